// When a colony counts as registered or chartered, and the guard every late
// reply passes: it acts only on the colony that asked, while it is still open.

import { getCurrentGame, type Game } from '../world';

function readsAsZero(value: unknown): boolean {
  if (value === null || value === undefined || value === 0 || value === '' || value === false) return true;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' || Number(trimmed) === 0;
  }
  return false;
}

/** Texts that hold these are an error page or JSON, not a code the service issued. */
export const DAMAGED_CODE = /[:"{<]/;

/**
 * What counts as a colony id, for the online client and the colony's opening
 * alike: not missing, not blank, not 0 or a text that reads as 0 ("00", " 0"),
 * and not a damaged reply (an error page, JSON). A damaged one counts as none,
 * so the colony registers again.
 */
export function isColonyId(value: unknown): value is string | number {
  if (readsAsZero(value)) return false;
  return typeof value === 'number' || (typeof value === 'string' && !DAMAGED_CODE.test(value));
}

export function hasColonyId(game: Game): boolean {
  return isColonyId(game.colonyId);
}

export function hasCharter(game: Game): boolean {
  return !readsAsZero(game.charter);
}

/** The parent is Earth while `motherlandid` is 0 or reads as 0. */
export function hasParentColony(game: Game): boolean {
  return !readsAsZero(game.motherlandid);
}

/** A reply handler bound to the colony open now: later it runs only while that colony is still the open one. */
export function forAskingColony<A extends unknown[]>(run: (game: Game, ...args: A) => void): (...args: A) => void {
  const asking = getCurrentGame();
  return (...args: A) => {
    const game = getCurrentGame();
    if (asking !== null && game === asking) run(game, ...args);
  };
}
