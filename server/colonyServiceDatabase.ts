// The colony web service's database: PGlite (PostgreSQL in WebAssembly, a
// folder on disk) by default, or the PostgreSQL server a DATABASE_URL names.
// Both take the same SQL; every value reaches a query as a parameter.

import { join, resolve } from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { claimDataFolder, DataFolderUnusable } from './dataFolder';
import { describeFailure } from './failureText';

export interface ColonyDatabase {
  /** Run one statement with its parameters ($1, $2, ...) and give its rows. */
  query<Row extends Record<string, unknown> = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Row[]>;
  /** Run `work` in one transaction: all of it or nothing. */
  transaction<T>(work: (tx: Pick<ColonyDatabase, 'query'>) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /**
   * The space of removed rows is not reclaimed by the database itself (PGlite
   * runs no autovacuum): who removes many rows vacuums their table after.
   */
  vacuumsNot?: boolean;
}

export interface DatabaseOptions {
  /** A postgres:// address; without one PGlite keeps the data in a folder. */
  databaseUrl?: string;
  /** PGlite's folder; "memory" keeps nothing on disk. */
  dataDir?: string;
}

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS colonies (
    id SERIAL PRIMARY KEY,
    secret_hash TEXT NOT NULL,
    game TEXT NOT NULL,
    name TEXT NOT NULL,
    parent_id INTEGER REFERENCES colonies(id),
    rescinded BOOLEAN NOT NULL DEFAULT FALSE,
    charter TEXT UNIQUE,
    created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
    last_active TIMESTAMPTZ NOT NULL DEFAULT now(),
    pending_taxes BIGINT NOT NULL DEFAULT 0,
    gdp BIGINT NOT NULL DEFAULT 0,
    percap BIGINT NOT NULL DEFAULT 0,
    population INTEGER NOT NULL DEFAULT 0,
    is_independent BOOLEAN NOT NULL DEFAULT FALSE,
    unemployment INTEGER NOT NULL DEFAULT 0,
    stage INTEGER NOT NULL DEFAULT 0,
    relations INTEGER NOT NULL DEFAULT 100,
    founding TEXT NOT NULL DEFAULT '',
    independence TEXT NOT NULL DEFAULT '0',
    color TEXT NOT NULL DEFAULT '#b35900',
    platform TEXT NOT NULL DEFAULT 'Unknown',
    screenshot BYTEA
  )`,
  `CREATE TABLE IF NOT EXISTS trade_resources (
    id SERIAL PRIMARY KEY,
    game TEXT NOT NULL,
    name TEXT NOT NULL,
    price INTEGER NOT NULL DEFAULT 0,
    UNIQUE (game, name)
  )`,
  `CREATE TABLE IF NOT EXISTS contracts (
    id SERIAL PRIMARY KEY,
    seller_id INTEGER NOT NULL REFERENCES colonies(id),
    resource_id INTEGER NOT NULL REFERENCES trade_resources(id),
    quantity INTEGER NOT NULL,
    price BIGINT NOT NULL,
    status TEXT NOT NULL DEFAULT 'open',
    reported BOOLEAN NOT NULL DEFAULT FALSE,
    created_at TIMESTAMPTZ NOT NULL DEFAULT now()
  )`,
  `CREATE TABLE IF NOT EXISTS mail (
    id SERIAL PRIMARY KEY,
    to_id INTEGER NOT NULL REFERENCES colonies(id),
    from_id INTEGER NOT NULL REFERENCES colonies(id),
    code INTEGER NOT NULL,
    amount BIGINT NOT NULL DEFAULT 0,
    message TEXT NOT NULL,
    resource_id INTEGER REFERENCES trade_resources(id),
    delivered BOOLEAN NOT NULL DEFAULT FALSE,
    created_at TIMESTAMPTZ NOT NULL DEFAULT now()
  )`,
  'CREATE INDEX IF NOT EXISTS colonies_parent ON colonies (parent_id)',
  'CREATE INDEX IF NOT EXISTS mail_to ON mail (to_id) WHERE NOT delivered',
  'CREATE INDEX IF NOT EXISTS contracts_open ON contracts (resource_id) WHERE status = \'open\'',
  // Hand-overs claimed until the game acknowledges them, and the mail quota;
  // added to the tables of older data folders too.
  'ALTER TABLE mail ADD COLUMN IF NOT EXISTS claim TEXT',
  'ALTER TABLE mail ADD COLUMN IF NOT EXISTS claimed_until TIMESTAMPTZ',
  'ALTER TABLE contracts ADD COLUMN IF NOT EXISTS buyer_id INTEGER REFERENCES colonies(id)',
  'ALTER TABLE contracts ADD COLUMN IF NOT EXISTS bought_until TIMESTAMPTZ',
  'ALTER TABLE contracts ADD COLUMN IF NOT EXISTS report_claim TEXT',
  'ALTER TABLE contracts ADD COLUMN IF NOT EXISTS report_until TIMESTAMPTZ',
  'CREATE INDEX IF NOT EXISTS contracts_unreported ON contracts (seller_id) WHERE NOT reported',
  // The messages a colony received in a day, from each sender and from all together.
  'CREATE INDEX IF NOT EXISTS mail_received ON mail (to_id, created_at)',
  'DROP INDEX IF EXISTS mail_sent',
  // What the service answered to each request id (a hash of it), for the request's repeats.
  `CREATE TABLE IF NOT EXISTS answered_requests (
    request_hash TEXT PRIMARY KEY,
    function INTEGER NOT NULL,
    answer TEXT NOT NULL,
    answered_at TIMESTAMPTZ NOT NULL DEFAULT now()
  )`,
  'CREATE INDEX IF NOT EXISTS answered_requests_age ON answered_requests (answered_at)',
  // Hand-over claims: a token with a lease; the mail and contracts it holds name it, taxes are its amount.
  `CREATE TABLE IF NOT EXISTS hand_over_claims (
    token TEXT PRIMARY KEY,
    colony_id INTEGER NOT NULL REFERENCES colonies(id),
    kind TEXT NOT NULL,
    amount BIGINT NOT NULL DEFAULT 0,
    offers INTEGER NOT NULL DEFAULT 1,
    claimed_until TIMESTAMPTZ NOT NULL,
    handed_at TIMESTAMPTZ
  )`,
  'CREATE INDEX IF NOT EXISTS hand_over_claims_open ON hand_over_claims (colony_id, kind, claimed_until) WHERE handed_at IS NULL',
  'CREATE INDEX IF NOT EXISTS hand_over_claims_handed ON hand_over_claims (handed_at) WHERE handed_at IS NOT NULL',
  'CREATE INDEX IF NOT EXISTS mail_claim ON mail (claim) WHERE claim IS NOT NULL',
  'CREATE INDEX IF NOT EXISTS contracts_report_claim ON contracts (report_claim) WHERE report_claim IS NOT NULL',
  // Claims made by an older version carry on under their tokens as claims of their own (lapsed ones are offered again).
  `INSERT INTO hand_over_claims (token, colony_id, kind, claimed_until)
     SELECT claim, to_id, 'mail', max(claimed_until) FROM mail WHERE NOT delivered AND claimed_until IS NOT NULL AND claim IS NOT NULL
     GROUP BY claim, to_id ON CONFLICT (token) DO NOTHING`,
  'UPDATE mail SET claimed_until = NULL WHERE NOT delivered AND claimed_until IS NOT NULL',
  `INSERT INTO hand_over_claims (token, colony_id, kind, claimed_until)
     SELECT report_claim, seller_id, 'contracts', max(report_until) FROM contracts
     WHERE NOT reported AND report_until IS NOT NULL AND report_claim IS NOT NULL
     GROUP BY report_claim, seller_id ON CONFLICT (token) DO NOTHING`,
  'UPDATE contracts SET report_until = NULL WHERE NOT reported AND report_until IS NOT NULL',
  `DO $$ BEGIN
     IF to_regclass('tax_claims') IS NOT NULL THEN
       INSERT INTO hand_over_claims (token, colony_id, kind, amount, claimed_until)
         SELECT token, colony_id, 'taxes', amount, claimed_until FROM tax_claims ON CONFLICT (token) DO NOTHING;
       DROP TABLE tax_claims;
     END IF;
   END $$`,
];

/**
 * Several service processes may start at once on one database: the tables
 * are made under one lock, so one makes them and the others find them made.
 */
export async function createSchema(db: ColonyDatabase): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock(0, 0)');
    for (const statement of SCHEMA) await tx.query(statement);
  });
}

/** The default folder, under build/ beside the built pages. */
export function defaultDataDir(root = resolve(import.meta.dirname, '..', 'build')): string {
  return join(root, 'colony-service-db');
}

/** A query function over a driver call that answers with `rows` (PGlite, pg's pool and client alike). */
function rowsOf(run: (sql: string, params: unknown[]) => Promise<{ rows: unknown[] }>): ColonyDatabase['query'] {
  return async (sql, params = []) => (await run(sql, params)).rows as never[];
}

async function openPglite(dataDir: string | undefined): Promise<ColonyDatabase> {
  const { PGlite } = await import('@electric-sql/pglite');
  if (dataDir === 'memory') {
    const pg = new PGlite();
    await pg.waitReady;
    return pgliteDatabase(pg, () => {});
  }
  // Claimed first: a folder another server holds is never opened, and one that cannot be written is said so before PGlite tries.
  const claim = claimDataFolder(dataDir || defaultDataDir());
  const pg = new PGlite(claim.folder);
  try {
    await pg.waitReady;
  } catch (error) {
    await pg.close().catch(() => {});
    claim.release();
    throw new DataFolderUnusable(claim.folder, describeFailure(error));
  }
  return pgliteDatabase(pg, claim.release);
}

function pgliteDatabase(pg: PGlite, release: () => void): ColonyDatabase {
  return {
    query: rowsOf((sql, params) => pg.query(sql, params)),
    transaction: (work) => pg.transaction((tx) => work({ query: rowsOf((sql, params) => tx.query(sql, params)) })),
    vacuumsNot: true,
    async close() {
      try {
        await pg.close();
      } finally {
        release();
      }
    },
  };
}

export const LOCK_TIMEOUT_MS = 3000;
export const STATEMENT_TIMEOUT_MS = 10_000;

async function openPostgres(databaseUrl: string): Promise<ColonyDatabase> {
  const { default: pg } = await import('pg');
  // Whole numbers of BIGINT columns come back as numbers, as PGlite gives them.
  pg.types.setTypeParser(20, (text: string) => Number(text));
  // No request waits without bound: a lock is waited for at most 3 s and a
  // statement runs at most 10 s, after which the request answers 503 and
  // the connection serves the next one (a table held by another session
  // holds only the requests that need it).
  const pool = new pg.Pool({
    connectionString: databaseUrl, max: 20, connectionTimeoutMillis: 5000, lock_timeout: LOCK_TIMEOUT_MS, statement_timeout: STATEMENT_TIMEOUT_MS,
  });
  // The server may end connections at any time (a restart, a failover, an idle
  // timeout): the pool drops an idle one that ends and connects anew on the
  // next request. Unheard, that error event would end the whole process.
  pool.on('error', (error) => console.warn(`colony database connection lost: ${error.message}`));
  // The service runs a few dozen statements over and over: each connection
  // prepares each of them once, by a name of its text, and plans it no more.
  const names = new Map<string, string>();
  const prepared = (text: string, values: unknown[]) => {
    if (values.length === 0) return { text, values };
    let name = names.get(text);
    if (!name) names.set(text, (name = `colony_${names.size}`));
    return { name, text, values };
  };
  return {
    query: rowsOf((sql, params) => pool.query(prepared(sql, params))),
    async transaction(work) {
      const client = await pool.connect();
      // A client taken from the pool is not heard by the pool's own listener.
      let lost: Error | undefined;
      const onError = (error: Error) => {
        lost = error;
      };
      client.on('error', onError);
      try {
        await client.query('BEGIN');
        const result = await work({ query: rowsOf((sql, params) => client.query(prepared(sql, params))) });
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: Error) => {
          lost ??= rollbackError;
        });
        throw error;
      } finally {
        client.off('error', onError);
        // A connection that failed is closed, not handed to the next request.
        client.release(lost);
      }
    },
    close: () => pool.end(),
  };
}

/** Open the database named by the options (or DATABASE_URL) and make its tables. */
export async function openColonyDatabase(options: DatabaseOptions = {}): Promise<ColonyDatabase> {
  const url = options.databaseUrl ?? process.env.DATABASE_URL;
  const db = url ? await openPostgres(url) : await openPglite(options.dataDir ?? process.env.COLONY_DB_DIR);
  try {
    await createSchema(db);
  } catch (error) {
    // Closed, so that a later attempt finds the folder free again.
    await db.close().catch(() => {});
    throw error;
  }
  return db;
}
