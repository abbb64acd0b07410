// The colony service on a PostgreSQL server of its own: whole server
// processes (server/main.ts) over one database, as they run behind one
// address, a database that goes away under them and comes back, and a table
// another session holds.
import { createHash } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresMissing, startPostgres, type PostgresServer } from './postgresServer';
import { postForm, startService, type ServiceProcess } from './serviceProcess';
import { answeredCallOverHttp, registerColony, type ServiceForm } from './serviceClient';

/**
 * Starts two service processes over one fresh database and sends them overlapping requests, then
 * checks the totals that only hold if each effect happened once across both. Helpers give each
 * request a new id unless a test fixes one, and turn the raw replies for taxes, mail and purchases
 * into numbers, texts and booleans. The tests share the database and the processes, so colonies
 * left by one are still there for the next. The last two disturb the database itself, with a held
 * table lock and then a restart, and must leave it usable again.
 */
const missing = postgresMissing();
if (missing) console.log(`Skipping the colony service's PostgreSQL tests: ${missing}.`);

/** A request to a service process whose answer must come, with its text. */
const ask = (service: ServiceProcess, fields: ServiceForm): Promise<string> => answeredCallOverHttp(service.base)(fields);

let made = 0;
/** A request id as the game makes them, a new one each time. */
function newRequestId(): string {
  made++;
  // An MD5 digest in hex is 32 digits, and the counter in the hashed text makes each id of this
  // run differ from the one before.
  return createHash('md5').update(`postgres request ${made}`).digest('hex');
}

/**
 * How the game reads the service's hand-overs: taxes and mail come with a
 * claim that it acknowledges once applied (22); a purchase is the sale.
 * The one place that knows these forms, so the races below follow the game.
 */
const game = {
  register: (service: ServiceProcess, name: string, parent: string | number = 0) => registerColony(answeredCallOverHttp(service.base), name, parent),
  async collectTaxes(service: ServiceProcess, credential: string): Promise<number> {
    const reply = JSON.parse(await ask(service, { f: 6, g: 1, i: credential })) as { taxes: number; claim?: string };
    // Without the acknowledgement the amount is not settled as applied, so a later collection
    // could not be expected to find 0. A reply without a claim needs none.
    if (reply.claim) expect(await ask(service, { f: 22, g: 1, i: credential, k: reply.claim })).toBe('success');
    return reply.taxes;
  },
  async fetchMail(service: ServiceProcess, credential: string): Promise<string[]> {
    const reply = JSON.parse(await ask(service, { f: 18, g: 1, i: credential })) as { mail: { message: string }[]; claim?: string };
    if (reply.claim) expect(await ask(service, { f: 22, g: 1, i: credential, k: reply.claim })).toBe('success');
    return reply.mail.map((m) => m.message);
  },
  /** Whether the purchase went through. */
  async buy(service: ServiceProcess, credential: string, contract: string, u = newRequestId()): Promise<boolean> {
    // The default for u is evaluated on each call, so two purchases never look like repeats of one
    // request. A reply other than 'success' is a lost race and gives false, not an error.
    return await ask(service, { f: 12, g: 1, i: credential, a: contract, u }) === 'success';
  },
};

describe.skipIf(missing)('the colony service on PostgreSQL', () => {
  let db: PostgresServer;
  let url: string;
  const services: ServiceProcess[] = [];

  beforeAll(async () => {
    db = await startPostgres({ fast: true });
    url = await db.createDatabase('colonies');
    services.push(...await Promise.all([startService({ DATABASE_URL: url }), startService({ DATABASE_URL: url })]));
  });

  afterAll(async () => {
    // The services end before their database does, so their shutdown does not meet a server that
    // is already gone.
    await Promise.all(services.map((s) => s.stop()));
    await db?.remove();
  });

  /** The two processes in turn, `count` requests at once. */
  const both = <T>(count: number, one: (service: ServiceProcess, i: number) => Promise<T>) =>
    Promise.all(Array.from({ length: count }, (_, i) => one(services[i % 2]!, i)));

  it('hands colonial taxes over once, however many collections of them the two processes serve at once', async () => {
    const [a, b] = services;
    const parent = await game.register(a!, 'Treasury');
    await ask(a!, { f: 2, g: 1, i: parent.credential });
    await game.register(b!, 'Province', parent.id);
    // Ten payments of 100, five through each process, make the 1000 expected below.
    await both(10, (service) => ask(service, { f: 5, g: 1, i: parent.id, a: 100 }));
    const collected = await both(20, (service) => game.collectTaxes(service, parent.credential));
    // Which collection gets the money, and in how many parts, depends on timing; only the sum is
    // fixed. One payment handed over twice would already give 1100.
    expect(collected.reduce((sum, taxes) => sum + taxes, 0)).toBe(1000);
    expect(await game.collectTaxes(b!, parent.credential)).toBe(0);
  });

  it('sells a contract once to 50 buyers trying at once through both processes', async () => {
    const [a] = services;
    const seller = await game.register(a!, 'Quarry');
    const listing = JSON.parse(await ask(a!, { f: 9, g: 1 })) as { resources: { id: string }[] };
    const resource = listing.resources[0]!.id;
    expect(await ask(a!, { f: 11, g: 1, i: seller.credential, r: resource, q: 100, p: 500 })).toBe('success');
    const forSale = JSON.parse(await ask(a!, { f: 10, g: 1, r: resource })) as { contracts: { id: string }[] };
    const contract = forSale.contracts[0]!.id;
    // All buyers exist before the first purchase, so the race below is between purchases alone.
    // The results keep their index, which lets buyer i use its own credential.
    const buyers = await both(50, (service, i) => game.register(service, `Buyer ${i}`));
    const bought = await both(50, (service, i) => game.buy(service, buyers[i]!.credential, contract));
    // Exactly one true: zero would mean the contenders blocked each other out, two that the
    // contract was sold twice.
    expect(bought.filter(Boolean)).toHaveLength(1);
    const report = JSON.parse(await ask(a!, { f: 14, g: 1, i: seller.credential })) as { contracts: { sold: string }[] };
    expect(report.contracts).toEqual([expect.objectContaining({ sold: '1', quantity: '100', price: '500' })]);
  });

  it('delivers each message once to mail fetches served at once by both processes', async () => {
    const [a] = services;
    const parent = await game.register(a!, 'Capital');
    await ask(a!, { f: 2, g: 1, i: parent.credential });
    const member = await game.register(a!, 'Frontier', parent.id);
    const sent = Array.from({ length: 30 }, (_, i) => `report ${i}`);
    await both(sent.length, (service, i) => ask(service, { f: 19, g: 1, i: member.credential, m: parent.id, c: 0, a: 0, t: sent[i]! }));
    const fetched = (await both(20, (service) => game.fetchMail(service, parent.credential))).flat();
    // Messages arrive in no fixed order across 20 fetches, so both lists are sorted. A lost
    // message shortens the fetched list and a repeated one lengthens it.
    expect(fetched.sort()).toEqual(sent.sort());
    expect(await game.fetchMail(a!, parent.credential)).toEqual([]);
  });

  it('acts once on repeats of one request sent at once through both processes', async () => {
    const [a] = services;
    const parent = await game.register(a!, 'Seat of Repeats');
    await ask(a!, { f: 2, g: 1, i: parent.credential });
    const member = await game.register(a!, 'Echo', parent.id);
    // The id is made once, here, so all ten requests carry the same one.
    const registration = { f: 1, g: 1, n: 'Said Twice', p: 0, u: newRequestId() };
    const credentials = await both(10, (service) => ask(service, registration));
    expect(new Set(credentials).size).toBe(1);
    // Ten equal error texts would also make a set of size 1; the pattern makes sure the shared
    // answer is a credential.
    expect(credentials[0]).toMatch(/^\d+-[0-9a-f]{32}$/);
    const gift = { f: 19, g: 1, i: member.credential, m: parent.id, c: 4, a: 300, t: 'sent once', u: newRequestId() };
    expect(await both(10, (service) => ask(service, gift))).toEqual(Array(10).fill('success'));
    expect(await game.fetchMail(a!, parent.credential)).toEqual(['sent once']);
    const pay = { f: 5, g: 1, i: parent.id, a: 250, u: newRequestId() };
    expect(await both(10, (service) => ask(service, pay))).toEqual(Array(10).fill('success'));
    // Carried out ten times, the payment would come to 2500.
    expect(await game.collectTaxes(a!, parent.credential)).toBe(250);
  });

  it('answers 503 to the requests that wait on a table another session holds, and goes on with the others', async () => {
    const [service] = services;
    const resource = (JSON.parse(await ask(service!, { f: 9, g: 1 })) as { resources: { id: string }[] }).resources[0]!.id;
    const holder = new pg.Client({ connectionString: url });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      // This mode conflicts even with the lock a plain SELECT takes, and lasts until the
      // transaction ends, hence the BEGIN before it.
      await holder.query('LOCK TABLE contracts IN ACCESS EXCLUSIVE MODE');
      // More than the pool holds: without a lock timeout they would take every connection for as long as the lock lasts.
      const waiting = Array.from({ length: 25 }, () => postForm(service!.base, { f: 10, g: 1, r: resource }));
      // The 25 listings are already under way and not yet awaited, so these registrations compete
      // with them for connections.
      const registrations = await Promise.all(Array.from({ length: 5 }, (_, n) => postForm(service!.base, { f: 1, g: 1, n: `Unhindered ${n}`, p: 0, u: newRequestId() })));
      expect(registrations.map((reply) => reply.status)).toEqual(Array(5).fill(200));
      const held = await Promise.all(waiting);
      expect(held.map((reply) => reply.status)).toEqual(Array(25).fill(503));
      expect(held[0]!.text).toBe('Service unavailable');
    } finally {
      // Releases the table even when an expectation failed, since the next test uses the same
      // database.
      await holder.query('ROLLBACK');
      await holder.end();
    }
    expect((await postForm(service!.base, { f: 10, g: 1, r: resource })).status).toBe(200);
    expect(service!.child.exitCode).toBeNull();
  });

  it('outlives a database restart: errors during the outage, answers again after, without a restart of its own', async () => {
    const [service] = services;
    const colony = (await postForm(service!.base, { f: 1, g: 1, n: 'Outlast', p: 0 })).text;
    expect(colony).toMatch(/^\d+-[0-9a-f]{32}$/);
    // Several pooled connections, idle when the database ends them.
    await Promise.all(Array.from({ length: 8 }, () => postForm(service!.base, { f: 9, g: 1 })));
    await db.stop();
    // Time for the broken connections to be noticed: an 'error' event without a listener would end
    // a Node process, which the exit code would then show.
    await new Promise((done) => setTimeout(done, 200));
    expect(service!.child.exitCode, service!.output()).toBeNull();
    const during = await postForm(service!.base, { f: 4, i: colony });
    expect(during.status).toBe(503);
    // A registration that met the outage kept nothing: sent again, it registers once.
    const registration = { f: 1, g: 1, n: 'Through the outage', p: 0, u: newRequestId() };
    expect((await postForm(service!.base, registration)).status).toBe(503);
    const page = await fetch(`${service!.base}index.html`);
    // The page must not fail because of the database; any status below 500 passes.
    expect(page.status).toBeLessThan(500);
    await db.start();
    // The colony from before the outage is still known, through the same process.
    expect(await postForm(service!.base, { f: 4, i: colony })).toEqual({ status: 200, text: '0' });
    expect((await postForm(service!.base, { f: 1, g: 1, n: 'After', p: 0 })).text).toMatch(/^\d+-/);
    const registered = await ask(service!, registration);
    expect(registered).toMatch(/^\d+-[0-9a-f]{32}$/);
    // The other process gives the same credential for the same id, so the answer is remembered in
    // the shared database, not in one process's memory.
    expect(await ask(services[1]!, registration)).toBe(registered);
    expect(service!.child.exitCode).toBeNull();
  });
});
