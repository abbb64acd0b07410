// Entry points through which the host answers dialogs, input boxes, toasts, lists
// and pickers, and the frame's own toast, input box and splash functions.

import { android, frameState, gameShell } from './frameState';

export function lmrChoice1(token?: unknown): void {
  gameShell()?.answerChoice(1, token);
}

export function lmrChoice2(token?: unknown): void {
  gameShell()?.answerChoice(2, token);
}

/**
 * The frame's own pending input box takes one answer (its own token, or none);
 * otherwise the shell's box does, when the token is that box's.
 */
export function lmrInputReturn(text: string | null, token?: unknown): void {
  const own = frameState.pendingInput;
  if (own && (token === undefined || token === own.token)) {
    frameState.pendingInput = null;
    own.callback(text);
    return;
  }
  gameShell()?.answerInput(text, token);
}

export function onToastActionPressed(): void {
  gameShell()?.toastBack();
}

export function lmrListCallback(rowIndex: unknown): void {
  gameShell()?.nativeListOptionSelected(rowIndex);
}

export function colorSelected(colour: string): void {
  const slot = gameShell()?.colorSelected;
  if (typeof slot === 'function') slot(colour);
}

export function lmrImageBack(data: string): void {
  gameShell()?.picImportCallbackHook(data);
}

/** The host's answer to a file write with a token. */
export function lmrFileWritten(token: unknown, ok: unknown): void {
  gameShell()?.fileWritten(token, ok);
}

/** A picture path of the game page, as the host (beside the frame page) finds it. */
export function gamePicturePath(path: unknown): string | null {
  if (typeof path !== 'string' || !path) return null;
  return path.includes('://') || path.startsWith('data:') || path.startsWith('/') ? path : frameState.appFolder + path;
}

export function showToast(message: unknown, icon: unknown, action: unknown): void {
  const title = action && typeof action === 'object' && 'title' in action ? (action as { title: unknown }).title : null;
  android()?.showToast(message === null || message === undefined ? '' : String(message), gamePicturePath(icon),
    title === null || title === undefined ? null : String(title));
}

export function inputBox(message: string, callback: (text: string | null) => void): void {
  frameState.inputCounter += 1;
  const token = `frame-input${frameState.inputCounter}`;
  frameState.pendingInput = typeof callback === 'function' ? { callback, token } : null;
  android()?.inputBox(message, null, token);
}

export function clearPlatformSplash(): void {
  const host = android();
  if (host && typeof host.clearSplash === 'function') host.clearSplash();
}

export function clearSplash(): void {
  clearPlatformSplash();
}

export function showColorPicker(): void {
  android()?.pickColor();
}
