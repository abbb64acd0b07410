// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc } from '../../src/lumarc';
import { getBuildingDefByName, getString, type Colonist } from '../../src/world';
import { interactionState, resetInteractionState } from '../../src/ui/interactionState';
import { objectPanelHooks, setObjectPanelHooks } from '../../src/ui/buildMenu';
import {
  click,
  hover,
  onDismissConstruction,
  onHireWorkerCancel,
  onObjectDismiss,
  onSelectionDone,
  ptInTriangle,
  resetMapInputForColony,
  selectIdleBuilder,
  showHireBar,
} from '../../src/ui/mapInput';
import { onBuildCancel, onBuildConfirm, resetPlacementState } from '../../src/ui/placement';
import { lifecycleState } from '../../src/page';
import { buildColony as colonyOnFreshPage, type ColonyOptions } from '../fixtures/colony';

/**
 * Both lists start empty before each test, so a test can compare a whole list, for example to show
 * that an order to three vehicles gave one toast and not three.
 */
let toasts: unknown[];
let panels: [unknown, string][];
let saved: typeof objectPanelHooks;

/**
 * An opened panel is stored as a pair of object and type and nothing is drawn; hiding does
 * nothing. Tests read the latest pair with panels.at(-1), so earlier panels of the same test do
 * not matter.
 */
function recordPanels(): void {
  setObjectPanelHooks({ showOptionsForObject: (o, t) => void panels.push([o, t]), hideObjectOptions: () => undefined });
}

/** A colony on a fresh page, the panel hooks that record what opens installed again on it. */
function buildColony(options?: ColonyOptions) {
  const fixture = colonyOnFreshPage(options);
  // Comes after the colony is built: the fixture starts a fresh page, and hooks installed before
  // it are not relied on to survive that.
  recordPanels();
  return fixture;
}

beforeEach(() => {
  document.body.replaceChildren();
  // Selection, placement and map input state live in modules and outlast a test. Without these
  // three resets, a selection or queued order left by one test would change what a tap means in
  // the next.
  resetInteractionState();
  resetPlacementState();
  resetMapInputForColony();
  toasts = [];
  panels = [];
  // Copied before recordPanels runs. Taken later, the copy would hold the recording hooks, and
  // afterEach would put those back instead of the earlier ones.
  saved = { ...objectPanelHooks };
  recordPanels();
  vi.spyOn(lumarc, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(lumarc, 'handleBackFunction').mockImplementation(() => undefined);
});
afterEach(() => {
  setObjectPanelHooks(saved);
  vi.restoreAllMocks();
});

/**
 * The first two arguments are the tile. The last two stay at 100 in all taps, as the assertions
 * here look at tiles and selections alone.
 */
const tap = (x: number, y: number) => click(x, y, 100, 100);

describe('a tap selects', () => {
  // The vehicle and the first colonist share tile (5, 5), and the vehicle wins. The colonist on
  // (9, 9) is selected because nothing else stands there and they are not at work.
  it('the vehicle before a visible colonist on the same tile; never a colonist at work', () => {
    const { game } = buildColony({ vehicles: [{ x: 5, y: 5 }], colonists: [{ x: 5, y: 5 }, { x: 8, y: 8, isAtWork: true }, { x: 9, y: 9 }] });
    tap(5, 5);
    expect(interactionState.selectedVehicle).toEqual([game.vehicles[0]]);
    expect(panels.at(-1)).toEqual([game.vehicles[0], 'vehicle']);
    // The colonist here is at work, so the tap finds nothing to select. It still has an effect:
    // the vehicle chosen by the tap before is dropped.
    tap(8, 8);
    expect(interactionState.selectedColonist).toBeNull();
    expect(interactionState.selectedVehicle).toEqual([]);
    tap(9, 9);
    expect(interactionState.selectedColonist).toBe(game.colonists[2]);
  });

  it('a building by its footprint, and by its origin while a save holds it stripped', () => {
    const { game } = buildColony({ buildings: [{ def: 'Wall', x: 12, y: 12 }] });
    const wall = game.buildings.find((b) => b.def === 'Wall')!;
    tap(12, 12);
    expect(interactionState.selectedBuilding).toBe(wall);
    // Without occupiesTiles there is no footprint to search, so the tap has to match the
    // building's own x and y, here (12, 12).
    wall.occupiesTiles = null;
    // A tap elsewhere comes between, so that the last check rests on a new lookup and not on the
    // selection left by the first tap.
    tap(0, 0);
    tap(12, 12);
    expect(interactionState.selectedBuilding).toBe(wall);
  });

  // A building site takes the selected vehicles as builders, but a passable site is selected
  // itself. The vehicle's inBuildingMode therefore has to stay false after the tap.
  it('a passable structure under construction even with vehicles selected', () => {
    const { game } = buildColony({ passables: [{ def: 'Pavement', x: 6, y: 6, underConstruction: true }], vehicles: [{ x: 2, y: 2 }] });
    interactionState.selectedVehicle = [game.vehicles[0]!];
    tap(6, 6);
    expect(interactionState.selectedPassable).toBe(game.passableNonUpdatables[0]);
    expect(game.vehicles[0]!.inBuildingMode).toBe(false);
  });
});

describe('orders', () => {
  it('two vehicles moved: the first to the tile, the second near it; both leave their modes', () => {
    const { game } = buildColony({ vehicles: [{ x: 2, y: 2 }, { x: 3, y: 3 }] });
    const [a, b] = game.vehicles as [typeof game.vehicles[0], typeof game.vehicles[0]];
    a.inHarvestMode = true;
    b.inBuildingMode = true;
    interactionState.selectedVehicle = [a, b];
    // The queued move names one vehicle, yet the order covers the whole selection: b gets a
    // destination too, and both lose the mode they were in.
    interactionState.queuedMove = a;
    tap(20, 20);
    expect([a.dX, a.dY]).toEqual([20, 20]);
    // The larger of the two axis offsets is the distance in tiles. Up to 2 allows any tile of the
    // 5 by 5 square round (20, 20); (22, 19), for example, gives 2. The second vehicle's exact
    // tile is left open.
    expect(Math.max(Math.abs(b.dX - 20), Math.abs(b.dY - 20))).toBeLessThanOrEqual(2);
    expect([a.inHarvestMode, b.inBuildingMode]).toEqual([false, false]);
    // Compares two fields of the same vehicle, so the test holds whatever threshold the vehicle
    // has.
    expect(a.breakCount).toBe(a.breakThreshold);
    expect(interactionState.selectedVehicle).toEqual([]);
    expect(interactionState.queuedMove).toBeNull();
  });

  // Parking writes pX and pY and does not spread the group as a move does: all three vehicles
  // share (15, 16).
  it('park gives three vehicles the same parking tile and one toast', () => {
    const { game } = buildColony({ vehicles: [{ x: 2, y: 2 }, { x: 3, y: 3 }, { x: 4, y: 4 }] });
    // A copy of the list, so that whatever the tap does to the selection cannot empty the colony's
    // own vehicles, which are read again below.
    interactionState.selectedVehicle = [...game.vehicles];
    interactionState.queuedPark = game.vehicles[0]!;
    tap(15, 16);
    expect(game.vehicles.map((v) => [v.pX, v.pY])).toEqual([[15, 16], [15, 16], [15, 16]]);
    expect(toasts).toEqual([getString('general-park-confirm') ?? '']);
  });

  it('a pending move waits over a building; the vehicles go to a chop shop even under construction', () => {
    const { game } = buildColony({
      buildings: [{ def: 'Chop Shop', x: 10, y: 10, underConstruction: true }],
      vehicles: [{ x: 2, y: 2 }],
    });
    const v = game.vehicles[0]!;
    interactionState.selectedVehicle = [v];
    interactionState.queuedMove = v;
    tap(10, 10);
    expect(v.onChoppingBlock).toBe(true);
    // The scrapping order does not use up the queued move. It stays pending because a building is
    // no tile to drive to, and the building is not selected either.
    expect(interactionState.queuedMove).toBe(v);
    expect(interactionState.selectedBuilding).toBeNull();
    // A later selection and a passable tap carry the order out without Move again.
    tap(2, 2);
    // No simulation step has run, so the vehicle still stood on (2, 2) and the tap before this one
    // selected it again. The pending move now takes (25, 25) as its target and is used up.
    tap(25, 25);
    expect([v.dX, v.dY]).toEqual([25, 25]);
    expect(interactionState.queuedMove).toBeNull();
  });

  it('vehicles tapped onto a site are sent to build it', () => {
    const { game } = buildColony({ buildings: [{ def: 'Wall', x: 10, y: 10, underConstruction: true }], vehicles: [{ x: 2, y: 2 }] });
    interactionState.selectedVehicle = [game.vehicles[0]!];
    // With vehicles selected and no Move queued, a tap on an unfinished building is a build order.
    // The unfinished Chop Shop in the test above is the exception: there the vehicles go to be
    // scrapped.
    tap(10, 10);
    expect(game.vehicles[0]!.inBuildingMode).toBe(true);
  });
});

describe('hire mode', () => {
  // Sets by hand what a tap in hire mode needs: a selected colonist together with inHireMode. The
  // panel with its Hire button and the hire bar are left out, so these tests cover the tap alone.
  function hiring(): { colonist: Colonist; game: ReturnType<typeof buildColony>['game'] } {
    const def = getBuildingDefByName('Small Solar Panel')!;
    const { game } = buildColony({
      buildings: [{ def: 'Small Solar Panel', x: 10, y: 10 }],
      vehicles: [{ x: 5, y: 5 }],
      colonists: [{ x: 3, y: 3 }],
    });
    void def;
    const colonist = game.colonists[0]!;
    interactionState.selectedColonist = colonist;
    interactionState.inHireMode = true;
    return { colonist, game };
  }

  it('a tap on a vehicle selects nothing and stays in hire mode', () => {
    const { colonist } = hiring();
    // Outside hire mode this tap would select the vehicle. In hire mode it is neither a selection
    // nor a choice of workplace, so the mode and the colonist stay and another tile can be tapped.
    tap(5, 5);
    expect(interactionState.selectedVehicle).toEqual([]);
    expect(interactionState.inHireMode).toBe(true);
    expect(interactionState.selectedColonist).toBe(colonist);
  });

  it('a tap on a building without free places leaves the colonist without a job', () => {
    const { colonist, game } = hiring();
    const building = game.buildings.find((b) => b.def === 'Small Solar Panel')!;
    // Zero places makes the building full without any worker in it, so the refusal does not depend
    // on how many places the panel normally has.
    building.acceptsWorkers = 0;
    tap(10, 10);
    // A job holds the id of the workplace, and 0 means no job.
    expect(colonist.job).toBe(0);
    expect(colonist.energyCounter).toBe(98);
    // A refused hire ends hire mode and drops the colonist, unlike the tap on a vehicle above,
    // which leaves both in place.
    expect(interactionState.inHireMode).toBe(false);
    expect(interactionState.selectedColonist).toBeNull();
  });
});

describe('focus', () => {
  it('a tap on the map takes the focus from the category list, so the shortcuts reach the game again', () => {
    buildColony();
    const list = document.createElement('select');
    // The list has to be in the document before focus() can make it the active element.
    document.body.append(list);
    list.focus();
    // Checks the starting point. If the list never had the focus, the last check would pass
    // without the tap doing anything.
    expect(document.activeElement).toBe(list);
    tap(4, 4);
    expect(document.activeElement).not.toBe(list);
  });
});

describe('hire mode after the colonist is gone', () => {
  // The rows lose the colonist in two ways: zero health leaves the object in the colony's list,
  // while the splice takes a living one out of it. A tap that checked just one of the two would
  // still hire in the other case.
  it.each([
    ['died', (c: Colonist) => void (c.health = 0)],
    ['left the colony', (c: Colonist, colonists: Colonist[]) => void colonists.splice(colonists.indexOf(c), 1)],
  ])('a colonist that %s while a workplace was chosen is not hired; the tap selects the building', (_how, lose) => {
    const { game } = buildColony({ buildings: [{ def: 'Ore Refinery', x: 10, y: 10 }], colonists: [{ x: 3, y: 3 }] });
    const colonist = game.colonists[0]!;
    const refinery = game.buildings.find((b) => b.def === 'Ore Refinery')!;
    interactionState.selectedColonist = colonist;
    interactionState.inHireMode = true;
    // Creates the bar and shows it. Without this call there would be no element to look up when
    // the test checks that the bar is hidden.
    showHireBar();
    // Happens between entering hire mode and the tap, while selectedColonist still points at the
    // same object.
    lose(colonist, game.colonists);
    tap(10, 10);
    expect(refinery.workers).toEqual([]);
    expect(colonist.job).toBe(0);
    expect(interactionState.inHireMode).toBe(false);
    expect(interactionState.selectedColonist).toBeNull();
    expect(document.getElementById('hireWorkerConfirm')!.style.display).toBe('none');
    // The tap is not wasted: once hire mode is dropped, it goes on as an ordinary selection and
    // opens the building's panel.
    expect(interactionState.selectedBuilding).toBe(refinery);
    expect(panels.at(-1)).toEqual([refinery, 'building']);
  });

  it('a living colonist of the colony is hired', () => {
    const { game } = buildColony({ buildings: [{ def: 'Ore Refinery', x: 10, y: 10 }], colonists: [{ x: 3, y: 3 }] });
    const colonist = game.colonists[0]!;
    const refinery = game.buildings.find((b) => b.def === 'Ore Refinery')!;
    interactionState.selectedColonist = colonist;
    interactionState.inHireMode = true;
    tap(10, 10);
    // Employment is stored on both sides, as the building's id on the colonist and as a worker
    // entry with the colonist's id on the building. The two have to agree.
    expect(colonist.job).toBe(refinery.id);
    expect(refinery.workers.map((w) => w.colonistId)).toEqual([colonist.id]);
    // A tap that hired someone is used up by that and does not select the workplace as well.
    expect(interactionState.selectedBuilding).toBeNull();
  });
});

describe('hover', () => {
  it('keeps tiles inside the map only, and finds no building while a vehicle is selected', () => {
    // The wall stands at x 30 on a map of width 30, which makes the upper bound inclusive: 30 is
    // still a tile, 31 is not.
    const { game } = buildColony({ width: 30, height: 30, buildings: [{ def: 'Wall', x: 30, y: 4 }], vehicles: [{ x: 1, y: 1 }] });
    // beforeEach does not reset lifecycleState, so the test switches desktop mode off again in its
    // last line.
    lifecycleState.desktopMode = true;
    hover(30, 4, 0, 0);
    expect([interactionState.hoverX, interactionState.hoverY]).toEqual([30, 4]);
    expect(interactionState.hoverBuilding?.def).toBe('Wall');
    expect(document.getElementById('bottomHoverReadout')!.textContent).toBe(interactionState.hoverBuilding!.name);
    // One step past either edge is ignored, and the last good tile is kept instead of being
    // cleared.
    hover(31, 4, 0, 0);
    hover(-1, 4, 0, 0);
    expect([interactionState.hoverX, interactionState.hoverY]).toEqual([30, 4]);
    // The same tile as before now gives no building, and the readout disappears with it. The
    // selected vehicle is the one difference.
    interactionState.selectedVehicle = [game.vehicles[0]!];
    hover(30, 4, 0, 0);
    expect(interactionState.hoverBuilding).toBeNull();
    expect(document.getElementById('bottomHoverReadout')!.style.display).toBe('none');
    lifecycleState.desktopMode = false;
  });
});

describe('band and idle finder', () => {
  // The triangle holds the points with y from 0 to x and x up to 4. So (3, 1) is inside, (1, 3) is
  // not since 3 is more than 1, and (5, 0) is beyond x 4. Corners and points on an edge, such as
  // (2, 2), count as inside.
  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 4, y: 4 }, true],
    [{ x: 2, y: 2 }, true],
    [{ x: 4, y: 0 }, true],
    [{ x: 5, y: 0 }, false],
    [{ x: 3, y: 1 }, true],
    [{ x: 1, y: 3 }, false],
  ])('ptInTriangle %o in (0,0) (4,0) (4,4): %s', (p, inside) => {
    expect(ptInTriangle(p, { x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 })).toBe(inside);
  });

  it('a band selects vehicles on a corner and on the diagonal; a band of one tile only what stands there', () => {
    const { game } = buildColony({ vehicles: [{ x: 10, y: 10 }, { x: 12, y: 12 }, { x: 20, y: 5 }, { x: 14, y: 14 }] });
    // The corners come as top left, top right, bottom left, bottom right. (12, 12) lies on the
    // diagonal from (10, 10) to (14, 14), where two triangles would meet, and must neither be lost
    // nor listed twice. (20, 5) is outside.
    onSelectionDone({ x: 10, y: 10 }, { x: 14, y: 10 }, { x: 10, y: 14 }, { x: 14, y: 14 });
    expect(interactionState.selectedVehicle).toEqual([game.vehicles[0], game.vehicles[1], game.vehicles[3]]);
    expect(panels.at(-1)![1]).toBe('vehicle');
    const p = { x: 20, y: 5 };
    // Four equal corners leave triangles without area. Every cross product with their edges is
    // zero, so a test by signs alone would take in all vehicles on the map; the result has to be
    // the one on (20, 5).
    onSelectionDone(p, p, p, p);
    expect(interactionState.selectedVehicle).toEqual([game.vehicles[2]]);
  });

  it('the idle finder goes round the idle vehicles and starts again after a dismiss', () => {
    const { game } = buildColony({ vehicles: [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3 }] });
    // A function and not a value, since the selection changes with each call of the finder.
    const picked = () => interactionState.selectedVehicle[0];
    selectIdleBuilder();
    selectIdleBuilder();
    expect(picked()).toBe(game.vehicles[1]);
    // The third call reaches the last vehicle and the fourth goes round to the first again.
    selectIdleBuilder();
    selectIdleBuilder();
    expect(picked()).toBe(game.vehicles[0]);
    // This fifth call lands on the second vehicle, so without the dismiss the next would be the
    // third. Getting the first instead shows that the round started again.
    selectIdleBuilder();
    onObjectDismiss();
    selectIdleBuilder();
    expect(picked()).toBe(game.vehicles[0]);
    // A vehicle in harvest mode is not idle, so the finder has nobody left and says so. The single
    // toast also shows that the earlier calls gave none.
    for (const v of game.vehicles) v.inHarvestMode = true;
    selectIdleBuilder();
    expect(toasts).toEqual(['没有空闲的建造者']);
  });
});

describe('the dismiss buttons', () => {
  // Which state each button clears; only cancel drops the placement queue.
  const buttons: [string, () => void, { placement: boolean; queue: boolean }][] = [
    ['hire bar cancel', onHireWorkerCancel, { placement: false, queue: false }],
    ['list panel dismiss', onDismissConstruction, { placement: false, queue: false }],
    ['object panel dismiss', onObjectDismiss, { placement: true, queue: false }],
    // An empty queue: confirm builds nothing and leaves it as it is.
    ['build bar confirm', onBuildConfirm, { placement: true, queue: false }],
    ['build bar cancel', onBuildCancel, { placement: true, queue: true }],
  ];
  // All rows start from the same fully filled state, and the two flags say which further parts the
  // button clears. What one button must leave alone is checked as strictly as what it must clear.
  it.each(buttons)('%s clears the selections and hire mode, and what it owns', (_name, press, clears) => {
    const { game } = buildColony({ vehicles: [{ x: 1, y: 1 }], colonists: [{ x: 2, y: 2 }] });
    const wall = getBuildingDefByName('Wall')!;
    const s = interactionState;
    // The colony asks for no building, so the first entry may be undefined; the field takes null
    // in that case.
    s.selectedBuilding = game.buildings[0] ?? null;
    s.selectedVehicle = [game.vehicles[0]];
    s.selectedColonist = game.colonists[0];
    s.inHireMode = true;
    s.pendingBuildX = 4;
    s.pendingBuildY = 4;
    s.queuedBuilding = wall;
    s.queuedMove = game.vehicles[0];
    s.queuedPark = game.vehicles[0];
    // An empty list and not null, so that a queue left alone, still [], can be told from one that
    // was dropped, which becomes null.
    s.queuedBuildings = [];
    press();
    expect([s.selectedBuilding, s.selectedVehicle, s.selectedColonist, s.inHireMode, s.pendingBuildX, s.pendingBuildY])
      .toEqual([null, [], null, false, null, null]);
    // The chosen building and the queued move and park go together: a button drops all three or
    // keeps all three.
    expect([s.queuedBuilding, s.queuedMove, s.queuedPark]).toEqual(
      clears.placement ? [null, null, null] : [wall, game.vehicles[0], game.vehicles[0]],
    );
    expect(s.queuedBuildings).toEqual(clears.queue ? null : []);
  });
});

describe('the hire bar', () => {
  it('is built once with its header and cancel, or taken from the page; cancel ends hire mode', () => {
    buildColony({});
    showHireBar();
    // The second call has to find the bar of the first; otherwise the page would hold two elements
    // with the same id.
    showHireBar();
    const bars = document.querySelectorAll('#hireWorkerConfirm');
    expect(bars).toHaveLength(1);
    // The text of the header and that of the cancel button, joined without a space in document
    // order.
    expect(bars[0]!.textContent).toBe('选择工作地点.取消');
    interactionState.inHireMode = true;
    (document.getElementById('hireWorkerCancel') as HTMLButtonElement).click();
    expect(interactionState.inHireMode).toBe(false);
    expect((bars[0] as HTMLElement).style.display).toBe('none');

    // A page that holds the bar and its button keeps them; the button is wired once.
    document.body.replaceChildren();
    const held = document.createElement('div');
    held.id = 'hireWorkerConfirm';
    const cancel = document.createElement('button');
    cancel.id = 'hireWorkerCancel';
    held.appendChild(cancel);
    document.body.appendChild(held);
    showHireBar();
    showHireBar();
    // The selector matches both ids, so a length of 2 means one bar and one button, with nothing
    // added to what the page held.
    expect(document.querySelectorAll('#hireWorkerConfirm, #hireWorkerCancel')).toHaveLength(2);
    interactionState.inHireMode = true;
    // Clicks the very element the test made instead of looking it up by id, so a button put in its
    // place would not pass.
    cancel.click();
    expect(interactionState.inHireMode).toBe(false);
    // The mark sits on the element itself, so a button on a new page starts without it and gets
    // its own listener.
    expect(cancel.dataset.wired).toBe('1');
  });
});
