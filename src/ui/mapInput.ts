// The game's answer to the pointer: a tap goes through an ordered list of
// rules (pending order, placement, orders to a chop shop or site, hire, then
// plain selection); mouse moves keep the hover tile; a band selects vehicles.
import { lumarc } from '../lumarc';
import { lifecycleState, setPageHooks } from '../page';
import { getScroll2d } from '../scroll2d';
import { addWorker, getFreeSpaceAroundTile, isTilePassable, removeWorker } from '../simulation';
import {
  getBuildingById,
  getBuildingDefByName,
  getColonistById,
  getCurrentGame,
  getString,
  randomIntFromInterval,
  type Building,
  type Colonist,
  type Game,
  type Tile,
  type Vehicle,
} from '../world';
import { clearOutBuildMenu, objectPanelHooks } from './buildMenu';
import { clearSelections, clearSelectionsAndOrders, interactionState } from './interactionState';
import { releaseFieldFocus } from './keyboard';
import { hideListPanel } from './listPanel';
import { setListPanelDismissHandler } from './listScreen';
import { checkForQueueBlockage, handleChain, paint, placeAt, placementState } from './placement';
import { BAR_LOOK, overlayButton, overlayElement } from './overlays';
import { moveVehicle, sendVehicleToChopShop, sendVehicleToConstructionSite } from './unitOrders';

/** Only colonists out and about are drawn, and only they can be tapped. */
export function isVisibleColonist(colonist: Colonist): boolean {
  // A single set flag hides the colonist, so someone asleep at home or busy at work on the tapped
  // tile is passed over and the tap can go on to the building there.
  return !colonist.isAtWork && !colonist.isAtHome && !colonist.isSimulated && !colonist.isHealing && !colonist.isRelaxing;
}

/**
 * Linear search by coordinates, not by object identity, so any pair of equal x and y matches. An
 * empty list gives false.
 */
function holdsTile(tiles: readonly Tile[], x: number, y: number): boolean {
  for (let i = 0; i < tiles.length; i++) if (tiles[i].x === x && tiles[i].y === y) return true;
  return false;
}

/**
 * Goes through the hook record because the object panel module itself imports from this one; a
 * direct import back would make a cycle.
 */
function hidePanel(): void {
  objectPanelHooks.hideObjectOptions();
}

// ---- a tap ----

/** Rule 2: carries out a pending move or park order on a passable tile. */
function carryOutPendingOrder(x: number, y: number): boolean {
  // Each early false leaves the order and the selection untouched, and click goes on to its later
  // rules with the same tap. True means the tap is used up.
  const s = interactionState;
  if (!s.queuedMove && !s.queuedPark) return false;
  const vehicles = s.selectedVehicle;
  if (vehicles.length === 0 && !s.selectedColonist) return false;
  if (!isTilePassable(x, y)) return false;
  if (vehicles.length === 0) {
    if (s.selectedColonist) moveVehicle(x, y, s.selectedColonist);
  } else if (vehicles.length === 1) {
    moveVehicle(x, y, vehicles[0]);
  } else {
    // The first vehicle gets the tapped tile itself. The others each draw a tile from the list,
    // with index 0 to length - 1, so 8 tiles give 0 to 7. The draws are independent, so two
    // vehicles can be sent to the same tile.
    const around = getFreeSpaceAroundTile(x, y, 2);
    moveVehicle(x, y, vehicles[0]);
    for (let i = 1; i < vehicles.length; i++) {
      const tile = around[randomIntFromInterval(0, around.length - 1)];
      moveVehicle(tile.x, tile.y, vehicles[i]);
    }
  }
  if (s.queuedPark) {
    for (const vehicle of vehicles) {
      vehicle.pX = x;
      vehicle.pY = y;
    }
    lumarc.showToast(getString('general-park-confirm') ?? '');
  }
  // The order overrides automatic work: both modes go off for the whole group, not just the
  // vehicle whose panel was open.
  for (const vehicle of vehicles) {
    vehicle.inHarvestMode = false;
    vehicle.inBuildingMode = false;
  }
  // The order is spent. Clearing both flags and the selection makes the next tap an ordinary one
  // instead of sending the same units again.
  s.queuedMove = null;
  s.queuedPark = null;
  s.selectedVehicle = [];
  s.selectedColonist = null;
  hidePanel();
  return true;
}

/**
 * The colonist to be hired: the selected one while it lives in the open
 * colony. It may have died or left while the player chose a workplace.
 */
function hireTarget(game: Game): Colonist | null {
  const colonist = interactionState.selectedColonist;
  // Written as not greater than zero so that a missing or NaN health also fails. The identity test
  // rejects a colonist whose id now belongs to another object in this colony.
  if (!colonist || !(colonist.health > 0) || getColonistById(colonist.id, game) !== colonist) return null;
  return colonist;
}

/** Hire mode ends without a hire. */
function leaveHireMode(): void {
  // Dropping the colonist together with the flag matters: click keeps the selected colonist only
  // while hire mode is on, so the two have to end together.
  const s = interactionState;
  s.inHireMode = false;
  s.selectedColonist = null;
  hideHireBar();
}

/** The selected colonist takes the tapped building as its workplace. */
export function hireAssignment(building: Building, game: Game): void {
  // Checked again here, just before the change. With no valid colonist the building is left alone,
  // but hire mode still ends.
  const colonist = hireTarget(game);
  if (colonist) {
    // Job 0 means unemployed. A colonist with a job is taken off the old building's staff before
    // joining the new one; an old building that no longer exists is skipped.
    if (colonist.job !== 0) {
      const oldJob = getBuildingById(colonist.job, game);
      if (oldJob) removeWorker(oldJob, colonist);
    }
    addWorker(building, colonist);
    colonist.dX = colonist.x;
    colonist.dY = colonist.y;
    colonist.energyCounter = 98;
    colonist.inHarvestMode = false;
  }
  leaveHireMode();
  clearOutBuildMenu();
}

/** Rule 7: the first building holding the tile. */
function tapBuildings(game: Game, x: number, y: number, candidates: Vehicle[]): boolean {
  // The vehicles come in as an argument because click has already emptied the live selection by
  // now. True stops click from looking at passables and resources under the same tile.
  const s = interactionState;
  for (const building of game.buildings) {
    const tiles = building.occupiesTiles;
    if (!tiles) {
      // A save holds the colony stripped: match the origin only.
      if (building.x !== x || building.y !== y) continue;
      if (s.inHireMode) hireAssignment(building, game);
      else selectBuilding(building);
      return true;
    }
    if (!holdsTile(tiles, x, y)) continue;
    // Vehicles selected before the tap take precedence: on a chop shop or a site they receive an
    // order and no building panel opens. On other buildings they are simply deselected and the tap
    // hires or selects.
    if (candidates.length > 0 && getBuildingDefByName(building.def)?.isChopShop) {
      hidePanel();
      for (const vehicle of candidates) sendVehicleToChopShop(vehicle, building);
      s.selectedBuilding = null;
    } else if (candidates.length > 0 && building.isUnderConstruction) {
      hidePanel();
      for (const vehicle of candidates) sendVehicleToConstructionSite(vehicle, building);
      s.selectedBuilding = null;
    } else if (s.inHireMode) {
      hireAssignment(building, game);
    } else {
      selectBuilding(building);
    }
    return true;
  }
  return false;
}

function selectBuilding(building: Building): void {
  // The selection is stored before the panel is built, and it also keeps hover from naming other
  // buildings while this one is selected.
  interactionState.selectedBuilding = building;
  objectPanelHooks.showOptionsForObject(building, 'building');
}

function footprintOrOrigin(object: { x: number; y: number; occupiesTiles: Tile[] | null }, x: number, y: number): boolean {
  const tiles = object.occupiesTiles;
  // Needs a footprint list to match at all. Given one, the origin tile counts as well, even if the
  // list does not contain it.
  if (!tiles) return false;
  return holdsTile(tiles, x, y) || (object.x === x && object.y === y);
}

/**
 * The order of the rules decides what a crowded tile means: a pending order first, then placement,
 * then vehicles, colonists, buildings, passables and resources. The first rule that takes the tap
 * returns, so at most one thing is selected.
 */
export function click(x: number, y: number, pageX: number, pageY: number): void {
  const s = interactionState;
  // The page position is stored first because the object panel reads it when it places itself, and
  // a panel may open further down.
  s.actualX = pageX;
  s.actualY = pageY;
  releaseFieldFocus();
  const game = getCurrentGame();
  if (!game) return;
  if (carryOutPendingOrder(x, y)) return;
  if (s.queuedBuilding) {
    placeAt(x, y);
    return;
  }
  // With nobody left to hire, the tap is an ordinary one.
  if (s.inHireMode && !hireTarget(game)) leaveHireMode();
  // Holds on to the old list before the selection is reset. The reset assigns a new array rather
  // than emptying this one, so the candidates survive for the building rule.
  const candidates = s.selectedVehicle;
  s.selectedBuilding = null;
  s.selectedVehicle = [];
  s.selectedResource = null;
  s.selectedPassable = null;
  // In hire mode the selected colonist is the one to be hired, and tapBuildings still needs it.
  if (!s.inHireMode) s.selectedColonist = null;

  // Units are ignored while a workplace is being chosen; otherwise a vehicle parked on a
  // building's tile would catch the tap meant for the building.
  if (!s.inHireMode) {
    for (const vehicle of game.vehicles) {
      if (vehicle.x === x && vehicle.y === y) {
        s.selectedVehicle = [vehicle];
        objectPanelHooks.showOptionsForObject(vehicle, 'vehicle');
        return;
      }
    }
    for (const colonist of game.colonists) {
      if (colonist.x === x && colonist.y === y && isVisibleColonist(colonist)) {
        s.selectedColonist = colonist;
        objectPanelHooks.showOptionsForObject(colonist, 'colonist');
        return;
      }
    }
  }
  if (tapBuildings(game, x, y, candidates)) return;
  if (!s.inHireMode) {
    for (const passable of game.passableNonUpdatables) {
      if (footprintOrOrigin(passable, x, y)) {
        s.selectedPassable = passable;
        objectPanelHooks.showOptionsForObject(passable, 'passable');
        return;
      }
    }
    for (const resource of game.mapResources) {
      if (footprintOrOrigin(resource, x, y)) {
        s.selectedResource = resource;
        objectPanelHooks.showOptionsForObject(resource, 'resource');
        return;
      }
    }
  }
  // Nothing was hit, so the tap on bare ground closes what was open. The selection itself was
  // already emptied above.
  clearOutBuildMenu();
  hidePanel();
}

// ---- mouse moves ----

function hoverReadout(): HTMLElement | null {
  // Without a DOM, as in a test run outside the browser, there is no readout and hover still
  // updates its state.
  if (typeof document === 'undefined') return null;
  return overlayElement('bottomHoverReadout', {
    display: 'none', position: 'absolute', left: '50%', bottom: '4px', transform: 'translateX(-50%)',
    color: '#fff', background: 'rgba(0,0,0,0.55)', padding: '2px 8px', borderRadius: '4px', pointerEvents: 'none',
    zIndex: '30',
  });
}

export function hover(x: number, y: number, pageX: number, pageY: number): void {
  const s = interactionState;
  if (typeof window !== 'undefined') window.focus();
  s.actualX = pageX;
  s.actualY = pageY;
  const game = getCurrentGame();
  if (!game) return;
  // Phrased as a negated range check so that NaN coordinates are refused too; direct comparisons
  // for being outside would let them through.
  if (!(x >= 0 && x <= game.width && y >= 0 && y <= game.height)) return;
  // The panel placement reads this flag, so a first mouse move over the map changes how later
  // panels are positioned.
  s.usingMouse = true;
  s.hoverX = x;
  s.hoverY = y;
  const previous = s.hoverBuilding;
  let hovered: Building | null = null;
  // While a band is drawn, something is selected or a building waits for placement, the search is
  // skipped and hovered stays null, which also takes down a name still on display.
  if (!s.inMultiSelectionMode && !s.selectedBuilding && !s.queuedBuilding && s.selectedVehicle.length === 0) {
    for (const building of game.buildings) {
      if (building.occupiesTiles && holdsTile(building.occupiesTiles, x, y)) {
        hovered = building;
        break;
      }
    }
  }
  s.hoverBuilding = hovered;
  // The page is touched only when the hovered building changes. Moving from one tile to another of
  // the same building leaves the readout as it is.
  if (hovered !== previous) {
    const readout = hoverReadout();
    if (readout) {
      if (lifecycleState.desktopMode && hovered) {
        readout.textContent = hovered.name;
        readout.style.display = '';
      } else {
        readout.textContent = '';
        readout.style.display = 'none';
      }
    }
  }
  s.hoverPassable = isTilePassable(x, y);
  // A building waiting for placement is checked again on each move, since the tile under the
  // pointer decides whether it is blocked.
  if (s.queuedBuilding) {
    checkForQueueBlockage(x, y);
    handleChain(x, y);
  }
}

/** The long press starts a band in the map view; nothing to do here. */
export function hold(): void {}

// ---- the selection band ----

export interface TilePoint {
  x: number;
  y: number;
}

/** Whether p lies in the triangle p0 p1 p2, edges and corners included. */
export function ptInTriangle(p: TilePoint, p0: TilePoint, p1: TilePoint, p2: TilePoint): boolean {
  // d is twice the signed area of the triangle; sArea / d and tArea / d are the weights of p0 and
  // p1. For (0,0), (4,0), (4,4) d is 16. Point (3,1) gives 4 and 8, sum 12, so it is inside; point
  // (1,3) gives 12 and -8, so it is outside.
  const d = (p1.y - p2.y) * (p0.x - p2.x) + (p2.x - p1.x) * (p0.y - p2.y);
  const sArea = (p1.y - p2.y) * (p.x - p2.x) + (p2.x - p1.x) * (p.y - p2.y);
  const tArea = (p2.y - p0.y) * (p.x - p2.x) + (p0.x - p2.x) * (p.y - p2.y);
  // The sign of d depends on the winding of the corners. Comparing in the matching direction
  // accepts both windings without a division.
  if (d < 0) return sArea <= 0 && tArea <= 0 && sArea + tArea >= d;
  if (d > 0) return sArea >= 0 && tArea >= 0 && sArea + tArea <= d;
  // A flat triangle: only points on its segment count, so a band without
  // area selects what stands on its line and not the whole colony.
  return onSegmentOfFlat(p, p0, p1, p2);
}

function onSegment(p: TilePoint, a: TilePoint, b: TilePoint): boolean {
  // A zero cross product puts p on the endless line through a and b; the box test then limits it
  // to the stretch between them. If a equals b the cross product is zero for every p, and the box
  // shrinks to that one tile.
  const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
  if (cross !== 0) return false;
  return p.x >= Math.min(a.x, b.x) && p.x <= Math.max(a.x, b.x) && p.y >= Math.min(a.y, b.y) && p.y <= Math.max(a.y, b.y);
}

function onSegmentOfFlat(p: TilePoint, p0: TilePoint, p1: TilePoint, p2: TilePoint): boolean {
  return onSegment(p, p0, p1) || onSegment(p, p1, p2) || onSegment(p, p0, p2);
}

export function onSelectionChange(): void {
  // Stays set until onSelectionDone, and keeps hover from naming buildings while the band is
  // dragged.
  interactionState.inMultiSelectionMode = true;
}

function cornerTile(corner: unknown): TilePoint | null {
  // The corners arrive untyped from the map view. Anything without numeric x and y becomes null,
  // which makes onSelectionDone stop with nothing selected.
  if (!corner || typeof corner !== 'object') return null;
  const { x, y } = corner as { x?: unknown; y?: unknown };
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

export function onSelectionDone(...corners: unknown[]): void {
  const s = interactionState;
  // Reset before the corners are checked, so even a band with a bad corner ends the band mode and
  // drops the old selection.
  s.inMultiSelectionMode = false;
  s.selectedVehicle = [];
  const game = getCurrentGame();
  const [topLeft, topRight, bottomLeft, bottomRight] = corners.map(cornerTile);
  if (!game || !topLeft || !topRight || !bottomLeft || !bottomRight) return;
  const picked: Vehicle[] = [];
  for (const vehicle of game.vehicles) {
    // The band is cut along the diagonal from top left to bottom right, so it need not be parallel
    // to the tile axes. A vehicle on the diagonal lies in both triangles but is added once.
    if (ptInTriangle(vehicle, topLeft, topRight, bottomRight) || ptInTriangle(vehicle, topLeft, bottomLeft, bottomRight)) {
      picked.push(vehicle);
    }
  }
  s.selectedVehicle = picked;
  if (picked.length > 0) objectPanelHooks.showOptionsForObject(picked, 'vehicle');
}

// ---- the idle-vehicle finder ----

export function selectIdleBuilder(): void {
  const game = getCurrentGame();
  if (!game) return;
  // The list is built anew on each call, so vehicles that have since found work drop out.
  const idle = game.vehicles.filter((v) => !v.constructionQueue && !v.inBuildingMode && !v.inHarvestMode);
  if (idle.length === 0) {
    lumarc.showToast('没有空闲的建造者');
    return;
  }
  const s = interactionState;
  // Wraps the round-robin, and also covers a list that has shrunk since the last call. With three
  // idle vehicles, calls give 0, 1, 2 and then 0 again.
  if (s.idleBuilderIndex >= idle.length) s.idleBuilderIndex = 0;
  const vehicle = idle[s.idleBuilderIndex];
  // Set before the panel opens, because its placement counts the selected vehicles and its
  // commands act on this list.
  s.selectedVehicle = [vehicle];
  getScroll2d()?.centerOnCoord(vehicle.x, vehicle.y);
  objectPanelHooks.showOptionsForObject(vehicle, 'vehicle');
  s.idleBuilderIndex++;
}

// ---- the hire bar and the dismiss buttons ----

function hireBarElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const bar = overlayElement('hireWorkerConfirm', { ...BAR_LOOK, top: '12px' }, '选择工作地点.');
  overlayButton(bar, 'hireWorkerCancel', '取消', onHireWorkerCancel);
  return bar;
}

export function showHireBar(): void {
  const bar = hireBarElement();
  if (bar) bar.style.display = '';
}

export function hideHireBar(): void {
  // Looks the bar up instead of building it, so hiding a bar that was never shown creates nothing.
  const bar = typeof document === 'undefined' ? null : document.getElementById('hireWorkerConfirm');
  if (bar) bar.style.display = 'none';
}

export function onHireWorkerCancel(): void {
  hideHireBar();
  clearSelections();
  clearOutBuildMenu();
}

export function onDismissConstruction(): void {
  hideListPanel();
  clearSelections();
  clearOutBuildMenu();
}

/** The object panel's dismiss button; the placement queue stays as it is. */
export function onObjectDismiss(): void {
  hidePanel();
  clearSelectionsAndOrders();
  clearOutBuildMenu();
}

/** Extra resets when a colony is founded or opened: nothing may point into the old colony. */
export function resetMapInputForColony(): void {
  // Found by id rather than through hoverReadout, which would create the element just to hide it.
  const readout = typeof document === 'undefined' ? null : document.getElementById('bottomHoverReadout');
  if (readout) {
    readout.textContent = '';
    readout.style.display = 'none';
  }
  placementState.tmpBuildingRef = null;
  hideHireBar();
}

/** Registers the map callbacks and the list panel's dismiss button. */
export function installMapInput(): void {
  // Must run at start-up, before the player can tap: these registrations are how the map view's
  // events and the list panel's button get here.
  setListPanelDismissHandler(onDismissConstruction);
  setPageHooks({
    click,
    hover,
    paint: (x, y) => paint(x, y),
    hold,
    onSelectionChange,
    onSelectionDone,
    resetInteraction: resetMapInputForColony,
  });
}
