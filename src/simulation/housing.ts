// A homeless colonist takes the open home nearest to its workplace (or to
// itself when jobless); it walks there only at its next home decision.
import {
  getBuildingById,
  getBuildingDefByName,
  removeFromArray,
  type Building,
  type Colonist,
} from '../world/index';
import { nearestBuildingToUnit } from './buildingDistance';
import { setUnitSimulated } from './movement';
import { stepState } from './stepState';

export function findAHouse(colonist: Colonist | null | undefined): void {
  if (!colonist || colonist.house) return;
  const homes = stepState.openHomesArray;
  if (homes === null || homes.length === 0) return;
  let from: { x: number; y: number } | null = colonist;
  if (colonist.job) from = getBuildingById(colonist.job);
  if (from === null) {
    // Its workplace is gone: no home to measure from.
    setUnitSimulated(colonist);
    return;
  }
  const nearest = nearestBuildingToUnit(homes, from);
  if (nearest !== null) addResident(nearest, colonist);
}

export function addResident(house: Building, colonist: Colonist): void {
  const places = getBuildingDefByName(house.def)?.providesShelter ?? 0;
  if (places === 0 || house.residents.length >= places) return;
  colonist.house = house.id;
  house.residents.push(colonist.id);
  if (house.residents.length === places) removeFromArray(stepState.openHomesArray, house);
}
