/*
 * Checks that whatever the service hands to a colony arrives exactly once, even when replies are
 * lost or the player leaves. Such a reply carries a claim token. The colony applies the contents,
 * remembers the token in appliedClaims and saves; once that save is written it acknowledges with
 * request 22, and the answer clears the token. A colony that is no longer open gives the claim
 * back with request 23 instead. The first group plays the service by hand, and the second runs the
 * same path against a real service with a database in memory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ColonyService } from '../../server/colonyServiceFunctions';
import { openColonyDatabase, type ColonyDatabase } from '../../server/colonyServiceDatabase';
import { recieveTaxCollections } from '../../src/online/colonyIdentity';
import { checkMail } from '../../src/online/mail';
import { installOnlinePort } from '../../src/online/onlinePort';
import { checkMyContracts, purchaseContract } from '../../src/online/tradeContracts';
import { setCurrentGame, type Game } from '../../src/world';
import { openColony } from '../world/worldFixtures';
import { onColonySaved, settleOpenColony } from '../../src/online/settling';
import { money, onlinePage, recordingOnlinePort, saveWritten, type RecordingOnlinePort } from './onlineFixtures';
import { callInProcess, type ServiceCall } from '../server/serviceClient';



/**
 * A token of 32 hexadecimal characters: "c0ffee" filled up with zeros.
 */
const claim = 'c0ffee'.padEnd(32, '0');

describe('hand-over replies', () => {
  let port: RecordingOnlinePort;
  let game: Game;

  beforeEach(() => {
    ({ port, game } = onlinePage());
    game.colonyId = '12';
  });

  // Each row holds a label, the function that asks, its request number, a reply without its claim,
  // and a probe for what the colony holds. The probe lets one test body compare mail, gifts and
  // tax totals before and after.
  const handOvers: [string, () => void, number, object, (game: Game) => unknown][] = [
    ['mail', checkMail, 18, { mail: [{ from: 'Vega', fromid: '7', message: 'hi', time: 't', code: 0, resource: 'NULL', amount: '0' }] },
      (g) => g.mail.length],
    ['taxes', recieveTaxCollections, 6, { taxes: 40 }, (g) => [g.gifts.length, g.colonialTaxCollected]],
    ['closed contracts', checkMyContracts, 14, { contracts: [{ sold: '1', resource: 'Steel', price: '90', quantity: '100' }] },
      (g) => g.gifts.length],
  ];

  // The order protects the goods. If the acknowledgement went out before the save was written, a
  // crash in between would lose them, since the service would consider them delivered while the
  // file lacks them.
  it.each(handOvers)('%s: a claim is applied, saved, and acknowledged only once that save is written', (_what, ask, f, reply, held) => {
    const before = JSON.stringify(held(game));
    ask();
    port.last(f)!.reply(JSON.stringify({ ...reply, claim }));
    expect(JSON.stringify(held(game))).not.toBe(before);
    expect(game.appliedClaims).toEqual([claim]);
    expect(port.saves).toBe(1);
    expect(port.sent(22)).toHaveLength(0);
    saveWritten(game);
    expect(port.last(22)!.values).toEqual({ f: '22', i: '12', k: claim });
    expect(port.sent(23)).toHaveLength(0);
    port.last(22)!.reply('success');
    expect(game.appliedClaims).toEqual([]);
  });

  it.each(handOvers)('%s: a claim offered again is acknowledged, never applied twice', (_what, ask, f, reply, held) => {
    ask();
    port.last(f)!.reply(JSON.stringify({ ...reply, claim }));
    saveWritten(game);
    const once = JSON.stringify(held(game));
    // No answer means the service may still hold the claim open, so the token has to stay
    // remembered and the same contents can be offered again.
    port.last(22)!.reply(null); // the acknowledgement is lost: the lease lapses
    for (let lapse = 0; lapse < 3; lapse++) {
      ask();
      port.last(f)!.reply(JSON.stringify({ ...reply, claim }));
    }
    expect(JSON.stringify(held(game))).toBe(once);
    // Repeated offers change nothing in the colony, so they need no further save beyond the one
    // after the first.
    expect(port.saves).toBe(1);
    expect(port.sent(22).length).toBeGreaterThanOrEqual(2);
    port.last(22)!.reply('success');
    expect(game.appliedClaims).toEqual([]);
  });

  it.each(handOvers)('%s: a claim that comes after the player left is given back, not applied', (_what, ask, f, reply) => {
    ask();
    // Another colony is now open. The return must carry the id of the colony that asked, 12, and
    // the new one must receive nothing.
    const left = openColony();
    port.last(f)!.reply(JSON.stringify({ ...reply, claim }));
    expect(port.last(23)!.values).toEqual({ f: '23', i: '12', k: claim });
    expect(port.sent(22)).toHaveLength(0);
    expect(left.gifts).toEqual([]);
    expect(left.mail).toEqual([]);
  });

  // The first reply was applied, so the goods are already in that colony. Giving the token back
  // would release them for a second delivery.
  it('a claim offered again after the player left the colony that applied it is not given back', () => {
    recieveTaxCollections();
    port.last(6)!.reply(JSON.stringify({ taxes: 40, claim }));
    recieveTaxCollections();
    openColony();
    port.last(6)!.reply(JSON.stringify({ taxes: 40, claim }));
    expect(port.sent(23)).toHaveLength(0);
  });

  it.each([[null], ['Service unavailable'], ['<html>502</html>']])(
    'an acknowledgement answered %j is retried at the checks and after saves, one at a time, until answered', (reply) => {
      recieveTaxCollections();
      port.last(6)!.reply(JSON.stringify({ taxes: 250, claim }));
      saveWritten(game);
      // The acknowledgement sent by the save is unanswered, so this check must not send another.
      // After a reply that settles nothing, a check and a written save each send it again.
      settleOpenColony(); // still on its way: not sent twice
      expect(port.sent(22)).toHaveLength(1);
      port.last(22)!.reply(reply);
      expect(game.appliedClaims).toEqual([claim]);
      settleOpenColony();
      expect(port.sent(22)).toHaveLength(2);
      port.last(22)!.reply(reply);
      saveWritten(game);
      expect(port.sent(22)).toHaveLength(3);
      // "refused" is a real answer, so it ends the retries just as "success" does. The gift of 250
      // stays, because the token concerns the delivery and not the goods.
      port.last(22)!.reply('refused');
      expect(game.appliedClaims).toEqual([]);
      settleOpenColony();
      expect(port.sent(22)).toHaveLength(3);
      expect(game.gifts.map((g) => g.amount)).toEqual([250]);
      expect(game.colonialTaxCollected).toBe(250);
    });

  // An acknowledged token cannot be forgotten at once: a fetch sent earlier may still bring the
  // same claim, and without the token it would be applied again. Once that fetch has ended,
  // whether by repeat, loss or an empty reply, the token has done its work.
  it.each([
    ['brings the token again', JSON.stringify({ taxes: 40, claim })],
    ['is lost', null],
    ['hands nothing over', JSON.stringify({ taxes: 0 })],
  ])('an acknowledged token is kept while a fetch sent before that answer is out, and goes when its reply %s', (_what, late) => {
    recieveTaxCollections();
    port.last(6)!.reply(JSON.stringify({ taxes: 40, claim }));
    saveWritten(game);
    recieveTaxCollections(); // sent before the acknowledgement is answered
    // Kept in a variable because the next fetch becomes the newest one, and port.last would then
    // return that instead.
    const before = port.last(6)!;
    port.last(22)!.reply('success');
    recieveTaxCollections(); // sent after: it cannot bring the token again, and holds nothing
    const after = port.last(6)!;
    expect(game.appliedClaims).toEqual([claim]);
    settleOpenColony();
    saveWritten(game);
    expect(port.sent(22)).toHaveLength(1); // answered: not acknowledged again
    before.reply(late);
    // The token is gone while the later fetch is still out, so fetches sent after the answer do
    // not hold it. The gift and the total stay at a single 40.
    expect([game.appliedClaims, game.gifts.map((g) => g.amount), game.colonialTaxCollected]).toEqual([[], [40], 40]);
    after.reply(JSON.stringify({ taxes: 0 }));
    expect([port.sent(22).length, port.sent(23).length, port.saves]).toEqual([1, 0, 1]);
  });

  it('a save written before a claim was applied does not let it be acknowledged', () => {
    recieveTaxCollections();
    // Stands for a save begun before the claim arrived: it lists no claims, so its file cannot
    // contain the gift. Finishing such a save proves nothing about the claim.
    const before = { requestIds: [], claims: [] };
    port.last(6)!.reply(JSON.stringify({ taxes: 40, claim }));
    onColonySaved(game, before);
    settleOpenColony();
    expect(port.sent(22)).toHaveLength(0);
  });

  // The third reply is valid JSON with a malformed token, which is treated like no token at all.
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
  let call: ServiceCall;

  beforeAll(async () => {
    db = await openColonyDatabase({ dataDir: 'memory' });
    service = new ColonyService(db, { tradeResources: ['Steel', 'Wood'] });
    // The trade resources have to exist before the test asks for their list, where it looks up the
    // id of Steel.
    await service.seedTradeResources();
    call = callInProcess(service);
  });

  afterAll(async () => {
    await db.close();
  });


  /** A recording port whose requests the service answers, later, as the web would. */
  function servicePort(): { port: RecordingOnlinePort; settle(): Promise<void> } {
    const port = recordingOnlinePort();
    const inFlight: Promise<void>[] = [];
    // Replaces the recording with a call to the service. The callback runs when its promise
    // settles, never during the call itself, which gives the test room to close the colony first.
    port.postForResult = (fields, callback) => {
      const form = new Map(fields.map((f) => [f.key, String(f.value)]));
      inFlight.push(service.handle(form).then(callback));
    };
    const settle = async () => {
      // Replies may trigger new requests, which join the queue while it is being emptied. Testing
      // the length again each round waits for those too.
      while (inFlight.length > 0) await inFlight.shift();
    };
    return { port, settle };
  }

  it('finds its mail, taxes, closed contracts and bought goods when it comes back', async () => {
    const { port, settle } = servicePort();
    onlinePage();
    // Comes after onlinePage, so that the answering port takes the place of the one set up there.
    installOnlinePort(port);
    const credential = await call({ f: 1, g: 1, n: 'Home', p: 0 });
    await call({ f: 2, g: 1, i: credential });
    // Other colonies address this one by the bare number before the hyphen, while its own requests
    // use the full credential.
    const homeId = credential.split('-')[0]!;
    const member = await call({ f: 1, g: 1, n: 'Cove', p: homeId });
    const seller = await call({ f: 1, g: 1, n: 'Market', p: 0 });
    const steel = (JSON.parse(await call({ f: 9, g: 1 })) as { resources: { name: string; id: string }[] }).resources
      .find((r) => r.name === 'Steel')!;
    // Code 0 is plain mail and code 4 with r is a gift of goods. The first must end up in the mail
    // list and the second among the gifts.
    await call({ f: 19, g: 1, i: member, m: homeId, c: 0, a: 0, t: 'Hello' });
    await call({ f: 19, g: 1, i: member, m: homeId, c: 4, a: 30, t: 'Steel for you', r: steel.id });
    await call({ f: 5, i: homeId, a: 250 });
    await call({ f: 11, g: 1, r: steel.id, i: credential, q: 100, p: 80 });
    await call({ f: 11, g: 1, r: steel.id, i: seller, q: 200, p: 60 });
    const [own, forSale] = (JSON.parse(await call({ f: 10, g: 1, r: steel.id })) as { contracts: { id: string; price: number }[] }).contracts
      .sort((a, b) => a.price - b.price);
    const stranger = await call({ f: 1, g: 1, n: 'Buyer', p: 0 });
    await call({ f: 12, a: own!.id, i: stranger, u: 'b0'.repeat(16) });

    // Opens the same colony from a known state, 1000 Money and no Steel, so later differences come
    // from the exchange alone.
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
    purchaseContract({ id: forSale!.id, price: forSale!.price, quantity: 200 }, { name: 'Steel', price: 30, id: steel.id });
    saveWritten(first); // the purchase goes with the save that holds it
    // No callback has run yet, since nothing was awaited since the requests. Each reply will
    // therefore find no colony open.
    setCurrentGame(null); // the player leaves before the replies come
    await settle();
    expect(first.mail).toEqual([]);
    expect(first.gifts).toEqual([]);
    expect(first.resources.Steel!.amount).toBe(0);
    // The purchase was answered, but the closed colony did not take the answer in. It stays
    // pending, which is what allows it to be settled later.
    expect(first.pendingWrites).toHaveLength(1);

    // Opened again from its file: paid, with the purchase still pending.
    const back = open();
    back.resources.Money!.amount = money(first);
    // The round trip through JSON gives the reopened colony its own copy, as reading a file would,
    // so settling it does not alter the first object.
    back.pendingWrites = JSON.parse(JSON.stringify(first.pendingWrites)) as Game['pendingWrites'];
    settleOpenColony();
    checkMail();
    recieveTaxCollections();
    checkMyContracts();
    // Two rounds are needed. The first brings the replies and applies them, the written save
    // releases the acknowledgements, and the second round collects their answers. Without it
    // appliedClaims would not be empty below.
    await settle();
    saveWritten(back);
    await settle();
    expect(back.mail.map((m) => m.message)).toEqual(['Hello']);
    expect(back.gifts.map((g) => [g.name, g.resource, g.amount])).toEqual(expect.arrayContaining([
      ['Gift from Cove', 'Steel', 30], ['殖民地税收收集', 'Money', 250], ['Sold Contract', 'Money', 80],
    ]));
    // arrayContaining ignores order and tolerates extra entries, so the length is what rules out a
    // fourth, doubled gift.
    expect(back.gifts).toHaveLength(3);
    // The purchase was sent twice, once before leaving and once on return, yet it delivers 200 and
    // not 400, and its price is deducted once. The 30 Steel from Cove is still a gift and does not
    // count in the stock.
    expect(back.resources.Steel!.amount).toBe(200);
    expect(money(back)).toBe(1000 - forSale!.price);
    expect([back.pendingWrites, back.appliedClaims]).toEqual([[], []]);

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
