/*
 * Drives the map view with real mouse, wheel and touch input and checks the events it records, its
 * camera and its screenshot. The tests share one built and served page, but each opens it afresh,
 * so no camera move or recorded event carries over. The expected pixels and tiles rest on the 800
 * by 600 viewport.
 */
import { afterAll, beforeAll, beforeEach, afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors } from './harness';
import { startMapViewPage, type MapViewPage } from './mapViewPage';
import { browser, useBrowser } from './servedGame';

let site: MapViewPage;
let page: Page;
let errors: string[];

beforeAll(async () => {
  site = await startMapViewPage();
});

afterAll(async () => {
  await site?.close();
});

useBrowser();

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  // Listening starts before the page loads, so that errors during loading fail the test too.
  errors = collectErrors(page);
  await page.goto(site.url);
  await page.waitForFunction(() => typeof window.mapViewPage === 'object');
  await page.evaluate(() => window.mapViewPage.setupInput());
});

afterEach(async () => {
  // Closed whether or not the test passed; then its page must have made no error.
  await page.close();
  expect(errors).toEqual([]);
});

/**
 * The function runs inside the page and can't see this scope, so the kind goes in as an argument.
 */
const events = (kind: string) => page.evaluate((k) => window.mapViewPage.events.filter((e) => e[0] === k), kind);
const camera = () => page.evaluate(() => window.mapViewPage.camera());

test('a mouse tap reaches the click callback with the tile under the pointer', async () => {
  // Tile (10, 10)'s top corner is at the surface centre (400, 300).
  await page.mouse.click(400, 312);
  // With tiles 64 by 32 pixels, 40 right and 12 down of that corner is 12/32 + 40/64 = 1 along x
  // and 12/32 - 40/64 = -0.25 along y: tile (11, 9).
  await page.mouse.click(440, 312);
  expect(await events('click')).toEqual([
    ['click', 10, 10, 400, 312],
    ['click', 11, 9, 440, 312],
  ]);
  expect((await events('hover')).length).toBeGreaterThan(0);
});

test('a drag scrolls the camera and makes no tap', async () => {
  const before = await camera();
  await page.mouse.move(400, 300);
  await page.mouse.down();
  await page.mouse.move(420, 300);
  await page.mouse.move(460, 330, { steps: 4 });
  await page.mouse.up();
  const after = await camera();
  // The first 20 pixels only start the drag; the camera then moves against the pointer, by 460 -
  // 420 = 40 across and 330 - 300 = 30 down.
  expect(after.viewX).toBe(before.viewX - 40);
  expect(after.viewY).toBe(before.viewY - 30);
  expect(await events('click')).toEqual([]);
});

test('a long press starts a band that reports its corners on release', async () => {
  await page.mouse.move(400, 300);
  await page.mouse.down();
  // The pointer has to rest here: moved straight after the press, it would scroll as in the drag
  // test.
  await page.waitForTimeout(850);
  await page.mouse.move(460, 340, { steps: 3 });
  await page.mouse.up();
  // Each corner is its surface point, then the tile under it.
  expect(await events('selection')).toEqual([
    [
      'selection',
      [
        [400, 300, 10, 10],
        [460, 300, 10, 9],
        [400, 340, 11, 11],
        [460, 340, 12, 10],
      ],
    ],
  ]);
  expect(await events('click')).toEqual([]);
});

test('the wheel zooms one step per event', async () => {
  await page.mouse.move(400, 300);
  await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await camera()).zoom).toBeCloseTo(1.15);
  await page.mouse.wheel(0, 100);
  // A step in and a step out don't cancel: 1.15 * 0.85 = 0.9775.
  await expect.poll(async () => (await camera()).zoom).toBeCloseTo(1.15 * 0.85);
});

test('a two-finger pinch zooms in', async () => {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  await touch('touchStart', [[380, 300]]);
  await touch('touchStart', [
    [380, 300],
    [420, 300],
  ]);
  // The gap between the fingers grows from 40 to 140 pixels.
  for (let i = 1; i <= 5; i++) {
    await touch('touchMove', [
      [380, 300],
      [420 + 20 * i, 300],
    ]);
  }
  await touch('touchEnd', []);
  const zoom = (await camera()).zoom;
  expect(zoom).toBeGreaterThan(1.15 ** 3);
  expect(await events('click')).toEqual([]);
});

test('a screenshot surface comes back with the map on black', async () => {
  const shot = await page.evaluate(() => window.mapViewPage.screenshot());
  expect([shot.width, shot.height]).toEqual([800, 600]);
  expect(shot.url).toBe('data:image/jpeg;base64,');
  // Ground under the centre: not the black background.
  expect(shot.pixel[3]).toBe(255);
  // Opaque black would pass the alpha check as well, so one colour channel must be above 0.
  expect(shot.pixel.slice(0, 3).some((c) => c > 0)).toBe(true);
});
