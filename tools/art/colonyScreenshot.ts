// A screenshot of the seeded colony in the real game, in headless Chromium: the
// built pages (dist/) served by the local server, with the pictures and clips
// just drawn served in place of the copies in dist/, so the screenshot always
// shows the art of this run. The colony is put in the player's file store and
// continued from the title, as a player would.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, extname, join, relative, resolve, isAbsolute } from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { createApp, listen } from '../../server/app.ts';
import { routes } from '../../server/routes.ts';
import { screenshotColonyFile, screenshotColonyName, screenshotColonyText } from './screenshotColony.ts';

export interface ScreenshotOptions {
  /** The repository's root: dist/ is looked for there. */
  root: string;
  /** Where this run wrote images/ and audio/. */
  artDir: string;
  /** The PNG to write. */
  target: string;
  seed?: number;
  steps?: number;
}

export type ScreenshotResult = { taken: true; path: string } | { taken: false; reason: string };

const contentTypes = new Map([
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.wav', 'audio/wav'],
]);

/** Serves /images/... and /audio/... from the folder this run drew into. */
function freshArtRoute(artDir: string) {
  return (_req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (!/^\/(images|audio)\//.test(url.pathname)) return false;
    let name: string;
    try {
      name = decodeURIComponent(url.pathname.slice(1));
    } catch {
      return false;
    }
    const file = resolve(artDir, name);
    const inside = relative(artDir, file);
    if (inside.startsWith('..') || isAbsolute(inside)) return false;
    const type = contentTypes.get(extname(file).toLowerCase());
    if (type === undefined || !existsSync(file) || !statSync(file).isFile()) return false;
    res.statusCode = 200;
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', 'no-store');
    res.end(readFileSync(file));
    return true;
  };
}

/** The built pages; built now when there are none (vite only: the art is drawn already). */
function ensureBuiltPages(root: string): boolean {
  if (existsSync(join(root, 'dist', 'game.html'))) return true;
  console.log('art: no built pages in dist/; running vite build for the screenshot');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  return built.status === 0 && existsSync(join(root, 'dist', 'game.html'));
}

const viewport = { width: 1280, height: 720 };

export async function takeColonyScreenshot(options: ScreenshotOptions): Promise<ScreenshotResult> {
  const executablePath = findChromium();
  if (!executablePath) return { taken: false, reason: 'no Chromium found (install chromium or set CHROMIUM_PATH)' };
  if (!ensureBuiltPages(options.root)) return { taken: false, reason: 'the pages could not be built' };
  const { chromium } = await import('playwright-core');

  const server = createApp({ root: join(options.root, 'dist'), routes: [freshArtRoute(resolve(options.artDir)), ...routes] });
  const url = await listen(server, 0);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--mute-audio'],
  });
  try {
    const page = await (await browser.newContext({ viewport })).newPage();
    const gameFrame = () => page.frames().find((f) => new URL(f.url()).pathname.endsWith('/game.html'));
    const frameFrame = () => page.frames().find((f) => new URL(f.url()).pathname.endsWith('/frame.html'));
    const untilTitle = async () => {
      await page.waitForFunction('window.webHost && window.webHost.ready === true', undefined, { timeout: 30_000 });
      await page.waitForFunction(
        () => {
          const frames = [...document.querySelectorAll('iframe')].flatMap((f) => [...(f.contentDocument?.querySelectorAll('iframe') ?? [])]);
          const game = frames[0]?.contentWindow as unknown as { gameTest?: { state(): { titleShowing: boolean } } } | undefined;
          return game?.gameTest?.state().titleShowing === true;
        },
        undefined,
        { timeout: 30_000 },
      );
    };

    await page.goto(`${url}?test=1`);
    await untilTitle();
    // The colony goes into the player's file store, and the title offers to continue it.
    const text = screenshotColonyText(options.seed ?? 7);
    await page.evaluate(([name, content]) => (window as unknown as { webHost: { seedFile(n: string, t: string): void } }).webHost.seedFile(name, content), [screenshotColonyFile, text]);
    await gameFrame()!.evaluate(([file, name]) => {
      const shell = (window as unknown as { lumarc: { storeVar(k: string, v: string): void } }).lumarc;
      shell.storeVar('qv-last-saved-game', file);
      shell.storeVar('qv-last-saved-game-name', name);
    }, [screenshotColonyFile, screenshotColonyName]);
    // Stored keys reach their file half a second after the last change.
    await page.waitForTimeout(800);
    await page.evaluate('window.webHost.flushFiles()');
    await page.reload();
    await untilTitle();
    await frameFrame()!.click(`#introScreenOptions .introScreenOption >> text=${screenshotColonyName}`);
    const game = gameFrame()!;
    await game.waitForFunction(
      (name) => (window as unknown as { gameTest: { colony(): { name: string } | null } }).gameTest.colony()?.name === name,
      screenshotColonyName,
      { timeout: 30_000 },
    );
    await page.waitForFunction('window.webHost.splash() === null || window.webHost.splash() === ""', undefined, { timeout: 15_000 }).catch(() => undefined);

    // A little life: colonists walk off to work, vehicles set out.
    await game.evaluate(([seed, steps]) => {
      const hooks = (window as unknown as { gameTest: { seedRandom(s: number): void; runSteps(n: number): number } }).gameTest;
      hooks.seedRandom(seed);
      hooks.runSteps(steps);
    }, [options.seed ?? 7, options.steps ?? 120]);
    while ((await page.evaluate('window.webHost.dialogs().length')) as number > 0) await page.evaluate('window.webHost.closeDialog()');

    // Zoom in on the settlement with the mouse wheel, as a player would.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.move(viewport.width / 2 + 4, viewport.height / 2 + 4);
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, -100);
      await page.waitForTimeout(60);
    }
    await page.mouse.move(viewport.width - 2, viewport.height / 2);
    // The colony's greeting toast fades by itself after a few seconds.
    await page.waitForFunction('window.webHost.toasts().length === 0', undefined, { timeout: 6_000 }).catch(() => undefined);
    await page.waitForTimeout(400);

    mkdirSync(dirname(options.target), { recursive: true });
    await page.screenshot({ path: options.target });
    return { taken: true, path: options.target };
  } finally {
    await browser.close();
    server.closeAllConnections?.();
    await new Promise<void>((done) => server.close(() => done()));
  }
}
