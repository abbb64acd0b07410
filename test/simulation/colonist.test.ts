/*
 * Runs the colonist handlers one at a time on a small fixture colony and checks the numbers they
 * leave on the colonist, its building and the stock. A case builds a colony from plain specs, ties
 * colonists to buildings by writing both sides of the link, calls a handler or updateColonist, and
 * reads the same objects back. The live collision grid, the graph snapshotted from it and
 * stepState are shared outside the colony object, so the snapshot has to be taken before a handler
 * searches for a way. Cases with thousands of updates rely on the meal and energy counters, which
 * count calls and not time.
 */
import { describe, expect, it } from 'vitest';
import {
  addWorker, handleColonistConsumption, handleColonistEnergy, handleColonistHome,
  handleColonistHomeIntro, handleColonistWork, handleColonistWorkIntro, isTilePassable, modifyCollisionWeight,
  normalizeColonistStats, removeResident, removeWorker, stepState, updateColonist, updateCollisionMap,
} from '../../src/simulation/index';
import { Employee, type Colonist } from '../../src/world/index';
import { buildColony, type ColonistSpec, type PlacedSpec } from '../fixtures/colony';

/** A colony with a workshop at (10, 10), a shelter at (20, 10) and the given colonists. */
function colony(colonists: ColonistSpec[], resources: Record<string, number> = { Food: 100, Water: 100 }) {
  // The default stock of 100 Food and 100 Water keeps shortages out of cases that are about
  // something else; meal cases pass their own amounts.
  const fixture = buildColony({
    width: 30,
    height: 30,
    buildings: [{ def: 'Fixture Workshop', x: 10, y: 10 }, { def: 'Fixture Shelter', x: 20, y: 10 }],
    colonists,
    resources,
  });
  // Makes the weights marked so far the graph that path searches read. Walls that a case adds
  // afterwards with modifyCollisionWeight are in the live grid only.
  updateCollisionMap();
  // Buildings keep the order of the specs, so index 0 is the workshop and index 1 the shelter. The
  // cases that splice a building out rely on these positions.
  const [workshop, shelter] = fixture.game.buildings;
  return { ...fixture, workshop, shelter, colonists: fixture.game.colonists };
}

/**
 * Writes both sides of an employment by hand: the job id on the colonist and a record in the
 * building. Unlike addWorker it checks no capacity, leaves destination and wandering alone, and
 * called twice gives one colonist two records, which some cases want.
 */
function hired(colonist: Colonist, building: { id: number; workers: Employee[] }): void {
  colonist.job = building.id;
  const record = Employee();
  record.colonistId = colonist.id;
  building.workers.push(record);
}

describe('the meal', () => {
  it('with exactly 1 food left, a harvesting colonist takes none and loses health, another eats it', () => {
    const { game, colonists } = colony([{ x: 1, y: 1, inHarvestMode: true }, { x: 2, y: 2 }], { Food: 1, Water: 5 });
    const [harvester, eater] = colonists;
    // The harvester has to go first, while the stock is still 1. With the eater first the Food
    // would be 0, and the case would show a plain shortage instead of a harvester leaving the last
    // unit.
    handleColonistConsumption(harvester);
    expect(harvester.health).toBe(99);
    expect(game.resources.Food.amount).toBe(1);
    handleColonistConsumption(eater);
    expect(eater.health).toBe(100);
    expect(game.resources.Food.amount).toBe(0);
    // Both drank, the harvester included: 5 - 1 - 1 = 3. Harvest mode holds back on Food here, not
    // on Water.
    expect(game.resources.Water.amount).toBe(3);
  });

  it('costs health for each shortage and for no energy; heals and cheers within 100', () => {
    const { colonists } = colony([
      { x: 1, y: 1, energy: 0 },
      { x: 2, y: 2, isHealing: true, health: 97, isRelaxing: true, happiness: 95 },
    ], { Food: 0, Water: 0 });
    handleColonistConsumption(colonists[0]);
    // 100 - 1 for no Food - 1 for no Water - 1 for energy 0 = 97.
    expect(colonists[0].health).toBe(97);
    handleColonistConsumption(colonists[1]);
    // 97 - 2 shortages + 5 healing = 100; happiness 95 + 10 capped.
    expect(colonists[1].health).toBe(100);
    expect(colonists[1].happiness).toBe(100);
  });
});

describe('the energy tick', () => {
  // The last two columns are energy and happiness after one tick from 100 and 99. Work costs 2
  // energy, idling 1. Being at home adds a point of happiness, 99 to 100.
  it.each([
    ['at work', { isAtWork: true }, 98, 99],
    ['at home', { isAtHome: true }, 100, 100],
    ['relaxing', { isRelaxing: true }, 100, 99],
    ['idle', {}, 99, 99],
  ])('changes energy %s', (_name, flags, energy, happiness) => {
    // Money of 50 and nonzero house and job ids keep wants and money bonus out of the sum, so a
    // row shows the effect of its flag alone. Flags are spread last and would win over these
    // values.
    const { colonists } = colony([{ x: 1, y: 1, energy: 100, happiness: 99, money: 50, house: 7, job: 8, ...flags }]);
    handleColonistEnergy(colonists[0]);
    // The tick may step over a limit, and normalising brings it back. Since energy starts at 100,
    // the rows at home and relaxing prove only that none is lost, not how much would be gained.
    normalizeColonistStats(colonists[0]);
    expect(colonists[0].energy).toBe(energy);
    expect(colonists[0].happiness).toBe(happiness);
  });

  it('takes a point of happiness for each want and gives some for money', () => {
    const { colonists } = colony([
      { x: 1, y: 1, energy: 5, health: 40, money: 0, house: 0, job: 0, happiness: 50 },
      { x: 1, y: 2, energy: 60, money: 250, house: 0, job: 0, happiness: 50 },
      { x: 1, y: 3, energy: 60, money: 101, house: 3, job: 4, happiness: 50 },
    ]);
    for (const c of colonists) handleColonistEnergy(c);
    // The first colonist has five wants (energy, health, money, house, job): 50 - 5 = 45. The
    // second lacks house and job but has 250 money: 50 - 2 + 2 = 50. The third wants nothing and
    // gets 1 for 101 money: 51.
    expect(colonists.map((c) => c.happiness)).toEqual([45, 50, 51]);
    expect(colonists[0].energy).toBe(4);
  });

  it('keeps energy and happiness within 0 … 100 and money at 0 or more, never touching health', () => {
    const { colonists } = colony([{ x: 1, y: 1, energy: 120, happiness: -3, money: -5, health: -2 }]);
    // Energy 120 comes down to 100, happiness -3 and money -5 come up to 0. Health -2 has to stay
    // as it is, so code reading health after this call must be ready for a negative number.
    normalizeColonistStats(colonists[0]);
    expect([colonists[0].energy, colonists[0].happiness, colonists[0].money, colonists[0].health]).toEqual([100, 0, 0, -2]);
  });

  it('lets a homeless colonist sink to 0 energy, after which every meal costs a point of health', () => {
    const { colonists } = colony([{ x: 5, y: 5, energy: 3, isWandering: false }], { Food: 1000, Water: 1000 });
    const c = colonists[0];
    // Energy falls by one every 400 updates, so 1200 updates use up the 3 points. Ample Food and
    // Water make sure that later health losses come from energy alone.
    for (let i = 0; i < 400 * 3; i++) updateColonist(c);
    expect(c.energy).toBe(0);
    // Read only now, with energy already 0, so that nothing from the first loop counts in the
    // difference.
    const health = c.health;
    // Meals come every 500 updates. The first loop ended at 1200, so this one covers the meals at
    // 1500 and 2000, each costing one point.
    for (let i = 0; i < 500 * 2; i++) updateColonist(c);
    expect(c.energy).toBe(0);
    expect(c.health).toBe(health - 2);
  });
});

describe('work', () => {
  it('goes to work with energy 50 and happiness 11, not with happiness 10', () => {
    const { colonists, workshop } = colony([
      { x: 3, y: 3, energy: 50, happiness: 11 },
      { x: 3, y: 4, energy: 50, happiness: 10 },
    ]);
    hired(colonists[0], workshop);
    hired(colonists[1], workshop);
    handleColonistWorkIntro(colonists[0]);
    handleColonistWorkIntro(colonists[1]);
    expect(colonists[0].isWandering).toBe(false);
    // (9, 9) is the first free tile of the ring around the workshop at (10, 10). The second
    // colonist keeps its own tile (3, 4) as destination, which means it was not sent anywhere.
    expect([colonists[0].dX, colonists[0].dY]).toEqual([9, 9]);
    expect([colonists[1].dX, colonists[1].dY]).toEqual([3, 4]);
  });

  it('arrives beside its workplace, losing a point of happiness at every arrival', () => {
    const { colonists, workshop } = colony([{ x: 9, y: 10, happiness: 80 }]);
    const c = colonists[0];
    hired(c, workshop);
    // The second record for the same colonist shows that an arrival marks just the first matching
    // record as at work.
    hired(c, workshop);
    handleColonistWork(c);
    expect(c.isAtWork).toBe(true);
    expect(c.happiness).toBe(79);
    expect(workshop.workers.map((w) => w.isAtWork)).toEqual([true, false]);
    // Only the colonist's flag is cleared, and it still stands beside the workshop, so the next
    // call counts as a new arrival: 79 becomes 78.
    c.isAtWork = false;
    handleColonistWork(c);
    expect(c.happiness).toBe(78);
  });

  it('leaves work below 20 energy, wandering only without a house', () => {
    const { colonists, workshop } = colony([
      { x: 9, y: 10, energy: 19, isAtWork: true, house: 0 },
      { x: 9, y: 11, energy: 19, isAtWork: true, house: 99 },
    ]);
    for (const c of colonists) hired(c, workshop);
    // Set on the records as well as on the colonists, because leaving has to clear both sides. The
    // job itself is kept, so they can come back.
    workshop.workers.forEach((w) => { w.isAtWork = true; });
    for (const c of colonists) handleColonistWorkIntro(c);
    // House 99 belongs to no building of this colony. A nonzero id is enough here to keep the
    // colonist from wandering.
    expect(colonists.map((c) => [c.isAtWork, c.isWandering, c.job])).toEqual([
      [false, true, workshop.id], [false, false, workshop.id],
    ]);
    expect(workshop.workers.map((w) => w.isAtWork)).toEqual([false, false]);
  });

  it('keeps a worker of a switched-off building at work until its energy is low, then dismisses it', () => {
    const { colonists, workshop } = colony([{ x: 9, y: 10, energy: 25, isAtWork: true, house: 5 }]);
    const c = colonists[0];
    hired(c, workshop);
    workshop.deactivated = true;
    // With energy 25 the switched-off building changes nothing yet. The check comes into play only
    // when the worker leaves at below 20.
    handleColonistWorkIntro(c);
    expect(c.isAtWork).toBe(true);
    c.energy = 19;
    handleColonistWorkIntro(c);
    // Dismissal sets wandering even though the colonist has house 5, whereas merely leaving work
    // with a house does not.
    expect([c.isAtWork, c.job, workshop.workers.length, c.isWandering]).toEqual([false, 0, 0, true]);
  });

  it('drops a job whose building is gone and wanders', () => {
    const { game, colonists, workshop } = colony([{ x: 3, y: 3, isWandering: false }]);
    const c = colonists[0];
    hired(c, workshop);
    // Takes the workshop out of the list while the colonist still holds its id, so the lookup by
    // job finds nothing.
    game.buildings.splice(0, 1);
    handleColonistWork(c);
    expect([c.job, c.isWandering]).toEqual([0, true]);
  });

  it('is dismissed when no tile beside its workplace is free', () => {
    const { colonists, workshop } = colony([{ x: 3, y: 3 }]);
    const c = colonists[0];
    hired(c, workshop);
    // Walls the whole 3 x 3 block in the live grid after the snapshot. The search for a free
    // neighbouring tile reads the live grid, so the graph need not be taken again.
    for (let x = 9; x <= 11; x++) for (let y = 9; y <= 11; y++) modifyCollisionWeight(x, y, 150);
    handleColonistWork(c);
    expect([c.job, workshop.workers.length, c.isAtWork]).toEqual([0, 0, false]);
  });

  it('goes to work in the simplified form by standing on the origin tile, a wall it is later freed from', () => {
    const { colonists, workshop } = colony([{ x: 3, y: 3, isSimulated: true }]);
    const c = colonists[0];
    hired(c, workshop);
    handleColonistWork(c);
    // The simplified form walks no path: one call puts position, next tile and destination on the
    // origin, and the colonist is at work at once.
    expect([c.x, c.y, c.tX, c.tY, c.dX, c.dY, c.isAtWork]).toEqual([10, 10, 10, 10, 10, 10, true]);
    // The origin belongs to the footprint and is a wall. A colonist that goes back to walking
    // would start inside it, which is why it has to be released.
    expect(isTilePassable(10, 10)).toBe(false);
    // Back in the full form and on its way elsewhere: released to a free tile.
    c.isSimulated = false;
    // It must neither be at work nor have its destination underfoot, or the update would have no
    // reason to move it.
    c.isAtWork = false;
    c.dX = 2;
    c.dY = 2;
    updateColonist(c);
    // The check is on the next tile, tX and tY, and not on the position.
    expect(isTilePassable(c.tX, c.tY)).toBe(true);
  });
});

/** Walls around (cx, cy), `gap` tiles out: a closed square ring. */
function wallAround(cx: number, cy: number, gap: number): PlacedSpec[] {
  const walls: PlacedSpec[] = [];
  // The top and bottom rows take the corners with them.
  for (let x = cx - gap; x <= cx + gap; x++) walls.push({ def: 'Wall', x, y: cy - gap }, { def: 'Wall', x, y: cy + gap });
  // Starts one below the top row and stops one above the bottom row, so no tile gets two walls.
  // For gap 3 that is 7 + 7 + 5 + 5 = 24 walls.
  for (let y = cy - gap + 1; y < cy + gap; y++) walls.push({ def: 'Wall', x: cx - gap, y }, { def: 'Wall', x: cx + gap, y });
  return walls;
}

describe('a walled-in workplace or home', () => {
  /** The workshop at (10, 10) and the shelter at (20, 10), each walled in 3 tiles out. */
  function walledIn(colonists: ColonistSpec[]) {
    // The rings span 7 to 13 and 17 to 23 in x, so they do not touch. The walls follow the two
    // buildings in the list, which keeps workshop and shelter at index 0 and 1.
    const fixture = buildColony({
      width: 30,
      height: 30,
      buildings: [{ def: 'Fixture Workshop', x: 10, y: 10 }, { def: 'Fixture Shelter', x: 20, y: 10 }, ...wallAround(10, 10, 3), ...wallAround(20, 10, 3)],
      colonists,
      resources: { Food: 1000, Water: 1000 },
    });
    // Here the walls must be in the graph: whether a workplace can be reached is a question to the
    // graph, not to the ring of free tiles, which is open in both cases.
    updateCollisionMap();
    const [workshop, shelter] = fixture.game.buildings;
    return { ...fixture, workshop, shelter, colonists: fixture.game.colonists };
  }

  it.each([
    ['outside the walls is let go and moves out', 3, false],
    ['inside the walls sets off for both', 8, true],
  ])('a colonist %s', (_case, x, inside) => {
    // The cases lie on the diagonal. 3 gives (3, 3) and (13, 3), both above the rings; 8 gives (8,
    // 8) and (18, 8), each inside its own ring.
    const y = x;
    const { colonists, workshop, shelter } = walledIn([{ x, y }, { x: x + 10, y }]);
    const [worker, resident] = colonists;
    hired(worker, workshop);
    handleColonistWork(worker);
    // A colonist that is cut off loses the job on the first call, and its record goes too, which
    // frees the place for others.
    expect(worker.job).toBe(inside ? workshop.id : 0);
    expect(workshop.workers).toHaveLength(inside ? 1 : 0);
    resident.house = shelter.id;
    shelter.residents.push(resident.id);
    handleColonistHome(resident);
    expect(resident.house).toBe(inside ? shelter.id : 0);
    if (inside) expect([worker.dX, worker.dY, resident.dX, resident.dY]).toEqual([9, 9, 19, 9]);
  });

  it('lets its worker go to find other work, instead of paying it for never arriving', () => {
    const fixture = buildColony({
      width: 30,
      height: 30,
      buildings: [{ def: 'Fixture Workshop', x: 10, y: 10 }, ...wallAround(10, 10, 2), { def: 'Fixture Workshop', x: 22, y: 22 }],
      colonists: [{ x: 3, y: 3, energy: 100, happiness: 100 }],
      resources: { Food: 1000, Water: 1000 },
    });
    const walled = fixture.game.buildings[0];
    // The walls stand between the two workshops in the list, so the open one is the last entry and
    // not index 1.
    const open = fixture.game.buildings[fixture.game.buildings.length - 1];
    const c = fixture.game.colonists[0];
    hired(c, walled);
    let atWork = 0;
    for (let i = 0; i < 4000; i++) {
      // Whole steps are needed, since the test never hires the colonist for the second workshop;
      // the simulation has to do that itself.
      fixture.step();
      // Counts the steps spent at work, to show that the colonist not only got the new job but
      // also reached it.
      if (c.isAtWork) atWork++;
    }
    expect(walled.workers).toEqual([]);
    expect(c.job).toBe(open.id);
    expect(atWork).toBeGreaterThan(0);
  });
});

describe('home', () => {
  it('goes home below 50 energy and arrives beside it; leaves at 100, wandering only without a job', () => {
    // (21, 11) touches the shelter at (20, 10) only by a corner, and that counts as beside it.
    // Energy 49 is the highest whole value below the threshold of 50.
    const { colonists, shelter } = colony([{ x: 21, y: 11, energy: 49, isWandering: true }]);
    const c = colonists[0];
    c.house = shelter.id;
    handleColonistHomeIntro(c);
    expect([c.isAtHome, c.isWandering]).toEqual([true, false]);
    c.energy = 100;
    handleColonistHomeIntro(c);
    expect([c.isAtHome, c.isWandering]).toEqual([false, true]);
    // Any nonzero job id does here. With a job the colonist leaves home without wandering.
    c.job = 3;
    c.isAtHome = true;
    handleColonistHomeIntro(c);
    expect(c.isWandering).toBe(false);
  });

  it('moves out of a switched-off or vanished house and when nothing beside it is free', () => {
    const { game, colonists, shelter } = colony([{ x: 2, y: 2 }, { x: 3, y: 3 }, { x: 4, y: 4 }]);
    const [a, b, c] = colonists;
    // All three move in, so that each can lose the house for a different reason: switched off,
    // walled in, gone.
    for (const col of colonists) { col.house = shelter.id; shelter.residents.push(col.id); }
    shelter.deactivated = true;
    handleColonistHome(a);
    expect(a.house).toBe(0);
    expect(shelter.residents).toEqual([b.id, c.id]);
    // Switched on again so that the walls alone can be the reason for the second colonist.
    shelter.deactivated = false;
    for (let x = 19; x <= 21; x++) for (let y = 9; y <= 11; y++) modifyCollisionWeight(x, y, 150);
    handleColonistHome(b);
    expect(b.house).toBe(0);
    // Index 1 is the shelter. The third colonist still holds its id, and the lookup now comes back
    // empty.
    game.buildings.splice(1, 1);
    handleColonistHome(c);
    expect(c.house).toBe(0);
  });

  it('goes home in the simplified form by standing on the origin tile', () => {
    const { colonists, shelter } = colony([{ x: 2, y: 2, isSimulated: true }]);
    const c = colonists[0];
    c.house = shelter.id;
    handleColonistHome(c);
    expect([c.x, c.y, c.isAtHome]).toEqual([20, 10, true]);
  });
});

describe('hiring, dismissal and moving out', () => {
  it('refuses a full building and one without jobs', () => {
    const { colonists, workshop, shelter } = colony([{ x: 1, y: 1 }, { x: 1, y: 2 }, { x: 1, y: 3 }, { x: 1, y: 4 }]);
    expect(addWorker(shelter, colonists[0])).toBe(false);
    // The workshop has three places, so the fourth is refused. The shelter offers no jobs and
    // refuses the first colonist at once.
    expect(colonists.map((c) => addWorker(workshop, c))).toEqual([true, true, true, false]);
    expect(workshop.workers.map((w) => w.colonistId)).toEqual(colonists.slice(0, 3).map((c) => c.id));
    expect(colonists[0].job).toBe(workshop.id);
  });

  it('stops a wandering colonist that is walking on the tile it last stood on', () => {
    // Caught between two tiles: 12 counts into the walk from (5, 5) to (6, 5), with (15, 5) as
    // destination.
    const { colonists, workshop } = colony([{ x: 5, y: 5, tX: 6, tY: 5, stepCount: 12, dX: 15, dY: 5, isWandering: true }]);
    const c = colonists[0];
    addWorker(workshop, c);
    // Next tile and destination fall back to the position and the count to 0, so the colonist is
    // on its destination and decides afresh on the next update.
    expect([c.x, c.y, c.tX, c.tY, c.dX, c.dY, c.stepCount, c.isWandering]).toEqual([5, 5, 5, 5, 5, 5, 0, false]);
  });

  it('takes a building that became full off the open jobs of the step', () => {
    const { colonists, workshop, shelter } = colony([{ x: 1, y: 1 }, { x: 1, y: 2 }, { x: 1, y: 3 }]);
    // The list is filled by hand here; in it the workshop must stay until its third and last place
    // is taken.
    stepState.openJobsArray = [shelter, workshop];
    addWorker(workshop, colonists[0]);
    addWorker(workshop, colonists[1]);
    expect(stepState.openJobsArray).toEqual([shelter, workshop]);
    addWorker(workshop, colonists[2]);
    expect(stepState.openJobsArray).toEqual([shelter]);
    // stepState is shared by the module, so the list is put back to null and does not reach later
    // cases.
    stepState.openJobsArray = null;
  });

  it('dismisses by the last record of the colonist, and answers false without one', () => {
    const { colonists, workshop } = colony([{ x: 1, y: 1, isWandering: false }, { x: 1, y: 2 }]);
    const [c, other] = colonists;
    hired(c, workshop);
    hired(other, workshop);
    hired(c, workshop);
    // Only the last record is at work, which makes it possible to tell below which of the two was
    // removed.
    workshop.workers[2].isAtWork = true;
    expect(removeWorker(workshop, c)).toBe(true);
    // The older record of the colonist stays, while its own job is already 0. Removal takes one
    // record per call.
    expect(workshop.workers.map((w) => [w.colonistId, w.isAtWork])).toEqual([[c.id, false], [other.id, false]]);
    expect([c.job, c.isAtWork, c.isWandering]).toEqual([0, false, true]);
    expect(c.def.tile).toBeTruthy();
    const stranger = colonists[1];
    // The colonist still has the job id but no record. The answer is then false, and the id on the
    // colonist stays as it was.
    workshop.workers.length = 0;
    expect(removeWorker(workshop, stranger)).toBe(false);
    expect(stranger.job).toBe(workshop.id);
  });

  it('clears only the colonist side without a building', () => {
    const { colonists } = colony([{ x: 1, y: 1, job: 77, isAtWork: true, isWandering: false, house: 5 }]);
    expect(removeWorker(null, colonists[0])).toBe(false);
    // Without a building the colonist is not set wandering, unlike after a real dismissal.
    expect([colonists[0].job, colonists[0].isAtWork, colonists[0].isWandering]).toEqual([0, false, false]);
    removeResident(null, colonists[0]);
    expect(colonists[0].house).toBe(0);
    expect(() => removeWorker(null, null)).not.toThrow();
  });

  it('moves out every entry of the colonist, ids compared by value', () => {
    const { colonists, shelter } = colony([{ x: 1, y: 1 }, { x: 1, y: 2 }]);
    const [c, other] = colonists;
    c.house = shelter.id;
    // The cast lets a string id into the number list. Both the number and its string form must go,
    // so a strict comparison would leave one behind.
    (shelter.residents as unknown[]).push(c.id, other.id, String(c.id));
    removeResident(shelter, c);
    expect(shelter.residents).toEqual([other.id]);
    expect(c.house).toBe(0);
  });
});

describe('the colonist step', () => {
  it('wanders to a random passable tile inside the map border', () => {
    const { colonists, game } = colony([{ x: 5, y: 5, isWandering: true }]);
    const c = colonists[0];
    const destinations = new Set<string>();
    for (let i = 0; i < 200; i++) {
      // Putting the destination underfoot makes the colonist choose again on every pass instead of
      // spending it on walking.
      c.dX = c.x;
      c.dY = c.y;
      updateColonist(c);
      // Passes that leave the destination underfoot are skipped, so only real choices are checked.
      if (c.dX !== c.x || c.dY !== c.y) {
        destinations.add(c.dX + ',' + c.dY);
        expect(c.dX).toBeGreaterThanOrEqual(1);
        expect(c.dX).toBeLessThanOrEqual(game.width - 2);
        expect(c.dY).toBeLessThanOrEqual(game.height - 2);
        expect(isTilePassable(c.dX, c.dY)).toBe(true);
      }
    }
    // On a 30 x 30 map the range 1 to 28 holds 784 tiles, buildings included. More than 100
    // different ones in 200 passes is a loose bound that still rules out a fixed or narrow choice.
    expect(destinations.size).toBeGreaterThan(100);
  });

  it('walks a full-form colonist 0.5 per step and decides only on its destination', () => {
    const { colonists, workshop } = colony([{ x: 5, y: 5, tX: 6, tY: 5, dX: 6, dY: 5, isWandering: false }]);
    const c = colonists[0];
    hired(c, workshop);
    for (let i = 0; i < 39; i++) updateColonist(c);
    // 39 x 0.5 = 19.5, and a tile takes 20, so the position has not changed yet.
    expect([c.x, c.stepCount]).toEqual([5, 19.5]);
    expect(c.dX).toBe(6);
    // The 40th step brings it onto its destination, where it decides at once.
    updateColonist(c);
    expect(c.x).toBe(6);
    // Position and new destination change in the same update. With energy high enough for work,
    // the first tile beside the workshop is chosen.
    expect([c.dX, c.dY]).toEqual([9, 9]);
  });

  it('starts an idle colonist on its destination wandering, with an empty list of target points', () => {
    const { colonists } = colony([{ x: 5, y: 5, isWandering: false }]);
    updateColonist(colonists[0]);
    expect(colonists[0].isWandering).toBe(true);
    expect(colonists[0].targetPoints).toEqual([]);
  });

  it('counts meals and energy in steps', () => {
    const { colonists, game } = colony([{ x: 5, y: 5, isWandering: false, energy: 80 }], { Food: 10, Water: 10 });
    const c = colonists[0];
    // The 400th update takes the one point of energy, 80 to 79. The meal is due only on the 500th,
    // so Food is still 10.
    for (let i = 0; i < 499; i++) updateColonist(c);
    expect(game.resources.Food.amount).toBe(10);
    expect(c.energy).toBe(79);
    updateColonist(c);
    expect(game.resources.Food.amount).toBe(9);
    expect(c.consumptionCounter).toBe(0);
    // The two counters run apart: 500 updates less the 400 of the energy tick leave 100, while the
    // meal counter has just started again at 0.
    expect(c.energyCounter).toBe(100);
  });
});
