// What the player has selected, hovers, places and has ordered: page-wide
// state read by world drawing every frame and changed by map input.
import type { Building, BuildingDef, Colonist, MapResource, Tile, Vehicle } from '../world';
import { registerPageState } from '../world';

/** One queued footprint of the building being placed. */
export interface QueuedBuilding {
  x: number;
  y: number;
  building: BuildingDef;
}

/** A unit whose Move or Park order waits for its tile. */
export type OrderedUnit = Vehicle | Colonist;

export interface InteractionState {
  selectedBuilding: Building | null;
  /** Never absent; empty means none. */
  selectedVehicle: Vehicle[];
  selectedColonist: Colonist | null;
  selectedResource: MapResource | null;
  selectedPassable: Building | null;
  hoverX: number;
  hoverY: number;
  hoverBuilding: Building | null;
  hoverPassable: boolean;
  /** A mouse has been seen on the map; once true it stays true. */
  usingMouse: boolean;
  actualX: number | null;
  actualY: number | null;
  inMultiSelectionMode: boolean;
  /** The building definition being placed. */
  queuedBuilding: BuildingDef | null;
  /** The placement queue; absent until a placement creates it. */
  queuedBuildings: QueuedBuilding[] | null;
  queuedBuildingBlocked: boolean;
  /** The chain preview and its start tile. */
  chainQueue: Tile[] | null;
  cqX: number | null;
  cqY: number | null;
  /** The pending placement tile, preferred to the hover tile while both are set. */
  pendingBuildX: number | null;
  pendingBuildY: number | null;
  queuedMove: OrderedUnit | null;
  queuedPark: OrderedUnit | null;
  inHireMode: boolean;
  idleBuilderIndex: number;
}

function initialInteractionState(): InteractionState {
  return {
    selectedBuilding: null,
    selectedVehicle: [],
    selectedColonist: null,
    selectedResource: null,
    selectedPassable: null,
    hoverX: 0,
    hoverY: 0,
    hoverBuilding: null,
    hoverPassable: false,
    usingMouse: false,
    actualX: null,
    actualY: null,
    inMultiSelectionMode: false,
    queuedBuilding: null,
    queuedBuildings: null,
    queuedBuildingBlocked: false,
    chainQueue: null,
    cqX: null,
    cqY: null,
    pendingBuildX: null,
    pendingBuildY: null,
    queuedMove: null,
    queuedPark: null,
    inHireMode: false,
    idleBuilderIndex: 0,
  };
}

export const interactionState: InteractionState = initialInteractionState();

/** Back to the values of a freshly loaded page. */
export function resetInteractionState(): void {
  Object.assign(interactionState, initialInteractionState());
}
registerPageState('ui/interactionState', resetInteractionState, interactionState);

/** What the dismiss buttons clear: the selections, hire mode and the pending tile. */
export function clearSelections(): void {
  const s = interactionState;
  s.selectedBuilding = null;
  s.selectedVehicle = [];
  s.selectedColonist = null;
  s.inHireMode = false;
  s.pendingBuildX = null;
  s.pendingBuildY = null;
}

/** The object panel's dismiss and the build-confirm bar clear placement and pending orders as well. */
export function clearSelectionsAndOrders(): void {
  clearSelections();
  const s = interactionState;
  s.queuedBuilding = null;
  s.queuedMove = null;
  s.queuedPark = null;
}

/**
 * Founding or opening a colony: nothing may point into the colony that was
 * open before, so selections, the hovered building, placement, its queue and
 * blockage, the chain preview, the pending tile, pending orders and hire mode
 * start afresh. The pointer's tile and page point and whether a mouse was seen
 * stay as they were.
 */
export function resetInteractionForColony(): void {
  const { hoverX, hoverY, hoverPassable, usingMouse, actualX, actualY } = interactionState;
  Object.assign(interactionState, initialInteractionState(), { hoverX, hoverY, hoverPassable, usingMouse, actualX, actualY });
}
