// As a new player: the HUD's zoom and transparency icons, the side menu's save
// and back to the title, the load list, the game-file menu's export and
// delete, an engine setting kept across a reload, and keyboard shortcuts.
import { describe, expect, it, onTestFinished } from 'vitest';
import { host, openGame, reloadGame, type OpenedGame } from './hostPages';
import { browser, server, useBrowserAndGameServer } from './servedGame';

// GAME_DIST names another build of the pages (dist/ by default).
useBrowserAndGameServer({ root: process.env.GAME_DIST || undefined });

/**
 * Read from the game by hud(). The type is asserted, not checked at run time, so a field missing
 * from the game's answer would arrive as undefined and fail in an expectation rather than in the
 * compiler.
 */
interface HudReading {
  zoomLevel: number;
  viewZoom: number | null;
  transparencyMode: number;
  showZoomButtons: boolean;
}

/**
 * The open host list as plain data. Rows keep their order, and several checks below compare the
 * titles as an exact sequence.
 */
interface ListReading {
  title: string;
  rows: { title: string | null; status: string | null }[];
}

const hud = (o: OpenedGame) => o.game.evaluate('window.gameTest.hud()') as Promise<HudReading>;
const hostList = (o: OpenedGame) => host<ListReading | null>(o.page, 'list()');
/**
 * A null answer from hostList becomes an empty array, so a poll on the titles keeps retrying while
 * no list is open instead of throwing on null.
 */
const listTitles = async (o: OpenedGame) => ((await hostList(o))?.rows ?? []).map((r) => r.title);

/**
 * Waits in two steps. The check for window.gameTest itself comes first because reading state()
 * before that object exists would throw. The options are then awaited separately in the frame,
 * since callers click them straight afterwards.
 */
async function waitForTitle(o: OpenedGame): Promise<void> {
  await o.game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
  await o.frame.waitForSelector('#introScreenOptions .introScreenOption', { timeout: 10_000 });
}

/** Open the side menu from the HUD's settings icon (in a colony) or the title's options, and pick an entry. */
async function pickMenu(o: OpenedGame, name: string): Promise<void> {
  // Strict comparison with false: any other answer, undefined included, takes the title route
  // through the options.
  const inColony = (await o.game.evaluate('window.gameTest.state().titleShowing')) === false;
  if (inColony) await o.game.click('#imSettings');
  else await o.frame.click('#introScreenOptions .introScreenOption >> text=更多选项');
  // The host page draws the drawer, so this click goes to page and not to the game frame. It waits
  // for the entry to appear, and has-text matches any entry that contains the name.
  await o.page.click(`.host-drawer-item:has-text("${name}")`);
}

/**
 * Waits for the exact title among the rows before clicking, so a list that is still opening or
 * being replaced is not clicked too early. The click itself matches by contained text, so a title
 * that is part of another row's text could hit that row first.
 */
async function pickRow(o: OpenedGame, title: string): Promise<void> {
  await expect.poll(() => listTitles(o), { timeout: 10_000 }).toContain(title);
  await o.page.click(`.host-list-row:has-text("${title}")`);
}

/**
 * Needs a successful result and no save still running. It cannot tell a new save from an earlier
 * finished one, so it belongs after the first save of a page, as after founding a colony.
 */
async function waitSaved(o: OpenedGame): Promise<void> {
  await o.game.waitForFunction('window.gameTest.state().lastSaveOk === true && !window.gameTest.state().saveInProgress', undefined, {
    timeout: 20_000,
  });
}

describe('a new player with the HUD and saved files', () => {
  // One continuous journey: each stage relies on what the one before left behind. The colony
  // founded as "Alpha" supplies the files that are later loaded, exported, deleted and brought
  // back, so moving a stage changes what the later ones find.
  it('zooms, changes transparency, saves from the side menu, returns to the title, loads, exports, deletes and imports', async () => {
    const opened = await openGame(browser, server.url);
    // Registered before the first expectation, so the browser context is closed even when a later
    // check fails.
    onTestFinished(() => opened.page.context().close());
    await waitForTitle(opened);
    expect((await host<{ name: string; tag: string }[]>(opened.page, 'menu()')).map((e) => e.tag)).toEqual([
      'gamedata',
      'betainfo',
      'Community',
      'encyclopedia',
      'settings',
    ]);

    // Nothing saved yet.
    await opened.frame.click('#introScreenOptions .introScreenOption >> text=加载殖民地');
    await expect.poll(() => host<{ message: string; title: string }[]>(opened.page, 'dialogs()'), { timeout: 10_000 }).toEqual([
      expect.objectContaining({ message: '你没有保存过游戏!', title: '无存档' }),
    ]);
    // The founding step below waits for exactly one dialog, so this one must be gone before the
    // welcome dialog is counted.
    await host(opened.page, 'closeDialog()');

    // Found "Alpha".
    await opened.frame.click('#introScreenOptions .introScreenOption >> text=新游戏');
    await opened.game.fill('#newGameColNameInput', 'Alpha');
    await opened.game.click('#btnBewGame');
    await expect.poll(() => host<unknown[]>(opened.page, 'dialogs()'), { timeout: 10_000 }).toHaveLength(1);
    await host(opened.page, 'closeDialog()');
    await waitSaved(opened);
    // In a colony the same menu() call gives a different set of entries from the title's. The
    // array is compared whole, so order counts and an extra entry fails.
    expect((await host<{ name: string }[]>(opened.page, 'menu()')).map((e) => e.name)).toEqual([
      '回到菜单',
      '保存殖民地',
      '统计',
      '截图',
      '百科全书',
      '引擎设置',
    ]);

    // The zoom buttons are off until the engine settings show them.
    expect(await opened.game.isVisible('#zoomButtons')).toBe(false);
    await pickMenu(opened, '引擎设置');
    await expect.poll(async () => (await hostList(opened))?.title, { timeout: 10_000 }).toBe('引擎设置');
    // Picking the row switches the setting, and the next wait sees the buttons appear without a
    // reload.
    await pickRow(opened, '显示缩放按钮');
    await opened.game.waitForSelector('#zoomButtons', { state: 'visible' });
    await opened.game.click('#btnZoomIn');
    await opened.game.click('#btnZoomIn');
    const reading = await hud(opened);
    // Two presses in give 1.8 and one press out gives 1.4, so with equal steps of 0.4 the zoom
    // began at 1.0. toBeCloseTo is needed because 1 + 0.4 + 0.4 is not exactly 1.8 in floating
    // point.
    expect(reading.zoomLevel).toBeCloseTo(1.8);
    expect(reading.viewZoom).toBeCloseTo(1.8);
    await opened.game.click('#btnZoomOut');
    expect((await hud(opened)).viewZoom).toBeCloseTo(1.4);

    const modes: number[] = [];
    for (let i = 0; i < 3; i++) {
      await opened.game.click('#imTransparency');
      // Read straight after each click with no polling, so the mode has to change within the
      // click's own handling. Three clicks give 1, 2 and 0: the cycle has three modes and ends
      // where it began.
      modes.push((await hud(opened)).transparencyMode);
    }
    expect(modes).toEqual([1, 2, 0]);

    // Save from the side menu: the saving toast names the file.
    await pickMenu(opened, '保存殖民地');
    await expect
      .poll(async () => (await host<{ message: string }[]>(opened.page, 'toasts()')).map((t) => t.message), { timeout: 20_000 })
      .toContain('保存游戏: alpha.qvz');

    // Back to the title through a save.
    await pickMenu(opened, '回到菜单');
    await waitForTitle(opened);
    // arrayContaining lets other files exist beside these two. One colony leaves a .qvz file and a
    // .qvb file, both named after it in lower case.
    expect(await host<string[]>(opened.page, 'listFiles()')).toEqual(expect.arrayContaining(['alpha.qvz', 'alpha.qvb']));

    // The load list shows the colony and opens it.
    await opened.frame.click('#introScreenOptions .introScreenOption >> text=加载殖民地');
    await pickRow(opened, 'alpha.qvz');
    // Both conditions are needed: a colony object has to exist and the title has to have given way
    // to it.
    await opened.game.waitForFunction('window.gameTest.colony() !== null && window.gameTest.state().titleShowing === false', undefined, {
      timeout: 20_000,
    });
    expect(((await opened.game.evaluate('window.gameTest.colony()')) as { name: string }).name).toBe('Alpha');

    // Back to the title again, then the game-file menu: export, then delete.
    await pickMenu(opened, '回到菜单');
    await waitForTitle(opened);
    // Taken before the export so that the text handed to the host can be compared with the stored
    // file, character for character.
    const stored = await host<string>(opened.page, 'readFile("alpha.qvz")');
    await pickMenu(opened, '游戏数据');
    await expect.poll(async () => (await hostList(opened))?.title, { timeout: 10_000 }).toBe('游戏存档');
    expect(await listTitles(opened)).toEqual(['备份游戏文件', '还原游戏存档 (*.qvz)', '恢复旧的游戏存档 (*.qvs)', '还原修复的文件 (*.qvb)', '删除文件']);
    await pickRow(opened, '备份游戏文件');
    await expect.poll(async () => (await hostList(opened))?.title, { timeout: 10_000 }).toBe('导出存档');
    // The export list offers the .qvz file but not the .qvb beside it, while the delete list
    // further down shows both.
    expect(await listTitles(opened)).toEqual(['alpha.qvz']);
    await pickRow(opened, 'alpha.qvz');
    // callsOf gives one argument array per call, so this also proves that the export ran exactly
    // once, with the file name first and its content second.
    await expect.poll(() => host<unknown[][]>(opened.page, 'callsOf("exportFile")'), { timeout: 10_000 }).toEqual([['alpha.qvz', stored]]);

    await pickMenu(opened, '游戏数据');
    await pickRow(opened, '删除文件');
    await expect.poll(async () => (await hostList(opened))?.title, { timeout: 10_000 }).toBe('删除存档');
    // Sorted first, because the order of the delete list is not part of what is checked.
    expect((await listTitles(opened)).sort()).toEqual(['alpha.qvb', 'alpha.qvz']);
    await opened.page.click('.host-list-row:has-text("alpha.qvz")');
    await opened.page.waitForSelector('.host-dialog:has-text("删除 alpha.qvz")');
    await opened.page.click('.host-dialog .host-button:has-text("删除")');
    await expect
      .poll(async () => (await host<{ message: string }[]>(opened.page, 'toasts()')).map((t) => t.message), { timeout: 10_000 })
      .toContain('已删除');
    // The list stays open after a deletion and drops the row, which is why it is dismissed by hand
    // before the next menu is opened.
    await expect.poll(() => listTitles(opened), { timeout: 10_000 }).toEqual(['alpha.qvb']);
    expect(await host<string[]>(opened.page, 'listFiles()')).not.toContain('alpha.qvz');
    await host(opened.page, 'dismissList()');

    // The repair copy brought back as an older ".qvs" file opens and is saved at once in the new format.
    const backup = await host<string>(opened.page, 'readFile("alpha.qvb")');
    await pickMenu(opened, '游戏数据');
    await pickRow(opened, '恢复旧的游戏存档 (*.qvs)');
    // The game has to ask for a file before one is provided. The recorded call shows that it asked
    // with the "qvs" extension.
    await expect.poll(() => host<unknown[][]>(opened.page, 'callsOf("importFile")'), { timeout: 10_000 }).toEqual([['qvs']]);
    // The function runs inside the page and cannot see the test's variables, so the backup text
    // travels as an argument. The cast exists for the compiler alone.
    await opened.page.evaluate(([text]) => (window as unknown as { webHost: { provideImport(n: string, t: string): void } }).webHost.provideImport('old.qvs', text!), [backup]);
    await opened.game.waitForFunction('window.gameTest.colony() !== null && window.gameTest.state().titleShowing === false', undefined, {
      timeout: 20_000,
    });
    // The name comes from the file's content: it is still "Alpha" although the file was handed
    // over as old.qvs. The new files below take their name from the imported file instead.
    expect(((await opened.game.evaluate('window.gameTest.colony()')) as { name: string; fileName: string }).name).toBe('Alpha');
    await expect.poll(() => host<string[]>(opened.page, 'listFiles()'), { timeout: 20_000 }).toEqual(expect.arrayContaining(['old.qvz', 'old.qvb']));
    expect(await host<string[]>(opened.page, 'listFiles()')).not.toContain('old.qvs');
    expect(opened.errors).toEqual([]);
  });

  it('keeps an engine setting across a reload, and acts on keyboard shortcuts in a colony', async () => {
    const opened = await openGame(browser, server.url);
    onTestFinished(() => opened.page.context().close());
    await waitForTitle(opened);
    await pickMenu(opened, '引擎设置');
    await expect.poll(async () => (await hostList(opened))?.title, { timeout: 10_000 }).toBe('引擎设置');
    expect((await hostList(opened))?.rows.find((r) => r.title === '渲染FPS上限')?.status).toBe('No Cap');
    // One click moves the setting from "No Cap" to the value '2', shown as "Small Cap" after the
    // reload. The stored variable is a string, while the HUD reading below gives the number 2.
    await pickRow(opened, '渲染FPS上限');
    await expect.poll(() => opened.game.evaluate('window.lumarc.getVar("fps-rate-setting")'), { timeout: 5_000 }).toBe('2');
    // The stored keys reach their file half a second after the last change.
    await opened.page.waitForTimeout(800);
    // The flush must succeed before the reload, or the new page could start from files without the
    // changed setting.
    expect(await host<boolean>(opened.page, 'flushFiles()')).toBe(true);

    await reloadGame(opened);
    await waitForTitle(opened);
    expect((await opened.game.evaluate('window.gameTest.hud()')) as { fpsRate: number }).toMatchObject({ fpsRate: 2 });
    await pickMenu(opened, '引擎设置');
    await expect.poll(async () => (await hostList(opened))?.rows.find((r) => r.title === '渲染FPS上限')?.status, { timeout: 10_000 }).toBe(
      'Small Cap',
    );
    await host(opened.page, 'dismissList()');

    // From the new-colony form the side menu's "回到菜单" is the way back to the title.
    await opened.frame.click('#introScreenOptions .introScreenOption >> text=新游戏');
    await opened.game.waitForSelector('#newGameMenu', { state: 'visible' });
    // Asks the host for the entry by name and tag, without going through the HUD icon and the
    // drawer as pickMenu does.
    expect(await host<boolean>(opened.page, 'pickMenuItem("回到菜单", "saveandquit")')).toBe(true);
    await waitForTitle(opened);

    // Keys belong to the new-colony form while it shows.
    await opened.frame.click('#introScreenOptions .introScreenOption >> text=新游戏');
    await opened.game.fill('#newGameColNameInput', 'Bw');
    // fill leaves "Bw" and the key press adds one letter, giving "Bww". Had the key been taken as
    // a shortcut, the text would have stayed "Bw".
    await opened.game.press('#newGameColNameInput', 'w');
    expect(await opened.game.inputValue('#newGameColNameInput')).toBe('Bww');
    await opened.game.click('#btnBewGame');
    await expect.poll(() => host<unknown[]>(opened.page, 'dialogs()'), { timeout: 10_000 }).toHaveLength(1);
    await host(opened.page, 'closeDialog()');
    await waitSaved(opened);

    // "w" selects the idle rover and opens its panel; Escape closes it.
    await opened.game.evaluate('window.focus()');
    await opened.page.keyboard.press('w');
    await expect
      .poll(async () => ((await opened.game.evaluate('window.gameTest.interaction()')) as { selectedVehicle: unknown[] }).selectedVehicle.length)
      .toBe(1);
    await opened.game.waitForSelector('#objectOptions', { state: 'visible' });
    // "m" presses the panel's Move button: the rover waits for its tile.
    await opened.page.keyboard.press('m');
    await expect
      .poll(async () => ((await opened.game.evaluate('window.gameTest.interaction()')) as { queuedMove: unknown }).queuedMove)
      .not.toBeNull();
    // Selects again while the move is still queued. The panel must be seen open first, so that its
    // disappearance can be put down to Escape.
    await opened.page.keyboard.press('w');
    await opened.game.waitForSelector('#objectOptions', { state: 'visible' });
    await opened.page.keyboard.press('Escape');
    await opened.game.waitForSelector('#objectOptions', { state: 'hidden' });
    expect(opened.errors).toEqual([]);
  });
});
