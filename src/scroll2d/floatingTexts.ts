// Floating texts: an amount that rises from a tile and fades, one step per drawn frame.
import { TextPopItem } from './effectsState';
import type { DrawContext } from './environment';
import type { MapViewContext } from './mapViewContext';

/**
 * The position is fixed here in zoomed world pixels, so a live text keeps the spot worked out at
 * the zoom it was made with. With 40-pixel tiles at zoom 1, tile (3, 1) gives (2 * 40 / 2, 4 * 40
 * / 4) = (40, 40) on the isometric map and the cell centre (140, 60) on the flat one.
 */
export function popText(v: MapViewContext, x: number, y: number, text: string, color?: string | null): void {
  const c = v.cam;
  const g = c.gridSize;
  const z = c.zoomLevel;
  const px = (c.isometricMode ? ((x - y) * g) / 2 : x * g + g / 2) * z;
  const py = (c.isometricMode ? ((x + y) * g) / 4 : y * g + g / 2) * z;
  const colour = color || '#ff0000';
  const e = v.effects;
  const reused = e.usedPopperObjects.shift();
  let item: TextPopItem;
  if (reused) {
    // A pooled item comes back finished, with its alpha used up, so every field has to be written
    // again.
    item = reused;
    item.x = px;
    item.y = py;
    item.text = text;
    item.color = colour;
    item.cashed = false;
    item.alpha = 1.0;
  } else {
    item = TextPopItem(px, py, text, colour);
  }
  e.textPoppers.push(item);
}

/** Draw every live text once and move it on; texts finished earlier go to the pool. */
export function drawTextPoppers(v: MapViewContext, ctx: DrawContext): void {
  const e = v.effects;
  const list = e.textPoppers;
  if (list.length === 0) return;
  const size = 20 * v.cam.zoomLevel;
  let kept = 0;
  let styled = false;
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    if (t.cashed) {
      e.usedPopperObjects.push(t);
      continue;
    }
    // Live items slide down over finished ones in their old order; `kept` never passes `i`, so no
    // unread item is overwritten.
    list[kept++] = t;
    if (!styled) {
      if (e.popperFontSize !== size) {
        e.popperFontSize = size;
        e.popperFont = 'bold ' + size + 'px sans-serif';
      }
      ctx.font = e.popperFont;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.lineWidth = 1;
      ctx.strokeStyle = '#000000';
      styled = true;
    }
    ctx.globalAlpha = t.alpha;
    ctx.fillStyle = t.color;
    ctx.fillText(t.text, t.x, t.y);
    ctx.strokeText(t.text, t.x, t.y);
    // Alpha falls from 1 in steps of 0.03, so a text is drawn 34 times and rises 68 pixels before
    // the next call pools it.
    t.y -= 2;
    t.alpha -= 0.03;
    if (t.alpha <= 0) t.cashed = true;
  }
  list.length = kept;
  if (styled) ctx.globalAlpha = 1;
}
