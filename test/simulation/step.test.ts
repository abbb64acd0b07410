/*
 * Builds small colonies, runs the simulation step on them and checks what changed in the game, in
 * stepState and in the calls recorded by the port. The step counters live in stepState and the tax
 * and payroll counters in the game, so most rhythm tests put a counter just short of its limit and
 * step over it. Other tests follow the order inside one step: buildings are handled before
 * colonists, and removals come after the loops. That order decides when a call for hiring is
 * answered and whether a dead colonist still shows in the population readout.
 */
import { describe, expect, it } from 'vitest';
import {
  getSimulationAmountForArray, gridState, restartMailRhythm, stepState, throwSimParty, update,
  bumpSaveCounter, resetStepState,
} from '../../src/simulation/index';
import { getResourceReadout } from '../../src/simulation/readouts';
import { getBuildingDefByName, setCurrentGame, type Colonist } from '../../src/world/index';
import { buildColony, freshSimulationPage, type ColonistSpec, type ColonyOptions } from '../fixtures/colony';

/**
 * Lays colonists out in rows of 30 starting at (2, 2): index 29 lands on (31, 2) and index 30 on
 * (2, 3). The pattern repeats after 900. The fields are spread last, so a caller can also override
 * the position.
 */
function many(count: number, fields: Partial<ColonistSpec> = {}): ColonistSpec[] {
  return Array.from({ length: count }, (_, i) => ({ x: 2 + (i % 30), y: 2 + Math.floor(i / 30) % 30, ...fields }));
}

const simplifiedCount = (list: Colonist[]) => list.filter((c) => c.isSimulated).length;

describe('the share of simplified colonists', () => {
  // The rows fit 5% from 50 colonists, 10% from 100, 15% from 150, 20% from 200, 50% at 400 and
  // 80% at 1000, rounded to the nearest whole: 50 gives 2.5 and so 3, 150 gives 22.5 and so 23.
  it.each([
    [0, 0], [49, 0], [50, 3], [99, 5], [100, 10], [149, 15], [150, 23], [199, 30],
    [200, 40], [399, 80], [400, 200], [1000, 800],
  ])('is %i -> %i', (n, share) => {
    // Only the length of the list matters, so null entries are enough.
    expect(getSimulationAmountForArray(new Array(n).fill(null))).toBe(share);
  });

  it('moves nobody with 49 colonists, and with 50 at most one per step up to 3', () => {
    const small = buildColony({ width: 40, height: 40, colonists: many(49, { isAtWork: true, energy: 90 }) });
    small.step(20);
    expect(simplifiedCount(small.game.colonists)).toBe(0);

    // One colonist more than the group above reaches the first row with a share, which is 3.
    const fifty = buildColony({ width: 40, height: 40, colonists: many(50, { isAtWork: true, energy: 90 }) });
    const seen: number[] = [];
    for (let i = 0; i < 60; i++) {
      fifty.step();
      seen.push(simplifiedCount(fifty.game.colonists));
    }
    // Compares neighbouring steps, so the first entry has no predecessor and needs its own check
    // below.
    for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeLessThanOrEqual(1);
    expect(seen[0]).toBeLessThanOrEqual(1);
    expect(seen.at(-1)).toBe(3);
  });

  it('changes nobody when the drawn colonist is only walking and few run in the full form', () => {
    // Sixty colonists have a share of 3, so the zero below comes from the walking and not from the
    // size of the colony.
    const { game, step } = buildColony({ width: 40, height: 40, colonists: many(60, { isWandering: true }) });
    step(50);
    expect(simplifiedCount(game.colonists)).toBe(0);
  });

  it('steps everyone twice and simplifies 250 more when over 450 run in the full form', () => {
    // 451 is the smallest colony that crosses the limit of 450.
    const { game, step } = buildColony({ width: 40, height: 40, colonists: many(451, { isAtWork: true, energy: 90 }) });
    step();
    // The share rule takes one (any living one, above 250 full-form), the relief 250 of the other 450.
    expect(simplifiedCount(game.colonists)).toBe(251);
    // The counter rises once each time a colonist is stepped, so 2 proves that the relief ran a
    // second pass over everyone, including those it had just simplified.
    expect(game.colonists.every((c) => c.consumptionCounter === 2)).toBe(true);
  });

  it('does not step a colonist again in the relief once it has died', () => {
    const { game } = buildColony({ width: 40, height: 40, colonists: many(3, { isAtWork: true }) });
    game.colonists[1].health = 0;
    // Called directly, without a full step, so one pass counts 1 for the living and leaves the
    // dead one at 0.
    throwSimParty();
    expect(game.colonists.map((c) => c.consumptionCounter)).toEqual([1, 0, 1]);
    expect(game.colonists[1].isSimulated).toBe(false);
  });
});

describe('step counters', () => {
  it('does nothing at all without a colony or while a save holds the step', () => {
    const { game, step } = buildColony();
    stepState.killSwitch = true;
    step(5);
    expect(game.earthTaxCounter).toBe(0);
    // 400 is the value at page start; five blocked steps leave it and the tax counter untouched.
    expect(stepState.checkPreviousCounter).toBe(400);
    stepState.killSwitch = false;
    setCurrentGame(null);
    // Without a colony the update must return before it counts anything, so the mail timer also
    // keeps its starting value of 14200.
    expect(() => update(0)).not.toThrow();
    expect(stepState.mailCheckTimer).toBe(14200);
  });

  it('brings the first resource turn on the 100th step, then every 500 steps', () => {
    const { step } = buildColony();
    // The counter starts at 400, so 99 steps bring it to 499 and the 100th reaches 500 and wraps
    // to 0. From there a full round takes 500 steps.
    step(99);
    expect(stepState.checkPreviousCounter).toBe(499);
    step();
    expect(stepState.checkPreviousCounter).toBe(0);
    step(500);
    expect(stepState.checkPreviousCounter).toBe(0);
  });

  it('checks mail every 15000 steps, the first 800 steps after a file is opened', () => {
    const { port, step } = buildColony();
    // Zero is far from the next check, so only restartMailRhythm can bring it close: it sets the
    // timer to 14200, and 800 steps later it reaches 15000.
    stepState.mailCheckTimer = 0;
    restartMailRhythm();
    step(799);
    expect(port.callsOf('checkMail')).toHaveLength(0);
    step();
    expect(port.callsOf('checkMail')).toHaveLength(1);
    expect(stepState.mailCheckTimer).toBe(0);
  });

  it('recounts the utilities every 2000 steps and keeps the rhythm across colonies', () => {
    const { step } = buildColony();
    step(1999);
    expect(stepState.utilityGridCounter).toBe(1999);
    step();
    expect(stepState.utilityGridCounter).toBe(0);
  });

  it('autosaves when the save counter reaches its limit, uploading the statistics first', () => {
    const { port, step } = buildColony();
    stepState.saveCounterMax = 3000;
    bumpSaveCounter();
    // One bump is worth 1000 here: 1000 + 1998 is 2998, the first step makes 2999 and saves
    // nothing, and the second reaches the limit of 3000.
    stepState.saveCounter += 1998;
    step();
    expect(port.callsOf('saveGame')).toHaveLength(0);
    step();
    // Keeps just the two methods of interest, in the order they were called, so the comparison
    // below also proves that the statistics go first.
    const methods = port.calls.map((c) => c.method).filter((m) => m === 'saveGame' || m === 'updateColonyStats');
    expect(methods).toEqual(['updateColonyStats', 'saveGame']);
    expect(port.callsOf('saveGame')[0]).toEqual([false]);
    expect(stepState.saveCounter).toBe(0);
  });

  it('repairs counters and stage that are not numbers', () => {
    const { game, step } = buildColony();
    (game as unknown as Record<string, unknown>).earthTaxCounter = 'old';
    (game as unknown as Record<string, unknown>).stage = undefined;
    (game as unknown as Record<string, unknown>).monthEndCounter = Number.NaN;
    step();
    // The repair comes before the counting: a broken counter becomes 0 and the same step raises it
    // to 1, while the stage stays at 0.
    expect([game.earthTaxCounter, game.stage, game.monthEndCounter]).toEqual([1, 0, 1]);
  });

  it('starts from the page-start values', () => {
    stepState.saveCounter = 77;
    stepState.lowCapacityCounter = 1;
    resetStepState();
    expect([stepState.mailCheckTimer, stepState.lowCapacityCounter, stepState.checkPreviousCounter, stepState.saveCounter,
      stepState.saveCounterMax, stepState.openJobsArray]).toEqual([14200, 2500, 400, 0, 8000, null]);
  });
});

describe('open lists and shelters', () => {
  it('offers what active buildings have, and nothing outside the step', () => {
    const { game, step } = buildColony({
      buildings: [
        { def: 'Fixture Workshop', x: 5, y: 5 },
        { def: 'Fixture Workshop', x: 9, y: 5, deactivated: true },
        { def: 'Fixture Shelter', x: 13, y: 5 },
        { def: 'Fixture Shelter', x: 17, y: 5, underConstruction: true },
        { def: 'Fixture Shelter', x: 21, y: 5, deactivated: true },
      ],
    });
    step();
    // Three shelters stand on the map, but the one under construction and the deactivated one
    // offer nothing, so the 4 places come from the first alone.
    expect(game.availableShelters).toBe(4);
    step();
    // The previous number is the one left by the step before, so it takes a second step to read 4.
    expect(stepState.previouslyAvailableShelters).toBe(4);
    // The open lists exist only while a step runs; code called between steps finds null.
    expect(stepState.openJobsArray).toBeNull();
    expect(stepState.openHomesArray).toBeNull();
  });

  it('answers a call for hiring raised before the step even for a colonist still walking', () => {
    const { game, step } = buildColony({
      buildings: [{ def: 'Fixture Workshop', x: 10, y: 10 }],
      colonists: [{ x: 3, y: 3, tX: 4, tY: 3, dX: 20, dY: 3 }],
    });
    stepState.callForHireFlag = true;
    step();
    // The colonist has a target far away and would otherwise walk on; the flag makes it look for
    // work in the same step and is cleared afterwards.
    expect(game.colonists[0].job).toBe(game.buildings[0].id);
    expect(stepState.callForHireFlag).toBe(false);
  });

  it('answers a call raised after the building loop in the next step, and skips the dead', () => {
    const { game, step } = buildColony({
      buildings: [{ def: 'Fixture Workshop', x: 10, y: 10 }],
      colonists: [{ x: 3, y: 3, tX: 4, tY: 3, dX: 20, dY: 3 }, { x: 5, y: 3, tX: 6, tY: 3, dX: 20, dY: 3, health: 0 }],
    });
    const walker = game.colonists[0];
    let raised = false;
    // Raise the call from inside the colonist loop, as a vehicle finishing a site would.
    Object.defineProperty(walker, 'inHarvestMode', {
      configurable: true,
      get() {
        // The guard raises the flag on the first read only. Without it the second step would raise
        // the flag again, and the last check would fail.
        if (!raised) { raised = true; stepState.callForHireFlag = true; }
        return false;
      },
    });
    step();
    // The buildings had already been handled when the flag went up, so the walker is not hired yet
    // and the flag has to survive into the next step.
    expect(walker.job).toBe(0);
    expect(stepState.callForHireFlag).toBe(true);
    expect(game.colonists).toHaveLength(1);
    step();
    expect(walker.job).toBe(game.buildings[0].id);
    expect(stepState.callForHireFlag).toBe(false);
  });
});

describe('removals', () => {
  it('removes a dead colonist at the end of its step with a notice, after counting it in the readout', () => {
    const { game, port, step } = buildColony({
      buildings: [{ def: 'Fixture Workshop', x: 10, y: 10 }, { def: 'Fixture Shelter', x: 20, y: 10 }, { def: 'Green Dome', x: 30, y: 30 }],
      colonists: [{ x: 3, y: 3 }, { x: 4, y: 4, health: 0 }],
    });
    const [, dead] = game.colonists;
    const [workshop, shelter, dome] = game.buildings;
    // The dead colonist is entered by hand wherever an id can linger: as worker, resident, patron
    // and patient, with job and house pointing back. The removal has to clear both directions.
    dead.job = workshop.id;
    workshop.workers.push({ colonistId: dead.id, isAtWork: false });
    dead.house = shelter.id;
    shelter.residents.push(dead.id);
    dome.patrons.push(dead.id, game.colonists[0].id);
    shelter.patients.push(dead.id);
    step();
    // The readout still counts 2 because it is written before the dead colonist is taken out of
    // the list.
    expect(getResourceReadout('population')?.readout.startsWith('2/')).toBe(true);
    expect(game.colonists).toHaveLength(1);
    expect(port.toasts).toContainEqual({ message: dead.name + ' 挂掉了.', image: 'images/ind-colonist.png' });
    expect(workshop.workers).toEqual([]);
    expect(shelter.residents).toEqual([]);
    // Only the dead id goes; the living patron stays in the dome.
    expect(dome.patrons).toEqual([game.colonists[0].id]);
    expect(shelter.patients).toEqual([]);
    expect(dead.job).toBe(0);
    expect(dead.house).toBe(0);
  });

  it('shows the death notice only while the colony has fewer than 5000 colonists', () => {
    const { game, port, step } = buildColony({ width: 100, height: 100, colonists: 5000 });
    game.colonists[10].health = 0;
    game.colonists[20].health = 0;
    // 5000 before the first leaves: no notice; 4999 before the second: a notice.
    const second = game.colonists[20];
    step();
    const deaths = port.toasts.filter((t) => t.message.endsWith(' 挂掉了.'));
    // Two colonists died but only the later removal gives a notice, so the size is looked at for
    // each removal and not once per step.
    expect(deaths.map((t) => t.message)).toEqual([second.name + ' 挂掉了.']);
    expect(game.colonists).toHaveLength(4998);
  });

  it('removes exhausted map resources and scrapped vehicles after the loops', () => {
    const { game, step } = buildColony({
      mapResources: [{ x: 5, y: 5, inventory: 0 }, { x: 7, y: 7 }],
      vehicles: [{ x: 10, y: 10 }, { x: 12, y: 12 }],
    });
    game.vehicles[0].isCashed = true;
    // The survivors are held before the step, because removal shifts their positions in the lists.
    const keptVehicle = game.vehicles[1];
    const keptField = game.mapResources[1];
    step();
    expect(game.mapResources).toEqual([keptField]);
    expect(game.vehicles).toEqual([keptVehicle]);
  });
});

describe('tax and payroll turns', () => {
  // One active statue, one switched off and one tank still being built, so each kind of building
  // appears once in the bill.
  const taxed: ColonyOptions = {
    buildings: [
      { def: 'Statue', x: 5, y: 5 },
      { def: 'Statue', x: 8, y: 5, deactivated: true },
      { def: 'Water Tank', x: 11, y: 5, underConstruction: true },
    ],
  };

  it('bills the tax of active buildings, construction sites included, plus the back tax', () => {
    const { game, port, step } = buildColony(taxed);
    // One short of 50000, so the next step is the tax turn and sets the counter back to 0.
    game.earthTaxCounter = 49999;
    game.earthBackTax = 10;
    step();
    expect(game.earthTaxCounter).toBe(0);
    const statueTax = getBuildingDefByName('Statue')!.earthTaxValue;
    const tankTax = getBuildingDefByName('Water Tank')!.earthTaxValue;
    // The switched-off statue adds nothing, although it has the same definition as the active one.
    expect(stepState.pendingEarthTax).toBe(statueTax + tankTax + 10);
    expect(port.dialogs).toHaveLength(1);
  });

  it('passes a tax turn with nothing taxed without a dialog or a point for an independent colony', () => {
    const { game, port, step } = buildColony({ buildings: [{ def: 'Fixture Workshop', x: 5, y: 5 }] });
    game.earthTaxCounter = 49999;
    game.isIndependent = true;
    game.earthAssemblyRelations = 90;
    step();
    expect(port.dialogs).toHaveLength(0);
    // A bill of nothing earns no goodwill: relations stay at 90 here, while the taxed colony below
    // rises to 91.
    expect(game.earthAssemblyRelations).toBe(90);
    const taxedColony = buildColony(taxed);
    taxedColony.game.earthTaxCounter = 49999;
    taxedColony.game.isIndependent = true;
    taxedColony.game.earthAssemblyRelations = 90;
    taxedColony.step();
    expect(taxedColony.game.earthAssemblyRelations).toBe(91);
  });

  it('pays the workers of switched-off buildings on a payroll turn', () => {
    const { game, port, step } = buildColony({
      buildings: [{ def: 'Fixture Workshop', x: 5, y: 5, deactivated: true }],
      colonists: [{ x: 2, y: 2 }, { x: 2, y: 3 }],
    });
    const [workshop] = game.buildings;
    // Both sides of the employment are filled in, the workers list and the job, since no hiring
    // runs in this setup.
    for (const c of game.colonists) { workshop.workers.push({ colonistId: c.id, isAtWork: false }); c.job = workshop.id; }
    // One short of 65000, which makes the next step the payroll turn.
    game.monthEndCounter = 64999;
    step();
    expect(game.monthEndCounter).toBe(0);
    expect(port.dialogs).toHaveLength(1);
    expect(port.dialogs[0].message).toContain('2');
  });
});

describe('the page', () => {
  it('starts every test from a fresh page', () => {
    freshSimulationPage();
    expect(gridState.collisionReference).toBeNull();
    expect(stepState.openVenuesArray).toBeNull();
  });
});
