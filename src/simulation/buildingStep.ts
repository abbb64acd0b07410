// One step of one building: honest worker records, walls in the weight grid,
// low power and fuel for this step, the jobs, homes and services it offers,
// and the production handlers of a running building.
import {
  getBuildingDefByName,
  getCurrentGame,
  getResourceByDefName,
  getUtilityByDefName,
  getUtilityState,
  listOrNone,
  type Building,
  type BuildingDef,
} from '../world/index';
import { removeWorker } from './hiring';
import { findColonistById } from './colonistIndex';
import { stockOf, takeFromStock } from './colonyStock';
import { updateBuildingCollisionPoints } from './grid';
import { handleBuildingColonistGeneration } from './immigration';
import { logMissingDefinition } from './missingDefinitions';
import { handleBuildingGeneration, handleBuildingSmelting } from './production';
import { showShortageNotice } from './shortageNotice';
import { stepState } from './stepState';
import { updateUtilityGrid } from './utilityGrid';
import { handleBuildingConstruction } from './vehicleProduction';
import { isNumber } from './numbers';

/** Steps with workers between two checks of the worker list. */
export const workerCheckPeriod = 1500;

export function updateBuilding(building: Building): void {
  building.dX = building.x;
  building.dY = building.y;
  const def = getBuildingDefByName(building.def);
  if (def === undefined) {
    // Gone from the game: units still walk around it, nothing else runs.
    logMissingDefinition('building', building.def);
    updateBuildingCollisionPoints(building, 150);
    return;
  }
  if (def.isConsulate) stepState.hasConsulate = true;

  if (building.workers.length > 0) {
    building.workerCheckCounter += 1;
    if (building.workerCheckCounter >= workerCheckPeriod) {
      building.workerCheckCounter = 0;
      handleBuildingWorkerCleanup(building, def);
    }
  }

  // Sees the worker count of the previous step, before it is recounted below.
  if (def.colGenRate > 0) handleBuildingColonistGeneration(building, def);

  updateBuildingCollisionPoints(building, 150);
  building.lowPowerMode = false;

  if (building.isUnderConstruction) {
    building.openForEntertainment = false;
    building.openForMedical = false;
    building.jobsAvailable = 0;
    building.availableHomes = 0;
    return;
  }

  building.someoneWorking = false;
  building.howManyWorking = 0;
  building.jobsAvailable = 0;
  building.availableHomes = 0;

  if (def.providesShelter > 0) building.availableHomes = def.providesShelter - building.residents.length;
  if (def.acceptsWorkers > 0) {
    building.jobsAvailable = def.acceptsWorkers;
    setBuildingJobsAvailable(building);
  }
  if (def.requiresUtility) handleBuildingUtility(building, def);
  handleBuildingConsumption(building, def);

  if (!building.lowPowerMode) {
    if (building.constructionQueue) handleBuildingConstruction(building);
    if (building.generates) handleBuildingGeneration(building);
    if (def.smelts) handleBuildingSmelting(building, def);
  }

  if (def.entertains > 0 || def.heals > 0) {
    let venue = def.entertains > 0;
    let clinic = def.heals > 0;
    if (building.lowPowerMode || building.noConsumptionMode) {
      venue = false;
      clinic = false;
    }
    if (building.patrons.length >= def.entertains) venue = false;
    if (building.patients.length >= def.heals) clinic = false;
    if ((venue || clinic) && def.requiresWorkers && !building.someoneWorking) {
      venue = false;
      clinic = false;
    }
    building.openForEntertainment = venue;
    building.openForMedical = clinic;
  } else {
    building.openForEntertainment = false;
    building.openForMedical = false;
  }
}

/** Count the workers at work and the open job slots (switched off: none). */
export function setBuildingJobsAvailable(building: Building): void {
  if (building.deactivated) {
    building.jobsAvailable = 0;
    return;
  }
  for (const worker of building.workers) {
    building.jobsAvailable -= 1;
    if (worker.isAtWork) {
      building.someoneWorking = true;
      building.howManyWorking += 1;
    }
  }
}

/**
 * Drop records of colonists who are gone, then dismiss the surplus over the
 * building's places, from position `surplus` down to 1: the first record and
 * the last ones stay. A building without places keeps nobody.
 */
export function handleBuildingWorkerCleanup(building: Building, def = getBuildingDefByName(building.def)): void {
  building.workers = building.workers.filter((worker) => findColonistById(worker.colonistId) !== null);
  if (def === undefined) return;
  const places = Math.max(0, def.acceptsWorkers);
  const surplus = building.workers.length - places;
  if (surplus <= 0) return;
  const lowest = places === 0 ? 0 : 1;
  for (let position = surplus; position >= lowest; position--) {
    // Each dismissal shortens the list; a position past its end is skipped.
    if (position >= building.workers.length) continue;
    const colonist = findColonistById(building.workers[position].colonistId);
    if (colonist === null) {
      building.workers.splice(position, 1);
      continue;
    }
    removeWorker(building, colonist);
  }
}

/** Low power: switched off, or a needed utility used beyond its capacity. */
export function handleBuildingUtility(building: Building, def = getBuildingDefByName(building.def)): void {
  if (building.deactivated) {
    building.lowPowerMode = true;
    return;
  }
  const game = getCurrentGame();
  if (game === null || def === undefined) return;
  for (const need of listOrNone(def.requiresUtility)) {
    const state = getUtilityState(game, need.utility);
    if (state !== undefined && state.usage > state.capacity) {
      building.lowPowerMode = true;
      const utility = getUtilityByDefName(need.utility);
      showShortageNotice('Low ' + need.utility, utility ? 'images/' + utility.icon : null);
    }
  }
}

/** Fuel: one unit every `rate` + 1 steps while running; out of fuel otherwise. */
export function handleBuildingConsumption(building: Building, def: BuildingDef | undefined = getBuildingDefByName(building.def)): void {
  const fuel = def?.requiresFuel;
  if (!fuel) return;
  if (building.deactivated) return;
  const game = getCurrentGame();
  if (game === null) return;
  if (!isNumber(building.consumptionCounter)) {
    building.consumptionCounter = 0;
    building.noConsumptionMode = false;
  }
  building.consumptionCounter += 1;
  if (building.consumptionCounter <= fuel.rate) return;
  if (stockOf(game, fuel.resource) <= 0) {
    building.noConsumptionMode = true;
    const resource = getResourceByDefName(fuel.resource);
    // A supplier that ran dry leaves the totals only when its notice shows.
    if (showShortageNotice(fuel.resource + ' Depleted', resource ? 'images/' + resource.icon : null)) updateUtilityGrid();
    return;
  }
  building.consumptionCounter = 0;
  building.noConsumptionMode = false;
  takeFromStock(game, fuel.resource, 1);
  updateUtilityGrid();
}
