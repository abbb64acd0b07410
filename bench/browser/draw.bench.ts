// Drawing cost per frame in headless Chromium: the draw callback (world
// drawing over a seeded colony) plus the map view's own drawing, timed until
// the canvases have made their pixels. p50 and p95 over 600 frames for each
// map size, zoom and camera (still or panning).
import { launchBrowser } from '../../test/browser/harness';
import { startMapViewPage } from '../../test/browser/mapViewPage';

const FRAMES = 600;
const WARM_UP = 60;

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

const round = (n: number) => Math.round(n * 1000) / 1000;

const site = await startMapViewPage();
const browser = await launchBrowser();
try {
  for (const size of [100, 150]) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(site.url.replace('mapview.html', 'mapview.html'));
    await page.addStyleTag({ content: '#canvasHolder { width: 1280px !important; height: 720px !important; }' });
    await page.waitForFunction(() => typeof window.mapViewPage === 'object');
    await page.evaluate((s) => window.mapViewPage.setupBench(s, 7), size);
    const whole = await page.evaluate(() => window.mapViewPage.wholeMapZoom());
    for (const [zoomName, zoom] of [
      ['1', 1],
      ['0.6', 0.6],
      ['whole-map', whole],
    ] as const) {
      for (const pan of [false, true]) {
        const result = await page.evaluate(
          ({ zoom, pan, frames, warmUp }) => {
            const p = window.mapViewPage;
            p.setZoom(zoom);
            p.runFrames(warmUp, pan);
            const before = p.counters();
            const times = p.runFrames(frames, pan);
            const after = p.counters();
            return {
              times,
              sprites: after.queueLength,
              staticRedraws: after.staticRedraws - before.staticRedraws,
              newRenderItems: after.newRenderItems - before.newRenderItems,
              camera: p.camera(),
            };
          },
          { zoom, pan, frames: FRAMES, warmUp: WARM_UP },
        );
        const sorted = [...result.times].sort((a, b) => a - b);
        const line = {
          bench: `draw-frame ${size}x${size} zoom ${zoomName} ${pan ? 'panning' : 'still'}`,
          value: round(quantile(sorted, 0.95)),
          unit: 'ms p95',
          p50: round(quantile(sorted, 0.5)),
          frames: FRAMES,
          map: size,
          zoom: round(result.camera.zoom),
          camera: pan ? 'panning' : 'still',
          queuedItems: result.sprites,
          staticRedraws: result.staticRedraws,
          newRenderItems: result.newRenderItems,
          surface: `${result.camera.winW}x${result.camera.winH}`,
        };
        console.log(JSON.stringify(line));
      }
    }
    await page.close();
  }
} finally {
  await browser.close();
  await site.close();
}
