/*
 * Checks the administration screens: policy, labour, colonist info and execution, with one row of
 * the statistics screen. The list screen is replaced by a mock, so the tests read the rows it was
 * handed and play the user's pick by calling the callback it was given. Dialogs, input boxes,
 * toasts and sounds are caught through spyShell in the same way. Labour and execution keep a
 * pending choice in module state between the question and the answer, so both are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showList } from '../../src/ui/listScreen';
import { labourState, laborListItems, laborRows, manageLabor, onNewSalaryBack, onOccupationSelected, readWage, resetLabourState } from '../../src/ui/labour';
import { onPolicyItemSelected, showPolicyMenu } from '../../src/ui/policy';
import { colonistInfoRows } from '../../src/ui/colonistInfo';
import { conductExecution, executeColonist, executionState, resetExecutionState } from '../../src/ui/execution';
import { statisticsRows } from '../../src/ui/statisticsScreen';
import { countColonyFigures } from '../../src/ui/colonyFigures';
import { getWorkerWage } from '../../src/simulation/index';
import { Employee, setCurrentGame, type Game } from '../../src/world/index';
import { openColony } from '../world/worldFixtures';
import { colonyForScreens, place, settle, spyShell } from './screenFixtures';

// Vitest hoists this call above the imports, so the policy and labour screens receive the mock
// when they import showList themselves.
vi.mock('../../src/ui/listScreen', () => ({ showList: vi.fn() }));

let game: Game;
beforeEach(() => {
  game = colonyForScreens();
  // Drops the calls recorded by earlier tests; otherwise a count such as toHaveBeenCalledTimes(1)
  // would include their lists.
  vi.mocked(showList).mockClear();
  resetLabourState();
  resetExecutionState();
});

/**
 * Gives the arguments of the latest showList call: title, rows, callback and dismiss text. If no
 * list was shown it gives undefined, and destructuring the result throws.
 */
function lastList() {
  const calls = vi.mocked(showList).mock.calls;
  return calls[calls.length - 1];
}

describe('the texts these screens show', () => {
  // Texts the screens take from the string table, as the screens themselves give them.
  function shown() {
    const dialog = spyShell('showDialog');
    showPolicyMenu();
    // Both screens go through the same mock, so the policy list has to be read before manageLabor
    // puts its own list on top.
    const [policyTitle, policyRows, , policyDismiss] = lastList();
    manageLabor();
    const [labourTitle, , , labourDismiss] = lastList();
    executeColonist(settle(game, { name: 'Ada Vale' }));
    const options = dialog.mock.calls[0][0] as { title: string; message: string; op1: { text: string }; op2: { text: string } };
    game.charter = 'charter-7';
    const website = statisticsRows(game, countColonyFigures(game), 0, false)[0];
    return {
      policyTitle, policyDismiss, labourTitle, labourDismiss,
      labourRowTitle: policyRows[1].title, labourRowDescription: policyRows[1].description,
      executeTitle: options.title, executeMessage: options.message, executeButton: options.op1.text, keepButton: options.op2.text,
      websiteTitle: website.title,
    };
  }
  it.each([
    ['policyTitle', '联合国'],
    ['policyDismiss', '确定'],
    ['labourRowTitle', '劳动'],
    ['labourRowDescription', '管理各岗位的薪水'],
    ['labourTitle', '劳动'],
    ['labourDismiss', '确定'],
    ['executeTitle', '执行'],
    ['executeMessage', '你确定你想要杀死并拿走Ada Vale所有的钱吗？你的民众可能反对你的想法。'],
    ['executeButton', '执行'],
    ['keepButton', '确定'],
    ['websiteTitle', 'Tressin公众号'],
  ] as const)('%s reads %j', (where, text) => {
    // shown() opens the screens afresh for each row of the table, on the new colony from
    // beforeEach, so one wrong text fails only its own case.
    expect(shown()[where]).toBe(text);
  });
});

describe('policy', () => {
  it('shows immigration allowed or stopped, flips it, and leads to the labour list', () => {
    showPolicyMenu();
    const [title, first, callback, dismiss] = lastList();
    let rows = first;
    expect([title, dismiss]).toEqual(['联合国', '确定']);
    expect(rows[0]).toMatchObject({ title: '移民', status: '允许', 'status-color': '#4CAF50', tag: 'immigration' });
    expect(rows[1]).toMatchObject({ title: '劳动', tag: 'labor' });
    expect(rows[1].status).toBeUndefined();
    // The pick flips the flag without showing the list again, hence the count of 1 below. The new
    // status appears only once the menu is reopened.
    callback?.('immigration');
    expect(game.stopImmigration).toBe(true);
    expect(showList).toHaveBeenCalledTimes(1);
    showPolicyMenu();
    [, rows] = lastList();
    expect(rows[0]).toMatchObject({ status: '不允许', 'status-color': '#F44336' });
    onPolicyItemSelected('labor');
    expect(lastList()[0]).toBe('劳动');
  });

  it('a late pick for a colony that has closed changes nothing', () => {
    showPolicyMenu();
    const [, , callback] = lastList();
    // Another colony is now current while the callback still belongs to the list of the first. The
    // pick must be dropped, so the old game's flag stays false.
    setCurrentGame(openColony());
    callback?.('immigration');
    expect(game.stopImmigration).toBe(false);
  });
});

describe('labour', () => {
  it('a colony without workers shows zeros everywhere', () => {
    const items = laborListItems(game);
    expect(items[0]).toMatchObject({ title: '人数共计', status: '工人: 0', tag: 'total' });
    expect(items[0].overflow).toEqual([{ pre: '总工资: ', icon: 'images/ind-coin.png', post: '$0' }]);
    // The first item is the total, so the occupations start at index 1. They are listed even when
    // nobody works in them.
    expect(items.slice(1).map((i) => [i.title, i.status])).toEqual([
      ['不熟练', '工人: 0'], ['Blue Collar', '工人: 0'], ['Botanist', '工人: 0'], ['Politician', '工人: 0'],
    ]);
  });

  it('counts worker records by occupation, unskilled for buildings without one', () => {
    place(game, 'Ore Refinery', 10, 10, { workers: [Employee(), Employee(), Employee()] });
    // A Pub names no occupation, so its worker counts as unskilled, and workers on a building
    // still under construction are counted too.
    place(game, 'Pub', 20, 20, { workers: [Employee()], isUnderConstruction: true });
    place(game, 'Civic Center', 30, 30, { workers: [] });
    game.salaries['Blue Collar'] = 1500;
    const rows = laborRows(game);
    // Total pay is workers times salary: 3 at 1500 make 4500. Occupations without an entry in
    // game.salaries fall back to a default, here 1, 12 and 20.
    expect(rows.map((r) => [r.name, r.workers, r.salary, r.totalPay])).toEqual([
      ['不熟练', 1, 1, 1], ['Blue Collar', 3, 1500, 4500], ['Botanist', 0, 12, 0], ['Politician', 0, 20, 0],
    ]);
    const items = laborListItems(game);
    expect(items[0].status).toBe('工人: 4');
    // 4500 for the Blue Collar workers plus 1 for the unskilled one.
    expect(items[0].overflow?.[0].post).toBe('$4,501');
    expect(items[2].overflow?.map((l) => l.post)).toEqual(['$1,500', '$4,500']);
  });

  // Fractions are cut toward zero, so 7.9 gives 7 and -0.5 gives 0, while -1 is refused. toBe
  // tells -0 from 0, so the cut must not let a negative zero through.
  it.each([
    ['0', 0], ['7.9', 7], [' 12 ', 12], ['+5', 5], ['-0.5', 0],
    ['-1', undefined], ['abc', undefined], ['', undefined], ['   ', undefined], ['12abc', undefined], ['.5', undefined], [null, undefined],
    // Only decimal numbers are wages: no exponents, no other bases, no words Number() reads.
    ['1e3', undefined], ['0x10', undefined], ['0b11', undefined], ['0o7', undefined], ['Infinity', undefined], ['12.', 12],
  ])('the answer %j gives %j', (answer, wage) => {
    expect(readWage(answer)).toBe(wage);
  });

  it('a new unskilled wage is stored, paid by the next payroll and shown at once', () => {
    const pub = place(game, 'Pub', 10, 10, { workers: [Employee()] });
    const input = spyShell('inputBox');
    manageLabor();
    const [, rows, callback] = lastList();
    // The total row is not an occupation, so picking it must not ask for a wage.
    callback?.('total');
    expect(input).not.toHaveBeenCalled();
    callback?.(rows[1].tag);
    expect(input).toHaveBeenCalledWith(expect.objectContaining({ title: '工资', message: '请输入 不熟练 的新工资.' }));
    // The input box is only a spy, so the test takes the function it was given and calls it as the
    // user's answer.
    const answer = (input.mock.calls[0][0] as { func: (text: string | null) => void }).func;
    answer('3');
    // The wage is stored under the key Unskilled, not under the translated title on screen.
    // getWorkerWage reads the same table, which is how the next payroll picks it up.
    expect(game.salaries).toEqual({ Unskilled: 3 });
    expect(getWorkerWage(pub, game)).toBe(3);
    // Accepting the answer showed the list again, so the latest call already carries the new wage.
    const [, again] = lastList();
    expect(again[1].overflow?.[0].post).toBe('$3');
  });

  it('refuses a bad wage with a toast and keeps the table', () => {
    const toast = spyShell('showToast');
    // Row 2 is Botanist. Selecting it only records the pending occupation; onNewSalaryBack later
    // writes to whatever is pending.
    onOccupationSelected(laborRows(game)[2]);
    onNewSalaryBack('-1');
    onNewSalaryBack(null);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('无效的薪酬!');
    expect(game.salaries).toEqual({});
    // The pending occupation survives both refusals, so this answer still reaches Botanist, with
    // 14.2 cut to 14. It also stays set after the success, as the last check shows.
    onNewSalaryBack('14.2');
    expect(game.salaries).toEqual({ Botanist: 14 });
    expect(labourState.pendingOccupationSalary?.occupation).toBe('Botanist');
  });
});

describe('colonist info', () => {
  it('an unemployed, homeless colonist: no commute row', () => {
    const colonist = settle(game, { money: 42 });
    const rows = colonistInfoRows(colonist);
    expect(rows.map((r) => [r.title, r.status, r['status-color'] ?? null])).toEqual([
      ['雇佣状态', '未雇佣', '#F44336'], ['家', '无家可归', '#F44336'], ['金钱', '$42', null],
    ]);
  });

  // The commute turns red only beyond 20 tiles. Both buildings lie on row 10, so their distance is
  // just the difference in x.
  it.each([[21, '#F44336'], [20, null]])('job and home %d tiles apart', (distance, colour) => {
    const job = place(game, 'Ore Refinery', 10, 10);
    const home = place(game, 'Small Shelter', 10 + distance, 10);
    game.salaries['Blue Collar'] = 33;
    const colonist = settle(game, { job: job.id, house: home.id });
    const rows = colonistInfoRows(colonist);
    expect(rows[0]).toMatchObject({ description: 'Blue Collar', status: job.name, icon: 'images/refinery.png' });
    expect(rows[0].overflow).toEqual([{ pre: '工资: ', icon: 'images/ind-coin.png', post: '33' }]);
    expect(rows[1]).toMatchObject({ title: '家', status: home.name, icon: 'images/smallshelter.png' });
    expect(rows[2]).toMatchObject({ title: '工作时间', status: String(distance), 'status-color': colour });
  });

  it('a job that is gone counts as none; a job without occupation is unskilled', () => {
    const pub = place(game, 'Pub', 10, 10);
    const colonist = settle(game, { job: pub.id, house: 9999 });
    expect(colonistInfoRows(colonist)[0]).toMatchObject({ description: '不熟练' });
    expect(colonistInfoRows(colonist)[0].overflow?.[0].post).toBe('1');
    // The colonist still holds the Pub's id, but the lookup now finds no building, so the row must
    // read as unemployed instead of failing.
    game.buildings = [];
    expect(colonistInfoRows(colonist)[0].status).toBe('未雇佣');
  });
});

describe('execution', () => {
  it('confirmed: the colony takes the money, the colonist dies, everyone loses 8 happiness', () => {
    const dialog = spyShell('showDialog');
    const sound = spyShell('playSoundEffect');
    const victim = settle(game, { money: 80, happiness: 50, name: 'Ada Vale' });
    // This colonist starts below the loss of 8, so the result must stop at 0 and not reach -3. The
    // victim takes the same loss, from 50 to 42.
    const sad = settle(game, { happiness: 5 });
    const money = game.resources.Money.amount;
    executeColonist(victim);
    const options = dialog.mock.calls[0][0] as { title: string; message: string; op1: { text: string; func: () => void } };
    expect(options.title).toBe('执行');
    expect(options.message).toBe('你确定你想要杀死并拿走Ada Vale所有的钱吗？你的民众可能反对你的想法。');
    options.op1.func();
    expect(game.resources.Money.amount).toBe(money + 80);
    expect(victim).toMatchObject({ money: 0, health: 0, happiness: 42 });
    expect(sad.happiness).toBe(0);
    expect(sound).toHaveBeenCalledWith('execute');
    expect(executionState.pendingExecution).toBeNull();
    // The first confirmation cleared the pending execution, so a second one finds nobody to act on
    // and the money is not paid twice.
    conductExecution();
    expect(sad.happiness).toBe(0);
    expect(game.resources.Money.amount).toBe(money + 80);
  });

  it('a colonist that has left the colony since the question takes nobody\'s money', () => {
    spyShell('showDialog');
    const gone = settle(game, { money: 80 });
    const other = settle(game, { happiness: 50 });
    executeColonist(gone);
    // The pending execution still refers to the departed colonist, so membership has to be checked
    // when the answer comes, not when the question is asked. Without that the colony would gain 80
    // and the others would lose happiness.
    game.colonists = [other];
    const money = game.resources.Money.amount;
    conductExecution();
    expect(game.resources.Money.amount).toBe(money);
    expect(other.happiness).toBe(50);
  });
});
