// Shared pieces of the browser tests: Debian's Chromium through playwright-core,
// and the local server over the built pages. A test file opens both for all
// its tests with `useBrowserAndGameServer` (servedGame.ts).
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import type { Server } from 'node:http';
import { findChromium } from '../../scripts/chromium.mjs';
import { createApp, listen } from '../../server/app';
import { routes as defaultRoutes, type Route } from '../../server/routes';
import { hostSettingsRoute } from '../../server/hostSettings';

/**
 * `args`: more Chromium switches, e.g. a host name that resolves to this machine.
 * `backForwardCache`: keep pages in the back-forward cache as a player's browser does
 * (playwright turns it off by default).
 */
export interface BrowserOptions {
  args?: string[];
  backForwardCache?: boolean;
}

/** Debian's Chromium, headless, with the switches this machine's closed network needs. */
export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    ...(options.backForwardCache ? { ignoreDefaultArgs: ['--disable-back-forward-cache'] } : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...(options.args ?? []),
    ],
  });
}

/** The host page's settings file: its host section (device, sign-in) and its frame section (addresses). */
export interface HostSettingsFile {
  host?: Record<string, unknown>;
  frame?: Record<string, unknown>;
}

export interface GameServer {
  url: string;
  server: Server;
  /** The settings file the host pages opened from now on read; null: none (the defaults). */
  setHostSettings(settings: HostSettingsFile | null): void;
  close(): Promise<void>;
}

export interface GameServerOptions {
  /** The built pages to serve (dist/ by default). */
  root?: string;
  routes?: Route[];
  hostSettings?: HostSettingsFile;
  /** Host names besides the loopback ones that the pages are opened under. */
  hostNames?: string[];
}

/**
 * Serves dist/ (and the local web answers) on a free loopback port. The host page's
 * settings (sign-in, cloud and market addresses) come from `hostSettings`, never from
 * the page address.
 */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  let hostSettings: HostSettingsFile | null = options.hostSettings ?? null;
  const server = createApp({
    root: options.root,
    // The loopback names, and any name a test reaches this server by (--host-resolver-rules).
    hosts: options.hostNames ?? [],
    routes: [hostSettingsRoute(() => hostSettings), ...(options.routes ?? defaultRoutes)],
  });
  const url = await listen(server, 0);
  return {
    url,
    server,
    setHostSettings: (settings) => void (hostSettings = settings),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}

/** Collects console errors and page errors of every frame of a page. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}
