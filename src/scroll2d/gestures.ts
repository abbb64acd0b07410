// Pointer gestures: tap, mouse hover, long press (selection band or hold),
// drag scrolling, paint strokes, two-pointer pinch and wheel zoom.
import { checkBounds, pointToTile, type TilePoint } from './camera';
import type { PointerKind } from './environment';
import { SelectionCorner } from './gestureState';
import type { MapViewContext } from './mapViewContext';
import { setZoomLevel } from './viewGeometry';

const HOLD_MS = 700;
/**
 * The comparison is strict: a pointer that strays exactly 12 pixels from its start can still tap,
 * one at 13 is dragging.
 */
const TAP_SLOP = 12;
const PINCH_STEP = 2;

/**
 * Shared by the handlers to avoid an allocation per event. The next use overwrites the contents,
 * so values needed later are copied out first.
 */
const scratchPoint: TilePoint = { x: 0, y: 0 };
const scratchTile: TilePoint = { x: 0, y: 0 };

/** Page position to main-surface pixels. */
function toSurface(v: MapViewContext, pageX: number, pageY: number, out: TilePoint): TilePoint {
  const main = v.surfaces.mainSurface;
  const origin = main ? v.env.surfaceOrigin(main) : { x: 0, y: 0 };
  out.x = pageX - origin.x;
  out.y = pageY - origin.y;
  return out;
}

function cancelHold(v: MapViewContext): void {
  const g = v.gesture;
  if (g.holdTimer !== null) {
    v.env.clearTimer(g.holdTimer);
    g.holdTimer = null;
  }
}

/**
 * Gives top-left, top-right, bottom-left and bottom-right, each with its surface point and the
 * tile under it at the present camera. The objects are fresh, so a callback may keep them.
 */
function corners(v: MapViewContext): [SelectionCorner, SelectionCorner, SelectionCorner, SelectionCorner] {
  const g = v.gesture;
  const tx = g.selectionTopX ?? 0;
  const ty = g.selectionTopY ?? 0;
  const w = g.selectionWidth ?? 0;
  const h = g.selectionHeight ?? 0;
  const corner = (ax: number, ay: number) => {
    const t = pointToTile(v.cam, ax, ay, { x: 0, y: 0 });
    return SelectionCorner(ax, ay, t.x, t.y);
  };
  return [corner(tx, ty), corner(tx + w, ty), corner(tx, ty + h), corner(tx + w, ty + h)];
}

function reportProgress(v: MapViewContext): void {
  const fn = v.loop.selectionProgressFunction;
  if (fn) fn(...corners(v));
}

function onHoldTimer(v: MapViewContext): void {
  const g = v.gesture;
  // The timer has fired, so its handle is dropped; otherwise `cancelHold` would clear a handle
  // that is no longer pending.
  g.holdTimer = null;
  g.didMove = false;
  if (g.isPainting) return;
  // A selection callback takes precedence over a hold callback. `isDown` stays true here so that
  // later moves stretch the band from the point pressed.
  if (v.loop.selectionFunction) {
    g.isSelection = true;
    g.selectionX = g.tHX;
    g.selectionY = g.tHY;
    g.selectionTopX = g.tHX;
    g.selectionTopY = g.tHY;
    g.selectionWidth = 0;
    g.selectionHeight = 0;
    reportProgress(v);
    return;
  }
  // Ends the gesture: with `isDown` false, the release that follows returns early and does not
  // count as a tap as well.
  g.isDown = false;
  g.isHold = true;
  const hold = v.loop.holdFunction;
  if (hold) {
    const t = pointToTile(v.cam, g.tHX ?? 0, g.tHY ?? 0, scratchTile);
    hold(t.x, t.y);
  }
}

export function pointerDown(v: MapViewContext, _element: unknown, id: number, pageX: number, pageY: number, kind: PointerKind): void {
  const g = v.gesture;
  g.isSelection = false;
  g.actualX = pageX;
  g.actualY = pageY;
  g.isUsingMouse = kind === 'mouse';
  if (kind === 'mouse') g.mousePressed = true;
  const p = toSurface(v, pageX, pageY, scratchPoint);
  // The first pointer down becomes the primary one, which scrolls, selects and paints; moves of
  // the others only pinch.
  if (g.primaryPoint === null) {
    g.primaryPoint = id;
    g.primaryX = p.x;
    g.primaryY = p.y;
    g.lastDistance = null;
    g.secondPointerPressed = false;
  }
  g.startX = p.x;
  g.startY = p.y;
  g.didMove = false;
  g.isDown = true;
  g.isHold = false;
  if (g.primaryPoint === id) {
    if (v.loop.holdFunction || v.loop.selectionFunction) {
      g.tHX = p.x;
      g.tHY = p.y;
      // Cancelling first keeps at most one long-press timer pending.
      cancelHold(v);
      g.holdTimer = v.env.setTimer(() => onHoldTimer(v), HOLD_MS);
    }
  } else {
    // A second pointer: no long press and no tap in this gesture.
    g.isSelection = false;
    g.secondPointerPressed = true;
    cancelHold(v);
  }
}

export function pointerMove(v: MapViewContext, _element: unknown, id: number, pageX: number, pageY: number, kind: PointerKind): void {
  const g = v.gesture;
  const loop = v.loop;
  if (kind === 'mouse' && !g.mousePressed) {
    // A hovering mouse only reports the tile under it; it never takes over a gesture.
    g.actualX = pageX;
    g.actualY = pageY;
    g.isUsingMouse = true;
    if (loop.hoverFunction) {
      const p = toSurface(v, pageX, pageY, scratchPoint);
      const t = pointToTile(v.cam, p.x, p.y, scratchTile);
      loop.hoverFunction(t.x, t.y, pageX, pageY);
    }
    return;
  }
  const p = toSurface(v, pageX, pageY, scratchPoint);
  // Happens for instance when the primary finger lifts while another stays down: the remaining one
  // takes over, and the next pinch needs a new starting distance.
  if (g.primaryPoint === null) {
    g.primaryPoint = id;
    g.primaryX = p.x;
    g.primaryY = p.y;
    g.lastDistance = null;
  }
  g.actualX = pageX;
  g.actualY = pageY;
  g.isUsingMouse = kind === 'mouse';
  if (id !== g.primaryPoint) {
    handlePinch(v, p.x, p.y);
    return;
  }
  // The previous position is taken before `curX` and `curY` are overwritten; the scroll step below
  // is the difference between the two.
  const prevX = g.curX ?? p.x;
  const prevY = g.curY ?? p.y;
  g.curX = p.x;
  g.curY = p.y;
  const px = p.x;
  const py = p.y;
  const t = pointToTile(v.cam, px, py, scratchTile);
  const tileX = t.x;
  const tileY = t.y;
  if (kind === 'mouse' && loop.hoverFunction) loop.hoverFunction(tileX, tileY, pageX, pageY);
  // After a hold or a release has ended the gesture, a pointer still on the surface keeps its
  // position up to date but moves nothing until the next press.
  if (!g.isDown) return;
  if (g.isSelection) {
    const ax = g.selectionX ?? px;
    const ay = g.selectionY ?? py;
    // The pointer may go to any side of the starting point, so the corner is the smaller
    // coordinate: from 100 back to 60 gives a left edge of 60 and a width of 40.
    g.selectionTopX = Math.min(ax, px);
    g.selectionTopY = Math.min(ay, py);
    g.selectionWidth = Math.abs(px - ax);
    g.selectionHeight = Math.abs(py - ay);
    reportProgress(v);
    return;
  }
  if (g.didMove) {
    v.cam.sceneDidChange = true;
    if (g.isPainting && loop.paintFunction) {
      // Several moves inside one tile call the paint callback once.
      if (tileX === g.lastPaintX && tileY === g.lastPaintY) return;
      g.lastPaintX = tileX;
      g.lastPaintY = tileY;
      loop.paintFunction(tileX, tileY, pageX, pageY);
      return;
    }
    // The view moves against the pointer, so the map follows it: dragging from 100 to 90 adds 10
    // to `viewX`.
    v.cam.viewX += prevX - px;
    v.cam.viewY += prevY - py;
    checkBounds(v.cam);
    return;
  }
  const sx = g.startX ?? px;
  const sy = g.startY ?? py;
  // Crossing the slop only marks the drag. Scrolling starts with the next move and from the latest
  // position, so the map does not jump: a press at 100 that moves to 113 and then 118 scrolls by
  // 5, not 18.
  if (px > sx + TAP_SLOP || px < sx - TAP_SLOP || py > sy + TAP_SLOP || py < sy - TAP_SLOP) {
    g.didMove = true;
    g.isHold = false;
    cancelHold(v);
  }
}

export function pointerUp(v: MapViewContext, _element: unknown, id: number, kind: PointerKind): void {
  const g = v.gesture;
  if (kind === 'mouse') g.mousePressed = false;
  // Any release stops the long press, even when the gesture has already ended.
  cancelHold(v);
  g.isHold = false;
  if (g.primaryPoint === id) g.primaryPoint = null;
  if (g.isPinching) {
    g.isSelection = false;
    g.isPinching = false;
  }
  if (!g.isDown) return;
  g.isPainting = false;
  if (g.isSelection) {
    g.isSelection = false;
    // Closed before the callback runs; the band's corner and size are left in place, so `corners`
    // can still read them.
    g.isDown = false;
    const done = v.loop.selectionFunction;
    if (done) done(...corners(v));
    return;
  }
  const click = v.loop.clickFunction;
  const tap = !g.didMove && click !== null && !g.secondPointerPressed;
  let tileX = 0;
  let tileY = 0;
  if (tap) {
    // A tap reports the tile where the pointer went down, not where it was released within the
    // slop.
    const t = pointToTile(v.cam, g.startX ?? 0, g.startY ?? 0, scratchTile);
    tileX = t.x;
    tileY = t.y;
    g.isSelection = false;
  }
  // A release brings no coordinates, so the last page position seen is used, read before it is
  // cleared.
  const pageX = g.actualX ?? 0;
  const pageY = g.actualY ?? 0;
  g.isDown = false;
  g.didMove = false;
  g.actualX = null;
  g.actualY = null;
  // Called last, when the gesture state is already reset, so a painting mode started by the
  // callback is not undone here.
  if (tap && click) click(tileX, tileY, pageX, pageY);
}

/** A move of a pointer that is not the primary one: at most one zoom step. */
export function handlePinch(v: MapViewContext, px: number, py: number): void {
  const g = v.gesture;
  if (g.primaryPoint === null) return;
  g.isSelection = false;
  cancelHold(v);
  g.isPinching = true;
  const d = Math.hypot(px - (g.primaryX ?? 0), py - (g.primaryY ?? 0));
  // The first move only sets the distance to compare with. From 100, a distance of 102 does
  // nothing, while 103 zooms in once and becomes the new reference.
  if (g.lastDistance === null) {
    g.lastDistance = d;
    return;
  }
  if (d > g.lastDistance + PINCH_STEP) {
    doZoom(v, true);
    g.lastDistance = d;
  } else if (d < g.lastDistance - PINCH_STEP) {
    doZoom(v, false);
    g.lastDistance = d;
  }
}

/** One zoom step of 15 %, kept below 3 going in and above 0.1 going out. */
export function doZoom(v: MapViewContext, zoomIn: boolean): void {
  // The limit is tested before the step, so the result can pass it: 2.9 becomes 3.335, and from
  // there zooming in changes nothing. A step in and a step out do not cancel: 1 goes to 1.15 and
  // then to 0.9775.
  let z = v.cam.zoomLevel;
  if (zoomIn) {
    if (z < 3) z += z * 0.15;
  } else if (z > 0.1) {
    z -= z * 0.15;
  }
  setZoomLevel(v, z);
}

export function onMouseWheel(v: MapViewContext, deltaY: number): void {
  // The flag follows the latest press or move, so the wheel is ignored until the mouse has been
  // used, and again after a touch.
  if (!v.gesture.isUsingMouse) return;
  if (deltaY < 0) doZoom(v, true);
  else if (deltaY > 0) doZoom(v, false);
}

/**
 * Each call restarts the countdown, so the callback comes once the calls have paused for the whole
 * time. A missing or zero timeout means 600 ms. Lifting the pointer clears `isPainting` but leaves
 * this timer running.
 */
export function alertPainting(v: MapViewContext, callback?: (() => void) | null, timeout?: number | null): void {
  const g = v.gesture;
  const ms = timeout || 600;
  g.paintTimeoutFunction = callback ?? null;
  g.isPainting = true;
  if (g.paintTimer !== null) v.env.clearTimer(g.paintTimer);
  g.paintTimer = v.env.setTimer(() => {
    g.paintTimer = null;
    clearOutPaint(v, false);
  }, ms);
}

/**
 * Ends painting at once and drops the pending countdown, so the timer cannot end it a second time.
 * Passing true skips the stored callback.
 */
export function clearOutPaint(v: MapViewContext, noCallback?: boolean): void {
  const g = v.gesture;
  g.isPainting = false;
  if (g.paintTimer !== null) {
    v.env.clearTimer(g.paintTimer);
    g.paintTimer = null;
  }
  if (!noCallback && g.paintTimeoutFunction) g.paintTimeoutFunction();
}
