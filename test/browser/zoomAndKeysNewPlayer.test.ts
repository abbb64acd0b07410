// As a new player: a deep zoom-out with the wheel or a pinch, then the zoom
// buttons, leaves a map that is drawn and answers the pointer; and after any
// overlay is closed with the mouse, the next key reaches the game at once.
import { afterAll, afterEach, describe, expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { closeHostOverlays, host, openGame, type OpenedGame } from './hostPages';
import { foundColony, interaction } from './mapPointer';
import { browser, server, useBrowserAndGameServer } from './servedGame';

useBrowserAndGameServer({ root: process.env.GAME_DIST || undefined });

const drawnFrames = async (o: OpenedGame) => ((await o.game.evaluate('window.gameTest.mapCounters()')) as { drawnFrames: number }).drawnFrames;
const viewZoom = async (o: OpenedGame) => ((await o.game.evaluate('window.gameTest.hud()')) as { viewZoom: number }).viewZoom;

/** A few display frames of the game page. */
async function someFrames(o: OpenedGame): Promise<void> {
  await o.game.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done())))),
  );
}

/** The page's background behind the map surfaces (game.css). */
const BACKGROUND = [0x2b, 0x1d, 0x14];

/**
 * Points of a 5 by 3 grid over the middle of the screen, away from the HUD,
 * that show something other than the page's background in what the player sees.
 */
async function mapPointsShown(page: Page): Promise<number> {
  const shot = await loadImage(await page.screenshot());
  const canvas = createCanvas(shot.width, shot.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(shot, 0, 0);
  let shown = 0;
  for (const fx of [0.2, 0.35, 0.5, 0.65, 0.8]) {
    for (const fy of [0.25, 0.4, 0.55]) {
      const [r, g, b] = ctx.getImageData(Math.round(fx * shot.width), Math.round(fy * shot.height), 1, 1).data;
      if (Math.abs(r - BACKGROUND[0]) + Math.abs(g - BACKGROUND[1]) + Math.abs(b - BACKGROUND[2]) > 24) shown++;
    }
  }
  return shown;
}

async function showZoomButtons(o: OpenedGame): Promise<void> {
  await o.game.click('#imSettings');
  await o.page.click('.host-drawer-item:has-text("引擎设置")');
  await o.page.click('.host-list-row:has-text("显示缩放按钮")');
  await o.game.waitForSelector('#zoomButtons', { state: 'visible' });
}

/** After the zoom sequence: frames are drawn, the map fills the screen, and hover and drags answer. */
async function expectLiveMap(o: OpenedGame, pointer: 'mouse' | 'none'): Promise<void> {
  const size = o.page.viewportSize()!;
  const before = await drawnFrames(o);
  await someFrames(o);
  expect(await drawnFrames(o)).toBeGreaterThan(before);
  expect(await mapPointsShown(o.page)).toBe(15);
  if (pointer === 'none') return;
  const hoverAt = async (x: number, y: number) => {
    await o.page.mouse.move(x, y);
    const s = await interaction<{ hoverX: number; hoverY: number }>(o);
    return [s.hoverX, s.hoverY];
  };
  const middle = { x: Math.round(size.width / 2), y: Math.round(size.height / 2) };
  const tile = await hoverAt(middle.x, middle.y);
  expect(tile.every((n) => n >= 0 && n <= 100)).toBe(true);
  expect(await hoverAt(middle.x + 200, middle.y + 100)).not.toEqual(tile);
  // A drag carries the map along: the tile under the middle is another one.
  await o.page.mouse.move(middle.x, middle.y);
  await o.page.mouse.down();
  await o.page.mouse.move(middle.x + 240, middle.y + 120, { steps: 6 });
  await o.page.mouse.up();
  expect(await hoverAt(middle.x, middle.y)).not.toEqual(tile);
  const afterDrag = await drawnFrames(o);
  await someFrames(o);
  expect(await drawnFrames(o)).toBeGreaterThan(afterDrag);
  expect(await mapPointsShown(o.page)).toBe(15);
}

describe('a new player zooming far out, then with the zoom buttons', () => {
  it('wheels out 25 notches at 1366x768, presses "+", and the map shows and answers', async () => {
    const opened = await openGame(browser, server.url, '', { viewport: { width: 1366, height: 768 } });
    onTestFinished(() => opened.page.context().close());
    await foundColony(opened, 'Wheel');
    await showZoomButtons(opened);
    await opened.page.mouse.move(683, 384);
    for (let i = 0; i < 25; i++) await opened.page.mouse.wheel(0, 100);
    await expect.poll(() => viewZoom(opened)).toBeLessThan(0.09);
    await someFrames(opened);
    // The whole map is a small diamond now: most of the screen is background.
    expect(await mapPointsShown(opened.page)).toBeLessThan(8);

    await opened.game.click('#btnZoomIn');
    expect(await viewZoom(opened)).toBeCloseTo(1.4);
    await expectLiveMap(opened, 'mouse');
    // "-" and the centre-map icon keep it so.
    await opened.game.click('#btnZoomOut');
    expect(await viewZoom(opened)).toBeCloseTo(1);
    await expectLiveMap(opened, 'none');
    await opened.game.click('#imCenterMap');
    await expectLiveMap(opened, 'none');
    expect(opened.errors).toEqual([]);
  });

  it('pinches out to the smallest zoom on a 1024x768 tablet, taps "+", and the map shows', async () => {
    const opened = await openGame(browser, server.url, '', { viewport: { width: 1024, height: 768 }, hasTouch: true });
    onTestFinished(() => opened.page.context().close());
    await foundColony(opened, 'Pinch');
    await showZoomButtons(opened);
    const cdp = await opened.page.context().newCDPSession(opened.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    await touch('touchStart', [[312, 384]]);
    await touch('touchStart', [
      [312, 384],
      [712, 384],
    ]);
    // Fingers together, 5 pixels a move: one zoom step out each.
    for (let x = 707; x > 330; x -= 5) {
      await touch('touchMove', [
        [312, 384],
        [x, 384],
      ]);
    }
    await touch('touchEnd', []);
    await expect.poll(() => viewZoom(opened)).toBeLessThan(0.09);

    await opened.game.tap('#btnZoomIn');
    expect(await viewZoom(opened)).toBeCloseTo(1.4);
    await expectLiveMap(opened, 'none');
    expect(opened.errors).toEqual([]);
  });
});

describe('a new player closing overlays with the mouse, then using keys', () => {
  let opened: OpenedGame;

  // Whatever an overlay test left open is closed after it, passed or failed: the next starts from the map.
  afterEach(async () => {
    if (!opened) return;
    await closeHostOverlays(opened);
    if (await host<boolean>(opened.page, 'menuOpen()')) await host(opened.page, 'back()');
    if (await opened.game.isVisible('#objectOptions')) await opened.game.click('#objectDismiss');
  });

  afterAll(async () => {
    const errors = opened?.errors;
    await opened?.page.context().close();
    expect(errors).toEqual([]);
  });

  const panelShown = () => opened.game.isVisible('#objectOptions');

  /** The key (the idle-vehicle binding) selects the idle rover and its panel shows; the panel's "确定" closes it again. */
  async function expectKeyActs(key = 'w'): Promise<void> {
    expect(await panelShown()).toBe(false);
    await opened.page.keyboard.press(key);
    await opened.game.waitForSelector('#objectOptions', { state: 'visible', timeout: 3_000 });
    await opened.game.click('#objectDismiss');
    await opened.game.waitForSelector('#objectOptions', { state: 'hidden' });
  }

  async function listShows(title: string): Promise<void> {
    await opened.page.waitForSelector(`.host-list:has(.host-card-title:text-is("${title}"))`);
  }

  async function dismissList(): Promise<void> {
    await opened.page.click('.host-list .host-card-actions .host-button');
    await opened.page.waitForSelector('.host-list', { state: 'detached' });
  }

  async function openSettings(entry: string): Promise<void> {
    await opened.game.click('#imSettings');
    await opened.page.click(`.host-drawer-item:has-text("${entry}")`);
  }

  it('founds a colony: the first key after the welcome dialog acts, the mouse never over the map', async () => {
    opened = await openGame(browser, server.url, '', { viewport: { width: 1366, height: 768 } });
    await foundColony(opened, 'Keys');
    await expectKeyActs();
  });

  const overlays: [string, () => Promise<string | void>][] = [
    [
      'the technology window, dismissed',
      async () => {
        await opened.game.click('#imTechTree');
        await listShows('技术');
        await dismissList();
      },
    ],
    [
      'the statistics screen, closed by a click beside it',
      async () => {
        await openSettings('统计');
        await listShows('Keys 统计');
        await opened.page.mouse.click(20, 384);
        await opened.page.waitForSelector('.host-list', { state: 'detached' });
      },
    ],
    [
      'the build list of the rover, dismissed',
      async () => {
        await opened.game.click('#imIdleBuilder');
        await opened.game.click('#objectBuild');
        await opened.page.waitForSelector('.host-list');
        await dismissList();
      },
    ],
    [
      'the binding editor, after its pick took a key',
      async () => {
        await openSettings('引擎设置');
        await opened.page.click('.host-list-row:has-text("键盘控制")');
        await opened.page.click('.host-list-row:has-text("寻找闲置的车辆")');
        await expect
          .poll(async () => (await host<{ message: string }[]>(opened.page, 'toasts()')).map((t) => t.message))
          .toContain('Choose Key For KEY_IDLE');
        // The capture hears the key at once; the editor shows again with it.
        await opened.page.keyboard.press('q');
        const status = opened.page.locator('.host-list-row:has-text("寻找闲置的车辆") .host-list-status');
        await expect.poll(async () => (await status.textContent({ timeout: 1_000 }))?.trim(), { timeout: 5_000 }).toBe('q');
        await dismissList();
        return 'q';
      },
    ],
  ];

  it.each(overlays)('after %s, the next key acts at once', async (_name, openAndClose) => {
    // Keys work to start with: the mouse has passed over the map, as a player's does.
    await opened.page.mouse.move(683, 300);
    await opened.page.mouse.move(683, 330);
    const key = (await openAndClose()) ?? 'w';
    await expectKeyActs(key);
  });
});
