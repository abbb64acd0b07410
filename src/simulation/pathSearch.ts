// Grid path search for units: 4-neighbour A* over typed arrays.
//
// The graph is a snapshot of the path-weight grid taken once per step. Both
// share one padded layout (a ring of walls around the map), so the grid's
// buffer can be handed to the graph without copying and the search never
// tests bounds. Weight 0 is a wall; any other weight is the cost of entering
// the tile. Reachability labels (connected areas of passable tiles) are built
// on the first search that needs them, so a goal the start cannot reach is
// answered at once instead of flooding the map, and they are kept from
// snapshot to snapshot while the walls stand where they stood.
//
// Vehicles crowding a tile can make it a wall too. Such a wall comes and goes
// with the vehicles on it, so the labels count it as open ground: they then
// say "cut off" only where buildings and map resources really cut a tile
// off, and the search itself still never enters the crowded tile.

export interface PathTile {
  x: number;
  y: number;
}

export interface PathGraph {
  /** Map tiles per row (`width` + 1) and rows (`height` + 1). */
  readonly columns: number;
  readonly rows: number;
  /** Row length of the padded layout (`columns` + 2). */
  readonly stride: number;
  /** Weights in the padded layout; the border is always 0. */
  weights: Uint8Array;
  /** Snapshot bookkeeping: labels and the heuristic scale follow `weights`. */
  labelsReady: boolean;
  labels: Int32Array;
  minWeight: number;
  /** How many times the labels were built on this graph. */
  labelBuilds: number;
  /**
   * Tiles of the snapshot that are walls only through the weight of the
   * vehicles on them (1 per padded index), and a list holding each of them.
   */
  unitWalls: Uint8Array;
  unitWallTiles: number[];
  // Search scratch, reused by every search on this graph.
  cost: Int32Array;
  parent: Int32Array;
  seen: Uint32Array;
  closed: Uint32Array;
  generation: number;
  /** Bucket queue of the search: one list per f value modulo the bucket count. */
  bucketHead: Int32Array;
  entryNode: Int32Array;
  entryNext: Int32Array;
  /** Map column and row of every padded index (for the distance estimate). */
  columnOf: Int16Array;
  rowOf: Int16Array;
  queue: Int32Array;
  /** Padded indices of the last path found, in walking order. */
  path: Int32Array;
  pathLength: number;
}

/** Size of a padded weight buffer for a map of this many columns and rows. */
export function weightBufferSize(columns: number, rows: number): number {
  return (columns + 2) * (rows + 2);
}

/** A weight buffer in the padded layout: interior `fill`, border walls. */
export function createWeightBuffer(columns: number, rows: number, fill = 5): Uint8Array {
  const buffer = new Uint8Array(weightBufferSize(columns, rows));
  fillWeights(buffer, columns, rows, fill);
  return buffer;
}

/** Sets every map tile of a padded buffer to `value`, keeping the border walls. */
export function fillWeights(buffer: Uint8Array, columns: number, rows: number, value: number): void {
  buffer.fill(value);
  if (value === 0) return;
  const stride = columns + 2;
  const last = rows + 1;
  buffer.fill(0, 0, stride);
  buffer.fill(0, last * stride, (last + 1) * stride);
  for (let r = 1; r <= rows; r++) {
    buffer[r * stride] = 0;
    buffer[r * stride + stride - 1] = 0;
  }
}

/** Padded index of map tile (x, y); the caller keeps x, y inside the map. */
export function paddedIndex(stride: number, x: number, y: number): number {
  return (y + 1) * stride + x + 1;
}

// Buckets of the search queue; more than the largest step of f (14 + 14).
const BUCKETS = 64;
const BUCKET_MASK = BUCKETS - 1;

export function createPathGraph(columns: number, rows: number): PathGraph {
  const size = weightBufferSize(columns, rows);
  const stride = columns + 2;
  const columnOf = new Int16Array(size);
  const rowOf = new Int16Array(size);
  for (let i = 0; i < size; i++) {
    rowOf[i] = ((i / stride) | 0) - 1;
    columnOf[i] = (i % stride) - 1;
  }
  return {
    columns,
    rows,
    stride: columns + 2,
    weights: createWeightBuffer(columns, rows),
    labelsReady: false,
    labels: new Int32Array(size),
    minWeight: 1,
    labelBuilds: 0,
    unitWalls: new Uint8Array(size),
    unitWallTiles: [],
    cost: new Int32Array(size),
    parent: new Int32Array(size),
    seen: new Uint32Array(size),
    closed: new Uint32Array(size),
    generation: 0,
    bucketHead: new Int32Array(BUCKETS),
    entryNode: new Int32Array(size * 4 + 16),
    entryNext: new Int32Array(size * 4 + 16),
    columnOf,
    rowOf,
    queue: new Int32Array(size),
    path: new Int32Array(columns + rows + 16),
    pathLength: 0,
  };
}

/**
 * Makes `weights` the graph's snapshot and hands back the buffer the graph
 * held before, for the grid to reuse. No copy: the grid must not write to
 * the buffer it gave away. `sameWalls` says the new snapshot has its walls
 * exactly where the last one had them: the reachability labels then still
 * hold, and `minWeight`, a weight no passable tile goes below, keeps the
 * distance estimate from overestimating.
 */
export function swapInWeights(graph: PathGraph, weights: Uint8Array, sameWalls: { minWeight: number } | null = null): Uint8Array {
  if (weights.length !== graph.weights.length) throw new RangeError('weight buffer of another map size');
  const previous = graph.weights;
  graph.weights = weights;
  graph.labelsReady = graph.labelsReady && sameWalls !== null;
  if (graph.labelsReady && sameWalls !== null) graph.minWeight = Math.max(1, sameWalls.minWeight);
  return previous;
}

/** Copies `weights` into the graph's snapshot (the grid keeps its buffer). */
export function copyInWeights(graph: PathGraph, weights: Uint8Array): void {
  graph.weights.set(weights);
  graph.labelsReady = false;
}

/**
 * Tells the graph which tiles of its snapshot are walls only through the
 * vehicles on them: those of `tiles` (padded indices) that `mask` marks.
 */
export function setUnitWalls(graph: PathGraph, mask: Uint8Array | null, tiles: readonly number[]): void {
  const own = graph.unitWalls;
  const list = graph.unitWallTiles;
  for (let i = 0; i < list.length; i++) own[list[i]] = 0;
  list.length = 0;
  if (mask === null || mask.length !== own.length) return;
  for (let i = 0; i < tiles.length; i++) {
    const n = tiles[i];
    if (mask[n] !== 0 && own[n] === 0) {
      own[n] = 1;
      list.push(n);
    }
  }
}

/** Whether the snapshot's tile at padded index `n` is a wall of its own, not one of crowding vehicles. */
export function isStandingWall(graph: PathGraph, n: number): boolean {
  return graph.weights[n] === 0 && graph.unitWalls[n] === 0;
}

// Stands in for a crowded tile while the labels are built: open, and never
// taken for the smallest weight.
const CROWDED_FOR_LABELS = 255;

// Connected areas of passable tiles, numbered from 1; walls keep 0, crowded
// tiles count as open. The same pass finds the smallest weight, which scales
// the distance estimate.
function buildLabels(graph: PathGraph): void {
  const { weights, labels, queue, stride, unitWalls, unitWallTiles } = graph;
  graph.labelBuilds++;
  for (let i = 0; i < unitWallTiles.length; i++) {
    const n = unitWallTiles[i];
    if (weights[n] === 0 && unitWalls[n] !== 0) weights[n] = CROWDED_FOR_LABELS;
  }
  labels.fill(0);
  let label = 0;
  let minWeight = 255;
  const size = weights.length;
  for (let start = stride; start < size - stride; start++) {
    const w = weights[start];
    if (w === 0 || labels[start] !== 0) continue;
    label++;
    labels[start] = label;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    while (head < tail) {
      const n = queue[head++];
      const wn = weights[n];
      if (wn < minWeight) minWeight = wn;
      let m = n + 1;
      if (weights[m] !== 0 && labels[m] === 0) { labels[m] = label; queue[tail++] = m; }
      m = n - 1;
      if (weights[m] !== 0 && labels[m] === 0) { labels[m] = label; queue[tail++] = m; }
      m = n + stride;
      if (weights[m] !== 0 && labels[m] === 0) { labels[m] = label; queue[tail++] = m; }
      m = n - stride;
      if (weights[m] !== 0 && labels[m] === 0) { labels[m] = label; queue[tail++] = m; }
    }
  }
  for (let i = 0; i < unitWallTiles.length; i++) {
    const n = unitWallTiles[i];
    if (weights[n] === CROWDED_FOR_LABELS) weights[n] = 0;
  }
  graph.minWeight = label === 0 || minWeight === CROWDED_FOR_LABELS ? 1 : minWeight;
  graph.labelsReady = true;
}

/** Whether a unit on `start` (a padded index) can walk into area `target`; labels are ready. */
function startReachesArea(graph: PathGraph, start: number, target: number): boolean {
  const { labels, weights, stride } = graph;
  // The start may be a wall the unit stands on: it may leave it onto any
  // passable neighbour, but never come back onto it.
  if (weights[start] !== 0) return labels[start] === target;
  return labels[start + 1] === target || labels[start - 1] === target ||
    labels[start + stride] === target || labels[start - stride] === target;
}

/** Whether a path can lead from start to goal (both padded indices). */
function canReach(graph: PathGraph, start: number, goal: number): boolean {
  if (!graph.labelsReady) buildLabels(graph);
  const target = graph.labels[goal];
  return target !== 0 && startReachesArea(graph, start, target);
}

/**
 * Whether the snapshot shows tile (gx, gy) in an area that a unit on tile
 * (sx, sy) cannot walk into. Only a sure answer counts: a goal that is a wall
 * in the snapshot (it may have opened since), or a start with no passable
 * tile on or beside it, is not called cut off. Reads the same labels as the
 * searches, so it costs a few reads once they are built.
 */
export function isCutOff(graph: PathGraph, sx: number, sy: number, gx: number, gy: number): boolean {
  const { columns, rows, stride } = graph;
  if (!(gx >= 0 && gy >= 0 && gx < columns && gy < rows)) return false;
  if (!(sx >= 0 && sy >= 0 && sx < columns && sy < rows)) return false;
  if (!graph.labelsReady) buildLabels(graph);
  const labels = graph.labels;
  const target = labels[paddedIndex(stride, gx | 0, gy | 0)];
  if (target === 0) return false;
  const start = paddedIndex(stride, sx | 0, sy | 0);
  if ((labels[start] | labels[start + 1] | labels[start - 1] | labels[start + stride] | labels[start - stride]) === 0) return false;
  return !startReachesArea(graph, start, target);
}

/**
 * Searches a path of least total weight from tile (sx, sy) to (gx, gy).
 * The path, from the first tile after the start up to and including the
 * goal, is left in `graph.path` (padded indices); the result is its length,
 * 0 when the goal is outside the map, a wall, the start or unreachable.
 *
 * A* with the distance estimate "smallest weight x steps", which never
 * overestimates and never drops by more than one tile's weight, so every
 * tile is settled once, in order of rising estimate. Estimates are whole
 * numbers and rise by at most 28 per step, so the open tiles wait in a ring
 * of buckets instead of a heap; the newest entry of a bucket comes out first,
 * which favours the deeper of equally promising tiles.
 */
export function searchPath(graph: PathGraph, sx: number, sy: number, gx: number, gy: number): number {
  graph.pathLength = 0;
  const { columns, rows, stride } = graph;
  if (!(gx >= 0 && gy >= 0 && gx < columns && gy < rows)) return 0;
  if (!(sx >= 0 && sy >= 0 && sx < columns && sy < rows)) return 0;
  gx |= 0; gy |= 0; sx |= 0; sy |= 0;
  const start = paddedIndex(stride, sx, sy);
  const goal = paddedIndex(stride, gx, gy);
  const weights = graph.weights;
  if (start === goal || weights[goal] === 0) return 0;
  if (!canReach(graph, start, goal)) return 0;

  if (graph.generation >= 0xfffffff0) {
    graph.seen.fill(0);
    graph.closed.fill(0);
    graph.generation = 0;
  }
  const gen = ++graph.generation;
  const { cost, parent, seen, closed, bucketHead, columnOf, rowOf } = graph;
  let entryNode = graph.entryNode;
  let entryNext = graph.entryNext;
  const hScale = graph.minWeight;
  bucketHead.fill(-1);

  cost[start] = 0;
  seen[start] = gen;
  parent[start] = -1;
  let entries = 0;
  entryNode[0] = start;
  entryNext[0] = -1;
  let current = hScale * ((sx > gx ? sx - gx : gx - sx) + (sy > gy ? sy - gy : gy - sy));
  bucketHead[current & BUCKET_MASK] = entries++;
  let waiting = 1;
  let found = false;

  while (waiting > 0) {
    let slot = current & BUCKET_MASK;
    while (bucketHead[slot] < 0) {
      current++;
      slot = current & BUCKET_MASK;
    }
    const e = bucketHead[slot];
    bucketHead[slot] = entryNext[e];
    waiting--;
    const n = entryNode[e];
    if (closed[n] === gen) continue;
    closed[n] = gen;
    if (n === goal) { found = true; break; }
    const base = cost[n];
    for (let k = 0; k < 4; k++) {
      const m = k === 0 ? n + 1 : k === 1 ? n - 1 : k === 2 ? n + stride : n - stride;
      const w = weights[m];
      if (w === 0 || closed[m] === gen) continue;
      const c = base + w;
      if (seen[m] === gen && c >= cost[m]) continue;
      seen[m] = gen;
      cost[m] = c;
      parent[m] = n;
      const dc = columnOf[m] - gx;
      const dr = rowOf[m] - gy;
      const f = c + hScale * ((dc < 0 ? -dc : dc) + (dr < 0 ? -dr : dr));
      if (entries === entryNode.length) {
        growEntries(graph);
        entryNode = graph.entryNode;
        entryNext = graph.entryNext;
      }
      const target = f & BUCKET_MASK;
      entryNode[entries] = m;
      entryNext[entries] = bucketHead[target];
      bucketHead[target] = entries++;
      waiting++;
    }
  }
  if (!found) return 0;

  let length = 0;
  for (let n = goal; n !== start; n = parent[n]) length++;
  if (graph.path.length < length) graph.path = new Int32Array(Math.max(length, graph.path.length * 2));
  const path = graph.path;
  let i = length;
  for (let n = goal; n !== start; n = parent[n]) path[--i] = n;
  graph.pathLength = length;
  return length;
}

function growEntries(graph: PathGraph): void {
  const nodes = new Int32Array(graph.entryNode.length * 2);
  nodes.set(graph.entryNode);
  const next = new Int32Array(graph.entryNext.length * 2);
  next.set(graph.entryNext);
  graph.entryNode = nodes;
  graph.entryNext = next;
}

/** Map x of a padded index. */
export function indexColumn(graph: PathGraph, index: number): number {
  return (index % graph.stride) - 1;
}

/** Map y of a padded index. */
export function indexRow(graph: PathGraph, index: number): number {
  return ((index / graph.stride) | 0) - 1;
}

/** The path as tile records (a new list); empty when there is none. */
export function findPath(graph: PathGraph, sx: number, sy: number, gx: number, gy: number): PathTile[] {
  const length = searchPath(graph, sx, sy, gx, gy);
  const result: PathTile[] = new Array(length);
  for (let i = 0; i < length; i++) {
    const n = graph.path[i];
    result[i] = { x: indexColumn(graph, n), y: indexRow(graph, n) };
  }
  return result;
}

/** Weight of map tile (x, y) in the snapshot; 0 outside the map. */
export function graphWeight(graph: PathGraph, x: number, y: number): number {
  if (!(x >= 0 && y >= 0 && x < graph.columns && y < graph.rows)) return 0;
  return graph.weights[paddedIndex(graph.stride, x | 0, y | 0)];
}
