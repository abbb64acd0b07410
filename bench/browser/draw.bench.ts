// Drawing cost per frame in headless Chromium: the draw callback (world
// drawing over a seeded colony) plus the map view's own drawing, timed until
// the canvases have made their pixels. p50 and p95 over 600 frames for each
// map size, zoom and camera (still or panning).
//
// The machine is shared and noisy, so every configuration is measured in
// several rounds, the rounds of all configurations taking turns; each line
// gives the median of the rounds' p95 (and p50), with every round's p95 and
// their spread beside it. Before each measured run the page gets a warm-up
// at the new zoom with the camera back on the map's middle (caches filled,
// code optimised; a pan goes out and back, so every run sees the same part
// of the colony) and a full garbage collection, so no run pays for the
// garbage of the one before.
import type { CDPSession } from 'playwright-core';
import { launchBrowser } from '../../test/browser/harness';
import { startMapViewPage } from '../../test/browser/mapViewPage';
import { quantile, median, round } from './figures';

const FRAMES = 600;
/** Whole pan periods (60 frames), so the camera ends where it began. */
const WARM_UP = 120;
const ROUNDS = Math.max(1, Number(process.env.DRAW_BENCH_ROUNDS) || 3);

const byNumber = (a: number, b: number) => a - b;

interface Run {
  p50: number;
  p95: number;
  scriptP50: number;
  scriptP95: number;
  queuedItems: number;
  staticRedraws: number;
  newRenderItems: number;
  camera: { zoom: number; winW: number; winH: number };
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
}

const site = await startMapViewPage();
const browser = await launchBrowser();
try {
  for (const size of [100, 150]) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(site.url);
    await page.addStyleTag({ content: '#canvasHolder { width: 1280px !important; height: 720px !important; }' });
    await page.waitForFunction(() => typeof window.mapViewPage === 'object');
    await page.evaluate((s) => window.mapViewPage.setupBench(s, 7), size);
    const whole = await page.evaluate(() => window.mapViewPage.wholeMapZoom());
    const configs: { zoomName: string; zoom: number; pan: boolean }[] = [];
    for (const [zoomName, zoom] of [
      ['1', 1],
      ['0.6', 0.6],
      ['whole-map', whole],
    ] as const) {
      for (const pan of [false, true]) configs.push({ zoomName, zoom, pan });
    }
    const runs: Run[][] = configs.map(() => []);
    for (let r = 0; r < ROUNDS; r++) {
      for (let k = 0; k < configs.length; k++) {
        const { zoom, pan } = configs[k];
        await page.evaluate(({ zoom, pan, warmUp }) => {
          const p = window.mapViewPage;
          p.setZoom(zoom);
          p.centre();
          p.runFrames(warmUp, pan);
        }, { zoom, pan, warmUp: WARM_UP });
        await collectGarbage(cdp);
        const result = await page.evaluate(
          ({ pan, frames }) => {
            const p = window.mapViewPage;
            const before = p.counters();
            const { times, script } = p.runFrames(frames, pan);
            const after = p.counters();
            return {
              times,
              script,
              sprites: after.queueLength,
              staticRedraws: after.staticRedraws - before.staticRedraws,
              newRenderItems: after.newRenderItems - before.newRenderItems,
              camera: p.camera(),
            };
          },
          { pan, frames: FRAMES },
        );
        const sorted = [...result.times].sort(byNumber);
        const script = [...result.script].sort(byNumber);
        runs[k].push({
          p50: quantile(sorted, 0.5),
          p95: quantile(sorted, 0.95),
          scriptP50: quantile(script, 0.5),
          scriptP95: quantile(script, 0.95),
          queuedItems: result.sprites,
          staticRedraws: result.staticRedraws,
          newRenderItems: result.newRenderItems,
          camera: result.camera,
        });
      }
    }
    for (let k = 0; k < configs.length; k++) {
      const { zoomName, pan } = configs[k];
      const list = runs[k];
      const p95s = list.map((r) => r.p95);
      const first = list[0];
      const line = {
        bench: `draw-frame ${size}x${size} zoom ${zoomName} ${pan ? 'panning' : 'still'}`,
        value: round(median(p95s)),
        unit: 'ms p95',
        p50: round(median(list.map((r) => r.p50))),
        scriptP50: round(median(list.map((r) => r.scriptP50))),
        scriptP95: round(median(list.map((r) => r.scriptP95))),
        summary: ROUNDS > 1 ? `median of ${ROUNDS} rounds` : 'one round',
        roundP95s: p95s.map(round),
        p95Spread: round(Math.max(...p95s) - Math.min(...p95s)),
        frames: FRAMES,
        warmUpFrames: WARM_UP,
        map: size,
        zoom: round(first.camera.zoom),
        camera: pan ? 'panning' : 'still',
        queuedItems: first.queuedItems,
        staticRedraws: first.staticRedraws,
        newRenderItems: list.map((r) => r.newRenderItems),
        surface: `${first.camera.winW}x${first.camera.winH}`,
      };
      console.log(JSON.stringify(line));
    }
    await page.close();
  }
} finally {
  await browser.close();
  await site.close();
}
