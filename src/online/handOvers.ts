// What the web service hands over (mail, colonial taxes, closed contracts) it
// keeps under a claim token until the game acknowledges it, and offers again,
// under the same token, when no acknowledgement came in time. The game keeps
// the tokens it applied with the colony (`appliedClaims`, saved with the
// items), so a token offered again is acknowledged and not applied twice. It
// acknowledges only once a save that holds the items is written: a tab closed
// before that save leaves the items with the service, which offers them again.
// A reply that comes after the player left the asking colony is given back,
// unless that colony had applied its token already.

import { getCurrentGame, type Game } from '../world';
import { getOnlinePort, type ReplyCallback } from './onlinePort';
import { claimKey, isDue, markAwaitingSave, setInFlight } from './onlineState';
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

/**
 * Acknowledge one applied claim, once a save holding it is written and while
 * no acknowledgement of it is on its way. "success" (handed over, now or
 * before) and "refused" (a token the service no longer knows) both end it;
 * anything else leaves it for the next try.
 */
function acknowledge(game: Game, claim: string): void {
  const key = claimKey(claim);
  if (!isDue(game, key)) return;
  setInFlight(game, key, true);
  callService(ServiceFunction.acknowledgeHandOver, [field('i', game.colonyId), field('k', claim)], (reply) => {
    setInFlight(game, key, false);
    if (getCurrentGame() !== game) return;
    const answer = reply?.trim();
    if (answer !== SERVICE_SUCCESS && answer !== SERVICE_REFUSED) return;
    const claims = appliedClaimsOf(game);
    const index = claims.indexOf(claim);
    if (index >= 0) claims.splice(index, 1);
  });
}

/** Acknowledge every applied claim that is due: after saves, at the periodic checks and at opening. */
export function acknowledgeClaims(game: Game): void {
  for (const claim of [...appliedClaimsOf(game)]) acknowledge(game, claim);
}

/**
 * The reply handler of a hand-over, bound to the colony open now. A claim the
 * colony has not applied yet is applied (`run`), recorded and saved before it
 * is acknowledged; one it applied already is only acknowledged. A reply
 * without a claim (nothing handed over) is read as it stands.
 */
export function forHandOver(run: (game: Game, reply: string | null) => void): ReplyCallback {
  const asking = getCurrentGame();
  const colonyId = asking?.colonyId;
  return (reply) => {
    if (asking === null) return;
    const claim = replyClaim(reply);
    if (getCurrentGame() !== asking) {
      if (claim !== undefined && colonyId !== undefined && !appliedClaimsOf(asking).includes(claim)) returnHandOver(colonyId, claim);
      return;
    }
    if (claim === undefined) {
      run(asking, reply);
      return;
    }
    const claims = appliedClaimsOf(asking);
    if (!claims.includes(claim)) {
      run(asking, reply);
      claims.push(claim);
      markAwaitingSave(asking, claimKey(claim));
      getOnlinePort().saveColony();
    }
    acknowledge(asking, claim);
  };
}
