/*
 * Drives the map view on fake canvases and checks what ends up in its draw queue, its static layer
 * and the recorded canvas calls. Sprites, bars and highlights become queue items with a depth key,
 * are sorted by it and are painted on the main canvas; static tiles go into cells that persist
 * between frames and are painted on a canvas of their own. Tests either call the view directly and
 * read its state, or install a draw callback and run a frame, since the canvas recordings come
 * from frames. Counters accumulate until reset, so tests that measure later frames reset them
 * after a warm-up frame.
 */
import { describe, expect, it } from 'vitest';
import { checkVisibility, rectInView } from '../../src/scroll2d/camera';
import { fakeImage, type FakeCanvas } from './fakes';
import { makeGameView } from './gameView';
import { RenderItem } from '../../src/scroll2d/renderItem';
import { sortRenderItems } from '../../src/scroll2d/renderQueue';
import { getStaticCell } from '../../src/scroll2d/staticLayer';

/**
 * The sizes matter to the expected numbers. With a grid of 64 a tile's diamond is 64 by 32, so the
 * ground and road cover it exactly, the unit rises above it, and the house is three tiles wide.
 */
const unit = fakeImage('unit', 64, 64);
const house = fakeImage('house', 192, 160);
const ground = fakeImage('ground', 64, 32);
const road = fakeImage('road', 64, 32);

/**
 * Returns shallow copies in queue order, with each picture replaced by its fake name so that an
 * item can be compared as plain data; items without a picture get null.
 */
function queued(view: ReturnType<typeof makeGameView>['view']) {
  return view.state.scene.drawQueue.map((i) => ({ ...i, img: i.img ? (i.img as unknown as { name: string }).name : null }));
}

describe('drawSprite placement and depth', () => {
  it('gives the depth keys of a colonist, a 3 by 3 building and its meter', () => {
    const { view } = makeGameView();
    // The view starts centred on (50, 50), from where the tiles used here would be culled and
    // never reach the queue.
    view.centerOnCoord(10, 12);
    view.drawSprite(unit, 10, 12, null, null, 0, null, null, 1, 1, 1, 1);
    view.drawSprite(house, 10, 12, null, null, 0, 0.5, '#00ff00', 1, 0, 3, 3);
    const q = queued(view);
    // Sprite keys fit 2 * (x + y) plus the tenth argument plus each footprint size less one: 2 *
    // 22 + 1 = 45 for the unit and 2 * 22 + 0 + 2 + 2 = 48 for the house. The bar fits 4 * x + 2 *
    // y + 32 = 40 + 24 + 32 = 96.
    expect(q.map((i) => i.nearness)).toEqual([45, 48, 96]);
    // The building's picture: right edge on the footprint's right corner, bottom on the far tile's bottom corner.
    const right = ((10 + 2 - 12) * 64) / 2 + 32;
    // Tile (x, y) has its top corner at ((x - y) * 32, (x + y) * 16). The footprint's rightmost
    // tile is (12, 12), giving a right edge of 32, and its lowest is (12, 14), giving a bottom of
    // 416 + 32 = 448. The house therefore starts at (-160, 288).
    const bottom = ((10 + 2 + 12 + 2) * 64) / 4 + 32;
    expect([q[1].x, q[1].y, q[1].w, q[1].h]).toEqual([right - 192, bottom - 160, 192, 160]);
    // The meter hangs directly below the picture and is as wide as it. The filled part is the
    // fraction of the width less 2 for the frame: 192 * 0.5 - 2 = 94.
    expect(q[2]).toMatchObject({ isBar: true, x: right - 192, y: bottom, barWidth: 192, meterWidth: 94, barColor: '#00ff00' });
  });

  it('places a moving unit part of the way and keeps its depth on its tile', () => {
    const { view } = makeGameView();
    view.centerOnCoord(5, 5);
    const still = view.drawSprite(unit, 5, 5, null, null, 0, null, null, 1, 1, 1, 1);
    const stillAt = { x: still!.x, y: still!.y };
    const moving = view.drawSprite(unit, 5, 5, 6, 5, 10, 0.5, null, 1, 1, 1, 1);
    // A whole step to larger x moves a sprite by (32, 16) pixels, and a progress of 10 is half of
    // it.
    expect([moving!.x - stillAt.x, moving!.y - stillAt.y]).toEqual([16, 8]);
    const q = queued(view);
    // The queue holds the still unit, the moving unit and the moving unit's bar, in that order.
    // The key 21 is 2 * (5 + 5) + 1, so the target (6, 5) has no part in it.
    expect(q[1].nearness).toBe(21);
    // The bar takes the depth of the tile it is moving to.
    expect(q[2].nearness).toBe(4 * 6 + 2 * 5 + 2 * 1 + 32);
    // No colour was passed, so this is the default bar colour.
    expect(q[2].barColor).toBe('#ff0000');
  });

  it.each([
    ['larger x', 6, 5, 16, 8],
    ['smaller x', 4, 5, -16, -8],
    ['larger y', 5, 6, -16, 8],
    ['smaller y', 5, 4, 16, -8],
    ['both larger', 6, 6, 0, 16],
  ])('shifts towards %s', (_name, tX, tY, dx, dy) => {
    const { view } = makeGameView();
    view.centerOnCoord(5, 5);
    const a = view.drawSprite(unit, 5, 5, null, null, 0, null, null, 1, 1, 1, 1)!;
    const ax = a.x;
    const ay = a.y;
    const b = view.drawSprite(unit, 5, 5, tX, tY, 10, null, null, 1, 1, 1, 1)!;
    // Half of each tile's offset on the diamond: for (6, 6) the whole step is (0, 32), so the
    // sideways parts cancel and 16 pixels down remain.
    expect([b.x - ax, b.y - ay]).toEqual([dx, dy]);
  });

  it('places pictures without footprint sizes and in the flat grid', () => {
    const { view } = makeGameView();
    view.centerOnCoord(5, 5);
    const wide = fakeImage('wide', 130, 40);
    const a = view.drawSprite(wide, 5, 5)!;
    // Without a footprint the width is taken in whole tiles: 130 pixels count as two tiles of 64,
    // so the picture starts 64 left of the anchor. Its bottom rests on the tile's bottom corner at
    // 160 + 32.
    expect([a.x, a.y]).toEqual([0 - (64 * 2) / 2, 160 + 32 - 40]);
    const b = view.drawSprite(wide, 5, 5, null, null, 0, null, null, null, null, 2)!;
    expect([b.x, b.y]).toEqual([-64, 160 + 32 - 40]);
    view.drawSprite(wide, 5, 5, null, null, 0, null, null, null, null, null, 3);
    // With only the last size given, as 3, the key grows by 3 - 1 = 2 over the tile's own 2 * (5 +
    // 5).
    expect(view.state.scene.drawQueue[2].nearness).toBe(20 + 2);
    view.setIsometric(false);
    // The camera still stands where the diamond grid put it, so it is moved by hand to bring the
    // flat tile (2, 3) into view; a culled sprite would return nothing.
    view.state.cam.viewX = 0;
    view.state.cam.viewY = 0;
    const f = view.drawSprite(wide, 2, 3, 3, 3, 10)!;
    // In the flat grid a tile starts at (x * 64, y * 64). Half a step towards x = 3 adds 32, and
    // the picture's bottom sits on the tile's bottom edge, hence 64 - 40.
    expect([f.x, f.y]).toEqual([2 * 64 + 32, 3 * 64 + 64 - 40]);
  });

  it('gives no bar for a fraction of 0 and an empty frame for 0.01', () => {
    const { env, view } = makeGameView();
    view.centerOnCoord(5, 5);
    view.setDrawFunction(() => {
      view.drawSprite(unit, 5, 5, null, null, 0, 0, null, 1, 1, 1, 1);
      view.drawSprite(unit, 6, 5, null, null, 0, 0.01, '#00ff00', 1, 1, 1, 1);
      view.drawSprite(unit, 7, 5, null, null, 0, 1.5, '#0000ff', 1, 1, 1, 1);
    });
    const q: number[] = [];
    const main = env.mainCanvas();
    env.frame(0);
    void q;
    // The fraction 0 leaves no rectangles at all. For 0.01 the fill would be 64 * 0.01 - 2, below
    // zero, and is held at 0; for 1.5 it is held at 62, the frame less its two borders.
    const rects = main.context.of('fillRect');
    // Two bars: black frames 6 high, fills inset by 1 and 4 high, clamped to the frame.
    expect(rects).toEqual([
      [expect.any(Number), expect.any(Number), 64, 6],
      [expect.any(Number), expect.any(Number), 0, 4],
      [expect.any(Number), expect.any(Number), 64, 6],
      [expect.any(Number), expect.any(Number), 62, 4],
    ]);
  });

  it('culls by the tile and returns nothing', () => {
    const { view } = makeGameView();
    // The camera is centred on (50, 50), so (0, 0) lies far outside the view. Callers must be
    // ready for an undefined result, and a culled call does not count as an instruction received.
    expect(view.drawSprite(unit, 0, 0, null, null, 0, null, null, 1, 1, 1, 1)).toBeUndefined();
    expect(view.state.scene.drawQueue).toHaveLength(0);
    expect(view.state.scene.instructionsRecieved).toBe(false);
  });
});

/**
 * Reduces the recording to the calls that put something on the canvas: a picture appears by its
 * name, a highlight as 'fill', and a bar as two 'fillRect' entries, frame and fill.
 */
function recordedDraw(canvas: FakeCanvas): string[] {
  return canvas.context.calls
    .filter((c) => c.op === 'drawImage' || c.op === 'fill' || c.op === 'fillRect')
    .map((c) => (c.op === 'drawImage' ? String(c.args[0]) : c.op));
}

describe('order of drawing', () => {
  it('draws highlights under every sprite and bar, whatever the order of the calls', () => {
    const { env, view } = makeGameView();
    view.centerOnCoord(10, 10);
    view.setDrawFunction(() => {
      view.drawSprite(house, 10, 10, null, null, 0, 0.5, null, 0.6, 0, 3, 3);
      view.drawSquare('rgba(0,0,255,.6)', 10, 10);
      view.drawSprite(unit, 9, 9, null, null, 0, null, null, 1, 1, 1, 1);
      view.drawSquare('rgba(0,0,255,.6)', 11, 10);
    });
    env.frame(0);
    // The unit on (9, 9) has key 37 and the house on (10, 10) has 44, so the unit comes first
    // although it was issued later.
    expect(recordedDraw(env.mainCanvas())).toEqual(['fill', 'fill', 'unit', 'house', 'fillRect', 'fillRect']);
  });

  it('draws a highlight as the diamond under the anchor at full opacity', () => {
    const { env, view } = makeGameView();
    view.setDrawFunction(() => view.drawSquare('rgba(0,255,0,.4)', 50, 50));
    env.frame(0);
    const ctx = env.mainCanvas().context;
    const path = ctx.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args);
    // The anchor of (50, 50) is (0, 1600), and the path runs clockwise from that top corner round
    // a diamond 64 wide and 32 high.
    expect(path).toEqual([
      [0, 1600],
      [32, 1616],
      [0, 1632],
      [-32, 1616],
    ]);
    expect(ctx.of('fillStyle').at(-1)).toEqual(['rgba(0,255,0,.4)']);
  });

  it('sets the opacity only when it changes', () => {
    const { env, view } = makeGameView();
    view.centerOnCoord(10, 10);
    view.setDrawFunction(() => {
      view.drawSprite(unit, 10, 10, null, null, 0, null, null, 0.5, 0, 1, 1);
      view.drawSprite(unit, 11, 10, null, null, 0, null, null, 0.5, 0, 1, 1);
      view.drawSprite(unit, 12, 10, null, null, 0, null, null, 1, 0, 1, 1);
    });
    env.frame(0);
    const alphas = env.mainCanvas().context.of('globalAlpha').map((a) => a[0]);
    // The first 1 is written before any of these sprites needs 0.5. The two sprites at 0.5 then
    // share one write, and the last sprite brings the opacity back to 1.
    expect(alphas).toEqual([1, 0.5, 1]);
  });

  it('keeps the order of issue among equal depth keys', () => {
    const { env, view } = makeGameView();
    view.centerOnCoord(10, 10);
    const a = fakeImage('a', 64, 64);
    const b = fakeImage('b', 64, 64);
    view.setDrawFunction(() => {
      // Both sprites get key 41. Issuing 'b' before 'a' means that neither a sort by name nor a
      // reversal of ties could pass.
      view.drawSprite(b, 10, 10, null, null, 0, null, null, 1, 1, 1, 1);
      view.drawSprite(a, 10, 10, null, null, 0, null, null, 1, 1, 1, 1);
    });
    env.frame(0);
    expect(recordedDraw(env.mainCanvas())).toEqual(['b', 'a']);
  });
});

describe('static layer', () => {
  it('fills a cell once, ignores the same image and replaces a different one', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    // Cleared by hand before each step, so that the flag read afterwards can only come from the
    // one call in between.
    c.sceneDidChange = false;
    view.drawStaticTile(ground, 50, 50, 0);
    expect(c.sceneDidChange).toBe(true);
    c.sceneDidChange = false;
    view.drawStaticTile(ground, 50, 50, 0);
    expect(c.sceneDidChange).toBe(false);
    view.drawStaticTile(road, 50, 50, 0);
    expect(c.sceneDidChange).toBe(true);
    expect(view.counters).toMatchObject({ staticTileCalls: 3, staticFills: 1, staticHits: 1, staticReplacements: 1 });
  });

  it('accepts x = W and y = H and ignores W + 1 and H + 1', () => {
    const { view } = makeGameView({ map: 10 });
    view.centerOnCoord(10, 10);
    // The bounds are inclusive: a map of 10 takes coordinates 0 to 10 on both axes, 11 by 11
    // cells. Of these four calls just the first is in range.
    view.drawStaticTile(ground, 10, 10, 0);
    view.drawStaticTile(ground, 11, 10, 0);
    view.drawStaticTile(ground, 10, 11, 0);
    view.drawStaticTile(ground, -1, 0, 0);
    expect(view.counters.staticFills).toBe(1);
  });

  it('never registers a picture without size, nor a layer outside 0 to 10', () => {
    const { view } = makeGameView();
    view.drawStaticTile(fakeImage('empty', 0, 0), 50, 50, 0);
    view.drawStaticTile(ground, 50, 50, 11);
    view.drawStaticTile(ground, 50, 50, -1);
    view.drawStaticTile(null, 50, 50, 0);
    expect(view.counters.staticFills).toBe(0);
    expect(view.state.scene.instructionsRecieved).toBe(false);
  });

  it('places static cells on the diamond and draws them layer, row, column', () => {
    const { env, view } = makeGameView();
    const a = fakeImage('a', 64, 32);
    const b = fakeImage('b', 64, 48);
    view.setDrawFunction(() => {
      // Issued in the reverse of the expected order, so the result has to come from the position
      // of the cells and not from the calls.
      view.drawStaticTile(b, 50, 50, 1);
      view.drawStaticTile(a, 51, 50, 0);
      view.drawStaticTile(a, 50, 51, 0);
      view.drawStaticTile(a, 50, 50, 0);
    });
    env.frame(0);
    const images = env.staticCanvas().context.of('drawImage');
    // Each picture is centred on its anchor and stands on the tile's bottom corner, so the 48 high
    // one starts 16 above the anchor, at 1584. Layer 0 is finished before layer 1 begins, and
    // within it row 50 comes before row 51.
    expect(images).toEqual([
      ['a', 0 - 32, 1600, 64, 32],
      ['a', 32 - 32, 1616, 64, 32],
      ['a', -32 - 32, 1616, 64, 32],
      ['b', 0 - 32, 1600 + 32 - 48, 64, 48],
    ]);
    // This shift puts the world point (0, 1600), the anchor of the centred tile, at (500, 300) on
    // the surface.
    expect(env.staticCanvas().context.of('setTransform')[1]).toEqual([1, 0, 0, 1, 500, -1300]);
  });

  it('keeps the old static picture after forceSceneChange until the next drawn frame', () => {
    const { env, view } = makeGameView();
    let drawRoad = true;
    view.setDrawFunction(() => {
      view.drawStaticTile(ground, 50, 50, 0);
      if (drawRoad) view.drawStaticTile(road, 51, 50, 1);
    });
    env.frame(0);
    const st = env.staticCanvas().context;
    expect(st.of('drawImage').map((c) => c[0])).toEqual(['ground', 'road']);
    // The road is removed: it stays in the cache until the scene is forced.
    drawRoad = false;
    st.clear();
    // A still camera would not redraw the static surface, and the recording would stay empty;
    // moving by one pixel forces a redraw from the cells as they are.
    view.modifyViewX(1);
    env.frame(16);
    expect(st.of('drawImage').map((c) => c[0])).toEqual(['ground', 'road']);
    view.forceSceneChange();
    st.clear();
    // Nothing is drawn until the next drawn frame registers the visible tiles again.
    expect(st.calls).toEqual([]);
    env.frame(32);
    expect(st.of('drawImage').map((c) => c[0])).toEqual(['ground']);
  });
});

/** A picture that counts how often its size is read. */
function countingImage(name: string, width: number, height: number) {
  const size = { width, height, reads: 0 };
  // The getters look the value up at each read, so a test can change `size.width` later and the
  // same picture reports the new size, as one does that finishes loading.
  const read = (key: 'width' | 'height') => () => {
    size.reads++;
    return size[key];
  };
  const img = Object.defineProperties(
    { name },
    {
      naturalWidth: { get: read('width') },
      naturalHeight: { get: read('height') },
      width: { get: read('width') },
      height: { get: read('height') },
    },
  ) as unknown as Parameters<ReturnType<typeof makeGameView>['view']['drawStaticTile']>[0];
  return { img, size };
}

describe('static layer and picture sizes', () => {
  it('reads the ground picture\'s size once per draw callback, however many tiles register it', () => {
    const { env, view } = makeGameView();
    const { img, size } = countingImage('ground', 64, 32);
    view.setDrawFunction(() => {
      // Both loops include 100, so 101 * 101 = 10201 tiles register the same picture in one
      // callback.
      for (let x = 0; x <= 100; x++) for (let y = 0; y <= 100; y++) view.drawStaticTile(img, x, y, 0);
    });
    env.frame(0);
    // Every cell was filled, and the size was read once for all of them.
    expect(view.counters.staticFills).toBe(101 * 101);
    // The lower bound shows that the counting getters are really in use; the upper one allows a
    // read of the width and one of the height.
    expect(size.reads).toBeGreaterThan(0);
    expect(size.reads).toBeLessThanOrEqual(2);
    for (let i = 1; i <= 3; i++) {
      size.reads = 0;
      env.frame(16 * i);
      expect(size.reads).toBeLessThanOrEqual(2);
    }
    // One first frame and three later ones make four callbacks, each issuing all the tiles.
    expect(view.counters.staticTileCalls).toBe(101 * 101 * 4);
  });

  it('outside the draw callback asks the size on every call, so a picture that gets its size is registered', () => {
    const { view } = makeGameView();
    const { img, size } = countingImage('late', 0, 0);
    view.drawStaticTile(img, 50, 50, 0);
    expect(view.counters.staticFills).toBe(0);
    size.width = 64;
    size.height = 32;
    // The size of 0 from the first call must not be remembered here, or the picture would be
    // refused for good.
    view.drawStaticTile(img, 50, 50, 0);
    expect(view.counters.staticFills).toBe(1);
  });

  it('inside one draw callback a picture loaded between frames is registered at the next frame', () => {
    const { env, view } = makeGameView();
    const { img, size } = countingImage('late', 0, 0);
    view.setDrawFunction(() => {
      view.drawStaticTile(ground, 50, 50, 0);
      view.drawStaticTile(img, 50, 50, 1);
      view.drawStaticTile(img, 51, 50, 1);
    });
    env.frame(0);
    expect(view.counters.staticFills).toBe(1);
    size.width = 64;
    size.height = 48;
    env.frame(16);
    // The ground was filled in the first frame and is a hit now; the two cells of the late picture
    // are the added fills. A size remembered within one callback must therefore be dropped before
    // the next.
    expect(view.counters.staticFills).toBe(3);
  });
});

describe('counters and the pool', () => {
  // Builds a draw callback issuing ground on every tile, 30 units with bars in a block of 10 by 3
  // tiles, and one highlight. That makes 30 * 2 + 1 = 61 queue items, provided the block is in
  // view.
  function groundEverywhere(view: ReturnType<typeof makeGameView>['view'], size = 100) {
    return () => {
      for (let x = 0; x <= size; x++) for (let y = 0; y <= size; y++) view.drawStaticTile(ground, x, y, 0);
      for (let i = 0; i < 30; i++) view.drawSprite(unit, 45 + (i % 10), 45 + Math.floor(i / 10), null, null, 0, 0.5, null, 1, 1, 1, 1);
      view.drawSquare('rgba(0,0,255,.6)', 50, 50);
    };
  }

  // Works out separately from the drawing how many ground cells should be painted: those whose
  // anchor passes the visibility check or whose picture reaches into the view. It tries each tile
  // of the map and holds for ground pictures alone, as their size is written into it.
  function visibleCells(view: ReturnType<typeof makeGameView>['view'], size = 100): number {
    const c = view.state.cam;
    const z = c.zoomLevel;
    let n = 0;
    for (let x = 0; x <= size; x++)
      for (let y = 0; y <= size; y++) {
        // The picture's left edge is half a tile left of the anchor. Being as high as the diamond,
        // it has its top at the anchor itself.
        const left = ((x - y) * 32 - 32) * z;
        const top = (x + y) * 16 * z;
        if (checkVisibility(c, x, y) || rectInView(c, left, top, 64 * z, 32 * z)) n++;
      }
    return n;
  }

  it('a still camera redraws no static surface and makes no render item after warm-up', () => {
    const { env, view } = makeGameView();
    view.setDrawFunction(groundEverywhere(view));
    env.frame(0);
    // Every registered cell is kept, in view or not; the surface shows those in view.
    const all = 101 * 101;
    expect(view.counters.staticFills).toBe(all);
    expect(env.staticCanvas().context.of('drawImage')).toHaveLength(visibleCells(view));
    expect(view.counters.staticRedraws).toBe(1);
    expect(view.counters.queueLength).toBe(61);
    // The first frame fills the cells and the item pool; resetting here leaves only the cost of
    // repeated frames in the counters.
    view.resetCounters();
    env.frames(10, 16, 16);
    expect(view.counters).toMatchObject({
      staticTileCalls: all * 10,
      staticHits: all * 10,
      staticFills: 0,
      staticReplacements: 0,
      staticRedraws: 0,
      newRenderItems: 0,
      queueLength: 61,
      drawnFrames: 10,
    });
  });

  it('a pan redraws the static surface once per drawn frame', () => {
    const { env, view } = makeGameView();
    view.setDrawFunction(groundEverywhere(view));
    env.frame(0);
    view.resetCounters();
    env.input!.down(null, 1, 500, 300, 'touch');
    // Starts the drag before the loop, with no frame run yet, so its effect falls into the first
    // frame counted below.
    env.input!.move(null, 1, 520, 300, 'touch');
    let t = 16;
    for (let i = 0; i < 5; i++) {
      env.input!.move(null, 1, 520 + 3 * (i + 1), 300, 'touch');
      // Two moves before each frame show that redraws follow the frames and not the input events:
      // ten moves in the loop, five redraws.
      env.input!.move(null, 1, 520 + 3 * (i + 1), 301, 'touch');
      env.frame(t);
      t += 16;
    }
    expect(view.counters.staticRedraws).toBe(5);
    expect(view.counters.drawnFrames).toBe(5);
    expect(view.counters.staticReplacements).toBe(0);
  });

  it('a zoom step refills nothing: every cell is placed again where a fresh fill at the new zoom puts it', () => {
    const { env, view } = makeGameView();
    view.setDrawFunction(groundEverywhere(view));
    env.frame(0);
    // Puts the mouse at the middle of the view before the wheel turns.
    env.input!.move(null, -1, 500, 300, 'mouse');
    view.resetCounters();
    env.input!.wheel(-1);
    expect(view.state.cam.zoomLevel).toBeCloseTo(1.15);
    env.staticCanvas().context.clear();
    env.frame(16);
    expect(view.counters).toMatchObject({ staticFills: 0, staticReplacements: 0, staticRemovals: 0, staticRedraws: 1, newRenderItems: 0 });
    expect(env.staticCanvas().context.of('drawImage')).toHaveLength(visibleCells(view));
    // A view filled afresh at that zoom.
    const fresh = makeGameView();
    // Takes the exact zoom reached by the wheel, which was checked only to be close to 1.15,
    // because the places are compared below without tolerance.
    fresh.view.setZoomLevel(view.state.cam.zoomLevel);
    fresh.view.setDrawFunction(groundEverywhere(fresh.view));
    fresh.env.frame(0);
    // Flattens position and size of all layer 0 cells into one list. The camera's own position is
    // left out, as only the zoom was copied to the fresh view.
    const places = (v: typeof view) => {
      const out: number[] = [];
      for (let x = 0; x <= 100; x++)
        for (let y = 0; y <= 100; y++) {
          const cell = getStaticCell(v.state, 0, x, y)!;
          out.push(cell.x, cell.y, cell.w, cell.h);
        }
      return out;
    };
    expect(places(view)).toEqual(places(fresh.view));
  });

  it('draws pictures that reach into the view at high zoom although their anchor is culled', () => {
    const { env, view } = makeGameView();
    view.setDrawFunction(groundEverywhere(view));
    view.setZoomLevel(3);
    env.frame(0);
    const c = view.state.cam;
    let anchorsOnly = 0;
    for (let x = 0; x <= 100; x++) for (let y = 0; y <= 100; y++) if (checkVisibility(c, x, y)) anchorsOnly++;
    const drawn = env.staticCanvas().context.of('drawImage').length;
    // At zoom 3 a ground picture is 192 by 96 pixels, so many at the border show a part while
    // their anchor is outside. Culling by anchor alone would leave gaps at the edges.
    expect(drawn).toBeGreaterThan(anchorsOnly);
    expect(drawn).toBe(visibleCells(view));
  });
});

describe('depth order of the queue', () => {
  /** Queue items with the given depth keys, each tagged with its place of issue. */
  function sortKeys(keys: number[]) {
    const { view } = makeGameView();
    // Kept by reference: the sort has to reorder this very array, since the result is read from it
    // afterwards.
    const q = view.state.scene.drawQueue;
    keys.forEach((k, i) => {
      const item = RenderItem();
      item.nearness = k;
      // The bar width serves merely as a tag for the place of issue, which lets ties be told apart
      // after the sort.
      item.barWidth = i;
      q.push(item);
    });
    sortRenderItems(view.state);
    return { view, order: q.map((i) => [i.nearness, i.barWidth]) };
  }

  /** The stable order: by key, ties in order of issue. */
  function expected(keys: number[]) {
    // The second comparison spells the tie rule out: keys 2.5, 1, 2.5 give [1, 1], [2.5, 0], [2.5,
    // 2].
    return keys.map((k, i) => [k, i]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  }

  // Beyond ties, the rows cover keys that could not serve directly as list positions: negative
  // ones, fractions, and a spread of two thousand million.
  it.each([
    ['whole keys with ties, as the game makes them', [45, 0, 48, 96, 0, 45, 3, 48, 0, 200, 45]],
    ['keys below zero (tiles left of the map)', [-8, 4, -8, 0, -3, 4, -20]],
    ['fractional keys', [2.5, 1, 2.5, 0.25, 1, 7]],
    ['keys far apart', [5, 1e9, 3, -1e9, 5, 3]],
    ['one key', [12]],
  ])('%s: by key, ties in the order of issue', (_name, keys) => {
    expect(sortKeys(keys).order).toEqual(expected(keys));
  });

  it('sorts a large queue the same frame after frame with the lists it keeps', () => {
    const { view } = makeGameView();
    const s = view.state.scene;
    let seed = 7;
    // A fixed seed gives the same keys on each run: the first is 7 * 16807 = 117649, which leaves
    // 49 after % 700. The products stay small enough to be exact as numbers.
    const next = () => (seed = (seed * 16807) % 2147483647);
    for (let frame = 0; frame < 3; frame++) {
      // The queue grows from 900 to 1100 to 1300 items, so lists kept from a smaller frame have to
      // cope with a larger one. With 700 possible keys, each frame is certain to contain ties.
      const keys = Array.from({ length: 900 + frame * 200 }, () => next() % 700);
      // Empties the array in place, so the view's state goes on holding the same queue from frame
      // to frame.
      s.drawQueue.length = 0;
      keys.forEach((k, i) => {
        const item = RenderItem();
        item.nearness = k;
        item.barWidth = i;
        s.drawQueue.push(item);
      });
      sortRenderItems(view.state);
      expect(s.drawQueue.map((i) => [i.nearness, i.barWidth])).toEqual(expected(keys));
    }
  });
});
