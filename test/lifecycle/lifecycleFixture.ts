// A recording lifecycle port with a hand-driven timer queue and an in-memory
// file store, and a small colony with one of every kind of world object.
import {
  Building,
  Colonist,
  ColonyGame,
  Game,
  MapResource,
  Vehicle,
  getBuildingDefByName,
  getTerrainDefByName,
  getVehicleDefByName,
  initAllDefs,
  initBuildingDefs,
  initTerrainDefs,
  initVehicleDefs,
  setCurrentGame,
  type BuildingDef,
  type Game as GameRecord,
  type TerrainDef,
  type VehicleDef,
} from '../../src/world';
import { installLifecyclePort, silentLifecyclePort, type LifecyclePort } from '../../src/page/lifecyclePort';
import { setOnlineHooks } from '../../src/page/onlineHooks';
import { setPageHooks } from '../../src/page/pageHooks';
import { silentOnlineHooks, silentPageHooks } from '../fixtures/silentHooks';
import { setLifecycleHooks } from '../../src/page/lifecycleHooks';
import { lifecycleHookSet } from '../../src/lifecycle/lifecycleHookSet';
import { setCompressionJobRunner } from '../../src/lifecycle/compressionJob';
import { handleCompressionRequest } from '../../src/lifecycle/compressionRequest';
import { freshPage } from '../fixtures/freshPage';

/**
 * Carries just the fields written here, and the cast through `unknown` keeps the compiler from
 * asking for the rest. `harvests` matches what `testDeposit` provides, so the two fit together.
 */
export const testRover = {
  name: 'Rover',
  tile: 'rover',
  description: 'rover-description',
  indicator: 'rover.png',
  cost: null,
  buildCategories: [],
  requiresTech: null,
  requiresStage: 0,
  reqIndependence: false,
  produces: ['Water Tank'],
  harvests: 'Ore',
  capacity: 5,
  sellValue: null,
  sellWarning: null,
  selectionSound: null,
} as unknown as VehicleDef;

export const testDeposit = {
  name: 'Ore Deposit',
  tile: ['orerock'],
  tileWidth: 1,
  tileHeight: 1,
  provides: 'Ore',
  capacity: 500,
  abundance: 10,
  spreadRate: 0,
  icon: 'ore.png',
  canRenderStatic: true,
} as unknown as TerrainDef;

/** The shipped definitions, plus a Lander, a Rover and an ore deposit where the content lacks them. */
export function installTestDefinitions(): void {
  // The shipped definitions have to be loaded before the lookups below, which decide whether a
  // stand-by definition is needed. Each addition is passed together with the existing list, so the
  // shipped entries stay in it.
  initAllDefs();
  if (getBuildingDefByName('Lander') === undefined) {
    const tank = getBuildingDefByName('Water Tank') as BuildingDef;
    // Borrows every field of the Water Tank and overrides only what makes it a different building,
    // here a 2 by 2 footprint that cannot be walked through. That way it has whatever other fields
    // a building definition carries.
    const lander = { ...tank, name: 'Lander', tileWidth: 2, tileHeight: 2, passable: false, tile: ['lander'] };
    initBuildingDefs([...ColonyGame.buildings, lander as BuildingDef]);
  }
  if (getVehicleDefByName('Rover') === undefined) initVehicleDefs([...ColonyGame.vehicles, testRover]);
  if (getTerrainDefByName('Ore Deposit') === undefined) initTerrainDefs([...ColonyGame.terrains, testDeposit]);
}

export interface PendingTimer {
  id: number;
  /**
   * The time on the port's clock at which the timer is due, not the delay that was asked for.
   */
  ms: number;
  run: () => void;
}

export interface FakePort extends LifecyclePort {
  files: Map<string, string>;
  /** Names whose next write fails. */
  failWrites: Set<string>;
  /** Names whose writes are held (a tab that closes before they land); `releaseHeld` lets them land. */
  holdWrites: Set<string>;
  /**
   * Each entry repeats the whole `saveFile` call, so a held write can still fail or be recorded
   * when it lands.
   */
  held: (() => void)[];
  releaseHeld(): void;
  /**
   * Holds attempts in the order they were made, failed ones included. A held write appears only
   * once it lands.
   */
  writes: { name: string; blockCloud: boolean; ok: boolean }[];
  deletes: string[];
  /**
   * `clearTimer` and `advance` put a new array here, so read it from the port each time and do not
   * keep a reference.
   */
  timers: PendingTimer[];
  toasts: string[];
  logs: string[];
  events: [string, string, string][];
  vars: Map<string, unknown>;
  /**
   * An empty string in this list marks a call to `clearSplash`.
   */
  splashes: string[];
  titles: number;
  backHandler: (() => void) | null;
  /**
   * Keeps every handler ever set, nulls included, while `backHandler` holds only the latest.
   */
  backSets: ((() => void) | null)[];
  dialog: { shown: boolean; header: string; steps: string[] };
  readout: string | null;
  pauseDrawing: boolean;
  signedIn: boolean;
  centered: [number, number][];
  mapDims: [number, number][];
  interactionResets: number;
  /** Run due timers (in time order) until none is left below `ms` more milliseconds. */
  advance(ms?: number): void;
  now: number;
}

export function makeFakePort(): FakePort {
  // Ids rise with each timer, which lets `advance` run timers with equal due times in the order
  // they were set.
  let nextId = 1;
  const base = silentLifecyclePort();
  const port: FakePort = {
    ...base,
    files: new Map(),
    failWrites: new Set(),
    holdWrites: new Set(),
    held: [],
    releaseHeld() {
      // The list is taken and the held names are cleared before anything lands, because each entry
      // calls `saveFile` again. With its name still in `holdWrites`, the write would simply be
      // held once more.
      const held = port.held;
      port.held = [];
      port.holdWrites.clear();
      for (const land of held) land();
    },
    writes: [],
    deletes: [],
    timers: [],
    toasts: [],
    logs: [],
    events: [],
    vars: new Map(),
    splashes: [],
    titles: 0,
    backHandler: null,
    backSets: [],
    dialog: { shown: false, header: '', steps: [] },
    readout: null,
    pauseDrawing: false,
    signedIn: false,
    centered: [],
    mapDims: [],
    interactionResets: 0,
    now: 0,
    saveFile(name, content, done, blockCloud) {
      // A held write touches nothing: no file, no record and no callback until `releaseHeld`.
      if (port.holdWrites.has(name)) {
        port.held.push(() => port.saveFile(name, content, done, blockCloud));
        return;
      }
      const ok = !port.failWrites.has(name);
      // The failure is used up by one write. With a name in `failWrites`, its first write reports
      // false and leaves any older content in place, and the second succeeds.
      port.failWrites.delete(name);
      if (ok) port.files.set(name, content);
      port.writes.push({ name, blockCloud, ok });
      // The callback goes through the timer queue, so the caller never hears back within its own
      // call. The content is already stored by then, but `done` waits for `advance`.
      port.setTimer(() => done(ok), 0);
    },
    deleteFile(name, done) {
      port.files.delete(name);
      port.deletes.push(name);
      port.setTimer(done, 0);
    },
    openFile(name, done) {
      // Answers at once, unlike writing and deleting. It asks `has` and does not test the content,
      // so an empty file comes back as an empty string and only an absent one as null.
      done(port.files.has(name) ? (port.files.get(name) as string) : null);
    },
    showToast: (text) => void port.toasts.push(text),
    showSplash: (text) => void port.splashes.push(text),
    clearSplash: () => void port.splashes.push(''),
    handleBackFunction(handler) {
      port.backHandler = handler;
      port.backSets.push(handler);
    },
    storeVar: (key, value) => void port.vars.set(key, value),
    // A stored value wins even when it is falsy. For an unknown key the caller's fallback is used,
    // and '0' when none was given.
    getVar: (key, fallback) => (port.vars.has(key) ? port.vars.get(key) : fallback === undefined ? '0' : fallback),
    isSignedIn: () => port.signedIn,
    logEvent: (c, a, l) => void port.events.push([c, a, l]),
    log: (line) => void port.logs.push(line),
    setTimer(run, ms) {
      const id = nextId++;
      // Turns the delay into a due time: at a clock of 1000, a delay of 250 is stored as 1250.
      port.timers.push({ id, ms: port.now + ms, run });
      return id;
    },
    clearTimer(handle) {
      port.timers = port.timers.filter((t) => t.id !== handle);
    },
    showSavingDialog(header) {
      port.dialog = { shown: true, header, steps: [] };
    },
    setSavingStep: (text) => void port.dialog.steps.push(text),
    hideSavingDialog() {
      // Only the flag changes, so a test can still read the header and steps after the dialog has
      // closed.
      port.dialog.shown = false;
    },
    setAutosavingReadout(text) {
      port.readout = text;
    },
    showTitle() {
      port.titles++;
    },
    setMapDims: (w, h) => void port.mapDims.push([w, h]),
    centerOnCoord: (x, y) => void port.centered.push([x, y]),
    resetInteraction() {
      port.interactionResets++;
    },
    setPauseDrawing(paused) {
      port.pauseDrawing = paused;
    },
    // Runs one timer per pass and looks at the queue again each time, because a callback may add
    // or clear timers. A timer added on the way still runs if it falls due before the end. With
    // timers at 10 and 20 and the clock at 0, `advance(15)` runs the first and leaves the clock at
    // 15.
    advance(ms = Infinity) {
      const until = port.now + ms;
      for (let guard = 0; guard < 100000; guard++) {
        const due = port.timers.filter((t) => t.ms <= until).sort((a, b) => a.ms - b.ms || a.id - b.id)[0];
        if (due === undefined) break;
        // Removed before it runs, so a callback that calls `advance` itself does not run the same
        // timer twice.
        port.timers = port.timers.filter((t) => t !== due);
        port.now = Math.max(port.now, due.ms);
        due.run();
      }
      // With the default of Infinity the clock stays at the last timer that ran, so later delays
      // still give finite due times.
      if (Number.isFinite(until)) port.now = until;
    },
  };
  return port;
}

/** In tests the compression job answers on the fake port's timer queue. */
export function useTimerCompression(port: FakePort): void {
  setCompressionJobRunner((request, onReply) => {
    // The work itself is done when the timer fires, not when it is requested, so a test can act
    // between the request and the reply.
    port.setTimer(() => onReply(handleCompressionRequest(request)), 0);
  });
}

/**
 * A fresh page (freshPage.ts) with the test definitions, the lifecycle's own
 * hooks, online and screen hooks that do nothing (a test installs its own to
 * look at them) and a fake port.
 */
export function freshLifecyclePage(seed = 7): FakePort {
  // The page is reset first, and the hooks, definitions and port are put in place on top of it.
  // The compression runner gets the same port, so a single `advance` drives both the file
  // callbacks and the compression replies.
  freshPage(seed);
  setOnlineHooks(silentOnlineHooks());
  setPageHooks(silentPageHooks());
  setLifecycleHooks(lifecycleHookSet());
  installTestDefinitions();
  const port = makeFakePort();
  installLifecyclePort(port);
  useTimerCompression(port);
  return port;
}

/** A colony with one of every kind of world object (buildings, a construction site, a road, colonists, a vehicle, a map resource); made current. */
export function makeColonyOfEveryKind(name = 'Test Colony'): GameRecord {
  // Needs the test definitions to be installed, since every object below is looked up by name. The
  // motherland is not ASCII, so a save of this colony has to carry such text through its encoding.
  const game = Game(60, 60, { name, disableTax: false, motherland: '联合地球', motherlandid: 0 });
  setCurrentGame(game);
  const def = (n: string) => getBuildingDefByName(n) as BuildingDef;
  game.buildings.push(Building(def('Lander'), 30, 30, 0, false, game));
  game.buildings.push(Building(def('Water Tank'), 25, 25, 0, false, game));
  const site = Building(def('Gold Mine'), 10, 12, 0, false, game);
  // Gives the site partial progress, so a save has to keep both the flag and the amounts already
  // delivered.
  site.isUnderConstruction = true;
  site.constructionProgress = { Ore: 20 };
  game.buildings.push(site);
  game.passableNonUpdatables.push(Building(def('Hardened Pavement'), 28, 30, 0, false, game));
  game.passableNonUpdatables.push(Building(def('Hardened Pavement'), 28, 31, 0, false, game));
  game.mapResources.push(MapResource(getTerrainDefByName('Ore Deposit') as TerrainDef, 40, 41, false, game));
  // The four colonists stand side by side at x = 31 to 34, each with one step queued to the tile
  // on its right: the first goes from 31 to 32.
  for (let i = 0; i < 4; i++) {
    const c = Colonist(31 + i, 28, false, game);
    c.movementQueue = [{ x: 32 + i, y: 28 }];
    game.colonists.push(c);
  }
  game.colonists[0].name = '王 小明';
  // A job is recorded on both sides: the colonist holds the building's id, and the building lists
  // the colonist as a worker. Set both together, or the two records disagree.
  game.colonists[0].job = game.buildings[1].id;
  game.buildings[1].workers.push({ colonistId: game.colonists[0].id, isAtWork: true });
  game.vehicles.push(Vehicle(getVehicleDefByName('Rover') as VehicleDef, 29, 29, 0, false, game));
  game.vehicles[0].movementQueue = [{ x: 30, y: 29 }];
  return game;
}

/** The colony's objects as plain comparable data (ids, names, places). */
export function colonyDigest(game: GameRecord): unknown {
  // Food is cut to whole numbers, so 99.7 and 99.2 compare as equal. Of the resources only the
  // names are kept, so two digests can match although the stored amounts differ.
  return {
    name: game.name,
    idCounter: game.idCounter,
    buildings: game.buildings.map((b) => [b.id, b.def, b.name, b.x, b.y, b.isUnderConstruction]),
    passables: game.passableNonUpdatables.map((p) => [p.id, p.def, p.x, p.y]),
    colonists: game.colonists.map((c) => [c.id, c.name, c.x, c.y, Math.trunc(c.food), c.job, c.house, c.def.tile]),
    vehicles: game.vehicles.map((v) => [v.id, v.def, v.name, v.x, v.y]),
    mapResources: game.mapResources.map((m) => [m.id, m.def, m.x, m.y, m.inventory]),
    resources: Object.keys(game.resources),
  };
}
