// World drawing keeps no picture state between frames; it only remembers which
// missing definitions, sheets and colours it has already reported, the
// colour texts it has already worked out, and which structures it drew.

import { registerPageState } from '../world';

export interface WorldDrawingState {
  logged: Set<string>;
  log: (message: string) => void;
  /** Colour text of a definition -> the fill of transparency mode 2. */
  transparencyColours: Map<string, string>;
  /**
   * The buildings, passable structures and map resources of the last drawn
   * frame, in list order: one that is gone since may have left its picture
   * in the static layer.
   */
  drawnBuildings: object[];
  drawnPassables: object[];
  drawnResources: object[];
}

const consoleLog = (message: string) => console.warn(message);

export const worldDrawingState: WorldDrawingState = {
  logged: new Set(),
  log: consoleLog,
  transparencyColours: new Map(),
  drawnBuildings: [],
  drawnPassables: [],
  drawnResources: [],
};

/** Where the reports go (tests record them). */
export function setWorldDrawingLog(log: (message: string) => void): void {
  worldDrawingState.log = log;
}

export function resetWorldDrawingState(): void {
  worldDrawingState.logged.clear();
  worldDrawingState.log = consoleLog;
  worldDrawingState.transparencyColours.clear();
  worldDrawingState.drawnBuildings.length = 0;
  worldDrawingState.drawnPassables.length = 0;
  worldDrawingState.drawnResources.length = 0;
}
registerPageState('scroll2d/worldDrawingState', resetWorldDrawingState, worldDrawingState);

/** Report a missing thing once per text. */
export function reportMissing(message: string): void {
  if (worldDrawingState.logged.has(message)) return;
  worldDrawingState.logged.add(message);
  worldDrawingState.log(message);
}
