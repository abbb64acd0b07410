/*
 * Checks the records a colony is made of: their starting fields, the order of those fields, and
 * the ids and random draws taken while they are built. Most tests open a colony first, because a
 * new object takes its id from the current colony's counter, while one rebuilt from a file gets id
 * 0 and leaves the counter alone. Random values come from a scripted source installed just before
 * the object is made, so each expected number follows from the order of draws. The footprint
 * lookups are checked with known and unknown definitions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Building,
  Colonist,
  ColonyGame,
  Employee,
  footprintTiles,
  Game,
  getBuildingDefByName,
  getMapResourceTiles,
  getOccupiedTiles,
  initTerrainDefs,
  Gift,
  MapResource,
  setClock,
  setColonistTileChooser,
  setRandomSource,
  Tile,
  Vehicle,
} from '../../src/world';
import { buildingDef, freshPageWithDefinitions, openColony, rover, scriptedUniform, terrainDef } from './worldFixtures';

beforeEach(() => freshPageWithDefinitions());
// Puts console.log back even when a test fails before its end.
afterEach(() => vi.restoreAllMocks());

describe('Game', () => {
  it('holds its fields in saved-file order with their starting values', () => {
    // The clock must be set before Game runs, since creationDate is taken from it at that moment.
    setClock(() => 1_600_000_000_000);
    const game = Game(80, 60, { name: 'Nova', disableTax: false, motherland: '地球联邦', motherlandid: 0 });
    // Object.keys follows the order in which fields were added, so this list fixes both the names
    // and their order. Moving a field in Game breaks it even when its value is unchanged.
    expect(Object.keys(game)).toEqual([
      'stage', 'themeColor', 'width', 'height', 'colonialTaxCollected', 'colonies', 'useCloud', 'salaries',
      'creationDate', 'isIndependent', 'independenceDay', 'motherland', 'motherlandid', 'colonyId',
      'stopImmigration', 'monthEndCounter', 'motherlandPendingPayroll', 'charter', 'disableTax', 'buildings',
      'vehicles', 'colonists', 'passableNonUpdatables', 'mapResources', 'gifts', 'mail', 'resources',
      'utilities', 'tradeEmbargo', 'immigrationEmbargo', 'idCounter', 'availableShelters', 'name',
      'earthTaxCounter', 'earthBackTax', 'earthAssemblyRelations', 'unlockedTechs', 'pendingWrites', 'appliedClaims',
    ]);
    expect(game).toMatchObject({
      pendingWrites: [], appliedClaims: [],
      stage: 0, themeColor: '#b35900', width: 80, height: 60, creationDate: 1_600_000_000_000,
      independenceDay: null, motherland: '地球联邦', motherlandid: 0, colonyId: 0, charter: 0,
      idCounter: 0, name: 'Nova', earthAssemblyRelations: 100, isIndependent: false,
    });
  });

  it('starts with 2500 Money, 50 Food, 350 Water and nothing else, at the base prices', () => {
    const game = openColony();
    // Reduces the resources to those in stock, so any other resource with a starting amount would
    // show up as an extra pair.
    const stocked = Object.entries(game.resources).filter(([, r]) => r.amount > 0).map(([n, r]) => [n, r.amount]);
    expect(stocked).toEqual([['Money', 2500], ['Food', 50], ['Water', 350]]);
    expect(game.resources.Money.price).toBe(0);
    expect(game.resources.Food.price).toBe(100);
    expect(game.resources.Food).toEqual({ amount: 50, capacity: -1, price: 100, previous: 0, storageCapacity: 0, unlocked: false });
    expect(game.resources.Money.capacity).toBeNull();
    // The utilities must also keep the order of ColonyGame.utilities, since arrays are compared in
    // sequence.
    expect(Object.keys(game.utilities)).toEqual(ColonyGame.utilities.map((u) => u.name));
    expect(game.utilities.Power).toEqual({ usage: 0, capacity: 0 });
  });

  it('issues ids through getId, which is not saved', () => {
    const game = openColony();
    expect(game.getId()).toBe(1);
    expect(game.getId()).toBe(2);
    expect(Object.keys(game)).not.toContain('getId');
    // JSON drops functions, so getId is lost while the counter survives at 2; a loaded colony can
    // go on from there without issuing ids 1 and 2 again.
    const saved = JSON.parse(JSON.stringify(game));
    expect(saved.getId).toBeUndefined();
    expect(saved.idCounter).toBe(2);
  });
});

describe('Building', () => {
  const tall = buildingDef({ name: 'Tower', tileWidth: 2, tileHeight: 3 });

  it('covers width x height tiles, x outer and y inner, with its anchor at the far corner', () => {
    openColony();
    const b = Building(tall, 10, 20, 0);
    // All y values of x = 10 come before those of x = 11; the array comparison fails on any other
    // order.
    expect(b.occupiesTiles).toEqual([
      Tile(10, 20), Tile(10, 21), Tile(10, 22), Tile(11, 20), Tile(11, 21), Tile(11, 22),
    ]);
    // The anchor is the last covered tile: 10 + 2 - 1 = 11 and 20 + 3 - 1 = 22, while x and y stay
    // at the near corner.
    expect([b.dX, b.dY]).toEqual([11, 22]);
    expect([b.x, b.y]).toEqual([10, 20]);
  });

  it('copies its working fields from the definition and starts every counter at 0', () => {
    openColony();
    const mint = getBuildingDefByName('Gold Mint')!;
    const b = Building(mint, 5, 6);
    // The id is 1 because this is the first object of a new colony, and the name is built from the
    // definition name and that id.
    expect(b).toMatchObject({
      acceptsWorkers: 3, requiresWorkers: true, generates: 'Atmosphere', generateTime: 2500, generateAmount: 1,
      def: 'Gold Mint', name: 'Gold Mint #1', id: 1, owner: 0, consumptionCounter: 0, constructionQueue: null,
      constructionProgress: null, isUnderConstruction: false, deactivated: false,
    });
    expect(b.workers).toEqual([]);
    // toBe compares identity: a shared array would make each resident a patron as well.
    expect(b.residents).not.toBe(b.patrons);
    // The count with the first and last key catches an added, lost or misplaced end field without
    // listing all 41.
    expect(Object.keys(b)).toHaveLength(41);
    expect(Object.keys(b)[0]).toBe('acceptsWorkers');
    expect(Object.keys(b).at(-1)).toBe('deactivated');
  });

  it('starts the fuel counter at the fuel rate', () => {
    openColony();
    const plant = buildingDef({ name: 'Plant', requiresFuel: { resource: 'Uranium', rate: 300 } });
    expect(Building(plant, 0, 0).consumptionCounter).toBe(300);
  });

  it('rebuilt from a file takes no id and needs no colony', () => {
    // The last argument marks a rebuilt structure. No colony has been opened in this test, so any
    // attempt to take an id would throw, as in the next test.
    const b = Building(tall, 1, 2, 0, true);
    expect(b.id).toBe(0);
    expect(b.name).toBe('Tower #0');
  });

  it('needs an open colony to take an id', () => {
    expect(() => Building(tall, 1, 2)).toThrow();
  });

  it('takes its id from the colony it is given', () => {
    const current = openColony();
    const other = Game(10, 10, { name: 'b', disableTax: false, motherland: 'm', motherlandid: 0 });
    // The colony passed last wins over the current one: its counter moves to 1 and the current
    // colony's stays at 0.
    expect(Building(tall, 0, 0, 0, false, other).id).toBe(1);
    expect(other.idCounter).toBe(1);
    expect(current.idCounter).toBe(0);
  });
});

describe('getOccupiedTiles', () => {
  it('lists the footprint from the structure definition', () => {
    openColony();
    const b = Building(getBuildingDefByName('Advanced Ore Refinery')!, 3, 4);
    // Clears the tiles stored at creation, so the answer has to be worked out from the
    // definition's size of 2 by 3.
    b.occupiesTiles = null;
    expect(getOccupiedTiles(b)).toEqual(footprintTiles(3, 4, 2, 3));
  });

  it('logs a structure of unknown definition once and gives no tiles', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const stray = { def: 'Moon Base', x: 1, y: 1 };
    expect(getOccupiedTiles(stray)).toEqual([]);
    expect(getOccupiedTiles(stray)).toEqual([]);
    expect(getOccupiedTiles({ def: '__proto__', x: 0, y: 0 })).toEqual([]);
    // Three lookups give two lines: one for Moon Base, whose repeat is silent, and one for
    // __proto__, which must count as unknown although every plain object answers to it.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('Vehicle', () => {
  it('is named after its definition and id: the fifth object of a colony is Rover #5', () => {
    const game = openColony();
    // Uses up ids 1 to 4, so the vehicle gets 5.
    for (let i = 0; i < 4; i++) game.getId();
    const v = Vehicle(rover, 7, 8, 0);
    expect(v.name).toBe('Rover #5');
    // The d, t and last coordinates all start on the given tile, while pX and pY start as null.
    expect(v).toMatchObject({ dX: 7, dY: 8, tX: 7, tY: 8, lastX: 7, lastY: 8, capacity: 20, harvests: 'Ore', pX: null, pY: null });
    expect(Object.keys(v)).toHaveLength(36);
  });

  it('rebuilt is Rover #0 and leaves the counter alone', () => {
    const game = openColony();
    const v = Vehicle(rover, 1, 1, 0, true);
    expect(v.name).toBe('Rover #0');
    expect(game.idCounter).toBe(0);
  });

  it('draws its break threshold from 0 to 100', () => {
    openColony();
    // A draw just below 1 must reach 100 and a draw of 0 must give 0, so both ends belong to the
    // range.
    setRandomSource(scriptedUniform([0.999999]));
    expect(Vehicle(rover, 0, 0).breakThreshold).toBe(100);
    setRandomSource(scriptedUniform([0]));
    expect(Vehicle(rover, 0, 0).breakThreshold).toBe(0);
  });
});

describe('Colonist', () => {
  it('draws break threshold, first name, last name, money and sprite in that order', () => {
    const game = openColony();
    game.stage = 3;
    // In order of use: 0.5 gives threshold 50, the next two zeros pick the first entries of the
    // name lists, 0.25 gives 25 money and the last 0 picks the first sheet. Since 0.5 and 0.25
    // differ, swapping those draws would be noticed. An additional draw placed before the money
    // would shift it too.
    const draws = [0.5, 0, 0, 0.25, 0];
    setRandomSource(scriptedUniform(draws));
    const c = Colonist(4, 5);
    expect(c.breakThreshold).toBe(50);
    expect(c.money).toBe(25);
    expect(c.name).toBe(c.firstName + ' ' + c.lastName);
    expect(c.firstName).toBe(ColonyGame.names.first[0]);
    expect(c.lastName).toBe(ColonyGame.names.last[0]);
    // The first index is the colony's stage, set to 3 above before the colonist was made.
    expect(c.def.tile).toBe(ColonyGame.meta.colonistSheets[3][0]);
    expect(c.harvests).toBe('Ore');
    expect(c).toMatchObject({ id: 1, job: 0, house: 0, energy: 100, food: 100, health: 100, happiness: 100, isWandering: true, capacity: 1 });
    expect(Object.keys(c)).toHaveLength(43);
  });

  it('rebuilt has id 0 and no sprite, and the counter does not move', () => {
    const game = openColony();
    const c = Colonist(1, 1, true);
    expect(c.id).toBe(0);
    expect(c.def).toEqual({});
    // toEqual ignores keys whose value is undefined, so this line is what proves that tile is
    // absent.
    expect('tile' in c.def).toBe(false);
    expect(game.idCounter).toBe(0);
  });

  it('asks the installed chooser for its sprite', () => {
    openColony();
    setColonistTileChooser(() => 'bluecollar2');
    expect(Colonist(0, 0).def.tile).toBe('bluecollar2');
  });
});

describe('MapResource', () => {
  it('covers its terrain footprint and holds the terrain capacity', () => {
    openColony();
    const gold = terrainDef({ name: 'Gold Mine', tileWidth: 2, tileHeight: 2, capacity: 9000 });
    const m = MapResource(gold, 10, 10);
    // toEqual covers the whole record, unlike toMatchObject. The anchor is 10 + 2 - 1 = 11 on both
    // axes, the inventory starts at the full capacity of 9000, and spreadMax is 0 because this
    // terrain has a spreadRate of 0.
    expect(m).toEqual({
      dX: 11, dY: 11, def: 'Gold Mine', id: 1, inventory: 9000, name: 'Gold Mine',
      occupiesTiles: [Tile(10, 10), Tile(10, 11), Tile(11, 10), Tile(11, 11)],
      x: 10, y: 10, spreadCounter: 0, spreadMax: 0,
    });
  });

  it('draws its spread time from 1 to the spread rate when it spreads', () => {
    openColony();
    setRandomSource(scriptedUniform([0]));
    // The lowest draw gives 1, not 0, so a spreading resource stays apart from one that never
    // spreads, whose spreadMax is 0.
    expect(MapResource(terrainDef({ name: 'Trees', spreadRate: 400 }), 0, 0).spreadMax).toBe(1);
    setRandomSource(scriptedUniform([0.999999]));
    // The spread time is still drawn when the last argument is true, and the top draw reaches the
    // full rate of 400.
    expect(MapResource(terrainDef({ name: 'Trees', spreadRate: 400 }), 0, 0, true).spreadMax).toBe(400);
  });
});

describe('small records', () => {
  it('Employee, Gift and Tile', () => {
    expect(Employee()).toEqual({ colonistId: 0, isAtWork: false });
    expect(Gift('Sold Contract', null, 'Money', 500)).toEqual({ name: 'Sold Contract', message: null, resource: 'Money', amount: 500 });
    expect(Tile(3, 4)).toEqual({ x: 3, y: 4 });
  });
});

describe('getMapResourceTiles', () => {
  it('lists the terrain footprint, and nothing (logged once) for an unknown terrain', () => {
    // Supplies its own 2x2 Gold Mine, so the expected footprint does not depend on the shipped
    // definition.
    initTerrainDefs([terrainDef({ name: 'Gold Mine', tileWidth: 2, tileHeight: 2 })]);
    expect(getMapResourceTiles({ def: 'Gold Mine', x: 4, y: 5 })).toEqual(footprintTiles(4, 5, 2, 2));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getMapResourceTiles({ def: 'constructor', x: 0, y: 0 })).toEqual([]);
    // The second lookup is at another tile and still logs nothing, so the once-only rule goes by
    // definition name, not by position.
    expect(getMapResourceTiles({ def: 'constructor', x: 1, y: 0 })).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
