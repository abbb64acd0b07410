// The frame page's start-up, the game page's address reports and history, the
// host's pause, resume and back events, and error reports as analytics events.

import { android, byId, frameState, gameShell, hostLog } from './frameState';
import { clearSplash } from './frameAnswers';
import { prepareTitleScreen } from './newsFeed';
import { gooseUpKeyboard } from './padNavigation';
import { setShakeReporting } from './frameServices';

export function processAnalytics(): void {}
export function forceCloseMenu(): void {}

/**
 * Finds the game's iframe and remembers it. The error listener is added only when the element
 * differs from the remembered one, so repeated calls do not report one error several times.
 */
export function linkLayouts(): void {
  const frame = byId<HTMLIFrameElement>('appFrame');
  if (!frame) return;
  if (frameState.appFrame !== frame) {
    frameState.appFrame = frame;
    frame.addEventListener('error', (event) => onFrameError(event as ErrorEvent));
  }
}

/**
 * Sets no sizes: it links the game frame when none is linked yet, which lets the many callers use
 * it as a cheap check.
 */
export function sizeElements(): void {
  if (!frameState.appFrame) linkLayouts();
}

/**
 * Runs once per start-up, guarded by appIsInit. A second run would add another click listener to
 * the title logo and load the game page again, losing its state.
 */
export function completeInit(): void {
  if (frameState.appIsInit) return;
  if (frameState.settings.autoclearSplash) setTimeout(clearSplash, 2000);
  prepareTitleScreen();
  gooseUpKeyboard();
  const frame = frameState.appFrame;
  if (frame) {
    frame.src = frameState.settings.appUrl;
    // Reading src back gives the absolute address, so "game.html" turns into its full form.
    // interfaceBackPress compares this with the address the game page reports to tell whether the
    // game is on its first page.
    frameState.settings.appUrl = frame.src;
  }
  frameState.appIsInit = true;
  sizeElements();
}

export function platformInit(): void {
  completeInit();
}

/**
 * The frame must be linked before completeInit, which loads the game page only into a linked frame
 * but marks the start-up as done either way.
 */
export function initApp(): void {
  processAnalytics();
  linkLayouts();
  platformInit();
}

/**
 * Each page load switches shake reporting off in the frame and at the host, so a page that wants
 * shakes has to ask for them again.
 */
export function notifyPlatformNavigation(): void {
  setShakeReporting(false);
  try {
    android()?.setSensorActivation(false, 0);
  } catch {}
  sizeElements();
}

/** The game page reports its address on every load: it is its history too. */
export function notifyURL(address: string): void {
  frameState.currentFrameURL = address;
  const history = frameState.gameHistory;
  // A load caused by gameHistoryBack is already the last entry and must not be pushed. From [menu,
  // map] a step back leaves [menu]; when the menu then reports itself, only the flag is cleared. A
  // reload is not pushed either, as its address equals the last one.
  if (frameState.historyBackPending) frameState.historyBackPending = false;
  else if (history[history.length - 1] !== address) history.push(address);
  notifyPlatformNavigation();
}

/**
 * The last entry is the page now shown, so going back needs at least two.
 */
export function gameHistoryHasEntries(): boolean {
  return frameState.gameHistory.length > 1;
}

/** Steps the game page back through its own addresses; false when it has none to go back to. */
export function gameHistoryBack(): boolean {
  const history = frameState.gameHistory;
  const win = frameState.appFrame?.contentWindow;
  if (history.length < 2 || !win) return false;
  history.pop();
  frameState.historyBackPending = true;
  // Uses replace so that the step back adds no entry to the browser's own history, which would
  // then disagree with gameHistory.
  win.location.replace(history[history.length - 1]!);
  return true;
}

export function onPause(): void {
  if (!frameState.appFrame) return;
  gameShell()?.onPause();
}

/**
 * Without a linked frame the start-up runs anew. The flag has to be cleared first, or completeInit
 * would return at once.
 */
export function onResume(): void {
  if (!frameState.appFrame) {
    frameState.appIsInit = false;
    initApp();
    return;
  }
  gameShell()?.onResume();
}

export function onBack(): void {
  gameShell()?.onBack();
}

/**
 * Tries three things in order: the shell's own back handler, then the shell's goBack when the game
 * is not on its first page, and last the host's doFinish. With no linked frame or no shell it goes
 * straight to doFinish.
 */
export function interfaceBackPress(): void {
  sizeElements();
  const shell = gameShell();
  if (frameState.appFrame && shell) {
    const result = shell.onBack();
    hostLog(`onBack return: ${String(result)}`);
    // Only the text '0' means that nothing handled the press. Any other result, undefined
    // included, ends it here.
    if (result !== '0') {
      hostLog('back handled');
      return;
    }
  }
  hostLog('no back function set');
  if (frameState.appFrame && shell && frameState.currentFrameURL !== frameState.settings.appUrl) {
    hostLog('going back');
    shell.goBack();
    sizeElements();
    return;
  }
  hostLog('cant navigate back');
  try {
    android()?.doFinish();
  } catch {}
}

/** Escape, a desktop key: the game's back handler when one is set, and nothing more (it never finishes the app). */
export function interfaceEscapePress(): void {
  sizeElements();
  const shell = gameShell();
  const result = frameState.appFrame && shell ? shell.onBack() : '0';
  hostLog(result === '0' ? 'escape: no back function set' : 'escape: back handled');
}

/**
 * A failing host gives an empty version, so the error report that asked for it is still sent.
 */
function appVersion(): string {
  try {
    return String(android()?.getAppVersion() ?? '');
  } catch {
    return '';
  }
}

function fileName(address: unknown): string {
  const text = typeof address === 'string' ? address : '';
  // Without a slash lastIndexOf gives -1 and the slice starts at 0, keeping the whole text;
  // "js/game.js" gives "game.js".
  return text.slice(text.lastIndexOf('/') + 1);
}

function report(category: string, file: string, line: unknown, message: unknown): void {
  try {
    android()?.trackEvent(`${category}${appVersion()}`, `${file}:${String(line ?? 0)}`, String(message ?? ''), false);
  } catch {}
}

export function onGeneralError(event: ErrorEvent): void {
  report('Android Web Frame Error ', fileName(event.filename), event.lineno, event.message);
}

export function onFrameError(event: ErrorEvent): void {
  report('Android Webapp Error ', fileName(event.filename), event.lineno, event.message);
}

/** An error of the game page, reported by its shell. */
export function reportGameError(file: string, line: number, message: string): void {
  report('Android Webapp Error ', fileName(file), line, message);
}

export function logEvent(category: unknown, action: unknown, label: unknown): void {
  try {
    android()?.trackEvent(category as string, action as string, label as string, false);
  } catch {}
}

export function setTheme(colour: unknown): void {
  android()?.setTheme(colour === null || colour === undefined ? null : String(colour));
}

export function setTitle(text: unknown): void {
  android()?.setTitle(text === null || text === undefined ? null : String(text));
}

export function getInterface(): string {
  return 'android';
}

/**
 * Asks the host directly; the title screen goes by the isTvDevice setting instead, so the two can
 * differ.
 */
export function isTV(): boolean {
  try {
    return android()?.getIsTvDevice() === true;
  } catch {
    return false;
  }
}

/** Per-key variables of the host (not used by the game). */
export function storeVar(key: string, value: unknown): void {
  android()?.saveVar(key, value === null || value === undefined ? '' : String(value));
}

/**
 * Without a host the answer is null, the same as when the host itself returns null or undefined.
 */
export function getVar(key: string): string | null {
  return android()?.returnVar(key) ?? null;
}
