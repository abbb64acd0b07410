// npm test: install what is missing (Debian's chromium and postgresql
// included, when root), then lint, type check, the folder layers, unit tests,
// build and browser tests. Ends with one "N passed, N failed" line counting
// every test that ran.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { ensureDependencies, run } from './deps.mjs';
import { findChromium } from './chromium.mjs';
import { findPostgres } from './postgres.mjs';

ensureDependencies();

let aptUpdated = false;
function aptInstall(name) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) run('apt-get', ['update', '-qq'], { env });
  aptUpdated = true;
  run('apt-get', ['install', '-y', '-qq', name], { env });
}

function ensureChromium() {
  if (findChromium()) return true;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`);
    return false;
  }
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests...');
    aptInstall('chromium');
    if (findChromium()) return true;
  }
  console.error(
    'No Chromium found. Install it (Debian: sudo apt-get install chromium) ' +
      'or name one with the CHROMIUM_PATH setting, e.g. CHROMIUM_PATH=/usr/bin/chromium npm test.',
  );
  return false;
}

/**
 * The colony service's PostgreSQL tests start a private server of their own;
 * without the programs they are skipped, which only a run that could not
 * install them (not root) may do.
 */
function ensurePostgres() {
  if (findPostgres() || process.getuid?.() !== 0) return true;
  console.log('Installing Debian postgresql for the colony service tests...');
  aptInstall('postgresql');
  if (findPostgres()) return true;
  console.error('postgresql did not install: the PostgreSQL tests cannot run.');
  return false;
}

mkdirSync('build', { recursive: true });
const failures = [];
let passed = 0;
let failed = 0;

function countVitest(file) {
  if (!existsSync(file)) return false;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    return true;
  } catch {
    return false;
  }
}

function step(name, cmd, args) {
  console.log(`\n=== ${name} ===`);
  const code = run(cmd, args);
  if (code !== 0) failures.push(name);
  return code === 0;
}

const chromiumReady = ensureChromium();
if (!ensurePostgres()) failures.push('postgresql');
step('lint', 'npx', ['eslint', '.']);
step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('folder layers', 'npx', ['depcruise', 'src', 'server']);
step('unit tests', 'npx', ['vitest', 'run', '--config', 'vitest.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=build/unit-results.json']);
if (!countVitest('build/unit-results.json')) failures.push('unit test report');
const built = step('build', 'npm', ['run', 'build']);
if (!chromiumReady) failures.push('chromium');
else if (built) {
  step('browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=build/browser-results.json']);
  if (!countVitest('build/browser-results.json')) failures.push('browser test report');
}

console.log('');
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
