// The construction list behind the object panel's Build button: the buildings
// a vehicle can erect, or the vehicles a factory can produce, each with its
// size, utility needs, costs, supplies and job slots.
import {
  ColonyGame,
  getBuildingDefByName,
  getCurrentGame,
  getString,
  getVehicleDefByName,
  listOrNone,
  type Building,
  type BuildingDef,
  type Game,
  type Vehicle,
  type VehicleDef,
} from '../world';
import { lumarc, type ListItem, type OverflowItem } from '../lumarc';
import { canIBuildThis, type BuildKind } from './buildAvailability';
import { requirementLines } from './costLines';
import { interactionState } from './interactionState';
import { showList } from './listScreen';
import { PRODUCING_TOAST, initConstruction, isProducing, placementState } from './placement';

type OfferDef = BuildingDef | VehicleDef;

function image(name: string | null | undefined): string {
  return 'images/' + (name ?? '');
}

/** The lines of one offer, in the order the list shows them: what it needs and gives, then its job slots. */
export function offerLines(def: OfferDef, game: Game): OverflowItem[] {
  const lines = requirementLines(def, game);
  if ((def.acceptsWorkers ?? 0) > 0) {
    lines.push({ pre: '工人:', post: String(def.acceptsWorkers), icon: image(ColonyGame.meta.colonistIcon) });
  }
  return lines;
}

/**
 * The rows of an object's construction list, in its definition's `produces`
 * order: only names whose definition exists, has a cost and may be built now.
 */
export function constructionRows(object: Building | Vehicle, kind: BuildKind, game: Game): ListItem[] {
  const ownDef = kind === 'building' ? getBuildingDefByName(object.def) : getVehicleDefByName(object.def);
  const offerKind: BuildKind = kind === 'building' ? 'vehicle' : 'building';
  const rows: ListItem[] = [];
  for (const name of listOrNone(ownDef?.produces)) {
    const def: OfferDef | undefined = offerKind === 'vehicle' ? getVehicleDefByName(name) : getBuildingDefByName(name);
    if (!def || !def.cost || !canIBuildThis(def, offerKind, game)) continue;
    rows.push({
      title: def.name,
      description: getString(def.description) ?? '',
      icon: image(def.indicator),
      tag: def,
      overflow: offerLines(def, game),
    });
  }
  return rows;
}

/** Builds and shows the construction list of a factory or a vehicle. */
export function showBuildingConstructionOptionsNew(object: Building | Vehicle, kind: BuildKind): void {
  const game = getCurrentGame();
  if (!game || !object) return;
  // A factory's list remembers the factory, so the pick becomes its order.
  placementState.tmpBuildingRef = kind === 'building' ? (object as Building) : null;
  const rows = constructionRows(object, kind, game);
  if (rows.length === 0) {
    lumarc.showAlertWithTitle('没有什么可以建造的.', '建造条件不足');
    return;
  }
  showList('建造列表', rows, (tag) => initConstruction(tag as OfferDef), getString('general-dismiss') ?? '');
}

/** The Build button: refused in low power; otherwise the list opens afresh. */
export function showBuildingConstructionOptions(object: Building | Vehicle, kind: BuildKind): void {
  const game = getCurrentGame();
  if (!game || !object) return;
  if ((object as Partial<Building>).lowPowerMode === true) {
    lumarc.showToast('能量不足');
    return;
  }
  // The panel may have been built before the factory took an order.
  if (kind === 'building' && isProducing(object as Building)) {
    lumarc.showToast(PRODUCING_TOAST);
    return;
  }
  if (!game.unlockedTechs || typeof game.unlockedTechs !== 'object') game.unlockedTechs = {};
  if (interactionState.queuedBuildings) interactionState.queuedBuildings.length = 0;
  showBuildingConstructionOptionsNew(object, kind);
}
