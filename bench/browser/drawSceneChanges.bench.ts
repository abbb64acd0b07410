// Frames around the two changes that used to redraw the whole map at once,
// on a 150 by 150 colony at 1366x768 in headless Chromium:
// - zoom-steps: a wheel zoom from 1 out to the whole map and back in, a notch
//   every few frames; every frame of the sequence is timed, each with the
//   wheel step that came before it;
// - static-removed: at the whole-map zoom, map resources running out (the
//   simulation takes them off the map) and roads sold, one after another;
//   the frames after each removal are timed.
// Frames are timed as in draw.bench.ts, to the pixels made. Each line gives
// the median of the rounds' p95 as `value` and the slowest frame of all
// rounds as `max`; every round's figures beside them.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../test/browser/harness';
import { startMapViewPage } from '../../test/browser/mapViewPage';
import { quantile, median, round } from './figures';

const ROUNDS = Math.max(1, Number(process.env.DRAW_BENCH_ROUNDS) || 3);
const SIZE = 150;
const SCREEN = { width: 1366, height: 768 };
const WARM_UP = 120;
/** A brisk wheel: a notch every 50 ms. */
const FRAMES_PER_NOTCH = 3;
const REMOVALS = 15;
const FRAMES_AFTER_REMOVAL = 6;

interface Figures {
  p50: number;
  p95: number;
  max: number;
  frames: number;
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted[sorted.length - 1], frames: times.length };
}

async function warmUp(page: Page, cdp: CDPSession, zoom: number | 'whole'): Promise<void> {
  await page.evaluate(
    ({ zoom, frames }) => {
      const p = window.mapViewPage;
      p.setZoom(zoom === 'whole' ? p.wholeMapZoom() : zoom);
      p.centre();
      p.runFrames(frames, false);
    },
    { zoom, frames: WARM_UP },
  );
  await cdp.send('HeapProfiler.collectGarbage');
}

const site = await startMapViewPage();
const browser = await launchBrowser();
const zoomRounds: (Figures & { notches: number; deepest: number })[] = [];
const removalRounds: (Figures & { resources: Figures; roads: Figures; removed: number })[] = [];
try {
  for (let r = 0; r < ROUNDS; r++) {
    const page = await browser.newPage({ viewport: SCREEN });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(site.url);
    await page.addStyleTag({ content: `#canvasHolder { width: ${SCREEN.width}px !important; height: ${SCREEN.height}px !important; }` });
    await page.waitForFunction(() => typeof window.mapViewPage === 'object');
    await page.evaluate((s) => window.mapViewPage.setupBench(s, 7), SIZE);

    // Out from 1 until the whole map shows, then as many notches back in.
    await warmUp(page, cdp, 1);
    const whole = await page.evaluate(() => window.mapViewPage.wholeMapZoom());
    const notches = Math.ceil(Math.log(whole) / Math.log(0.85));
    const out = await page.evaluate(({ n, f }) => window.mapViewPage.wheelFrames(n, f), { n: notches, f: FRAMES_PER_NOTCH });
    const back = await page.evaluate(({ n, f }) => window.mapViewPage.wheelFrames(-n, f), { n: notches, f: FRAMES_PER_NOTCH });
    zoomRounds.push({ ...figures([...out.times, ...back.times]), notches, deepest: out.zoom });

    await warmUp(page, cdp, 'whole');
    const resources = await page.evaluate(({ n, f }) => window.mapViewPage.removalFrames('resource', n, f), { n: REMOVALS, f: FRAMES_AFTER_REMOVAL });
    const roads = await page.evaluate(({ n, f }) => window.mapViewPage.removalFrames('road', n, f), { n: REMOVALS, f: FRAMES_AFTER_REMOVAL });
    removalRounds.push({
      ...figures([...resources.times, ...roads.times]),
      resources: figures(resources.times),
      roads: figures(roads.times),
      removed: resources.removed + roads.removed,
    });
    await page.close();
  }
} finally {
  await browser.close();
  await site.close();
}

const common = { unit: 'ms p95', summary: ROUNDS > 1 ? `median of ${ROUNDS} rounds` : 'one round', map: SIZE, surface: `${SCREEN.width}x${SCREEN.height}` };
console.log(
  JSON.stringify({
    bench: `draw-frame ${SIZE}x${SIZE} zoom-steps`,
    value: round(median(zoomRounds.map((f) => f.p95))),
    max: round(Math.max(...zoomRounds.map((f) => f.max))),
    ...common,
    p50: round(median(zoomRounds.map((f) => f.p50))),
    roundP95s: zoomRounds.map((f) => round(f.p95)),
    roundMaxes: zoomRounds.map((f) => round(f.max)),
    frames: zoomRounds[0].frames,
    notchesEachWay: zoomRounds[0].notches,
    framesPerNotch: FRAMES_PER_NOTCH,
    zoomFrom: 1,
    zoomTo: round(zoomRounds[0].deepest),
  }),
);
console.log(
  JSON.stringify({
    bench: `draw-frame ${SIZE}x${SIZE} static-removed`,
    value: round(median(removalRounds.map((f) => f.p95))),
    max: round(Math.max(...removalRounds.map((f) => f.max))),
    ...common,
    p50: round(median(removalRounds.map((f) => f.p50))),
    roundP95s: removalRounds.map((f) => round(f.p95)),
    roundMaxes: removalRounds.map((f) => round(f.max)),
    resourcesP95: round(median(removalRounds.map((f) => f.resources.p95))),
    roadsP95: round(median(removalRounds.map((f) => f.roads.p95))),
    removals: removalRounds[0].removed,
    framesAfterEach: FRAMES_AFTER_REMOVAL,
  }),
);
