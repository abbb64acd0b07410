/*
 * Plays pointer and wheel input into the view's handlers and checks which callbacks fire and how
 * the camera changes. A press becomes a tap, a drag, a long press, a pinch or a paint stroke,
 * depending on distance moved, time held, a second pointer and paint mode. The window is 1000 by
 * 600 and centred on tile (50, 50), so screen point (500, 300) falls on that tile and the camera
 * starts at (-500, 1300). Time passes only through env.advance(), which is what triggers the long
 * press and the paint timeout.
 */
import { describe, expect, it } from 'vitest';
import type { SelectionCorner } from '../../src/scroll2d';
import { makeGameView } from './gameView';

/**
 * All four callbacks write to one list, so a test checks their order and also that no other
 * callback fired. No selection callback is set here, because having one changes what a long press
 * does.
 */
function setup() {
  const g = makeGameView();
  const events: unknown[][] = [];
  const { view, env } = g;
  view.setClickFunction((x, y, px, py) => events.push(['click', x, y, px, py]));
  view.setHoverFunction((x, y) => events.push(['hover', x, y]));
  view.setPaintFunction((x, y) => events.push(['paint', x, y]));
  view.setHoldFunction((x, y) => events.push(['hold', x, y]));
  const input = env.input!;
  return { ...g, events, input };
}

/**
 * Each entry is the full argument list of one call, four corners, so the length of done or
 * progress is the number of calls.
 */
function withSelection(s: ReturnType<typeof setup>) {
  const done: SelectionCorner[][] = [];
  const progress: SelectionCorner[][] = [];
  s.view.setSelectionFunction(
    (...c) => done.push(c),
    (...c) => progress.push(c),
  );
  return { done, progress };
}

describe('taps and drags', () => {
  it('reports a press that moved up to 12 pixels as a tap on the press point', () => {
    const { input, events, env } = setup();
    // The origin is taken off before the tile is found: (510, 320) becomes (500, 300), tile (50,
    // 50).
    env.origin = { x: 10, y: 20 };
    input.down(null, 3, 510, 320, 'touch');
    // Moves 12 pixels on each axis, about 17 along the diagonal, and is still a tap, so the limit
    // holds per axis.
    input.move(null, 3, 522, 308, 'touch');
    env.advance(699);
    input.up(null, 3, 'touch');
    // The tile comes from the press point, while the last two values are the pointer's latest
    // position with the origin still included.
    expect(events).toEqual([['click', 50, 50, 522, 308]]);
  });

  it('makes a 13-pixel move a drag: the camera follows from the next move and no tap comes', () => {
    const { input, events, view } = setup();
    const c = view.state.cam;
    input.down(null, 1, 500, 300, 'touch');
    input.move(null, 1, 513, 300, 'touch');
    // The move that crosses the limit does not scroll; it only sets the point from which the next
    // move is measured.
    expect([c.viewX, c.viewY]).toEqual([-500, 1300]);
    input.move(null, 1, 520, 310, 'touch');
    // The camera runs against the pointer: 7 right and 10 down from (513, 300) take 7 off viewX
    // and 10 off viewY.
    expect([c.viewX, c.viewY]).toEqual([-507, 1290]);
    input.up(null, 1, 'touch');
    expect(events).toEqual([]);
  });

  it('turns the press point into a tile with the camera at the release', () => {
    const { input, events, view } = setup();
    input.down(null, 1, 500, 300, 'touch');
    // The camera moves between press and release, so the tile shows which camera position was
    // used.
    view.centerOnCoord(60, 50);
    input.up(null, 1, 'touch');
    expect(events).toEqual([['click', 60, 50, 500, 300]]);
  });

  it('reports tiles beside the map unclamped', () => {
    const { input, events, view } = setup();
    view.state.cam.viewX = view.state.cam.xMin;
    input.down(null, 1, 0, 0, 'touch');
    input.up(null, 1, 'touch');
    const [, x, y] = events[0] as number[];
    // With the camera at its left limit, the window corner lies outside the map, and the callback
    // gets that tile as it is; it must do its own range check.
    expect(x < 0 || y > 100).toBe(true);
  });

  it('acts on hover only for a mouse without a button held', () => {
    const { input, events, view } = setup();
    input.move(null, -1, 500, 300, 'mouse');
    input.move(null, -1, 600, 300, 'mouse');
    expect(events).toEqual([
      ['hover', 50, 50],
      ['hover', 51, 48],
    ]);
    expect(view.state.cam.viewX).toBe(-500);
    // It never became the primary pointer, so a touch can still tap.
    expect(view.state.gesture.primaryPoint).toBeNull();
    input.down(null, 7, 500, 300, 'touch');
    input.up(null, 7, 'touch');
    expect(events.at(-1)).toEqual(['click', 50, 50, 500, 300]);
  });

  it('drags with the mouse button held and hovers meanwhile', () => {
    const { input, events, view } = setup();
    input.down(null, -1, 500, 300, 'mouse');
    input.move(null, -1, 480, 300, 'mouse');
    input.move(null, -1, 470, 300, 'mouse');
    input.up(null, -1, 'mouse');
    // The first move of 20 pixels only starts the drag; the second goes 10 left, so viewX rises
    // from -500 to -490. Both moves report a hover and the release gives no click.
    expect(view.state.cam.viewX).toBe(-490);
    expect(events.map((e) => e[0])).toEqual(['hover', 'hover']);
  });
});

describe('long press', () => {
  it('starts a selection band after 700 ms and hands four identical corners on release', () => {
    const s = setup();
    const { done, progress } = withSelection(s);
    s.input.down(null, 1, 500, 300, 'touch');
    s.env.advance(700);
    expect(s.view.state.gesture.isSelection).toBe(true);
    // Progress is reported as soon as the band starts, before any move.
    expect(progress).toHaveLength(1);
    s.input.up(null, 1, 'touch');
    expect(done).toHaveLength(1);
    const corner = { aX: 500, aY: 300, x: 50, y: 50 };
    expect(done[0]).toEqual([corner, corner, corner, corner]);
    // With a selection callback set, the long press triggers neither hold nor, on release, a
    // click.
    expect(s.events).toEqual([]);
  });

  it('spans the band from the anchor and outlines it while drawn out', () => {
    const s = setup();
    const { done } = withSelection(s);
    // The outline is checked on a frame that draws, so something has to be queued; a frame without
    // items leaves the main surface alone.
    s.view.setDrawFunction(() => s.view.drawSquare('#fff', 50, 50));
    s.input.down(null, 1, 500, 300, 'touch');
    s.env.advance(700);
    s.input.move(null, 1, 400, 360, 'touch');
    s.env.frame(0);
    expect(s.env.mainCanvas().context.of('strokeRect')).toEqual([[400, 300, 100, 60]]);
    expect(s.env.mainCanvas().context.of('lineWidth')).toEqual([[4]]);
    expect(s.env.mainCanvas().context.of('strokeStyle').at(-1)).toEqual(['#4CAF50']);
    s.input.up(null, 1, 'touch');
    // Corners come as top left, top right, bottom left, bottom right, whichever way the band was
    // drawn; here the anchor (500, 300) ends up second.
    expect(done[0].map((c) => [c.aX, c.aY])).toEqual([
      [400, 300],
      [500, 300],
      [400, 360],
      [500, 360],
    ]);
  });

  it('calls hold without a selection callback; the release then does nothing', () => {
    const { input, events, env } = setup();
    input.down(null, 1, 500, 300, 'touch');
    env.advance(700);
    input.up(null, 1, 'touch');
    // The click must be missing: the hold has already used up this press.
    expect(events).toEqual([['hold', 50, 50]]);
  });

  it('lets a second finger within 700 ms cancel the long press, and its release is no tap', () => {
    const s = setup();
    const { done } = withSelection(s);
    s.input.down(null, 1, 500, 300, 'touch');
    s.env.advance(300);
    s.input.down(null, 2, 600, 300, 'touch');
    // Well past 700 ms from the first press, so a timer still running would have started the band.
    s.env.advance(1000);
    expect(s.view.state.gesture.isSelection).toBe(false);
    s.input.up(null, 2, 'touch');
    s.input.up(null, 1, 'touch');
    expect(done).toEqual([]);
    expect(s.events).toEqual([]);
    expect(s.env.pendingTimers()).toBe(0);
  });
});

describe('pinch and wheel', () => {
  it('zooms one step per move of the second pointer beyond 2 pixels', () => {
    const { input, view } = setup();
    const c = view.state.cam;
    input.down(null, 1, 500, 300, 'touch');
    input.down(null, 2, 600, 300, 'touch');
    input.move(null, 2, 600, 300, 'touch'); // reference distance 100
    input.move(null, 2, 602, 300, 'touch'); // 2 more: nothing
    expect(c.zoomLevel).toBe(1);
    input.move(null, 2, 700, 300, 'touch'); // far more: one step
    // The distance doubled from 100 to 200, yet zoom rises by one factor of 1.15: the size of the
    // change does not matter, only its direction.
    expect(c.zoomLevel).toBeCloseTo(1.15);
    input.move(null, 2, 650, 300, 'touch');
    // 150 is more than the first reference of 100 but less than 200, so this step goes out: the
    // reference moves along with each step.
    expect(c.zoomLevel).toBeCloseTo(1.15 * 0.85);
    expect(view.state.gesture.isPinching).toBe(true);
    input.up(null, 2, 'touch');
    input.up(null, 1, 'touch');
    expect(view.state.gesture.isPinching).toBe(false);
  });

  it('keeps gestures below 3.45 and above 0.085', () => {
    const { input, view } = setup();
    // A mouse move comes first because the wheel is ignored after a touch.
    input.move(null, -1, 500, 300, 'mouse');
    // Far more turns than needed: from 1, eight steps of 1.15 give about 3.06, and a ninth would
    // give 3.52, past the bound.
    for (let i = 0; i < 40; i++) input.wheel(-100);
    expect(view.state.cam.zoomLevel).toBeGreaterThanOrEqual(3);
    expect(view.state.cam.zoomLevel).toBeLessThan(3.45);
    // From about 3.06, 21 steps of 0.85 give 0.101 and one more gives 0.086, where it stops;
    // another would fall to 0.073. A delta of 3 counts as one step, just as 100 did.
    for (let i = 0; i < 80; i++) input.wheel(3);
    expect(view.state.cam.zoomLevel).toBeLessThanOrEqual(0.1);
    expect(view.state.cam.zoomLevel).toBeGreaterThan(0.085);
  });

  it('ignores the wheel while the last press or move was a touch', () => {
    const { input, view } = setup();
    input.down(null, 1, 500, 300, 'touch');
    input.up(null, 1, 'touch');
    input.wheel(-1);
    expect(view.state.cam.zoomLevel).toBe(1);
    input.move(null, -1, 500, 300, 'mouse');
    // A delta of 0 has no direction and must not zoom, even though the mouse is now active.
    input.wheel(0);
    expect(view.state.cam.zoomLevel).toBe(1);
    input.wheel(1);
    expect(view.state.cam.zoomLevel).toBeCloseTo(0.85);
  });
});

describe('paint strokes', () => {
  // Plays one whole stroke: press at the first point, a move to each further one, then the
  // release. The second point should lie more than 12 pixels away, as it is used up in starting
  // the drag.
  function drag(input: ReturnType<typeof setup>['input'], points: [number, number][]) {
    const [first, ...rest] = points;
    input.down(null, 1, first[0], first[1], 'touch');
    for (const [x, y] of rest) input.move(null, 1, x, y, 'touch');
    input.up(null, 1, 'touch');
  }

  it('paints each newly entered tile once, and again after another tile came between', () => {
    const { input, events, view } = setup();
    view.alertPainting(() => {}, 3000);
    // From tile (50, 50) right: crossing 12 pixels only arms the drag.
    drag(input, [
      [500, 310],
      [515, 310],
      [520, 310],
      [540, 310],
      [560, 310],
      [520, 310],
    ]);
    // At y = 310, x + y is 100.6. Going from screen x 520 to 540 and 560 raises x - y from 0.6 to
    // 1.25 and 1.9, giving tiles (50, 50), (50, 49) and (51, 49). Only the last painted tile is
    // remembered, so going back paints (50, 50) again.
    expect(events).toEqual([
      ['paint', 50, 50],
      ['paint', 50, 49],
      ['paint', 51, 49],
      ['paint', 50, 50],
    ]);
  });

  it('does not paint the last painted tile at the start of a new stroke', () => {
    const { input, events, view } = setup();
    view.alertPainting(() => {}, 3000);
    drag(input, [
      [500, 310],
      [515, 310],
      [520, 310],
    ]);
    // Paint mode has to be switched on again because the first release ended it; the memory of the
    // last painted tile outlives both.
    view.alertPainting(() => {}, 3000);
    drag(input, [
      [505, 310],
      [519, 310],
      [510, 310],
      [560, 310],
    ]);
    // The move to (510, 310) is on tile (50, 50), still the last painted one, so the second stroke
    // adds only (51, 49).
    expect(events).toEqual([
      ['paint', 50, 50],
      ['paint', 51, 49],
    ]);
  });

  it('ends paint mode at a release but lets its timer run; a further drag scrolls', () => {
    const { input, events, view, env } = setup();
    let timeouts = 0;
    view.alertPainting(() => timeouts++, 3000);
    drag(input, [
      [500, 310],
      [515, 310],
      [520, 310],
    ]);
    drag(input, [
      [500, 310],
      [515, 310],
      [525, 310],
    ]);
    // The second stroke starts its drag at 515 and moves 10 to 525, hence -510. It also shows that
    // the painting stroke left the camera at -500.
    expect(view.state.cam.viewX).toBe(-510);
    expect(events).toEqual([['paint', 50, 50]]);
    env.advance(3000);
    expect(timeouts).toBe(1);
  });

  it('lets only the second activation time out when switched off and on within 3 s', () => {
    const { view, env } = setup();
    const fired: string[] = [];
    view.alertPainting(() => fired.push('first'), 3000);
    env.advance(1000);
    view.clearOutPaint(true);
    view.alertPainting(() => fired.push('second'), 3000);
    // Now at 3500 ms: the first timer would have fired at 3000, while the second, set at 1000, is
    // due at 4000.
    env.advance(2500);
    expect(fired).toEqual([]);
    expect(view.state.gesture.isPainting).toBe(true);
    env.advance(500);
    expect(fired).toEqual(['second']);
    expect(view.state.gesture.isPainting).toBe(false);
  });

  it('uses 600 ms without a timeout and runs the callback on clearOutPaint unless told not to', () => {
    const { view, env } = setup();
    const fired: string[] = [];
    view.alertPainting(() => fired.push('t'));
    env.advance(600);
    view.alertPainting(() => fired.push('c'), 3000);
    // Without the argument the callback runs at once, not after the 3000 ms; passing true, as in
    // the test before, skips it.
    view.clearOutPaint();
    expect(fired).toEqual(['t', 'c']);
  });
});
