// Pre-rendered pieces of the static layer: square regions of zoomed world
// pixels, each drawn once from the cache (every cell whose picture reaches
// into it, in cache order) and kept until a cell in it changes or the cache is
// reset. Redrawing the static surface then copies a few pieces instead of
// every ground tile; the picture is the one the cells make.
//
// The pieces start at the camera's fraction of a pixel (its phase), so each
// copy lands on whole surface pixels: a plain copy, and the cells keep the
// sub-pixel placement they would have if drawn straight onto the surface. A
// camera moved by whole pixels keeps the phase; any other move makes the
// pieces again at the new phase.
import type { ChunkState, StaticChunk } from './chunkState';
import type { DrawContext } from './environment';
import type { MapViewContext } from './mapViewContext';
import { drawStaticCellsIn } from './staticCellDrawing';

/** Side of a piece in pixels. */
export const CHUNK_SIZE = 512;
/** Pieces kept at most; the least recently shown go first. */
const MAX_CHUNKS = 64;
/**
 * Phases kept at once: a camera pushed against the limits at a zoom other
 * than 1 swings between two fractions, and each keeps its own pieces.
 */
const MAX_PHASES = 4;
const KEY_OFFSET = 32768;

function key(slot: number, i: number, j: number): number {
  return (slot * 65536 + j + KEY_OFFSET) * 65536 + (i + KEY_OFFSET);
}

/** Pieces under a changed cell picture must be drawn again, at every phase kept. */
export function markChunksDirty(v: MapViewContext, x: number, y: number, w: number, h: number): void {
  const cs = v.chunks;
  if (cs.chunks.size === 0) return;
  for (let slot = 0; slot < cs.phaseX.length; slot++) {
    const px = cs.phaseX[slot];
    const py = cs.phaseY[slot];
    const i0 = Math.floor((x - px) / CHUNK_SIZE);
    const i1 = Math.floor((x + w - px) / CHUNK_SIZE);
    const j0 = Math.floor((y - py) / CHUNK_SIZE);
    const j1 = Math.floor((y + h - py) / CHUNK_SIZE);
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const chunk = cs.chunks.get(key(slot, i, j));
        if (chunk) chunk.dirty = true;
      }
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
  cs.phaseX.length = 0;
  cs.phaseY.length = 0;
  cs.phaseUsed.length = 0;
}

/** The slot of the camera's phase; a new phase takes the least recently shown slot when all are taken. */
function phaseSlot(cs: ChunkState, px: number, py: number): number {
  const n = cs.phaseX.length;
  for (let slot = 0; slot < n; slot++) {
    if (cs.phaseX[slot] === px && cs.phaseY[slot] === py) return slot;
  }
  let slot = n;
  if (n >= MAX_PHASES) {
    slot = 0;
    for (let k = 1; k < n; k++) if (cs.phaseUsed[k] < cs.phaseUsed[slot]) slot = k;
    for (const chunk of cs.chunks.values()) {
      if (chunk.slot !== slot) continue;
      cs.chunks.delete(key(slot, chunk.i, chunk.j));
      chunk.dirty = true;
      cs.spare.push(chunk);
    }
  }
  cs.phaseX[slot] = px;
  cs.phaseY[slot] = py;
  cs.phaseUsed[slot] = cs.clock;
  return slot;
}

function takeChunk(v: MapViewContext, slot: number, i: number, j: number): StaticChunk | null {
  const cs = v.chunks;
  let chunk = cs.spare.pop() ?? null;
  if (!chunk && cs.chunks.size >= MAX_CHUNKS) {
    let oldest: StaticChunk | null = null;
    for (const c of cs.chunks.values()) if (!oldest || c.lastUsed < oldest.lastUsed) oldest = c;
    if (oldest && oldest.lastUsed < cs.clock) {
      cs.chunks.delete(key(oldest.slot, oldest.i, oldest.j));
      chunk = oldest;
    }
  }
  if (!chunk) {
    const surface = v.env.createSurface(CHUNK_SIZE, CHUNK_SIZE);
    const ctx = surface.getContext('2d');
    if (!ctx) return null;
    chunk = { i, j, slot, surface, ctx, dirty: true, lastUsed: 0 };
  }
  chunk.i = i;
  chunk.j = j;
  chunk.slot = slot;
  chunk.dirty = true;
  cs.chunks.set(key(slot, i, j), chunk);
  return chunk;
}

function buildChunk(v: MapViewContext, chunk: StaticChunk): void {
  const ctx = chunk.ctx;
  const left = chunk.i * CHUNK_SIZE + v.chunks.phaseX[chunk.slot];
  const top = chunk.j * CHUNK_SIZE + v.chunks.phaseY[chunk.slot];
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
  // Whole pixels of the camera, and its fraction, which the pieces must share.
  const baseX = Math.floor(c.viewX);
  const baseY = Math.floor(c.viewY);
  const phaseX = c.viewX - baseX;
  const phaseY = c.viewY - baseY;
  const slot = phaseSlot(cs, phaseX, phaseY);
  cs.phaseUsed[slot] = cs.clock;
  const i0 = Math.floor(baseX / CHUNK_SIZE);
  const i1 = Math.floor((baseX + c.winW) / CHUNK_SIZE);
  const j0 = Math.floor(baseY / CHUNK_SIZE);
  const j1 = Math.floor((baseY + c.winH) / CHUNK_SIZE);
  ctx.globalAlpha = 1;
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      const chunk = cs.chunks.get(key(slot, i, j)) ?? takeChunk(v, slot, i, j);
      if (!chunk) continue;
      chunk.lastUsed = cs.clock;
      if (chunk.dirty) buildChunk(v, chunk);
      ctx.drawImage(chunk.surface as unknown as CanvasImageSource, i * CHUNK_SIZE + phaseX, j * CHUNK_SIZE + phaseY, CHUNK_SIZE, CHUNK_SIZE);
    }
  }
}
