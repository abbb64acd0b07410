/*
 * Tests that resetInteractionForColony clears selections, queues and modes that refer to the
 * previous colony but leaves the pointer's position and mouse state alone. The shared
 * interactionState is filled with leftovers, reset, and compared as a whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { interactionState, resetInteractionForColony, resetInteractionState } from '../../src/ui/interactionState';
import { buildColony } from '../fixtures/colony';

beforeEach(() => resetInteractionState());

describe('a colony founded or opened', () => {
  it('forgets everything that points into the old colony and keeps the pointer', () => {
    // The defaults, copied right after the reset and before Object.assign changes the shared
    // object in place.
    const fresh = { ...interactionState };
    const { game } = buildColony({ buildings: [{ def: 'Wall', x: 4, y: 4 }], vehicles: [{ x: 1, y: 1 }], colonists: [{ x: 2, y: 2 }] });
    const building = game.buildings[0]!;
    const def = { name: 'Wall' } as never;
    const kept = { hoverX: 7, hoverY: 8, hoverPassable: true, usingMouse: true, actualX: 300, actualY: 200 };
    Object.assign(interactionState, {
      selectedBuilding: building, selectedVehicle: [game.vehicles[0]], selectedColonist: game.colonists[0],
      selectedResource: {}, selectedPassable: building, hoverBuilding: building, inMultiSelectionMode: true,
      queuedBuilding: def, queuedBuildings: [{ x: 1, y: 1, building: def }], queuedBuildingBlocked: true,
      chainQueue: [{ x: 1, y: 2 }], cqX: 1, cqY: 1, pendingBuildX: 3, pendingBuildY: 3,
      queuedMove: game.vehicles[0], queuedPark: game.colonists[0], inHireMode: true, idleBuilderIndex: 2,
      ...kept,
    });
    resetInteractionForColony();
    // Comparing the whole object catches a field that was left behind as well as a pointer field
    // wrongly cleared.
    expect({ ...interactionState }).toEqual({ ...fresh, ...kept });
  });
});
