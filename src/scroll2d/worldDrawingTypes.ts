// What world drawing is handed: the drawing calls of the map view, the view
// switches and the player's selections, hover, placement and orders.
import type { Building, BuildingDef, Colonist, Tile, Vehicle } from '../world';
import type { Scroll2d } from './scroll2d';

export type WorldView = Pick<Scroll2d, 'drawSprite' | 'drawSquare' | 'drawStaticTile' | 'forceSceneChange'>;

export interface DrawSwitches {
  /** A save holds the step and the drawing. */
  readonly killSwitch: boolean;
  readonly pauseDrawing: boolean;
  /** 0 normal, 1 structures see-through, 2 buildings as coloured footprints. */
  readonly transparencyMode: number;
  readonly drawColonists: boolean;
}

/** What world drawing reads of the interaction state each frame; the player interface's interaction state is one. */
export interface DrawnInteraction {
  readonly selectedBuilding: Building | null;
  readonly selectedVehicle: readonly Vehicle[];
  readonly selectedColonist: Colonist | null;
  readonly hoverX: number;
  readonly hoverY: number;
  readonly hoverBuilding: Building | null;
  readonly hoverPassable: boolean;
  readonly usingMouse: boolean;
  readonly inMultiSelectionMode: boolean;
  /** The building definition being placed, its queued footprints, their blockage and the chain preview. */
  readonly queuedBuilding: BuildingDef | null;
  readonly queuedBuildings: readonly { readonly x: number; readonly y: number }[] | null;
  readonly queuedBuildingBlocked: boolean;
  readonly chainQueue: readonly Tile[] | null;
  readonly pendingBuildX: number | null;
  readonly pendingBuildY: number | null;
  /** A unit waits for the tile of its Move or Park order. */
  readonly queuedMove: object | null;
  readonly queuedPark: object | null;
  readonly inHireMode: boolean;
}
