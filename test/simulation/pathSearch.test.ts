/*
 * Tests the path search on small hand-drawn maps and against a slow reference search. Each map is
 * turned into a weight buffer and copied into a graph, and findPath then runs on that graph. The
 * reference search and the cost sum read the same graph through graphWeight, so both sides price a
 * tile alike. A path leaves out the start tile and ends on the goal, and its cost is the sum of
 * the weights entered. An empty array stands for "no path", which also covers a goal equal to the
 * start.
 */
import { describe, expect, it } from 'vitest';
import {
  createPathGraph, createWeightBuffer, findPath, isCutOff, paddedIndex, swapInWeights, copyInWeights, graphWeight,
  type PathGraph, type PathTile,
} from '../../src/simulation/pathSearch';
import { seededUniform } from '../../src/world/random';

function graphFrom(rows: string[]): PathGraph {
  // '#' wall, '.' weight 5, digits their weight (0 is a wall too).
  const height = rows.length;
  // The width is taken from the first row alone, so a map needs at least one row and rows of equal
  // length; a shorter row would turn undefined into NaN below.
  const width = rows[0].length;
  const graph = createPathGraph(width, height);
  const buffer = createWeightBuffer(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const ch = rows[y][x];
      // The position depends on the graph's stride, not its width, so buffer and graph must be
      // made for the same size.
      buffer[paddedIndex(graph.stride, x, y)] = ch === '#' ? 0 : ch === '.' ? 5 : Number(ch);
    }
  }
  copyInWeights(graph, buffer);
  return graph;
}

function pathCost(graph: PathGraph, path: PathTile[]): number {
  return path.reduce((sum, t) => sum + graphWeight(graph, t.x, t.y), 0);
}

// Plain Dijkstra with a linear minimum scan: slow and obviously right.
function dijkstraCost(graph: PathGraph, sx: number, sy: number, gx: number, gy: number): number {
  const { columns, rows } = graph;
  // -1 means "no path", and start equal to goal counts as that too, to match the empty array from
  // findPath.
  if (sx === gx && sy === gy) return -1;
  if (graphWeight(graph, gx, gy) === 0) return -1;
  const dist = new Array(columns * rows).fill(Infinity);
  const done = new Array(columns * rows).fill(false);
  // The start costs nothing and its own weight is not looked at, so a search may begin on a wall.
  dist[sy * columns + sx] = 0;
  for (;;) {
    let best = -1;
    for (let i = 0; i < dist.length; i++) if (!done[i] && dist[i] < Infinity && (best < 0 || dist[i] < dist[best])) best = i;
    if (best < 0) return -1;
    // The cost is final only when the goal is the cheapest open tile, not when it is first
    // touched: a later tile could still offer a cheaper way in.
    if (best === gy * columns + gx) return dist[best];
    done[best] = true;
    // Undoes y * columns + x: with 5 columns, index 13 gives x = 3 and y = 2.
    const bx = best % columns;
    const by = (best - bx) / columns;
    for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      const nx = bx + dx;
      const ny = by + dy;
      // Neighbours may lie off the map, so this relies on weight 0 there. Otherwise x = columns
      // would be taken for the first tile of the next row.
      const w = graphWeight(graph, nx, ny);
      if (w === 0) continue;
      const j = ny * columns + nx;
      if (dist[best] + w < dist[j]) dist[j] = dist[best] + w;
    }
  }
}

/**
 * A distance of exactly 1 per step rules out diagonals, jumps and a repeated tile. The start is
 * not checked, since it may be a wall.
 */
function expectWalkable(graph: PathGraph, sx: number, sy: number, path: PathTile[]): void {
  let px = sx;
  let py = sy;
  for (const t of path) {
    expect(Math.abs(t.x - px) + Math.abs(t.y - py)).toBe(1);
    expect(graphWeight(graph, t.x, t.y)).toBeGreaterThan(0);
    px = t.x;
    py = t.y;
  }
}

describe('path search', () => {
  it('finds the cheapest path, preferring cheap tiles over short ones', () => {
    const graph = graphFrom([
      '.....',
      '.###.',
      '11111',
    ]);
    // Both routes cost 20 here: four tiles of 5 along the top, or 5+1+1+1+1+1+5+5 through the
    // bottom row. The length check therefore pins the tie to the short route.
    const path = findPath(graph, 0, 0, 4, 0);
    expect(path).toHaveLength(4);
    expect(path.at(-1)).toEqual({ x: 4, y: 0 });
    expect(pathCost(graph, path)).toBe(dijkstraCost(graph, 0, 0, 4, 0));

    const detour = graphFrom([
      '.99.',
      '.11.',
    ]);
    const p = findPath(detour, 0, 0, 3, 0);
    // The straight way would cost 9 + 9 + 5 = 23, so the longer one at 17 wins.
    expect(pathCost(detour, p)).toBe(5 + 1 + 1 + 5 + 5);
    expect(p[0]).toEqual({ x: 0, y: 1 });
  });

  it.each([
    ['the goal is the start', 2, 2, 2, 2],
    ['the goal is a wall', 0, 0, 2, 1],
    ['the goal is walled in', 0, 0, 4, 4],
    ['the goal is outside the map', 0, 0, 5, 0],
    ['the goal is at a negative tile', 0, 0, -1, 0],
  ])('gives an empty path when %s', (_name, sx, sy, gx, gy) => {
    const graph = graphFrom([
      '.....',
      '..#..',
      '.....',
      '...##',
      '...#.',
    ]);
    expect(findPath(graph, sx, sy, gx, gy)).toEqual([]);
  });

  it('leaves a start tile that is a wall but never re-enters it', () => {
    const graph = graphFrom([
      '###..',
      '#.#..',
      '###..',
    ]);
    // The start (1, 1) is an open pocket inside walls: no way out.
    expect(findPath(graph, 1, 1, 4, 1)).toEqual([]);
    const walled = graphFrom([
      '...',
      '.#.',
      '...',
    ]);
    const path = findPath(walled, 1, 1, 1, 0);
    expect(path).toEqual([{ x: 1, y: 0 }]);
    const across = findPath(walled, 1, 1, 1, 2);
    expect(across).toHaveLength(1);
  });

  it.each([
    ['a tile of another area is cut off', 0, 0, 3, 1, true],
    ['a tile of its own area is not', 0, 0, 1, 1, false],
    ['from a wall, a tile a neighbour reaches is not', 2, 1, 0, 0, false],
    ['from a wall, a tile no neighbour reaches is', 4, 2, 0, 0, true],
    ['a goal that is a wall in the snapshot (it may have opened since) is not', 0, 0, 2, 0, false],
    ['from a wall with no passable tile beside it (nothing known) nothing is', 4, 0, 0, 0, false],
    ['a tile outside the map is not', 0, 0, 9, 9, false],
  ])('%s', (_case, sx, sy, gx, gy, cutOff) => {
    // There are two areas: (0,0), (1,0), (1,1) and (3,1), (2,2), (3,2). The wall (2,1) touches
    // both, while the wall (4,2) touches only the second.
    const graph = graphFrom([
      '..###',
      '#.#.#',
      '##..#',
    ]);
    expect(isCutOff(graph, sx, sy, gx, gy)).toBe(cutOff);
    // The rule holds one way only: cut off means no path, but "not cut off" promises none, as the
    // wall goal shows.
    if (cutOff) expect(findPath(graph, sx, sy, gx, gy)).toEqual([]);
  });

  it('does not change the graph and answers many searches on one snapshot', () => {
    const graph = graphFrom(['....', '.##.', '....']);
    const before = graph.weights.slice();
    for (let i = 0; i < 5; i++) expect(findPath(graph, 0, 0, 3, 2)).toHaveLength(5);
    expect(graph.weights).toEqual(before);
  });

  it('follows a new snapshot after the weights are swapped in', () => {
    const graph = graphFrom(['...', '...']);
    expect(findPath(graph, 0, 0, 2, 0)).toHaveLength(2);
    const walls = createWeightBuffer(3, 2);
    walls[paddedIndex(graph.stride, 1, 0)] = 0;
    walls[paddedIndex(graph.stride, 1, 1)] = 0;
    const old = swapInWeights(graph, walls);
    expect(old).not.toBe(walls);
    expect(findPath(graph, 0, 0, 2, 0)).toEqual([]);
  });

  it('matches a plain Dijkstra on random grids (property)', () => {
    const random = seededUniform(20240601);
    let reachable = 0;
    for (let trial = 0; trial < 250; trial++) {
      const width = 2 + Math.floor(random() * 14);
      const height = 2 + Math.floor(random() * 14);
      const wallShare = random() * 0.45;
      const rows: string[] = [];
      for (let y = 0; y < height; y++) {
        let row = '';
        for (let x = 0; x < width; x++) row += random() < wallShare ? '#' : String(1 + Math.floor(random() * 9));
        rows.push(row);
      }
      const graph = graphFrom(rows);
      for (let q = 0; q < 6; q++) {
        const sx = Math.floor(random() * width);
        const sy = Math.floor(random() * height);
        const gx = Math.floor(random() * width);
        const gy = Math.floor(random() * height);
        const path = findPath(graph, sx, sy, gx, gy);
        const best = dijkstraCost(graph, sx, sy, gx, gy);
        if (best < 0) {
          expect(path).toEqual([]);
        } else {
          reachable++;
          expect(path.at(-1)).toEqual({ x: gx, y: gy });
          expectWalkable(graph, sx, sy, path);
          // Costs are compared, not tiles, because several cheapest paths may exist.
          expect(pathCost(graph, path)).toBe(best);
        }
      }
    }
    // Guards against a run that proves little: of the 1500 searches, more than 300 must have had a
    // path to compare.
    expect(reachable).toBeGreaterThan(300);
  });
});
