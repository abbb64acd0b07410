// The colony service on a PostgreSQL server of its own: whole server
// processes (server/main.ts) over one database, as they run behind one
// address, and a database that goes away under them and comes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { postgresMissing, startPostgres, type PostgresServer } from './postgresServer';

const missing = postgresMissing();
if (missing) console.log(`Skipping the colony service's PostgreSQL tests: ${missing}.`);

interface ServiceProcess {
  base: string;
  child: ChildProcess;
  output: () => string;
  stop(): Promise<void>;
}

const repo = resolve(import.meta.dirname, '..', '..');

/** `npm start`'s server in a process of its own, on any free port, over the database at `url`. */
function startService(url: string): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo, env: { ...process.env, PORT: '0', DATABASE_URL: url }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /served at (http:\/\/\S+\/)/.exec(output);
      if (address) {
        done({
          base: address[1]!, child, output: () => output,
          stop: async () => {
            if (child.exitCode !== null || child.signalCode !== null) return;
            const gone = new Promise((exited) => child.once('exit', exited));
            process.kill(child.pid!, 'SIGTERM');
            await gone;
          },
        });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => fail(new Error(`the service process ended (${code}):\n${output}`)));
  });
}

interface Reply {
  status: number;
  text: string;
}

/** One request of the game's form to a service process. */
async function call(service: ServiceProcess, fields: Record<string, string | number>): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const reply = await fetch(`${service.base}api.php`, { method: 'POST', body, signal: AbortSignal.timeout(10_000) });
  return { status: reply.status, text: await reply.text() };
}

describe.skipIf(missing)('the colony service on PostgreSQL', () => {
  let db: PostgresServer;
  let url: string;
  const services: ServiceProcess[] = [];

  beforeAll(async () => {
    db = await startPostgres({ fast: true });
    url = await db.createDatabase('colonies');
    services.push(...await Promise.all([startService(url), startService(url)]));
  });

  afterAll(async () => {
    await Promise.all(services.map((s) => s.stop()));
    await db?.remove();
  });

  it('outlives a database restart: errors during the outage, answers again after, without a restart of its own', async () => {
    const [service] = services;
    const colony = (await call(service!, { f: 1, g: 1, n: 'Outlast', p: 0 })).text;
    expect(colony).toMatch(/^\d+-[0-9a-f]{32}$/);
    // Several pooled connections, idle when the database ends them.
    await Promise.all(Array.from({ length: 8 }, () => call(service!, { f: 9, g: 1 })));
    await db.stop();
    await new Promise((done) => setTimeout(done, 200));
    expect(service!.child.exitCode, service!.output()).toBeNull();
    const during = await call(service!, { f: 4, i: colony });
    expect(during.status).toBe(503);
    const page = await fetch(`${service!.base}index.html`);
    expect(page.status).toBeLessThan(500);
    await db.start();
    expect(await call(service!, { f: 4, i: colony })).toEqual({ status: 200, text: '0' });
    expect((await call(service!, { f: 1, g: 1, n: 'After', p: 0 })).text).toMatch(/^\d+-/);
    expect(service!.child.exitCode).toBeNull();
  });
});
