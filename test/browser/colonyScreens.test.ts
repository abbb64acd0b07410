// As a new player: found a colony, then open the statistics screen and the
// encyclopedia from the side menu, unlock a technology from the top bar's
// technology button, and reach the policy menu through a capitol's panel.
// The map view's clock runs no steps here: what a screen counts (colonists,
// money) changes only by what the player does.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeHostOverlays, host, openGame, type OpenedGame } from './hostPages';
import { browser, server, useBrowserAndGameServer } from './servedGame';

let opened: OpenedGame;

/**
 * The parts of the host's open list that the cases read. `overflow` holds pairs of short texts
 * belonging to a row; prices and wages are read from `post`.
 */
interface HostList {
  title: string | null;
  rows: { title: string | null; status: string | null; statusColor?: string | null; overflow: { pre: string | null; post: string | null }[] }[];
}

useBrowserAndGameServer();

// Whatever a test left open (an input box, a list, a dialog) is closed after it, passed or failed.
afterEach(async () => {
  if (opened) await closeHostOverlays(opened);
});

afterAll(async () => {
  await opened?.page.context().close();
});

/** The host list once one with this title is open. */
async function openList(title: string): Promise<HostList> {
  // Waits by title, so a list left open by an earlier step is not taken for the new one. The `?.`
  // keeps the poll going while no list is open and list() gives null.
  await expect.poll(async () => (await host<HostList | null>(opened.page, 'list()'))?.title, { timeout: 10_000 }).toBe(title);
  return (await host<HostList>(opened.page, 'list()'))!;
}

async function pickMenu(name: string, tag: string): Promise<void> {
  // The call is sent as script text, so JSON.stringify turns both values into quoted literals.
  // Checking the answer makes an unknown entry fail here and not later as a timeout in openList.
  expect(await host<boolean>(opened.page, `pickMenuItem(${JSON.stringify(name)}, ${JSON.stringify(tag)})`)).toBe(true);
}

describe('colony screens for a new player', () => {
  it('founds a colony', async () => {
    opened = await openGame(browser, server.url);
    await opened.game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
    // No Lander immigrant joins, and no payroll or tax turn moves the money, while the screens count them.
    await opened.game.evaluate('window.gameTest.holdSteps(true)');
    await opened.frame.click('#introScreenOptions .introScreenOption >> text=新游戏');
    await opened.game.waitForSelector('#newGameMenu', { state: 'visible' });
    await opened.game.fill('#newGameColNameInput', 'Screens');
    await opened.game.click('#btnBewGame');
    // The welcome alert.
    await opened.page.waitForFunction('window.webHost.dialogs().length === 1', undefined, { timeout: 10_000 });
    await host(opened.page, 'pressDialogButton(1)');
    await opened.page.waitForFunction('window.webHost.dialogs().length === 0');
    expect(await opened.game.evaluate('window.gameTest.colony().name')).toBe('Screens');
    expect(await opened.game.evaluate('window.gameTest.colony().colonists.length')).toBe(2);
    // Held, the clock runs no step over some frames; the test's own steps run.
    const steps = () => opened.game.evaluate('window.gameTest.game().earthTaxCounter') as Promise<number>;
    const before = await steps();
    await opened.game.evaluate(() => new Promise<void>((done) => {
      let frames = 30;
      const next = () => (--frames > 0 ? requestAnimationFrame(next) : done());
      requestAnimationFrame(next);
    }));
    expect(await steps()).toBe(before);
    await opened.game.evaluate('window.gameTest.runSteps(3)');
    expect(await steps()).toBe(before + 3);
  });

  it('the statistics screen lists the colony\'s figures and then reaches the colony service', async () => {
    // The service registered the colony at founding.
    await expect.poll(() => opened.game.evaluate('String(window.gameTest.game().colonyId)'), { timeout: 15_000 }).not.toBe('0');
    const functions: string[] = [];
    // Listening on the context catches the requests of every frame. The listener is added after
    // the colony has its id, so requests sent before that are not counted. The `f` field of the
    // posted form tells which function was called.
    opened.page.context().on('request', (request) => {
      if (!request.url().endsWith('/api.php')) return;
      const f = new URLSearchParams(request.postData() ?? '').get('f');
      if (f !== null) functions.push(f);
    });
    await pickMenu('统计', 'colonists');
    const list = await openList('Screens 统计');
    const titles = list.rows.map((r) => r.title);
    // arrayContaining allows further rows and any order, so the row picked below is looked up by
    // title.
    expect(titles).toEqual(expect.arrayContaining(['殖民者', '国内生产总值', '未雇佣', '工作报告', '健康状态', '无家可归', '住房', '支持率']));
    expect(list.rows.find((r) => r.title === '殖民者')?.status).toBe('人口: 2');
    expect(list.rows.find((r) => r.title === '国内生产总值')?.status).toMatch(/^总GDP: \$[\d,]+$/);
    // "殖民者" lists the two colonists.
    await host(opened.page, `pickListRow(${titles.indexOf('殖民者')})`);
    const colonists = await openList('殖民者');
    expect(colonists.rows).toHaveLength(2);
    await host(opened.page, 'dismissList()');
    // The upload at once; the closed-contract check and the colonial taxes a little later.
    expect(functions).toContain('15');
    await expect.poll(() => functions.includes('14') && functions.includes('6'), { timeout: 10_000 }).toBe(true);
  });

  it('the technology window unlocks a technology once the colony can afford it', async () => {
    // The second call runs only if the first returns something truthy. Both amounts are round
    // figures above the price, so the deduction can be checked exactly.
    await opened.game.evaluate(`window.gameTest.setStock('Money', 5000) && window.gameTest.setStock('Research', 100)`);
    await opened.game.click('#imTechTree');
    const list = await openList('技术');
    const index = list.rows.findIndex((r) => r.title === 'Advanced Small Scale Construction');
    // findIndex gives -1 for a missing row; failing here is clearer than reading `overflow` of
    // undefined on the next line.
    expect(index).toBeGreaterThanOrEqual(0);
    expect(list.rows[index].overflow.map((o) => o.post)).toEqual(['$400', 'r20']);
    await host(opened.page, `pickListRow(${index})`);
    await expect
      .poll(() => opened.game.evaluate(`window.gameTest.game().unlockedTechs['Advanced Small Scale Construction'] === true`))
      .toBe(true);
    // 5000 less the row's $400 leaves 4600, and 100 less r20 leaves 80.
    expect(await opened.game.evaluate(`window.gameTest.game().resources.Money.amount`)).toBe(4600);
    expect(await opened.game.evaluate(`window.gameTest.game().resources.Research.amount`)).toBe(80);
    const toasts = await host<{ message: string }[]>(opened.page, 'toasts()');
    expect(toasts.map((t) => t.message)).toContain('解锁 Advanced Small Scale Construction');
    // Opened again, the window no longer offers it.
    await opened.game.click('#imTechTree');
    const again = await openList('技术');
    expect(again.rows.map((r) => r.title)).not.toContain('Advanced Small Scale Construction');
    await host(opened.page, 'dismissList()');
  });

  it('the encyclopedia leads to its pages and back', async () => {
    await pickMenu('百科全书', 'encyclopedia');
    const menu = await openList('百科全书');
    // The whole list is compared in order because the next step picks by position: row 0 must be
    // 资源.
    expect(menu.rows.map((r) => r.title)).toEqual(['资源', '技术', '建筑', '车辆', '在线参考']);
    await host(opened.page, 'pickListRow(0)');
    const resources = await openList('资源');
    expect(resources.rows[0].title).toBe('Money');
    await host(opened.page, 'pickListRow(1)');
    await openList('百科全书');
    await host(opened.page, 'dismissList()');
  });

  it('a capitol\'s panel opens the policy menu, which stops immigration', async () => {
    // The player's capitol: the Lander's record stands in for one built earlier.
    const lander = (await opened.game.evaluate(`(() => {
      const b = window.gameTest.game().buildings[0];
      b.def = 'Capitol';
      return { x: b.x, y: b.y };
    })()`)) as { x: number; y: number };
    // boundingBox is measured from the main page's viewport even for an element inside a frame, so
    // the point can go straight to the page's mouse.
    const canvas = await opened.game.$('#canvasHolder canvas:last-of-type');
    const box = (await canvas!.boundingBox())!;
    // Find the capitol's tile under the mouse: one tile right is (+32, +16) px, one tile down (−32, +16) px at zoom 1.
    let point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Each pass moves the mouse, asks the game which tile lies under it and shifts the point by
    // the remaining distance. It stops as soon as the capitol's tile is hovered, and after four
    // passes at the latest.
    for (let attempt = 0; attempt < 4; attempt++) {
      await opened.game.page().mouse.move(point.x, point.y);
      const hovered = (await opened.game.evaluate('window.gameTest.interaction()')) as { hoverX: number; hoverY: number; hoverBuilding: unknown };
      const dx = lander.x - hovered.hoverX;
      const dy = lander.y - hovered.hoverY;
      if (dx === 0 && dy === 0) break;
      // With the capitol 2 tiles right and 1 down of the hovered tile, the point moves 32 * (2 -
      // 1) = 32 px right and 16 * (2 + 1) = 48 px down.
      point = { x: point.x + 32 * (dx - dy), y: point.y + 16 * (dx + dy) };
    }
    // Both visits to the policy menu go through the capitol's panel again, using the point found
    // above.
    const openPolicy = async () => {
      await opened.game.page().mouse.click(point.x, point.y);
      await opened.game.waitForSelector('#objectPolicy', { state: 'visible', timeout: 10_000 });
      await opened.game.click('#objectPolicy');
    };
    await openPolicy();
    const policy = await openList('联合国');
    expect(policy.rows.map((r) => [r.title, r.status])).toEqual([['移民', '允许'], ['劳动', null]]);
    await host(opened.page, 'pickListRow(0)');
    await expect.poll(() => opened.game.evaluate('window.gameTest.game().stopImmigration')).toBe(true);
    // Again: immigration now stopped, and on to the labour list.
    await openPolicy();
    // openList would accept any list titled 联合国. Polling the first row's status waits for the one
    // built after immigration was stopped.
    await expect.poll(async () => (await host<HostList | null>(opened.page, 'list()'))?.rows[0]?.status).toBe('不允许');
    await host(opened.page, 'pickListRow(1)');
    const labour = await openList('劳动');
    expect(labour.rows.map((r) => r.title)).toEqual(['人数共计', '不熟练', 'Blue Collar', 'Botanist', 'Politician']);
    // A new unskilled wage, typed into the input box, shows in the list at once.
    await host(opened.page, 'pickListRow(1)');
    // While no box is open, input() gives null, which doesn't match, so the poll goes on.
    await expect.poll(() => host<{ title: string } | null>(opened.page, 'input()')).toMatchObject({ title: '工资' });
    await host(opened.page, `typeInput('3')`);
    await expect
      .poll(async () => (await host<HostList | null>(opened.page, 'list()'))?.rows[1]?.overflow[0]?.post)
      .toBe('$3');
    // The typed text '3' is stored as a number, under the game's own key and not the translated
    // row title. The other jobs get no entry.
    expect(await opened.game.evaluate('window.gameTest.game().salaries')).toEqual({ Unskilled: 3 });
    // The errors have been collected since openGame, before the page loaded, so this covers the
    // earlier cases as well.
    expect(opened.errors).toEqual([]);
  });
});
