// Page-wide state of the online features. None of it is saved with a colony.

import type { Game, MailMessage, PendingWrite } from '../world';
import type { SaveHeld } from '../page';
import { registerPageState } from '../world';

/** A record of the tradeable-resource listing (function 9): "name", "price", "id". */
export interface ListingRecord {
  name: string;
  price: number;
  id: string | number;
}

/** A contract for sale (function 10). */
export interface ContractRecord {
  id: string | number;
  price: number;
  quantity: number;
}

/** A commonwealth member or the parent (functions 20 and 21). */
export interface MemberRecord {
  id: string | number;
  name: string;
  charter: string;
  relations: number;
  population: number;
  gdp: number;
  platform: string;
  lastactive: string;
}

export interface OnlineState {
  /** The opened colony's stored charter was damaged: ask for a new one even though it has one. */
  badCharter: boolean;
  /** Best per-capita GDP of all colonies. */
  galacticBestGDP: number;
  tmpHoldingMessage: MailMessage | null;
  tmpTributeAmount: number;
  pendingTradeResource: ListingRecord | null;
  pendingContract: ContractRecord | null;
  /**
   * The listing a purchase made on this page was chosen from, and when (the
   * clock's time of the click): its contracts are listed again when it is bought at once.
   */
  purchaseListings: WeakMap<PendingWrite, { listing: ListingRecord; at: number }>;
  /**
   * Per colony, the writes ("w" and the request id) and applied claims ("k"
   * and the token) that no written save holds yet: they wait for one.
   */
  awaitingSave: WeakMap<Game, Set<string>>;
  /** Per colony, the writes and acknowledgements sent and not answered yet: one at a time each. */
  inFlight: WeakMap<Game, Set<string>>;
  /** Per colony, its hand-over fetches: how many it sent, and the numbers of those still waiting for their reply. */
  handOverFetches: WeakMap<Game, { sent: number; waiting: Set<number> }>;
  /**
   * Per colony, the applied claims whose acknowledgement was answered, each
   * with the number of the last fetch sent before that answer came: kept
   * until every fetch up to it has its reply.
   */
  handedOver: WeakMap<Game, Map<string, number>>;
  tmpNegoiationColony: MemberRecord | null;
  tmpResourceTag: 'money' | ListingRecord | null;
}

function pageStartOnlineState(): OnlineState {
  return {
    badCharter: false,
    galacticBestGDP: 0,
    tmpHoldingMessage: null,
    tmpTributeAmount: 0,
    pendingTradeResource: null,
    pendingContract: null,
    purchaseListings: new WeakMap(),
    awaitingSave: new WeakMap(),
    inFlight: new WeakMap(),
    handOverFetches: new WeakMap(),
    handedOver: new WeakMap(),
    tmpNegoiationColony: null,
    tmpResourceTag: null,
  };
}

export const onlineState: OnlineState = pageStartOnlineState();

export function resetOnlineState(): void {
  Object.assign(onlineState, pageStartOnlineState());
}
registerPageState('online/onlineState', resetOnlineState, onlineState);

function keysOf(table: WeakMap<Game, Set<string>>, game: Game): Set<string> {
  let keys = table.get(game);
  if (keys === undefined) {
    keys = new Set();
    table.set(game, keys);
  }
  return keys;
}

export const writeKey = (u: string): string => `w${u}`;
export const claimKey = (token: string): string => `k${token}`;

/** Made since the last written save: it may go out only once a save that holds it is written. */
export function markAwaitingSave(game: Game, key: string): void {
  keysOf(onlineState.awaitingSave, game).add(key);
}

/** A save of the colony holding these writes and claims is written. */
export function markSaved(game: Game, held: SaveHeld): void {
  const keys = onlineState.awaitingSave.get(game);
  if (keys === undefined) return;
  for (const u of held.requestIds) keys.delete(writeKey(u));
  for (const token of held.claims) keys.delete(claimKey(token));
}

/** Neither waiting for a save nor already on its way. */
export function isDue(game: Game, key: string): boolean {
  return !(onlineState.awaitingSave.get(game)?.has(key) ?? false) && !(onlineState.inFlight.get(game)?.has(key) ?? false);
}

export function setInFlight(game: Game, key: string, sent: boolean): void {
  if (sent) keysOf(onlineState.inFlight, game).add(key);
  else onlineState.inFlight.get(game)?.delete(key);
}
