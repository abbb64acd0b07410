// Our path search against javascript-astar on the same 151 x 151 grid, the
// same start and goal pairs, each side paying its graph build once per step
// as the colony step would. Prints the ratio of their time to ours.
import { createRequire } from 'node:module';
import { cpus } from 'node:os';
import {
  createPathGraph, createWeightBuffer, fillWeights, paddedIndex, searchPath, swapInWeights,
} from '../src/simulation/index';
import { seededUniform } from '../src/world/index';

interface AstarNode { x: number; y: number }
interface AstarGraph { grid: AstarNode[][] }
/**
 * An ES module has no `require` of its own, so one is made here to load the package; the cast
 * types just the two exports used below.
 */
const require = createRequire(import.meta.url);
const { astar, Graph } = require('javascript-astar') as {
  astar: { search(graph: AstarGraph, start: AstarNode, end: AstarNode): AstarNode[] };
  Graph: new (grid: number[][]) => AstarGraph;
};

const COLUMNS = 151;
const ROWS = 151;
const STEPS = 40;
const QUERIES_PER_STEP = 25;
/**
 * The seed fixes the map and the query pairs for every run. All draws come from this one sequence,
 * so an extra or reordered `random()` call changes everything drawn after it.
 */
const random = seededUniform(1151);

// A colony-like map: plain ground 5, building blocks as walls, roads of 1 and
// a scattering of vehicles (8), plus a walled pocket for unreachable goals.
const weights: number[][] = Array.from({ length: COLUMNS }, () => new Array(ROWS).fill(5));
// Blocks stay off the border: x is at most 2 + 144 = 146, and a block 3 wide then ends at 148,
// inside the last column 150.
for (let b = 0; b < 260; b++) {
  const w = 1 + Math.floor(random() * 3);
  const h = 1 + Math.floor(random() * 3);
  const x = 2 + Math.floor(random() * (COLUMNS - 6));
  const y = 2 + Math.floor(random() * (ROWS - 6));
  for (let i = 0; i < w; i++) for (let j = 0; j < h; j++) weights[x + i][y + j] = 0;
}
// A road runs right or down for up to 40 tiles and stops at the map's edge. Where it meets a wall
// the 0 stays, and the road carries on behind it.
for (let r = 0; r < 40; r++) {
  const horizontal = random() < 0.5;
  let x = Math.floor(random() * COLUMNS);
  let y = Math.floor(random() * ROWS);
  for (let s = 0; s < 40 && x < COLUMNS && y < ROWS; s++) {
    if (weights[x][y] !== 0) weights[x][y] = 1;
    if (horizontal) x++;
    else y++;
  }
}
// Only plain ground takes a vehicle; a draw that hits a wall, a road or another vehicle is
// dropped, so there may be fewer than 60.
for (let v = 0; v < 60; v++) {
  const x = Math.floor(random() * COLUMNS);
  const y = Math.floor(random() * ROWS);
  if (weights[x][y] === 5) weights[x][y] = 8;
}
/**
 * Drawn last so that nothing breaks the ring: the inside is x 120 to 124 and y 30 to 34, and the
 * wall around it, corners included, lies at 119 and 125, 29 and 35.
 */
const pocket = { x: 120, y: 30, size: 5 };
for (let i = -1; i <= pocket.size; i++) {
  for (let j = -1; j <= pocket.size; j++) {
    const edge = i === -1 || j === -1 || i === pocket.size || j === pocket.size;
    weights[pocket.x + i][pocket.y + j] = edge ? 0 : 5;
  }
}

/**
 * Draws until a tile fits. Outside draws reject walls and the whole pocket with its ring; inside
 * draws succeed at once, as every tile there is 5.
 */
function openTile(inPocket: boolean): AstarNode {
  for (;;) {
    const x = inPocket ? pocket.x + Math.floor(random() * pocket.size) : Math.floor(random() * COLUMNS);
    const y = inPocket ? pocket.y + Math.floor(random() * pocket.size) : Math.floor(random() * ROWS);
    const insidePocket = x >= pocket.x - 1 && x <= pocket.x + pocket.size && y >= pocket.y - 1 && y <= pocket.y + pocket.size;
    if (weights[x][y] !== 0 && (inPocket || !insidePocket)) return { x, y };
  }
}

/**
 * Starts always lie outside the pocket, so with `unreachable` set every goal is walled off from
 * its start.
 */
function pairs(unreachable: boolean): [AstarNode, AstarNode][] {
  return Array.from({ length: STEPS * QUERIES_PER_STEP }, () => [openTile(false), openTile(unreachable)]);
}

const master = createWeightBuffer(COLUMNS, ROWS);
const stride = COLUMNS + 2;
for (let x = 0; x < COLUMNS; x++) for (let y = 0; y < ROWS; y++) master[paddedIndex(stride, x, y)] = weights[x][y];

function runOurs(queries: [AstarNode, AstarNode][]): { ms: number; cost: number } {
  const graph = createPathGraph(COLUMNS, ROWS);
  let grid = createWeightBuffer(COLUMNS, ROWS);
  let ms = 0;
  let cost = 0;
  for (let s = 0; s < STEPS; s++) {
    grid.set(master); // the step's own rebuild of the weights, paid by both sides alike
    const t0 = performance.now();
    // Two buffers take turns: the graph takes the filled one, and the one it hands back is reset
    // to 5 and becomes the grid that the next step fills.
    const previous = swapInWeights(graph, grid);
    fillWeights(previous, COLUMNS, ROWS, 5);
    grid = previous;
    for (let q = 0; q < QUERIES_PER_STEP; q++) {
      // Step 2, query 3 reads pair 2 * 25 + 3 = 53; `runTheirs` uses the same index, so both sides
      // answer the same queries in the same order.
      const [a, b] = queries[s * QUERIES_PER_STEP + q];
      const length = searchPath(graph, a.x, a.y, b.x, b.y);
      // The path is read from the graph as indices into its weights, before the next search runs.
      // A length of 0 adds nothing to the cost.
      for (let i = 0; i < length; i++) cost += graph.weights[graph.path[i]];
    }
    ms += performance.now() - t0;
  }
  return { ms, cost };
}

function runTheirs(queries: [AstarNode, AstarNode][]): { ms: number; cost: number } {
  let ms = 0;
  let cost = 0;
  for (let s = 0; s < STEPS; s++) {
    const t0 = performance.now();
    // Built anew in every step and inside the timer, because the graph build is part of what is
    // compared.
    const graph = new Graph(weights);
    for (let q = 0; q < QUERIES_PER_STEP; q++) {
      const [a, b] = queries[s * QUERIES_PER_STEP + q];
      const path = astar.search(graph, graph.grid[a.x][a.y], graph.grid[b.x][b.y]);
      for (const node of path) cost += weights[node.x][node.y];
    }
    ms += performance.now() - t0;
  }
  return { ms, cost };
}

function measure(name: string, unreachable: boolean): void {
  const queries = pairs(unreachable);
  // Warm both up, then take the best of several rounds, side by side.
  runOurs(queries);
  runTheirs(queries);
  let ours = Infinity;
  let theirs = Infinity;
  let ourCost = 0;
  let theirCost = 0;
  // The fastest round is the one least disturbed by other work. The costs come from fixed queries,
  // so the last round's figures do for all.
  for (let round = 0; round < 5; round++) {
    const a = runOurs(queries);
    const b = runTheirs(queries);
    ours = Math.min(ours, a.ms);
    theirs = Math.min(theirs, b.ms);
    ourCost = a.cost;
    theirCost = b.cost;
  }
  console.log(JSON.stringify({
    bench: name,
    value: Number((theirs / ours).toFixed(2)),
    unit: 'x (their time / ours)',
    oursMs: Number(ours.toFixed(3)),
    theirsMs: Number(theirs.toFixed(3)),
    steps: STEPS,
    queriesPerStep: QUERIES_PER_STEP,
    grid: COLUMNS + 'x' + ROWS,
    // Ours finds least-weight paths; theirs uses an unscaled distance estimate.
    ourPathWeight: ourCost,
    theirPathWeight: theirCost,
    cores: cpus().length,
  }));
}

measure('astar-query-ratio', false);
// Its pairs continue the random sequence after those of the first measurement, so swapping these
// two calls changes both query sets.
measure('astar-unreachable-ratio', true);
