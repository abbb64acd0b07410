// Small definitions and a clean page for world tests.
import {
  Game,
  initAllDefs,
  setCurrentGame,
  type BuildingDef,
  type TerrainDef,
  type VehicleDef,
} from '../../src/world';
import { freshPage } from '../fixtures/freshPage';

/**
 * Only the name must be given; the defaults describe a 1x1 structure without cost, production or
 * workers. The given fields are spread last, so they win, and one passed explicitly as undefined
 * also replaces its default. Nested values are replaced whole, not merged.
 */
export function buildingDef(fields: Partial<BuildingDef> & { name: string }): BuildingDef {
  return {
    tile: ['pavement'], cost: null, description: '', produces: null, generates: null, generateTime: null,
    generateAmount: null, tileWidth: 1, tileHeight: 1, passable: false, driveSpeedMod: null, stores: null,
    sellValue: null, sellWarning: null, refines: null, becomesTerrain: null, providesUtility: null,
    requiresUtility: null, colGenRate: 0, providesShelter: 0, canChain: false, acceptsWorkers: 0,
    requiresWorkers: false, smelts: null, firstBuildMessage: null, isChopShop: false, earthTaxValue: 0,
    requiresTech: null, canRenderStatic: false, entertains: 0, canImport: null, canExport: null,
    requiresStage: 0, occupation: null, indicator: 'pavement.png', canUpgradeTo: null, transModeColor: null,
    requiresFuel: null, heals: 0, breakdownTiles: null, buildCategories: ['All Buildings'],
    reqIndependence: false, onlineTradeDepot: false, selectionSound: null, isConsulate: false,
    isEmbassy: false, buildLimit: 0, isCapitol: false, entertainmentCost: 0, managesLabor: false,
    embargoImmune: false,
    ...fields,
  };
}

/**
 * Defaults to an Ore harvester with capacity 20.
 */
export function vehicleDef(fields: Partial<VehicleDef> & { name: string }): VehicleDef {
  return {
    tile: 'rover', description: '', indicator: 'rover.png', cost: null, buildCategories: [],
    requiresTech: null, requiresStage: 0, reqIndependence: false, produces: null, harvests: 'Ore',
    capacity: 20, sellValue: null, sellWarning: null, selectionSound: null,
    ...fields,
  };
}

/**
 * The default spreadRate of 0 gives a map resource a spreadMax of 0; tests of spreading must pass
 * a rate.
 */
export function terrainDef(fields: Partial<TerrainDef> & { name: string }): TerrainDef {
  return {
    tile: ['deposit'], tileWidth: 1, tileHeight: 1, provides: 'Ore', capacity: 500, abundance: 1,
    spreadRate: 0, icon: 'deposit.png', canRenderStatic: true,
    ...fields,
  };
}

/**
 * One object shared by the tests that import it, so a test must not change its fields.
 */
export const rover = vehicleDef({ name: 'Rover' });

/** A fresh page (freshPage.ts) whose definition lookups know the shipped game definition. */
export function freshPageWithDefinitions(seed = 1): void {
  freshPage(seed);
  initAllDefs();
}

/** A new 100x100 colony, made current. */
export function openColony(motherland = '地球联邦'): Game {
  // The returned object is also the current colony: changing its fields in a test changes what the
  // world functions read.
  const game = Game(100, 100, { name: 'Test Colony', disableTax: false, motherland, motherlandid: 0 });
  setCurrentGame(game);
  return game;
}

/** A uniform that plays back the given values in turn (then repeats the last). */
export function scriptedUniform(values: number[]): () => number {
  let i = 0;
  // The index stops at the last value: [0.5, 0] plays 0.5, 0, 0 and so on. An empty list gives
  // undefined, so pass at least one value.
  return () => values[Math.min(i++, values.length - 1)];
}
