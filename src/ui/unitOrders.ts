// Orders that send a unit somewhere: to a tile, to a construction site, or to
// a chop shop to be scrapped. They only set unit fields; the units act on them
// in later steps.
import { getFreeSpaceAroundTile, type FreeTile } from '../simulation';
import {
  getBuildingDefByName,
  randomIntFromInterval,
  type Building,
  type Colonist,
  type Vehicle,
} from '../world';

/** Orders a vehicle or colonist to a tile; its first step is not held back. */
export function moveVehicle(x: number, y: number, unit: Vehicle | Colonist): void {
  unit.breakCount = unit.breakThreshold;
  unit.dX = x;
  unit.dY = y;
}

/**
 * The passable tiles of the 3 by 3 square around every footprint tile, joined
 * in footprint order; a tile next to several footprint tiles stands several times.
 */
export function tilesAroundFootprint(building: Building): FreeTile[] {
  const candidates: FreeTile[] = [];
  for (const tile of building.occupiesTiles ?? []) {
    for (const free of getFreeSpaceAroundTile(tile.x, tile.y, 1)) candidates.push(free);
  }
  return candidates;
}

function drawTile(candidates: FreeTile[]): FreeTile {
  return candidates[randomIntFromInterval(0, candidates.length - 1)];
}

export function sendVehicleToConstructionSite(vehicle: Vehicle | null | undefined, site: Building | null | undefined): void {
  if (!vehicle || !site) return;
  const candidates = tilesAroundFootprint(site);
  if (candidates.length === 0) return;
  const tile = drawTile(candidates);
  vehicle.dX = tile.x;
  vehicle.dY = tile.y;
  vehicle.inBuildingMode = true;
  vehicle.inHarvestMode = false;
}

export function sendVehicleToChopShop(vehicle: Vehicle | null | undefined, building: Building | null | undefined): void {
  if (!vehicle || !building) return;
  if (!getBuildingDefByName(building.def)?.isChopShop) return;
  const candidates = tilesAroundFootprint(building);
  if (candidates.length === 0) return;
  const tile = drawTile(candidates);
  vehicle.onChoppingBlock = true;
  vehicle.dX = tile.x;
  vehicle.dY = tile.y;
  vehicle.choppingDestination = { x: tile.x, y: tile.y };
}
