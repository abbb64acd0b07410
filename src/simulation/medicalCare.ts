// Colonists in poor health go to the nearest clinic they can reach; care is free.
import {
  definitionLookups,
  getBuildingDefByName,
  getCurrentGame,
  removeFromArray,
  type Building,
  type Colonist,
} from '../world/index';
import { sortBuildingsByDistanceFromUnit } from './buildingDistance';
import { sendUnitToBuilding } from './movement';
import { stepState } from './stepState';

/** Health at or below which a colonist looks for care. */
export const medicalThreshold = 90;

export function handleMedical(colonist: Colonist | null | undefined): void {
  if (!colonist || colonist.isAtWork || colonist.isAtHome || colonist.isRelaxing) return;
  if (colonist.isHealing) {
    if (colonist.health >= 100) leaveClinic(colonist);
    return;
  }
  if (colonist.health > medicalThreshold) return;
  if (colonist.x !== colonist.dX || colonist.y !== colonist.dY) return;
  const clinics = stepState.openMedicalArray;
  if (clinics === null || clinics.length === 0) return;
  let chosen: Building | null = null;
  for (const { b, d } of sortBuildingsByDistanceFromUnit(clinics, colonist)) {
    if (d === 1) {
      chosen = b;
      break;
    }
    const trip = sendUnitToBuilding(colonist, b);
    if (trip === -1) continue;
    if (trip <= 1) {
      chosen = b;
      break;
    }
    return;
  }
  if (chosen === null) return;
  const def = getBuildingDefByName(chosen.def);
  if (def === undefined) return;
  definitionLookups.retainedDef = def;
  colonist.isHealing = true;
  chosen.patients.push(colonist.id);
  if (chosen.patients.length >= def.heals) removeFromArray(stepState.openMedicalArray, chosen);
}

function leaveClinic(colonist: Colonist): void {
  colonist.isHealing = false;
  const game = getCurrentGame();
  if (game === null) return;
  for (const building of game.buildings) {
    if (building.patients.length === 0) continue;
    const def = getBuildingDefByName(building.def);
    if (!def || def.heals === 0 || !building.patients.includes(colonist.id)) continue;
    removeFromArray(building.patients, colonist.id);
    return;
  }
}
