// The draw queue, the item pool and the static layer cache.
import type { SpriteImage } from './environment';
import type { RenderItem } from './renderItem';

export const STATIC_LAYERS = 11;

export interface SceneState {
  /** The pool of drawn items, used as a stack of free records. */
  usedRenderObjects: RenderItem[];
  /** Items queued since the last drawn frame. */
  drawQueue: RenderItem[];
  /**
   * Static cache: per layer (0 to 10) the cells row by row; null is an empty
   * cell. A layer's cells are made when it is first filled.
   */
  staticTilemap: ((RenderItem | null)[] | null)[];
  /**
   * Per layer, the picture of each cell, beside the cells: the game registers
   * every tile on every frame, and comparing pictures in one dense list reads
   * far less memory than visiting each cell's item.
   */
  staticImages: ((SpriteImage | null)[] | null)[];
  /** Per layer, the indices of its filled cells, so a reset touches only those. */
  staticFilled: number[][];
  staticCols: number;
  staticRows: number;
  /** Largest cached picture, zoomed: bounds the cells a redraw must look at. */
  staticMaxW: number;
  staticMaxH: number;
  /** Kept for sorting the queue by depth without making lists each frame. */
  sortCounts: Int32Array;
  sortScratch: RenderItem[];
  instructionsRecieved: boolean;
  /**
   * A drawing call of this frame was culled: the game is drawing and the
   * camera only looks past it (at ground beside the map), so the frame is
   * drawn all the same and the picture follows the camera.
   */
  callsCulled: boolean;
  /** Nothing is culled while a whole-map picture is made. */
  cullingOff: boolean;
  /**
   * Natural size of the picture last registered, kept only while the draw
   * callback runs (no picture changes size inside it): the game registers
   * one ground picture for every tile of the map on every frame.
   */
  sizeKept: boolean;
  sizeImg: SpriteImage | null;
  sizeW: number;
  sizeH: number;
}

export function createSceneState(): SceneState {
  return {
    usedRenderObjects: [],
    drawQueue: [],
    staticTilemap: new Array<(RenderItem | null)[] | null>(STATIC_LAYERS).fill(null),
    staticImages: new Array<(SpriteImage | null)[] | null>(STATIC_LAYERS).fill(null),
    staticFilled: Array.from({ length: STATIC_LAYERS }, () => [] as number[]),
    staticCols: 0,
    staticRows: 0,
    staticMaxW: 0,
    staticMaxH: 0,
    sortCounts: new Int32Array(1024),
    sortScratch: [],
    instructionsRecieved: false,
    callsCulled: false,
    cullingOff: false,
    sizeKept: false,
    sizeImg: null,
    sizeW: 0,
    sizeH: 0,
  };
}
