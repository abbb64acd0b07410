// Turning a saved colony record back into a colony, aside from the running
// one: every field that older files lack gets its default, legacy names are
// renamed, each world object is rebuilt from its definition and its saved
// fields, and anything that cannot be made whole is dropped with a log line
// or fails the whole open. Nothing here touches the page or the current colony.

import {
  Building,
  Colonist,
  ColonyGame,
  Employee,
  Game,
  Gift,
  MapResource,
  ResourceState,
  UtilityState,
  Vehicle,
  addMissingResources,
  addMissingUtilities,
  attachGetId,
  colonistLook,
  footprintTiles,
  getBuildingDefByName,
  getResourceByDefName,
  getTerrainDefByName,
  getUtilityByDefName,
  getVehicleDefByName,
  textLookup,
  raiseIdCounter,
  toIdNumber,
  type BuildingDef,
  type Game as GameRecord,
  type Building as BuildingRecord,
  type Colonist as ColonistRecord,
} from '../world';
import { reninitColonist, type PackableColonist } from './colonistStats';
import { cleanUpUnneededPassableProperties } from './colonyFile';
import { readAppliedClaims, readPendingWrites } from '../online';
import { copySavedFields, isFiniteNumber, isForbiddenKey, isMissing, isPlainRecord, ownCopy } from './savedFields';

/**
 * The bound is inclusive and holds for each side by itself: 1000 by 1000 opens, while 1001 by 10
 * fails the whole open.
 */
export const MAX_MAP_SIDE = 1000;

/** Older files name two buildings by their former names. */
const LEGACY_BUILDING_NAMES = new Map([
  ['Raw Materials Depot', 'Ore Refinery'],
  ['Atmosphere Condensor', 'Atmosphere Condenser'],
]);

const CATCHUP_GIFT_NAME = 'New Resource Catchup';
const CATCHUP_GIFT_MESSAGE = 'New resource added bonus for existing colonies.';

/**
 * What the caller must supply so that the rebuild can work without the page. reInitBuilding is
 * called for entries of the buildings list alone, not for passable structures.
 */
export interface RebuildOptions {
  /** The host's sign-in state: the cloud default of files that never said. */
  signedIn: boolean;
  log(line: string): void;
  /** Building repair of the building step (footprint, far corner, derived counters). */
  reInitBuilding(building: BuildingRecord): void;
}

/**
 * An ok result may still have lost objects, so a caller that cares must look at dropped. The error
 * form is returned just for a record that is no plain record or a map size out of range.
 */
export type RebuildResult =
  | { ok: true; game: GameRecord; workerCleanupRequired: boolean; dropped: number }
  | { ok: false; error: string };

const GAME_LISTS = ['buildings', 'vehicles', 'colonists', 'passableNonUpdatables', 'mapResources', 'gifts', 'mail', 'pendingWrites', 'appliedClaims'] as const;
const GAME_TABLES = ['resources', 'utilities', 'salaries', 'unlockedTechs'] as const;
/**
 * Fields the bulk copy must leave alone. Width and height were already checked and given to
 * Game(), getId is attached near the end, and each list and table is rebuilt entry by entry;
 * copying them would let raw saved values past those checks.
 */
const GAME_SKIP = new Set<string>(['width', 'height', 'getId', ...GAME_LISTS, ...GAME_TABLES]);
/**
 * Fields whose saved value may have more than one type, handed to copySavedFields with the type
 * names accepted for each.
 */
const GAME_EITHER = new Map<string, readonly string[]>([
  ['motherlandid', ['number', 'string']],
  ['colonyId', ['number', 'string']],
  ['charter', ['number', 'string']],
  ['independenceDay', ['number', 'null']],
]);
/** Fields that take their default when missing in the loose sense (0, "", false too). */
const GAME_DEFAULTED = ['themeColor', 'colonialTaxCollected', 'colonies', 'charter', 'colonyId', 'motherlandid', 'creationDate', 'motherland'];

/**
 * Skipped for every world object: these are checked or converted by hand, not copied raw. The sets
 * below add the fields that each kind sets or clears itself.
 */
const OBJECT_SKIP = new Set<string>(['id', 'def', 'x', 'y', 'owner']);
const BUILDING_SKIP = new Set<string>([...OBJECT_SKIP, 'workers', 'occupiesTiles', 'constructionQueue', 'constructionProgress', 'genRef']);
const VEHICLE_SKIP = new Set<string>([...OBJECT_SKIP, 'movementQueue', 'workers', 'choppingDestination', 'pX', 'pY']);
const COLONIST_SKIP = new Set<string>([...OBJECT_SKIP, 'movementQueue', 'statCompress']);
/**
 * The saved tile list is not copied and mapResource() does not set it later, so the object keeps
 * what MapResource() gave it.
 */
const MAP_RESOURCE_SKIP = new Set<string>([...OBJECT_SKIP, 'occupiesTiles']);

/**
 * Narrows an unknown value to a number, so that the sizes can go to Game() without a cast. 0,
 * 12.5, NaN and the text "50" are all refused.
 */
function isWholeSide(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_MAP_SIDE;
}

/**
 * Accepts a definition saved as a bare name or as a record with a name, and gives the name alone,
 * so the current definition is looked up instead of the saved one being trusted.
 */
function defName(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isPlainRecord(value) && typeof value.name === 'string') return value.name;
  return null;
}

/**
 * Holds the new colony and the losses of one open. The object methods share one pattern: check the
 * saved entry, construct, copy the plain fields, then overwrite those that need conversion. They
 * return null after logging a drop and leave adding to the colony's lists to rebuildColony.
 */
class Rebuild {
  /**
   * Counts whole entries given up through drop(), pending writes and applied claims included.
   * Malformed workers, table entries and mail are left out without being counted.
   */
  dropped = 0;
  /**
   * Once one colonist sets this it stays set for the whole colony.
   */
  workerCleanupRequired = false;

  constructor(
    readonly game: GameRecord,
    readonly options: RebuildOptions,
  ) {}

  drop(kind: string, why: string): void {
    this.dropped++;
    this.options.log(`opening: dropped ${kind}: ${why}`);
  }

  /** A tile inside the map (0 to width and 0 to height inclusive). */
  onMap(x: unknown, y: unknown, w = 1, h = 1): boolean {
    // The far corner is tested, not just the origin. On a map of width 100 an object 3 wide fits
    // at x 98 (98 + 3 - 1 = 100) but not at x 99, which reaches 101.
    return (
      Number.isInteger(x) &&
      Number.isInteger(y) &&
      (x as number) >= 0 &&
      (y as number) >= 0 &&
      (x as number) + w - 1 <= this.game.width &&
      (y as number) + h - 1 <= this.game.height
    );
  }

  owner(saved: Record<string, unknown>): number {
    return isFiniteNumber(saved.owner) ? saved.owner : 0;
  }

  /**
   * Serves both buildings and passable structures; kind changes only the log text. The footprint
   * must fit the map whole, and the object comes back without the caller's repair or trimming
   * step.
   */
  structure(saved: unknown, kind: string): BuildingRecord | null {
    if (!isPlainRecord(saved)) {
      this.drop(kind, 'not a record');
      return null;
    }
    let name = defName(saved.def);
    // Renaming has to come before the lookup, or a building saved as "Raw Materials Depot" would
    // be sought under that name. Names outside the table pass through as they are.
    if (name !== null) name = LEGACY_BUILDING_NAMES.get(name) ?? name;
    const def: BuildingDef | undefined = name === null ? undefined : getBuildingDefByName(name);
    if (def === undefined) {
      this.drop(kind, `unknown definition ${JSON.stringify(String(name))}`);
      return null;
    }
    // A missing, zero or NaN size becomes 1 through the ||, fractions are cut, and the result is
    // at least 1: 2.7 gives 2, while 0.5 and -2 give 1.
    const w = Math.max(1, Math.floor(def.tileWidth || 1));
    const h = Math.max(1, Math.floor(def.tileHeight || 1));
    if (!this.onMap(saved.x, saved.y, w, h)) {
      this.drop(kind, `${def.name} off the map`);
      return null;
    }
    const x = saved.x as number;
    const y = saved.y as number;
    const building = Building(def, x, y, this.owner(saved), true, this.game);
    // The bulk copy comes first so that the lines after it have the last word on the fields they
    // convert.
    copySavedFields(building, saved, BUILDING_SKIP);
    building.id = toIdNumber(saved.id);
    // The saved value is never used: a file that has the key gets null, and one without it leaves
    // the field as Building() made it.
    if (Object.hasOwn(saved, 'genRef')) building.genRef = null;
    building.occupiesTiles = footprintTiles(x, y, w, h);
    building.workers = [];
    // Each worker is a new Employee with just these two fields taken over. isAtWork must be
    // exactly true, so 1 or "true" counts as not at work.
    if (Array.isArray(saved.workers)) {
      for (const worker of saved.workers) {
        if (!isPlainRecord(worker)) continue;
        const employee = Employee();
        employee.colonistId = toIdNumber(worker.colonistId);
        employee.isAtWork = worker.isAtWork === true;
        building.workers.push(employee);
      }
    }
    for (const list of ['residents', 'patients', 'patrons'] as const) {
      // Works on the lists as the bulk copy left them. Ids that do not convert to a number above
      // zero are removed, NaN among them, since NaN > 0 is false.
      building[list] = building[list].map(toIdNumber).filter((id) => id > 0);
    }
    const queued = defName(saved.constructionQueue);
    const vehicleDef = queued === null ? undefined : getVehicleDefByName(queued);
    // The queue gets a shallow copy, so setting a field on the queued vehicle does not change the
    // shared definition. An unknown vehicle name empties the queue but keeps the building.
    building.constructionQueue = vehicleDef === undefined ? null : { ...vehicleDef };
    building.constructionProgress = null;
    if (isPlainRecord(saved.constructionProgress)) {
      const progress: Record<string, number> = {};
      for (const key of Object.keys(saved.constructionProgress)) {
        const units = saved.constructionProgress[key];
        // Progress entries are judged singly: a bad key or a value that is not a finite number is
        // left out while the others stay.
        if (!isForbiddenKey(key) && isFiniteNumber(units)) progress[key] = units;
      }
      building.constructionProgress = progress;
    }
    return building;
  }

  vehicle(saved: unknown): ReturnType<typeof Vehicle> | null {
    if (!isPlainRecord(saved)) {
      this.drop('vehicle', 'not a record');
      return null;
    }
    const name = defName(saved.def);
    const def = name === null ? undefined : getVehicleDefByName(name);
    if (def === undefined) {
      this.drop('vehicle', `unknown type ${JSON.stringify(String(name))}`);
      return null;
    }
    if (!this.onMap(saved.x, saved.y)) {
      this.drop('vehicle', `${def.name} off the map`);
      return null;
    }
    const vehicle = Vehicle(def, saved.x as number, saved.y as number, this.owner(saved), true, this.game);
    copySavedFields(vehicle, saved, VEHICLE_SKIP);
    vehicle.id = toIdNumber(saved.id);
    // Saved routes are not restored; a vehicle opens with an empty queue, as a colonist does.
    vehicle.movementQueue = [];
    (vehicle as unknown as { workers: unknown[] }).workers = [];
    const chop = saved.choppingDestination;
    // Builds a new point with x and y only, so nothing else stored in the saved record comes
    // along.
    vehicle.choppingDestination =
      isPlainRecord(chop) && Number.isInteger(chop.x) && Number.isInteger(chop.y)
        ? { x: chop.x as number, y: chop.y as number }
        : null;
    vehicle.pX = isFiniteNumber(saved.pX) ? saved.pX : null;
    vehicle.pY = isFiniteNumber(saved.pY) ? saved.pY : null;
    // The two values count only as a pair: a saved pX of 4.5 without a usable pY leaves both null.
    if (vehicle.pX === null || vehicle.pY === null) vehicle.pX = vehicle.pY = null;
    return vehicle;
  }

  colonist(saved: unknown): ColonistRecord | null {
    if (!isPlainRecord(saved)) {
      this.drop('colonist', 'not a record');
      return null;
    }
    if (!this.onMap(saved.x, saved.y)) {
      this.drop('colonist', 'off the map');
      return null;
    }
    const colonist = Colonist(saved.x as number, saved.y as number, true, this.game);
    copySavedFields(colonist, saved, COLONIST_SKIP);
    colonist.id = toIdNumber(saved.id);
    colonist.movementQueue = [];
    const look = saved.def;
    // Only the tile is taken from the saved look. An empty record here marks a colonist whose tile
    // is chosen further down.
    colonist.def = isPlainRecord(look) && typeof look.tile === 'string' ? { tile: look.tile } : {};
    colonist.statCompress = typeof saved.statCompress === 'string' ? saved.statCompress : null;
    // Needs statCompress and the copied fields in place first. A false answer does not drop the
    // colonist; it is kept and the caller is told that worker cleanup is required.
    const whole = reninitColonist(colonist as unknown as PackableColonist, ColonyGame.meta.colonistsHarvest);
    if (!whole) this.workerCleanupRequired = true;
    // Comes after reninitColonist, so chooseTile is given the colonist as that call left it. A
    // saved tile is kept.
    if (colonist.def.tile === undefined) colonist.def.tile = colonistLook.chooseTile(colonist, this.game);
    return colonist;
  }

  mapResource(saved: unknown): ReturnType<typeof MapResource> | null {
    if (!isPlainRecord(saved)) {
      this.drop('map resource', 'not a record');
      return null;
    }
    const name = defName(saved.def);
    const terrain = name === null ? undefined : getTerrainDefByName(name);
    if (terrain === undefined) {
      this.drop('map resource', `unknown terrain ${JSON.stringify(String(name))}`);
      return null;
    }
    const w = Math.max(1, Math.floor(terrain.tileWidth || 1));
    const h = Math.max(1, Math.floor(terrain.tileHeight || 1));
    if (!this.onMap(saved.x, saved.y, w, h)) {
      this.drop('map resource', `${terrain.name} off the map`);
      return null;
    }
    const resource = MapResource(terrain, saved.x as number, saved.y as number, true, this.game);
    copySavedFields(resource, saved, MAP_RESOURCE_SKIP);
    resource.id = toIdNumber(saved.id);
    return resource;
  }

  gift(saved: unknown): ReturnType<typeof Gift> | null {
    // Name, resource and a finite amount are all required; a missing message alone is no reason to
    // drop the gift and becomes null.
    if (
      !isPlainRecord(saved) ||
      typeof saved.name !== 'string' ||
      typeof saved.resource !== 'string' ||
      !isFiniteNumber(saved.amount)
    ) {
      this.drop('gift', 'not a whole gift');
      return null;
    }
    const message = typeof saved.message === 'string' ? saved.message : null;
    return Gift(saved.name, message, saved.resource, saved.amount);
  }
}

/**
 * A missing or malformed list reads as empty, so that part of the colony opens empty with no drop
 * logged. tableOf does the same for tables.
 */
function listOf(saved: Record<string, unknown>, field: string): unknown[] {
  const value = saved[field];
  return Array.isArray(value) ? value : [];
}

function tableOf(saved: Record<string, unknown>, field: string): Record<string, unknown> {
  const value = saved[field];
  return isPlainRecord(value) ? value : {};
}

/** Ids beyond this are damage: counting on from them would stop issuing new ids. */
const MAX_ID = 1e12;

function isUsableId(id: unknown): id is number {
  return Number.isInteger(id) && (id as number) > 0 && (id as number) <= MAX_ID;
}

/** Give objects without a usable id, or with one already used, a fresh id of the colony. */
function settleIds(game: GameRecord): void {
  // The order decides who keeps a shared id: the first object met does, so a building wins over a
  // vehicle or colonist with the same number.
  const lists: { id: number }[][] = [game.buildings, game.passableNonUpdatables, game.vehicles, game.colonists, game.mapResources];
  // Zero marks an object for a fresh id in the second pass. This runs before raiseIdCounter so
  // that ids beyond MAX_ID are gone when the counter is set.
  for (const list of lists) for (const object of list) if (!isUsableId(object.id)) object.id = 0;
  if (!isUsableId(game.idCounter)) game.idCounter = 0;
  raiseIdCounter(game);
  const seen = new Set<number>();
  for (const list of lists) {
    for (const object of list) {
      // With ids 5, 0, 5 the first object keeps 5 and the other two get new ones from getId.
      // Numbers elsewhere that refer to an id, such as colonistId, are not changed here.
      if (object.id === 0 || seen.has(object.id)) object.id = game.getId();
      seen.add(object.id);
    }
  }
}

/** Rebuild a parsed colony record into a whole colony, or say why it cannot be one. */
export function rebuildColony(record: unknown, options: RebuildOptions): RebuildResult {
  if (!isPlainRecord(record)) return { ok: false, error: 'the file does not hold a colony record' };
  const meta = ColonyGame.meta;
  let width: unknown = record.width;
  let height: unknown = record.height;
  // Without a usable width both sides come from the game's defaults and the saved height is
  // ignored, so the two are never mixed. A width of 0 is still a number, so it goes on to fail the
  // size check.
  if (typeof width !== 'number' || Number.isNaN(width)) {
    width = meta.mapWidth;
    height = meta.mapHeight;
  }
  if (!isWholeSide(width) || !isWholeSide(height)) {
    return { ok: false, error: `map size ${String(width)} by ${String(height)} is not 1 to ${MAX_MAP_SIDE}` };
  }

  const defaultMotherland = textLookup.shellGetString(meta.defaultMotherland) ?? '';
  const game = Game(width, height, { name: '', disableTax: false, motherland: defaultMotherland, motherlandid: 0 });
  // A snapshot of the defaults, taken before the saved fields overwrite them; the loop below puts
  // a default back from here where the copied value counts as missing.
  const fresh = { ...game } as Record<string, unknown>;
  copySavedFields(game, record, GAME_SKIP, GAME_EITHER);
  const out = game as unknown as Record<string, unknown>;
  for (const field of GAME_DEFAULTED) {
    if (isMissing(out[field])) out[field] = fresh[field];
  }
  game.stopImmigration = game.stopImmigration === true;
  // Read from the record, not from the new game, so that a file without an answer can be told from
  // one that says false.
  game.useCloud = typeof record.useCloud === 'boolean' ? record.useCloud : options.signedIn;
  // A numeric charter becomes text, 12 turning into "12"; a zero is left as a number.
  if (typeof game.charter === 'number' && game.charter !== 0) game.charter = String(game.charter);

  // Made once the game has its size, because onMap reads width and height from it.
  const rebuild = new Rebuild(game, options);

  // Tables: own keys only; known entries rebuilt from a fresh record.
  game.salaries = {};
  const salaries = tableOf(record, 'salaries');
  for (const key of Object.keys(salaries)) {
    if (!isForbiddenKey(key) && isFiniteNumber(salaries[key])) game.salaries[key] = salaries[key] as number;
  }
  game.unlockedTechs = {};
  const techs = tableOf(record, 'unlockedTechs');
  for (const key of Object.keys(techs)) {
    // Only techs saved as exactly true are entered, so a tech saved as false has no key at all.
    if (!isForbiddenKey(key) && techs[key] === true) game.unlockedTechs[key] = true;
  }
  game.resources = {};
  const resources = tableOf(record, 'resources');
  for (const key of Object.keys(resources)) {
    const saved = resources[key];
    if (isForbiddenKey(key) || !isPlainRecord(saved)) continue;
    const def = getResourceByDefName(key);
    // A resource without a current definition is kept as a plain copy, not dropped, so its saved
    // figures stay in the colony.
    if (def === undefined) {
      game.resources[key] = ownCopy(saved) as unknown as ResourceState;
      continue;
    }
    const state = ResourceState(def);
    // Capacity is left out because it is set from the definition near the end.
    copySavedFields(state, saved, new Set(['capacity']));
    game.resources[key] = state;
  }
  game.utilities = {};
  const utilities = tableOf(record, 'utilities');
  for (const key of Object.keys(utilities)) {
    const saved = utilities[key];
    if (isForbiddenKey(key) || !isPlainRecord(saved)) continue;
    // Known utilities start from a fresh UtilityState, so fields the file lacks have a value;
    // unknown ones start from a copy of the saved entry.
    const state = getUtilityByDefName(key) === undefined ? (ownCopy(saved) as unknown as UtilityState) : UtilityState();
    copySavedFields(state, saved, new Set());
    game.utilities[key] = state;
  }

  // World objects, in list order.
  game.buildings = [];
  for (const saved of listOf(record, 'buildings')) {
    const building = rebuild.structure(saved, 'building');
    if (building === null) continue;
    // Runs on the finished building before it joins the list, so during the call game.buildings
    // holds just the earlier ones.
    options.reInitBuilding(building);
    game.buildings.push(building);
  }
  game.passableNonUpdatables = [];
  for (const saved of listOf(record, 'passableNonUpdatables')) {
    const structure = rebuild.structure(saved, 'passable structure');
    if (structure === null) continue;
    // Passable structures are trimmed here instead of going through reInitBuilding.
    cleanUpUnneededPassableProperties(structure as unknown as Record<string, unknown>);
    game.passableNonUpdatables.push(structure);
  }
  game.colonists = [];
  for (const saved of listOf(record, 'colonists')) {
    const colonist = rebuild.colonist(saved);
    if (colonist !== null) game.colonists.push(colonist);
  }
  game.vehicles = [];
  for (const saved of listOf(record, 'vehicles')) {
    const vehicle = rebuild.vehicle(saved);
    if (vehicle !== null) game.vehicles.push(vehicle);
  }
  game.mapResources = [];
  for (const saved of listOf(record, 'mapResources')) {
    const resource = rebuild.mapResource(saved);
    if (resource !== null) game.mapResources.push(resource);
  }
  game.gifts = [];
  for (const saved of listOf(record, 'gifts')) {
    const gift = rebuild.gift(saved);
    if (gift !== null) game.gifts.push(gift);
  }
  game.mail = listOf(record, 'mail')
    .filter(isPlainRecord)
    .map((m) => ownCopy(m)) as unknown as GameRecord['mail'];

  // Exchanges with the web service that had no answer yet; each entry of the right form only.
  game.pendingWrites = readPendingWrites(record.pendingWrites, (why) => rebuild.drop('pending write', why));
  game.appliedClaims = readAppliedClaims(record.appliedClaims, (why) => rebuild.drop('applied claim', why));

  // Resources the game gained since the file was written, with their catch-up gifts.
  for (const def of addMissingResources(game)) {
    // Must follow the rebuilding of saved gifts, which starts from an empty list and would wipe
    // these out. A resource with a catch-up amount of 0 is added without a gift.
    if (def.catchupAmount > 0) game.gifts.push(Gift(CATCHUP_GIFT_NAME, CATCHUP_GIFT_MESSAGE, def.name, def.catchupAmount));
  }
  // Needs addMissingResources first, since a resource with no entry would make this assignment
  // throw. The definition wins over the file: a saved capacity of 50 with a max of 200 opens as
  // 200.
  for (const def of ColonyGame.resources) game.resources[def.name].capacity = def.max;
  addMissingUtilities(game);

  // settleIds calls game.getId, so it has to be attached first. Settling waits until all five
  // object lists are filled, or later objects would miss the check for duplicates.
  attachGetId(game);
  settleIds(game);
  return { ok: true, game, workerCleanupRequired: rebuild.workerCleanupRequired, dropped: rebuild.dropped };
}
