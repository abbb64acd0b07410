// Utilities are not stored: the finished, running buildings supply and need
// fixed amounts, and storage-bound resources get their room the same way.
// The totals change only when this recount runs.
import {
  definitionLookups,
  getBuildingDefByName,
  getCurrentGame,
  getResourceByDefName,
  getResourceState,
  getUtilityState,
  listOrNone,
  UtilityState,
  type Game,
} from '../world/index';
import { resourceRecordFor } from './colonyStock';

/** Give the colony a utility table and a record for every utility it lacks. */
export function createUtilityGridIfNonexistant(): void {
  const game = getCurrentGame();
  if (game === null) return;
  if (game.utilities === null || typeof game.utilities !== 'object') game.utilities = {};
  for (const def of definitionLookups.utilityDefReference.values()) {
    if (!Object.hasOwn(game.utilities, def.name)) game.utilities[def.name] = UtilityState();
  }
}

function utilityRecordFor(game: Game, name: string): UtilityState {
  let record = getUtilityState(game, name);
  if (record === undefined) {
    record = UtilityState();
    game.utilities[name] = record;
  }
  return record;
}

/** Recount utility usage and capacity and the storage room of resources. */
export function updateUtilityGrid(): void {
  const game = getCurrentGame();
  if (game === null) return;
  createUtilityGridIfNonexistant();
  for (const name of Object.keys(game.utilities)) {
    const record = game.utilities[name];
    record.usage = 0;
    record.capacity = 0;
  }
  // Every storage room starts from nothing, so no capacity grows from one
  // recount to the next.
  for (const name of Object.keys(game.resources)) game.resources[name].storageCapacity = 0;
  for (const building of game.buildings) {
    if (building.deactivated || building.isUnderConstruction) continue;
    const def = getBuildingDefByName(building.def);
    if (def === undefined) continue;
    if (!building.noConsumptionMode) {
      for (const entry of listOrNone(def.providesUtility)) utilityRecordFor(game, entry.utility).capacity += entry.amount;
    }
    for (const entry of listOrNone(def.requiresUtility)) utilityRecordFor(game, entry.utility).usage += entry.amount;
    for (const entry of listOrNone(def.stores)) {
      const record = resourceRecordFor(game, entry.resource);
      if (record !== undefined) record.storageCapacity += entry.amount;
    }
  }
}

/**
 * Whether a resource has room in stock: no limit (null), or limited by storage
 * (-1) with the amount below the storage room. The test comes before an
 * addition, so a whole batch may end above the room. A fixed positive limit
 * is a cap; 0 leaves no room.
 */
export function resourceHasRoom(game: Game, name: string): boolean {
  const record = getResourceState(game, name);
  const capacity = record !== undefined ? record.capacity : (getResourceByDefName(name)?.max ?? null);
  if (capacity === null || capacity === undefined) return true;
  const amount = record?.amount ?? 0;
  if (capacity === -1) return amount < (record?.storageCapacity ?? 0);
  return capacity > 0 && amount < capacity;
}
