// Who a request acts as, and how two colonies are related. A colony acts as
// itself only with its credential; what it may do to another colony depends
// on how the two are related.

import { readCredential, secretMatches } from './colonyServiceCredentials';
import type { Fields, Query } from './colonyServiceFields';

export interface ColonyRow extends Record<string, unknown> {
  id: number;
  secret_hash: string;
  parent_id: number | null;
  rescinded: boolean;
  is_independent: boolean;
  name: string;
  charter: string | null;
}

export async function colonyById(db: Query, id: number): Promise<ColonyRow | undefined> {
  return (await coloniesById(db, [id])).get(id);
}

/** The records of some colonies at once, by id. */
export async function coloniesById(db: Query, ids: number[]): Promise<Map<number, ColonyRow>> {
  const rows = await db.query<ColonyRow>(
    'SELECT id, secret_hash, parent_id, rescinded, is_independent, name, charter FROM colonies WHERE id = ANY($1::int[])', [ids]);
  return new Map(rows.map((row) => [row.id, row]));
}

/** A colony's last_active is brought up to date when it is older than this. */
const ACTIVE_MINUTES = 5;
const ACTIVE_MS = ACTIVE_MINUTES * 60_000;
/** Colonies one process remembers before it starts afresh. */
const KNOWN_COLONIES = 50_000;

interface KnownColony {
  secretHash: string;
  /** When this process last wrote the colony's last_active (0: it is idle). */
  activeWrittenAt: number;
}

/**
 * Who acts: the colony of the "i" field's credential. A colony's secret never
 * changes, so a process that checked one against the database once checks it
 * again against what it remembers, and writes the colony's last activity at
 * most once in some minutes (the day is all its members see). Nothing else
 * about a colony is remembered: several processes share the database.
 */
export class ActingColonies {
  private readonly known = new Map<number, KnownColony>();

  constructor(private readonly db: Query) {}

  /** The acting colony's id; undefined for anything but its credential. */
  async id(fields: Fields): Promise<number | undefined> {
    const credential = readCredential(fields.get('i'));
    if (!credential) return undefined;
    let known = this.known.get(credential.id);
    if (!known) {
      const rows = await this.db.query<{ secret_hash: string; idle: boolean }>(
        `SELECT secret_hash, last_active < now() - make_interval(mins => $2::int) AS idle FROM colonies WHERE id = $1`,
        [credential.id, ACTIVE_MINUTES]);
      const row = rows[0];
      if (!row || !secretMatches(credential.secret, row.secret_hash)) return undefined;
      if (this.known.size >= KNOWN_COLONIES) this.known.clear();
      known = { secretHash: row.secret_hash, activeWrittenAt: row.idle ? 0 : Date.now() };
      this.known.set(credential.id, known);
    } else if (!secretMatches(credential.secret, known.secretHash)) {
      return undefined;
    }
    if (Date.now() - known.activeWrittenAt > ACTIVE_MS) {
      known.activeWrittenAt = Date.now();
      await this.db.query('UPDATE colonies SET last_active = now() WHERE id = $1', [credential.id]);
    }
    return credential.id;
  }

  /** The acting colony's record, for what depends on its charter or parent. */
  async colony(fields: Fields): Promise<ColonyRow | undefined> {
    const id = await this.id(fields);
    return id === undefined ? undefined : colonyById(this.db, id);
  }
}

export function isParentOf(parent: ColonyRow, child: ColonyRow): boolean {
  return child.parent_id === parent.id && !child.rescinded;
}

export function related(a: ColonyRow, b: ColonyRow): boolean {
  return isParentOf(a, b) || isParentOf(b, a);
}
