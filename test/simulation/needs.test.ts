// Leisure, medical care, housing, the job search and the worker clean-up.
import { beforeEach, describe, expect, it } from 'vitest';
import { Employee } from '../../src/world/index';
import { sortBuildingsByDistanceFromUnit } from '../../src/simulation/buildingDistance';
import { updateBuilding } from '../../src/simulation/buildingStep';
import { addResident, findAHouse } from '../../src/simulation/housing';
import { findAJob } from '../../src/simulation/jobSearch';
import { handleEntertainment } from '../../src/simulation/leisure';
import { handleMedical } from '../../src/simulation/medicalCare';
import { stepState } from '../../src/simulation/stepState';
import { conductWorkerCleanup } from '../../src/simulation/workerCleanup';
import { makeEconomyColony, type EconomyColony } from './economyFixture';

let colony: EconomyColony;

// The open lists are module state and would carry over from one test to the next. Placing a
// building does not make it open here: a test puts it on the list itself.
beforeEach(() => {
  colony = makeEconomyColony();
  stepState.openVenuesArray = [];
  stepState.openMedicalArray = [];
  stepState.openHomesArray = [];
  stepState.openJobsArray = [];
});

describe('building order by distance', () => {
  it('orders nearest first, ties in list order, and counts a free ring tile as 1', () => {
    const a = colony.building('Hut', 10, 10);
    const b = colony.building('Hut', 4, 4);
    const c = colony.building('Hut', 2, 6);
    colony.markWalls();
    const unit = { x: 4, y: 6 };
    const order = sortBuildingsByDistanceFromUnit([a, b, c], unit);
    // (4, 4) and (2, 6) are both 2 away and keep the order in which they were given. (10, 10) is
    // 7.21 away and is reported as 7.
    expect(order.map((r) => [r.b.id, r.d])).toEqual([[b.id, 2], [c.id, 2], [a.id, 7]]);
    expect(sortBuildingsByDistanceFromUnit([a], { x: 9, y: 11 })[0].d).toBe(1);
    // A null list is treated like an empty one, so a caller need not check first.
    expect(sortBuildingsByDistanceFromUnit(null, unit)).toEqual([]);
  });
});

describe('leisure', () => {
  // 75 is the highest happiness at which a colonist looks for a venue. The colonist stands at (10,
  // 11), right beside the park, so looking turns into relaxing within the same call and isRelaxing
  // shows the choice.
  it.each([
    [76, false],
    [75, true],
  ])('happiness %i looks for a venue: %s', (happiness, looks) => {
    const park = colony.building('Park', 10, 10);
    colony.markWalls();
    stepState.openVenuesArray = [park];
    const c = colony.colonist(10, 11, { happiness });
    handleEntertainment(c);
    expect(c.isRelaxing).toBe(looks);
  });

  it('with no venue open an unhappy colonist wanders', () => {
    const c = colony.colonist(3, 3, { happiness: 10, isWandering: false });
    handleEntertainment(c);
    expect(c.isWandering).toBe(true);
  });

  it('skips a venue the colonist cannot afford and goes to the next nearest', () => {
    const bar = colony.building('Bar', 5, 5);
    const park = colony.building('Park', 10, 5);
    colony.markWalls();
    stepState.openVenuesArray = [bar, park];
    // With 5 in hand, the admission of 10 is out of reach although the colonist stands beside the
    // bar. It heads for a tile beside the park and is not relaxing yet, since it still has to walk
    // there.
    const c = colony.colonist(5, 6, { happiness: 50, money: 5 });
    handleEntertainment(c);
    expect(c.isRelaxing).toBe(false);
    expect(Math.abs(c.dX - 10) <= 1 && Math.abs(c.dY - 5) <= 1).toBe(true);
  });

  it('admission moves money to the colony with a floating text', () => {
    const bar = colony.building('Bar', 5, 5);
    colony.markWalls();
    stepState.openVenuesArray = [bar];
    colony.setStock('Money', 100);
    const c = colony.colonist(5, 6, { happiness: 50, money: 30 });
    handleEntertainment(c);
    expect(c.isRelaxing).toBe(true);
    // The same 10 leaves the colonist (30 to 20) and reaches the colony (100 to 110). The text
    // appears on the building's tile, not on the colonist's.
    expect(c.money).toBe(20);
    expect(colony.stock('Money')).toBe(110);
    expect(bar.patrons).toEqual([c.id]);
    expect(colony.port.popTexts).toEqual([{ x: 5, y: 5, text: '$10', color: '#8BC34A' }]);
  });

  it('a venue with 2 places takes two colonists and leaves the open list', () => {
    const bar = colony.building('Bar', 5, 5);
    colony.markWalls();
    stepState.openVenuesArray = [bar];
    // All three stand on free tiles beside the bar, so distance plays no part and only the two
    // places decide. The list must shrink at once, within the step, or the third would still be
    // sent in.
    const [a, b, c] = [colony.colonist(5, 6), colony.colonist(6, 6), colony.colonist(4, 6)];
    for (const x of [a, b, c]) Object.assign(x, { happiness: 50, money: 50 });
    handleEntertainment(a);
    handleEntertainment(b);
    expect(stepState.openVenuesArray).toEqual([]);
    handleEntertainment(c);
    expect(c.isRelaxing).toBe(false);
  });

  it('the nearest venue without a free tile beside it is passed over', () => {
    const walled = colony.building('Park', 5, 5);
    // Eight huts fill the ring around the first park. It is the nearer one, 3 away against 7, but
    // nobody can stand beside it, so the colonist must go on to the other park.
    for (let x = 4; x <= 6; x++) for (let y = 4; y <= 6; y++) if (x !== 5 || y !== 5) colony.building('Hut', x, y);
    const far = colony.building('Park', 15, 5);
    colony.markWalls();
    stepState.openVenuesArray = [walled, far];
    const c = colony.colonist(8, 5, { happiness: 50 });
    handleEntertainment(c);
    expect(Math.abs(c.dX - 15) <= 1).toBe(true);
  });

  it('relaxing ends at happiness 100 and frees the place', () => {
    const park = colony.building('Park', 5, 5);
    const c = colony.colonist(5, 6, { isRelaxing: true, happiness: 100 });
    // Listed twice on purpose: leaving must remove all entries of the colonist, or the second
    // would hold a place for somebody who is gone.
    park.patrons.push(c.id, c.id);
    handleEntertainment(c);
    expect(c.isRelaxing).toBe(false);
    expect(park.patrons).toEqual([]);
  });
});

describe('medical care', () => {
  it('a sick colonist beside a clinic starts healing; the clinic closes when full', () => {
    const clinic = colony.building('Clinic', 5, 5);
    colony.markWalls();
    stepState.openMedicalArray = [clinic];
    // 90 is the highest health that still seeks care; the next test shows that 91 does not. Both
    // colonists stand beside the clinic and take its two places.
    const a = colony.colonist(5, 6, { health: 90 });
    const b = colony.colonist(6, 6, { health: 50 });
    handleMedical(a);
    handleMedical(b);
    expect(a.isHealing && b.isHealing).toBe(true);
    expect(stepState.openMedicalArray).toEqual([]);
  });

  it('health 91 is fine, and a healed colonist leaves its clinic', () => {
    const clinic = colony.building('Clinic', 5, 5);
    colony.markWalls();
    stepState.openMedicalArray = [clinic];
    const fine = colony.colonist(5, 6, { health: 91 });
    handleMedical(fine);
    expect(fine.isHealing).toBe(false);
    // Leaving works from isHealing and full health alone. The clinic is found by its list of
    // patients, not by where the colonist stands.
    const healed = colony.colonist(5, 6, { health: 100, isHealing: true });
    clinic.patients.push(healed.id);
    handleMedical(healed);
    expect(healed.isHealing).toBe(false);
    expect(clinic.patients).toEqual([]);
  });
});

describe('venues and clinics alike', () => {
  it('a clinic without a free tile beside it is passed over for the next nearest', () => {
    const walled = colony.building('Clinic', 5, 5);
    for (let x = 4; x <= 6; x++) for (let y = 4; y <= 6; y++) if (x !== 5 || y !== 5) colony.building('Hut', x, y);
    const far = colony.building('Clinic', 15, 5);
    colony.markWalls();
    stepState.openMedicalArray = [walled, far];
    const c = colony.colonist(8, 5, { health: 40 });
    handleMedical(c);
    expect(c.isHealing).toBe(false);
    expect(Math.abs(c.dX - 15) <= 1 && Math.abs(c.dY - 5) <= 1).toBe(true);
    // Being passed over does not close a clinic. It may have a free tile again later, so it stays
    // on the open list.
    expect(stepState.openMedicalArray).toEqual([walled, far]);
  });

  it('leaving takes the colonist off the first listing building of that kind only', () => {
    const hut = colony.building('Hut', 1, 1);
    // The Staffed Clinic has places for patrons and for patients, so the test can show that
    // leaving as one kind leaves the other list alone.
    const first = colony.building('Staffed Clinic', 5, 5);
    const second = colony.building('Park', 9, 9);
    const c = colony.colonist(5, 6, { isRelaxing: true, happiness: 100 });
    // A building without places of the kind is passed over even when it lists the colonist.
    hut.patrons.push(c.id);
    first.patrons.push(c.id);
    first.patients.push(c.id);
    second.patrons.push(c.id);
    handleEntertainment(c);
    // The hut comes first but has no patron places and keeps its entry. The clinic is the first
    // that counts, and the search ends there, so the park keeps its entry as well.
    expect([hut.patrons, first.patrons, first.patients, second.patrons]).toEqual([[c.id], [], [c.id], [c.id]]);

    const patient = colony.colonist(5, 6, { isHealing: true, health: 100 });
    // The park is no place for patients, so its entry stays while the clinic's is removed. The
    // c.id left in the clinic comes from the part above.
    second.patients.push(patient.id);
    first.patients.push(patient.id);
    handleMedical(patient);
    expect(patient.isHealing).toBe(false);
    expect([first.patients, second.patients]).toEqual([[c.id], [patient.id]]);
  });
});

describe('housing', () => {
  it('a colonist with a job gets the open home nearest to its job building', () => {
    const nearMe = colony.building('Hut', 3, 3);
    const nearWork = colony.building('Hut', 20, 20);
    const work = colony.building('Workshop', 22, 20);
    // The hut at (3, 3) is right beside the colonist and first in the list. The distance is
    // measured from the workshop at (22, 20), so the hut at (20, 20) wins all the same.
    stepState.openHomesArray = [nearMe, nearWork];
    const c = colony.colonist(3, 4, { job: work.id });
    findAHouse(c);
    expect(c.house).toBe(nearWork.id);
    expect(nearWork.residents).toEqual([c.id]);
  });

  it('a colonist whose job building is gone becomes simplified', () => {
    stepState.openHomesArray = [colony.building('Hut', 3, 3)];
    // No building has this id. Without a job building there is no point to measure from, so the
    // colonist gets no home and goes on in the simplified form.
    const c = colony.colonist(3, 4, { job: 999 });
    findAHouse(c);
    expect(c.house).toBe(0);
    expect(c.isSimulated).toBe(true);
  });

  it('a full home takes nobody and leaves the open list when filled', () => {
    const hut = colony.building('Hut', 3, 3);
    stepState.openHomesArray = [hut];
    const [a, b, c] = [colony.colonist(1, 1), colony.colonist(1, 2), colony.colonist(1, 3)];
    addResident(hut, a);
    addResident(hut, b);
    expect(stepState.openHomesArray).toEqual([]);
    // The hut is checked again here, not just the open list, so a caller with an old reference
    // cannot overfill it. The refused colonist keeps house 0, which means no home.
    addResident(hut, c);
    expect(c.house).toBe(0);
    expect(hut.residents).toEqual([a.id, b.id]);
  });
});

describe('job search', () => {
  it('five jobless colonists and three open buildings: at most three hired', () => {
    const shops = [colony.building('Workshop', 3, 3), colony.building('Workshop', 6, 3), colony.building('Workshop', 9, 3)];
    // A copy, because a filled workshop is taken off the open list. Sharing the array would shrink
    // shops too, and the check of all three at the end would miss the removed ones.
    stepState.openJobsArray = [...shops];
    const jobless = [1, 2, 3, 4, 5].map((i) => colony.colonist(i, 10));
    for (const c of jobless) findAJob(c);
    expect(jobless.filter((c) => c.job !== 0)).toHaveLength(3);
    // Three different job ids show that the hired colonists did not end up in the same workshop.
    expect(new Set(jobless.map((c) => c.job).filter((j) => j !== 0)).size).toBe(3);
    expect(shops.every((s) => s.workers.length === 1)).toBe(true);
  });

  it('a colonist with no room around it becomes simplified instead', () => {
    stepState.openJobsArray = [colony.building('Workshop', 20, 20)];
    // The huts cover the colonist's own tile and 4 tiles in each direction, so there is no free
    // tile to leave by. The workshop must keep its opening for somebody who can walk there.
    for (let x = 1; x <= 9; x++) for (let y = 1; y <= 9; y++) colony.building('Hut', x, y);
    colony.markWalls();
    const c = colony.colonist(5, 5);
    findAJob(c);
    expect(c.job).toBe(0);
    expect(c.isSimulated).toBe(true);
    expect(stepState.openJobsArray).toHaveLength(1);
  });

  it('outside a step nothing is found', () => {
    // Null stands for no list at all, unlike an empty list within a step. The search has to accept
    // it and leave the colonist without a job.
    stepState.openJobsArray = null;
    const c = colony.colonist(5, 5);
    findAJob(c);
    expect(c.job).toBe(0);
  });
});

describe('worker clean-up', () => {
  it('drops every job and home and sends the event once', () => {
    const shop = colony.building('Workshop', 3, 3);
    const hut = colony.building('Hut', 6, 3);
    const c = colony.colonist(1, 1, { job: shop.id, house: hut.id, isAtWork: true });
    // Both sides of each bond are set up, the colonist's ids and the building's lists. The
    // clean-up has to clear both, or a building would keep a place for a colonist that no longer
    // knows it.
    shop.workers.push({ ...Employee(), colonistId: c.id });
    hut.residents.push(c.id);
    stepState.workerCleanupRequired = true;
    conductWorkerCleanup();
    expect([c.job, c.house, shop.workers.length, hut.residents.length]).toEqual([0, 0, 0, 0]);
    // The clean-up leaves this flag as it was, even though the job is gone.
    expect(c.isAtWork).toBe(true);
    // Lowering the request is what keeps the next step from cleaning up and sending the event
    // again.
    expect(stepState.workerCleanupRequired).toBe(false);
    expect(colony.port.events).toEqual([['Game Issue', 'Worker Cleanup', 'Required']]);
  });
});

describe('open lists follow the building step', () => {
  it('a hut with room is an open home after its step', () => {
    const hut = colony.building('Hut', 3, 3);
    // The count of free homes is worked out by the building step, here 2 places and no residents.
    updateBuilding(hut);
    expect(hut.availableHomes).toBe(2);
  });
});
