// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc } from '../../src/lumarc';
import { MapResource, getBuildingDefByName, getTerrainDefByName, getVehicleDefByName, type BuildingDef } from '../../src/world';
import { getCollisionWeight, isTilePassable, stepState } from '../../src/simulation';
import { interactionState, resetInteractionState } from '../../src/ui/interactionState';
import {
  handleChain,
  initConstruction,
  onBuildCancel,
  onBuildConfirm,
  placeAt,
  placementState,
  resetPlacementState,
  startBuilding,
  checkForQueueBlockage,
  onPaintTimeout,
  paint,
  togglePaintMode,
} from '../../src/ui/placement';
import { engageBuildingQueue } from '../../src/ui/constructionQueue';
import { isBuildConfirmShown } from '../../src/ui/buildConfirmBar';
import { clearOutBuildMenu } from '../../src/ui/buildMenu';
import { sendVehicleToChopShop } from '../../src/ui/unitOrders';
import { makeBuildingDef } from '../fixtures/colony';
import { buildColonyWithPanelHide } from '../fixtures/panelColony';

let toasts: unknown[];
/**
 * Each alert is kept as a pair of message and title, in the order of the call's arguments.
 */
let alerts: unknown[][];

beforeEach(() => {
  // The confirm bar lives in the page, so the page is emptied along with the module state. A bar
  // left by an earlier test would otherwise still count as shown.
  document.body.replaceChildren();
  resetInteractionState();
  resetPlacementState();
  toasts = [];
  alerts = [];
  vi.spyOn(lumarc, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(lumarc, 'showAlertWithTitle').mockImplementation((m, t) => void alerts.push([m, t]));
  vi.spyOn(lumarc, 'handleBackFunction').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up on each call and not once for the file. Tests compare the result with toBe, so they
 * rely on the lookup giving the same object each time.
 */
const wall = (): BuildingDef => getBuildingDefByName('Wall')!;
/**
 * A definition made for these tests: two tiles each way gives it tiles that are not its origin,
 * and canChain false keeps chain previews out of the placement steps.
 */
const bigHouse = makeBuildingDef({ name: 'Big Test House', tileWidth: 2, tileHeight: 2, canChain: false, cost: [{ resource: 'Ore', amount: 50 }] });

describe('a pick', () => {
  it('refuses what one unit of costs more than the stock, with the alert', () => {
    // One Ore short: the next test starts the same pick with 10 and gets through, so 9 is the
    // largest stock that is refused.
    buildColonyWithPanelHide({ resources: { Ore: 9 } });
    initConstruction(wall());
    expect(alerts).toEqual([['你现在还造不了这个!', '买不起']]);
    expect(interactionState.queuedBuilding).toBeNull();
    expect(isBuildConfirmShown()).toBe(false);
  });

  it('starts placement with the confirm bar when nobody produces it', () => {
    buildColonyWithPanelHide({ resources: { Ore: 10 } });
    initConstruction(wall());
    expect(interactionState.queuedBuilding).toBe(wall());
    expect(isBuildConfirmShown()).toBe(true);
    expect(document.getElementById('tbcConfirm')!.textContent).toBe('确定');
  });

  it("starts a production in the producer for its vehicles, and a building pick is still placed", () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Small Vehicle Factory', x: 9, y: 9 }], resources: { Ore: 5000, Steel: 5000 } });
    const factory = game.buildings[0]!;
    const rover = getVehicleDefByName('Rover')!;
    // Names the factory that a pick is meant for. A vehicle pick goes into its production instead
    // of starting placement on the map.
    placementState.tmpBuildingRef = factory;
    initConstruction(rover);
    expect(factory.constructionQueue).toBe(rover);
    // The total is one sum over all resources of the cost, while the progress has an entry for
    // each resource, in the order of the cost list.
    const total = (rover.cost ?? []).reduce((sum, c) => sum + c.amount, 0);
    expect(factory.constructionTotal).toBe(total);
    expect(Object.keys(factory.constructionProgress!)).toEqual((rover.cost ?? []).map((c) => c.resource));
    expect(placementState.tmpBuildingRef).toBeNull();
    // A factory list dismissed without a choice, then a building picked elsewhere.
    placementState.tmpBuildingRef = factory;
    // The reference still names the factory, which is also busy by now. A wall is not one of its
    // products, so the pick must go on to placement and not be swallowed or refused.
    initConstruction(wall());
    expect(interactionState.queuedBuilding).toBe(wall());
  });
});

describe('placement steps', () => {
  it('queues footprints, takes a queued origin off, refuses the rest of a footprint', () => {
    buildColonyWithPanelHide({ resources: { Ore: 50 } });
    interactionState.queuedBuilding = bigHouse;
    startBuilding(10, 10);
    // The stock of 50 pays for one house, yet a second is queued: queuing does not count the
    // entries before it against the stock.
    startBuilding(20, 20);
    expect(interactionState.queuedBuildings!.map((e) => [e.x, e.y])).toEqual([[10, 10], [20, 20]]);
    // The house at (10, 10) covers x and y 10 to 11. This tile is part of it but not its origin,
    // so the tap is refused and the queue stays as it was.
    startBuilding(11, 11);
    expect(toasts).toEqual(['定位受阻']);
    expect(interactionState.queuedBuildings).toHaveLength(2);
    // The origin itself works as a switch, and tapping it again takes the entry off the queue.
    startBuilding(10, 10);
    expect(interactionState.queuedBuildings!.map((e) => [e.x, e.y])).toEqual([[20, 20]]);
    expect(interactionState.pendingBuildX).toBeNull();
  });

  it('with a mouse, a first blocked tap ends placement; on touch it goes on', () => {
    buildColonyWithPanelHide({ width: 30, height: 30 });
    interactionState.queuedBuilding = wall();
    // x -1 lies off the map, so the tile is blocked whatever is built there.
    startBuilding(-1, 5);
    expect(toasts).toEqual(['定位受阻']);
    expect(interactionState.queuedBuilding).toBe(wall());
    interactionState.usingMouse = true;
    // The same tap, again with nothing queued, now gives up the pick. The input device is the one
    // difference.
    startBuilding(-1, 5);
    expect(interactionState.queuedBuilding).toBeNull();
  });

  it('after the back button hid the bar, the next tap places again and brings the bar back', () => {
    buildColonyWithPanelHide({ resources: { Ore: 10 } });
    initConstruction(wall());
    // Hides the bar but leaves the chosen building in place, which is why the next tap can go on
    // placing without a new pick.
    clearOutBuildMenu();
    expect(isBuildConfirmShown()).toBe(false);
    placeAt(4, 4);
    expect(isBuildConfirmShown()).toBe(true);
    expect(interactionState.queuedBuildings).toEqual([{ x: 4, y: 4, building: wall() }]);
  });

  it('a paint stroke queues each new tile and takes a queued origin off again; the time-out switches paint off', () => {
    buildColonyWithPanelHide({ resources: { Ore: 10 } });
    initConstruction(wall());
    togglePaintMode();
    expect(placementState.paintModeActive).toBe(true);
    paint(3, 9);
    // On touch the bar comes back with a chainable wall and switches the button off; the stroke goes on.
    expect(placementState.paintModeActive).toBe(false);
    for (const x of [4, 5]) paint(x, 9);
    // Tile 4 is already queued as an origin, so going over it again takes it off, and 3 and 5
    // remain.
    paint(4, 9);
    expect(interactionState.queuedBuildings!.map((e) => e.x)).toEqual([3, 5]);
    expect(interactionState.chainQueue).toBeNull();
    onPaintTimeout();
    expect(placementState.paintModeActive).toBe(false);
  });

  it('chains along a row from the last tile and places the whole preview on a tap', () => {
    buildColonyWithPanelHide({ resources: { Ore: 10 } });
    interactionState.queuedBuilding = wall();
    interactionState.usingMouse = true;
    placeAt(5, 5);
    // The placed tile becomes the start from which the next chain is measured.
    expect([interactionState.cqX, interactionState.cqY]).toEqual([5, 5]);
    // The preview leaves out the start, which is already queued, and includes the tile pointed at:
    // from 5 to 8 gives 6, 7 and 8.
    handleChain(8, 5);
    expect(interactionState.chainQueue).toEqual([{ x: 6, y: 5 }, { x: 7, y: 5 }, { x: 8, y: 5 }]);
    handleChain(5, 3);
    expect(interactionState.chainQueue).toEqual([{ x: 5, y: 4 }, { x: 5, y: 3 }]);
    // (7, 7) shares neither row nor column with (5, 5), so there is no straight line to offer. The
    // preview becomes an empty list here; null is its value after a placement.
    handleChain(7, 7);
    expect(interactionState.chainQueue).toEqual([]);
    handleChain(8, 5);
    // The tap adds the three previewed tiles behind the one already queued and moves the start to
    // (8, 5), so the next chain continues from there.
    placeAt(8, 5);
    expect(interactionState.queuedBuildings!.map((e) => e.x)).toEqual([5, 6, 7, 8]);
    expect([interactionState.cqX, interactionState.cqY]).toEqual([8, 5]);
    expect(interactionState.chainQueue).toBeNull();
  });

  it('a chain over an impassable tile is not offered; the hover flag blocks a tap', () => {
    buildColonyWithPanelHide({ buildings: [{ def: 'Wall', x: 7, y: 5 }] });
    interactionState.queuedBuilding = wall();
    placeAt(5, 5);
    // The wall on (7, 5) lies between start and target. The whole chain is withdrawn, not cut
    // short at (6, 5).
    handleChain(9, 5);
    expect(interactionState.chainQueue).toEqual([]);
    checkForQueueBlockage(7, 5);
    expect(interactionState.queuedBuildingBlocked).toBe(true);
  });
});

describe('confirming', () => {
  it('turns every entry into a site, sends the selected vehicles, calls idle builders, brings the save nearer', () => {
    const { game } = buildColonyWithPanelHide({
      width: 40, height: 40, resources: { Ore: 10 },
      vehicles: [{ x: 2, y: 2 }, { x: 3, y: 3 }, { x: 4, y: 4 }],
    });
    // Sites are counted from here on, so buildings the fixture may have set up do not disturb the
    // comparison.
    const before = game.buildings.length;
    const save = stepState.saveCounter;
    interactionState.queuedBuilding = bigHouse;
    for (const [x, y] of [[10, 10], [14, 10], [18, 10]]) startBuilding(x, y);
    // The third vehicle is left out on purpose: it must end up building because it is idle, not
    // because it was selected.
    interactionState.selectedVehicle = [game.vehicles[0]!, game.vehicles[1]!];
    onBuildConfirm();
    const sites = game.buildings.slice(before);
    expect(sites.map((b) => [b.x, b.y, b.isUnderConstruction])).toEqual([[10, 10, true], [14, 10, true], [18, 10, true]]);
    // Progress and total both start at the full cost of one house, 50 Ore.
    expect(sites[0]!.constructionProgress).toEqual({ Ore: 50 });
    expect(sites[0]!.constructionTotal).toBe(50);
    // The extra weight makes the site a wall at once.
    expect(isTilePassable(11, 11)).toBe(false);
    for (const v of game.vehicles.slice(0, 2)) {
      expect(v.inBuildingMode).toBe(true);
      // The first house covers tiles 10 and 11, so its centre is 10.5. A distance of up to 1.5
      // allows 9 to 12, which is the footprint and the ring of tiles round it.
      expect(Math.abs(v.dX - 10.5)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(v.dY - 10.5)).toBeLessThanOrEqual(1.5);
    }
    expect(game.vehicles[2]!.inBuildingMode).toBe(true);
    // The counter moves by 1000 for the confirm as a whole, although three sites were made.
    expect(stepState.saveCounter).toBe(save + 1000);
    expect(interactionState.queuedBuildings).toBeNull();
    expect(interactionState.queuedBuilding).toBeNull();
    expect(interactionState.selectedVehicle).toEqual([]);
    expect(isBuildConfirmShown()).toBe(false);
  });

  it('leaves out, with "定位受阻", a queued footprint that a map resource spread onto before the confirm', () => {
    const fixture = buildColonyWithPanelHide({ resources: { Ore: 500 } });
    const { game } = fixture;
    interactionState.queuedBuilding = bigHouse;
    for (const [x, y] of [[10, 10], [14, 10], [18, 10]]) startBuilding(x, y);
    expect(toasts).toEqual([]);
    // The house queued at (14, 10) covers x 14 to 15 and y 10 to 11, so the deposit on (15, 11)
    // lies in its far corner and not on its origin.
    game.mapResources.push(MapResource(getTerrainDefByName('Gold Deposit')!, 15, 11));
    fixture.step();
    const before = game.buildings.length;
    // All three places were free when they were queued, so the confirm has to test each footprint
    // again. The blocked one is left out with a single toast, and the others are still built.
    onBuildConfirm();
    expect(game.buildings.slice(before).map((b) => [b.x, b.y])).toEqual([[10, 10], [18, 10]]);
    expect(toasts).toEqual(['定位受阻']);
    expect(interactionState.queuedBuildings).toBeNull();
  });

  it('a passable structure joins the passable structures without extra path weight', () => {
    const { game } = buildColonyWithPanelHide({ resources: { Ore: 10 } });
    const pavement = getBuildingDefByName('Pavement')!;
    // Read before the site exists, so the check at the end compares the same tile with itself. A
    // building site in the first test of this group blocks its tiles at once; a passable one must
    // not.
    const weight = getCollisionWeight(6, 6);
    interactionState.queuedBuilding = pavement;
    startBuilding(6, 6);
    engageBuildingQueue();
    expect(game.passableNonUpdatables.at(-1)!.def).toBe('Pavement');
    expect(game.passableNonUpdatables.at(-1)!.isUnderConstruction).toBe(true);
    expect(getCollisionWeight(6, 6)).toBe(weight);
  });

  it('an empty queue builds nothing and ends placement; cancel drops the queue', () => {
    const { game } = buildColonyWithPanelHide();
    const before = game.buildings.length;
    interactionState.queuedBuilding = wall();
    onBuildConfirm();
    expect(game.buildings.length).toBe(before);
    expect(interactionState.queuedBuilding).toBeNull();
    // Confirming has ended placement, so a building is chosen anew for the cancel half of the
    // test.
    interactionState.queuedBuilding = wall();
    startBuilding(3, 3);
    onBuildCancel();
    expect(interactionState.queuedBuildings).toBeNull();
    expect(interactionState.queuedBuilding).toBeNull();
    // The queued wall was never turned into a site, so cancelling leaves the count where it
    // started.
    expect(game.buildings.length).toBe(before);
  });
});

describe('chop shop order', () => {
  it('sends a vehicle to a free neighbour of the shop and marks it for scrapping; other buildings do nothing', () => {
    const { game } = buildColonyWithPanelHide({
      buildings: [{ def: 'Chop Shop', x: 10, y: 10 }, { def: 'Wall', x: 20, y: 20 }],
      vehicles: [{ x: 2, y: 2 }],
    });
    const vehicle = game.vehicles[0]!;
    // A building that is no chop shop leaves the vehicle unmarked. This runs first, while the mark
    // is still unset, so a wrong order would show.
    sendVehicleToChopShop(vehicle, game.buildings.find((b) => b.def === 'Wall'));
    expect(vehicle.onChoppingBlock).toBe(false);
    sendVehicleToChopShop(vehicle, game.buildings.find((b) => b.def === 'Chop Shop'));
    expect(vehicle.onChoppingBlock).toBe(true);
    // The drive target is remembered a second time as the scrapping place, and the two have to be
    // the same tile.
    expect(vehicle.choppingDestination).toEqual({ x: vehicle.dX, y: vehicle.dY });
    // A distance of exactly 1 means one of the eight tiles round the shop; the shop's own tile
    // would give 0.
    expect(Math.max(Math.abs(vehicle.dX - 10), Math.abs(vehicle.dY - 10))).toBe(1);
  });
});
