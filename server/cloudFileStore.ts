// Cloud copies kept in the colony service's database (PGlite or PostgreSQL), so
// that they outlive a restart of the server. A file is kept by user id, market
// id and name, as the bytes of its text; the token that opened it is never kept.

import type { CloudFileStore } from './cloudFiles';
import type { ColonyDatabase } from './colonyServiceDatabase';

const CLOUD_FILES_TABLE = `CREATE TABLE IF NOT EXISTS cloud_files (
  user_id TEXT NOT NULL,
  market_id TEXT NOT NULL,
  name TEXT NOT NULL,
  content BYTEA NOT NULL,
  saved_at TIMESTAMPTZ NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, market_id, name)
)`;

/** The store over the database, its table made first (under a lock of its own, as several servers may start at once). */
export async function databaseCloudStore(db: ColonyDatabase): Promise<CloudFileStore> {
  await db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock(hashtext('cloud_files'))");
    await tx.query(CLOUD_FILES_TABLE);
  });
  return {
    async list(userId, marketId) {
      const rows = await db.query<{ name: string }>('SELECT name FROM cloud_files WHERE user_id = $1 AND market_id = $2 ORDER BY name', [userId, marketId]);
      return rows.map((row) => row.name);
    },
    async read(userId, marketId, name) {
      const rows = await db.query<{ content: Uint8Array }>(
        'SELECT content FROM cloud_files WHERE user_id = $1 AND market_id = $2 AND name = $3', [userId, marketId, name]);
      return rows[0] ? Buffer.from(rows[0].content).toString('utf8') : undefined;
    },
    async save(userId, marketId, name, content) {
      await db.query(
        `INSERT INTO cloud_files (user_id, market_id, name, content) VALUES ($1, $2, $3, $4)
         ON CONFLICT (user_id, market_id, name) DO UPDATE SET content = EXCLUDED.content, saved_at = now()`,
        [userId, marketId, name, Buffer.from(content, 'utf8')]);
    },
    async remove(userId, marketId, name) {
      await db.query('DELETE FROM cloud_files WHERE user_id = $1 AND market_id = $2 AND name = $3', [userId, marketId, name]);
    },
  };
}

/** One store per database object: made with the database's first cloud request, made again when the database is opened anew. */
export function cloudStoreOf(database: () => Promise<ColonyDatabase>): () => Promise<CloudFileStore> {
  const stores = new WeakMap<ColonyDatabase, Promise<CloudFileStore>>();
  return async () => {
    const db = await database();
    let store = stores.get(db);
    if (!store) {
      store = databaseCloudStore(db);
      stores.set(db, store);
      // A table that could not be made now is tried again at the next request.
      store.catch(() => stores.delete(db));
    }
    return store;
  };
}
