import { describe, expect, it } from 'vitest';
import { createScroll2d } from '../../src/scroll2d';
import { pieceSizeFor } from '../../src/scroll2d/staticChunks';

/** Side of the pieces at zoom 1, where these views stand. */
const CHUNK_SIZE = pieceSizeFor(1);
import { createFakeEnvironment, fakeImage, type FakeCanvas } from './fakes';

const ground = fakeImage('ground', 64, 32);
const rock = fakeImage('rock', 64, 48);

/** The game's set-up with pre-rendered static pieces. */
function chunkedView(preRender: boolean) {
  const env = createFakeEnvironment();
  env.preRenderStatic = preRender;
  const view = createScroll2d(env);
  view.init({});
  view.setIsometric(true);
  view.setGridSize(64);
  view.setMapDims(40, 40);
  view.setZoomLevel(1);
  view.centerOnCoord(20, 20);
  let extra: { x: number; y: number; img: typeof ground } | null = null;
  view.setDrawFunction(() => {
    for (let x = 0; x <= 40; x++) for (let y = 0; y <= 40; y++) view.drawStaticTile(ground, x, y, 0);
    if (extra) view.drawStaticTile(extra.img, extra.x, extra.y, 1);
  });
  return {
    env,
    view,
    setExtra(e: typeof extra) {
      extra = e;
    },
    // The pieces of zoom 1 (the whole-map blocks are smaller).
    pieces: () => (env.surfaces.slice(2) as FakeCanvas[]).filter((s) => s.width === CHUNK_SIZE && s.height === CHUNK_SIZE),
  };
}

/** Cells drawn onto a context, as "name@x,y" in order. */
function cellsOn(canvas: FakeCanvas): string[] {
  return canvas.context.of('drawImage').map((a) => `${a[0]}@${a[1]},${a[2]}`);
}

describe('pre-rendered static pieces', () => {
  // The plain view serves as the reference: the same map, camera and draw function, drawn without
  // pieces.
  it('covers the view with pieces holding every cell that reaches into them, in cache order', () => {
    const plain = chunkedView(false);
    const chunked = chunkedView(true);
    plain.env.frame(0);
    chunked.env.frame(0);
    const pc = plain.view.state.cam;
    // Cells whose picture shows in the view (the direct redraw also draws culling-margin cells that do not).
    const direct = plain.env
      .staticCanvas()
      .context.of('drawImage')
      .filter((a) => {
        const [x, y, w, h] = a.slice(1) as number[];
        // Strict comparisons leave out pictures that merely touch an edge of the view.
        return x < pc.viewX + pc.winW && x + w > pc.viewX && y < pc.viewY + pc.winH && y + h > pc.viewY;
      })
      .map((a) => `${a[0]}@${a[1]},${a[2]}`);
    const pieces = chunked.pieces();
    const c = chunked.view.state.cam;
    // Rounding down, rather than towards zero, matters because the view's left edge is negative:
    // half a piece left of zero belongs to column -1. The + 1 counts both end columns.
    const across = Math.floor((c.viewX + c.winW) / CHUNK_SIZE) - Math.floor(c.viewX / CHUNK_SIZE) + 1;
    const down = Math.floor((c.viewY + c.winH) / CHUNK_SIZE) - Math.floor(c.viewY / CHUNK_SIZE) + 1;
    expect(pieces).toHaveLength(across * down);
    // The static surface only copies the pieces, each at its place.
    const copies = chunked.env.staticCanvas().context.of('drawImage');
    expect(copies).toHaveLength(pieces.length);
    // Pieces sit on multiples of their size and are copied at full width. Negative places pass
    // too, since a remainder of -0 equals 0.
    expect(copies.every((a) => (a[1] as number) % CHUNK_SIZE === 0 && a[3] === CHUNK_SIZE)).toBe(true);
    // Every cell the direct redraw shows is in some piece, and each piece keeps cache order.
    const inPieces = new Set(pieces.flatMap(cellsOn));
    // A cell on a border may be in several pieces, so the check is for presence and not for an
    // exact count.
    for (const cell of direct) expect(inPieces.has(cell)).toBe(true);
    const order = new Map(direct.map((cell, i) => [cell, i]));
    for (const piece of pieces) {
      const seen = cellsOn(piece)
        .filter((cell) => order.has(cell))
        .map((cell) => order.get(cell)!);
      // Pieces also hold cells outside the view, which have no place in the reference and are
      // filtered out. The rest must appear in rising order, or overlapping pictures would cover
      // each other wrongly.
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
    }
    // The counters are those of the direct redraw.
    expect(chunked.view.counters).toEqual(plain.view.counters);
  });

  it('keeps pieces while the camera is still or pans, and redraws only pieces under a changed cell', () => {
    const t = chunkedView(true);
    t.env.frame(0);
    const builds = () => t.view.state.chunks.builds;
    const first = builds();
    t.env.frames(5, 16, 16);
    expect(builds()).toBe(first);
    expect(t.view.counters.staticRedraws).toBe(1);
    // A shift by whole pixels leaves the camera's fraction alone, so the pieces can be copied
    // again from new places: one more redraw and no builds.
    t.view.modifyViewX(5);
    t.env.frame(200);
    expect(t.view.counters.staticRedraws).toBe(2);
    expect(builds()).toBe(first);
    t.setExtra({ x: 20, y: 20, img: rock });
    t.env.frame(216);
    expect(builds() - first).toBeGreaterThanOrEqual(1);
    // The rock covers 64 by 48 pixels, which can reach into at most two columns and two rows of
    // pieces.
    expect(builds() - first).toBeLessThanOrEqual(4);
    const afterRock = builds();
    t.env.frame(232);
    // The rock is registered again in this frame, but the same picture in the same cell is no
    // change.
    expect(builds()).toBe(afterRock);
    // A zoom change empties the cache: every piece in view is made again.
    t.view.setZoomLevel(0.5);
    t.env.frame(248);
    // The number of builds equals the number of pieces now held, so none from the old zoom was
    // kept or reused.
    expect(builds() - afterRock).toBe(t.view.state.chunks.chunks.size);
  });
});

describe('pieces on the camera fraction of a pixel', () => {
  /** The view's camera moved to (x, y) and one frame drawn. */
  function frameAt(t: ReturnType<typeof chunkedView>, x: number, y: number, time: number) {
    const c = t.view.state.cam;
    // The camera moves by differences, so the target is turned into one. Clearing the record first
    // means the returned copies belong to this frame alone.
    t.view.modifyViewX(x - c.viewX);
    t.view.modifyViewY(y - c.viewY);
    t.env.staticCanvas().context.clear();
    t.env.frame(time);
    return t.env.staticCanvas().context.of('drawImage') as [unknown, number, number, number, number][];
  }

  it('copies pieces onto whole surface pixels and draws their cells at the places the camera gives them', () => {
    const t = chunkedView(true);
    const plain = chunkedView(false);
    t.env.frame(0);
    plain.env.frame(0);
    const copies = frameAt(t, -480.25, 300.5, 16);
    frameAt(plain, -480.25, 300.5, 16);
    const c = t.view.state.cam;
    expect(copies.length).toBeGreaterThan(0);
    for (const [, x, y] of copies) {
      // A piece at a fractional place would be smoothed when copied and look blurred, so the
      // camera's fraction has to be inside the piece instead.
      expect(Number.isInteger(x - c.viewX)).toBe(true);
      expect(Number.isInteger(y - c.viewY)).toBe(true);
    }
    // On the surface, each cell of a piece lands where the direct redraw puts it.
    const onSurface = new Set(
      plain.env
        .staticCanvas()
        .context.of('drawImage')
        .map((a) => `${a[0]}@${(a[1] as number) - c.viewX},${(a[2] as number) - c.viewY}`),
    );
    const piece = t.pieces().find((p) => cellsOn(p).length > 0 && copies.some(([img]) => img === p))!;
    const setTransforms = piece.context.of('setTransform');
    // The last but one transform is the one the cells were drawn under; its last two numbers are
    // the shift inside the piece.
    const [, , , , ex, ey] = setTransforms[setTransforms.length - 2] as number[];
    const copy = copies.find(([img]) => img === piece)!;
    for (const a of piece.context.of('drawImage').slice(-5)) {
      // Cell place plus the piece's inner shift gives the place in the piece; adding the copy's
      // place and taking off the camera gives the place on the surface.
      const sx = (a[1] as number) + ex + copy[1] - c.viewX;
      const sy = (a[2] as number) + ey + copy[2] - c.viewY;
      expect(onSurface.has(`${a[0]}@${sx},${sy}`)).toBe(true);
    }
  });

  it('keeps the pieces of a camera swinging between two fractions, and makes them again for a new one', () => {
    const t = chunkedView(true);
    t.env.frame(0);
    // The first swing fills the cells it uncovers; after that nothing changes.
    frameAt(t, -480.25, 300.5, 16);
    // Both positions are visited twice before counting, since cells first uncovered at one of them
    // can change pieces already made for the other.
    frameAt(t, -400.75, 280.5, 32);
    frameAt(t, -480.25, 300.5, 40);
    frameAt(t, -400.75, 280.5, 44);
    const builds = t.view.state.chunks.builds;
    const fills = t.view.counters.staticFills;
    for (let i = 0; i < 4; i++) {
      frameAt(t, -480.25, 300.5, 48 + 32 * i);
      frameAt(t, -400.75, 280.5, 64 + 32 * i);
    }
    expect(t.view.counters.staticFills).toBe(fills);
    expect(t.view.state.chunks.builds).toBe(builds);
    // Half a pixel is an x fraction not used before in this test, so the kept pieces do not fit
    // it.
    frameAt(t, -400.5, 280.5, 400);
    expect(t.view.state.chunks.builds).toBeGreaterThan(builds);
  });

  it('redraws a changed cell in the pieces of every fraction kept', () => {
    const t = chunkedView(true);
    t.env.frame(0);
    frameAt(t, -480.25, 300.5, 16);
    frameAt(t, -480, 300, 32);
    const builds = t.view.state.chunks.builds;
    t.setExtra({ x: 20, y: 20, img: rock });
    frameAt(t, -480, 300, 48);
    const atWhole = t.view.state.chunks.builds - builds;
    expect(atWhole).toBeGreaterThanOrEqual(1);
    const copies = frameAt(t, -480.25, 300.5, 64);
    // The rock was already in the cache when the camera went back, so the extra builds show that
    // the older fraction's pieces were marked as changed too.
    expect(t.view.state.chunks.builds - builds).toBeGreaterThan(atWhole);
    // The rock shows in a piece drawn at the other fraction.
    const drawn = new Set(copies.map(([img]) => img));
    expect(t.pieces().some((p) => drawn.has(p) && cellsOn(p).some((cell) => cell.startsWith('rock@')))).toBe(true);
  });
});
