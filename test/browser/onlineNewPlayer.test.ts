// As a new player: found a colony, see it register with the local colony
// service and get its charter, receive a gift from a colony under its charter
// and claim it from the top bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { host, type OpenedGame } from './hostPages';
import { closeDialogs, foundColony as foundFrom, runPastMailCheck, startOnlineGame, type OnlineGame } from './onlinePlayer';

/**
 * One service, server and browser serve all three tests, so colonies founded in one test are still
 * in the service's database during the next. The tests therefore work with the ids their own calls
 * return and assume no fixed id.
 */
let site: OnlineGame;

beforeAll(async () => {
  site = await startOnlineGame();
});

// The optional chaining matters when startOnlineGame failed: site is then still unset, and
// teardown must not add an error of its own.
afterAll(async () => {
  await site?.close();
});

/**
 * Reads site at call time, because it is assigned only once beforeAll has run.
 */
function call(fields: Record<string, string | number>): Promise<string> {
  return site.call(fields);
}

/**
 * Without a charter the helper skips the charter warning; with one it waits for that dialog and
 * confirms it.
 */
function foundColony(name: string, charter?: string): Promise<OpenedGame> {
  return foundFrom(site.browser, site.server.url, name, charter);
}

describe('a new player online', () => {
  it('founds a colony that registers and gets a charter, then claims a gift', async () => {
    const opened = await foundColony('Aurora');

    // String() and the optional chaining keep the poll alive while no game is loaded: a missing
    // charter becomes 'undefined' or 'null', which the pattern below rejects, and nothing throws.
    const online = () => opened.game.evaluate(() => {
      const game = (window as unknown as { gameTest: { game(): { colonyId: unknown; charter: unknown } | null } }).gameTest.game();
      return { colonyId: String(game?.colonyId), charter: String(game?.charter) };
    });
    await expect.poll(async () => (await online()).charter, { timeout: 20_000 }).toMatch(/^[A-Z2-9]{8}$/);
    const { colonyId, charter } = await online();
    // The full id is the public number, a dash and 32 hex digits. Calls made on a colony's own
    // behalf pass the whole id as i, while other colonies name it by the part before the dash.
    expect(colonyId).toMatch(/^\d+-[0-9a-f]{32}$/);
    const publicId = colonyId.split('-')[0]!;
    // The service knows the colony by its charter, under its public id only.
    expect(JSON.parse(await call({ f: 3, g: 1, c: charter }))).toEqual({ colonyname: 'Aurora', colonyid: publicId });

    // A colony founded under Aurora's charter sends it wood.
    const child = await call({ f: 1, g: 1, n: 'Outpost', p: publicId });
    // The resource id is looked up by name in the service's own list, so the test does not depend
    // on how resources are numbered.
    const wood = (JSON.parse(await call({ f: 9, g: 1 })) as { resources: { name: string; id: string }[] }).resources.find((r) => r.name === 'Wood')!;
    await call({ f: 19, g: 1, i: child, m: publicId, c: 4, a: 300, t: 'For the winter', r: wood.id });

    // Has no guard for a missing game, unlike online above, so it may run only once the colony is
    // loaded.
    const woodStock = () => opened.game.evaluate(() =>
      (window as unknown as { gameTest: { game(): { resources: Record<string, { amount: number }> } } }).gameTest.game().resources.Wood!.amount);
    // The gift must be sent before this call: the mail check falls within these 900 steps, and no
    // others run on their own.
    await runPastMailCheck(opened);
    await opened.game.waitForSelector('#imGift', { state: 'visible', timeout: 20_000 });
    // Read after the steps have run, so that whatever they did to the stock is already counted.
    // With the clock held, the claim alone then accounts for the exact difference of 300.
    const before = await woodStock();
    // The welcome alert of the new colony is still up: the player closes it first.
    await closeDialogs(opened);
    await opened.game.click('#imGift');
    await expect.poll(() => host<{ title: string; rows: unknown[] } | null>(opened.page, 'list()'), { timeout: 10_000 })
      .toMatchObject({ title: '礼物', rows: [{ title: 'Gift from Outpost', description: 'For the winter', status: '300 Wood' }] });
    await host(opened.page, 'pickListRow(0)');
    await expect.poll(woodStock, { timeout: 10_000 }).toBe(before + 300);
    await expect.poll(() => host<unknown[]>(opened.page, 'toasts()'), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([expect.objectContaining({ message: '礼品兑换' })]));
    // The gift just claimed was the only one, so its icon has to leave the top bar.
    await opened.game.waitForSelector('#imGift', { state: 'hidden', timeout: 10_000 });

    // The colony's web page: a screenshot of the map goes up and shows on the page.
    expect(await host(opened.page, "pickMenuItem('统计', 'colonists')")).toBe(true);
    await expect.poll(async () => (await host<{ title: string } | null>(opened.page, 'list()'))?.title, { timeout: 10_000 }).toBe('Aurora 统计');
    const rows = (await host<{ rows: { title: string; status: string }[] }>(opened.page, 'list()')).rows;
    expect(rows[0]).toMatchObject({ title: 'Tressin公众号', status: `${site.server.url}colonies/${charter}/` });
    await host(opened.page, 'pickListRow(0)');
    // Waiting for the new title is what makes the next pick land correctly: until the list
    // changes, row 3 would be taken from the statistics list.
    await expect.poll(async () => (await host<{ title: string } | null>(opened.page, 'list()'))?.title, { timeout: 10_000 }).toBe('Tressin公众号');
    await host(opened.page, 'pickListRow(3)');
    // The toast is awaited before the picture is fetched, since the fetch below is tried only
    // once. arrayContaining allows for other toasts, such as the one from the gift.
    await expect.poll(() => host<unknown[]>(opened.page, 'toasts()'), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([expect.objectContaining({ message: '保存截图' })]));
    const picture = await fetch(`${site.server.url}colonies/${charter}/screenshot.jpg`);
    expect(picture.status).toBe(200);
    // A JPEG file starts with the bytes FF D8 FF, so this shows that an image came back and not an
    // error page with status 200.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(await (await fetch(`${site.server.url}colonies/${charter}/`)).text()).toContain('<h1>Aurora</h1>');
    expect(opened.errors).toEqual([]);
  });

  // The browser plays only the child here; the parent exists purely as direct calls to the
  // service, made with its full id.
  it('founds a colony under a charter, and pays the tribute its parent demands from the inbox', async () => {
    const parent = await call({ f: 1, g: 1, n: 'Capital', p: 0 });
    const parentId = parent.split('-')[0]!;
    const parentCharter = await call({ f: 2, g: 1, i: parent });
    const opened = await foundColony('Frontier', parentCharter);

    const colony = () => opened.game.evaluate(() => {
      const game = (window as unknown as { gameTest: { game(): Record<string, unknown> | null } }).gameTest.game();
      const resources = game?.resources as Record<string, { amount: number }> | undefined;
      return { colonyId: String(game?.colonyId), motherland: String(game?.motherland), motherlandid: String(game?.motherlandid),
        money: resources?.Money?.amount ?? 0, relations: Number(game?.earthAssemblyRelations) };
    });
    await expect.poll(async () => (await colony()).colonyId, { timeout: 20_000 }).toMatch(/^\d+-[0-9a-f]{32}$/);
    expect(await colony()).toMatchObject({ motherland: 'Capital', motherlandid: parentId });
    // Capital was created in this test and Frontier is the one colony founded under it, hence
    // exactly 1.
    expect(await call({ f: 4, i: parent })).toBe('1');
    const memberId = (await colony()).colonyId.split('-')[0]!;
    // With code 5 the amount is a percentage of the receiver's money, not a sum: 30 leads to the
    // 0.3 used below.
    await call({ f: 19, g: 1, i: parent, m: memberId, c: 5, a: 30, t: 'Pay your share.' });

    await runPastMailCheck(opened);
    await opened.game.waitForSelector('#imMail', { state: 'visible', timeout: 20_000 });
    await closeDialogs(opened);
    const before = await colony();
    await opened.game.click('#imMail');
    await expect.poll(() => host<{ title: string; rows: unknown[] } | null>(opened.page, 'list()'), { timeout: 10_000 })
      .toMatchObject({ title: '收件箱', rows: [{ title: '来自: Capital', status: '未读' }] });
    await host(opened.page, 'pickListRow(0)');
    // The share is rounded to a whole amount: with 1001 in hand, 300.3 becomes 300 and 701
    // remains.
    const tribute = Math.round(before.money * 0.3);
    // closeDialogs emptied the screen earlier, so a single dialog can only be the demand, and the
    // button pressed below belongs to it.
    await expect.poll(() => host<unknown[]>(opened.page, 'dialogs()'), { timeout: 10_000 }).toHaveLength(1);
    expect(JSON.stringify(await host(opened.page, 'dialogs()'))).toContain('Pay your share.');
    await host(opened.page, 'pressDialogButton(1)');
    await expect.poll(async () => (await colony()).money, { timeout: 10_000 }).toBe(before.money - tribute);
    // The payment goes once the save holding it is written.
    const parentMail = async () => (JSON.parse(await call({ f: 18, g: 1, i: parent })) as { mail: Record<string, unknown>[] }).mail;
    // The whole mailbox is compared, so a payment sent twice would fail too. The amount comes back
    // as text and is the sum paid, no longer the percentage.
    await expect.poll(parentMail, { timeout: 10_000 })
      .toEqual([expect.objectContaining({ from: 'Frontier', fromid: memberId, code: 4, amount: String(tribute) })]);
    expect(opened.errors).toEqual([]);
  });

  // The page changes roles midway: first it is the child that receives the expulsion, then the
  // parent that makes a demand of its own member.
  it('is expelled into independence by its parent, then demands tribute from a colony of its own', async () => {
    const parent = await call({ f: 1, g: 1, n: 'Old Crown', p: 0 });
    const parentCharter = await call({ f: 2, g: 1, i: parent });
    const opened = await foundColony('Rebel', parentCharter);
    const colony = () => opened.game.evaluate(() => {
      const game = (window as unknown as { gameTest: { game(): Record<string, unknown> | null } }).gameTest.game();
      return { colonyId: String(game?.colonyId), independent: game?.isIndependent === true };
    });
    await expect.poll(async () => (await colony()).colonyId, { timeout: 20_000 }).toMatch(/^\d+-[0-9a-f]{32}$/);
    const rebelId = (await colony()).colonyId.split('-')[0]!;
    await call({ f: 19, g: 1, i: parent, m: rebelId, c: 6, a: 0, t: 'You are on your own.' });

    await runPastMailCheck(opened);
    await opened.game.waitForSelector('#imMail', { state: 'visible', timeout: 20_000 });
    await closeDialogs(opened);
    await opened.game.click('#imMail');
    // An empty object matches a row with any fields, but the array length must agree, so this asks
    // for exactly one message.
    await expect.poll(() => host<{ rows: unknown[] } | null>(opened.page, 'list()'), { timeout: 10_000 }).toMatchObject({ rows: [{}] });
    await host(opened.page, 'pickListRow(0)');
    // Picking the message is enough to bring independence about; no dialog button is pressed
    // before this poll.
    await expect.poll(async () => (await colony()).independent, { timeout: 10_000 }).toBe(true);
    await closeDialogs(opened);

    // A colony founded under the rebel's charter joins its commonwealth.
    const member = await call({ f: 1, g: 1, n: 'Farmstead', p: rebelId });
    // Farmstead has no page of its own, so its figures are reported by hand. No check below reads
    // them.
    await call({ f: 15, i: member, gdp: 4200, percap: 420, pop: 10, isInd: 0, unem: 0, stage: 1, relations: 90, platform: 'web', colname: 'Farmstead' });

    expect(await host(opened.page, "pickMenuItem('统计', 'colonists')")).toBe(true);
    // Each pick replaces the open list, so rows are read only after the expected title shows;
    // otherwise they could belong to the previous list.
    const listTitled = async (title: string) => {
      await expect.poll(async () => (await host<{ title: string } | null>(opened.page, 'list()'))?.title, { timeout: 10_000 }).toBe(title);
      return (await host<{ rows: { title: string }[] }>(opened.page, 'list()')).rows;
    };
    const statistics = await listTitled('Rebel 统计');
    // The row is found by title because its position is not fixed here. A missing title gives -1,
    // which is no row's index, and the wait for the next list then fails.
    await host(opened.page, `pickListRow(${statistics.findIndex((r) => r.title === '联合国')})`);
    const members = await listTitled('联合国');
    expect(members.map((r) => r.title)).toEqual(['Farmstead']);
    await host(opened.page, 'pickListRow(0)');
    const negotiation = await listTitled('Farmstead');
    // Compared in full and in order, which also secures the pick below: index 2 is the tribute
    // demand only while this order holds.
    expect(negotiation.map((r) => r.title)).toEqual(['访问网站', '送礼物', 'Demand Tribute', 'Rescind Charter']);
    await host(opened.page, 'pickListRow(2)');
    await expect.poll(() => host<{ title: string } | null>(opened.page, 'input()'), { timeout: 10_000 }).toMatchObject({ title: 'Demand Tribute' });
    await host(opened.page, "typeInput('20')");
    // The typed 20 travels as it is, as a percentage under code 5; the member's money plays no
    // part until it answers.
    await expect.poll(async () => (JSON.parse(await call({ f: 18, g: 1, i: member })) as { mail: unknown[] }).mail, { timeout: 10_000 })
      .toEqual([expect.objectContaining({ from: 'Rebel', fromid: rebelId, code: 5, amount: '20' })]);
    expect(opened.errors).toEqual([]);
  });
});
