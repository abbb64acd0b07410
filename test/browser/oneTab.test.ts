// The game runs in one tab of its own. A page elsewhere that frames the game holds
// nothing against the player's own tab; and over plain http on a host name, where
// the browser has no Web Locks, a second tab is still refused, and a tab opened
// after the first one closed (or crashed) starts.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { launchBrowser, startGameServer, type GameServer } from './harness';
import { coverText, gameFrame, host } from './hostPages';
import { listen } from '../../server/app';
import { routes } from '../../server/routes';

const otherTab = '游戏已经在另一个标签页中打开';
const ownTab = '请在单独的标签页中打开游戏';

function framingPage(gameUrl: string): string {
  return `<!doctype html><meta charset="utf-8"><title>elsewhere</title><iframe src="${gameUrl}" width="640" height="360"></iframe>`;
}

/** Opens the game in a new tab of the context and waits until it either runs or covers itself with a text. */
async function openTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}?test=1`);
  await page.waitForFunction('(window.webHost && window.webHost.ready === true) || !!document.querySelector(".host-finished")', undefined, {
    timeout: 20_000,
  });
  return page;
}

/** Whether the tab runs the game: no cover, and the title's options on screen. */
async function runs(page: Page): Promise<boolean> {
  if (await coverText(page)) return false;
  await gameFrame(page);
  const frame = page.frames().find((f) => new URL(f.url()).pathname.endsWith('/frame.html'))!;
  await frame.waitForSelector('#introScreenOptions .introScreenOption', { state: 'visible', timeout: 20_000 });
  return (await coverText(page)) === null;
}

/** Saves a file through the game's shell and gives what the game was told. */
async function save(page: Page, name: string, content: string): Promise<boolean> {
  const game = await gameFrame(page);
  return game.evaluate(([n, c]) => new Promise<boolean>((done) => {
    (window as unknown as { lumarc: { saveFile(n: string, c: string, f: (ok: boolean) => void, b: boolean): void } }).lumarc.saveFile(n!, c!, done, true);
  }), [name, content]);
}

describe('a page that frames the game', () => {
  let browser: Browser;
  let server: GameServer;
  let elsewhere: ReturnType<typeof createServer>;
  let elsewhereUrl: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    // A page of the game's own site that frames it, beside the page of another port.
    server = await startGameServer({
      routes: [
        (req: IncomingMessage, res: ServerResponse, url: URL) => {
          if (url.pathname !== '/framing.html') return false;
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(framingPage('/?test=1'));
          return true;
        },
        ...routes,
      ],
    });
    elsewhere = createServer((_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(framingPage(`${server.url}?test=1`));
    });
    elsewhereUrl = await listen(elsewhere, 0);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await new Promise((done) => elsewhere?.close(done));
  });

  /** Opens a framing page and gives the game's frame once it has settled: its cover, and whether the game started in it. */
  async function framed(context: BrowserContext, address: string) {
    const page = await context.newPage();
    await page.goto(address);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    await frame.waitForLoadState('load');
    const hostPage = frame.url().startsWith(new URL(server.url).origin);
    if (hostPage) await frame.waitForSelector('.host-finished-text', { timeout: 10_000 });
    return { page, hostPage, cover: hostPage ? await coverText(frame) : null, started: await frame.evaluate('typeof window.Android !== "undefined"') };
  }

  test('the player\'s own tab, opened before or after, runs the game; the framed page only says to open it in a tab', async () => {
    const context = await browser.newContext();
    try {
      const frames = [await framed(context, elsewhereUrl)];
      const player = await openTab(context, server.url);
      expect(await runs(player)).toBe(true);
      frames.push(await framed(context, elsewhereUrl), await framed(context, `${server.url}framing.html`));

      // The page of the game's own site is let through by the browser: the text is the game's.
      expect(frames[2]!.hostPage).toBe(true);
      for (const f of frames) {
        expect(f.started).toBe(false);
        // A browser told to keep the pages out of other sites' frames shows no host page at all.
        if (f.hostPage) expect(f.cover).toEqual({ text: expect.stringContaining(ownTab), onScreen: true });
      }

      expect(await coverText(player)).toBeNull();
      expect(await save(player, 'alpha.qvz', 'colony')).toBe(true);
      expect(await host(player, 'flushFiles()')).toBe(true);
      expect(await player.getByText(otherTab).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('over plain http on a host name, without Web Locks', () => {
  const hostName = 'colony.test';
  let browser: Browser;
  let server: GameServer;
  let url: string;

  beforeAll(async () => {
    browser = await launchBrowser({ args: [`--host-resolver-rules=MAP ${hostName} 127.0.0.1`] });
    server = await startGameServer({ hostNames: [hostName] });
    url = `http://${hostName}:${new URL(server.url).port}/`;
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A lease that lapses only after a minute: a tab that starts sooner was handed the game, or asked and was answered. */
  const longLease = 60_000;

  /** Runs the tabs of one browser profile under a lease of that length. */
  async function withLease(tabLeaseMs: number, run: (context: BrowserContext) => Promise<void>): Promise<void> {
    server.setHostSettings({ host: { tabLeaseMs } });
    const context = await browser.newContext();
    try {
      await run(context);
    } finally {
      await context.close();
      server.setHostSettings(null);
    }
  }

  test('a second tab is refused and writes nothing; after a reload or a close the game starts at once', () => withLease(longLease, async (context) => {
    const first = await openTab(context, url);
    expect(await first.evaluate('[window.isSecureContext, typeof navigator.locks]')).toEqual([false, 'undefined']);
    expect(await runs(first)).toBe(true);
    expect(await save(first, 'alpha.qvz', 'day 1')).toBe(true);

    const second = await openTab(context, url);
    expect(await coverText(second)).toEqual({ text: expect.stringContaining(otherTab), onScreen: true });
    expect(await second.evaluate('typeof window.Android')).toBe('undefined');

    expect(await save(first, 'alpha.qvz', 'day 2')).toBe(true);
    expect(await host(first, 'flushFiles()')).toBe(true);
    await first.reload();
    await first.waitForFunction('window.webHost && window.webHost.ready === true', undefined, { timeout: 20_000 });
    expect(await runs(first)).toBe(true);
    expect(await host(first, 'readFile("alpha.qvz")')).toBe('day 2');

    await first.close({ runBeforeUnload: true });
    const third = await openTab(context, url);
    expect(await runs(third)).toBe(true);
    expect(await host(third, 'readFile("alpha.qvz")')).toBe('day 2');
  }));

  test('two tabs opened at the same moment: one runs, the other says the game is open in another tab', () => withLease(longLease, async (context) => {
    const tabs = await Promise.all([openTab(context, url), openTab(context, url)]);
    const running = await Promise.all(tabs.map(runs));
    expect([...running].sort()).toEqual([false, true]);
    const refused = tabs[running.indexOf(false)]!;
    expect(await coverText(refused)).toEqual({ text: expect.stringContaining(otherTab), onScreen: true });
    expect(await refused.evaluate('typeof window.Android')).toBe('undefined');
  }));

  test('after the game\'s tab crashed, a new tab starts once the lease has lapsed', () => withLease(1500, async (context) => {
    const first = await openTab(context, url);
    expect(await runs(first)).toBe(true);
    expect(await save(first, 'alpha.qvz', 'before the crash')).toBe(true);
    expect(await host(first, 'flushFiles()')).toBe(true);
    const cdp = await context.newCDPSession(first);
    const crashed = first.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;

    const next = await openTab(context, url);
    expect(await runs(next)).toBe(true);
    expect(await host(next, 'readFile("alpha.qvz")')).toBe('before the crash');
  }));
});
