// Every picture and clip draws its noise from its own seeded stream, keyed by
// its file name, so adding a file never changes the bytes of another.

import { seededUniform } from '../../src/world/random';

export type Random = () => number;

/** FNV-1a hash of a text, as an unsigned 32-bit number. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small, fast uniform generator in [0, 1), the game's own seeded one. */
export function seededRandom(seed: number | string): Random {
  return seededUniform(typeof seed === 'string' ? hashText(seed) : seed);
}

/** A whole number from min to max, both included. */
export function randomInt(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}
