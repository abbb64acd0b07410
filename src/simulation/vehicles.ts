// One step of a vehicle: scrapping at a chop shop, its weight on the grid,
// harvesting, driving, and construction work.
import {
  getCurrentGame,
  getVehicleDefByName,
  listOrNone,
  type Building,
  type Vehicle,
  type VehicleDef,
} from '../world/index';
import { addToStock } from './colonyStock';
import { vehicleCanBuild, workOnBuildingConstruction } from './construction';
import { getDriveSpeedMod, updateVehicleCollisionPoints } from './grid';
import { handleUnitHarvest } from './harvest';
import { logMissingDefinition } from './missingDefinitions';
import { driveOffWall, handleUnitMovement, parkVehicle, walkUnit } from './movement';
import { headForTarget, offerCandidate, startNearestSearch } from './nearestTarget';
import { popResourceText } from './production';
import { isNumber } from './numbers';

/**
 * A step runs in a fixed order: scrapping, which ends it, then collision points, harvesting, one
 * of three kinds of movement, and finally construction work. All of it acts on the one vehicle
 * record, so each stage sees the position and modes the stage before left behind. Scrapping and
 * construction work also need an open colony and do nothing without one.
 */
export const vehicleBaseSpeed = 2;

export function updateVehicle(vehicle: Vehicle): void {
  if (!isNumber(vehicle.owner)) vehicle.owner = 0;
  const def = getVehicleDefByName(vehicle.def);
  if (def === undefined) {
    logMissingDefinition('vehicle', vehicle.def);
    return;
  }
  // The flag alone is not enough: both coordinates must match the chopping destination exactly, so
  // until then the vehicle goes on through the ordinary step.
  if (vehicle.onChoppingBlock && vehicle.choppingDestination
    && vehicle.x === vehicle.choppingDestination.x && vehicle.y === vehicle.choppingDestination.y) {
    scrapVehicle(vehicle, def);
    return;
  }
  updateVehicleCollisionPoints(vehicle, 3);
  const away = vehicle.x !== vehicle.dX || vehicle.y !== vehicle.dY;
  // The drive modifier counts only while the position differs from dX/dY. Otherwise a walking
  // vehicle gets the plain base of 2.
  const speed = vehicleBaseSpeed + (away ? getDriveSpeedMod(vehicle.x, vehicle.y) : 0);

  if (vehicle.inHarvestMode) {
    // Capacity and harvests are filled in together, before the harvest call. A vehicle whose
    // capacity is already a number keeps both of its own values.
    if (!isNumber(vehicle.capacity)) {
      vehicle.capacity = def.capacity;
      vehicle.harvests = def.harvests;
    }
    handleUnitHarvest(vehicle);
  }

  // One branch runs per step, and a walk still to finish goes before driving.
  if (vehicle.tX !== vehicle.x || vehicle.tY !== vehicle.y) {
    walkUnit(vehicle, speed);
  } else if (vehicle.x !== vehicle.dX || vehicle.y !== vehicle.dY) {
    handleUnitMovement(vehicle, 'vehicle');
  } else {
    driveOffWall(vehicle);
  }

  // The position is compared again after the movement, so a vehicle that arrives in this step can
  // start work in the same step.
  if (vehicle.inBuildingMode && vehicle.x === vehicle.dX && vehicle.y === vehicle.dY) buildingWork(vehicle);
}

function scrapVehicle(vehicle: Vehicle, def: VehicleDef): void {
  const game = getCurrentGame();
  if (game === null) return;
  for (const entry of listOrNone(def.sellValue)) {
    addToStock(game, entry.resource, entry.amount);
    popResourceText(vehicle.x, vehicle.y, entry.resource, entry.amount);
  }
  // Set even when the definition has no sell value; the vehicle is only marked here, not taken out
  // of a list.
  vehicle.isCashed = true;
}

function buildingWork(vehicle: Vehicle): void {
  const game = getCurrentGame();
  if (game === null) return;
  vehicle.lastX = vehicle.x;
  vehicle.lastY = vehicle.y;
  vehicle.breakCount = 0;
  const search = startNearestSearch<Building>();
  let done = false;
  for (const site of game.buildings) {
    if (!site.isUnderConstruction || !vehicleCanBuild(vehicle, site.def)) continue;
    if (offerCandidate(search, vehicle, site)) {
      done = true;
      break;
    }
  }
  // The same search object carries on into the second list, so its nearest site is chosen across
  // both. A site that ended the first loop skips this one.
  if (!done) {
    for (const site of game.passableNonUpdatables) {
      if (!site.isUnderConstruction || !vehicleCanBuild(vehicle, site.def)) continue;
      if (offerCandidate(search, vehicle, site)) break;
    }
  }
  if (search.beside !== null) {
    workOnBuildingConstruction(search.beside, vehicle);
    return;
  }
  // Its own tile counts among the free ones, so a builder may stay put.
  if (search.nearest !== null && headForTarget(vehicle, search.nearest, { x: vehicle.x, y: vehicle.y })) return;
  // Reached when no site was found or none could be headed for. Leaving building mode stops the
  // search from being repeated every step.
  vehicle.inBuildingMode = false;
  parkVehicle(vehicle);
}
