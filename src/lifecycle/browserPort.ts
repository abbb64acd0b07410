// The lifecycle's port on the real game page: files, dialogs and settings
// through `lumarc`, the save's page elements, the map view and the screens
// around an opened or founded colony.

import { isAnswerStatus, lumarc } from '../lumarc';
import { getScroll2d } from '../scroll2d';
import { resetInteractionForColony } from '../ui';
import { lifecycleState, type LifecyclePort, pageHooks } from '../page';
import { hideNewColonyForm, showHiders } from './newColonyForm';
import { showTitle } from './titleFlow';
import { worldPause } from './worldPause';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * An id missing from the page is skipped without an error. Showing forces `block`, so an element
 * laid out as flex or inline would lose that layout.
 */
function show(id: string, shown: boolean): void {
  const element = byId(id);
  if (element) element.style.display = shown ? 'block' : 'none';
}

function setText(id: string, text: string): void {
  const element = byId(id);
  if (element) element.textContent = text;
}

/**
 * The port keeps no state of its own: calls go on to shared modules and the page, and loosely
 * typed answers are narrowed before the lifecycle sees them.
 */
export function browserLifecyclePort(): LifecyclePort {
  return {
    // Only false or an Error counts as a failed save; an answer of undefined is reported as true.
    saveFile: (name, content, done, blockCloud) => lumarc.saveFile(name, content, (ok: unknown) => done(ok !== false && !(ok instanceof Error)), blockCloud),
    deleteFile: (name, done) => lumarc.deleteFile(name, done),
    openFile: (name, done) =>
      lumarc.openFile(name, (text: unknown) => done(typeof text === 'string' ? text : null)),
    // The names are returned at once, so they are there only if `openListing` calls back before it
    // returns; a later callback would leave the result empty. Entries that are not strings are
    // dropped.
    listFileNames() {
      let names: string[] = [];
      lumarc.openListing((list: unknown) => {
        if (Array.isArray(list)) names = list.filter((n): n is string => typeof n === 'string');
      });
      return names;
    },
    showToast: (text) => lumarc.showToast(text),
    showAlertWithTitle: (message, title) => lumarc.showAlertWithTitle(message, title),
    setTheme: (color) => lumarc.setTheme(color),
    showChoice: (title, message, yes, no, onYes, onNo) =>
      lumarc.showDialog({ title, message, op1: { text: yes, func: onYes }, op2: { text: no, func: onNo } }),
    // The caller gets text or null: a reply that is not a string, or whose status `isAnswerStatus`
    // rejects, arrives as null.
    postForResult: (url, fields, done) =>
      lumarc.postForResult(url, fields, (reply: unknown, status: unknown) => done(typeof reply === 'string' && isAnswerStatus(status) ? reply : null)),
    showSplash: (text) => lumarc.showSplash(text),
    clearSplash: () => lumarc.clearSplash(),
    handleBackFunction: (handler) => lumarc.handleBackFunction(handler),
    storeVar: (key, value) => lumarc.storeVar(key, value),
    getVar: (key, fallback) => lumarc.getVar(key, fallback),
    isSignedIn: () => lumarc.getFacebookLoginStatus() === true,
    logEvent: (category, action, label) => lumarc.logEvent(category, action, label),
    log: (line) => console.log(line),
    setTimer: (run, ms) => window.setTimeout(run, ms),
    clearTimer: (handle) => window.clearTimeout(handle),
    showSavingDialog(header) {
      setText('savingHeader', header);
      show('savingDialog', true);
    },
    setSavingStep: (text) => setText('savingProgressReadout', text),
    hideSavingDialog: () => show('savingDialog', false),
    // Null empties and hides the readout, while an empty string leaves it displayed but blank.
    setAutosavingReadout(text) {
      setText('autosavingReadout', text ?? '');
      show('autosavingReadout', text !== null);
    },
    // The title is switched off in two places, the lifecycle's own flag and `lumarc`, and both
    // must change together.
    enterColonyScreen() {
      hideNewColonyForm();
      showHiders();
      lifecycleState.titleShowing = false;
      lumarc.setTitleVisible(false);
      pageHooks.setupMenuOptions();
      window.focus();
    },
    showTitle,
    // The map view is looked up at each call, not kept; while there is none, these three calls do
    // nothing.
    setMapDims: (w, h) => getScroll2d()?.setMapDims(w, h),
    centerOnCoord: (x, y) => getScroll2d()?.centerOnCoord(x, y),
    forceSceneChange: () => getScroll2d()?.forceSceneChange(),
    resetInteraction() {
      resetInteractionForColony();
      pageHooks.resetInteraction();
    },
    showInboxIcons: (mail, gifts) => pageHooks.showInboxIcons(mail, gifts),
    drawSidebar: () => pageHooks.drawSidebar(),
    focusGame: () => window.focus(),
    // Only sets a flag on the shared `worldPause`; drawing pauses through whatever reads it.
    setPauseDrawing(paused) {
      worldPause.pauseDrawing = paused;
    },
  };
}
