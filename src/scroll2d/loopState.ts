// Callback slots and the frame loop's pacing state.
import type { MapCanvas } from './environment';
import type { SelectionCorner } from './gestureState';

export type TileCallback = (tileX: number, tileY: number, pageX: number, pageY: number) => void;
export type SelectionCallback = (
  topLeft: SelectionCorner,
  topRight: SelectionCorner,
  bottomLeft: SelectionCorner,
  bottomRight: SelectionCorner,
) => void;

export interface LoopState {
  drawFunction: (() => void) | null;
  updateFunction: ((time: number) => void) | null;
  clickFunction: TileCallback | null;
  hoverFunction: TileCallback | null;
  paintFunction: TileCallback | null;
  holdFunction: ((tileX: number, tileY: number) => void) | null;
  selectionFunction: SelectionCallback | null;
  selectionProgressFunction: SelectionCallback | null;
  /** Update interval in ms, 1000 / rate. */
  updateTime: number;
  lastUpdateUpdate: number | null;
  /** Draw cap: draw on every n-th display frame. */
  fpslimiter: number;
  fpscounter: number;
  lastUpdate: number | null;
  currentFPS: number;
  screenshotPhase: boolean;
  screenshotSurface: MapCanvas | null;
  screenshotCallback: ((surface: MapCanvas) => void) | null;
  fullMapRender: boolean;
  fullMapCallback: ((picture: unknown) => void) | null;
  fullMapSurface: MapCanvas | null;
  usingParticleEnging: boolean;
  /** The loop has been started by `init`. */
  running: boolean;
  /** The one display-frame callback of this view, made once (no closure per frame). */
  frameCallback: ((time: number) => void) | null;
}

export function createLoopState(): LoopState {
  return {
    drawFunction: null,
    updateFunction: null,
    clickFunction: null,
    hoverFunction: null,
    paintFunction: null,
    holdFunction: null,
    selectionFunction: null,
    selectionProgressFunction: null,
    updateTime: 16,
    lastUpdateUpdate: null,
    fpslimiter: 1,
    fpscounter: 0,
    lastUpdate: null,
    currentFPS: 0,
    screenshotPhase: false,
    screenshotSurface: null,
    screenshotCallback: null,
    fullMapRender: false,
    fullMapCallback: null,
    fullMapSurface: null,
    usingParticleEnging: false,
    running: false,
    frameCallback: null,
  };
}
