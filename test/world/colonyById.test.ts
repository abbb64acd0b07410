/*
 * Tests the lookup of buildings and colonists by id, above all that the cached building index
 * stays true while the list changes beneath it. Each test builds the same small colony, edits its
 * lists directly as game code might, and asks again. Lookups use the current game unless one is
 * passed, and new objects draw their ids from the current game too, so it matters which colony is
 * set when an object is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Building,
  clearBuildingIdCache,
  Colonist,
  ColonyGame,
  Game,
  getBuildingById,
  getBuildingDefByName,
  getColonistById,
  getCurrentGame,
  MapResource,
  requireCurrentGame,
  setCurrentGame,
  Vehicle,
  type Game as GameRecord,
} from '../../src/world';
import { freshPageWithDefinitions, openColony, rover, terrainDef } from './worldFixtures';

/**
 * Throws with the name, so a mistyped definition fails here rather than deeper inside Building.
 */
const def = (name: string) => {
  const found = getBuildingDefByName(name);
  if (!found) throw new Error('missing definition ' + name);
  return found;
};

/** A colony with a few of everything, built as founding would build it. */
function buildColony(): GameRecord {
  // Ids follow the order of creation: lab 1, mint 2, pavements 3 and 4, deposit 5, colonists 6 and
  // 7, rover 8, tank 9. The tests below use these numbers as literals, so adding or moving a line
  // here breaks them.
  const game = openColony();
  game.buildings.push(Building(def('Small Research Lab'), 10, 10));
  game.buildings.push(Building(def('Gold Mint'), 12, 10));
  game.passableNonUpdatables.push(Building(def('Hardened Pavement'), 9, 9));
  game.passableNonUpdatables.push(Building(def('Hardened Pavement'), 9, 10));
  game.mapResources.push(MapResource(terrainDef({ name: 'Ore Deposit' }), 30, 30));
  game.colonists.push(Colonist(11, 11));
  game.colonists.push(Colonist(11, 12));
  game.vehicles.push(Vehicle(rover, 14, 14));
  // Made last on purpose: the third building bears id 9, so an id cannot be mistaken for a place
  // in the list.
  game.buildings.push(Building(def('Water Tank'), 20, 20));
  return game;
}

describe('a colony built in memory', () => {
  beforeEach(() => freshPageWithDefinitions());

  it('gives every object its own id from one sequence and finds them by id', () => {
    const game = buildColony();
    const all = [...game.buildings, ...game.passableNonUpdatables, ...game.mapResources, ...game.colonists, ...game.vehicles];
    const ids = all.map((o) => o.id).sort((a, b) => a - b);
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The counter holds the last id given out, not the next one.
    expect(game.idCounter).toBe(9);
    expect(getCurrentGame()).toBe(game);
    expect(requireCurrentGame()).toBe(game);

    for (const b of game.buildings) expect(getBuildingById(b.id)).toBe(b);
    for (const c of game.colonists) expect(getColonistById(c.id)).toBe(c);
    // The number in a name is the id, not a count per kind, hence #9 for the only tank.
    expect(game.buildings.map((b) => b.name)).toEqual(['Small Research Lab #1', 'Gold Mint #2', 'Water Tank #9']);
    expect(game.vehicles[0].name).toBe('Rover #8');
    expect(game.mapResources[0].name).toBe('Ore Deposit');
  });

  it('never finds passable structures, map resources, vehicles or colonists as buildings', () => {
    const game = buildColony();
    // Pavements come from the same Building constructor, yet only members of game.buildings count
    // as buildings here.
    for (const o of [...game.passableNonUpdatables, ...game.mapResources, ...game.vehicles, ...game.colonists]) {
      expect(getBuildingById(o.id)).toBeNull();
    }
    expect(getColonistById(game.buildings[0].id)).toBeNull();
  });

  // Several rows would hit a real object under loose conversion: Number(true) is 1 and
  // parseInt('1a') is 1, the id of the lab.
  it.each([
    ['0', 0], ['empty text', ''], ['null', null], ['undefined', undefined], ['true', true],
    ['a text with letters', '1a'], ['a negative id', -1], ['NaN', Number.NaN], ['an unknown id', 999],
  ])('answers null for %s', (_label, id) => {
    buildColony();
    expect(getBuildingById(id)).toBeNull();
    expect(getColonistById(id)).toBeNull();
  });

  it('compares ids by value: a digit text finds the object, and saved text ids are found too', () => {
    const game = buildColony();
    expect(getBuildingById('2')).toBe(game.buildings[1]);
    expect(getColonistById('7')).toBe(game.colonists[1]);
    // Changes the id of an object already in the list, so the cached index is dropped by hand
    // before the next question.
    (game.buildings[2] as { id: unknown }).id = '9';
    clearBuildingIdCache();
    expect(getBuildingById(9)).toBe(game.buildings[2]);
  });

  it('forgets a removed building whether or not it was asked for before, and never reissues its id', () => {
    const game = buildColony();
    const mint = game.buildings[1];
    expect(getBuildingById(mint.id)).toBe(mint);
    // The mint was just found and may still be in the index, so a remembered hit has to be checked
    // against the list.
    game.buildings.splice(1, 1);
    expect(getBuildingById(mint.id)).toBeNull();
    // Objects after it moved up one place: still found.
    expect(getBuildingById(9)).toBe(game.buildings[1]);

    const lab = game.buildings[0];
    game.buildings.splice(0, 1); // never asked for by id
    expect(getBuildingById(lab.id)).toBeNull();

    // Nine ids were given out and two buildings removed, yet the next id is 10, because removal
    // does not touch the counter.
    const next = Building(def('Statue'), 40, 40);
    expect(next.id).toBe(10);
  });

  it('notices a building replaced in place and a list replaced whole', () => {
    const game = buildColony();
    const tank = game.buildings[2];
    expect(getBuildingById(tank.id)).toBe(tank);
    const upgraded = Building(def('Large Silo'), tank.x, tank.y);
    // The list keeps its length of 3, so comparing lengths alone would miss this change. The
    // tank's id 9 must fail while the silo's id 10 is found.
    game.buildings[2] = upgraded;
    expect(getBuildingById(tank.id)).toBeNull();
    expect(getBuildingById(upgraded.id)).toBe(upgraded);

    // Here the array itself is a different object, and the lab with id 1 is no longer in it.
    game.buildings = [upgraded];
    expect(getBuildingById(1)).toBeNull();
    expect(getBuildingById(upgraded.id)).toBe(upgraded);
  });

  it('finds buildings added after the index was built, and keeps answering misses', () => {
    const game = buildColony();
    expect(getBuildingById(1)).toBe(game.buildings[0]);
    const late = Building(def('Statue'), 50, 50);
    game.buildings.push(late);
    expect(getBuildingById(late.id)).toBe(late);
    // Inserting at the front shifts every building by one place, so positions remembered before
    // are all off: the lab moves from 0 to 1 and the late statue from 3 to 4.
    game.buildings.unshift(Building(def('Statue'), 51, 51));
    expect(getBuildingById(late.id)).toBe(late);
    expect(getBuildingById(1)).toBe(game.buildings[1]);
    for (let i = 0; i < 3; i++) expect(getBuildingById(500)).toBeNull();
    // Empties the same array in place, so the array's identity gives no hint of the change.
    game.buildings.length = 0;
    expect(getBuildingById(late.id)).toBeNull();
  });

  it('searches the list once for an id that no building bears, until a building joins the list', () => {
    const game = buildColony();
    // Every search of the list reads its first place.
    let searches = 0;
    // Property keys reach a proxy as text, so index 0 arrives as '0'. Other reads, such as length
    // or the last place, are not counted and remain allowed.
    game.buildings = new Proxy(game.buildings, {
      get(target, key, receiver) {
        if (key === '0') searches++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const mint = game.buildings[1];
    expect(getBuildingById(mint.id)).toBe(mint);
    game.buildings.splice(1, 1);
    expect(getBuildingById(mint.id)).toBeNull();
    expect(getBuildingById(500)).toBeNull();
    // The first miss for each id may search the list, so counting starts only after both ids have
    // missed once.
    searches = 0;
    // A colonist still holding the job or home of a building that is gone asks every step.
    for (let i = 0; i < 100; i++) {
      expect(getBuildingById(mint.id)).toBeNull();
      expect(getBuildingById(500)).toBeNull();
    }
    // After 200 questions the first place has not been read once, so the misses must be
    // remembered.
    expect(searches).toBe(0);

    // A building made before it was asked for, and added later, is still found.
    const late = Building(def('Statue'), 50, 50);
    // Asking too early records a miss for id 10. The push that follows has to cancel it, or the
    // statue would stay hidden.
    expect(getBuildingById(late.id)).toBeNull();
    game.buildings.push(late);
    expect(getBuildingById(late.id)).toBe(late);
    expect(getBuildingById(500)).toBeNull();
    // So is one put in the place of the last building.
    const other = Building(def('Statue'), 52, 52);
    expect(getBuildingById(other.id)).toBeNull();
    // The length stays 3 and only the last place changes, so remembered misses cannot depend on
    // length alone.
    game.buildings[game.buildings.length - 1] = other;
    expect(getBuildingById(other.id)).toBe(other);
    expect(getBuildingById(late.id)).toBeNull();
  });

  it('answers for the colony that is current, not one seen before', () => {
    const first = buildColony();
    expect(getBuildingById(1)).toBe(first.buildings[0]);
    const second = Game(50, 50, { name: 'Other', disableTax: false, motherland: 'x', motherlandid: 0 });
    setCurrentGame(second);
    expect(getBuildingById(1)).toBeNull();
    // The second colony counts from 1 again, so both colonies own a building with id 1 and an
    // index kept from the first would give the wrong one.
    second.buildings.push(Building(def('Statue'), 1, 1));
    expect(getBuildingById(1)).toBe(second.buildings[0]);
    // An explicit game wins over the current one.
    expect(getBuildingById(1, first)).toBe(first.buildings[0]);
    setCurrentGame(null);
    expect(getBuildingById(1)).toBeNull();
    expect(getColonistById(5)).toBeNull();
  });

  it('finds the first of two colonists that share an id', () => {
    const game = buildColony();
    const twin = Colonist(0, 0, true);
    // Duplicate ids are settled by list order, so the colonist added first keeps answering.
    twin.id = game.colonists[0].id;
    game.colonists.push(twin);
    expect(getColonistById(twin.id)).toBe(game.colonists[0]);
  });

  it('uses the starting resources of the definition', () => {
    const game = buildColony();
    // Compares arrays, so the order of the resources must match the definitions as well as their
    // names.
    expect(Object.keys(game.resources)).toEqual(ColonyGame.resources.map((r) => r.name));
  });
});
