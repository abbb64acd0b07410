// What the web service hands over (mail, colonial taxes, closed contracts) it
// keeps until the game says it has it: a reply names its claim, and the game
// acknowledges the claim once the items are in the colony that asked. A reply
// that comes after the player left that colony is not applied anywhere: its
// claim goes back, so the colony gets the items at its next check.

import { getCurrentGame, type Game } from '../world';
import type { ReplyCallback } from './onlinePort';
import { isRecord, ownField } from './replyReading';
import { ServiceFunction, callService, field, type FieldValue } from './requests';

const CLAIM = /^[0-9a-f]{32}$/;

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
  return typeof claim === 'string' && CLAIM.test(claim) ? claim : undefined;
}

/** The items of a claim (a contract id for a purchase) are in the colony: handed over for good. */
export function acknowledgeHandOver(colonyId: FieldValue, key: 'k' | 'a', value: FieldValue): void {
  callService(ServiceFunction.acknowledgeHandOver, [field('i', colonyId), field(key, value)]);
}

/** The items of a claim (a contract for a purchase) could not be applied: offered again at once. */
export function returnHandOver(colonyId: FieldValue, key: 'k' | 'a', value: FieldValue): void {
  callService(ServiceFunction.returnHandOver, [field('i', colonyId), field(key, value)]);
}

/**
 * The reply handler of a hand-over, bound to the colony open now: it runs
 * only while that colony is still the open one, and then acknowledges the
 * reply's claim; a claim that reaches no colony is returned.
 */
export function forHandOver(run: (game: Game, reply: string | null) => void): ReplyCallback {
  const asking = getCurrentGame();
  const colonyId = asking?.colonyId;
  return (reply) => {
    const claim = replyClaim(reply);
    const current = asking !== null && getCurrentGame() === asking;
    if (current) run(asking, reply);
    if (claim === undefined || colonyId === undefined) return;
    if (current) acknowledgeHandOver(colonyId, 'k', claim);
    else returnHandOver(colonyId, 'k', claim);
  };
}
