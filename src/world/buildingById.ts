// Buildings by id. Colonists ask for their job and home every step, so the
// answer comes from an index; an entry counts only while the building still
// stands at its index in the colony's list, and any mismatch rebuilds the index
// once. Removal sites need no hook. An id that no building bears is searched
// for once and then remembered as missing until a building joins the list, so
// colonists still holding the id of a building that is gone do not make every
// step search the whole list.
import { getCurrentGame } from './currentGame';
import { toIdNumber } from './ids';
import type { Building, Game } from './worldTypes';
import { registerPageState } from './pageState';

interface IndexEntry {
  building: Building;
  index: number;
}

export const buildingIdCache = {
  tmpBuildingRefHolder: new Map<number, IndexEntry>(),
  /** The list the index was built from (a colony's `buildings`). */
  indexedList: null as Building[] | null,
  /** Ids searched for in vain, while the list keeps the length and last building below. */
  missingIds: new Set<number>(),
  missingListLength: 0,
  missingListLast: undefined as Building | undefined,
};

/** Empty the id index (founding and opening a colony, page start). */
export function clearBuildingIdCache(): void {
  buildingIdCache.tmpBuildingRefHolder.clear();
  buildingIdCache.indexedList = null;
  forgetMissingIds();
}
registerPageState('world/buildingById', clearBuildingIdCache, buildingIdCache);

function forgetMissingIds(list?: Building[]): void {
  buildingIdCache.missingIds.clear();
  buildingIdCache.missingListLength = list?.length ?? 0;
  buildingIdCache.missingListLast = list?.[list.length - 1];
}

// Buildings join the list only at its end (founding, queued sites, upgrades),
// so a list of the same length ending in the same building has gained none
// since the misses were noted: removals cannot make a missing id appear.
function missingListUnchanged(list: Building[]): boolean {
  return list.length === buildingIdCache.missingListLength && list[list.length - 1] === buildingIdCache.missingListLast;
}

function noteMissing(wanted: number, list: Building[]): null {
  if (!missingListUnchanged(list)) forgetMissingIds(list);
  buildingIdCache.missingIds.add(wanted);
  return null;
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
  forgetMissingIds(list);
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
    return buildingIdCache.tmpBuildingRefHolder.get(wanted)?.building ?? noteMissing(wanted, list);
  }
  if (buildingIdCache.missingIds.has(wanted) && missingListUnchanged(list)) return null;
  // Not indexed: a building added since, or an id that is gone. Search without rebuilding.
  for (let index = 0; index < list.length; index++) {
    const building = list[index];
    if (toIdNumber(building?.id) === wanted) {
      buildingIdCache.tmpBuildingRefHolder.set(wanted, { building, index });
      return building;
    }
  }
  return noteMissing(wanted, list);
}
