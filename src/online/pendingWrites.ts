// Writes to the colony web service that must happen once: registration, the
// tax paid to the parent, sell contracts, purchases and mail. Each is kept
// with the colony (`pendingWrites`, saved) under its request id until the
// service answers it, and sent again, with the same id, at the colony's later
// checks and openings; the service answers a repeat with its first answer.
// What a write took from the colony comes back only on a plain refusal: a
// missing reply, a time-out or an error page may hide a write that was done.
// A write that moved money or goods out goes only once a save that holds it
// is written, so no file can hold the money and the service the payment too.

import { getCurrentGame, getResourceByDefName, getResourceState, type Game, type MailMessage, type PendingWrite, type StockChange } from '../world';
import { isIssuedColonyId } from './colonyChecks';
import { getOnlinePort, type RequestField } from './onlinePort';
import { isDue, markAwaitingSave, setInFlight, writeKey } from './onlineState';
import { isHexId } from './requestIds';
import { isRecord, ownField } from './replyReading';
import { ServiceFunction, callService, field } from './requests';
import { PURCHASE_FAILED, SERVICE_REFUSED, SERVICE_SUCCESS } from './serviceLimits';

export type SettledOutcome = 'success' | 'refused';
export type WriteOutcome = SettledOutcome | 'pending';

/** What follows an answered write, beyond the goods that come in or go back (toasts, the next request). */
export type WriteSettled = (game: Game, write: PendingWrite, outcome: SettledOutcome, reply: string) => void;

export function nothingMore(): void {}

/** The fields each function's write carries after "f", by name. */
const WRITE_FIELDS = new Map<number, ReadonlySet<string>>([
  [ServiceFunction.registerColony, new Set(['g', 'n', 'p'])],
  [ServiceFunction.payTaxToParent, new Set(['i', 'a'])],
  [ServiceFunction.postSellContract, new Set(['g', 'r', 'i', 'q', 'p'])],
  [ServiceFunction.buyContract, new Set(['a', 'i'])],
  [ServiceFunction.sendMessage, new Set(['g', 'i', 'm', 'c', 'a', 't', 'r'])],
]);

/** The longest field value a write keeps (a message's text is the longest). */
const MAX_FIELD_TEXT = 4000;

export function pendingWritesOf(game: Game): PendingWrite[] {
  if (!Array.isArray(game.pendingWrites)) game.pendingWrites = [];
  return game.pendingWrites;
}

/** Writes that moved money or goods out of the colony: they wait for a save that holds them. */
export function movesValue(write: PendingWrite): boolean {
  return write.f === ServiceFunction.payTaxToParent || write.f === ServiceFunction.postSellContract
    || write.f === ServiceFunction.buyContract || write.taken.length > 0;
}

/**
 * Keep a new write with the colony under a fresh request id. One that moved
 * money or goods waits for a save that holds it; the caller asks for that save
 * when the player acted.
 */
export function makeWrite(game: Game, f: number, fields: RequestField[], taken: StockChange[] = [], comes: StockChange[] = [],
  message: MailMessage | null = null): PendingWrite {
  const write: PendingWrite = {
    u: getOnlinePort().requestId(),
    f,
    fields: fields.map(({ key, value }) => ({ key, value })),
    taken,
    comes,
    message,
  };
  pendingWritesOf(game).push(write);
  if (movesValue(write)) markAwaitingSave(game, writeKey(write.u));
  return write;
}

/** How an answer settles a write: only a plain answer does; anything else leaves it pending. */
export function writeOutcome(write: PendingWrite, reply: string | null): WriteOutcome {
  if (reply === null) return 'pending';
  const answer = reply.trim();
  if (write.f === ServiceFunction.registerColony) {
    if (isIssuedColonyId(reply)) return 'success';
    return answer === SERVICE_REFUSED ? 'refused' : 'pending';
  }
  if (answer === SERVICE_SUCCESS) return 'success';
  if (answer === SERVICE_REFUSED || (write.f === ServiceFunction.buyContract && answer === PURCHASE_FAILED)) return 'refused';
  return 'pending';
}

function addToStocks(game: Game, changes: StockChange[]): void {
  for (const change of changes) {
    const stock = getResourceState(game, change.resource);
    if (stock) stock.amount += change.amount;
  }
}

/** An answered write leaves the colony: on success what it bought comes in; on a refusal what it took goes back. */
function settleWrite(game: Game, write: PendingWrite, outcome: SettledOutcome): void {
  const list = pendingWritesOf(game);
  list.splice(list.indexOf(write), 1);
  if (outcome === 'success') {
    addToStocks(game, write.comes);
    return;
  }
  addToStocks(game, write.taken);
  if (write.message !== null) {
    if (!Array.isArray(game.mail)) game.mail = [];
    if (!game.mail.includes(write.message)) game.mail.push(write.message);
  }
}

/**
 * Send a pending write, unless it waits for a save or is on its way already.
 * Its answer settles it while its colony is open; a reply that finds another
 * colony open, or none, changes nothing: the write is in the colony's file
 * and goes again at its next opening. Answers whether it went.
 */
export function sendWrite(game: Game, write: PendingWrite, settled: WriteSettled): boolean {
  const key = writeKey(write.u);
  if (!isDue(game, key)) return false;
  setInFlight(game, key, true);
  callService(write.f, [...write.fields, field('u', write.u)], (reply) => {
    setInFlight(game, key, false);
    if (getCurrentGame() !== game || !pendingWritesOf(game).includes(write)) return;
    const outcome = writeOutcome(write, reply);
    if (outcome === 'pending' || reply === null) return;
    settleWrite(game, write, outcome);
    settled(game, write, outcome, reply);
  });
  return true;
}

// Reading the pending writes and applied claims of a colony file: outside
// input, so each entry must have the form the game writes, or it is dropped.

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function stockChanges(value: unknown): StockChange[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  const changes: StockChange[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) return undefined;
    const resource = ownField(entry, 'resource');
    const amount = ownField(entry, 'amount');
    if (typeof resource !== 'string' || getResourceByDefName(resource) === undefined || !isAmount(amount)) return undefined;
    changes.push({ resource, amount });
  }
  return changes;
}

function writeFields(f: number, value: unknown): RequestField[] | undefined {
  const known = WRITE_FIELDS.get(f);
  if (known === undefined || !Array.isArray(value)) return undefined;
  const seen = new Set<string>();
  const fields: RequestField[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) return undefined;
    const key = ownField(entry, 'key');
    const fieldValue = ownField(entry, 'value');
    if (typeof key !== 'string' || !known.has(key) || seen.has(key)) return undefined;
    const text = typeof fieldValue === 'string' && fieldValue.length <= MAX_FIELD_TEXT;
    if (!text && !(typeof fieldValue === 'number' && Number.isFinite(fieldValue))) return undefined;
    seen.add(key);
    fields.push({ key, value: fieldValue as string | number });
  }
  return fields;
}

/** A message's resource or amount as received: a text or number, anything else none. */
function receivedValue(value: unknown): string | number | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

function savedMessage(value: unknown): MailMessage | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) return undefined;
  const from = ownField(value, 'from');
  const fromid = ownField(value, 'fromid');
  const message = ownField(value, 'message');
  const time = ownField(value, 'time');
  const code = ownField(value, 'code');
  if (typeof from !== 'string' || typeof message !== 'string' || typeof time !== 'string') return undefined;
  if (!(typeof fromid === 'string' || (typeof fromid === 'number' && Number.isFinite(fromid)))) return undefined;
  if (!(typeof code === 'string' || (typeof code === 'number' && Number.isFinite(code)))) return undefined;
  return {
    from, fromid, message, time, code,
    resource: receivedValue(ownField(value, 'resource')),
    amount: receivedValue(ownField(value, 'amount')),
    read: ownField(value, 'read') === true,
  };
}

function savedWrite(value: unknown): PendingWrite | undefined {
  if (!isRecord(value)) return undefined;
  const u = ownField(value, 'u');
  const f = ownField(value, 'f');
  if (!isHexId(u) || typeof f !== 'number') return undefined;
  const fields = writeFields(f, ownField(value, 'fields'));
  const taken = stockChanges(ownField(value, 'taken'));
  const comes = stockChanges(ownField(value, 'comes'));
  const message = savedMessage(ownField(value, 'message'));
  if (fields === undefined || taken === undefined || comes === undefined || message === undefined) return undefined;
  return { u, f, fields, taken, comes, message };
}

/** The pending writes of a colony file, each checked for its form; `drop` hears of each one left out. */
export function readPendingWrites(value: unknown, drop: (why: string) => void = nothingMore): PendingWrite[] {
  if (!Array.isArray(value)) return [];
  const writes: PendingWrite[] = [];
  const ids = new Set<string>();
  for (const entry of value) {
    const write = savedWrite(entry);
    if (write === undefined || ids.has(write.u)) {
      drop(write === undefined ? 'not a whole pending write' : 'a request id twice');
      continue;
    }
    ids.add(write.u);
    writes.push(write);
  }
  return writes;
}

/** The applied claims of a colony file: tokens of the service's form, each once. */
export function readAppliedClaims(value: unknown, drop: (why: string) => void = nothingMore): string[] {
  if (!Array.isArray(value)) return [];
  const claims: string[] = [];
  for (const entry of value) {
    if (isHexId(entry) && !claims.includes(entry)) claims.push(entry);
    else drop('not a claim token');
  }
  return claims;
}
