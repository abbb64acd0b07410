// Vehicles: harvesting and unloading, construction work, calling builders, scrapping.
import { beforeEach, describe, expect, it } from 'vitest';
import { callNearbyBuilders, workOnBuildingConstruction } from '../../src/simulation/construction';
import { getCollisionWeight } from '../../src/simulation/grid';
import { handleUnitHarvest } from '../../src/simulation/harvest';
import { stepState } from '../../src/simulation/stepState';
import { updateVehicle } from '../../src/simulation/vehicles';
import { makeEconomyColony, type EconomyColony } from './economyFixture';

let colony: EconomyColony;

beforeEach(() => {
  colony = makeEconomyColony();
});

/**
 * Sets the total to the sum of the outstanding units, so { Ore: 3, Steel: 2 } gives 5. The
 * progress record is copied because construction work counts it down in place.
 */
function site(def: string, x: number, y: number, progress: Record<string, number>) {
  const total = Object.values(progress).reduce((a, b) => a + b, 0);
  return colony.building(def, x, y, { isUnderConstruction: true, constructionProgress: { ...progress }, constructionTotal: total });
}

describe('harvesting', () => {
  it('gathers one unit per step beside a deposit, then heads for the refinery', () => {
    const deposit = colony.mapResource('Ore Deposit', 10, 10);
    colony.building('Refinery', 20, 10);
    colony.markWalls();
    const rover = colony.vehicle('Rover', 11, 10, { inHarvestMode: true });
    for (let i = 0; i < 3; i++) handleUnitHarvest(rover);
    expect(rover.storage).toBe(3);
    expect(deposit.inventory).toBe(47);
    // The hold is full after three units, so the fourth step takes nothing and only sets a
    // destination.
    handleUnitHarvest(rover);
    expect(rover.storage).toBe(3);
    // Accepts a range of tiles around the refinery's position, so the test does not depend on
    // which side the rover picks.
    expect(rover.dX >= 19 && rover.dX <= 22 && rover.dY >= 9 && rover.dY <= 12).toBe(true);
  });

  it('unloads one unit per step beside a refinery, and stops unloading when empty', () => {
    const refinery = colony.building('Refinery', 20, 10);
    colony.markWalls();
    colony.setStock('Ore', 0);
    const rover = colony.vehicle('Rover', 19, 10, { inHarvestMode: true, storage: 3 });
    // The first step already unloads a unit as well as setting isDepositing, which is why three
    // calls are enough to empty a load of 3. The flag is cleared in the same step as the last
    // unit.
    handleUnitHarvest(rover);
    expect(rover.isDepositing).toBe(true);
    handleUnitHarvest(rover);
    handleUnitHarvest(rover);
    expect([rover.storage, rover.isDepositing, colony.stock('Ore')]).toEqual([0, false, 3]);
    // A refinery in low power mode accepts nothing, even from a rover already marked as
    // depositing.
    refinery.lowPowerMode = true;
    rover.storage = 1;
    rover.isDepositing = true;
    handleUnitHarvest(rover);
    expect([rover.storage, colony.stock('Ore')]).toEqual([1, 3]);
  });

  it('a harvester of a storage-bound resource at its limit waits, with one toast per throttle period', () => {
    colony.building('Ice Plant', 20, 10);
    colony.markWalls();
    // Stock equal to the storage room leaves no space, so both steps have to keep the load of 2.
    colony.game.resources.Water.storageCapacity = 10;
    colony.setStock('Water', 10);
    // Puts the counter past the throttle period, so the first refused step may show its toast. The
    // second step follows at once and must stay silent.
    stepState.lowCapacityCounter = 4001;
    const miner = colony.vehicle('Ice Miner', 19, 10, { inHarvestMode: true, storage: 2 });
    handleUnitHarvest(miner);
    handleUnitHarvest(miner);
    expect(miner.storage).toBe(2);
    expect(colony.port.toasts).toEqual([{ message: '储备不足', image: 'images/ind-water.png' }]);
  });

  it('with no deposit of its kind harvest mode ends and it heads for its parking tile', () => {
    const rover = colony.vehicle('Rover', 5, 5, { inHarvestMode: true, pX: 2, pY: 2 });
    // No deposit was placed, so a single step both ends the mode and makes the parking tile 2, 2
    // the destination.
    handleUnitHarvest(rover);
    expect(rover.inHarvestMode).toBe(false);
    expect([rover.dX, rover.dY]).toEqual([2, 2]);
  });

  it('a colonist in harvest mode carries 1 unit of ore per trip', () => {
    colony.mapResource('Ore Deposit', 10, 10);
    colony.markWalls();
    const c = colony.colonist(11, 10, { inHarvestMode: true });
    handleUnitHarvest(c);
    // A second step beside the deposit adds nothing, whereas the rover goes on to 3.
    handleUnitHarvest(c);
    expect(c.storage).toBe(1);
  });
});

describe('construction work', () => {
  it('pays one unit of each resource per step and keeps taking the others when one is missing', () => {
    const hut = site('Hut', 10, 10, { Ore: 3, Steel: 2 });
    colony.setStock('Ore', 10);
    colony.setStock('Steel', 0);
    const builder = colony.vehicle('Builder', 11, 11);
    // Steps one to three each pay one Ore, taking it from 3 to 0 and the counter to 3. Steps four
    // and five find only Steel outstanding and none in stock, so they change nothing.
    for (let i = 0; i < 5; i++) workOnBuildingConstruction(hut, builder);
    expect(hut.constructionProgress).toEqual({ Ore: 0, Steel: 2 });
    expect(hut.constructionCounter).toBe(3);
    colony.setStock('Steel', 5);
    // These two steps pay the Steel and bring the counter to 5, the full total. The site still
    // counts as under construction, because completion takes one further step.
    workOnBuildingConstruction(hut, builder);
    workOnBuildingConstruction(hut, builder);
    expect(hut.isUnderConstruction).toBe(true);
    workOnBuildingConstruction(hut, builder);
    expect(hut.isUnderConstruction).toBe(false);
    expect(hut.constructionProgress).toBeNull();
    // Finishing a hut raises the call for housing and leaves the call for hire alone.
    expect(stepState.callForHousingFlag).toBe(true);
    expect(stepState.callForHireFlag).toBe(false);
    expect(colony.port.sidebarDraws).toBe(1);
  });

  it('a vehicle that cannot build the site pays nothing', () => {
    const bar = site('Bar', 10, 10, { Ore: 3 });
    // Ore is in stock, so a counter of 0 can only come from the vehicle being unable to build this
    // site.
    colony.setStock('Ore', 10);
    workOnBuildingConstruction(bar, colony.vehicle('Builder', 11, 11));
    expect(bar.constructionCounter).toBe(0);
  });

  it('a site that becomes terrain turns into a map resource at its origin', () => {
    const crater = site('Crater', 10, 10, { Ore: 0 });
    // Nothing is left to pay, so the first step completes the site. The building leaves the list
    // and a map resource takes over its coordinates.
    crater.constructionTotal = 0;
    workOnBuildingConstruction(crater, colony.vehicle('Builder', 11, 11));
    expect(colony.game.buildings).not.toContain(crater);
    expect(colony.game.mapResources.map((m) => [m.def, m.x, m.y])).toEqual([['Ore Deposit', 10, 10]]);
  });

  it.each([
    ['earlier in the list', true],
    ['later in the list', false],
  ])('a builder beside a site 3 away, with a site 2 away %s', (_label, nearerFirst) => {
    colony.setStock('Ore', 10);
    const builder = colony.vehicle('Builder', 13, 11, { inBuildingMode: true });
    const make = {
      wide: () => site('Wide Site', 10, 10, { Ore: 5 }),
      hut: () => site('Hut', 13, 13, { Ore: 5 }),
    };
    // Creation order is the order in the building list, and that is what the two cases vary. The
    // positions stay the same in both.
    const [first, second] = nearerFirst ? [make.hut(), make.wide()] : [make.wide(), make.hut()];
    const [hut, wide] = nearerFirst ? [first, second] : [second, first];
    colony.markWalls();
    updateVehicle(builder);
    if (nearerFirst) {
      // It heads for the hut instead of working on the wide site beside it.
      expect(wide.constructionCounter).toBe(0);
      expect(Math.abs(builder.dX - 13) <= 1 && Math.abs(builder.dY - 13) <= 1).toBe(true);
    } else {
      // The wide site comes first in the list and is already within reach, so the builder pays one
      // unit there although the hut is nearer.
      expect(wide.constructionCounter).toBe(1);
      expect(hut.constructionCounter).toBe(0);
    }
  });

  it('a site 8 or more tiles from the builder is never worked on from where it stands', () => {
    colony.setStock('Ore', 10);
    const long = site('Long Site', 5, 10, { Ore: 5 });
    const builder = colony.vehicle('Builder', 15, 10, { inBuildingMode: true });
    colony.markWalls();
    for (let i = 0; i < 5; i++) {
      // The destination is put back to the builder's own tile before each step. Otherwise it would
      // drive towards the site and come within reach, and the test would no longer cover work from
      // a distance.
      builder.dX = 15;
      builder.dY = 10;
      updateVehicle(builder);
    }
    expect(long.constructionCounter).toBe(0);
    expect(builder.inBuildingMode).toBe(true);
  });

  it('calling builders puts idle vehicles into building mode; with nothing to build they go to park', () => {
    const idle = colony.vehicle('Rover', 5, 5, { pX: 1, pY: 1 });
    const harvester = colony.vehicle('Rover', 6, 5, { inHarvestMode: true });
    // With true as the last argument the idle rover is not called; the same call with false puts
    // it into building mode. The harvesting rover is passed over.
    callNearbyBuilders(0, 0, 0, true);
    expect(idle.inBuildingMode).toBe(false);
    callNearbyBuilders(0, 0, 0, false);
    expect(idle.inBuildingMode).toBe(true);
    expect(harvester.inBuildingMode).toBe(false);
    // There is no site, so the vehicle's own step ends building mode and sends it to its parking
    // tile 1, 1.
    updateVehicle(idle);
    expect(idle.inBuildingMode).toBe(false);
    expect([idle.dX, idle.dY]).toEqual([1, 1]);
  });
});

describe('vehicle step', () => {
  it('adds 3 to the weight of its tile and drives 10 steps per plain tile', () => {
    // The target is one tile to the right, so the test times a single crossing.
    const rover = colony.vehicle('Rover', 5, 5, { tX: 6, dX: 6 });
    updateVehicle(rover);
    // A plain tile weighs 5, and the vehicle standing on it adds 3.
    expect(getCollisionWeight(5, 5)).toBe(8);
    // Together with the call above this makes nine steps, still on tile 5. The tenth completes the
    // crossing.
    for (let i = 0; i < 8; i++) updateVehicle(rover);
    expect(rover.x).toBe(5);
    updateVehicle(rover);
    expect(rover.x).toBe(6);
  });

  it('is scrapped on its chop-shop tile for its sale value, and marks no weight', () => {
    colony.setStock('Money', 0);
    // The chop shop destination is the tile the rover already stands on, so the first step scraps
    // it without any driving.
    const rover = colony.vehicle('Rover', 5, 5, { onChoppingBlock: true, choppingDestination: { x: 5, y: 5 } });
    updateVehicle(rover);
    expect(rover.isCashed).toBe(true);
    expect(colony.stock('Money')).toBe(40);
    // The weight stays at the plain 5 instead of 8, because scrapping ends the step before the
    // tile is marked.
    expect(getCollisionWeight(5, 5)).toBe(5);
    expect(colony.port.popTexts).toEqual([{ x: 5, y: 5, text: '$40', color: '#8BC34A' }]);
  });

  it('a vehicle whose definition is gone does nothing', () => {
    const rover = colony.vehicle('Rover', 5, 5);
    // The name matches no definition, so the step has to stop before it adds weight to the tile.
    rover.def = 'Hovercraft';
    updateVehicle(rover);
    expect(getCollisionWeight(5, 5)).toBe(5);
  });
});
