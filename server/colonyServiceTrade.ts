// Trade contracts: the resources and their latest prices (function 9), the
// contracts for sale (10), posting one (11), buying one (12) and the seller's
// closed contracts (14), which it gets as a hand-over.
//
// A purchase is the sale itself: the first purchase that finds a contract
// open gets it, in one statement, and with its request id it is made once
// however often the game sends it again. Nobody holds a contract without
// buying it, so no buyer can take the market off sale.

import type { ServiceContext } from './colonyServiceContext';
import { newSecret, readPublicId } from './colonyServiceCredentials';
import {
  MAX_AMOUNT, PURCHASE_FAILED, REFUSED, answer, fieldWholeIn, gameOf, json, type Fields,
} from './colonyServiceFields';
import { claimMade, offeredAgain } from './colonyServiceHandOvers';
import { actOnce, readRequestId } from './colonyServiceRequests';
import { ServiceFunction } from '../src/online/serviceFunctions';

export async function seedTradeResources(ctx: ServiceContext, names: readonly string[], game: string): Promise<void> {
  for (const name of names) {
    await ctx.db.query('INSERT INTO trade_resources (game, name) VALUES ($1, $2) ON CONFLICT (game, name) DO NOTHING', [game, name]);
  }
}

/** Function 9. The resources were seeded when the service opened; a request adds none. */
export async function listResources(ctx: ServiceContext, fields: Fields): Promise<string> {
  const rows = await ctx.db.query<{ id: number; name: string; price: number }>(
    'SELECT id, name, price FROM trade_resources WHERE game = $1 ORDER BY id', [gameOf(fields)]);
  return json({ resources: rows.map((r) => ({ name: r.name, price: r.price, id: String(r.id) })) });
}

/**
 * Open contracts, those past their days left out (they are marked expired
 * when their seller asks for its closed contracts), and those an older
 * version of the service held for a buyer until that hold has lapsed.
 */
const FOR_SALE = `status = 'open' AND (bought_until IS NULL OR bought_until <= now())`;

/** Function 10: the cheapest contracts of a resource per unit. */
export async function contractsForSale(ctx: ServiceContext, fields: Fields): Promise<string> {
  const resourceId = readPublicId(fields.get('r'));
  if (resourceId === undefined) return json({ contracts: [] });
  const rows = await ctx.db.query<{ id: number; price: number; quantity: number }>(
    `SELECT id, price, quantity FROM contracts WHERE resource_id = $1 AND ${FOR_SALE}
       AND created_at >= now() - make_interval(days => $2::int)
       ORDER BY price::float / quantity, id LIMIT 50`,
    [resourceId, ctx.settings.contractDays]);
  return json({ contracts: rows.map((r) => ({ id: String(r.id), price: r.price, quantity: r.quantity })) });
}

/** Function 11: the goods have left the seller's colony; the contract is for sale from now. */
export async function postContract(ctx: ServiceContext, fields: Fields): Promise<string> {
  const request = readRequestId(fields);
  const colonyId = await ctx.acting.id(fields);
  const resourceId = readPublicId(fields.get('r'));
  // "q" is the quantity as the player typed it; a total that rounds to 0 is a gift of goods, but posted all the same.
  const quantity = fieldWholeIn(fields.get('q'), 100, MAX_AMOUNT);
  const price = fieldWholeIn(fields.get('p'), 0, MAX_AMOUNT);
  if (request === null || colonyId === undefined || resourceId === undefined || quantity === undefined || quantity % 100 !== 0
    || price === undefined) return REFUSED;
  const kept = await actOnce(ctx.db, request, ServiceFunction.postSellContract, {
    acts: `act AS (INSERT INTO contracts (seller_id, resource_id, quantity, price)
        SELECT $1, id, $3, $4 FROM trade_resources WHERE id = $2 AND EXISTS (SELECT 1 FROM fresh) RETURNING id)`,
    answer: `CASE WHEN EXISTS (SELECT 1 FROM act) THEN 'success' ELSE 'refused' END`,
    params: [colonyId, resourceId, quantity, price],
  });
  return kept ?? REFUSED;
}

/** The CTE `priced`: a sale's price per 100 becomes its resource's latest price; `sold` names the CTE of the sale. */
function pricedBy(sold: string): string {
  return `priced AS (UPDATE trade_resources AS r SET price = GREATEST(1, floor(s.price::float8 / s.quantity * 100 + 0.5))::int
      FROM ${sold} AS s WHERE r.id = s.resource_id RETURNING r.id)`;
}

/** Function 12: the contract ("a") is sold to the buyer ("i") when it is still for sale; "success", else "failed". */
export async function buyContract(ctx: ServiceContext, fields: Fields): Promise<string> {
  const request = readRequestId(fields);
  const buyerId = await ctx.acting.id(fields);
  const contractId = readPublicId(fields.get('a'));
  if (request === null || buyerId === undefined || contractId === undefined) return PURCHASE_FAILED;
  const kept = await actOnce(ctx.db, request, ServiceFunction.buyContract, {
    acts: `act AS (UPDATE contracts SET status = 'sold', buyer_id = $2, bought_until = NULL
        WHERE id = $1 AND ${FOR_SALE} AND created_at >= now() - make_interval(days => $3::int) AND EXISTS (SELECT 1 FROM fresh)
        RETURNING resource_id, price, quantity),
      ${pricedBy('act')}`,
    answer: `CASE WHEN EXISTS (SELECT 1 FROM act) THEN 'success' ELSE 'failed' END`,
    params: [contractId, buyerId, ctx.settings.contractDays],
  });
  return kept ?? PURCHASE_FAILED;
}

/**
 * Function 22 with "a", the confirmation of a purchase by an older game:
 * "success" when the contract is sold to that buyer. A hold an older version
 * of the service made for that buyer, still running, becomes the sale, since
 * the older game confirms only after it took the goods and paid.
 */
export async function confirmPurchase(ctx: ServiceContext, buyerId: number, contractId: number): Promise<string> {
  const rows = await ctx.db.query<{ sold: boolean }>(
    `WITH held AS (UPDATE contracts SET status = 'sold', bought_until = NULL
         WHERE id = $1 AND buyer_id = $2 AND status = 'open' AND bought_until > now() RETURNING resource_id, price, quantity),
       ${pricedBy('held')}
     SELECT EXISTS (SELECT 1 FROM held) OR EXISTS (SELECT 1 FROM contracts WHERE id = $1 AND buyer_id = $2 AND status = 'sold') AS sold`,
    [contractId, buyerId]);
  return answer(rows[0]?.sold === true);
}

/**
 * A seller's contracts past their days are marked expired when the seller
 * asks for its closed contracts; listings and purchases pass over them by
 * their age, so no request but that one writes for them.
 */
async function expireContracts(ctx: ServiceContext, sellerId: number): Promise<void> {
  await ctx.db.query(
    `UPDATE contracts SET status = 'expired' WHERE seller_id = $2 AND ${FOR_SALE}
       AND created_at < now() - make_interval(days => $1::int)`, [ctx.settings.contractDays, sellerId]);
}

/** Function 14: the seller's lapsed claim of closed contracts offered again, or else its newly closed ones under a new claim. */
export async function closedContracts(ctx: ServiceContext, fields: Fields): Promise<string> {
  const colonyId = await ctx.acting.id(fields);
  if (colonyId === undefined) return json({ contracts: [] });
  await expireContracts(ctx, colonyId);
  const token = newSecret();
  const rows = await ctx.db.query<{ status: string; name: string; price: number; quantity: number; again: string | null }>(
    `WITH ${offeredAgain('contracts')},
       taken AS (UPDATE contracts SET report_claim = $2 WHERE id IN (
           SELECT id FROM contracts WHERE seller_id = $1 AND status <> 'open' AND NOT reported AND report_claim IS NULL
             AND NOT EXISTS (SELECT 1 FROM again) FOR UPDATE SKIP LOCKED)
         RETURNING id, status, resource_id, price, quantity),
       ${claimMade('contracts')},
       items AS (SELECT id, status, resource_id, price, quantity FROM contracts WHERE report_claim = (SELECT token FROM again)
         UNION ALL SELECT id, status, resource_id, price, quantity FROM taken)
     SELECT i.status, r.name, i.price, i.quantity, (SELECT token FROM again) AS again
       FROM items AS i JOIN trade_resources AS r ON r.id = i.resource_id ORDER BY i.id`,
    [colonyId, token, ctx.settings.leaseSeconds]);
  const contracts = rows.map((r) => ({
    sold: r.status === 'sold' ? '1' : '0', resource: r.name, price: String(r.price), quantity: String(r.quantity),
  }));
  return json(contracts.length > 0 ? { contracts, claim: rows[0]!.again ?? token } : { contracts });
}
