// The game page's fixed controls: the HUD icons and zoom buttons, and the
// buttons of the panels and bars whose clicks have one fixed meaning. They are
// wired once per page load; a click anywhere on the page is routed by the id
// of the control it landed on, so panels built later by their own screens are
// covered too.

import { lumarc } from '../lumarc';
import { getScroll2d } from '../scroll2d';
import { readoutState, writePopulationReadout, writeUtilityReadouts } from '../simulation';
import { showCommonwealthMenu, showGifts, showMail } from '../online';
import { clearOutBuildMenu, objectPanelHooks } from './buildMenu';
import { installKeyboard, setObjectPanelKeys } from './keyboard';
import { isObjectPanelShown, pressObjectButton } from './objectPanel';
import { onBuildCancel, onBuildConfirm, togglePaintMode } from './placement';
import { onDismissConstruction, onHireWorkerCancel, onObjectDismiss, selectIdleBuilder } from './mapInput';
import { showColonistsMenu } from './statisticsScreen';
import { showEncyclopedia } from './encyclopedia';
import { showEngineSettings, showZoomButtonArea } from './engineSettings';
import { hudRoutes, setHudRoutes } from './hudRoutes';
import { showPolicyMenu } from './policy';
import { showTechWindow } from './technologyWindow';
import { ColonyGame, getCurrentGame, registerPageState } from '../world';
import { gameSettings, setPageHooks } from '../page';
import { openLoadList } from './savedFileList';
import { onMenuOptionSelected, setupMenuOptions } from './sideMenu';

export const ZOOM_STEP = 0.4;
export const ZOOM_IN_BELOW = 2.6;
export const ZOOM_OUT_ABOVE = 0.2;
/** A window lower than this starts with the short readout bar. */
export const SHORT_READOUTS_BELOW_PX = 680;
export const SETTINGS_PICTURE = 'images/settings.png';

export interface HudState {
  /** The level the zoom buttons step from; pinch and wheel leave it alone. */
  zoomLevel: number;
}

function pageStartHudState(): HudState {
  return { zoomLevel: 1 };
}

export const hudState: HudState = pageStartHudState();

export function resetHudState(): void {
  Object.assign(hudState, pageStartHudState());
}
registerPageState('ui/hudControls', resetHudState, hudState);

/** Zoom in one step; the fifth step from 1 is still allowed (the level then lies just below 2.6). */
export function zoomIn(): void {
  if (hudState.zoomLevel < ZOOM_IN_BELOW) {
    hudState.zoomLevel += ZOOM_STEP;
    getScroll2d()?.setZoomLevel(hudState.zoomLevel);
  }
}

export function zoomOut(): void {
  if (hudState.zoomLevel > ZOOM_OUT_ABOVE) {
    hudState.zoomLevel -= ZOOM_STEP;
    getScroll2d()?.setZoomLevel(hudState.zoomLevel);
  }
}

/** Centre the view on the middle of the running colony's map. */
export function centerMap(): void {
  const game = getCurrentGame();
  if (game === null) return;
  getScroll2d()?.centerOnCoord(Math.round(game.width / 2), Math.round(game.height / 2));
}

/** Normal, see-through, coloured squares, and round again; squares need the static layer redrawn. */
export function cycleTransparency(): void {
  const next = (gameSettings.transparencyMode + 1) % 3;
  gameSettings.transparencyMode = next;
  if (next === 2) getScroll2d()?.forceSceneChange();
}

/** The readout bar between every readout and its short form. */
export function toggleAllResourceMode(): void {
  readoutState.allResourceMode = !readoutState.allResourceMode;
  if (getCurrentGame() === null) return;
  writeUtilityReadouts();
  writePopulationReadout();
}

/** The settings icon: close every overlay, then the host's side menu. */
export function toggleSideMenu(): void {
  hudRoutes.clearOutBuildMenu();
  lumarc.toggleMenu();
}

type ClickAction = () => void;

/** The controls with a fixed click meaning, by element id. */
export function clickActions(): Map<string, ClickAction> {
  return new Map<string, ClickAction>([
    ['tbcPaint', () => hudRoutes.togglePaintMode()],
    [
      'objectCommonwealth',
      () => {
        hudRoutes.hideObjectPanel();
        hudRoutes.showCommonwealthMenu();
      },
    ],
    [
      'objectPolicy',
      () => {
        hudRoutes.hideObjectPanel();
        hudRoutes.showPolicyMenu();
      },
    ],
    ['btnZoomIn', zoomIn],
    ['btnZoomOut', zoomOut],
    ['imMail', () => hudRoutes.showMail()],
    ['imGift', () => hudRoutes.showGifts()],
    ['imIdleBuilder', () => hudRoutes.selectIdleBuilder()],
    ['imTechTree', () => hudRoutes.showTechWindow()],
    ['imCenterMap', centerMap],
    ['imTransparency', cycleTransparency],
    ['hireWorkerCancel', () => hudRoutes.leaveHireMode()],
    ['btnDismissConstruction', () => hudRoutes.closeListPanel()],
    ['objectDismiss', () => hudRoutes.closeObjectPanel()],
    ['tbcCancel', () => hudRoutes.cancelPlacement()],
    ['tbcConfirm', () => hudRoutes.confirmPlacement()],
    ['moneyReadout', toggleAllResourceMode],
    ['imSettings', toggleSideMenu],
  ]);
}

const HUD_ICON_SIZE_PX = 40;

function picture(file: string | null | undefined): string {
  return 'images/' + String(file ?? '');
}

function iconButton(doc: Document, id: string, src: string, title: string): HTMLImageElement {
  const existing = doc.getElementById(id);
  if (existing instanceof HTMLImageElement) {
    existing.src = src;
    return existing;
  }
  const img = doc.createElement('img');
  img.id = id;
  img.src = src;
  img.alt = title;
  img.draggable = false;
  img.style.width = HUD_ICON_SIZE_PX + 'px';
  img.style.height = HUD_ICON_SIZE_PX + 'px';
  img.style.cursor = 'pointer';
  img.style.display = 'inline-block';
  img.style.margin = '2px';
  img.style.verticalAlign = 'middle';
  return img;
}

/** The HUD's icons and zoom buttons, made in the page's HUD holders when the page has none of its own. */
export function buildHudControls(doc: Document): void {
  const meta = ColonyGame.meta;
  const mail = doc.getElementById('imMail') as HTMLImageElement | null;
  if (mail) mail.src = picture(meta.mailIndicator);
  const gift = doc.getElementById('imGift') as HTMLImageElement | null;
  if (gift) gift.src = picture(meta.giftIndicator);

  const holder = doc.getElementById('bottomRightArea') ?? doc.body;
  if (!doc.getElementById('zoomButtons')) {
    const area = doc.createElement('div');
    area.id = 'zoomButtons';
    area.style.textAlign = 'right';
    area.append(iconButton(doc, 'btnZoomIn', picture(meta.zoomInIcon), '+'), iconButton(doc, 'btnZoomOut', picture(meta.zoomOutIcon), '-'));
    holder.append(area);
  } else {
    iconButton(doc, 'btnZoomIn', picture(meta.zoomInIcon), '+');
    iconButton(doc, 'btnZoomOut', picture(meta.zoomOutIcon), '-');
  }
  const icons: [string, string][] = [
    ['imIdleBuilder', picture(meta.findBuilderIcon)],
    ['imTechTree', picture(meta.techWindowIcon)],
    ['imCenterMap', picture(meta.centerMapIcon)],
    ['imTransparency', picture(meta.transModeIcon)],
    ['imSettings', SETTINGS_PICTURE],
  ];
  let row = doc.getElementById('hudIcons');
  if (!row) {
    row = doc.createElement('div');
    row.id = 'hudIcons';
    holder.append(row);
  }
  for (const [id, src] of icons) {
    const button = iconButton(doc, id, src, '');
    if (!button.isConnected) row.append(button);
  }
}

function controlId(target: EventTarget | null, actions: Map<string, unknown>): string | null {
  let node = target instanceof Element ? target : null;
  while (node) {
    if (node.id && actions.has(node.id)) return node.id;
    node = node.parentElement;
  }
  return null;
}

/** One click listener per page, however often the controls are wired. */
const wiredDocuments = new WeakSet<Document>();

/** Wire the page once: HUD controls and the fixed buttons (the build sidebar wires its own filter). */
export function linkLayouts(): void {
  if (typeof document === 'undefined') return;
  const doc = document;
  buildHudControls(doc);
  if (wiredDocuments.has(doc)) return;
  wiredDocuments.add(doc);
  const actions = clickActions();
  doc.addEventListener('click', (event) => {
    const id = controlId(event.target, actions);
    if (id === null) return;
    const control = doc.getElementById(id);
    // A control its own screen has wired (data-wired) is left to that screen.
    if (!control || control.dataset.wired || (control instanceof HTMLButtonElement && control.disabled)) return;
    actions.get(id)?.();
  });
  for (const id of ['imMail', 'imGift']) {
    const icon = doc.getElementById(id);
    if (icon) icon.style.display = 'none';
  }
  showZoomButtonArea(gameSettings.showZoomButtons);
  readoutState.allResourceMode = !(typeof window !== 'undefined' && window.innerHeight < SHORT_READOUTS_BELOW_PX);
  for (const id of ['objectSell', 'objectRename']) {
    const button = doc.getElementById(id);
    if (button) button.style.display = 'none';
  }
}

/** The mail and gift icons show while the inbox and the gift list hold something. */
export function showInboxIcons(mail: boolean, gifts: boolean): void {
  if (typeof document === 'undefined') return;
  const mailIcon = document.getElementById('imMail');
  if (mailIcon) mailIcon.style.display = mail ? 'inline-block' : 'none';
  const giftIcon = document.getElementById('imGift');
  if (giftIcon) giftIcon.style.display = gifts ? 'inline-block' : 'none';
}

/**
 * The page controls, side menu, saved-file list and keyboard take their places
 * when the game script loads, before start-up: the host menu's global
 * `lmrMenuOptionSelected` and the page hooks the start-up calls.
 */
export function installPageControls(win: Window): void {
  (win as unknown as Record<string, unknown>).lmrMenuOptionSelected = onMenuOptionSelected;
  setPageHooks({ linkLayouts, setupMenuOptions, openLoadList, showInboxIcons });
  setHudRoutes({
    clearOutBuildMenu,
    selectIdleBuilder,
    showTechWindow,
    showMail,
    showGifts,
    showCommonwealthMenu,
    showPolicyMenu,
    hideObjectPanel: () => objectPanelHooks.hideObjectOptions(),
    togglePaintMode,
    leaveHireMode: onHireWorkerCancel,
    closeListPanel: onDismissConstruction,
    closeObjectPanel: onObjectDismiss,
    cancelPlacement: onBuildCancel,
    confirmPlacement: onBuildConfirm,
    showColonistsMenu,
    showEncyclopedia,
    showEngineSettings,
  });
  setObjectPanelKeys({ isObjectPanelShown, pressObjectButton });
  installKeyboard(win);
}
