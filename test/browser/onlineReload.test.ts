// As a player whose tab closes at the wrong moment: the colony collects its
// colonial taxes, the tab is reloaded before the next autosave while the
// acknowledgement never reached the service, and the colony is opened again:
// the taxes are there, once, and stay once after the service offers them again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { host, reloadGame, type OpenedGame } from './hostPages';
import { closeDialogs, foundColony, holdSteps, startOnlineGame, type OnlineGame } from './onlinePlayer';

let online: OnlineGame;

beforeAll(async () => {
  // Unacknowledged claims lapse at once: the next fetch offers them again.
  online = await startOnlineGame({ leaseSeconds: 0 });
});

afterAll(async () => {
  await online?.close();
});

function call(fields: Record<string, string | number>): Promise<string> {
  return online.call(fields);
}

interface ColonyView {
  colonyId: string;
  gifts: { name: string; amount: number }[];
  collected: number;
  money: number;
  claims: number;
}

function colony(opened: OpenedGame): Promise<ColonyView | null> {
  return opened.game.evaluate(() => {
    const game = (window as unknown as { gameTest: { game(): Record<string, unknown> | null } }).gameTest.game();
    if (!game) return null;
    const gifts = game.gifts as { name: string; amount: number }[];
    return {
      colonyId: String(game.colonyId),
      gifts: gifts.map((g) => ({ name: g.name, amount: g.amount })),
      collected: Number(game.colonialTaxCollected),
      money: (game.resources as Record<string, { amount: number }>).Money!.amount,
      claims: (game.appliedClaims as unknown[]).length,
    };
  });
}

async function openStatistics(opened: OpenedGame, name: string): Promise<void> {
  await closeDialogs(opened);
  expect(await host(opened.page, "pickMenuItem('统计', 'colonists')")).toBe(true);
  await expect.poll(async () => (await host<{ title: string } | null>(opened.page, 'list()'))?.title, { timeout: 10_000 }).toBe(`${name} 统计`);
}

describe('a tab closed between collecting taxes and the next autosave', () => {
  it('keeps the taxes once: they were saved before they were acknowledged', async () => {
    const opened = await foundColony(online.browser, online.server.url, 'Harbour');
    await expect.poll(async () => (await colony(opened))?.colonyId ?? '', { timeout: 20_000 }).toMatch(/^\d+-[0-9a-f]{32}$/);
    const publicId = (await colony(opened))!.colonyId.split('-')[0]!;
    const member = await call({ f: 1, g: 1, n: 'Tidewater', p: publicId, u: 'ab'.repeat(16) });
    expect(member).toMatch(/^\d+-/);
    expect(await call({ f: 5, i: publicId, a: 250, u: 'cd'.repeat(16) })).toBe('success');

    // The link loses every acknowledgement from now on.
    const lost: string[] = [];
    const loseAcknowledgements = (route: Route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      if (form.get('f') === '22') {
        lost.push(form.get('k') ?? '');
        return route.abort('connectionreset');
      }
      return route.continue();
    };
    await opened.page.context().route('**/api.php', loseAcknowledgements);

    // The statistics screen collects the colony's taxes.
    await openStatistics(opened, 'Harbour');
    await opened.game.waitForSelector('#imGift', { state: 'visible', timeout: 20_000 });
    expect((await colony(opened))!.gifts).toEqual([{ name: '殖民地税收收集', amount: 250 }]);
    // The acknowledgement goes only once the save that holds the taxes is written; it is lost.
    await expect.poll(() => lost.length, { timeout: 20_000 }).toBeGreaterThan(0);

    // The tab is reloaded long before the next autosave, and the colony opened again.
    await reloadGame(opened);
    await opened.game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
    await holdSteps(opened);
    // The title offers to continue the last colony saved, by its name.
    await opened.frame.click('#introScreenOptions .introScreenOption >> text=Harbour');
    await expect.poll(() => colony(opened), { timeout: 20_000 }).not.toBeNull();
    // Just opened, before it asks the service for anything: the taxes are in the file.
    const reopened = (await colony(opened))!;
    expect([reopened.gifts, reopened.collected, reopened.claims]).toEqual([[{ name: '殖民地税收收集', amount: 250 }], 250, 1]);

    // The lease has lapsed; the service offers the same claim again, and the colony only acknowledges it.
    await opened.page.context().unroute('**/api.php', loseAcknowledgements);
    await openStatistics(opened, 'Harbour');
    await expect.poll(async () => (await colony(opened))?.claims, { timeout: 20_000 }).toBe(0);
    expect(JSON.parse(await call({ f: 6, i: reopened.colonyId }))).toEqual({ taxes: 0 });

    // As the player sees it: one gift of 250 in the gift list, and claiming it adds 250.
    await host(opened.page, 'dismissList()');
    await closeDialogs(opened);
    await opened.game.waitForSelector('#imGift', { state: 'visible', timeout: 10_000 });
    await opened.game.click('#imGift');
    await expect.poll(() => host<{ title: string; rows: unknown[] } | null>(opened.page, 'list()'), { timeout: 10_000 })
      .toMatchObject({ title: '礼物', rows: [{ title: '殖民地税收收集', status: '250 Money' }] });
    const before = (await colony(opened))!.money;
    await host(opened.page, 'pickListRow(0)');
    await expect.poll(async () => (await colony(opened))?.money, { timeout: 10_000 }).toBe(before + 250);
    expect((await colony(opened))!.gifts).toEqual([]);
    // Nothing went wrong on the page but the acknowledgements the link cut.
    expect(opened.errors.filter((e) => !e.includes('net::ERR_CONNECTION_RESET'))).toEqual([]);
  });
});
