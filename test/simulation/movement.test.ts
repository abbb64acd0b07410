/*
 * Checks how a unit gets from its tile to its destination. A unit stands at x, y, heads for the
 * next tile tX, tY and finally wants dX, dY, while movementQueue holds the path still ahead.
 * handleUnitMovement takes the next tile from that path, walkUnit brings the unit there bit by
 * bit, and repeated failures lead to another destination, to parking or to a stop. Walls go into
 * the live grid and reach the search through updateCollisionMap, so that call stands between
 * placing walls and searching. Path nodes come from a shared pool.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cleanMovementQueue, getCleanNode, gridState, handleUnitMovement, modifyCollisionWeight, movementState,
  parkVehicle, pooledNodeCount, recycleNode, sendUnitToBuilding, sortTargetPoints, unstickUnit,
  updateCollisionMap, walkUnit, type MovingUnit,
} from '../../src/simulation/index';
import { setRandomSource } from '../../src/world/index';
import { buildColony } from '../fixtures/colony';
import type { RecordingSimulationPort } from '../fixtures/recordingSimulationPort';

/**
 * A unit at rest: its next tile, destination and last tile are all its own tile. The given fields
 * are spread last so that they win. breakThreshold 0 means a step straight back is not refused
 * unless a test asks for it.
 */
function unitAt(x: number, y: number, fields: Partial<MovingUnit> = {}): MovingUnit {
  return {
    x, y, tX: x, tY: y, dX: x, dY: y, stepCount: 0, faceFrame: 0, movementQueue: [], lastX: x, lastY: y,
    breakCount: 0, breakThreshold: 0, giveUpCount: 0, destinationChanges: 0, isSimulated: false, ...fields,
  };
}

/**
 * Writes to the live grid only. Free-tile lookups see the walls at once, while a path search needs
 * updateCollisionMap afterwards.
 */
function wall(...tiles: [number, number][]): void {
  for (const [x, y] of tiles) modifyCollisionWeight(x, y, 150);
}

/** Walls a tile in on every side (and the tile itself), then builds the step's graph. */
function pocket(x: number, y: number): void {
  wall([x, y], [x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1], [x - 1, y - 1], [x + 1, y + 1], [x - 1, y + 1], [x + 1, y - 1]);
}

/** Stands the unit on its next tile, as a finished walk would. */
function arrive(unit: MovingUnit): void {
  unit.x = unit.tX;
  unit.y = unit.tY;
}

let port: RecordingSimulationPort;

beforeEach(() => {
  port = buildColony({ width: 20, height: 20 }).port;
});

describe('path following', () => {
  it('walks a path tile by tile, facing where it goes', () => {
    wall([1, 0], [1, 1]);
    updateCollisionMap();
    const unit = unitAt(0, 0, { dX: 2, dY: 0 });
    const visited: [number, number, number][] = [];
    // The limit of 10 rounds ends the loop even if the unit never gets there; the expected way
    // takes 6.
    for (let i = 0; i < 10 && (unit.x !== unit.dX || unit.y !== unit.dY); i++) {
      handleUnitMovement(unit, 'colonist');
      visited.push([unit.tX, unit.tY, unit.faceFrame]);
      arrive(unit);
    }
    // The way round the two walls has no diagonal steps. The third number is the facing: 0 for
    // rising y, 1 for rising x, 2 for falling y.
    expect(visited).toEqual([[0, 1, 0], [0, 2, 0], [1, 2, 1], [2, 2, 1], [2, 1, 2], [2, 0, 2]]);
    expect(unit.giveUpCount).toBe(0);
  });

  it('counts 0.5 or 2 per step towards the next tile and drops the excess at 20', () => {
    // 19 + 2 = 21 passes the 20 a tile takes. The unit arrives and the count restarts at 0, not at
    // the 1 left over.
    const unit = unitAt(3, 3, { tX: 4, tY: 3, stepCount: 19 });
    walkUnit(unit, 2);
    expect([unit.x, unit.y, unit.stepCount]).toEqual([4, 3, 0]);
    const colonist = unitAt(3, 3, { tX: 3, tY: 4 });
    // 39 x 0.5 = 19.5 is still short of 20, so the colonist stays on its tile. The fortieth half
    // step reaches 20 exactly, and that is enough.
    for (let i = 0; i < 39; i++) walkUnit(colonist, 0.5);
    expect(colonist.y).toBe(3);
    walkUnit(colonist, 0.5);
    expect(colonist.y).toBe(4);
  });

  it('rebuilds a path whose next node is blocked or whose end is not the destination', () => {
    updateCollisionMap();
    const unit = unitAt(5, 5, { dX: 8, dY: 5 });
    handleUnitMovement(unit, 'vehicle');
    arrive(unit);
    // The destination moves: the old path is stale.
    unit.dX = 6;
    unit.dY = 8;
    handleUnitMovement(unit, 'vehicle');
    // The queue ended at (8, 5) before. Its last node is what tells whether it still leads to the
    // destination, so after the change it must end at (6, 8).
    expect(unit.movementQueue.at(-1)).toEqual({ x: 6, y: 8 });
  });

  it('refuses a step straight back until breakCount reaches the threshold; threshold 0 never refuses', () => {
    updateCollisionMap();
    const unit = unitAt(5, 5, { lastX: 4, lastY: 5, breakThreshold: 2, dX: 3, dY: 5 });
    handleUnitMovement(unit, 'colonist');
    // The node (4, 5) is refused and dropped; the unit stays.
    expect([unit.tX, unit.tY, unit.breakCount]).toEqual([5, 5, 1]);
    // The next call takes the node after it, two tiles away, and goes.
    handleUnitMovement(unit, 'colonist');
    expect([unit.tX, unit.tY, unit.breakCount]).toEqual([3, 5, 0]);

    const eager = unitAt(5, 5, { lastX: 4, lastY: 5, breakThreshold: 0, dX: 3, dY: 5 });
    handleUnitMovement(eager, 'colonist');
    expect([eager.tX, eager.tY]).toEqual([4, 5]);
  });

  it('finds no path to a destination outside the grid without failing', () => {
    updateCollisionMap();
    const unit = unitAt(5, 5, { dX: 25, dY: 5 });
    expect(() => handleUnitMovement(unit, 'colonist')).not.toThrow();
    // No path gives an empty queue rather than an error, and the call counts as one failure
    // towards giving up.
    expect(unit.movementQueue).toEqual([]);
    expect(unit.giveUpCount).toBe(1);
  });

  it('jumps simplified units and, while colonists are not drawn, every colonist; vehicles still walk', () => {
    updateCollisionMap();
    const simplified = unitAt(1, 1, { dX: 9, dY: 9, isSimulated: true, stepCount: 7 });
    handleUnitMovement(simplified, 'vehicle');
    expect([simplified.x, simplified.y, simplified.tX, simplified.tY, simplified.stepCount]).toEqual([9, 9, 9, 9, 0]);
    // This setting turns off walking for colonists only. The vehicle further down has the same
    // start and destination and still goes one tile at a time.
    port.settings.drawColonists = false;
    const colonist = unitAt(1, 1, { dX: 9, dY: 9 });
    handleUnitMovement(colonist, 'colonist');
    expect([colonist.x, colonist.y]).toEqual([9, 9]);
    const vehicle = unitAt(1, 1, { dX: 9, dY: 9 });
    handleUnitMovement(vehicle, 'vehicle');
    expect([vehicle.x, vehicle.y]).toEqual([1, 1]);
    // One step from (1, 1) leads to (2, 1) or (1, 2). Both add up to 3, so the check does not
    // depend on which of the equally short ways is taken.
    expect(vehicle.tX + vehicle.tY).toBe(3);
  });
});

describe('giving up', () => {
  function failCalls(unit: MovingUnit, type: 'colonist' | 'vehicle', count: number): void {
    for (let i = 0; i < count; i++) handleUnitMovement(unit, type);
  }

  it('moves an unreachable destination to a free tile within 2 after 40 failed calls', () => {
    pocket(10, 10);
    updateCollisionMap();
    const unit = unitAt(2, 2, { dX: 10, dY: 10 });
    failCalls(unit, 'colonist', 39);
    expect([unit.dX, unit.dY, unit.giveUpCount]).toEqual([10, 10, 39]);
    failCalls(unit, 'colonist', 1);
    // Exactly 2, not just at most 2: the pocket fills the 3 x 3 tiles around the goal, so the
    // nearest free tiles lie on the next ring.
    expect(Math.max(Math.abs(unit.dX - 10), Math.abs(unit.dY - 10))).toBe(2);
    expect(unit.giveUpCount).toBe(0);
    expect(unit.destinationChanges).toBe(1);
    expect([unit.tX, unit.tY, unit.stepCount]).toEqual([2, 2, 0]);
  });

  it('carries failed calls over from earlier trips', () => {
    pocket(10, 10);
    updateCollisionMap();
    // The counter is not cleared when a trip begins, so a single failure brings 39 to the limit of
    // 40.
    const unit = unitAt(2, 2, { dX: 10, dY: 10, giveUpCount: 39 });
    failCalls(unit, 'colonist', 1);
    expect(unit.destinationChanges).toBe(1);
  });

  it('does not count a call that took the last node of its path', () => {
    updateCollisionMap();
    const unit = unitAt(2, 2, { dX: 3, dY: 2, giveUpCount: 39 });
    handleUnitMovement(unit, 'colonist');
    // Taking the only node leaves the queue as empty as a failed search would. The counter must
    // tell the two apart, or every arrival would push a unit towards giving up. Success does not
    // clear it either.
    expect(unit.movementQueue).toHaveLength(0);
    expect(unit.giveUpCount).toBe(39);
  });

  it('stops where it stands at the sixth destination change of its life', () => {
    pocket(10, 10);
    updateCollisionMap();
    // Five changes are already behind this unit. The sixth does not look for another tile but
    // makes the unit's own tile its destination and starts the count again at 0.
    const unit = unitAt(2, 2, { dX: 10, dY: 10, giveUpCount: 39, destinationChanges: 5 });
    failCalls(unit, 'colonist', 1);
    expect([unit.dX, unit.dY, unit.destinationChanges]).toEqual([2, 2, 0]);
  });

  it('stops where it stands when nothing within 2 of the goal is free', () => {
    // A 5 x 5 block covers all tiles within 2 of the goal, so there is no substitute to choose and
    // the unit gives up the trip.
    for (let x = 8; x <= 12; x++) for (let y = 8; y <= 12; y++) wall([x, y]);
    updateCollisionMap();
    const unit = unitAt(2, 2, { dX: 10, dY: 10, giveUpCount: 39 });
    failCalls(unit, 'colonist', 1);
    expect([unit.dX, unit.dY, unit.destinationChanges]).toEqual([2, 2, 0]);
  });

  it('sends a vehicle with a parking tile to it, forgets an unreachable parking tile, and retries on it', () => {
    pocket(10, 10);
    updateCollisionMap();
    const vehicle = unitAt(2, 2, { dX: 10, dY: 10, giveUpCount: 39, pX: 5, pY: 5 });
    failCalls(vehicle, 'vehicle', 1);
    // Going to park does not clear the counter: it stands at 40, while a substitute tile would
    // have set it back to 0.
    expect([vehicle.dX, vehicle.dY, vehicle.giveUpCount]).toEqual([5, 5, 40]);

    const parkedAtPocket = unitAt(2, 2, { dX: 10, dY: 10, giveUpCount: 39, pX: 10, pY: 10 });
    failCalls(parkedAtPocket, 'vehicle', 1);
    // The failing destination is the parking tile itself, so sending the vehicle there again would
    // repeat the failure. The tile is forgotten first, and then a free tile within 2 is chosen as
    // for other units.
    expect([parkedAtPocket.pX, parkedAtPocket.pY]).toEqual([null, null]);
    expect(Math.max(Math.abs(parkedAtPocket.dX - 10), Math.abs(parkedAtPocket.dY - 10))).toBe(2);

    const onParking = unitAt(5, 5, { dX: 10, dY: 10, giveUpCount: 39, pX: 5, pY: 5 });
    failCalls(onParking, 'vehicle', 3);
    expect([onParking.dX, onParking.dY]).toEqual([10, 10]);
    // Already on its parking tile, the vehicle has nowhere to be sent. It keeps its destination
    // and fails on each call, 39 + 3 = 42, so a way that opens later can still be taken.
    expect(onParking.giveUpCount).toBe(42);
    // A colonist never has a parking tile.
    const colonist = unitAt(2, 2, { dX: 10, dY: 10, giveUpCount: 39, pX: 5, pY: 5 });
    failCalls(colonist, 'colonist', 1);
    expect(colonist.destinationChanges).toBe(1);
  });
});

describe('release from walls', () => {
  it('leaves a unit on a passable tile alone', () => {
    updateCollisionMap();
    expect(unstickUnit(unitAt(3, 3))).toBe(false);
  });

  it('gives a unit on a footprint a free tile of the smallest square that has one', () => {
    for (let x = 4; x <= 8; x++) for (let y = 4; y <= 8; y++) wall([x, y]);
    updateCollisionMap();
    const unit = unitAt(6, 6, { dX: 15, dY: 15 });
    expect(unstickUnit(unit)).toBe(true);
    // The walls reach 2 tiles out on each side of (6, 6), so the squares of radius 1 and 2 have
    // nothing free and radius 3 is the first that does. The destination is kept, so the trip goes
    // on from there.
    expect(Math.max(Math.abs(unit.tX - 6), Math.abs(unit.tY - 6))).toBe(3);
    expect([unit.dX, unit.dY]).toEqual([15, 15]);
  });

  it('takes the first tile of a path when one exists, even from a wall', () => {
    wall([6, 6]);
    updateCollisionMap();
    // The search does not mind that the start tile is a wall. As long as a path exists, the unit
    // simply walks out along it.
    const unit = unitAt(6, 6, { dX: 6, dY: 2 });
    handleUnitMovement(unit, 'colonist');
    expect([unit.tX, unit.tY]).toEqual([6, 5]);
  });

  it('drops the trip when the destination is a wall', () => {
    wall([6, 6], [12, 12]);
    updateCollisionMap();
    const unit = unitAt(6, 6, { dX: 12, dY: 12 });
    expect(unstickUnit(unit)).toBe(true);
    // Freeing the unit would not help it reach a walled destination, so the destination becomes
    // its own tile. The answer is still true, because the case was dealt with.
    expect([unit.dX, unit.dY, unit.tX, unit.tY]).toEqual([6, 6, 6, 6]);
  });

  it('turns a unit with no free tile within 20 into the simplified form', () => {
    // All 21 x 21 tiles are walls, so no square up to the limit has a free tile. As a simplified
    // unit it jumps to its destination and no longer needs a path.
    for (let x = 0; x <= 20; x++) for (let y = 0; y <= 20; y++) wall([x, y]);
    updateCollisionMap();
    const unit = unitAt(10, 10, { dX: 0, dY: 0 });
    expect(unstickUnit(unit)).toBe(false);
    expect(unit.isSimulated).toBe(true);
  });

  it('sends a freed vehicle with a parking tile to park, unless it is building', () => {
    wall([6, 6]);
    updateCollisionMap();
    const vehicle = unitAt(6, 6, { dX: 9, dY: 9, pX: 1, pY: 1 });
    unstickUnit(vehicle);
    expect([vehicle.dX, vehicle.dY]).toEqual([1, 1]);
    // inBuildingMode keeps the destination at (9, 9), so a vehicle at work is freed without being
    // sent away from its task.
    const builder = unitAt(6, 6, { dX: 9, dY: 9, pX: 1, pY: 1, inBuildingMode: true });
    unstickUnit(builder);
    expect([builder.dX, builder.dY]).toEqual([9, 9]);
  });
});

describe('going beside a building', () => {
  const statue = { def: 'Statue', x: 10, y: 10 };

  it('answers 0 on a free ring tile and 1 diagonally next to the nearest one', () => {
    const onRing = unitAt(11, 10);
    expect(sendUnitToBuilding(onRing, statue)).toBe(0);
    expect([onRing.dX, onRing.dY]).toEqual([11, 10]);
    const diagonal = unitAt(12, 12);
    // The nearest ring tile is (11, 11), 1.41 away, which rounds to 1. Without a step taken, 0 is
    // the answer for standing on a ring tile.
    expect(sendUnitToBuilding(diagonal, statue)).toBe(1);
    expect([diagonal.dX, diagonal.dY]).toEqual([11, 11]);
  });

  it('picks the earlier ring tile among equally near ones, and reports the rounded distance', () => {
    const far = unitAt(10, 2);
    // (9, 9), (10, 9) and (11, 9) are 7.07, 7 and 7.07 away: all round to 7; (9, 9) comes first.
    expect(sendUnitToBuilding(far, statue)).toBe(7);
    expect([far.dX, far.dY]).toEqual([9, 9]);
  });

  it('sends a simplified unit to the first free ring tile', () => {
    wall([9, 9]);
    const unit = unitAt(15, 10, { isSimulated: true });
    // (9, 11) is 6.08 away and the answer is 6. (11, 10) would be nearer, but a unit that jumps
    // gains nothing from a short way, so the first free tile of the ring is taken.
    expect(sendUnitToBuilding(unit, statue)).toBe(6);
    expect([unit.dX, unit.dY]).toEqual([9, 11]);
  });

  it('answers -1 and changes nothing when no tile beside the building is free', () => {
    pocket(10, 10);
    const unit = unitAt(2, 2, { dX: 3, dY: 3 });
    expect(sendUnitToBuilding(unit, statue)).toBe(-1);
    expect([unit.dX, unit.dY]).toEqual([3, 3]);
    // An unknown definition has an empty ring and ends in the same -1 as a ring full of walls.
    expect(sendUnitToBuilding(unit, { def: 'Nothing Known', x: 1, y: 1 })).toBe(-1);
  });

  it('orders candidates by distance, keeping list order for equals', () => {
    const list = [{ d: 3, n: 'a' }, { d: 1, n: 'b' }, { d: 3, n: 'c' }, { d: 1, n: 'd' }];
    // The comparison looks at the distance alone and treats equals as equal. The stable array sort
    // then keeps b before d and a before c.
    expect(list.sort(sortTargetPoints).map((e) => e.n)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('parking', () => {
  it('heads for the parking tile only when it has one and stands elsewhere', () => {
    const vehicle = unitAt(2, 2, { pX: 7, pY: 8, dX: 4, dY: 4 });
    parkVehicle(vehicle);
    expect([vehicle.dX, vehicle.dY]).toEqual([7, 8]);
    const parked = unitAt(7, 8, { pX: 7, pY: 8, dX: 4, dY: 4 });
    parkVehicle(parked);
    expect([parked.dX, parked.dY]).toEqual([4, 4]);
    const none = unitAt(2, 2, { pX: null, pY: null, dX: 4, dY: 4 });
    parkVehicle(none);
    expect([none.dX, none.dY]).toEqual([4, 4]);
  });
});

describe('the node pool', () => {
  it('reuses nodes taken off paths, first in first out', () => {
    const a = getCleanNode(1, 1);
    const b = getCleanNode(2, 2);
    recycleNode(a);
    recycleNode(b);
    expect(pooledNodeCount()).toBe(2);
    const copy = cleanMovementQueue([{ x: 5, y: 6 }, { x: 7, y: 8 }, { x: 9, y: 9 }]);
    // The same objects come back with new coordinates: a was (1, 1) and is now (5, 6). A node must
    // therefore not be used after it has been recycled. The third copy finds the pool empty and
    // gets a new node.
    expect(copy[0]).toBe(a);
    expect(copy[1]).toBe(b);
    expect(copy.map((n) => [n.x, n.y])).toEqual([[5, 6], [7, 8], [9, 9]]);
    expect(pooledNodeCount()).toBe(0);
  });

  it('never hands out the search graph\'s own data, and returns taken nodes', () => {
    updateCollisionMap();
    const unit = unitAt(1, 1, { dX: 1, dY: 5 });
    handleUnitMovement(unit, 'colonist');
    // The path from (1, 1) to (1, 5) has four nodes. One was taken as the next tile and went back
    // to the pool, three are left.
    expect(pooledNodeCount()).toBe(1);
    expect(unit.movementQueue).toHaveLength(3);
    expect(Object.keys(unit.movementQueue[0])).toEqual(['x', 'y']);
    expect(gridState.currentCollisionMap).not.toBeNull();
    expect(movementState.cashedNodes.length).toBeGreaterThan(0);
  });

  it('draws the free tile of a release from the one random source', () => {
    wall([6, 6]);
    updateCollisionMap();
    // The free tiles around (6, 6) are listed from (5, 5) to (7, 7), eight in all. A draw of 0
    // picks the first; 0.999 x 8 = 7.99 picks index 7, the last.
    setRandomSource(() => 0);
    const first = unitAt(6, 6, { dX: 15, dY: 15 });
    unstickUnit(first);
    expect([first.tX, first.tY]).toEqual([5, 5]);
    setRandomSource(() => 0.999);
    const last = unitAt(6, 6, { dX: 15, dY: 15 });
    unstickUnit(last);
    expect([last.tX, last.tY]).toEqual([7, 7]);
  });
});
