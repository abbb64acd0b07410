// Pre-rendered pieces of the static layer: square regions of zoomed world
// pixels, each drawn once from the cache (every cell whose picture reaches
// into it, in cache order) and kept until a cell in it changes or the cache is
// reset. Redrawing the static surface then copies a few pieces instead of
// every ground tile; the picture is the one the cells make.
import type { DrawContext, MapCanvas } from './environment';
import type { MapViewContext } from './mapViewContext';
import { drawStaticCellsIn } from './staticLayer';

/** Side of a piece in pixels. */
export const CHUNK_SIZE = 512;
/** Pieces kept at most; the least recently shown go first. */
const MAX_CHUNKS = 64;
const KEY_OFFSET = 32768;

export interface StaticChunk {
  i: number;
  j: number;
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
}

export function createChunkState(): ChunkState {
  return { chunks: new Map(), spare: [], clock: 0, builds: 0 };
}

function key(i: number, j: number): number {
  return (j + KEY_OFFSET) * 65536 + (i + KEY_OFFSET);
}

/** Pieces under a changed cell picture must be drawn again. */
export function markChunksDirty(v: MapViewContext, x: number, y: number, w: number, h: number): void {
  const cs = v.chunks;
  if (cs.chunks.size === 0) return;
  const i0 = Math.floor(x / CHUNK_SIZE);
  const i1 = Math.floor((x + w) / CHUNK_SIZE);
  const j0 = Math.floor(y / CHUNK_SIZE);
  const j1 = Math.floor((y + h) / CHUNK_SIZE);
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      const chunk = cs.chunks.get(key(i, j));
      if (chunk) chunk.dirty = true;
    }
  }
}

/** The cache was reset (map size, zoom): every piece is stale. */
export function dropAllChunks(v: MapViewContext): void {
  const cs = v.chunks;
  for (const chunk of cs.chunks.values()) {
    chunk.dirty = true;
    cs.spare.push(chunk);
  }
  cs.chunks.clear();
}

function takeChunk(v: MapViewContext, i: number, j: number): StaticChunk | null {
  const cs = v.chunks;
  let chunk = cs.spare.pop() ?? null;
  if (!chunk && cs.chunks.size >= MAX_CHUNKS) {
    let oldest: StaticChunk | null = null;
    for (const c of cs.chunks.values()) if (!oldest || c.lastUsed < oldest.lastUsed) oldest = c;
    if (oldest && oldest.lastUsed < cs.clock) {
      cs.chunks.delete(key(oldest.i, oldest.j));
      chunk = oldest;
    }
  }
  if (!chunk) {
    const surface = v.env.createSurface(CHUNK_SIZE, CHUNK_SIZE);
    const ctx = surface.getContext('2d');
    if (!ctx) return null;
    chunk = { i, j, surface, ctx, dirty: true, lastUsed: 0 };
  }
  chunk.i = i;
  chunk.j = j;
  chunk.dirty = true;
  cs.chunks.set(key(i, j), chunk);
  return chunk;
}

function buildChunk(v: MapViewContext, chunk: StaticChunk): void {
  const ctx = chunk.ctx;
  const left = chunk.i * CHUNK_SIZE;
  const top = chunk.j * CHUNK_SIZE;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, CHUNK_SIZE, CHUNK_SIZE);
  ctx.setTransform(1, 0, 0, 1, -left, -top);
  drawStaticCellsIn(v, ctx, left, top, CHUNK_SIZE, CHUNK_SIZE, false);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  chunk.dirty = false;
  v.chunks.builds++;
}

/** Draw the pieces that cover the view onto a context translated by the camera. */
export function drawStaticChunks(v: MapViewContext, ctx: DrawContext): void {
  const c = v.cam;
  const cs = v.chunks;
  cs.clock++;
  const i0 = Math.floor(c.viewX / CHUNK_SIZE);
  const i1 = Math.floor((c.viewX + c.winW) / CHUNK_SIZE);
  const j0 = Math.floor(c.viewY / CHUNK_SIZE);
  const j1 = Math.floor((c.viewY + c.winH) / CHUNK_SIZE);
  ctx.globalAlpha = 1;
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      const chunk = cs.chunks.get(key(i, j)) ?? takeChunk(v, i, j);
      if (!chunk) continue;
      chunk.lastUsed = cs.clock;
      if (chunk.dirty) buildChunk(v, chunk);
      ctx.drawImage(chunk.surface as unknown as CanvasImageSource, i * CHUNK_SIZE, j * CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE);
    }
  }
}
