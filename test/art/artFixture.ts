// Shared by the art tests: the fixture definition, its art generated once,
// and pixel helpers over the drawn canvases.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateArt, type ArtFile, type GeneratedArt } from '../../tools/art/generate.ts';
import type { ArtSource } from '../../tools/art/manifest.ts';

/**
 * The cast checks nothing at run time. A fixture with a wrong shape only shows up later, inside
 * the art generator or a test.
 */
export const fixtureGame = JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', 'artGame.json'), 'utf8')) as ArtSource;

/**
 * Stays null until the first fixtureArt call. Later calls get the same object, so a test that
 * changed it would change what the others read.
 */
let cached: GeneratedArt | null = null;
export function fixtureArt(): GeneratedArt {
  cached ??= generateArt(fixtureGame);
  return cached;
}

export function file(art: GeneratedArt, path: string): ArtFile {
  const f = art.files.find((x) => x.path === path);
  if (!f) throw new Error('missing ' + path);
  return f;
}

export interface Pixels {
  width: number;
  height: number;
  alpha: (x: number, y: number) => number;
  rgb: (x: number, y: number) => [number, number, number];
}

export function pixels(f: ArtFile): Pixels {
  const c = f.canvas;
  if (!c) throw new Error('no picture for ' + f.path);
  const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  // Rows are stored one after another, four bytes per pixel: at width 64, pixel (2, 1) starts at
  // (64 + 2) * 4 = 264. Nothing checks the range, so x equal to the width reads the next row.
  const k = (x: number, y: number) => (y * c.width + x) * 4;
  return {
    width: c.width,
    height: c.height,
    alpha: (x, y) => data[k(x, y) + 3],
    rgb: (x, y) => [data[k(x, y)], data[k(x, y) + 1], data[k(x, y) + 2]],
  };
}
