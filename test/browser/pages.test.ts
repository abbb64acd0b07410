/*
 * Opens the host page in a real browser and checks that its nested frames load, that the game page
 * finishes loading and can reach an object on the top window, and that the run collects no errors.
 */
import { expect, onTestFinished, test } from 'vitest';
import { collectErrors } from './harness';
import { browser, server, useBrowserAndGameServer } from './servedGame';

useBrowserAndGameServer();

test('the host page loads the frame page, which loads the game page, without errors', async () => {
  const page = await browser.newPage();
  onTestFinished(() => page.close());
  const errors = collectErrors(page);
  await page.goto(server.url);
  // Polled because frames may attach after `goto` resolves; `arrayContaining` ignores their order
  // and tolerates extra ones.
  await expect.poll(async () => page.frames().map((f) => new URL(f.url()).pathname.split('/').pop())).toEqual(
    expect.arrayContaining(['', 'frame.html', 'game.html']),
  );
  const game = page.frames().find((f) => f.url().endsWith('game.html'));
  expect(game).toBeDefined();
  await expect.poll(() => game!.evaluate(() => document.readyState)).toBe('complete');
  // The host's bridge object is reachable from the game page.
  expect(await game!.evaluate(() => typeof (window.top as unknown as { Android?: unknown }).Android)).toBe('object');
  expect(errors).toEqual([]);
});
