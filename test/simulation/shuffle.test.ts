/*
 * Checks that the list shuffle works in place, loses nothing, treats a missing list as empty and
 * draws its chance from the shared random source. Seeding that source makes each result
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { shuffleArray } from '../../src/simulation/index';
import { seedRandom, setRandomSource } from '../../src/world/index';

describe('the list shuffle', () => {
  it('shuffles in place, keeping every entry, and gives an empty list for none', () => {
    seedRandom(5);
    const list = Array.from({ length: 50 }, (_, i) => i);
    const same = shuffleArray(list);
    expect(same).toBe(list);
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(list).not.toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(shuffleArray(null)).toEqual([]);
    expect(shuffleArray(undefined)).toEqual([]);
  });

  it('draws from the one random source, so a seed repeats the order', () => {
    seedRandom(9);
    const first = shuffleArray(['a', 'b', 'c', 'd', 'e']);
    seedRandom(9);
    expect(shuffleArray(['a', 'b', 'c', 'd', 'e'])).toEqual(first);
    // A source at 0 always swaps with the front: a rotation.
    setRandomSource(() => 0);
    // Traced from the back with index 0 drawn each time: 1,2,3,4 becomes 4,2,3,1, then 3,2,4,1,
    // then 2,3,4,1.
    expect(shuffleArray([1, 2, 3, 4])).toEqual([2, 3, 4, 1]);
  });

  it('reaches every order of three entries about equally often', () => {
    seedRandom(3);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffleArray([1, 2, 3]).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // An even spread gives 6000 / 6 = 1000 per order, so 850 leaves room for chance.
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });
});
