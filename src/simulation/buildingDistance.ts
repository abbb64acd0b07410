// Venues, clinics and homes are tried nearest first. A unit standing on a
// free tile beside a building counts as 1 away from it.
import { getBuildingDefByName, type Building } from '../world/index';
import { isTilePassable } from './grid';

export interface BuildingDistance {
  b: Building;
  d: number;
}

interface Located {
  x: number;
  y: number;
}

/** Whether a tile lies on the free one-tile ring around a building's footprint. */
export function standsBesideBuilding(x: number, y: number, building: Building): boolean {
  const def = getBuildingDefByName(building.def);
  if (def === undefined) return false;
  const left = building.x - 1;
  const top = building.y - 1;
  const right = building.x + def.tileWidth;
  const bottom = building.y + def.tileHeight;
  if (x < left || x > right || y < top || y > bottom) return false;
  const onRing = x === left || x === right || y === top || y === bottom;
  return onRing && isTilePassable(x, y, false);
}

/** Rounded straight-line distance from a unit (or a building's origin) to a building. */
export function distanceToBuilding(unit: Located, building: Building): number {
  if (standsBesideBuilding(unit.x, unit.y, building)) return 1;
  return Math.round(Math.hypot(building.x - unit.x, building.y - unit.y));
}

/** A new list of buildings with their distances, nearest first, ties in list order. */
export function sortBuildingsByDistanceFromUnit(
  buildings: readonly Building[] | null | undefined,
  unit: Located | null | undefined,
): BuildingDistance[] {
  if (!buildings || !unit) return [];
  const records: BuildingDistance[] = [];
  for (const b of buildings) records.push({ b, d: distanceToBuilding(unit, b) });
  // Array sort is stable, so equal distances keep their list order.
  records.sort((first, second) => first.d - second.d);
  return records;
}

/** The nearest building of a list (the first of equal distances), without sorting. */
export function nearestBuildingToUnit(buildings: readonly Building[], unit: Located): Building | null {
  let best: Building | null = null;
  let bestDistance = Infinity;
  for (const b of buildings) {
    const d = distanceToBuilding(unit, b);
    if (d < bestDistance) {
      best = b;
      bestDistance = d;
    }
  }
  return best;
}
