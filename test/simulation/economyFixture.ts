// A small headless colony with definition records of our own, for the tests
// of colony needs, buildings, utilities, production, vehicles and money.
import {
  Building,
  Colonist,
  ColonyGame,
  Game,
  initBuildingDefs,
  initOccupationDefs,
  initResourceDefs,
  initTerrainDefs,
  initUtilityDefs,
  initVehicleDefs,
  MapResource,
  setCurrentGame,
  Vehicle,
  type BuildingDef,
  type OccupationDef,
  type TerrainDef,
  type UtilityDef,
  type VehicleDef,
} from '../../src/world/index';
import { createCollisionReference, updateBuildingCollisionPoints } from '../../src/simulation/grid';
import { initResourceReadouts } from '../../src/simulation/readouts';
import { installColonistLook } from '../../src/simulation/stages';
import { freshPage } from '../fixtures/freshPage';
import { installRecordingSimulationPort, type RecordingSimulationPort } from '../fixtures/recordingSimulationPort';

/**
 * Fills in a whole record around the few fields a test cares about. The given fields are spread
 * last and replace defaults one by one, lists included, so nothing is merged inside them; a field
 * passed as undefined also overrides its default. For example, 'Bar' with entertains 2 gets the
 * tile list ['bar'], the indicator 'Bar.png' and a footprint of 1 by 1.
 */
export function buildingDef(name: string, fields: Partial<BuildingDef> = {}): BuildingDef {
  // Written out in full with no cast, so a new required field of BuildingDef stops this from
  // type-checking until it has a default here.
  return {
    name, tile: [name.toLowerCase()], cost: null, description: '', produces: null, generates: null,
    generateTime: null, generateAmount: null, tileWidth: 1, tileHeight: 1, passable: false, driveSpeedMod: null,
    stores: null, sellValue: null, sellWarning: null, refines: null, becomesTerrain: null, providesUtility: null,
    requiresUtility: null, colGenRate: 0, providesShelter: 0, canChain: false, acceptsWorkers: 0,
    requiresWorkers: false, smelts: null, firstBuildMessage: null, isChopShop: false, earthTaxValue: 0,
    requiresTech: null, canRenderStatic: true, entertains: 0, canImport: null, canExport: null, requiresStage: 0,
    occupation: null, indicator: name + '.png', canUpgradeTo: null, transModeColor: null, requiresFuel: null,
    heals: 0, breakdownTiles: null, buildCategories: [], reqIndependence: false, onlineTradeDepot: false,
    selectionSound: null, isConsulate: false, isEmbassy: false, buildLimit: 0, isCapitol: false,
    entertainmentCost: 0, managesLabor: false, embargoImmune: false,
    ...fields,
  };
}

/**
 * Works as buildingDef does, but a vehicle's tile is a single text and not a list. By default it
 * harvests nothing and has capacity 0.
 */
export function vehicleDef(name: string, fields: Partial<VehicleDef> = {}): VehicleDef {
  return {
    name, tile: name.toLowerCase(), description: '', indicator: name + '.png', cost: null, buildCategories: [],
    requiresTech: null, requiresStage: 0, reqIndependence: false, produces: null, harvests: null, capacity: 0,
    sellValue: null, sellWarning: null, selectionSound: null,
    ...fields,
  };
}

/**
 * Defaults to an Ore terrain of capacity 100 with spreadRate 0; Moss below is the one record that
 * sets a spread rate.
 */
export function terrainDef(name: string, fields: Partial<TerrainDef> = {}): TerrainDef {
  return {
    name, tile: [name.toLowerCase()], tileWidth: 1, tileHeight: 1, provides: 'Ore', capacity: 100,
    abundance: 1, spreadRate: 0, icon: name + '.png', canRenderStatic: true,
    ...fields,
  };
}

/** The definitions our tests build with. */
export const testBuildings: BuildingDef[] = [
  buildingDef('Hut', { providesShelter: 2 }),
  buildingDef('Workshop', { acceptsWorkers: 3 }),
  buildingDef('Bar', { entertains: 2, entertainmentCost: 10 }),
  buildingDef('Park', { entertains: 5 }),
  buildingDef('Clinic', { heals: 2 }),
  buildingDef('Staffed Clinic', { heals: 2, entertains: 1, acceptsWorkers: 1, requiresWorkers: true }),
  buildingDef('Panel', { providesUtility: [{ utility: 'Power', amount: 10 }] }),
  buildingDef('Generator', { providesUtility: [{ utility: 'Power', amount: 20 }], requiresFuel: { resource: 'Ore', rate: 3 } }),
  buildingDef('Lamp', { requiresUtility: [{ utility: 'Power', amount: 5 }] }),
  buildingDef('Tank', { stores: [{ resource: 'Water', amount: 100 }] }),
  buildingDef('Greenhouse', { generates: 'Food', generateTime: 10, generateAmount: 5, acceptsWorkers: 3, requiresWorkers: true }),
  buildingDef('Pump', { generates: 'Water', generateTime: 4, generateAmount: 50 }),
  buildingDef('Smelter', { smelts: { input: 'Ore', output: 'Steel', time: 5, ratio: 3 } }),
  buildingDef('Refinery', { tileWidth: 2, tileHeight: 2, refines: [{ input: 'Ore', output: 'Ore' }] }),
  buildingDef('Ice Plant', { refines: [{ input: 'Water', output: 'Water' }] }),
  buildingDef('Factory', { tileWidth: 2, tileHeight: 2 }),
  buildingDef('Pad', { colGenRate: 3 }),
  buildingDef('Staffed Pad', { colGenRate: 2, requiresWorkers: true, acceptsWorkers: 2 }),
  buildingDef('Consulate', { isConsulate: true }),
  buildingDef('Office', { acceptsWorkers: 2, occupation: 'Clerk', earthTaxValue: 7 }),
  buildingDef('Lab', { acceptsWorkers: 2, occupation: 'Scientist' }),
  buildingDef('Crater', { becomesTerrain: 'Ore Deposit', cost: [{ resource: 'Ore', amount: 2 }] }),
  buildingDef('Road', { passable: true, driveSpeedMod: 8, canChain: true }),
  buildingDef('Wide Site', { tileWidth: 4 }),
  buildingDef('Long Site', { tileWidth: 10 }),
];

/**
 * The fixture's vehicle() searches this list alone. What a vehicle harvests matches what a terrain
 * below provides: the Rover's Ore is in Ore Deposit, the Ice Miner's Water in Ice. The Builder's
 * produces list refers to testBuildings by name, so rename both together.
 */
export const testVehicles: VehicleDef[] = [
  vehicleDef('Rover', { harvests: 'Ore', capacity: 3, sellValue: [{ resource: 'Money', amount: 40 }] }),
  vehicleDef('Builder', { produces: ['Hut', 'Workshop', 'Crater', 'Road', 'Wide Site', 'Long Site', ''], cost: [{ resource: 'Ore', amount: 2 }, { resource: 'Steel', amount: 1 }] }),
  vehicleDef('Ice Miner', { harvests: 'Water', capacity: 2 }),
];

/**
 * The Crater building names 'Ore Deposit' in becomesTerrain, so that name must stay the same in
 * both places.
 */
export const testTerrains: TerrainDef[] = [
  terrainDef('Ore Deposit', { provides: 'Ore', capacity: 50 }),
  terrainDef('Ice', { provides: 'Water', capacity: 50 }),
  terrainDef('Moss', { provides: 'Wood', capacity: 5, spreadRate: 3 }),
];

/**
 * The name ties three places together: the buildings' providesUtility and requiresUtility, and the
 * key in game.utilities set below. The icon's file name also appears in the low power toast the
 * building tests expect.
 */
export const testUtilities: UtilityDef[] = [{ name: 'Power', icon: 'ind-power.png', color: '#FFEB3B' }];

/**
 * The Office names Clerk as its occupation. Tile names fill the first of the five slots; the
 * others are null.
 */
export const testOccupations: OccupationDef[] = [
  { name: 'Clerk', salary: 3, tiles: [['clerk1', 'clerk2'], null, null, null, null] },
];

/**
 * A handle on one open game. The placing methods add a record to the game's own lists and return
 * that same object, so a test can go on changing it and the simulation sees the change. Placing
 * runs no step.
 */
export interface EconomyColony {
  game: Game;
  port: RecordingSimulationPort;
  building(def: string, x: number, y: number, fields?: Partial<Building>): Building;
  road(x: number, y: number, fields?: Partial<Building>): Building;
  colonist(x: number, y: number, fields?: Partial<Colonist>): Colonist;
  vehicle(def: string, x: number, y: number, fields?: Partial<Vehicle>): Vehicle;
  mapResource(def: string, x: number, y: number, fields?: Partial<MapResource>): MapResource;
  /** Mark every building and map resource footprint as walls, as a step would. */
  markWalls(): void;
  setStock(name: string, amount: number): void;
  /**
   * Gives 0 for a resource the game has no record of, so a misspelled name reads as an empty stock
   * and does not fail.
   */
  stock(name: string): number;
}

/**
 * A fresh page and an open, empty colony of the given size that knows our own
 * small definitions (and the shipped buildings), with a recording port.
 */
export function makeEconomyColony(options: { width?: number; height?: number; seed?: number } = {}): EconomyColony {
  // The page is renewed before anything is installed, so the set-up below lands on the new one.
  // The seed is 1 unless a test picks another; a seed of 0 is kept, because ?? replaces only null
  // and undefined.
  freshPage(options.seed ?? 1);
  installColonistLook();
  initUtilityDefs(testUtilities);
  initOccupationDefs(testOccupations);
  initResourceDefs();
  // The shipped buildings stay known beside ours, whereas the vehicle, terrain, utility and
  // occupation calls are given our lists alone. Spreading into a new array leaves
  // ColonyGame.buildings itself unchanged.
  initBuildingDefs([...ColonyGame.buildings, ...testBuildings]);
  initVehicleDefs(testVehicles);
  initTerrainDefs(testTerrains);
  const port = installRecordingSimulationPort();
  const game = Game(options.width ?? 30, options.height ?? 30, {
    name: 'Test Colony', disableTax: false, motherland: '地球联邦', motherlandid: 0,
  });
  // Replaces whatever utilities the new game had with Power alone, at 0 of 0. The object is made
  // anew for each colony, so a test may write to it freely.
  game.utilities = { Power: { usage: 0, capacity: 0 } };
  setCurrentGame(game);
  // Neither this call nor the next is handed the game. The new game is made current first, so that
  // shared state refers to it and not to the colony of an earlier test.
  createCollisionReference();
  initResourceReadouts();

  // Looks a definition up at the moment of placing and throws for an unknown name, so a typing
  // error fails at its own line and not later as a building without a definition.
  const defOf = (name: string) => {
    // Our records come first and find stops at the first match, so a test building wins over a
    // shipped one of the same name.
    const found = [...testBuildings, ...ColonyGame.buildings].find((d) => d.name === name);
    if (!found) throw new Error('no building ' + name);
    return found;
  };
  const colony: EconomyColony = {
    game,
    port,
    building(def, x, y, fields = {}) {
      const b = Building(defOf(def), x, y, 0);
      // Applied after the constructor, so the given fields win; this method works out nothing
      // again from them, so pass dependent fields together.
      Object.assign(b, fields);
      game.buildings.push(b);
      return b;
    },
    road(x, y, fields = {}) {
      const b = Building(defOf('Road'), x, y, 0);
      Object.assign(b, fields);
      // Roads go to their own list and not to game.buildings, so markWalls, which walks
      // game.buildings, passes them by.
      game.passableNonUpdatables.push(b);
      return b;
    },
    colonist(x, y, fields = {}) {
      const c = Colonist(x, y);
      Object.assign(c, fields);
      // Colonists need no definition, so this cannot fail on a name; take the id for worker or
      // resident lists from the returned record.
      game.colonists.push(c);
      return c;
    },
    vehicle(def, x, y, fields = {}) {
      // Shipped vehicles are not searched, unlike shipped buildings in defOf.
      const found = testVehicles.find((d) => d.name === def);
      if (!found) throw new Error('no vehicle ' + def);
      const v = Vehicle(found, x, y, 0);
      Object.assign(v, fields);
      game.vehicles.push(v);
      return v;
    },
    mapResource(def, x, y, fields = {}) {
      const found = testTerrains.find((d) => d.name === def);
      if (!found) throw new Error('no terrain ' + def);
      const m = MapResource(found, x, y);
      Object.assign(m, fields);
      game.mapResources.push(m);
      return m;
    },
    markWalls() {
      // Marks what stands in the lists at the time of the call; anything placed or moved later
      // needs another call. Roads, vehicles and colonists are not in these two lists.
      for (const b of game.buildings) updateBuildingCollisionPoints(b, 150);
      for (const m of game.mapResources) updateBuildingCollisionPoints(m, 150);
    },
    setStock(name, amount) {
      // Sets the amount and does not add to it, with no limit applied here. A name without a
      // resource record throws, where stock would answer 0.
      game.resources[name].amount = amount;
    },
    stock(name) {
      return game.resources[name]?.amount ?? 0;
    },
  };
  return colony;
}
