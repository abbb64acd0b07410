// The lifecycle's tasks that screens and the online features start: saving,
// saving to quit, opening a stored or imported colony, closing the founding
// form and laying the page out again. The lifecycle installs its own at
// start-up; until then each does nothing.

import { registerPageState } from '../world';

export interface LifecycleHooks {
  /** Save the open colony; `showDialog` shows the saving dialog. */
  saveGame(showDialog: boolean): void;
  /** Save, then back to the title once the file is written. */
  requestSaveToQuit(): void;
  /** Open a colony from the file store. */
  openGame(fileName: string): void;
  /** Open a colony from a file's text (an import); null when the file could not be read. */
  openColonyText(fileName: string, text: string | null): void;
  /** Close the founding form and forget its charter look-up. */
  hideNewColonyForm(): void;
  /** Lay the page out for the stored layout (desktop or phone). */
  sizeElements(): void;
}

function noop(): void {}

function pageStartHooks(): LifecycleHooks {
  return {
    saveGame: noop,
    requestSaveToQuit: noop,
    openGame: noop,
    openColonyText: noop,
    hideNewColonyForm: noop,
    sizeElements: noop,
  };
}

export const lifecycleHooks: LifecycleHooks = pageStartHooks();

/** The lifecycle fills in the tasks it offers. */
export function setLifecycleHooks(hooks: Partial<LifecycleHooks>): void {
  Object.assign(lifecycleHooks, hooks);
}

export function resetLifecycleHooks(): void {
  Object.assign(lifecycleHooks, pageStartHooks());
}
registerPageState('page/lifecycleHooks', resetLifecycleHooks, lifecycleHooks);
