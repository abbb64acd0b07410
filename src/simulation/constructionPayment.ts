// Construction sites and vehicle factories pay what they build the same way:
// unit by unit out of the colony's stock, with a counter and meter of the
// units paid, and clear the same fields when the work is done.
import type { Building, Game } from '../world/index';
import { stockOf, takeFromStock } from './colonyStock';

/** Pay one unit of a resource the construction still owes, when the colony holds any. */
export function payOwedUnit(game: Game, building: Building, owed: Record<string, number>, resource: string): void {
  const left = Object.hasOwn(owed, resource) ? owed[resource] : 0;
  if (!(left > 0) || stockOf(game, resource) <= 0) return;
  takeFromStock(game, resource, 1);
  owed[resource] = left - 1;
  building.constructionCounter += 1;
  building.constructionPercentage = building.constructionCounter / building.constructionTotal;
}

/** Nothing queued, nothing owed, the counter, meter and total back to 0. */
export function clearConstruction(building: Building): void {
  building.constructionQueue = null;
  building.constructionProgress = null;
  building.constructionCounter = 0;
  building.constructionPercentage = 0;
  building.constructionTotal = 0;
}
