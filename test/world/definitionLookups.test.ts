/*
 * Checks the name-to-definition maps and the answers remembered beside them. An init call builds a
 * map from a list, the matching getter returns a record from it, and a last vehicle and a retained
 * building are kept as well. All of this is module-level state that outlasts a test unless reset,
 * and a rebuild must drop the remembered answers along with the old map. The closing tests cover
 * definition lists that may be null or absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ColonyGame,
  definitionLookups,
  getBuildingDefByName,
  getOccupationDefByName,
  getResourceByDefName,
  getTerrainDefByName,
  getUtilityByDefName,
  getVehicleDefByName,
  initAllDefs,
  initBuildingDefs,
  initOccupationDefs,
  initResourceDefs,
  initTerrainDefs,
  initUtilityDefs,
  initVehicleDefs,
  listOrNone,
  requiredTechs,
  resetDefinitionLookups,
  setRetainedDef,
  type BuildingDef,
  type VehicleDef,
} from '../../src/world';
import { buildingDef, terrainDef, vehicleDef } from './worldFixtures';

const rover = vehicleDef({ name: 'Rover' });
const miner = vehicleDef({ name: 'Gold Miner', harvests: 'Gold' });

/**
 * Pairs a label with a getter, so one loop can put the same name to all six kinds of definition.
 */
const lookups: [string, (name: unknown) => unknown][] = [
  ['building', getBuildingDefByName],
  ['vehicle', getVehicleDefByName],
  ['terrain', getTerrainDefByName],
  ['occupation', getOccupationDefByName],
  ['resource', getResourceByDefName],
  ['utility', getUtilityByDefName],
];

describe('definition lookups', () => {
  beforeEach(() => {
    // Without this, maps built by one test would still answer in the next, and the test of unbuilt
    // maps would depend on run order.
    resetDefinitionLookups();
  });

  it('give nothing before their maps are built', () => {
    for (const [, lookup] of lookups) expect(lookup('Money')).toBeUndefined();
    expect(getBuildingDefByName('Gold Mint')).toBeUndefined();
  });

  it('find the records of the game definition by exact name once built', () => {
    initAllDefs();
    // toBe compares identity: the map hands back the definition object itself, not a copy, so
    // callers share it.
    expect(getBuildingDefByName('Gold Mint')).toBe(ColonyGame.buildings.find((b) => b.name === 'Gold Mint'));
    expect(getResourceByDefName('Water')).toBe(ColonyGame.resources[2]);
    expect(getUtilityByDefName('Power')?.name).toBe('Power');
    // Letter case and the trailing space below both count; names are not normalised before the
    // lookup.
    expect(getBuildingDefByName('gold mint')).toBeUndefined();
    expect(getResourceByDefName('Water ')).toBeUndefined();
  });

  it.each([
    ['an empty name', ''], ['a missing name', undefined], ['null', null], ['a number', 7],
    ['"constructor"', 'constructor'], ['"toString"', 'toString'], ['"__proto__"', '__proto__'],
    ['"hasOwnProperty"', 'hasOwnProperty'], ['an unknown name', 'Moon Base'],
  ])('give nothing for %s', (_label, name) => {
    // All six maps are filled first, so a miss here comes from the name and not from an empty map.
    initAllDefs();
    initVehicleDefs([rover]);
    initTerrainDefs([terrainDef({ name: 'Gold Mine' })]);
    initOccupationDefs([{ name: 'Botanist', salary: 5, tiles: [null, null, null, null, null] }]);
    for (const [, lookup] of lookups) expect(lookup(name)).toBeUndefined();
  });

  it('a miss does not disturb the next ask for a known name', () => {
    initAllDefs();
    initVehicleDefs([rover, miner]);
    expect(getBuildingDefByName('Nope')).toBeUndefined();
    expect(getBuildingDefByName('Statue')?.name).toBe('Statue');
    expect(getVehicleDefByName('Nope')).toBeUndefined();
    // After a miss no vehicle is remembered, so the ask for Rover below has to be answered from
    // the map.
    expect(definitionLookups.lastVehicleDef).toBeNull();
    expect(getVehicleDefByName('Rover')).toBe(rover);
  });

  it('vehicle lookups alternate correctly through the remembered answer', () => {
    initVehicleDefs([rover, miner]);
    // Switching names forces the remembered record to be replaced, while the repeated Rover can be
    // served from memory. The remembered name must be compared first, or Gold Miner would get the
    // rover.
    expect(getVehicleDefByName('Rover')).toBe(rover);
    expect(getVehicleDefByName('Gold Miner')).toBe(miner);
    expect(getVehicleDefByName('Rover')).toBe(rover);
    expect(getVehicleDefByName('Rover')).toBe(rover);
    expect(definitionLookups.lastVehicleDef).toBe(rover);
  });

  it('a later record of the same name replaces an earlier one', () => {
    const first = buildingDef({ name: 'Hut', providesShelter: 2 });
    const second = buildingDef({ name: 'Hut', providesShelter: 4 });
    initBuildingDefs([first, second]);
    expect(getBuildingDefByName('Hut')).toBe(second);
    const v1 = vehicleDef({ name: 'Cart', capacity: 1 });
    const v2 = vehicleDef({ name: 'Cart', capacity: 2 });
    initVehicleDefs([v1, v2]);
    expect(getVehicleDefByName('Cart')).toBe(v2);
    // The second record is Money by name but keeps the colour of resources[1], so the colour tells
    // which of the two won.
    initResourceDefs([ColonyGame.resources[0], { ...ColonyGame.resources[1], name: 'Money' }]);
    expect(getResourceByDefName('Money')?.color).toBe(ColonyGame.resources[1].color);
  });

  it('skip records without a text name when building a map', () => {
    // Of these four entries the null, the numeric name and the missing name are dropped, which
    // leaves a map of size 1.
    const odd = [null, { name: 5 }, {}, buildingDef({ name: 'Hut' })] as unknown as BuildingDef[];
    initBuildingDefs(odd);
    expect(definitionLookups.buildingDefReference.size).toBe(1);
    expect(getBuildingDefByName('Hut')?.name).toBe('Hut');
    // A null list builds an empty map instead of throwing.
    initUtilityDefs(null as unknown as []);
    expect(definitionLookups.utilityDefReference.size).toBe(0);
  });

  it('forget the remembered answers when their map is rebuilt', () => {
    const oldRover = vehicleDef({ name: 'Rover', capacity: 1 });
    initVehicleDefs([oldRover]);
    expect(getVehicleDefByName('Rover')).toBe(oldRover);
    const newRover = vehicleDef({ name: 'Rover', capacity: 2 });
    // Both rovers share a name, so a remembered answer that survived the rebuild would return
    // oldRover here.
    initVehicleDefs([newRover]);
    expect(getVehicleDefByName('Rover')).toBe(newRover);
    initVehicleDefs([]);
    expect(getVehicleDefByName('Rover')).toBeUndefined();

    const oldHut = buildingDef({ name: 'Hut' });
    initBuildingDefs([oldHut]);
    setRetainedDef(oldHut);
    expect(definitionLookups.retainedDef).toBe(oldHut);
    // Rebuilding the building map must clear the retained record too; otherwise Hut could still be
    // found although the new map is empty.
    initBuildingDefs([]);
    expect(definitionLookups.retainedDef).toBeNull();
    expect(getBuildingDefByName('Hut')).toBeUndefined();
  });

  it('keep as retained only a record that the building map holds', () => {
    const hut = buildingDef({ name: 'Hut' });
    initBuildingDefs([hut]);
    // Same name but another object: membership is decided by identity, so this one is not
    // retained.
    setRetainedDef(buildingDef({ name: 'Hut' }));
    expect(definitionLookups.retainedDef).toBeNull();
    setRetainedDef(hut);
    expect(getBuildingDefByName('Hut')).toBe(hut);
    // Passing undefined clears the record retained just above.
    setRetainedDef(undefined);
    expect(definitionLookups.retainedDef).toBeNull();
  });
});

describe('optional list fields', () => {
  it('read null or absent lists as none', () => {
    expect(requiredTechs(buildingDef({ name: 'A', requiresTech: null }))).toEqual([]);
    // Here the field is absent rather than null, and on the next line the definition itself is
    // null; each case reads as an empty list.
    expect(requiredTechs({} as VehicleDef)).toEqual([]);
    expect(requiredTechs(null)).toEqual([]);
    expect(requiredTechs(buildingDef({ name: 'B', requiresTech: ['Colonial Civics'] }))).toEqual(['Colonial Civics']);
    const bare = buildingDef({ name: 'C' });
    expect(listOrNone(bare.produces)).toEqual([]);
    expect(listOrNone(bare.stores)).toEqual([]);
    expect(listOrNone(bare.refines)).toEqual([]);
    expect(listOrNone(undefined)).toEqual([]);
  });

  it('the shared empty list cannot be written to', () => {
    // The cast gets past the read-only type to reach the runtime guard. The empty array is shared,
    // so one successful push would show up in the lists of other definitions.
    expect(() => (requiredTechs(null) as string[]).push('x')).toThrow();
  });
});
