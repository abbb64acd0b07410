// The path-weight grid of the running colony and the tile queries built on it.
//
// Every tile carries a weight: 0 a wall, 1 to 14 the cost of entering it. The
// weights are rebuilt every step from what stands on the map; the path
// search gets a snapshot of them once per step.
import {
  getBuildingDefByName, getCurrentGame, getOccupiedTiles, getTerrainDefByName,
  type Building, type BuildingDef, type MapResource, type TerrainDef,
} from '../world/index';
import {
  createPathGraph, createWeightBuffer, fillWeights, isStandingWall, paddedIndex, setUnitWalls, swapInWeights,
  copyInWeights, weightBufferSize, type PathGraph,
} from './pathSearch';
import { registerPageState } from '../world/index';

export interface FreeTile {
  x: number;
  y: number;
}

/** A queued footprint of the placement queue. */
export interface QueuedPlacement {
  x: number;
  y: number;
  building?: { readonly tileWidth?: number; readonly tileHeight?: number } | null;
}

export interface GridState {
  /** The weights, in the padded layout of the path search (see `getCollisionWeight`). */
  collisionReference: Uint8Array | null;
  /** Map tiles per row (`width` + 1) and rows (`height` + 1). */
  columns: number;
  rows: number;
  /** The path-search graph of the current step. */
  currentCollisionMap: PathGraph | null;
  workingPassableDef: BuildingDef | null;
  /**
   * Per tile, 1 + the index of the first passable structure with its origin
   * there; filled by the step's passable loop and trusted only until the step
   * ends (the list cannot change in between).
   */
  passableOrigins: Int32Array | null;
  passableOriginsLive: boolean;
  /**
   * Wall bookkeeping, so the step's reachability labels outlive a snapshot
   * whose walls stand where the last one's did (most steps): the walls in
   * the grid and in the graph's snapshot, whether a tile of the grid became
   * a wall where the snapshot has none, and the smallest passable weight
   * written since the grid was last filled. Walls made by vehicles crowding
   * a tile are not counted: they come and go with the vehicles.
   */
  gridWalls: number;
  snapshotWalls: number;
  wallsMoved: boolean;
  leastWeight: number;
  /**
   * The tiles of the grid that are walls only through the weight of the
   * vehicles on them (1 per padded index), and a list holding each of them.
   */
  unitWalls: Uint8Array | null;
  unitWallTiles: number[];
}

export const gridState: GridState = {
  collisionReference: null,
  columns: 0,
  rows: 0,
  currentCollisionMap: null,
  workingPassableDef: null,
  passableOrigins: null,
  passableOriginsLive: false,
  gridWalls: 0,
  snapshotWalls: 0,
  wallsMoved: true,
  leastWeight: 5,
  unitWalls: null,
  unitWallTiles: [],
};

/** Page-start state: no grid. */
export function resetGridState(): void {
  gridState.collisionReference = null;
  gridState.columns = 0;
  gridState.rows = 0;
  gridState.currentCollisionMap = null;
  gridState.workingPassableDef = null;
  gridState.passableOrigins = null;
  gridState.passableOriginsLive = false;
  gridState.gridWalls = 0;
  gridState.snapshotWalls = 0;
  gridState.wallsMoved = true;
  gridState.leastWeight = PLAIN_GROUND;
  gridState.unitWalls = null;
  gridState.unitWallTiles = [];
}
registerPageState('simulation/grid', resetGridState, gridState);

const PLAIN_GROUND = 5;

/** The grid was filled with plain ground: no walls, nothing lighter than plain ground. */
function gridFilled(): void {
  gridState.gridWalls = 0;
  gridState.leastWeight = PLAIN_GROUND;
  const mask = gridState.unitWalls;
  const list = gridState.unitWallTiles;
  if (mask !== null) for (let i = 0; i < list.length; i++) mask[list[i]] = 0;
  list.length = 0;
}

/** Makes the grid for the running colony, every weight 5. */
export function createCollisionReference(): void {
  const game = getCurrentGame();
  if (!game) return;
  const columns = Math.max(1, Math.floor(Number(game.width)) + 1 || 1);
  const rows = Math.max(1, Math.floor(Number(game.height)) + 1 || 1);
  gridState.columns = columns;
  gridState.rows = rows;
  gridState.collisionReference = createWeightBuffer(columns, rows, PLAIN_GROUND);
  gridState.currentCollisionMap = createPathGraph(columns, rows);
  gridState.workingPassableDef = null;
  gridState.passableOrigins = new Int32Array(columns * rows);
  gridState.passableOriginsLive = false;
  gridState.unitWalls = new Uint8Array(weightBufferSize(columns, rows));
  gridState.unitWallTiles = [];
  gridFilled();
  gridState.snapshotWalls = 0;
  gridState.wallsMoved = true;
}

/** Sets every weight back to 5. */
export function resetCollisionReference(): void {
  const grid = gridState.collisionReference;
  if (!grid) return;
  fillWeights(grid, gridState.columns, gridState.rows, PLAIN_GROUND);
  gridFilled();
}

function graphForGrid(): PathGraph {
  let graph = gridState.currentCollisionMap;
  if (!graph || graph.columns !== gridState.columns || graph.rows !== gridState.rows) {
    graph = createPathGraph(gridState.columns, gridState.rows);
    gridState.currentCollisionMap = graph;
  }
  return graph;
}

/** Builds the step's path-search graph from the grid as it stands. */
export function updateCollisionMap(): void {
  const grid = gridState.collisionReference;
  if (!grid) return;
  const graph = graphForGrid();
  copyInWeights(graph, grid);
  setUnitWalls(graph, gridState.unitWalls, gridState.unitWallTiles);
  // The snapshot is the grid now: every wall of the grid is one of its walls.
  gridState.snapshotWalls = gridState.gridWalls;
  gridState.wallsMoved = false;
}

/**
 * The step's start: the graph takes the grid's weights and the grid starts
 * again from plain ground. Same result as `updateCollisionMap` followed by
 * `resetCollisionReference`, but the two buffers change places instead of
 * being copied.
 */
export function takeCollisionSnapshot(): void {
  const grid = gridState.collisionReference;
  if (!grid) return;
  const graph = gridState.currentCollisionMap;
  // Every wall of the grid became one where the snapshot has a wall too, and
  // there are as many: the walls are the same.
  const sameWalls = graph !== null && graph.columns === gridState.columns && graph.rows === gridState.rows &&
    !gridState.wallsMoved && gridState.gridWalls === gridState.snapshotWalls;
  const snapshot = graphForGrid();
  const previous = swapInWeights(snapshot, grid, sameWalls ? { minWeight: gridState.leastWeight } : null);
  setUnitWalls(snapshot, gridState.unitWalls, gridState.unitWallTiles);
  gridState.snapshotWalls = gridState.gridWalls;
  gridState.wallsMoved = false;
  fillWeights(previous, gridState.columns, gridState.rows, PLAIN_GROUND);
  gridFilled();
  gridState.collisionReference = previous;
  gridState.passableOrigins?.fill(0);
  gridState.passableOriginsLive = false;
}

function insideGrid(x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < gridState.columns && y < gridState.rows;
}

/** Weight of tile (x, y) in the grid as rebuilt so far; 0 outside or without a grid. */
export function getCollisionWeight(x: number, y: number): number {
  const grid = gridState.collisionReference;
  if (!grid || !insideGrid(x, y)) return 0;
  return grid[paddedIndex(gridState.columns + 2, x | 0, y | 0)];
}

function clampWeight(value: number): number {
  return value < 1 ? 1 : value >= 15 ? 0 : value;
}

/** Adds `change` to a tile's weight: below 1 becomes 1, 15 or more a wall. */
export function modifyCollisionWeight(x: number, y: number, change: number): void {
  const grid = gridState.collisionReference;
  if (!grid || !insideGrid(x, y) || !Number.isFinite(change)) return;
  const i = paddedIndex(gridState.columns + 2, x | 0, y | 0);
  const before = grid[i];
  // A tile walled by crowding vehicles is taken over by what is put there now.
  const crowded = before === 0 && gridState.unitWalls !== null && gridState.unitWalls[i] !== 0;
  if (crowded) (gridState.unitWalls as Uint8Array)[i] = 0;
  const after = clampWeight(before + change);
  grid[i] = after;
  if (after === 0) {
    if (before !== 0 || crowded) {
      gridState.gridWalls++;
      const snapshot = gridState.currentCollisionMap;
      if (snapshot === null || snapshot.weights.length !== grid.length || !isStandingWall(snapshot, i)) gridState.wallsMoved = true;
    }
  } else {
    if (before === 0 && !crowded) gridState.gridWalls--;
    if (after < gridState.leastWeight) gridState.leastWeight = after;
  }
}

/**
 * Adds a vehicle's own weight to the tile it stands on. Vehicles crowding a
 * tile make it dearer, and four of them a wall, which a fifth opens again;
 * but a wall of a building, site or map resource stays a wall under a
 * vehicle caught there, so the vehicle is freed from it as a colonist is,
 * and the walls the path search knows never move with a vehicle.
 */
function addVehicleWeight(x: number, y: number, change: number): void {
  const grid = gridState.collisionReference;
  const mask = gridState.unitWalls;
  if (!grid || !mask || !insideGrid(x, y) || !Number.isFinite(change)) return;
  const i = paddedIndex(gridState.columns + 2, x | 0, y | 0);
  const before = grid[i];
  if (before === 0 && mask[i] === 0) return;
  const after = clampWeight(before + change);
  grid[i] = after;
  if (after === 0) {
    if (before !== 0) {
      mask[i] = 1;
      gridState.unitWallTiles.push(i);
    }
  } else {
    mask[i] = 0;
    if (after < gridState.leastWeight) gridState.leastWeight = after;
  }
}

/** Whether (x, y) is a wall through what stands there, not through vehicles crowding it. */
export function isStandingWallAt(x: number, y: number): boolean {
  const grid = gridState.collisionReference;
  const mask = gridState.unitWalls;
  if (!grid || !insideGrid(x, y)) return false;
  const i = paddedIndex(gridState.columns + 2, x | 0, y | 0);
  return grid[i] === 0 && (mask === null || mask[i] === 0);
}

/** Every footprint tile of a building, construction site or map resource. */
export function updateBuildingCollisionPoints(object: { occupiesTiles: readonly FreeTile[] | null }, change: number): void {
  const tiles = object.occupiesTiles;
  if (!tiles) return;
  for (let i = 0; i < tiles.length; i++) modifyCollisionWeight(tiles[i].x, tiles[i].y, change);
}

/** A vehicle's weight on the tile it stands on (see `addVehicleWeight`). */
export function updateVehicleCollisionPoints(object: { x: number; y: number }, change: number): void {
  addVehicleWeight(object.x, object.y, change);
}

/**
 * One step of a passable structure: roads lower the weight of their origin
 * tile; decorations change nothing. `index` is its place in the colony's
 * list, used to answer the drive-speed asks of this step without a scan.
 */
export function updatePassable(structure: Building, index = -1): void {
  if (!structure.occupiesTiles) structure.occupiesTiles = getOccupiedTiles(structure);
  let def = gridState.workingPassableDef;
  if (!def || def.name !== structure.def) {
    def = getBuildingDefByName(structure.def) ?? null;
    gridState.workingPassableDef = def;
  }
  if (index >= 0 && gridState.passableOrigins && insideGrid(structure.x, structure.y)) {
    const i = (structure.y | 0) * gridState.columns + (structure.x | 0);
    if (gridState.passableOrigins[i] === 0) gridState.passableOrigins[i] = index + 1;
  }
  if (def && typeof def.driveSpeedMod === 'number') {
    modifyCollisionWeight(structure.x, structure.y, -def.driveSpeedMod);
  }
}

/** Marks the drive-speed index as filled for the rest of this step (or stale). */
export function setPassableOriginsLive(live: boolean): void {
  gridState.passableOriginsLive = live && gridState.passableOrigins !== null;
}

function onPassableFootprint(x: number, y: number): boolean {
  const game = getCurrentGame();
  if (!game) return false;
  const list = game.passableNonUpdatables;
  for (let i = 0; i < list.length; i++) {
    const tiles = list[i].occupiesTiles;
    if (!tiles) continue;
    for (let j = 0; j < tiles.length; j++) {
      if (tiles[j].x === x && tiles[j].y === y) return true;
    }
  }
  return false;
}

/** Whether units may stand on (x, y); decorations block only when asked. */
export function isTilePassable(x: number, y: number, decorationsBlock = false): boolean {
  if (!(x >= 0 && y >= 0)) return false;
  if (!(x < gridState.columns && y < gridState.rows)) return false;
  if (decorationsBlock && onPassableFootprint(x, y)) return false;
  return getCollisionWeight(x, y) !== 0;
}

/**
 * The passable tiles of the square of `radius` (1 when 0 or missing) around
 * (x, y), columns outer and rows inner, plus `include` even when blocked.
 */
export function getFreeSpaceAroundTile(
  x: number,
  y: number,
  radius?: number | null,
  include?: FreeTile | null,
): FreeTile[] {
  const r = typeof radius === 'number' && Number.isFinite(radius) && radius !== 0 ? radius : 1;
  const result: FreeTile[] = [];
  const maxX = gridState.columns - 1;
  const maxY = gridState.rows - 1;
  for (let cx = x - r; cx <= x + r; cx++) {
    if (cx < 0 || cx > maxX) continue;
    for (let cy = y - r; cy <= y + r; cy++) {
      if (cy < 0 || cy > maxY) continue;
      if (isTilePassable(cx, cy) || (include != null && include.x === cx && include.y === cy)) {
        result.push({ x: cx, y: cy });
      }
    }
  }
  return result;
}

/**
 * The definition that gives an object's footprint size: its terrain for a map
 * resource, its building definition otherwise.
 */
export function footprintDefOf(object: { def: string }): BuildingDef | TerrainDef | undefined {
  if ('inventory' in object) return getTerrainDefByName((object as MapResource).def);
  return getBuildingDefByName(object.def);
}

function extent(value: unknown): number {
  return typeof value === 'number' && value >= 1 ? Math.floor(value) : 1;
}

/**
 * The passable tiles of the one-tile ring around an object's footprint: for
 * each column its top then its bottom tile, then for each row its left then
 * its right tile. The radius has no effect.
 */
export function getFreeSpacesAroundBuilding(
  object: { def: string; x: number; y: number },
  _radius?: number,
  decorationsBlock = false,
): FreeTile[] {
  const def = footprintDefOf(object);
  if (!def) return [];
  const { x, y } = object;
  const w = extent(def.tileWidth);
  const h = extent(def.tileHeight);
  const result: FreeTile[] = [];
  for (let c = x - 1; c <= x + w; c++) {
    if (isTilePassable(c, y - 1, decorationsBlock)) result.push({ x: c, y: y - 1 });
    if (isTilePassable(c, y + h, decorationsBlock)) result.push({ x: c, y: y + h });
  }
  for (let r = y; r < y + h; r++) {
    if (isTilePassable(x - 1, r, decorationsBlock)) result.push({ x: x - 1, y: r });
    if (isTilePassable(x + w, r, decorationsBlock)) result.push({ x: x + w, y: r });
  }
  return result;
}

/**
 * Whether a footprint of `def` with its origin at (x, y) may not be placed:
 * a wall or passable structure under it, or a queued footprint in the way.
 */
export function checkForGeneralBlockage(
  def: { readonly tileWidth?: number; readonly tileHeight?: number } | null | undefined,
  x: number,
  y: number,
  queue?: readonly QueuedPlacement[] | null,
): boolean {
  if (!def) return false;
  const w = extent(def.tileWidth);
  const h = extent(def.tileHeight);
  for (let i = 0; i < w; i++) {
    for (let j = 0; j < h; j++) {
      const tx = x + i;
      const ty = y + j;
      if (!isTilePassable(tx, ty, true)) return true;
      if (!queue) continue;
      for (let k = 0; k < queue.length; k++) {
        const entry = queue[k];
        // The area of the size being placed from the entry's origin...
        if (tx >= entry.x && tx < entry.x + w && ty >= entry.y && ty < entry.y + h) return true;
        // ...and the entry's own footprint, so queued sites never overlap.
        const ew = entry.building ? extent(entry.building.tileWidth) : w;
        const eh = entry.building ? extent(entry.building.tileHeight) : h;
        if (tx >= entry.x && tx < entry.x + ew && ty >= entry.y && ty < entry.y + eh) return true;
      }
    }
  }
  return false;
}

/** Drive-speed bonus of a tile: the first passable structure with its origin there decides. */
export function getDriveSpeedMod(x: number, y: number): number {
  const game = getCurrentGame();
  if (!game) return 0;
  const list = game.passableNonUpdatables;
  let structure: Building | undefined;
  if (gridState.passableOriginsLive && gridState.passableOrigins) {
    if (!insideGrid(x, y)) return 0;
    const slot = gridState.passableOrigins[(y | 0) * gridState.columns + (x | 0)];
    if (slot === 0) return 0;
    structure = list[slot - 1];
    if (!structure || structure.x !== x || structure.y !== y) structure = undefined;
  }
  if (!structure) {
    for (let i = 0; i < list.length; i++) {
      if (list[i].x === x && list[i].y === y) { structure = list[i]; break; }
    }
  }
  if (!structure || structure.isUnderConstruction) return 0;
  const def = getBuildingDefByName(structure.def);
  return def && typeof def.driveSpeedMod === 'number' ? def.driveSpeedMod : 0;
}
