// The frame loop: update pacing (no catch-up), the draw cap, the draw
// callback, the static and main surfaces, effects, screenshots.
import { resetAlpha, trackAlpha } from './alphaTracker';
import type { MapCanvas } from './environment';
import { drawTextPoppers } from './floatingTexts';
import { logOnce, type MapViewContext } from './mapViewContext';
import { drawQueueItems, releaseQueue } from './renderQueue';
import { drawSnow, updateSnow } from './snow';
import { drawStaticCells } from './staticCellDrawing';
import { buildStaticInBackground } from './staticChunks';
import { doStaticRender, sweepStaticCells } from './staticLayer';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs at most one update per call. The first call counts as 1000 ms elapsed, so it runs at once
 * for any interval up to that. Missed time is dropped: with updateTime 16, a 50 ms gap gives one
 * update, not three.
 */
export function processUpdate(v: MapViewContext, time: number): void {
  const loop = v.loop;
  const update = loop.updateFunction;
  if (!update) return;
  const elapsed = loop.lastUpdateUpdate === null ? 1000 : time - loop.lastUpdateUpdate;
  if (elapsed < loop.updateTime) return;
  // Stamped before the callback runs, so an update that throws also waits a full interval before
  // it is tried again.
  loop.lastUpdateUpdate = time;
  try {
    update(time);
  } catch (error) {
    logOnce(v, 'update failed: ' + describe(error));
  }
  if (loop.usingParticleEnging) v.particles.update();
}

/**
 * Has to run before the draw callback: with culling off, that callback queues the whole map
 * instead of only the view. The surface stays set until a frame is drawn, so frames skipped by the
 * draw cap don't make another one.
 */
function startFullMapPicture(v: MapViewContext): void {
  const c = v.cam;
  const w = Math.max(1, Math.ceil(c.mapTotalWidth / 3));
  const h = Math.max(1, Math.ceil((c.isometricMode ? c.mapTotalHeight / 2 : c.mapTotalHeight) / 3));
  v.loop.fullMapSurface = v.env.createSurface(w, h);
  v.scene.cullingOff = true;
}

/** Static cells and queued images of the whole map, a third of its size. */
function drawFullMapPicture(v: MapViewContext): void {
  const surface = v.loop.fullMapSurface;
  const ctx = surface?.getContext('2d');
  if (!surface || !ctx) return;
  const c = v.cam;
  // The isometric map spans x from minus half its width. For a width of 3000, left is -1500 and
  // the shift is 500, so x = -1500 lands at -500 + 500 = 0.
  const left = c.isometricMode ? -c.mapTotalWidth / 2 : 0;
  ctx.setTransform(1 / 3, 0, 0, 1 / 3, -left / 3, 0);
  drawStaticCells(v, ctx);
  const q = v.scene.drawQueue;
  ctx.globalAlpha = 1;
  for (let i = 0; i < q.length; i++) {
    const item = q[i];
    if (item.img && !item.isBar && !item.isSquare) ctx.drawImage(item.img, item.x, item.y, item.w, item.h);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/**
 * The request is cleared before the callback is called, so a new one made inside the callback is
 * not wiped. The callback gets a JPEG data URL where the surface can encode one, otherwise the
 * surface itself.
 */
function finishFullMapPicture(v: MapViewContext): void {
  const loop = v.loop;
  const surface = loop.fullMapSurface;
  const callback = loop.fullMapCallback;
  v.scene.cullingOff = false;
  loop.fullMapRender = false;
  loop.fullMapSurface = null;
  loop.fullMapCallback = null;
  if (!surface || !callback) return;
  const encoder = surface as unknown as { toDataURL?: (type: string, quality: number) => string };
  callback(typeof encoder.toDataURL === 'function' ? encoder.toDataURL('image/jpeg', 0.4) : surface);
}

/** This view's display-frame callback, made once. */
export function frameCallbackOf(v: MapViewContext): (time: number) => void {
  let callback = v.loop.frameCallback;
  if (!callback) {
    callback = (t) => render(v, t);
    v.loop.frameCallback = callback;
  }
  return callback;
}

/**
 * The next frame is requested first, so an exception further down cannot stop the loop. Updates
 * and the FPS figure follow display frames; only the drawing below is held back by the cap.
 */
export function render(v: MapViewContext, time: number): void {
  v.env.requestFrame(frameCallbackOf(v));
  const loop = v.loop;
  if (loop.lastUpdate !== null) loop.currentFPS = 1000 / (time - loop.lastUpdate);
  loop.lastUpdate = time;
  if (loop.updateFunction) processUpdate(v, time);
  if (loop.fullMapRender && !loop.fullMapSurface) startFullMapPicture(v);

  loop.fpscounter++;
  // With fpslimiter 2 the counter reaches 1 and returns, then reaches 2 and draws: every second
  // display frame.
  if (loop.fpscounter < loop.fpslimiter) return;
  loop.fpscounter = 0;

  v.scene.instructionsRecieved = false;
  v.scene.callsCulled = false;
  if (loop.drawFunction) {
    const s = v.scene;
    s.sizeKept = true;
    // Items queued before a throw go back to the pool; left in the queue, they would be drawn
    // again along with the next frame's.
    try {
      loop.drawFunction();
    } catch (error) {
      // This frame ends here; the previous picture stays.
      releaseQueue(v);
      logOnce(v, 'draw failed: ' + describe(error));
      return;
    } finally {
      s.sizeKept = false;
      s.sizeImg = null;
    }
  }
  // A callback that issued nothing (no colony, a save holding the drawing)
  // leaves the picture as it is; one whose every call was culled gets the
  // empty view it looks at, never a picture of where the camera was.
  if (!v.scene.instructionsRecieved && !v.scene.callsCulled) return;
  // It issued the world: static cells it left out since a forced change are gone.
  if (v.scene.sweepPending) sweepStaticCells(v);
  drawFrame(v);
}

function drawFrame(v: MapViewContext): void {
  const loop = v.loop;
  const s = v.surfaces;
  const c = v.cam;
  v.counters.drawnFrames++;
  // Reset before both static steps below, which count against one budget per frame.
  v.chunks.spent = 0;
  if (s.usingHolder && c.sceneDidChange) doStaticRender(v);
  if (s.usingHolder && v.env.preRenderStatic && !v.scene.cullingOff) buildStaticInBackground(v);

  let shot: MapCanvas | null = null;
  let shotCtx = null;
  if (loop.screenshotPhase && loop.screenshotSurface) {
    shot = loop.screenshotSurface;
    shotCtx = shot.getContext('2d');
    if (shotCtx) {
      shotCtx.setTransform(1, 0, 0, 1, 0, 0);
      shotCtx.globalAlpha = 1;
      shotCtx.fillStyle = '#000000';
      shotCtx.fillRect(0, 0, shot.width, shot.height);
      shotCtx.setTransform(1, 0, 0, 1, -c.viewX, -c.viewY);
      drawStaticCells(v, shotCtx);
    }
  }
  // Must come before drawQueueItems, which empties the queue this picture reads.
  if (loop.fullMapSurface) drawFullMapPicture(v);

  const main = s.mainContext;
  const surface = s.mainSurface;
  if (main && surface) {
    main.setTransform(1, 0, 0, 1, 0, 0);
    main.clearRect(0, 0, surface.width, surface.height);
    main.setTransform(1, 0, 0, 1, -c.viewX, -c.viewY);
    // The selection band below sets globalAlpha without the tracker, so an opacity remembered from
    // the last frame may be out of date.
    const mainAlpha = s.mainAlpha ? resetAlpha(s.mainAlpha, main) : (s.mainAlpha = trackAlpha(main));
    drawQueueItems(v, mainAlpha, shotCtx ? trackAlpha(shotCtx) : null);
    if (loop.usingParticleEnging) v.particles.draw(main);
    drawTextPoppers(v, main);
    main.setTransform(1, 0, 0, 1, 0, 0);
  } else {
    // Without a main surface nothing else empties the queue, and it would grow with each frame.
    releaseQueue(v);
  }
  if (shotCtx) shotCtx.setTransform(1, 0, 0, 1, 0, 0);

  // Snow and the selection band are drawn after this point, so a screenshot doesn't contain them.
  // Its fields are cleared first, which lets the callback ask for another.
  if (loop.screenshotPhase) {
    const callback = loop.screenshotCallback;
    loop.screenshotPhase = false;
    loop.screenshotSurface = null;
    loop.screenshotCallback = null;
    c.sceneDidChange = true;
    if (callback && shot) callback(shot);
  }

  if (main && v.effects.isSnowing) {
    drawSnow(v, main);
    updateSnow(v);
  }
  const g = v.gesture;
  if (main && g.isSelection && !g.isPinching) {
    main.globalAlpha = 1;
    main.lineWidth = 4;
    main.strokeStyle = g.selectionColor;
    main.strokeRect(g.selectionTopX ?? 0, g.selectionTopY ?? 0, g.selectionWidth ?? 0, g.selectionHeight ?? 0);
  }
  if (loop.fullMapRender) finishFullMapPicture(v);
}

/**
 * Only records the request; the next drawn frame fills the surface. A second call before then
 * replaces the first, whose callback is never called.
 */
export function takeScreenshot(v: MapViewContext, callback: (surface: MapCanvas) => void): void {
  const main = v.surfaces.mainSurface;
  const w = main ? main.width : v.cam.winW;
  const h = main ? main.height : v.cam.winH;
  v.loop.screenshotSurface = v.env.createSurface(w, h);
  v.loop.screenshotCallback = callback;
  v.loop.screenshotPhase = true;
}
