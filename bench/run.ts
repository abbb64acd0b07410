// npm run bench: every bench/*.bench.ts in turn (and bench/browser/*.bench.ts
// with --browser, or only those with --browser-only). Each prints JSON lines.
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const args = new Set(process.argv.slice(2));
const dirs: string[] = [];
if (!args.has('--browser-only')) dirs.push('bench');
if (args.has('--browser') || args.has('--browser-only')) dirs.push(join('bench', 'browser'));
// A bench is named as it prints itself ("service-burst") or as its file is ("serviceBurst").
const only = [...args].filter((a) => !a.startsWith('--')).map((name) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()));

let failed = 0;
for (const dir of dirs) {
  if (!existsSync(dir)) continue;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
    if (only.length && !only.some((name) => file.includes(name))) continue;
    const result = spawnSync('npx', ['tsx', join(dir, file)], { stdio: 'inherit' });
    if (result.status !== 0) {
      failed++;
      console.error(`${file} failed`);
    }
  }
}
process.exit(failed ? 1 : 0);
