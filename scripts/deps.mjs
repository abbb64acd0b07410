// Installs dependencies when node_modules is missing or older than the lock file.
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const stamp = 'node_modules/.installed-lock-hash';

function lockHash() {
  return createHash('sha256').update(readFileSync('package-lock.json')).update(readFileSync('package.json')).digest('hex');
}

/** Installs the dependencies when they are missing or stale; answers whether it did. */
export function ensureDependencies() {
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === want) return false;
  console.log('Installing dependencies (npm ci)...');
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error('npm ci failed.');
    process.exit(run.status ?? 1);
  }
  writeFileSync(stamp, want + '\n');
  return true;
}

/** Runs a command, inheriting the terminal; returns its exit code. */
export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  if (result.error) console.error(String(result.error));
  return result.status ?? 1;
}

/** Whether the file exists and may be run. */
export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
