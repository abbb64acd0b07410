// The full headless playthrough: a new colony on a medium map, played by the
// scripted player for 600,000 steps (about four hours at 40 steps a second).
// Prints the colony's figures at 50,000, 200,000 and 600,000 steps, the step
// at which each colony stage was reached, and how fast the run went.
import { performance } from 'node:perf_hooks';
import { createScriptedPlayer, foundColony, playthroughFigures } from '../test/fixtures/scriptedPlayer';

const seed = Number(process.env.PLAYTHROUGH_SEED ?? 1);
const checkpoints = [50_000, 200_000, 600_000];
const { game, port } = foundColony({ seed });
const player = createScriptedPlayer(game, port);
const stageReached: number[] = [0];
const started = performance.now();
let played = 0;

for (const checkpoint of checkpoints) {
  while (played < checkpoint) {
    const chunk = Math.min(500, checkpoint - played);
    player.play(chunk);
    played += chunk;
    while (stageReached.length <= game.stage) stageReached.push(played);
  }
  const figures = playthroughFigures(game, played);
  console.log(JSON.stringify({
    bench: `playthrough-${checkpoint}`,
    value: figures.population,
    unit: 'colonists',
    seed,
    ...figures,
    techsUnlocked: player.stats.techsUnlocked.length,
    billsPaid: player.stats.dialogsPaid,
    deaths: player.stats.deaths,
    oreSold: player.stats.oreSold,
    seconds: Math.round((performance.now() - started) / 100) / 10,
  }));
}

const seconds = (performance.now() - started) / 1000;
console.log(JSON.stringify({
  bench: 'playthrough-first-stage-step',
  value: stageReached[1] ?? -1,
  unit: 'steps',
  seed,
  stageReached,
}));
console.log(JSON.stringify({
  bench: 'playthrough-steps-per-second',
  value: Math.round(played / seconds),
  unit: 'steps/s',
  seed,
  seconds: Math.round(seconds * 10) / 10,
}));
