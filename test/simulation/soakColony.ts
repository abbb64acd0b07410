// The soak colony: a seeded colony run for many steps with the colony's invariants checked
// at the end of every step: whole, non-negative stocks, prices of at least 1
// from the first resource turn on, relations within 0 and 100, no NaN in any
// counter or stat, and every job, home, worker and resident naming a living
// object. The player pays every bill and keeps building.
import {
  Building,
  ColonyGame,
  getBuildingById,
  initBuildingDefs,
  initTerrainDefs,
  initVehicleDefs,
  MapResource,
  Vehicle,
  type BuildingDef,
  type Game,
  type TerrainDef,
  type VehicleDef,
} from '../../src/world/index';
import { callNearbyBuilders } from '../../src/simulation/construction';
import { getCollisionWeight, updateBuildingCollisionPoints } from '../../src/simulation/grid';
import { updateUtilityGrid } from '../../src/simulation/utilityGrid';
import {
  fixtureHomeDef, fixtureTerrainDef, fixtureVehicleDef, fixtureWorkshopDef, makeBuildingDef, randomColony,
  type ColonyFixture,
} from '../fixtures/colony';


/**
 * Small buildings that each bring one mechanism into the run, such as refining, smelting,
 * entertaining, healing, fuel use or taxed office work. The hut's cost of 20 Ore and 2 Steel is
 * repeated by hand in queueHut, so the two must change together.
 */
const extraBuildings: BuildingDef[] = [
  makeBuildingDef({ name: 'Soak Refinery', tileWidth: 2, tileHeight: 2, refines: [{ input: 'Ore', output: 'Ore' }] }),
  makeBuildingDef({ name: 'Soak Pad', colGenRate: 400, providesShelter: 0, acceptsWorkers: 0 }),
  makeBuildingDef({ name: 'Soak Bar', entertains: 3, entertainmentCost: 5, providesShelter: 0, acceptsWorkers: 2, requiresWorkers: true }),
  makeBuildingDef({ name: 'Soak Clinic', heals: 2, providesShelter: 0, acceptsWorkers: 1 }),
  makeBuildingDef({ name: 'Soak Generator', providesUtility: [{ utility: 'Power', amount: 400 }], requiresFuel: { resource: 'Ore', rate: 40 } }),
  makeBuildingDef({ name: 'Soak Smelter', smelts: { input: 'Ore', output: 'Steel', time: 30, ratio: 2 }, acceptsWorkers: 2 }),
  makeBuildingDef({ name: 'Soak Farm', generates: 'Food', generateTime: 200, generateAmount: 40, acceptsWorkers: 3, requiresWorkers: true }),
  makeBuildingDef({ name: 'Soak Office', acceptsWorkers: 4, occupation: 'Soak Clerk', earthTaxValue: 30 }),
  makeBuildingDef({ name: 'Soak Hut', providesShelter: 6, cost: [{ resource: 'Ore', amount: 20 }, { resource: 'Steel', amount: 2 }] }),
];

/**
 * This builder lists the hut among its products, which gives the sites opened by queueHut a
 * vehicle that can work on them.
 */
const soakBuilder: VehicleDef = {
  name: 'Soak Builder', tile: 'builder', description: '', indicator: 'builder.png',
  cost: [{ resource: 'Ore', amount: 10 }], buildCategories: [], requiresTech: null, requiresStage: 0,
  reqIndependence: false, produces: ['Soak Hut', ''], harvests: null, capacity: 0,
  sellValue: [{ resource: 'Money', amount: 10 }], sellWarning: null, selectionSound: null,
};

/**
 * A deposit with a spread rate, so that map resources can grow during the run as well as be used
 * up.
 */
const soakMoss: TerrainDef = {
  name: 'Soak Moss', tile: ['deposit'], tileWidth: 1, tileHeight: 1, provides: 'Ore', capacity: 40,
  abundance: 1, spreadRate: 40_000, icon: 'ind-ore.png', canRenderStatic: true,
};

/**
 * Number.isInteger is false for fractions, NaN and the infinities, so 3 passes while 3.5 and NaN
 * do not.
 */
function isWhole(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

function finite(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Returns a text naming the first broken rule, or null when the colony is sound. It changes
 * nothing. Buildings are looked up by id without passing the game, so the game being checked has
 * to be the one currently open.
 */
export function firstFault(game: Game, step: number): string | null {
  for (const [name, record] of Object.entries(game.resources)) {
    if (!isWhole(record.amount) || record.amount < 0) return `stock ${name} = ${record.amount}`;
    // Prices are checked from step 100, when the first resource turn comes. The condition is
    // written as a negation because NaN >= 1 is false, so a NaN price is reported; the test price
    // < 1 would let it through. The relations check below works the same way.
    if (step >= 100 && !(record.price >= 1)) return `price ${name} = ${record.price}`;
  }
  if (!(game.earthAssemblyRelations >= 0 && game.earthAssemblyRelations <= 100)) return 'relations ' + game.earthAssemblyRelations;
  for (const value of [game.earthTaxCounter, game.monthEndCounter, game.earthBackTax, game.availableShelters, game.stage, game.idCounter]) {
    if (!finite(value)) return 'colony counter ' + value;
  }
  // The ids are collected before the buildings are checked, so each worker and resident takes one
  // set lookup. An id left behind by a removed colonist is missing from the set and becomes a
  // fault.
  const living = new Set<number>();
  for (const c of game.colonists) living.add(c.id);
  for (const c of game.colonists) {
    for (const value of [c.energy, c.happiness, c.health, c.money, c.stepCount, c.consumptionCounter, c.energyCounter, c.x, c.y, c.dX, c.dY, c.storage]) {
      if (!finite(value)) return `colonist ${c.id} stat ${value}`;
    }
    // Id 0 stands for no job or no house and is skipped; any other id must lead to an existing
    // building.
    if (c.job && getBuildingById(c.job) === null) return `colonist ${c.id} job ${c.job}`;
    if (c.house && getBuildingById(c.house) === null) return `colonist ${c.id} house ${c.house}`;
  }
  for (const b of game.buildings) {
    for (const value of [b.workerCheckCounter, b.colGenCounter, b.colGenMax, b.generateCounter, b.smeltCounter, b.consumptionCounter, b.constructionCounter, b.jobsAvailable, b.availableHomes]) {
      if (!finite(value)) return `building ${b.id} counter ${value}`;
    }
    for (const w of b.workers) if (!living.has(w.colonistId)) return `building ${b.id} worker ${w.colonistId}`;
    for (const id of b.residents) if (!living.has(id)) return `building ${b.id} resident ${id}`;
  }
  for (const v of game.vehicles) {
    for (const value of [v.x, v.y, v.stepCount, v.storage]) if (!finite(value)) return `vehicle ${v.id} ${value}`;
  }
  for (const u of Object.values(game.utilities)) if (!finite(u.usage) || !finite(u.capacity)) return 'utility NaN';
  return null;
}

/**
 * Finds a clear spot for a building, registers it and returns it, or returns null after width
 * times height tries. The search is fixed by the starting number, so the same colony and start
 * give the same spot.
 */
function placeFree(fixture: ColonyFixture, def: BuildingDef, from: number): Building | null {
  const game = fixture.game;
  const w = def.tileWidth;
  const h = def.tileHeight;
  for (let k = 0; k < game.width * game.height; k++) {
    // On the 70-wide map a building 2 wide has 65 columns, so x runs from 2 to 66. With from at 3,
    // the first try is x 5, y 2. At k = 9 the sum is 66, which wraps to x 3 and moves y down to 5.
    const x = 2 + ((from + k * 7) % (game.width - w - 3));
    const y = 2 + ((Math.floor((from + k * 7) / (game.width - w - 3)) * 3) % (game.height - h - 3));
    let clear = true;
    // The range reaches one tile beyond the footprint on every side, so a new building never
    // touches an obstacle. For x 5 and width 2 it checks columns 4 to 7.
    for (let i = x - 1; i <= x + w && clear; i++) {
      for (let j = y - 1; j <= y + h && clear; j++) clear = getCollisionWeight(i, j) === 5 && !taken(game, i, j);
    }
    if (!clear) continue;
    const building = Building(def, x, y);
    game.buildings.push(building);
    // The grid is updated together with the building list, since a later search reads both.
    updateBuildingCollisionPoints(building, 150);
    return building;
  }
  return null;
}

/**
 * Looks at the footprints of buildings and of passable objects. An object without a tile list
 * takes up no tile. The full scan is slow but runs just during setup and when a hut is queued.
 */
function taken(game: Game, x: number, y: number): boolean {
  for (const list of [game.buildings, game.passableNonUpdatables]) {
    for (const b of list) for (const t of b.occupiesTiles ?? []) if (t.x === x && t.y === y) return true;
  }
  return false;
}

/**
 * Builds the seeded colony and enriches it. Definitions are registered before anything that uses
 * them is placed, and the utilities are counted last so that the count sees the added generator.
 */
export function soakColony(): ColonyFixture {
  const fixture = randomColony({
    seed: 11, width: 70, height: 70, colonists: 120, buildings: 36, roads: 25, mapResources: 40, vehicles: 6,
  });
  const game = fixture.game;
  fixture.port.settings.useTextPoppers = false;
  initBuildingDefs([...ColonyGame.buildings, fixtureHomeDef, fixtureWorkshopDef, ...extraBuildings]);
  initVehicleDefs([...ColonyGame.vehicles, fixtureVehicleDef, soakBuilder]);
  initTerrainDefs([...ColonyGame.terrains, fixtureTerrainDef, soakMoss]);
  let from = 3;
  for (const def of extraBuildings) {
    // The hut is left out here because four are placed below. The eight other buildings start
    // their searches at 3, 100, 197 and so on, which leaves from at 779 for the first hut.
    if (def.name === 'Soak Hut') continue;
    placeFree(fixture, def, from);
    from += 97;
  }
  for (let i = 0; i < 4; i++) placeFree(fixture, extraBuildings.find((d) => d.name === 'Soak Hut')!, from + i * 31);
  for (let i = 0; i < 3; i++) {
    const spot = game.colonists[i];
    // The moss goes one tile to the right of a colonist, but no further than width - 2, so a
    // colonist at the edge does not push it off the map.
    game.mapResources.push(MapResource(soakMoss, Math.min(game.width - 2, spot.x + 1), spot.y));
  }
  game.vehicles.push(Vehicle(soakBuilder, 5, 5), Vehicle(soakBuilder, game.width - 5, game.height - 5));
  // Vehicles at even positions start out harvesting and those at odd positions do not, so both
  // behaviours occur. The soak builders keep the mode they were made with.
  game.vehicles.forEach((vehicle, index) => {
    if (vehicle.def !== soakBuilder.name) vehicle.inHarvestMode = index % 2 === 0;
  });
  for (let i = 0; i < 10; i++) game.colonists[i].inHarvestMode = true;
  game.resources.Food.amount = 4000;
  game.resources.Water.amount = 4000;
  game.resources.Money.amount = 20_000;
  game.resources.Ore.amount = 3000;
  game.salaries = { Unskilled: 2 };
  updateUtilityGrid();
  return fixture;
}

/**
 * Opens a building site for a hut, or does nothing when no clear spot is left.
 */
function queueHut(fixture: ColonyFixture, from: number): void {
  const def = extraBuildings.find((d) => d.name === 'Soak Hut')!;
  const site = placeFree(fixture, def, from);
  if (site === null) return;
  // The placed building becomes a site here. The total of 22 is the sum of the 20 Ore and 2 Steel,
  // and all of this is set before builders are called to it.
  site.isUnderConstruction = true;
  site.constructionProgress = { Ore: 20, Steel: 2 };
  site.constructionTotal = 22;
  callNearbyBuilders(site.x, site.y, 0, false);
}

/**
 * Presses one button on each open dialog and then clears the port's records, so the caller has to
 * count the dialogs beforehand.
 */
function answerDialogs(fixture: ColonyFixture, refuse: boolean): void {
  for (const dialog of fixture.port.dialogs) {
    if (dialog.answered || dialog.buttons.length === 0) continue;
    const label = refuse ? '拒绝' : '支付';
    // A dialog without the wanted label, such as a plain message, is closed with its first button.
    const button = dialog.buttons.find((b) => b.label === label) ?? dialog.buttons[0];
    // Marked before the action runs, so a dialog already answered is skipped even if its action
    // leads back here.
    dialog.answered = true;
    button.action();
  }
  fixture.port.clear();
}

export interface SoakResult {
  fault: string | null;
  dialogsSeen: number;
  died: number;
  maxColonists: number;
}

/** Run the soak colony, checking the invariants at the end of every step. */
export function runSoak(steps: number, progress?: (step: number, fixture: ColonyFixture) => void): SoakResult {
  // One fixture serves the whole run, and the loop below ends at the first fault, so the reported
  // step is the first one at which a rule was broken.
  const fixture = soakColony();
  const game = fixture.game;
  let fault: string | null = null;
  let dialogsSeen = 0;
  let maxColonists = 0;
  let died = 0;
  let before = game.colonists.length;
  for (let step = 1; step <= steps && fault === null; step++) {
    if (step % 25_000 === 0) queueHut(fixture, step);
    // The step number picks the colonist: with 7 colonists, 30,000 % 7 = 5 picks the one at index
    // 5. Health is set before the step so that the step itself handles the death.
    if (step % 30_000 === 0 && game.colonists.length > 0) game.colonists[step % game.colonists.length].health = 0;
    if (step % 40_000 === 0) game.resources.Food.amount += 5000;
    fixture.step(1);
    const now = game.colonists.length;
    // This counts the net fall over one step: going from 120 to 118 adds 2, while arrivals in the
    // same step offset deaths.
    if (now < before) died += before - now;
    before = now;
    maxColonists = Math.max(maxColonists, now);
    // The check comes before any dialog is answered, so what an answer changes is checked at the
    // end of the next step.
    fault = firstFault(game, step);
    if (fault !== null) fault = `step ${step}: ${fault}`;
    if (fixture.port.dialogs.length > 0) {
      // Dialogs without buttons are not counted. The running total chooses the answer for
      // everything open now: a total of 3 refuses, 4 and 5 pay, 6 refuses again.
      dialogsSeen += fixture.port.dialogs.filter((d) => d.buttons.length > 0).length;
      // Refuse every third bill, pay the others.
      answerDialogs(fixture, dialogsSeen % 3 === 0);
    } else if (fixture.port.calls.length > 500) {
      // Clearing the recorded calls keeps them from piling up over a long run. It happens on steps
      // with no open dialog, so no unanswered bill is dropped.
      fixture.port.clear();
    }
    if (progress && step % 10_000 === 0) progress(step, fixture);
  }
  return { fault, dialogsSeen, died, maxColonists };
}
