// The labour list: how many colonists work in each occupation at which wage,
// and the player's change of a wage, which the next payroll pays.
import { lumarc, type ListItem } from '../lumarc';
import { forThisColony } from '../page';
import { getOccupationWage } from '../simulation';
import {
  ColonyGame,
  getBuildingDefByName,
  getCurrentGame,
  getResourceByDefName,
  getString,
  numberWithCommas,
  type Game,
} from '../world';
import { showList } from './listScreen';
import { registerPageState } from '../world';

/** The wage table's key for work without an occupation. */
export const unskilledKey = 'Unskilled';
export const unskilledName = '不熟练';

/** One row of the labour list. */
export interface LaborRow {
  /** Shown name. */
  name: string;
  /** Key of the colony's wage table: the occupation's name, or "Unskilled". */
  occupation: string;
  salary: number;
  workers: number;
  totalPay: number;
}

export interface LabourState {
  /** The row whose wage is being edited. */
  pendingOccupationSalary: LaborRow | null;
}

export const labourState: LabourState = { pendingOccupationSalary: null };

export function resetLabourState(): void {
  labourState.pendingOccupationSalary = null;
}
registerPageState('ui/labour', resetLabourState, labourState);

export function unskilledWageOf(game: Game): number {
  return getOccupationWage(null, game);
}

/** The wage of an occupation, by the rule the payroll pays (none: unskilled work). */
export function wageForOccupation(game: Game, occupation: string | null | undefined): number {
  return getOccupationWage(occupation, game);
}

/** Unskilled first, then every occupation of the definition; workers counted over every building. */
export function laborRows(game: Game): LaborRow[] {
  const rows: LaborRow[] = [
    { name: unskilledName, occupation: unskilledKey, salary: unskilledWageOf(game), workers: 0, totalPay: 0 },
  ];
  const byOccupation = new Map<string, LaborRow>();
  for (const def of ColonyGame.occupations) {
    const row: LaborRow = { name: def.name, occupation: def.name, salary: wageForOccupation(game, def.name), workers: 0, totalPay: 0 };
    rows.push(row);
    if (!byOccupation.has(def.name)) byOccupation.set(def.name, row);
  }
  for (const building of game.buildings) {
    const count = Array.isArray(building.workers) ? building.workers.length : 0;
    if (count === 0) continue;
    const occupation = getBuildingDefByName(building.def)?.occupation;
    const row = (occupation ? byOccupation.get(occupation) : undefined) ?? rows[0];
    row.workers += count;
    row.totalPay += count * row.salary;
  }
  return rows;
}

function text(key: string, fallback: string): string {
  const found = getString(key);
  return found === undefined || found === '' ? fallback : found;
}

export function laborListItems(game: Game): ListItem[] {
  const rows = laborRows(game);
  const money = getResourceByDefName(ColonyGame.meta.tenderResource);
  const indicator = money?.indicator ?? '';
  const moneyIcon = 'images/' + (money?.icon ?? '');
  const icon = 'images/' + ColonyGame.meta.colonistIcon;
  let workers = 0;
  let pay = 0;
  for (const row of rows) {
    workers += row.workers;
    pay += row.totalPay;
  }
  const items: ListItem[] = [
    {
      title: '人数共计',
      status: '工人: ' + numberWithCommas(workers),
      overflow: [{ pre: '总工资: ', icon: moneyIcon, post: indicator + numberWithCommas(pay) }],
      icon,
      tag: 'total',
    },
  ];
  for (const row of rows) {
    items.push({
      title: row.name,
      status: '工人: ' + numberWithCommas(row.workers),
      overflow: [
        { pre: '工资: ', icon: moneyIcon, post: indicator + numberWithCommas(row.salary) },
        { pre: '总工资: ', icon: moneyIcon, post: indicator + numberWithCommas(row.totalPay) },
      ],
      icon,
      tag: row,
    });
  }
  return items;
}

export function manageLabor(): void {
  const game = getCurrentGame();
  if (game === null) return;
  showList(text('general-labor', '劳动'), laborListItems(game), onOccupationSelected, text('general-nevermind', '确定'));
}

function isLaborRow(tag: unknown): tag is LaborRow {
  return typeof tag === 'object' && tag !== null && typeof (tag as LaborRow).occupation === 'string' && typeof (tag as LaborRow).name === 'string';
}

export function onOccupationSelected(tag: unknown): void {
  if (tag === 'total' || !isLaborRow(tag)) return;
  labourState.pendingOccupationSalary = tag;
  lumarc.inputBox({ title: '工资', message: '请输入 ' + tag.name + ' 的新工资.', func: forThisColony(onNewSalaryBack) });
}

/** A decimal number: an optional sign, digits, an optional fraction. */
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A wage typed by the player: it must be a decimal number (blanks around it
 * allowed; "1e3" or "0x10" are no wages), and its whole part from the start
 * (12.9 gives 12) must be 0 or more.
 */
export function readWage(answer: unknown): number | undefined {
  if (typeof answer !== 'string') return undefined;
  const typed = answer.trim();
  if (!DECIMAL_NUMBER.test(typed)) return undefined;
  const whole = parseInt(typed, 10);
  if (Number.isNaN(whole) || whole < 0) return undefined;
  return whole === 0 ? 0 : whole; // no "-0" in the wage table
}

export function onNewSalaryBack(answer: unknown): void {
  const game = getCurrentGame();
  const row = labourState.pendingOccupationSalary;
  if (game === null || row === null) return;
  const wage = readWage(answer);
  if (wage === undefined) {
    lumarc.showToast('无效的薪酬!');
    return;
  }
  if (game.salaries === null || typeof game.salaries !== 'object') game.salaries = {};
  game.salaries[row.occupation] = wage;
  manageLabor();
}
