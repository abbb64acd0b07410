// The whole map's static layer at one small zoom, in blocks kept up to date
// one by one: a cell that changes makes only the blocks under it stale, and
// stale blocks are drawn again a few at a time between frames. Scaled to the
// zoom of the moment, the blocks stand in for the parts of the view whose
// pieces are not drawn yet (the frames just after a zoom step), so no part of
// the map ever shows empty while they are being drawn.
import type { OverviewState } from './chunkState';
import type { DrawContext } from './environment';
import type { MapViewContext } from './mapViewContext';
import { cellDrawCost, drawStaticCellsIn } from './staticCellDrawing';

/** Side of a block in pixels: a few hundred ground cells. */
export const OVERVIEW_BLOCK = 128;
/** The whole map's longer side at most, in pixels. */
const OVERVIEW_MAX_SIDE = 2048;
/** Small maps get no sharper picture than this zoom. */
const OVERVIEW_MAX_ZOOM = 0.5;
/** Room round the map for pictures taller or wider than a tile, in grid cells. */
const OVERVIEW_MARGIN = 4;

const CURRENT = 1;
const STALE = 2;

/** Lay the blocks out afresh when the map, the grid or the projection changed; false while there is no cache. */
function laidOut(v: MapViewContext): boolean {
  const ov = v.chunks.overview;
  const c = v.cam;
  const s = v.scene;
  if (s.staticCols === 0 || s.staticRows === 0) return false;
  if (ov.mapWidth === c.mapWidth && ov.mapHeight === c.mapHeight && ov.gridSize === c.gridSize && ov.isometric === c.isometricMode) return true;
  const g = c.gridSize;
  const w = c.mapWidth;
  const h = c.mapHeight;
  const pad = OVERVIEW_MARGIN * g;
  let left: number;
  let right: number;
  let top: number;
  let bottom: number;
  if (c.isometricMode) {
    left = -h * (g / 2) - g / 2 - pad;
    right = w * (g / 2) + g / 2 + pad;
    top = -pad;
    bottom = (w + h) * (g / 4) + g;
  } else {
    left = -pad;
    right = (w + 1) * g + pad;
    top = -pad;
    bottom = (h + 2) * g;
  }
  const zoom = Math.min(OVERVIEW_MAX_ZOOM, OVERVIEW_MAX_SIDE / Math.max(right - left, bottom - top));
  ov.mapWidth = w;
  ov.mapHeight = h;
  ov.gridSize = g;
  ov.isometric = c.isometricMode;
  ov.zoom = zoom;
  ov.left = Math.floor(left * zoom);
  ov.top = Math.floor(top * zoom);
  ov.cols = Math.max(1, Math.ceil((right * zoom - ov.left) / OVERVIEW_BLOCK));
  ov.rows = Math.max(1, Math.ceil((bottom * zoom - ov.top) / OVERVIEW_BLOCK));
  const n = ov.cols * ov.rows;
  ov.blocks = new Uint8Array(n);
  ov.filled = new Uint8Array(n);
  ov.pending = n;
  // Surfaces are kept for reuse; the new layout draws every block afresh.
  while (ov.surfaces.length < n) {
    ov.surfaces.push(null);
    ov.contexts.push(null);
  }
  return true;
}

/** Forget the blocks' content: the cache was emptied or laid out anew. */
export function resetOverview(v: MapViewContext): void {
  const ov = v.chunks.overview;
  ov.mapWidth = -1;
  ov.blocks = new Uint8Array(0);
  ov.filled = new Uint8Array(0);
  ov.pending = 0;
}

/** Scale from the current zoom's world pixels to the blocks'. */
function scaleOf(v: MapViewContext, ov: OverviewState): number {
  return ov.zoom / v.cam.zoomLevel;
}

/** The blocks under a cell's picture (zoomed world pixels of the current zoom) are stale. */
export function markOverviewDirty(v: MapViewContext, x: number, y: number, w: number, h: number): void {
  const ov = v.chunks.overview;
  if (ov.pending === ov.blocks.length) return;
  const k = scaleOf(v, ov);
  const i0 = Math.max(0, Math.floor((x * k - ov.left) / OVERVIEW_BLOCK));
  const i1 = Math.min(ov.cols - 1, Math.floor(((x + w) * k - ov.left) / OVERVIEW_BLOCK));
  const j0 = Math.max(0, Math.floor((y * k - ov.top) / OVERVIEW_BLOCK));
  const j1 = Math.min(ov.rows - 1, Math.floor(((y + h) * k - ov.top) / OVERVIEW_BLOCK));
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      const b = j * ov.cols + i;
      if (ov.blocks[b] === CURRENT) {
        ov.blocks[b] = STALE;
        ov.pending++;
      }
    }
  }
}

/** Block index range under the view, written into `range` as i0, i1, j0, j1. */
function viewBlocks(v: MapViewContext, ov: OverviewState, range: number[]): void {
  const c = v.cam;
  const k = scaleOf(v, ov);
  range[0] = Math.max(0, Math.floor((c.viewX * k - ov.left) / OVERVIEW_BLOCK));
  range[1] = Math.min(ov.cols - 1, Math.floor(((c.viewX + c.winW) * k - ov.left) / OVERVIEW_BLOCK));
  range[2] = Math.max(0, Math.floor((c.viewY * k - ov.top) / OVERVIEW_BLOCK));
  range[3] = Math.min(ov.rows - 1, Math.floor(((c.viewY + c.winH) * k - ov.top) / OVERVIEW_BLOCK));
}

const scratchRange = [0, 0, 0, 0];

/** Whether every block under the view has been drawn (a stale one shows what was there a moment ago). */
export function overviewCoversView(v: MapViewContext): boolean {
  const ov = v.chunks.overview;
  if (!laidOut(v)) return false;
  viewBlocks(v, ov, scratchRange);
  const i0 = scratchRange[0];
  const i1 = scratchRange[1];
  const j0 = scratchRange[2];
  const j1 = scratchRange[3];
  for (let j = j0; j <= j1; j++) for (let i = i0; i <= i1; i++) if (ov.blocks[j * ov.cols + i] === 0) return false;
  return true;
}

function buildBlock(v: MapViewContext, ov: OverviewState, b: number): void {
  const i = b % ov.cols;
  const j = (b - i) / ov.cols;
  const k = scaleOf(v, ov);
  const bx = ov.left + i * OVERVIEW_BLOCK;
  const by = ov.top + j * OVERVIEW_BLOCK;
  ov.blocks[b] = CURRENT;
  ov.pending--;
  ov.builds++;
  // A block beside the map, where no cell reaches, keeps no surface.
  const cells = drawStaticCellsIn(v, null, bx / k, by / k, OVERVIEW_BLOCK / k, OVERVIEW_BLOCK / k, false);
  ov.filled[b] = cells > 0 ? 1 : 0;
  v.chunks.spent += cells * cellDrawCost(ov.gridSize, ov.zoom) + 8;
  if (cells === 0) return;
  let surface = ov.surfaces[b];
  let ctx = ov.contexts[b];
  if (!surface || !ctx) {
    surface = v.env.createSurface(OVERVIEW_BLOCK, OVERVIEW_BLOCK);
    ctx = surface.getContext('2d');
    ov.surfaces[b] = surface;
    ov.contexts[b] = ctx;
    if (!ctx) return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, OVERVIEW_BLOCK, OVERVIEW_BLOCK);
  // The cells are placed for the current zoom: scaled down to the blocks'.
  ctx.setTransform(k, 0, 0, k, -bx, -by);
  drawStaticCellsIn(v, ctx, bx / k, by / k, OVERVIEW_BLOCK / k, OVERVIEW_BLOCK / k, false);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  // A canvas makes its pixels when it is first drawn from: drawn into one
  // pixel now, the block is made in this frame rather than in the frame that
  // first shows it.
  if (!ov.probe || !ov.probeCtx) {
    ov.probe = v.env.createSurface(1, 1);
    ov.probeCtx = ov.probe.getContext('2d');
  }
  ov.probeCtx?.drawImage(surface as unknown as CanvasImageSource, 0, 0, 1, 1);
}

/**
 * Draw blocks that are not current while this frame's drawing stays below
 * `limit` cells (all of them when `limit` is infinite), those under the view
 * first.
 */
export function buildOverview(v: MapViewContext, limit: number): void {
  const ov = v.chunks.overview;
  if (!laidOut(v) || ov.pending === 0) return;
  const cs = v.chunks;
  viewBlocks(v, ov, scratchRange);
  const i0 = scratchRange[0];
  const i1 = scratchRange[1];
  const j0 = scratchRange[2];
  const j1 = scratchRange[3];
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      if (cs.spent >= limit) return;
      const b = j * ov.cols + i;
      if (ov.blocks[b] !== CURRENT) buildBlock(v, ov, b);
    }
  }
  for (let b = 0; b < ov.blocks.length && ov.pending > 0; b++) {
    if (cs.spent >= limit) return;
    if (ov.blocks[b] !== CURRENT) buildBlock(v, ov, b);
  }
}

/** Whether the blocks, scaled to the current zoom, are at least about as sharp as the zoom's own pieces. */
export function overviewSharpEnough(v: MapViewContext): boolean {
  return v.chunks.overview.zoom * 1.5 >= v.cam.zoomLevel;
}

/**
 * The blocks' picture over a rectangle of the surface (whole surface pixels,
 * from (x0, y0) to (x1, y1)), scaled to the current zoom, onto a context
 * translated by the camera. Each block's edges are put on whole surface
 * pixels, so that neighbours, and the parts of one block in two rectangles,
 * meet without a seam.
 */
export function drawOverviewRect(v: MapViewContext, ctx: DrawContext, x0: number, y0: number, x1: number, y1: number): void {
  const ov = v.chunks.overview;
  const c = v.cam;
  if (x1 <= x0 || y1 <= y0 || ov.blocks.length === 0) return;
  const k = scaleOf(v, ov);
  // Block range under the rectangle.
  const i0 = Math.max(0, Math.floor(((x0 + c.viewX) * k - ov.left) / OVERVIEW_BLOCK));
  const i1 = Math.min(ov.cols - 1, Math.floor(((x1 + c.viewX) * k - ov.left) / OVERVIEW_BLOCK));
  const j0 = Math.max(0, Math.floor(((y0 + c.viewY) * k - ov.top) / OVERVIEW_BLOCK));
  const j1 = Math.min(ov.rows - 1, Math.floor(((y1 + c.viewY) * k - ov.top) / OVERVIEW_BLOCK));
  ctx.globalAlpha = 1;
  for (let j = j0; j <= j1; j++) {
    const top = Math.round((ov.top + j * OVERVIEW_BLOCK) / k - c.viewY);
    const bottom = Math.round((ov.top + (j + 1) * OVERVIEW_BLOCK) / k - c.viewY);
    const dy0 = Math.max(top, y0);
    const dy1 = Math.min(bottom, y1);
    if (dy1 <= dy0) continue;
    for (let i = i0; i <= i1; i++) {
      const b = j * ov.cols + i;
      const surface = ov.surfaces[b];
      if (!surface || ov.blocks[b] === 0 || ov.filled[b] === 0) continue;
      const left = Math.round((ov.left + i * OVERVIEW_BLOCK) / k - c.viewX);
      const right = Math.round((ov.left + (i + 1) * OVERVIEW_BLOCK) / k - c.viewX);
      const dx0 = Math.max(left, x0);
      const dx1 = Math.min(right, x1);
      if (dx1 <= dx0) continue;
      // The part of the block that lands there.
      const sx = ((dx0 - left) * OVERVIEW_BLOCK) / (right - left);
      const sy = ((dy0 - top) * OVERVIEW_BLOCK) / (bottom - top);
      const sw = ((dx1 - dx0) * OVERVIEW_BLOCK) / (right - left);
      const sh = ((dy1 - dy0) * OVERVIEW_BLOCK) / (bottom - top);
      ctx.drawImage(surface as unknown as CanvasImageSource, sx, sy, sw, sh, dx0 + c.viewX, dy0 + c.viewY, dx1 - dx0, dy1 - dy0);
    }
  }
}
