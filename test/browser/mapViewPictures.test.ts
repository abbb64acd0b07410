import { afterAll, beforeAll, expect, onTestFinished, test } from 'vitest';
import { resolve } from 'node:path';
import { collectErrors } from './harness';
import { startMapViewPage, type MapViewPage } from './mapViewPage';
import { browser, useBrowser } from './servedGame';
import type { PictureMove } from './pages/mapview';

let site: MapViewPage;

beforeAll(async () => {
  site = await startMapViewPage(resolve(import.meta.dirname, '../../build/mapview-pictures'));
});

afterAll(async () => {
  await site?.close();
});

useBrowser();

// Whole-pixel pans, pans into the limits (which leave the camera on a
// fraction of a pixel at zooms other than 1), fractional moves, zoom steps
// (compared once the new zoom's pieces are all made) and roads sold.
const moves: PictureMove[] = [
  { frames: 2 },
  { dx: 37, dy: -21 },
  { dx: 0.5, dy: 0.25 },
  { zoom: 0.6 },
  { dx: 3, dy: 2, frames: 3 },
  { dx: -700, dy: 900 },
  { dx: 5, dy: -3 },
  { dx: 0.3 },
  { zoom: 'whole' },
  { dx: 3, dy: 2 },
  { dx: -3, dy: -2 },
  { dx: 40 },
  { dx: -40 },
  { zoom: 1.7 },
  { dx: 11.5, dy: 7 },
  // Roads sold: only the pieces under them are drawn again.
  { zoom: 1 },
  { removeRoads: 6 },
  { zoom: 'whole' },
  { removeRoads: 6 },
];

test('the static layer kept in pieces makes the same pixels as its cells drawn straight', async () => {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  onTestFinished(() => page.close());
  const errors = collectErrors(page);
  await page.goto(site.url);
  await page.waitForFunction(() => typeof window.mapViewPage === 'object');
  const result = await page.evaluate((m) => window.mapViewPage.comparePieces(60, 11, m), moves);
  expect(result).toHaveLength(moves.length);
  for (const step of result) {
    expect(step.sameCamera).toBe(true);
    // At zoom 1 the pieces are plain copies of the cells' pixels.
    if (step.zoom === 1) expect(step.differing).toBe(0);
    // Scaled pictures round their edge pixels a little differently on each
    // canvas; a piece placed off the camera's fraction of a pixel would blur
    // tens of thousands of pixels instead.
    expect(step.visiblyDifferent).toBeLessThanOrEqual(100);
  }
  // The moves did reach fractional cameras.
  expect(result.some((s) => s.viewX % 1 !== 0)).toBe(true);
  expect(errors).toEqual([]);
});
