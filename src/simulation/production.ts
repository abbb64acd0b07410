// Generation (a batch of a resource after some work) and smelting (one unit of
// input into `ratio` units of output after some work).
import {
  getBuildingDefByName,
  getCurrentGame,
  getResourceByDefName,
  type Building,
  type BuildingDef,
} from '../world/index';
import { addToStock, stockOf, takeFromStock } from './colonyStock';
import { getPort } from './port';
import { showShortageNotice } from './shortageNotice';
import { resourceHasRoom } from './utilityGrid';
import { isNumber } from './numbers';

/** The colour of a floating text for a resource without a colour of its own. */
export const UNCOLOURED_TEXT_COLOR = '#ff0000';

/** A floating text over a building's origin, while floating texts are on. */
export function popResourceText(x: number, y: number, resource: string, amount: number): void {
  const port = getPort();
  if (!port.useTextPoppers()) return;
  const def = getResourceByDefName(resource);
  // The fallback uses `||`, so an empty colour string gets the default as well as a missing one.
  port.popText(x, y, (def?.indicator ?? '') + amount, def?.color || UNCOLOURED_TEXT_COLOR);
}

/**
 * Work added in one step. Callers pass a base of 0 for a building that requires workers, so it
 * stands still while nobody works there; any other building gains 1 a step unaided.
 */
function workDone(building: Building, base: number): number {
  return base + building.howManyWorking;
}

/**
 * Counts work up to generateTime, then delivers a batch. With a time of 10 and 3 working at a
 * building that requires workers, the counter runs 3, 6, 9, 12 and the fourth step delivers; the
 * surplus 2 is dropped by the reset.
 */
export function handleBuildingGeneration(building: Building): void {
  const game = getCurrentGame();
  const resource = building.generates;
  if (game === null || !resource) return;
  if (building.deactivated || building.noConsumptionMode) return;
  const time = Number(building.generateTime) || 0;
  if (building.generateCounter < time) {
    building.generateCounter += workDone(building, building.requiresWorkers ? 0 : 1);
  }
  // Without room the counter stays full, so no more work is added and delivery is tried again
  // every step.
  if (building.generateCounter >= time && resourceHasRoom(game, resource)) {
    building.generateCounter = 0;
    const amount = Number(building.generateAmount) || 0;
    addToStock(game, resource, amount);
    popResourceText(building.x, building.y, resource, amount);
  }
  // A fraction, not 0 to 100: 6 of 10 gives 0.6. It is computed after the reset, so a delivered
  // batch reads 0, and a time of 0 skips the division.
  building.generatePercentage = time > 0 ? building.generateCounter / time : 0;
}

export function handleBuildingSmelting(building: Building, def: BuildingDef | undefined = getBuildingDefByName(building.def)): void {
  const game = getCurrentGame();
  const smelts = def?.smelts;
  if (game === null || !smelts) return;
  if (building.deactivated || building.noConsumptionMode) return;
  // An undefined counter would fail both `<` tests below and pass for finished work.
  if (!isNumber(building.smeltCounter)) building.smeltCounter = 0;
  if (building.smeltCounter < smelts.time) {
    building.smeltCounter += workDone(building, building.requiresWorkers ? 0 : 1);
  }
  // Input is needed only once the work is done. If there is none, the full counter waits and the
  // first step with input and room smelts.
  if (building.smeltCounter < smelts.time || stockOf(game, smelts.input) <= 0) return;
  // Room is tested before the input is taken, so a full store uses up nothing.
  if (resourceHasRoom(game, smelts.output)) {
    building.smeltCounter = 0;
    takeFromStock(game, smelts.input, 1);
    addToStock(game, smelts.output, smelts.ratio);
    popResourceText(building.x, building.y, smelts.output, smelts.ratio);
  } else {
    // Cuts any overshoot, leaving the work finished and ready for the next step's attempt.
    building.smeltCounter = smelts.time;
    const output = getResourceByDefName(smelts.output);
    showShortageNotice('储备不足', output ? 'images/' + output.icon : null);
  }
}
