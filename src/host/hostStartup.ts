// Start-up of the host page: only as the top page of its tab, settings, one tab
// only, the file store loaded into memory, `Android` in place, and only then the
// frame page. A page the browser brings back from its back-forward cache starts
// afresh.

import { readHostSettings, type HostSettings } from './hostConfig';
import { loadSettingsFile, settingsFileName } from './settingsFile';
import { createFileStore, writingWhile, type FileBackend, type FileStore } from './fileStore';
import { indexedDbBackend } from './indexedDbBackend';
import { holdTabLock, type TabHold } from './tabLock';
import { createAndroid } from './android';
import { recordingHost } from './hostCalls';
import { frameLoaded, frameUnloaded, callFrame } from './frameLink';
import { installHistoryBack, listenForEscape, watchGestures } from './backButton';
import { listenForGamepads } from './gamepad';
import { finishApp } from './finishScreen';
import { showHostAlert } from './dialogs';
import { showHostSplash } from './splash';
import { offerAccount, setSignedIn } from './signIn';
import { recordLogLine } from './hostLog';
import { createWebHost } from './webHost';
import { el } from './dom';
import { soundState } from './sound';
import { registerHostPageState } from './hostPageState';

export const hostPageState = {
  settings: null as HostSettings | null,
  store: null as FileStore | null,
  tab: null as TabHold | null,
  storeFailureShown: false,
  /** This page came back from the back-forward cache and is starting afresh: it writes nothing more. */
  restarting: false,
};
export function resetHostPageState(): void {
  hostPageState.settings = null;
  hostPageState.store = null;
  hostPageState.tab = null;
  hostPageState.storeFailureShown = false;
  hostPageState.restarting = false;
}
registerHostPageState('host/hostStartup', resetHostPageState, hostPageState);

const otherTabText = '游戏已经在另一个标签页中打开。请关闭那个标签页，然后重新加载本页。';

/**
 * The cover goes straight into the body and is not registered as an overlay, so the back button
 * finds nothing to close and the message stays.
 */
function refuse(doc: Document, message: string): void {
  const cover = el(doc, 'div', 'host-finished');
  cover.appendChild(el(doc, 'p', 'host-finished-text', message));
  doc.body.appendChild(cover);
}

function storeFailed(doc: Document, name: string): void {
  recordLogLine(`file store: writing ${name} failed`);
  // A tab that lost the game already says so over the whole page.
  if (hostPageState.storeFailureShown || hostPageState.tab?.held() === false || hostPageState.restarting) return;
  hostPageState.storeFailureShown = true;
  const alert = showHostAlert(doc, `无法保存文件“${name}”：浏览器的存储空间已满或不可用。文件没有保存。`, '保存失败');
  const close = alert.overlay.cancel;
  alert.overlay.cancel = () => {
    hostPageState.storeFailureShown = false;
    close();
  };
  const press = alert.press;
  alert.press = (b) => {
    hostPageState.storeFailureShown = false;
    return press(b);
  };
}

/** Escape and the player's gestures in the frame and in the game frame count as the host page's own. */
function watchFrameInput(frameElement: HTMLIFrameElement): void {
  const frameWin = frameElement.contentWindow;
  if (!frameWin) return;
  listenForEscape(frameWin);
  watchGestures(frameWin);
  const appFrame = frameWin.document.getElementById('appFrame') as HTMLIFrameElement | null;
  // Listeners belong to the window of one loaded document, so they are added again on each load of
  // the game frame.
  appFrame?.addEventListener('load', () => {
    if (!appFrame.contentWindow) return;
    listenForEscape(appFrame.contentWindow);
    watchGestures(appFrame.contentWindow);
  });
}

/**
 * A page the browser kept in its back-forward cache (the player went to another site
 * and came Back) would come back with the colony, the frames and the file store's
 * memory copy as they were when the player left, while another tab may have taken
 * the game and saved since (without Web Locks the lease was given back as the page
 * went). So it starts afresh from the stored files, where the tab rule is asked
 * again. The browser shows the page back before any of its timers runs: the frames
 * go at once, so nothing runs on the old colony, and no write starts from here any
 * more (one still queued from before the page left would land over another tab's save).
 */
export function startAfreshWhenRestored(win: Window, restart: () => void = () => win.location.reload()): void {
  win.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    hostPageState.restarting = true;
    recordLogLine('back from the back-forward cache: starting afresh from the stored files');
    win.document.getElementById('frameHost')?.remove();
    showHostSplash(win.document, 'Loading...');
    restart();
  });
}

/** The host's file store: it writes only while this tab holds the game and the page is not starting afresh. */
export function hostFileStore(doc: Document, backend: FileBackend, tab: TabHold): FileStore {
  return createFileStore(
    writingWhile(backend, () => tab.held() && !hostPageState.restarting),
    ({ name }) => storeFailed(doc, name),
  );
}

export async function startHost(win: Window): Promise<void> {
  const doc = win.document;
  startAfreshWhenRestored(win);
  // Inside another page's frame the game would hold the tab lock (and the player's
  // colonies) for a page the player never opened as the game.
  if (win.top !== win) {
    refuse(doc, '请在单独的标签页中打开游戏。');
    return;
  }
  const file = await loadSettingsFile((address, init) => win.fetch(address, init), settingsFileName, recordLogLine);
  const settings = readHostSettings(file.host, win.location.search, win.location.origin);
  hostPageState.settings = settings;
  soundState.muted = settings.mute;
  // The frame page reads its own section from here when its script starts.
  (win as unknown as { lmrFrameSettings: unknown }).lmrFrameSettings = Object.freeze({ ...file.frame });

  const tab = await holdTabLock(win, `${settings.dbName}-tab`, settings.tabLeaseMs);
  if (!tab) {
    refuse(doc, otherTabText);
    return;
  }
  hostPageState.tab = tab;
  tab.onLost(() => {
    recordLogLine('tab lock: another tab has taken the game over');
    refuse(doc, otherTabText);
    callFrame('onPause');
  });
  showHostSplash(doc, 'Loading...');
  void navigator.storage?.persist?.().catch(() => false);

  const store = hostFileStore(doc, indexedDbBackend(settings.dbName), tab);
  hostPageState.store = store;
  try {
    await store.load();
  } catch (error) {
    recordLogLine(`file store: cannot be opened (${String(error)})`);
    showHostAlert(doc, '浏览器的存储不可用：已保存的文件无法读取，本次游戏也无法保存文件。', '存储不可用');
  }

  const account = settings.fbUserId && settings.fbToken
    ? { userId: settings.fbUserId, userName: settings.fbUserName, token: settings.fbToken }
    : null;
  offerAccount(account);
  setSignedIn(settings.signedIn, account);

  const android = createAndroid({
    doc,
    settings,
    store,
    finish: () => finishApp(doc),
  });
  // Only a test reads the record of calls; a player's session keeps none.
  (win as unknown as { Android: unknown }).Android = settings.testMode ? recordingHost(android) : android;
  if (settings.testMode) (win as unknown as { webHost: unknown }).webHost = createWebHost(store);

  installHistoryBack(win);
  listenForEscape(win);
  listenForGamepads(win);
  doc.addEventListener('visibilitychange', () => callFrame(doc.hidden ? 'onPause' : 'onResume'));

  const frame = doc.getElementById('frameHost') as HTMLIFrameElement;
  frame.addEventListener('load', () => {
    if (!frame.contentWindow) return;
    frame.contentWindow.addEventListener('pagehide', () => frameUnloaded());
    watchFrameInput(frame);
    frameLoaded(frame.contentWindow);
  });
  frame.src = 'frame.html';
}
