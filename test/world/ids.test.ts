/*
 * Tests how ids are issued, repaired after loading, and read from loose values. All kinds of
 * objects share the one counter on the game, which holds the last id issued, so keeping it at or
 * above every id present is what prevents duplicates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  attachGetId,
  Building,
  Colonist,
  getBuildingDefByName,
  getIdNumber,
  MapResource,
  raiseIdCounter,
  toIdNumber,
  Vehicle,
  type Game,
} from '../../src/world';
import { freshPageWithDefinitions, openColony, rover, terrainDef } from './worldFixtures';

beforeEach(() => freshPageWithDefinitions());

describe('the id sequence', () => {
  it('starts at 1 and after n objects the counter is n, shared by every kind of object', () => {
    const game = openColony();
    const made = [
      Building(getBuildingDefByName('Statue')!, 1, 1),
      Building(getBuildingDefByName('Hardened Pavement')!, 2, 2),
      MapResource(terrainDef({ name: 'Ore Deposit' }), 3, 3),
      Colonist(4, 4),
      Vehicle(rover, 5, 5),
    ];
    expect(made.map((o) => o.id)).toEqual([1, 2, 3, 4, 5]);
    expect(game.idCounter).toBe(5);
  });

  // Text is converted before the addition, so '5' gives 6 and not '51'. Fractions are cut first,
  // 4.5 to 4 and then 5, and a counter that is negative or no finite number restarts at 1.
  it.each([
    ['a digit text', '5', 6],
    ['a fraction', 4.5, 5],
    ['NaN', Number.NaN, 1],
    ['a word', 'abc', 1],
    ['null', null, 1],
    ['missing', undefined, 1],
    ['negative', -3, 1],
    ['Infinity', Number.POSITIVE_INFINITY, 1],
  ])('coerces a counter of %s to a number before adding one', (_label, counter, next) => {
    const game = openColony();
    (game as { idCounter: unknown }).idCounter = counter;
    const id = getIdNumber(game);
    expect(id).toBe(next);
    expect(game.idCounter).toBe(next);
    expect(typeof game.idCounter).toBe('number');
  });

  it('raises the counter to the largest id present so no id is reused after opening', () => {
    const game = openColony();
    game.idCounter = 2;
    const c = Colonist(0, 0, true);
    c.id = 40;
    game.colonists.push(c);
    const m = MapResource(terrainDef({ name: 'Ore Deposit' }), 0, 0, true);
    // A text id counts by its value: with the counter at 2 and ids 40 and '55' present, the
    // counter rises to 55 and the next id is 56.
    (m as { id: unknown }).id = '55';
    game.mapResources.push(m);
    raiseIdCounter(game);
    expect(game.idCounter).toBe(55);
    expect(game.getId()).toBe(56);
  });

  it('never lowers the counter and survives missing lists', () => {
    const game = openColony();
    game.idCounter = 9;
    // A record read from a file may lack a list; the raise has to skip it.
    (game as { vehicles: unknown }).vehicles = undefined;
    raiseIdCounter(game);
    expect(game.idCounter).toBe(9);
  });

  it('attaches getId again to a record read from a file', () => {
    // JSON drops functions, so a saved game comes back without getId until it is attached again.
    const saved = JSON.parse(JSON.stringify(openColony())) as Game;
    expect(saved.getId).toBeUndefined();
    attachGetId(saved);
    expect(saved.getId()).toBe(1);
    expect(JSON.stringify(saved)).not.toContain('getId');
  });
});

describe('toIdNumber', () => {
  // Digits alone are accepted as text, leading zeros included. Number() would turn ' 7' and [7]
  // into 7, '1e3' into 1000 and true into 1; here each gives 0, which is never issued as an id.
  it.each([
    [7, 7], ['7', 7], ['007', 7], [0, 0], ['', 0], [null, 0], [undefined, 0], [true, 0], [false, 0],
    ['7a', 0], [' 7', 0], ['-7', 0], [-7, 0], [Number.NaN, 0], ['1e3', 0], [{}, 0], [[7], 0],
  ])('%j gives %j', (id, expected) => {
    expect(toIdNumber(id)).toBe(expected);
  });
});
