// The font a first visit downloads: the bytes of every font file the three pages
// fetch until the title shows with its options drawn in the game's font, and the
// time until then (and until the title is up at all), on loopback with an empty
// cache. Median of several visits.
import { launchBrowser, startGameServer } from '../../test/browser/harness';
import { routes } from '../../server/routes';
import { colonyServiceRoute, localColonyService } from '../../server/colonyService';
import { median } from './figures';

const VISITS = Math.max(1, Number(process.env.FONT_BENCH_VISITS) || 5);

// The game's colony requests go to a colony service in memory, never to npm start's colonies.
const colonies = colonyServiceRoute({ dataDir: 'memory' });
const server = await startGameServer({ routes: [...routes.filter((r) => r !== localColonyService.route), colonies.route] });
const browser = await launchBrowser();
try {
  const bytes: number[] = [];
  const times: number[] = [];
  let files = 0;
  const displayed: number[] = [];
  // One visit first warms the browser itself up; every visit has a fresh, empty cache.
  for (let visit = -1; visit < VISITS; visit++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const fonts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'font') return;
      fonts.push(response.body().then((body) => body.length, () => 0));
    });
    const started = Date.now();
    await page.goto(server.url);
    const frame = await (await page.waitForSelector('#frameHost')).contentFrame();
    if (!frame) throw new Error('no frame page');
    // Displayed: the title is up and holds the game's options.
    await frame.waitForFunction(`(() => {
      const intro = document.getElementById('introScreen');
      return intro && intro.style.display === 'block' && document.querySelectorAll('.introScreenOption').length > 0;
    })()`, undefined, { timeout: 20_000, polling: 5 });
    const shownAt = Date.now() - started;
    // Shown: and the font of its options has arrived.
    await frame.waitForFunction(`document.fonts.status === 'loaded'
      && document.fonts.check('26px "Noto Sans SC"', document.getElementById('introScreenOptions').textContent)`,
    undefined, { timeout: 20_000, polling: 5 });
    const fontAt = Date.now() - started;
    const sizes = await Promise.all(fonts);
    await context.close();
    if (visit < 0) continue;
    displayed.push(shownAt);
    times.push(fontAt);
    files = sizes.length;
    bytes.push(sizes.reduce((a, b) => a + b, 0));
  }
  console.log(JSON.stringify({ bench: 'font-bytes-title', value: Math.round(median(bytes) / 1024), unit: 'KB', files, goal: 'at most 300 KB', visits: VISITS, summary: `median of ${VISITS} first visits` }));
  console.log(JSON.stringify({ bench: 'title-shown', value: median(times), unit: 'ms', goal: 'under 1000 ms on loopback', visits: VISITS, eachVisit: times, note: 'until the title is up with its font' }));
  console.log(JSON.stringify({ bench: 'title-displayed', value: median(displayed), unit: 'ms', visits: VISITS, eachVisit: displayed, note: 'until the title is up, font or not' }));
} finally {
  await browser.close();
  await server.close();
  await colonies.close();
}
