/*
 * Checks the recount that derives power usage, power capacity and storage room from the colony's
 * buildings, and the check for room in stock that depends on such storage figures. Each test
 * starts from a fresh colony, adds buildings or sets records by hand, then calls the code under
 * test and reads the game object. The totals do not follow a building's flags by themselves, so a
 * test that changes a building has to recount before the change shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createUtilityGridIfNonexistant, resourceHasRoom, updateUtilityGrid } from '../../src/simulation/utilityGrid';
import { makeEconomyColony, type EconomyColony } from './economyFixture';

let colony: EconomyColony;

beforeEach(() => {
  colony = makeEconomyColony();
});

describe('recount', () => {
  it('counts finished, running buildings only', () => {
    colony.building('Panel', 1, 1);
    colony.building('Panel', 2, 1, { isUnderConstruction: true });
    colony.building('Panel', 3, 1, { deactivated: true });
    colony.building('Lamp', 4, 1);
    colony.building('Lamp', 5, 1, { lowPowerMode: true });
    // Its 20 units of capacity would raise the total from the panel's 10 to 30 if it still
    // counted.
    colony.building('Generator', 6, 1, { noConsumptionMode: true });
    colony.building('Tank', 7, 1);
    colony.building('Tank', 8, 1, { isUnderConstruction: true });
    updateUtilityGrid();
    expect(colony.game.utilities.Power).toEqual({ usage: 10, capacity: 10 });
    expect(colony.game.resources.Water.storageCapacity).toBe(100);
  });

  it('starts every storage room from 0, so repeated recounts do not grow it', () => {
    colony.building('Tank', 7, 1);
    // No building backs this 77, so the recount has to clear it. The second recount would show 200
    // for Water if it added to the old figure.
    colony.game.resources.Ore.storageCapacity = 77;
    updateUtilityGrid();
    updateUtilityGrid();
    expect(colony.game.resources.Water.storageCapacity).toBe(100);
    expect(colony.game.resources.Ore.storageCapacity).toBe(0);
  });

  it('skips a building whose definition is gone', () => {
    colony.building('Panel', 1, 1).def = 'Old Panel';
    updateUtilityGrid();
    expect(colony.game.utilities.Power.capacity).toBe(0);
  });

  it('a supplier out of fuel keeps its capacity until the next recount', () => {
    const gen = colony.building('Generator', 1, 1);
    updateUtilityGrid();
    gen.noConsumptionMode = true;
    expect(colony.game.utilities.Power.capacity).toBe(20);
    updateUtilityGrid();
    expect(colony.game.utilities.Power.capacity).toBe(0);
  });

  it('adds a record for a utility the colony lacks and keeps unknown ones', () => {
    colony.game.utilities = { Steam: { usage: 1, capacity: 2 } };
    createUtilityGridIfNonexistant();
    expect(colony.game.utilities.Power).toEqual({ usage: 0, capacity: 0 });
    expect(colony.game.utilities.Steam).toEqual({ usage: 1, capacity: 2 });
  });
});

describe('room in stock', () => {
  // A null capacity means no limit, -1 hands the limit to storageCapacity, and 0 or more is a cap
  // of its own. Room requires the amount to be strictly below the limit, so 100 of 100 is full.
  it.each([
    ['no limit', 'Ore', null, 10_000, 0, true],
    ['storage-bound below room', 'Water', -1, 99, 100, true],
    ['storage-bound at room', 'Water', -1, 100, 100, false],
    ['storage-bound without storage', 'Food', -1, 0, 0, false],
    ['fixed cap below', 'Wood', 10, 9, 0, true],
    ['zero cap', 'Wood', 0, 0, 0, false],
  ] as const)('%s', (_label, name, capacity, amount, storage, room) => {
    const record = colony.game.resources[name];
    record.capacity = capacity;
    record.amount = amount;
    record.storageCapacity = storage;
    expect(resourceHasRoom(colony.game, name)).toBe(room);
  });
});
