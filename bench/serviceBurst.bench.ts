// A burst of 1,000 requests at once to the colony service over HTTP, in the
// game's mix (bench/serviceLoad.ts), against `npm start`'s server in a
// process of its own: on PGlite, and on a private PostgreSQL server when one
// is installed. Prints requests per second and the p50 and p99 latency of
// each database, over a few bursts after one that warms the server up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postgresMissing, startPostgres } from '../test/server/postgresServer';
import { startService, type ServiceProcess } from '../test/server/serviceProcess';
import { BURST, CLIENTS, percentile, postContracts, prepare, print, startClients } from './serviceLoad';

const ROUNDS = 3;

async function measure(database: string, services: ServiceProcess[]): Promise<void> {
  const base = services[0]!.base;
  const setting = await prepare(base);
  const clients = startClients();
  try {
    await postContracts(base, setting);
    await clients.burst(base, setting);
    const rates: number[] = [];
    const latencies: number[] = [];
    let failures = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await postContracts(base, setting);
      const result = await clients.burst(base, setting);
      rates.push(result.latencies.length / result.seconds);
      latencies.push(...result.latencies);
      failures += result.failures;
    }
    latencies.sort((a, b) => a - b);
    print('service-burst', rates.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)]!, 'requests/s', {
      database, burst: BURST, requests: Math.round(latencies.length / ROUNDS), rounds: ROUNDS, clients: CLIENTS,
      p50Ms: Math.round(percentile(latencies, 0.5)), p99Ms: Math.round(percentile(latencies, 0.99)), failures,
    });
  } finally {
    await clients.close();
  }
}

async function onPglite(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'colony-bench-'));
  const service = await startService({ COLONY_DB_DIR: join(dir, 'db') });
  try {
    await measure('pglite', [service]);
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function onPostgres(): Promise<void> {
  const missing = postgresMissing();
  if (missing) {
    console.error(`service-burst on PostgreSQL skipped: ${missing}.`);
    return;
  }
  const db = await startPostgres();
  try {
    const url = await db.createDatabase('colonies');
    const service = await startService({ DATABASE_URL: url });
    try {
      await measure('postgresql', [service]);
    } finally {
      await service.stop();
    }
  } finally {
    await db.remove();
  }
}

await onPglite();
await onPostgres();
