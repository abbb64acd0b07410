// As a new player on four screens (a desktop, two phones held upright and a
// phone on its side): zoomed all the way out, with the wheel or two fingers,
// the whole map is drawn in the middle of the map's surface; and on the
// touch screens, taps, drags and pinches on the map (one of them begun on an
// open panel) leave the console without a word about touches that could not be
// cancelled, and never zoom the page itself.
import { afterAll, describe, expect, it } from 'vitest';
import type { CDPSession, ConsoleMessage } from 'playwright-core';
import { openGame, type OpenedGame } from './hostPages';
import { colony, foundColony, type Point } from './mapPointer';
import { browser, server, useBrowserAndGameServer } from './servedGame';

// GAME_DIST names another build of the pages (dist/ by default).
useBrowserAndGameServer({ root: process.env.GAME_DIST || undefined });

interface Screen {
  width: number;
  height: number;
  touch: boolean;
}

const screens: Screen[] = [
  { width: 1366, height: 768, touch: false },
  { width: 390, height: 844, touch: true },
  { width: 360, height: 640, touch: true },
  { width: 640, height: 320, touch: true },
];

interface DrawnMap {
  /** The map surface's size. */
  width: number;
  height: number;
  /** The box of the static layer's drawn pixels, in surface pixels (null: nothing drawn). */
  box: { left: number; top: number; right: number; bottom: number } | null;
  zoom: number;
  mapWidth: number;
  mapHeight: number;
}

/** What the map's static surface (the ground and still pictures under everything else) shows. */
function drawnMap(o: OpenedGame): Promise<DrawnMap> {
  return o.game.evaluate(() => {
    const canvas = document.querySelector('#canvasHolder canvas') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        if (data[(y * canvas.width + x) * 4 + 3] === 0) continue;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
    const api = (window as unknown as { gameTest: { hud(): { viewZoom: number }; game(): { width: number; height: number } } }).gameTest;
    const game = api.game();
    return {
      width: canvas.width,
      height: canvas.height,
      box: right < 0 ? null : { left, top, right: right + 1, bottom: bottom + 1 },
      zoom: api.hud().viewZoom,
      mapWidth: game.width,
      mapHeight: game.height,
    };
  });
}

const viewZoom = async (o: OpenedGame) => ((await o.game.evaluate('window.gameTest.hud()')) as { viewZoom: number }).viewZoom;

/** A few display frames of the game page. */
async function someFrames(o: OpenedGame, n = 10): Promise<void> {
  await o.game.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );
}

function touchOf(cdp: CDPSession) {
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
}

/** Two fingers: the second moves 5 pixels a move towards the first (out) or away from it (in). */
async function pinch(cdp: CDPSession, first: Point, from: Point, to: Point): Promise<void> {
  const touch = touchOf(cdp);
  await touch('touchStart', [first]);
  await touch('touchStart', [first, from]);
  const d = Math.hypot(to.x - from.x, to.y - from.y);
  const moves = Math.floor(d / 5);
  for (let i = 1; i <= moves; i++) {
    await touch('touchMove', [first, { x: from.x + ((to.x - from.x) * i) / moves, y: from.y + ((to.y - from.y) * i) / moves }]);
  }
  await touch('touchEnd', []);
}

/** The name of what lies under a page point of the game page (the map's surface is a CANVAS). */
const hitAt = (o: OpenedGame, p: Point) => o.game.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName ?? null, p);

describe.each(screens)('a new player at $width×$height', (screen) => {
  let opened: OpenedGame;
  let cdp: CDPSession;
  /** Every console line of the session that speaks of a touch that could not be cancelled. */
  const touchWarnings: string[] = [];

  afterAll(async () => {
    await opened?.page.context().close();
  });

  it('zooms all the way out and sees the whole map drawn in the middle of its surface', async () => {
    opened = await openGame(browser, server.url, '', { viewport: { width: screen.width, height: screen.height }, hasTouch: screen.touch, isMobile: screen.touch });
    opened.page.on('console', (m: ConsoleMessage) => {
      if (/cancel a touch/i.test(m.text())) touchWarnings.push(m.text());
    });
    cdp = await opened.page.context().newCDPSession(opened.page);
    await foundColony(opened, 'Middle');
    const middle = { x: Math.round(screen.width / 2), y: Math.round(screen.height / 2) };
    if (screen.touch) {
      // Fingers together across the middle of the map, over and over.
      const first = { x: Math.round(screen.width * 0.2), y: middle.y };
      const far = { x: Math.round(screen.width * 0.8), y: middle.y };
      expect([await hitAt(opened, first), await hitAt(opened, far)]).toEqual(['CANVAS', 'CANVAS']);
      for (let i = 0; i < 4 && (await viewZoom(opened)) > 0.1; i++) await pinch(cdp, first, far, { x: first.x + 20, y: first.y });
    } else {
      await opened.page.mouse.move(middle.x, middle.y);
      for (let i = 0; i < 25; i++) await opened.page.mouse.wheel(0, 100);
    }
    await expect.poll(() => viewZoom(opened)).toBeLessThan(0.1);
    await someFrames(opened, 30);
    const drawn = await drawnMap(opened);
    expect(drawn.box).not.toBeNull();
    const box = drawn.box!;
    // The map's tiles at this zoom: across from the left corner of the last row to the right corner of the last column.
    const g = 64 * drawn.zoom;
    const fitsAcross = (drawn.mapWidth + drawn.mapHeight + 2) * (g / 2) <= drawn.width;
    const fitsDown = ((drawn.mapWidth + drawn.mapHeight) * (g / 4) + g / 2) <= drawn.height;
    // What a screen of this size holds at the smallest zoom of two fingers or the wheel.
    // At the smallest zoom of two fingers or the wheel, each of these screens holds the whole map
    // (a phone's colony is 50 by 50 tiles, a desktop's 100 by 100).
    expect([fitsAcross, fitsDown]).toEqual([true, true]);
    const left = box.left;
    const right = drawn.width - box.right;
    const top = box.top;
    const bottom = drawn.height - box.bottom;
    // Equal margins: a pixel for rounding, and a little more above and below for ground pictures deeper than their diamond.
    expect(left, `margins ${left} and ${right}`).toBeGreaterThan(0);
    expect(Math.abs(left - right), `margins ${left} and ${right}`).toBeLessThanOrEqual(2);
    expect(top, `margins ${top} and ${bottom}`).toBeGreaterThan(0);
    expect(Math.abs(top - bottom), `margins ${top} and ${bottom}`).toBeLessThanOrEqual(3);
  });

  it.runIf(screen.touch)('taps, drags and pinches on the map, one pinch begun on an open panel, and no touch goes uncancelled with a warning', async () => {
    const touch = touchOf(cdp);
    const at = (fx: number, fy: number) => ({ x: Math.round(screen.width * fx), y: Math.round(screen.height * fy) });
    // A tap, a drag, two fingers apart and together again.
    await touch('touchStart', [at(0.5, 0.45)]);
    await touch('touchEnd', []);
    await touch('touchStart', [at(0.3, 0.4)]);
    for (let i = 1; i <= 12; i++) await touch('touchMove', [{ x: at(0.3, 0.4).x + i * 10, y: at(0.3, 0.4).y + i * 4 }]);
    await touch('touchEnd', []);
    await pinch(cdp, at(0.3, 0.45), at(0.4, 0.45), at(0.7, 0.45));
    await pinch(cdp, at(0.3, 0.45), at(0.7, 0.45), at(0.4, 0.45));
    await someFrames(opened);
    // The lander's panel open, and a pinch with one finger on it and the other on the map.
    const lander = (await colony(opened.game)).buildings[0]!;
    const point = (await opened.game.evaluate(`window.gameTest.tilePoint(${lander.x}, ${lander.y})`)) as Point;
    await opened.page.touchscreen.tap(point.x, point.y);
    await opened.game.waitForSelector('#objectOptions', { state: 'visible' });
    const panel = await opened.game.locator('#objectOptions').boundingBox();
    const onPanel = { x: Math.round(panel!.x + panel!.width / 2), y: Math.round(panel!.y + 8) };
    const onMap = at(0.5, 0.2);
    expect(await hitAt(opened, onMap)).toBe('CANVAS');
    await pinch(cdp, onPanel, onMap, { x: onMap.x, y: onMap.y + Math.round(screen.height * 0.2) });
    await pinch(cdp, onMap, { x: onPanel.x, y: onPanel.y + 2 }, { x: onPanel.x + 60, y: onPanel.y + 2 });
    await someFrames(opened);
    expect(touchWarnings).toEqual([]);
    // Two fingers zoom the map, never the page around it: the buttons and panels stay where they were drawn.
    expect(await opened.page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    expect(opened.errors).toEqual([]);
  });
});
