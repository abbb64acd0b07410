// Pre-rendered pieces of the static layer: square regions of zoomed world
// pixels, each drawn once from the cache (every cell whose picture reaches
// into it, in cache order) and kept until a cell in it changes or the zoom
// changes. Redrawing the static surface then copies a few pieces instead of
// every ground tile; the picture is the one the cells make.
//
// The pieces start at the camera's fraction of a pixel (its phase), so each
// copy lands on whole surface pixels: a plain copy, and the cells keep the
// sub-pixel placement they would have if drawn straight onto the surface. A
// camera moved by whole pixels keeps the phase; any other move makes the
// pieces again at the new phase.
//
// Pieces are smaller the further out the zoom, so that each holds about a
// thousand cells at most, and a frame makes only as many as the
// environment's budget allows. Until every piece under the view is made, the
// view shows, under the pieces that are, the last zoom's pieces scaled to this
// one and, under those, the whole-map picture (staticOverview.ts): a frame or
// a few after a zoom step look a little soft where they stand in, never empty.
import type { ChunkState, StaticChunk } from './chunkState';
import type { DrawContext } from './environment';
import type { MapViewContext } from './mapViewContext';
import { cellDrawCost, drawStaticCellsIn } from './staticCellDrawing';
import { buildOverview, drawOverviewRect, overviewCoversView, overviewSharpEnough } from './staticOverview';

/** Side of a piece in pixels at the nearer zooms. */
export const CHUNK_SIZE = 512;
/** Pixels kept in pieces at most (64 pieces of the largest side); the least recently shown go first. */
const MAX_CHUNK_PIXELS = 64 * CHUNK_SIZE * CHUNK_SIZE;
/**
 * Phases kept at once: a camera pushed against the limits at a zoom other
 * than 1 swings between two fractions, and each keeps its own pieces.
 */
const MAX_PHASES = 4;
const KEY_OFFSET = 32768;
/** What a piece costs besides its cells, counted against the budget as cells. */
const PIECE_COST = 8;

/** Side of the pieces at a zoom: a piece costs at most about a thousand small ground cells. */
export function pieceSizeFor(zoom: number): number {
  if (zoom >= 1.4) return CHUNK_SIZE;
  if (zoom >= 0.5) return CHUNK_SIZE / 2;
  if (zoom >= 0.2) return CHUNK_SIZE / 4;
  return CHUNK_SIZE / 8;
}

function byNumber(a: number, b: number): number {
  return a - b;
}

function key(slot: number, i: number, j: number): number {
  return (slot * 65536 + j + KEY_OFFSET) * 65536 + (i + KEY_OFFSET);
}

/** Pieces under a changed cell picture must be drawn again, at every phase kept. */
export function markChunksDirty(v: MapViewContext, x: number, y: number, w: number, h: number): void {
  const cs = v.chunks;
  if (cs.chunks.size === 0) return;
  const size = cs.size;
  for (let slot = 0; slot < cs.phaseX.length; slot++) {
    const px = cs.phaseX[slot];
    const py = cs.phaseY[slot];
    const i0 = Math.floor((x - px) / size);
    const i1 = Math.floor((x + w - px) / size);
    const j0 = Math.floor((y - py) / size);
    const j1 = Math.floor((y + h - py) / size);
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const chunk = cs.chunks.get(key(slot, i, j));
        if (chunk) chunk.dirty = true;
      }
    }
  }
}

function release(cs: ChunkState, chunk: StaticChunk): void {
  chunk.dirty = true;
  cs.spare.push(chunk);
}

function releaseStandIn(cs: ChunkState): void {
  for (const chunk of cs.standIn) release(cs, chunk);
  cs.standIn.length = 0;
}

/** The cache was emptied (a new map): every piece is stale, the last zoom's too. */
export function dropAllChunks(v: MapViewContext): void {
  const cs = v.chunks;
  for (const chunk of cs.chunks.values()) release(cs, chunk);
  cs.chunks.clear();
  releaseStandIn(cs);
  cs.phaseX.length = 0;
  cs.phaseY.length = 0;
  cs.phaseUsed.length = 0;
  cs.complete = false;
  cs.size = 0;
}

/**
 * The zoom changed: the pieces are of no use at the new zoom, but when they
 * covered the last view whole, those of that view stand in until the new
 * zoom's pieces are made. (When they did not, the older stand-in stays.)
 */
export function chunksForNewZoom(v: MapViewContext): void {
  const cs = v.chunks;
  const keep = cs.complete && cs.shownZoom > 0;
  if (keep) releaseStandIn(cs);
  for (const chunk of cs.chunks.values()) {
    if (keep && chunk.lastUsed === cs.clock && chunk.surface && chunk.cells > 0) cs.standIn.push(chunk);
    else release(cs, chunk);
  }
  if (keep) {
    cs.standInZoom = cs.shownZoom;
    cs.standInX = cs.shownX;
    cs.standInY = cs.shownY;
    cs.standInW = cs.shownW;
    cs.standInH = cs.shownH;
  }
  cs.chunks.clear();
  cs.phaseX.length = 0;
  cs.phaseY.length = 0;
  cs.phaseUsed.length = 0;
  cs.complete = false;
  cs.size = 0;
}

/** The phase slot of the camera's phase; a new phase takes the least recently shown slot when all are taken. */
function phaseSlot(cs: ChunkState, px: number, py: number): number {
  const n = cs.phaseX.length;
  for (let slot = 0; slot < n; slot++) {
    if (cs.phaseX[slot] === px && cs.phaseY[slot] === py) return slot;
  }
  let slot = n;
  if (n >= MAX_PHASES) {
    slot = 0;
    for (let k = 1; k < n; k++) if (cs.phaseUsed[k] < cs.phaseUsed[slot]) slot = k;
    for (const chunk of cs.chunks.values()) {
      if (chunk.slot !== slot) continue;
      cs.chunks.delete(key(slot, chunk.i, chunk.j));
      release(cs, chunk);
    }
  }
  cs.phaseX[slot] = px;
  cs.phaseY[slot] = py;
  cs.phaseUsed[slot] = cs.clock;
  return slot;
}

/** A piece record for (slot, i, j), with no surface yet; an old record is reused when one is free. */
function takeChunk(v: MapViewContext, slot: number, i: number, j: number): StaticChunk {
  const cs = v.chunks;
  const size = cs.size;
  let chunk = cs.spare.pop() ?? null;
  if (!chunk && cs.chunks.size >= MAX_CHUNK_PIXELS / (size * size)) {
    let oldest: StaticChunk | null = null;
    for (const c of cs.chunks.values()) if (!oldest || c.lastUsed < oldest.lastUsed) oldest = c;
    if (oldest && oldest.lastUsed < cs.clock) {
      cs.chunks.delete(key(oldest.slot, oldest.i, oldest.j));
      chunk = oldest;
    }
  }
  if (!chunk) chunk = { i, j, slot, left: 0, top: 0, size, surface: null, ctx: null, cells: 0, dirty: true, lastUsed: 0, builtAt: 0 };
  chunk.i = i;
  chunk.j = j;
  chunk.slot = slot;
  chunk.size = size;
  chunk.left = i * size + cs.phaseX[slot];
  chunk.top = j * size + cs.phaseY[slot];
  chunk.dirty = true;
  cs.chunks.set(key(slot, i, j), chunk);
  return chunk;
}

function buildChunk(v: MapViewContext, chunk: StaticChunk): void {
  const cs = v.chunks;
  const size = chunk.size;
  const left = chunk.left;
  const top = chunk.top;
  chunk.dirty = false;
  chunk.builtAt = cs.clock;
  cs.builds++;
  // A piece no cell reaches into keeps no surface.
  const cells = drawStaticCellsIn(v, null, left, top, size, size, false);
  chunk.cells = cells;
  if (cells === 0) {
    if (chunk.surface) {
      chunk.surface.width = size;
      chunk.surface.height = size;
    }
    cs.spent += PIECE_COST;
    return;
  }
  if (!chunk.surface || !chunk.ctx) {
    chunk.surface = v.env.createSurface(size, size);
    chunk.ctx = chunk.surface.getContext('2d');
  } else if (chunk.surface.width !== size || chunk.surface.height !== size) {
    chunk.surface.width = size;
    chunk.surface.height = size;
  }
  const ctx = chunk.ctx;
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, size, size);
  ctx.setTransform(1, 0, 0, 1, -left, -top);
  drawStaticCellsIn(v, ctx, left, top, size, size, false);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  cs.spent += cells * cellDrawCost(v.cam.gridSize, v.cam.zoomLevel) + PIECE_COST;
}

/** Whether the last zoom's pieces cover the view, scaled to the current zoom. */
function standInCoversView(v: MapViewContext): boolean {
  const cs = v.chunks;
  const c = v.cam;
  if (cs.standIn.length === 0 || cs.standInZoom <= 0) return false;
  const r = c.zoomLevel / cs.standInZoom;
  return (
    cs.standInX * r <= c.viewX + 1 &&
    cs.standInY * r <= c.viewY + 1 &&
    (cs.standInX + cs.standInW) * r >= c.viewX + c.winW - 1 &&
    (cs.standInY + cs.standInH) * r >= c.viewY + c.winH - 1
  );
}

/**
 * Under the pieces still to be made: the last zoom's pieces where they
 * cover the view and the whole-map blocks elsewhere, or the blocks alone
 * where they are as sharp.
 */
function drawStandInPictures(v: MapViewContext, ctx: DrawContext): void {
  const cs = v.chunks;
  const c = v.cam;
  const w = c.winW;
  const h = c.winH;
  const overview = overviewCoversView(v);
  const pieces = cs.standIn.length > 0 && cs.standInZoom > 0 && (!overview || !overviewSharpEnough(v));
  if (!pieces) {
    if (overview) drawOverviewRect(v, ctx, 0, 0, w, h);
    return;
  }
  if (overview) {
    // The surface rectangle the pieces cover, a pixel short on each side: the blocks go round it.
    const r = c.zoomLevel / cs.standInZoom;
    const x0 = Math.min(w, Math.max(0, Math.ceil(cs.standInX * r - c.viewX) + 1));
    const y0 = Math.min(h, Math.max(0, Math.ceil(cs.standInY * r - c.viewY) + 1));
    const x1 = Math.max(x0, Math.min(w, Math.floor((cs.standInX + cs.standInW) * r - c.viewX) - 1));
    const y1 = Math.max(y0, Math.min(h, Math.floor((cs.standInY + cs.standInH) * r - c.viewY) - 1));
    drawOverviewRect(v, ctx, 0, 0, w, y0);
    drawOverviewRect(v, ctx, 0, y1, w, h);
    drawOverviewRect(v, ctx, 0, y0, x0, y1);
    drawOverviewRect(v, ctx, x1, y0, w, y1);
  }
  drawStandIn(v, ctx);
}

function drawStandIn(v: MapViewContext, ctx: DrawContext): void {
  const cs = v.chunks;
  const c = v.cam;
  const r = c.zoomLevel / cs.standInZoom;
  for (const chunk of cs.standIn) {
    if (!chunk.surface || chunk.cells === 0) continue;
    const x = chunk.left * r;
    const y = chunk.top * r;
    const s = chunk.size * r;
    if (x >= c.viewX + c.winW || y >= c.viewY + c.winH || x + s <= c.viewX || y + s <= c.viewY) continue;
    ctx.drawImage(chunk.surface as unknown as CanvasImageSource, x, y, s, s);
  }
}

/** Budget of cells a frame may draw into pieces (the environment's, or no limit). */
export function staticBudget(v: MapViewContext): number {
  const b = v.env.staticBuildBudget;
  return typeof b === 'number' && b > 0 ? b : Number.POSITIVE_INFINITY;
}

/**
 * Redraw the static surface (its context, and its size in pixels) from the
 * pieces that cover the view, making those that are missing or stale as the
 * budget allows. A redraw at the camera and zoom of the last one, which left
 * pieces to make, only adds the pieces made since onto the picture there.
 */
export function drawStaticChunks(v: MapViewContext, ctx: DrawContext, surfaceW: number, surfaceH: number): void {
  const c = v.cam;
  const cs = v.chunks;
  cs.clock++;
  if (cs.size === 0) cs.size = pieceSizeFor(c.zoomLevel);
  const size = cs.size;
  const adding = !cs.complete && cs.shownX === c.viewX && cs.shownY === c.viewY && cs.shownZoom === c.zoomLevel && cs.shownW === c.winW && cs.shownH === c.winH;
  // Whole pixels of the camera, and its fraction, which the pieces must share.
  const baseX = Math.floor(c.viewX);
  const baseY = Math.floor(c.viewY);
  const phaseX = c.viewX - baseX;
  const phaseY = c.viewY - baseY;
  const slot = phaseSlot(cs, phaseX, phaseY);
  cs.phaseUsed[slot] = cs.clock;
  const i0 = Math.floor(baseX / size);
  const i1 = Math.floor((baseX + c.winW) / size);
  const j0 = Math.floor(baseY / size);
  const j1 = Math.floor((baseY + c.winH) / size);

  // Pieces to make: stale ones first (what they show is out of date), then
  // missing ones from the middle of the view outwards.
  const order = cs.order;
  order.length = 0;
  let staleCount = 0;
  const across = i1 - i0 + 1;
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      const chunk = cs.chunks.get(key(slot, i, j));
      // In use: no piece made for this view may take its place.
      if (chunk) chunk.lastUsed = cs.clock;
      if (chunk && !chunk.dirty) continue;
      const ring = Math.max(Math.abs(2 * i - i0 - i1), Math.abs(2 * j - j0 - j1));
      if (chunk) staleCount++;
      // Stale pieces sort before every missing one.
      order.push(((chunk ? 0 : 1) * 4096 + ring) * 65536 + (j - j0) * across + (i - i0));
    }
  }
  let missing = order.length - staleCount;
  // A redraw that draws the stand-in pictures too makes fewer pieces.
  let budget = adding ? staticBudget(v) : staticBudget(v) / 2;
  // With nothing to stand in for the missing pieces, all of them are made now.
  if (missing > 0 && !overviewCoversView(v) && !standInCoversView(v)) budget = Number.POSITIVE_INFINITY;
  if (order.length > 1) order.sort(byNumber);
  let made = 0;
  for (let n = 0; n < order.length; n++) {
    const cell = order[n] % 65536;
    const stale = order[n] < 65536 * 4096;
    // Stale pieces may take twice the budget: a removal shows at once.
    if (made > 0 && cs.spent >= (stale ? 2 * budget : budget)) continue;
    const i = i0 + (cell % across);
    const j = j0 + Math.floor(cell / across);
    const chunk = cs.chunks.get(key(slot, i, j)) ?? takeChunk(v, slot, i, j);
    buildChunk(v, chunk);
    made++;
    if (stale) staleCount--;
    else missing--;
  }

  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (!adding) ctx.clearRect(0, 0, surfaceW, surfaceH);
  ctx.setTransform(1, 0, 0, 1, -c.viewX, -c.viewY);
  ctx.globalAlpha = 1;
  const standIn = missing > 0 && !adding;
  if (standIn) drawStandInPictures(v, ctx);
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      const chunk = cs.chunks.get(key(slot, i, j));
      if (!chunk) continue;
      chunk.lastUsed = cs.clock;
      // Adding onto the last picture: only what was made now.
      if (adding && chunk.builtAt !== cs.clock) continue;
      const x = i * size + phaseX;
      const y = j * size + phaseY;
      if (standIn || adding) ctx.clearRect(x, y, size, size);
      if (chunk.surface && chunk.cells > 0) ctx.drawImage(chunk.surface as unknown as CanvasImageSource, x, y, size, size);
    }
  }
  cs.complete = missing === 0 && staleCount === 0;
  if (cs.complete) releaseStandIn(cs);
  cs.shownX = c.viewX;
  cs.shownY = c.viewY;
  cs.shownZoom = c.zoomLevel;
  cs.shownW = c.winW;
  cs.shownH = c.winH;
}

/** The static surface was emptied (sized afresh): the next redraw draws every piece again. */
export function staticSurfaceCleared(v: MapViewContext): void {
  v.chunks.shownZoom = 0;
}

/**
 * Between redraws: bring the whole-map picture up to date, in frames that
 * have drawn little of the view's pieces, as far as the budget goes.
 */
export function buildStaticInBackground(v: MapViewContext): void {
  const budget = staticBudget(v);
  if (v.chunks.spent < budget / 2) buildOverview(v, budget);
}
