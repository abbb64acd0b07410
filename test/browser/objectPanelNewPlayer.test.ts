// As a new player in the desktop layout: found a colony, see the build
// sidebar, pick a building from the Rover's construction list, build a Water
// Tank, upgrade it from its object panel, pick from the sidebar, and sell the
// Lander. The map view's clock runs no steps here: the test runs the steps
// the Rover builds in, and the stocks it reads change only by what it does.
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Frame } from 'playwright-core';
import { host, openGame, reloadGame, type OpenedGame } from './hostPages';
import { colony, foundColony, interaction, pointOverTile, type Point } from './mapPointer';
import { browser, server, useBrowserAndGameServer } from './servedGame';

useBrowserAndGameServer();

async function tapTile(opened: OpenedGame, tile: Point): Promise<void> {
  const p = await pointOverTile(opened, tile, { x: 520, y: 360 });
  await opened.page.mouse.click(p.x, p.y);
}

/** A free tile a few steps below the lander, away from vehicles. */
async function freeTileNear(game: Frame, from: Point): Promise<Point> {
  return (await game.evaluate(`(() => {
    const g = window.gameTest.game();
    const taken = (x, y) => [...g.buildings, ...g.passableNonUpdatables, ...g.mapResources]
      .some((o) => (o.occupiesTiles || [{ x: o.x, y: o.y }]).some((t) => Math.abs(t.x - x) <= 1 && Math.abs(t.y - y) <= 1))
      || g.vehicles.some((v) => Math.abs(v.x - x) <= 1 && Math.abs(v.y - y) <= 1);
    for (let r = 3; r < 12; r++) for (let dx = -r; dx <= r; dx++) {
      const x = ${from.x} + dx, y = ${from.y} + r;
      if (x >= 0 && y >= 0 && x < g.width && y < g.height && !taken(x, y)) return { x, y };
    }
    return null;
  })()`)) as Point;
}

/** Taps what stands on a tile until the panel names it (units may wander in front). */
async function openPanelAt(opened: OpenedGame, tile: Point, name: RegExp): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await tapTile(opened, tile);
    const shown = await opened.game.isVisible('#objectOptions');
    if (shown && name.test((await opened.game.textContent('#objectName')) ?? '')) return;
    if (shown) await opened.game.click('#objectDismiss');
  }
  throw new Error('no panel for ' + name);
}

describe('a new player in the desktop layout', () => {
  it('builds from the lists and the sidebar, upgrades a Water Tank and sells the Lander', async () => {
    const opened = await openGame(browser, server.url);
    onTestFinished(() => opened.page.context().close());
    await opened.game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
    await host(opened.page, `seedFile('reddustcolony_var_package.kst', ${JSON.stringify(JSON.stringify({ 'desktop-mode': '1' }))})`);
    expect(await host<boolean>(opened.page, 'flushFiles()')).toBe(true);
    await reloadGame(opened);
    await opened.game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
    await opened.game.evaluate('window.gameTest.holdSteps(true)');
    await foundColony(opened, 'Trader');
    expect(await opened.game.evaluate('document.body.classList.contains("desktopMode")')).toBe(true);

    // The sidebar lists what the Rover can build.
    await opened.game.waitForSelector('#sidebar', { state: 'visible' });
    expect(await opened.game.inputValue('#filterArea')).toBe('All Buildings');
    // A key typed into the category list is the list's: "w" finds no idle vehicle there.
    await opened.game.focus('#filterArea');
    await opened.page.keyboard.press('w');
    expect(await opened.game.isVisible('#objectOptions')).toBe(false);
    expect(await opened.game.evaluate('document.activeElement && document.activeElement.id')).toBe('filterArea');
    // A tap on the map takes the focus back, and the same key is the shortcut again.
    await tapTile(opened, await freeTileNear(opened.game, (await colony(opened.game)).buildings[0]!));
    await opened.page.keyboard.press('w');
    expect(await opened.game.isVisible('#objectOptions')).toBe(true);
    await opened.game.click('#objectDismiss');
    const palette = () =>
      opened.game.$$eval('#sidebarBuildListing .sidebarItem', (els) =>
        els.map((e) => ({ name: (e as HTMLElement).dataset.name, label: e.textContent, red: e.classList.contains('unaffordable') })),
      );
    const first = await palette();
    expect(first.map((p) => p.name)).toEqual(expect.arrayContaining(['Ore Refinery', 'Water Tank', 'Wall', 'Small Solar Panel']));
    expect(first.find((p) => p.name === 'Small Solar Panel')!.label).toBe('Sm. Solar Panel');
    // A colony starts without Ore: everything is red until the next resource turn after a delivery.
    expect(first.find((p) => p.name === 'Wall')!.red).toBe(true);
    await opened.game.evaluate(`window.gameTest.setStock('Ore', 5000)`);
    await opened.game.evaluate('window.gameTest.runSteps(500)');
    expect((await palette()).find((p) => p.name === 'Wall')!.red).toBe(false);
    // Hovering an item shows its cost box.
    await opened.game.hover('#sidebarBuildListing .sidebarItem[data-name="Wall"]');
    expect(await opened.game.textContent('#sidebarObjectName')).toBe('Wall');
    expect(await opened.game.textContent('#infoBoxCostArea')).toContain('消耗:');

    // The Rover's panel: Build opens its construction list; picking a Water Tank starts the placement.
    const founded = await colony(opened.game);
    const lander = founded.buildings[0]!;
    for (let attempt = 0; attempt < 5; attempt++) {
      const rover = (await colony(opened.game)).vehicles[0]!;
      await tapTile(opened, rover);
      if ((await interaction<{ selectedVehicle: number[] }>(opened)).selectedVehicle[0] === rover.id) break;
    }
    await opened.game.waitForSelector('#objectBuild', { state: 'visible', timeout: 10_000 });
    expect(await opened.game.textContent('#objectType')).toBe('车辆');
    await opened.game.click('#objectBuild');
    await expect.poll(() => host<unknown>(opened.page, 'list()'), { timeout: 5_000 }).not.toBeNull();
    const list = (await host<{ title: string; rows: { title?: string }[] }>(opened.page, 'list()'))!;
    expect(list.title).toBe('建造列表');
    await host(opened.page, `pickListRow(${list.rows.findIndex((r) => r.title === 'Water Tank')})`);
    await expect.poll(async () => (await interaction<{ queuedBuilding: unknown }>(opened)).queuedBuilding, { timeout: 5_000 }).toBe('Water Tank');
    const spot = await freeTileNear(opened.game, lander);
    await tapTile(opened, spot);
    await opened.game.click('#tbcConfirm');
    const site = (await colony(opened.game)).buildings.find((b) => b.def === 'Water Tank')!;
    expect([site.x, site.y]).toEqual([spot.x, spot.y]);

    // The Rover builds it.
    await expect
      .poll(
        () =>
          opened.game.evaluate(`(() => {
            window.gameTest.runSteps(400);
            const b = window.gameTest.game().buildings.find((b) => b.id === ${site.id});
            return b ? b.isUnderConstruction : 'gone';
          })()`),
        { timeout: 60_000, interval: 50 },
      )
      .toBe(false);

    // Its panel offers the upgrade to a Water Tower.
    await opened.game.evaluate(`window.gameTest.setStock('Ore', 5000)`);
    await opened.game.evaluate(`window.gameTest.setStock('Steel', 500)`);
    await openPanelAt(opened, spot, /^Water Tank/);
    expect(await opened.game.textContent('#objectType')).toBe('建筑');
    expect(await opened.game.isVisible('#objectUpgradeAll')).toBe(true);
    await opened.game.click('#objectUpgrade');
    const upgraded = (await colony(opened.game)).buildings.find((b) => b.x === spot.x && b.y === spot.y)!;
    expect(upgraded.def).toBe('Water Tower');
    expect(await opened.game.evaluate(`window.gameTest.game().resources.Steel.amount`)).toBe(440);
    expect(await opened.game.isVisible('#objectOptions')).toBe(false);

    // A click on a sidebar item starts its placement at once.
    await opened.game.click('#sidebarBuildListing .sidebarItem[data-name="Wall"]');
    expect((await interaction<{ queuedBuilding: unknown }>(opened)).queuedBuilding).toBe('Wall');
    await opened.game.click('#tbcCancel');

    // The Lander's panel: Sell asks, and selling refunds its Ore.
    await opened.game.evaluate(`window.gameTest.setStock('Ore', 1000)`);
    await openPanelAt(opened, lander, /^Lander/);
    expect(await opened.game.textContent('#objectSell')).toBe('出售 (S)');
    await opened.game.click('#objectSell');
    await expect.poll(() => host<{ title?: string; message?: string }[]>(opened.page, 'dialogs()'), { timeout: 5_000 }).toHaveLength(1);
    const [question] = await host<{ title?: string; message?: string }[]>(opened.page, 'dialogs()');
    expect(JSON.stringify(question)).toContain('卖 Lander');
    await host(opened.page, 'pressDialogButton(1)');
    await expect.poll(async () => (await colony(opened.game)).buildings.some((b) => b.def === 'Lander'), { timeout: 5_000 }).toBe(false);
    expect(await opened.game.evaluate(`window.gameTest.game().resources.Ore.amount`)).toBe(1500);
    expect(opened.errors).toEqual([]);
  }, 120_000);
});
