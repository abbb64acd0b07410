// As a new player: found a colony, tap the Rover, pick a building from its
// construction list, tap a free tile, confirm, and find the construction site.
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { host, openGame, type OpenedGame } from './hostPages';
import { colony, foundColony, freeTileNear, pointOverTile } from './mapPointer';
import { browser, server, useBrowserAndGameServer } from './servedGame';

useBrowserAndGameServer();

/** A tap on the tile where the Rover stands (it may have moved on; try again). */
async function tapRover(opened: OpenedGame): Promise<number> {
  // The position is read afresh on each attempt, since the Rover can move between the read and the
  // click; a fifth miss ends in the error below.
  for (let attempt = 0; attempt < 5; attempt++) {
    const rover = (await colony(opened.game)).vehicles[0]!;
    const p = await pointOverTile(opened, rover);
    await opened.page.mouse.click(p.x, p.y);
    const selected = ((await opened.game.evaluate('window.gameTest.interaction()')) as { selectedVehicle: number[] }).selectedVehicle;
    // Exactly one id must be selected and it must be the Rover's, so a tap that caught nothing, or
    // another vehicle, counts as a miss and is tried again.
    if (selected.length === 1 && selected[0] === rover.id) return rover.id;
  }
  throw new Error('the Rover could not be tapped');
}

/**
 * A rejected query, for instance on a detached frame, counts as not visible, so false alone does
 * not prove that the element exists and is hidden.
 */
async function visible(page: Page | Frame, selector: string): Promise<boolean> {
  return page.isVisible(selector).catch(() => false);
}

describe('a new player places a building', () => {
  it('taps the Rover, picks from its construction list, taps a tile, confirms and sees the site', async () => {
    const opened = await openGame(browser, server.url);
    onTestFinished(() => opened.page.context().close());
    await foundColony(opened, 'Placer');
    const founded = await colony(opened.game);
    // Taken before anything is placed, the colony's first building serves as the starting point of
    // the search for a free tile.
    const lander = founded.buildings[0]!;

    const roverId = await tapRover(opened);
    expect(roverId).toBe(founded.vehicles[0]!.id);

    // A new colony has no ore yet: the Rover would harvest it first.
    expect(await opened.game.evaluate("window.gameTest.setStock('Ore', 500)")).toBe(true);
    // The Rover's panel offers Build; its list comes from the host.
    await opened.game.waitForSelector('#objectBuild', { state: 'visible', timeout: 10_000 });
    await opened.game.click('#objectBuild');
    await expect.poll(() => host<{ rows: { title?: string }[] } | null>(opened.page, 'list()'), { timeout: 5_000 }).not.toBeNull();
    const list = (await host<{ title: string; rows: { title?: string }[] }>(opened.page, 'list()'))!;
    // The row is looked up by title, so the order of the list does not matter; a missing title
    // gives -1, which the next check stops before it is sent to the host as a row.
    const index = list.rows.findIndex((r) => r.title === 'Wall');
    expect(index).toBeGreaterThanOrEqual(0);
    await host(opened.page, `pickListRow(${index})`);
    // The choice is made on the host page and reaches the game frame later, hence the poll; once
    // it has arrived, the confirm bar must already be showing.
    await expect.poll(async () => ((await opened.game.evaluate('window.gameTest.interaction()')) as { queuedBuilding: unknown }).queuedBuilding, { timeout: 5_000 }).toBe('Wall');
    expect(await visible(opened.game, '#touchBuildConfirm')).toBe(true);

    const tile = await freeTileNear(opened.game, lander);
    const p = await pointOverTile(opened, tile);
    await opened.page.mouse.click(p.x, p.y);
    const queued = (await opened.game.evaluate('window.gameTest.interaction()')) as { queuedBuildings: { x: number; y: number }[] };
    expect(queued.queuedBuildings.map((e) => [e.x, e.y])).toEqual([[tile.x, tile.y]]);
    // Nothing is built before the confirm.
    expect((await colony(opened.game)).buildings.some((b) => b.def === 'Wall')).toBe(false);

    await opened.game.click('#tbcConfirm');
    const built = await colony(opened.game);
    // No Wall existed just before the confirm, so the first one found is the new site, and its id
    // identifies it in the scripts below.
    const site = built.buildings.find((b) => b.def === 'Wall')!;
    expect([site.x, site.y]).toEqual([tile.x, tile.y]);
    const live = (await opened.game.evaluate(
      `(() => { const b = window.gameTest.game().buildings.find((b) => b.id === ${site.id}); return { u: b.isUnderConstruction, p: b.constructionProgress }; })()`,
    )) as { u: boolean; p: Record<string, number> };
    expect(live.u).toBe(true);
    expect(Object.keys(live.p).length).toBeGreaterThan(0);
    // Confirming ends placement altogether: both the chosen type and the queued tiles are cleared,
    // and the bar goes away.
    const after = (await opened.game.evaluate('window.gameTest.interaction()')) as { queuedBuilding: unknown; queuedBuildings: unknown };
    expect(after.queuedBuilding).toBeNull();
    expect(after.queuedBuildings).toBeNull();
    expect(await visible(opened.game, '#touchBuildConfirm')).toBe(false);

    // The Rover was selected when the queue was committed: it goes and builds the wall.
    const finished = async () => {
      // The poll itself drives the simulation: each try runs 200 steps before reading the flag, so
      // five tries advance the game by 1,000 steps.
      await opened.game.evaluate('window.gameTest.runSteps(200)');
      return opened.game.evaluate(`window.gameTest.game().buildings.find((b) => b.id === ${site.id}).isUnderConstruction`);
    };
    await expect.poll(finished, { timeout: 30_000, interval: 10 }).toBe(false);
    expect(opened.errors).toEqual([]);
  });

  it('the back button hides the bar while placing; the next tap places again; cancel drops the queue', async () => {
    const opened = await openGame(browser, server.url);
    onTestFinished(() => opened.page.context().close());
    await foundColony(opened, 'Placer');
    const lander = (await colony(opened.game)).buildings[0]!;
    expect(await opened.game.evaluate("window.gameTest.setStock('Ore', 500)")).toBe(true);
    await tapRover(opened);
    await opened.game.click('#objectBuild');
    await expect.poll(() => host<unknown>(opened.page, 'list()'), { timeout: 5_000 }).not.toBeNull();
    const rows = (await host<{ rows: { title?: string }[] }>(opened.page, 'list()')).rows;
    await host(opened.page, `pickListRow(${rows.findIndex((r) => r.title === 'Wall')})`);
    await opened.game.waitForSelector('#touchBuildConfirm', { state: 'visible', timeout: 5_000 });
    // With a mouse in use the paint button stays hidden.
    expect(await visible(opened.game, '#tbcPaint')).toBe(false);

    // Back hides only the bar. The chosen building stays, which the tap below shows by queuing a
    // tile without a second visit to the list.
    await host(opened.page, 'back()');
    // The bar must be seen gone before the tap; otherwise the later visibility check could pass on
    // a bar that had never been hidden.
    await opened.game.waitForSelector('#touchBuildConfirm', { state: 'hidden', timeout: 5_000 });
    const tile = await freeTileNear(opened.game, lander);
    const p = await pointOverTile(opened, tile);
    await opened.page.mouse.click(p.x, p.y);
    expect(await visible(opened.game, '#touchBuildConfirm')).toBe(true);
    const queued = (await opened.game.evaluate('window.gameTest.interaction()')) as { queuedBuildings: { x: number; y: number }[] };
    expect(queued.queuedBuildings.map((e) => [e.x, e.y])).toEqual([[tile.x, tile.y]]);

    await opened.game.click('#tbcCancel');
    const after = (await opened.game.evaluate('window.gameTest.interaction()')) as { queuedBuilding: unknown; queuedBuildings: unknown };
    // Cancel drops the chosen type as well as the queued tile, unlike Back; other interaction
    // fields are not compared.
    expect(after).toMatchObject({ queuedBuilding: null, queuedBuildings: null });
    expect((await colony(opened.game)).buildings.some((b) => b.def === 'Wall')).toBe(false);
    expect(opened.errors).toEqual([]);
  });
});
