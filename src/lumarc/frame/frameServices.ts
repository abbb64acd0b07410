// The frame's side menu, toolbar and device services: each a forward to the host.

import { android, frameState, gameShell } from './frameState';
import { showToast } from './frameAnswers';
import { renderElementToCanvas } from './pageRenderer';
import { openSocket } from './socketClient';
import type { SocketLike } from '../frameFunctions';

/**
 * A missing icon or colour becomes null for the host; an empty text is passed on unchanged.
 */
export function addMenuOption(name: string, icon: unknown, colour: unknown, tag: string): void {
  android()?.addNavbarItem(name, (icon ?? null) as string | null, (colour ?? null) as string | null, tag);
}

export function navItemSelection(name: string, tag: string): void {
  gameShell()?.executeMenuFunction(name, tag);
}

export function resetCustomMenu(): void {
  android()?.clearNavbar();
}

export function toggleMenu(): void {
  android()?.toggleMenu();
}

export function addToolbarItem(name: string, tag: string, icon: unknown, dropdown: unknown): void {
  const host = android();
  if (!host) return;
  // With neither icon nor dropdown the host gets null for both. Otherwise the dropdown is a strict
  // boolean: no icon with dropdown true gives null and true, and an icon with no dropdown gives
  // the icon and false.
  if ((icon === null || icon === undefined) && !dropdown) host.addToolbarItem(name, tag, null, null);
  else host.addToolbarItem(name, tag, (icon ?? null) as string | null, dropdown === true);
}

export function toolbarItemSelected(name: string, tag: string): void {
  gameShell()?.executeToolbarFunction(name, tag);
}

export function resetCustomToolbar(): void {
  android()?.resetToolbar();
}

export function toggleToolbar(): void {
  android()?.toggleToolbar();
}

export function toggleShareBox(text: string): void {
  // The replacement is a function so that "$" sequences in the share address are inserted
  // literally; a plain text would have them read as replacement patterns. Only the first "#appurl"
  // is replaced, and a null text becomes an empty one.
  android()?.nativeShare(String(text ?? '').replace('#appurl', () => frameState.settings.shareURL));
}

export function loadURL(address: string): void {
  android()?.navigateExternal(address);
}

/**
 * Without an element the body of the game page is taken. A canvas is returned itself, not a copy,
 * so callers must only read it; an image is drawn onto a new canvas and anything else goes through
 * the page renderer. Null means there was neither an element nor a readable game page.
 */
function pictureOf(element: Element | null): HTMLCanvasElement | null {
  const doc = frameState.appFrame?.contentDocument ?? null;
  const target = element ?? doc?.body ?? null;
  if (!target) return null;
  const tag = target.tagName.toLowerCase();
  if (tag === 'canvas') return target as HTMLCanvasElement;
  if (tag === 'img') {
    const img = target as HTMLImageElement;
    const canvas = target.ownerDocument.createElement('canvas');
    // The natural size keeps the picture's full resolution however small it is shown. It is 0
    // while the image has not loaded, and then the width and height properties stand in.
    canvas.width = img.naturalWidth || img.width;
    canvas.height = img.naturalHeight || img.height;
    canvas.getContext('2d')?.drawImage(img, 0, 0);
    return canvas;
  }
  return renderElementToCanvas(target);
}

/**
 * A canvas that has drawn a picture from another site without permission throws on toDataURL. The
 * null lets shareImage and processScreenshot stop before they call the host.
 */
function pngOf(canvas: HTMLCanvasElement): string | null {
  try {
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

export function shareImage(element: Element | null): void {
  const canvas = pictureOf(element);
  const data = canvas ? pngOf(canvas) : null;
  if (data) android()?.saveScreenFromData(data, true);
}

/**
 * Passes false where shareImage passes true, and is the only one of the two to show a toast. The
 * toast follows the host call without waiting for a result.
 */
export function processScreenshot(canvas: HTMLCanvasElement): void {
  const data = pngOf(canvas);
  if (!data) return;
  android()?.saveScreenFromData(data, false);
  showToast('Picture saved to Photos!', null, null);
}

/**
 * Every element goes through the page renderer here, canvases and images included; the shortcuts
 * of pictureOf apply only to shareImage.
 */
export function saveScreenshot(element: Element | null): void {
  const doc = frameState.appFrame?.contentDocument ?? null;
  const target = element ?? doc?.body ?? null;
  if (target) processScreenshot(renderElementToCanvas(target));
}

export function vibrate(duration: number): void {
  android()?.vibratePhone(duration);
}
export function endVibrate(): void {
  android()?.stopVibration();
}
export function doTTS(text: string): void {
  android()?.doTTS(text);
}
export function copyToClipboard(text: string): void {
  android()?.copyText(text);
}
export function printContent(markup: string): void {
  android()?.printDocument(markup);
}
export function submitHighScore(mode: unknown, score: unknown): void {
  android()?.submitHighScore(String(mode), String(score));
}
export function toggleScores(mode: unknown): void {
  android()?.viewHighScores(String(mode));
}
export function showAchievements(): void {
  android()?.viewAchievements();
}
export function reportAchievement(trophy: unknown, increment: unknown): void {
  // An increment that is not a number counts as 0: "3" gives 3, undefined gives NaN and so 0.
  android()?.submitAchievement(String(trophy), Number(increment) || 0);
}
export function getHighScoresUsername(): void {}

/**
 * Changes only the frame's flag; the host's sensor is switched separately, by setShakeSensitivity
 * and notifyPlatformNavigation.
 */
export function setShakeReporting(on: boolean): void {
  frameState.shakeOn = on;
}

export function setShakeSensitivity(sensitivity: number): void {
  setShakeReporting(true);
  android()?.setSensorActivation(true, sensitivity);
}

/**
 * Shakes that the host still reports after the flag was cleared, as on a page change, stop here
 * and do not reach the shell.
 */
export function sakeEventCallback(): void {
  if (!frameState.shakeOn) return;
  gameShell()?.shakeDetected();
}

/**
 * The frame keeps one socket at a time: the previous one is closed before the new one takes its
 * place, so a caller still holding the old one has a closed socket.
 */
export function socketConnect(address: string): SocketLike | null {
  frameState.socket?.close();
  frameState.socket = openSocket(address);
  return frameState.socket;
}
