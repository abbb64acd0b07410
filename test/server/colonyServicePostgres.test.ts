// The colony service on a PostgreSQL server of its own: whole server
// processes (server/main.ts) over one database, as they run behind one
// address, and a database that goes away under them and comes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresMissing, startPostgres, type PostgresServer } from './postgresServer';
import { postForm, startService, type Reply, type ServiceProcess } from './serviceProcess';

const missing = postgresMissing();
if (missing) console.log(`Skipping the colony service's PostgreSQL tests: ${missing}.`);

/** One request of the game's form to a service process. */
function call(service: ServiceProcess, fields: Record<string, string | number>): Promise<Reply> {
  return postForm(service.base, fields);
}

describe.skipIf(missing)('the colony service on PostgreSQL', () => {
  let db: PostgresServer;
  let url: string;
  const services: ServiceProcess[] = [];

  beforeAll(async () => {
    db = await startPostgres({ fast: true });
    url = await db.createDatabase('colonies');
    services.push(...await Promise.all([startService({ DATABASE_URL: url }), startService({ DATABASE_URL: url })]));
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
