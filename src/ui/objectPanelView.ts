// The object panel's page elements, built from code once: four readouts and
// the fixed row of command buttons, and their hiding, which the panel's
// commands and an upgrade of every structure share. Texts go in through
// textContent only.

import { registerPageState } from '../world';

/** Command buttons, in the panel's order. */
export const OBJECT_BUTTON_IDS = [
  'objectCommonwealth', 'objectPolicy', 'objectMove', 'objectHarvest', 'objectBuild', 'objectRename', 'objectIdle',
  'objectHire', 'objectStats', 'objectImport', 'objectExport', 'objectTrade', 'objectUpgrade', 'objectUpgradeAll',
  'objectDestroy', 'objectDestruct', 'objectExecute', 'objectActivation', 'objectCancel', 'objectSell', 'objectDismiss',
] as const;

export type ObjectButtonId = (typeof OBJECT_BUTTON_IDS)[number];

/** Buttons that always look destructive; Activation does only while it offers to deactivate. */
const RED_BUTTONS: ReadonlySet<string> = new Set([
  'objectDestroy', 'objectDestruct', 'objectExecute', 'objectCancel', 'objectSell', 'objectDismiss',
]);

export interface ObjectPanelView {
  root: HTMLElement;
  objectType: HTMLElement;
  objectName: HTMLElement;
  objectExtra: HTMLElement;
  objectConsumption: HTMLElement;
  buttons: Map<ObjectButtonId, HTMLButtonElement>;
}

const SIDEBAR_WIDTH = 220;

/** A box on the page, in CSS pixels from the window's top left corner. */
export interface PageBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PanelPlacementInput {
  desktopMode: boolean;
  windowWidth: number;
  windowHeight: number;
  usingMouse: boolean;
  selectedVehicles: number;
  actualX: number | null;
  actualY: number | null;
  /** The panel's size as built, when known. */
  panelWidth?: number;
  panelHeight?: number;
  /** The corner buttons' area (bottom right), when it shows: the panel keeps clear of it. */
  cornerButtons?: PageBox | null;
}

export interface PanelOffsets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  /** Set when the panel must scroll to fit above the corner buttons. */
  maxHeight?: number;
}

/** Room kept between the panel and the corner buttons, and the window's edge. */
const CLEARANCE = 8;
const DOCK_MARGIN = 12;

function boxAt(placed: PanelOffsets, width: number, height: number, input: PanelPlacementInput): PageBox {
  const left = placed.left ?? input.windowWidth - (placed.right ?? 0) - width;
  const top = placed.top ?? input.windowHeight - (placed.bottom ?? 0) - height;
  return { left, top, right: left + width, bottom: top + height };
}

function overlaps(a: PageBox, b: PageBox, gap: number): boolean {
  return a.left < b.right + gap && b.left - gap < a.right && a.top < b.bottom + gap && b.top - gap < a.bottom;
}

/**
 * CSS offsets of the panel: floating by the mouse pointer, or docked bottom
 * left. Where that would lie over the corner buttons (a phone: their row runs
 * under a docked panel), the panel stands above their row instead, so that the
 * idle-vehicle finder and the others stay in sight and take their taps.
 */
export function panelPlacement(input: PanelPlacementInput): PanelOffsets {
  const placed = basePlacement(input);
  const corner = input.cornerButtons;
  const width = input.panelWidth;
  const height = input.panelHeight;
  if (!corner || width === undefined || height === undefined) return placed;
  if (!overlaps(boxAt(placed, width, height, input), corner, CLEARANCE)) return placed;
  const { top: _below, ...side } = placed;
  const raised: PanelOffsets = { ...side, bottom: input.windowHeight - corner.top + CLEARANCE };
  const room = corner.top - CLEARANCE - CLEARANCE;
  if (height > room) raised.maxHeight = Math.max(0, room);
  return raised;
}

function basePlacement(input: PanelPlacementInput): PanelOffsets {
  const usable = input.windowWidth - (input.desktopMode ? SIDEBAR_WIDTH : 0);
  const x = input.actualX;
  const y = input.actualY;
  if (input.selectedVehicles <= 1 && input.usingMouse && usable >= 640 && x !== null && y !== null) {
    const placed: PanelOffsets = {};
    if (x > usable / 2) placed.right = input.windowWidth - (x - 32);
    else placed.left = x + 32;
    if (y > input.windowHeight / 2) placed.bottom = input.windowHeight - (y - 32);
    else placed.top = y + 32;
    return placed;
  }
  return { left: DOCK_MARGIN, bottom: DOCK_MARGIN };
}

const STYLE = `
#objectOptions { display: none; position: absolute; z-index: 15; min-width: 220px; max-width: 340px; overflow-y: auto;
  background: rgba(24, 16, 10, 0.94); border: 1px solid #b35900; border-radius: 8px; padding: 10px 12px;
  box-shadow: 0 6px 20px rgba(0, 0, 0, 0.55); color: #f5e9dc; font-size: 14px; }
#objectOptions #objectType { font-size: 12px; opacity: 0.75; }
#objectOptions #objectName { font-size: 16px; font-weight: bold; margin: 2px 0 4px; }
#objectOptions #objectExtra { white-space: pre-line; margin-bottom: 4px; }
#objectOptions #objectExtra.tappable { cursor: pointer; text-decoration: underline dotted; }
#objectOptions .consumptionRow img { width: 16px; height: 16px; vertical-align: middle; margin: 0 4px; }
#objectOptions .objectButtons { display: flex; flex-wrap: wrap; gap: 5px; margin-top: 6px; }
#objectOptions button { padding: 6px 10px; font-size: 13px; border: 0; border-radius: 4px; cursor: pointer;
  background: #b35900; color: #fff; }
#objectOptions button.destructive { background: #c62828; }
`;

/** Buttons the page controls route themselves (one document-level listener). */
export const ROUTED_BY_PAGE_CONTROLS: ReadonlySet<string> = new Set(['objectCommonwealth', 'objectPolicy', 'objectDismiss']);

let view: ObjectPanelView | null = null;
let pressHandler: (id: ObjectButtonId) => void = () => {};

/** What a click on one of the panel's own buttons does. */
export function setObjectButtonHandler(handler: (id: ObjectButtonId) => void): void {
  pressHandler = handler;
}

function addStyle(doc: Document): void {
  const style = doc.createElement('style');
  style.id = 'objectOptionsStyle';
  style.textContent = STYLE;
  doc.head.appendChild(style);
}

/** The panel of this page, made on first use. */
export function objectPanelView(doc: Document = document): ObjectPanelView {
  if (view && view.root.ownerDocument === doc && view.root.isConnected) return view;
  addStyle(doc);
  const root = doc.createElement('div');
  root.id = 'objectOptions';
  const part = (id: string): HTMLElement => {
    const node = doc.createElement('div');
    node.id = id;
    root.appendChild(node);
    return node;
  };
  const objectType = part('objectType');
  const objectName = part('objectName');
  const objectExtra = part('objectExtra');
  const objectConsumption = part('objectConsumption');
  const row = doc.createElement('div');
  row.className = 'objectButtons';
  root.appendChild(row);
  const buttons = new Map<ObjectButtonId, HTMLButtonElement>();
  for (const id of OBJECT_BUTTON_IDS) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = id;
    button.style.display = 'none';
    if (RED_BUTTONS.has(id)) button.classList.add('destructive');
    if (!ROUTED_BY_PAGE_CONTROLS.has(id)) button.addEventListener('click', () => pressHandler(id));
    row.appendChild(button);
    buttons.set(id, button);
  }
  doc.body.appendChild(root);
  view = { root, objectType, objectName, objectExtra, objectConsumption, buttons };
  return view;
}

/** Forgets the elements (tests start from a fresh page). */
export function resetObjectPanelView(): void {
  view?.root.remove();
  view = null;
}
registerPageState('ui/objectPanelView', resetObjectPanelView);

export function panelIsShown(): boolean {
  return view !== null && view.root.style.display !== 'none' && view.root.style.display !== '';
}

/** Hides the panel; the back handler stays as it is. */
export function hideObjectOptions(): void {
  if (typeof document === 'undefined') return;
  objectPanelView().root.style.display = 'none';
}
