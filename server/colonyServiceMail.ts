// Mail between colonies: sending a message (function 19) and fetching one's
// mail (18), which the colony gets as a hand-over.

import type { ServiceContext } from './colonyServiceContext';
import { coloniesById, isParentOf, related } from './colonyServiceColonies';
import { newSecret, readPublicId } from './colonyServiceCredentials';
import { MAX_AMOUNT, MAX_MESSAGE, REFUSED, cleanText, json, wholeIn, type Fields } from './colonyServiceFields';
import { claimMade, offeredAgain } from './colonyServiceHandOvers';
import { once, readRequestId, runOnce } from './colonyServiceRequests';
import { ServiceFunction } from '../src/online/serviceFunctions';

/** Messages one mail fetch hands over, oldest first; the rest come with later fetches. */
export const MAIL_PER_FETCH = 100;
/** Advisory lock key (2, colony): the messages one colony receives; (0, 0) is the schema's. */
const INBOX_LOCK = 2;

/**
 * Function 18: the colony's lapsed claim of mail offered again, or else its
 * oldest waiting messages, at most MAIL_PER_FETCH, under a new claim;
 * messages another fetch is taking are skipped, not waited for.
 */
export async function fetchMail(ctx: ServiceContext, fields: Fields): Promise<string> {
  const colonyId = await ctx.acting.id(fields);
  if (colonyId === undefined) return json({ mail: [] });
  const token = newSecret();
  const rows = await ctx.db.query<{
    from_name: string; from_id: number; message: string; created_at: Date; code: number; resource: string | null; amount: number;
    again: string | null;
  }>(
    `WITH ${offeredAgain('mail')},
       taken AS (UPDATE mail SET claim = $2 WHERE id IN (
           SELECT id FROM mail WHERE to_id = $1 AND NOT delivered AND claim IS NULL AND NOT EXISTS (SELECT 1 FROM again)
             ORDER BY id LIMIT $4 FOR UPDATE SKIP LOCKED)
         RETURNING id, from_id, message, created_at, code, resource_id, amount),
       ${claimMade('mail')},
       items AS (SELECT id, from_id, message, created_at, code, resource_id, amount FROM mail WHERE claim = (SELECT token FROM again)
         UNION ALL SELECT id, from_id, message, created_at, code, resource_id, amount FROM taken)
     SELECT c.name AS from_name, i.from_id, i.message, i.created_at, i.code, r.name AS resource, i.amount, (SELECT token FROM again) AS again
       FROM items AS i JOIN colonies AS c ON c.id = i.from_id LEFT JOIN trade_resources AS r ON r.id = i.resource_id ORDER BY i.id`,
    [colonyId, token, ctx.settings.leaseSeconds, MAIL_PER_FETCH]);
  const mail = rows.map((m) => ({
    from: m.from_name, fromid: String(m.from_id), message: m.message, time: new Date(m.created_at).toISOString().slice(0, 16).replace('T', ' '),
    code: m.code, resource: m.resource ?? 'NULL', amount: String(m.amount),
  }));
  return json(mail.length > 0 ? { mail, claim: rows[0]!.again ?? token } : { mail });
}

/**
 * Function 19. Who may mail whom: only colonies of one commonwealth (a parent
 * and its members). A payroll request goes up to the parent; payroll aid,
 * tribute demands and the rescinded charter come down from it. The
 * sold-contract notice is the service's own and no colony sends it.
 *
 * One colony sends one other at most `mailPerDay` messages a day, and one
 * colony receives at most `mailToColonyPerDay` from all senders together
 * (throwaway members cannot bury their parent's inbox). The messages to one
 * colony are counted one at a time, so parallel requests cannot pass either.
 */
export async function sendMessage(ctx: ServiceContext, fields: Fields): Promise<string> {
  const request = readRequestId(fields);
  const senderId = await ctx.acting.id(fields);
  const recipientId = readPublicId(fields.get('m'));
  const code = wholeIn(fields.get('c'), 0, 6);
  const amount = wholeIn(fields.get('a'), 0, MAX_AMOUNT);
  if (request === null || senderId === undefined || recipientId === undefined || code === undefined || amount === undefined) return REFUSED;
  const both = await coloniesById(ctx.db, [senderId, recipientId]);
  const sender = both.get(senderId);
  const recipient = both.get(recipientId);
  if (!sender || !recipient || recipient.id === sender.id || !related(sender, recipient)) return REFUSED;
  const fromParent = isParentOf(sender, recipient);
  const allowed = code === 0 || code === 4
    || (code === 2 && isParentOf(recipient, sender))
    || ((code === 3 || code === 6) && fromParent)
    || (code === 5 && fromParent && amount <= 100);
  if (!allowed) return REFUSED;
  const resourceId = code === 4 ? readPublicId(fields.get('r')) ?? null : null;
  const { mailPerDay, mailToColonyPerDay } = ctx.settings;
  const kept = await once(ctx.db, request, ServiceFunction.sendMessage, () => ctx.db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1, $2)', [INBOX_LOCK, recipient.id]);
    return runOnce(tx, request, ServiceFunction.sendMessage, {
      acts: `today AS (SELECT count(*) FILTER (WHERE from_id = $2) AS pair, count(*) AS total
          FROM mail WHERE to_id = $1 AND created_at > now() - interval '1 day'),
        act AS (INSERT INTO mail (to_id, from_id, code, amount, message, resource_id)
          SELECT $1, $2, $3, $4, $5, (SELECT id FROM trade_resources WHERE id = $6)
            FROM today, fresh WHERE today.pair < $7 AND today.total < $8 RETURNING id),
        rescinded AS (UPDATE colonies SET rescinded = TRUE WHERE id = $1 AND $3::int = 6 AND EXISTS (SELECT 1 FROM act) RETURNING id)`,
      answer: `CASE WHEN EXISTS (SELECT 1 FROM act) THEN 'success' ELSE 'refused' END`,
      params: [recipient.id, sender.id, code, amount, cleanText(fields.get('t'), MAX_MESSAGE), resourceId, mailPerDay, mailToColonyPerDay],
    });
  }));
  return kept ?? REFUSED;
}
