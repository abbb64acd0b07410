// Builders pay a construction site's cost out of the colony's stock, one unit
// of each resource per step, and finish it on the call after the last unit.
import {
  getBuildingDefByName,
  getCurrentGame,
  getTerrainDefByName,
  getVehicleDefByName,
  listOrNone,
  MapResource,
  removeFromArray,
  type Building,
  type Vehicle,
} from '../world/index';
import { clearConstruction, payOwedUnit } from './constructionPayment';
import { logMissingDefinition } from './missingDefinitions';
import { getPort } from './port';
import { stepState } from './stepState';
import { updateUtilityGrid } from './utilityGrid';

/** Whether a vehicle's definition can build a definition of that name (empty names never). */
export function vehicleCanBuild(vehicle: Vehicle, defName: string): boolean {
  if (!defName) return false;
  return listOrNone(getVehicleDefByName(vehicle.def)?.produces).includes(defName);
}

export function workOnBuildingConstruction(site: Building, vehicle: Vehicle): void {
  if (!site.isUnderConstruction) return;
  const game = getCurrentGame();
  if (game === null) return;
  if (site.constructionCounter < site.constructionTotal) {
    if (!vehicleCanBuild(vehicle, site.def)) return;
    const progress = site.constructionProgress;
    if (progress === null) return;
    for (const resource of Object.keys(progress)) payOwedUnit(game, site, progress, resource);
    return;
  }
  finishConstruction(site);
}

function finishConstruction(site: Building): void {
  const game = getCurrentGame();
  if (game === null) return;
  site.isUnderConstruction = false;
  clearConstruction(site);
  const def = getBuildingDefByName(site.def);
  const terrainName = def?.becomesTerrain;
  if (terrainName) {
    const terrain = getTerrainDefByName(terrainName);
    if (terrain === undefined) {
      logMissingDefinition('terrain', terrainName);
    } else {
      game.mapResources.push(MapResource(terrain, site.x, site.y));
    }
    removeFromArray(game.buildings, site);
    removeFromArray(game.passableNonUpdatables, site);
  } else {
    if ((def?.acceptsWorkers ?? site.acceptsWorkers) > 0) stepState.callForHireFlag = true;
    if ((def?.providesShelter ?? 0) > 0) stepState.callForHousingFlag = true;
    updateUtilityGrid();
  }
  getPort().drawSidebar();
}

/** Every idle vehicle (no queue, not building, not harvesting) starts looking for sites. */
export function callNearbyBuilders(_x: number, _y: number, _radius: number, forHarvest: boolean): void {
  if (forHarvest) return;
  const game = getCurrentGame();
  if (game === null) return;
  for (const vehicle of game.vehicles) {
    if (vehicle.constructionQueue || vehicle.inBuildingMode || vehicle.inHarvestMode) continue;
    vehicle.inBuildingMode = true;
  }
}
