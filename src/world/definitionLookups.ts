// Name -> definition maps, built once at start-up. Names come from saved files
// and peers, so they are looked up in Maps: an unknown, empty or non-text name,
// "constructor" and "__proto__" included, gives nothing.
import { ColonyGame } from '../data/colonyGame';
import type {
  BuildingDef,
  OccupationDef,
  ResourceDef,
  TerrainDef,
  UtilityDef,
  VehicleDef,
} from '../data/gameDefinition';
import { registerPageState } from './pageState';

export interface DefinitionLookups {
  buildingDefReference: Map<string, BuildingDef>;
  vehicleDefReference: Map<string, VehicleDef>;
  terrainDefReference: Map<string, TerrainDef>;
  resourceDefReference: Map<string, ResourceDef>;
  occupationDefReference: Map<string, OccupationDef>;
  utilityDefReference: Map<string, UtilityDef>;
  /** Last building definition fetched by the leisure and medical venue searches. */
  retainedDef: BuildingDef | null;
  /** Last answer of `getVehicleDefByName`. */
  lastVehicleDef: VehicleDef | null;
}

export const definitionLookups: DefinitionLookups = {
  buildingDefReference: new Map(),
  vehicleDefReference: new Map(),
  terrainDefReference: new Map(),
  resourceDefReference: new Map(),
  occupationDefReference: new Map(),
  utilityDefReference: new Map(),
  retainedDef: null,
  lastVehicleDef: null,
};

/** Empty every map and forget the remembered answers (page-start state). */
export function resetDefinitionLookups(): void {
  definitionLookups.buildingDefReference.clear();
  definitionLookups.vehicleDefReference.clear();
  definitionLookups.terrainDefReference.clear();
  definitionLookups.resourceDefReference.clear();
  definitionLookups.occupationDefReference.clear();
  definitionLookups.utilityDefReference.clear();
  definitionLookups.retainedDef = null;
  definitionLookups.lastVehicleDef = null;
}
registerPageState('world/definitionLookups', resetDefinitionLookups, definitionLookups);

function fillMap<T>(map: Map<string, T>, records: readonly T[] | null | undefined): void {
  map.clear();
  if (!Array.isArray(records)) return;
  for (const record of records) {
    const name = (record as { name?: unknown } | null)?.name;
    // A later record of the same name replaces the earlier one.
    if (typeof name === 'string') map.set(name, record);
  }
}

function answer<T>(map: Map<string, T>, name: unknown): T | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  return map.get(name);
}

// Each init takes its section of the game definition unless a test hands it another list.

export function initUtilityDefs(records: readonly UtilityDef[] = ColonyGame.utilities): void {
  fillMap(definitionLookups.utilityDefReference, records);
}

export function initOccupationDefs(records: readonly OccupationDef[] = ColonyGame.occupations): void {
  fillMap(definitionLookups.occupationDefReference, records);
}

export function initResourceDefs(records: readonly ResourceDef[] = ColonyGame.resources): void {
  fillMap(definitionLookups.resourceDefReference, records);
}

export function initBuildingDefs(records: readonly BuildingDef[] = ColonyGame.buildings): void {
  fillMap(definitionLookups.buildingDefReference, records);
  // The remembered answer may be a record the new map no longer holds.
  definitionLookups.retainedDef = null;
}

export function initVehicleDefs(records: readonly VehicleDef[] = ColonyGame.vehicles): void {
  fillMap(definitionLookups.vehicleDefReference, records);
  definitionLookups.lastVehicleDef = null;
}

export function initTerrainDefs(records: readonly TerrainDef[] = ColonyGame.terrains): void {
  fillMap(definitionLookups.terrainDefReference, records);
}

/** All six maps in start-up order: utilities, occupations, resources, buildings, vehicles, terrains. */
export function initAllDefs(): void {
  initUtilityDefs();
  initOccupationDefs();
  initResourceDefs();
  initBuildingDefs();
  initVehicleDefs();
  initTerrainDefs();
}

export function getBuildingDefByName(name: unknown): BuildingDef | undefined {
  const retained = definitionLookups.retainedDef;
  if (retained !== null && typeof name === 'string' && retained.name === name) return retained;
  return answer(definitionLookups.buildingDefReference, name);
}

export function getVehicleDefByName(name: unknown): VehicleDef | undefined {
  const last = definitionLookups.lastVehicleDef;
  if (last !== null && typeof name === 'string' && last.name === name) return last;
  const found = answer(definitionLookups.vehicleDefReference, name);
  definitionLookups.lastVehicleDef = found ?? null;
  return found;
}

export function getTerrainDefByName(name: unknown): TerrainDef | undefined {
  return answer(definitionLookups.terrainDefReference, name);
}

export function getOccupationDefByName(name: unknown): OccupationDef | undefined {
  return answer(definitionLookups.occupationDefReference, name);
}

export function getResourceByDefName(name: unknown): ResourceDef | undefined {
  return answer(definitionLookups.resourceDefReference, name);
}

export function getUtilityByDefName(name: unknown): UtilityDef | undefined {
  return answer(definitionLookups.utilityDefReference, name);
}

/**
 * Remember the building definition a venue search just used. Only records of
 * the building map are kept, so the remembered answer never changes a lookup.
 */
export function setRetainedDef(def: BuildingDef | null | undefined): void {
  if (def && definitionLookups.buildingDefReference.get(def.name) === def) {
    definitionLookups.retainedDef = def;
  } else {
    definitionLookups.retainedDef = null;
  }
}
