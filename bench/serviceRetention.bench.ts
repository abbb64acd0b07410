// The clear-out of kept answers under load: 1,000,000 answers past their days
// are made directly in the colony service's database, and `npm start`'s
// server clears them out while bursts of 1,000 requests in the game's mix
// (bench/serviceLoad.ts) run, one after another, until it says it is done.
// Prints, for PGlite and for a private PostgreSQL server when one is
// installed, the seconds from the server's first request (which starts the
// clear-out) until all are cleared, and the p99 latency of the bursts that ran
// wholly while it cleared over that of the same bursts without a clear-out:
// those a server on the same database ran before the old answers were made,
// once a few bursts had warmed it up (the clearing server runs a hundred and
// more, so its figure is a warm server's too).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openColonyDatabase, type DatabaseOptions } from '../server/colonyServiceDatabase';
import { postgresMissing, startPostgres } from '../test/server/postgresServer';
import { startService } from '../test/server/serviceProcess';
import { BURST, percentile, postContracts, prepare, print, startClients, type Setting } from './serviceLoad';

const ROWS = 1_000_000;
/** Rows made per statement: each one well within the statement time the service's connections have. */
const ROWS_PER_STATEMENT = 100_000;
const ALONE_WARM_UP = 3;
const ALONE_ROUNDS = 20;
/** Bursts that must run wholly beside the clear-out for a figure. */
const LEAST_BURSTS = 3;

interface Bursts {
  latencies: number[];
  bursts: number;
  failures: number;
}

function p99(bursts: Bursts): number {
  return percentile([...bursts.latencies].sort((a, b) => a - b), 0.99);
}

/** ROWS answers kept 31 days and more, a day's worth of seconds apart, as the writes of a month ago left them. */
async function makeOldAnswers(options: DatabaseOptions): Promise<void> {
  const db = await openColonyDatabase(options);
  try {
    for (let first = 0; first < ROWS; first += ROWS_PER_STATEMENT) {
      await db.query(`INSERT INTO answered_requests (request_hash, function, answer, answered_at)
        SELECT md5('old ' || g) || md5('answer ' || g), 19, 'success', now() - interval '31 days' - make_interval(secs => g % 86400)
        FROM generate_series($1::int, $2::int) g`, [first + 1, first + ROWS_PER_STATEMENT]);
    }
  } finally {
    await db.close();
  }
}

async function pastTheirDays(options: DatabaseOptions): Promise<number> {
  const db = await openColonyDatabase(options);
  try {
    return (await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM answered_requests WHERE answered_at < now() - interval '30 days'`))[0]!.n;
  } finally {
    await db.close();
  }
}

/** The bursts of a server that has nothing to clear out. */
async function alone(env: Record<string, string>): Promise<{ setting: Setting; bursts: Bursts }> {
  const service = await startService(env);
  const clients = startClients();
  try {
    const setting = await prepare(service.base);
    const bursts: Bursts = { latencies: [], bursts: 0, failures: 0 };
    for (let round = 0; round < ALONE_WARM_UP + ALONE_ROUNDS; round++) {
      await postContracts(service.base, setting);
      const result = await clients.burst(service.base, setting);
      if (round < ALONE_WARM_UP) continue;
      bursts.latencies.push(...result.latencies);
      bursts.bursts++;
      bursts.failures += result.failures;
    }
    return { setting, bursts };
  } finally {
    await clients.close();
    await service.stop();
  }
}

/** A server on the same database, the old answers made: bursts one after another until its clear-out says it is done. */
async function clearing(env: Record<string, string>, setting: Setting): Promise<{ seconds: number; said: number; bursts: Bursts }> {
  const service = await startService(env);
  const clients = startClients();
  try {
    const done = /cleared out (\d+) kept answers/;
    let clearedAt: number | undefined;
    const cleared = service.printed(done).then(() => {
      clearedAt = performance.now();
    });
    const started = performance.now();
    const bursts: Bursts = { latencies: [], bursts: 0, failures: 0 };
    for (let round = 0; clearedAt === undefined; round++) {
      await postContracts(service.base, setting);
      const result = await clients.burst(service.base, setting);
      // The first warms the server up; one that ended after the clear-out did not run wholly beside it.
      if (round === 0 || clearedAt !== undefined) continue;
      bursts.latencies.push(...result.latencies);
      bursts.bursts++;
      bursts.failures += result.failures;
    }
    await cleared;
    if (bursts.bursts < LEAST_BURSTS) throw new Error(`only ${bursts.bursts} bursts ran wholly beside the clear-out:\n${service.output()}`);
    return { seconds: (clearedAt! - started) / 1000, said: Number(done.exec(service.output())![1]), bursts };
  } finally {
    await clients.close();
    await service.stop();
  }
}

async function measure(database: 'pglite' | 'postgres', env: Record<string, string>, options: DatabaseOptions): Promise<void> {
  const before = await alone(env);
  await makeOldAnswers(options);
  const during = await clearing(env, before.setting);
  const left = await pastTheirDays(options);
  if (during.said < ROWS || left !== 0) throw new Error(`the clear-out said ${during.said} and left ${left} of ${ROWS} answers past their days`);
  print('service-retention', during.seconds, 's', {
    database, rows: ROWS, p99Ratio: Math.round((p99(during.bursts) / p99(before.bursts)) * 100) / 100,
    burst: BURST, p99MsAlone: Math.round(p99(before.bursts)), p99MsClearing: Math.round(p99(during.bursts)),
    burstsAlone: before.bursts.bursts, burstsClearing: during.bursts.bursts, failures: before.bursts.failures + during.bursts.failures,
  });
}

async function onPglite(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'colony-bench-'));
  const dataDir = join(dir, 'db');
  try {
    await measure('pglite', { COLONY_DB_DIR: dataDir }, { dataDir });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function onPostgres(): Promise<void> {
  const missing = postgresMissing();
  if (missing) {
    console.error(`service-retention on PostgreSQL skipped: ${missing}.`);
    return;
  }
  const db = await startPostgres();
  try {
    const url = await db.createDatabase('colonies');
    await measure('postgres', { DATABASE_URL: url }, { databaseUrl: url });
  } finally {
    await db.remove();
  }
}

await onPglite();
await onPostgres();
