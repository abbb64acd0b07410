// What world drawing is handed: the drawing calls of the map view and the view switches.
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
