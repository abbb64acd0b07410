// Colonial taxes: a member pays its parent (function 5), and the parent
// collects what was paid (function 6) as a hand-over.

import type { ServiceContext } from './colonyServiceContext';
import { newSecret, readPublicId } from './colonyServiceCredentials';
import { MAX_AMOUNT, REFUSED, json, wholeIn, type Fields } from './colonyServiceFields';
import { claimMade, offeredAgain } from './colonyServiceHandOvers';
import { actOnce, readRequestId } from './colonyServiceRequests';
import { ServiceFunction } from '../src/online/serviceFunctions';

/**
 * Function 5. The game names no payer here, only the parent and the sum: the
 * sum is bounded, and only a colony with colonies under it is credited. A sum
 * the parent's waiting taxes cannot hold is refused, so the payer keeps it.
 */
export async function payTax(ctx: ServiceContext, fields: Fields): Promise<string> {
  const request = readRequestId(fields);
  const parentId = readPublicId(fields.get('i'));
  const amount = wholeIn(fields.get('a'), 1, MAX_AMOUNT);
  if (request === null || parentId === undefined || amount === undefined) return REFUSED;
  const kept = await actOnce(ctx.db, request, ServiceFunction.payTaxToParent, {
    acts: `act AS (UPDATE colonies SET pending_taxes = pending_taxes + $2
        WHERE id = $1 AND pending_taxes + $2 <= $3 AND EXISTS (SELECT 1 FROM fresh)
          AND EXISTS (SELECT 1 FROM colonies AS child WHERE child.parent_id = $1 AND NOT child.rescinded) RETURNING id)`,
    answer: `CASE WHEN EXISTS (SELECT 1 FROM act) THEN 'success' ELSE 'refused' END`,
    params: [parentId, amount, MAX_AMOUNT],
  });
  return kept ?? REFUSED;
}

/**
 * Function 6: the colony's lapsed claim of taxes offered again, or else the
 * taxes paid since the last collection, emptied into a new claim.
 */
export async function collectTaxes(ctx: ServiceContext, fields: Fields): Promise<string> {
  const colonyId = await ctx.acting.id(fields);
  if (colonyId === undefined) return '';
  const rows = await ctx.db.query<{ token: string; taxes: number }>(
    `WITH ${offeredAgain('taxes')},
       old AS (SELECT id, pending_taxes FROM colonies
         WHERE id = $1 AND pending_taxes > 0 AND NOT EXISTS (SELECT 1 FROM again) FOR UPDATE),
       taken AS (UPDATE colonies AS c SET pending_taxes = 0 FROM old WHERE c.id = old.id RETURNING old.pending_taxes AS taxes),
       ${claimMade('taxes', 'taxes')}
     SELECT token, amount AS taxes FROM again UNION ALL SELECT $2 AS token, taxes FROM taken`,
    [colonyId, newSecret(), ctx.settings.leaseSeconds]);
  const claim = rows[0];
  return json(claim ? { taxes: claim.taxes, claim: claim.token } : { taxes: 0 });
}
