// What the colony may build: one rule shared by the construction list and the
// desktop build sidebar. A building needs a vehicle that can erect it, a
// vehicle a building that can produce it, and both the stage, technologies
// and (for some) independence.
import {
  getBuildingDefByName,
  getCurrentGame,
  getResourceState,
  getVehicleDefByName,
  isTechUnlocked,
  listOrNone,
  requiredTechs,
  type Building,
  type BuildingDef,
  type Game,
  type ResourceAmount,
  type VehicleDef,
} from '../world';
import { stepState } from '../simulation';

/** The kind of a definition tested, or of the object whose list opens. */
export type BuildKind = 'building' | 'vehicle';

type BuildableDef = BuildingDef | VehicleDef;

function isConsulateDef(def: BuildableDef): boolean {
  return (def as Partial<BuildingDef>).isConsulate === true;
}

/** Any vehicle of the colony (with a known definition) lists this building. */
function someVehicleBuilds(game: Game, name: string): boolean {
  for (const vehicle of game.vehicles) {
    const vehicleDef = getVehicleDefByName(vehicle.def);
    if (vehicleDef && listOrNone(vehicleDef.produces).includes(name)) return true;
  }
  return false;
}

/** Any building of the colony lists this vehicle, whatever its state. */
function someBuildingProduces(game: Game, name: string): boolean {
  for (const building of game.buildings) {
    const buildingDef = getBuildingDefByName(building.def);
    if (buildingDef && listOrNone(buildingDef.produces).includes(name)) return true;
  }
  return false;
}

/** Whether the colony may build or produce this definition now. */
export function canIBuildThis(
  def: BuildableDef | null | undefined,
  kind: BuildKind,
  game: Game | null = getCurrentGame(),
): boolean {
  if (!def || !game) return false;
  if (def.requiresStage > game.stage) return false;
  if (def.reqIndependence && !game.isIndependent) return false;
  // hasConsulate counts consulate sites too: one consulate per colony, none once free.
  if (isConsulateDef(def) && (stepState.hasConsulate || game.isIndependent)) return false;
  for (const tech of requiredTechs(def)) {
    if (!isTechUnlocked(game, tech)) return false;
  }
  return kind === 'building' ? someVehicleBuilds(game, def.name) : someBuildingProduces(game, def.name);
}

/**
 * The buildings, in list order, free to produce this vehicle: no order running
 * and the vehicle in their definition's list. Sites and switched-off
 * buildings are not excluded.
 */
export function getAvailableBuildingsForVehicleConstruction(
  def: VehicleDef | null | undefined,
  game: Game | null = getCurrentGame(),
): Building[] {
  const free: Building[] = [];
  if (!def || !game) return free;
  for (const building of game.buildings) {
    if (building.constructionQueue) continue;
    const buildingDef = getBuildingDefByName(building.def);
    if (buildingDef && listOrNone(buildingDef.produces).includes(def.name)) free.push(building);
  }
  return free;
}

/** How much of a resource the colony holds; a resource it has no record of counts as none. */
export function heldAmount(game: Game, resource: string): number {
  const amount = getResourceState(game, resource)?.amount;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/** True when the colony holds at least each entry's amount of its resource. */
export function canIAffordThis(
  cost: readonly ResourceAmount[] | null | undefined,
  game: Game | null = getCurrentGame(),
): boolean {
  if (!game) return false;
  for (const entry of listOrNone(cost)) {
    if (entry.amount > heldAmount(game, entry.resource)) return false;
  }
  return true;
}
