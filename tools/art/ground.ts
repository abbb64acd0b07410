// Ground and flat pictures: one diamond, 64 by 32, whose pixels are opaque
// out to one pixel beyond its edge so neighbouring tiles overlap and no seam
// shows at fractional zooms. The texture repeats along the tile grid, so the
// ground reads as one surface.
import type { Context } from './isoFrame.ts';
import { parseHex } from './palette.ts';
import { seededRandom, type Random } from './seededRandom.ts';

export const groundWidth = 64;
export const groundHeight = 32;
/** How far past the edge, in diamond units, pixels stay opaque (one pixel across the edge). */
const bleed = Math.hypot(1 / 32, 1 / 16);

/** Diamond distance of a point: 1 on the edge, below 1 inside. */
export function diamondDistance(x: number, y: number): number {
  return Math.abs(x - 32) / 32 + Math.abs(y - 16) / 16;
}

export function insideGroundMask(px: number, py: number): boolean {
  return diamondDistance(px + 0.5, py + 0.5) <= 1 + bleed;
}

/** Tile coordinates (a along x, b along y, 0 to 1) of a pixel centre. */
function tileCoords(px: number, py: number): [number, number] {
  const x = (px + 0.5 - 32) / 32;
  const y = (py + 0.5) / 16;
  return [(x + y) / 2, (y - x) / 2];
}

/** Value noise that repeats with period 1 in both tile axes. */
function periodicNoise(random: Random, cells: number): (a: number, b: number) => number {
  const grid = new Float32Array(cells * cells);
  for (let i = 0; i < grid.length; i++) grid[i] = random();
  const at = (i: number, j: number) => grid[((i % cells) + cells) % cells + (((j % cells) + cells) % cells) * cells];
  return (a, b) => {
    const x = a * cells, y = b * cells;
    const i = Math.floor(x), j = Math.floor(y);
    const fx = x - i, fy = y - j;
    const sx = fx * fx * (3 - 2 * fx), sy = fy * fy * (3 - 2 * fy);
    const top = at(i, j) + (at(i + 1, j) - at(i, j)) * sx;
    const bottom = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * sx;
    return top + (bottom - top) * sy;
  };
}

type Shader = (a: number, b: number, px: number, py: number) => [number, number, number];

function paintDiamond(ctx: Context, shade: Shader): void {
  const img = ctx.createImageData(groundWidth, groundHeight);
  const d = img.data;
  for (let py = 0; py < groundHeight; py++) {
    for (let px = 0; px < groundWidth; px++) {
      if (!insideGroundMask(px, py)) continue;
      const [a, b] = tileCoords(px, py);
      const [r, g, bl] = shade(a, b, px, py);
      const k = (py * groundWidth + px) * 4;
      d[k] = clamp(r);
      d[k + 1] = clamp(g);
      d[k + 2] = clamp(bl);
      d[k + 3] = 255;
    }
  }
  ctx.putImageData(img, 0, 0);
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

function lerp3(p: [number, number, number], q: [number, number, number], t: number): [number, number, number] {
  return [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t, p[2] + (q[2] - p[2]) * t];
}

/** The four looks of the ground, from bare regolith to grass. */
const groundStages: { soil: string; dust: string; green: string; cover: number }[] = [
  { soil: '#b0603a', dust: '#d0885a', green: '#b0603a', cover: 0 },
  { soil: '#9c6648', dust: '#bf9a78', green: '#8c9955', cover: 0.25 },
  { soil: '#8a6443', dust: '#b08a5e', green: '#6f9a45', cover: 0.45 },
  { soil: '#6d6a3f', dust: '#8a8450', green: '#5f9e3f', cover: 0.82 },
];

/** Ground picture for a stage look (0 barren to 3 green). */
export function drawGround(ctx: Context, look: number, seed: string): void {
  const s = groundStages[Math.max(0, Math.min(groundStages.length - 1, look))];
  const random = seededRandom(seed);
  const coarse = periodicNoise(random, 4);
  const fine = periodicNoise(random, 16);
  const grain = periodicNoise(random, 32);
  const patch = periodicNoise(random, 5);
  const soil = parseHex(s.soil), dust = parseHex(s.dust), green = parseHex(s.green);
  const darkGreen = lerp3(green, [30, 60, 20], 0.35);
  // Pebbles and small craters, placed in tile coordinates so they wrap.
  const pebbles: [number, number, number][] = [];
  for (let i = 0; i < 7; i++) pebbles.push([random(), random(), 0.012 + random() * 0.02]);
  paintDiamond(ctx, (a, b) => {
    const n = coarse(a, b) * 0.55 + fine(a, b) * 0.3 + grain(a, b) * 0.15;
    let c = lerp3(soil, dust, Math.max(0, Math.min(1, (n - 0.35) * 1.6)));
    const p = patch(a, b) * 0.6 + fine(a, b) * 0.4;
    if (s.cover > 0) {
      const t = Math.max(0, Math.min(1, (p - (1 - s.cover)) * 6));
      c = lerp3(c, grain(a, b) > 0.55 ? green : darkGreen, t);
    }
    for (const [pa, pb, r] of pebbles) {
      let da = Math.abs(a - pa), db = Math.abs(b - pb);
      da = Math.min(da, 1 - da);
      db = Math.min(db, 1 - db);
      const dist = Math.hypot(da, db);
      if (dist < r) c = lerp3(c, [40, 28, 20], 0.35 * (1 - dist / r));
      else if (dist < r * 1.6 && da + db < r * 1.4) c = lerp3(c, [255, 235, 210], 0.12);
    }
    const tint = (grain(a * 2, b * 2) - 0.5) * 14;
    return [c[0] + tint, c[1] + tint, c[2] + tint];
  });
}

interface RoadLook { base: string; seam: string; edge: string; slabs: number; stripe?: string }

export function roadLook(sheet: string): RoadLook {
  const digit = Number(/(\d+)$/.exec(sheet)?.[1] ?? '1');
  switch (digit) {
    case 2: return { base: '#9ea3a8', seam: '#6f747a', edge: '#c5c9cc', slabs: 2 };
    case 3: return { base: '#b0624a', seam: '#7a3f2f', edge: '#cf8a6e', slabs: 4 };
    case 4: return { base: '#4a4d52', seam: '#34363a', edge: '#8a8d91', slabs: 1, stripe: '#f2d14b' };
    default: return { base: '#a27c5e', seam: '#80604a', edge: '#bf9a78', slabs: 2 };
  }
}

/** A flat road or paved tile. */
export function drawRoad(ctx: Context, sheet: string): void {
  const look = roadLook(sheet);
  const random = seededRandom(sheet);
  const grain = periodicNoise(random, 16);
  const base = parseHex(look.base), seam = parseHex(look.seam), edge = parseHex(look.edge);
  const stripe = look.stripe ? parseHex(look.stripe) : null;
  paintDiamond(ctx, (a, b) => {
    const fa = (((a * look.slabs) % 1) + 1) % 1;
    const fb = (((b * look.slabs) % 1) + 1) % 1;
    let c = lerp3(base, edge, grain(a, b) * 0.35);
    const seamWidth = 0.05 * look.slabs;
    if (fa < seamWidth || fb < seamWidth) c = seam;
    else if (fa < seamWidth * 2 || fb < seamWidth * 2) c = lerp3(c, edge, 0.5);
    if (stripe) {
      const ca = Math.abs(a - 0.5), cb = Math.abs(b - 0.5);
      if ((ca < 0.025 && (b * 6) % 1 < 0.55) || (cb < 0.025 && (a * 6) % 1 < 0.55)) c = stripe;
    }
    return c;
  });
}
