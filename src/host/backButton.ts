// The device's back button in the browser: the browser's Back and the Escape key.
// An open host overlay takes the press first; otherwise it goes to the frame.
// One history entry of our own lies on top, so Back stays in the game. Browsers skip
// an entry a page added without a gesture of the player, so it is added at the
// player's first gesture, and again at the next gesture after each Back it caught.

import { callFrame } from './frameLink';
import { backToOverlay } from './overlayStack';
import { registerHostPageState } from './hostPageState';

export const backState = {
  presses: 0,
  /** While the app is closed (finished) the back button does nothing. */
  finished: false,
  /** The host page's window, whose history holds our entry. */
  win: null as Window | null,
  /** Our entry is the current one: a Back will land on the base entry and be caught. */
  entryOnTop: false,
};

export function resetBackState(): void {
  backState.presses = 0;
  backState.finished = false;
  backState.win = null;
  backState.entryOnTop = false;
}
registerHostPageState('host/backButton', resetBackState, backState);

const entryMarker = { reddustBack: true };

/**
 * The device's back button: the browser's Back keeps the device's whole chain (the
 * game's back, its history, then finishing the app). Escape, a desktop key, closes the
 * newest overlay or is the game's back inside its screens, and never finishes the game.
 */
export function pressBack(source: 'device' | 'escape' = 'device'): void {
  backState.presses += 1;
  if (backState.finished) return;
  if (backToOverlay()) return;
  callFrame(source === 'escape' ? 'interfaceEscapePress' : 'interfaceBackPress');
}

function stateOf(value: unknown): { reddustBase?: boolean; reddustBack?: boolean } | null {
  return typeof value === 'object' && value !== null ? (value as { reddustBase?: boolean; reddustBack?: boolean }) : null;
}

/** A gesture of the player: the moment a history entry of ours counts for the browser's Back. */
export function addBackEntry(): void {
  const win = backState.win;
  if (!win || backState.entryOnTop) return;
  try {
    win.history.pushState(entryMarker, '');
    backState.entryOnTop = true;
  } catch {}
}

export function installHistoryBack(win: Window): void {
  backState.win = win;
  const state = stateOf(win.history.state);
  // A reload keeps the entries of the earlier visit: ours may already be on top.
  if (state?.reddustBack) backState.entryOnTop = true;
  else if (!state?.reddustBase) win.history.replaceState({ reddustBase: true }, '');
  win.addEventListener('popstate', (event) => {
    const popped = stateOf(event.state);
    if (popped?.reddustBack) {
      // Forward onto our entry again.
      backState.entryOnTop = true;
      return;
    }
    if (!popped?.reddustBase) return;
    backState.entryOnTop = false;
    pressBack('device');
  });
  watchGestures(win);
}

/** Gestures in any of the pages (their events do not reach the host page's window). */
export function watchGestures(target: Window): void {
  const gesture = (event: Event) => {
    // Escape does not count as a gesture for the browser; an entry added then would be skipped.
    if (event.type === 'keydown' && (event as KeyboardEvent).key === 'Escape') return;
    if (!event.isTrusted) return;
    addBackEntry();
  };
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown']) {
    target.addEventListener(type, gesture, { capture: true, passive: true });
  }
}

/** Escape in any of the pages, unless the page already used the key. */
export function listenForEscape(win: Window): void {
  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    event.preventDefault();
    pressBack('escape');
  });
}
