// Helpers of the online browser tests: a new player founds a colony from the
// title screen, runs it past its first mail check and closes what is open.
import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { host, openGame, type OpenedGame } from './hostPages';

/** Found a colony from the title screen; under a charter, past the charter warning. */
export async function foundColony(browser: Browser, url: string, name: string, charter?: string): Promise<OpenedGame> {
  const opened = await openGame(browser, url);
  await opened.game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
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

/** Run past the first mail check, 800 steps after the page starts. */
export function runPastMailCheck(opened: OpenedGame): Promise<number> {
  return opened.game.evaluate(() => (window as unknown as { gameTest: { runSteps(n: number): number } }).gameTest.runSteps(900));
}

export async function closeDialogs(opened: OpenedGame): Promise<void> {
  while ((await host<unknown[]>(opened.page, 'dialogs()')).length > 0) await host(opened.page, 'closeDialog()');
}
