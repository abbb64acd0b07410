// A building placed where a unit stands: the unit gets off the new walls and
// goes on with what it was doing, whether it is a vehicle (whose weight sits
// on its tile) or a colonist (who has none). The same building placed beside
// the unit is the yardstick.
import { describe, expect, it } from 'vitest';
import { getBuildingDefByName, setCurrentGame, type Building, type Game } from '../../src/world/index';
import { createCollisionReference, reInitBuilding } from '../../src/simulation/index';
import { serialiseColony } from '../../src/lifecycle/colonyFile';
import { rebuildColony } from '../../src/lifecycle/colonyRebuild';
import { buildColony, type ColonyFixture } from '../fixtures/colony';
import { placeSite } from '../fixtures/scriptedPlayer';

/** The tile every unit of these tests stands on when the building is placed. */
const spot = { x: 21, y: 21 };

function onFootprint(building: Building, unit: { x: number; y: number }): boolean {
  return (building.occupiesTiles ?? []).some((t) => t.x === unit.x && t.y === unit.y);
}

/**
 * A 60 x 60 colony with a Lander (which takes ore in) to the east of the spot
 * and an ore deposit to the west, so a rover harvesting there drives across it.
 */
function colonyAroundSpot(options: Parameters<typeof buildColony>[0] = {}): ColonyFixture {
  const fixture = buildColony({
    width: 60,
    height: 60,
    buildings: [{ def: 'Lander', x: 35, y: 21 }],
    mapResources: [{ def: 'Ore Deposit', x: 8, y: 21 }],
    resources: { Ore: 0, Steel: 0, Food: 10_000, Water: 10_000 },
    ...options,
  });
  fixture.port.settings.useTextPoppers = false;
  return fixture;
}

interface Case {
  unit: string;
  /** Puts the unit on the spot, standing, with its orders; gives back the unit. */
  setUp(fixture: ColonyFixture): { x: number; y: number; dX: number; dY: number };
  building: string;
  steps: number;
  /** Checked after every step: what the unit's job is. */
  watch(fixture: ColonyFixture, unit: { x: number; y: number; dX: number; dY: number }, site: Building): void;
  done(fixture: ColonyFixture, site: Building): void;
}

let reachedTarget = false;
let wanderedTo: string[] = [];

const cases: Case[] = [
  {
    unit: 'a harvesting Rover',
    setUp({ game }) {
      const rover = colonyVehicle(game, 'Rover');
      rover.inHarvestMode = true;
      return rover;
    },
    building: 'Uranium Enrichment Facility',
    steps: 2500,
    watch() {},
    done({ game }) {
      // It gathered at the deposit and unloaded at the Lander.
      expect(game.resources.Ore.amount).toBeGreaterThan(0);
    },
  },
  {
    unit: 'a Builder with a move order',
    setUp({ game }) {
      const builder = colonyVehicle(game, 'Builder');
      // The move order of the map: the first step is not held back.
      builder.breakCount = builder.breakThreshold;
      builder.dX = 45;
      builder.dY = 40;
      game.resources.Ore.amount = 2000;
      game.resources.Steel.amount = 100;
      return builder;
    },
    building: 'Landing Pad',
    steps: 3500,
    watch(_fixture, unit) {
      if (unit.x === 45 && unit.y === 40) reachedTarget = true;
    },
    done(_fixture, site) {
      expect(reachedTarget).toBe(true);
      // Put into building mode by the placement, it then came back and built the pad.
      expect(site.isUnderConstruction).toBe(false);
    },
  },
  {
    unit: 'an idle Rover on its parking tile',
    setUp({ game }) {
      const rover = colonyVehicle(game, 'Rover');
      rover.pX = spot.x;
      rover.pY = spot.y;
      game.resources.Ore.amount = 2000;
      game.resources.Steel.amount = 100;
      return rover;
    },
    building: 'Landing Pad',
    steps: 3000,
    watch() {},
    done(_fixture, site) {
      // The placement called it to build, and it built the pad from beside it.
      expect(site.isUnderConstruction).toBe(false);
    },
  },
  {
    unit: 'a wandering colonist',
    setUp({ game }) {
      const colonist = game.colonists[0];
      colonist.isWandering = true;
      return colonist;
    },
    building: 'Uranium Enrichment Facility',
    steps: 4000,
    watch(_fixture, unit, site) {
      const key = `${unit.x},${unit.y}`;
      if (unit.x === unit.dX && unit.y === unit.dY && !onFootprint(site, unit) && wanderedTo.at(-1) !== key) wanderedTo.push(key);
    },
    done() {
      // It kept wandering: it stood on more than one destination of its own.
      expect(wanderedTo.length).toBeGreaterThanOrEqual(2);
    },
  },
];

function colonyVehicle(game: Game, def: string) {
  const vehicle = game.vehicles.find((v) => v.def === def);
  if (!vehicle) throw new Error('no ' + def);
  return vehicle;
}

describe('a building placed where a unit stands', () => {
  it.each(cases.flatMap((c) => [
    { ...c, placed: 'over it', origin: { x: 20, y: 20 } },
    { ...c, placed: 'beside it', origin: { x: 22, y: 20 } },
  ]))('$unit, with the building $placed: leaves the footprint and does its job', (c) => {
    reachedTarget = false;
    wanderedTo = [];
    const isColonist = c.unit.includes('colonist');
    const fixture = colonyAroundSpot(isColonist
      ? { colonists: [{ ...spot }] }
      : { vehicles: [{ def: c.unit.includes('Rover') ? 'Rover' : 'Builder', ...spot }] });
    const unit = c.setUp(fixture);
    const def = getBuildingDefByName(c.building);
    if (!def) throw new Error('no ' + c.building);
    const site = placeSite(fixture.game, def, c.origin.x, c.origin.y);
    expect(onFootprint(site, unit)).toBe(c.placed === 'over it');
    for (let i = 0; i < c.steps; i++) {
      fixture.step();
      c.watch(fixture, unit, site);
    }
    expect(onFootprint(site, unit)).toBe(false);
    c.done(fixture, site);
  });
});

describe('a colony saved with a vehicle caught in a building', () => {
  /** Saves the colony, leaves it, and opens the file as the title would. */
  function saveAndReopen(game: Game): Game {
    const text = serialiseColony(game, 1);
    setCurrentGame(null);
    const opened = rebuildColony(JSON.parse(text), { signedIn: false, log: () => {}, reInitBuilding: reInitBuilding as never });
    if (!opened.ok) throw new Error(opened.error);
    setCurrentGame(opened.game);
    createCollisionReference();
    return opened.game;
  }

  // As an older game left them: inside a finished building, every trip given
  // up, the destination its own tile.
  it.each([
    ['a harvesting Rover with a full load', 'Rover', { inHarvestMode: true, storage: 50, capacity: 50, harvests: 'Ore', giveUpCount: 12 }],
    ['a Builder with nothing left to build', 'Builder', { inBuildingMode: false, giveUpCount: 39, destinationChanges: 5 }],
  ] as const)('opens with %s freed: it drives out and goes back to work', (_name, def, fields) => {
    const fixture = colonyAroundSpot({
      buildings: [{ def: 'Lander', x: 35, y: 21 }, { def: 'Uranium Enrichment Facility', x: 20, y: 20 }],
      vehicles: [{ def, ...spot }],
    });
    Object.assign(fixture.game.vehicles[0], fields);
    const game = saveAndReopen(fixture.game);
    const facility = game.buildings.find((b) => b.def === 'Uranium Enrichment Facility') as Building;
    const caught = game.vehicles[0];
    expect([caught.x, caught.y, caught.dX, caught.dY]).toEqual([21, 21, 21, 21]);

    fixture.step(1500);
    expect(onFootprint(facility, caught)).toBe(false);
    if (def === 'Rover') {
      expect(game.resources.Ore.amount).toBeGreaterThan(0);
    } else {
      // Out on open ground, and it answers the next order.
      expect([caught.x, caught.y]).toEqual([caught.dX, caught.dY]);
      caught.dX = 40;
      caught.dY = 40;
      fixture.step(600);
      expect([caught.x, caught.y]).toEqual([40, 40]);
    }
  });
});
