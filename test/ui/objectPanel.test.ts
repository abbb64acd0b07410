// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc } from '../../src/lumarc';
import { getString, getVehicleDefByName, type Game, type Vehicle } from '../../src/world';
import * as listScreen from '../../src/ui/listScreen';
import { doConstruction, initConstruction, placementState, resetPlacementState } from '../../src/ui/placement';
import { interactionState, resetInteractionState } from '../../src/ui/interactionState';
import { keyboardState, resetKeyboardState } from '../../src/ui/keyboard';
import {
  isObjectButtonShown,
  isObjectPanelShown,
  pressObjectButton,
  resetObjectPanel,
  setObjectPanelLinks,
  showOptionsForObject,
} from '../../src/ui/objectPanel';
import { panelPlacement, resetObjectPanelView } from '../../src/ui/objectPanelView';
import { buildColonyWithPanelHide } from '../fixtures/panelColony';

/**
 * Looked up anew on each call, since the panel view is reset between tests and an element kept
 * from an earlier page could be stale.
 */
function extra(): HTMLElement {
  return document.getElementById('objectExtra')!;
}
/**
 * A button counts as shown unless its inline display is none; rules from a stylesheet are not
 * considered. The ids come in document order, so callers sort them or compare with
 * arrayContaining.
 */
function shownButtons(): string[] {
  return [...document.querySelectorAll<HTMLElement>('#objectOptions button')]
    .filter((button) => button.style.display !== 'none')
    .map((button) => button.id);
}

beforeEach(() => {
  resetObjectPanelView();
  resetObjectPanel();
  resetInteractionState();
  // Matters most for the held keys: some tests leave cancelIsDown or altsdown set, and with either
  // still on, the next panel could remove its object as soon as it is shown.
  resetKeyboardState();
});
afterEach(() => vi.restoreAllMocks());

describe('the object panel of a building', () => {
  // The two buildings differ in what they have to report. The shelter has neither workers nor
  // patients to count, so the state word stands alone, while the clinic puts it after its two
  // counts.
  it('shows a deactivated house as "停用" alone, a deactivated clinic with three lines', () => {
    const { game } = buildColonyWithPanelHide({
      buildings: [{ def: 'Small Shelter', x: 2, y: 2, deactivated: true }, { def: 'Medical Clinic', x: 10, y: 10, deactivated: true }],
      colonists: 1,
    });
    showOptionsForObject(game.buildings[0]!, 'building');
    expect(isObjectPanelShown()).toBe(true);
    expect(extra().textContent).toBe('停用');
    const clinic = game.buildings[1]!;
    // Fills one of the clinic's two places by hand. The entry counts although its isAtWork is
    // false, which gives 1/2.
    clinic.workers.push({ colonistId: game.colonists[0]!.id, isAtWork: false });
    showOptionsForObject(clinic, 'building');
    expect(extra().textContent).toBe('1/2 Workers\n0/4 Patients\n停用');
    expect(document.getElementById('objectType')!.textContent).toBe('建筑');
  });

  it('shows a building that needs workers and has none in red; tapping lists the jobless', () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Ore Refinery', x: 4, y: 4 }] });
    const jobless = vi.fn();
    // The link is replaced by a mock, so the test sees the request for the list of the jobless
    // without opening that screen.
    setObjectPanelLinks({ showUnemployedColonists: jobless });
    showOptionsForObject(game.buildings[0]!, 'building');
    expect(extra().textContent).toBe('0/4 Workers');
    // Accepts both spellings of one colour, since a DOM may keep the hex form or turn it into rgb:
    // F4, 43 and 36 are 244, 67 and 54.
    expect(extra().style.color).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
    // The readout is a control here and not just text: the click follows the link and closes the
    // panel.
    extra().click();
    expect(jobless).toHaveBeenCalledOnce();
    expect(isObjectPanelShown()).toBe(false);
  });

  it('offers Sell, Upgrade and Upgrade all for a finished building that can be upgraded', () => {
    // The stock covers the upgrade from the start, so the first check fails to find the button for
    // want of the technology and not of resources.
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Small Shelter', x: 4, y: 4 }], resources: { Ore: 5000, Steel: 500 } });
    showOptionsForObject(game.buildings[0]!, 'building');
    expect(isObjectButtonShown('objectUpgrade')).toBe(false);
    game.unlockedTechs = { 'Advanced Small Scale Construction': true };
    // Shown again because the buttons are worked out when the panel is shown, not when the colony
    // changes.
    showOptionsForObject(game.buildings[0]!, 'building');
    // arrayContaining lets further buttons be present; the test fixes just those it names.
    expect(shownButtons()).toEqual(
      expect.arrayContaining(['objectUpgrade', 'objectUpgradeAll', 'objectActivation', 'objectSell', 'objectDismiss']),
    );
    expect(document.getElementById('objectSell')!.textContent).toBe(getString('object-sell'));
    expect(pressObjectButton('objectUpgrade')).toBe(true);
    // The upgrade takes the place of the old building: the list still has one entry, now with the
    // new def.
    expect(game.buildings.map((b) => b.def)).toEqual(['Family House']);
    // False means there was no such button to press. Cancel belongs to sites under construction.
    expect(pressObjectButton('objectCancel')).toBe(false);
  });

  // The embargo hides two of the three trade buttons. Checking Trade as well shows that the
  // building's panel still works and is not simply empty.
  it('keeps Import and Export away under a trade embargo, but not Trade', () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Board of Trade', x: 4, y: 4 }] });
    game.tradeEmbargo = true;
    showOptionsForObject(game.buildings[0]!, 'building');
    expect(isObjectButtonShown('objectImport')).toBe(false);
    expect(isObjectButtonShown('objectExport')).toBe(false);
    expect(isObjectButtonShown('objectTrade')).toBe(true);
    game.tradeEmbargo = false;
    // Once the embargo is lifted, showing the panel again is enough to bring Import back, so the
    // panel keeps nothing of it.
    showOptionsForObject(game.buildings[0]!, 'building');
    expect(isObjectButtonShown('objectImport')).toBe(true);
  });

  it('cancels a road site at once while the cancel key is held', () => {
    const { game } = buildColonyWithPanelHide({ passables: [{ def: 'Hardened Pavement', x: 3, y: 3 }] });
    // The fixture is not asked for a site here, so the flag is set by hand to make one.
    game.passableNonUpdatables[0]!.isUnderConstruction = true;
    keyboardState.cancelIsDown = true;
    // With the key held, showing the panel is itself the order: the site is removed, no button is
    // pressed and no panel stays open.
    showOptionsForObject(game.passableNonUpdatables[0]!, 'passable');
    expect(game.passableNonUpdatables).toHaveLength(0);
    expect(isObjectPanelShown()).toBe(false);
  });

  it('a Cancel pressed after the site was finished under the open panel removes nothing', () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Greenhouse', x: 4, y: 4 }] });
    const greenhouse = game.buildings[0]!;
    greenhouse.isUnderConstruction = true;
    showOptionsForObject(greenhouse, 'building');
    // Makes sure the button was on offer while the site stood; without it the press below would
    // prove nothing.
    expect(isObjectButtonShown('objectCancel')).toBe(true);
    // The builders finish it while the panel stays open.
    greenhouse.isUnderConstruction = false;
    // Returns true because the button is still on the open panel and takes the press. The handler
    // looks at the building again, finds it finished, removes nothing and closes the panel.
    expect(pressObjectButton('objectCancel')).toBe(true);
    expect(game.buildings).toEqual([greenhouse]);
    expect(isObjectPanelShown()).toBe(false);
    // A site still standing is cancelled as before.
    greenhouse.isUnderConstruction = true;
    showOptionsForObject(greenhouse, 'building');
    pressObjectButton('objectCancel');
    expect(game.buildings).toEqual([]);
  });

  it('sells at once while the sell key is held', () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Greenhouse', x: 4, y: 4 }], resources: { Ore: 0 } });
    keyboardState.altsdown = true;
    showOptionsForObject(game.buildings[0]!, 'building');
    expect(game.buildings).toHaveLength(0);
    // The stock starts at 0, so the 60 Ore are exactly what the sale brought in.
    expect(game.resources.Ore!.amount).toBe(60);
  });
});

describe('the object panel of units', () => {
  // The rovers are returned in a list of their own. Destruct takes vehicles out of the colony's
  // list, and the tests must still hold all three afterwards.
  function threeRovers(): { game: Game; rovers: Vehicle[] } {
    const { game } = buildColonyWithPanelHide({ vehicles: [{ def: 'Rover', x: 3, y: 3 }, { def: 'Rover', x: 4, y: 3 }, { def: 'Rover', x: 5, y: 3 }] });
    return { game, rovers: game.vehicles.slice() };
  }

  it('reads "建造中" for a vehicle that is moving in building mode', () => {
    const { rovers } = threeRovers();
    const rover = rovers[0]!;
    // A target of 9 against a position of 3 is what makes the rover count as moving. Building mode
    // is read before movement, so the same rover shows the other text once that mode is off.
    rover.dX = 9;
    rover.inBuildingMode = true;
    showOptionsForObject(rover, 'vehicle');
    expect(extra().textContent).toBe('建造中');
    rover.inBuildingMode = false;
    showOptionsForObject(rover, 'vehicle');
    expect(extra().textContent).toBe('移动中');
  });

  it('names a band of three "multiple"; Harvest and Destruct act on all three', () => {
    const { game, rovers } = threeRovers();
    // Another copy, so clearing the selection does not empty the list the test checks with.
    interactionState.selectedVehicle = rovers.slice();
    // The whole selection is passed as an array, and this is how one panel comes to speak for
    // several vehicles.
    showOptionsForObject(interactionState.selectedVehicle, 'vehicle');
    expect(document.getElementById('objectName')!.textContent).toBe(getString('general-multiple'));
    expect(pressObjectButton('objectHarvest')).toBe(true);
    expect(rovers.every((rover) => rover.inHarvestMode)).toBe(true);
    expect(interactionState.selectedVehicle).toEqual([]);
    // Harvest has cleared the selection, so it is filled again before the second order.
    interactionState.selectedVehicle = rovers.slice();
    showOptionsForObject(interactionState.selectedVehicle, 'vehicle');
    pressObjectButton('objectDestruct');
    expect(game.vehicles).toHaveLength(0);
  });

  it('gives a colonist Move, Execute, Stats and Hire; Hire enters hire mode', () => {
    const { game } = buildColonyWithPanelHide({ colonists: 1 });
    const hireBar = vi.fn();
    setObjectPanelLinks({ showHireBar: hireBar });
    showOptionsForObject(game.colonists[0]!, 'colonist');
    // Both sides are sorted and compared in full, so an extra button would fail here as much as an
    // absent one.
    expect(shownButtons().sort()).toEqual(['objectDismiss', 'objectExecute', 'objectHire', 'objectMove', 'objectStats']);
    pressObjectButton('objectHire');
    expect(interactionState.inHireMode).toBe(true);
    // The colonist has to stay selected after Hire, since the tap on a workplace that follows
    // reads who is to be hired from there.
    expect(interactionState.selectedColonist).toBe(game.colonists[0]);
    expect(hireBar).toHaveBeenCalledOnce();
  });
});

describe('the object panel of map resources and roads', () => {
  it('reads a map resource\'s amount; Destroy removes it for nothing', () => {
    const { game } = buildColonyWithPanelHide({ mapResources: [{ x: 6, y: 6, inventory: 321 }], resources: { Ore: 0 } });
    const field = game.mapResources[0]!;
    // Set by hand, as the panel is opened without a tap on the map. It lets the test see that
    // Destroy also drops the selection of what it removed.
    interactionState.selectedResource = field;
    showOptionsForObject(field, 'resource');
    expect(document.getElementById('objectType')!.textContent).toBe('资源');
    expect(extra().textContent).toBe('321');
    expect(shownButtons().sort()).toEqual(['objectDestroy', 'objectDismiss']);
    pressObjectButton('objectDestroy');
    expect(game.mapResources).toHaveLength(0);
    expect(interactionState.selectedResource).toBeNull();
    // The field held 321 and the stock stays at 0: destroying a field is not harvesting it.
    expect(game.resources.Ore!.amount).toBe(0);
  });

  it('hides the readout of a finished road and offers its removal', () => {
    const { game } = buildColonyWithPanelHide({ roads: [{ x: 2, y: 2 }] });
    showOptionsForObject(game.passableNonUpdatables[0]!, 'passable');
    // A finished road has no type text and nothing to read out, so the readout is hidden and not
    // left as an empty line.
    expect(document.getElementById('objectType')!.textContent).toBe('');
    expect(extra().style.display).toBe('none');
    // The button is the one that sells buildings. For a road just its label changes, and pressing
    // it takes the road away.
    expect(document.getElementById('objectSell')!.textContent).toBe(getString('object-remove'));
    pressObjectButton('objectSell');
    expect(game.passableNonUpdatables).toHaveLength(0);
  });

  it('a factory that took an order under its open panel refuses a second one and keeps what was paid', () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Small Vehicle Factory', x: 9, y: 9 }], resources: { Ore: 5000, Steel: 5000 } });
    // beforeEach does not reset placement state in these tests, so those that use tmpBuildingRef
    // do it themselves.
    resetPlacementState();
    const factory = game.buildings[0]!;
    const rover = getVehicleDefByName('Rover')!;
    const toasts: unknown[] = [];
    vi.spyOn(lumarc, 'showToast').mockImplementation((t) => void toasts.push(t));
    // Keeps the callback handed to each list. The length therefore counts the lists opened, and a
    // callback can be called later, as a player would choose from a list that was left open.
    const picks: ((tag: unknown) => unknown)[] = [];
    vi.spyOn(listScreen, 'showList').mockImplementation((_title, _rows, pick) => void picks.push(pick!));
    // The factory's list is opened while it is idle and stays open.
    showOptionsForObject(factory, 'building');
    expect(pressObjectButton('objectBuild')).toBe(true);
    expect(picks).toHaveLength(1);
    // A sidebar pick orders a rover there, and builders pay part of it.
    showOptionsForObject(factory, 'building');
    doConstruction(rover, factory);
    // Set by hand to a value part of the way through. A production started afresh would not keep
    // it, so finding 30 again at the end shows that the payment survived.
    factory.constructionCounter = 30;
    // Build (or its key) on the panel built before the order: no list.
    expect(pressObjectButton('objectBuild')).toBe(true);
    expect(picks).toHaveLength(1);
    // The stale list's pick leaves the running production alone.
    placementState.tmpBuildingRef = factory;
    // tmpBuildingRef, set just before, names the factory the pick is for. The factory is busy by
    // now, so the pick has to check again what was true when the list was opened.
    picks[0]!(rover);
    expect(factory.constructionQueue).toBe(rover);
    expect(factory.constructionCounter).toBe(30);
    // One refusal comes from the Build button and one from the stale list.
    expect(toasts).toEqual(['这座建筑正在生产中.', '这座建筑正在生产中.']);
    // A refused pick lets go of the factory as well, so that the next pick is not tied to it.
    expect(placementState.tmpBuildingRef).toBeNull();
  });

  it('a pick from the list of a factory that was sold since orders nothing', () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Small Vehicle Factory', x: 9, y: 9 }], resources: { Ore: 5000, Steel: 5000 } });
    resetPlacementState();
    const factory = game.buildings[0]!;
    placementState.tmpBuildingRef = factory;
    // Empties the colony's own list in place, while tmpBuildingRef still holds the factory object.
    // A pick that trusted the reference alone would order a rover in a building that no longer
    // exists.
    game.buildings.length = 0;
    initConstruction(getVehicleDefByName('Rover')!);
    // Accepts null as well as undefined, since both mean that nothing is in production.
    expect(factory.constructionQueue).toBeFalsy();
    expect(placementState.tmpBuildingRef).toBeNull();
  });

  it('switches a building off and on, without a second panel', () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Greenhouse', x: 4, y: 4 }] });
    const greenhouse = game.buildings[0]!;
    showOptionsForObject(greenhouse, 'building');
    // The class marks the button while it switches the building off. It has to go again once the
    // same button offers to switch it on.
    expect(document.getElementById('objectActivation')!.classList.contains('destructive')).toBe(true);
    pressObjectButton('objectActivation');
    expect(greenhouse.deactivated).toBe(true);
    // Pressing the button closes the panel and does not open a refreshed one, so the test shows it
    // anew to see the other label.
    expect(isObjectPanelShown()).toBe(false);
    showOptionsForObject(greenhouse, 'building');
    expect(document.getElementById('objectActivation')!.textContent).toBe(getString('general-activate'));
    expect(document.getElementById('objectActivation')!.classList.contains('destructive')).toBe(false);
  });
});

describe('where the panel opens', () => {
  // A pointer in the lower half of the window, at 600 of 800. Rows override what they need, so
  // each shows the value that decides its case.
  const base = { windowHeight: 800, usingMouse: true, selectedVehicles: 1, actualY: 600 };
  // The panel opens 32 px from the pointer, on the side with more room. At (500, 600) in 1000 by
  // 800 that is right 1000 - 500 + 32 = 532 and bottom 800 - 600 + 32 = 232; exactly the middle
  // counts as the right half. At (300, 100) it is left 332 and top 132. Docked panels take 12 and
  // 12.
  it.each([
    ['desktop, pointer right of the middle', { ...base, desktopMode: true, windowWidth: 1000, actualX: 500 }, { right: 532, bottom: 232 }],
    ['pointer left of the middle, upper half', { ...base, desktopMode: false, windowWidth: 1000, actualX: 300, actualY: 100 }, { left: 332, top: 132 }],
    ['a band of vehicles docks', { ...base, desktopMode: false, windowWidth: 1000, actualX: 300, selectedVehicles: 2 }, { left: 12, bottom: 12 }],
    ['no mouse docks', { ...base, desktopMode: false, windowWidth: 1000, actualX: 300, usingMouse: false }, { left: 12, bottom: 12 }],
    ['a narrow window docks', { ...base, desktopMode: true, windowWidth: 859, actualX: 300 }, { left: 12, bottom: 12 }],
  ])('%s', (_name, input, expected) => {
    expect(panelPlacement(input)).toEqual(expected);
  });

  // The corner buttons' row at the bottom right, 44 px high, 8 px from the edges; a docked panel 327 by 126.
  const corner = (width: number, height: number, rowWidth = 220) => ({ left: width - 8 - rowWidth, top: height - 52, right: width - 8, bottom: height - 8 });
  // In a 390 px wide window the row starts at 390 - 8 - 220 = 162, while the docked panel reaches
  // from 12 to 339, so they would overlap. At 640 px the row starts at 412, and the panel fits
  // beside it.
  const docked = (width: number, height: number) => ({ desktopMode: false, windowWidth: width, windowHeight: height, usingMouse: false,
    selectedVehicles: 1, actualX: null, actualY: null, panelWidth: 327, panelHeight: 126, cornerButtons: corner(width, height) });
  // Above the row means bottom 52 + 8 = 60. In a 300 px high window that leaves 300 - 60 - 8 = 232
  // for a panel of 400. By the pointer at (1250, 750), bottom would be 768 - 750 + 32 = 50, which
  // touches the row and is raised to 60; at (700, 500) it is 300 and stays.
  it.each([
    ['a phone held upright: above the corner buttons\' row', docked(390, 844), { left: 12, bottom: 60 }],
    ['a small phone held upright', docked(360, 640), { left: 12, bottom: 60 }],
    ['a phone on its side: beside the row, as ever', docked(640, 320), { left: 12, bottom: 12 }],
    ['a desktop band of vehicles: beside the row', { ...docked(1366, 768), usingMouse: true, selectedVehicles: 2, actualX: 600, actualY: 400 }, { left: 12, bottom: 12 }],
    ['the corner buttons hidden', { ...docked(390, 844), cornerButtons: null }, { left: 12, bottom: 12 }],
    ['a panel taller than the room above the row scrolls', { ...docked(390, 300), panelHeight: 400 }, { left: 12, bottom: 60, maxHeight: 232 }],
    ['by the pointer, over the row: raised above it', { ...docked(1366, 768), usingMouse: true, actualX: 1250, actualY: 750, panelHeight: 200 },
      { right: 148, bottom: 60 }],
    ['by the pointer, clear of the row: where the pointer puts it', { ...docked(1366, 768), usingMouse: true, actualX: 700, actualY: 500 },
      { right: 698, bottom: 300 }],
  ])('keeps clear of the corner buttons: %s', (_name, input, expected) => {
    expect(panelPlacement(input)).toEqual(expected);
  });
});
