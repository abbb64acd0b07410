import { afterAll, beforeAll, expect, onTestFinished, test } from 'vitest';
import { resolve } from 'node:path';
import { collectErrors } from './harness';
import { startMapViewPage, type MapViewPage } from './mapViewPage';
import { browser, useBrowser } from './servedGame';

let site: MapViewPage;

beforeAll(async () => {
  site = await startMapViewPage(resolve(import.meta.dirname, '../../build/mapview-garbage'));
});

afterAll(async () => {
  await site?.close();
});

useBrowser();

interface ProfileNode {
  callFrame: { url: string };
  selfSize: number;
  children: ProfileNode[];
}

function bytesFrom(node: ProfileNode, urlPart: string): number {
  let sum = node.callFrame.url.includes(urlPart) ? node.selfSize : 0;
  for (const child of node.children) sum += bytesFrom(child, urlPart);
  return sum;
}

// The game registers every ground tile on every frame; anything made per
// registration (a boxed number, a function object the bundler folded into a
// wrapper) becomes hundreds of kilobytes of garbage a frame, and the
// collections land as stutters while panning.
test('panning frames over a 150 by 150 colony make next to no garbage', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  onTestFinished(() => page.close());
  const errors = collectErrors(page);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(site.url);
  await page.addStyleTag({ content: '#canvasHolder { width: 1280px !important; height: 720px !important; }' });
  await page.waitForFunction(() => typeof window.mapViewPage === 'object');
  await page.evaluate(() => {
    const p = window.mapViewPage;
    p.setupBench(150, 7);
    p.setZoom(1);
    p.centre();
    p.runFrames(240, true);
  });
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const frames = 60;
  const counters = await page.evaluate((n) => {
    const p = window.mapViewPage;
    const before = p.counters();
    p.runFrames(n, true);
    const after = p.counters();
    return { tiles: after.staticTileCalls - before.staticTileCalls, redraws: after.staticRedraws - before.staticRedraws };
  }, frames);
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: ProfileNode } };
  // Every tile of the map (and the roads) was registered on every frame, and the camera moved.
  expect(counters.tiles).toBeGreaterThanOrEqual(frames * 151 * 151);
  expect(counters.redraws).toBe(frames);
  // A function object per registration came to about 48 MB here. What is
  // left (the timing lists, code not yet optimised) stays well below 8 MB.
  const bytes = bytesFrom(profile.head, '/assets/mapview');
  expect(bytes).toBeLessThan(8_000_000);
  expect(errors).toEqual([]);
});
