// How colonists and vehicles get about: walking between tiles, following and
// rebuilding paths, giving up, being freed from walls, going beside a building
// and parking. Path nodes are recycled through one pool.
import { randomIntFromInterval, registerPageState } from '../world/index';
import {
  footprintDefOf, getFreeSpaceAroundTile, gridState, isStandingWallAt, isTilePassable, type FreeTile,
} from './grid';
import { indexColumn, indexRow, isCutOff, searchPath, type PathGraph } from './pathSearch';
import { getPort } from './port';

/** The motion fields colonists and vehicles share. */
export interface MovingUnit {
  x: number;
  y: number;
  tX: number;
  tY: number;
  dX: number;
  dY: number;
  stepCount: number;
  faceFrame: number;
  movementQueue: { x: number; y: number }[];
  lastX: number;
  lastY: number;
  breakCount: number;
  breakThreshold: number;
  giveUpCount: number;
  destinationChanges: number;
  isSimulated: boolean;
  pX?: number | null;
  pY?: number | null;
  inBuildingMode?: boolean;
}

export type UnitType = 'colonist' | 'vehicle';

/** A path node: a tile and nothing else. */
export interface CleanNode {
  x: number;
  y: number;
}

export function CleanNode(x: number, y: number): CleanNode {
  return { x, y };
}

export interface MovementState {
  /** Path nodes free for reuse; the live part starts at `poolHead`. */
  cashedNodes: (CleanNode | undefined)[];
  poolHead: number;
}

export const movementState: MovementState = { cashedNodes: [], poolHead: 0 };

/** Page-start state: an empty pool. */
export function resetMovementState(): void {
  movementState.cashedNodes = [];
  movementState.poolHead = 0;
}
registerPageState('simulation/movement', resetMovementState, movementState);

/** How many nodes wait in the pool. */
export function pooledNodeCount(): number {
  return movementState.cashedNodes.length - movementState.poolHead;
}

/** A node from the front of the pool, or a new one when it is empty. */
export function getCleanNode(x: number, y: number): CleanNode {
  const pool = movementState.cashedNodes;
  let head = movementState.poolHead;
  if (head >= pool.length) return CleanNode(x, y);
  const node = pool[head] as CleanNode;
  pool[head] = undefined;
  head++;
  // Drop the used front now and then, so the pool stays a plain queue.
  if (head >= 4096 && head * 2 >= pool.length) {
    pool.copyWithin(0, head);
    pool.length -= head;
    head = 0;
  }
  movementState.poolHead = head;
  node.x = x;
  node.y = y;
  return node;
}

/** Returns a node to the end of the pool. */
export function recycleNode(node: CleanNode): void {
  movementState.cashedNodes.push(node);
}

/** A new list of pooled nodes copying the tiles of a search result. */
export function cleanMovementQueue(result: readonly { x: number; y: number }[]): CleanNode[] {
  const queue: CleanNode[] = new Array(result.length);
  for (let i = 0; i < result.length; i++) queue[i] = getCleanNode(result[i].x, result[i].y);
  return queue;
}

// Searches the step's graph and copies the path straight into pooled nodes.
function searchMovementQueue(unit: MovingUnit): CleanNode[] {
  const graph = gridState.currentCollisionMap;
  if (!graph) return [];
  const length = searchPath(graph, unit.x, unit.y, unit.dX, unit.dY);
  const queue: CleanNode[] = new Array(length);
  const path = graph.path;
  for (let i = 0; i < length; i++) queue[i] = getCleanNode(indexColumn(graph, path[i]), indexRow(graph, path[i]));
  return queue;
}

/** Moves a unit into the simplified form: it jumps instead of walking. */
export function setUnitSimulated(unit: { isSimulated: boolean }): void {
  unit.isSimulated = true;
}

/** Walks `speed` towards the next tile; at 20 the unit stands on it. */
export function walkUnit(unit: MovingUnit, speed: number): void {
  unit.stepCount += speed;
  if (unit.stepCount >= 20) {
    unit.stepCount = 0;
    unit.x = unit.tX;
    unit.y = unit.tY;
  }
}

function faceTowards(unit: MovingUnit, x: number, y: number): void {
  if (x > unit.x) unit.faceFrame = 1;
  else if (x < unit.x) unit.faceFrame = 3;
  if (y > unit.y) unit.faceFrame = 0;
  else if (y < unit.y) unit.faceFrame = 2;
}

const GIVE_UP_AFTER = 40;
const MAX_DESTINATION_CHANGES = 5;

/** Simplified units, and colonists while colonists are not drawn, jump instead of walking. */
function jumpsToDestination(unit: MovingUnit, type: UnitType): boolean {
  return unit.isSimulated || (type === 'colonist' && !getPort().drawColonists());
}

/** One path-following call of a unit that stands with its destination elsewhere. */
export function handleUnitMovement(unit: MovingUnit, type: UnitType): void {
  if (jumpsToDestination(unit, type)) {
    unit.x = unit.dX;
    unit.y = unit.dY;
    unit.tX = unit.dX;
    unit.tY = unit.dY;
    unit.stepCount = 0;
    return;
  }
  unstickUnit(unit);

  let queue = unit.movementQueue;
  if (!Array.isArray(queue)) queue = unit.movementQueue = [];
  const last = queue.length > 0 ? queue[queue.length - 1] : null;
  if (last === null || last.x !== unit.dX || last.y !== unit.dY || !isTilePassable(queue[0].x, queue[0].y)) {
    queue = unit.movementQueue = searchMovementQueue(unit);
  }

  if (queue.length > 0) {
    const node = queue.shift() as CleanNode;
    if (unit.breakCount >= unit.breakThreshold || node.x !== unit.lastX || node.y !== unit.lastY) {
      unit.tX = node.x;
      unit.tY = node.y;
      faceTowards(unit, node.x, node.y);
      unit.lastX = unit.x;
      unit.lastY = unit.y;
      unit.breakCount = 0;
    } else {
      // A step straight back is refused for a while; the node is dropped.
      unit.breakCount++;
    }
    recycleNode(node);
    return;
  }

  unit.giveUpCount = (Number(unit.giveUpCount) || 0) + 1;
  if (unit.giveUpCount >= GIVE_UP_AFTER) giveUp(unit, type);
}

function giveUp(unit: MovingUnit, type: UnitType): void {
  if (type === 'vehicle' && unit.pX != null && unit.pY != null) {
    if (unit.dX === unit.pX && unit.dY === unit.pY) {
      // The parking tile itself cannot be reached: forget it.
      unit.pX = null;
      unit.pY = null;
    } else {
      parkVehicle(unit);
      return;
    }
  }
  const free = getFreeSpaceAroundTile(unit.dX, unit.dY, 2);
  if (free.length > 0) {
    const pick = free[randomIntFromInterval(0, free.length - 1)];
    unit.dX = pick.x;
    unit.dY = pick.y;
    unit.destinationChanges = (Number(unit.destinationChanges) || 0) + 1;
    if (unit.destinationChanges > MAX_DESTINATION_CHANGES) {
      unit.dX = unit.x;
      unit.dY = unit.y;
      unit.destinationChanges = 0;
    }
  } else {
    unit.dX = unit.x;
    unit.dY = unit.y;
  }
  unit.giveUpCount = 0;
  unit.tX = unit.x;
  unit.tY = unit.y;
  unit.stepCount = 0;
}

const UNSTICK_RADIUS = 20;

/** A free tile of the smallest square around (x, y), up to radius 20, that has any; null when none has. */
function nearestFreeTile(x: number, y: number): FreeTile | null {
  let free: FreeTile[] = [];
  for (let r = 1; r <= UNSTICK_RADIUS && free.length === 0; r++) free = getFreeSpaceAroundTile(x, y, r);
  return free.length === 0 ? null : free[randomIntFromInterval(0, free.length - 1)];
}

/** Frees a unit standing on a wall; true when it was given a way out. */
export function unstickUnit(unit: MovingUnit): boolean {
  if (isTilePassable(unit.x, unit.y) || isTilePassable(unit.tX, unit.tY)) return false;
  const pick = nearestFreeTile(unit.x, unit.y);
  if (pick === null) {
    setUnitSimulated(unit);
    return false;
  }
  if (!isTilePassable(unit.dX, unit.dY)) {
    unit.dX = unit.x;
    unit.dY = unit.y;
    unit.tX = unit.x;
    unit.tY = unit.y;
  } else {
    unit.tX = pick.x;
    unit.tY = pick.y;
  }
  if (!unit.inBuildingMode) parkVehicle(unit);
  return true;
}

/**
 * A vehicle standing still on a wall of a building, site or map resource (put
 * up over it, or found so in a colony opened from a file) has no trip that
 * would free it: it drives off to a free tile nearby and takes up its work
 * from there. Walls of vehicles crowding a tile do not count. True when it
 * was given a tile.
 */
export function driveOffWall(unit: MovingUnit): boolean {
  if (unit.tX !== unit.x || unit.tY !== unit.y || !isStandingWallAt(unit.x, unit.y)) return false;
  const pick = nearestFreeTile(unit.x, unit.y);
  if (pick === null) return false;
  unit.dX = pick.x;
  unit.dY = pick.y;
  unit.tX = pick.x;
  unit.tY = pick.y;
  faceTowards(unit, pick.x, pick.y);
  unit.lastX = unit.x;
  unit.lastY = unit.y;
  return true;
}

/** Sends a vehicle to its parking tile when it has one and stands elsewhere. */
export function parkVehicle(unit: MovingUnit): void {
  if (unit.pX == null || unit.pY == null) return;
  if (unit.x === unit.pX && unit.y === unit.pY) return;
  unit.dX = unit.pX;
  unit.dY = unit.pY;
}

/** Order of candidate records by distance `d`, nearest first (use a stable sort). */
export function sortTargetPoints(a: { d: number }, b: { d: number }): number {
  return a.d - b.d;
}

function extent(value: unknown): number {
  return typeof value === 'number' && value >= 1 ? Math.floor(value) : 1;
}

// Scratch of the ring walk, so sending a unit allocates nothing. `graph` is
// the step's graph while the unit walks (its reachability rules out ring
// tiles it cannot get to), null for a unit that jumps.
const ring = { ux: 0, uy: 0, bestX: 0, bestY: 0, bestD: -1, firstOnly: false, graph: null as PathGraph | null };

function considerRingTile(cx: number, cy: number): boolean {
  if (!isTilePassable(cx, cy)) return false;
  if (ring.graph !== null && isCutOff(ring.graph, ring.ux, ring.uy, cx, cy)) return false;
  const dx = cx - ring.ux;
  const dy = cy - ring.uy;
  const d = Math.round(Math.sqrt(dx * dx + dy * dy));
  if (ring.bestD < 0 || d < ring.bestD) {
    ring.bestD = d;
    ring.bestX = cx;
    ring.bestY = cy;
  }
  return ring.firstOnly;
}

/**
 * Sets the unit's destination on a free tile beside the building and gives
 * the rounded distance to it: -1 when no tile beside it is free (nothing
 * changes), 0 or 1 when the unit has arrived, more while it is on its way.
 * For a unit that walks, a tile the step's graph shows cut off from it (a
 * building walled in) is not free: it would never arrive there.
 */
export function sendUnitToBuilding(
  unit: MovingUnit,
  building: { def: string; x: number; y: number },
  type: UnitType = 'colonist',
): number {
  const def = footprintDefOf(building);
  if (!def) return -1;
  const bx = building.x;
  const by = building.y;
  const w = extent(def.tileWidth);
  const h = extent(def.tileHeight);
  const ux = unit.x;
  const uy = unit.y;

  if (!unit.isSimulated) {
    // Already on a free ring tile: the nearest candidate is its own tile.
    const onRing = ux >= bx - 1 && ux <= bx + w && uy >= by - 1 && uy <= by + h &&
      !(ux >= bx && ux < bx + w && uy >= by && uy < by + h);
    if (onRing && isTilePassable(ux, uy)) {
      unit.dX = ux;
      unit.dY = uy;
      return 0;
    }
  }

  // Walk the ring in its order (columns: top, bottom; then rows: left, right),
  // keeping the first free tile (simplified units) or the first nearest one.
  ring.ux = ux;
  ring.uy = uy;
  ring.bestD = -1;
  ring.firstOnly = unit.isSimulated;
  ring.graph = jumpsToDestination(unit, type) ? null : gridState.currentCollisionMap;
  let done = false;
  for (let c = bx - 1; c <= bx + w && !done; c++) {
    done = considerRingTile(c, by - 1) || considerRingTile(c, by + h);
  }
  for (let r = by; r < by + h && !done; r++) {
    done = considerRingTile(bx - 1, r) || considerRingTile(bx + w, r);
  }
  ring.graph = null;
  const { bestX, bestY, bestD } = ring;
  if (bestD < 0) return -1;
  unit.dX = bestX;
  unit.dY = bestY;
  return bestD;
}
