// Placing a building: a pick makes its definition the building being placed,
// each tap, chain or paint stroke then queues a footprint (or takes one off)
// and the build-confirm bar stays up until the player confirms or cancels.
// A pick from a factory's list starts a production there instead.
import { lumarc } from '../lumarc';
import { getScroll2d } from '../scroll2d';
import { checkForGeneralBlockage, gridState, isTilePassable } from '../simulation';
import { getBuildingById, registerPageState, type Building, type BuildingDef, type Tile, type VehicleDef } from '../world';
import { canIAffordThis } from './buildAvailability';
import { buildConfirmElements, hideBuildConfirm, setPaintLook } from './buildConfirmBar';
import { clearOutBuildMenu } from './buildMenu';
import { BLOCKED_TOAST, engageBuildingQueue, startCostCount } from './constructionQueue';
import { clearSelectionsAndOrders, interactionState } from './interactionState';

export interface PlacementState {
  /** The paint button's switch. */
  paintModeActive: boolean;
  /** The building whose construction list is open (none for a vehicle's list). */
  tmpBuildingRef: Building | null;
}

export const placementState: PlacementState = { paintModeActive: false, tmpBuildingRef: null };

export function resetPlacementState(): void {
  placementState.paintModeActive = false;
  placementState.tmpBuildingRef = null;
}
registerPageState('ui/placement', resetPlacementState, placementState);

const PAINT_TIMEOUT_MS = 3000;
/** A factory makes one vehicle at a time: a second order would start it again from nothing. */
export const PRODUCING_TOAST = '这座建筑正在生产中.';

type Pickable = BuildingDef | VehicleDef;

function isBuildingDef(def: Pickable): def is BuildingDef {
  return 'canChain' in def || 'passable' in def;
}

/** A pick from a construction list or the build sidebar. */
export function initConstruction(def: Pickable | null | undefined): void {
  if (!def) return;
  // Only one unit is tested: the queue may later hold many, paid as the builders go.
  if (!canIAffordThis(def.cost)) {
    lumarc.showAlertWithTitle('你现在还造不了这个!', '买不起');
    return;
  }
  // The producer serves only picks from its own list, which offers vehicles:
  // a building picked in the sidebar after that list was dismissed is placed.
  const producer = placementState.tmpBuildingRef;
  if (producer && !isBuildingDef(def)) {
    // The list may have stayed open while the factory was sold or took an
    // order from the sidebar: the pick is for the factory as it is now.
    placementState.tmpBuildingRef = null;
    if (getBuildingById(producer.id) === producer) doConstruction(def as VehicleDef, producer);
    return;
  }
  if (!isBuildingDef(def)) return;
  showBuildConfirm();
  buildingConstruction(def);
}

/** Whether a building is making a vehicle now. */
export function isProducing(building: Building): boolean {
  return !!building.constructionQueue;
}

/**
 * Starts making a vehicle in a building; the production step pays for it.
 * A building already producing keeps its order and what was paid into it.
 */
export function doConstruction(def: VehicleDef, building: Building): void {
  if (isProducing(building)) {
    lumarc.showToast(PRODUCING_TOAST);
    placementState.tmpBuildingRef = null;
    return;
  }
  building.constructionQueue = def;
  startCostCount(building, def.cost);
  placementState.tmpBuildingRef = null;
}

export function buildingConstruction(def: BuildingDef): void {
  interactionState.queuedBuilding = def;
}

// ---- the build-confirm bar ----

export function showBuildConfirm(): void {
  lumarc.handleBackFunction(clearOutBuildMenu);
  const els = buildConfirmElements(onBuildConfirm, togglePaintMode, onBuildCancel);
  els.bar.style.display = 'flex';
  if (interactionState.usingMouse) {
    els.paint.style.display = 'none';
  } else if (interactionState.queuedBuilding?.canChain) {
    els.paint.style.display = '';
    setPaintLook(false);
    placementState.paintModeActive = false;
  }
}

function endPaintMode(): void {
  placementState.paintModeActive = false;
  setPaintLook(false);
  getScroll2d()?.clearOutPaint(true);
}

export function togglePaintMode(): void {
  if (placementState.paintModeActive) {
    endPaintMode();
  } else {
    placementState.paintModeActive = true;
    getScroll2d()?.alertPainting(onPaintTimeout, PAINT_TIMEOUT_MS);
    setPaintLook(true);
  }
}

export function onPaintTimeout(): void {
  setPaintLook(false);
  placementState.paintModeActive = false;
}

export function onBuildConfirm(): void {
  endPaintMode();
  hideBuildConfirm();
  engageBuildingQueue();
  clearSelectionsAndOrders();
  clearOutBuildMenu();
}

export function onBuildCancel(): void {
  hideBuildConfirm();
  interactionState.queuedBuildings = null;
  clearSelectionsAndOrders();
  clearOutBuildMenu();
}

// ---- placement steps ----

/** One placement step for one tile: queue it, take a queued origin off, or refuse. */
export function startBuilding(x: number, y: number): void {
  const s = interactionState;
  const def = s.queuedBuilding;
  if (!def) return;
  const blocked = s.queuedBuildingBlocked || checkForGeneralBlockage(def, x, y, s.queuedBuildings);
  if (blocked) {
    const queue = s.queuedBuildings;
    const index = queue ? queue.findIndex((entry) => entry.x === x && entry.y === y) : -1;
    if (queue && index >= 0) {
      queue.splice(index, 1);
      return;
    }
    lumarc.showToast(BLOCKED_TOAST);
    if (s.usingMouse && (!queue || queue.length === 0)) {
      s.queuedBuilding = null;
      s.selectedVehicle = [];
      clearOutBuildMenu();
    }
    return;
  }
  s.pendingBuildX = x;
  s.pendingBuildY = y;
  showBuildConfirm();
  if (def.canChain) {
    s.cqX = x;
    s.cqY = y;
  } else {
    s.cqX = null;
    s.cqY = null;
  }
  if (!s.queuedBuildings) s.queuedBuildings = [];
  s.queuedBuildings.push({ x, y, building: def });
  s.pendingBuildX = null;
  s.pendingBuildY = null;
}

/** Places the chain preview when it holds tiles, else the tapped tile. */
export function placeAt(x: number, y: number): void {
  const s = interactionState;
  if (!s.queuedBuildings) {
    s.queuedBuildings = [];
    s.chainQueue = null;
  }
  const chain = s.chainQueue;
  if (chain && chain.length > 0) {
    for (const tile of chain) startBuilding(tile.x, tile.y);
  } else {
    startBuilding(x, y);
  }
  s.chainQueue = null;
}

/** The map view's paint callback: each newly touched tile of a stroke. */
export function paint(x: number, y: number): void {
  getScroll2d()?.alertPainting(onPaintTimeout, PAINT_TIMEOUT_MS);
  const s = interactionState;
  if (!s.queuedBuilding) return;
  if (!s.queuedBuildings) {
    s.queuedBuildings = [];
    s.chainQueue = null;
  }
  startBuilding(x, y);
  s.chainQueue = null;
}

export function checkForQueueBlockage(x: number, y: number): void {
  const s = interactionState;
  s.queuedBuildingBlocked = checkForGeneralBlockage(s.queuedBuilding, x, y, s.queuedBuildings);
}

/** The chain preview from the chain start along its row or column to (x, y). */
export function handleChain(x: number, y: number): void {
  const s = interactionState;
  const def = s.queuedBuilding;
  if (!def?.canChain || !gridState.currentCollisionMap || s.cqX === null || s.cqY === null) {
    s.chainQueue = null;
    return;
  }
  const preview: Tile[] = [];
  const sx = s.cqX;
  const sy = s.cqY;
  if (x === sx && y !== sy) {
    const step = y < sy ? -1 : 1;
    for (let ty = sy + step; step < 0 ? ty >= y : ty <= y; ty += step) preview.push({ x: sx, y: ty });
  } else if (y === sy && x !== sx) {
    const step = x < sx ? -1 : 1;
    for (let tx = sx + step; step < 0 ? tx >= x : tx <= x; tx += step) preview.push({ x: tx, y: sy });
  }
  for (const tile of preview) {
    if (!isTilePassable(tile.x, tile.y, true)) {
      s.chainQueue = [];
      return;
    }
  }
  s.chainQueue = preview;
}
