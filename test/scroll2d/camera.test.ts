import { describe, expect, it } from 'vitest';
import { createScroll2d } from '../../src/scroll2d';
import { createFakeEnvironment } from './fakes';
import { makeGameView } from './gameView';

describe('projection and camera', () => {
  it('centres tile (50, 50) of the game map and sets the limits', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    // The anchor of (50, 50) is (0, 1600); taking off half the surface, 500 and 300, gives the
    // camera.
    expect([c.viewX, c.viewY]).toEqual([-500, 1300]);
    // The map spans -3200 to 3200 across and 0 to 3200 down. The lower limits allow one 64 pixel
    // cell beyond it, the upper ones two: 3200 - 1000 + 128 = 2328 and 3200 - 600 + 128 = 2728.
    expect([c.xMin, c.xLimit, c.yMin, c.yLimit]).toEqual([-3264, 2328, -64, 2728]);
    expect([c.mapTotalWidth, c.mapTotalHeight]).toEqual([6400, 6400]);
  });

  it('turns surface points into tiles and back to anchors', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    // The surface centre holds the anchor (top corner) of tile (50, 50).
    const probe = (px: number, py: number) => {
      let seen: number[] = [];
      view.setClickFunction((x, y) => (seen = [x, y]));
      // A press and a release at the same point count as a click, which reports the tile to the
      // function set above.
      view.input.down(null, 1, px, py, 'touch');
      view.input.up(null, 1, 'touch');
      return seen;
    };
    expect(probe(500, 300)).toEqual([50, 50]);
    // One pixel above the anchor lies in the tile that touches it from above, so both coordinates
    // drop by one.
    expect(probe(500, 299)).toEqual([49, 49]);
    expect(probe(500 + 31, 300 + 16)).toEqual([50, 50]);
    // The offset (33, 16) gives 33/64 + 16/32 = 1.02 for x and 16/32 - 33/64 = -0.02 for y, hence
    // one tile on in x and one back in y. Four pixels lower, y is positive again.
    expect(probe(500 + 33, 300 + 16)).toEqual([51, 49]);
    expect(probe(500 + 33, 300 + 20)).toEqual([51, 50]);
    expect(probe(500 - 33, 300 + 20)).toEqual([50, 51]);
    // Beside the map: numbers outside 0..W and 0..H, reported unchanged.
    c.viewX = c.xMin;
    c.viewY = 1300;
    const left = probe(0, 300);
    expect(left[0] < 0 || left[1] > 100).toBe(true);
    // The point lies at (-3264, 1600) on the map, which gives x = -51 + 50 = -1 and y = 50 + 51 =
    // 101.
    expect(left).toEqual([-1, 101]);
  });

  describe('a map smaller than the surface on an axis is shown centred on that axis', () => {
    /** Where the tiles' box lands on the surface: margins left, right, above and below. */
    function margins(c: ReturnType<typeof makeGameView>['view']['state']['cam']) {
      const g = c.gridSize * c.zoomLevel;
      const left = -(c.mapHeight + 1) * (g / 2) - c.viewX;
      const right = (c.mapWidth + 1) * (g / 2) - c.viewX;
      const top = -c.viewY;
      const bottom = (c.mapWidth + c.mapHeight) * (g / 4) + g / 2 - c.viewY;
      return { left, right: c.winW - right, top, bottom: c.winH - bottom };
    }

    it.each([
      // map w, h; surface; zoom; centred across, centred down
      ['a small square map far out, both axes', 10, 10, 1000, 600, 0.2, true, true],
      ['the game map at the deepest zoom on a desktop', 100, 100, 1366, 768, 0.085, true, true],
      ['a map that is not square', 10, 30, 1000, 600, 0.2, true, true],
      ['across only, on a low surface', 10, 10, 1000, 100, 0.5, true, false],
      ['down only, on a narrow phone', 40, 40, 360, 640, 0.2, false, true],
      ['neither, at zoom 1', 100, 100, 1000, 600, 1, false, false],
    ] as const)('%s', (_name, w, h, width, height, zoom, across, down) => {
      const { view } = makeGameView({ width, height, map: 10 });
      view.setMapDims(w, h);
      view.setZoomLevel(zoom);
      const c = view.state.cam;
      // Wherever the player centres or drags, the centred axes stay centred.
      for (const [x, y] of [
        [0, 0],
        [w, 0],
        [0, h],
        [w, h],
        [w / 2, h / 2],
      ]) {
        view.centerOnCoord(x, y);
        view.modifyViewX(-50000);
        view.modifyViewY(50000);
        const m = margins(c);
        if (across) expect(m.left).toBeCloseTo(m.right, 6);
        else expect(c.viewX).toBe(c.xMin);
        if (down) expect(m.top).toBeCloseTo(m.bottom, 6);
        else expect(c.viewY).toBe(c.yLimit);
        if (across) expect(m.left).toBeGreaterThanOrEqual(0);
        if (down) expect(m.top).toBeGreaterThanOrEqual(0);
      }
    });

    it('stays centred through a zoom step, which keeps the map\'s middle at the surface centre', () => {
      const { view } = makeGameView({ width: 1366, height: 768 });
      view.setZoomLevel(0.1);
      const c = view.state.cam;
      const middle = () => [c.viewX + c.winW / 2, c.viewY + c.winH / 2];
      const [x, y] = middle();
      view.setZoomLevel(0.1 * 0.85);
      expect(middle()[0] / 0.085).toBeCloseTo(x / 0.1, 6);
      expect(middle()[1] / 0.085).toBeCloseTo(y / 0.1, 6);
    });
  });

  it('snaps a level near 1 to exactly 1 after carrying the centre with the requested level', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    view.setZoomLevel(0.99);
    expect(c.zoomLevel).toBe(1);
    // Centre (0, 1600) carried with 0.99: (0, 1584); the camera is floor(C' - half the surface).
    expect([c.viewX, c.viewY]).toEqual([-500, 1284]);
  });

  it('keeps the centre point when zooming and clamps afterwards', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    view.setZoomLevel(2);
    // The centre (0, 1600) moves to (0, 3200) at zoom 2, and 3200 - 300 = 2900.
    expect([c.viewX, c.viewY]).toEqual([-500, 2900]);
    expect(c.mapTotalWidth).toBe(12800);
    // The margin scales with the zoom: two cells of 128 pixels make 256.
    expect(c.xLimit).toBe(6400 - 1000 + 256);
  });

  it('ignores zoom levels that are not finite positive numbers', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) view.setZoomLevel(bad);
    expect(c.zoomLevel).toBe(1);
    expect([c.viewX, c.viewY]).toEqual([-500, 1300]);
  });

  it('takes whole map sizes from 1 to 1000 only and leaves the camera in place', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    view.setMapDims(150, 150);
    // The limits follow the new size but the camera does not move, so the view stays where the
    // player left it.
    expect([c.mapWidth, c.mapHeight, c.viewX, c.viewY]).toEqual([150, 150, -500, 1300]);
    expect(c.xLimit).toBe(4800 - 1000 + 128);
    // Zero, a size above 1000, a fraction and NaN are refused as a whole: the valid 10 beside them
    // is not taken over either.
    for (const [w, h] of [
      [0, 10],
      [10, 1001],
      [10.5, 10],
      [Number.NaN, 10],
    ]) {
      view.setMapDims(w, h);
    }
    expect([c.mapWidth, c.mapHeight]).toEqual([150, 150]);
    view.setMapDims(1000, 1000);
    expect(c.mapWidth).toBe(1000);
  });

  it('culls by the anchor with strict comparisons and an unzoomed margin', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    c.viewX = 0;
    c.viewY = 0;
    // Tile (2, 0): anchor (64, 32). The margin is 64 at any zoom.
    c.viewX = 64 + 64; // anchor exactly the margin left of the view
    expect(view.checkVisibility(2, 0)).toBe(false);
    c.viewX = 64 + 63;
    expect(view.checkVisibility(2, 0)).toBe(true);
    c.viewX = 64 - 1000 - 64; // exactly the margin right of the view
    expect(view.checkVisibility(2, 0)).toBe(false);
    c.viewX = 0;
    c.viewY = 32 - 600 - 64;
    expect(view.checkVisibility(2, 0)).toBe(false);
    c.viewY = 32 - 600 - 63;
    expect(view.checkVisibility(2, 0)).toBe(true);
    // The wider padding brings back the tile that was hidden at this same position two checks
    // earlier.
    view.setViewPadding(2);
    c.viewY = 32 - 600 - 64;
    expect(view.checkVisibility(2, 0)).toBe(true);
  });

  it('re-centres on the tile under the centre when the grid size changes', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    view.setGridSize(32);
    expect(c.gridSize).toBe(32);
    // Tile (50, 50) stays at the centre: anchor (0, 1600) at g = 32 -> (0, 1600 / 2).
    expect([c.viewX, c.viewY]).toEqual([-500, 800 - 300]);
  });

  it('modifies the camera by pixels with clamping and marks the scene', () => {
    const { view } = makeGameView();
    const c = view.state.cam;
    // Cleared first, so that the flag can only have been set by the move that follows.
    c.sceneDidChange = false;
    view.modifyViewX(-10000);
    expect(c.viewX).toBe(c.xMin);
    expect(c.sceneDidChange).toBe(true);
    view.modifyViewY(10000);
    expect(c.viewY).toBe(c.yLimit);
  });

  describe('maps that are not square', () => {
    const shapes = [[1, 1], [40, 120], [120, 40], [1, 1000], [1000, 1], [1000, 1000], [7, 300]] as const;
    // Each shape runs at three zoom levels in both layouts. Long, narrow maps matter most, because
    // their isometric outline is lopsided and limits meant for a square map would cut off a
    // corner.
    it.each(shapes.flatMap(([w, h]) => [0.2, 1, 2].flatMap((zoom) => [true, false].map((iso) => [w, h, zoom, iso] as const))))(
      'every tile of a %d by %d map comes into view at zoom %d (isometric %s)',
      (w, h, zoom, iso) => {
        const env = createFakeEnvironment({ width: 1000, height: 600 });
        const view = createScroll2d(env);
        view.init({});
        view.setIsometric(iso);
        view.setGridSize(64);
        view.setMapDims(w, h);
        view.setZoomLevel(zoom);
        const c = view.state.cam;
        // Uses the level the view settled on, which need not be the one requested.
        const gz = 64 * c.zoomLevel;
        // Takes corners, edge middles and the centre, with w and h themselves included. The shift
        // halves and rounds down, so a size of 1 gives tile 0.
        for (const [x, y] of [[0, 0], [w, 0], [0, h], [w, h], [w >> 1, h >> 1], [w, h >> 1], [w >> 1, h]]) {
          view.centerOnCoord(x, y);
          // The tile's whole diamond (or square cell) lies on the surface.
          const left = iso ? ((x - y) * gz) / 2 - gz / 2 : x * gz;
          const top = iso ? ((x + y) * gz) / 4 : y * gz;
          const right = left + gz;
          const bottom = top + (iso ? gz / 2 : gz);
          // Compares all four sides at once, so a failure names the tile and shows which side is
          // cut off.
          expect([left - c.viewX >= 0, right - c.viewX <= c.winW, top - c.viewY >= 0, bottom - c.viewY <= c.winH], `tile ${x},${y}`)
            .toEqual([true, true, true, true]);
        }
      },
    );
  });

  describe('flat grid', () => {
    // Isometric mode is never switched on here, so tiles are plain squares.
    function flatView() {
      const env = createFakeEnvironment({ width: 400, height: 300 });
      const view = createScroll2d(env);
      view.init({});
      view.setGridSize(40);
      view.setMapDims(20, 10);
      return { env, view, c: view.state.cam };
    }

    it('centres the cell centre and uses the flat limits', () => {
      const { view, c } = flatView();
      view.centerOnCoord(5, 5);
      // The cell's centre lies half a cell, 20 pixels, past its corner: 200 + 20 - 200 = 20 and
      // 200 + 20 - 150 = 70.
      expect([c.viewX, c.viewY]).toEqual([5 * 40 + 20 - 200, 5 * 40 + 20 - 150]);
      // The limits reach half a surface past each edge, so even a corner cell can be brought to
      // the middle.
      expect([c.xMin, c.yMin, c.xLimit, c.yLimit]).toEqual([-200, -150, 800 - 200, 400 - 150]);
    });

    it('keeps the camera at the top with the grid fitted to the height', () => {
      const { view, c } = flatView();
      view.setFitGridToHeight(true);
      // Ten rows share the 300 pixel height, so a cell becomes 30 pixels high. With the rows
      // filling the surface there is nothing to scroll vertically.
      expect(c.gridSize).toBe(30);
      view.centerOnCoord(5, 5);
      expect(c.viewY).toBe(0);
      expect([c.yMin, c.yLimit]).toEqual([0, 0]);
    });

    it('maps points to square cells', () => {
      const { view, c } = flatView();
      c.viewX = 0;
      c.viewY = 0;
      const seen: number[][] = [];
      view.setClickFunction((x, y) => seen.push([x, y]));
      // The point at -1 must give cell -1; rounding toward zero would put it in cell 0.
      for (const [px, py] of [
        [0, 0],
        [39, 39],
        [40, 79],
        [-1, 0],
      ]) {
        view.input.down(null, 1, px, py, 'touch');
        view.input.up(null, 1, 'touch');
      }
      expect(seen).toEqual([
        [0, 0],
        [0, 0],
        [1, 1],
        [-1, 0],
      ]);
    });
  });
});
