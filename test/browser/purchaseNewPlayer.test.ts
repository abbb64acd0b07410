// As a new player online: build a Board of Trade, open its trade menu and buy
// another colony's wood while the trade service's answer does not come. The
// player is told at once that the purchase is paid and waits for the service;
// when the answer comes, late, the wood arrives with "采购合同." and nothing
// else opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { host, type OpenedGame } from './hostPages';
import { colony, interaction, pointOverTile, type Point } from './mapPointer';
import { closeDialogs, foundColony, startOnlineGame, type OnlineGame } from './onlinePlayer';
import { RELIST_AFTER_PURCHASE_MS, tradeTexts } from '../../src/online/tradeContracts';

let site: OnlineGame;

beforeAll(async () => {
  site = await startOnlineGame();
});

afterAll(async () => {
  await site?.close();
});

const run = (opened: OpenedGame, script: string) => opened.game.evaluate(script);

async function tapTile(opened: OpenedGame, tile: Point): Promise<void> {
  const p = await pointOverTile(opened, tile);
  await opened.page.mouse.click(p.x, p.y);
}

/** The top corner of a free 4 by 4 patch near the lander, clear of every unit. */
async function freePatchNear(opened: OpenedGame, from: Point): Promise<Point> {
  return (await run(opened, `(() => {
    const g = window.gameTest.game();
    const taken = (x, y) => [...g.buildings, ...g.passableNonUpdatables, ...g.mapResources]
      .some((o) => (o.occupiesTiles || [{ x: o.x, y: o.y }]).some((t) => Math.abs(t.x - x) <= 1 && Math.abs(t.y - y) <= 1))
      || g.vehicles.some((v) => Math.abs(v.x - x) <= 2 && Math.abs(v.y - y) <= 2)
      || g.colonists.some((c) => c.x === x && c.y === y);
    const free = (x, y) => { for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (taken(x + i, y + j)) return false; return true; };
    for (let r = 4; r < 14; r++) for (let dx = -r; dx <= r; dx++) {
      const x = ${from.x} + dx, y = ${from.y} + r;
      if (x >= 1 && y >= 1 && x + 5 < g.width && y + 5 < g.height && free(x, y)) return { x, y };
    }
    return null;
  })()`)) as Point;
}

async function listTitled(opened: OpenedGame, title: string): Promise<{ title?: string; status?: string }[]> {
  await expect.poll(async () => (await host<{ title: string } | null>(opened.page, 'list()'))?.title, { timeout: 10_000 }).toBe(title);
  return (await host<{ rows: { title?: string; status?: string }[] }>(opened.page, 'list()')).rows;
}

describe('a new player buying while the trade service does not answer', () => {
  it('is told at once that the purchase is paid and waits; the late answer brings the wood and opens nothing', async () => {
    const opened = await foundColony(site.browser, site.server.url, 'Buyer');
    try {
      await expect.poll(() => run(opened, 'String(window.gameTest.game().colonyId)'), { timeout: 20_000 }).toMatch(/^\d+-[0-9a-f]{32}$/);
      await closeDialogs(opened);

      // Another colony offers 300 wood for 450.
      const seller = await site.call({ f: 1, g: 1, n: 'Woodland', p: 0 });
      const wood = (JSON.parse(await site.call({ f: 9, g: 1 })) as { resources: { name: string; id: string }[] }).resources.find((r) => r.name === 'Wood')!;
      expect(await site.call({ f: 11, g: 1, r: wood.id, i: seller, q: 300, p: 450, u: 'ab'.repeat(16) })).toBe('success');

      // A colony that has come far enough for a Board of Trade: a Megabot to build it (made in a vehicle
      // factory, here beside the Rover), the technology and the stage it needs, and what it costs.
      const lander = (await colony(opened.game)).buildings[0]!;
      const megabot = (await run(opened, `(() => {
        const g = window.gameTest.game();
        g.stage = Math.max(g.stage, 1);
        g.unlockedTechs['Galactic Commerce'] = true;
        for (const [name, amount] of [['Ore', 20000], ['Steel', 6000], ['Gold', 5000], ['Microchip', 100], ['Money', 5000]]) window.gameTest.setStock(name, amount);
        const bot = JSON.parse(JSON.stringify(g.vehicles[0]));
        bot.id = g.idCounter + 1;
        g.idCounter = bot.id;
        bot.def = 'Megabot';
        bot.name = 'Megabot #' + bot.id;
        bot.x = bot.dX = bot.lastX = bot.tX = ${lander.x} - 2;
        bot.y = bot.dY = bot.lastY = bot.tY = ${lander.y} - 2;
        bot.movementQueue = [];
        g.vehicles.push(bot);
        return bot.id;
      })()`)) as number;
      for (let attempt = 0; attempt < 5; attempt++) {
        const bot = (await colony(opened.game)).vehicles.find((v) => v.id === megabot)!;
        await tapTile(opened, bot);
        if ((await interaction<{ selectedVehicle: number[] }>(opened)).selectedVehicle[0] === megabot) break;
      }
      await opened.game.click('#objectBuild');
      const buildList = await listTitled(opened, '建造列表');
      await host(opened.page, `pickListRow(${buildList.findIndex((r) => r.title === 'Board of Trade')})`);
      await expect.poll(async () => (await interaction<{ queuedBuilding: unknown }>(opened)).queuedBuilding).toBe('Board of Trade');
      const spot = await freePatchNear(opened, lander);
      await tapTile(opened, spot);
      await opened.game.click('#tbcConfirm');
      const depot = (await colony(opened.game)).buildings.find((b) => b.def === 'Board of Trade')!;
      expect(depot).toBeDefined();
      await expect.poll(() => run(opened, `(() => {
        window.gameTest.runSteps(400);
        const b = window.gameTest.game().buildings.find((b) => b.id === ${depot.id});
        return b ? b.isUnderConstruction : 'gone';
      })()`), { timeout: 90_000, interval: 50 }).toBe(false);

      // Its panel's Trade button: buy, wood, the contract.
      for (let attempt = 0; attempt < 5 && !(await opened.game.isVisible('#objectTrade')); attempt++) {
        await tapTile(opened, { x: spot.x + 1, y: spot.y + 1 });
      }
      await opened.game.click('#objectTrade');
      await listTitled(opened, `Board of Trade #${depot.id}`);
      await host(opened.page, 'pickListRow(0)');
      const resources = await listTitled(opened, '选择资源');
      await host(opened.page, `pickListRow(${resources.findIndex((r) => r.title === 'Wood')})`);
      const contracts = await listTitled(opened, '可使用的合同');
      expect(contracts[0]).toMatchObject({ title: '300 Wood', status: '总价格: $450' });

      // The trade service's answer to the purchase does not come: its reply is held.
      let held: Route | null = null;
      await opened.page.route('**/api.php', async (route) => {
        if (new URLSearchParams(route.request().postData() ?? '').get('f') === '12' && held === null) held = route;
        else await route.continue();
      });
      const stock = () => run(opened, '({ money: window.gameTest.game().resources.Money.amount, wood: window.gameTest.game().resources.Wood.amount })') as
        Promise<{ money: number; wood: number }>;
      const before = await stock();
      await host(opened.page, 'pickListRow(0)');
      // At once: paid, and word that the goods wait for the service.
      await expect.poll(async () => (await host<{ message: string }[]>(opened.page, 'toasts()')).map((t) => t.message), { timeout: 2_000 })
        .toContain(tradeTexts.paidAwaiting);
      expect(await stock()).toEqual({ money: before.money - 450, wood: before.wood });
      await expect.poll(() => held !== null, { timeout: 10_000 }).toBe(true);
      expect(await host(opened.page, 'list()')).toBeNull();

      // The answer comes late: the wood, its toast, and no list nor word of other contracts.
      await new Promise((done) => setTimeout(done, RELIST_AFTER_PURCHASE_MS + 500));
      await host(opened.page, 'clearCalls()');
      await held!.continue();
      await expect.poll(async () => (await stock()).wood, { timeout: 10_000 }).toBe(before.wood + 300);
      expect((await stock()).money).toBe(before.money - 450);
      await expect.poll(async () => (await host<{ message: string }[]>(opened.page, 'toasts()')).map((t) => t.message)).toContain('采购合同.');
      await run(opened, 'window.gameTest.runSteps(50)');
      await new Promise((done) => setTimeout(done, 1000));
      expect(await host(opened.page, 'list()')).toBeNull();
      expect((await host<[string][]>(opened.page, 'callsOf("showToast")')).map(([m]) => m)).not.toContain('目前没有出售货物使用的合同。');
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.page.context().close();
    }
  });
});
