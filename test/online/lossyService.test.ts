// The game against the real colony service through a link that loses
// requests and replies, answers 503 or an error page, or hangs: whatever is
// lost and however often a lease lapses, what is handed over is applied once,
// a payment or sale exists once, and what the game took comes back only on a
// refusal.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadOnlineSettings } from '../../src/online/onlineSettings';
import { startService, type ServiceProcess } from '../server/serviceProcess';
import { callOverHttp, registerWithCharter, type RegisteredColony } from '../server/serviceClient';
import { recieveTaxCollections, registerColonyId } from '../../src/online/colonyIdentity';
import { onInitResourceSend, onSendResourceType } from '../../src/online/commonwealth';
import { checkMail } from '../../src/online/mail';
import { onlineState, type ListingRecord } from '../../src/online/onlineState';
import { settleOpenColony } from '../../src/online/settling';
import { checkMyContracts, purchaseContract, submitSellContract } from '../../src/online/tradeContracts';
import { getCurrentGame, setCurrentGame, type Game } from '../../src/world';
import { openColony } from '../world/worldFixtures';
import { lossyLink, serveColonies, type Fate, type LossyLink, type ServedColonies } from './lossyLink';
import { money, saveWritten } from './onlineFixtures';

/** Claims lapse at once: every fetch offers an unacknowledged claim again. */
let quick: ServedColonies;
/** Claims run five minutes. */
let slow: ServedColonies;

beforeAll(async () => {
  // Two services are started side by side, each from its own `serveColonies` call, so a colony or
  // contract made on one has to be looked for on that one. Both variables are set together, once
  // both services run.
  [quick, slow] = await Promise.all([serveColonies({ leaseSeconds: 0 }), serveColonies()]);
});

afterAll(async () => {
  // The `?.` matters when `beforeAll` failed: then neither variable was assigned, and closing must
  // not hide that first error behind one about undefined.
  await Promise.all([quick?.close(), slow?.close()]);
});


let made = 0;
/**
 * The counter makes each text different ("other colony 1", "other colony 2"), so no two calls
 * share an id by accident and none is taken for a repeat of an earlier one. An MD5 in hex has 32
 * digits, the form the game's own request ids have.
 */
function requestId(): string {
  made++;
  return createHash('md5').update(`other colony ${made}`).digest('hex');
}

/** Another colony registers, as a game of today does: with a request id, then asking for its charter. */
function register(colonies: ServedColonies, name: string, parent: string | number = 0): Promise<RegisteredColony> {
  return registerWithCharter(colonies.call, name, parent, requestId());
}

/**
 * A name the service does not list gives undefined in spite of the `!`, and the test then fails
 * where it first reads the resource's `id`.
 */
async function listing(colonies: ServedColonies, name: string): Promise<ListingRecord> {
  const resources = (JSON.parse(await colonies.call({ f: 9, g: 1 })) as { resources: ListingRecord[] }).resources;
  return resources.find((r) => r.name === name)!;
}

/**
 * Ids, prices and quantities are converted here because the tests compare them with `===`. The
 * list is shared by all tests on the same service, so a test picks out its own contract by a price
 * or quantity that the others don't use.
 */
async function forSale(colonies: ServedColonies, resource: ListingRecord): Promise<{ id: string; price: number; quantity: number }[]> {
  return (JSON.parse(await colonies.call({ f: 10, g: 1, r: resource.id })) as { contracts: { id: string; price: number; quantity: number }[] })
    .contracts.map((c) => ({ id: String(c.id), price: Number(c.price), quantity: Number(c.quantity) }));
}

/** A colony under `parent` pays it 250 in taxes, which the parent collects. */
async function payTaxes(colonies: ServedColonies, parent: RegisteredColony): Promise<void> {
  // The new member exists so that the parent has a colony under it. The payment itself names the
  // parent's plain `id`, not the member and not the parent's credential.
  await register(colonies, 'Outskirts', parent.id);
  expect(await colonies.call({ f: 5, i: parent.id, a: 250, u: requestId() })).toBe('success');
}

/** The page's colony is a parent that its member colony owes 250 in taxes. */
async function owedTaxes(colonies: ServedColonies): Promise<{ link: LossyLink; parent: RegisteredColony; game: Game }> {
  // The link comes first because `lossyLink` opens the fresh page, and `playAs` at the end gives
  // the credential to whatever colony is open then.
  const link = lossyLink(colonies);
  const parent = await register(colonies, 'Metropole');
  await payTaxes(colonies, parent);
  return { link, parent, game: playAs(parent) };
}

/** The colony opened again from a file that holds none of what came since its last save. */
function reopenedAs(colony: RegisteredColony): Game {
  // The credential alone is carried over. Gifts, applied claims and pending writes start as
  // `openColony` leaves them, so anything found there later must have come from the service again.
  const game = openColony();
  game.colonyId = colony.credential;
  return game;
}

/** The player negotiates with the colony `id`: a gift from the negotiation menu goes there. */
function negotiateWith(id: string, name: string): void {
  onlineState.tmpNegoiationColony = { id, name, charter: '', relations: 100, population: 0, gdp: 0, platform: 'web', lastactive: '' };
}

/** The page's colony, known to the service as `colony`. */
function playAs(colony: RegisteredColony, stocks: Record<string, number> = {}): Game {
  // Changes the colony already open instead of making one, so a page must have been set up before.
  // Stocks are set, not added to, and each name must be a resource the game has.
  const game = getCurrentGame()!;
  game.colonyId = colony.credential;
  for (const [name, amount] of Object.entries(stocks)) game.resources[name]!.amount = amount;
  return game;
}

/** The save the game asked for is written, and what it let go is answered. */
async function saved(link: LossyLink, game: Game): Promise<void> {
  // Three steps in a fixed order: the replies must have arrived before the save is written, or the
  // save would lack what they brought. Writing it lets payments and acknowledgements go, and the
  // second `settle` waits for their answers.
  await link.settle();
  saveWritten(game);
  await link.settle();
}

/** What the hung replies left: the game's time runs out, then the answers arrive. */
async function answered(link: LossyLink): Promise<void> {
  // Used after each kind of loss, so that one test body serves them all: with nothing hanging,
  // `timeOut` has no hung exchange to wait for. With 'hang' it makes the game give up on the
  // reply.
  await link.settle();
  await link.timeOut();
}

/**
 * The service acts under two of these, 'lose reply' and 'hang'; under the other three it never
 * sees the request. The game can't tell the two groups apart, and the expectations below differ by
 * them. 'hold' is left out because its reply does arrive in the end.
 */
const losses: Fate[] = ['lose request', 'lose reply', '503', 'error page', 'hang'];

/** One kind of hand-over: how another colony makes it, the fetch that brings it, and what the colony holds once it is applied. */
interface HandOver {
  what: string;
  make(parent: RegisteredColony): Promise<void>;
  ask(): void;
  /**
   * Number of the function that `ask` calls on the service, needed to put a link rule on that
   * fetch.
   */
  f: number;
  held(game: Game): unknown;
  /**
   * What `held` gives after exactly one application. The readings are lists or sums, so a second
   * application would show as an extra entry or a larger total.
   */
  once: unknown;
}

const handOvers: HandOver[] = [
  {
    what: 'colonial taxes', make: (parent) => payTaxes(quick, parent), ask: recieveTaxCollections, f: 6,
    // Reads both places the taxes go, the gift list and the running total, since either could be
    // counted twice without the other.
    held: (g) => [g.gifts.map((x) => x.amount), g.colonialTaxCollected], once: [[250], 250],
  },
  {
    what: 'a mail gift',
    // Code 4 makes the letter a gift. No resource is named in the call, and 300 is expected as the
    // gift's amount.
    async make(parent) {
      const member = await register(quick, 'Outskirts', parent.id);
      await quick.call({ f: 19, g: 1, i: member.credential, m: parent.id, c: 4, a: 300, t: 'for you', u: requestId() });
    },
    ask: checkMail, f: 18, held: (g) => g.gifts.map((x) => [x.name, x.amount]), once: [['Gift from Outskirts', 300]],
  },
  {
    what: 'a letter',
    // Code 0 is a plain message, so this one ends up in `game.mail` and is read from there, not
    // from the gifts.
    async make(parent) {
      const member = await register(quick, 'Outskirts', parent.id);
      await quick.call({ f: 19, g: 1, i: member.credential, m: parent.id, c: 0, a: 0, t: 'Greetings', u: requestId() });
    },
    ask: checkMail, f: 18, held: (g) => g.mail.map((m) => [m.from, m.message]), once: [['Outskirts', 'Greetings']],
  },
  {
    what: 'a sale report',
    // The price 777 marks the contract in the shared list. It can be used again in each run,
    // because the contract is bought before `make` returns and is then no longer for sale.
    async make(parent) {
      const ore = await listing(quick, 'Ore');
      await quick.call({ f: 11, g: 1, r: ore.id, i: parent.credential, q: 100, p: 777, u: requestId() });
      const contract = (await forSale(quick, ore)).find((c) => c.price === 777)!;
      const buyer = await register(quick, 'Buyer');
      expect(await quick.call({ f: 12, a: contract.id, i: buyer.credential, u: requestId() })).toBe('success');
    },
    ask: checkMyContracts, f: 14, held: (g) => g.gifts.filter((x) => x.name === 'Sold Contract').map((x) => x.amount), once: [777],
  },
];

describe('hand-overs through lost acknowledgements and lapsed leases', () => {
  // Four hand-overs times four fates make 16 tests.
  it.each(handOvers.flatMap((handOver) => (['lose request', 'lose reply', '503', 'hang'] as Fate[])
    .map((fate) => [handOver.what, fate, handOver] as const)))(
    '%s, its acknowledgement lost (%s) through three lapses, is applied once', async (_what, fate, { make, ask, held, once }) => {
      const link = lossyLink(quick);
      const parent = await register(quick, 'Metropole');
      const game = playAs(parent);
      await make(parent);
      // The rule is set after `make` and takes the first three acknowledgements; with four rounds
      // below, a later one gets through. The fetches themselves are untouched, so each round can
      // bring the same claim again.
      link.rule({ f: 22, fate, times: 3 });
      for (let lapse = 0; lapse < 4; lapse++) {
        ask();
        await saved(link, game);
        await answered(link);
      }
      expect(held(game)).toEqual(once);
      // Sends what is still unacknowledged, after which the list of applied tokens must be empty.
      // With no token left to recognise a repeat by, the extra check that follows shows that the
      // service offers nothing more.
      settleOpenColony();
      await link.settle();
      expect(game.appliedClaims).toEqual([]);
      ask();
      await saved(link, game);
      expect(held(game)).toEqual(once);
    });

  it.each(handOvers.map((handOver) => [handOver.what, handOver] as const))(
    '%s offered again, whose reply comes after its acknowledgement\'s "success", is applied once', async (_what, { make, ask, f, held, once }) => {
      const link = lossyLink(quick);
      const parent = await register(quick, 'Metropole');
      const game = playAs(parent);
      await make(parent);
      // Applied and saved; its acknowledgement never reaches the service, and the lease lapses (at once here).
      link.rule({ f: 22, fate: 'lose request', times: 1 });
      ask();
      await saved(link, game);
      expect(held(game)).toEqual(once);
      // The next check: the service answers the fetch first, offering the same token again, but that reply is
      // held; the acknowledgement sent again is answered "success" and reaches the game before it.
      link.rule({ f, fate: 'hold', times: 1 });
      ask();
      // `settle` counts a held reply as done once the service has answered it. The service has
      // therefore offered the token again before the next line acknowledges it; the other way
      // round there would be nothing to offer and no overlap to test.
      await link.settle();
      settleOpenColony();
      await link.settle();
      const acknowledgements = link.sentOf(22);
      // The first entry is undefined because the link dropped that request before the service
      // could answer. The second is the repeat.
      expect(acknowledgements.map((s) => s.answer)).toEqual([undefined, 'success']);
      const token = acknowledgements[1]!.fields.k;
      // Makes sure the overlap really happened: the reply still held carries the very token that
      // has just been acknowledged.
      expect((JSON.parse(link.sentOf(f).at(-1)!.answer!) as { claim?: string }).claim).toBe(token);
      expect(game.appliedClaims).toEqual([token]); // kept while that reply is on its way
      // Counted before the release, so that the comparison afterwards shows the late reply asked
      // for no save: it is recognised by its token, changes nothing, and the token is then
      // dropped.
      const saves = link.port.saves;
      await link.release();
      expect(held(game)).toEqual(once);
      expect([game.appliedClaims, link.port.saves]).toEqual([[], saves]);
      // Handed over for good: nothing more comes, and nothing is applied again.
      ask();
      await saved(link, game);
      expect(held(game)).toEqual(once);
      // Still two: neither the late reply nor the last check led to a third acknowledgement.
      expect(link.sentOf(22)).toHaveLength(2);
    });

  it('taxes a tab closed before its save had applied are handed over again, and kept once', async () => {
    const { link, parent, game: first } = await owedTaxes(quick);
    // `settle` is used here instead of `saved`: the taxes reach the game in memory, but no save is
    // written.
    recieveTaxCollections();
    await link.settle();
    expect(first.gifts.map((g) => g.amount)).toEqual([250]);
    // The tab closes before the save the taxes asked for is written.
    setCurrentGame(null);
    // This works on the service whose leases lapse at once. On the other one the first tab's claim
    // would still be running, and the taxes would not come yet.
    const reopened = reopenedAs(parent);
    recieveTaxCollections();
    await saved(link, reopened);
    expect([reopened.gifts.map((g) => g.amount), reopened.colonialTaxCollected, reopened.appliedClaims]).toEqual([[250], 250, []]);
    recieveTaxCollections();
    await saved(link, reopened);
    expect(reopened.gifts.map((g) => g.amount)).toEqual([250]);
  });

  it('a claim given back by a colony the player left comes again under a new token, once, and its old token acknowledges nothing', async () => {
    // The long lease is needed here: the taxes can come again within the test because the claim
    // was given back, not because it ran out.
    const { link, parent, game: left } = await owedTaxes(slow);
    recieveTaxCollections();
    // The colony is closed while the fetch is still on its way, so the reply finds no open colony
    // to apply it to. The game answers with function 23, which gives the claim back, and `left`
    // gets no gift.
    setCurrentGame(null);
    await link.settle();
    const given = link.sentOf(23);
    expect(given.map((s) => s.answer)).toEqual(['success']);
    expect(left.gifts).toEqual([]);
    const reopened = reopenedAs(parent);
    expect(await slow.call({ f: 22, i: parent.credential, k: given[0]!.fields.k! })).toBe('refused');
    recieveTaxCollections();
    await saved(link, reopened);
    expect([reopened.gifts.map((g) => g.amount), reopened.colonialTaxCollected]).toEqual([[250], 250]);
    // One acknowledgement in all, accepted, and its token differs from the one given back.
    expect(link.sentOf(22).map((s) => [s.fields.k === given[0]!.fields.k, s.answer])).toEqual([[false, 'success']]);
  });
});

describe('purchases: the purchase is the sale, made once', () => {
  it.each(losses)('a purchase whose reply is lost (%s) is paid once and never sold to a second buyer', async (fate) => {
    const link = lossyLink(slow);
    const seller = await register(slow, 'Market');
    const ore = await listing(slow, 'Ore');
    await slow.call({ f: 11, g: 1, r: ore.id, i: seller.credential, q: 300, p: 600, u: requestId() });
    // Quantity and price together identify the contract, since other tests put Ore on the same
    // list.
    const contract = (await forSale(slow, ore)).find((c) => c.quantity === 300 && c.price === 600)!;
    const game = playAs(await register(slow, 'Buyer'), { Money: 1000, Ore: 0 });
    link.rule({ f: 12, fate, times: 1 });
    purchaseContract(contract, ore);
    await saved(link, game);
    await answered(link);
    // The price leaves at once, 1000 - 600 = 400, while the Ore waits for a "success". The one
    // pending write is the purchase, to be sent again.
    expect([money(game), game.resources.Ore!.amount, game.pendingWrites.length]).toEqual([400, 0, 1]);
    // Another buyer tries the same contract meanwhile.
    const other = await register(slow, 'Rival');
    const rival = await slow.call({ f: 12, a: contract.id, i: other.credential, u: requestId() });
    // The rule was used up by the first try, so this repeat reaches the service and gets a
    // definite answer.
    settleOpenColony();
    await link.settle();
    expect(game.pendingWrites).toEqual([]);
    const bought = game.resources.Ore!.amount === 300;
    // Exactly one buyer has the goods, and only that one paid.
    expect([rival === 'success', bought]).toEqual([!bought, bought]);
    // Bought: 400 in money and 300 Ore. Refused because the rival was first: the 600 come back and
    // there is no Ore.
    expect(money(game)).toBe(bought ? 400 : 1000);
    // Where the service had already acted on the first try, the contract was the game's and the
    // rival fails; where it never saw that try, the rival gets it.
    expect(rival).toBe(fate === 'lose reply' || fate === 'hang' ? 'failed' : 'success');
    expect((await forSale(slow, ore)).some((c) => c.id === contract.id)).toBe(false);
  });

  it('purchases whose replies are all lost hold nothing: only what the buyer paid for is off sale', async () => {
    const link = lossyLink(slow);
    const seller = await register(slow, 'Bazaar');
    const wood = await listing(slow, 'Wood');
    // Twelve contracts priced 50 to 61, a range by which the filter below finds them again among
    // other Wood on sale.
    for (let i = 0; i < 12; i++) await slow.call({ f: 11, g: 1, r: wood.id, i: seller.credential, q: 100, p: 50 + i, u: requestId() });
    const offered = (await forSale(slow, wood)).filter((c) => c.quantity === 100 && c.price >= 50 && c.price < 62);
    expect(offered).toHaveLength(12);
    const game = playAs(await register(slow, 'Hoarder'), { Money: 1000, Wood: 0 });
    // Without `times` the rule never runs out, which is why it has to be cleared before the
    // purchases are settled.
    link.rule({ f: 12, fate: 'lose reply' });
    for (const contract of offered.slice(0, 3)) purchaseContract(contract, wood);
    await saved(link, game);
    const left = (await forSale(slow, wood)).filter((c) => offered.some((o) => o.id === c.id));
    // The nine contracts nobody paid for are still listed, in the same order.
    expect(left.map((c) => c.id)).toEqual(offered.slice(3).map((c) => c.id));
    link.clearRules();
    settleOpenColony();
    await link.settle();
    // Summed from the contracts really chosen, so the order of the list doesn't matter. If they
    // cost 50, 51 and 52, then 153 is paid and 847 is left.
    const paid = offered.slice(0, 3).reduce((sum, c) => sum + c.price, 0);
    expect([game.resources.Wood!.amount, money(game), game.pendingWrites]).toEqual([300, 1000 - paid, []]);
  });
});

describe('writes whose reply is lost are not given back', () => {
  it.each(losses)('a gift of 300 from 1,000 (%s) reaches the other colony once, and 1,000 stays 1,000 in all', async (fate) => {
    const link = lossyLink(slow);
    const parent = await register(slow, 'Metropole');
    const member = await register(slow, 'Outskirts', parent.id);
    const game = playAs(member, { Money: 1000 });
    negotiateWith(parent.id, 'Metropole');
    link.rule({ f: 19, fate, times: 1 });
    onSendResourceType('money');
    onInitResourceSend('300');
    await saved(link, game);
    await answered(link);
    // The money stays out under each fate, even where the service never saw the gift, because the
    // game can't know that yet. Giving it back here would double the 300 whenever the reply alone
    // was lost.
    expect(money(game)).toBe(700);
    settleOpenColony();
    await link.settle();
    expect([money(game), game.pendingWrites]).toEqual([700, []]);
    // Read straight from the service as the receiving colony. One entry of 300 and the sender's
    // 700 add up to the 1,000, whether the gift was recorded on the first try or on the repeat.
    const mail = JSON.parse(await slow.call({ f: 18, g: 1, i: parent.credential })) as { mail: { amount: unknown }[] };
    expect(mail.mail.map((m) => Number(m.amount))).toEqual([300]);
  });

  it.each(losses)('a sell contract whose reply is lost (%s) keeps its goods out and is for sale once', async (fate) => {
    const link = lossyLink(slow);
    const game = playAs(await register(slow, 'Quarry'), { Ore: 500 });
    const ore = await listing(slow, 'Ore');
    link.rule({ f: 11, fate, times: 1 });
    // Gives each of the five runs its own price, 4000 to 4004, because contracts of earlier runs
    // stay on the shared list.
    const price = 4000 + losses.indexOf(fate);
    // Half the price goes in with 200 Ore: for 'lose reply' 2000.5 is entered, and the contract is
    // looked up at 4001.
    expect(submitSellContract(ore, '200', String(price / 2))).toBe(true);
    await saved(link, game);
    await answered(link);
    expect(game.resources.Ore!.amount).toBe(300);
    settleOpenColony();
    await link.settle();
    expect([game.resources.Ore!.amount, game.pendingWrites]).toEqual([300, []]);
    expect((await forSale(slow, ore)).filter((c) => c.price === price)).toHaveLength(1);
  });

  it('a refused gift comes back: the other colony is not there', async () => {
    const link = lossyLink(slow);
    const game = playAs(await register(slow, 'Loner'), { Money: 1000 });
    // No colony has this id, so the service refuses. That is a definite answer, and the 300 return
    // without a repeat.
    negotiateWith('999999', 'Nowhere');
    onSendResourceType('money');
    onInitResourceSend('300');
    await saved(link, game);
    expect(link.sentOf(19).map((s) => s.answer)).toEqual(['refused']);
    expect([money(game), game.pendingWrites]).toEqual([1000, []]);
  });
});

describe('registration', () => {
  it.each(['503', 'error page', 'lose request', 'lose reply', 'hang'] as Fate[])(
    'a registration answered through %s is no id; the next opening registers the same colony once', async (fate) => {
      const link = lossyLink(slow);
      // Registered to learn where the numbering stands just before the page's colony registers.
      const before = await register(slow, 'Before');
      const game = getCurrentGame()!;
      link.rule({ f: 1, fate, times: 1 });
      registerColonyId();
      await answered(link);
      expect(game.colonyId).toBe(0);
      // Function 2 must wait until there is an id to send it for.
      expect(link.sentOf(2)).toHaveLength(0);
      registerColonyId(); // the next opening
      await link.settle();
      expect(String(game.colonyId)).toMatch(/^\d+-[0-9a-f]{32}$/);
      // Both tries carry the same request id. By it the service can tell, after 'lose reply' or
      // 'hang', that the second is the same registration.
      expect(link.sentOf(1).map((s) => s.fields.u)).toEqual([link.sentOf(1)[0]!.fields.u, link.sentOf(1)[0]!.fields.u]);
      expect(link.sentOf(2)).toHaveLength(1);
      // No colony was made twice: the next registration takes the next id.
      const after = await register(slow, 'After');
      // If the first colony is 7, the page's is 8 and the last is 9. A registration made twice
      // would use up a number and shift the last one.
      expect([Number(String(game.colonyId).split('-')[0]), Number(after.id)]).toEqual([Number(before.id) + 1, Number(before.id) + 2]);
    });
});

describe('a service restarted while a write is on its way', () => {
  let folder: string;
  let running: ServiceProcess | undefined;

  afterAll(async () => {
    // The process is stopped before its folder is removed, since its database lives there. Both
    // checks cover a test that failed before either existed.
    await running?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  /** `npm start`'s server on a PGlite folder of its own, as the link's far end. */
  async function start(): Promise<ServedColonies> {
    // Both starts use the same folder, so the second process finds what the first one wrote.
    running = await startService({ COLONY_DB_DIR: join(folder, 'db') });
    const base = running.base;
    // The slash is cut so that the origin has the form `serveColonies` gives. `close` does nothing
    // because the process is stopped through `running`.
    return { origin: base.replace(/\/$/, ''), call: callOverHttp(base), close: async () => {} };
  }

  it('a gift whose reply the stop cut is not given back, and the restarted service does not give it twice', async () => {
    folder = mkdtempSync(join(tmpdir(), 'colony-restart-'));
    let colonies = await start();
    const link = lossyLink(colonies);
    const parent = await register(colonies, 'Metropole');
    const member = await register(colonies, 'Outskirts', parent.id);
    const game = playAs(member, { Money: 1000 });
    negotiateWith(parent.id, 'Metropole');
    link.rule({ f: 19, fate: 'lose reply', times: 1 });
    onSendResourceType('money');
    onInitResourceSend('300');
    await saved(link, game);
    expect(link.sentOf(19).map((s) => s.answer)).toEqual(['success']);
    expect(money(game)).toBe(700);

    await running!.stop();
    colonies = await start();
    // The new process may listen at another address, so the game is pointed to it before it sends
    // the gift again. The link forwards to whatever URL the game asks for.
    loadOnlineSettings(colonies.origin, '');
    settleOpenColony();
    await link.settle();
    // The restarted service answers "success" to the repeat as well; the mailbox read below shows
    // that it did not deliver a second gift.
    expect(link.sentOf(19).map((s) => s.answer)).toEqual(['success', 'success']);
    expect([money(game), game.pendingWrites]).toEqual([700, []]);
    const mail = JSON.parse(await colonies.call({ f: 18, g: 1, i: parent.credential })) as { mail: { amount: unknown }[] };
    expect(mail.mail.map((m) => Number(m.amount))).toEqual([300]);
  }, 60_000);
});
