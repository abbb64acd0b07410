// The one source of randomness for game logic. Everything that draws a random
// number goes through `nextUniform`, so tests can seed or script the sequence.

import { registerPageState } from './pageState';

export type Uniform = () => number;

/** Small fast seeded generator (mulberry32): same seed, same sequence. */
export function seededUniform(seed: number): Uniform {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const platformUniform: Uniform = () => Math.random();

let uniform: Uniform = platformUniform;

/** A uniform number in [0, 1) from the current source. */
export function nextUniform(): number {
  return uniform();
}

/** Replace the source (tests, replays). */
export function setRandomSource(source: Uniform): void {
  uniform = source;
}

/** Seed the source with a deterministic generator. */
export function seedRandom(seed: number): void {
  uniform = seededUniform(seed);
}

/** Back to the platform's generator. */
export function resetRandomSource(): void {
  uniform = platformUniform;
}
registerPageState('world/random', resetRandomSource);

/** A whole number drawn uniformly from min to max, both included. */
export function randomIntFromInterval(min: number, max: number): number {
  return Math.floor(uniform() * (max - min + 1) + min);
}
