/*
 * Checks the colony statistics: the figures counted from a colony, the rows built from them, what
 * opening the screen starts, and the action behind a row's tag. Tests shape a fresh colony by
 * hand, then read rows by tag or send a tag to onColonistMenuSelection as a pick would. The list
 * screen is mocked and the online and lifecycle ports can be replaced by recorders, so titles,
 * requests and timers are read back instead of taking effect. The helpers work on the shared
 * `game`, which is set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showList } from '../../src/ui/listScreen';
import { countColonyFigures } from '../../src/ui/colonyFigures';
import {
  independencePriceText,
  onColonistMenuSelection,
  onRenameBack,
  showColonistsMenu,
  statisticsRows,
} from '../../src/ui/statisticsScreen';
import {
  colonyGdp,
  independenceOverflow,
  installOnlinePort,
  onlineState,
  resetOnlinePort,
  resetOnlineState,
  silentOnlinePort,
  type OnlinePort,
} from '../../src/online/index';
import { lifecycleState, resetLifecycleState, setLifecycleHooks } from '../../src/page/index';
import { lifecycleHookSet } from '../../src/lifecycle/index';
import { installLifecyclePort, resetLifecyclePort, silentLifecyclePort } from '../../src/page/lifecyclePort';
import { setCurrentGame, type Game } from '../../src/world/index';
import type { ListItem } from '../../src/lumarc/index';
import { openColony } from '../world/worldFixtures';
import { colonyForScreens, place, settle, spyShell } from './screenFixtures';

// Vitest moves this call above the imports, so the statistics screen also receives this empty
// showList.
vi.mock('../../src/ui/listScreen', () => ({ showList: vi.fn() }));

let game: Game;
beforeEach(() => {
  // Must come first: it makes the page fresh and restores spies left by the previous test, so
  // anything mocked before it could be undone.
  game = colonyForScreens();
  // The mocked function outlives a single test; uncleared, mock.calls[0] could be a call from an
  // earlier one.
  vi.mocked(showList).mockClear();
  resetLifecycleState();
  // The lifecycle's save, open and layout, as start-up installs them.
  setLifecycleHooks(lifecycleHookSet());
  // The ports are module state as well. Resetting them keeps one test's recorders from receiving
  // the next test's calls.
  resetLifecyclePort();
  resetOnlineState();
  resetOnlinePort();
});

/** The online client's requests (function numbers) and lists, with a site address for colony pages. */
function recordOnline(extra: Partial<OnlinePort> = {}): { functions: unknown[]; lists: string[] } {
  const functions: unknown[] = [];
  const lists: string[] = [];
  // Later members win: the silent port fills in everything, the recorders replace three members,
  // and `extra` can replace those again.
  installOnlinePort({
    ...silentOnlinePort(),
    siteAddress: () => 'https://colonies.example',
    // Requests are lists of key and value pairs; the pair with key 'f' holds the function number.
    // A request without it is recorded as undefined.
    postForResult: (fields) => functions.push(fields.find((f) => f.key === 'f')?.value),
    showList: (title) => lists.push(title),
    ...extra,
  });
  return { functions, lists };
}

/**
 * Counts the figures at the time of the call, so the colony has to be arranged first. The map
 * keeps the order of the rows, which the test of the full tag list relies on.
 */
function rowsOf(bestGdp = 0, signedIn = false): Map<string, ListItem> {
  const rows = statisticsRows(game, countColonyFigures(game), bestGdp, signedIn);
  return new Map(rows.map((r) => [String(r.tag), r]));
}

/**
 * By default the colonists are employed, housed, healthy, content and penniless. For job and
 * house, 0 means none; the 1 just has to differ from 0, as no building is looked up for these
 * counts.
 */
function colonists(n: number, fields: Parameters<typeof settle>[1] = {}): void {
  for (let i = 0; i < n; i++) settle(game, { job: 1, house: 1, health: 100, happiness: 100, money: 0, ...fields });
}

describe('the figures', () => {
  it('GDP: money, every other resource at its unit value (price / 100, rounded), colonists\' money', () => {
    // Clears the starting stocks, which would otherwise add to the sum.
    for (const state of Object.values(game.resources)) state.amount = 0;
    game.resources.Money.amount = 1000;
    game.resources.Ore.amount = 10; // price 150 -> 2 a unit (1.5 rounds up)
    game.resources.Water.amount = 7; // price 20 -> 0 a unit
    game.resources.Gold.price = 949; // 9 a unit
    game.resources.Gold.amount = 2;
    colonists(3, { money: 5 });
    // Rounding comes before multiplying: ore gives 10 × 2 = 20, where 10 × 1.5 would give 15. With
    // water 7 × 0, gold 2 × 9 and colonists 3 × 5 the total is 1053, or 351 a head.
    expect(colonyGdp(game)).toBe(1000 + 20 + 0 + 18 + 15);
    expect(countColonyFigures(game).perCapitaGdp).toBe(Math.round(1053 / 3));
  });

  it('a colony without colonists, jobs or houses shows 0 shares and a per-capita GDP of 0', () => {
    // Each of these shares would divide by zero here; the result has to be 0, not NaN, which would
    // show up in the row texts.
    const figures = countColonyFigures(game);
    expect(figures).toMatchObject({ colonists: 0, approvalRating: 0, perCapitaGdp: 0, joblessShare: 0, jobsFilledShare: 0, freeHousesShare: 0 });
  });

  it('beds, houses and jobs from the buildings; sites offer no jobs', () => {
    const clinic = place(game, 'Medical Clinic', 10, 10, { patients: [1] });
    place(game, 'Small Shelter', 20, 20, { residents: [1, 2, 3] });
    place(game, 'Ore Refinery', 30, 30, { isUnderConstruction: true });
    colonists(2, { health: 50, happiness: 20, job: 0, house: 0 });
    const figures = countColonyFigures(game);
    // Occupancy comes from the buildings' own lists: three residents in a shelter for four leave 1
    // of 4 free, or 25 %, although both colonists are homeless. The refinery is a site, so the
    // clinic's jobs are the whole total. Health 50 already counts as sick and happiness 20 as
    // angry.
    expect(figures).toMatchObject({
      beds: 4, freeBeds: 3, houses: 4, freeHouses: 1, jobs: clinic.acceptsWorkers,
      sick: 2, angry: 2, jobless: 2, homeless: 2, approvalRating: 20, freeHousesShare: 25,
    });
  });
});

describe('the rows', () => {
  it.each([
    ['every job filled', 100, 100, '#4CAF50'],
    ['89 % filled', 89, 100, '#F44336'],
    ['95 % filled', 95, 100, null],
  ])('jobs: %s', (_name, employed, jobs, colour) => {
    // Overrides the counted figures to set an exact share without placing a hundred jobs. It also
    // shows that the row takes its text and colour from the figures it is handed, since this
    // colony has no jobs at all.
    const figures = { ...countColonyFigures(game), employed, jobs, jobsFilledShare: Math.round((employed * 100) / jobs) };
    const row = statisticsRows(game, figures, 0, false).find((r) => r.tag === 'unfilled');
    expect(row?.['status-color']).toBe(colour);
    expect(row?.status).toBe(`完成: ${employed}/${jobs} (${figures.jobsFilledShare}%)`);
  });

  it.each([[5, '5%', '#F44336'], [4, '4%', null]])('%d jobless of 100', (jobless, share, colour) => {
    // The two groups add up to 100, so the number of jobless is also the percentage; 5 and 4 lie
    // on either side of the limit for red.
    colonists(100 - jobless);
    colonists(jobless, { job: 0 });
    const row = rowsOf().get('unemployed');
    expect(row?.status).toBe(`未雇佣: ${jobless} (${share})`);
    expect(row?.['status-color']).toBe(colour);
  });

  it('relations below 75 in red, a trade embargo in red, and the independence price lines', () => {
    // The highest whole number below the limit of 75.
    game.earthAssemblyRelations = 74;
    game.tradeEmbargo = true;
    game.resources.Civics.amount = 1_000_000;
    game.earthBackTax = 10_000;
    game.resources.Money.amount = 500;
    const row = rowsOf().get('earth');
    expect(row?.status).toBe('与地球联邦的关系: 74%');
    expect(row?.['status-color']).toBe('#F44336');
    // Relations of 74 make the civics price 250000 × 1.26 = 315000, which the stock of 1,000,000
    // covers, so it has no colour. The back tax of 10000 exceeds the 500 in money and turns red.
    expect(row?.overflow).toEqual([
      { pre: '禁止贸易', color: '#F44336' },
      { pre: '开放移民', color: '#4CAF50' },
      { pre: '独立成本', icon: 'images/ind-civic.png', post: String(250000 * (2 - 0.74)), color: null },
      { pre: '独立成本', icon: 'images/ind-coin.png', post: '10000', color: '#F44336' },
    ]);
    game.isIndependent = true;
    // Once independent, both price lines go; trade and immigration stay.
    expect(rowsOf().get('earth')?.overflow).toHaveLength(2);
  });

  it('rows that need a colony id, a sign-in, a charter or independence', () => {
    expect([...rowsOf().keys()]).toEqual([
      'founding', 'showAll', 'gdp', 'unemployed', 'unfilled', 'healthcare', 'homeless', 'housing', 'approval', 'earth',
    ]);
    game.colonyId = 12;
    game.charter = 'abc';
    game.isIndependent = true;
    // Date.UTC counts months from 0, so 6 is July.
    game.independenceDay = Date.UTC(2026, 6, 4);
    // The website row asks the online port for the site address, so the port must be installed
    // before the rows are built.
    recordOnline();
    const rows = rowsOf(0, true);
    expect([...rows.keys()]).toEqual([
      'website', 'founding', 'independence', 'showAll', 'gdp', 'unemployed', 'unfilled', 'healthcare', 'homeless', 'housing',
      'approval', 'charter', 'empire', 'earth', 'rename', 'cloud',
    ]);
    // The address is built from the charter, not from the colony id 12.
    expect(rows.get('website')?.status).toBe('https://colonies.example/colonies/abc/');
    expect(rows.get('cloud')?.status).toBe('Off');
    expect(rows.get('empire')?.overflow?.map((l) => l.pre + (l.post ?? ''))).toEqual(['殖民地的建立: 0', '殖民地征收: $0']);
  });

  it('the galaxy\'s best GDP in green when it is the colony\'s own', () => {
    colonists(2, { money: 0 });
    const own = countColonyFigures(game).perCapitaGdp;
    // A tie counts as the colony's own record; one unit more in the galaxy already removes the
    // green.
    expect(rowsOf(own).get('gdp')?.overflow?.[1]).toMatchObject({ color: '#4CAF50' });
    expect(rowsOf(own + 1).get('gdp')?.overflow?.[1]).toMatchObject({ color: null });
  });
});

describe('opening the screen', () => {
  it('uploads, raises the best GDP, arms the contract check and the tax collection', () => {
    const timers: { run: () => void; ms: number }[] = [];
    // Timers are kept instead of started, so the test decides when each one runs. The returned
    // count serves as a timer id and is never 0.
    installLifecyclePort({ ...silentLifecyclePort(), setTimer: (run, ms) => { timers.push({ run, ms }); return timers.length; } });
    const online = recordOnline();
    game.colonyId = 77;
    onlineState.galacticBestGDP = 10;
    colonists(1, { money: 0 });
    showColonistsMenu();
    // Request 15 goes out during opening, before a timer has run; 14 follows from the first timer.
    expect(online.functions).toEqual([15]);
    expect(onlineState.galacticBestGDP).toBe(countColonyFigures(game).perCapitaGdp);
    expect(timers.map((t) => t.ms)).toEqual([2500, 4500]);
    expect(vi.mocked(showList).mock.calls[0][0]).toBe('Test Colony 统计');
    timers[0].run();
    expect(online.functions).toEqual([15, 14]);
    // Another colony opened meanwhile: the tax collection is not for it.
    setCurrentGame(openColony());
    timers[1].run();
    expect(online.functions).toEqual([15, 14]);
  });

  it('a colony without colonists never raises the best GDP', () => {
    // The wealth is there, but with nobody to divide it among the per-capita figure is 0 and
    // cannot beat the record.
    game.resources.Money.amount = 10 ** 9;
    showColonistsMenu();
    expect(onlineState.galacticBestGDP).toBe(0);
  });
});

describe('the choices', () => {
  it('rename: blank answers change nothing, outer spaces are trimmed', () => {
    const input = spyShell('inputBox');
    onColonistMenuSelection('rename');
    expect(input).toHaveBeenCalledWith(expect.objectContaining({ title: '重命名殖民地', message: '给你的殖民地换一个新的名字。' }));
    onRenameBack('   ');
    onRenameBack(null);
    expect(game.name).toBe('Test Colony');
    onRenameBack('  New Vale ');
    expect(game.name).toBe('New Vale');
  });

  it('independence: the question names the price with the back tax, and declares on the first button', () => {
    const dialog = spyShell('showDialog');
    recordOnline();
    game.resources.Civics.amount = 300_000;
    game.resources.Money.amount = 5000;
    game.earthBackTax = 1200;
    // With the formula of the earth row, 250000 is the price at relations of 100. The stocks set
    // above cover both parts, so the dialog appears rather than the refusal.
    expect(independencePriceText(game)).toBe('c250000 $1200');
    onColonistMenuSelection('earth');
    const options = dialog.mock.calls[0][0] as { title: string; message: string; op1: { func: () => void } };
    expect(options.title).toBe('独立');
    expect(options.message).toBe('你想要宣布在c250000 $1200上与地球联邦独立吗？');
    options.op1.func();
    expect(game.isIndependent).toBe(true);
  });

  it('independence: unaffordable, or already independent, gives an alert', () => {
    const alert = spyShell('showAlertWithTitle');
    game.resources.Civics.amount = 0;
    onColonistMenuSelection('earth');
    expect(alert).toHaveBeenLastCalledWith('你无法从地球联邦获得独立权。', '独立');
    game.isIndependent = true;
    onColonistMenuSelection('earth');
    expect(alert.mock.calls[1][0]).toContain('独立');
    // Without back tax just the civics line is left. The spread makes a copy, so the shared game
    // keeps its own value.
    expect(independenceOverflow({ ...game, earthBackTax: 0 })).toHaveLength(1);
  });

  it('cloud: on deletes nothing and saves with the dialog; off deletes the file first', () => {
    const remove = spyShell('deleteFile');
    // A save under way takes the request as its follow-up, which shows what was asked.
    lifecycleState.saveInProgress = true;
    onColonistMenuSelection('cloud');
    expect(game.useCloud).toBe(true);
    expect(lifecycleState.followUp).toEqual({ showDialog: true, quit: false });
    // Cleared so that a follow-up seen later can come from the second pick alone.
    lifecycleState.followUp = null;
    lifecycleState.currentFileName = 'test.qvz';
    onColonistMenuSelection('cloud');
    // The name was set after the first pick, so finding it in the very first call proves that
    // switching on deleted nothing.
    expect(remove.mock.calls[0][0]).toBe('test.qvz');
    // Until the host reports the deletion, the flag stays on and no save is requested.
    expect(game.useCloud).toBe(true);
    expect(lifecycleState.followUp).toBeNull();
    // Plays the host's answer; the flag and the new save both depend on it.
    (remove.mock.calls[0][1] as () => void)();
    expect(game.useCloud).toBe(false);
    expect(lifecycleState.followUp).toEqual({ showDialog: true, quit: false });
  });

  it('the colonist lists and the online menus', () => {
    const online = recordOnline();
    spyShell('showToast');
    colonists(2, { job: 0, health: 10, happiness: 10 });
    // These colonists qualify for all four colonist lists. The last three tags add no call to
    // showList, and the seven together open a single list through the online port.
    for (const tag of ['showAll', 'unemployed', 'healthcare', 'approval', 'website', 'gdp', 'founding']) onColonistMenuSelection(tag);
    expect(vi.mocked(showList).mock.calls.map((c) => c[0])).toEqual(['殖民者', '未被雇佣的殖民者', 'Sick Colonists', 'Angry Colonists']);
    expect(vi.mocked(showList).mock.calls[0][1]).toHaveLength(2);
    expect(online.lists).toEqual(['Tressin公众号']);
  });

  it('charter: shown while there is one, and shared', () => {
    const dialog = spyShell('showDialog');
    const share = spyShell('nativeShare');
    // Without a charter the pick has to be ignored, so this comes before the charter is set.
    onColonistMenuSelection('charter');
    expect(dialog).not.toHaveBeenCalled();
    game.charter = 'QV-1';
    onColonistMenuSelection('charter');
    const options = dialog.mock.calls[0][0] as { message: string; op2: { func: () => void } };
    expect(options.message).toContain('QV-1');
    options.op2.func();
    expect(share.mock.calls[0][0]).toContain('QV-1');
  });
});
