/*
 * Drives the colony service as a game would, with calls whose `f` picks the function, and checks
 * what colonies may read, take and send. Most tests use `call`, which reaches the service in
 * process; the page and body tests put the same service's route behind a real HTTP server. The
 * database is not cleared between tests, so each registers its own colonies, and the contract
 * tests use different resources to keep their lists apart. A colony is named to others by its
 * public id and acts for itself with its credential, which is that id followed by a secret.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { colonyServiceRoute, type ColonyServiceRoute } from '../../server/colonyService';
import { ColonyService, MAIL_PER_FETCH } from '../../server/colonyServiceFunctions';
import { openColonyDatabase, type ColonyDatabase } from '../../server/colonyServiceDatabase';
import { createApp, listen } from '../../server/app';
import { callInProcess, registerWithCharter, type ServiceCall } from './serviceClient';

/**
 * The route and the service taken from it share their data: the page test writes through `call`
 * and reads the result over HTTP.
 */
let served: ColonyServiceRoute;
let service: ColonyService;
let call: ServiceCall;
/** A second service whose claims lapse at once, whose mail quota is 3 a day from one colony and 5 to one, over a database of its own. */
let quickDb: ColonyDatabase;
let quick: ColonyService;
let callQuick: ServiceCall;

beforeAll(async () => {
  // COLONY_TEST_DATABASE_URL runs the same tests against a PostgreSQL server (an empty database).
  const url = process.env.COLONY_TEST_DATABASE_URL;
  served = colonyServiceRoute(url ? { databaseUrl: url } : { dataDir: 'memory' });
  service = await served.service();
  call = callInProcess(service);
  quickDb = await openColonyDatabase(url ? { databaseUrl: url } : { dataDir: 'memory' });
  quick = new ColonyService(quickDb, { tradeResources: ['Steel', 'Wood'], leaseSeconds: 0, mailPerDay: 3, mailToColonyPerDay: 5 });
  // A service constructed directly has its resources seeded here; the one from `served` needs no
  // such call in this setup.
  await quick.seedTradeResources();
  callQuick = callInProcess(quick);
});

afterAll(async () => {
  await served.close();
  await quickDb.close();
});

/**
 * The type is only a cast, with no check at run time. Replies whose `claim` text is needed beside
 * the list are parsed separately with a type of their own.
 */
function json(text: string): Record<string, unknown[]> {
  return JSON.parse(text) as Record<string, unknown[]>;
}

describe('registration and charters', () => {
  it('hands out a credential and a charter the game accepts, and finds the parent by charter', async () => {
    const parent = await registerWithCharter(call, 'Vega');
    // The part before the dash is the public id, the 32 hex digits after it the secret.
    expect(parent.credential).toMatch(/^\d+-[0-9a-f]{32}$/);
    expect(parent.charter).toMatch(/^[A-Z2-9]{8}$/);
    expect(await call({ f: 2, g: 1, i: parent.credential })).toBe(parent.charter);
    // The lookup ignores blanks around the charter and its letter case, and answers with the
    // public id, not the credential. An unknown charter gives an empty text rather than an error.
    expect(JSON.parse(await call({ f: 3, g: 1, c: ` ${parent.charter.toLowerCase()} ` }))).toEqual({ colonyname: 'Vega', colonyid: parent.id });
    expect(await call({ f: 3, g: 1, c: 'NOPE' })).toBe('');
  });

  it('refuses a public id or a wrong secret in place of the credential', async () => {
    const colony = await registerWithCharter(call, 'Lyra');
    // A bare id, a well-formed credential with the wrong secret and one with SQL appended all get
    // the same empty reply, so the answer does not tell which part was wrong.
    expect(await call({ f: 2, g: 1, i: colony.id })).toBe('');
    expect(await call({ f: 2, g: 1, i: `${colony.id}-${'0'.repeat(32)}` })).toBe('');
    expect(await call({ f: 4, i: `${colony.id}' OR 1=1 --` })).toBe('');
  });
});

describe('taxes between colonies', () => {
  it('counts children, credits taxes to the parent and hands them over once', async () => {
    const parent = await registerWithCharter(call, 'Crown');
    await registerWithCharter(call, 'Child A', parent.id);
    await registerWithCharter(call, 'Child B', parent.id);
    expect(await call({ f: 4, i: parent.credential })).toBe('2');
    // Taxes are paid to the public id, while collecting them takes the credential. The two refused
    // payments must leave the sum at 120.
    expect(await call({ f: 5, i: parent.id, a: 120 })).toBe('success');
    expect(await call({ f: 5, i: parent.id, a: -500 })).toBe('refused');
    expect(await call({ f: 5, i: parent.id, a: 'lots' })).toBe('refused');
    // Collecting sets the sum aside under a claim, which function 22 then acknowledges.
    const collected = JSON.parse(await call({ f: 6, i: parent.credential })) as { taxes: number; claim: string };
    expect(collected).toEqual({ taxes: 120, claim: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // Claimed: a second collection gets nothing, and the acknowledged claim is handed over for good (a repeat acknowledges again).
    expect(JSON.parse(await call({ f: 6, i: parent.credential }))).toEqual({ taxes: 0 });
    expect(await call({ f: 22, i: parent.credential, k: collected.claim })).toBe('success');
    // A game whose first acknowledgement was answered but never heard will send it again, so the
    // repeat has to succeed too.
    expect(await call({ f: 22, i: parent.credential, k: collected.claim })).toBe('success');
    expect(JSON.parse(await call({ f: 6, i: parent.credential }))).toEqual({ taxes: 0 });
  });

  it('credits no taxes to a colony without colonies, and puts none under a colony without a charter', async () => {
    const lone = await registerWithCharter(call, 'Lone');
    // Only a colony that has children can be owed taxes, so the 5000 is refused and nothing is
    // left to collect.
    expect(await call({ f: 5, i: lone.id, a: 5000 })).toBe('refused');
    expect(JSON.parse(await call({ f: 6, i: lone.credential }))).toEqual({ taxes: 0 });
    // Function 1 only registers, and its reply is the credential. The charter comes from function
    // 2, which is not called here.
    const unchartered = await call({ f: 1, g: 1, n: 'New', p: 0 });
    const uncharteredId = unchartered.split('-')[0]!;
    // The child is registered all the same, but not under the parent it named, which still counts
    // 0 children.
    await registerWithCharter(call, 'Would-be child', uncharteredId);
    expect(await call({ f: 4, i: unchartered })).toBe('0');
  });
});

describe('trade contracts', () => {
  it('lists resources, sells a contract once and reports it to the seller once', async () => {
    const seller = await registerWithCharter(call, 'Seller');
    const buyer = await registerWithCharter(call, 'Buyer');
    const listing = json(await call({ f: 9, g: 1 })).resources as { name: string; id: string }[];
    // Resources are looked up by name, because their ids come from the service.
    const steel = listing.find((r) => r.name === 'Steel')!;
    expect(listing.some((r) => r.name === 'Money')).toBe(false);
    // Only the game the service serves has resources; a request for another one adds none.
    expect(json(await call({ f: 9, g: 'other' })).resources).toEqual([]);
    expect(json(await call({ f: 9, g: 'other' })).resources).toEqual([]);
    // The price is for the whole contract, here 700 for 200 units, and quantities must be whole
    // hundreds.
    expect(await call({ f: 11, g: 1, r: steel.id, i: seller.credential, q: 200, p: 700 })).toBe('success');
    expect(await call({ f: 11, g: 1, r: steel.id, i: seller.credential, q: 150, p: 700 })).toBe('refused'); // not in hundreds
    expect(await call({ f: 11, g: 1, r: steel.id, i: '0', q: 100, p: 700 })).toBe('refused'); // not registered
    expect(await call({ f: 11, g: 1, r: steel.id, i: seller.credential, q: 100, p: 1_000_000_001 })).toBe('refused'); // above the bound
    const contracts = json(await call({ f: 10, g: 1, r: steel.id })).contracts as { id: string; price: number; quantity: number }[];
    // Price and quantity are numbers in this list, but texts in the seller's report further down.
    // The exact match also needs Steel to have no other open contract.
    expect(contracts).toEqual([{ id: expect.any(String), price: 700, quantity: 200 }]);
    const id = contracts[0]!.id;
    expect(await call({ f: 12, a: id })).toBe('failed'); // a purchase names its buyer
    expect(await call({ f: 12, a: id, i: buyer.credential })).toBe('success');
    expect(await call({ f: 12, a: id, i: seller.credential })).toBe('failed');
    // Sold: off the list; an older game's confirmation is answered for its buyer only, and a sale is not given back.
    expect(json(await call({ f: 10, g: 1, r: steel.id })).contracts).toEqual([]);
    // Function 22 serves two purposes: with `a` it confirms a purchase by contract id, with `k` it
    // acknowledges a claim.
    expect(await call({ f: 22, i: seller.credential, a: id })).toBe('refused');
    expect(await call({ f: 22, i: buyer.credential, a: id })).toBe('success');
    expect(await call({ f: 22, i: buyer.credential, a: id })).toBe('success');
    expect(await call({ f: 23, i: buyer.credential, a: id })).toBe('refused');
    const report = JSON.parse(await call({ f: 14, g: 1, i: seller.credential })) as { contracts: unknown[]; claim: string };
    expect(report.contracts).toEqual([{ sold: '1', resource: 'Steel', price: '700', quantity: '200' }]);
    expect(await call({ f: 22, i: seller.credential, k: report.claim })).toBe('success');
    expect(json(await call({ f: 14, g: 1, i: seller.credential })).contracts).toEqual([]);
    const after = json(await call({ f: 9, g: 1 })).resources as { name: string; price: number }[];
    // The listed price is per hundred units: 700 for 200 units is two hundreds at 350. Another
    // Steel sale elsewhere in this file could shift this figure.
    expect(after.find((r) => r.name === 'Steel')!.price).toBe(350);
  });

  it('posts every contract the sell form takes the goods for, however the quantity was typed', async () => {
    const seller = await registerWithCharter(call, 'Forge');
    const listing = json(await call({ f: 9, g: 1 })).resources as { name: string; id: string }[];
    // Any resource but Steel, so the contracts left open here stay out of the list the test above
    // compares exactly.
    const iron = listing.find((r) => r.name !== 'Steel')!;
    // Quantities are read as numbers, so these are 100, 300 and 200. A price of 0 is allowed.
    for (const [q, p] of [['1e2', 5], ['300.0', 9], [' 200 ', 0]] as const) {
      await call({ f: 11, g: 1, r: iron.id, i: seller.credential, q, p });
    }
    // None of these may be posted: a fraction, an overflow to infinity, a negative, empty or
    // non-numeric quantity, and a negative or fractional price. The replies are not looked at; the
    // list below must hold exactly the three good contracts.
    for (const [q, p] of [['150.5', 5], ['1e999', 5], ['-100', 5], ['', 5], ['abc', 5], ['100', -1], ['100', '2.5']] as const) {
      await call({ f: 11, g: 1, r: iron.id, i: seller.credential, q, p });
    }
    const contracts = json(await call({ f: 10, g: 1, r: iron.id })).contracts as { price: number; quantity: number }[];
    // Sorted by quantity, so the test does not depend on the order in which the service lists
    // contracts.
    expect(contracts.map((c) => [c.quantity, c.price]).sort((a, b) => a[0]! - b[0]!)).toEqual([[100, 5], [200, 0], [300, 9]]);
  });
});

describe('mail within a commonwealth', () => {
  it('delivers messages once, with public sender ids and resource names', async () => {
    const parent = await registerWithCharter(call, 'Empire');
    const member = await registerWithCharter(call, 'Outpost', parent.id);
    const wood = (json(await call({ f: 9, g: 1 })).resources as { name: string; id: string }[]).find((r) => r.name === 'Wood')!;
    expect(await call({ f: 19, g: 1, i: member.credential, m: parent.id, c: 2, a: 300, t: 'help' })).toBe('success');
    expect(await call({ f: 19, g: 1, i: member.credential, m: parent.id, c: 4, a: 50, t: 'wood', r: wood.id })).toBe('success');
    const mail = json(await call({ f: 18, g: 1, i: parent.credential })).mail as Record<string, unknown>[];
    // The reader sees the sender's public id, never the credential. Amounts arrive as text, a
    // resource id sent in `r` comes back as its name, and a message without one carries the text
    // 'NULL'.
    expect(mail.map((m) => [m.from, m.fromid, m.code, m.amount, m.resource])).toEqual([
      ['Outpost', member.id, 2, '300', 'NULL'],
      ['Outpost', member.id, 4, '50', 'Wood'],
    ]);
    // The first fetch was not acknowledged, yet its messages are not handed out again while its
    // claim holds.
    expect(json(await call({ f: 18, g: 1, i: parent.credential })).mail).toEqual([]);
  });

  it('refuses what a colony may not send: strangers, wrong direction, service codes, other senders', async () => {
    const parent = await registerWithCharter(call, 'Realm');
    const member = await registerWithCharter(call, 'Farm', parent.id);
    const stranger = await registerWithCharter(call, 'Stranger');
    // The code decides who may send: 2 is refused from parent to member, 3, 5 and 6 from member to
    // parent, and 1 from either side's game. Code 5 is refused at 101, code 4 below zero. The last
    // entry matters if proven credentials are remembered: remembering the id alone would let a
    // wrong secret pass.
    const attempts = [
      { i: stranger.credential, m: member.id, c: 0, a: 0 }, // not of one commonwealth
      { i: stranger.credential, m: member.id, c: 4, a: 100000 },
      { i: member.credential, m: parent.id, c: 5, a: 50 }, // tribute demands come from the parent
      { i: member.credential, m: parent.id, c: 6, a: 0 },
      { i: member.credential, m: parent.id, c: 3, a: 10 },
      { i: parent.credential, m: member.id, c: 2, a: 10 },
      { i: parent.credential, m: member.id, c: 1, a: 10 }, // the service's own notice
      { i: parent.credential, m: member.id, c: 5, a: 101 },
      { i: parent.credential, m: member.id, c: 4, a: -10 },
      { i: member.id, m: parent.id, c: 0, a: 0 }, // a public id is no credential
      { i: `${member.id}-${'0'.repeat(32)}`, m: parent.id, c: 0, a: 0 }, // another secret for a colony that has acted already
    ];
    for (const attempt of attempts) expect(await call({ f: 19, g: 1, t: 'x', ...attempt })).toBe('refused');
    // Empty mailboxes on both sides show that a refused message is not stored either.
    expect(json(await call({ f: 18, g: 1, i: member.credential })).mail).toEqual([]);
    expect(json(await call({ f: 18, g: 1, i: parent.credential })).mail).toEqual([]);
  });

  it('rescinding a charter sends the notice and takes the member off the list', async () => {
    const parent = await registerWithCharter(call, 'Federation');
    const member = await registerWithCharter(call, 'Colony 9', parent.id);
    // Function 15 reports a colony's statistics; function 20 lists the members to the parent, with
    // `pop` returned as `population`.
    await call({ f: 15, i: member.credential, gdp: 900, percap: 90, pop: 10, isInd: 0, unem: 10, stage: 1, relations: 80,
      founding: '一月 1, 2026', independence: '0', color: '#123456', colname: 'Colony 9', platform: 'android' });
    const members = json(await call({ f: 20, g: 1, i: parent.credential })).commonwealth as Record<string, unknown>[];
    expect(members).toEqual([expect.objectContaining({ id: member.id, name: 'Colony 9', gdp: 900, population: 10, platform: 'android' })]);
    // The listing is read from stored colonies, so the field that belongs to the credential must
    // be left out of it.
    expect(members[0]).not.toHaveProperty('secret_hash');
    // An update may carry only some fields: the population moves from 10 to 11 while the blank
    // name leaves 'Colony 9' in place.
    await call({ f: 15, i: member.credential, pop: 11, colname: '  ' }); // a blank name keeps the colony's
    expect(json(await call({ f: 20, g: 1, i: parent.credential })).commonwealth).toEqual([expect.objectContaining({ name: 'Colony 9', population: 11 })]);
    // Function 21 takes a public id and returns that one colony, in the same `commonwealth` list
    // as function 20.
    expect((json(await call({ f: 21, g: 1, i: parent.id })).commonwealth[0] as { name: string }).name).toBe('Federation');
    // One message with code 6 does both: it ends the membership and is still delivered, although
    // by then the two colonies no longer belong together.
    await call({ f: 19, g: 1, i: parent.credential, m: member.id, c: 6, a: 0, t: 'out' });
    expect((json(await call({ f: 18, g: 1, i: member.credential })).mail as { code: number }[]).map((m) => m.code)).toEqual([6]);
    expect(json(await call({ f: 20, g: 1, i: parent.credential })).commonwealth).toEqual([]);
  });
});

describe('mail floods', () => {
  it('one colony sends another at most the quota a day; the others still reach it', async () => {
    const parent = await registerWithCharter(callQuick, 'Harbour', 0);
    const loud = await registerWithCharter(callQuick, 'Loud', parent.id);
    const quiet = await registerWithCharter(callQuick, 'Quiet', parent.id);
    const sends = [];
    // Sent one after another, so the order is certain: with a quota of 3, m0 to m2 pass and m3 and
    // m4 are refused.
    for (let n = 0; n < 5; n++) sends.push(await callQuick({ f: 19, g: 1, i: loud.credential, m: parent.id, c: 0, a: 0, t: `m${n}` }));
    expect(sends).toEqual(['success', 'success', 'success', 'refused', 'refused']);
    // The count is kept for each sender and receiver, so another member, or the parent writing
    // back, starts from zero.
    expect(await callQuick({ f: 19, g: 1, i: quiet.credential, m: parent.id, c: 0, a: 0, t: 'q' })).toBe('success');
    expect(await callQuick({ f: 19, g: 1, i: parent.credential, m: loud.id, c: 0, a: 0, t: 'back' })).toBe('success');
  });

  it('one colony receives at most its quota a day from all senders together; what it sends is not held back', async () => {
    const parent = await registerWithCharter(callQuick, 'Beacon', 0);
    const throwaways = [await registerWithCharter(callQuick, 'One', parent.id), await registerWithCharter(callQuick, 'Two', parent.id), await registerWithCharter(callQuick, 'Three', parent.id)];
    const sends: string[][] = [];
    for (const member of throwaways) {
      const sent = [];
      for (let n = 0; n < 3; n++) sent.push(await callQuick({ f: 19, g: 1, i: member.credential, m: parent.id, c: 0, a: 0, t: `x${n}` }));
      sends.push(sent);
    }
    // The receiver's quota of 5 is filled by three messages from One and two from Two. Two's third
    // is refused although its own quota of 3 is not used up, and Three gets nothing through.
    expect(sends).toEqual([['success', 'success', 'success'], ['success', 'success', 'refused'], ['refused', 'refused', 'refused']]);
    expect(await callQuick({ f: 19, g: 1, i: parent.credential, m: throwaways[2]!.id, c: 0, a: 0, t: 'hello' })).toBe('success');
    const delivered = JSON.parse(await callQuick({ f: 18, g: 1, i: parent.credential })) as { mail: unknown[] };
    // Exactly the five accepted messages are there; the refused ones took no place in the mailbox.
    expect(delivered.mail).toHaveLength(5);
  });

  it('a fetch hands over the oldest messages up to its limit, the rest at later fetches', async () => {
    const parent = await registerWithCharter(call, 'Capital');
    const members = [await registerWithCharter(call, 'Chatty', parent.id), await registerWithCharter(call, 'Wordy', parent.id)];
    // Twenty more than one fetch can return, so the first fetch is full and the second holds the
    // remainder.
    const sent = MAIL_PER_FETCH + 20;
    for (let n = 0; n < sent; n++) {
      // `n * 2 / sent` is below 1 for the first half of the messages and from 1 to just under 2
      // for the rest, so the index is 0 and then 1 and cannot run past the two members.
      const from = members[Math.floor((n * 2) / sent)]!; // half each, within each one's quota
      expect(await call({ f: 19, g: 1, i: from.credential, m: parent.id, c: 0, a: 0, t: `m${n}` })).toBe('success');
    }
    // Hides the global `fetch` within this test. Each claim is acknowledged before the next fetch,
    // so the messages it covers are settled and cannot return when the claim lapses.
    const fetch = async () => {
      const reply = JSON.parse(await call({ f: 18, g: 1, i: parent.credential })) as { mail: { message: string }[]; claim?: string };
      if (reply.claim) await call({ f: 22, i: parent.credential, k: reply.claim });
      return reply.mail.map((m) => m.message);
    };
    const first = await fetch();
    expect(first).toHaveLength(MAIL_PER_FETCH);
    expect(first[0]).toBe('m0');
    expect(first.at(-1)).toBe(`m${MAIL_PER_FETCH - 1}`);
    expect(await fetch()).toEqual(Array.from({ length: 20 }, (_, n) => `m${MAIL_PER_FETCH + n}`));
    expect(await fetch()).toEqual([]);
  });
});

describe('stored texts', () => {
  const emoji = '\u{1F600}'; // two UTF-16 units
  const flag = '\u{1F1E8}\u{1F1F3}'; // four units, one character
  const marked = 'e\u0301\u0302'; // a letter with two marks
  // The limit is 40 UTF-16 units. An emoji after 39 letters would end at 41 and is dropped whole;
  // after 38 it ends at 40 and stays. The flag (37 + 4) and the marked letter (38 + 3) also reach
  // 41 and go as one character. Of 25 emojis, 20 fit.
  it.each([
    ['an emoji across the name limit', 'a'.repeat(39) + emoji, 'a'.repeat(39)],
    ['an emoji within it', 'a'.repeat(38) + emoji, 'a'.repeat(38) + emoji],
    ['a flag across it', 'a'.repeat(37) + flag, 'a'.repeat(37)],
    ['a letter whose marks cross it', 'a'.repeat(38) + marked, 'a'.repeat(38)],
    ['emojis only', emoji.repeat(25), emoji.repeat(20)],
  ])('a colony name with %s is cut at a whole character', async (_case, name, kept) => {
    const colony = await registerWithCharter(call, name);
    const page = (json(await call({ f: 21, g: 1, i: colony.id })).commonwealth[0] as { name: string }).name;
    expect(page).toBe(kept);
    // Half of a surrogate pair becomes U+FFFD when written as UTF-8, so its absence shows that no
    // pair was cut in two.
    expect(page).not.toContain('\uFFFD');
  });

  it('a message is cut at a whole character at its limit', async () => {
    const parent = await registerWithCharter(call, 'Scribe');
    const member = await registerWithCharter(call, 'Quill', parent.id);
    // With the limit at 1000, the emoji would take units 1000 and 1001, so it is left out. The
    // text ends there: 'tail' does not move up into the free place.
    const text = 'b'.repeat(999) + emoji + 'tail';
    expect(await call({ f: 19, g: 1, i: member.credential, m: parent.id, c: 0, a: 0, t: text })).toBe('success');
    const [message] = json(await call({ f: 18, g: 1, i: parent.credential })).mail as { message: string }[];
    expect(message!.message).toBe('b'.repeat(999));
  });
});

describe('statistics, pages and the route', () => {
  it('serves the colony page with every colony text escaped, and the screenshot', async () => {
    const colony = await registerWithCharter(call, '<b>Bad</b>');
    // Seven bytes with the opening of a JPEG, not a complete picture. They are accepted while the
    // SVG text is refused, so the upload is judged by its first bytes.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
    // The colour tries to close the style block. The page must show its own default `#b35900`
    // instead of the stored text.
    await call({ f: 15, i: colony.credential, colname: '<script>alert(1)</script>', color: 'red;}</style><script>', pop: 3 });
    expect(await call({ f: 16, i: colony.credential, img: jpeg })).toBe('success');
    expect(await call({ f: 16, i: colony.credential, img: Buffer.from('<svg>').toString('base64') })).toBe('refused');
    expect(await call({ f: 16, i: colony.id, img: jpeg })).toBe('refused');
    const root = mkdtempSync(join(tmpdir(), 'colony-page-'));
    // The folder is empty, so the colony page and the screenshot come from the route.
    const server = createApp({ root, routes: [served.route] });
    const base = await listen(server, 0);
    try {
      const page = await fetch(`${base}colonies/${colony.charter}/`);
      const html = await page.text();
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
      expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
      expect(html).not.toContain('<script>');
      expect(html).toContain('background:#b35900');
      const picture = await fetch(`${base}colonies/${colony.charter}/screenshot.jpg`);
      expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      const reply = await fetch(`${base}api.php`, { method: 'POST', headers: { 'Content-type': 'application/x-www-form-urlencoded' }, body: 'f=8&g=1' });
      expect(await reply.text()).toMatch(/^\d+$/);
      // `fetch` would resolve a plain `../` before sending. With the slash encoded, the text stays
      // one path segment and reaches the server as it is, where it matches no charter.
      expect((await fetch(`${base}colonies/..%2F..%2Fetc/`)).status).toBe(404);
      expect((await fetch(`${base}api.php`, { method: 'POST', body: 'x'.repeat(6 * 1024 * 1024) })).status).toBe(413);
    } finally {
      // Connections that `fetch` keeps alive could hold back the callback of `close`, so they are
      // ended first.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(root, { recursive: true, force: true });
    }
  });
});

/**
 * A client that keeps sending a form body of `total` bytes (announced in
 * Content-Length, or chunked) until an answer comes or the server closes the
 * connection; only then, when neither came, does it end the body.
 */
async function streamBody(base: string, total: number, announced: boolean): Promise<{ status: string; sentBeforeAnswer: number }> {
  const socket = connect(Number(new URL(base).port), '127.0.0.1');
  let answer = '';
  let closed = false;
  // Registered before anything is written, so a connection closed early is not missed by the wait
  // at the end.
  const gone = new Promise<void>((done) => socket.once('close', () => {
    closed = true;
    done();
  }));
  socket.on('data', (data) => {
    answer += data.toString();
  });
  socket.on('error', () => {}); // the server may end the connection under a client that is still sending
  const length = announced ? `Content-Length: ${total}` : 'Transfer-Encoding: chunked';
  // The headers go out on their own, so a server told the length can refuse before any of the body
  // arrives.
  socket.write(`POST /api.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\n${length}\r\n\r\n`);
  const block = Buffer.alloc(64 * 1024, 'x');
  // A chunk is its size in hex, a line break, the data and another line break; for 64 KiB the size
  // line is `10000`.
  const piece = announced ? block : Buffer.concat([Buffer.from(`${block.length.toString(16)}\r\n`), block, Buffer.from('\r\n')]);
  let sent = 0;
  // `sent` counts the body bytes alone, without the chunk framing, so both kinds of request are
  // measured alike.
  while (!answer && !closed && sent < total) {
    const more = socket.write(piece);
    sent += block.length;
    // `write` returns false when the buffer is full. A server that has stopped reading may never
    // let it drain, so an answer or a close ends the wait too. This is also the only point in the
    // loop where the listeners get a chance to run.
    if (!more) {
      await new Promise<void>((done) => {
        const next = () => {
          // Whichever event comes first removes the handler from all three, so handlers do not
          // pile up over hundreds of blocks.
          socket.off('drain', next).off('data', next).off('close', next);
          done();
        };
        socket.on('drain', next).on('data', next).on('close', next);
      });
    }
  }
  const sentBeforeAnswer = sent;
  // A server that waits for the whole body then gets its proper end and answers late. The test
  // fails on the number of bytes sent instead of hanging.
  if (!answer && !closed) socket.end(announced ? '' : '0\r\n\r\n');
  // Waiting for the close gives the complete answer, and shows that the server did not keep the
  // connection open.
  await gone;
  return { status: answer.split('\r\n')[0]!, sentBeforeAnswer };
}

describe('request bodies', () => {
  it.each([['announced', true], ['chunked', false]])('a %s body past the limit is answered 413 at once, the rest unread, the connection closed', async (_kind, announced) => {
    const root = mkdtempSync(join(tmpdir(), 'colony-body-'));
    const server = createApp({ root, routes: [served.route] });
    const base = await listen(server, 0);
    try {
      const total = 48 * 1024 * 1024;
      const { status, sentBeforeAnswer } = await streamBody(base, total, announced);
      expect(status).toBe('HTTP/1.1 413 Payload Too Large');
      // Half of the 48 MiB leaves room for what the socket buffers take in before the answer is
      // seen, while a server that reads the body to its end reaches the full total.
      expect(sentBeforeAnswer).toBeLessThan(total / 2);
      // A new request on another connection shows that cutting off the oversized one did not
      // disturb the service.
      const reply = await fetch(`${base}api.php`, { method: 'POST', headers: { 'Content-type': 'application/x-www-form-urlencoded' }, body: 'f=8&g=1' });
      expect(await reply.text()).toMatch(/^\d+$/);
    } finally {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(root, { recursive: true, force: true });
    }
  });
});
