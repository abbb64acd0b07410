// The test API of the host page (test mode only): what the app asked of the device,
// and a way to answer as the player would.

import type { FileStore } from './fileStore';
import { hostCallState } from './hostCalls';
import { dialogState } from './dialogs';
import { inputBoxState } from './inputBox';
import { nativeListState } from './nativeList';
import { toastState } from './toasts';
import { splashState } from './splash';
import { isSideMenuOpen, pickMenuEntry, sideMenuState } from './sideMenu';
import { pickToolbarEntry, toolbarState } from './toolbar';
import { callFrame } from './frameLink';
import { fileTransferState } from './fileTransfer';
import { setSignedIn, signInState, type SignInAccount } from './signIn';
import { hostLogState } from './hostLog';
import { pressBack } from './backButton';
import { finishState, reopenApp } from './finishScreen';
import { soundState } from './sound';
import { servicesState } from './services';
import { padKey } from './gamepad';

/**
 * Wraps the states of the other host modules in one object of small functions and keeps no data of
 * its own. Each reader looks the state up when called, so the object stays valid after a reset
 * swaps an array. Readers such as calls and dialogs build new arrays, which a test can keep while
 * the host moves on. Actions use the modules' own functions, and many answer false when there is
 * nothing to act on.
 */
export function createWebHost(store: FileStore) {
  // The last open dialog counts as the top one; null when none is open.
  const topDialog = () => dialogState.open[dialogState.open.length - 1] ?? null;
  return {
    get calls() {
      return hostCallState.calls.slice();
    },
    callsOf: (method: string) => hostCallState.calls.filter((c) => c.method === method).map((c) => c.args),
    // Puts in a new array instead of emptying the old one; void makes the call answer undefined.
    clearCalls: () => void (hostCallState.calls = []),

    dialogs: () => dialogState.open.map((d) => ({ kind: d.kind, message: d.message, title: d.title, buttons: d.buttons.slice(), token: d.token })),
    pressDialogButton: (button: 1 | 2 = 1) => topDialog()?.press(button) ?? false,
    closeDialog: () => {
      const d = topDialog();
      if (!d) return false;
      // Cancels through the overlay, so no button is pressed.
      d.overlay.cancel();
      return true;
    },

    list: () => {
      const open = nativeListState.open;
      // Rows and their overflow items are copied as well, so changing the result does not touch
      // the open list.
      return open ? { title: open.title, dismissText: open.dismissText, rows: open.rows.map((r) => ({ ...r, overflow: r.overflow.map((o) => ({ ...o })) })) } : null;
    },
    pickListRow: (index: number) => nativeListState.open?.pick(index) ?? false,
    dismissList: () => nativeListState.open?.dismiss() ?? false,

    input: () => (inputBoxState.open ? { message: inputBoxState.open.message, title: inputBoxState.open.title } : null),
    typeInput: (typed: string) => inputBoxState.open?.submit(typed) ?? false,
    cancelInput: () => inputBoxState.open?.cancel() ?? false,

    toasts: () => toastState.shown.map((t) => ({ message: t.message, icon: t.icon, action: t.action })),
    pressToastAction: (index?: number) => {
      const shown = toastState.shown;
      // Without an index the newest toast that still has an action is taken. The spread matters
      // because reverse works in place and would reorder the shown toasts. An index counts from
      // the oldest, starting at 0.
      const toast = index === undefined ? [...shown].reverse().find((t) => t.action) : shown[index];
      return toast?.pressAction() ?? false;
    },
    // Null means no splash, while an empty string means a splash without text.
    splash: () => (splashState.element ? splashState.text : null),

    menu: () => sideMenuState.entries.map((e) => ({ ...e })),
    menuOpen: () => isSideMenuOpen(),
    pickMenuItem: (name: string, tag?: string) => {
      // Without a tag the first entry of that name wins. Tags compare as strings: with ('Build',
      // '1') and ('Build', '2') added, asking for 'Build' and '2' takes the second. The drawer
      // need not be open.
      const entry = sideMenuState.entries.find((e) => e.name === name && (tag === undefined || e.tag === tag));
      if (!entry) return false;
      pickMenuEntry(entry);
      return true;
    },
    toolbar: () => ({ shown: toolbarState.shown, entries: toolbarState.entries.map((e) => ({ ...e })) }),
    pickToolbarItem: (name: string, tag?: string) => {
      const entry = toolbarState.entries.find((e) => e.name === name && (tag === undefined || e.tag === tag));
      if (!entry) return false;
      pickToolbarEntry(entry);
      return true;
    },

    seedFile: (name: string, content: string) => store.write(name, content),
    readFile: (name: string) => store.read(name),
    listFiles: () => store.names(),
    deleteFile: (name: string) => store.remove(name),
    flushFiles: () => store.flush(),

    signedIn: () => signInState.signedIn,
    setSignIn: (flag: boolean, account?: Partial<SignInAccount>) => {
      // Missing parts become empty strings, and setSignedIn refuses an empty user id or token: {
      // userId: '7' } alone ends signed out. With no account given, the current one is used, then
      // the offered one.
      const full: SignInAccount | null = account
        ? { userId: account.userId ?? '', userName: account.userName ?? '', token: account.token ?? '' }
        : signInState.account ?? signInState.offered;
      // The frame hears only of a changed flag; swapping accounts while signed in sends nothing.
      // The answer is the resulting flag, not the one asked for.
      if (setSignedIn(flag, full)) callFrame('onFacebookStatusChange', signInState.signedIn);
      return signInState.signedIn;
    },

    provideImport: (name: string, content: string) => {
      // Name and content are stored before the frame is notified, so they are in place when it
      // reacts.
      fileTransferState.importName = name;
      fileTransferState.importContent = content;
      fileTransferState.pendingImport = null;
      callFrame('notifyImportReady');
    },
    pendingImport: () => fileTransferState.pendingImport,
    exports: () => fileTransferState.exports.slice(),

    events: () => hostLogState.entries.filter((e) => e.kind === 'event').map((e) => ({ ...e })),
    logLines: () => hostLogState.entries.filter((e) => e.kind === 'log').map((e) => e.text),

    back: () => pressBack(),
    pause: () => callFrame('onPause'),
    resume: () => callFrame('onResume'),
    finished: () => finishState.count,
    reopen: () => reopenApp(),
    // Clips are noted before the audio check, so skipped ones are listed too.
    sounds: () => soundState.played.slice(),
    opened: () => servicesState.opened.slice(),
    shared: () => servicesState.shared.slice(),
    pictures: () => servicesState.pictures.slice(),
    gamepad: (padId: string, key: string, down: boolean) => padKey(padId, key, down),
    ready: true,
  };
}

/**
 * Derived from the returned object, so a member added above joins the type by itself.
 */
export type WebHost = ReturnType<typeof createWebHost>;
