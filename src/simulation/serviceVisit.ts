// Venues and clinics are picked and left the same way: the nearest one the
// colonist stands beside or can get beside, and on leaving, the first building
// of the colony that lists the colonist among its patrons or patients.
import {
  getBuildingDefByName,
  getCurrentGame,
  removeFromArray,
  type Building,
  type Colonist,
} from '../world/index';
import { sortBuildingsByDistanceFromUnit } from './buildingDistance';
import { sendUnitToBuilding } from './movement';

/**
 * Try the buildings nearest first, passing over those `passOver` rejects and
 * those without a free tile beside them. One beside the colonist (or reached
 * at once) is chosen; the first it sets off for ends the search with none, and
 * the colonist looks again when it arrives.
 */
export function chooseNearestService(
  colonist: Colonist,
  buildings: readonly Building[],
  passOver: ((building: Building) => boolean) | null = null,
): Building | null {
  for (const { b, d } of sortBuildingsByDistanceFromUnit(buildings, colonist)) {
    if (passOver !== null && passOver(b)) continue;
    if (d === 1) return b;
    const trip = sendUnitToBuilding(colonist, b);
    if (trip === -1) continue;
    if (trip <= 1) return b;
    return null;
  }
  return null;
}

/**
 * The colonist leaves the first building, in list order, that offers places of
 * the kind (`entertains` for patrons, `heals` for patients) and lists it.
 */
export function leaveService(colonist: Colonist, occupants: 'patrons' | 'patients', places: 'entertains' | 'heals'): void {
  const game = getCurrentGame();
  if (game === null) return;
  for (const building of game.buildings) {
    const listed = building[occupants];
    if (listed.length === 0) continue;
    const def = getBuildingDefByName(building.def);
    if (!def || def[places] === 0 || !listed.includes(colonist.id)) continue;
    removeFromArray(listed, colonist.id);
    return;
  }
}
