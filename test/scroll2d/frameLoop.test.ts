import { describe, expect, it } from 'vitest';
import { createScroll2d } from '../../src/scroll2d';
import { createFakeEnvironment, fakeImage, type FakeCanvas } from './fakes';
import { makeGameView } from './gameView';

const unit = fakeImage('unit', 64, 64);
const ground = fakeImage('ground', 64, 32);

describe('frame loop', () => {
  it('does not run before init and asks for the next frame first', () => {
    const env = createFakeEnvironment();
    const view = createScroll2d(env);
    expect(env.pendingFrames()).toBe(0);
    view.init({});
    expect(env.pendingFrames()).toBe(1);
    view.setDrawFunction(() => {
      throw new Error('boom');
    });
    // The failing draw does not escape from frame(), and a follow-up frame is already queued;
    // otherwise one error would stop the loop for good.
    env.frame(0);
    expect(env.pendingFrames()).toBe(1);
  });

  it('asks for each next display frame with the same callback, so a frame makes no closure', () => {
    const env = createFakeEnvironment();
    const asked: unknown[] = [];
    const request = env.requestFrame.bind(env);
    // The wrapper must be in place before init(), whose request is the first one to be counted.
    env.requestFrame = (callback) => {
      asked.push(callback);
      request(callback);
    };
    const view = createScroll2d(env);
    view.init({});
    view.setDrawFunction(() => view.drawSprite(unit, 5, 5, null, null, 0, null, null, 1, 1, 1, 1));
    env.frames(4, 16);
    // One request comes from init() and one from each of the four frames; a set of size 1 shows
    // they all passed the same function object.
    expect(asked).toHaveLength(5);
    expect(new Set(asked).size).toBe(1);
  });

  it('runs the draw callback on every n-th frame and lowers the cap at once', () => {
    const { env, view } = makeGameView();
    const drawnAt: number[] = [];
    let frame = 0;
    view.setDrawFunction(() => drawnAt.push(frame));
    view.setFPSLimiter(3);
    for (frame = 1; frame <= 9; frame++) env.frame(frame * 16);
    expect(drawnAt).toEqual([3, 6, 9]);
    env.frame(10 * 16);
    frame = 10;
    // The new cap applies to the running count without resetting it, so the next draw comes one
    // frame later and then on every second frame.
    view.setFPSLimiter(2);
    for (frame = 11; frame <= 14; frame++) env.frame(frame * 16);
    // Counter was 1 after frame 10; frame 11 brings it to 2.
    expect(drawnAt).toEqual([3, 6, 9, 11, 13]);
  });

  // Each row is the given value and the resulting cap: 0 is raised to 1, 7 is cut to 5, 2.6 rounds
  // to 3 and the string '4' becomes a number.
  it.each([
    [0, 1],
    [7, 5],
    [2.6, 3],
    ['4', 4],
  ])('keeps the draw cap a whole number from 1 to 5 (%s)', (given, cap) => {
    const { view } = makeGameView();
    view.setFPSLimiter(given as number);
    expect(view.state.loop.fpslimiter).toBe(cap);
  });

  it('paces updates at 40 per second without catching up', () => {
    const { env, view } = makeGameView();
    const updates: number[] = [];
    view.setUpdateFunction((t) => updates.push(t), 40);
    const interval = 1000 / 60;
    for (let i = 0; i < 7; i++) env.frame(i * interval);
    // 40 per second means at least 25 ms between updates, counted from the last one that ran.
    // After 33.3 the frame at 50 is only 16.7 ms on and is skipped, so 60 frames a second give
    // about 30 updates. Carrying the spare 8.3 ms over would have let the frame at 50 run.
    expect(updates.map((t) => Math.round(t * 10) / 10)).toEqual([0, 33.3, 66.7, 100]);
    expect(view.getFPS()).toBe(60);
    // A long stall gives one update, not many.
    updates.length = 0;
    env.frame(5000);
    env.frame(5010);
    // 5010 is 10 ms after the stalled update and too early; 5025 is exactly 25 ms after it, which
    // is enough.
    env.frame(5025);
    expect(updates).toEqual([5000, 5025]);
  });

  it('runs the first update at once and measures no frame rate on the first frame', () => {
    const { env, view } = makeGameView();
    const updates: number[] = [];
    view.setUpdateFunction((t) => updates.push(t), 40);
    // An arbitrary non-zero stamp: the first update must not depend on time starting at 0, and a
    // frame rate needs two stamps.
    env.frame(123);
    expect(updates).toEqual([123]);
    expect(view.getFPS()).toBe(0);
  });

  it('keeps the previous picture on both surfaces when nothing was queued', () => {
    const { env, view } = makeGameView();
    let issue = true;
    view.setDrawFunction(() => {
      if (issue) view.drawStaticTile(ground, 50, 50, 0);
    });
    env.frame(0);
    issue = false;
    env.staticCanvas().context.clear();
    env.mainCanvas().context.clear();
    // Even a scene marked as changed must not wipe the static surface when the draw callback
    // issued nothing.
    view.state.cam.sceneDidChange = true;
    env.frame(16);
    expect(env.staticCanvas().context.calls).toEqual([]);
    expect(env.mainCanvas().context.calls).toEqual([]);
  });

  it('draws the empty view when every call of the frame was culled, so the picture follows the camera', () => {
    const { env, view } = makeGameView();
    view.setDrawFunction(() => {
      view.drawStaticTile(ground, 50, 50, 0);
      view.drawSprite(unit, 50, 50, null, null, 0, null, null, 1, 1, 1, 1);
      view.drawSquare('rgba(0,0,255,.6)', 50, 50);
    });
    env.frame(0);
    expect(view.counters.drawnFrames).toBe(1);
    // A drag to the empty corner beside the diamond: nothing is in view any more.
    const c = view.state.cam;
    c.viewX = c.xMin;
    c.viewY = c.yMin;
    c.sceneDidChange = true;
    env.staticCanvas().context.clear();
    env.mainCanvas().context.clear();
    env.frame(16);
    expect(view.counters.drawnFrames).toBe(2);
    expect(view.state.scene.drawQueue).toHaveLength(0);
    for (const canvas of [env.staticCanvas(), env.mainCanvas()]) {
      expect(canvas.context.of('clearRect')).toEqual([[0, 0, 1000, 600]]);
      expect(canvas.context.of('drawImage')).toEqual([]);
    }
  });

  it('ends only the failing frame when the draw callback throws, logging each message once', () => {
    const { env, view } = makeGameView();
    view.centerOnCoord(10, 10);
    let fail = true;
    view.setDrawFunction(() => {
      // The sprite is queued before the throw, so the failing frame has a half-filled queue to
      // discard.
      view.drawSprite(unit, 10, 10, null, null, 0, 0.5, null, 1, 1, 1, 1);
      if (fail) throw new Error('no colony');
    });
    env.frame(0);
    env.frame(16);
    expect(env.logs).toEqual(['draw failed: no colony']);
    expect(env.mainCanvas().context.calls).toEqual([]);
    expect(view.state.scene.drawQueue).toHaveLength(0);
    // The items of failed frames go back for reuse; that is why the good frame below creates no
    // new render item.
    expect(view.state.scene.usedRenderObjects).toHaveLength(2);
    fail = false;
    view.resetCounters();
    env.frame(32);
    expect(env.mainCanvas().context.of('drawImage')).toHaveLength(1);
    expect(view.counters.newRenderItems).toBe(0);
  });

  it('still draws the frame when the update callback throws', () => {
    const { env, view } = makeGameView();
    view.setUpdateFunction(() => {
      throw new Error('step');
    }, 40);
    view.setDrawFunction(() => view.drawSquare('#fff', 50, 50));
    env.frame(0);
    // 40 ms is past the 25 ms step, so the update throws in both frames; the message is still
    // logged once.
    env.frame(40);
    expect(env.logs).toEqual(['update failed: step']);
    expect(view.counters.drawnFrames).toBe(2);
  });

  it('ticks the particles after each update, not each frame', () => {
    const { env, view } = makeGameView();
    view.setUpdateFunction(() => {}, 40);
    view.playParticleEffect('stab', 50, 50);
    const p = view.particleEngine.particles[0];
    for (let i = 0; i < 4; i++) env.frame(i * (1000 / 60));
    // Updates at 0 and 33.3 ms.
    expect(p.alpha).toBeCloseTo(1 - 2 * 0.02);
  });
});

describe('screenshots', () => {
  // Keeps only operations that put something on the picture, and puts op and arguments in one
  // list. Text and arcs are included so that an effect in the screenshot would show up.
  function shotCalls(canvas: FakeCanvas) {
    return canvas.context.calls.filter((c) => ['fillRect', 'drawImage', 'fill', 'fillText', 'arc'].includes(c.op)).map((c) => [c.op, ...c.args]);
  }

  it('draws black, the static cells and the queue, without effects, on the next drawn frame', () => {
    const { env, view } = makeGameView();
    view.setDrawFunction(() => {
      view.drawStaticTile(ground, 50, 50, 0);
      view.drawSprite(unit, 50, 50, null, null, 0, null, null, 1, 1, 1, 1);
    });
    view.popText(50, 50, '$5', '#00ff00');
    view.playParticleEffect('stab', 50, 50);
    const shots: FakeCanvas[] = [];
    view.takeScreenshot((s) => shots.push(s as FakeCanvas));
    // Cleared by hand so that the true expected at the end must come from the frame that took the
    // screenshot.
    view.state.cam.sceneDidChange = false;
    env.frame(0);
    expect(shots).toHaveLength(1);
    const s = shots[0];
    expect([s.width, s.height]).toEqual([1000, 600]);
    // Positions are map pixels, not window pixels. Tile (50, 50) is centred on x = 0, so 64-wide
    // pictures start at -32, and both end at y = 1632: 1600 + 32 for the ground, 1568 + 64 for the
    // unit.
    expect(shotCalls(s)).toEqual([
      ['fillRect', 0, 0, 1000, 600],
      ['drawImage', 'ground', -32, 1600, 64, 32],
      ['drawImage', 'unit', -32, 1568, 64, 64],
    ]);
    expect(s.context.of('fillStyle')[0]).toEqual(['#000000']);
    // The main surface got the effects; the scene is marked for a fresh static picture.
    expect(env.mainCanvas().context.of('fillText')).toHaveLength(1);
    expect(view.state.cam.sceneDidChange).toBe(true);
  });

  it('hands a surface only to the second of two requests', () => {
    const { env, view } = makeGameView();
    view.setDrawFunction(() => view.drawSquare('#fff', 50, 50));
    const got: string[] = [];
    view.takeScreenshot(() => got.push('first'));
    view.takeScreenshot(() => got.push('second'));
    env.frame(0);
    env.frame(16);
    // The later request replaces the earlier one, and the second frame shows that a served request
    // is not repeated.
    expect(got).toEqual(['second']);
  });

  it('waits for a drawn frame', () => {
    const { env, view } = makeGameView();
    let draw = false;
    view.setDrawFunction(() => {
      if (draw) view.drawSquare('#fff', 50, 50);
    });
    let got = 0;
    view.takeScreenshot(() => got++);
    env.frame(0);
    // The frame queued nothing, so the request stays pending until one does.
    expect(got).toBe(0);
    draw = true;
    env.frame(16);
    expect(got).toBe(1);
  });

  it('makes a whole-map picture without culling when asked', () => {
    const { env, view } = makeGameView({ map: 10 });
    view.setDrawFunction(() => {
      for (let x = 0; x <= 10; x++) for (let y = 0; y <= 10; y++) view.drawStaticTile(ground, x, y, 0);
    });
    view.centerOnCoord(0, 0);
    let picture: unknown = null;
    view.renderFullMap((p) => (picture = p));
    env.frame(0);
    // Both loops include 10, so 11 × 11 = 121 tiles are issued, and none is dropped although the
    // camera sits on a corner of the map.
    expect(view.counters.staticFills).toBe(121);
    expect(picture).not.toBeNull();
    expect((picture as FakeCanvas).context.of('drawImage')).toHaveLength(121);
    expect(view.state.scene.cullingOff).toBe(false);
  });
});

describe('sizing', () => {
  it('sizes both surfaces to the holder and re-sizes on resize', () => {
    const { env, view } = makeGameView();
    expect([env.mainCanvas().width, env.staticCanvas().height]).toEqual([1000, 600]);
    env.size = { width: 800, height: 500 };
    // Assigning env.size alone changes nothing in the view; the resize handler makes it measure
    // the holder again.
    env.input!.resize();
    expect([view.state.cam.winW, env.mainCanvas().width, env.staticCanvas().height]).toEqual([800, 800, 500]);
    // The scroll limit follows the window width: 2528 here, against 2328 at the former 1000.
    expect(view.state.cam.xLimit).toBe(3200 - 800 + 128);
  });

  it('tints the overlay with a colour at .1 and clears it', () => {
    const { env, view } = makeGameView();
    view.setColorFilter('#FF8000');
    view.setColorFilter('00ff00');
    view.setColorFilter(null);
    // The leading # is optional and letter case does not matter, but a three-digit colour yields
    // null, the same as clearing the filter.
    view.setColorFilter('#abc');
    expect(env.filterColours).toEqual(['rgba(255,128,0,.1)', 'rgba(0,255,0,.1)', null, null]);
  });
});
