// A factory pays a queued vehicle's cost one unit of each resource per step,
// then puts the vehicle on a free tile beside it.
import {
  getCurrentGame,
  listOrNone,
  randomIntFromInterval,
  Vehicle,
  type Building,
} from '../world/index';
import { clearConstruction, payOwedUnit } from './constructionPayment';
import { getFreeSpacesAroundBuilding } from './grid';
import { unstickUnit } from './movement';
import { getPort } from './port';
import { bumpSaveCounter } from './stepState';

export function handleBuildingConstruction(building: Building): void {
  const game = getCurrentGame();
  const queued = building.constructionQueue;
  if (game === null || !queued) return;
  // Out of fuel does not stop a factory; only switching it off does.
  if (building.deactivated) return;
  if (building.constructionCounter < building.constructionTotal) {
    const progress = building.constructionProgress;
    if (progress === null) return;
    for (const entry of listOrNone(queued.cost)) payOwedUnit(game, building, progress, entry.resource);
    return;
  }
  const free = getFreeSpacesAroundBuilding(building, 1, false);
  // Walled in: the finished vehicle waits in the factory.
  if (free.length === 0) return;
  const spot = free[randomIntFromInterval(0, free.length - 1)];
  const vehicle = Vehicle(queued, spot.x, spot.y, 0);
  game.vehicles.push(vehicle);
  unstickUnit(vehicle);
  clearConstruction(building);
  bumpSaveCounter(1000);
  getPort().drawSidebar();
}
