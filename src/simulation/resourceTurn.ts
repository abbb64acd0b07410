// Every step the resource records are repaired and written to the readouts;
// on a resource turn trends are measured, the stage is tested and prices drift.
import {
  ColonyGame,
  definitionLookups,
  getCurrentGame,
  randomIntFromInterval,
} from '../world/index';
import { resourceRecordFor } from './colonyStock';
import { getPort } from './port';
import { readoutState, trendPictures, shortageColor, type ResourceReadout } from './readouts';
import { advanceToStage, stageForAmount } from './stages';
import { isNumber } from './numbers';

const risingColor = '#4CAF50';
const flatColor = '#ffffff';
const storageFullColor = '#FFA726';

/**
 * The colour applies only in desktop mode; elsewhere the readout keeps the resource's own colour,
 * written every step. The down flag lasts until the next turn that measures a trend, and keeps a
 * falling resource visible in compact mode.
 */
function setTrend(readout: ResourceReadout | undefined, picture: string, down: boolean, color: string): void {
  if (readout === undefined) return;
  readout.trend = picture;
  readout.isTrendingDown = down;
  if (readoutState.desktopMode) readout.color = color;
}

/** Drift: -1..1 every turn, and one turn in 21 a jump of -16..24; never below 1. */
export function driftPrice(price: number): number {
  let next = price + randomIntFromInterval(-1, 1);
  if (randomIntFromInterval(0, 20) === 5) next += randomIntFromInterval(-16, 24);
  // A price of 3 that draws -1 and then a jump of -16 reaches -14 and is returned as 1.
  return next < 1 ? 1 : next;
}

/**
 * Repairs come first because the readout, trend and price below all rely on numeric fields. Trends
 * compare the amount with the one stored at the previous resource turn, not the previous step.
 */
export function updateResourceRecords(isResourceTurn: boolean): void {
  const game = getCurrentGame();
  if (game === null) return;
  const stageResource = ColonyGame.meta.gameStageResource;
  for (const def of definitionLookups.resourceDefReference.values()) {
    const record = resourceRecordFor(game, def.name);
    if (record === undefined) continue;
    if (!isNumber(record.amount)) record.amount = 0;
    // Nothing here clears the flag, so a resource that runs out stays unlocked.
    if (record.amount > 0) record.unlocked = true;
    if (record.amount < 0) record.amount = 0;
    if (!isNumber(record.price)) record.price = def.basePrice;

    const readout = readoutState.resourceReadouts.get(def.name);
    if (readout !== undefined) {
      readout.readout = record.capacity === -1 ? record.amount + '/' + record.storageCapacity : String(record.amount);
      if (!readoutState.desktopMode) readout.color = def.color;
      // Reads the down flag before this turn's trend is measured, so a resource that starts
      // falling now appears in compact mode from the next step.
      readout.shown = record.unlocked && (readoutState.allResourceMode || def.isEssential || readout.isTrendingDown);
    }

    if (!isResourceTurn) continue;
    // A record without a previous amount only gets its baseline this turn: no trend, full-store or
    // stage test, though its price still drifts.
    if (!isNumber(record.previous)) {
      record.previous = 0;
    } else {
      const change = record.amount - record.previous;
      if (change > 0) setTrend(readout, trendPictures.up, false, risingColor);
      else if (change < 0) setTrend(readout, trendPictures.down, true, shortageColor);
      else setTrend(readout, trendPictures.flat, false, flatColor);
      record.previous = record.amount;
      // Must follow the trend choice, since it replaces it: a store at 200 of 200 shows the full
      // picture whether the amount rose, fell or held, and the down flag is cleared.
      if (def.max === -1 && record.amount >= record.storageCapacity) {
        setTrend(readout, trendPictures.max, false, storageFullColor);
      }
      if (def.name === stageResource) {
        const candidate = stageForAmount(record.amount);
        // Stages only rise here; an amount that drops back below a threshold leaves the stage
        // alone.
        if (candidate > game.stage) advanceToStage(candidate);
      }
    }
    record.price = driftPrice(record.price);
  }
  // Once per turn, after every resource has moved.
  if (isResourceTurn) getPort().drawSidebar();
}
