// The search every unit uses for its targets (sites, map resources, unloading
// buildings): walk the candidates in list order keeping the nearest so far; a
// candidate that just became the nearest and lies within reach is tested for
// adjacency, and the first one beside the unit ends the search. One search
// may run over several lists, the nearest so far carried across them.
import { getCurrentGame, randomIntFromInterval, type Tile } from '../world/index';
import { getFreeSpaceAroundTile } from './grid';

export interface TargetLike {
  x: number;
  y: number;
  occupiesTiles: Tile[] | null;
}

interface Located {
  x: number;
  y: number;
}

/** Beyond this rounded distance a candidate is never tested for adjacency. */
export const adjacencyReach = 8;

export interface NearestSearch<T extends TargetLike> {
  nearest: T | null;
  nearestDistance: number;
  beside: T | null;
}

export function startNearestSearch<T extends TargetLike>(): NearestSearch<T> {
  return { nearest: null, nearestDistance: Infinity, beside: null };
}

function tilesOf(target: TargetLike): readonly Tile[] {
  return target.occupiesTiles ?? [{ x: target.x, y: target.y }];
}

/** Whether a unit inside the map stands in the 3-by-3 square around one of the target's tiles. */
export function unitIsBeside(unit: Located, target: TargetLike): boolean {
  const game = getCurrentGame();
  if (game === null) return false;
  if (unit.x < 0 || unit.y < 0 || unit.x > game.width || unit.y > game.height) return false;
  for (const tile of tilesOf(target)) {
    if (Math.abs(unit.x - tile.x) <= 1 && Math.abs(unit.y - tile.y) <= 1) return true;
  }
  return false;
}

/** Offer one candidate; true when the unit stands beside it and the search is over. */
export function offerCandidate<T extends TargetLike>(search: NearestSearch<T>, unit: Located, candidate: T): boolean {
  const distance = Math.round(Math.hypot(candidate.x - unit.x, candidate.y - unit.y));
  if (!(distance < search.nearestDistance)) return false;
  search.nearest = candidate;
  search.nearestDistance = distance;
  if (distance < adjacencyReach && unitIsBeside(unit, candidate)) {
    search.beside = candidate;
    return true;
  }
  return false;
}

/**
 * Send a unit to a random free tile of the 3-by-3 squares around the target's
 * tiles (listed per tile, so a tile next to several is drawn more often).
 * False, with the destination unchanged, when there is none.
 */
export function headForTarget(unit: Located & { dX: number; dY: number }, target: TargetLike, include: Located | null = null): boolean {
  const free: Located[] = [];
  for (const tile of tilesOf(target)) {
    for (const spot of getFreeSpaceAroundTile(tile.x, tile.y, 1, include)) free.push(spot);
  }
  if (free.length === 0) return false;
  const spot = free[randomIntFromInterval(0, free.length - 1)];
  unit.dX = spot.x;
  unit.dY = spot.y;
  return true;
}
