// Pads through the browser's Gamepad API, reported to the frame as the device does
// (onGamepadDown / onGamepadUp with the pad id and a key name). While a host overlay
// is open the pad moves through the overlay's buttons instead.

import { callFrame } from './frameLink';
import { hasOpenOverlay, topOverlay } from './overlayStack';
import { pressBack } from './backButton';
import { registerHostPageState } from './hostPageState';

/** Standard-mapping button numbers to the device's key names. */
const keyNames = new Map<number, string>([
  [0, 'a'], [1, 'b'], [2, 'x'], [3, 'y'], [4, 'lb'], [5, 'rb'], [6, 'lt'], [7, 'rt'],
  [8, 'select'], [9, 'start'], [12, 'up'], [13, 'down'], [14, 'left'], [15, 'right'],
]);

export function gamepadKeyName(button: number): string | null {
  return keyNames.get(button) ?? null;
}

export const gamepadState = {
  pressed: new Map<string, Set<string>>(),
  polling: false,
};

export function resetGamepads(): void {
  gamepadState.pressed = new Map();
  gamepadState.polling = false;
}
registerHostPageState('host/gamepad', resetGamepads, gamepadState);

function moveFocus(step: number): void {
  const overlay = topOverlay();
  if (!overlay) return;
  const buttons = [...overlay.element.querySelectorAll<HTMLElement>('button, input')];
  if (!buttons.length) return;
  const at = buttons.indexOf(overlay.element.ownerDocument.activeElement as HTMLElement);
  const next = at < 0 ? 0 : (at + step + buttons.length) % buttons.length;
  buttons[next]!.focus();
}

/** A pad key went down or up: the overlay's, or the frame's. */
export function padKey(padId: string, key: string, down: boolean): void {
  if (hasOpenOverlay()) {
    if (!down) return;
    if (key === 'b') pressBack();
    else if (key === 'up' || key === 'left') moveFocus(-1);
    else if (key === 'down' || key === 'right') moveFocus(1);
    else if (key === 'a') (topOverlay()?.element.ownerDocument.activeElement as HTMLElement | null)?.click();
    return;
  }
  callFrame(down ? 'onGamepadDown' : 'onGamepadUp', padId, key);
}

function poll(win: Window): void {
  const pads = win.navigator.getGamepads ? win.navigator.getGamepads() : [];
  let any = false;
  for (const pad of pads) {
    if (!pad) continue;
    any = true;
    const id = String(pad.index);
    const before = gamepadState.pressed.get(id) ?? new Set<string>();
    const now = new Set<string>();
    pad.buttons.forEach((button, i) => {
      const key = gamepadKeyName(i);
      if (key && button.pressed) now.add(key);
    });
    for (const key of now) if (!before.has(key)) padKey(id, key, true);
    for (const key of before) if (!now.has(key)) padKey(id, key, false);
    gamepadState.pressed.set(id, now);
  }
  if (any) win.requestAnimationFrame(() => poll(win));
  else gamepadState.polling = false;
}

export function listenForGamepads(win: Window): void {
  win.addEventListener('gamepadconnected', () => {
    if (gamepadState.polling) return;
    gamepadState.polling = true;
    win.requestAnimationFrame(() => poll(win));
  });
}
