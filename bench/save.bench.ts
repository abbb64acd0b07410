// Saving and opening a grown colony whose file JSON is about 3 MB: how long
// the step is held, how long until the main file is written, how long an
// open takes, and how our deflate text compares with lz-string's URI-safe
// compression on the same text (run side by side, printed as a ratio).
import { performance } from 'node:perf_hooks';
import LZString from 'lz-string';
import { randomColony } from '../test/fixtures/colony';
import { getCurrentGame, setCurrentGame } from '../src/world';
import { installLifecyclePort, silentLifecyclePort } from '../src/page/lifecyclePort';
import { lastSaveReport, saveGame } from '../src/lifecycle/savePipeline';
import { openGame } from '../src/lifecycle/openGame';
import { lifecycleState } from '../src/page/lifecycleState';
import { serialiseColony } from '../src/lifecycle/colonyFile';
import { compressText } from '../src/lifecycle/compressedText';
import { inPageJobRunner, setCompressionJobRunner } from '../src/lifecycle/compressionJob';

function print(bench: string, value: number, unit: string, details: Record<string, unknown> = {}): void {
  console.log(JSON.stringify({ bench, value: Math.round(value * 100) / 100, unit, ...details }));
}

/**
 * Sorts a copy, so the samples keep their order. Five values give index 2, the middle one; an even
 * count would give the upper of the two middle values.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

const files = new Map<string, string>();
let savedAt = 0;
let opened: (() => void) | null = null;
const port = {
  ...silentLifecyclePort(),
  saveFile(name: string, content: string, done: (ok: boolean) => void) {
    files.set(name, content);
    setTimeout(() => {
      if (name.endsWith('.qvz')) savedAt = performance.now();
      done(true);
    }, 0);
  },
  openFile(name: string, done: (text: string | null) => void) {
    done(files.get(name) ?? null);
  },
  setTimer: (run: () => void, ms: number) => setTimeout(run, ms) as unknown as number,
  clearTimer: (handle: number) => clearTimeout(handle),
  clearSplash() {
    opened?.();
  },
};
// The colony comes first: it is built on a fresh page, which has no port installed.
const fixture = randomColony({ seed: 5, width: 200, height: 200, colonists: 1600, buildings: 320, roads: 500, mapResources: 600, vehicles: 40 });
installLifecyclePort(port);
// Node has no Web Worker: the job runs in-page, so "total" here also carries
// the compression that the browser does off the main thread.
setCompressionJobRunner(inPageJobRunner);
fixture.step(20);
const game = fixture.game;
const json = serialiseColony(game, 1);
const sizeMb = json.length / 1e6;

async function oneSave(): Promise<{ held: number; total: number }> {
  setCurrentGame(game);
  lifecycleState.currentFileName = 'bench.qvz';
  const started = performance.now();
  await new Promise<void>((done) => {
    // The first check can't run until `saveGame` has returned, so this relies on `saveInProgress`
    // being set by then; otherwise the wait would end too early. The polling delay does not enter
    // the total, which uses `savedAt`.
    const check = setInterval(() => {
      if (!lifecycleState.saveInProgress) {
        clearInterval(check);
        done();
      }
    }, 1);
    saveGame(false);
  });
  return { held: lastSaveReport.heldMs, total: savedAt - started };
}

async function oneOpen(): Promise<number> {
  // Cleared first so that the null check below proves this open brought a colony in, not one left
  // from an earlier run.
  setCurrentGame(null);
  const started = performance.now();
  await new Promise<void>((done) => {
    // Set before `openGame`, because `openFile` answers synchronously and the signal could come
    // during the call itself.
    opened = done;
    openGame('bench.qvz');
  });
  opened = null;
  if (getCurrentGame() === null) throw new Error('bench colony did not open');
  return performance.now() - started;
}

async function main(): Promise<void> {
  const saves: { held: number; total: number }[] = [];
  // Strictly one after another, since the runs share `savedAt`, `opened` and the lifecycle state.
  for (let i = 0; i < 5; i++) saves.push(await oneSave());
  const opens: number[] = [];
  for (let i = 0; i < 5; i++) opens.push(await oneOpen());
  const held = median(saves.map((s) => s.held));
  const total = median(saves.map((s) => s.total));
  print('save-ms', held, 'ms', { measure: 'step held', jsonMb: Number(sizeMb.toFixed(2)), runs: saves.length });
  print('save-ms', total, 'ms', { measure: 'total to main file written', jsonMb: Number(sizeMb.toFixed(2)), note: 'includes two 100 ms steps and in-page compression' });
  print('open-ms', median(opens), 'ms', { jsonMb: Number(sizeMb.toFixed(2)) });

  const ours: number[] = [];
  const theirs: number[] = [];
  let oursLength = 0;
  let theirsLength = 0;
  // The two compressors alternate within each round, so a slow spell of the machine tends to hit
  // both.
  for (let i = 0; i < 3; i++) {
    let t = performance.now();
    oursLength = compressText(json).length;
    ours.push(performance.now() - t);
    t = performance.now();
    theirsLength = LZString.compressToEncodedURIComponent(json).length;
    theirs.push(performance.now() - t);
  }
  // Above 1 means ours is faster: medians of 900 ms for theirs and 300 ms for ours would print 3.
  print('compress-ratio-vs-lz', median(theirs) / median(ours), 'x', {
    oursMs: Math.round(median(ours)),
    lzMs: Math.round(median(theirs)),
    oursChars: oursLength,
    lzChars: theirsLength,
    jsonMb: Number(sizeMb.toFixed(2)),
  });
}

await main();
