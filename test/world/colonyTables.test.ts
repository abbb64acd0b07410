/*
 * Tests reading and repairing the name-keyed tables of a colony: resources, utilities, salaries
 * and unlocked technologies. The readers must answer only for entries the colony itself holds, and
 * the repair functions must add what is missing without touching what is there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addMissingResources,
  addMissingUtilities,
  ColonyGame,
  getResourceState,
  getSalaryOverride,
  getUtilityState,
  isTechUnlocked,
  ResourceState,
} from '../../src/world';
import { freshPageWithDefinitions, openColony } from './worldFixtures';

beforeEach(() => freshPageWithDefinitions());

describe('colony tables read from files', () => {
  // The first four names exist on every plain object through its prototype, so a bare
  // resources['constructor'] would return a function instead of undefined.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', 'Nope'])(
    'give nothing for a name the colony does not own: %j',
    (name) => {
      const game = openColony();
      expect(getResourceState(game, name)).toBeUndefined();
      expect(getUtilityState(game, name)).toBeUndefined();
      expect(getSalaryOverride(game, name)).toBeUndefined();
      expect(isTechUnlocked(game, name)).toBe(false);
    },
  );

  it('read the entries the colony holds', () => {
    const game = openColony();
    game.salaries.Unskilled = 3;
    game.unlockedTechs['Colonial Civics'] = true;
    expect(getResourceState(game, 'Money')?.amount).toBe(2500);
    expect(getUtilityState(game, 'Power')).toEqual({ usage: 0, capacity: 0 });
    expect(getSalaryOverride(game, 'Unskilled')).toBe(3);
    expect(isTechUnlocked(game, 'Colonial Civics')).toBe(true);
    // A key that is not text gives nothing either.
    expect(getResourceState(game, 7)).toBeUndefined();
  });

  it('give a colony that lacks resources their starting records, in definition order', () => {
    const game = openColony();
    game.resources.Water.amount = 5;
    delete (game.resources as Record<string, unknown>).Aluminum;
    delete (game.resources as Record<string, unknown>).Rum;
    const added = addMissingResources(game);
    // Aluminum was deleted first, but Rum is listed first, since the result follows the
    // definitions and not the order of loss.
    expect(added.map((d) => d.name)).toEqual(['Rum', 'Aluminum']);
    expect(added.map((d) => d.catchupAmount)).toEqual([0, 3000]);
    expect(game.resources.Rum).toEqual(ResourceState(ColonyGame.resources[3]));
    // A record that exists keeps its amount of 5; only once it is deleted does Water return at its
    // starting 350.
    expect(game.resources.Water.amount).toBe(5);
    delete (game.resources as Record<string, unknown>).Water;
    addMissingResources(game);
    expect(game.resources.Water.amount).toBe(350);
  });

  it('give a colony that lacks utilities empty records', () => {
    const game = openColony();
    // Drops the whole table, so each defined utility has to be created anew.
    game.utilities = {};
    expect(addMissingUtilities(game).map((u) => u.name)).toEqual(ColonyGame.utilities.map((u) => u.name));
    expect(game.utilities.Power).toEqual({ usage: 0, capacity: 0 });
  });
});
