/*
 * Checks the weighted tile grid that path search, vehicles and building placement share. Weight 0
 * is a wall, 1 a road and 5 plain ground, so among passable tiles a lower number is cheaper to
 * cross. Walls, roads and vehicles are written into a live grid, and a snapshot of it becomes the
 * graph that the search reads. A change reaches the search with the next snapshot, and
 * takeCollisionSnapshot clears the live grid, so walls have to be written again for the step
 * after. The grid lives in module state, so a colony is built before the checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  checkForGeneralBlockage, getCollisionWeight, getDriveSpeedMod,
  getFreeSpaceAroundTile, getFreeSpacesAroundBuilding, gridState, isTilePassable, modifyCollisionWeight,
  resetCollisionReference, updateBuildingCollisionPoints, updateCollisionMap, updateVehicleCollisionPoints,
  graphWeight, takeCollisionSnapshot,
} from '../../src/simulation/index';
import { Building, getBuildingDefByName, setCurrentGame } from '../../src/world/index';
import { findPath, isCutOff } from '../../src/simulation/pathSearch';
import { buildColony, fixtureTerrainDef, makeBuildingDef, freshSimulationPage } from '../fixtures/colony';

describe('path weights', () => {
  beforeEach(() => {
    buildColony({ width: 10, height: 8 });
  });

  // A width of 10 gives 11 columns, because columns 0 and 10 are both valid tiles. The last
  // passable tile is (10, 8); one further in either direction is off the grid and counts as not
  // passable.
  it('covers columns 0..width and rows 0..height, all plain ground', () => {
    expect(gridState.columns).toBe(11);
    expect(gridState.rows).toBe(9);
    expect(getCollisionWeight(0, 0)).toBe(5);
    expect(getCollisionWeight(10, 8)).toBe(5);
    expect(isTilePassable(10, 8)).toBe(true);
    expect(isTilePassable(11, 8)).toBe(false);
    expect(isTilePassable(10, 9)).toBe(false);
    expect(isTilePassable(-1, 0)).toBe(false);
  });

  // Each vehicle adds 3 to plain ground: 8, 11, 14. The fourth would make 17, which is too much
  // for a tile and is stored as 0, the value of a wall. The fifth adds to that 0 and gives 3. A
  // wall made by a building does not reopen this way.
  it('stacks vehicles up to a wall, and a fifth vehicle reopens the tile at 3', () => {
    const weights = [];
    for (let i = 0; i < 5; i++) {
      updateVehicleCollisionPoints({ x: 3, y: 3 }, 3);
      weights.push(getCollisionWeight(3, 3));
    }
    expect(weights).toEqual([8, 11, 14, 0, 3]);
  });

  it('lowers a road tile to 1 and stacks vehicles on it until the fifth', () => {
    // 5 - 8 would be -3, but a lowered weight stops at 1, since 0 would turn the road into a wall.
    // From 1 the tile still carries four vehicles (13), one more than plain ground does, and
    // closes at 16.
    modifyCollisionWeight(2, 2, -8);
    const weights = [getCollisionWeight(2, 2)];
    for (let i = 0; i < 5; i++) {
      updateVehicleCollisionPoints({ x: 2, y: 2 }, 3);
      weights.push(getCollisionWeight(2, 2));
    }
    expect(weights).toEqual([1, 4, 7, 10, 13, 0]);
  });

  it('makes footprints walls and ignores changes outside the grid or of no number', () => {
    updateBuildingCollisionPoints({ occupiesTiles: [{ x: 1, y: 1 }, { x: 1, y: 2 }] }, 150);
    expect(isTilePassable(1, 1)).toBe(false);
    expect(isTilePassable(1, 2)).toBe(false);
    modifyCollisionWeight(50, 50, 150);
    modifyCollisionWeight(-1, 0, 150);
    // A NaN added to the weight would stay there through every later sum, so the change is dropped
    // and the tile keeps its 5.
    modifyCollisionWeight(4, 4, Number.NaN);
    expect(getCollisionWeight(4, 4)).toBe(5);
  });

  it('snapshots the grid for the search and starts the grid again from plain ground', () => {
    updateBuildingCollisionPoints({ occupiesTiles: [{ x: 5, y: 5 }] }, 150);
    // The wall at (5, 5) moves into the graph while the live grid goes back to 5 there. A
    // footprint that is not written again would be missing from the next graph.
    takeCollisionSnapshot();
    const graph = gridState.currentCollisionMap!;
    expect(graphWeight(graph, 5, 5)).toBe(0);
    expect(getCollisionWeight(5, 5)).toBe(5);
    // Later grid changes do not reach this step's graph.
    modifyCollisionWeight(6, 6, 150);
    expect(graphWeight(graph, 6, 6)).toBe(5);

    // The spelled-out pair does the same.
    modifyCollisionWeight(7, 7, 150);
    // The order matters: a reset before the update would wipe the wall at (7, 7) before the graph
    // is made from it.
    updateCollisionMap();
    resetCollisionReference();
    expect(graphWeight(gridState.currentCollisionMap!, 7, 7)).toBe(0);
    expect(getCollisionWeight(7, 7)).toBe(5);
  });

  it('does nothing without a grid', () => {
    // This leaves no grid at all. Changes are then ignored, no tile is passable, and the list of
    // free tiles is empty instead of an error being thrown.
    freshSimulationPage();
    expect(() => modifyCollisionWeight(1, 1, 3)).not.toThrow();
    expect(isTilePassable(0, 0)).toBe(false);
    expect(getFreeSpaceAroundTile(1, 1, 1)).toEqual([]);
  });
});

describe('reachability across snapshots', () => {
  beforeEach(() => {
    buildColony({ width: 10, height: 8 });
  });

  /** One step's rebuild: a wall down column `wallX` (rows listed), roads on the given tiles. */
  function rebuild(wallX: number, rows: number[], roads: [number, number][] = []): void {
    // The previous snapshot left plain ground behind, so a step has to pass its whole wall again.
    // A row left out of the list is a gap in the next graph.
    for (const y of rows) modifyCollisionWeight(wallX, y, 150);
    for (const [x, y] of roads) modifyCollisionWeight(x, y, -4);
    takeCollisionSnapshot();
  }

  // Nine rows, 0 to 8, close a map of height 8 from edge to edge. In the tests below, slice(1)
  // leaves a gap at (5, 0) and slice(0, 8) leaves one at (5, 8).
  const column = [0, 1, 2, 3, 4, 5, 6, 7, 8];

  it('follow the walls from step to step: the same, opened, moved', () => {
    // Read afresh on each call, because a snapshot may put another object in place and a kept
    // reference could go on answering for an earlier step.
    const graph = () => gridState.currentCollisionMap!;
    rebuild(5, column);
    rebuild(5, column);
    expect(isCutOff(graph(), 1, 1, 8, 1)).toBe(true);
    rebuild(5, column);
    expect(isCutOff(graph(), 1, 1, 8, 1)).toBe(true);
    // A gap opens the wall.
    rebuild(5, column.slice(1));
    expect(isCutOff(graph(), 1, 1, 8, 1)).toBe(false);
    rebuild(5, column);
    expect(isCutOff(graph(), 1, 1, 8, 1)).toBe(true);
    // As many walls as before, one of them elsewhere: the gap is open.
    modifyCollisionWeight(9, 4, 150);
    rebuild(5, column.slice(1));
    expect(isCutOff(graph(), 1, 1, 8, 1)).toBe(false);
    expect(findPath(graph(), 1, 1, 8, 1).length).toBeGreaterThan(0);
  });

  it('stay built while only vehicles\' weights change, and rebuild when a wall really moves', () => {
    const graph = () => gridState.currentCollisionMap!;
    const search = () => findPath(graph(), 1, 1, 8, 1);
    rebuild(5, column.slice(1));
    expect(search().length).toBeGreaterThan(0);
    // Taken after a search has run on this wall, so a build done on first use is already in the
    // count and any rise later comes from the steps below.
    const built = graph().labelBuilds;
    // A vehicle caught on the wall, vehicles on open ground, then four of them
    // crowding the gap into a wall, and leaving it again: the walls of
    // buildings stand where they stood in every snapshot.
    const vehicleSteps: [number, number, number][][] = [
      [[5, 3, 1], [2, 2, 1]],
      [[5, 4, 1], [7, 7, 2]],
      [[5, 0, 4]],
      [[5, 0, 4], [5, 5, 1]],
      [[6, 0, 1]],
    ];
    const found: boolean[] = [];
    const underVehicle: number[] = [];
    for (const vehicles of vehicleSteps) {
      for (const y of column.slice(1)) modifyCollisionWeight(5, y, 150);
      for (const [x, y, count] of vehicles) for (let k = 0; k < count; k++) updateVehicleCollisionPoints({ x, y }, 3);
      takeCollisionSnapshot();
      found.push(search().length > 0);
      // Samples the first vehicle tile of the step. (5, 3) and (5, 4) are building walls and stay
      // 0, (5, 0) holds four vehicles (5 + 12 = 17, stored as 0), and (6, 0) holds one (8).
      underVehicle.push(graphWeight(graph(), vehicles[0][0], vehicles[0][1]));
      // Being cut off depends on the walls of buildings alone. It stays false even in the steps
      // where the crowd in the gap leaves the search without a path, because the crowd can leave
      // again.
      expect(isCutOff(graph(), 1, 1, 8, 1)).toBe(false);
    }
    expect(graph().labelBuilds).toBe(built);
    // A caught vehicle leaves its wall a wall; the crowded gap is closed to
    // the search, and open again once they left.
    expect(underVehicle).toEqual([0, 0, 0, 0, 8]);
    expect(found).toEqual([true, true, false, false, true]);

    // A building over the gap closes it for good: that is a real change.
    rebuild(5, column);
    expect(isCutOff(graph(), 1, 1, 8, 1)).toBe(true);
    expect(graph().labelBuilds).toBe(built + 1);
  });

  it('keep the walls a building put over a crowded tile between two steps', () => {
    const graph = () => gridState.currentCollisionMap!;
    rebuild(5, column.slice(1));
    findPath(graph(), 1, 1, 8, 1);
    // Four vehicles crowd the gap, then a site is placed on it before the next step.
    for (const y of column.slice(1)) modifyCollisionWeight(5, y, 150);
    for (let k = 0; k < 4; k++) updateVehicleCollisionPoints({ x: 5, y: 0 }, 3);
    takeCollisionSnapshot();
    findPath(graph(), 1, 1, 8, 1);
    for (const y of column.slice(1)) modifyCollisionWeight(5, y, 150);
    for (let k = 0; k < 4; k++) updateVehicleCollisionPoints({ x: 5, y: 0 }, 3);
    // The four vehicles have already brought this tile to 0, so the site changes no visible
    // weight. It must still be remembered as a building's wall, or the gap would pass for a
    // crowded tile and the two sides would count as connected.
    modifyCollisionWeight(5, 0, 150);
    // A vehicle that arrives after the site does not open it.
    updateVehicleCollisionPoints({ x: 5, y: 0 }, 3);
    expect(getCollisionWeight(5, 0)).toBe(0);
    takeCollisionSnapshot();
    expect(isCutOff(graph(), 1, 1, 8, 1)).toBe(true);
  });

  it('keep paths cheapest when roads come while the walls stay', () => {
    rebuild(5, column.slice(0, 8));
    // The same walls twice, so that the roads below arrive in a step whose walls have not changed.
    // Reachability may be carried over then, but path costs must follow the new weights.
    rebuild(5, column.slice(0, 8));
    expect(isCutOff(gridState.currentCollisionMap!, 0, 0, 9, 0)).toBe(false);
    // A road (weight 1) along row 8 around the wall's end, laid while the walls stay.
    const road: [number, number][] = [];
    for (let x = 0; x <= 10; x++) road.push([x, 8]);
    rebuild(5, column.slice(0, 8), road);
    const path = findPath(gridState.currentCollisionMap!, 0, 7, 9, 7);
    // The path leaves out its start tile and includes its goal, so (0, 7) adds nothing to the sum.
    // Row 7 itself is closed at (5, 7), which forces the way through row 8.
    const cost = path.reduce((sum, t) => sum + graphWeight(gridState.currentCollisionMap!, t.x, t.y), 0);
    // Down onto the road, along it, and up: 1 + 9 x 1 + 5.
    expect(cost).toBe(15);
  });
});

describe('a colony in its first step', () => {
  it('has no walls in the first graph, then its footprints become walls', () => {
    // With primeGrid off, no footprints are in the grid before the first step. A step takes its
    // snapshot before the footprints are written, so the graph lags by one step: (4, 4) is already
    // a wall in the live grid while the graph still says 5.
    const { step } = buildColony({ width: 12, height: 12, primeGrid: false, buildings: [{ def: 'Gold Mint', x: 4, y: 4 }] });
    expect(isTilePassable(4, 4)).toBe(true);
    step();
    expect(graphWeight(gridState.currentCollisionMap!, 4, 4)).toBe(5);
    expect(isTilePassable(4, 4)).toBe(false);
    expect(isTilePassable(5, 5)).toBe(false);
    step();
    expect(graphWeight(gridState.currentCollisionMap!, 5, 5)).toBe(0);
  });

  it('lowers the weight of a road under construction but gives no speed until finished', () => {
    const { game, step } = buildColony({ width: 12, height: 12, roads: [{ x: 3, y: 3 }] });
    game.passableNonUpdatables[0].isUnderConstruction = true;
    step();
    expect(getCollisionWeight(3, 3)).toBe(1);
    // Weight and speed are separate answers: the unfinished road already attracts paths with its 1
    // but adds no speed. The speed follows the flag at once, without another step.
    expect(getDriveSpeedMod(3, 3)).toBe(0);
    game.passableNonUpdatables[0].isUnderConstruction = false;
    expect(getDriveSpeedMod(3, 3)).toBe(8);
    expect(getDriveSpeedMod(3, 4)).toBe(0);
  });

  it('keeps a decoration at 5 but blocks placement on it', () => {
    const { step } = buildColony({ width: 12, height: 12, extraBuildingDefs: [makeBuildingDef({ name: 'Fixture Flowerbed', passable: true })], passables: [{ def: 'Fixture Flowerbed', x: 6, y: 6 }] });
    step();
    expect(getCollisionWeight(6, 6)).toBe(5);
    expect(isTilePassable(6, 6)).toBe(true);
    // The third argument asks for placement instead of walking. A passable decoration lets units
    // through at weight 5 and still occupies its tile for new buildings.
    expect(isTilePassable(6, 6, true)).toBe(false);
    expect(checkForGeneralBlockage(getBuildingDefByName('Statue'), 6, 6)).toBe(true);
    expect(checkForGeneralBlockage(getBuildingDefByName('Statue'), 7, 6)).toBe(false);
  });
});

describe('free tiles around a tile', () => {
  beforeEach(() => {
    buildColony({ width: 6, height: 6 });
  });

  // The order matters to callers that pick by position in the list. Tile (2, 2) is missing here
  // because it is a wall, not because it is the centre: a free centre is listed too.
  it('lists columns outer and rows inner, radius 0 as 1', () => {
    modifyCollisionWeight(2, 2, 150);
    const expected = [
      { x: 1, y: 1 }, { x: 1, y: 2 }, { x: 1, y: 3 },
      { x: 2, y: 1 }, { x: 2, y: 3 },
      { x: 3, y: 1 }, { x: 3, y: 2 }, { x: 3, y: 3 },
    ];
    expect(getFreeSpaceAroundTile(2, 2, 1)).toEqual(expected);
    expect(getFreeSpaceAroundTile(2, 2, 0)).toEqual(expected);
    expect(getFreeSpaceAroundTile(2, 2)).toEqual(expected);
  });

  it('lists the include tile even when blocked, and never a tile outside the map', () => {
    modifyCollisionWeight(0, 0, 150);
    expect(getFreeSpaceAroundTile(0, 0, 1)).toEqual([{ x: 0, y: 1 }, { x: 1, y: 0 }, { x: 1, y: 1 }]);
    expect(getFreeSpaceAroundTile(0, 0, 1, { x: 0, y: 0 })[0]).toEqual({ x: 0, y: 0 });
    // Radius 2 around the corner (6, 6) would span 4 to 8, but the map ends at 6, which leaves 3 x
    // 3 tiles with the centre included.
    expect(getFreeSpaceAroundTile(6, 6, 2)).toHaveLength(9);
  });
});

describe('free tiles around a footprint', () => {
  it('walks the ring of a 1 x 1 building in its order', () => {
    buildColony({ width: 20, height: 20 });
    const b = { def: 'Statue', x: 10, y: 10 };
    // The rows above and below come first, column by column and with the corners, then the left
    // and right sides. Callers that take the first free tile depend on this order.
    expect(getFreeSpacesAroundBuilding(b)).toEqual([
      { x: 9, y: 9 }, { x: 9, y: 11 }, { x: 10, y: 9 }, { x: 10, y: 11 }, { x: 11, y: 9 }, { x: 11, y: 11 },
      { x: 9, y: 10 }, { x: 11, y: 10 },
    ]);
  });

  it('has 12 ring tiles around a 2 x 2 footprint and only those inside the map at the edge', () => {
    buildColony({ width: 20, height: 20 });
    // Two rows of 4 and two sides of 2 make 12. At (0, 0) the row above and the left side fall off
    // the map, which leaves five.
    expect(getFreeSpacesAroundBuilding({ def: 'Gold Mint', x: 5, y: 5 })).toHaveLength(12);
    expect(getFreeSpacesAroundBuilding({ def: 'Gold Mint', x: 0, y: 0 })).toEqual([
      { x: 0, y: 2 }, { x: 1, y: 2 }, { x: 2, y: 2 }, { x: 2, y: 0 }, { x: 2, y: 1 },
    ]);
  });

  it('sizes a map resource by its terrain, even when a building bears the same name', () => {
    // At 3 x 1 the ring is two rows of 5 plus 2 side tiles, also 12, so the count alone cannot
    // tell which size was used. Tile (5, 7) can: it touches the 2 x 2 footprint but not the 3 x 1
    // one.
    const bigField = { ...fixtureTerrainDef, name: 'Gold Mine', tileWidth: 3, tileHeight: 1 };
    buildColony({ width: 20, height: 20, extraTerrainDefs: [bigField], mapResources: [{ def: 'Gold Mine', x: 5, y: 5 }] });
    const resource = { def: 'Gold Mine', x: 5, y: 5, inventory: 10 };
    expect(getFreeSpacesAroundBuilding(resource)).toHaveLength(12);
    // The building "Gold Mine" is 2 x 2: 12 tiles too but other ones.
    expect(getFreeSpacesAroundBuilding({ def: 'Gold Mine', x: 5, y: 5 })).toContainEqual({ x: 5, y: 7 });
    expect(getFreeSpacesAroundBuilding(resource)).not.toContainEqual({ x: 5, y: 7 });
  });

  it('gives an empty ring for an unknown definition and skips walls', () => {
    buildColony({ width: 20, height: 20 });
    expect(getFreeSpacesAroundBuilding({ def: 'No Such Thing', x: 5, y: 5 })).toEqual([]);
    modifyCollisionWeight(9, 9, 150);
    expect(getFreeSpacesAroundBuilding({ def: 'Statue', x: 10, y: 10 })[0]).toEqual({ x: 9, y: 11 });
  });
});

describe('placement blockage', () => {
  beforeEach(() => {
    buildColony({ width: 20, height: 20 });
  });

  it('is never blocked without a definition, and blocked by walls and the map edge', () => {
    expect(checkForGeneralBlockage(undefined, 0, 0)).toBe(false);
    const mint = getBuildingDefByName('Gold Mint');
    modifyCollisionWeight(6, 6, 150);
    // The mint at (5, 5) covers 5 to 6 both ways and meets the wall at (6, 6). At (20, 20) it
    // would need column 21, which is off the map.
    expect(checkForGeneralBlockage(mint, 5, 5)).toBe(true);
    expect(checkForGeneralBlockage(mint, 7, 7)).toBe(false);
    expect(checkForGeneralBlockage(mint, 20, 20)).toBe(true);
  });

  it('tests a queued entry with the size being placed, and its own footprint too', () => {
    const statue = getBuildingDefByName('Statue')!;
    const mint = getBuildingDefByName('Gold Mint')!;
    const queue = [{ x: 10, y: 10, building: mint }];
    // A statue on any tile of the queued mint is blocked (the mint's own footprint).
    expect(checkForGeneralBlockage(statue, 11, 11, queue)).toBe(true);
    expect(checkForGeneralBlockage(statue, 12, 10, queue)).toBe(false);
    // A mint whose area reaches the queued origin.
    expect(checkForGeneralBlockage(mint, 9, 9, queue)).toBe(true);
    expect(checkForGeneralBlockage(mint, 12, 12, queue)).toBe(false);
    // A mint over a queued statue's origin area (tested with the mint's size).
    const statueQueue = [{ x: 10, y: 10, building: statue }];
    // The mint at (10, 11) does not cover the statue's tile. It is blocked because the queued
    // entry is also measured with the size being placed, 2 x 2 from (10, 10), and that area
    // reaches (11, 11).
    expect(checkForGeneralBlockage(mint, 10, 11, statueQueue)).toBe(true);
    expect(checkForGeneralBlockage(mint, 11, 11, statueQueue)).toBe(true);
    expect(checkForGeneralBlockage(mint, 12, 10, statueQueue)).toBe(false);
  });
});

describe('drive speed', () => {
  it('is decided by the first structure whose origin is the tile', () => {
    const { game } = buildColony({ width: 10, height: 10, roads: [{ x: 2, y: 2 }] });
    const statue = Building(getBuildingDefByName('Statue')!, 3, 3, 0, false, game);
    // Put in front of the road that follows at (3, 3), the statue is found first and gives 0. The
    // lookup stops at the first match and does not search on for a faster one.
    game.passableNonUpdatables.unshift(statue);
    const road = Building(getBuildingDefByName('Hardened Pavement')!, 3, 3, 0, false, game);
    game.passableNonUpdatables.push(road);
    expect(getDriveSpeedMod(2, 2)).toBe(8);
    expect(getDriveSpeedMod(3, 3)).toBe(0);
    setCurrentGame(null);
    expect(getDriveSpeedMod(2, 2)).toBe(0);
  });

  it('answers from the step index the same as from the list', () => {
    const { game, step } = buildColony({ width: 10, height: 10, roads: [{ x: 2, y: 2 }, { x: 4, y: 2 }] });
    const answers: number[] = [];
    const probe = () => { answers.push(getDriveSpeedMod(2, 2), getDriveSpeedMod(4, 2), getDriveSpeedMod(5, 5)); };
    probe();
    // The first probe runs before any step and reads the list, the second can use the index the
    // step made. Both must agree, also for (5, 5), where nothing stands.
    step();
    probe();
    expect(answers).toEqual([8, 8, 0, 8, 8, 0]);
    expect(game.passableNonUpdatables).toHaveLength(2);
  });
});
