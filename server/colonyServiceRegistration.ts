// Registration, charters and the look-ups of charters (functions 1, 2, 3, 17).

import type { ServiceContext } from './colonyServiceContext';
import { colonyById } from './colonyServiceColonies';
import {
  credentialText, hashSecret, newCharterCode, newSecret, readPublicId, secretOfRequest,
} from './colonyServiceCredentials';
import { MAX_NAME, REFUSED, cleanText, gameOf, json, type Fields } from './colonyServiceFields';
import { actOnce, readRequestId } from './colonyServiceRequests';
import { ServiceFunction } from '../src/online/serviceFunctions';

/**
 * Function 1. A registration with a request id gets the secret made from it,
 * and what is kept for its repeats is the public colony id: a repeat rebuilds
 * the same credential, and no secret is kept in the clear.
 */
export async function register(ctx: ServiceContext, fields: Fields): Promise<string> {
  const request = readRequestId(fields);
  if (request === null) return REFUSED;
  const name = cleanText(fields.get('n'), MAX_NAME) || 'Colony';
  const parentId = readPublicId(fields.get('p'));
  const secret = request ? secretOfRequest(request.id) : newSecret();
  // Only a chartered colony has colonies under it (the game finds the parent by its charter code).
  const id = await actOnce(ctx.db, request, ServiceFunction.registerColony, {
    acts: `act AS (INSERT INTO colonies (secret_hash, game, name, parent_id)
        SELECT $1, $2, $3, (SELECT id FROM colonies WHERE id = $4 AND charter IS NOT NULL) FROM fresh RETURNING id)`,
    answer: '(SELECT id::text FROM act)',
    params: [hashSecret(secret), gameOf(fields), name, parentId ?? null],
  });
  return id === null ? REFUSED : credentialText(Number(id), secret);
}

/** Function 2: the colony's charter code, made at its first asking. */
export async function charter(ctx: ServiceContext, fields: Fields): Promise<string> {
  const colony = await ctx.acting.colony(fields);
  if (!colony) return '';
  if (colony.charter) return colony.charter;
  for (let attempt = 0; attempt < 5; attempt++) {
    const code = newCharterCode();
    const rows = await ctx.db.query<{ charter: string }>(
      `UPDATE colonies SET charter = $2 WHERE id = $1 AND charter IS NULL
         AND NOT EXISTS (SELECT 1 FROM colonies WHERE charter = $2) RETURNING charter`, [colony.id, code]);
    if (rows[0]) return rows[0].charter;
    const again = await colonyById(ctx.db, colony.id);
    if (again?.charter) return again.charter;
  }
  return '';
}

/** Function 3: the colony a charter code names, for a colony founded under it. */
export async function lookUpCharter(ctx: ServiceContext, fields: Fields): Promise<string> {
  const code = cleanText(fields.get('c'), 32).toUpperCase();
  if (code === '') return '';
  const rows = await ctx.db.query<{ id: number; name: string }>('SELECT id, name FROM colonies WHERE charter = $1', [code]);
  const parent = rows[0];
  return parent ? json({ colonyname: parent.name, colonyid: String(parent.id) }) : '';
}

/** Function 17: the charter of some colony, for the new-colony form. */
export async function randomCharter(ctx: ServiceContext): Promise<string> {
  const rows = await ctx.db.query<{ charter: string }>(
    'SELECT charter FROM colonies WHERE charter IS NOT NULL ORDER BY random() LIMIT 1');
  return rows[0]?.charter ?? '';
}
