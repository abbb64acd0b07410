// The object panel: the one place where the player reads about the selected
// building, vehicle (or group), map resource, passable structure or colonist
// and gives it commands. Rebuilt from scratch each time something is selected.
import {
  ColonyGame,
  getBuildingDefByName,
  getCurrentGame,
  getString,
  getUtilityByDefName,
  getVehicleDefByName,
  listOrNone,
  removeFromArray,
  type Building,
  type Colonist,
  type Game,
  type MapResource,
  type Vehicle,
} from '../world';
import { getScroll2d } from '../scroll2d';
import { lumarc } from '../lumarc';
import { showCommonwealthMenu, showTradeMenu } from '../online';
import { gameSettings, lifecycleState } from '../page';
import { setHudRoutes } from './hudRoutes';
import { clearOutBuildMenu, setObjectPanelHooks } from './buildMenu';
import {
  showPatientsForObject,
  showPatronsForObject,
  showResidentsForBuilding,
  showUnemployedColonists,
  showWorkersForBuilding,
} from './colonistLists';
import { showColonistStats } from './colonistInfo';
import { executeColonist } from './execution';
import { appendShortcutToButton, defaultKeyFor, keyboardState } from './keyboard';
import { onObjectDismiss, showHireBar } from './mapInput';
import { showPolicyMenu } from './policy';
import { showBuildingConstructionOptions } from './constructionOptions';
import { showExportMenu, showImportMenu } from './goodsTrade';
import { interactionState } from './interactionState';
import {
  hideObjectOptions,
  objectPanelView,
  panelIsShown,
  setObjectButtonHandler,
  type ObjectButtonId,
  type ObjectPanelView,
  type PageBox,
  type PanelOffsets,
  type PanelPlacementInput,
  panelPlacement,
} from './objectPanelView';
import { buildingExtra, unitStateText } from './objectPanelReadouts';
import { doSale, saleState, showSellForObject } from './sale';
import { conductUpgrade, isUpgradeAvailableForStructure, upgradeAllStructures } from './upgrades';
import { registerPageState } from '../world';

/**
 * Turns the current selection into a filled and placed panel, and keeps the commands behind its
 * buttons. showOptionsForObject builds first and places second, because placing needs the finished
 * size. A build empties the shared action map and the reused page elements, then fills them for
 * one object; a click comes back through runButtonAction, which looks the button up in that map.
 * Commands act on the game's lists and on interactionState, while screens of other parts open
 * through direct calls or the replaceable links record. installObjectPanel must run before map
 * input and the page controls can reach the panel.
 */
export type ObjectKind = 'building' | 'vehicle' | 'resource' | 'passable' | 'colonist';
type PanelObject = Building | Vehicle | Vehicle[] | MapResource | Colonist;


/** The keys held down for the commands that skip their question. */
export interface HeldCommandKeys {
  sell: boolean;
  upgrade: boolean;
  cancel: boolean;
}

/**
 * Screens and helpers of other parts of the game that the panel opens, kept in
 * one record so tests (and a screen built later) can stand in for them.
 */
export interface ObjectPanelLinks {
  showTradeMenu(title: string): void;
  executeColonist(colonist: Colonist): void;
  showColonistStats(colonist: Colonist): void;
  showUnemployedColonists(): void;
  showWorkersForBuilding(building: Building): void;
  showPatientsForObject(building: Building): void;
  showPatronsForObject(building: Building): void;
  showResidentsForBuilding(building: Building): void;
  /** Shows the hire bar "选择工作地点.". */
  showHireBar(): void;
  /** Appends the key binding to a button's label once a mouse has been used. */
  appendShortcutToButton(button: HTMLElement, storedKey: string): void;
  heldKeys(): HeldCommandKeys;
}

/**
 * Makes a new record on each call, so a reset can restore links that were replaced in the
 * meantime.
 */
function pageStartLinks(): ObjectPanelLinks {
  return {
    showTradeMenu,
    executeColonist,
    showColonistStats,
    showUnemployedColonists,
    showWorkersForBuilding,
    showPatientsForObject,
    showPatronsForObject,
    showResidentsForBuilding,
    showHireBar,
    appendShortcutToButton: (button, storedKey) =>
      appendShortcutToButton(button, storedKey, defaultKeyFor(storedKey)),
    // Reads the keyboard state at the moment of the call; the returned record is a snapshot and
    // does not follow later key presses.
    heldKeys: () => ({
      sell: keyboardState.altsdown,
      upgrade: keyboardState.altudown,
      cancel: keyboardState.cancelIsDown,
    }),
  };
}

export const objectPanelLinks: ObjectPanelLinks = pageStartLinks();

/**
 * Changes the shared record in place, so code holding a reference to it sees the new links. Links
 * left out of the argument keep their present value.
 */
export function setObjectPanelLinks(links: Partial<ObjectPanelLinks>): void {
  Object.assign(objectPanelLinks, links);
}

/** The panel's page state: what each shown button does now. */
export const objectPanelState = {
  actions: new Map<ObjectButtonId, () => void>(),
  /** The object and type word the panel was last built for. */
  object: null as PanelObject | null,
  type: null as ObjectKind | null,
};

/**
 * Empties the map and refills the links in place instead of replacing them, since both are
 * exported and may be held elsewhere. The page elements are not touched here; objectPanelView has
 * its own reset for them.
 */
export function resetObjectPanel(): void {
  objectPanelState.actions.clear();
  objectPanelState.object = null;
  objectPanelState.type = null;
  Object.assign(objectPanelLinks, pageStartLinks());
}
registerPageState('ui/objectPanel', resetObjectPanel, objectPanelState, objectPanelLinks);

export function isObjectPanelShown(): boolean {
  return typeof document !== 'undefined' && panelIsShown();
}

export function isObjectButtonShown(id: string): boolean {
  // Asked first because objectPanelView creates the elements when there are none; a mere question
  // should not build a panel. An id that names no button passes the cast but finds nothing in the
  // map, which gives false.
  if (!isObjectPanelShown()) return false;
  const button = objectPanelView().buttons.get(id as ObjectButtonId);
  return button !== undefined && button.style.display !== 'none';
}

/** Presses a button as a click does; only a shown button of the shown panel. */
export function pressObjectButton(id: string): boolean {
  if (!isObjectButtonShown(id)) return false;
  // A real click event is sent, rather than the action being called, so that Commonwealth, Policy
  // and Dismiss work too: they have no action in the map and are handled by the page controls'
  // listener. True therefore means that the click was sent, not that a command ran.
  objectPanelView().buttons.get(id as ObjectButtonId)!.click();
  return true;
}

function runButtonAction(id: ObjectButtonId): void {
  // A button without an entry does nothing here, which is the normal case for the ones the page
  // controls route.
  objectPanelState.actions.get(id)?.();
}

/** The corner buttons' area as it shows on the page; null while it is hidden. */
function cornerButtonsBox(doc: Document): PageBox | null {
  const area = doc.getElementById('bottomRightArea');
  if (!area) return null;
  const r = area.getBoundingClientRect();
  // An element that is not displayed measures 0 by 0, so an empty box is taken as hidden and the
  // panel need not avoid it.
  return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
}

/** Places the built panel: where the game puts it, then clear of the corner buttons. */
function placePanel(root: HTMLElement): void {
  const win = root.ownerDocument.defaultView;
  // An offset that is not set becomes an empty string, which removes the inline value of the
  // previous placement. Otherwise a panel once placed by its right edge and now by its left would
  // be held by both and stretched.
  const px = (value: number | undefined): string => (value === undefined ? '' : value + 'px');
  const input: PanelPlacementInput = {
    desktopMode: lifecycleState.desktopMode,
    windowWidth: win?.innerWidth ?? 0,
    windowHeight: win?.innerHeight ?? 0,
    usingMouse: interactionState.usingMouse,
    selectedVehicles: interactionState.selectedVehicle.length,
    actualX: interactionState.actualX,
    actualY: interactionState.actualY,
  };
  const apply = (placed: PanelOffsets): void => {
    root.style.left = px(placed.left);
    root.style.right = px(placed.right);
    root.style.top = px(placed.top);
    root.style.bottom = px(placed.bottom);
    root.style.maxHeight = px(placed.maxHeight);
  };
  // First pass without a size, which gives the plain position and clears an old maxHeight, so the
  // measurement sees the natural height. The second pass may raise the panel: in a window 800
  // high, a docked panel of 340 by 200 spans 588 to 788; if it meets corner buttons whose top is
  // at 740, its bottom offset changes from 12 to 800 - 740 + 8 = 68.
  apply(panelPlacement(input));
  // Measured where it first lands: its width follows its texts and buttons.
  const size = root.getBoundingClientRect();
  apply(panelPlacement({ ...input, panelWidth: size.width, panelHeight: size.height, cornerButtons: cornerButtonsBox(root.ownerDocument) }));
}

/**
 * Only appends; the caller must have emptied objectConsumption, or the rows of the previous object
 * would remain.
 */
function consumptionRow(view: ObjectPanelView, word: string, utility: string, amount: number): void {
  const doc = view.root.ownerDocument;
  const row = doc.createElement('div');
  row.className = 'consumptionRow';
  row.append(doc.createTextNode(word));
  const icon = doc.createElement('img');
  icon.src = 'images/' + (getUtilityByDefName(utility)?.icon ?? '');
  icon.alt = '';
  row.append(icon, doc.createTextNode(String(amount)));
  view.objectConsumption.appendChild(row);
}

// ---- building the panel -----------------------------------------------------

function label(key: string): string {
  // A missing text shows its key instead of leaving the button blank.
  return getString(key) ?? key;
}

const KIND_WORDS: Record<ObjectKind, string> = {
  building: '建筑',
  vehicle: '车辆',
  resource: '资源',
  passable: '',
  colonist: '殖民者',
};

/** Builds and shows the panel for an object; the vehicle selection list stands for its group. */
export function showOptionsForObject(object: PanelObject | null | undefined, type: ObjectKind): void {
  // Without an object, a page or an open game, nothing is built and a panel already on show stays
  // as it was.
  if (!object || typeof document === 'undefined') return;
  const game = getCurrentGame();
  if (!game) return;
  // The build may leave the panel hidden, for instance when a held key runs a command that closes
  // it, hence the check before placing.
  buildObjectPanel(game, object, type);
  // Placed once built, since where it may stand depends on its size.
  if (panelIsShown()) placePanel(objectPanelView().root);
}

function buildObjectPanel(game: Game, object: PanelObject, type: ObjectKind): void {
  let group = false;
  let target = object;
  // The first vehicle stands for the group: its definition decides the buttons, while most vehicle
  // commands go through the whole selection. A list of one is shown like a single vehicle, under
  // its own name. An empty list returns before anything is cleared.
  if (Array.isArray(object)) {
    if (object.length === 0) return;
    group = object.length > 1;
    target = object[0]!;
  }
  const view = objectPanelView();
  const links = objectPanelLinks;
  // Read once, so the whole build works from the same key state.
  const held = links.heldKeys();
  const actions = objectPanelState.actions;
  // Cleared before the early returns below, so that no command of the previous object can still be
  // run from the new panel.
  actions.clear();
  objectPanelState.object = target;
  objectPanelState.type = type;

  const button = (id: ObjectButtonId): HTMLButtonElement => view.buttons.get(id)!;
  // The page controls route Commonwealth, Policy and Dismiss themselves: those get no action here.
  const show = (id: ObjectButtonId, text: string | null, action: (() => void) | null, keyName?: string): void => {
    // The label is written before the shortcut is appended, because setting textContent also wipes
    // the shortcut left by the last build.
    const b = button(id);
    if (text !== null) {
      b.textContent = text;
      if (keyName) links.appendShortcutToButton(b, keyName);
    }
    b.style.display = '';
    if (action) actions.set(id, action);
  };
  // Drops the action along with the display, so a hidden button keeps no hold on an old object.
  const hide = (id: ObjectButtonId): void => {
    button(id).style.display = 'none';
    actions.delete(id);
  };

  setObjectButtonHandler(runButtonAction);
  show('objectDismiss', label('general-dismiss'), null, 'KEY_CLEAR');
  view.objectName.textContent = group ? label('general-multiple') : String((target as { name?: unknown }).name ?? '');
  view.objectType.textContent = '';
  view.objectExtra.textContent = '';
  // The elements are reused between builds, so what an earlier object left must be undone: the red
  // of a warning, the hidden readout of a passable structure, and the tap that opened another
  // building's list.
  view.objectExtra.style.color = '';
  view.objectExtra.style.display = '';
  view.objectExtra.classList.remove('tappable');
  view.objectExtra.onclick = null;
  view.objectConsumption.replaceChildren();
  for (const id of view.buttons.keys()) {
    if (id !== 'objectDismiss') hide(id);
  }
  let selectionSound: string | null = ColonyGame.sounds.defaultSelectSound ?? null;
  view.root.style.display = 'block';
  lumarc.handleBackFunction(clearOutBuildMenu);

  const owner = (target as { owner?: unknown }).owner;
  // An object with an owner other than 0 gets only its name and Dismiss: the return comes after
  // the panel is shown, but before the type word, the commands and the selection sound. A missing
  // owner counts like 0.
  if ((type === 'building' || type === 'vehicle' || type === 'passable') && owner !== undefined && owner !== 0) return;
  view.objectType.textContent = KIND_WORDS[type] ?? '';

  // Three typed views of the same object; only the one that matches the type word may be relied
  // on.
  const structure = target as Building;
  const vehicle = target as Vehicle;
  const colonist = target as Colonist;
  const buildingDef = type === 'building' || type === 'passable' ? getBuildingDefByName(structure.def) : undefined;

  const setExtra = (text: string, color: string | null, tap: (() => void) | null): void => {
    view.objectExtra.textContent = text;
    view.objectExtra.style.color = color ?? '';
    if (tap) {
      view.objectExtra.classList.add('tappable');
      // The panel is hidden before the tap runs, so that it does not stand over the list that
      // opens.
      view.objectExtra.onclick = () => {
        hideObjectOptions();
        tap();
      };
    }
  };

  // A passable structure still under construction is handled like a building, so it gets the
  // readout and Cancel; once finished it falls to the passable branch further down.
  if ((type === 'building' || (type === 'passable' && structure.isUnderConstruction)) && buildingDef) {
    const def = buildingDef;
    if (!structure.isUnderConstruction) {
      const on = !structure.deactivated;
      // The label and colour are fixed when the panel is built, so the panel closes on the change
      // instead of offering the old choice again.
      show('objectActivation', label(on ? 'general-deactivate' : 'general-activate'), () => {
        hideObjectOptions();
        structure.deactivated = !structure.deactivated;
      });
      button('objectActivation').classList.toggle('destructive', on);
    }
    const extra = buildingExtra(structure, def, links);
    setExtra(extra.text, extra.color, extra.tap);
    if (def.selectionSound) selectionSound = def.selectionSound;
    if (def.isCapitol || def.isConsulate) {
      show('objectCommonwealth', label('empire-general'), null);
      show('objectPolicy', label('general-policy'), null);
    }
    for (const supply of listOrNone(def.providesUtility)) consumptionRow(view, '生成', supply.utility, supply.amount);
    for (const need of listOrNone(def.requiresUtility)) consumptionRow(view, '使用', need.utility, need.amount);
    if (structure.isUnderConstruction) {
      const cancelSite = (): void => {
        hideObjectOptions();
        // The panel is not rebuilt when the builders finish: a finished building is no site to cancel.
        if (!structure.isUnderConstruction) return;
        // The type word picks the list to remove from, since passable structures are kept apart
        // from the other buildings.
        removeFromArray(type === 'passable' ? game.passableNonUpdatables : game.buildings, structure);
        getScroll2d()?.forceSceneChange();
      };
      // With the cancel key held, the site goes at once and the build ends here, with the panel
      // hidden and no selection sound.
      if (held.cancel) {
        cancelSite();
        return;
      }
      show('objectCancel', label('general-cancel'), cancelSite, 'KEY_CANCEL');
    }
  } else if (type === 'vehicle') {
    const vehicleDef = getVehicleDefByName(vehicle.def);
    // Evaluated at the click, not at the build, so a selection changed in between is respected;
    // with nothing selected, the command falls back to the vehicle shown.
    const selected = (): Vehicle[] =>
      interactionState.selectedVehicle.length > 0 ? interactionState.selectedVehicle : [vehicle];
    show('objectMove', label('general-move'), () => {
      // Only the vehicle shown is queued, but the whole selection leaves harvest and building
      // mode.
      interactionState.queuedMove = vehicle;
      for (const unit of selected()) {
        unit.inHarvestMode = false;
        unit.inBuildingMode = false;
      }
      hideObjectOptions();
    }, 'KEY_MOVE');
    if (vehicleDef?.harvests) {
      show('objectHarvest', label('general-harvest'), () => {
        for (const unit of selected()) {
          unit.inHarvestMode = true;
          unit.inBuildingMode = false;
        }
        hideObjectOptions();
        // Emptied only after the loop, because selected() reads this very list.
        interactionState.selectedVehicle = [];
      }, 'KEY_HARVEST');
    }
    show('objectIdle', label('general-park-unit'), () => {
      interactionState.queuedPark = vehicle;
      hideObjectOptions();
    });
    setExtra(unitStateText(vehicle), null, null);
    if (vehicleDef?.selectionSound) selectionSound = vehicleDef.selectionSound;
    show('objectDestruct', label('general-destruct'), () => {
      // Goes through a copy, so the loop does not depend on the live selection while units are
      // being removed.
      for (const unit of selected().slice()) {
        explodeAt(unit.x, unit.y);
        removeFromArray(game.vehicles, unit);
      }
      interactionState.selectedVehicle = [];
      hideObjectOptions();
    });
  } else if (type === 'resource') {
    const resource = target as MapResource;
    setExtra(String(resource.inventory), null, null);
    show('objectDestroy', label('general-destroy'), () => {
      // One explosion for each occupied tile: a resource listing four tiles gets four, one without
      // a tile list gets a single one at its own position.
      for (const tile of resource.occupiesTiles ?? [{ x: resource.x, y: resource.y }]) explodeAt(tile.x, tile.y);
      removeFromArray(game.mapResources, resource);
      // A map resource may lie in the static layer, which keeps a cell's picture until redrawn.
      getScroll2d()?.forceSceneChange();
      if (interactionState.selectedResource === resource) interactionState.selectedResource = null;
      hideObjectOptions();
    });
  } else if (type === 'passable') {
    view.objectExtra.style.display = 'none';
  } else if (type === 'colonist') {
    show('objectMove', '移动', () => {
      interactionState.queuedMove = colonist;
      colonist.inHarvestMode = false;
      colonist.isWandering = false;
      hideObjectOptions();
    });
    show('objectExecute', label('general-execute'), () => {
      hideObjectOptions();
      if (interactionState.selectedColonist === colonist) interactionState.selectedColonist = null;
      links.executeColonist(colonist);
    });
    show('objectStats', '统计', () => {
      hideObjectOptions();
      links.showColonistStats(colonist);
    });
    // A job number above 0 means the colonist already works, so the button offers a change; 0
    // offers hiring.
    show('objectHire', label(colonist.job > 0 ? 'hire-button-change-job' : 'hire-button-hire'), () => {
      interactionState.selectedColonist = colonist;
      interactionState.inHireMode = true;
      hideObjectOptions();
      links.showHireBar();
    });
    // Later states win in unitStateText, so a colonist who is both moving and wandering reads as
    // wandering.
    setExtra(unitStateText(colonist), null, null);
  }

  // Build: a factory with no order running, or a vehicle that builds.
  const buildKind = type === 'building' ? 'building' : type === 'vehicle' ? 'vehicle' : null;
  const producer =
    buildKind === 'building' && buildingDef && !structure.isUnderConstruction && !structure.constructionQueue
      ? buildingDef.produces
      : buildKind === 'vehicle'
        ? getVehicleDefByName(vehicle.def)?.produces
        : null;
  if (buildKind && listOrNone(producer).length > 0) {
    show('objectBuild', label('general-build'), () => {
      showBuildingConstructionOptions(target as Building | Vehicle, buildKind);
      hideObjectOptions();
    }, 'KEY_BUILD');
  }

  if ((type === 'building' || type === 'passable') && buildingDef && !structure.isUnderConstruction) {
    const structureType = type;
    if (held.sell) {
      hideObjectOptions();
      // doSale takes no arguments and gets the structure through saleState, so both fields must be
      // set before the call.
      saleState.objectForSell = structure;
      saleState.objectForSellType = structureType;
      doSale();
    } else {
      // A structure whose definition has no sell value, or 0, is offered for removal instead of
      // sale.
      show('objectSell', label(buildingDef.sellValue ? 'object-sell' : 'object-remove'), () => {
        showSellForObject(structure, structureType);
        hideObjectOptions();
      }, 'KEY_SELL');
    }
    // The offer found now is the one the Upgrade button carries out later; without an offer
    // neither upgrade button appears. With the upgrade key held, the upgrade runs at once instead.
    const offer = isUpgradeAvailableForStructure(structure, game);
    if (offer) {
      if (held.upgrade) {
        conductUpgrade(structure, offer, structureType);
      } else {
        show('objectUpgrade', label('general-upgrade'), () => conductUpgrade(structure, offer, structureType), 'KEY_UPGRADE');
        show('objectUpgradeAll', '全部升级', () => upgradeAllStructures(structure, structureType));
      }
    }
  }

  if (type === 'building' && buildingDef && !structure.isUnderConstruction && !structure.deactivated) {
    // The embargo blocks Import and Export only; the online trade depot below does not ask about
    // it.
    if (buildingDef.canImport && !game.tradeEmbargo) {
      show('objectImport', label('general-import'), () => showImportMenu(structure), 'KEY_IMPORT');
    }
    if (buildingDef.canExport && !game.tradeEmbargo) {
      show('objectExport', label('general-export'), () => showExportMenu(structure), 'KEY_EXPORT');
    }
    if (buildingDef.onlineTradeDepot) {
      show('objectTrade', label('general-trade'), () => links.showTradeMenu(structure.name));
    }
  }

  // Played last, so builds that returned early stay silent. A sound from the object's definition
  // has replaced the default by now.
  if (gameSettings.allowAudio && selectionSound) lumarc.playSoundEffect(selectionSound);
}

/**
 * The particle effect shows even with audio off; only the sound depends on the setting.
 */
function explodeAt(x: number, y: number): void {
  getScroll2d()?.playParticleEffect('explosion', x, y);
  const sound = ColonyGame.sounds.explosion;
  if (gameSettings.allowAudio && sound) lumarc.playSoundEffect(sound);
}

/**
 * Start-up: map input, lists and the page controls reach the panel, and the
 * page controls route its Commonwealth, Policy and Dismiss buttons.
 */
export function installObjectPanel(): void {
  setObjectPanelHooks({
    showOptionsForObject: (object, type) => showOptionsForObject(object as PanelObject, type),
    hideObjectOptions,
  });
  // Supplies the routes for the buttons that were shown without an action. Dismiss goes to
  // onObjectDismiss, whereas hideObjectOptions merely hides the panel.
  setHudRoutes({
    hideObjectPanel: hideObjectOptions,
    showCommonwealthMenu,
    showPolicyMenu,
    closeObjectPanel: onObjectDismiss,
  });
}
