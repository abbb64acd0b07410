// The static layer kept in pieces when what it shows changes: a structure
// leaving the map redraws only the pieces under it, and a zoom step shows the
// whole view in its next frame, at the new zoom, while the new pieces are made
// a few a frame. What a surface shows is read back from the recordings.
import { describe, expect, it } from 'vitest';
import { createScroll2d, type Scroll2d } from '../../src/scroll2d';
import { getStaticCell } from '../../src/scroll2d/staticLayer';
import { createFakeEnvironment, fakeImage, pictureAt, type FakeEnvironment } from './fakes';

const ground = fakeImage('ground', 64, 32);
const road = fakeImage('road', 64, 32);
const tower = fakeImage('tower', 64, 96);
const MAP = 41;

interface Rig {
  env: FakeEnvironment;
  view: Scroll2d;
  /** Tiles with a road, drawn statically on layer 1 (16, 24 stands alone); a tower stands on (20, 12). */
  roads: Set<string>;
  frame(): void;
}

/** The game's set-up on a 41 by 41 map, ground on every tile; pieces or cells straight onto the surface. */
function rig(options: { pieces: boolean; budget?: number; tower?: boolean }): Rig {
  const env = createFakeEnvironment({ width: 600, height: 400 });
  env.preRenderStatic = options.pieces;
  if (options.budget) env.staticBuildBudget = options.budget;
  const view = createScroll2d(env);
  view.init({});
  view.setIsometric(true);
  view.setGridSize(64);
  view.setMapDims(MAP, MAP);
  view.setZoomLevel(1);
  view.centerOnCoord(MAP / 2, MAP / 2);
  const roads = new Set(['18,20', '19,20', '20,20', '21,20', '22,20', '16,24', '30,8', '5,35']);
  view.setDrawFunction(() => {
    for (let x = 0; x <= MAP; x++) for (let y = 0; y <= MAP; y++) view.drawStaticTile(ground, x, y, 0);
    for (const key of roads) {
      const [x, y] = key.split(',').map(Number);
      view.drawStaticTile(road, x, y, 1);
    }
    if (options.tower !== false) view.drawStaticTile(tower, 20, 12, 1);
  });
  let time = 0;
  return { env, view, roads, frame: () => env.frame((time += 16)) };
}

/** Frames until the static layer has every piece of the view and the whole-map blocks are current. */
function settle(r: Rig): number {
  let n = 0;
  const cs = r.view.state.chunks;
  do {
    r.frame();
    n++;
  } while ((!cs.complete || cs.overview.pending > 0) && n < 500);
  return n;
}

/** The same camera as another view's. */
function lookLike(r: Rig, other: Rig): void {
  const a = other.view.state.cam;
  if (r.view.state.cam.zoomLevel !== a.zoomLevel) r.view.setZoomLevel(a.zoomLevel);
  r.view.state.cam.viewX = a.viewX;
  r.view.state.cam.viewY = a.viewY;
  r.view.state.cam.sceneDidChange = true;
}

/** What the static surface shows on a grid of points, every 5 pixels. */
function shown(r: Rig): (string | null)[][] {
  const surface = r.env.staticCanvas();
  const rows: (string | null)[][] = [];
  for (let y = 2; y < 400; y += 5) {
    const row: (string | null)[] = [];
    for (let x = 2; x < 600; x += 5) row.push(pictureAt(surface, x, y));
    rows.push(row);
  }
  return rows;
}

/** Points inside the map's picture, every 8 pixels: something is shown there and 3 pixels round it. */
function insideMap(r: Rig): [number, number][] {
  const surface = r.env.staticCanvas();
  const out: [number, number][] = [];
  for (let y = 2; y < 400; y += 8) {
    for (let x = 2; x < 600; x += 8) {
      if ([[0, 0], [3, 0], [-3, 0], [0, 3], [0, -3]].every(([dx, dy]) => pictureAt(surface, x + dx, y + dy) !== null)) out.push([x, y]);
    }
  }
  return out;
}

/** Pieces of the view made in the last redraw, as "i,j". */
function piecesMadeLast(view: Scroll2d): string[] {
  const cs = view.state.chunks;
  return [...cs.chunks.values()].filter((c) => c.builtAt === cs.clock).map((c) => `${c.i},${c.j}`).sort();
}

/** Pieces of the current phase under a rectangle of zoomed world pixels, as "i,j". */
function piecesUnder(view: Scroll2d, rect: { x: number; y: number; w: number; h: number }): string[] {
  const cs = view.state.chunks;
  const c = view.state.cam;
  const size = cs.size;
  const px = c.viewX - Math.floor(c.viewX);
  const py = c.viewY - Math.floor(c.viewY);
  const out: string[] = [];
  for (let j = Math.floor((rect.y - py) / size); j <= Math.floor((rect.y + rect.h - py) / size); j++) {
    for (let i = Math.floor((rect.x - px) / size); i <= Math.floor((rect.x + rect.w - px) / size); i++) {
      if ([...cs.chunks.values()].some((k) => k.i === i && k.j === j)) out.push(`${i},${j}`);
    }
  }
  return out.sort();
}

describe('a structure leaving the map', () => {
  it.each([
    ['at zoom 1', 1],
    ['at the whole-map zoom', 0.22],
  ])('%s: only the pieces under it are drawn again, and the picture is that of a fresh fill without it', (_name, zoom) => {
    const r = rig({ pieces: true });
    r.view.setZoomLevel(zoom);
    settle(r);
    const cs = r.view.state.chunks;
    const c = r.view.state.cam;
    const inView = cs.chunks.size;
    const cell = { ...getStaticCell(r.view.state, 1, 16, 24)! };
    const expected = piecesUnder(r.view, cell);
    // The middle of the road's picture, on the surface.
    const spot = () => pictureAt(r.env.staticCanvas(), cell.x + cell.w / 2 - c.viewX, cell.y + cell.h / 2 - c.viewY);
    expect(spot()).toBe('road');
    const blocksBefore = cs.overview.builds;
    // Sold: the game forces a scene change, and the next callback no longer registers it.
    r.roads.delete('16,24');
    r.view.forceSceneChange();
    r.frame();
    expect(r.view.counters.staticRemovals).toBe(1);
    expect(getStaticCell(r.view.state, 1, 16, 24)).toBeNull();
    expect(piecesMadeLast(r.view)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(inView);
    // The whole-map picture: only the blocks under it.
    const blocks = cs.overview.builds - blocksBefore;
    expect(blocks).toBeGreaterThan(0);
    expect(blocks).toBeLessThanOrEqual(4);
    // The same picture as cells drawn afresh, without the road, at that camera.
    const fresh = rig({ pieces: false });
    fresh.roads.delete('16,24');
    lookLike(fresh, r);
    fresh.frame();
    expect(shown(r)).toEqual(shown(fresh));
    expect(spot()).toBe('ground');
    // Later frames draw no piece again.
    const builds = cs.builds;
    r.frame();
    r.frame();
    expect(cs.builds).toBe(builds);
  });

  it('keeps every cell while no callback issues the world (a save holding the drawing), and sweeps at the first that does', () => {
    const r = rig({ pieces: true });
    settle(r);
    const draw = r.view.state.loop.drawFunction!;
    r.view.setDrawFunction(() => {});
    r.roads.delete('21,20');
    r.view.forceSceneChange();
    r.frame();
    expect(getStaticCell(r.view.state, 1, 21, 20)).not.toBeNull();
    r.view.setDrawFunction(draw);
    r.frame();
    expect(getStaticCell(r.view.state, 1, 21, 20)).toBeNull();
    expect(getStaticCell(r.view.state, 1, 22, 20)).not.toBeNull();
    expect(r.view.counters.staticRemovals).toBe(1);
  });

  it('empties a cell beyond the view too, and shows it gone when the camera gets there', () => {
    const r = rig({ pieces: true });
    settle(r);
    r.roads.delete('5,35');
    r.view.forceSceneChange();
    r.frame();
    expect(getStaticCell(r.view.state, 1, 5, 35)).toBeNull();
    r.view.centerOnCoord(5, 35);
    settle(r);
    const fresh = rig({ pieces: false });
    fresh.roads.delete('5,35');
    lookLike(fresh, r);
    fresh.frame();
    expect(shown(r)).toEqual(shown(fresh));
  });
});

/** Wheel steps: `n` notches out (in when negative), one per frame, with the mouse over the middle. */
function wheel(r: Rig, n: number): void {
  r.env.input!.move(null, -1, 300, 200, 'mouse');
  for (let i = 0; i < Math.abs(n); i++) {
    r.env.input!.wheel(n > 0 ? 100 : -100);
    r.frame();
    expectNothingBlank(r, `notch ${i + 1} of ${n}`);
  }
}

/** Where cells drawn afresh at this camera show the map, the view shows something too. */
function expectNothingBlank(r: Rig, step: string): void {
  const fresh = rig({ pieces: false });
  lookLike(fresh, r);
  fresh.frame();
  const surface = r.env.staticCanvas();
  const blank = insideMap(fresh).filter(([x, y]) => pictureAt(surface, x, y) === null);
  expect(blank, step).toEqual([]);
}

/** After the pieces are all made: the picture of cells drawn afresh. */
function expectExactOnceMade(r: Rig): number {
  const frames = settle(r);
  const fresh = rig({ pieces: false });
  lookLike(fresh, r);
  fresh.frame();
  expect(shown(r)).toEqual(shown(fresh));
  return frames;
}

describe('a zoom step with a budget of cells a frame', () => {
  it.each([
    ['the wheel out, notch after notch, to beyond the whole map', (r: Rig) => wheel(r, 10)],
    ['the wheel in from the whole map', (r: Rig) => {
      r.view.setZoomLevel(0.2);
      settle(r);
      wheel(r, -8);
    }],
    ['a zoom button jumping from the smallest zoom to 1.4', (r: Rig) => {
      r.view.setZoomLevel(0.09);
      settle(r);
      r.view.setZoomLevel(1.4);
      r.frame();
      expectNothingBlank(r, 'jump');
    }],
  ])('%s: each next frame shows the whole view at the new zoom, and the pieces, once made, show the cells\' picture', (_name, steps) => {
    const r = rig({ pieces: true, budget: 300 });
    settle(r);
    const made = r.view.state.chunks.builds;
    steps(r);
    // The budget held: the view was not all made in the frame of the step.
    expect(r.view.state.chunks.builds - made).toBeGreaterThan(0);
    expect(expectExactOnceMade(r)).toBeGreaterThan(1);
  });

  it('makes the first frame after a step cheaper than the whole view: the rest of the pieces follow in later frames', () => {
    const r = rig({ pieces: true, budget: 300 });
    settle(r);
    r.env.input!.move(null, -1, 300, 200, 'mouse');
    r.env.input!.wheel(100);
    const before = r.view.state.chunks.builds;
    r.frame();
    const first = r.view.state.chunks.builds - before;
    expect(r.view.state.chunks.complete).toBe(false);
    const frames = settle(r);
    expect(frames).toBeGreaterThan(1);
    expect(r.view.state.chunks.builds - before).toBeGreaterThan(first);
  });

  it('a resize while the pieces are still being made (it empties the surface) draws the whole view again', () => {
    const r = rig({ pieces: true, budget: 300 });
    settle(r);
    wheel(r, 3);
    expect(r.view.state.chunks.complete).toBe(false);
    // The same size again: a canvas given its size is emptied all the same.
    r.env.input!.resize();
    r.frame();
    expectNothingBlank(r, 'after the resize');
    expectExactOnceMade(r);
  });

  it('just after the map opens, before the whole-map blocks are drawn, a zoom step draws every piece at once rather than leave a gap', () => {
    const r = rig({ pieces: true, budget: 300 });
    r.frame();
    expect(r.view.state.chunks.overview.pending).toBeGreaterThan(0);
    r.view.setZoomLevel(0.3);
    r.frame();
    expectNothingBlank(r, 'zoom before the blocks');
    expect(r.view.state.chunks.complete).toBe(true);
  });
});
