// The construction list behind the object panel's Build button: the buildings
// a vehicle can erect, or the vehicles a factory can produce, each with its
// size, utility needs, costs, supplies and job slots.
import {
  ColonyGame,
  getBuildingDefByName,
  getCurrentGame,
  getResourceByDefName,
  getResourceState,
  getString,
  getUtilityByDefName,
  getUtilityState,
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
import { interactionState } from './interactionState';
import { showList } from './listScreen';
import { initConstruction, placementState } from './placement';

const SHORTFALL = '#F44336';

type OfferDef = BuildingDef | VehicleDef;

function image(name: string | null | undefined): string {
  return 'images/' + (name ?? '');
}

/** The lines of one offer, in the order the list shows them. */
export function offerLines(def: OfferDef, game: Game): OverflowItem[] {
  const lines: OverflowItem[] = [];
  if (def.tileWidth && def.tileHeight) {
    lines.push({ pre: '大小:', post: def.tileWidth + 'x' + def.tileHeight, icon: image(ColonyGame.meta.dimensionIndicator) });
  }
  for (const need of listOrNone(def.requiresUtility)) {
    const state = getUtilityState(game, need.utility);
    const line: OverflowItem = { pre: '需要:', post: String(need.amount), icon: image(getUtilityByDefName(need.utility)?.icon) };
    if (state && need.amount + state.usage > state.capacity) line.color = SHORTFALL;
    lines.push(line);
  }
  for (const entry of listOrNone(def.cost)) {
    const resourceDef = getResourceByDefName(entry.resource);
    const stock = getResourceState(game, entry.resource);
    const line: OverflowItem = {
      pre: '消耗:',
      post: (resourceDef?.indicator ?? '') + entry.amount,
      icon: image(resourceDef?.icon),
    };
    if (entry.amount > (stock?.amount ?? 0)) line.color = SHORTFALL;
    lines.push(line);
  }
  for (const supply of listOrNone(def.providesUtility)) {
    lines.push({ pre: '生成:', post: String(supply.amount), icon: image(getUtilityByDefName(supply.utility)?.icon) });
  }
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
  if (!game.unlockedTechs || typeof game.unlockedTechs !== 'object') game.unlockedTechs = {};
  if (interactionState.queuedBuildings) interactionState.queuedBuildings.length = 0;
  showBuildingConstructionOptionsNew(object, kind);
}
