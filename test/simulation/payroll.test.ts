/*
 * Checks how wages are chosen, shown, announced and paid, using a small colony built afresh before
 * each test. Buildings are staffed with colonists who start with no money and full happiness, so
 * pay and penalties can be read straight off them. Dialogs are recorded by the colony's port and
 * answered by pressing a button label, and only that press moves money or happiness; some tests
 * call the payment directly instead. The last test goes through a whole simulation step to show
 * that the month-end counter leads to the same announcement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Employee, Game, setCurrentGame } from '../../src/world/index';
import { announcePayroll, getWorkerWage, payPayroll } from '../../src/simulation/payroll';
import { openTaxDialog } from '../../src/simulation/tax';
import { update } from '../../src/simulation/step';
import { colonistInfoRows } from '../../src/ui/colonistInfo';
import { laborRows } from '../../src/ui/labour';
import { makeEconomyColony, type EconomyColony } from './economyFixture';

let colony: EconomyColony;

beforeEach(() => {
  colony = makeEconomyColony();
});

/**
 * Links both sides of a job: the colonist's job holds the building id, and the building's worker
 * record holds the colonist id. The x position grows by 2 with each building already in the
 * colony, so a second call lands on different tiles.
 */
function staff(def: string, count: number) {
  const b = colony.building(def, 3 + colony.game.buildings.length * 2, 3);
  const people = [];
  for (let i = 0; i < count; i++) {
    const c = colony.colonist(1, 1, { job: b.id, money: 0, happiness: 100 });
    b.workers.push({ ...Employee(), colonistId: c.id });
    people.push(c);
  }
  return { b, people };
}

describe('wages', () => {
  it.each([
    ['unskilled default', 'Workshop', {}, 1],
    ['unskilled set', 'Workshop', { Unskilled: 4 }, 4],
    ['occupation salary', 'Office', {}, 3],
    ['occupation set', 'Office', { Clerk: 9 }, 9],
    ['unknown occupation pays unskilled', 'Lab', { Unskilled: 2 }, 2],
    ['set to 0', 'Office', { Clerk: 0 }, 0],
  ])('%s', (_label, def, salaries, wage) => {
    // A wage set to 0 must stay 0 and not count as missing: Office pays 3 with nothing set, but 0
    // with Clerk at 0.
    colony.game.salaries = salaries;
    expect(getWorkerWage(colony.building(def, 1, 1))).toBe(wage);
  });
});

describe('wages on the screens', () => {
  it.each([
    ['a fraction rounds down', { Clerk: 2.7 }, 'Office', 2],
    ['a negative wage is 0', { Clerk: -5 }, 'Office', 0],
    ['a wage set for an occupation the game lacks', { Scientist: 6, Unskilled: 2 }, 'Lab', 6],
    ['a broken unskilled wage', { Unskilled: Number.NaN }, 'Workshop', 1],
    ['an unskilled fraction', { Unskilled: 3.5 }, 'Workshop', 3],
  ])('the colonist info shows what the payroll pays: %s', (_label, salaries, def, wage) => {
    colony.game.salaries = salaries;
    const { b, people } = staff(def, 1);
    // Screens and payroll have to agree on the cleaned-up wage, not the stored one: 2.7 gives 2,
    // -5 gives 0, and NaN falls back to the unskilled default of 1.
    expect(getWorkerWage(b)).toBe(wage);
    expect(colonistInfoRows(people[0])[0].overflow?.[0].post).toBe(String(wage));
    if (def === 'Workshop') expect(laborRows(colony.game)[0].salary).toBe(wage);
  });
});

describe('the payroll dialog', () => {
  it('announces the sum with separators and the motherland share', () => {
    announcePayroll(1002);
    const d = colony.port.dialogs[0];
    expect(d.title).toBe('总工资支出');
    // A quarter of 1002 is 250.5, which is announced as 251.
    expect(d.message).toBe('是时候给你的工人们支付薪水了。这段时间的总的工资支出为$1,002.\n\n因为你是地球联邦联邦的一份子，地球联邦将支付$251的部分工资。');
    expect(d.buttons.map((b) => b.label)).toEqual(['支付', '拒绝']);
  });

  it('an independent colony gets no share line', () => {
    colony.game.isIndependent = true;
    announcePayroll(1234567);
    expect(colony.port.dialogs[0].message).toBe('是时候给你的工人们支付薪水了。这段时间的总的工资支出为$1,234,567.');
  });

  it('paying moves the wages, drops records of dead colonists and gives a quarter back as a gift', () => {
    colony.setStock('Money', 5000);
    colony.game.salaries = { Clerk: 501 };
    const { b, people } = staff('Office', 2);
    // No colonist has id 9999, so this record earns nothing and is gone after the payment, leaving
    // two of the three.
    b.workers.push({ colonistId: 9999, isAtWork: false });
    announcePayroll(1002);
    colony.port.press(0, '支付');
    expect(people.map((c) => c.money)).toEqual([501, 501]);
    // The full 1002 leaves the stock; the 251 waits in the gifts list and is not added back here.
    expect(colony.stock('Money')).toBe(5000 - 1002);
    expect(b.workers).toHaveLength(2);
    expect(colony.game.gifts).toEqual([{ name: '总工资支出', message: '来自地球联邦的就业援助。', resource: 'Money', amount: 251 }]);
    expect(colony.port.toasts).toEqual([{ message: '新的礼物!', image: null }]);
    expect(colony.port.giftIndicators).toBe(1);
  });

  it('under a parent colony the share is mailed instead', () => {
    colony.setStock('Money', 5000);
    colony.game.motherlandid = 'abc';
    colony.game.salaries = { Clerk: 501 };
    staff('Office', 2);
    payPayroll();
    // Without an announcement the payment works out the sum itself: two wages of 501 make 1002,
    // and the share is again 251.
    expect(colony.port.payrollRequests).toEqual([251]);
    expect(colony.game.gifts).toEqual([]);
  });

  it('money exactly the wage fails that worker; with 0 money even a wage of 0 is missed', () => {
    // The stock must be greater than the wage, not equal to it. With 3 in stock and a wage of 3
    // neither worker is paid, and each drops from 100 to 55. Later 0 is not greater than 0, so
    // even a free wage is missed and 55 becomes 10.
    colony.setStock('Money', 3);
    const { people } = staff('Office', 2);
    payPayroll();
    expect(people.map((c) => [c.money, c.happiness])).toEqual([[0, 55], [0, 55]]);
    expect(colony.port.dialogs.at(-1)!.buttons.map((b) => b.label)).toEqual(['确定']);
    colony.setStock('Money', 0);
    colony.game.salaries = { Clerk: 0 };
    payPayroll();
    expect(people[0].happiness).toBe(10);
  });

  it('refusing twice sets the counter to 30000 and costs every worker 45 happiness', () => {
    const { people } = staff('Workshop', 1);
    const idle = colony.colonist(2, 2, { happiness: 100 });
    announcePayroll(1);
    colony.port.press(0, '拒绝');
    expect(colony.port.dialogs[1].buttons.map((b) => b.label)).toEqual(['支付', '确定']);
    colony.port.press(1, '确定');
    // The payroll turn comes at 65000, so a counter of 30000 brings the next demand sooner than a
    // restart from 0.
    expect(colony.game.monthEndCounter).toBe(30000);
    expect(people[0].happiness).toBe(55);
    expect(idle.happiness).toBe(100);
  });

  it('an answer for a colony that is no longer open does nothing', () => {
    colony.setStock('Money', 5000);
    const { people } = staff('Workshop', 1);
    announcePayroll(1);
    setCurrentGame(Game(5, 5, { name: 'B', disableTax: false, motherland: 'B', motherlandid: 0 }));
    colony.port.press(0, '支付');
    expect(people[0].money).toBe(0);
  });

  it('with the tax dialog open too, each dialog keeps its own buttons', () => {
    colony.setStock('Money', 5000);
    const { people } = staff('Workshop', 1);
    openTaxDialog(100);
    announcePayroll(1);
    colony.port.press(1, '支付');
    // Answered in reverse order of opening: payroll is dialog 1, tax is dialog 0.
    colony.port.press(0, '支付');
    expect(people[0].money).toBe(1);
    expect(colony.stock('Money')).toBe(5000 - 1 - 100);
    expect(colony.port.taxPayments).toEqual([100]);
  });
});

describe('the step', () => {
  it('announces the wages of every worker record on a payroll turn, switched-off buildings included', () => {
    colony.game.salaries = { Clerk: 500, Unskilled: 1 };
    const office = staff('Office', 2).b;
    office.deactivated = true;
    staff('Workshop', 1);
    // One short of the payroll turn, so a single update triggers it. The sum is 2 x 500 for the
    // switched-off office plus 1 for the workshop, 1001.
    colony.game.monthEndCounter = 64_999;
    update(0);
    expect(colony.game.monthEndCounter).toBe(0);
    const dialog = colony.port.dialogs.find((d) => d.title === '总工资支出');
    expect(dialog?.message).toContain('$1,001.');
  });
});
