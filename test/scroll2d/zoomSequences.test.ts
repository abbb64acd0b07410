// The camera over whole sequences of wheel, pinch and button zooms, drags and
// centring: it stays within the limits of the zoom of the moment, every zoom
// and centring leaves the map in view, and every frame the game draws is
// drawn, wherever the camera looks.
import { afterEach, describe, expect, it } from 'vitest';
import { createCameraState, setLimits, updateMapPixelSize, type CameraState } from '../../src/scroll2d/camera';
import { installScroll2d, resetScroll2d, type Scroll2d } from '../../src/scroll2d';
import { hudState, resetHudState, zoomIn, zoomOut } from '../../src/ui/hudControls';
import { randomIntFromInterval, resetRandomSource, seedRandom } from '../../src/world';
import { fakeImage, type FakeEnvironment } from './fakes';
import { makeGameView } from './gameView';

const ground = fakeImage('ground', 64, 32);
const MAP = 100;

afterEach(() => {
  resetScroll2d();
  resetHudState();
  resetRandomSource();
});

interface Rig {
  env: FakeEnvironment;
  view: Scroll2d;
  c: CameraState;
  time: number;
}

/** The game's view on a surface of the given size, drawing ground on every tile, with the zoom buttons on it. */
function rig(width: number, height: number): Rig {
  const { env, view } = makeGameView({ width, height });
  view.setDrawFunction(() => {
    for (let x = 0; x <= MAP; x++) for (let y = 0; y <= MAP; y++) view.drawStaticTile(ground, x, y, 0);
  });
  installScroll2d(view);
  const r: Rig = { env, view, c: view.state.cam, time: 0 };
  frame(r);
  return r;
}

/** One display frame; whether it was drawn and whether any of the map was in it. */
function frame(r: Rig): { drawn: boolean; mapInView: boolean } {
  const before = r.view.counters.drawnFrames;
  r.env.frame((r.time += 16));
  return { drawn: r.view.counters.drawnFrames === before + 1, mapInView: r.view.state.scene.instructionsRecieved };
}

function wheel(r: Rig, notches: number): void {
  r.env.input!.move(null, 0, r.c.winW / 2, r.c.winH / 2, 'mouse');
  for (let i = 0; i < Math.abs(notches); i++) r.env.input!.wheel(notches < 0 ? -100 : 100);
}

/** Two fingers: the second moves `steps` times 5 pixels away from the first (out: towards it). */
function pinch(r: Rig, steps: number): void {
  const input = r.env.input!;
  const cx = r.c.winW / 2;
  const cy = r.c.winH / 2;
  let d = steps < 0 ? 40 + 5 * -steps : 40;
  input.down(null, 1, cx, cy, 'touch');
  input.down(null, 2, cx + d, cy, 'touch');
  input.move(null, 2, cx + d, cy, 'touch');
  for (let i = 0; i < Math.abs(steps); i++) {
    d += steps < 0 ? -5 : 5;
    input.move(null, 2, cx + d, cy, 'touch');
  }
  input.up(null, 2, 'touch');
  input.up(null, 1, 'touch');
}

function drag(r: Rig, dx: number, dy: number): void {
  const input = r.env.input!;
  const x = r.c.winW / 2;
  const y = r.c.winH / 2;
  input.down(null, 1, x, y, 'touch');
  input.move(null, 1, x + Math.sign(dx) * 13, y, 'touch');
  input.move(null, 1, x + dx, y + dy, 'touch');
  input.up(null, 1, 'touch');
}

/** The limits the zoom of the moment gives, worked out afresh. */
function limitsNow(c: CameraState): [number, number, number, number] {
  const fresh = { ...createCameraState(), ...c };
  updateMapPixelSize(fresh);
  setLimits(fresh);
  return [fresh.xMin, fresh.xLimit, fresh.yMin, fresh.yLimit];
}

/** Where a clamp within those limits leaves the camera. */
function clampedTo(value: number, min: number, limit: number): number {
  return Math.min(Math.max(value, min), limit);
}

/**
 * The camera within the limits of the zoom of the moment, or, on an axis
 * where the map's tiles are no larger than the surface, where the map's
 * middle is at the surface's middle.
 */
function expectWithinLimits(c: CameraState, step: string): void {
  const [xMin, xLimit, yMin, yLimit] = limitsNow(c);
  expect([c.xMin, c.xLimit, c.yMin, c.yLimit], step).toEqual([xMin, xLimit, yMin, yLimit]);
  const g = c.gridSize * c.zoomLevel;
  const boxW = (MAP + MAP + 2) * (g / 2);
  const boxH = (MAP + MAP) * (g / 4) + g / 2;
  const x = boxW <= c.winW ? -c.winW / 2 : clampedTo(c.viewX, xMin, xLimit);
  const y = boxH <= c.winH ? boxH / 2 - c.winH / 2 : clampedTo(c.viewY, yMin, yLimit);
  expect(c.viewX, step).toBeCloseTo(x, 6);
  expect(c.viewY, step).toBeCloseTo(y, 6);
}

/** The tile under the surface centre. */
function centreTile(c: CameraState): [number, number] {
  const gz = c.gridSize * c.zoomLevel;
  const u = (c.viewX + c.winW / 2) / (gz / 2);
  const v = (c.viewY + c.winH / 2) / (gz / 4);
  return [Math.floor((u + v) / 2), Math.floor((v - u) / 2)];
}

describe('the player\'s deep zoom-out, then a zoom button', () => {
  it.each([
    ['the wheel out 25 notches at 1366x768', 1366, 768, (r: Rig) => wheel(r, 25)],
    ['a pinch out to the smallest zoom on a 1024x768 tablet', 1024, 768, (r: Rig) => pinch(r, -40)],
    ['a pinch out to the smallest zoom on a 390x844 phone', 390, 844, (r: Rig) => pinch(r, -40)],
  ])('%s, then "+": the map\'s middle fills the view and is drawn', (_name, width, height, zoomOutFully) => {
    const r = rig(width, height);
    zoomOutFully(r);
    expect(r.c.zoomLevel).toBeLessThan(0.09);
    expect(frame(r)).toEqual({ drawn: true, mapInView: true });
    // The buttons step from their own level, 1: "+" jumps to 1.4.
    zoomIn();
    expect(r.c.zoomLevel).toBeCloseTo(1.4);
    expectWithinLimits(r.c, '+');
    const [tx, ty] = centreTile(r.c);
    expect(Math.abs(tx - MAP / 2) <= 1 && Math.abs(ty - MAP / 2) <= 1, `centre tile ${tx},${ty}`).toBe(true);
    for (let i = 0; i < 3; i++) expect(frame(r)).toEqual({ drawn: true, mapInView: true });
    expect(r.view.counters.staticFills).toBeGreaterThan(0);
  });

  it('keeps a centre that lies on the map where it is, and brings one beside it to the nearest edge', () => {
    const r = rig(1366, 768);
    // On the map: the plain carry, the centre tile stays.
    r.view.centerOnCoord(30, 60);
    r.view.setZoomLevel(2);
    expect(centreTile(r.c)).toEqual([30, 60]);
    // Dragged into the empty top-left corner of the limits, then zoomed to 1.
    r.c.viewX = r.c.xMin;
    r.c.viewY = r.c.yMin;
    expect(frame(r)).toEqual({ drawn: true, mapInView: false });
    r.view.setZoomLevel(1);
    expectWithinLimits(r.c, 'zoom from the corner');
    const [tx, ty] = centreTile(r.c);
    expect(tx >= -1 && tx <= MAP + 1 && ty >= -1 && ty <= MAP + 1, `centre tile ${tx},${ty}`).toBe(true);
    expect(frame(r)).toEqual({ drawn: true, mapInView: true });
  });
});

describe('random walks of zooms, drags and centring', () => {
  const screens = [
    [1366, 768],
    [1024, 768],
    [390, 844],
    [640, 320],
  ] as const;

  it.each(screens.flatMap(([w, h]) => [1, 2, 3].map((seed) => [w, h, seed] as const)))(
    'at %dx%d (seed %d) the camera stays within the limits, zooms and centring keep the map in view, every frame is drawn',
    (width, height, seed) => {
      seedRandom(seed * 7919 + width);
      const r = rig(width, height);
      resetHudState();
      for (let step = 0; step < 150; step++) {
        const kind = randomIntFromInterval(0, 5);
        let name: string;
        let keepsMapInView = true;
        if (kind === 0) {
          const n = randomIntFromInterval(-30, 30);
          wheel(r, n);
          name = `wheel ${n}`;
        } else if (kind === 1) {
          const n = randomIntFromInterval(-40, 40);
          pinch(r, n);
          name = `pinch ${n}`;
        } else if (kind === 2) {
          if (randomIntFromInterval(0, 1) === 0) zoomIn();
          else zoomOut();
          name = `button to ${hudState.zoomLevel.toFixed(1)}`;
        } else if (kind === 3) {
          const dx = randomIntFromInterval(-3000, 3000);
          const dy = randomIntFromInterval(-3000, 3000);
          drag(r, dx, dy);
          name = `drag ${dx},${dy}`;
          // The limits let a drag reach the corners beside a diamond map.
          keepsMapInView = false;
        } else if (kind === 4) {
          const x = randomIntFromInterval(0, MAP);
          const y = randomIntFromInterval(0, MAP);
          r.view.centerOnCoord(x, y);
          name = `centre ${x},${y}`;
        } else {
          r.view.centerOnCoord(MAP / 2, MAP / 2);
          name = 'centre-map icon';
        }
        const at = `step ${step}: ${name} at zoom ${r.c.zoomLevel.toFixed(3)}`;
        expectWithinLimits(r.c, at);
        const seen = frame(r);
        expect(seen.drawn, at).toBe(true);
        if (keepsMapInView) expect(seen.mapInView, at).toBe(true);
      }
    },
  );
});
