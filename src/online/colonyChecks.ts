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

/** The credential registration issues: the public id, "-" and 32 hex digits; a trailing line break as received. */
const ISSUED_ID = /^(\d+)-[0-9a-f]{32}(?:\r?\n)?$/;
/** Older colonies hold a public id of plain digits. */
const PLAIN_ID = /^\s*(\d+)\s*$/;

function positiveDigits(digits: string | undefined): boolean {
  return digits !== undefined && /[1-9]/.test(digits);
}

/**
 * Whether a registration reply is a colony credential of the form the service
 * issues. Anything else (a 503's "Service unavailable", "refused", an error
 * page, JSON) is no id, however it reads.
 */
export function isIssuedColonyId(reply: unknown): reply is string {
  return typeof reply === 'string' && positiveDigits(ISSUED_ID.exec(reply)?.[1]);
}

/**
 * What counts as a stored colony id, for the online client and the colony's
 * opening alike: the credential the service issues, or the plain digits of an
 * older colony, and never 0. Anything else (a reply an older game kept by
 * mistake) counts as none, so the colony registers again.
 */
export function isColonyId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  if (typeof value !== 'string') return false;
  return isIssuedColonyId(value) || positiveDigits(PLAIN_ID.exec(value)?.[1]);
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
