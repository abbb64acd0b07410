// Confirming placement: every queued footprint becomes a construction site at
// once and builders are called. Nothing is paid here; the builders pay each
// site unit by unit, and a site waits while a resource is short.
import { lumarc } from '../lumarc';
import {
  bumpSaveCounter,
  callNearbyBuilders,
  checkForGeneralBlockage,
  updateBuildingCollisionPoints,
  updateUtilityGrid,
} from '../simulation';
import { Building, getCurrentGame, listOrNone, type BuildingDef, type ResourceAmount } from '../world';
import { clearOutBuildMenu } from './buildMenu';
import { interactionState } from './interactionState';
import { sendVehicleToConstructionSite } from './unitOrders';

/** Site weight added at once so that units route round it until the next step. */
const SITE_WEIGHT = 150;
const SAVE_COUNTER_BUMP = 1000;
export const BLOCKED_TOAST = '定位受阻';

/**
 * Nothing paid yet: the counters at 0, the total the sum of the cost and the
 * progress record every cost entry's amount still to pay, in cost order.
 * Sites and productions count alike.
 */
export function startCostCount(target: Building, cost: readonly ResourceAmount[] | null | undefined): void {
  target.constructionCounter = 0;
  target.constructionPercentage = 0;
  target.constructionTotal = 0;
  const progress: Record<string, number> = {};
  for (const entry of listOrNone(cost)) {
    progress[entry.resource] = entry.amount;
    target.constructionTotal += entry.amount;
  }
  target.constructionProgress = progress;
}

/** Marks a new building as a site with every cost still to pay. */
export function markUnderConstruction(site: Building, def: BuildingDef): void {
  site.isUnderConstruction = true;
  startCostCount(site, def.cost);
}

/**
 * Commits the placement queue; an absent or empty queue does nothing. The
 * ground may have changed since an entry was queued (a map resource spreads
 * onto it): each footprint is tested again and a blocked one is left out.
 */
export function engageBuildingQueue(): void {
  const s = interactionState;
  const queue = s.queuedBuildings;
  const game = getCurrentGame();
  if (!queue || queue.length === 0 || !game) return;
  let firstSite: Building | null = null;
  let blocked = false;
  for (const entry of queue) {
    if (checkForGeneralBlockage(entry.building, entry.x, entry.y)) {
      blocked = true;
      continue;
    }
    const site = Building(entry.building, entry.x, entry.y, 0);
    site.isUnderConstruction = true;
    if (entry.building.passable) {
      game.passableNonUpdatables.push(site);
    } else {
      game.buildings.push(site);
      updateUtilityGrid();
      updateBuildingCollisionPoints(site, SITE_WEIGHT);
    }
    markUnderConstruction(site, entry.building);
    firstSite ??= site;
  }
  for (const vehicle of s.selectedVehicle) sendVehicleToConstructionSite(vehicle, firstSite);
  if (firstSite) {
    callNearbyBuilders(firstSite.x, firstSite.y, 0, false);
    bumpSaveCounter(SAVE_COUNTER_BUMP);
  }
  if (blocked) lumarc.showToast(BLOCKED_TOAST);
  s.queuedBuildings = null;
  s.queuedBuilding = null;
  s.selectedVehicle = [];
  clearOutBuildMenu();
}
