// Buildings by id. Colonists ask for their job and home every step, so the
// answer comes from an index; an entry counts only while the building still
// stands at its index in the colony's list, and any mismatch rebuilds the index
// once. Removal sites need no hook.
import type { Building } from './building';
import { getCurrentGame } from './currentGame';
import type { Game } from './game';
import { toIdNumber } from './ids';

interface IndexEntry {
  building: Building;
  index: number;
}

export const buildingIdCache = {
  tmpBuildingRefHolder: new Map<number, IndexEntry>(),
  /** The list the index was built from (a colony's `buildings`). */
  indexedList: null as Building[] | null,
};

/** Empty the id index (founding and opening a colony, page start). */
export function clearBuildingIdCache(): void {
  buildingIdCache.tmpBuildingRefHolder.clear();
  buildingIdCache.indexedList = null;
}

function rebuildIndex(list: Building[]): void {
  const map = buildingIdCache.tmpBuildingRefHolder;
  map.clear();
  for (let index = 0; index < list.length; index++) {
    const building = list[index];
    const id = toIdNumber(building?.id);
    // The first building of an id wins, as a list search would find it.
    if (id !== 0 && !map.has(id)) map.set(id, { building, index });
  }
  buildingIdCache.indexedList = list;
}

/** The building of that id in the colony's `buildings`, or null. Passable structures are never found. */
export function getBuildingById(id: unknown, game: Game | null = getCurrentGame()): Building | null {
  const wanted = toIdNumber(id);
  if (wanted === 0 || game === null || !Array.isArray(game.buildings)) return null;
  const list = game.buildings;
  const entry = buildingIdCache.tmpBuildingRefHolder.get(wanted);
  if (
    entry !== undefined &&
    buildingIdCache.indexedList === list &&
    list[entry.index] === entry.building &&
    toIdNumber(entry.building.id) === wanted
  ) {
    return entry.building;
  }
  if (entry !== undefined || buildingIdCache.indexedList !== list) {
    // Something moved or the colony changed: index the list again, once.
    rebuildIndex(list);
    return buildingIdCache.tmpBuildingRefHolder.get(wanted)?.building ?? null;
  }
  // Not indexed: a building added since, or an id that is gone. Search without rebuilding.
  for (let index = 0; index < list.length; index++) {
    const building = list[index];
    if (toIdNumber(building?.id) === wanted) {
      buildingIdCache.tmpBuildingRefHolder.set(wanted, { building, index });
      return building;
    }
  }
  return null;
}
