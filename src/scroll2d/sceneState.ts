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
  /** Per layer, the sweep generation in which each cell was last registered. */
  staticSeen: (Int32Array | null)[];
  /**
   * Static content was removed or replaced somewhere (a sale, an exhausted
   * map resource, a zoom): the next draw callback that issues the world says
   * which cells are still there, and the others are emptied.
   */
  sweepPending: boolean;
  sweepGeneration: number;
  /** The zoom, grid size and projection of the current placement. */
  placedZoom: number;
  placedGrid: number;
  placedIsometric: boolean;
  /**
   * Counts the changes of placement (a zoom step, a new grid size): a cell
   * is placed again for the current one when it is next drawn or asked about.
   */
  placeGeneration: number;
  /** Per layer, the placement generation each cell's item was placed in. */
  staticPlaced: (Int32Array | null)[];
  /** The picture and natural size a placement read last. */
  placeImg: SpriteImage | null;
  placeW: number;
  placeH: number;
  staticCols: number;
  staticRows: number;
  /** Largest cached picture at its natural size: bounds the cells a redraw must look at. */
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
    staticSeen: new Array<Int32Array | null>(STATIC_LAYERS).fill(null),
    sweepPending: false,
    sweepGeneration: 0,
    placedZoom: 1,
    placedGrid: 0,
    placedIsometric: false,
    placeGeneration: 0,
    staticPlaced: new Array<Int32Array | null>(STATIC_LAYERS).fill(null),
    placeImg: null,
    placeW: 0,
    placeH: 0,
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
