// Repair of a building record after a colony is opened and after every save
// (saving strips the footprint).
import { getBuildingDefByName, getOccupiedTiles, type Building } from '../world/index';
import { isNumber } from './numbers';

export function reInitBuilding(building: Building): void {
  const def = getBuildingDefByName(building.def);
  if (!building.occupiesTiles) building.occupiesTiles = getOccupiedTiles(building);
  if (!isNumber(building.owner)) building.owner = 0;
  // The far-corner anchor, from the origin: calling this twice moves nothing.
  const width = def && def.tileWidth > 1 ? def.tileWidth : 1;
  const height = def && def.tileHeight > 1 ? def.tileHeight : 1;
  building.dX = building.x + width - 1;
  building.dY = building.y + height - 1;
  if (!isNumber(building.acceptsWorkers)) {
    building.acceptsWorkers = def?.acceptsWorkers ?? 0;
    building.requiresWorkers = def?.requiresWorkers ?? false;
    building.workers = [];
  }
  if (!Array.isArray(building.workers)) building.workers = [];
  if (!Array.isArray(building.patients)) building.patients = [];
  if (!Array.isArray(building.patrons)) building.patrons = [];
  if (!Array.isArray(building.residents)) building.residents = [];
  if (!isNumber(building.workerCheckCounter)) building.workerCheckCounter = 0;
  if (!isNumber(building.colGenCounter)) building.colGenCounter = 0;
  if (!isNumber(building.colGenMax)) building.colGenMax = 0;
  if (!isNumber(building.colGenPercentage)) building.colGenPercentage = 0;
}
