// Finds the PostgreSQL server programs the database tests and the service
// benchmark start a private server with: initdb and postgres in the folder
// `pg_config --bindir` names. libpq-dev alone brings pg_config without them.
import { isExecutable } from './deps.mjs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

/** { initdb, postgres } paths, or null when no PostgreSQL server is installed. */
export function findPostgres() {
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (config.status !== 0 || !config.stdout) return null;
  const bin = config.stdout.trim();
  const initdb = join(bin, 'initdb');
  const postgres = join(bin, 'postgres');
  return isExecutable(initdb) && isExecutable(postgres) ? { initdb, postgres } : null;
}
