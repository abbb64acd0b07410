// Immediate-mode drawing calls: sprites, meter bars and highlights become
// pooled render items in the draw queue, sorted by depth when the frame draws.
import { anchorX, anchorY, checkVisibility, rectInView, tileShapeInView } from './camera';
import { setAlpha, type AlphaTracker } from './alphaTracker';
import type { SpriteImage } from './environment';
import { imageHeight, imageWidth } from './environment';
import type { MapViewContext } from './mapViewContext';
import { clearRenderItem, RenderItem } from './renderItem';

/** A cleared item from the pool, or a new one when the pool is empty. */
export function getFreshRenderItem(v: MapViewContext): RenderItem {
  const item = v.scene.usedRenderObjects.pop();
  if (item) return clearRenderItem(item);
  v.counters.newRenderItems++;
  return RenderItem();
}

export function releaseRenderItem(v: MapViewContext, item: RenderItem): void {
  v.scene.usedRenderObjects.push(item);
}

/** Empty the queue, its items going back to the pool. */
export function releaseQueue(v: MapViewContext): void {
  const q = v.scene.drawQueue;
  for (let i = 0; i < q.length; i++) releaseRenderItem(v, q[i]);
  q.length = 0;
}

export interface DrawnPoint {
  readonly x: number;
  readonly y: number;
}

export function drawSprite(
  v: MapViewContext,
  img: SpriteImage | null | undefined,
  x: number,
  y: number,
  tX?: number | null,
  tY?: number | null,
  step?: number | null,
  meterPercent?: number | null,
  meterColor?: string | null,
  alpha?: number | null,
  zIndex?: number | null,
  tileWidth?: number | null,
  tileHeight?: number | null,
): DrawnPoint | undefined {
  if (!img) return undefined;
  const c = v.cam;
  const layer = zIndex || 0;
  const g = c.gridSize;
  const z = c.zoomLevel;
  const dW = imageWidth(img);
  const dH = imageHeight(img);
  let qX = x;
  let qY = y;
  const toX = tX ?? x;
  const toY = tY ?? y;
  let nearness = 2 * x + 2 * y + layer;
  let left: number;
  let top: number;
  if (c.isometricMode) {
    if (tileWidth != null && tileHeight != null) {
      nearness += tileWidth - 1 + (tileHeight - 1);
      const right = ((x + tileWidth - 1 - y) * g) / 2 + g / 2;
      const bottom = ((x + tileWidth - 1 + y + tileHeight - 1) * g) / 4 + g / 2;
      left = right - dW;
      top = bottom - dH;
    } else if (tileWidth != null) {
      left = ((x - y) * g) / 2 - (g * tileWidth) / 2;
      top = ((x + y) * g) / 4 + g / 2 - dH;
    } else {
      left = ((x - y) * g) / 2 - (g * Math.floor(dW / g)) / 2;
      top = ((x + y) * g) / 4 + g / 2 - dH;
      if (tileHeight != null) nearness += tileHeight - 1;
    }
  } else {
    left = x * g;
    top = y * g + g - dH;
  }
  if (toX !== x || toY !== y) {
    const s = ((step || 0) * g) / 20;
    if (toX > x) qX = toX;
    if (toY > y) qY = toY;
    if (c.isometricMode) {
      if (toX > x) {
        left += s / 2;
        top += s / 4;
      } else if (toX < x) {
        left -= s / 2;
        top -= s / 4;
      }
      if (toY > y) {
        left -= s / 2;
        top += s / 4;
      } else if (toY < y) {
        left += s / 2;
        top -= s / 4;
      }
    } else {
      if (toX > x) left += s;
      else if (toX < x) left -= s;
      if (toY > y) top += s;
      else if (toY < y) top -= s;
    }
  }
  left *= z;
  top *= z;
  const w = dW * z;
  const h = dH * z;
  const hasBar = meterPercent != null && meterPercent !== 0;
  // Culling: the anchor test, or the picture reaching into the view. Written
  // here rather than as a helper used once, which the bundler would fold in
  // as a function object made on every call.
  if (!v.scene.cullingOff && !checkVisibility(v.cam, x, y) && !rectInView(v.cam, left, top, w, hasBar ? h + 6 : h)) {
    v.scene.callsCulled = true;
    return undefined;
  }

  v.scene.instructionsRecieved = true;
  const item = getFreshRenderItem(v);
  item.img = img;
  item.x = left;
  item.y = top;
  item.w = w;
  item.h = h;
  if (tileWidth != null) item.tileWidth = tileWidth;
  if (tileHeight != null) item.tileHeight = tileHeight;
  item.nearness = nearness;
  if (alpha != null) item.alpha = alpha;
  v.scene.drawQueue.push(item);

  if (hasBar) {
    const bar = getFreshRenderItem(v);
    bar.isBar = true;
    bar.x = item.x;
    bar.y = item.y + item.h;
    bar.barWidth = item.w;
    bar.meterWidth = item.w * (meterPercent as number) - 2;
    bar.barColor = meterColor || '#ff0000';
    bar.nearness = (2 * (qX + 2) + (qY + 2) + layer + 10) * 2;
    v.scene.drawQueue.push(bar);
  }
  return item;
}

export function drawSquare(v: MapViewContext, color: string, x: number, y: number): void {
  const c = v.cam;
  if (!v.scene.cullingOff && !checkVisibility(c, x, y) && !tileShapeInView(c, x, y)) {
    v.scene.callsCulled = true;
    return;
  }
  const item = getFreshRenderItem(v);
  item.isSquare = true;
  item.color = color;
  item.x = anchorX(c, x, y);
  item.y = anchorY(c, x, y);
  item.nearness = 0;
  v.scene.drawQueue.push(item);
  v.scene.instructionsRecieved = true;
}

/** Place an image on a tile the way static cells and plain tiles sit. */
export function buildRenderObjectForTile(
  v: MapViewContext,
  img: SpriteImage,
  x: number,
  y: number,
  item?: RenderItem,
): RenderItem {
  const target = item ?? getFreshRenderItem(v);
  target.img = img;
  placeTileItem(v, target, x, y, imageWidth(img), imageHeight(img));
  return target;
}

/** The same placement, for a picture whose natural size (iw, ih) is known. */
export function placeTileItem(v: MapViewContext, item: RenderItem, x: number, y: number, iw: number, ih: number): void {
  const c = v.cam;
  const g = c.gridSize;
  const z = c.zoomLevel;
  let left: number;
  let top: number;
  if (c.isometricMode) {
    left = ((x - y) * g) / 2 - g / 2;
    top = ((x + y) * g) / 4 + g / 2 - ih;
  } else {
    left = x * g;
    top = y * g + g - ih;
  }
  item.x = left * z;
  item.y = top * z;
  item.w = iw * z;
  item.h = ih * z;
}

/** Where `buildRenderObjectForTile` would put the picture, for culling before taking an item. */
export function tilePictureInView(v: MapViewContext, img: SpriteImage, x: number, y: number): boolean {
  return tilePictureReaches(v, imageWidth(img), imageHeight(img), x, y);
}

/** The same, for a picture whose natural size is known. */
export function tilePictureReaches(v: MapViewContext, iw: number, ih: number, x: number, y: number): boolean {
  const c = v.cam;
  const g = c.gridSize;
  const z = c.zoomLevel;
  const left = c.isometricMode ? ((x - y) * g) / 2 - g / 2 : x * g;
  const top = c.isometricMode ? ((x + y) * g) / 4 + g / 2 - ih : y * g + g - ih;
  return rectInView(c, left * z, top * z, iw * z, ih * z);
}

export function drawTile(v: MapViewContext, img: SpriteImage | null | undefined, x: number, y: number, zIndex?: number | null): void {
  if (!img) return;
  v.scene.instructionsRecieved = true;
  if (!v.scene.cullingOff && !checkVisibility(v.cam, x, y) && !tilePictureInView(v, img, x, y)) return;
  const item = buildRenderObjectForTile(v, img, x, y);
  item.nearness = 2 * x + y + (zIndex || 0);
  v.scene.drawQueue.push(item);
}

function byNearness(a: RenderItem, b: RenderItem): number {
  return a.nearness - b.nearness;
}

/**
 * Sort the queue by depth; ties keep the order of issue. The game's depth
 * keys are small whole numbers, so the queue is counted into place in lists
 * kept from frame to frame (no garbage); other keys take the stable built-in
 * sort, which gives the same order.
 */
export function sortRenderItems(v: MapViewContext): void {
  const s = v.scene;
  const q = s.drawQueue;
  const n = q.length;
  if (n < 2) return;
  let min = q[0].nearness;
  let max = min;
  let whole = true;
  for (let i = 0; i < n; i++) {
    const k = q[i].nearness;
    if ((k | 0) !== k) {
      whole = false;
      break;
    }
    if (k < min) min = k;
    else if (k > max) max = k;
  }
  const range = max - min + 1;
  if (!whole || range > 4 * n + 1024) {
    q.sort(byNearness);
    return;
  }
  let counts = s.sortCounts;
  if (counts.length < range + 1) {
    counts = new Int32Array(Math.max(range + 1, counts.length * 2));
    s.sortCounts = counts;
  } else {
    counts.fill(0, 0, range + 1);
  }
  for (let i = 0; i < n; i++) counts[q[i].nearness - min + 1]++;
  for (let k = 1; k <= range; k++) counts[k] += counts[k - 1];
  const out = s.sortScratch;
  // Grows to the largest queue once, like the pool.
  while (out.length < n) out.push(q[0]);
  for (let i = 0; i < n; i++) {
    const item = q[i];
    out[counts[item.nearness - min]++] = item;
  }
  for (let i = 0; i < n; i++) q[i] = out[i];
}

export function performRenderOnItem(v: MapViewContext, t: AlphaTracker, item: RenderItem): void {
  const ctx = t.ctx;
  if (item.isSquare) {
    setAlpha(t, 1);
    ctx.fillStyle = item.color;
    const gz = v.cam.gridSize * v.cam.zoomLevel;
    if (v.cam.isometricMode) {
      ctx.beginPath();
      ctx.moveTo(item.x, item.y);
      ctx.lineTo(item.x + gz / 2, item.y + gz / 4);
      ctx.lineTo(item.x, item.y + gz / 2);
      ctx.lineTo(item.x - gz / 2, item.y + gz / 4);
      ctx.closePath();
      ctx.fill();
    } else {
      ctx.fillRect(item.x - 1, item.y - 1, gz + 2, gz + 2);
    }
  } else if (item.isBar) {
    setAlpha(t, 1);
    ctx.fillStyle = '#000000';
    ctx.fillRect(item.x, item.y, item.barWidth, 6);
    // The stored fill may exceed the frame (a fraction above 1); the picture keeps inside it.
    const inner = Math.max(0, item.barWidth - 2);
    const fill = item.meterWidth < 0 ? 0 : item.meterWidth > inner ? inner : item.meterWidth;
    ctx.fillStyle = item.barColor;
    ctx.fillRect(item.x + 1, item.y + 1, fill, 4);
  } else if (item.img) {
    setAlpha(t, item.alpha ?? 1);
    ctx.drawImage(item.img, item.x, item.y, item.w, item.h);
  }
}

/**
 * Draw the sorted queue onto the main surface (and the screenshot surface,
 * when one is being taken); the items go back to the pool.
 */
export function drawQueueItems(v: MapViewContext, main: AlphaTracker, shot: AlphaTracker | null): void {
  sortRenderItems(v);
  const q = v.scene.drawQueue;
  const n = q.length;
  for (let i = 0; i < n; i++) {
    const item = q[i];
    performRenderOnItem(v, main, item);
    if (shot) performRenderOnItem(v, shot, item);
    releaseRenderItem(v, item);
  }
  q.length = 0;
  v.counters.queueLength = n;
}
