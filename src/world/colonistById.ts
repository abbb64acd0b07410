import { getCurrentGame } from './currentGame';
import { toIdNumber } from './ids';
import type { Colonist, Game } from './worldTypes';

/** The first colonist of that id in the colony's list, or null. */
export function getColonistById(id: unknown, game: Game | null = getCurrentGame()): Colonist | null {
  const wanted = toIdNumber(id);
  if (wanted === 0 || game === null || !Array.isArray(game.colonists)) return null;
  for (const colonist of game.colonists) {
    if (toIdNumber(colonist?.id) === wanted) return colonist;
  }
  return null;
}
