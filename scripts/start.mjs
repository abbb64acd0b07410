// npm start: install what is missing, build the pages and art, serve the game.
// It says so in a few lines, the address last: the build's list of files
// (every slice of the font among them) is summed up in one line.
import { spawnSync } from 'node:child_process';
import { ensureDependencies, run } from './deps.mjs';
import { folderFiles, summariseBuild } from './buildSummary.mjs';

console.log(ensureDependencies() ? 'dependencies: installed' : 'dependencies: up to date');
if (run('npx', ['tsx', 'tools/art/main.ts', '--no-screenshot']) !== 0) process.exit(1);
const build = spawnSync('npx', ['vite', 'build'], { encoding: 'utf8', stdio: ['inherit', 'pipe', 'pipe'] });
if (build.status !== 0) {
  // A failed build says all it has.
  process.stdout.write(build.stdout ?? '');
  process.stderr.write(build.stderr ?? '');
  if (build.error) console.error(String(build.error));
  process.exit(1);
}
process.stderr.write(build.stderr);
console.log(summariseBuild(build.stdout, folderFiles('dist')).join('\n'));
process.exit(run('npx', ['tsx', 'server/main.ts']));
