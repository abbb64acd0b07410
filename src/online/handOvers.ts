// What the web service hands over (mail, colonial taxes, closed contracts) it
// keeps under a claim token until the game acknowledges it, and offers again,
// under the same token, when no acknowledgement came in time. The game keeps
// the tokens it applied with the colony (`appliedClaims`, saved with the
// items), so a token offered again is acknowledged and not applied twice. It
// acknowledges only once a save that holds the items is written: a tab closed
// before that save leaves the items with the service, which offers them again.
// A reply that comes after the player left the asking colony is given back,
// unless that colony had applied its token already.
//
// Replies overtake each other: a fetch the service answered just before it
// took the acknowledgement can bring the token again after the
// acknowledgement's "success" came. So an acknowledged token stays in the list
// until every hand-over fetch sent before that answer has its reply (each
// has one within the web request's time, a missing one included), and goes
// then, so the list stays short. A file saved meanwhile still holds it: its
// next opening acknowledges it again (a repeat answers as the first did) and
// lets it go.

import { getCurrentGame, type Game } from '../world';
import { getOnlinePort, type ReplyCallback } from './onlinePort';
import { claimKey, isDue, markAwaitingSave, onlineState, setInFlight } from './onlineState';
import { isHexId } from './requestIds';
import { isRecord, ownField } from './replyReading';
import { ServiceFunction, callService, field, type FieldValue } from './requests';
import { SERVICE_REFUSED, SERVICE_SUCCESS } from './serviceLimits';

/** The claim a hand-over reply names; undefined for anything else. */
export function replyClaim(reply: string | null): string | undefined {
  if (reply === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    return undefined;
  }
  const claim = isRecord(parsed) ? ownField(parsed, 'claim') : undefined;
  return isHexId(claim) ? claim : undefined;
}

export function appliedClaimsOf(game: Game): string[] {
  if (!Array.isArray(game.appliedClaims)) game.appliedClaims = [];
  return game.appliedClaims;
}

/** The items of a claim could not be applied anywhere: the service offers them again at once. */
export function returnHandOver(colonyId: FieldValue, claim: string): void {
  callService(ServiceFunction.returnHandOver, [field('i', colonyId), field('k', claim)]);
}

function fetchesOf(game: Game): { sent: number; waiting: Set<number> } {
  let fetches = onlineState.handOverFetches.get(game);
  if (fetches === undefined) {
    fetches = { sent: 0, waiting: new Set() };
    onlineState.handOverFetches.set(game, fetches);
  }
  return fetches;
}

function handedOf(game: Game): Map<string, number> {
  let handed = onlineState.handedOver.get(game);
  if (handed === undefined) {
    handed = new Map();
    onlineState.handedOver.set(game, handed);
  }
  return handed;
}

/** Lets go the acknowledged tokens that no reply still on its way can bring again. */
function letGoHanded(game: Game): void {
  const handed = onlineState.handedOver.get(game);
  if (handed === undefined || handed.size === 0) return;
  const oldestWaiting = Math.min(...fetchesOf(game).waiting);
  const claims = appliedClaimsOf(game);
  for (const [claim, lastSentBefore] of handed) {
    if (oldestWaiting <= lastSentBefore) continue;
    handed.delete(claim);
    const index = claims.indexOf(claim);
    if (index >= 0) claims.splice(index, 1);
  }
}

/**
 * Acknowledge one applied claim, once a save holding it is written and while
 * no acknowledgement of it is on its way or answered. "success" (handed over,
 * now or before) and "refused" (a token the service no longer knows) both end
 * it; anything else leaves it for the next try.
 */
function acknowledge(game: Game, claim: string): void {
  const key = claimKey(claim);
  if (onlineState.handedOver.get(game)?.has(claim) === true || !isDue(game, key)) return;
  setInFlight(game, key, true);
  callService(ServiceFunction.acknowledgeHandOver, [field('i', game.colonyId), field('k', claim)], (reply) => {
    setInFlight(game, key, false);
    if (getCurrentGame() !== game) return;
    const answer = reply?.trim();
    if (answer !== SERVICE_SUCCESS && answer !== SERVICE_REFUSED) return;
    handedOf(game).set(claim, fetchesOf(game).sent);
    letGoHanded(game);
  });
}

/** Acknowledge every applied claim that is due: after saves, at the periodic checks and at opening. */
export function acknowledgeClaims(game: Game): void {
  for (const claim of [...appliedClaimsOf(game)]) acknowledge(game, claim);
}

/**
 * The reply handler of a hand-over, bound to the colony open now. A claim the
 * colony has not applied yet is applied (`run`), recorded and saved before it
 * is acknowledged; one it applied already (acknowledged or not) is only
 * acknowledged when it still needs to be. A reply without a claim (nothing
 * handed over) is read as it stands.
 */
export function forHandOver(run: (game: Game, reply: string | null) => void): ReplyCallback {
  const asking = getCurrentGame();
  const colonyId = asking?.colonyId;
  let fetch = 0;
  if (asking !== null) {
    const fetches = fetchesOf(asking);
    fetch = ++fetches.sent;
    fetches.waiting.add(fetch);
  }
  const take = (game: Game, reply: string | null) => {
    const claim = replyClaim(reply);
    if (getCurrentGame() !== game) {
      if (claim !== undefined && colonyId !== undefined && !appliedClaimsOf(game).includes(claim)) returnHandOver(colonyId, claim);
      return;
    }
    if (claim === undefined) {
      run(game, reply);
      return;
    }
    const claims = appliedClaimsOf(game);
    if (!claims.includes(claim)) {
      run(game, reply);
      claims.push(claim);
      markAwaitingSave(game, claimKey(claim));
      getOnlinePort().saveColony();
    }
    acknowledge(game, claim);
  };
  return (reply) => {
    if (asking === null) return;
    try {
      take(asking, reply);
    } finally {
      // Read while its claim was still known; from now on this fetch holds no acknowledged token.
      fetchesOf(asking).waiting.delete(fetch);
      letGoHanded(asking);
    }
  };
}
