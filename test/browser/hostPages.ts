// Helpers of the host and shell browser tests: open the host page in test mode and
// reach its frames.
import type { Browser, BrowserContextOptions, Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { collectErrors } from './harness';

export interface OpenedGame {
  page: Page;
  frame: Frame;
  game: Frame;
  errors: string[];
}

export function frameNamed(page: Page, file: string): Frame | undefined {
  return page.frames().find((f) => new URL(f.url()).pathname.endsWith(`/${file}`));
}

export async function waitForFrame(page: Page, file: string): Promise<Frame> {
  await expect.poll(() => !!frameNamed(page, file), { timeout: 20_000 }).toBe(true);
  return frameNamed(page, file)!;
}

/** The game page with its shell in place and its own start-up done (it ends by showing the title). */
export async function gameFrame(page: Page): Promise<Frame> {
  const game = await waitForFrame(page, 'game.html');
  await game.waitForFunction('typeof window.lumarc === "object" && document.readyState === "complete"', undefined, { timeout: 20_000 });
  const frame = await waitForFrame(page, 'frame.html');
  await frame
    .waitForFunction('document.getElementById("introScreen").style.display === "block"', undefined, { timeout: 15_000 })
    .catch(() => undefined);
  return game;
}

/**
 * Opens the game in a browser context of its own (its own file store). The query may
 * carry view settings only; the host's settings come from the test's server.
 */
export async function openGame(browser: Browser, baseUrl: string, query = '', contextOptions: BrowserContextOptions = {}): Promise<OpenedGame> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${baseUrl}?test=1${query}`);
  await page.waitForFunction('window.webHost && window.webHost.ready === true', undefined, { timeout: 20_000 });
  const frame = await waitForFrame(page, 'frame.html');
  const game = await gameFrame(page);
  return { page, frame, game, errors };
}

/** Reloads the host page and waits for the game page again. */
export async function reloadGame(opened: OpenedGame): Promise<void> {
  await opened.page.reload();
  await opened.page.waitForFunction('window.webHost && window.webHost.ready === true', undefined, { timeout: 20_000 });
  opened.frame = await waitForFrame(opened.page, 'frame.html');
  opened.game = await gameFrame(opened.page);
}

/** Runs a piece of script on the host page's webHost: `host(page, 'dialogs()')`. */
export function host<T = unknown>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.webHost.${call}`) as Promise<T>;
}

/**
 * Closes what the host shows over the game: an input box, every list (a list
 * opened from another one gives way to it), every dialog. A test that shares
 * its page with the next runs it after itself, passed or failed.
 */
export async function closeHostOverlays(opened: OpenedGame): Promise<void> {
  await host(opened.page, 'cancelInput()');
  await expect.poll(async () => {
    if ((await host<unknown>(opened.page, 'list()')) === null) return true;
    await host(opened.page, 'dismissList()');
    return false;
  }, { timeout: 10_000 }).toBe(true);
  while ((await host<unknown[]>(opened.page, 'dialogs()')).length > 0) await host(opened.page, 'closeDialog()');
}

/** The covering text of a host page (or frame) as the player sees it: its words and whether it lies on screen. */
export async function coverText(target: Page | Frame): Promise<{ text: string; onScreen: boolean } | null> {
  return target.evaluate(() => {
    const text = document.querySelector('.host-finished-text');
    if (!text) return null;
    const box = text.getBoundingClientRect();
    const onScreen = box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 &&
      box.right <= window.innerWidth && box.bottom <= window.innerHeight && getComputedStyle(text).visibility === 'visible';
    return { text: text.textContent ?? '', onScreen };
  });
}
