// The opening every browser test file shares: Debian's Chromium, and the
// local server over the built pages, started before the file's first test and
// closed after its last, also when a test failed or the start itself did.
//
//   import { browser, server, useBrowserAndGameServer } from './servedGame';
//   useBrowserAndGameServer();
//   it('...', async () => { const opened = await openGame(browser, server.url); ... });
//
// `browser` and `server` are this file's, set once the file's tests start.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startGameServer, type BrowserOptions, type GameServer, type GameServerOptions } from './harness';

export let browser: Browser;
export let server: GameServer;

/**
 * Chromium and a game server for the file's tests. Options given as a
 * function are read when the server starts, after the hooks the file
 * registered before this call (a service of its own the settings name).
 */
export function useBrowserAndGameServer(
  options: GameServerOptions | (() => GameServerOptions) = {},
  browserOptions: BrowserOptions = {},
): void {
  beforeAll(async () => {
    server = await startGameServer(typeof options === 'function' ? options() : options);
    browser = await launchBrowser(browserOptions);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
}

/** Chromium alone, for files that serve a page of their own. */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
}
