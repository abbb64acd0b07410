// Camera and map-size changes that reach the queue, the cache and the surfaces.
import { centerOnCoord, checkBounds, pointToTile, setLimits, updateMapPixelSize, zoomCentre, type TilePoint } from './camera';
import type { MapViewContext } from './mapViewContext';
import { releaseQueue } from './renderQueue';
import { scatterSnow } from './snow';
import { staticSurfaceCleared } from './staticChunks';
import { placeStaticCells, refreshStaticCache, resetStaticCache } from './staticLayer';

/** Largest map side the view accepts, in tiles. */
export const MAX_MAP_SIDE = 1000;

function isMapSide(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_MAP_SIDE;
}

/** New map size: limits recomputed, queue emptied, cache reset; the camera stays. */
export function setMapDims(v: MapViewContext, w: number, h: number): void {
  if (!isMapSide(w) || !isMapSide(h)) return;
  const c = v.cam;
  c.mapWidth = w;
  c.mapHeight = h;
  updateMapPixelSize(c);
  setLimits(c);
  releaseQueue(v);
  if (v.surfaces.usingHolder) resetStaticCache(v, w + 1, h + 1);
}

/**
 * Map pixel size and limits at the current zoom, an empty queue, and the
 * static cache refreshed: the next draw callback registers the world again,
 * cells it no longer registers are emptied, and the cells are placed for the
 * current zoom. The cache is not emptied, so only what changed is drawn again.
 */
export function forceSceneChange(v: MapViewContext): void {
  const c = v.cam;
  updateMapPixelSize(c);
  setLimits(c);
  releaseQueue(v);
  if (v.surfaces.usingHolder) refreshStaticCache(v);
  c.sceneDidChange = true;
}

const scratchCentre: TilePoint = { x: 0, y: 0 };

export function setZoomLevel(v: MapViewContext, level: number): void {
  if (typeof level !== 'number' || !Number.isFinite(level) || level <= 0) return;
  const c = v.cam;
  const main = v.surfaces.mainSurface;
  const pw = main ? main.width : c.winW;
  const ph = main ? main.height : c.winH;
  // The world point at the centre (on the map), carried to the new zoom as requested.
  const centre = zoomCentre(c, pw, ph, scratchCentre);
  const cx = (centre.x / c.zoomLevel) * level;
  const cy = (centre.y / c.zoomLevel) * level;
  c.zoomLevel = level > 0.98 && level < 1.02 ? 1 : level;
  c.sceneDidChange = true;
  forceSceneChange(v);
  centerOnCoord(c, cx, cy, true);
}

/** Size the surfaces to the holder and recompute everything that depends on it. */
export function sizeElements(v: MapViewContext): void {
  const s = v.surfaces;
  if (!s.mainSurface || !s.canvasHolder) return;
  const c = v.cam;
  c.sceneDidChange = true;
  const size = v.env.measureHolder(s.canvasHolder);
  c.winW = size.width;
  c.winH = size.height;
  const scale = s.hdMode ? s.viewScale : 1;
  s.mainSurface.width = c.winW * scale;
  s.mainSurface.height = c.winH * scale;
  if (s.staticSurface) {
    s.staticSurface.width = c.winW * scale;
    s.staticSurface.height = c.winH * scale;
    staticSurfaceCleared(v);
  }
  if (c.fitGridToHeight) c.gridSize = s.mainSurface.height / c.mapHeight;
  updateMapPixelSize(c);
  scatterSnow(v);
  setLimits(c);
  // Fitting the grid to the height changes the grid size.
  if (s.usingHolder) placeStaticCells(v);
}

export function setGridSize(v: MapViewContext, size: number): void {
  const c = v.cam;
  c.sceneDidChange = true;
  const tile = pointToTile(c, c.winW / 2, c.winH / 2, { x: 0, y: 0 });
  c.gridSize = size;
  sizeElements(v);
  // Before the surfaces exist the limits still follow the new grid.
  updateMapPixelSize(c);
  setLimits(c);
  if (v.surfaces.usingHolder) placeStaticCells(v);
  centerOnCoord(c, tile.x, tile.y);
}

export function setFitGridToHeight(v: MapViewContext, flag: boolean): void {
  v.cam.fitGridToHeight = !!flag;
  sizeElements(v);
}

export function modifyViewX(v: MapViewContext, pixels: number): void {
  v.cam.viewX += pixels;
  checkBounds(v.cam);
  v.cam.sceneDidChange = true;
}

export function modifyViewY(v: MapViewContext, pixels: number): void {
  v.cam.viewY += pixels;
  checkBounds(v.cam);
  v.cam.sceneDidChange = true;
}
