// What a pointer gesture remembers between events.
import type { TimerHandle } from './environment';

/** A corner of the selection band: surface point and the tile under it. */
export interface SelectionCorner {
  aX: number;
  aY: number;
  x: number;
  y: number;
}

export function SelectionCorner(aX: number, aY: number, x: number, y: number): SelectionCorner {
  return { aX, aY, x, y };
}

export interface GestureState {
  primaryPoint: number | null;
  primaryX: number | null;
  primaryY: number | null;
  startX: number | null;
  startY: number | null;
  curX: number | null;
  curY: number | null;
  actualX: number | null;
  actualY: number | null;
  isDown: boolean;
  didMove: boolean;
  isHold: boolean;
  isSelection: boolean;
  isPinching: boolean;
  lastDistance: number | null;
  isPainting: boolean;
  lastPaintX: number | null;
  lastPaintY: number | null;
  isUsingMouse: boolean;
  tHX: number | null;
  tHY: number | null;
  selectionX: number | null;
  selectionY: number | null;
  selectionTopX: number | null;
  selectionTopY: number | null;
  selectionWidth: number | null;
  selectionHeight: number | null;
  selectionColor: string;
  holdTimer: TimerHandle | null;
  paintTimer: TimerHandle | null;
  paintTimeoutFunction: (() => void) | null;
  /** A mouse button is held: only then may the mouse become the primary pointer. */
  mousePressed: boolean;
  /** A second pointer pressed during this gesture: its release is no tap. */
  secondPointerPressed: boolean;
}

export function createGestureState(): GestureState {
  return {
    primaryPoint: null,
    primaryX: null,
    primaryY: null,
    startX: null,
    startY: null,
    curX: null,
    curY: null,
    actualX: null,
    actualY: null,
    isDown: false,
    didMove: false,
    isHold: false,
    isSelection: false,
    isPinching: false,
    lastDistance: null,
    isPainting: false,
    lastPaintX: null,
    lastPaintY: null,
    isUsingMouse: false,
    tHX: null,
    tHY: null,
    selectionX: null,
    selectionY: null,
    selectionTopX: null,
    selectionTopY: null,
    selectionWidth: null,
    selectionHeight: null,
    selectionColor: '#4CAF50',
    holdTimer: null,
    paintTimer: null,
    paintTimeoutFunction: null,
    mousePressed: false,
    secondPointerPressed: false,
  };
}
