// Grid path search for units: 4-neighbour A* over typed arrays.
//
// The graph is a snapshot of the path-weight grid taken once per step. Both
// share one padded layout (a ring of walls around the map), so the grid's
// buffer can be handed to the graph without copying and the search never
// tests bounds. Weight 0 is a wall; any other weight is the cost of entering
// the tile. Reachability labels (connected areas of passable tiles) are built
// at most once per snapshot, on the first search that needs them, so a goal
// the start cannot reach is answered at once instead of flooding the map.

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
  // Search scratch, reused by every search on this graph.
  cost: Int32Array;
  parent: Int32Array;
  seen: Uint32Array;
  closed: Uint32Array;
  generation: number;
  heapNodes: Int32Array;
  heapKeys: Float64Array;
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

export function createPathGraph(columns: number, rows: number): PathGraph {
  const size = weightBufferSize(columns, rows);
  return {
    columns,
    rows,
    stride: columns + 2,
    weights: createWeightBuffer(columns, rows),
    labelsReady: false,
    labels: new Int32Array(size),
    minWeight: 1,
    cost: new Int32Array(size),
    parent: new Int32Array(size),
    seen: new Uint32Array(size),
    closed: new Uint32Array(size),
    generation: 0,
    heapNodes: new Int32Array(1024),
    heapKeys: new Float64Array(1024),
    queue: new Int32Array(size),
    path: new Int32Array(columns + rows + 16),
    pathLength: 0,
  };
}

/**
 * Makes `weights` the graph's snapshot and hands back the buffer the graph
 * held before, for the grid to reuse. No copy: the grid must not write to
 * the buffer it gave away.
 */
export function swapInWeights(graph: PathGraph, weights: Uint8Array): Uint8Array {
  if (weights.length !== graph.weights.length) throw new RangeError('weight buffer of another map size');
  const previous = graph.weights;
  graph.weights = weights;
  graph.labelsReady = false;
  return previous;
}

/** Copies `weights` into the graph's snapshot (the grid keeps its buffer). */
export function copyInWeights(graph: PathGraph, weights: Uint8Array): void {
  graph.weights.set(weights);
  graph.labelsReady = false;
}

// Connected areas of passable tiles, numbered from 1; walls keep 0. The same
// pass finds the smallest weight, which scales the distance estimate.
function buildLabels(graph: PathGraph): void {
  const { weights, labels, queue, stride } = graph;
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
  graph.minWeight = label === 0 ? 1 : minWeight;
  graph.labelsReady = true;
}

/** Whether a path can lead from start to goal (both padded indices). */
function canReach(graph: PathGraph, start: number, goal: number): boolean {
  if (!graph.labelsReady) buildLabels(graph);
  const { labels, weights, stride } = graph;
  const target = labels[goal];
  if (target === 0) return false;
  // The start may be a wall the unit stands on: it may leave it onto any
  // passable neighbour, but never come back onto it.
  if (weights[start] !== 0) return labels[start] === target;
  return labels[start + 1] === target || labels[start - 1] === target ||
    labels[start + stride] === target || labels[start - stride] === target;
}

// Heap keys: f first, then the deeper node (larger cost) among equal f, which
// keeps A* from widening over plateaus of equal estimate.
const COST_SPAN = 4194304; // 2^22

function growHeap(graph: PathGraph): void {
  const nodes = new Int32Array(graph.heapNodes.length * 2);
  nodes.set(graph.heapNodes);
  const keys = new Float64Array(graph.heapKeys.length * 2);
  keys.set(graph.heapKeys);
  graph.heapNodes = nodes;
  graph.heapKeys = keys;
}

/**
 * Searches a path of least total weight from tile (sx, sy) to (gx, gy).
 * The path, from the first tile after the start up to and including the
 * goal, is left in `graph.path` (padded indices); the result is its length,
 * 0 when the goal is outside the map, a wall, the start or unreachable.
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
  const { cost, parent, seen, closed } = graph;
  let heapNodes = graph.heapNodes;
  let heapKeys = graph.heapKeys;
  const hScale = graph.minWeight;
  const goalCol = gx + 1;
  const goalRow = gy + 1;

  cost[start] = 0;
  seen[start] = gen;
  parent[start] = -1;
  let heapSize = 1;
  heapNodes[0] = start;
  heapKeys[0] = 0;
  let found = false;

  while (heapSize > 0) {
    // Pop the smallest key.
    const n = heapNodes[0];
    heapSize--;
    if (heapSize > 0) {
      const lastNode = heapNodes[heapSize];
      const lastKey = heapKeys[heapSize];
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= heapSize) break;
        const r = l + 1;
        const c = r < heapSize && heapKeys[r] < heapKeys[l] ? r : l;
        if (heapKeys[c] >= lastKey) break;
        heapNodes[i] = heapNodes[c];
        heapKeys[i] = heapKeys[c];
        i = c;
      }
      heapNodes[i] = lastNode;
      heapKeys[i] = lastKey;
    }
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
      const row = (m / stride) | 0;
      const col = m - row * stride;
      const h = hScale * ((col > goalCol ? col - goalCol : goalCol - col) + (row > goalRow ? row - goalRow : goalRow - row));
      const key = (c + h) * COST_SPAN + (COST_SPAN - 1 - (c < COST_SPAN ? c : COST_SPAN - 1));
      // Push and sift up.
      if (heapSize === heapNodes.length) {
        growHeap(graph);
        heapNodes = graph.heapNodes;
        heapKeys = graph.heapKeys;
      }
      let i = heapSize++;
      while (i > 0) {
        const p = (i - 1) >> 1;
        if (heapKeys[p] <= key) break;
        heapNodes[i] = heapNodes[p];
        heapKeys[i] = heapKeys[p];
        i = p;
      }
      heapNodes[i] = m;
      heapKeys[i] = key;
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
