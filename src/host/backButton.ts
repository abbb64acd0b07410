// The device's back button in the browser: the browser's Back and the Escape key.
// An open host overlay takes the press first; otherwise it goes to the frame.
// One history entry of our own stays on top, so Back never leaves the game.

import { callFrame } from './frameLink';
import { backToOverlay } from './overlayStack';

export const backState = {
  presses: 0,
  /** While the app is closed (finished) the back button does nothing. */
  finished: false,
};

export function resetBackState(): void {
  backState.presses = 0;
  backState.finished = false;
}

export function pressBack(): void {
  backState.presses += 1;
  if (backState.finished) return;
  if (backToOverlay()) return;
  callFrame('interfaceBackPress');
}

export function installHistoryBack(win: Window): void {
  const marker = { reddustBack: true };
  if (!(win.history.state && (win.history.state as { reddustBack?: boolean }).reddustBack)) {
    win.history.replaceState({ reddustBase: true }, '');
    win.history.pushState(marker, '');
  }
  win.addEventListener('popstate', (event) => {
    const state = event.state as { reddustBase?: boolean } | null;
    if (state && state.reddustBase) {
      win.history.pushState(marker, '');
      pressBack();
    }
  });
}

/** Escape as the back button, in any of the pages, unless the page already used the key. */
export function listenForEscape(win: Window): void {
  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    event.preventDefault();
    pressBack();
  });
}
