// A colony server asked to stop (SIGTERM) with requests in flight: it takes no
// new connections, answers every request it took in, and only then closes its
// database, so that no write is carried out without its answer. On PGlite
// and on a private PostgreSQL server. And one asked to stop while its
// database still opens: it closes it once open, and ends of itself.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { openColonyDatabase } from '../../server/colonyServiceDatabase';
import { postgresMissing, startPostgres, type PostgresServer } from './postgresServer';
import { LOCK_FILE } from '../../server/dataFolder';
import { heldForm, launchService, postForm, postFormOnNewConnection, startService, type ServiceProcess } from './serviceProcess';

const missing = postgresMissing();
if (missing) console.log(`Skipping the graceful stop on PostgreSQL: ${missing}.`);

const IN_FLIGHT = 25;
const folders: string[] = [];
let postgres: PostgresServer | undefined;
const started: ServiceProcess[] = [];

// A server a failed test left running ends with it.
afterEach(async () => {
  await Promise.all(started.splice(0).map((service) => service.kill()));
});

afterAll(async () => {
  await postgres?.remove();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function requestId(run: string, n: number): string {
  return createHash('md5').update(`${run} ${n}`).digest('hex');
}

const hash = (u: string) => createHash('sha256').update(u).digest('hex');

/**
 * Registrations taken in by the server, then SIGTERM, then their bodies:
 * every one is answered, a new connection is not taken, the server ends of
 * itself, and what it kept is exactly what it answered.
 */
async function stopWithRequestsInFlight(service: ServiceProcess, run: string): Promise<string[]> {
  const ids = Array.from({ length: IN_FLIGHT }, (_, n) => requestId(run, n));
  const held = ids.map((u, n) => heldForm(service.base, { f: 1, g: 1, n: `${run} ${n}`, p: 0, u }));
  await Promise.all(held.map((request) => request.taken));
  process.kill(service.child.pid!, 'SIGTERM');
  await service.printed(new RegExp(`stopping: ${IN_FLIGHT} requests in flight`));
  // A new visitor's connection: refused. (A connection kept from before may be one the stopping server is closing.)
  await expect(postFormOnNewConnection(service.base, { f: 8, g: 1 })).rejects.toThrow(/ECONNREFUSED/);
  const replies = await Promise.all(held.map((request) => request.send()));
  expect(replies.map((reply) => reply.status), service.output()).toEqual(ids.map(() => 200));
  for (const reply of replies) expect(reply.text).toMatch(/^\d+-[0-9a-f]{32}$/);
  expect(await service.exited, service.output()).toBe(0);
  return ids.map(hash).sort();
}

describe('a colony server asked to stop', () => {
  it('on PGlite, answers the requests in flight, then closes its database', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'colony-stop-'));
    folders.push(folder);
    const dataDir = join(folder, 'db');
    const service = await startService({ COLONY_DB_DIR: dataDir });
    started.push(service);
    const answered = await stopWithRequestsInFlight(service, 'Opening');
    const db = await openColonyDatabase({ dataDir });
    try {
      const kept = await db.query<{ request_hash: string }>('SELECT request_hash FROM answered_requests ORDER BY request_hash');
      expect(kept.map((row) => row.request_hash).sort()).toEqual(answered);
      expect((await db.query<{ n: number }>("SELECT count(*)::int AS n FROM colonies WHERE name LIKE 'Opening %'"))[0]!.n).toBe(IN_FLIGHT);
    } finally {
      await db.close();
    }
  });

  it('on PGlite, stopped while it opens a fresh folder, ends with 0, and the next start opens that folder and answers', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'colony-stop-'));
    folders.push(folder);
    const dataDir = join(folder, 'db');
    const opening = launchService({ COLONY_DB_DIR: dataDir });
    try {
      // The server claims the folder (its lock file names it) just before PGlite starts to make the database there.
      const lock = join(dataDir, LOCK_FILE);
      const claimed = () => existsSync(lock) && readFileSync(lock, 'utf8').startsWith(`process ${opening.child.pid} `);
      while (!claimed() && opening.child.exitCode === null) await new Promise((done) => setTimeout(done, 5));
      process.kill(opening.child.pid!, 'SIGTERM');
      expect(await opening.exited, opening.output()).toBe(0);
      expect(opening.output()).toMatch(/stopping while its database opens/);
      expect(opening.output()).not.toMatch(/served at/);
    } finally {
      await opening.kill();
    }
    const next = await startService({ COLONY_DB_DIR: dataDir });
    try {
      const reply = await postForm(next.base, { f: 1, g: 1, n: 'After the stop', p: 0, u: requestId('after', 0) });
      expect([reply.status, reply.text]).toEqual([200, expect.stringMatching(/^1-[0-9a-f]{32}$/)]);
    } finally {
      await next.stop();
    }
    expect(await next.exited, next.output()).toBe(0);
  });

  it.skipIf(missing)('on PostgreSQL, answers the requests in flight before it closes its pool', async () => {
    postgres = await startPostgres({ fast: true });
    const url = await postgres.createDatabase('stopping');
    const service = await startService({ DATABASE_URL: url });
    started.push(service);
    expect((await postForm(service.base, { f: 8, g: 1 })).status).toBe(200); // the pool is open
    const answered = await stopWithRequestsInFlight(service, 'Pooled');
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const kept = await client.query<{ request_hash: string }>('SELECT request_hash FROM answered_requests ORDER BY request_hash');
      expect(kept.rows.map((row) => row.request_hash).sort()).toEqual(answered);
    } finally {
      await client.end();
    }
  });
});
