// Reading and changing the colony's stocks. A resource the definition names but
// the colony lacks reads as 0, and gets its record on the first change.
import {
  getResourceByDefName,
  getResourceState,
  ResourceState,
  type Game,
} from '../world/index';

/** Units of a resource in stock; 0 for a resource the colony has no record of. */
export function stockOf(game: Game, name: string): number {
  const record = getResourceState(game, name);
  return record === undefined ? 0 : record.amount;
}

/** The colony's record for a resource, made from its definition when missing. */
export function resourceRecordFor(game: Game, name: string): ResourceState | undefined {
  const record = getResourceState(game, name);
  if (record !== undefined) return record;
  const def = getResourceByDefName(name);
  if (def === undefined) return undefined;
  const made = ResourceState(def);
  game.resources[name] = made;
  return made;
}

/** Add units to a stock (a negative change takes them away). */
export function addToStock(game: Game, name: string, units: number): void {
  const record = resourceRecordFor(game, name);
  if (record !== undefined) record.amount += units;
}

/** Take units from a stock, never leaving it below 0. */
export function takeFromStock(game: Game, name: string, units: number): void {
  const record = resourceRecordFor(game, name);
  if (record === undefined) return;
  record.amount = Math.max(0, record.amount - units);
}
