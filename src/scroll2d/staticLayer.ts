// The static layer: ground and other still pictures registered into a cache
// of cells and drawn onto their own surface, which is redrawn only when the
// scene changed (camera, zoom, size or cell content).
//
// The cache holds every cell the game registers, in view or not, so that the
// whole map can be drawn ahead (staticOverview.ts) before a zoom step shows
// it. Content that left the map is found by a sweep rather than by emptying
// the cache: after a forced scene change, the next draw callback that issues
// the world registers every cell still there, and the rest are emptied one
// by one, so only the pieces under them are drawn again. A zoom step places
// the cells again at the new zoom without refilling them.
import { checkVisibility, rectInView } from './camera';
import type { SpriteImage } from './environment';
import { imageHeight, imageWidth } from './environment';
import type { MapViewContext } from './mapViewContext';
import type { RenderItem } from './renderItem';
import { drawTile, getFreshRenderItem, placeTileItem, releaseRenderItem } from './renderQueue';
import { STATIC_LAYERS } from './sceneState';
import { drawStaticCells, placedCell } from './staticCellDrawing';
import { chunksForNewZoom, drawStaticChunks, dropAllChunks, markChunksDirty } from './staticChunks';
import { markOverviewDirty, resetOverview } from './staticOverview';

/** Empty every cell (items back to the pool) and size the cache for cols by rows cells. */
export function resetStaticCache(v: MapViewContext, cols: number, rows: number): void {
  const s = v.scene;
  const c = v.cam;
  const sameSize = s.staticCols === cols && s.staticRows === rows;
  for (let layer = 0; layer < STATIC_LAYERS; layer++) {
    const cells = s.staticTilemap[layer];
    const images = s.staticImages[layer];
    const filled = s.staticFilled[layer];
    if (cells && images) {
      for (let i = 0; i < filled.length; i++) {
        const item = cells[filled[i]];
        if (item) releaseRenderItem(v, item);
        cells[filled[i]] = null;
        images[filled[i]] = null;
      }
    }
    filled.length = 0;
    if (!sameSize) {
      s.staticTilemap[layer] = null;
      s.staticImages[layer] = null;
      s.staticSeen[layer] = null;
      s.staticPlaced[layer] = null;
    }
  }
  s.staticCols = cols;
  s.staticRows = rows;
  s.sweepPending = false;
  s.placedZoom = c.zoomLevel;
  s.placedGrid = c.gridSize;
  s.placedIsometric = c.isometricMode;
  dropAllChunks(v);
  resetOverview(v);
  s.staticMaxW = 0;
  s.staticMaxH = 0;
}

/**
 * Static content may have been removed or replaced: the next draw callback
 * that issues the world tells which cells are still there (a sweep), and the
 * cells are placed for the current zoom and grid when either changed.
 */
export function refreshStaticCache(v: MapViewContext): void {
  const s = v.scene;
  s.sweepGeneration++;
  s.sweepPending = true;
  placeStaticCells(v);
}

/**
 * A new zoom, grid size or projection: the cells are placed again as they
 * are next drawn or asked about, and the pieces of the old zoom stand in
 * while the new ones are drawn.
 */
export function placeStaticCells(v: MapViewContext): void {
  const s = v.scene;
  const c = v.cam;
  const zoomOnly = s.placedGrid === c.gridSize && s.placedIsometric === c.isometricMode;
  if (zoomOnly && s.placedZoom === c.zoomLevel) return;
  if (zoomOnly) chunksForNewZoom(v);
  else {
    dropAllChunks(v);
    resetOverview(v);
  }
  s.placedZoom = c.zoomLevel;
  s.placedGrid = c.gridSize;
  s.placedIsometric = c.isometricMode;
  s.placeGeneration++;
}

/** The cell item at (layer, x, y), placed for the current zoom, or null. */
export function getStaticCell(v: MapViewContext, layer: number, x: number, y: number): { img: SpriteImage | null; x: number; y: number; w: number; h: number } | null {
  const cells = v.scene.staticTilemap[layer];
  if (!cells || x < 0 || y < 0 || x >= v.scene.staticCols || y >= v.scene.staticRows) return null;
  const index = y * v.scene.staticCols + x;
  const item = cells[index];
  return item ? placedCell(v, layer, index, item) : null;
}

/** Whether a cell's picture is drawn in the view (its anchor passes culling, or the picture reaches in). */
function cellInView(v: MapViewContext, layer: number, index: number, item: RenderItem): boolean {
  const c = v.cam;
  if (v.scene.cullingOff) return true;
  const x = index % v.scene.staticCols;
  if (checkVisibility(c, x, (index - x) / v.scene.staticCols)) return true;
  placedCell(v, layer, index, item);
  return rectInView(c, item.x, item.y, item.w, item.h);
}

export function drawStaticTile(v: MapViewContext, img: SpriteImage | null | undefined, x: number, y: number, zIndex?: number | null): void {
  v.counters.staticTileCalls++;
  const s = v.scene;
  const c = v.cam;
  if (!img) return;
  if (!(x >= 0 && x <= c.mapWidth && y >= 0 && y <= c.mapHeight)) return;
  const layer = zIndex || 0;
  if (!v.surfaces.usingHolder) {
    drawTile(v, img, x, y, layer);
    return;
  }
  // Cells are whole tiles of layers 0 to 10; anything else has no cell.
  if (!Number.isInteger(x) || !Number.isInteger(y) || !Number.isInteger(layer) || layer < 0 || layer >= STATIC_LAYERS) return;
  if (x >= s.staticCols || y >= s.staticRows) return;
  // The game registers every tile of the map on every frame: a cell that
  // holds the picture already costs one comparison, and the culling test
  // only tells the frame whether anything it issued is in view.
  const index = y * s.staticCols + x;
  let images = s.staticImages[layer];
  const cells = s.staticTilemap[layer];
  if (images && cells && images[index] === img) {
    v.counters.staticHits++;
    // Written on every registration, sweep or not: a branch taken only in the
    // frame after a zoom step or a removal would send the optimised code back.
    (s.staticSeen[layer] as Int32Array)[index] = s.sweepGeneration;
    // Whether the frame has anything in view: the anchor test is enough
    // (a picture reaching in from beyond the margin gets its frame drawn all
    // the same, as a culled call), and needs no placement of the cell.
    if (!s.instructionsRecieved) {
      if (s.cullingOff || checkVisibility(c, x, y)) s.instructionsRecieved = true;
      else s.callsCulled = true;
    }
    return;
  }
  // A picture without a size (not loaded, broken) never enters the cache.
  if (!knowPictureSize(v, img)) return;
  let list = cells;
  if (!list || !images) {
    list = new Array<null>(s.staticCols * s.staticRows).fill(null);
    images = new Array<null>(s.staticCols * s.staticRows).fill(null);
    s.staticTilemap[layer] = list;
    s.staticImages[layer] = images;
    s.staticSeen[layer] = new Int32Array(s.staticCols * s.staticRows);
    s.staticPlaced[layer] = new Int32Array(s.staticCols * s.staticRows);
  }
  (s.staticSeen[layer] as Int32Array)[index] = s.sweepGeneration;
  let cell = list[index];
  images[index] = img;
  if (!cell) {
    cell = getFreshRenderItem(v);
    list[index] = cell;
    s.staticFilled[layer].push(index);
    v.counters.staticFills++;
  } else {
    cellChanged(v, placedCell(v, layer, index, cell));
    v.counters.staticReplacements++;
  }
  // Placed as `buildRenderObjectForTile` places it, with the size known already.
  cell.img = img;
  placeTileItem(v, cell, x, y, s.sizeW, s.sizeH);
  (s.staticPlaced[layer] as Int32Array)[index] = s.placeGeneration;
  noteSize(v, s.sizeW, s.sizeH);
  cellChanged(v, cell);
  if (cellInView(v, layer, index, cell)) {
    s.instructionsRecieved = true;
    c.sceneDidChange = true;
  } else {
    s.callsCulled = true;
  }
}

/** What was drawn from a cell's picture is out of date. */
function cellChanged(v: MapViewContext, item: RenderItem): void {
  markChunksDirty(v, item.x, item.y, item.w, item.h);
  markOverviewDirty(v, item.x, item.y, item.w, item.h);
}

/**
 * After a draw callback that issued the world: every cell that was not
 * registered since the last forced scene change has left the map and is
 * emptied.
 */
export function sweepStaticCells(v: MapViewContext): void {
  const s = v.scene;
  if (!s.sweepPending) return;
  s.sweepPending = false;
  const generation = s.sweepGeneration;
  for (let layer = 0; layer < STATIC_LAYERS; layer++) {
    const cells = s.staticTilemap[layer];
    const images = s.staticImages[layer];
    const seen = s.staticSeen[layer];
    const filled = s.staticFilled[layer];
    if (!cells || !images || !seen) continue;
    let kept = 0;
    for (let n = 0; n < filled.length; n++) {
      const index = filled[n];
      const item = cells[index];
      if (!item) continue;
      if (seen[index] === generation) {
        filled[kept++] = index;
        continue;
      }
      cellChanged(v, placedCell(v, layer, index, item));
      if (cellInView(v, layer, index, item)) v.cam.sceneDidChange = true;
      releaseRenderItem(v, item);
      cells[index] = null;
      images[index] = null;
      v.counters.staticRemovals++;
    }
    filled.length = kept;
  }
}

/** Natural size of a picture into `sizeW`, `sizeH` of the scene; false when it has none. */
function knowPictureSize(v: MapViewContext, img: SpriteImage): boolean {
  const s = v.scene;
  if (!s.sizeKept || s.sizeImg !== img) {
    s.sizeW = imageWidth(img);
    s.sizeH = imageHeight(img);
    s.sizeImg = s.sizeKept ? img : null;
  }
  return s.sizeW > 0 && s.sizeH > 0;
}

function noteSize(v: MapViewContext, w: number, h: number): void {
  if (w > v.scene.staticMaxW) v.scene.staticMaxW = w;
  if (h > v.scene.staticMaxH) v.scene.staticMaxH = h;
}

/** Redraw the static surface from the cache. */
export function doStaticRender(v: MapViewContext): void {
  const ctx = v.surfaces.staticContext;
  const surface = v.surfaces.staticSurface;
  if (!ctx || !surface) return;
  let complete = true;
  if (v.env.preRenderStatic && !v.scene.cullingOff) {
    drawStaticChunks(v, ctx, surface.width, surface.height);
    complete = v.chunks.complete;
  } else {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, surface.width, surface.height);
    ctx.setTransform(1, 0, 0, 1, -v.cam.viewX, -v.cam.viewY);
    drawStaticCells(v, ctx);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  // Pieces still to be made: the next drawn frame goes on with them.
  v.cam.sceneDidChange = !complete;
  v.counters.staticRedraws++;
}
