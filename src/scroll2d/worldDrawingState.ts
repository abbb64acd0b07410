// World drawing keeps no picture state between frames; it only remembers which
// missing definitions, sheets and colours it has already reported, and the
// colour texts it has already worked out.

export interface WorldDrawingState {
  logged: Set<string>;
  log: (message: string) => void;
  /** Colour text of a definition -> the fill of transparency mode 2. */
  transparencyColours: Map<string, string>;
}

const consoleLog = (message: string) => console.warn(message);

export const worldDrawingState: WorldDrawingState = { logged: new Set(), log: consoleLog, transparencyColours: new Map() };

/** Where the reports go (tests record them). */
export function setWorldDrawingLog(log: (message: string) => void): void {
  worldDrawingState.log = log;
}

export function resetWorldDrawingState(): void {
  worldDrawingState.logged.clear();
  worldDrawingState.log = consoleLog;
  worldDrawingState.transparencyColours.clear();
}

/** Report a missing thing once per text. */
export function reportMissing(message: string): void {
  if (worldDrawingState.logged.has(message)) return;
  worldDrawingState.logged.add(message);
  worldDrawingState.log(message);
}
