// Across a link that loses requests and replies: every write acts once per
// request id, what the service hands over keeps its claim through lapses, and
// a purchase is the sale. Each test loses replies the way a dropped answer,
// a 503 or a closed tab would, and counts what came of it.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSchema, openColonyDatabase, type ColonyDatabase } from '../../server/colonyServiceDatabase';
import { CLEAR_OUT_BATCH } from '../../server/colonyServiceClearOut';
import { ColonyService } from '../../server/colonyServiceFunctions';
import { callInProcess, registerWithCharter, type RegisteredColony, type ServiceCall, type ServiceForm } from './serviceClient';

/**
 * One in-memory database serves all the tests here, so rows outlive the test that made them. That
 * is why tests count by names, messages and prices of their own.
 */
let db: ColonyDatabase;
/** Claims lapse at once. */
let quick: ColonyService;
/** Claims run five minutes, over the same database. */
let slow: ColonyService;
/**
 * Requests through this one reach the service with the zero lease, so a claim it hands out has
 * lapsed by the next fetch; callSlow is for tests that need a claim still running.
 */
let call: ServiceCall;
let callSlow: ServiceCall;

beforeAll(async () => {
  db = await openColonyDatabase({ dataDir: 'memory' });
  quick = new ColonyService(db, { tradeResources: ['Ore', 'Wood'], leaseSeconds: 0 });
  slow = new ColonyService(db, { tradeResources: ['Ore', 'Wood'] });
  // Seeding once is enough, since both services read the same tables.
  await quick.seedTradeResources();
  call = callInProcess(quick);
  callSlow = callInProcess(slow);
  // Each clears out now, so that no run of its own starts beside the tests for its ten minutes.
  await quick.purge();
  await slow.purge();
});

afterAll(async () => {
  await db.close();
});


let made = 0;
/** A request id as the game makes them: 32 hexadecimal digits, a new one each time. */
function newRequestId(): string {
  made++;
  // Hashing a running counter gives ids that differ within the run yet are the same from run to
  // run.
  return createHash('md5').update(`request ${made}`).digest('hex');
}


/**
 * Finds the id through the public listing instead of the table; a name that was not seeded ends in
 * a TypeError here.
 */
async function resourceId(name: string): Promise<string> {
  const listing = JSON.parse(await call({ f: 9, g: 1 })) as { resources: { name: string; id: string }[] };
  return listing.resources.find((r) => r.name === name)!.id;
}

async function count(sql: string, params: unknown[]): Promise<number> {
  // The text is pasted after FROM, so callers pass a table name with its WHERE clause, and values
  // travel separately as parameters.
  return (await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${sql}`, params))[0]!.n;
}

/** The game sends `fields` and the reply is lost; it sends it again, and again twice at once: every answer is the first one's. */
async function sentThroughLosses(fields: ServiceForm): Promise<string> {
  const first = await call(fields); // the reply is lost on its way
  // The first repeat is finished before the other two start, as array elements are evaluated in
  // order. Those two then run at the same time through different service objects, so a memory held
  // inside one service would not be enough to make them agree.
  const answers = [await call(fields), ...await Promise.all([call(fields), callSlow(fields)])];
  expect(answers).toEqual([first, first, first]);
  return first;
}

/** The test database, writing down every statement sent on its own (not inside a transaction); closing it leaves it open. */
function loggingDatabase(statements: string[]): ColonyDatabase {
  return {
    query: (sql, params) => {
      // Noted before it is sent, so a statement that fails or is still running is counted as well.
      statements.push(sql);
      return db.query(sql, params);
    },
    transaction: (work) => db.transaction(work),
    close: async () => {},
  };
}

describe('a write with a request id acts once, however often its reply is lost', () => {
  let parent: RegisteredColony;
  let member: RegisteredColony;
  let ore: string;

  beforeAll(async () => {
    // The parent comes first because the member is registered under its id.
    parent = await registerWithCharter(call, 'Metropole');
    member = await registerWithCharter(call, 'Outskirts', parent.id);
    ore = await resourceId('Ore');
  });

  it('a registration: one colony, and every repeat rebuilds the same credential', async () => {
    const credential = await sentThroughLosses({ f: 1, g: 1, n: 'Once Only', p: 0, u: newRequestId() });
    expect(credential).toMatch(/^\d+-[0-9a-f]{32}$/);
    expect(await count('colonies WHERE name = $1', ['Once Only'])).toBe(1);
    // Shows that the credential is accepted by another function, and not merely that the repeats
    // returned equal text.
    expect(await call({ f: 2, g: 1, i: credential })).toMatch(/^[A-Z2-9]{8}$/);
  });

  it('a tax payment: the parent collects it once', async () => {
    expect(await sentThroughLosses({ f: 5, i: parent.id, a: 250, u: newRequestId() })).toBe('success');
    const collected = JSON.parse(await call({ f: 6, i: parent.credential })) as { taxes: number; claim: string };
    // Four requests were sent, so a payment that acted each time would show 1000 here.
    expect(collected.taxes).toBe(250);
    // Without this acknowledgement the claim, whose lease is zero, would be offered again at the
    // parent's next fetch.
    await call({ f: 22, i: parent.credential, k: collected.claim });
  });

  it('a gift: it reaches the other colony once', async () => {
    expect(await sentThroughLosses({ f: 19, g: 1, i: member.credential, m: parent.id, c: 4, a: 300, t: 'a gift of 300', u: newRequestId() }))
      .toBe('success');
    const mail = JSON.parse(await call({ f: 18, g: 1, i: parent.credential })) as { mail: { message: string }[]; claim: string };
    expect(mail.mail.map((m) => m.message)).toEqual(['a gift of 300']);
    await call({ f: 22, i: parent.credential, k: mail.claim });
  });

  it('a sell contract: it is for sale once', async () => {
    expect(await sentThroughLosses({ f: 11, g: 1, r: ore, i: member.credential, q: 300, p: 7777, u: newRequestId() })).toBe('success');
    // The price serves as a marker: no other test posts at 7777, so the count covers this contract
    // alone.
    expect(await count('contracts WHERE price = 7777', [])).toBe(1);
  });

  it('a refusal is kept too, so a repeat is refused as the first was and the game gives back what it took once', async () => {
    const overdrawn = { f: 5, i: member.id, a: 40, u: newRequestId() }; // the member has no colonies under it
    expect(await sentThroughLosses(overdrawn)).toBe('refused');
  });

  it('a request that failed (the database away) keeps nothing, so its repeat acts', async () => {
    let away = true;
    // Only statements containing "kept AS" fail, and only while the flag is set; everything else
    // the service sends goes through. The wrapper below applies this both to single statements and
    // to those inside a transaction, so the fault strikes wherever that statement is sent.
    const acting = (sql: string, run: () => Promise<never[]>) => (away && /kept AS/.test(sql) ? Promise.reject(new Error('connection lost')) : run());
    const flaky: ColonyDatabase = {
      query: (sql, params) => acting(sql, () => db.query(sql, params)),
      transaction: (work) => db.transaction((tx) => work({ query: (sql, params) => acting(sql, () => tx.query(sql, params)) })),
      close: async () => {},
    };
    const service = new ColonyService(flaky, { tradeResources: [] });
    try {
      const gift = { f: 19, g: 1, i: member.credential, m: parent.id, c: 0, a: 0, t: 'through an outage', u: newRequestId() };
      // Calling handle directly needs a Map of strings, and it lets the rejection reach the test
      // as an error.
      const fields = new Map(Object.entries(gift).map(([k, v]) => [k, String(v)]));
      await expect(service.handle(fields)).rejects.toThrow('connection lost');
      // Nothing may remain of the failed attempt: a message left behind would become two after the
      // repeat.
      expect(await count('mail WHERE message = $1', [gift.t])).toBe(0);
      away = false;
      expect(await service.handle(fields)).toBe('success');
      // This repeat goes through another service object and is answered from what the successful
      // attempt kept, so the count below stays at 1.
      expect(await call(gift)).toBe('success');
      expect(await count('mail WHERE message = $1', [gift.t])).toBe(1);
    } finally {
      await service.close(); // its clear-out, over the same database as the tests after
    }
  });

  it('an id kept for one function answers "refused" to another and acts not', async () => {
    const u = newRequestId();
    expect(await call({ f: 19, g: 1, i: member.credential, m: parent.id, c: 0, a: 0, t: 'first use', u })).toBe('success');
    // The id already belongs to the gift sent under function 19. Answering with that gift's
    // "success" would tell the game that a contract was posted when none was, hence "refused" and
    // the zero counts below.
    expect(await call({ f: 11, g: 1, r: ore, i: member.credential, q: 100, p: 4242, u })).toBe('refused');
    expect(await call({ f: 1, g: 1, n: 'Borrowed id', p: 0, u })).toBe('refused');
    expect(await count('contracts WHERE price = 4242', [])).toBe(0);
    expect(await count('colonies WHERE name = $1', ['Borrowed id'])).toBe(0);
  });

  it('without a request id a write acts every time, as an older game expects; a "u" that is no request id acts never', async () => {
    const plain = { f: 19, g: 1, i: member.credential, m: parent.id, c: 0, a: 0, t: 'old game' };
    await call(plain);
    await call(plain);
    expect(await count('mail WHERE message = $1', ['old game'])).toBe(2);
    // Capital letters fail, 31 digits are one too few, and the last value starts with 32 good
    // digits followed by more text, so a check has to cover the whole value and not just find an
    // id within it.
    for (const u of ['', 'ABCDEF'.padEnd(32, '0'), '0'.repeat(31), `${'0'.repeat(32)}'--`]) {
      expect(await call({ ...plain, t: 'bad id', u })).toBe('refused');
      expect(await call({ f: 1, g: 1, n: 'Bad id', p: 0, u })).toBe('refused');
    }
    expect(await count('mail WHERE message = $1', ['bad id'])).toBe(0);
    expect(await count('colonies WHERE name = $1', ['Bad id'])).toBe(0);
  });

  it('keeps only a hash of the request id, and of a registration\'s secret', async () => {
    const u = newRequestId();
    const credential = await call({ f: 1, g: 1, n: 'Discreet', p: 0, u });
    const secret = credential.split('-')[1]!;
    // Both tables are flattened into one text, so a raw id or secret would be found in whichever
    // of the selected columns it had been stored.
    const kept = JSON.stringify([
      ...await db.query('SELECT * FROM answered_requests'),
      ...await db.query('SELECT id, secret_hash, name FROM colonies'),
    ]);
    expect(kept).not.toContain(u);
    expect(kept).not.toContain(secret);
    // Finding the hash proves that the answer's row is in the text; without it the two checks
    // above would also pass on empty tables.
    expect(kept).toContain(createHash('sha256').update(u).digest('hex'));
    // Another id registers another colony with another secret.
    const other = await call({ f: 1, g: 1, n: 'Discreet', p: 0, u: newRequestId() });
    expect(other.split('-')[1]).not.toBe(secret);
    expect(other.split('-')[0]).not.toBe(credential.split('-')[0]);
  });
});

describe('what is kept for repeats is cleared out after its days, and not at every request', () => {
  it('clears answers and acknowledged claims older than the days kept, and keeps younger ones', async () => {
    const parent = await registerWithCharter(call, 'Archive');
    await registerWithCharter(call, 'Annex', parent.id);
    const old = newRequestId();
    const young = newRequestId();
    await call({ f: 5, i: parent.id, a: 10, u: old });
    await call({ f: 5, i: parent.id, a: 20, u: young });
    const claim = (JSON.parse(await call({ f: 6, i: parent.credential })) as { claim: string }).claim;
    expect(await call({ f: 22, i: parent.credential, k: claim })).toBe('success');
    const hash = (u: string) => createHash('sha256').update(u).digest('hex');
    // Rows are aged by moving their timestamps, one day to either side of the thirty-day limit: 31
    // days must go and 29 must stay. The stored key is the hash, so the raw id would match no row.
    await db.query(`UPDATE answered_requests SET answered_at = now() - interval '31 days' WHERE request_hash = $1`, [hash(old)]);
    await db.query(`UPDATE answered_requests SET answered_at = now() - interval '29 days' WHERE request_hash = $1`, [hash(young)]);
    await db.query(`UPDATE hand_over_claims SET handed_at = now() - interval '31 days' WHERE token = $1`, [claim]);
    // Two rows are past their days: the old answer and the acknowledged claim. The answers kept
    // for other requests are too recent to count.
    expect(await quick.purge()).toBe(2);
    expect(await count('answered_requests WHERE request_hash = $1', [hash(young)])).toBe(1);
    expect(await call({ f: 22, i: parent.credential, k: claim })).toBe('refused'); // forgotten after its days
  });

  it('runs at most once in its minutes, however many requests come', async () => {
    const statements: string[] = [];
    const logged = loggingDatabase(statements);
    // With ten minutes between runs, only the first of the five requests below finds one due.
    const service = new ColonyService(logged, { tradeResources: [], purgeMinutes: 10 });
    for (let n = 0; n < 5; n++) await service.handle(new Map([['f', '8'], ['g', '1']]));
    await service.purge(); // after the run the first request started, one of its own
    const clearing = (table: string) => statements.filter((sql) => new RegExp(`DELETE FROM ${table}`).test(sql)).length;
    // Two runs, one started by the first request and one called for explicitly, each send one
    // delete per table.
    expect([clearing('answered_requests'), clearing('hand_over_claims')]).toEqual([2, 2]);
    // Five requests of one statement each plus two runs of two deletes make 9. A run that finds
    // nothing therefore sends no further statement.
    expect(statements).toHaveLength(5 + 4);
  });

  describe('a backlog of many batches', () => {
    /** `answers` answers and `claims` acknowledged claims past their days, and a few of each still within them. */
    let made = 0;
    async function backlog(answers: number, claims: number): Promise<void> {
      const colony = await registerWithCharter(call, 'Backlog');
      // The number goes into every hashed key below. The young rows of an earlier backlog are
      // still in the tables, and without it the next call would generate the same keys again.
      const run = String(++made);
      // Two MD5 texts joined give 64 hexadecimal digits, the length of the SHA-256 hashes real
      // rows carry. Adding g seconds gives each row an age of its own, all of them beyond 31 days.
      await db.query(`INSERT INTO answered_requests (request_hash, function, answer, answered_at)
        SELECT md5($2 || 'old' || g) || md5('answer' || g), 5, 'success', now() - interval '31 days' - make_interval(secs => g)
        FROM generate_series(1, $1::int) g`, [answers, run]);
      // A single MD5 text has the 32 digits of a claim token. Setting handed_at marks these claims
      // as acknowledged, and the clear-out goes by that time.
      await db.query(`INSERT INTO hand_over_claims (token, colony_id, kind, claimed_until, handed_at)
        SELECT md5($3 || 'old claim' || g), $2::int, 'taxes', now() - interval '31 days', now() - interval '31 days' - make_interval(secs => g)
        FROM generate_series(1, $1::int) g`, [claims, Number(colony.id), run]);
      await db.query(`INSERT INTO answered_requests (request_hash, function, answer, answered_at)
        SELECT md5($1 || 'young' || g) || md5('answer' || g), 5, 'success', now() - interval '29 days' FROM generate_series(1, 3) g`, [run]);
      await db.query(`INSERT INTO hand_over_claims (token, colony_id, kind, claimed_until, handed_at)
        SELECT md5($2 || 'young claim' || g), $1::int, 'taxes', now(), now() - interval '29 days' FROM generate_series(1, 3) g`, [Number(colony.id), run]);
    }

    const pastTheirDays = async () => [
      await count("answered_requests WHERE answered_at < now() - interval '30 days'", []),
      await count("hand_over_claims WHERE handed_at < now() - interval '30 days'", []),
    ];

    it('is cleared whole by one run, in batches, and what is within its days stays', async () => {
      // A claim that was never acknowledged has no handed_at and counts as within its days
      // whatever its age, since its items are still owed.
      const within = async () => [
        await count("answered_requests WHERE answered_at >= now() - interval '30 days'", []),
        await count("hand_over_claims WHERE handed_at IS NULL OR handed_at >= now() - interval '30 days'", []),
      ];
      // Taken before the backlog is added, because earlier tests have left rows of their own; only
      // the difference is compared.
      const before = await within();
      // PGlite reclaims nothing by itself: the run vacuums the tables it cleared.
      const vacuums = async () => (await db.query<{ n: number }>(
        `SELECT sum(vacuum_count)::int AS n FROM pg_stat_user_tables WHERE relname IN ('answered_requests', 'hand_over_claims')`))[0]!.n;
      const vacuumsBefore = await vacuums();
      // Many batches' worth, and more than a clear-out that stopped after a fixed count would take.
      const answers = CLEAR_OUT_BATCH * 12 + 7;
      const claims = CLEAR_OUT_BATCH * 6 + 1;
      await backlog(answers, claims);
      const service = new ColonyService(db, { tradeResources: [] });
      const said = vi.spyOn(console, 'log').mockImplementation(() => {});
      try {
        expect(await service.purge()).toBe(answers + claims);
        // The time taken differs from run to run, so it is replaced by a fixed letter before the
        // line is compared. The list has one entry, which also shows that the whole run logs once
        // and not per batch.
        expect(said.mock.calls.map(([line]) => String(line).replace(/in [\d.]+ s/, 'in S s'))).toEqual([
          `The colony service cleared out ${answers} kept answers and ${claims} handed-over claims past their days in S s.`,
        ]);
      } finally {
        said.mockRestore();
      }
      expect(await pastTheirDays()).toEqual([0, 0]);
      // The backlog brought three young rows into each table, so each count rises by exactly 3.
      expect(await within()).toEqual([before[0]! + 3, before[1]! + 3]);
      // One vacuum for each of the two tables, although the run went through many batches.
      expect(await vacuums()).toBe(vacuumsBefore + 2);
    });

    it('is cleared beside the requests: the request that starts the run and those that come meanwhile do not wait for it', async () => {
      await backlog(CLEAR_OUT_BATCH * 3, 0);
      // The clear-out's batches wait at a gate the test opens.
      let open: () => void = () => {};
      // The executor runs at once, so open already holds the resolving function when the next line
      // is reached.
      const gate = new Promise<void>((done) => {
        open = done;
      });
      let batches = 0;
      const gated: ColonyDatabase = {
        query: async (sql, params) => {
          // Holds back only the batch deletes. The requests' own queries pass, so a request that
          // waited for the clear-out would hang in the loop below until the test timed out.
          if (/^WITH gone AS \(DELETE/.test(sql)) {
            batches++;
            await gate;
          }
          return db.query(sql, params);
        },
        transaction: (work) => db.transaction(work),
        close: async () => {},
      };
      const service = new ColonyService(gated, { tradeResources: [] });
      const said = vi.spyOn(console, 'log').mockImplementation(() => {});
      try {
        for (let n = 0; n < 3; n++) expect(await service.handle(new Map([['f', '8'], ['g', '1']]))).toMatch(/^\d+$/);
        // Three requests have been answered while a single delete stands at the gate with every
        // old row still present: the run has started, only once, and has removed nothing yet.
        expect([batches, await pastTheirDays()]).toEqual([1, [CLEAR_OUT_BATCH * 3, 0]]);
        open();
        expect(await service.purge()).toBe(CLEAR_OUT_BATCH * 3); // the run the first request started, then one that finds nothing
        expect(await pastTheirDays()).toEqual([0, 0]);
        // The three batches of answers take three deletes, and at least one more is needed for the
        // claims table.
        expect(batches).toBeGreaterThan(3);
        // The second run removed nothing and adds no line to the log.
        expect(said).toHaveBeenCalledTimes(1);
      } finally {
        // Opened here too, so that a failed expectation above does not leave the batch waiting;
        // opening a second time changes nothing.
        open();
        said.mockRestore();
        await service.close();
      }
    });

    it('stops at its current batch when the service closes, and starts no run after', async () => {
      await backlog(CLEAR_OUT_BATCH * 10, 0);
      const statements: string[] = [];
      const logged = loggingDatabase(statements);
      // With zero minutes between runs every request finds one due, so the silence after closing
      // comes from the close and not from the interval.
      const service = new ColonyService(logged, { tradeResources: [], purgeMinutes: 0 });
      await service.handle(new Map([['f', '8'], ['g', '1']]));
      await service.close();
      const batches = statements.filter((sql) => /DELETE FROM/.test(sql)).length;
      // Clearing ten batches takes at least ten deletes, so a smaller number means the run ended
      // early.
      expect(batches).toBeLessThan(10);
      // The service still answers after closing because the logging database leaves the real one
      // open; what matters is that the number of deletes does not grow.
      await service.handle(new Map([['f', '8'], ['g', '1']]));
      expect(statements.filter((sql) => /DELETE FROM/.test(sql))).toHaveLength(batches);
      expect((await pastTheirDays())[0]).toBeGreaterThan(0);
      // Removes the rows the interrupted run left, so they do not weigh on the tests that follow.
      await new ColonyService(db, { tradeResources: [] }).purge();
    });
  });
});

/** One kind of hand-over: how to make its n-th item, the function that fetches it, and what a reply hands over. */
interface HandOverCase {
  kind: string;
  f: number;
  make(n: number): Promise<void>;
  /** The n-th item as a reply shows it. */
  item(n: number): unknown;
  /**
   * An empty list means that the reply hands over nothing.
   */
  items(reply: Record<string, unknown>): unknown[];
}

describe('a hand-over keeps its claim and its items until the game acknowledges them', () => {
  let parent: RegisteredColony;
  let member: RegisteredColony;
  let wood: string;

  beforeAll(async () => {
    parent = await registerWithCharter(call, 'Holdfast');
    member = await registerWithCharter(call, 'Steading', parent.id);
    wood = await resourceId('Wood');
  });

  const handOvers: HandOverCase[] = [
    {
      kind: 'colonial taxes', f: 6,
      // "void await" waits for the call and drops its reply, which fits the promised void. The
      // amounts tell a merge apart: items 1 and 3 are 250 and 750, and a claim that mixed them
      // would show 1000.
      make: async (n) => void await call({ f: 5, i: parent.id, a: 250 * n, u: newRequestId() }),
      item: (n) => 250 * n,
      // Taxes arrive as one sum and not as a list, so a sum of 0 becomes the empty list and any
      // other a list of one.
      items: (reply) => (reply.taxes ? [reply.taxes] : []),
    },
    {
      kind: 'mail', f: 18,
      make: async (n) => void await call({ f: 19, g: 1, i: member.credential, m: parent.id, c: 4, a: n, t: `gift ${n}`, u: newRequestId() }),
      item: (n) => `gift ${n}`,
      items: (reply) => (reply.mail as { message: string }[]).map((m) => m.message),
    },
    {
      kind: 'closed contracts', f: 14,
      // A contract reaches the closed list by being sold, so the parent posts it, the listing
      // gives its id and the member buys it. Taking the first listed one works because each wood
      // contract made here is bought before the next is posted.
      make: async (n) => {
        await call({ f: 11, g: 1, r: wood, i: parent.credential, q: 100, p: 1000 + n, u: newRequestId() });
        const [contract] = (JSON.parse(await call({ f: 10, g: 1, r: wood })) as { contracts: { id: string }[] }).contracts;
        expect(await call({ f: 12, a: contract!.id, i: member.credential, u: newRequestId() })).toBe('success');
      },
      // The price is posted as a number, but the report of closed contracts shows it as text.
      item: (n) => String(1000 + n),
      items: (reply) => (reply.contracts as { price: string }[]).map((c) => c.price),
    },
  ];
  // Each test declared through this runs once for every kind of hand-over; the kind comes first in
  // the row to fill the %s of the title.
  const each = it.each(handOvers.map((c) => [c.kind, c] as const));

  // Fetches for the parent colony, through the service with the zero lease unless another is
  // passed.
  const fetch = async (f: number, to: ServiceCall = call) =>
    JSON.parse(await to({ f, g: 1, i: parent.credential })) as Record<string, unknown> & { claim?: string };

  each('%s: a lapsed claim comes back under its token with its items, never merged with newer ones', async (_kind, { f, make, item, items }) => {
    // The tests of this group use different item numbers (1 and 3, 2, 5), so something left over
    // from one would show up as a wrong item in the next.
    await make(1);
    const first = await fetch(f);
    expect(first.claim).toMatch(/^[0-9a-f]{32}$/);
    expect(items(first)).toEqual([item(1)]);
    await make(3); // comes in while the first claim is out
    // The acknowledgement is lost three times over; each lapse offers the same claim again, with the same items only.
    for (let lapse = 0; lapse < 3; lapse++) {
      // No waiting is needed: the lease of zero seconds has already run out when this fetch
      // arrives.
      const again = await fetch(f);
      expect(again.claim).toBe(first.claim);
      expect(items(again)).toEqual([item(1)]);
    }
    expect(await call({ f: 22, i: parent.credential, k: first.claim! })).toBe('success');
    expect(await call({ f: 22, i: parent.credential, k: first.claim! })).toBe('success'); // a retried acknowledgement
    expect(await call({ f: 22, i: member.credential, k: first.claim! })).toBe('refused'); // not the other colony's
    const next = await fetch(f);
    expect(next.claim).not.toBe(first.claim);
    // Item 3 had been waiting since before the lapses, and it comes under a new token only once
    // the first claim is acknowledged.
    expect(items(next)).toEqual([item(3)]);
    await call({ f: 22, i: parent.credential, k: next.claim! });
    expect(items(await fetch(f))).toEqual([]);
  });

  each('%s: a claim given back on its first offer acknowledges nothing, and its items come again', async (_kind, { f, make, item, items }) => {
    await make(2);
    // Fetched with the five-minute lease, because giving back works only while the first offer is
    // still running.
    const offered = await fetch(f, callSlow);
    expect(await call({ f: 23, i: member.credential, k: offered.claim! })).toBe('refused');
    expect(await call({ f: 23, i: parent.credential, k: offered.claim! })).toBe('success');
    // Giving back ends the token for good: it can neither be acknowledged nor given back again.
    // Otherwise the items would count as received although they are about to be offered anew.
    expect(await call({ f: 22, i: parent.credential, k: offered.claim! })).toBe('refused');
    expect(await call({ f: 23, i: parent.credential, k: offered.claim! })).toBe('refused');
    const anew = await fetch(f, callSlow);
    expect(anew.claim).not.toBe(offered.claim);
    expect(items(anew)).toEqual([item(2)]);
    expect(await call({ f: 22, i: parent.credential, k: anew.claim! })).toBe('success');
  });

  each('%s: a lapsed or re-offered claim is not given back', async (_kind, { f, make, item, items }) => {
    await make(5);
    const lapsed = await fetch(f); // its lease ended at once
    expect(await call({ f: 23, i: parent.credential, k: lapsed.claim! })).toBe('refused');
    const again = await fetch(f, callSlow); // offered again, its lease running: another opening may hold it
    expect(again.claim).toBe(lapsed.claim);
    expect(items(again)).toEqual([item(5)]);
    expect(await call({ f: 23, i: parent.credential, k: again.claim! })).toBe('refused');
    // Refusing the give-back leaves the claim itself intact, so whoever holds the token can still
    // acknowledge it.
    expect(await call({ f: 22, i: parent.credential, k: again.claim! })).toBe('success');
    expect(items(await fetch(f))).toEqual([]);
  });
});

describe('claims an older version of the service made', () => {
  it('carry on under their tokens: a running one is acknowledged, a lapsed one is offered again with its items', async () => {
    const parent = await registerWithCharter(call, 'Old Keep');
    const member = await registerWithCharter(call, 'Old Farm', parent.id);
    // Request ids stand in as tokens because both are 32 hexadecimal digits.
    const [taxToken, mailToken] = [newRequestId(), newRequestId()];
    // What it left behind: tax claims in a table of their own, mail claims on the messages themselves.
    await db.query('CREATE TABLE tax_claims (token TEXT PRIMARY KEY, colony_id INTEGER NOT NULL, amount BIGINT NOT NULL, claimed_until TIMESTAMPTZ NOT NULL)');
    // The lease ended a minute ago, so this claim should be offered again, whereas the mail claim
    // below still has five minutes to run.
    await db.query(`INSERT INTO tax_claims VALUES ($1, $2, 90, now() - interval '1 minute')`, [taxToken, Number(parent.id)]);
    await call({ f: 19, g: 1, i: member.credential, m: parent.id, c: 0, a: 0, t: 'left claimed' });
    await db.query(`UPDATE mail SET claim = $1, claimed_until = now() + interval '5 minutes' WHERE message = 'left claimed'`, [mailToken]);
    // Runs over tables that already exist, and only after both old claims are in place, since the
    // expectations below depend on their being taken over in this step.
    await createSchema(db);
    expect(JSON.parse(await call({ f: 18, g: 1, i: parent.credential }))).toEqual({ mail: [] }); // still held by its claim
    expect(await call({ f: 22, i: parent.credential, k: mailToken })).toBe('success');
    // The sum and the token are exactly those of the old row, so a game that had kept the token
    // could still acknowledge it.
    expect(JSON.parse(await call({ f: 6, i: parent.credential }))).toEqual({ taxes: 90, claim: taxToken });
    expect(await call({ f: 22, i: parent.credential, k: taxToken })).toBe('success');
    expect(await count('mail WHERE message = $1 AND delivered', ['left claimed'])).toBe(1);
  });
});

describe('a purchase is the sale', () => {
  let seller: RegisteredColony;
  let ore: string;

  beforeAll(async () => {
    seller = await registerWithCharter(call, 'Smelter');
    ore = await resourceId('Ore');
  });

  // Returns the id of the new contract by looking for its price in the listing, so each price may
  // be for sale only once at a time.
  async function post(price: number): Promise<string> {
    await call({ f: 11, g: 1, r: ore, i: seller.credential, q: 300, p: price, u: newRequestId() });
    const contracts = (JSON.parse(await call({ f: 10, g: 1, r: ore })) as { contracts: { id: string; price: number }[] }).contracts;
    return contracts.find((c) => c.price === price)!.id;
  }

  // Counts the sales reported since the previous call. Acknowledging the claim is part of that:
  // left open, its reports would be offered again and counted twice.
  async function soldReports(): Promise<number> {
    const report = JSON.parse(await call({ f: 14, g: 1, i: seller.credential })) as { contracts: { sold: string }[]; claim?: string };
    if (report.claim) await call({ f: 22, i: seller.credential, k: report.claim });
    return report.contracts.filter((c) => c.sold === '1').length;
  }

  it('a purchase whose reply is lost is still the buyer\'s alone, and the seller is paid once', async () => {
    const first = await registerWithCharter(call, 'First Buyer');
    const second = await registerWithCharter(call, 'Second Buyer');
    const contract = await post(600);
    expect(await sentThroughLosses({ f: 12, a: contract, i: first.credential, u: newRequestId() })).toBe('success');
    // A buyer who comes too late is told "failed", not "refused", and its fresh request id makes
    // this a new purchase attempt and not a repeat.
    expect(await call({ f: 12, a: contract, i: second.credential, u: newRequestId() })).toBe('failed');
    expect((JSON.parse(await call({ f: 10, g: 1, r: ore })) as { contracts: { id: string }[] }).contracts.map((c) => c.id)).not.toContain(contract);
    expect(await soldReports()).toBe(1);
    // An older game's confirmation is answered for its buyer; a sale is never given back.
    expect(await call({ f: 22, i: first.credential, a: contract })).toBe('success');
    expect(await call({ f: 22, i: second.credential, a: contract })).toBe('refused');
    expect(await call({ f: 23, i: first.credential, a: contract })).toBe('refused');
    expect(await call({ f: 12, a: contract, i: second.credential, u: newRequestId() })).toBe('failed');
  });

  it('no buyer holds a contract it did not buy: a purchase left unconfirmed is sold, the rest stay for sale', async () => {
    const hoarder = await registerWithCharter(call, 'Hoarder');
    const other = await registerWithCharter(call, 'Latecomer');
    // The three are posted one after another, as each await finishes before the next element is
    // evaluated.
    const contracts = [await post(701), await post(702), await post(703)];
    for (const contract of contracts.slice(0, 2)) {
      expect(await call({ f: 12, a: contract, i: hoarder.credential, u: newRequestId() })).toBe('success');
      await call({ f: 23, i: hoarder.credential, a: contract }); // an older game letting go: a sale is final
    }
    // Two sales are reported even though the buyer tried to let both go; the third contract is
    // untouched.
    expect(await soldReports()).toBe(2);
    expect(await call({ f: 12, a: contracts[2]!, i: other.credential, u: newRequestId() })).toBe('success');
    // The first two reports were acknowledged by the call above, so only the third sale is new.
    expect(await soldReports()).toBe(1);
  });

  it('a contract an older version held for a buyer is sold by that buyer\'s confirmation while the hold runs, and is for sale after it', async () => {
    const holder = await registerWithCharter(call, 'Holder');
    const other = await registerWithCharter(call, 'Passer-by');
    const [held, lapsing] = [await post(801), await post(802)];
    // Sets a buyer and an end time without marking the contracts sold, which is all that a hold
    // consists of here.
    await db.query(`UPDATE contracts SET buyer_id = $2, bought_until = now() + interval '5 minutes' WHERE id = ANY($1::int[])`,
      [[held, lapsing].map(Number), Number(holder.id)]);
    expect(await call({ f: 12, a: held, i: other.credential, u: newRequestId() })).toBe('failed');
    expect(await call({ f: 22, i: other.credential, a: held })).toBe('refused');
    expect(await call({ f: 22, i: holder.credential, a: held })).toBe('success');
    // Moves the end of one hold into the past, so its former holder can no longer confirm it and
    // anyone may buy it.
    await db.query(`UPDATE contracts SET bought_until = now() - interval '1 second' WHERE id = $1`, [Number(lapsing)]);
    expect(await call({ f: 22, i: holder.credential, a: lapsing })).toBe('refused');
    expect(await call({ f: 12, a: lapsing, i: other.credential, u: newRequestId() })).toBe('success');
    // One contract was sold by its holder's confirmation and the other by an ordinary purchase,
    // and the seller gets a report for both.
    expect(await soldReports()).toBe(2);
  });
});
