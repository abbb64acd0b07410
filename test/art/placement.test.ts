/*
 * Decodes generated pictures and measures their pixels against isometric geometry: structures
 * against their footprint diamond, ground tiles against a 64 x 32 diamond, unit frames against the
 * tile centre. The fixture art is generated once and shared by the groups up to the last, which
 * repeats the structure checks on the repository's game definition if that file exists. Since y
 * grows downwards and frame heights differ, positions on the ground are counted from the bottom
 * edge H.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateArt } from '../../tools/art/generate.ts';
import { buildManifest, type ArtSource } from '../../tools/art/manifest.ts';
import { file, fixtureArt, pixels, type Pixels } from './artFixture.ts';

const art = fixtureArt();

/** The footprint's lower edges: left corner (0, H-16w), bottom (32w, H), right (32(w+h), H-16h). */
function lowerEdge(x: number, w: number, _h: number, H: number): number {
  // For w = 2, h = 1 and H = 100 the edge runs from 68 at x = 0 down to 100 at x = 64, then up to
  // 84 at x = 96. The depth is not needed, because the right-hand slope is the same for any h.
  return x <= 32 * w ? H - 16 * w + x / 2 : H - (x - 32 * w) / 2;
}

/**
 * The column range x0 to x1 (end excluded) lets one frame of a sheet be measured alone; meanX is
 * then relative to x0, not to the sheet.
 */
function opaqueBounds(p: Pixels, x0 = 0, x1 = p.width): { top: number; bottom: number; meanX: number; count: number } {
  let top = Infinity, bottom = -Infinity, sumX = 0, count = 0;
  for (let y = 0; y < p.height; y++) for (let x = x0; x < x1; x++) {
    // Faint pixels, with alpha up to 32, do not count, so a soft edge or light shadow does not
    // stretch the bounds.
    if (p.alpha(x, y) > 32) {
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      sumX += x - x0;
      count++;
    }
  }
  // With no pixel counted, top is Infinity and bottom is -Infinity, so an empty picture passes a
  // check on top and is caught by the one on bottom.
  return { top, bottom, meanX: sumX / Math.max(1, count), count };
}

/**
 * Each row is path, w, h. The sizes must agree with the fixture definition, as the width test
 * computes 32 * (w + h) from them.
 */
const structures: [string, number, number][] = [
  ['images/lander.png', 1, 1],
  ['images/goldrefinery.png', 2, 1],
  ['images/civiccenter.png', 1, 2],
  ['images/greendome.png', 2, 2],
  ['images/chipfactory.png', 3, 4],
  ['images/massdriver.png', 7, 2],
  ['images/deposit.png', 2, 2],
  ['images/nuclear-plant.png', 4, 4],
  ['images/construction.png', 1, 1],
  ['images/bacteriafarm.png', 2, 2],
  ['images/mysteryworks9.png', 3, 2],
];

describe('structure pictures sit on their footprint', () => {
  it.each(structures)('%s is (w + h) x 32 wide for %i x %i', (path, w, h) => {
    expect(pixels(file(art, path)).width).toBe(32 * (w + h));
  });

  it.each(structures)('%s draws nothing below the footprint diamond', (path, w, h) => {
    const p = pixels(file(art, path));
    // Offenders are collected rather than asserted one by one, and just the first five are
    // compared, which keeps a failure readable.
    const outside: string[] = [];
    for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) {
      // Pixel centre more than half a pixel below the lower edge: must be clear.
      if (y + 0.5 > lowerEdge(x + 0.5, w, h, p.height) + 0.5 && p.alpha(x, y) > 0) outside.push(`${x},${y}`);
    }
    expect(outside.slice(0, 5)).toEqual([]);
  });

  it.each(structures)('%s stands on the ground and keeps the corners above the diamond clear', (path, w, h) => {
    const p = pixels(file(art, path));
    const b = opaqueBounds(p);
    // The lowest counted pixel may lie at most 12 rows above the frame's end, otherwise the
    // building would seem to float.
    expect(b.bottom).toBeGreaterThanOrEqual(p.height - 12);
    // A counted pixel in row 0 would suggest that the drawing was cut off by the frame.
    expect(b.top).toBeGreaterThan(0);
    // Transparent at the frame's top corners and at the far side corners of the diamond.
    expect(p.alpha(0, 0)).toBe(0);
    expect(p.alpha(p.width - 1, 0)).toBe(0);
    expect(p.alpha(0, p.height - 1)).toBe(0);
    expect(p.alpha(p.width - 1, p.height - 1)).toBe(0);
    void w;
    void h;
  });
});

describe('ground and flat pictures', () => {
  const flats = ['images/ground.png', 'images/ground2.png', 'images/ground3.png', 'images/ground4.png', 'images/pavement.png'];

  it.each(flats)('%s is a 64 x 32 diamond with a one-pixel opaque bleed', (path) => {
    const p = pixels(file(art, path));
    expect([p.width, p.height]).toEqual([64, 32]);
    // Distance in diamond units: 0 at the centre (32, 16), 1 on the edge.
    const d = (x: number, y: number) => Math.abs(x - 32) / 32 + Math.abs(y - 16) / 16;
    const bad: string[] = [];
    for (let y = 0; y < 32; y++) for (let x = 0; x < 64; x++) {
      // A pixel counts as touched when at least one of its corners lies strictly inside. Pixel (0,
      // 15) qualifies through its corner (1, 16), where d is 31/32.
      const touches = [[x, y], [x + 1, y], [x, y + 1], [x + 1, y + 1]].some(([cx, cy]) => d(cx, cy) < 1);
      // The hypot term is how much d grows over one pixel straight out from an edge, about 0.07,
      // so the limit is 1.5 pixels outside, near 1.105. Pixels between touched and far out may be
      // filled or clear.
      const farOut = d(x + 0.5, y + 0.5) > 1 + 1.5 * Math.hypot(1 / 32, 1 / 16);
      const a = p.alpha(x, y);
      if (touches && a !== 255) bad.push(`hole ${x},${y}`);
      if (farOut && a !== 0) bad.push(`spill ${x},${y}`);
      // Half-transparent edge pixels would let the background show through where tiles meet.
      if (a !== 0 && a !== 255) bad.push(`soft ${x},${y}`);
    }
    expect(bad.slice(0, 5)).toEqual([]);
    // The four corners of the diamond are covered; the picture's own corners are clear.
    for (const [x, y] of [[0, 15], [63, 16], [31, 0], [32, 31]]) expect(p.alpha(x, y)).toBe(255);
    for (const [x, y] of [[0, 0], [63, 0], [0, 31], [63, 31]]) expect(p.alpha(x, y)).toBe(0);
  });

  it('turns greener stage by stage', () => {
    const greenness = (path: string) => {
      const p = pixels(file(art, path));
      let g = 0, n = 0;
      for (let y = 0; y < 32; y++) for (let x = 0; x < 64; x++) if (p.alpha(x, y)) {
        const [r, gr, b] = p.rgb(x, y);
        // Green's share of the pixel's colour, so brightness hardly matters; the added 1 avoids
        // dividing by zero on black.
        g += gr / (r + gr + b + 1);
        n++;
      }
      return g / n;
    };
    const values = ['ground', 'ground2', 'ground3', 'ground4'].map((s) => greenness(`images/${s}.png`));
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
  });
});

describe('unit sheets', () => {
  const units = ['images/rover.png', 'images/colonist1.png', 'images/bluecollar2.png'];

  it.each(units)('%s holds four 64-pixel frames standing on the tile centre', (path) => {
    const p = pixels(file(art, path));
    expect(p.width).toBe(256);
    for (let frame = 0; frame < 4; frame++) {
      const b = opaqueBounds(p, frame * 64, frame * 64 + 64);
      // Guards against an empty or nearly empty frame before its position is judged.
      expect(b.count).toBeGreaterThan(60);
      expect(Math.abs(b.meanX - 32)).toBeLessThan(8);
      // Feet or wheels on the diamond centre (32, H - 16), allowing the shadow and the near corner.
      expect(b.bottom).toBeGreaterThanOrEqual(p.height - 18);
      // Together with the line above, the lowest counted row must lie from H - 18 to H - 6.
      expect(b.bottom).toBeLessThanOrEqual(p.height - 16 + 10);
      expect(p.alpha(frame * 64, 0)).toBe(0);
      expect(p.alpha(frame * 64 + 63, p.height - 1)).toBe(0);
    }
  });

  it.each(units)('%s shows a different picture for every facing', (path) => {
    const p = pixels(file(art, path));
    // Each frame becomes one string of alpha and colour values, so the set has four entries only
    // if no two facings are identical. A single differing pixel is enough.
    const frames = [0, 1, 2, 3].map((frame) => {
      const out: number[] = [];
      for (let y = 0; y < p.height; y++) for (let x = 0; x < 64; x++) out.push(p.alpha(frame * 64 + x, y), ...p.rgb(frame * 64 + x, y));
      return out.join(',');
    });
    expect(new Set(frames).size).toBe(4);
  });
});

describe('every structure of the game', () => {
  const gamePath = join(import.meta.dirname, '..', '..', 'src', 'data', 'game.json');
  const game = existsSync(gamePath) ? (JSON.parse(readFileSync(gamePath, 'utf8')) as ArtSource) : {};
  // Worked out while tests are being collected, because runIf below needs the count before any
  // test runs.
  const jobs = buildManifest(game).pictures.filter((p) => p.kind === 'structure');

  it.runIf(jobs.length > 0)('stays inside its frame and its footprint columns', () => {
    const whole = generateArt(game);
    const problems: string[] = [];
    for (const job of jobs) {
      // The list is already filtered; this check narrows the job's type so that w and h can be
      // read.
      if (job.kind !== 'structure') continue;
      const p = pixels(file(whole, 'images/' + job.file));
      const b = opaqueBounds(p);
      if (b.top <= 0) problems.push(`${job.file} reaches the top of its frame`);
      if (b.bottom < p.height - 12) problems.push(`${job.file} floats above its footprint`);
      for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) {
        if (y + 0.5 > lowerEdge(x + 0.5, job.w, job.h, p.height) + 0.5 && p.alpha(x, y) > 0) {
          problems.push(`${job.file} spills below its footprint at ${x},${y}`);
          // Ends the outer loop while the break ends the inner one, so each picture reports its
          // first spill only.
          y = p.height;
          break;
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
