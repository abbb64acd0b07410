// Late callbacks (timers, web replies, dialog answers, worker replies) belong
// to the colony that was open when they were made; once another colony, or
// none, is open they do nothing.

import { getCurrentGame, type Game } from '../world';
import { getLifecyclePort } from './lifecyclePort';
import { lifecycleState } from './lifecycleState';

export type ColonyToken = Game | null;

/** The colony open now, to be checked later with `colonyIsCurrent`. */
export function currentColonyToken(): ColonyToken {
  return getCurrentGame();
}

export function colonyIsCurrent(token: ColonyToken): boolean {
  return token !== null && getCurrentGame() === token;
}

/** Wrap a callback so that it runs only while the colony open now is still open. */
export function forThisColony<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  const token = currentColonyToken();
  return (...args: A) => {
    if (colonyIsCurrent(token)) run(...args);
  };
}

/** A one-shot timer for the open colony; cancelled when the colony changes. */
export function armColonyTimer(run: () => void, ms: number): void {
  const port = getLifecyclePort();
  const guarded = forThisColony(run);
  const handle = port.setTimer(() => {
    lifecycleState.colonyTimers = lifecycleState.colonyTimers.filter((h) => h !== handle);
    guarded();
  }, ms);
  lifecycleState.colonyTimers.push(handle);
}

/** Cancel every timer armed for the colony that is being left. */
export function cancelColonyTimers(): void {
  const port = getLifecyclePort();
  for (const handle of lifecycleState.colonyTimers) port.clearTimer(handle);
  lifecycleState.colonyTimers = [];
}
