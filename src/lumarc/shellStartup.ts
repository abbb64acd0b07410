// The shell's start-up, stored variables, back, pause and resume hooks, page
// addresses, platform facts and analytics.

import { lookupAppString } from '../world/index';
import { isFunction, runCallback, type Callback, type ShellCore } from './shellCore';
import { emptyVarSet, getVarFrom, normaliseVarSet } from './storedVars';
import { externalParmOf, marketForStoreCode } from './platform';
import { translatePage } from './translate';
import type { PlatformRecord } from './shellTypes';

export function startupMembers(core: ShellCore, signInChanged: (flag: unknown) => void) {
  const frame = () => core.env.frame();
  const android = () => core.env.android();

  // Named so that methods reach each other through `members` instead of `this`, and keep working
  // when passed around on their own.
  const members = {
    getString(key: string): string | undefined {
      let language = '';
      try {
        language = String(android()?.getLanguageCode() ?? '');
      } catch {}
      // A bridge that is missing, throws or gives no code leaves the text empty, and 'en' is used.
      return lookupAppString(key, language || 'en');
    },

    startApp(init: Callback) {
      // Stored first because `recieveVariablePackage` runs it, and without a frame that happens
      // within this very call.
      core.appStarted = init;
      let signedIn: unknown = false;
      try {
        signedIn = android()?.getFacebookLogged();
      } catch {}
      signInChanged(signedIn);
      const page = core.env.page();
      if (page?.document) translatePage(page.document, (key) => members.getString(key));
      const f = frame();
      if (f) f.buildVarPackage();
      else members.recieveVariablePackage(null);
    },

    recieveVariablePackage(set: unknown) {
      // The set must be in place before the callback runs, since that may call `getVar` straight
      // away. Null becomes an empty set.
      core.varPackage = normaliseVarSet(set);
      runCallback(core, core.appStarted);
    },

    getVar(key: string, defaultValue?: unknown): any {
      // A stored 0, false or empty text counts as absent: with 0 stored, a default of 5 gives 5,
      // and no default gives the text '0'.
      return getVarFrom(core.varPackage, key, defaultValue);
    },

    storeVar(key: string, value: unknown) {
      if (!core.varPackage) core.varPackage = emptyVarSet();
      core.varPackage[key] = value;
      // The whole set is handed over at every store, not just the changed key.
      frame()?.updateVarPackage(core.varPackage);
    },

    /** Sets a page global per key; never one the page already has (`location`, `lumarc`, ...), only its own earlier ones. */
    getVars(keys: string[], callback?: Callback) {
      const page = core.env.page() as unknown as Record<string, unknown> | null;
      for (const key of Array.isArray(keys) ? keys : []) {
        if (!page || typeof key !== 'string') continue;
        // `in` also sees inherited names, so those are left alone too. `varGlobals` remembers the
        // names set here, which lets a later call refresh them.
        if (key in page && !core.varGlobals.has(key)) {
          core.env.log(`getVars: ${key} is a global of the page; left alone`);
          continue;
        }
        page[key] = members.getVar(key);
        core.varGlobals.add(key);
      }
      runCallback(core, callback);
    },

    handleBackFunction(handler: unknown) {
      // Kept as given, unlike the pause and resume handlers, because `onBack` also accepts the
      // text '0' as meaning no handler.
      core.backHandler = handler ?? null;
    },
    handlePauseFunction(handler: Callback | null) {
      core.pauseHandler = isFunction(handler) ? handler : null;
    },
    handleResumeFunction(handler: Callback | null) {
      core.resumeHandler = isFunction(handler) ? handler : null;
    },

    onBack(): '0' | undefined {
      const handler = core.backHandler;
      // The result '0' reports that no handler took the event. Any other value that is not a
      // function gives undefined and runs nothing.
      if (handler === null || handler === undefined || handler === '0') return '0';
      if (isFunction(handler)) handler();
      return undefined;
    },
    onPause(): '0' | undefined {
      if (!core.pauseHandler) return '0';
      core.pauseHandler();
      return undefined;
    },
    onResume(): '0' | undefined {
      // Done before the handler check, so the menu closes whether or not the game has a resume
      // handler.
      frame()?.forceCloseMenu();
      if (!core.resumeHandler) return '0';
      core.resumeHandler();
      return undefined;
    },

    /** Steps the game page back; with no history of its own the app is asked to finish. */
    goBack() {
      const f = frame();
      if (f && f.gameHistoryBack()) return;
      android()?.doFinish();
    },

    navigateTo(page: string) {
      const win = core.env.page();
      // `replace` takes over the current history entry, so stepping back does not return to the
      // page just left.
      if (win) win.location.replace(core.pageBaseURL + page);
    },

    getPlatform(): PlatformRecord {
      let code: unknown = '';
      try {
        code = android()?.getPlatform();
      } catch {}
      // When the bridge throws, the code is still the empty text; when it is missing, the code is
      // undefined. The market is looked up either way.
      return { platform: 'android', market: marketForStoreCode(code) };
    },
    getInterface(): string {
      return frame()?.getInterface() ?? 'android';
    },
    isTV(): boolean {
      try {
        // Only a real true counts; a missing bridge gives undefined and so false.
        return android()?.getIsTvDevice() === true;
      } catch {
        return false;
      }
    },
    getExternalParm(): string {
      return externalParmOf(core.env.page()?.location.href ?? '');
    },
    setTheme(colour: string) {
      frame()?.setTheme(colour);
    },
    setTitle(text: string) {
      frame()?.setTitle(text);
    },
    logEvent(category: unknown, action: unknown, label: unknown) {
      frame()?.logEvent(category, action, label);
    },
    placeholder(..._args: unknown[]) {},
  };
  return members;
}
