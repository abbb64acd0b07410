// The full headless playthrough: a new colony on a medium map, played by the
// scripted player until it reaches the last colony stage (stage 4, about
// 2.7 million steps, some 19 hours at 40 steps a second), or gives up at a
// cap so that a game that stalls still ends. Prints the colony's figures at
// 50,000, 200,000 and 600,000 steps and at the end, the step at which each
// colony stage was reached (-1 for a stage not reached by the cap), and how
// fast the run went. A change that slows the colony's progress shows as a
// later stage step; one that stalls it, as -1.
import { performance } from 'node:perf_hooks';
import { ColonyGame } from '../src/world/index';
import { createScriptedPlayer, foundColony, playthroughFigures } from '../test/fixtures/scriptedPlayer';

const seed = Number(process.env.PLAYTHROUGH_SEED ?? 1);
const maxSteps = Number(process.env.PLAYTHROUGH_MAX_STEPS ?? 4_000_000);
const lastStage = ColonyGame.meta.gameStages.length - 1;
const checkpoints = [50_000, 200_000, 600_000];
const CHUNK = 500;
const { game, port } = foundColony({ seed });
const player = createScriptedPlayer(game, port);
/** The step at which each stage was first seen, to the nearest 500 steps. */
const stageReached: number[] = [0];
const started = performance.now();
let played = 0;

function report(name: string): void {
  const figures = playthroughFigures(game, played);
  console.log(JSON.stringify({
    bench: name,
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

while (played < maxSteps && game.stage < lastStage) {
  const next = checkpoints.find((c) => c > played) ?? Infinity;
  const chunk = Math.min(CHUNK, next - played, maxSteps - played);
  player.play(chunk);
  played += chunk;
  while (stageReached.length <= game.stage) stageReached.push(played);
  if (checkpoints.includes(played)) report(`playthrough-${played}`);
}
report('playthrough-end');

const stageSteps = Array.from({ length: lastStage + 1 }, (_, stage) => stageReached[stage] ?? -1);
for (let stage = 1; stage <= lastStage; stage++) {
  console.log(JSON.stringify({ bench: `playthrough-stage-${stage}-step`, value: stageSteps[stage], unit: 'steps', seed, maxSteps }));
}
console.log(JSON.stringify({
  bench: 'playthrough-first-stage-step',
  value: stageSteps[1],
  unit: 'steps',
  seed,
  stageReached: stageSteps,
}));
const seconds = (performance.now() - started) / 1000;
console.log(JSON.stringify({
  bench: 'playthrough-steps-per-second',
  value: Math.round(played / seconds),
  unit: 'steps/s',
  seed,
  steps: played,
  seconds: Math.round(seconds * 10) / 10,
}));
