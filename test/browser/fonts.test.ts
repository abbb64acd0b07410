// Every text shows on a machine without a Chinese system font (this one, a fresh
// Debian desktop): a new player's title, new-colony form and dialogs draw in the
// font the game ships, and no font request fails.
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { openGame } from './hostPages';
import { browser, server, useBrowserAndGameServer } from './servedGame';

useBrowserAndGameServer();

interface FontCheck {
  text: string;
  family: string;
  /** The faces of the shipped font that hold the text's characters have arrived. */
  loaded: boolean;
  /** The text's laid-out width against its width in the shipped font alone (px). */
  shownWidth: number;
  shippedWidth: number;
  /** Two different characters of the text draw different pictures (a missing glyph draws the same box for both). */
  distinctGlyphs: boolean;
}

/** Looks at the first element matching the selector in a page, as the player sees it. */
function checkFont(page: Page | Frame, selector: string): Promise<FontCheck> {
  return page.evaluate(async (sel) => {
    const element = document.querySelector(sel) as HTMLElement;
    const style = getComputedStyle(element);
    const text = (element.textContent ?? '').trim();
    const font = `${style.fontWeight} ${style.fontSize} "Noto Sans SC"`;
    await document.fonts.load(font, text);
    const range = document.createRange();
    range.selectNodeContents(element);
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const ctx = canvas.getContext('2d')!;
    ctx.font = font;
    const shippedWidth = ctx.measureText(text).width;
    const picture = (ch: string) => {
      ctx.clearRect(0, 0, 64, 64);
      ctx.fillText(ch, 4, 48);
      return Array.from(ctx.getImageData(0, 0, 64, 64).data).join(',');
    };
    const chinese = [...new Set([...text].filter((ch) => /\p{Script=Han}/u.test(ch)))];
    return {
      text,
      family: style.fontFamily,
      loaded: document.fonts.check(font, text),
      shownWidth: range.getBoundingClientRect().width,
      shippedWidth,
      distinctGlyphs: chinese.length >= 2 && picture(chinese[0]!) !== picture(chinese[1]!),
    };
  }, selector);
}

function expectShippedFont(check: FontCheck): void {
  expect(check.family.startsWith('"Noto Sans SC"')).toBe(true);
  expect(check.loaded).toBe(true);
  expect(check.distinctGlyphs).toBe(true);
  expect(Math.abs(check.shownWidth - check.shippedWidth)).toBeLessThan(1.5);
}

test('a new player\'s title, new-colony form and dialog show in the shipped font; no font request fails', async () => {
  const opened = await openGame(browser, server.url);
  const failed: string[] = [];
  const fontsFetched: string[] = [];
  opened.page.on('requestfailed', (request) => {
    if (request.resourceType() === 'font') failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  opened.page.on('response', (response) => {
    if (response.request().resourceType() !== 'font') return;
    fontsFetched.push(response.url());
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  try {
    const { page, frame, game } = opened;
    await frame.waitForSelector('.introScreenOption >> text=新游戏');
    const options = await frame.evaluate('[...document.querySelectorAll(".introScreenOption")].map((o) => o.textContent)') as string[];
    for (const [i, label] of options.entries()) {
      // Options of Latin letters only are checked by their width alone.
      const check = await checkFont(frame, `.introScreenOption:nth-child(${i + 1})`);
      if (/\p{Script=Han}/u.test(label)) expectShippedFont(check);
      else expect([check.loaded, Math.abs(check.shownWidth - check.shippedWidth) < 1.5]).toEqual([true, true]);
    }

    await frame.click('.introScreenOption >> text=新游戏');
    await game.waitForSelector('#newGameMenu', { state: 'visible' });
    for (const selector of ['#newGameMenu h2', '#newGameMenu label[for="newGameColNameInput"]', '#newGameMenu legend', '#btnBewGame']) {
      expectShippedFont(await checkFont(game, selector));
    }

    await game.evaluate(`lumarc.showDialog({ message: '要向地球政府交税吗？', title: '税务通知', op1: { text: '交税', func: () => undefined }, op2: { text: '拒绝', func: () => undefined } })`);
    await page.waitForSelector('.host-dialog');
    for (const selector of ['.host-dialog .host-card-title', '.host-dialog .host-card-message', '.host-dialog button[data-button="2"]']) {
      expectShippedFont(await checkFont(page, selector));
    }
    // The font is the game's own: every file came from the game's server.
    expect(fontsFetched.every((url) => url.startsWith(server.url))).toBe(true);
    expect(failed).toEqual([]);
    expect(opened.errors).toEqual([]);
  } finally {
    await opened.page.context().close();
  }
});
