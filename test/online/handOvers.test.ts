import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ColonyService } from '../../server/colonyServiceFunctions';
import { openColonyDatabase, type ColonyDatabase } from '../../server/colonyServiceDatabase';
import { recieveTaxCollections } from '../../src/online/colonyIdentity';
import { checkMail } from '../../src/online/mail';
import { installOnlinePort } from '../../src/online/onlinePort';
import { checkMyContracts, purchaseContract } from '../../src/online/tradeContracts';
import { setCurrentGame, type Game } from '../../src/world';
import { openColony } from '../world/worldFixtures';
import { money, onlinePage, recordingPort, type RecordingPort } from './onlineFixtures';

const claim = 'c0ffee'.padEnd(32, '0');

describe('hand-over replies', () => {
  let port: RecordingPort;

  beforeEach(() => {
    let game: Game;
    ({ port, game } = onlinePage());
    game.colonyId = '12';
  });

  const handOvers: [string, () => void, number, object][] = [
    ['mail', checkMail, 18, { mail: [{ from: 'Vega', fromid: '7', message: 'hi', time: 't', code: 0, resource: 'NULL', amount: '0' }] }],
    ['taxes', recieveTaxCollections, 6, { taxes: 40 }],
    ['closed contracts', checkMyContracts, 14, { contracts: [{ sold: '1', resource: 'Steel', price: '90', quantity: '100' }] }],
  ];

  it.each(handOvers)('%s: a claim is acknowledged once applied to the asking colony', (_what, ask, f, reply) => {
    ask();
    port.last(f)!.reply(JSON.stringify({ ...reply, claim }));
    expect(port.last(22)!.values).toEqual({ f: '22', i: '12', k: claim });
    expect(port.sent(23)).toHaveLength(0);
  });

  it.each(handOvers)('%s: a claim that comes after the player left is given back, not applied', (_what, ask, f, reply) => {
    ask();
    const left = openColony();
    port.last(f)!.reply(JSON.stringify({ ...reply, claim }));
    expect(port.last(23)!.values).toEqual({ f: '23', i: '12', k: claim });
    expect(port.sent(22)).toHaveLength(0);
    expect(left.gifts).toEqual([]);
    expect(left.mail).toEqual([]);
  });

  it.each([[null], ['<html>'], [JSON.stringify({ mail: [], claim: 'x{' })]])('a reply %j names no claim and nothing is answered', (reply) => {
    checkMail();
    port.last(18)!.reply(reply);
    expect(port.sent(22)).toHaveLength(0);
    expect(port.sent(23)).toHaveLength(0);
  });
});

describe('leaving a colony while the service hands something over', () => {
  let db: ColonyDatabase;
  let service: ColonyService;

  beforeAll(async () => {
    db = await openColonyDatabase({ dataDir: 'memory' });
    service = new ColonyService(db, { tradeResources: ['Steel', 'Wood'] });
    await service.seedTradeResources();
  });

  afterAll(async () => {
    await db.close();
  });

  function call(fields: Record<string, string | number>): Promise<string> {
    return service.handle(new Map(Object.entries(fields).map(([k, v]) => [k, String(v)])));
  }

  /** A recording port whose requests the service answers, later, as the web would. */
  function servicePort(): { port: RecordingPort; settle(): Promise<void> } {
    const port = recordingPort();
    const inFlight: Promise<void>[] = [];
    port.postForResult = (fields, callback) => {
      const form = new Map(fields.map((f) => [f.key, String(f.value)]));
      inFlight.push(service.handle(form).then(callback));
    };
    const settle = async () => {
      while (inFlight.length > 0) await inFlight.shift();
    };
    return { port, settle };
  }

  it('finds its mail, taxes, closed contracts and bought goods when it comes back', async () => {
    const { port, settle } = servicePort();
    onlinePage();
    installOnlinePort(port);
    const credential = await call({ f: 1, g: 1, n: 'Home', p: 0 });
    await call({ f: 2, g: 1, i: credential });
    const homeId = credential.split('-')[0]!;
    const member = await call({ f: 1, g: 1, n: 'Cove', p: homeId });
    const seller = await call({ f: 1, g: 1, n: 'Market', p: 0 });
    const steel = (JSON.parse(await call({ f: 9, g: 1 })) as { resources: { name: string; id: string }[] }).resources
      .find((r) => r.name === 'Steel')!;
    await call({ f: 19, g: 1, i: member, m: homeId, c: 0, a: 0, t: 'Hello' });
    await call({ f: 19, g: 1, i: member, m: homeId, c: 4, a: 30, t: 'Steel for you', r: steel.id });
    await call({ f: 5, i: homeId, a: 250 });
    await call({ f: 11, g: 1, r: steel.id, i: credential, q: 100, p: 80 });
    await call({ f: 11, g: 1, r: steel.id, i: seller, q: 200, p: 60 });
    const [own, forSale] = (JSON.parse(await call({ f: 10, g: 1, r: steel.id })) as { contracts: { id: string; price: number }[] }).contracts
      .sort((a, b) => a.price - b.price);
    const stranger = await call({ f: 1, g: 1, n: 'Buyer', p: 0 });
    await call({ f: 12, a: own!.id, i: stranger });
    await call({ f: 22, a: own!.id, i: stranger });

    const open = (): Game => {
      const game = openColony();
      game.colonyId = credential;
      game.resources.Money!.amount = 1000;
      game.resources.Steel!.amount = 0;
      return game;
    };
    const first = open();
    checkMail();
    recieveTaxCollections();
    checkMyContracts();
    setCurrentGame(null); // the player leaves before the replies come
    await settle();
    expect(first.mail).toEqual([]);
    expect(first.gifts).toEqual([]);
    expect(first.resources.Steel!.amount).toBe(0);

    const back = open();
    checkMail();
    recieveTaxCollections();
    checkMyContracts();
    purchaseContract({ id: forSale!.id, price: forSale!.price, quantity: 200 }, { name: 'Steel', price: 30, id: steel.id });
    await settle();
    expect(back.mail.map((m) => m.message)).toEqual(['Hello']);
    expect(back.gifts.map((g) => [g.name, g.resource, g.amount])).toEqual(expect.arrayContaining([
      ['Gift from Cove', 'Steel', 30], ['殖民地税收收集', 'Money', 250], ['Sold Contract', 'Money', 80],
    ]));
    expect(back.gifts).toHaveLength(3);
    expect(back.resources.Steel!.amount).toBe(200);
    expect(money(back)).toBe(1000 - forSale!.price);

    // Acknowledged: handed over for good, never twice.
    checkMail();
    recieveTaxCollections();
    checkMyContracts();
    await settle();
    expect(back.mail).toHaveLength(1);
    expect(back.gifts).toHaveLength(3);
    expect(JSON.parse(await call({ f: 14, g: 1, i: seller }))).toMatchObject({ contracts: [{ sold: '1', price: '60' }] });
  });
});
