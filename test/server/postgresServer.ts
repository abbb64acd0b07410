// A private PostgreSQL server for the tests and the benchmark: a cluster in a
// temporary folder, reached only through a Unix socket in that folder, stopped
// by its process id. postgres refuses to run as root, so a root process runs
// it as the unprivileged "postgres" user (made when missing).
import { chownSync, closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import pg from 'pg';
import { findPostgres } from '../../scripts/postgres.mjs';

export interface PostgresServer {
  /** The folder holding the cluster, its socket and its log. */
  dir: string;
  /** A postgres:// address of a database of this server. */
  url(database?: string): string;
  createDatabase(name: string): Promise<string>;
  /** Stops the server (fast shutdown: every connection is ended) and waits for it. */
  stop(): Promise<void>;
  /** Starts it again on the same folder and socket. */
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  remove(): Promise<void>;
}

export interface PostgresOptions {
  /** Writes without fsync: for tests, whose data need not outlive a power cut. */
  fast?: boolean;
  /** More settings, as `-c name=value`. */
  settings?: Record<string, string | number>;
}

/** Why the PostgreSQL tests cannot run here, or undefined when they can. */
export function postgresMissing(): string | undefined {
  return findPostgres() ? undefined : 'no PostgreSQL server programs (pg_config --bindir has no initdb/postgres): install postgresql to run them';
}

/** The user ids to run postgres as: our own, or the "postgres" user's when we are root. */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' });
  if (id('-u').status !== 0) {
    spawnSync('useradd', ['--system', '--user-group', '--no-create-home', '--shell', '/usr/sbin/nologin', 'postgres'], { stdio: 'ignore' });
  }
  const uid = Number(id('-u').stdout.trim());
  const gid = Number(id('-g').stdout.trim());
  if (!Number.isInteger(uid) || uid === 0 || !Number.isInteger(gid)) throw new Error('no unprivileged postgres user to run the test database as');
  return { uid, gid };
}

const PORT = 5432;

export async function startPostgres(options: PostgresOptions = {}): Promise<PostgresServer> {
  const programs = findPostgres();
  if (!programs) throw new Error(postgresMissing());
  const user = serverUser();
  const dir = mkdtempSync(join(tmpdir(), 'colony-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const log = join(dir, 'server.log');
  const run = { cwd: dir, ...user, env: { PATH: process.env.PATH, LANG: 'C', LC_ALL: 'C' } };
  const init = spawnSync(programs.initdb,
    ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync', '--no-instructions'],
    { ...run, encoding: 'utf8' });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.error}`);
  }
  const settings: Record<string, string | number> = {
    listen_addresses: '', unix_socket_directories: dir, port: PORT, max_connections: 200,
    ...(options.fast ? { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' } : {}),
    ...options.settings,
  };
  const args = ['-D', data, ...Object.entries(settings).flatMap(([name, value]) => ['-c', `${name}=${value}`])];
  let child: ChildProcess | null = null;
  const killAtExit = () => child?.kill('SIGKILL');
  process.on('exit', killAtExit);
  const url = (database = 'postgres') => `postgresql://postgres@/${database}?host=${dir}&port=${PORT}`;

  const start = async () => {
    const out = openSync(log, 'a');
    if (user) chownSync(log, user.uid, user.gid);
    const started = spawn(programs.postgres, args, { ...run, stdio: ['ignore', out, out] });
    closeSync(out);
    child = started;
    let exited = false;
    started.once('exit', () => {
      exited = true;
    });
    const deadline = Date.now() + 20_000;
    for (;;) {
      const client = new pg.Client({ connectionString: url() });
      try {
        await client.connect();
        await client.end();
        return;
      } catch {
        await client.end().catch(() => {});
      }
      if (exited || Date.now() > deadline) {
        throw new Error(`postgres did not start:\n${existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : ''}`);
      }
      await new Promise((done) => setTimeout(done, 50));
    }
  };

  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const gone = new Promise((done) => running.once('exit', done));
    process.kill(running.pid!, 'SIGINT');
    await gone;
  };

  try {
    await start();
  } catch (error) {
    await stop();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    dir,
    url,
    async createDatabase(name) {
      const client = new pg.Client({ connectionString: url() });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    stop,
    start,
    async remove() {
      await stop();
      process.off('exit', killAtExit);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
