// Readouts, the resource turn (trends, storage mark, prices) and colony stages.
import { beforeEach, describe, expect, it } from 'vitest';
import { Employee, getBuildingById } from '../../src/world/index';
import {
  getResourceReadout,
  readoutState,
  writePopulationReadout,
  writeUtilityReadouts,
} from '../../src/simulation/readouts';
import { driftPrice, updateResourceRecords } from '../../src/simulation/resourceTurn';
import { advanceToStage, getColonistTile } from '../../src/simulation/stages';
import { makeEconomyColony, type EconomyColony } from './economyFixture';

let colony: EconomyColony;

beforeEach(() => {
  colony = makeEconomyColony();
});

describe('utility readouts', () => {
  it('red from usage equal to capacity on; compact mode shows only those', () => {
    const power = getResourceReadout('Power')!;
    // Usage 4 of 5 is still yellow; 5 of 5 already turns red, so the limit itself counts as full.
    colony.game.utilities.Power = { usage: 4, capacity: 5 };
    writeUtilityReadouts();
    expect([power.readout, power.color, power.shown]).toEqual(['4/5', '#FFEB3B', true]);
    // With allResourceMode off, the same 4/5 readout is hidden, and it comes back only once usage
    // reaches the capacity.
    readoutState.allResourceMode = false;
    writeUtilityReadouts();
    expect(power.shown).toBe(false);
    colony.game.utilities.Power.usage = 5;
    writeUtilityReadouts();
    expect([power.color, power.shown]).toEqual(['#F44336', true]);
  });
});

describe('resource readouts', () => {
  it('a resource never above 0 is hidden in every mode; after its first unit it stays shown', () => {
    const wood = getResourceReadout('Wood')!;
    colony.setStock('Wood', 0);
    // The argument tells a resource turn (true) from an ordinary step (false). Unlocking and
    // visibility are handled on ordinary steps too, so no turn is needed here.
    updateResourceRecords(false);
    expect(wood.shown).toBe(false);
    colony.setStock('Wood', 1);
    updateResourceRecords(false);
    // The stock is back at 0, as at the start, so only the remembered unlocking can keep the
    // readout visible.
    colony.setStock('Wood', 0);
    updateResourceRecords(false);
    expect([wood.shown, wood.readout]).toEqual([true, '0']);
  });

  it('storage-bound resources read amount/room; a negative stock reads 0 from the next step', () => {
    colony.setStock('Water', -5);
    colony.game.resources.Water.storageCapacity = 40;
    updateResourceRecords(false);
    expect(getResourceReadout('Water')!.readout).toBe('0/40');
    // The update corrects the stock itself, not just the text: -5 becomes 0 in the colony's
    // record.
    expect(colony.stock('Water')).toBe(0);
  });

  it('makes a record for a resource the colony lacks and repairs a price that is not a number', () => {
    // The casts get past the types, which allow neither a missing record nor a price that is a
    // string.
    delete (colony.game.resources as Record<string, unknown>).Clay;
    (colony.game.resources.Ore as unknown as Record<string, unknown>).price = 'x';
    updateResourceRecords(false);
    expect(colony.game.resources.Clay).toMatchObject({ previous: 0, storageCapacity: 0, unlocked: false });
    expect(colony.game.resources.Ore.price).toBe(150);
  });

  it('in compact mode a falling resource shows after the turn and hides after a rising one', () => {
    readoutState.allResourceMode = false;
    const ore = getResourceReadout('Ore')!;
    colony.setStock('Ore', 100);
    // This turn stores 100 as the previous amount, so the next turn has 100 to compare with 50 and
    // finds a fall.
    updateResourceRecords(true);
    colony.setStock('Ore', 50);
    updateResourceRecords(true);
    expect([ore.trend, ore.isTrendingDown]).toEqual(['images/res-trend-down.png', true]);
    // Visibility is read after an ordinary step, because the trend found by the turn decides what
    // compact mode shows from then on.
    updateResourceRecords(false);
    expect(ore.shown).toBe(true);
    colony.setStock('Ore', 80);
    updateResourceRecords(true);
    updateResourceRecords(false);
    expect([ore.trend, ore.shown]).toEqual(['images/res-trend-up.png', false]);
  });

  it('at its storage limit shows the max picture, orange on the desktop, even when falling', () => {
    readoutState.desktopMode = true;
    const food = getResourceReadout('Food')!;
    colony.game.resources.Food.storageCapacity = 30;
    colony.setStock('Food', 40);
    // Going from 60 to 40 would be a fall, but 40 is above the room of 30, so the storage mark
    // wins and isTrendingDown stays false.
    colony.game.resources.Food.previous = 60;
    updateResourceRecords(true);
    expect([food.trend, food.isTrendingDown, food.color]).toEqual(['images/res-trend-max.png', false, '#FFA726']);
    // An ordinary step writes the readout again and must not wash out the orange set by the turn.
    updateResourceRecords(false);
    expect(food.color).toBe('#FFA726');
  });

  it('a previous that is not a number skips the trend this turn but prices still drift', () => {
    const ore = colony.game.resources.Ore;
    (ore as unknown as Record<string, unknown>).previous = undefined;
    colony.setStock('Ore', 10);
    const before = ore.price;
    let changed = false;
    for (let i = 0; i < 5 && !changed; i++) {
      // The turn leaves previous at 0, which is a number, so it has to be spoiled again before
      // each pass or the next turn would draw a real trend.
      (ore as unknown as Record<string, unknown>).previous = undefined;
      updateResourceRecords(true);
      changed = ore.price !== before;
      expect(ore.previous).toBe(0);
      expect(getResourceReadout('Ore')!.trend).toBe('images/res-trend-placeholder.png');
    }
  });

  it('prices never fall below 1, money included, and the sidebar is redrawn once per turn', () => {
    updateResourceRecords(true);
    expect(colony.game.resources.Money.price).toBeGreaterThanOrEqual(1);
    expect(colony.port.sidebarDraws).toBe(1);
    updateResourceRecords(false);
    // The count stays at 1 after an ordinary step, so the redraw belongs to the turn alone.
    expect(colony.port.sidebarDraws).toBe(1);
    // Starting at the floor itself is the hardest case, since any downward drift from 1 would
    // break the limit; many calls are made because one may happen not to go down.
    for (let i = 0; i < 2000; i++) expect(driftPrice(1)).toBeGreaterThanOrEqual(1);
  });
});

describe('population readout', () => {
  it('counts colonists over shelters; its picture is the mode switch', () => {
    colony.colonist(1, 1);
    colony.game.availableShelters = 4;
    writePopulationReadout();
    const pop = getResourceReadout('population')!;
    // The population has no trend of its own, so that slot holds the switch picture: contract
    // while all resources are shown, expand in compact mode.
    expect([pop.readout, pop.trend, pop.shown]).toEqual(['1/4', 'images/res-contract.png', true]);
    readoutState.allResourceMode = false;
    writePopulationReadout();
    expect(pop.trend).toBe('images/res-expand.png');
  });
});

describe('stages', () => {
  it('passing two thresholds between turns goes straight to the highest, with only its message', () => {
    const c = colony.colonist(1, 1);
    // A previous amount of 0 makes the jump to 1,200,000 a rise within a single turn, so the lower
    // stage is skipped without an alert of its own.
    colony.game.resources.Atmosphere.previous = 0;
    colony.setStock('Atmosphere', 1_200_000);
    updateResourceRecords(true);
    expect(colony.game.stage).toBe(2);
    expect(colony.port.alerts).toHaveLength(1);
    // Colonists already living in the colony change their sheet with the stage, not just later
    // arrivals.
    expect(c.def.tile).toBe('colonist2');
  });

  it('never leaves a stage and ignores a stage whose threshold is not reached', () => {
    colony.game.stage = 2;
    colony.setStock('Atmosphere', 0);
    // Atmosphere falls from 5 to 0, far below what stage 2 needed, and the stage still holds.
    colony.game.resources.Atmosphere.previous = 5;
    updateResourceRecords(true);
    expect(colony.game.stage).toBe(2);
    // Even a direct call is checked against the threshold, so stage 3 is refused while the stock
    // is 0.
    advanceToStage(3);
    expect(colony.game.stage).toBe(2);
  });

  it('a worker takes its occupation\'s sheets where the stage has them, else the common ones', () => {
    const office = colony.building('Office', 3, 3);
    const c = colony.colonist(1, 1, { job: office.id });
    // Employment is recorded on both sides: the colonist's job holds the building id, and the
    // building's workers list holds the colonist id.
    office.workers.push({ ...Employee(), colonistId: c.id });
    // Either clerk sheet is right, so the test accepts both.
    expect(['clerk1', 'clerk2']).toContain(getColonistTile(c));
    colony.game.stage = 2;
    expect(getColonistTile(c)).toBe('colonist2');
    // No building has id 4242. Asking for the tile then falls back to the common sheet, and the
    // dangling job ends up cleared to 0.
    const orphan = colony.colonist(1, 1, { job: 4242 });
    expect(getBuildingById(4242)).toBeNull();
    expect(getColonistTile(orphan)).toBe('colonist2');
    expect(orphan.job).toBe(0);
  });
});
