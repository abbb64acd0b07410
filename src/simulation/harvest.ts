// The harvest cycle of a vehicle, or a colonist in harvest mode: gather from
// the nearest map resource of its kind, then unload at the nearest refinery
// that takes it.
import {
  getBuildingDefByName,
  getCurrentGame,
  getResourceByDefName,
  getResourceState,
  getTerrainDefByName,
  listOrNone,
  type Building,
  type Colonist,
  type MapResource,
  type Vehicle,
} from '../world/index';
import { addToStock } from './colonyStock';
import { parkVehicle } from './movement';
import { headForTarget, offerCandidate, startNearestSearch } from './nearestTarget';
import { showShortageNotice } from './shortageNotice';
import { resourceHasRoom } from './utilityGrid';

type Harvester = Vehicle | Colonist;

/**
 * A map resource whose terrain definition is missing yields undefined here, which matches no
 * resource name.
 */
function providesResource(mapResource: MapResource, resource: string): boolean {
  return getTerrainDefByName(mapResource.def)?.provides === resource;
}

function refinesResource(building: Building, resource: string): boolean {
  for (const entry of listOrNone(getBuildingDefByName(building.def)?.refines)) {
    if (entry.input === resource) return true;
  }
  return false;
}

function stopHarvesting(unit: Harvester): void {
  unit.inHarvestMode = false;
}

/**
 * One harvest step. With capacity 3, three gathering calls fill storage to 3, the next three
 * unload it 3, 2, 1 to 0, and the call after that gathers again; calls spent travelling come in
 * between.
 */
export function handleUnitHarvest(unit: Harvester): void {
  const game = getCurrentGame();
  const resource = unit.harvests;
  if (game === null) return;
  if (!resource || (getResourceState(game, resource) === undefined && getResourceByDefName(resource) === undefined)) {
    stopHarvesting(unit);
    return;
  }
  // Nothing is gathered or unloaded until the unit stands on its destination tile.
  if (unit.x !== unit.dX || unit.y !== unit.dY) return;
  unit.lastX = unit.x;
  unit.lastY = unit.y;
  unit.breakCount = 0;

  // isDepositing keeps a partly emptied unit unloading; without it, a unit at 2 of 3 would turn
  // back to gather after each unit delivered.
  if (unit.storage < unit.capacity && !unit.isDepositing) {
    gather(unit, resource);
  } else {
    unload(unit, resource);
  }
}

function gather(unit: Harvester, resource: string): void {
  const game = getCurrentGame();
  if (game === null) return;
  const search = startNearestSearch<MapResource>();
  for (const mapResource of game.mapResources) {
    // Skipping empty deposits here is what lets the decrement below go without its own check.
    if (mapResource.inventory <= 0 || !providesResource(mapResource, resource)) continue;
    if (offerCandidate(search, unit, mapResource)) break;
  }
  if (search.beside !== null) {
    unit.storage += 1;
    search.beside.inventory -= 1;
    return;
  }
  // No deposit left: harvesting ends, but whatever is already in storage stays there.
  if (search.nearest === null) {
    stopHarvesting(unit);
    parkVehicle(unit as Vehicle);
    return;
  }
  if (!headForTarget(unit, search.nearest)) stopHarvesting(unit);
}

function unload(unit: Harvester, resource: string): void {
  const game = getCurrentGame();
  if (game === null) return;
  // Checked before the refinery search, so a unit without room keeps its load and its mode and
  // tries again on a later call.
  if (!resourceHasRoom(game, resource)) {
    const def = getResourceByDefName(resource);
    showShortageNotice('储备不足', def ? 'images/' + def.icon : null);
    return;
  }
  const search = startNearestSearch<Building>();
  for (const building of game.buildings) {
    if (building.isUnderConstruction || !refinesResource(building, resource)) continue;
    if (offerCandidate(search, unit, building)) break;
  }
  const refinery = search.beside;
  if (refinery !== null) {
    if (unit.storage > 0) {
      unit.isDepositing = true;
      // In low power mode the load stays put while isDepositing remains true, so the unit waits
      // here instead of leaving to gather.
      if (!refinery.lowPowerMode) {
        unit.storage -= 1;
        // Every matching entry pays out: two entries with this input turn one stored unit into one
        // unit of each output.
        for (const entry of listOrNone(getBuildingDefByName(refinery.def)?.refines)) {
          if (entry.input === resource) addToStock(game, entry.output, 1);
        }
      }
    }
    if (unit.storage <= 0) unit.isDepositing = false;
    return;
  }
  if (search.nearest === null) {
    stopHarvesting(unit);
    return;
  }
  // With no free tile beside it the unit stays where it is.
  headForTarget(unit, search.nearest);
}
