// The desktop build palette at the right edge of a wide window: every
// building and vehicle the colony may build in the chosen category, red where
// the stock falls short, with a cost box under the mouse.
import type { OverflowItem } from '../lumarc';
import {
  ColonyGame,
  getCurrentGame,
  listOrNone,
  randomIntFromInterval,
  type BuildingDef,
  type VehicleDef,
} from '../world';
import { setPageHooks } from '../page';
import { canIAffordThis, canIBuildThis, getAvailableBuildingsForVehicleConstruction } from './buildAvailability';
import { engageBuildingQueue } from './constructionQueue';
import { requirementLines } from './costLines';
import { interactionState } from './interactionState';
import { doConstruction, initConstruction } from './placement';
import { registerPageState } from '../world';

/**
 * The palette is rebuilt from scratch on each draw, from the definitions, the open colony and the
 * category held in buildSidebarState. The page elements are created once and cached, and every
 * function that needs them asks sidebarElements for them. Picking a building starts its placement,
 * while picking a vehicle orders it at a producer and redraws. The cost box is a separate element
 * beside the sidebar, filled and moved by the mouse events of the items.
 */
export const SIDEBAR_MIN_WINDOW = 1000;
const ALL_BUILDINGS = 'All Buildings';

export interface BuildSidebarState {
  /** The category shown; none until the selector is filled. */
  selectedBuildCategory: string | null;
}

export const buildSidebarState: BuildSidebarState = { selectedBuildCategory: null };

export function resetBuildSidebarState(): void {
  // With null here the next draw falls back to ALL_BUILDINGS, unless initBuildCategories has
  // chosen a category first.
  buildSidebarState.selectedBuildCategory = null;
}
registerPageState('ui/buildSidebar', resetBuildSidebarState, buildSidebarState);

type PaletteDef = BuildingDef | VehicleDef;

/** The label under an icon: the first "Advanced", "Small" and "Generator" shortened. */
export function appreviateTitle(name: string): string {
  // The match is case-sensitive: "Advanced Small Generator" becomes "Adv. Sm. Gen.", while a name
  // without these words comes back unchanged.
  return name.replace('Advanced', 'Adv.').replace('Small', 'Sm.').replace('Generator', 'Gen.');
}

/** Every category of the buildings, then of the vehicles, each at its first occurrence. */
export function buildCategories(
  buildings: readonly PaletteDef[] = ColonyGame.buildings,
  vehicles: readonly PaletteDef[] = ColonyGame.vehicles,
): string[] {
  // A Set keeps insertion order and ignores repeats, so building categories lead the selector and
  // the first of them becomes the starting choice.
  const seen = new Set<string>();
  for (const def of [...buildings, ...vehicles]) {
    for (const category of listOrNone(def.buildCategories)) seen.add(category);
  }
  return [...seen];
}

// ---- page elements --------------------------------------------------------

interface SidebarElements {
  sidebar: HTMLElement;
  filterArea: HTMLSelectElement;
  listing: HTMLElement;
  costBox: HTMLElement;
  costName: HTMLElement;
  costArea: HTMLElement;
}

/**
 * The sidebar shows only while the body has the desktopMode class. The cost box sits 224px from
 * the right edge, which is the sidebar's 220px width plus a gap of 4px, so a change to the width
 * must be made in both rules.
 */
const STYLE = `
#sidebar { display: none; position: absolute; top: 0; right: 0; bottom: 0; width: 220px; box-sizing: border-box;
  background: rgba(24, 16, 10, 0.96); border-left: 1px solid #5d4037; z-index: 6; overflow-y: auto; padding: 6px 8px; }
body.desktopMode #sidebar { display: block; }
#filterArea { width: 100%; margin-bottom: 6px; font-size: 14px; padding: 4px; }
#sidebarBuildListing { display: flex; flex-wrap: wrap; gap: 4px; }
#sidebarBuildListing .sidebarItem { position: relative; width: 88px; height: 70px; overflow: hidden; cursor: pointer;
  border-radius: 4px; background: rgba(255, 255, 255, 0.06); }
#sidebarBuildListing .sidebarItem img { width: 100%; height: 100%; object-fit: contain; }
#sidebarBuildListing .sidebarItem span { position: absolute; left: 0; right: 0; bottom: 0; font-size: 11px; text-align: center;
  background: rgba(0, 0, 0, 0.6); color: #fff; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#sidebarBuildListing .sidebarItem.unaffordable { cursor: default; background: rgba(244, 67, 54, 0.45); }
#sidebarBuildListing .sidebarItem.unaffordable img { opacity: 0.55; }
#sidebarCostInfoBox { display: none; position: absolute; right: 224px; z-index: 16; min-width: 180px; padding: 8px 10px;
  background: rgba(24, 16, 10, 0.95); border: 1px solid #b35900; border-radius: 6px; color: #f5e9dc; font-size: 13px; }
#sidebarObjectName { font-weight: bold; margin-bottom: 4px; }
#infoBoxCostArea img { width: 16px; height: 16px; vertical-align: middle; }
`;

let elements: SidebarElements | null = null;

function sidebarElements(): SidebarElements {
  // A cached sidebar that has been taken out of the page does not count, and a new set is built in
  // its place.
  if (elements && elements.sidebar.isConnected) return elements;
  const doc = document;
  const style = doc.createElement('style');
  style.textContent = STYLE;
  doc.head.appendChild(style);
  const sidebar = doc.createElement('div');
  sidebar.id = 'sidebar';
  const filterArea = doc.createElement('select');
  filterArea.id = 'filterArea';
  // The listener belongs to the cached select element, so refilling its options later does not
  // attach it again.
  filterArea.addEventListener('change', () => {
    buildSidebarState.selectedBuildCategory = filterArea.value;
    drawSidebar();
  });
  const listing = doc.createElement('div');
  listing.id = 'sidebarBuildListing';
  sidebar.append(filterArea, listing);
  const costBox = doc.createElement('div');
  costBox.id = 'sidebarCostInfoBox';
  const costName = doc.createElement('div');
  costName.id = 'sidebarObjectName';
  const costArea = doc.createElement('div');
  costArea.id = 'infoBoxCostArea';
  costBox.append(costName, costArea);
  // The cost box is attached to the body, not to the sidebar, whose overflow setting would
  // otherwise clip a box placed to its left.
  doc.body.append(sidebar, costBox);
  elements = { sidebar, filterArea, listing, costBox, costName, costArea };
  return elements;
}

/** Forgets the elements (tests start from a fresh page). */
export function resetBuildSidebarElements(): void {
  elements?.sidebar.remove();
  elements?.costBox.remove();
  // Clearing the cache makes the next sidebarElements call build new elements, and hideInfobox
  // does nothing until then.
  elements = null;
}
registerPageState('ui/buildSidebar elements', resetBuildSidebarElements);

// ---- categories and palette ----------------------------------------------

/** Fills the category selector once at start-up; the first category is chosen. */
export function initBuildCategories(): void {
  if (typeof document === 'undefined') return;
  const { filterArea } = sidebarElements();
  // Old options go first, so a second call does not list the categories twice.
  filterArea.replaceChildren();
  const categories = buildCategories();
  for (const category of categories) {
    const option = document.createElement('option');
    option.value = category;
    option.textContent = category;
    filterArea.appendChild(option);
  }
  buildSidebarState.selectedBuildCategory = categories[0] ?? null;
  // Setting the value from code fires no change event, so nothing is drawn here; the palette
  // appears at the next drawSidebar call.
  if (categories[0] !== undefined) filterArea.value = categories[0];
}

function paletteItem(def: PaletteDef, live: boolean, onPick: () => void): HTMLElement {
  const item = document.createElement('div');
  item.className = 'sidebarItem';
  item.dataset.name = def.name;
  const icon = document.createElement('img');
  icon.src = 'images/' + def.indicator;
  icon.alt = '';
  const caption = document.createElement('span');
  caption.textContent = appreviateTitle(def.name);
  item.append(icon, caption);
  // An item that is not live gets no click listener at all, but keeps the mouse listeners below,
  // so its costs can still be read. For a vehicle, the class also covers the case where the stock
  // suffices but no producer is free.
  if (live) item.addEventListener('click', onPick);
  else item.classList.add('unaffordable');
  // Filled on entering; every move only places it again.
  item.addEventListener('mouseenter', (event) => showInfoboxForSidebarItem(def, event.pageY));
  item.addEventListener('mousemove', (event) => showInfoboxForSidebarItem(def, event.pageY));
  item.addEventListener('mouseleave', hideInfobox);
  return item;
}

/** Rebuilds the palette; a window narrower than the sidebar layout keeps the old one. */
export function drawSidebar(): void {
  // The limit itself is wide enough: 999 returns here and 1000 draws. A document without a window
  // counts as width 0.
  if (typeof document === 'undefined' || (document.defaultView?.innerWidth ?? 0) < SIDEBAR_MIN_WINDOW) return;
  buildSidebarState.selectedBuildCategory ??= ALL_BUILDINGS;
  const category = buildSidebarState.selectedBuildCategory;
  const { listing } = sidebarElements();
  // The listing is emptied before the colony is checked, so with no colony open the palette ends
  // up blank instead of showing old items.
  listing.replaceChildren();
  const game = getCurrentGame();
  if (!game) return;
  for (const def of ColonyGame.buildings) {
    // A definition without a cost is never listed. What the colony may not build is left out
    // entirely, while what it merely cannot afford is listed but not clickable.
    if (!def.cost || !canIBuildThis(def, 'building', game) || !listOrNone(def.buildCategories).includes(category)) continue;
    listing.appendChild(
      paletteItem(def, canIAffordThis(def.cost, game), () => {
        // A non-empty building queue is engaged before initConstruction starts the placement of
        // the newly picked building.
        if (interactionState.queuedBuildings && interactionState.queuedBuildings.length > 0) engageBuildingQueue();
        initConstruction(def);
      }),
    );
  }
  for (const def of ColonyGame.vehicles) {
    if (!def.cost || !canIBuildThis(def, 'vehicle', game) || !listOrNone(def.buildCategories).includes(category)) continue;
    // Unlike a building, a vehicle also needs a producer with no order running, so a full stock
    // alone does not make it clickable.
    const live = canIAffordThis(def.cost, game) && getAvailableBuildingsForVehicleConstruction(def, game).length > 0;
    listing.appendChild(
      paletteItem(def, live, () => {
        // Producers are looked up again at the click, because one that was free when the item was
        // drawn may have taken an order since.
        const producers = getAvailableBuildingsForVehicleConstruction(def, getCurrentGame());
        // One free producer is picked at random; with three of them the index runs from 0 to 2.
        if (producers.length > 0) doConstruction(def, producers[randomIntFromInterval(0, producers.length - 1)]!);
        // The order can change both the stock and the free producers, so every item is judged
        // again. This happens even when no producer was left.
        drawSidebar();
      }),
    );
  }
}

// ---- the cost box ---------------------------------------------------------

function costBoxLine(area: HTMLElement, line: OverflowItem): void {
  const row = document.createElement('div');
  // Missing text parts become empty strings, so the word "undefined" does not appear in the row.
  row.append(document.createTextNode((line.pre ?? '') + ' '));
  const image = document.createElement('img');
  image.src = line.icon ?? '';
  image.alt = '';
  row.append(image, document.createTextNode(' ' + (line.post ?? '')));
  if (line.color) row.style.color = line.color;
  area.appendChild(row);
}

/** Shows the cost box of a palette item by the pointer; filled only when it was hidden. */
export function showInfoboxForSidebarItem(def: PaletteDef, y: number): void {
  if (typeof document === 'undefined') return;
  const { costBox, costName, costArea } = sidebarElements();
  // The inline display value serves as the "already filled" mark. It starts empty and hideInfobox
  // sets it to none, so entering the next item fills the box anew, while moves within one item
  // skip the rebuild.
  if (costBox.style.display !== 'block') {
    costBox.style.display = 'block';
    costName.textContent = def.name;
    costArea.replaceChildren();
    for (const line of requirementLines(def, getCurrentGame())) costBoxLine(costArea, line);
  }
  positionInfobox(y);
}

/** Below the middle of the window the box's bottom edge sits at y, else its top edge. */
export function positionInfobox(y: number): void {
  if (typeof document === 'undefined') return;
  const { costBox } = sidebarElements();
  const height = document.defaultView?.innerHeight ?? 0;
  // In a window 800px high, y = 600 gives bottom 200px and the box grows upwards; y = 300 gives
  // top 300px and it grows downwards. Exactly 400 still uses the top edge. The opposite side is
  // cleared each time, since keeping both would fix the box's height between them.
  if (y > height / 2) {
    costBox.style.top = '';
    costBox.style.bottom = height - y + 'px';
  } else {
    costBox.style.bottom = '';
    costBox.style.top = y + 'px';
  }
}

export function hideInfobox(): void {
  // The cache is read directly because sidebarElements would build the whole sidebar just to hide
  // a box.
  if (typeof document === 'undefined' || !elements) return;
  elements.costBox.style.display = 'none';
}

/** Start-up: the lifecycle fills the selector and redraws the palette through these. */
export function installBuildSidebar(): void {
  // Until this has run, calls made through the page hooks do not reach these two functions.
  setPageHooks({ initBuildCategories, drawSidebar });
}
