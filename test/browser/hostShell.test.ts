// The host page and the shell as a new player meets them: title screen, dialogs,
// lists, input boxes, toasts, the side menu, stored variables and files across a
// reload, and the back button.
import { describe, expect, onTestFinished, test } from 'vitest';
import type { BrowserContextOptions, Frame, Page } from 'playwright-core';
import { createServer } from 'node:http';
import { host, openGame, reloadGame, type OpenedGame } from './hostPages';
import { marketNews } from '../../server/market';
import { listen } from '../../server/app';
import { defaultFrameSettings } from '../../src/lumarc/frame/frameConfig';
import { browser, server, useBrowserAndGameServer } from './servedGame';

// Runs at module level so its hooks are registered before any test starts. `browser` and `server`
// are imported bindings filled later, so read them inside a test, not while the file loads.
useBrowserAndGameServer();

/**
 * Gives `run` a browser context of its own, so stored files and variables from one test don't
 * reach the next. `query` is appended straight after `?test=1`, so a non-empty one has to begin
 * with `&`. `contextOptions` carries things such as the viewport size.
 */
async function withGame(run: (opened: OpenedGame) => Promise<void>, query = '', contextOptions: BrowserContextOptions = {}): Promise<void> {
  const opened = await openGame(browser, server.url, query, contextOptions);
  try {
    // The await matters: returning the promise unawaited would let the finally block close the
    // context while the test is still using it.
    await run(opened);
  } finally {
    // A failure to close is swallowed, so it can't replace the error that made the test itself
    // fail.
    await opened.page.context().close().catch(() => undefined);
  }
}


describe('settings', () => {
  // A second local server plays the named address and records each request. The link fills in
  // settings of both the host and the frame section, and the test then checks the places where one
  // of them would show if it were taken from the address.
  test('a crafted link signs nobody in and sends nothing to the server it names', async () => {
    const seen: string[] = [];
    const elsewhere = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      res.end('colony from elsewhere');
    });
    // Port 0 makes the system pick a free port. The trailing slash is cut so that the link carries
    // the bare origin.
    const elsewhereUrl = (await listen(elsewhere, 0)).replace(/\/$/, '');
    // URLSearchParams escapes the colons and slashes of the addresses, so each arrives as one
    // whole query value.
    const link = new URLSearchParams({
      signedIn: '1', fbUserId: 'x', fbToken: 'y', cloudUrl: elsewhereUrl, shareURL: elsewhereUrl, marketUrl: elsewhereUrl,
      colonySite: elsewhereUrl, dbName: 'elsewhere-files', webAppId: 'elsewhere', featurePrefix: elsewhereUrl, marketId: 'elsewhere',
    });
    try {
      // The outside server stays open around the whole run, so a request at start-up, on saving or
      // for the news would be recorded.
      await withGame(async ({ page, frame, game }) => {
        expect(await host(page, 'signedIn()')).toBe(false);
        expect(await game.evaluate('lumarc.getFacebookLoginStatus()')).toBe(false);
        const origin = new URL(server.url).origin;
        // The spread copies the settings into a plain object that can be sent back to the test.
        // `appUrl` is taken out here and from the defaults below, so it is not compared; the rest
        // has to match field for field.
        const { appUrl: _appUrl, ...settings } = await frame.evaluate('({ ...window.frameSettings })') as Record<string, unknown>;
        const { appUrl: _defaultAppUrl, ...defaults } = defaultFrameSettings(origin);
        expect(settings).toEqual(defaults);
        // 'reddust' is the market id without settings. The link's 'elsewhere', or a prefix on
        // another origin, would show here.
        expect(await game.evaluate('[Android.getVintorMarketId(), Android.getFeaturePrefix()]')).toEqual(['reddust', `${origin}/app_resources/app/`]);
        // The stored variables and the saved colonies stay where they always are.
        await game.evaluate(`new Promise((done) => { lumarc.storeVar('k', 1); lumarc.saveFile('a.qvz', 'colony', done, false); })`);
        // The stored variables' file is named after `webAppId`, as the next test shows with
        // 'colonytest'. Had the link's 'elsewhere' been used, this name would not appear and the
        // poll would time out.
        await expect.poll(() => host(page, 'readFile("reddustcolony_var_package.kst")')).not.toBeNull();
        expect(await game.evaluate(`new Promise((done) => lumarc.openFile('a.qvz', done))`)).toBe('colony');
        // The exact list matters: a database called 'elsewhere-files', beside the usual one or
        // instead of it, fails the check.
        expect(await page.evaluate('indexedDB.databases().then((all) => all.map((d) => d.name))')).toEqual(['reddust-files']);
        // The title's news comes from the game's own server.
        await expect.poll(() => frame.evaluate('document.getElementById("newsfeed").textContent')).toBe(marketNews.headline);
        // Checked last, once start-up, saving, reading and the news have all had their chance to
        // send a request.
        expect(seen).toEqual([]);
      }, `&${link}`);
    } finally {
      await new Promise((done) => elsewhere.close(done));
    }
  });

  test('the host\'s settings file sets the device and the frame', async () => {
    // Set before the page opens, because a host page reads the settings as it starts.
    server.setHostSettings({ host: { platform: '2', marketId: 'colony-test' }, frame: { webAppId: 'colonytest', shareURL: 'https://share.example/' } });
    try {
      await withGame(async ({ page, frame, game }) => {
        // Platform code '2' reaches the game as the market name 'gplay', while the market id
        // passes through unchanged.
        expect(await game.evaluate('[lumarc.getPlatform().market, Android.getVintorMarketId()]')).toEqual(['gplay', 'colony-test']);
        expect(await frame.evaluate('[frameSettings.webAppId, frameSettings.shareURL]')).toEqual(['colonytest', 'https://share.example/']);
        // Store code 2 hides the news line.
        expect(await frame.evaluate('document.getElementById("newsfeed").style.display')).toBe('none');
        await game.evaluate(`lumarc.storeVar('k', 1)`);
        // The write finishes some time after `storeVar` returns, hence the poll. The file's prefix
        // is the `webAppId` set above.
        await expect.poll(() => host(page, 'readFile("colonytest_var_package.kst")')).not.toBeNull();
      });
    } finally {
      // The server is shared by the tests of this file, so the settings go back to none even after
      // a failure; otherwise the next page would open with them.
      server.setHostSettings(null);
    }
  });
});

describe('title screen', () => {
  test('shows the game\'s options and the news line; the keyboard picks an option', async () => {
    await withGame(async ({ page, frame, game }) => {
      // Replaces the title that the game's own start-up built. `resetTitle` comes before the
      // additions so that exactly these three options remain, and the listener is swapped so that
      // a pick is recorded rather than acted on.
      await game.evaluate(`(() => {
        window.picked = [];
        lumarc.setTitleOptionListener((tag) => window.picked.push(tag));
        lumarc.resetTitle();
        lumarc.addTitleOption('继续', 'continue');
        lumarc.addTitleOption('新游戏', 'new');
        lumarc.addTitleOption('读取', 'load');
        lumarc.setTitleSubtitle('第一个殖民地');
        lumarc.setTitleVisible(true);
        lumarc.clearSplash();
      })()`);
      // The headline is fetched from the server and arrives after the title is up, so it is polled
      // for.
      await expect.poll(() => frame.evaluate('document.getElementById("newsfeed").textContent')).toBe(marketNews.headline);
      expect(await frame.evaluate('[...document.querySelectorAll(".introScreenOption")].map((o) => o.textContent)'))
        .toEqual(['继续', '新游戏', '读取']);
      expect(await frame.evaluate('document.getElementById("titleSubtitle").textContent')).toBe('第一个殖民地');
      // `naturalWidth` is 0 until an image has loaded, so waiting for 54 proves that the picture
      // arrived, not just that its element exists.
      await expect.poll(() => frame.evaluate('document.getElementById("featuredApp").naturalWidth')).toBe(54);
      expect(await host(page, 'splash()')).toBeNull();
      // Down, down, Enter: the second option.
      await page.keyboard.press('ArrowDown');
      // Nothing is selected at first: the first Down lands on 继续, this one on 新游戏, and Enter then
      // reports the tag 'new'.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect.poll(() => game.evaluate('window.picked')).toEqual(['new']);
      // A click on the news line opens its link outside the game.
      await frame.click('#newsfeed', { force: true });
      await expect.poll(() => host<string[]>(page, 'opened()')).toEqual([expect.stringContaining(marketNews.link)]);
    });
  });
});

describe('title layout', () => {
  type Box = { x: number; y: number; width: number; height: number };
  // The function is sent to the page as source text, so it can't reach variables of the test;
  // `box` therefore has to be defined inside it. The arrays it returns share one order: index 0 of
  // sizes, weights and options is the same option.
  const titleLayout = (frame: Frame) => frame.evaluate(() => {
    const box = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const options = [...document.querySelectorAll('.introScreenOption')];
    return {
      sizes: options.map((o) => getComputedStyle(o).fontSize),
      weights: options.map((o) => getComputedStyle(o).fontWeight),
      options: options.map(box),
      logo: box(document.getElementById('titleLogo')!),
      maker: box(document.getElementById('vintorLogo')!),
    };
  });
  // Strict comparisons: boxes that just touch don't overlap. With a from x 0 to 10 and b starting
  // at x 10, `b.x < a.x + a.width` is 10 < 10, so the result is false.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  test('on a screen at most 350 px high: the logo in its corner, the options smaller and clear of the maker logo', async () => {
    await withGame(async ({ page, frame }) => {
      // The options appear after the page is ready, and measuring earlier would compare an empty
      // or partial list.
      await expect.poll(async () => (await titleLayout(frame)).options.length).toBeGreaterThan(2);
      await expect.poll(async () => (await titleLayout(frame)).logo.width).toBe(240);
      await page.keyboard.press('ArrowUp');
      // One snapshot serves all the checks below, so they describe the same moment.
      const layout = await titleLayout(frame);
      expect([layout.logo.x, layout.logo.y]).toEqual([12, 12]);
      // `parseFloat` drops the 'px' unit. 26 is the unselected size on a tall screen, so even the
      // largest option here must be below it.
      for (const size of layout.sizes) expect(parseFloat(size)).toBeLessThan(26);
      // The maker logo is compared with the last option alone; the title logo is compared with
      // each of them.
      const last = layout.options[layout.options.length - 1]!;
      expect(overlaps(last, layout.maker)).toBe(false);
      for (const option of layout.options) expect(overlaps(option, layout.logo)).toBe(false);
      // Right-aligned: every option ends at the same right edge.
      expect(new Set(layout.options.map((o) => Math.round(o.x + o.width))).size).toBe(1);
    }, '', { viewport: { width: 640, height: 320 } });
  });

  test('on a tall screen the selected option is 32 px bold and the others 26 px', async () => {
    await withGame(async ({ page, frame }) => {
      await expect.poll(async () => (await titleLayout(frame)).options.length).toBeGreaterThan(2);
      await page.keyboard.press('ArrowDown');
      const layout = await titleLayout(frame);
      // The single Down selected the first option, so index 0 carries the selected style and the
      // rest, from index 1 on, the plain one.
      expect(layout.sizes[0]).toBe('32px');
      expect(layout.weights[0]).toBe('700');
      // A set folds equal sizes into one, so a single option of a different size breaks the
      // equality.
      expect(new Set(layout.sizes.slice(1))).toEqual(new Set(['26px']));
    }, '', { viewport: { width: 1024, height: 700 } });
  });
});

describe('dialogs, lists, input boxes and toasts', () => {
  test('each dialog\'s buttons answer that dialog, even with a newer one open', async () => {
    await withGame(async ({ page, game }) => {
      // The callbacks run in the game page and can't reach the test's variables, so they write to
      // an array on `window` that the test reads back.
      await game.evaluate(`(() => {
        window.answers = [];
        lumarc.showDialog({ message: '交税吗？', title: '税务', op1: { text: '交', func: () => answers.push('first: pay') }, op2: { text: '不交', func: () => answers.push('first: refuse') } });
        lumarc.showDialog({ message: '第二个', op1: { text: '好', func: () => answers.push('second: ok') } });
      })()`);
      const dialogs = await host<{ title: string | null; buttons: string[] }[]>(page, 'dialogs()');
      // Dialogs are listed oldest first, and one shown without a title reports null.
      expect(dialogs.map((d) => [d.title, d.buttons])).toEqual([['税务', ['交', '不交']], [null, ['好']]]);
      // The newest dialog lies on top; close it with the back button, then answer the first one.
      await page.keyboard.press('Escape');
      await page.click('.host-dialog >> text=不交');
      // Holding exactly one answer also proves that closing the second dialog with Escape did not
      // run its button's function.
      await expect.poll(() => game.evaluate('window.answers')).toEqual(['first: refuse']);
      expect(await host(page, 'dialogs()')).toEqual([]);
    });
  });

  test('a list row is picked, an input box returns its text, a toast\'s action runs', async () => {
    await withGame(async ({ page, game }) => {
      await game.evaluate(`(() => {
        window.got = [];
        lumarc.presentNativeList('殖民者', [
          { title: '张三', description: '矿工', tag: 'a' },
          { title: '李四', status: '生病', 'status-color': '#ff0000', tag: 'b', overflow: [{ pre: '钱', post: '12' }] },
        ], (tag) => got.push('row ' + tag), '关闭');
      })()`);
      const list = await host<{ rows: { title: string; overflow: unknown[] }[] }>(page, 'list()');
      // A row given without `overflow` comes back with an empty list, so callers can read its
      // length directly.
      expect(list.rows.map((r) => [r.title, r.overflow.length])).toEqual([['张三', 0], ['李四', 1]]);
      await page.click('.host-list-row >> text=李四');
      await expect.poll(() => game.evaluate('window.got')).toEqual(['row b']);

      await game.evaluate(`lumarc.inputBox({ message: '殖民地名称', title: '新殖民地', func: (t) => got.push('name ' + t) })`);
      await page.fill('.host-input-field', '红色希望');
      await page.keyboard.press('Enter');
      await expect.poll(() => game.evaluate('window.got')).toEqual(['row b', 'name 红色希望']);
      // The short form takes the message and the function directly, where the call above passed
      // them in one object.
      await game.evaluate(`lumarc.inputBox('再来一次', (t) => got.push('again ' + t))`);
      await page.click('.host-input >> text=取消');
      await expect.poll(() => game.evaluate('window.got.length')).toBe(3);
      // Cancelling still calls the function, with null, which the string concatenation turns into
      // 'again null'.
      expect(await game.evaluate('window.got[2]')).toBe('again null');

      await game.evaluate(`lumarc.showToast({ message: '仓库满了', action: { title: '查看', func: () => got.push('toast') } })`);
      await page.click('.host-toast-action');
      await expect.poll(() => game.evaluate('window.got[3]')).toBe('toast');

      // A second box asked for while one is open: only the typed text reaches the new box's function.
      await game.evaluate(`(() => {
        lumarc.inputBox('第一个', (t) => got.push('first ' + t));
        lumarc.inputBox('第二个', (t) => got.push('second ' + t));
      })()`);
      // The second request replaces the first box rather than stacking on it, so there is one
      // field to type into.
      expect(await page.locator('.host-input').count()).toBe(1);
      await page.fill('.host-input-field', '新名字');
      await page.keyboard.press('Enter');
      await expect.poll(() => game.evaluate('window.got.length')).toBe(5);
      // The fifth entry is already in; the pause leaves time for a late call of the first box's
      // function, which would show up as a further entry in the slice below.
      await page.waitForTimeout(100);
      expect(await game.evaluate('window.got.slice(4)')).toEqual(['second 新名字']);
    });
  });
});

describe('side menu', () => {
  test('the menu button opens the drawer and an entry runs the game\'s handler', async () => {
    await withGame(async ({ page, game }) => {
      // The menu receives its handler by name, so replacing the function on `window` redirects the
      // picks. `clearMenu` first removes the entries the game added, leaving two whose icons and
      // order are known.
      await game.evaluate(`(() => {
        window.menuPicks = [];
        window.lmrMenuOptionSelected = (name, tag) => menuPicks.push(name + '/' + tag);
        lumarc.clearMenu();
        lumarc.addMenuOption('保存', 'lmrMenuOptionSelected', 'save', null, 'save');
        lumarc.addMenuOption('帮助', 'lmrMenuOptionSelected', 'help', null);
        lumarc.toggleMenu();
      })()`);
      await expect.poll(() => host(page, 'menuOpen()')).toBe(true);
      // Each entry's icon is a picture of the game's own (no emoji font needed), loaded.
      await expect.poll(() => page.evaluate('[...document.querySelectorAll(".host-drawer-item img")].map((i) => [i.getAttribute("src"), i.complete && i.naturalWidth])'))
        .toEqual([['images/menu-save.png', 48], ['images/menu-help.png', 48]]);
      expect(await page.evaluate('[...document.querySelectorAll(".host-drawer-icon")].every((i) => i.textContent === "")')).toBe(true);
      await page.click('.host-drawer-item >> text=帮助');
      // The third argument chose the icon and the fifth is the tag. 帮助 was added without a tag and
      // reports 0, whereas 保存 reports 'save'.
      await expect.poll(() => game.evaluate('window.menuPicks')).toEqual(['帮助/0']);
      expect(await host(page, 'menuOpen()')).toBe(false);
      // Works with the drawer shut, and returns true when the entry was found.
      expect(await host(page, 'pickMenuItem("保存")')).toBe(true);
      await expect.poll(() => game.evaluate('window.menuPicks')).toEqual(['帮助/0', '保存/save']);
    });
  });
});

describe('files and stored variables', () => {
  test('a stored variable and a saved file survive a reload', async () => {
    const context = await browser.newContext();
    // Registered as soon as the context exists, so it is closed even if a later step throws.
    onTestFinished(() => context.close());
    const page = await context.newPage();
    await page.goto(`${server.url}?test=1`);
    await page.waitForFunction('window.webHost && window.webHost.ready === true');
    // The frames are placeholders that `reloadGame` fills in; they can't be used before that call.
    const opened: OpenedGame = { page, frame: null as never, game: null as never, errors: [] };
    await reloadGame(opened);
    // The last argument of `saveFile` keeps the colony off the cloud, and its callback reports
    // success. `storeVar` has no callback, so its file is polled for below.
    await opened.game.evaluate(`(() => {
      lumarc.storeVar('fps-rate-setting', 3);
      lumarc.storeVar('qv-last-saved-game', '火星一号.qvz');
      window.saved = null;
      lumarc.saveFile('火星一号.qvz', 'colony text', (ok) => { window.saved = ok; }, true);
    })()`);
    await expect.poll(() => opened.game.evaluate('window.saved')).toBe(true);
    await expect.poll(() => host(page, 'readFile("reddustcolony_var_package.kst")')).not.toBeNull();
    // Pending writes are flushed before the reload, which could otherwise cut them off.
    expect(await host(page, 'flushFiles()')).toBe(true);
    await reloadGame(opened);
    // The game's start-up hands the stored set over; start the shell the same way.
    const after = await opened.game.evaluate(`new Promise((done) => {
      lumarc.startApp(() => {
        lumarc.openFile('火星一号.qvz', (text) => done([lumarc.getVar('fps-rate-setting'), lumarc.getVar('qv-last-saved-game'), text]));
      });
    })`);
    // The comparison is strict about types: the stored 3 must return as a number, not as '3'.
    expect(after).toEqual([3, '火星一号.qvz', 'colony text']);
  });

  // Both tabs belong to one context because contexts don't share storage; in separate ones neither
  // tab would know of the other. The first must be ready before the second opens.
  test('a second tab of the game is refused with a message', async () => {
    const context = await browser.newContext();
    onTestFinished(() => context.close());
    const first = await context.newPage();
    await first.goto(`${server.url}?test=1`);
    await first.waitForFunction('window.webHost && window.webHost.ready === true');
    const second = await context.newPage();
    await second.goto(`${server.url}?test=1`);
    // Until the covering element exists the expression yields an empty string, so the poll goes on
    // instead of throwing.
    await expect.poll(() => second.evaluate('document.querySelector(".host-finished")?.textContent ?? ""'), { timeout: 10_000 })
      .toContain('另一个标签页');
    // The refused tab stops before the device object is put in place.
    expect(await second.evaluate('typeof window.Android')).toBe('undefined');
  });
});

describe('back button', () => {
  const historyState = (page: Page) => page.evaluate('[history.length, history.state]') as Promise<[number, Record<string, boolean> | null]>;
  /** A click on the title's background: a gesture of the player that picks nothing. */
  const gesture = (page: Page) => page.mouse.click(3, 3);

  test('runs the back handler, and with none set at the start address asks the app to finish', async () => {
    await withGame(async ({ page, game }) => {
      await game.evaluate(`(() => { window.backs = 0; lumarc.handleBackFunction(() => { window.backs++; }); })()`);
      // This click adds the history entry that Back then uses up. Without it, Back would leave the
      // game's address.
      await gesture(page);
      await page.goBack();
      await expect.poll(() => game.evaluate('window.backs')).toBe(1);
      // With the title hidden, Escape in the game is the game's back (on the title it is the pad's start).
      await game.evaluate('lumarc.setTitleVisible(false)');
      await page.keyboard.press('Escape');
      await expect.poll(() => game.evaluate('window.backs')).toBe(2);
      expect(await host(page, 'finished()')).toBe(0);
      await game.evaluate('lumarc.handleBackFunction(null)');
      // The previous Back consumed the entry, so a new gesture is needed before the next one.
      await gesture(page);
      await page.goBack();
      await expect.poll(() => host(page, 'finished()')).toBe(1);
      // The browser did not leave the game.
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await host<string[]>(page, 'logLines()')).toEqual(expect.arrayContaining(['no back function set', 'cant navigate back']));
    });
  });

  test('the history entry that keeps Back in the game is added at the player\'s gesture, and again after each Back', async () => {
    await withGame(async ({ page, game }) => {
      // The starting length is the baseline, as the browser may already count earlier entries.
      // From 2, for example, the first gesture makes it 3 and the second leaves it at 3.
      const [lengthAtStart, stateAtStart] = await historyState(page);
      // Nothing is added before the player did anything: a browser would skip such an entry.
      expect(stateAtStart).toEqual({ reddustBase: true });
      await game.evaluate(`(() => { window.backs = 0; lumarc.handleBackFunction(() => { window.backs++; }); })()`);
      await gesture(page);
      expect(await historyState(page)).toEqual([lengthAtStart + 1, { reddustBack: true }]);
      await gesture(page);
      expect((await historyState(page))[0]).toBe(lengthAtStart + 1);
      await page.goBack();
      await expect.poll(() => game.evaluate('window.backs')).toBe(1);
      // Only the state is compared here: going back doesn't shorten `history.length`, since the
      // entry ahead still counts.
      expect((await historyState(page))[1]).toEqual({ reddustBase: true });
      // A key in the game page counts as a gesture too.
      await game.evaluate('lumarc.setTitleVisible(false)');
      await page.keyboard.press('KeyQ');
      expect((await historyState(page))[1]).toEqual({ reddustBack: true });
      await page.goBack();
      await expect.poll(() => game.evaluate('window.backs')).toBe(2);
      expect(new URL(page.url()).pathname).toBe('/');
    });
  });

  test('Escape closes the newest overlay and is the game\'s back, but never finishes the game', async () => {
    await withGame(async ({ page, game }) => {
      await game.evaluate(`(() => {
        lumarc.setTitleVisible(false);
        lumarc.handleBackFunction(null);
        lumarc.presentNativeList('殖民者', [{ title: '张三', tag: 'a' }], () => undefined, '关闭');
      })()`);
      await expect.poll(() => host(page, 'list()')).not.toBeNull();
      await page.keyboard.press('Escape');
      await expect.poll(() => host(page, 'list()')).toBeNull();
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      // Three presses but two log lines: the first closed the list and went no further, while the
      // other two reached the game's back with no handler set.
      await expect.poll(async () => (await host<string[]>(page, 'logLines()')).filter((l) => l === 'escape: no back function set').length).toBe(2);
      expect(await host(page, 'finished()')).toBe(0);
      expect(await page.locator('.host-finished').count()).toBe(0);
      // The browser's Back keeps the device's whole chain.
      await gesture(page);
      await page.goBack();
      await expect.poll(() => host(page, 'finished()')).toBe(1);
    });
  });
});

describe('error reports', () => {
  test('an uncaught error of the game page becomes an analytics event', async () => {
    await withGame(async ({ page, game }) => {
      // The timer throws after the evaluate call has returned. Thrown directly, the error would
      // reject that call instead of going uncaught in the page.
      await game.evaluate(`setTimeout(() => { throw new Error('boom in the colony'); }, 0)`);
      await expect.poll(async () => (await host<{ category: string; label: string }[]>(page, 'events()'))
        .some((e) => e.category.startsWith('Android Webapp Error ') && e.label.includes('boom in the colony'))).toBe(true);
    });
  });
});

describe('import, export and device services', () => {
  test('an imported file reaches the game under a checked name; an export is downloaded', async () => {
    await withGame(async ({ page, game }) => {
      await game.evaluate(`(() => { window.imported = []; lumarc.importFile('qvz', (name, content) => imported.push([name, content])); })()`);
      await host(page, 'provideImport("Mars.QVZ", "colony data")');
      await expect.poll(() => game.evaluate('window.imported')).toEqual([['Mars.qvz', 'colony data']]);
      // The wait begins before the export and is left unawaited, because a download that started
      // earlier would be missed.
      const download = page.waitForEvent('download');
      await game.evaluate(`lumarc.exportFile('Mars.qvz', 'colony data')`);
      expect((await download).suggestedFilename()).toBe('Mars.qvz');
      await game.evaluate(`lumarc.exportFile('gone.qvz', null)`);
      // Null content adds no export and raises the toast instead, so one entry remains. Its size
      // is the length of 'colony data': 6 + 1 + 4 = 11.
      expect(await host(page, 'exports()')).toEqual([{ name: 'Mars.qvz', size: 11 }]);
      await expect.poll(async () => (await host<{ message: string }[]>(page, 'toasts()')).map((t) => t.message))
        .toContain('无法导出：文件读取失败');
    });
  });

  test('sound clips, outside addresses and the pad\'s select on the title', async () => {
    await withGame(async ({ page, game }) => {
      await game.evaluate(`(() => {
        lumarc.playSoundEffect('select');
        lumarc.externalURL('javascript:alert(1)');
        lumarc.externalURL('https://example.com/podcast');
        lumarc.addMenuOption('帮助', 'lmrMenuOptionSelected', 'help', null);
        lumarc.setTitleVisible(true);
      })()`);
      expect(await host(page, 'sounds()')).toEqual(['select']);
      // The `javascript:` address was dropped and the https one let through.
      expect(await host(page, 'opened()')).toEqual(['https://example.com/podcast']);
      // Select opens the menu here because the title is showing, which is why it was made visible
      // above.
      await host(page, 'gamepad("0", "select", true)');
      await expect.poll(() => host(page, 'menuOpen()')).toBe(true);
      await host(page, 'back()');
      await expect.poll(() => host(page, 'menuOpen()')).toBe(false);
    });
  });
});
