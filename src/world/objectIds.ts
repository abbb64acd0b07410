// Ids for newly made world objects.
import { getCurrentGame } from './currentGame';
import { getIdNumber } from './ids';
import type { Game } from './worldTypes';

/** The id a new object receives: 0 when rebuilt from a file, else the colony's next id. */
export function issueObjectId(rebuild: boolean, game: Game | null | undefined): number {
  if (rebuild) return 0;
  const colony = game ?? getCurrentGame();
  if (colony === null) throw new Error('A new world object needs an open colony for its id.');
  return getIdNumber(colony);
}
