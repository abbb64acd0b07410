// Buildings, construction sites and passable structures share one record.
import type { BuildingDef } from '../data/gameDefinition';
import { getBuildingDefByName } from './definitionLookups';
import { issueObjectId } from './objectIds';
import { footprintTiles, type Tile } from './tile';
import type { Building as BuildingRecord, Game } from './worldTypes';
import { registerPageState } from './pageState';

// The shape of the record sits with the colony's other records in worldTypes.ts.
export type Building = BuildingRecord;

function extent(value: unknown): number {
  return typeof value === 'number' && value >= 1 ? Math.floor(value) : 1;
}

export function Building(
  def: BuildingDef,
  x: number,
  y: number,
  owner = 0,
  rebuild = false,
  game?: Game | null,
): Building {
  const id = issueObjectId(rebuild, game);
  const building: Building = {
    acceptsWorkers: def.acceptsWorkers,
    availableHomes: 0,
    bedsAvailable: 0,
    colGenCounter: 0,
    colGenMax: 0,
    colGenPercentage: 0,
    constructionCounter: 0,
    constructionPercentage: 0,
    constructionProgress: null,
    constructionQueue: null,
    constructionTotal: 0,
    consumptionCounter: 0,
    dX: x,
    dY: y,
    def: def.name,
    generateAmount: def.generateAmount,
    generateCounter: 0,
    generatePercentage: 0,
    generateTime: def.generateTime,
    generates: def.generates,
    howManyWorking: 0,
    id,
    isUnderConstruction: false,
    jobsAvailable: 0,
    lowPowerMode: false,
    name: def.name + ' #' + id,
    noConsumptionMode: false,
    occupiesTiles: null,
    openForEntertainment: false,
    owner,
    patients: [],
    patrons: [],
    requiresWorkers: def.requiresWorkers,
    residents: [],
    smeltCounter: 0,
    someoneWorking: false,
    workerCheckCounter: 0,
    workers: [],
    x,
    y,
    deactivated: false,
  };
  if (def.requiresFuel) building.consumptionCounter = def.requiresFuel.rate;
  const width = extent(def.tileWidth);
  const height = extent(def.tileHeight);
  if (width > 1) building.dX += width - 1;
  if (height > 1) building.dY += height - 1;
  // The record at hand is the definition the lookup would give for `def`.
  building.occupiesTiles = footprintTiles(x, y, width, height);
  return building;
}

const unknownDefsLogged = new Set<string>();

/**
 * The footprint of a building or passable structure, x outer and y inner.
 * A structure of unknown definition is logged once per name and covers nothing.
 */
export function getOccupiedTiles(structure: { def: string; x: number; y: number }): Tile[] {
  const def = getBuildingDefByName(structure.def);
  if (def === undefined) {
    const key = String(structure.def);
    if (!unknownDefsLogged.has(key)) {
      unknownDefsLogged.add(key);
      console.log('No building definition for structure', structure);
    }
    return [];
  }
  return footprintTiles(structure.x, structure.y, extent(def.tileWidth), extent(def.tileHeight));
}

/** Forget which unknown definitions were already logged (page start). */
export function resetOccupiedTilesLog(): void {
  unknownDefsLogged.clear();
}
registerPageState('world/building', resetOccupiedTilesLog);
