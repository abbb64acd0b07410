// The functions of the colony web service, selected by the form field "f".
// Every value from a request is outside input: it is parsed to the form it
// must have, limited, and passed to SQL only as a parameter. A colony acts as
// itself only with its credential; what it may do to another colony depends
// on how the two are related.
//
// A function that changes something answers "success" when it did and
// "refused" when it did not (a purchase: "failed"), so the game can tell a
// refusal from a blank or missing reply. What the service hands over (mail,
// colonial taxes, closed contracts, a bought contract) is claimed with a lease
// and a claim token: it is handed over for good only when the game
// acknowledges the claim (function 22) after it applied the items to the
// colony they were made for. A claim the game returns (function 23) or does
// not acknowledge before its lease ends is offered again. Each claim is one
// statement, so two fetches never get the same item.

import type { ColonyDatabase } from './colonyServiceDatabase';
import {
  credentialText, hashSecret, newCharterCode, newSecret, readCredential, readPublicId, secretMatches,
} from './colonyServiceCredentials';
import { MAX_SERVICE_AMOUNT, SERVICE_SUCCESS } from '../src/online/serviceLimits';

export type Fields = Map<string, string>;
type Query = Pick<ColonyDatabase, 'query'>;

export interface ServiceOptions {
  /** Resource names offered for trade, in order. */
  tradeResources: readonly string[];
  /** Open contracts expire after this many days. */
  contractDays?: number;
  /** A claimed hand-over not acknowledged after this many seconds is offered again. */
  leaseSeconds?: number;
  /** Messages one colony may send to one other colony a day. */
  mailPerDay?: number;
}

const MAX_AMOUNT = MAX_SERVICE_AMOUNT;
const REFUSED = 'refused';
const PURCHASE_FAILED = 'failed';
const LEASE_SECONDS = 300;
/** Sender and receiver: a parent and its members may write often (payroll requests, tributes, gifts), never flood. */
export const MAIL_PER_DAY = 100;
/** Messages one mail fetch hands over, oldest first; the rest come with later fetches. */
export const MAIL_PER_FETCH = 100;
const CLAIM = /^[0-9a-f]{32}$/;
const MAX_NAME = 40;
const MAX_MESSAGE = 1000;
const MAX_SCREENSHOT_BYTES = 3 * 1024 * 1024;

/** Control characters and the line separators stay out of stored texts. */
function cleanText(value: string | undefined, max: number): string {
  let clean = '';
  for (const char of value ?? '') {
    const code = char.codePointAt(0)!;
    clean += code < 0x20 || code === 0x7f || code === 0x2028 || code === 0x2029 ? ' ' : char;
  }
  return clean.trim().slice(0, max);
}

/** A whole number within bounds, or undefined. */
function wholeIn(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || !/^\s*-?\d{1,12}\s*$/.test(value)) return undefined;
  const number = Number(value);
  return number >= min && number <= max ? number : undefined;
}

/**
 * A whole number as the game's number fields read it (" 300", "300.0", "3e2"),
 * within bounds, or undefined. The sell form takes the goods for what it reads,
 * so the contract must be posted for that same reading.
 */
function fieldWholeIn(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isInteger(number) && number >= min && number <= max ? number : undefined;
}

interface ColonyRow extends Record<string, unknown> {
  id: number;
  secret_hash: string;
  parent_id: number | null;
  rescinded: boolean;
  is_independent: boolean;
  name: string;
  charter: string | null;
}

async function colonyById(db: Query, id: number): Promise<ColonyRow | undefined> {
  const rows = await db.query<ColonyRow>(
    'SELECT id, secret_hash, parent_id, rescinded, is_independent, name, charter FROM colonies WHERE id = $1', [id]);
  return rows[0];
}

/** A colony's last_active is brought up to date when it is older than this. */
const ACTIVE_MINUTES = 5;
const ACTIVE_MS = ACTIVE_MINUTES * 60_000;
/** Colonies one process remembers before it starts afresh. */
const KNOWN_COLONIES = 50_000;

interface KnownColony {
  secretHash: string;
  /** When this process last wrote the colony's last_active (0: it is idle). */
  activeWrittenAt: number;
}

/**
 * Who acts: the colony of the "i" field's credential. A colony's secret never
 * changes, so a process that checked one against the database once checks it
 * again against what it remembers, and writes the colony's last activity at
 * most once in some minutes (the day is all its members see). Nothing else
 * about a colony is remembered: several processes share the database.
 */
class ActingColonies {
  private readonly known = new Map<number, KnownColony>();

  constructor(private readonly db: Query) {}

  /** The acting colony's id; undefined for anything but its credential. */
  async id(fields: Fields): Promise<number | undefined> {
    const credential = readCredential(fields.get('i'));
    if (!credential) return undefined;
    let known = this.known.get(credential.id);
    if (!known) {
      const rows = await this.db.query<{ secret_hash: string; idle: boolean }>(
        `SELECT secret_hash, last_active < now() - make_interval(mins => $2::int) AS idle FROM colonies WHERE id = $1`,
        [credential.id, ACTIVE_MINUTES]);
      const row = rows[0];
      if (!row || !secretMatches(credential.secret, row.secret_hash)) return undefined;
      if (this.known.size >= KNOWN_COLONIES) this.known.clear();
      known = { secretHash: row.secret_hash, activeWrittenAt: row.idle ? 0 : Date.now() };
      this.known.set(credential.id, known);
    } else if (!secretMatches(credential.secret, known.secretHash)) {
      return undefined;
    }
    if (Date.now() - known.activeWrittenAt > ACTIVE_MS) {
      known.activeWrittenAt = Date.now();
      await this.db.query('UPDATE colonies SET last_active = now() WHERE id = $1', [credential.id]);
    }
    return credential.id;
  }

  /** The acting colony's record, for what depends on its charter or parent. */
  async colony(fields: Fields): Promise<ColonyRow | undefined> {
    const id = await this.id(fields);
    return id === undefined ? undefined : colonyById(this.db, id);
  }
}

function isParentOf(parent: ColonyRow, child: ColonyRow): boolean {
  return child.parent_id === parent.id && !child.rescinded;
}

function related(a: ColonyRow, b: ColonyRow): boolean {
  return isParentOf(a, b) || isParentOf(b, a);
}

function json(value: unknown): string {
  return JSON.stringify(value);
}

function gameOf(fields: Fields): string {
  return cleanText(fields.get('g'), 16) || '1';
}

function answer(done: boolean): string {
  return done ? SERVICE_SUCCESS : REFUSED;
}

function readClaim(text: string | undefined): string | undefined {
  return text !== undefined && CLAIM.test(text) ? text : undefined;
}


/** Advisory lock key (1, colony): one sender's mail quota; (0, 0) is the schema's. */
const QUOTA_LOCK = 1;

export class ColonyService {
  private readonly acting: ActingColonies;

  constructor(private readonly db: ColonyDatabase, private readonly options: ServiceOptions) {
    this.acting = new ActingColonies(db);
  }

  private get lease(): number {
    return this.options.leaseSeconds ?? LEASE_SECONDS;
  }

  async seedTradeResources(game = '1'): Promise<void> {
    for (const name of this.options.tradeResources) {
      await this.db.query('INSERT INTO trade_resources (game, name) VALUES ($1, $2) ON CONFLICT (game, name) DO NOTHING', [game, name]);
    }
  }

  /** Answer one request; the text is the whole reply. */
  async handle(fields: Fields): Promise<string> {
    const f = wholeIn(fields.get('f'), 1, 99);
    switch (f) {
      case 1: return this.register(fields);
      case 2: return this.charter(fields);
      case 3: return this.lookUpCharter(fields);
      case 4: return this.countChildren(fields);
      case 5: return this.payTax(fields);
      case 6: return this.collectTaxes(fields);
      case 8: return this.bestGdp();
      case 9: return this.listResources(fields);
      case 10: return this.contractsForSale(fields);
      case 11: return this.postContract(fields);
      case 12: return this.buyContract(fields);
      case 14: return this.closedContracts(fields);
      case 15: return this.uploadStatistics(fields);
      case 16: return this.uploadScreenshot(fields);
      case 17: return this.randomCharter();
      case 18: return this.fetchMail(fields);
      case 19: return this.sendMessage(fields);
      case 20: return this.members(fields);
      case 21: return this.parentDetails(fields);
      case 22: return this.acknowledge(fields);
      case 23: return this.giveBack(fields);
      default: return '';
    }
  }

  private async register(fields: Fields): Promise<string> {
    const name = cleanText(fields.get('n'), MAX_NAME) || 'Colony';
    const parentId = readPublicId(fields.get('p'));
    const secret = newSecret();
    // Only a chartered colony has colonies under it (the game finds the parent by its charter code).
    const rows = await this.db.query<{ id: number }>(
      `INSERT INTO colonies (secret_hash, game, name, parent_id)
         VALUES ($1, $2, $3, (SELECT id FROM colonies WHERE id = $4 AND charter IS NOT NULL)) RETURNING id`,
      [hashSecret(secret), gameOf(fields), name, parentId ?? null]);
    return credentialText(rows[0]!.id, secret);
  }

  private async charter(fields: Fields): Promise<string> {
    const colony = await this.acting.colony(fields);
    if (!colony) return '';
    if (colony.charter) return colony.charter;
    for (let attempt = 0; attempt < 5; attempt++) {
      const code = newCharterCode();
      const rows = await this.db.query<{ charter: string }>(
        `UPDATE colonies SET charter = $2 WHERE id = $1 AND charter IS NULL
           AND NOT EXISTS (SELECT 1 FROM colonies WHERE charter = $2) RETURNING charter`, [colony.id, code]);
      if (rows[0]) return rows[0].charter;
      const again = await colonyById(this.db, colony.id);
      if (again?.charter) return again.charter;
    }
    return '';
  }

  private async lookUpCharter(fields: Fields): Promise<string> {
    const code = cleanText(fields.get('c'), 32).toUpperCase();
    if (code === '') return '';
    const rows = await this.db.query<{ id: number; name: string }>('SELECT id, name FROM colonies WHERE charter = $1', [code]);
    const parent = rows[0];
    return parent ? json({ colonyname: parent.name, colonyid: String(parent.id) }) : '';
  }

  private async countChildren(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    if (colonyId === undefined) return '';
    const rows = await this.db.query<{ count: number }>(
      'SELECT count(*)::int AS count FROM colonies WHERE parent_id = $1 AND NOT rescinded', [colonyId]);
    return String(rows[0]?.count ?? 0);
  }

  /**
   * The game names no payer here, only the parent and the sum: the sum is
   * bounded, and only a colony with colonies under it is credited.
   */
  private async payTax(fields: Fields): Promise<string> {
    const parentId = readPublicId(fields.get('i'));
    const amount = wholeIn(fields.get('a'), 1, MAX_AMOUNT);
    if (parentId === undefined || amount === undefined) return REFUSED;
    const rows = await this.db.query(
      `UPDATE colonies SET pending_taxes = LEAST(pending_taxes + $2, $3) WHERE id = $1
         AND EXISTS (SELECT 1 FROM colonies AS child WHERE child.parent_id = $1 AND NOT child.rescinded) RETURNING id`,
      [parentId, amount, MAX_AMOUNT]);
    return answer(rows.length > 0);
  }

  /**
   * Taxes are handed over once: in one statement the pending sum, with the
   * sums of this colony's lapsed claims, is emptied into a new claim.
   */
  private async collectTaxes(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    if (colonyId === undefined) return '';
    const claim = newSecret();
    const rows = await this.db.query<{ taxes: number }>(
      `WITH old AS (SELECT id, pending_taxes FROM colonies WHERE id = $1 FOR UPDATE),
         lapsed AS (DELETE FROM tax_claims WHERE colony_id = $1 AND claimed_until <= now() RETURNING amount),
         emptied AS (UPDATE colonies AS c SET pending_taxes = 0 FROM old WHERE c.id = old.id RETURNING old.pending_taxes AS taxes),
         total AS (SELECT ((SELECT coalesce(sum(taxes), 0) FROM emptied) + (SELECT coalesce(sum(amount), 0) FROM lapsed))::bigint AS taxes),
         claimed AS (INSERT INTO tax_claims (token, colony_id, amount, claimed_until)
           SELECT $2, $1, taxes, now() + make_interval(secs => $3::int) FROM total WHERE taxes > 0 RETURNING token)
       SELECT taxes FROM total`, [colonyId, claim, this.lease]);
    const taxes = rows[0]?.taxes ?? 0;
    return json(taxes > 0 ? { taxes, claim } : { taxes });
  }

  private async bestGdp(): Promise<string> {
    const rows = await this.db.query<{ best: number | null }>('SELECT max(percap) AS best FROM colonies');
    return String(rows[0]?.best ?? 0);
  }

  private async listResources(fields: Fields): Promise<string> {
    // The resources were seeded when the service opened; a request adds none.
    const game = gameOf(fields);
    const rows = await this.db.query<{ id: number; name: string; price: number }>(
      'SELECT id, name, price FROM trade_resources WHERE game = $1 ORDER BY id', [game]);
    return json({ resources: rows.map((r) => ({ name: r.name, price: r.price, id: String(r.id) })) });
  }

  private get contractDays(): number {
    return this.options.contractDays ?? 7;
  }

  /**
   * A seller's contracts past their days are marked expired when the seller
   * asks for its closed contracts; listings and purchases pass over them by
   * their age, so no request but that one writes for them.
   */
  private async expireContracts(sellerId: number): Promise<void> {
    await this.db.query(
      `UPDATE contracts SET status = 'expired' WHERE seller_id = $2 AND status = 'open' AND (bought_until IS NULL OR bought_until <= now())
         AND created_at < now() - make_interval(days => $1::int)`, [this.contractDays, sellerId]);
  }

  private async contractsForSale(fields: Fields): Promise<string> {
    const resourceId = readPublicId(fields.get('r'));
    if (resourceId === undefined) return json({ contracts: [] });
    const rows = await this.db.query<{ id: number; price: number; quantity: number }>(
      `SELECT id, price, quantity FROM contracts WHERE resource_id = $1 AND status = 'open' AND (bought_until IS NULL OR bought_until <= now())
         AND created_at >= now() - make_interval(days => $2::int)
         ORDER BY price::float / quantity, id LIMIT 50`,
      [resourceId, this.contractDays]);
    return json({ contracts: rows.map((r) => ({ id: String(r.id), price: r.price, quantity: r.quantity })) });
  }

  private async postContract(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    const resourceId = readPublicId(fields.get('r'));
    // "q" is the quantity as the player typed it; a total that rounds to 0 is a gift of goods, but posted all the same.
    const quantity = fieldWholeIn(fields.get('q'), 100, MAX_AMOUNT);
    const price = fieldWholeIn(fields.get('p'), 0, MAX_AMOUNT);
    if (colonyId === undefined || resourceId === undefined || quantity === undefined || quantity % 100 !== 0 || price === undefined) return REFUSED;
    const rows = await this.db.query(
      `INSERT INTO contracts (seller_id, resource_id, quantity, price)
         SELECT $1, id, $3, $4 FROM trade_resources WHERE id = $2 RETURNING id`, [colonyId, resourceId, quantity, price]);
    return answer(rows.length > 0);
  }

  /**
   * A purchase claims the contract for the buyer ("i") with a lease: the
   * first request that finds it open gets it. It is sold when the buyer
   * confirms it (function 22 with "a") after taking the goods and paying; a
   * buyer that gives it back (function 23) or lets the lease end puts it on
   * sale again, so the goods and the money stay with their colonies.
   */
  private async buyContract(fields: Fields): Promise<string> {
    const buyerId = await this.acting.id(fields);
    const contractId = readPublicId(fields.get('a'));
    if (buyerId === undefined || contractId === undefined) return PURCHASE_FAILED;
    const rows = await this.db.query(
      `UPDATE contracts SET buyer_id = $2, bought_until = now() + make_interval(secs => $3::int)
        WHERE id = $1 AND status = 'open' AND (bought_until IS NULL OR bought_until <= now())
          AND created_at >= now() - make_interval(days => $4::int) RETURNING id`,
      [contractId, buyerId, this.lease, this.contractDays]);
    return rows.length > 0 ? SERVICE_SUCCESS : PURCHASE_FAILED;
  }

  /** The buyer's confirmation: the contract is sold, and its price per 100 becomes the resource's latest price. */
  private async confirmPurchase(buyerId: number, contractId: number): Promise<boolean> {
    const rows = await this.db.query<{ n: number }>(
      `WITH sold AS (UPDATE contracts SET status = 'sold', bought_until = NULL
           WHERE id = $1 AND buyer_id = $2 AND status = 'open' RETURNING resource_id, price, quantity),
         priced AS (UPDATE trade_resources AS r SET price = GREATEST(1, floor(s.price::float8 / s.quantity * 100 + 0.5))::int
           FROM sold AS s WHERE r.id = s.resource_id RETURNING r.id)
       SELECT count(*)::int AS n FROM sold`, [contractId, buyerId]);
    return (rows[0]?.n ?? 0) > 0;
  }

  /** Function 22: a claim ("k") was applied, or a purchase ("a") was paid; handed over for good. */
  private async acknowledge(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    if (colonyId === undefined) return REFUSED;
    const contractId = readPublicId(fields.get('a'));
    if (contractId !== undefined) return answer(await this.confirmPurchase(colonyId, contractId));
    const claim = readClaim(fields.get('k'));
    if (claim === undefined) return REFUSED;
    const rows = await this.db.query<{ n: number }>(
      `WITH m AS (UPDATE mail SET delivered = TRUE, claim = NULL, claimed_until = NULL
           WHERE to_id = $1 AND claim = $2 AND NOT delivered RETURNING 1),
         c AS (UPDATE contracts SET reported = TRUE, report_claim = NULL, report_until = NULL
           WHERE seller_id = $1 AND report_claim = $2 AND NOT reported RETURNING 1),
         t AS (DELETE FROM tax_claims WHERE colony_id = $1 AND token = $2 RETURNING 1)
       SELECT ((SELECT count(*) FROM m) + (SELECT count(*) FROM c) + (SELECT count(*) FROM t))::int AS n`, [colonyId, claim]);
    return answer((rows[0]?.n ?? 0) > 0);
  }

  /** Function 23: a claim ("k") or a purchase ("a") the game could not apply is offered again at once. */
  private async giveBack(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    if (colonyId === undefined) return REFUSED;
    const contractId = readPublicId(fields.get('a'));
    if (contractId !== undefined) {
      const rows = await this.db.query(
        `UPDATE contracts SET buyer_id = NULL, bought_until = NULL WHERE id = $1 AND buyer_id = $2 AND status = 'open' RETURNING id`,
        [contractId, colonyId]);
      return answer(rows.length > 0);
    }
    const claim = readClaim(fields.get('k'));
    if (claim === undefined) return REFUSED;
    const rows = await this.db.query<{ n: number }>(
      `WITH m AS (UPDATE mail SET claim = NULL, claimed_until = NULL WHERE to_id = $1 AND claim = $2 AND NOT delivered RETURNING 1),
         c AS (UPDATE contracts SET report_claim = NULL, report_until = NULL
           WHERE seller_id = $1 AND report_claim = $2 AND NOT reported RETURNING 1),
         t AS (UPDATE tax_claims SET claimed_until = '-infinity' WHERE colony_id = $1 AND token = $2 RETURNING 1)
       SELECT ((SELECT count(*) FROM m) + (SELECT count(*) FROM c) + (SELECT count(*) FROM t))::int AS n`, [colonyId, claim]);
    return answer((rows[0]?.n ?? 0) > 0);
  }

  private async closedContracts(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    if (colonyId === undefined) return json({ contracts: [] });
    await this.expireContracts(colonyId);
    const claim = newSecret();
    const rows = await this.db.query<{ status: string; name: string; price: number; quantity: number }>(
      `UPDATE contracts AS c SET report_claim = $2, report_until = now() + make_interval(secs => $3::int) FROM trade_resources AS r
        WHERE c.seller_id = $1 AND c.status <> 'open' AND NOT c.reported AND (c.report_until IS NULL OR c.report_until <= now())
          AND r.id = c.resource_id
        RETURNING c.status, r.name, c.price, c.quantity`, [colonyId, claim, this.lease]);
    const contracts = rows.map((r) => ({
      sold: r.status === 'sold' ? '1' : '0', resource: r.name, price: String(r.price), quantity: String(r.quantity),
    }));
    return json(contracts.length > 0 ? { contracts, claim } : { contracts });
  }

  private async uploadStatistics(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    if (colonyId === undefined) return REFUSED;
    const number = (key: string, min: number, max: number) => wholeIn(fields.get(key), min, max) ?? 0;
    const colour = /^#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3})?$/.test(fields.get('color') ?? '') ? fields.get('color')! : '#b35900';
    await this.db.query(
      `UPDATE colonies SET gdp = $2, percap = $3, population = $4, is_independent = $5, unemployment = $6, stage = $7,
         relations = $8, founding = $9, independence = $10, color = $11, name = COALESCE(NULLIF($12, ''), name), platform = $13
       WHERE id = $1`,
      [colonyId, number('gdp', -MAX_AMOUNT * 1000, MAX_AMOUNT * 1000), number('percap', -MAX_AMOUNT, MAX_AMOUNT * 1000),
        number('pop', 0, 10_000_000), fields.get('isInd') === '1', number('unem', 0, 100), number('stage', 0, 9),
        number('relations', 0, 100), cleanText(fields.get('founding'), 40), cleanText(fields.get('independence'), 40) || '0',
        colour, cleanText(fields.get('colname'), MAX_NAME), cleanText(fields.get('platform'), 16) || 'Unknown']);
    return SERVICE_SUCCESS;
  }

  /** Only a JPEG picture of a bounded size is kept. */
  private async uploadScreenshot(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    const text = fields.get('img') ?? '';
    if (colonyId === undefined || !/^[A-Za-z0-9+/=\s]+$/.test(text)) return REFUSED;
    const picture = Buffer.from(text, 'base64');
    if (picture.length > MAX_SCREENSHOT_BYTES || picture.length < 4 || picture[0] !== 0xff || picture[1] !== 0xd8 || picture[2] !== 0xff) return REFUSED;
    await this.db.query('UPDATE colonies SET screenshot = $2 WHERE id = $1', [colonyId, picture]);
    return SERVICE_SUCCESS;
  }

  private async randomCharter(): Promise<string> {
    const rows = await this.db.query<{ charter: string }>(
      'SELECT charter FROM colonies WHERE charter IS NOT NULL ORDER BY random() LIMIT 1');
    return rows[0]?.charter ?? '';
  }

  /**
   * The oldest undelivered messages, at most MAIL_PER_FETCH, claimed in one
   * statement; messages another fetch holds are skipped, not waited for.
   */
  private async fetchMail(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    if (colonyId === undefined) return json({ mail: [] });
    const claim = newSecret();
    const rows = await this.db.query<{
      id: number; from_name: string; from_id: number; message: string; created_at: Date; code: number; resource: string | null; amount: number;
    }>(
      `WITH taken AS (UPDATE mail SET claim = $2, claimed_until = now() + make_interval(secs => $3::int)
          WHERE id IN (SELECT id FROM mail WHERE to_id = $1 AND NOT delivered AND (claimed_until IS NULL OR claimed_until <= now())
                        ORDER BY id LIMIT $4 FOR UPDATE SKIP LOCKED)
          RETURNING id, from_id, message, created_at, code, resource_id, amount)
        SELECT t.id, c.name AS from_name, t.from_id, t.message, t.created_at, t.code, r.name AS resource, t.amount
          FROM taken t JOIN colonies c ON c.id = t.from_id LEFT JOIN trade_resources r ON r.id = t.resource_id ORDER BY t.id`,
      [colonyId, claim, this.lease, MAIL_PER_FETCH]);
    const mail = rows.map((m) => ({
      from: m.from_name, fromid: String(m.from_id), message: m.message, time: new Date(m.created_at).toISOString().slice(0, 16).replace('T', ' '),
      code: m.code, resource: m.resource ?? 'NULL', amount: String(m.amount),
    }));
    return json(mail.length > 0 ? { mail, claim } : { mail });
  }

  /**
   * Who may mail whom: only colonies of one commonwealth (a parent and its
   * members). A payroll request goes up to the parent; payroll aid, tribute
   * demands and the rescinded charter come down from it. The sold-contract
   * notice is the service's own and no colony sends it. One colony sends one
   * other at most `mailPerDay` messages a day; a sender's messages are
   * counted one at a time, so parallel requests cannot pass the quota.
   */
  private async sendMessage(fields: Fields): Promise<string> {
    const sender = await this.acting.colony(fields);
    const recipientId = readPublicId(fields.get('m'));
    const code = wholeIn(fields.get('c'), 0, 6);
    const amount = wholeIn(fields.get('a'), 0, MAX_AMOUNT);
    if (!sender || recipientId === undefined || code === undefined || amount === undefined) return REFUSED;
    const recipient = await colonyById(this.db, recipientId);
    if (!recipient || recipient.id === sender.id || !related(sender, recipient)) return REFUSED;
    const fromParent = isParentOf(sender, recipient);
    const allowed = code === 0 || code === 4
      || (code === 2 && isParentOf(recipient, sender))
      || ((code === 3 || code === 6) && fromParent)
      || (code === 5 && fromParent && amount <= 100);
    if (!allowed) return REFUSED;
    const resourceId = code === 4 ? readPublicId(fields.get('r')) ?? null : null;
    const quota = this.options.mailPerDay ?? MAIL_PER_DAY;
    const sent = await this.db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1, $2)', [QUOTA_LOCK, sender.id]);
      const today = await tx.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM mail WHERE from_id = $1 AND to_id = $2 AND created_at > now() - interval '1 day'`,
        [sender.id, recipient.id]);
      if ((today[0]?.n ?? 0) >= quota) return false;
      await tx.query(
        `INSERT INTO mail (to_id, from_id, code, amount, message, resource_id)
           VALUES ($1, $2, $3, $4, $5, (SELECT id FROM trade_resources WHERE id = $6))`,
        [recipient.id, sender.id, code, amount, cleanText(fields.get('t'), MAX_MESSAGE), resourceId]);
      if (code === 6) await tx.query('UPDATE colonies SET rescinded = TRUE WHERE id = $1', [recipient.id]);
      return true;
    });
    return answer(sent);
  }

  private async memberRecords(where: string, id: number): Promise<Record<string, unknown>[]> {
    const rows = await this.db.query<{
      id: number; name: string; charter: string | null; relations: number; population: number; gdp: number; platform: string; last_active: Date;
    }>(`SELECT id, name, charter, relations, population, gdp, platform, last_active FROM colonies WHERE ${where} ORDER BY id LIMIT 200`, [id]);
    return rows.map((r) => ({
      id: String(r.id), name: r.name, charter: r.charter ?? '', relations: r.relations, population: r.population, gdp: r.gdp,
      platform: r.platform || 'Unknown', lastactive: new Date(r.last_active).toISOString().slice(0, 10),
    }));
  }

  private async members(fields: Fields): Promise<string> {
    const colonyId = await this.acting.id(fields);
    if (colonyId === undefined) return json({ commonwealth: [] });
    return json({ commonwealth: await this.memberRecords('parent_id = $1 AND NOT rescinded', colonyId) });
  }

  /** A parent's public details (what its members see on its page). */
  private async parentDetails(fields: Fields): Promise<string> {
    const parentId = readPublicId(fields.get('i'));
    if (parentId === undefined) return json({ commonwealth: [] });
    return json({ commonwealth: await this.memberRecords('id = $1', parentId) });
  }
}
