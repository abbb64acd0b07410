// Upgrading a finished structure to the definition it can become, singly or
// every structure of its kind at once.
import {
  Building,
  getBuildingDefByName,
  getCurrentGame,
  getResourceState,
  isTechUnlocked,
  listOrNone,
  removeFromArray,
  requiredTechs,
  type BuildingDef,
  type Game,
} from '../world';
import { stepState, updateBuildingCollisionPoints, updateUtilityGrid } from '../simulation';
import { getScroll2d } from '../scroll2d';
import { lumarc } from '../lumarc';
import { releaseOccupants, structureList } from './sale';
import { clearOutBuildMenu } from './buildMenu';
import { hideObjectOptions } from './objectPanelView';

/** What an upgrade would give and cost: the whole amount to pay per resource. */
export interface UpgradeOffer {
  structure: BuildingDef;
  cost: Map<string, number>;
}

/** The upgrade the colony could make of this structure now, or null. */
export function isUpgradeAvailableForStructure(
  structure: Building | null | undefined,
  game: Game | null = getCurrentGame(),
): UpgradeOffer | null {
  if (!structure || !game) return null;
  const def = getBuildingDefByName(structure.def);
  if (!def || !def.canUpgradeTo) return null;
  const target = getBuildingDefByName(def.canUpgradeTo);
  if (!target) return null;
  if (target.requiresStage > game.stage) return null;
  for (const tech of requiredTechs(target)) {
    if (!isTechUnlocked(game, tech)) return null;
  }
  const currentCost = listOrNone(def.cost);
  const cost = new Map<string, number>();
  for (const entry of listOrNone(target.cost)) {
    const paid = currentCost.find((own) => own.resource === entry.resource);
    const toPay = Math.max(0, entry.amount - (paid ? paid.amount : 0));
    const stock = getResourceState(game, entry.resource);
    if ((stock?.amount ?? 0) < toPay) return null;
    cost.set(entry.resource, toPay);
  }
  return { structure: target, cost };
}

/** The common end of an upgrade: new jobs, the utility recount, the redraw. */
function afterUpgrade(): void {
  clearOutBuildMenu();
  stepState.callForHireFlag = true;
  updateUtilityGrid();
  getScroll2d()?.forceSceneChange();
}

/**
 * Replaces the structure by a finished one of the offer's definition at the
 * same origin; the offer's cost is charged with a floor of 0 per resource.
 * Answers false when the structure is no longer in the colony.
 */
export function conductUpgrade(
  structure: Building,
  offer: UpgradeOffer,
  type: string,
  withinUpgradeAll = false,
): boolean {
  const game = getCurrentGame();
  if (!game || !structure || !offer) return false;
  const list = structureList(game, type);
  // A command bound to a panel built earlier: the structure may be gone.
  if (!list.includes(structure)) return false;
  removeFromArray(list, structure);
  if (type !== 'passable') releaseOccupants(structure, game);
  for (const [resource, amount] of offer.cost) {
    const stock = getResourceState(game, resource);
    if (stock) stock.amount = Math.max(0, stock.amount - amount);
  }
  const replacement = Building(offer.structure, structure.x, structure.y, 0, false, game);
  updateBuildingCollisionPoints(replacement, 150);
  list.push(replacement);
  if (!withinUpgradeAll) {
    lumarc.showToast({ message: 'Upgrade Complete', image: 'images/' + offer.structure.indicator });
    afterUpgrade();
  }
  return true;
}

/**
 * Upgrades every structure of the panel object's definition, pass after pass,
 * until a pass upgrades nothing; a pass stops at the first the stock no
 * longer covers. Only structures that stood when the command was given are
 * upgraded, so a definition that upgrades to itself cannot loop for ever.
 */
export function upgradeAllStructures(object: Building, type: string): number {
  const game = getCurrentGame();
  if (!game || !object) return 0;
  const defName = object.def;
  const list = structureList(game, type);
  const standing = new Set(list.filter((structure) => structure.def === defName));
  let total = 0;
  let upgraded: number;
  do {
    upgraded = 0;
    for (let i = 0; i < list.length; i++) {
      const structure = list[i]!;
      if (structure.def !== defName || !standing.has(structure)) continue;
      const offer = isUpgradeAvailableForStructure(structure, game);
      if (!offer) {
        lumarc.showToast('金钱不足');
        break;
      }
      // The one after it moves into this position and waits for the next pass.
      if (conductUpgrade(structure, offer, type, true)) {
        standing.delete(structure);
        upgraded++;
      }
    }
    total += upgraded;
  } while (upgraded > 0);
  afterUpgrade();
  hideObjectOptions();
  return total;
}
