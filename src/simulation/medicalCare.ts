// Colonists in poor health go to the nearest clinic they can reach; care is free.
import { getBuildingDefByName, removeFromArray, setRetainedDef, type Colonist } from '../world/index';
import { chooseNearestService, leaveService } from './serviceVisit';
import { stepState } from './stepState';

/** Health at or below which a colonist looks for care. */
export const medicalThreshold = 90;

export function handleMedical(colonist: Colonist | null | undefined): void {
  if (!colonist || colonist.isAtWork || colonist.isAtHome || colonist.isRelaxing) return;
  if (colonist.isHealing) {
    if (colonist.health >= 100) {
      colonist.isHealing = false;
      leaveService(colonist, 'patients', 'heals');
    }
    return;
  }
  if (colonist.health > medicalThreshold) return;
  if (colonist.x !== colonist.dX || colonist.y !== colonist.dY) return;
  const clinics = stepState.openMedicalArray;
  if (clinics === null || clinics.length === 0) return;
  const chosen = chooseNearestService(colonist, clinics);
  if (chosen === null) return;
  const def = getBuildingDefByName(chosen.def);
  if (def === undefined) return;
  setRetainedDef(def);
  colonist.isHealing = true;
  chosen.patients.push(colonist.id);
  if (chosen.patients.length >= def.heals) removeFromArray(stepState.openMedicalArray, chosen);
}

