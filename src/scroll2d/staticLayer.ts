// The static layer: ground and other still pictures registered into a cache
// of cells and drawn onto their own surface, which is redrawn only when the
// scene changed (camera, zoom, size or cell content).
import { checkVisibility } from './camera';
import type { SpriteImage } from './environment';
import { imageHeight, imageWidth } from './environment';
import type { MapViewContext } from './mapViewContext';
import { buildRenderObjectForTile, drawTile, releaseRenderItem, tilePictureReaches } from './renderQueue';
import { STATIC_LAYERS } from './sceneState';
import { drawStaticCells } from './staticCellDrawing';
import { drawStaticChunks, dropAllChunks, markChunksDirty } from './staticChunks';

/** Empty every cell (items back to the pool) and size the cache for cols by rows cells. */
export function resetStaticCache(v: MapViewContext, cols: number, rows: number): void {
  const s = v.scene;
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
    }
  }
  s.staticCols = cols;
  s.staticRows = rows;
  dropAllChunks(v);
  s.staticMaxW = 0;
  s.staticMaxH = 0;
}

/** The cell item at (layer, x, y), or null. */
export function getStaticCell(v: MapViewContext, layer: number, x: number, y: number): { img: SpriteImage | null; x: number; y: number; w: number; h: number } | null {
  const cells = v.scene.staticTilemap[layer];
  if (!cells || x < 0 || y < 0 || x >= v.scene.staticCols || y >= v.scene.staticRows) return null;
  return cells[y * v.scene.staticCols + x];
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
  // The game registers every tile of the map on every frame: the culling
  // test comes first, as plain arithmetic, and the picture's size (a read
  // from the page) is asked only when the anchor test fails or the cell is
  // to be filled, and then once per picture and draw callback.
  if (!s.cullingOff && !checkVisibility(c, x, y)) {
    // A picture without a size (not loaded, broken) never enters the cache.
    if (!knowPictureSize(v, img)) return;
    if (!tilePictureReaches(v, s.sizeW, s.sizeH, x, y)) {
      s.callsCulled = true;
      return;
    }
  }
  const index = y * s.staticCols + x;
  let images = s.staticImages[layer];
  if (images && images[index] === img) {
    s.instructionsRecieved = true;
    v.counters.staticHits++;
    return;
  }
  if (!knowPictureSize(v, img)) return;
  s.instructionsRecieved = true;
  let cells = s.staticTilemap[layer];
  if (!cells || !images) {
    cells = new Array<null>(s.staticCols * s.staticRows).fill(null);
    images = new Array<null>(s.staticCols * s.staticRows).fill(null);
    s.staticTilemap[layer] = cells;
    s.staticImages[layer] = images;
  }
  const cell = cells[index];
  images[index] = img;
  if (!cell) {
    const item = buildRenderObjectForTile(v, img, x, y);
    cells[index] = item;
    s.staticFilled[layer].push(index);
    noteSize(v, item.w, item.h);
    markChunksDirty(v, item.x, item.y, item.w, item.h);
    c.sceneDidChange = true;
    v.counters.staticFills++;
  } else {
    markChunksDirty(v, cell.x, cell.y, cell.w, cell.h);
    buildRenderObjectForTile(v, img, x, y, cell);
    noteSize(v, cell.w, cell.h);
    markChunksDirty(v, cell.x, cell.y, cell.w, cell.h);
    c.sceneDidChange = true;
    v.counters.staticReplacements++;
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
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, surface.width, surface.height);
  ctx.setTransform(1, 0, 0, 1, -v.cam.viewX, -v.cam.viewY);
  if (v.env.preRenderStatic && !v.scene.cullingOff) drawStaticChunks(v, ctx);
  else drawStaticCells(v, ctx);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  v.cam.sceneDidChange = false;
  v.counters.staticRedraws++;
}
