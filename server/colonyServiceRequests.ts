// Request ids: a write the game sends carries "u", 32 hexadecimal digits it
// made when the player acted and keeps until the write is answered, because
// a request or its reply can be lost and the game sends it again. The service
// acts once per id and answers every repeat with the answer it kept. It keeps
// only a hash of the id: a registration's id is also the seed of the new
// colony's secret.

import { createHash } from 'node:crypto';
import type { Fields, Query } from './colonyServiceFields';
import { isHexId } from '../src/online/requestIds';

export interface RequestId {
  /** The id as the game sent it; never stored. */
  id: string;
  /** What the service keeps of it. */
  hash: string;
}

/** The request id "u": undefined without one (an older game), null when "u" is no request id. */
export function readRequestId(fields: Fields): RequestId | undefined | null {
  const id = fields.get('u');
  if (id === undefined) return undefined;
  if (!isHexId(id)) return null;
  return { id, hash: createHash('sha256').update(id, 'utf8').digest('hex') };
}

/** One statement's work, made to run once per request id. */
export interface OnceStatement {
  /**
   * Its common table expressions, which act only while `fresh` holds its row
   * (it holds none for a repeat). Parameters are $1 and on, as in `params`.
   */
  acts: string;
  /** The answer, an SQL text expression over them: what a repeat gets too. */
  answer: string;
  params: unknown[];
}

interface Kept extends Record<string, unknown> {
  function: number;
  answer: string;
}

/** A kept answer, or null for an id kept for another function (a repeat that is none). */
function keptFor(kept: Kept, f: number): string | null {
  return kept.function === f ? kept.answer : null;
}

/**
 * Acting and keeping the answer are one statement: a repeat finds the kept
 * answer and acts not; without a request id the work simply runs. Two
 * repeats in flight at once both find no answer, but the second one's
 * keeping waits for the first and fails, so its work is undone with it.
 */
export async function runOnce(q: Query, request: RequestId | undefined, f: number, statement: OnceStatement): Promise<string | null> {
  const { acts, answer, params } = statement;
  if (!request) {
    const rows = await q.query<{ answer: string }>(`WITH fresh AS (SELECT 1), ${acts} SELECT (${answer}) AS answer`, params);
    return rows[0]!.answer;
  }
  const hash = `$${params.length + 1}`;
  const fn = `$${params.length + 2}::int`;
  const rows = await q.query<Kept>(
    `WITH prior AS (SELECT function, answer FROM answered_requests WHERE request_hash = ${hash}),
       fresh AS (SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM prior)),
       ${acts},
       kept AS (INSERT INTO answered_requests (request_hash, function, answer)
         SELECT ${hash}, ${fn}, (${answer}) FROM fresh RETURNING function, answer)
     SELECT function, answer FROM kept UNION ALL SELECT function, answer FROM prior`,
    [...params, request.hash, f]);
  return keptFor(rows[0]!, f);
}

/** The error of a repeat whose twin, in flight at the same time, kept its answer first. */
function answeredMeanwhile(error: unknown): boolean {
  const { code, constraint } = (error ?? {}) as { code?: unknown; constraint?: unknown };
  return code === '23505' && constraint === 'answered_requests_pkey';
}

/**
 * Runs `work`, which acts through runOnce (in a transaction of its own, or
 * as one statement), and answers a repeat that lost the race to its twin
 * with the twin's answer; null for an id kept for another function.
 */
export async function once(db: Query, request: RequestId | undefined, f: number, work: () => Promise<string | null>): Promise<string | null> {
  try {
    return await work();
  } catch (error) {
    if (!request || !answeredMeanwhile(error)) throw error;
    const rows = await db.query<Kept>('SELECT function, answer FROM answered_requests WHERE request_hash = $1', [request.hash]);
    if (!rows[0]) throw error;
    return keptFor(rows[0], f);
  }
}

/** runOnce as one statement, with its repeats in flight answered. */
export function actOnce(db: Query, request: RequestId | undefined, f: number, statement: OnceStatement): Promise<string | null> {
  return once(db, request, f, () => runOnce(db, request, f, statement));
}
