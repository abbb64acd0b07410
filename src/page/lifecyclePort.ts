// How the save and open sequences reach the shell, the page and the map view.
// Start-up installs the browser's port; tests install a recording one and
// drive its timers and file callbacks by hand.

import { registerPageState } from '../world';

export type TimerHandle = number;

export interface LifecyclePort {
  // files (lumarc)
  saveFile(name: string, content: string, done: (ok: boolean) => void, blockCloud: boolean): void;
  deleteFile(name: string, done: () => void): void;
  openFile(name: string, done: (text: string | null) => void): void;
  /** Names in the file store now. */
  listFileNames(): string[];
  // shell
  showToast(text: string): void;
  showAlertWithTitle(message: string, title: string): void;
  setTheme(color: string): void;
  /** A two-button dialog; the answer comes later. */
  showChoice(title: string, message: string, yes: string, no: string, onYes: () => void, onNo: () => void): void;
  /** A POST of form fields; the reply text later, null when there is none (a network failure, a time-out, a status outside 200 to 299). */
  postForResult(url: string, fields: { key: string; value: string | number }[], done: (reply: string | null) => void): void;
  showSplash(text: string): void;
  clearSplash(): void;
  handleBackFunction(handler: (() => void) | null): void;
  storeVar(key: string, value: unknown): void;
  getVar(key: string, fallback?: unknown): unknown;
  isSignedIn(): boolean;
  logEvent(category: string, action: string, label: string): void;
  log(line: string): void;
  // one-shot timers
  setTimer(run: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  // the save's page elements
  showSavingDialog(header: string): void;
  setSavingStep(text: string): void;
  hideSavingDialog(): void;
  setAutosavingReadout(text: string | null): void;
  // the page around an opened or founded colony
  enterColonyScreen(): void;
  showTitle(): void;
  setMapDims(width: number, height: number): void;
  centerOnCoord(x: number, y: number): void;
  forceSceneChange(): void;
  resetInteraction(): void;
  showInboxIcons(mail: boolean, gifts: boolean): void;
  drawSidebar(): void;
  focusGame(): void;
  setPauseDrawing(paused: boolean): void;
}

function noop(): void {}

/** A port that does nothing: files never answer, timers never fire. */
export function silentLifecyclePort(): LifecyclePort {
  return {
    saveFile: noop,
    deleteFile: noop,
    openFile: noop,
    listFileNames: () => [],
    showToast: noop,
    showAlertWithTitle: noop,
    setTheme: noop,
    showChoice: noop,
    postForResult: noop,
    showSplash: noop,
    clearSplash: noop,
    handleBackFunction: noop,
    storeVar: noop,
    getVar: (_key, fallback) => (fallback === undefined ? '0' : fallback),
    isSignedIn: () => false,
    logEvent: noop,
    log: noop,
    setTimer: () => 0,
    clearTimer: noop,
    showSavingDialog: noop,
    setSavingStep: noop,
    hideSavingDialog: noop,
    setAutosavingReadout: noop,
    enterColonyScreen: noop,
    showTitle: noop,
    setMapDims: noop,
    centerOnCoord: noop,
    forceSceneChange: noop,
    resetInteraction: noop,
    showInboxIcons: noop,
    drawSidebar: noop,
    focusGame: noop,
    setPauseDrawing: noop,
  };
}

let port: LifecyclePort = silentLifecyclePort();

export function getLifecyclePort(): LifecyclePort {
  return port;
}

export function installLifecyclePort(next: LifecyclePort): void {
  port = next;
}

export function resetLifecyclePort(): void {
  port = silentLifecyclePort();
}
registerPageState('page/lifecyclePort', resetLifecyclePort);
