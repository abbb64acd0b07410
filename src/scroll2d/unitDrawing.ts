// Colonists and vehicles: a sprite on their tile, part of the way to the next.
import { getVehicleDefByName, type Colonist, type Vehicle } from '../world';
import { frameImage } from './frames';
import type { DrawSwitches, DrawnInteraction, WorldView } from './worldDrawingTypes';
import { reportMissing } from './worldDrawingState';

type Unit = Colonist | Vehicle;

/**
 * The definition may be an object carrying its own tile or a name looked up among the vehicle
 * definitions. Null tells drawVehicle to skip the unit for this frame.
 */
function sheetOf(unit: Unit): string | null {
  const def = unit.def as unknown;
  if (def && typeof def === 'object') {
    const tile = (def as { tile?: unknown }).tile;
    // An object with an empty or non-string tile gives null without a report; only an unresolved
    // definition reaches the report below.
    return typeof tile === 'string' && tile ? tile : null;
  }
  if (typeof def === 'string') {
    const vehicleDef = getVehicleDefByName(def);
    if (vehicleDef) return vehicleDef.tile;
  }
  // This runs again on every drawn frame, so it relies on reportMissing logging each text once.
  reportMissing('null for ' + String(def));
  return null;
}

export function drawVehicle(view: WorldView, ui: DrawnInteraction, switches: DrawSwitches, unit: Unit, kind: 'colonist' | 'vehicle'): void {
  const c = unit as Partial<Colonist> & Unit;
  // Vehicles pass through here too, hence the Partial cast: a flag that is absent reads as
  // undefined and hides nothing.
  if (c.isAtWork || c.isAtHome || c.isSimulated || c.isHealing || c.isRelaxing) return;
  if (kind === 'colonist' && !switches.drawColonists) return;
  const sheet = sheetOf(unit);
  if (!sheet) return;
  const img = frameImage(sheet, unit.faceFrame);
  if (!img) return;
  if (kind === 'colonist' && unit === ui.selectedColonist) {
    view.drawSquare('rgba(0,255,0,.2)', unit.x, unit.y);
    // Health is divided down to a fraction, so 45 is passed as 0.45.
    view.drawSprite(img, unit.x, unit.y, unit.tX, unit.tY, unit.stepCount, (unit as Colonist).health / 100, '#F44336', 1, 1, 1, 1);
    return;
  }
  const producing = (unit as Vehicle).constructionQueue;
  if (producing) {
    view.drawSprite(img, unit.x, unit.y, unit.tX, unit.tY, unit.stepCount, (unit as Vehicle).constructionPercentage, '#2196F3', 1, 1, 1, 1);
    return;
  }
  view.drawSprite(img, unit.x, unit.y, unit.tX, unit.tY, unit.stepCount, null, null, 1, 1, 1, 1);
}
