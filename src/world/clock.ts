// The one clock for game dates (founding date, independence day, mail times).
// Tests install a fixed or stepping clock.

import { registerPageState } from './pageState';

export type Clock = () => number;

const platformClock: Clock = () => Date.now();
let clock: Clock = platformClock;

/** Milliseconds since the epoch from the current clock. */
export function now(): number {
  return clock();
}

export function setClock(next: Clock): void {
  clock = next;
}

export function resetClock(): void {
  clock = platformClock;
}
registerPageState('world/clock', resetClock);
