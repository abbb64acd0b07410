/*
 * Checks the technology window: which technologies are offered, how costs are shown, and what
 * unlocking changes. The offer is tested with made-up definitions passed to technologyRows, while
 * unlocking uses the game's own table, because unlockTech accepts nothing else. The list screen is
 * mocked, so a pick is played by calling the callback that the window handed to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showList } from '../../src/ui/listScreen';
import { showTechWindow, technologyRows, unlockTech } from '../../src/ui/technologyWindow';
import { ColonyGame, type Game, type TechnologyDef } from '../../src/world/index';
import { pageHooks, resetPageHooks } from '../../src/page/index';
import { resetStepState, stepState } from '../../src/simulation/index';
import { colonyForScreens, spyShell } from './screenFixtures';

vi.mock('../../src/ui/listScreen', () => ({ showList: vi.fn() }));

/**
 * Free of cost and conditions by default. The given fields are spread last, so a test names just
 * the condition it is about.
 */
function tech(fields: Partial<TechnologyDef> & { name: string }): TechnologyDef {
  return { description: 'construction-2-desc', icon: 'tech-x.png', cost: [], requiresTech: null, requiresStage: 0, reqIndependence: false, ...fields };
}

function titles(game: Game, list: TechnologyDef[]): string[] {
  return technologyRows(game, list).map((row) => row.title as string);
}

let game: Game;
beforeEach(() => {
  game = colonyForScreens();
  vi.mocked(showList).mockClear();
  resetStepState();
  resetPageHooks();
});

describe('which technologies are offered', () => {
  const base = tech({ name: 'Base' });
  const needsIndependence = tech({ name: 'Free', requiresTech: ['Base'], reqIndependence: true });
  const alone = tech({ name: 'Alone', reqIndependence: true });
  const stage2 = tech({ name: 'Late', requiresStage: 2 });
  const list = [base, needsIndependence, alone, stage2];

  // An unlocked technology leaves the offer, which is why 'Base' shows up in the first case alone.
  // 'Free' needs both its prerequisite and independence, 'Alone' just independence. 'Late' needs
  // stage 2, so stage 1 is still too early.
  it.each([
    ['nothing unlocked, stage 0', {}, false, 0, ['Base']],
    ['prerequisite unlocked but not independent', { Base: true }, false, 0, []],
    ['independent', { Base: true }, true, 0, ['Free', 'Alone']],
    ['stage 1', { Base: true }, false, 1, []],
    ['stage 2', { Base: true }, false, 2, ['Late']],
  ] as const)('%s', (_name, unlocked, independent, stage, offered) => {
    // Copied so that the game never holds an object belonging to the table of cases.
    game.unlockedTechs = { ...unlocked };
    game.isIndependent = independent;
    game.stage = stage;
    expect(titles(game, list)).toEqual(offered);
  });

  it('shows each cost with its indicator, red where the stock falls short', () => {
    game.resources.Money.amount = 500;
    game.resources.Research.amount = 10;
    const [row] = technologyRows(game, [tech({ name: 'Costly', cost: [{ resource: 'Money', amount: 400 }, { resource: 'Research', amount: 20 }] })]);
    // The 500 in money covers 400, so no colour; 10 research is short of 20, so that line is red.
    // Affordability is judged for each resource separately.
    expect(row.overflow).toEqual([
      { pre: '消耗:', post: '$400', icon: 'images/ind-coin.png', color: null },
      { pre: '消耗:', post: 'r20', icon: 'images/ind-research.png', color: '#F44336' },
    ]);
    expect(row.icon).toBe('images/tech-x.png');
  });
});

describe('the window and unlocking', () => {
  // Taken from the game's table itself, not rebuilt: unlockTech compares by identity. It costs 400
  // money and 20 research.
  const first = ColonyGame.technology[0];

  it('unlocks a technology: pays, remembers, autosaves sooner, redraws the sidebar, and no longer offers it', () => {
    const toast = spyShell('showToast');
    const drawSidebar = vi.fn();
    pageHooks.drawSidebar = drawSidebar;
    game.resources.Money.amount = 1000;
    game.resources.Research.amount = 800;
    stepState.saveCounter = 10;
    showTechWindow();
    const [title, rows, callback] = vi.mocked(showList).mock.calls[0];
    expect(title).toBe('技术');
    expect(rows.map((r) => r.title)).toContain(first.name);
    // The callback receives the row's tag, not its title, as a real pick would deliver it.
    callback?.(rows.find((r) => r.title === first.name)?.tag);
    expect(game.resources.Money.amount).toBe(1000 - 400);
    expect(game.resources.Research.amount).toBe(800 - 20);
    expect(game.unlockedTechs[first.name]).toBe(true);
    // Unlocking adds 1000 to the counter, 10 + 1000 here, which brings the next autosave closer.
    expect(stepState.saveCounter).toBe(1010);
    expect(drawSidebar).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith({ message: '解锁 ' + first.name, image: 'images/' + first.icon });
    expect(technologyRows(game).map((r) => r.title)).not.toContain(first.name);
    // A late second pick of the same row pays nothing more.
    unlockTech(first);
    expect(game.resources.Money.amount).toBe(600);
  });

  it('refuses a technology the colony cannot afford and pays nothing', () => {
    const alert = spyShell('showAlertWithTitle');
    game.resources.Money.amount = 1000;
    // Money is ample and research alone falls short. That money stays at 1000 proves that all
    // costs are checked before the first one is paid.
    game.resources.Research.amount = 5;
    unlockTech(first);
    expect(alert).toHaveBeenCalledWith('你还解锁不了这个技术!', '买不起');
    expect(game.resources.Money.amount).toBe(1000);
    expect(game.unlockedTechs).toEqual({});
  });

  it('says so when nothing is left to unlock, and gives an old colony its table', () => {
    const alert = spyShell('showAlertWithTitle');
    // The cast is needed because the type does not allow a colony without this table. The window
    // has to create it before reading from it.
    (game as { unlockedTechs: unknown }).unlockedTechs = undefined;
    showTechWindow();
    expect(game.unlockedTechs).toEqual({});
    for (const t of ColonyGame.technology) game.unlockedTechs[t.name] = true;
    showTechWindow();
    expect(alert).toHaveBeenCalledWith('你没有新技术.', '无技术');
    // The single call is from the first opening; with everything unlocked, the alert replaces the
    // list.
    expect(showList).toHaveBeenCalledTimes(1);
  });

  it('ignores tags that are not technologies of the game', () => {
    game.resources.Money.amount = 1000;
    game.resources.Research.amount = 800;
    // A copy with equal fields is still refused. The stocks would cover the price, so the refusal
    // cannot be due to cost.
    unlockTech({ ...first });
    unlockTech('Advanced Hydroponics');
    expect(game.unlockedTechs).toEqual({});
    expect(game.resources.Money.amount).toBe(1000);
  });
});
