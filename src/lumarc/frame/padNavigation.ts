// Pad and keyboard navigation of the title screen. Keys are mapped to pad keys only
// while the title is shown, never for a key typed into a field or while the host
// shows one of its own overlays.

import { android, frameState, gameShell } from './frameState';
import { isTitleShown, setTitleOptionSelection } from './titleScreen';

/**
 * Milliseconds between two steps of the selection while up or down is held on the title screen.
 */
export const padRepeatMs = 200;

/**
 * Keyed by keyCode. The arrows, the letters W, S, A and D, and 8, 2, 4 and 6 of the number pad
 * give the directions; Enter, Shift and Space press "a", and Escape is "start".
 */
const keyMap = new Map<number, string>([
  [38, 'up'], [87, 'up'], [104, 'up'],
  [40, 'down'], [83, 'down'], [98, 'down'],
  [37, 'left'], [65, 'left'], [100, 'left'],
  [39, 'right'], [68, 'right'], [102, 'right'],
  [13, 'a'], [16, 'a'], [32, 'a'],
  [27, 'start'],
]);

export function padKeyForCode(code: number): string | null {
  return keyMap.get(code) ?? null;
}

function isEditable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  // An event's target can be the window or the document, which have no tagName; these do not count
  // as fields.
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

function hostOverlayOpen(): boolean {
  try {
    // The host may lack this method. A missing method, a missing host or a throw all count as no
    // overlay.
    return android()?.hasOpenOverlay?.() === true;
  } catch {
    return false;
  }
}

export function killScrollTimeout(): void {
  if (frameState.padRepeatTimer) clearTimeout(frameState.padRepeatTimer);
  frameState.padRepeatTimer = null;
}

export function redoPendingGamepadScroll(): void {
  frameState.padRepeatTimer = null;
  // gamepadUp clears only padId, so a null there marks the key as released. The repeat goes
  // through gamepadDown and so checks the title again: if it was hidden meanwhile, the key goes to
  // the shell once and no new timer is set.
  if (frameState.padKey !== null && frameState.padId !== null) gamepadDown(frameState.padKey, frameState.padId);
}

/**
 * Only up and down set the repeat timer; the other keys act once for each press.
 */
export function titlescreenGamepadDown(key: string): void {
  const options = frameState.titleOptions;
  if (key === 'up' || key === 'down') {
    const count = options.length;
    if (count === 1) frameState.selectedOption = 0;
    else if (count > 1) {
      const at = frameState.selectedOption;
      // The selection wraps at both ends, and -1 means nothing is selected. With three options,
      // down goes from 2 or -1 to 0, and up goes from 0 or -1 to 2.
      if (key === 'down') frameState.selectedOption = at < 0 || at >= count - 1 ? 0 : at + 1;
      else frameState.selectedOption = at <= 0 ? count - 1 : at - 1;
    }
    setTitleOptionSelection();
    // The old timer goes first: a held keyboard key sends many keydown events, and without this
    // each would leave its own repeat running.
    killScrollTimeout();
    frameState.padRepeatTimer = setTimeout(redoPendingGamepadScroll, padRepeatMs);
    return;
  }
  if (key === 'a' || key === 'start') {
    // With nothing selected the index is -1 and the lookup gives undefined, so the press does
    // nothing.
    const option = options[frameState.selectedOption];
    if (option) option.element.click();
    return;
  }
  if (key === 'left' || key === 'select' || key === 'lb' || key === 'lt') {
    android()?.toggleMenu();
    return;
  }
  if ((key === 'rb' || key === 'rt' || key === 'rup') && frameState.settings.useToolbar) android()?.toggleToolbar();
}

/**
 * The key and pad are stored before the key is handled, since the repeat timer replays them from
 * there. The title screen takes the key while it is shown, the game's shell otherwise.
 */
export function gamepadDown(key: string, padId: string): void {
  frameState.padKey = key;
  frameState.padId = padId;
  if (isTitleShown()) titlescreenGamepadDown(key);
  else gameShell()?.recieveGamepadDown(key, padId);
}

/**
 * The release goes to the shell even while the title is shown, unlike the press.
 */
export function gamepadUp(key: string, padId: string): void {
  console.log(`up: ${key}(${padId})`);
  killScrollTimeout();
  frameState.padId = null;
  gameShell()?.recieveGamepadUp(key, padId);
}

/**
 * The host names the pad first and the key second; gamepadDown and gamepadUp take them the other
 * way round.
 */
export function onGamepadDown(padId: string, key: string): void {
  gamepadDown(key, padId);
}

export function onGamepadUp(padId: string, key: string): void {
  gamepadUp(key, padId);
}

/**
 * Null leaves the event alone: the listeners then neither prevent its default action nor pass it
 * on, so typing into fields keeps working.
 */
function padKeyOf(event: KeyboardEvent): string | null {
  if (!isTitleShown() || isEditable(event.target) || hostOverlayOpen()) return null;
  return padKeyForCode(event.keyCode);
}

/**
 * The flag keeps a repeated start-up, as from onResume, from adding the listeners twice, which
 * would move the selection two steps for each press.
 */
export function gooseUpKeyboard(): void {
  const win = frameState.win;
  if (!win || frameState.keyboardMapped) return;
  frameState.keyboardMapped = true;
  win.addEventListener('keydown', (event) => {
    const key = padKeyOf(event);
    if (!key) return;
    event.preventDefault();
    // Uses a fixed pad id because redoPendingGamepadScroll repeats only while padId is not null.
    gamepadDown(key, 'keyboard');
  });
  win.addEventListener('keyup', (event) => {
    const key = padKeyOf(event);
    if (!key) return;
    event.preventDefault();
    gamepadUp(key, 'keyboard');
  });
}
