// Helpers of the online browser tests: the game served with a colony service
// of its own, a new player who founds a colony from the title screen, runs it
// past its first mail check and closes what is open.
import type { Browser } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';
import { colonyServiceRoute, localColonyService } from '../../server/colonyService';
import { routes } from '../../server/routes';
import { launchBrowser, startGameServer, type GameServer } from './harness';
import { callInProcess, type ServiceCall } from '../server/serviceClient';
import { host, openGame, type OpenedGame } from './hostPages';

export interface OnlineGame {
  browser: Browser;
  server: GameServer;
  /** A call to the colony service as another colony would make it. */
  call: ServiceCall;
  close(): Promise<void>;
}

/** The built game served with a colony service over PGlite in memory, and a browser. */
export async function startOnlineGame(options: { leaseSeconds?: number } = {}): Promise<OnlineGame> {
  const browser = await launchBrowser();
  const served = colonyServiceRoute({ dataDir: 'memory', leaseSeconds: options.leaseSeconds });
  const service = await served.service();
  const server = await startGameServer({ routes: [...routes.filter((r) => r !== localColonyService.route), served.route] });
  return {
    browser,
    server,
    call: callInProcess(service),
    async close() {
      await browser.close();
      await server.close();
      await served.close();
    },
  };
}

/**
 * Found a colony from the title screen; under a charter, past the charter
 * warning. The map view's clock runs no steps: a test runs them itself
 * (runPastMailCheck), so the money and stocks it reads change only by what it
 * does. The context closes when the test ends, passed or failed.
 */
export async function foundColony(browser: Browser, url: string, name: string, charter?: string): Promise<OpenedGame> {
  const opened = await openGame(browser, url);
  onTestFinished(() => opened.page.context().close());
  await opened.game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
  await holdSteps(opened);
  await opened.frame.click('#introScreenOptions .introScreenOption >> text=新游戏');
  await opened.game.waitForSelector('#newGameMenu', { state: 'visible' });
  await opened.game.fill('#newGameColNameInput', name);
  if (charter !== undefined) await opened.game.fill('#newGameCharterInput', charter);
  await opened.game.click('#btnBewGame');
  if (charter !== undefined) {
    await expect.poll(() => host<unknown[]>(opened.page, 'dialogs()'), { timeout: 10_000 }).toHaveLength(1);
    await host(opened.page, 'pressDialogButton(1)');
  }
  return opened;
}

/** Holds the steps the map view's clock runs on this page. */
export function holdSteps(opened: OpenedGame): Promise<void> {
  return opened.game.evaluate(() => (window as unknown as { gameTest: { holdSteps(held: boolean): void } }).gameTest.holdSteps(true));
}

/** Run past the first mail check, 800 steps after the page starts. */
export function runPastMailCheck(opened: OpenedGame): Promise<number> {
  return opened.game.evaluate(() => (window as unknown as { gameTest: { runSteps(n: number): number } }).gameTest.runSteps(900));
}

export async function closeDialogs(opened: OpenedGame): Promise<void> {
  while ((await host<unknown[]>(opened.page, 'dialogs()')).length > 0) await host(opened.page, 'closeDialog()');
}
