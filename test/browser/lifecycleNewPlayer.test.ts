// As a new player: open the game, found "Test" without a charter, wait for an
// autosave, reload, and continue the same colony. The map view's clock runs no
// steps here, so no Lander immigrant joins between a look and the next.
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Frame } from 'playwright-core';
import { host, openGame, reloadGame, type OpenedGame } from './hostPages';
import { browser, server, useBrowserAndGameServer } from './servedGame';

useBrowserAndGameServer();

/**
 * Reads the options at once without waiting and gives an empty array when there are none, which is
 * what waitForTitle polls on.
 */
async function titleOptions(frame: Frame): Promise<string[]> {
  return frame.$$eval('#introScreenOptions .introScreenOption', (els) => els.map((e) => e.textContent ?? ''));
}

/**
 * Returns the option texts as well, so the test can compare the title before the first save with
 * the title after the reload.
 */
async function waitForTitle(opened: OpenedGame): Promise<string[]> {
  await opened.game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
  await expect.poll(() => titleOptions(opened.frame), { timeout: 10_000 }).not.toEqual([]);
  return titleOptions(opened.frame);
}

/**
 * Taken once after the autosave and once after continuing, then compared. The ids are included
 * because they must survive saving and loading, not just the kinds and counts.
 */
interface Summary {
  name: string;
  fileName: string;
  buildings: { id: number; def: string; x: number; y: number }[];
  vehicles: { id: number; def: string; x: number; y: number }[];
  colonists: { id: number; name: string; x: number; y: number }[];
  mapResources: { id: number; def: string; x: number; y: number }[];
}

describe('a new player', () => {
  it('founds "Test", is autosaved, reloads and continues the same colony', async () => {
    const opened = await openGame(browser, server.url);
    onTestFinished(() => opened.page.context().close());
    const first = await waitForTitle(opened);
    // Held before the colony is founded, so that steps run only when the test asks for them. The
    // hold belongs to the loaded page and is set again after the reload.
    await opened.game.evaluate('window.gameTest.holdSteps(true)');
    // With nothing saved, the first option is the new game. After the reload the colony's own name
    // takes that place.
    expect(first).toEqual(['新游戏', '加载殖民地', 'Quorvale Podcast', '更多选项']);
    const state = await opened.game.evaluate('window.gameTest.state()');
    expect(state).toMatchObject({ tilesLoaded: expect.any(Number) });

    await opened.frame.click('#introScreenOptions .introScreenOption >> text=新游戏');
    await opened.game.waitForSelector('#newGameMenu', { state: 'visible' });
    expect(await opened.game.textContent('#newGameMenu h2')).toBe('新的游戏');
    await opened.game.fill('#newGameColNameInput', 'Test');
    await opened.game.click('#btnBewGame');

    // The welcome alert, titled with the colony's name.
    await expect.poll(() => host<{ title?: string; message?: string }[]>(opened.page, 'dialogs()'), { timeout: 10_000 }).toHaveLength(1);
    const [alert] = await host<{ title?: string; message?: string }[]>(opened.page, 'dialogs()');
    // The whole dialog is searched as text, so the check holds whether the name stands in the
    // title or in the message.
    expect(JSON.stringify(alert)).toContain('Test');
    expect(JSON.stringify(alert)).toContain('欢迎到来');

    const founded = (await opened.game.evaluate('window.gameTest.colony()')) as Summary;
    expect(founded.name).toBe('Test');
    expect(founded.fileName).toBe('test.qvz');
    expect(founded.buildings.map((b) => b.def)).toEqual(['Lander']);
    expect(founded.vehicles.map((v) => v.def)).toEqual(['Rover']);
    expect(founded.colonists).toHaveLength(2);
    expect(await opened.game.isVisible('#moneyReadout')).toBe(true);
    // The map draws them: every frame of their sheets has a size, and frames are drawn.
    for (const sheet of ['lander', 'rover', 'colonist1']) {
      const frames = (await opened.game.evaluate(`window.gameTest.tileFrames(${JSON.stringify(sheet)})`)) as { width: number; height: number }[];
      expect(frames.length).toBeGreaterThan(0);
      // The product is zero if either side is zero, so one comparison covers both width and
      // height.
      for (const frame of frames) expect(frame.width * frame.height).toBeGreaterThan(0);
    }
    // Four is one Lander, one Rover and two colonists. The map may queue more than that, hence a
    // lower bound.
    await expect
      .poll(async () => ((await opened.game.evaluate('window.gameTest.mapCounters()')) as { queueLength: number }).queueLength, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(4);
    expect(await opened.game.isHidden('#newGameMenu')).toBe(true);

    // The founding save, then an autosave.
    await opened.game.waitForFunction('window.gameTest.state().lastSaveOk === true && !window.gameTest.state().saveInProgress', undefined, { timeout: 20_000 });
    const before = (await opened.game.evaluate('window.gameTest.state()')) as { saveCounterMax: number; saveCounter: number };
    // Runs just enough steps to pass the autosave limit: with a limit of 100 and a counter at 40,
    // it would run 65, five beyond the limit.
    await opened.game.evaluate(`window.gameTest.runSteps(${before.saveCounterMax - before.saveCounter + 5})`);
    // lastSaveOk is still true from the founding save, so the wait below could pass at once.
    // Seeing a save in progress first ties that wait to the autosave.
    expect(await opened.game.evaluate('window.gameTest.state().saveInProgress')).toBe(true);
    await opened.game.waitForFunction('window.gameTest.state().lastSaveOk === true && !window.gameTest.state().saveInProgress', undefined, { timeout: 20_000 });
    // The reference for the comparison after the reload. With the steps held, nothing moves on
    // between the autosave and this reading.
    const saved = (await opened.game.evaluate('window.gameTest.colony()')) as Summary;
    // The stored keys reach their file half a second after the last change.
    await opened.page.waitForTimeout(800);
    expect(await host<boolean>(opened.page, 'flushFiles()')).toBe(true);
    const files = await host<string[]>(opened.page, 'listFiles()');
    expect(files).toEqual(expect.arrayContaining(['test.qvz', 'test.qvb']));

    await reloadGame(opened);
    const again = await waitForTitle(opened);
    await opened.game.evaluate('window.gameTest.holdSteps(true)');
    expect(again[0]).toBe('Test');
    await opened.frame.click('#introScreenOptions .introScreenOption >> text=Test');
    await opened.game.waitForFunction('window.gameTest.colony() !== null', undefined, { timeout: 20_000 });
    const continued = (await opened.game.evaluate('window.gameTest.colony()')) as Summary;
    expect(continued.name).toBe('Test');
    expect(continued.buildings).toEqual(saved.buildings);
    // Vehicles are compared by id, and colonists by id and name, leaving their positions out.
    // Buildings and map resources must match in full, coordinates included.
    expect(continued.vehicles.map((v) => v.id)).toEqual(saved.vehicles.map((v) => v.id));
    expect(continued.colonists.map((c) => [c.id, c.name])).toEqual(saved.colonists.map((c) => [c.id, c.name]));
    expect(continued.mapResources).toEqual(saved.mapResources);
    expect(await opened.game.evaluate('window.gameTest.state().titleShowing')).toBe(false);
    expect(opened.errors).toEqual([]);
  });
});
