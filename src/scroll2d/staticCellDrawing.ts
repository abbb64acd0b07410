// Drawing the static layer's cells onto a context: straight onto the static
// surface, or into one of its pre-rendered pieces.
import { checkVisibility } from './camera';
import { imageHeight, imageWidth, type DrawContext } from './environment';
import type { MapViewContext } from './mapViewContext';
import type { RenderItem } from './renderItem';
import { placeTileItem } from './renderQueue';
import { STATIC_LAYERS } from './sceneState';

/**
 * The cell's item placed for the current zoom, grid and projection: a zoom
 * step only counts a new placement, and each cell is placed again when it
 * is next drawn or asked about.
 */
export function placedCell(v: MapViewContext, layer: number, index: number, item: RenderItem): RenderItem {
  const s = v.scene;
  const placed = s.staticPlaced[layer];
  if (!placed || placed[index] === s.placeGeneration) return item;
  const img = item.img;
  if (img && img !== s.placeImg) {
    s.placeImg = img;
    s.placeW = imageWidth(img);
    s.placeH = imageHeight(img);
  }
  const x = index % s.staticCols;
  placeTileItem(v, item, x, (index - x) / s.staticCols, s.placeW, s.placeH);
  placed[index] = s.placeGeneration;
  return item;
}

/**
 * What drawing one ground-sized cell at a zoom costs, against the budget of
 * the static layer's pieces: a small picture costs its call, a large one its
 * pixels too (one unit is a call, or about 450 pixels).
 */
export function cellDrawCost(gridSize: number, zoom: number): number {
  const side = gridSize * zoom;
  return 1 + (side * side) / 2 / 450;
}

/**
 * Draw the filled cells that pass culling, layer by layer, row by row,
 * column by column, onto a context already translated by the camera. Only
 * the index range that can reach the view is walked.
 */
export function drawStaticCells(v: MapViewContext, ctx: DrawContext): void {
  const c = v.cam;
  drawStaticCellsIn(v, ctx, c.viewX, c.viewY, c.winW, c.winH, !v.scene.cullingOff);
}

/**
 * The cells whose picture reaches into a region of zoomed world pixels (or,
 * with culling, that pass the view's culling test), in cache order; how many
 * there were. Without a context they are only counted.
 */
export function drawStaticCellsIn(v: MapViewContext, ctx: DrawContext | null, left: number, top: number, width: number, height: number, culling: boolean): number {
  const s = v.scene;
  const c = v.cam;
  const cols = s.staticCols;
  const rows = s.staticRows;
  if (cols === 0 || rows === 0) return 0;
  const gz = c.gridSize * c.zoomLevel;
  const all = s.cullingOff;
  // Anchors that can pass: the culling margin, or a picture of the largest cached size reaching in.
  const ext = Math.max(culling ? c.gridSize * c.viewPadding : 0, s.staticMaxW * c.zoomLevel, s.staticMaxH * c.zoomLevel) + gz;
  const axMin = left - ext;
  const axMax = left + width + ext;
  const ayMin = top - ext;
  const ayMax = top + height + ext;
  let yFrom = 0;
  let yTo = rows - 1;
  let uMin = 0;
  let uMax = 0;
  let sMin = 0;
  let sMax = 0;
  let xFromFlat = 0;
  let xToFlat = cols - 1;
  if (!all) {
    if (c.isometricMode) {
      uMin = axMin / (gz / 2);
      uMax = axMax / (gz / 2);
      sMin = ayMin / (gz / 4);
      sMax = ayMax / (gz / 4);
      yFrom = Math.max(0, Math.floor((sMin - uMax) / 2));
      yTo = Math.min(rows - 1, Math.ceil((sMax - uMin) / 2));
    } else {
      xFromFlat = Math.max(0, Math.floor(axMin / gz));
      xToFlat = Math.min(cols - 1, Math.ceil(axMax / gz));
      yFrom = Math.max(0, Math.floor(ayMin / gz));
      yTo = Math.min(rows - 1, Math.ceil(ayMax / gz));
    }
  }
  const right = left + width;
  const bottom = top + height;
  let alpha = -1;
  let drawn = 0;
  for (let layer = 0; layer < STATIC_LAYERS; layer++) {
    const cells = s.staticTilemap[layer];
    if (!cells || s.staticFilled[layer].length === 0) continue;
    for (let y = yFrom; y <= yTo; y++) {
      let xFrom = xFromFlat;
      let xTo = xToFlat;
      if (!all && c.isometricMode) {
        xFrom = Math.max(0, Math.floor(Math.max(uMin + y, sMin - y)));
        xTo = Math.min(cols - 1, Math.ceil(Math.min(uMax + y, sMax - y)));
      }
      const rowStart = y * cols;
      for (let x = xFrom; x <= xTo; x++) {
        const cell = cells[rowStart + x];
        const img = cell === null ? null : cell.img;
        if (cell === null || !img) continue;
        const item = placedCell(v, layer, rowStart + x, cell);
        if (!all) {
          const reaches = item.x < right && item.x + item.w > left && item.y < bottom && item.y + item.h > top;
          if (culling ? !reaches && !checkVisibility(c, x, y) : !reaches) continue;
        }
        drawn++;
        if (!ctx) continue;
        if (alpha !== 1) {
          ctx.globalAlpha = 1;
          alpha = 1;
        }
        ctx.drawImage(img, item.x, item.y, item.w, item.h);
      }
    }
  }
  return drawn;
}
