// As a player who goes to another site and presses Back, in a browser that keeps
// pages in its back-forward cache: on localhost (Web Locks) and over plain http on
// a host name (the tab lease in localStorage). The page that comes back starts
// afresh from the stored files: its colony goes on from the last save and keeps
// saving; and when another tab took the game and saved meanwhile, the page shows
// that tab's colony, or says the game is open in another tab, never the colony it
// left with.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { createServer } from 'node:http';
import { collectErrors } from './harness';
import { browser, server, useBrowserAndGameServer } from './servedGame';
import { coverText, gameFrame, host, waitForFrame } from './hostPages';
import { listen } from '../../server/app';

const hostName = 'colony.test';
const otherTab = '游戏已经在另一个标签页中打开';

useBrowserAndGameServer({ hostNames: [hostName] }, { backForwardCache: true, args: [`--host-resolver-rules=MAP ${hostName} 127.0.0.1`] });

let elsewhere: ReturnType<typeof createServer>;
let elsewhereUrl: string;

beforeAll(async () => {
  // Another site: another origin, on a port of its own.
  elsewhere = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end('<!doctype html><meta charset="utf-8"><title>elsewhere</title><p>另一个网站</p>');
  });
  elsewhereUrl = await listen(elsewhere, 0);
});

afterAll(async () => {
  await new Promise((done) => elsewhere?.close(done));
});

interface Tab {
  page: Page;
  errors: string[];
}

/** Opens the game in a new tab; the tab counts (in its session storage) the times its page came back from the cache. */
async function openTab(context: BrowserContext, url: string): Promise<Tab> {
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.addInitScript(() => {
    if (window.top !== window) return;
    addEventListener('pageshow', (event) => {
      if (event.persisted) sessionStorage.setItem('restored', String(Number(sessionStorage.getItem('restored') ?? 0) + 1));
    });
  });
  await page.goto(`${url}?test=1`);
  await settled(page);
  return { page, errors };
}

/** The host page has either started the game or covered itself with a text. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction('(window.webHost && window.webHost.ready === true) || !!document.querySelector(".host-finished")', undefined, {
    timeout: 20_000,
  });
}

const timesRestored = (tab: Tab) => tab.page.evaluate(() => Number(sessionStorage.getItem('restored') ?? 0));

/** The game page of the tab as it is now (a page that started afresh has new frames). */
const gamePage = (tab: Tab) => waitForFrame(tab.page, 'game.html');

async function titleOptions(tab: Tab): Promise<string[]> {
  const game = await gameFrame(tab.page);
  await game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
  const frame = await waitForFrame(tab.page, 'frame.html');
  await frame.waitForSelector('#introScreenOptions .introScreenOption', { state: 'visible', timeout: 10_000 });
  return frame.$$eval('#introScreenOptions .introScreenOption', (els) => els.map((e) => e.textContent ?? ''));
}

async function closeDialogs(tab: Tab): Promise<void> {
  while ((await host<unknown[]>(tab.page, 'dialogs()')).length > 0) await host(tab.page, 'closeDialog()');
}

async function foundColony(tab: Tab, name: string): Promise<void> {
  await titleOptions(tab);
  const frame = await waitForFrame(tab.page, 'frame.html');
  const game = await gamePage(tab);
  await frame.click('#introScreenOptions .introScreenOption >> text=新游戏');
  await game.waitForSelector('#newGameMenu', { state: 'visible' });
  await game.fill('#newGameColNameInput', name);
  await game.click('#btnBewGame');
  await expect.poll(() => host<unknown[]>(tab.page, 'dialogs()'), { timeout: 10_000 }).toHaveLength(1);
  await closeDialogs(tab);
  await game.waitForFunction('window.gameTest.state().lastSaveOk === true && !window.gameTest.state().saveInProgress', undefined, { timeout: 20_000 });
}

/** Continues the colony the title offers first, by its name. */
async function continueColony(tab: Tab, name: string): Promise<void> {
  expect((await titleOptions(tab))[0]).toBe(name);
  const frame = await waitForFrame(tab.page, 'frame.html');
  await frame.click(`#introScreenOptions .introScreenOption >> text=${name}`);
  const game = await gamePage(tab);
  await game.waitForFunction('window.gameTest.colony() !== null && !window.gameTest.state().openInProgress', undefined, { timeout: 20_000 });
  await closeDialogs(tab);
}

/** The colony's money, as the colony holds it and as its readout shows it. */
async function money(tab: Tab): Promise<{ held: number; shown: string }> {
  const game = await gamePage(tab);
  await game.evaluate('window.gameTest.runSteps(1)');
  return game.evaluate(() => ({
    held: (window as unknown as { gameTest: { game(): { resources: { Money: { amount: number } } } } }).gameTest.game().resources.Money.amount,
    shown: document.getElementById('moneyReadout')?.textContent ?? '',
  }));
}

/** What the player earned since (a stand-in for playing): the colony's money. */
async function earn(tab: Tab, amount: number): Promise<void> {
  const game = await gamePage(tab);
  await game.evaluate('window.gameTest.runSteps(50)');
  expect(await game.evaluate(`window.gameTest.setStock('Money', ${amount})`)).toBe(true);
}

/** Saves from the side menu and waits until the colony's file holds the save; gives the file's text. */
async function saveFromMenu(tab: Tab): Promise<string> {
  const before = await host<string | null>(tab.page, 'readFile("back.qvz")');
  expect(await host(tab.page, 'pickMenuItem("保存殖民地", "save")')).toBe(true);
  const game = await gamePage(tab);
  await game.waitForFunction('window.gameTest.state().saveInProgress === false', undefined, { timeout: 20_000 });
  expect(await game.evaluate('window.gameTest.state().lastSaveOk')).toBe(true);
  const after = await host<string | null>(tab.page, 'readFile("back.qvz")');
  expect(after).not.toBe(before);
  expect(await host(tab.page, 'flushFiles()')).toBe(true);
  return after!;
}

/** The player goes to another site and, after `meanwhile`, presses Back; waits until the game's page has settled again. */
async function leaveAndComeBack(tab: Tab, meanwhile: () => Promise<void> = async () => {}): Promise<void> {
  await tab.page.goto(elsewhereUrl);
  expect(await tab.page.textContent('p')).toBe('另一个网站');
  await meanwhile();
  // A page from the cache fires no load event; the fresh start it makes does.
  const loaded = tab.page.waitForEvent('load', { timeout: 20_000 });
  await tab.page.goBack({ waitUntil: 'commit' });
  await loaded;
  await settled(tab.page);
}

const places: [string, () => string][] = [
  ['on localhost, with Web Locks', () => server.url],
  ['over plain http on a host name, with the tab lease', () => `http://${hostName}:${new URL(server.url).port}/`],
];

describe.each(places)('a page back from the back-forward cache %s', (where, address) => {
  const withContext = async (run: (context: BrowserContext) => Promise<void>) => {
    const context = await browser.newContext();
    try {
      await run(context);
    } finally {
      await context.close();
    }
  };

  test('starts from the last save, goes on playing and saving, and a new tab opens what was done after coming back', () => withContext(async (context) => {
    const tab = await openTab(context, address());
    expect(await tab.page.evaluate('typeof navigator.locks')).toBe(where.includes('Web Locks') ? 'object' : 'undefined');
    await foundColony(tab, 'Back');
    await earn(tab, 11_111);
    await saveFromMenu(tab);
    // Earned after the last save: gone with the page, as when the tab closes.
    await earn(tab, 11_500);

    await leaveAndComeBack(tab);
    expect(await timesRestored(tab)).toBe(1);
    expect(await coverText(tab.page)).toBeNull();
    await continueColony(tab, 'Back');
    expect(await money(tab)).toEqual({ held: 11_111, shown: expect.stringContaining('11111') });

    await earn(tab, 22_222);
    await saveFromMenu(tab);
    await earn(tab, 23_456);
    await saveFromMenu(tab);
    await tab.page.close({ runBeforeUnload: true });

    const next = await openTab(context, address());
    expect(await coverText(next.page)).toBeNull();
    await continueColony(next, 'Back');
    expect(await money(next)).toEqual({ held: 23_456, shown: expect.stringContaining('23456') });
    expect([...tab.errors, ...next.errors]).toEqual([]);
  }));

  test('another tab took the game and saved meanwhile and still runs: the page that comes back says so and writes nothing', () => withContext(async (context) => {
    const tab = await openTab(context, address());
    await foundColony(tab, 'Back');
    await earn(tab, 11_111);
    await saveFromMenu(tab);

    let other: Tab | null = null;
    let othersSave = '';
    await leaveAndComeBack(tab, async () => {
      other = await openTab(context, address());
      expect(await coverText(other.page)).toBeNull();
      await continueColony(other, 'Back');
      expect((await money(other)).held).toBe(11_111);
      await earn(other, 33_333);
      othersSave = await saveFromMenu(other);
    });
    expect(await coverText(tab.page)).toEqual({ text: expect.stringContaining(otherTab), onScreen: true });
    expect(await tab.page.evaluate('typeof window.Android')).toBe('undefined');

    // The other tab's colony stays as it saved it, and it goes on saving.
    const running = other as unknown as Tab;
    expect(await host(running.page, 'readFile("back.qvz")')).toBe(othersSave);
    expect(await coverText(running.page)).toBeNull();
    await earn(running, 34_000);
    await saveFromMenu(running);
    await running.page.close({ runBeforeUnload: true });
    const next = await openTab(context, address());
    await continueColony(next, 'Back');
    expect((await money(next)).held).toBe(34_000);
  }));

  test('another tab took the game, saved and closed meanwhile: the page that comes back opens that tab\'s colony', () => withContext(async (context) => {
    const tab = await openTab(context, address());
    await foundColony(tab, 'Back');
    await earn(tab, 11_111);
    await saveFromMenu(tab);

    await leaveAndComeBack(tab, async () => {
      const other = await openTab(context, address());
      expect(await coverText(other.page)).toBeNull();
      await continueColony(other, 'Back');
      await earn(other, 33_333);
      await saveFromMenu(other);
      await other.page.close({ runBeforeUnload: true });
    });
    // With the lease the page really comes from the cache; a cached page that holds a
    // Web Lock another tab asks for is dropped by the browser, and Back loads it anew.
    if (!where.includes('Web Locks')) expect(await timesRestored(tab)).toBe(1);
    expect(await coverText(tab.page)).toBeNull();
    await continueColony(tab, 'Back');
    expect(await money(tab)).toEqual({ held: 33_333, shown: expect.stringContaining('33333') });
    await earn(tab, 35_000);
    await saveFromMenu(tab);
    expect(tab.errors).toEqual([]);
  }));
});
