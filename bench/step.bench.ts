// The whole colony step: mean and p99 milliseconds per step of a grown colony,
// how the step scales when the colony doubles, and a 5000-colonist colony
// whose colonists mostly run in the simplified form.
import { performance } from 'node:perf_hooks';
import { cpus } from 'node:os';
import { answerDialogs, grownColony, type Size } from './grownColony';

/**
 * Runs warmUp steps untimed, then times each step on its own, so that p99 can be read from single
 * steps; steps must be above zero, or the mean divides by zero.
 */
function measure(size: Size, warmUp: number, steps: number): { mean: number; p99: number; colonists: number; simplified: number } {
  const fixture = grownColony(size);
  fixture.step(warmUp);
  answerDialogs(fixture);
  const times = new Float64Array(steps);
  for (let i = 0; i < steps; i++) {
    const start = performance.now();
    fixture.step(1);
    times[i] = performance.now() - start;
    // Runs after the step's time is stored, so answering dialogs never counts towards it.
    if (fixture.port.dialogs.length > 0 || fixture.port.calls.length > 1000) answerDialogs(fixture);
  }
  const sorted = Array.from(times).sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / steps;
  // For 5000 steps this is index 4950, which leaves 49 slower steps above it.
  const p99 = sorted[Math.min(steps - 1, Math.floor(steps * 0.99))];
  // Counted after the last step, so it shows the colony as the run left it.
  const simplified = fixture.game.colonists.filter((c) => c.isSimulated).length;
  return { mean, p99, colonists: fixture.game.colonists.length, simplified };
}

const cores = cpus().length;
const round = (value: number) => Math.round(value * 1000) / 1000;

const base = measure({ colonists: 1000, buildings: 250 }, 1000, 5000);
console.log(JSON.stringify({
  bench: 'step-ms-1000', value: round(base.mean), unit: 'ms', p99: round(base.p99), goalMean: 2, goalP99: 8,
  steps: 5000, colonists: base.colonists, simplified: base.simplified, nproc: cores,
}));
console.log(JSON.stringify({ bench: 'step-ms-1000-p99', value: round(base.p99), unit: 'ms', goal: 8, nproc: cores }));

const small = measure({ colonists: 1000, buildings: 250 }, 1000, 2000);
const large = measure({ colonists: 2000, buildings: 500 }, 1000, 2000);
// The log2 of the ratio reads as an exponent: 1 means that doubling the colony doubles the step
// time, 2 that it quadruples it; the goal of 1.2 allows about 2.3 times.
console.log(JSON.stringify({
  bench: 'step-scaling', value: round(Math.log2(large.mean / small.mean)), unit: 'log2 ratio', goal: 1.2,
  meanSmall: round(small.mean), meanLarge: round(large.mean), nproc: cores,
}));

/**
 * A share of 0.96 asks for 4800 of the 5000 colonists.
 */
const big = measure({ colonists: 5000, buildings: 250, simplifiedShare: 0.96 }, 1000, 5000);
console.log(JSON.stringify({
  bench: 'step-ms-5000', value: round(big.mean), unit: 'ms', p99: round(big.p99),
  steps: 5000, colonists: big.colonists, simplified: big.simplified, nproc: cores,
}));
