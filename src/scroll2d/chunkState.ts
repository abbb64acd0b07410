// The pre-rendered pieces of the static layer that one map view keeps.
import type { DrawContext, MapCanvas } from './environment';

export interface StaticChunk {
  i: number;
  j: number;
  /** The phase the piece was made at (an index into the phase lists). */
  slot: number;
  surface: MapCanvas;
  ctx: DrawContext;
  dirty: boolean;
  lastUsed: number;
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
}

export function createChunkState(): ChunkState {
  return { chunks: new Map(), spare: [], clock: 0, builds: 0, phaseX: [], phaseY: [], phaseUsed: [] };
}
