// npm start: install what is missing, build the pages and art, serve the game.
import { ensureDependencies, run } from './deps.mjs';

ensureDependencies();
if (run('npm', ['run', 'build']) !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'server/main.ts']));
