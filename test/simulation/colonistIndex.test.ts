/*
 * Compares findColonistById with the plain search getColonistById after each kind of change to the
 * colonist list, so that anything the faster lookup remembers must follow the list.
 */
import { describe, expect, it } from 'vitest';
import { findColonistById } from '../../src/simulation/index';
import { Colonist, getColonistById } from '../../src/world/index';
import { buildColony } from '../fixtures/colony';

describe('colonists by id', () => {
  it('answers like the list search through removals, arrivals and moves', () => {
    const { game } = buildColony({ colonists: 6 });
    const ids = game.colonists.map((c) => c.id);
    const check = () => {
      // The ids include colonists already removed, ids nobody has, a string and null; toBe asks
      // for the very same object.
      for (const id of [...ids, 0, -1, 999, '3', null]) expect(findColonistById(id)).toBe(getColonistById(id));
    };
    check();
    game.colonists.splice(2, 1);
    check();
    game.colonists.push(Colonist(3, 3));
    ids.push(game.colonists.at(-1)!.id);
    check();
    // One leaves and one arrives between two asks: same length, new last entry.
    game.colonists.splice(0, 1);
    game.colonists.push(Colonist(4, 4));
    ids.push(game.colonists.at(-1)!.id);
    check();
    // Reversing keeps length and members and changes only the positions.
    game.colonists.reverse();
    check();
    game.colonists.length = 0;
    check();
  });
});
