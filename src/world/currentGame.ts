// The one place that holds the running colony. Everything reads and sets it
// through these functions; nobody keeps a copy.
import type { Game } from './worldTypes';
import { registerPageState } from './pageState';

export interface WorldState {
  currentGame: Game | null;
}

export const worldState: WorldState = { currentGame: null };

export function getCurrentGame(): Game | null {
  return worldState.currentGame;
}

export function setCurrentGame(game: Game | null): void {
  worldState.currentGame = game;
}

/** The running colony, for code that only runs while one is open. */
export function requireCurrentGame(): Game {
  const game = worldState.currentGame;
  if (game === null) throw new Error('No colony is open.');
  return game;
}

/** Page-start state: no colony. */
export function resetCurrentGame(): void {
  worldState.currentGame = null;
}
registerPageState('world/currentGame', resetCurrentGame, worldState);
