// The host's way to the frame page's entry points. Answers always arrive later than
// the call that asked, and nothing reaches the frame before its page has loaded.

import type { FrameEntryName } from './androidApi';
import { registerHostPageState } from './hostPageState';

type EntryCall = { name: FrameEntryName; args: unknown[] };

export const frameLinkState = {
  frameWindow: null as Window | null,
  loaded: false,
  waiting: [] as EntryCall[],
};

export function resetFrameLink(): void {
  frameLinkState.frameWindow = null;
  frameLinkState.loaded = false;
  frameLinkState.waiting = [];
}
registerHostPageState('host/frameLink', resetFrameLink, frameLinkState);

function deliver(call: EntryCall): void {
  const win = frameLinkState.frameWindow as unknown as Record<string, unknown> | null;
  const entry = win?.[call.name];
  if (typeof entry === 'function') {
    try {
      (entry as (...args: unknown[]) => void).apply(win, call.args);
    } catch (error) {
      console.error(`frame entry ${call.name} failed`, error);
    }
  }
}

/** Calls a frame entry point on a later turn (after the frame's load). */
export function callFrame(name: FrameEntryName, ...args: unknown[]): void {
  const call = { name, args };
  if (!frameLinkState.loaded) {
    frameLinkState.waiting.push(call);
    return;
  }
  setTimeout(() => deliver(call), 0);
}

/** The frame page finished loading: send what waited, in order. */
export function frameLoaded(win: Window): void {
  frameLinkState.frameWindow = win;
  frameLinkState.loaded = true;
  const waiting = frameLinkState.waiting;
  frameLinkState.waiting = [];
  for (const call of waiting) setTimeout(() => deliver(call), 0);
}

/** The frame page is going away (reload of the frame): hold events until it is back. */
export function frameUnloaded(): void {
  frameLinkState.loaded = false;
}
