// As a new player on four screens (a desktop, two phones held upright and a phone
// on its side): the title's news headline runs through its bar where it can be
// read and its link opens, the new-colony form shows its found button, the
// founding's save toast shows once, on one line, and under the welcome dialog,
// the object panel leaves the corner buttons in sight and pressable and the
// idle-vehicle finder goes on to the next vehicle, the build list and the
// technology window show whole rows, the build-confirm bar keeps its labels on
// one line and no toast lies over its buttons, and the statistics screen shows
// the colony's whole web address. Everything is measured where it lands on the
// screen, cut by whatever box clips it.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { closeHostOverlays, host, openGame, type OpenedGame } from './hostPages';
import { colony, freeTileNear, type Point } from './mapPointer';
import { marketNews } from '../../server/market';
import { browser, server, useBrowserAndGameServer } from './servedGame';

useBrowserAndGameServer();

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** An element as the player sees it, in the host page's coordinates. */
interface Seen {
  /** Its border box. */
  box: Box;
  /** The part of its box that shows: cut by every ancestor that clips and by the window (null: nothing). */
  shown: Box | null;
  /** One box per line of its text. */
  lines: Box[];
  text: string;
}

/**
 * Puts `window.seen(element)` into a page or frame. The game's frames fill the
 * window one inside the other; the frame offsets are added all the same.
 */
function installSeen(): void {
  const cut = (a: Box, b: Box): Box | null => {
    const box = { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
    return box.right > box.left && box.bottom > box.top ? box : null;
  };
  const plain = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  (window as unknown as { seen: (e: Element) => Seen }).seen = (element: Element): Seen => {
    let dx = 0;
    let dy = 0;
    for (let w: Window = window; w.frameElement; w = w.parent) {
      const r = w.frameElement.getBoundingClientRect();
      dx += r.left;
      dy += r.top;
    }
    const move = (b: Box | null): Box | null => (b ? { left: b.left + dx, top: b.top + dy, right: b.right + dx, bottom: b.bottom + dy } : null);
    const box = plain(element.getBoundingClientRect());
    let shown: Box | null = cut(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    for (let p = element.parentElement; p && shown; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = p.getBoundingClientRect();
      const left = r.left + p.clientLeft;
      const top = r.top + p.clientTop;
      shown = cut(shown, { left, top, right: left + p.clientWidth, bottom: top + p.clientHeight });
    }
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => move(plain(r))!);
    return { box: move(box)!, shown: move(shown), lines, text: element.textContent ?? '' };
  };
}

async function seen(frame: Page | Frame, selector: string): Promise<Seen[]> {
  return frame.$$eval(selector, (elements) => elements.map((e) => (window as unknown as { seen: (e: Element) => Seen }).seen(e)));
}

/** Sheets fade in and toasts rise: measure them where they come to rest. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => a.effect?.getTiming().iterations !== Infinity)
    .map((a) => a.finished)));
}

const inside = (a: Box, b: Box | null, slack = 0.5) =>
  !!b && a.left >= b.left - slack && a.top >= b.top - slack && a.right <= b.right + slack && a.bottom <= b.bottom + slack;
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const wholeRows = (rows: Seen[]) => rows.filter((r) => inside(r.box, r.shown)).length;
/** How much of a line of text shows across an area it lies in from top to bottom. */
const shownWidth = (line: Box, area: Box | null) =>
  area && line.top >= area.top - 0.5 && line.bottom <= area.bottom + 0.5 ? Math.max(0, Math.min(line.right, area.right) - Math.max(line.left, area.left)) : 0;

interface Screen {
  width: number;
  height: number;
  /** A phone is played by touch; the desktop with a mouse. */
  touch: boolean;
  /** Whole rows of the build list that show at once. */
  buildRows: number;
}

// The build list's rows hold a description and up to four cost lines each: a
// small phone held upright shows two of them whole, the others three or more.
const screens: Screen[] = [
  { width: 1366, height: 768, touch: false, buildRows: 3 },
  { width: 390, height: 844, touch: true, buildRows: 3 },
  { width: 360, height: 640, touch: true, buildRows: 2 },
  { width: 640, height: 320, touch: true, buildRows: 3 },
];

describe.each(screens)('a new player at $width×$height', (screen) => {
  let opened: OpenedGame;

  // A list, dialog or input box a test left open is closed after it, passed or failed.
  afterEach(async () => {
    if (opened) await closeHostOverlays(opened);
  });

  afterAll(async () => {
    await opened?.page.context().close();
  });

  const tapAt = (p: Point) => (screen.touch ? opened.page.touchscreen.tap(p.x, p.y) : opened.page.mouse.click(p.x, p.y));
  const tap = (frame: Frame | Page, selector: string) => (screen.touch ? frame.tap(selector) : frame.click(selector));
  const tilePoint = async (tile: Point) => (await opened.game.evaluate(`window.gameTest.tilePoint(${tile.x}, ${tile.y})`)) as Point;

  /** The host's list once one with this title is open, its rows as seen. */
  async function openList(title: string | RegExp): Promise<Seen[]> {
    await expect.poll(async () => (await host<{ title: string } | null>(opened.page, 'list()'))?.title ?? '', { timeout: 10_000 }).toMatch(title);
    await settled(opened.page);
    return seen(opened.page, '.host-list-row');
  }

  it('reads the news headline running through its bar, which stays put, and opens its link', async () => {
    opened = await openGame(browser, server.url, '', {
      viewport: { width: screen.width, height: screen.height },
      hasTouch: screen.touch,
      isMobile: screen.touch,
    });
    for (const frame of [opened.page, opened.frame, opened.game]) await frame.evaluate(installSeen);
    await opened.frame.waitForFunction('document.querySelector("#newsfeed .newsHeadline")', undefined, { timeout: 10_000 });
    const at = (fraction: number) =>
      opened.frame.evaluate((fraction) => {
        const bar = document.getElementById('newsfeed')!;
        for (const animation of bar.getAnimations({ subtree: true })) {
          animation.pause();
          animation.currentTime = Number(animation.effect!.getTiming().duration) * fraction;
        }
        const see = (window as unknown as { seen: (e: Element) => Seen }).seen;
        return { bar: see(bar), headline: see(bar.querySelector('.newsHeadline')!) };
      }, fraction);
    for (const fraction of [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]) {
      const { bar, headline } = await at(fraction);
      // The bar lies along the bottom edge, the whole width of the screen.
      expect(bar.box).toEqual({ left: 0, top: screen.height - 28, right: screen.width, bottom: screen.height });
      expect(headline.text).toBe(marketNews.headline);
      // At least three characters of the headline show inside the bar.
      const showing = headline.lines.reduce((sum, line) => sum + shownWidth(line, bar.shown), 0);
      expect(showing, `headline shown at ${fraction} of its run`).toBeGreaterThan(45);
    }
    // Half way through its run the whole headline shows.
    const { bar, headline } = await at(0.5);
    expect(headline.lines).toHaveLength(1);
    expect(inside(headline.lines[0]!, bar.shown)).toBe(true);
    // A tap on what shows opens the news link outside the game, in a tab of its own; back to the game.
    const line = headline.lines[0]!;
    const outside = opened.page.context().waitForEvent('page');
    await tapAt({ x: (line.left + line.right) / 2, y: (line.top + line.bottom) / 2 });
    await expect.poll(() => host<string[]>(opened.page, 'opened()')).toEqual([expect.stringContaining(marketNews.link)]);
    await (await outside).close();
    await opened.page.bringToFront();
  });

  it('founds a colony from a form whose found button shows without scrolling; its save toast shows once, on one line, under the welcome', async () => {
    await tap(opened.frame, '#introScreenOptions .introScreenOption >> text=新游戏');
    await opened.game.waitForSelector('#newGameMenu', { state: 'visible' });
    const [found] = await seen(opened.game, '#btnBewGame');
    expect(inside(found!.box, found!.shown)).toBe(true);
    expect(await opened.game.evaluate('document.getElementById("newGameMenu").scrollTop')).toBe(0);
    await opened.game.fill('#newGameColNameInput', 'gamma-colony');
    await tap(opened.game, '#btnBewGame');
    await expect.poll(() => host<unknown[]>(opened.page, 'dialogs()'), { timeout: 10_000 }).toHaveLength(1);

    // The founding saves, and saves again once the colony is registered: the same toast twice, shown once.
    const saveToast = '保存游戏: gamma-colony.qvz';
    await expect.poll(async () => (await host<[string][]>(opened.page, 'callsOf("showToast")')).filter(([m]) => m === saveToast).length,
      { timeout: 15_000 }).toBe(2);
    expect((await host<{ message: string }[]>(opened.page, 'toasts()')).map((t) => t.message)).toEqual([saveToast]);
    await settled(opened.page);
    const [toast] = await seen(opened.page, '.host-toast-text');
    expect(toast!.text).toBe(saveToast);
    expect(toast!.lines).toHaveLength(1);
    expect(inside(toast!.lines[0]!, { left: 12, top: 0, right: screen.width - 12, bottom: screen.height })).toBe(true);

    // Toasts that come while the welcome shows (as blocked placements and the finder raise them) stack up over the
    // middle of the screen; where a toast and the welcome's title, text or button meet, the welcome is what shows.
    const more = ['定位受阻', '没有空闲的建造者', '资金不足!'];
    await opened.game.evaluate((texts) => {
      for (const text of texts) (window as unknown as { lumarc: { showToast(text: string): void } }).lumarc.showToast(text);
    }, more);
    await expect.poll(async () => (await host<{ message: string }[]>(opened.page, 'toasts()')).map((t) => t.message)).toEqual(more);
    await settled(opened.page);
    const dialogParts = [...await seen(opened.page, '.host-dialog .host-card-title, .host-dialog .host-card-message'), ...await seen(opened.page, '.host-dialog button')];
    expect(dialogParts.map((p) => p.text)).toContain('确定');
    const toastBoxes = (await seen(opened.page, '.host-toast')).map((t) => t.box);
    // Toasts let taps through: for the look at what lies on top, they take the pointer for a moment.
    const pointable = await opened.page.addStyleTag({ content: '.host-toasts, .host-toast { pointer-events: auto !important; }' });
    const covered: string[] = [];
    for (const part of dialogParts) {
      for (const line of part.text === '确定' ? [part.box] : part.lines) {
        for (const box of toastBoxes) {
          if (!overlap(line, box)) continue;
          const meet = { left: Math.max(line.left, box.left), top: Math.max(line.top, box.top), right: Math.min(line.right, box.right), bottom: Math.min(line.bottom, box.bottom) };
          for (const fx of [0.1, 0.5, 0.9]) for (const fy of [0.1, 0.5, 0.9]) {
            const x = meet.left + (meet.right - meet.left) * fx;
            const y = meet.top + (meet.bottom - meet.top) * fy;
            const onTop = await opened.page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.host-toast'), [x, y]);
            if (onTop) covered.push(`${part.text.slice(0, 8)} at ${Math.round(x)},${Math.round(y)}`);
          }
        }
      }
    }
    await pointable.evaluate((style) => (style as Element).remove());
    expect(covered).toEqual([]);
    await host(opened.page, 'pressDialogButton(1)');
    await expect.poll(() => host<unknown[]>(opened.page, 'dialogs()')).toHaveLength(0);
  });

  it('sees every corner button beside or below an open panel, each doing what it shows, and the finder going on to the next idle vehicle', async () => {
    // A second idle Rover a few tiles from the first (a colony that has built one).
    const first = (await colony(opened.game)).vehicles[0]!;
    const spot = await freeTileNear(opened.game, first);
    const second = (await opened.game.evaluate(`(() => {
      const g = window.gameTest.game();
      const rover = JSON.parse(JSON.stringify(g.vehicles[0]));
      rover.id = g.idCounter + 1;
      g.idCounter = rover.id;
      rover.name = 'Rover #' + rover.id;
      for (const [x, y] of [['x', 'y'], ['dX', 'dY'], ['lastX', 'lastY'], ['tX', 'tY']]) { rover[x] = ${spot.x}; rover[y] = ${spot.y}; }
      rover.movementQueue = [];
      g.vehicles.push(rover);
      return rover.id;
    })()`)) as number;
    const selected = async () => (await opened.game.evaluate('window.gameTest.interaction().selectedVehicle')) as number[];

    /** The corner buttons as drawn, and what lies on top at the middle of each. */
    const cornerButtons = () => opened.game.$$eval('#bottomRightArea img', (images) => images
      .filter((img) => img.getBoundingClientRect().width > 0)
      .map((img) => {
        const r = img.getBoundingClientRect();
        const middle = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
        return { id: img.id, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, middle, onTop: document.elementFromPoint(middle.x, middle.y)?.id ?? null };
      }));
    const pressCorner = async (id: string) => {
      const button = (await cornerButtons()).find((b) => b.id === id)!;
      // What the player taps is the button drawn there.
      expect(button.onTop, id).toBe(id);
      await tapAt(button.middle);
    };
    const panel = async () => (await seen(opened.game, '#objectOptions'))[0]!;
    const panelFree = async () => {
      const { box } = await panel();
      for (const button of await cornerButtons()) {
        expect(overlap(button.box, box), `${button.id} under the panel`).toBe(false);
        expect(button.onTop, button.id).toBe(button.id);
      }
    };

    await pressCorner('imIdleBuilder');
    await expect.poll(selected).toEqual([first.id]);
    expect(await opened.game.textContent('#objectName')).toBe(`Rover #${first.id}`);
    expect((await cornerButtons()).map((b) => b.id)).toEqual(['imIdleBuilder', 'imTechTree', 'imCenterMap', 'imTransparency', 'imSettings']);
    await panelFree();

    // Pressed again with the panel open, the finder selects the next idle vehicle.
    await pressCorner('imIdleBuilder');
    await expect.poll(selected).toEqual([second]);
    expect(await opened.game.textContent('#objectName')).toBe(`Rover #${second}`);
    await panelFree();
    // And round again to the first.
    await pressCorner('imIdleBuilder');
    await expect.poll(selected).toEqual([first.id]);

    // The transparency button steps through its three looks and back; the panel stays.
    const look = async () => ((await opened.game.evaluate('window.gameTest.hud()')) as { transparencyMode: number }).transparencyMode;
    for (const mode of [1, 2, 0]) {
      await pressCorner('imTransparency');
      await expect.poll(look).toBe(mode);
    }
    expect(await opened.game.isVisible('#objectOptions')).toBe(true);

    // The centre button brings the middle of the map to the middle of the view.
    const { width, height } = (await opened.game.evaluate('window.gameTest.colony()')) as { width: number; height: number };
    await pressCorner('imCenterMap');
    const middle = await tilePoint({ x: Math.round(width / 2), y: Math.round(height / 2) });
    expect(Math.abs(middle.x - screen.width / 2)).toBeLessThan(40);
    expect(Math.abs(middle.y - screen.height / 2)).toBeLessThan(40);
    await panelFree();

    // The menu button closes the panel and opens the side menu.
    await pressCorner('imSettings');
    await expect.poll(() => host<boolean>(opened.page, 'menuOpen()')).toBe(true);
    expect(await opened.game.isVisible('#objectOptions')).toBe(false);
    await host(opened.page, 'back()');
    await expect.poll(() => host<boolean>(opened.page, 'menuOpen()')).toBe(false);
  });

  it('sees whole rows of the Rover\'s build list and the labels of the build-confirm bar on one line each', async () => {
    expect(await opened.game.evaluate("window.gameTest.setStock('Ore', 5000)")).toBe(true);
    // The Rover may drive on between a look and a tap: tap again where it is now.
    for (let attempt = 0; attempt < 5; attempt++) {
      const rover = (await colony(opened.game)).vehicles[0]!;
      await tapAt(await tilePoint(rover));
      if (await opened.game.isVisible('#objectBuild')) break;
    }
    await tap(opened.game, '#objectBuild');
    const rows = await openList('建造列表');
    expect(rows.length).toBeGreaterThan(screen.buildRows);
    expect(wholeRows(rows)).toBeGreaterThanOrEqual(screen.buildRows);
    await tap(opened.page, '.host-list-row >> text=Wall');
    await opened.game.waitForSelector('#touchBuildConfirm', { state: 'visible' });

    const labels = await seen(opened.game, '#touchBuildConfirm > span, #touchBuildConfirm > button:visible');
    expect(labels.map((l) => l.text)).toEqual(screen.touch ? ['开工建造', '确定', '装饰', '取消'] : ['开工建造', '确定', '取消']);
    for (const label of labels) {
      expect(label.lines, label.text).toHaveLength(1);
      expect(inside(label.box, label.shown), label.text).toBe(true);
    }
  });

  it('places while blocked tiles raise toasts, none of which lies over the bar\'s buttons', async () => {
    const lander = (await colony(opened.game)).buildings[0]!;
    const middle = await tilePoint(lander);
    if (screen.touch) {
      // A paint stroke across the lander: each of its tiles is blocked.
      await tap(opened.game, '#tbcPaint');
      const cdp = await opened.page.context().newCDPSession(opened.page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
      await touch('touchStart', [{ x: middle.x - 60, y: middle.y }]);
      for (let i = 1; i <= 12; i++) await touch('touchMove', [{ x: middle.x - 60 + i * 10, y: middle.y + (i % 3) }]);
      await touch('touchEnd', []);
    } else {
      // With a mouse a blocked tap ends a placement that has nothing queued: queue a tile first.
      await tapAt(await tilePoint(await freeTileNear(opened.game, lander)));
      await tapAt(middle);
      await tapAt(middle);
    }
    await expect.poll(async () => (await host<{ message: string }[]>(opened.page, 'toasts()')).map((t) => t.message)).toContain('定位受阻');
    await settled(opened.page);
    const toasts = await seen(opened.page, '.host-toast');
    const buttons = await seen(opened.game, '#touchBuildConfirm > button:visible');
    expect(buttons.length).toBeGreaterThan(1);
    for (const toast of toasts) for (const button of buttons) expect(overlap(toast.box, button.box), `"${toast.text}" over ${button.text}`).toBe(false);
    await tap(opened.game, '#tbcCancel');
  });

  it('sees every row of the technology window', async () => {
    await tap(opened.game, '#imTechTree');
    const rows = await openList('技术');
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(wholeRows(rows)).toBe(rows.length);
    await host(opened.page, 'dismissList()');
  });

  it('reads the colony\'s whole web address on the statistics screen', async () => {
    // The web page row comes with the charter, which the service hands out at founding.
    await expect.poll(() => opened.game.evaluate('String(window.gameTest.game().charter)'), { timeout: 15_000 }).not.toMatch(/^(0|undefined|null)$/);
    const charter = (await opened.game.evaluate('String(window.gameTest.game().charter)')) as string;
    expect(await host<boolean>(opened.page, 'pickMenuItem("统计", "colonists")')).toBe(true);
    await openList(/ 统计$/);
    const [address] = await opened.page.$$eval('.host-list-row', (elements) => elements
      .map((row) => row.querySelector('.host-list-status'))
      .filter((status) => status && /^https?:\/\//.test(status.textContent ?? ''))
      .map((status) => (window as unknown as { seen: (e: Element) => Seen }).seen(status!)));
    expect(address!.text).toMatch(new RegExp(`^https?://[^\\s]+/${charter}/$`));
    expect(address!.lines.length).toBeGreaterThan(0);
    for (const line of address!.lines) expect(inside(line, address!.shown), JSON.stringify(line)).toBe(true);
    await host(opened.page, 'dismissList()');
  });
});
