// The `Android` object of the browser stand-in: every operation of the device host,
// answering at once, with the player's answers coming later through the frame.

import type { AndroidHost } from './androidApi';
import { addHostListItem, addHostListOverflow, beginHostListDump, showHostList } from './nativeList';
import { showHostAlert, showHostDialog } from './dialogs';
import { showHostInputBox } from './inputBox';
import { showHostToast } from './toasts';
import { clearHostSplash, showHostSplash } from './splash';
import { addMenuEntry, clearMenuEntries, sideMenuState, toggleSideMenu } from './sideMenu';
import { addToolbarEntry, renderToolbar, toolbarState } from './toolbar';
import { callFrame } from './frameLink';
import type { FileStore } from './fileStore';
import { downloadFile, fileTransferState, pickFileToImport, toBytes } from './fileTransfer';
import { signInState, setSignedIn } from './signIn';
import type { HostSettings } from './hostConfig';
import { recordEvent, recordLogLine } from './hostLog';
import { playClip, stopLoops } from './sound';
import { copyToClipboard, openOutside, pickColour, printMarkup, savePicture, setShake, shareText, speak, vibrate } from './services';
import { hasOpenOverlay } from './overlayStack';

/**
 * What the host needs from its surroundings, passed in rather than looked up. Other state, such as
 * the sign-in, menu, toolbar and file transfer, lives in imported modules and is therefore shared
 * by all hosts made on the page.
 */
export interface AndroidContext {
  doc: Document;
  settings: HostSettings;
  store: FileStore;
  /** The app closes (the device's finish). */
  finish(): void;
}

/**
 * Null and undefined both become null and anything else its string form, so 0 gives '0' and an
 * empty string stays empty.
 */
const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/**
 * Besides refusing empty names, it narrows the type, so the store calls below compile without a
 * cast.
 */
function validName(name: unknown): name is string {
  return typeof name === 'string' && name.length > 0;
}

/**
 * Builds the object the game calls. Calls return at once; whatever the player or the disk decides
 * later goes back through callFrame. Arguments come from the game and may have any type, which is
 * why they are converted or checked before use.
 */
export function createAndroid(ctx: AndroidContext): AndroidHost {
  const { doc, settings, store } = ctx;
  // Held in memory for this host alone; nothing here writes it to the file store, so a page reload
  // loses it.
  const varStore = new Map<string, string>();

  // The store itself tells the player about a failed write; the game hears it through its token.
  function persist(job: Promise<boolean>, token: unknown): boolean | string {
    // Without a token the answer is true before the write has ended. With one, the caller gets
    // 'pending' now and a later `lmrFileWritten` with the same token and the outcome, so it can
    // match answers to requests.
    if (typeof token !== 'string') return true;
    void job.then((ok) => callFrame('lmrFileWritten', token, ok));
    return 'pending';
  }

  const toast = (message: string) => void showHostToast(doc, message, null, null);

  const host: AndroidHost = {
    // Only a string token is passed on; any other value counts as no token.
    showDialog: (message, title, b1, b2, token) => void showHostDialog(doc, message, title, b1, b2, typeof token === 'string' ? token : undefined),
    showChoice: (message, t1, t2, token) => void showHostDialog(doc, message, null, t1, t2, typeof token === 'string' ? token : undefined),
    showAlert: (message) => void showHostAlert(doc, message, null),
    showAlertWithTitle: (message, title) => void showHostAlert(doc, message, title),
    inputBox: (message, title, token) => void showHostInputBox(doc, message, title, typeof token === 'string' ? token : undefined),
    showToast: (message, icon, action) => void showHostToast(doc, message, icon, action),
    showSplash: (line) => showHostSplash(doc, line),
    clearSplash: () => clearHostSplash(),

    // One list takes several calls: begin, add the items, then show. No call carries a list id, so
    // their order alone says which list an item belongs to, and two lists cannot be built at the
    // same time.
    beginNativeListDump: () => beginHostListDump(),
    addNativeListItem: (icon, title, titleColor, description, status, statusColor, row) =>
      addHostListItem(icon, title, titleColor, description, status, statusColor, row),
    addOverflowToLastListItem: (pre, post, color, icon) => addHostListOverflow(pre, post, color, icon),
    showNativeList: (title, dismiss) => void showHostList(doc, title, dismiss),

    openFile: (name) => (validName(name) ? store.read(name) : null),
    saveFile: (name, content, token) => {
      // A false here is final: no write is started, so no `lmrFileWritten` follows even when a
      // token was given.
      if (!validName(name)) return false;
      return persist(store.write(name, typeof content === 'string' ? content : String(content)), token);
    },
    saveFileBytes: (name, bytes, token) => {
      if (!validName(name)) return false;
      return persist(store.write(name, toBytes(bytes)), token);
    },
    deleteFile: (name, token) => {
      if (!validName(name)) return false;
      return persist(store.remove(name), token);
    },
    // Names are parted by '|', as in 'a|b'; an empty store gives an empty string.
    getFileListing: () => store.names().join('|'),
    importFile: (extension) => {
      pickFileToImport(doc, text(extension), (name, content) => {
        // Name and content must be in place before the frame is told, because the notice carries
        // neither and the game fetches both through getImportName and getImportContent.
        fileTransferState.pendingImport = null;
        fileTransferState.importName = name;
        fileTransferState.importContent = content;
        callFrame('notifyImportReady');
      });
    },
    // Reading does not clear the value; it stays until the next import replaces it.
    getImportName: () => fileTransferState.importName,
    getImportContent: () => fileTransferState.importContent,
    exportFile: (name, content) => downloadFile(doc, String(name), String(content ?? ''), 'text/plain;charset=utf-8'),
    exportFileBytes: (name, bytes) => downloadFile(doc, String(name), toBytes(bytes)),

    getFacebookLogged: () => signInState.signedIn,
    // Without an account the three account getters give an empty string, not null.
    getFacebookLoggedId: () => signInState.account?.userId ?? '',
    getFacebookLoggedName: () => signInState.account?.userName ?? '',
    getFacebookAccessToken: () => signInState.account?.token ?? '',
    requestFacebookLogin: () => {
      // Taken once here, so the timer below signs in the account that was on offer at the moment
      // of the request.
      const offered = signInState.offered;
      if (!offered) {
        toast('此浏览器版本无法登录 Facebook');
        return;
      }
      // The timer lets this call return first, so the game hears of the sign-in in a later turn
      // and not inside its own request. The frame is told only when setSignedIn returns true.
      setTimeout(() => {
        if (setSignedIn(true, offered)) callFrame('onFacebookStatusChange', true);
      }, 0);
    },

    getPlatform: () => settings.platform,
    getLanguageCode: () => settings.language,
    getAppVersion: () => settings.appVersion,
    getIsTvDevice: () => settings.isTvDevice,
    getVintorMarketId: () => settings.marketId,
    getFeaturePrefix: () => settings.featurePrefix,

    setTitle: (title) => {
      sideMenuState.title = text(title) ?? '';
      // An empty title clears the menu's title but leaves the document's as it was, so the browser
      // tab is never blank because of this call.
      if (sideMenuState.title) doc.title = sideMenuState.title;
      renderToolbar(doc);
    },
    setTheme: (colour) => {
      sideMenuState.theme = text(colour) ?? '';
      // The page may lack this meta element; the colour is then kept for the menu and toolbar
      // only.
      doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', sideMenuState.theme);
      renderToolbar(doc);
    },
    toggleMenu: () => toggleSideMenu(doc),
    // Unlike addToolbarItem, adding a menu entry triggers no toolbar redraw.
    addNavbarItem: (name, icon, colour, tag) => addMenuEntry(name, icon, colour, tag),
    clearNavbar: () => clearMenuEntries(),
    addToolbarItem: (name, tag, icon, secondary) => {
      addToolbarEntry(name, tag, icon, secondary);
      renderToolbar(doc);
    },
    resetToolbar: () => {
      // Swaps in a new array and leaves `shown` alone, so a hidden toolbar stays hidden after a
      // reset.
      toolbarState.entries = [];
      renderToolbar(doc);
    },
    toggleToolbar: () => {
      toolbarState.shown = !toolbarState.shown;
      renderToolbar(doc);
    },

    navigateExternal: (address) => {
      if (!openOutside(address)) recordLogLine('refused to open an address that is not http or https');
    },
    nativeShare: (shared) => shareText(shared, toast),
    // Only a real `true` asks for sharing; values such as 1 or 'true' count as no. The sensor
    // switch below follows the same rule.
    saveScreenFromData: (data, share) => void savePicture(doc, data, share === true),
    pickColor: () => pickColour(doc),
    setSensorActivation: (on, sensitivity) => setShake(on === true, sensitivity),
    trackEvent: (category, action, label) => recordEvent(category, action, label),
    playSoundClip: (name) => void playClip(name),
    log: (line) => recordLogLine(line),
    doFinish: () => ctx.finish(),

    sendFile: (name) => {
      const content = validName(name) ? store.read(name) : null;
      // The test is against null and not for emptiness, so an empty file is still sent. An invalid
      // name ends up in the same message as a file that gives null.
      if (content === null) toast('无法读取文件');
      else downloadFile(doc, String(name), content, 'text/plain;charset=utf-8');
    },
    // Moves nothing; it only gives the game the callback it waits for, with '0' as the answer.
    moveWorkspace: () => callFrame('workspaceChangeCallback', '0'),
    // This and the next three methods agree that there is no launch file: reads give null and a
    // save is dropped.
    doesLaunchFileExist: () => false,
    getLaunchFileName: () => null,
    openLaunchFile: () => null,
    saveLaunchFile: () => undefined,
    saveVar: (key, value) => {
      // A null value is stored as an empty string, so returnVar gives '' for it and null only for
      // a key that was never saved.
      if (key !== null) varStore.set(String(key), String(value ?? ''));
    },
    returnVar: (key) => (key === null ? null : varStore.get(String(key)) ?? null),
    pickImage: () => {
      // A new input for each call, so choosing the same file twice still fires the change event.
      // It is never attached to the document.
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // With no file chosen the frame hears nothing, so the game must not wait for an answer.
        if (!file) return;
        const reader = new FileReader();
        // Set before reading starts. The game receives the whole picture as one data URL string.
        reader.onload = () => callFrame('lmrImageBack', String(reader.result));
        reader.readAsDataURL(file);
      });
      input.click();
    },
    loopAudio: (name) => void playClip(name, true),
    // Takes no name, so single loops cannot be picked out to stop.
    stopLoop: () => stopLoops(),
    copyText: (copied) => copyToClipboard(copied),
    printDocument: (markup) => printMarkup(doc, markup),
    vibratePhone: (duration) => vibrate(duration),
    // Stopping is a request for a vibration of length 0 through the same service.
    stopVibration: () => vibrate(0),
    doTTS: (said) => speak(said),
    // Scores and achievements are only written to the host's log; the two view calls below just
    // show a short message.
    submitHighScore: (mode, score) => recordLogLine(`high score ${text(mode)}: ${text(score)}`),
    submitAchievement: (trophy, increment) => recordLogLine(`achievement ${text(trophy)} +${increment}`),
    viewHighScores: () => toast('此版本没有排行榜'),
    viewAchievements: () => toast('此版本没有成就'),
    popInterstitial: () => undefined,

    hasOpenOverlay: () => hasOpenOverlay(),
    isTestMode: () => settings.testMode,
  };
  return host;
}
