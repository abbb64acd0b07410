/*
 * Checks what a colony may order and whether its stock covers the price. buildColony sets up the
 * colony that the availability functions read, since they take no game as an argument. The two
 * kinds of order depend on each other: a building needs a vehicle that lists it, and a vehicle
 * needs a building that lists it. Stage, technologies, independence and an existing consulate then
 * narrow the choice of buildings. The consulate flag lives in the shared stepState, so it is reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getBuildingDefByName, getVehicleDefByName, type BuildingDef, type ResourceAmount, type VehicleDef } from '../../src/world';
import { stepState } from '../../src/simulation';
import { canIAffordThis, canIBuildThis, getAvailableBuildingsForVehicleConstruction } from '../../src/ui/buildAvailability';
import { costLine, SHORTFALL } from '../../src/ui/costLines';
import { buildColony } from '../fixtures/colony';

/**
 * Throws with the name when a definition is missing, so a renamed building fails here and not
 * later as an unexplained undefined.
 */
function building(name: string): BuildingDef {
  const def = getBuildingDefByName(name);
  if (!def) throw new Error(name);
  return def;
}
function vehicle(name: string): VehicleDef {
  const def = getVehicleDefByName(name);
  if (!def) throw new Error(name);
  return def;
}

describe('what a colony may build', () => {
  beforeEach(() => {
    stepState.hasConsulate = false;
  });

  it('builds no building at all without a vehicle that lists it', () => {
    buildColony({ buildings: [{ def: 'Lander', x: 5, y: 5 }] });
    expect(canIBuildThis(building('Greenhouse'), 'building')).toBe(false);
    expect(canIBuildThis(building('Ore Refinery'), 'building')).toBe(false);
  });

  it('offers the buildings a vehicle of the colony lists, and only those', () => {
    buildColony({ vehicles: [{ def: 'Rover', x: 3, y: 3 }] });
    expect(canIBuildThis(building('Greenhouse'), 'building')).toBe(true);
    expect(canIBuildThis(building('Medical Clinic'), 'building')).toBe(false);
  });

  it('refuses a stage the colony has not reached, and missing technologies', () => {
    const { game } = buildColony({
      vehicles: [{ def: 'Builder', x: 3, y: 3 }],
    });
    // Clearing requiresTech leaves the stage as the only thing that can refuse the road. The
    // spread makes a copy, so the shared definition is not changed for other tests.
    const yellow = { ...building('Yellow Brick Road'), requiresTech: null };
    expect(yellow.requiresStage).toBe(1);
    expect(canIBuildThis(yellow, 'building')).toBe(false);
    game.stage = 1;
    expect(canIBuildThis(yellow, 'building')).toBe(true);
    // Every listed technology is needed: Fusion alone is refused, Fusion with Masonry passes.
    const teched = { ...building('Statue'), requiresTech: ['Fusion', 'Masonry'] };
    game.unlockedTechs = { Fusion: true };
    expect(canIBuildThis(teched, 'building')).toBe(false);
    game.unlockedTechs = { Fusion: true, Masonry: true };
    expect(canIBuildThis(teched, 'building')).toBe(true);
  });

  it('offers one consulate while none stands, and none once independent', () => {
    const { game } = buildColony({ vehicles: [{ def: 'Builder', x: 3, y: 3 }] });
    game.unlockedTechs = { 'Colonial Civics': true };
    const consulate = building('Consulate');
    expect(canIBuildThis(consulate, 'building')).toBe(true);
    // The flag alone blocks a second consulate; the test places no such building. It is cleared
    // again below so that the last refusal can come only from independence.
    stepState.hasConsulate = true;
    expect(canIBuildThis(consulate, 'building')).toBe(false);
    stepState.hasConsulate = false;
    game.isIndependent = true;
    expect(canIBuildThis(consulate, 'building')).toBe(false);
  });

  it('refuses what needs independence to a colony that is not free', () => {
    const { game } = buildColony({ vehicles: [{ def: 'Builder', x: 3, y: 3 }] });
    const free = { ...building('Statue'), requiresTech: null, reqIndependence: true };
    expect(canIBuildThis(free, 'building')).toBe(false);
    game.isIndependent = true;
    expect(canIBuildThis(free, 'building')).toBe(true);
  });

  it('keeps a vehicle available while a site or a switched-off factory lists it', () => {
    const { game } = buildColony({
      buildings: [{ def: 'Small Vehicle Factory', x: 10, y: 10, underConstruction: true, deactivated: true }],
    });
    const builder = vehicle('Builder');
    expect(canIBuildThis(builder, 'vehicle')).toBe(true);
    expect(getAvailableBuildingsForVehicleConstruction(builder)).toEqual([game.buildings[0]]);
    game.buildings[0]!.constructionQueue = vehicle('Rover');
    // Busy with another order: still available, but not free to produce.
    expect(canIBuildThis(builder, 'vehicle')).toBe(true);
    expect(getAvailableBuildingsForVehicleConstruction(builder)).toEqual([]);
    game.buildings.length = 0;
    expect(canIBuildThis(builder, 'vehicle')).toBe(false);
  });

  it('tells whether the stock covers a cost', () => {
    buildColony({ resources: { Ore: 500, Steel: 10 } });
    // Stock equal to the cost is enough: 500 of 500 passes, while 11 Steel against 10 fails the
    // whole list. A resource the colony does not know counts as none in stock, and a null cost is
    // free.
    expect(canIAffordThis([{ resource: 'Ore', amount: 500 }])).toBe(true);
    expect(canIAffordThis([{ resource: 'Ore', amount: 500 }, { resource: 'Steel', amount: 11 }])).toBe(false);
    expect(canIAffordThis([{ resource: 'Nothing', amount: 1 }])).toBe(false);
    expect(canIAffordThis(null)).toBe(true);
  });

  it('agrees with the red cost lines: one rule for the sidebar, a pick, the lists and the technology window', () => {
    const { game } = buildColony({ resources: { Ore: 500 } });
    // Comparisons with NaN are false, so testing for enough and testing for too little would
    // disagree here. The cases require NaN to act like an empty stock: a cost of 0 is covered, a
    // cost of 1 is not.
    game.resources['Ore']!.amount = Number.NaN;
    const cases: [ResourceAmount, boolean][] = [
      [{ resource: 'Nothing', amount: 0 }, true],
      [{ resource: 'Nothing', amount: 1 }, false],
      [{ resource: 'Ore', amount: 0 }, true],
      [{ resource: 'Ore', amount: 1 }, false],
    ];
    for (const [entry, affordable] of cases) {
      // The second argument to expect is a label shown on failure, which tells the looped cases
      // apart.
      expect(canIAffordThis([entry]), entry.resource + ' ' + entry.amount).toBe(affordable);
      expect(costLine(entry, game).color, entry.resource + ' ' + entry.amount).toBe(affordable ? null : SHORTFALL);
    }
  });
});
