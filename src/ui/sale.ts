// Selling or removing a finished building or passable structure: the sale
// question, the refund and the release of the people who worked or lived there.
import {
  getBuildingDefByName,
  getCurrentGame,
  getResourceByDefName,
  getResourceState,
  getString,
  removeFromArray,
  toIdNumber,
  type Building,
  type Game,
} from '../world';
import { findColonistById, removeResident, removeWorker, updateUtilityGrid } from '../simulation';
import { getScroll2d } from '../scroll2d';
import { lumarc } from '../lumarc';
import { registerPageState } from '../world';

export type StructureType = 'building' | 'passable';

export interface SaleState {
  objectForSell: Building | null;
  objectForSellType: StructureType | null;
}

export const saleState: SaleState = { objectForSell: null, objectForSellType: null };

export function resetSaleState(): void {
  saleState.objectForSell = null;
  saleState.objectForSellType = null;
}
registerPageState('ui/sale', resetSaleState, saleState);

/** The list of the colony that holds structures of this type word. */
export function structureList(game: Game, type: string): Building[] {
  return type === 'passable' ? game.passableNonUpdatables : game.buildings;
}

/**
 * A building with workers lets every worker go, then every resident, each in
 * list order and each once; colonists that no longer exist are passed over.
 * A building without workers releases nobody.
 */
export function releaseOccupants(building: Building, game: Game): void {
  if (!Array.isArray(building.workers) || building.workers.length === 0) return;
  const seen = new Set<number>();
  for (const worker of building.workers.slice()) {
    const id = toIdNumber(worker?.colonistId);
    if (id === 0 || seen.has(id)) continue;
    seen.add(id);
    const colonist = findColonistById(id, game);
    if (colonist) removeWorker(building, colonist);
  }
  seen.clear();
  for (const residentId of Array.isArray(building.residents) ? building.residents.slice() : []) {
    const id = toIdNumber(residentId);
    if (id === 0 || seen.has(id)) continue;
    seen.add(id);
    const colonist = findColonistById(id, game);
    if (colonist) removeResident(building, colonist);
  }
}

/** The question the Sell button asks; a structure worth nothing goes at once. */
export function showSellForObject(structure: Building, type: StructureType): void {
  saleState.objectForSell = structure;
  saleState.objectForSellType = type;
  const def = getBuildingDefByName(structure?.def);
  if (!def) return;
  if (!def.sellValue) {
    doSale();
    return;
  }
  let message = '卖 ' + structure.name + ' 只要';
  def.sellValue.forEach((entry, index) => {
    message += (index === 0 ? ' ' : ', ') + (getResourceByDefName(entry.resource)?.indicator ?? '') + entry.amount;
  });
  message += '?';
  if (def.sellWarning) message += '  ' + (getString(def.sellWarning) ?? '');
  lumarc.showDialog({
    title: structure.name,
    message,
    op1: { text: '出售', func: doSale },
    op2: { text: '保留', func: () => {} },
  });
}

/** Sells the structure awaiting sale. */
export function doSale(): void {
  const structure = saleState.objectForSell;
  const type = saleState.objectForSellType;
  const game = getCurrentGame();
  if (!structure || !type || !game) return;
  const def = getBuildingDefByName(structure.def);
  if (!def) return;
  const list = structureList(game, type);
  // The answer to the question comes later: a structure that has since left
  // the colony (sold, upgraded, another colony opened) is not paid for twice.
  if (!list.includes(structure)) {
    resetSaleState();
    return;
  }
  for (const entry of def.sellValue ?? []) {
    const stock = getResourceState(game, entry.resource);
    if (stock) stock.amount += entry.amount;
  }
  if (type === 'building') releaseOccupants(structure, game);
  removeFromArray(list, structure);
  updateUtilityGrid();
  getScroll2d()?.forceSceneChange();
  resetSaleState();
}
