/*
 * Steps single buildings by hand and checks what updateBuilding, handleBuildingWorkerCleanup and
 * reInitBuilding leave behind. A test places records through the economy colony, calls one of
 * these functions as often as its case needs, then reads the building's fields, the stock, the
 * collision weights, stepState or the recording port. No simulation loop runs here, so the number
 * of updateBuilding calls is the clock for fuel and worker checks. Expected numbers come from the
 * small definitions in economyFixture.ts, so changing a record there can move them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Employee, getBuildingDefByName } from '../../src/world/index';
import {
  handleBuildingWorkerCleanup,
  updateBuilding,
  workerCheckPeriod,
} from '../../src/simulation/buildingStep';
import { getCollisionWeight } from '../../src/simulation/grid';
import { reInitBuilding } from '../../src/simulation/reInitBuilding';
import { stepState } from '../../src/simulation/stepState';
import { makeEconomyColony, type EconomyColony } from './economyFixture';

/**
 * Set again before each test and still undefined while the describe bodies are collected, so read
 * it inside a test or a helper, never at describe level.
 */
let colony: EconomyColony;

beforeEach(() => {
  // Tests change stock, utilities and worker lists in place; with one shared colony, ore burnt in
  // one test would be gone in the next.
  colony = makeEconomyColony();
});

/**
 * Builds both halves of a job, the colonist's job id and the building's worker record, since a
 * dismissal has to undo both. It ignores acceptsWorkers, which lets a test overfill a building on
 * purpose. Starting from an empty list, hired[i] belongs to workers[i].
 */
function hire(building: ReturnType<EconomyColony['building']>, count: number, atWork = false) {
  const hired = [];
  for (let i = 0; i < count; i++) {
    const c = colony.colonist(1, 1 + i, { job: building.id });
    // The defaults are spread first so that the id and isAtWork given here win over them.
    building.workers.push({ ...Employee(), colonistId: c.id, isAtWork: atWork });
    hired.push(c);
  }
  return hired;
}

describe('jobs, homes and walls', () => {
  it('counts open jobs and homes, negative with too many occupants', () => {
    const hut = colony.building('Hut', 5, 5);
    hut.residents.push(101, 102, 103);
    const shop = colony.building('Workshop', 8, 5);
    hire(shop, 2, true);
    updateBuilding(hut);
    updateBuilding(shop);
    // A Hut shelters 2, so 3 residents give 2 - 3 = -1: the count is not clamped at 0.
    expect(hut.availableHomes).toBe(-1);
    // A Workshop takes 3 workers and has 2, which leaves 1 open job.
    expect(shop.jobsAvailable).toBe(1);
    expect(shop.howManyWorking).toBe(2);
    expect(shop.someoneWorking).toBe(true);
    expect(getCollisionWeight(5, 5)).toBe(0);
    expect([hut.dX, hut.dY]).toEqual([5, 5]);
  });

  it('a switched-off building offers no jobs and counts nobody', () => {
    const shop = colony.building('Workshop', 8, 5, { deactivated: true });
    hire(shop, 1, true);
    updateBuilding(shop);
    expect(shop.jobsAvailable).toBe(0);
    expect(shop.howManyWorking).toBe(0);
    // A Workshop needs no utility, so switching it off does not mean low power; the Lamp further
    // down, which needs Power, shows the other case.
    expect(shop.lowPowerMode).toBe(false);
  });

  it('a construction site offers nothing but is a wall', () => {
    const site = colony.building('Bar', 3, 3, { isUnderConstruction: true });
    updateBuilding(site);
    expect(site.openForEntertainment).toBe(false);
    expect(site.jobsAvailable).toBe(0);
    expect(getCollisionWeight(3, 3)).toBe(0);
  });

  it('a consulate under construction already counts', () => {
    const consulate = colony.building('Consulate', 3, 3, { isUnderConstruction: true });
    updateBuilding(consulate);
    expect(stepState.hasConsulate).toBe(true);
  });

  it('a building whose definition is gone only resets its anchor, walls its tiles and logs once', () => {
    const shop = colony.building('Workshop', 4, 4);
    // The name is changed after placing because the fixture throws for a definition it cannot
    // find.
    shop.def = 'Vanished Building';
    // A wrong anchor, so that the reset to the building's own x of 4 can be seen.
    shop.dX = 9;
    updateBuilding(shop);
    updateBuilding(shop);
    expect(shop.dX).toBe(4);
    expect(getCollisionWeight(4, 4)).toBe(0);
    expect(colony.port.logLines.filter((l) => l.includes('Vanished Building'))).toHaveLength(1);
  });
});

describe('venues and clinics', () => {
  it('a venue closes when full', () => {
    const bar = colony.building('Bar', 3, 3);
    updateBuilding(bar);
    expect(bar.openForEntertainment).toBe(true);
    // The Bar is defined with entertains 2, so two patrons fill it. The same record is stepped
    // again, which shows that the flag is worked out anew and not just set once.
    bar.patrons.push(1, 2);
    updateBuilding(bar);
    expect(bar.openForEntertainment).toBe(false);
  });

  it('a service that requires workers closes both while nobody is at work', () => {
    const clinic = colony.building('Staffed Clinic', 3, 3);
    hire(clinic, 1, false);
    updateBuilding(clinic);
    expect([clinic.openForMedical, clinic.openForEntertainment]).toEqual([false, false]);
    // The worker was already hired; only being at work opens the clinic.
    clinic.workers[0].isAtWork = true;
    updateBuilding(clinic);
    expect([clinic.openForMedical, clinic.openForEntertainment]).toEqual([true, true]);
    // The worker is still at work here, so the missing consumption alone closes the medical
    // service.
    clinic.noConsumptionMode = true;
    updateBuilding(clinic);
    expect(clinic.openForMedical).toBe(false);
  });
});

describe('low power', () => {
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('usage %i over capacity %i: low power %s', (usage, capacity, low) => {
    // Usage is written directly, not summed from the lamp's need of 5. The two rows sit on the
    // boundary: 5 of 5 is enough, 6 of 5 is short.
    colony.game.utilities.Power = { usage, capacity };
    const lamp = colony.building('Lamp', 3, 3);
    updateBuilding(lamp);
    expect(lamp.lowPowerMode).toBe(low);
  });

  it('two short buildings give at most one toast, and none within 4000 steps of another', () => {
    colony.game.utilities.Power = { usage: 10, capacity: 0 };
    const a = colony.building('Lamp', 3, 3);
    const b = colony.building('Lamp', 5, 3);
    // 4000 is still too early and 4001 is enough: the counter must pass 4000 before a toast may
    // show.
    stepState.lowCapacityCounter = 4000;
    updateBuilding(a);
    expect(colony.port.toasts).toHaveLength(0);
    stepState.lowCapacityCounter = 4001;
    updateBuilding(a);
    updateBuilding(b);
    expect(colony.port.toasts).toEqual([{ message: 'Low Power', image: 'images/ind-power.png' }]);
    // Holding back the second toast must not hold back the state: b is in low power as well.
    expect(b.lowPowerMode).toBe(true);
  });

  // The fixture starts Power at usage 0 and capacity 0, which is no shortage, so the switch alone
  // causes the low power here.
  it('a switched-off building that needs a utility is in low power', () => {
    const lamp = colony.building('Lamp', 3, 3, { deactivated: true });
    updateBuilding(lamp);
    expect(lamp.lowPowerMode).toBe(true);
  });
});

describe('fuel', () => {
  // With rate 3 the counter starts at 3, already due, so step 1 burns (10 to 9), steps 2 to 4 burn
  // nothing and step 5 burns again (9 to 8).
  it('burns one unit every rate + 1 steps, the first on the first step', () => {
    colony.setStock('Ore', 10);
    const gen = colony.building('Generator', 3, 3);
    expect(gen.consumptionCounter).toBe(3);
    updateBuilding(gen);
    expect(colony.stock('Ore')).toBe(9);
    for (let i = 0; i < 3; i++) updateBuilding(gen);
    expect(colony.stock('Ore')).toBe(9);
    updateBuilding(gen);
    expect(colony.stock('Ore')).toBe(8);
  });

  it('without fuel tests the stock every step and burns the first unit that arrives', () => {
    colony.setStock('Ore', 0);
    // Past the 4000-step gap, so that the depletion toast may show on the first step.
    stepState.lowCapacityCounter = 4001;
    const gen = colony.building('Generator', 3, 3);
    updateBuilding(gen);
    expect(gen.noConsumptionMode).toBe(true);
    expect(colony.port.toasts[0]).toEqual({ message: 'Ore Depleted', image: 'images/ind-ore.png' });
    updateBuilding(gen);
    expect(gen.noConsumptionMode).toBe(true);
    colony.setStock('Ore', 1);
    updateBuilding(gen);
    // The unit that arrived is burnt in the same step, 1 to 0. The mode ends because that burn
    // succeeded, even though nothing is left in stock.
    expect(gen.noConsumptionMode).toBe(false);
    expect(colony.stock('Ore')).toBe(0);
  });

  it('a switched-off building burns nothing and keeps its state', () => {
    colony.setStock('Ore', 5);
    const gen = colony.building('Generator', 3, 3, { deactivated: true });
    updateBuilding(gen);
    expect(colony.stock('Ore')).toBe(5);
    expect(gen.consumptionCounter).toBe(3);
  });
});

describe('worker check', () => {
  it('runs after 1500 steps with workers', () => {
    const shop = colony.building('Workshop', 3, 3);
    // No colonist 999 exists in this colony, so the record is stale and the check should drop it.
    shop.workers.push({ colonistId: 999, isAtWork: false });
    // Stops one call short of the period, so the next call is the one that runs the check.
    for (let i = 0; i < workerCheckPeriod - 1; i++) updateBuilding(shop);
    expect(shop.workers).toHaveLength(1);
    updateBuilding(shop);
    expect(shop.workers).toHaveLength(0);
  });

  // Five records for three places leave two too many. Going down from position 2 matters: removing
  // 2 and then 1 keeps 0, 3 and 4, while removing 1 first would shift the list and keep 0, 2 and
  // 4.
  it('with 5 records and 3 places dismisses positions 2 then 1', () => {
    const shop = colony.building('Workshop', 3, 3);
    const hired = hire(shop, 5);
    handleBuildingWorkerCleanup(shop);
    expect(shop.workers.map((w) => w.colonistId)).toEqual([hired[0].id, hired[3].id, hired[4].id]);
    expect(hired[2].job).toBe(0);
    expect(hired[1].job).toBe(0);
    expect(hired[1].isWandering).toBe(true);
  });

  // A Hut accepts no workers, so all three records are surplus and position 0 has to go too.
  it('with 0 places dismisses everybody', () => {
    const hut = colony.building('Hut', 3, 3);
    const hired = hire(hut, 3);
    handleBuildingWorkerCleanup(hut, getBuildingDefByName('Hut'));
    expect(hut.workers).toHaveLength(0);
    expect(hired.every((c) => c.job === 0)).toBe(true);
  });

  it('skips positions past the end of the list', () => {
    const shop = colony.building('Workshop', 3, 3);
    const hired = hire(shop, 4);
    // Two records name the same colonist: each dismissal takes the last record of that id.
    shop.workers.push({ colonistId: hired[3].id, isAtWork: false });
    // Now six records stand for three places, and three of them name hired[3].
    shop.workers.push({ colonistId: hired[3].id, isAtWork: false });
    expect(() => handleBuildingWorkerCleanup(shop)).not.toThrow();
    expect(shop.workers.length).toBeLessThanOrEqual(4);
  });
});

describe('reInitBuilding', () => {
  it('puts the anchor on the far corner from the origin, and twice does not move it', () => {
    const refinery = colony.building('Refinery', 10, 20);
    refinery.dX = 10;
    refinery.dY = 20;
    refinery.occupiesTiles = null;
    reInitBuilding(refinery);
    // A second run must start from the origin again; adding to the anchor already set would give
    // 12, 22.
    reInitBuilding(refinery);
    // The Refinery is 2 by 2 at 10, 20, so its far corner is 10 + 2 - 1 = 11 and 20 + 2 - 1 = 21,
    // and it covers 4 tiles.
    expect([refinery.dX, refinery.dY]).toEqual([11, 21]);
    expect(refinery.occupiesTiles).toHaveLength(4);
  });

  it('repairs missing numbers and lists', () => {
    const shop = colony.building('Workshop', 1, 1);
    // The cast lets the test write values the Building type forbids, as a damaged record could
    // hold.
    const record = shop as unknown as Record<string, unknown>;
    record.acceptsWorkers = undefined;
    record.owner = 'x';
    record.patrons = undefined;
    record.colGenMax = NaN;
    shop.workers.push({ colonistId: 5, isAtWork: true });
    reInitBuilding(shop);
    // The missing number comes back from the Workshop's definition (3), while the bad owner and
    // the NaN below fall back to 0.
    expect(shop.acceptsWorkers).toBe(3);
    expect(shop.workers).toEqual([]);
    expect(shop.owner).toBe(0);
    expect(shop.patrons).toEqual([]);
    expect(shop.colGenMax).toBe(0);
  });
});
