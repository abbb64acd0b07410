// Every payroll turn the colony owes each worker the wage of its building's
// occupation. The player pays or refuses in a dialog; a colony that is not
// independent gets a quarter of the wages paid back from its motherland.
import {
  ColonyGame,
  getBuildingDefByName,
  getCurrentGame,
  getOccupationDefByName,
  getResourceByDefName,
  getSalaryOverride,
  getString,
  Gift,
  numberWithCommas,
  type Building,
  type Game,
} from '../world/index';
import { findColonistById } from './colonistIndex';
import { stockOf } from './colonyStock';
import { getPort } from './port';

export const unskilledWageName = 'Unskilled';
/** A refused payroll's counter restarts here, so the next turn comes 35000 steps later. */
export const payrollRefusalCounter = 30000;
export const unpaidHappinessLoss = 45;

function wholeWage(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.max(0, Math.floor(value));
}

function unskilledWage(game: Game): number {
  return wholeWage(getSalaryOverride(game, unskilledWageName)) ?? 1;
}

/**
 * The wage of work in an occupation (none: unskilled work): the colony's
 * setting, else the occupation's salary; an occupation the game lacks, with
 * no wage set, pays the unskilled wage. The payroll and every screen that
 * shows a wage use this one rule.
 */
export function getOccupationWage(occupation: string | null | undefined, game: Game): number {
  if (!occupation) return unskilledWage(game);
  const set = wholeWage(getSalaryOverride(game, occupation));
  if (set !== undefined) return set;
  const def = getOccupationDefByName(occupation);
  if (def !== undefined) return wholeWage(def.salary) ?? 0;
  return unskilledWage(game);
}

/** The wage of one worker of a building. */
export function getWorkerWage(building: Building, game: Game | null = getCurrentGame()): number {
  if (game === null) return 0;
  return getOccupationWage(getBuildingDefByName(building.def)?.occupation, game);
}

function moneyIndicator(): string {
  return getResourceByDefName(ColonyGame.meta.tenderResource)?.indicator ?? '';
}

function text(key: string): string {
  return getString(key) ?? '';
}

/** Replace the first occurrence of a placeholder, taking the value literally. */
function fill(template: string, placeholder: string, value: string): string {
  return template.replace(placeholder, () => value);
}

/** Half up, for the motherland's quarter. */
export function motherlandShare(amount: number): number {
  return Math.round(amount * 0.25);
}

function isEarth(game: Game): boolean {
  const id = game.motherlandid as unknown;
  return id === 0 || id === '0' || id === null || id === undefined || id === '';
}

/** Run an answer only for the colony the dialog was opened for. */
function forColony(game: Game, action: (game: Game) => void): () => void {
  return () => {
    if (getCurrentGame() === game) action(game);
  };
}

export function announcePayroll(salary: number): void {
  const game = getCurrentGame();
  if (game === null) return;
  const indicator = moneyIndicator();
  let message = fill(text('payroll-notice'), '#payrollcost', indicator + numberWithCommas(salary));
  if (!game.isIndependent) {
    message += '\n\n' + fill(text('payroll-motherland'), '#motheroffset', indicator + numberWithCommas(motherlandShare(salary)));
  }
  getPort().showDialog(text('general-payroll'), message, [
    { label: text('tax-window-pay'), action: forColony(game, payPayroll) },
    { label: text('tax-window-reject'), action: forColony(game, rejectPayroll) },
  ]);
}

/** Pay every worker now, from the workers the buildings hold at this moment. */
export function payPayroll(game: Game | null = getCurrentGame()): void {
  if (game === null) return;
  const money = ColonyGame.meta.tenderResource;
  let paid = 0;
  let missed = false;
  for (const building of game.buildings) {
    const def = getBuildingDefByName(building.def);
    if (def === undefined || !(def.acceptsWorkers > 0)) continue;
    const wage = getWorkerWage(building, game);
    let gone = false;
    for (const worker of building.workers) {
      const colonist = findColonistById(worker.colonistId, game);
      if (colonist === null) {
        gone = true;
        continue;
      }
      if (stockOf(game, money) > wage) {
        if (wage > 0) {
          game.resources[money].amount -= wage;
          colonist.money += wage;
          paid += wage;
        }
      } else {
        missed = true;
        colonist.happiness = Math.max(0, colonist.happiness - unpaidHappinessLoss);
      }
    }
    if (gone) building.workers = building.workers.filter((worker) => findColonistById(worker.colonistId, game) !== null);
  }
  const port = getPort();
  if (missed) port.showDialog(text('general-payroll'), text('payroll-insufficient'), [{ label: text('general-dismiss'), action: () => {} }]);
  if (game.isIndependent) return;
  const share = motherlandShare(paid);
  if (share <= 0) return;
  if (isEarth(game)) {
    game.gifts.push(Gift(text('general-payroll'), text('payroll-motherland-collect'), money, share));
    port.showToast('新的礼物!', null);
    port.showGiftIndicator();
  } else {
    port.sendForMotherlandPayrollPayment(share);
  }
}

/** The second chance: pay after all, or refuse for good. */
export function rejectPayroll(game: Game | null = getCurrentGame()): void {
  if (game === null) return;
  getPort().showDialog(text('general-payroll'), text('payroll-reject'), [
    { label: text('tax-window-pay'), action: forColony(game, payPayroll) },
    { label: text('general-dismiss'), action: forColony(game, rejectPayrollFinal) },
  ]);
}

export function rejectPayrollFinal(game: Game | null = getCurrentGame()): void {
  if (game === null) return;
  game.monthEndCounter = payrollRefusalCounter;
  for (const colonist of game.colonists) {
    if (colonist.job > 0) colonist.happiness = Math.max(0, colonist.happiness - unpaidHappinessLoss);
  }
}
