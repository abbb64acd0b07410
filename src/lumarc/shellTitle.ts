// The shell's side of the title screen and of pad input.

import { isFunction, runCallback, type Callback, type ShellCore } from './shellCore';

/**
 * Calls run both ways: most members pass a request to the frame, while `titleOptionSelected`, the
 * two gamepad reports and `setDailyReadout` deliver to the callbacks or element kept on `core`.
 */
export function titleMembers(core: ShellCore) {
  const frame = () => core.env.frame();
  return {
    // The frame's own functions, reached through the frame page.
    setTitleVisible(flag: boolean) {
      frame()?.setTitleVisible(flag);
    },
    setTitleBackground(background: string) {
      frame()?.setTitleBackground(background);
    },
    setTitleLogo(path: string) {
      frame()?.setTitleLogo(path);
    },
    addTitleOption(label: string, tag: unknown, colour?: string | null, selectedColour?: string | null) {
      frame()?.addTitleOption(label, tag, colour, selectedColour);
    },
    resetTitle() {
      frame()?.clearTitleOptions();
    },
    loadFeature(element: HTMLElement | null) {
      frame()?.fetchFeaturedImage(element);
    },
    getNewsHeadline(element: HTMLElement | null) {
      frame()?.getNewsfeed(element);
    },

    setTitleOptionListener(listener: Callback | null) {
      // One listener is held at a time; null or anything that is not a function removes it.
      core.titleListener = isFunction(listener) ? listener : null;
    },
    titleOptionSelected(tag: unknown) {
      runCallback(core, core.titleListener, tag);
    },
    setTitleSubtitle(text: string) {
      // The cast marks the method as optional, so a frame that lacks it is passed over without an
      // error.
      (frame() as unknown as { setTitleSubtitle?: (t: string) => void } | null)?.setTitleSubtitle?.(text);
    },
    setBrandingLogo(path: string | null) {
      (frame() as unknown as { setBrandingLogo?: (p: string | null) => void } | null)?.setBrandingLogo?.(path);
    },
    fadeTitle(colour: string, callback?: Callback | null) {
      // Set before the frame is asked, so it is ready however soon the fade ends. A fade without a
      // callback clears the one left by an earlier fade.
      core.titleFadeCallback = isFunction(callback) ? callback : null;
      frame()?.fadeTitle(colour);
    },
    setGamepadFunctions(down: Callback | null, up: Callback | null) {
      core.padDown = isFunction(down) ? down : null;
      core.padUp = isFunction(up) ? up : null;
    },
    recieveGamepadDown(key: string, padId: string) {
      // The arguments change places: the report brings key then pad, the game's handler takes pad
      // then key.
      runCallback(core, core.padDown, padId, key);
    },
    recieveGamepadUp(key: string, padId: string) {
      runCallback(core, core.padUp, padId, key);
    },
    getDailyTopScore(mode: unknown, element: HTMLElement | null) {
      // Emptied at once, so an earlier score does not stay on show during the wait.
      if (element) element.textContent = '';
      // `setDailyReadout` writes to the latest element only; after a null one it does nothing.
      core.dailyElement = element ?? null;
      frame()?.getDailyTopScore(mode);
    },
    setDailyReadout(text: string) {
      if (core.dailyElement) core.dailyElement.textContent = text;
    },
  };
}
