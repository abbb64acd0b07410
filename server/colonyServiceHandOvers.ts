// Hand-overs: what the service hands to a colony (mail, colonial taxes,
// closed contracts) goes out under a claim, a token with a lease, and is the
// colony's for good only when the game acknowledges that token (function 22)
// after it saved the colony with the items in it. A claim keeps its token and
// its items for as long as it is not acknowledged: when its lease ends, the
// colony's next fetch offers the same items again under the same token, so a
// game that applied them already (it keeps the tokens it applied) knows them
// and only acknowledges. Taxes are never merged into another claim.
//
// A claim may be given back (function 23) only on its first offer while its
// lease runs, when nobody but the asker can hold it: its items go back to be
// claimed anew, and its token is dead. A fetch answers one claim at most, and
// each claim is made or offered again in one statement, so two fetches never
// get the same items.

import type { ServiceContext } from './colonyServiceContext';
import { REFUSED, answer, readClaim, type Fields } from './colonyServiceFields';

export type HandOverKind = 'mail' | 'taxes' | 'contracts';

/*
 * The fetches' statements share their first parameters: $1 the colony, $2 the
 * token of a new claim, $3 the lease in seconds.
 */

/** The CTE `again`: the colony's oldest lapsed claim of a kind, offered again under its token with a new lease. */
export function offeredAgain(kind: HandOverKind): string {
  return `again AS (UPDATE hand_over_claims SET offers = offers + 1, claimed_until = now() + make_interval(secs => $3::int)
      WHERE token = (SELECT token FROM hand_over_claims
        WHERE colony_id = $1 AND kind = '${kind}' AND handed_at IS NULL AND claimed_until <= now()
        ORDER BY claimed_until LIMIT 1 FOR UPDATE SKIP LOCKED)
      RETURNING token, amount)`;
}

/** The CTE `made`: a new claim of a kind, made when the CTE `taken` took items for it; `amount` is over a row of `taken`. */
export function claimMade(kind: HandOverKind, amount = '0'): string {
  return `made AS (INSERT INTO hand_over_claims (token, colony_id, kind, amount, claimed_until)
      SELECT $2, $1, '${kind}', ${amount}, now() + make_interval(secs => $3::int) FROM taken LIMIT 1
      RETURNING token)`;
}

/** Function 22 with "k": the claim's items are handed over for good; a repeat answers "success" again. */
export async function acknowledgeClaim(ctx: ServiceContext, colonyId: number, fields: Fields): Promise<string> {
  const claim = readClaim(fields.get('k'));
  if (claim === undefined) return REFUSED;
  const rows = await ctx.db.query<{ handed: boolean }>(
    `WITH claim AS (UPDATE hand_over_claims SET handed_at = now() WHERE token = $2 AND colony_id = $1 AND handed_at IS NULL RETURNING token),
       m AS (UPDATE mail SET delivered = TRUE, claim = NULL
         WHERE claim = $2 AND to_id = $1 AND NOT delivered AND EXISTS (SELECT 1 FROM claim) RETURNING 1),
       c AS (UPDATE contracts SET reported = TRUE, report_claim = NULL
         WHERE report_claim = $2 AND seller_id = $1 AND NOT reported AND EXISTS (SELECT 1 FROM claim) RETURNING 1)
     SELECT EXISTS (SELECT 1 FROM claim) AS handed`, [colonyId, claim]);
  if (rows[0]?.handed) return answer(true);
  // Handed over before, or by a repeat that was a moment faster than this one.
  const before = await ctx.db.query(
    'SELECT 1 FROM hand_over_claims WHERE token = $2 AND colony_id = $1 AND handed_at IS NOT NULL', [colonyId, claim]);
  return answer(before.length > 0);
}

/** Function 23 with "k": a claim on its first offer, its lease running, goes back; its token is dead. */
export async function giveBackClaim(ctx: ServiceContext, colonyId: number, fields: Fields): Promise<string> {
  const claim = readClaim(fields.get('k'));
  if (claim === undefined) return REFUSED;
  const rows = await ctx.db.query<{ n: number }>(
    `WITH claim AS (DELETE FROM hand_over_claims
         WHERE token = $2 AND colony_id = $1 AND handed_at IS NULL AND offers = 1 AND claimed_until > now() RETURNING kind, amount),
       m AS (UPDATE mail SET claim = NULL WHERE claim = $2 AND to_id = $1 AND EXISTS (SELECT 1 FROM claim) RETURNING 1),
       c AS (UPDATE contracts SET report_claim = NULL WHERE report_claim = $2 AND seller_id = $1 AND EXISTS (SELECT 1 FROM claim) RETURNING 1),
       t AS (UPDATE colonies SET pending_taxes = pending_taxes + claim.amount FROM claim
         WHERE colonies.id = $1 AND claim.kind = 'taxes' RETURNING 1)
     SELECT count(*)::int AS n FROM claim`, [colonyId, claim]);
  return answer((rows[0]?.n ?? 0) > 0);
}
