// The pre-rendered pieces of the static layer that one map view keeps: the
// pieces at the current zoom, the last zoom's pieces while the new ones are
// being drawn, and the whole map at one small zoom.
import type { DrawContext, MapCanvas } from './environment';

export interface StaticChunk {
  i: number;
  j: number;
  /** The phase the piece was made at (an index into the phase lists). */
  slot: number;
  /** Where the piece's top-left corner lies, in zoomed world pixels of the zoom it was made at. */
  left: number;
  top: number;
  /** Side in pixels. */
  size: number;
  /** Made when a cell first reaches into the piece. */
  surface: MapCanvas | null;
  ctx: DrawContext | null;
  /** Cells drawn into it when it was last made (0: nothing to show). */
  cells: number;
  dirty: boolean;
  lastUsed: number;
  /** Drawn (made or made again) during the current redraw. */
  builtAt: number;
}

/**
 * The static layer's cells drawn once at a small zoom, the whole map in
 * blocks: a cell that changes makes only the blocks under it stale.
 */
export interface OverviewState {
  /** Per block, its surface once drawn. */
  surfaces: (MapCanvas | null)[];
  contexts: (DrawContext | null)[];
  /** One pixel each drawn block is drawn into, so that its pixels are made in the frame that drew it. */
  probe: MapCanvas | null;
  probeCtx: DrawContext | null;
  /** The map size, grid size and projection the blocks were laid out for (mapWidth -1: none yet). */
  mapWidth: number;
  mapHeight: number;
  gridSize: number;
  isometric: boolean;
  zoom: number;
  /** Zoomed world pixels, at the blocks' zoom, of the top-left corner of block (0, 0). */
  left: number;
  top: number;
  cols: number;
  rows: number;
  /** Per block: 0 never drawn, 1 drawn and current, 2 drawn but a cell in it changed since. */
  blocks: Uint8Array;
  /** Per block: 1 when a cell reaches into it. */
  filled: Uint8Array;
  /** Blocks that are not current. */
  pending: number;
  builds: number;
}

export interface ChunkState {
  chunks: Map<number, StaticChunk>;
  spare: StaticChunk[];
  clock: number;
  builds: number;
  /** Per phase in use: where its piece (0, 0) starts, in zoomed world pixels, and when it was last shown. */
  phaseX: number[];
  phaseY: number[];
  phaseUsed: number[];
  /** Side of the pieces at the current zoom (0: not chosen yet). */
  size: number;
  /** Cells drawn into pieces and blocks during this frame, against the environment's budget. */
  spent: number;
  /** The last redraw covered the whole view with pieces of the current zoom. */
  complete: boolean;
  /** Camera and zoom of the last redraw. */
  shownX: number;
  shownY: number;
  shownZoom: number;
  shownW: number;
  shownH: number;
  /**
   * Pieces of an earlier zoom that covered that zoom's view whole, shown
   * scaled under the view while its own pieces are drawn; the view they
   * covered, in zoomed world pixels of their zoom.
   */
  standIn: StaticChunk[];
  standInZoom: number;
  standInX: number;
  standInY: number;
  standInW: number;
  standInH: number;
  /** Pieces of the current redraw still to be made, kept from frame to frame. */
  order: number[];
  overview: OverviewState;
}

export function createOverviewState(): OverviewState {
  return {
    surfaces: [],
    contexts: [],
    probe: null,
    probeCtx: null,
    mapWidth: -1,
    mapHeight: -1,
    gridSize: 0,
    isometric: false,
    zoom: 0,
    left: 0,
    top: 0,
    cols: 0,
    rows: 0,
    blocks: new Uint8Array(0),
    filled: new Uint8Array(0),
    pending: 0,
    builds: 0,
  };
}

export function createChunkState(): ChunkState {
  return {
    chunks: new Map(),
    spare: [],
    clock: 0,
    builds: 0,
    phaseX: [],
    phaseY: [],
    phaseUsed: [],
    size: 0,
    spent: 0,
    complete: false,
    shownX: 0,
    shownY: 0,
    shownZoom: 0,
    shownW: 0,
    shownH: 0,
    standIn: [],
    standInZoom: 0,
    standInX: 0,
    standInY: 0,
    standInW: 0,
    standInH: 0,
    order: [],
    overview: createOverviewState(),
  };
}
