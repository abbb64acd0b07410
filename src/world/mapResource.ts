// Map resources: deposits and growths of a terrain, harvested unit by unit.
import type { TerrainDef } from '../data/gameDefinition';
import { getTerrainDefByName } from './definitionLookups';
import { issueObjectId } from './objectIds';
import { randomIntFromInterval } from './random';
import { footprintTiles, type Tile } from './tile';
import type { Game, MapResource as MapResourceRecord } from './worldTypes';
import { registerPageState } from './pageState';

// The shape of the record sits with the colony's other records in worldTypes.ts.
export type MapResource = MapResourceRecord;

function extent(value: unknown): number {
  return typeof value === 'number' && value >= 1 ? Math.floor(value) : 1;
}

export function MapResource(terrain: TerrainDef, x: number, y: number, rebuild = false, game?: Game | null): MapResource {
  const width = extent(terrain.tileWidth);
  const height = extent(terrain.tileHeight);
  const id = issueObjectId(rebuild, game);
  return {
    dX: x + width - 1,
    dY: y + height - 1,
    def: terrain.name,
    id,
    inventory: terrain.capacity,
    name: terrain.name,
    occupiesTiles: footprintTiles(x, y, width, height),
    x,
    y,
    spreadCounter: 0,
    spreadMax: terrain.spreadRate > 0 ? randomIntFromInterval(1, terrain.spreadRate) : 0,
  };
}

const unknownTerrainsLogged = new Set<string>();

/**
 * The footprint of a map resource from its terrain, for one whose saved
 * `occupiesTiles` is missing. An unknown terrain is logged once per name and
 * covers nothing.
 */
export function getMapResourceTiles(resource: { def: string; x: number; y: number }): Tile[] {
  const terrain = getTerrainDefByName(resource.def);
  if (terrain === undefined) {
    const key = String(resource.def);
    if (!unknownTerrainsLogged.has(key)) {
      unknownTerrainsLogged.add(key);
      console.log('No terrain definition for map resource', resource);
    }
    return [];
  }
  return footprintTiles(resource.x, resource.y, extent(terrain.tileWidth), extent(terrain.tileHeight));
}

export function resetMapResourceTilesLog(): void {
  unknownTerrainsLogged.clear();
}
registerPageState('world/mapResource', resetMapResourceTilesLog);
