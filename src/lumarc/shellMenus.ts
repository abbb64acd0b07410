// The side menu and toolbar dispatch, touch input and the device services.

import { isFunction, runCallback, type Callback, type ShellCore } from './shellCore';

/**
 * The outer key is the option's name as text and the inner key its tag as text; the value is the
 * name of a page function. Options that share a name but differ in tag therefore keep separate
 * handlers.
 */
type HandlerMap = Map<string, Map<string, string>>;

/**
 * A missing tag shares the key '0' with the number 0 and the text "0", so an option added without
 * a tag is found again when 0 or null is reported for it. An empty text stays a key of its own.
 */
function tagText(tag: unknown): string {
  return tag === undefined || tag === null ? '0' : String(tag);
}

/**
 * Keeping the same name and tag again replaces the earlier handler, and the other tags under that
 * name stay as they are.
 */
function keep(map: HandlerMap, name: unknown, tag: string, handler: string): void {
  const key = String(name);
  let byTag = map.get(key);
  if (!byTag) {
    byTag = new Map();
    map.set(key, byTag);
  }
  byTag.set(tag, handler);
}

/** Calls the game page's global function kept for (name, tag), when it is a function. */
function dispatch(core: ShellCore, map: HandlerMap, name: unknown, tag: unknown): void {
  // The lookup turns name and tag into text just as keep() does, so a tag kept as the number 3 is
  // also found as "3".
  const handler = map.get(String(name))?.get(tagText(tag));
  if (typeof handler !== 'string') return;
  const page = core.env.page() as unknown as Record<string, unknown> | null;
  // The function is looked up by name at each call, so the page may define or replace it after the
  // option was added. Only own properties count: a handler named "toString" does not reach the
  // inherited method.
  const fn = page && Object.hasOwn(page, handler) ? page[handler] : undefined;
  if (isFunction(fn)) fn(name, tag);
}

/** Text for printing inside a <pre>: markup characters become entities, so the text prints as it stands. */
export function escapeForPrint(text: string): string {
  // The ampersand must go first. "a<b" becomes "a&lt;b"; if it went last, the "&" of that entity
  // would be escaped again and print as "&lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function menuMembers(core: ShellCore) {
  // Frame and device bridge are asked for at every call rather than held, so members follow the
  // current one and do nothing while there is none.
  const frame = () => core.env.frame();
  const android = () => core.env.android();
  return {
    addMenuOption(name: string, handlerName: string, icon: unknown, colour: unknown, tag?: unknown) {
      const t = tagText(tag);
      keep(core.menuHandlers, name, t, String(handlerName));
      frame()?.addMenuOption(name, icon, colour, t);
    },
    executeMenuFunction(name: unknown, tag: unknown) {
      dispatch(core, core.menuHandlers, name, tag);
    },
    clearMenu() {
      core.menuHandlers.clear();
      frame()?.resetCustomMenu();
    },
    toggleMenu() {
      frame()?.toggleMenu();
    },
    addToolbarOption(name: string, handlerName: string, dropdown?: unknown, icon?: unknown, tag?: unknown) {
      const t = tagText(tag);
      keep(core.toolbarHandlers, name, t, String(handlerName));
      // The frame takes the icon before the dropdown, the reverse of this method's own parameters.
      // Left-out values go over as null and false.
      frame()?.addToolbarItem(name, t, icon ?? null, dropdown ?? false);
    },
    executeToolbarFunction(name: unknown, tag: unknown) {
      dispatch(core, core.toolbarHandlers, name, tag);
    },
    clearToolbar() {
      core.toolbarHandlers.clear();
      frame()?.resetCustomToolbar();
    },
    toggleToolbar() {
      frame()?.toggleToolbar();
    },

    // Each call adds a new set of listeners and none is removed here, so a second call on the same
    // element would report each touch twice.
    handleInput(element: HTMLElement, down: Callback, move: Callback, end: Callback) {
      const each = (event: TouchEvent, run: (touch: Touch) => void) => {
        // The surface takes its touches itself; a touch the browser already
        // scrolls or zooms with (one begun beside the map) cannot be cancelled.
        if (event.cancelable) event.preventDefault();
        // One event can carry several fingers; each changed touch gets its own call, told apart by
        // its identifier.
        for (const touch of Array.from(event.changedTouches)) run(touch);
      };
      // With passive false the browser honours preventDefault(); in a passive listener it would be
      // ignored and the page would scroll along.
      element.addEventListener('touchstart', (e) => each(e, (t) => down(element, t.identifier, t.pageX, t.pageY, 'touch')), { passive: false });
      element.addEventListener('touchmove', (e) => each(e, (t) => move(element, t.identifier, t.pageX, t.pageY, 'touch')), { passive: false });
      // A cancelled touch ends like a lifted one, so no finger stays down when the system takes it
      // over. The end callback gets no position.
      for (const type of ['touchend', 'touchleave', 'touchcancel']) {
        element.addEventListener(type, (e) => each(e as TouchEvent, (t) => end(element, t.identifier, 'touch')), { passive: false });
      }
    },

    nativeShare(text: string) {
      frame()?.toggleShareBox(text);
    },
    externalURL(address: string) {
      frame()?.loadURL(address);
    },
    sendImage(element: Element | null) {
      frame()?.shareImage(element ?? null);
    },
    saveScreenshot(element?: Element | null) {
      frame()?.saveScreenshot(element ?? null);
    },
    playSoundEffect(name: string) {
      android()?.playSoundClip(name);
    },
    loopAudio(name: string) {
      android()?.loopAudio(name);
    },
    stopLoop() {
      android()?.stopLoop();
    },
    vibrate(duration: number) {
      frame()?.vibrate(duration);
    },
    endVibrate() {
      frame()?.endVibrate();
    },
    say(text: string) {
      frame()?.doTTS(text);
    },
    copyToClipboard(text: string) {
      frame()?.copyToClipboard(text);
    },
    printText(text: string) {
      frame()?.printContent(`<pre>${escapeForPrint(String(text ?? ''))}</pre>`);
    },
    printHTML(markup: string) {
      frame()?.printContent(markup);
    },
    submitHighScore(mode: unknown, score: unknown) {
      frame()?.submitHighScore(mode, score);
    },
    showScores(mode: unknown) {
      frame()?.toggleScores(mode);
    },
    showAchievements() {
      frame()?.showAchievements();
    },
    reportAchievement(trophy: unknown, increment: unknown) {
      frame()?.reportAchievement(trophy, increment);
    },
    getHighScoresUsername(): void {
      frame()?.getHighScoresUsername();
    },
    registerForShake(callback: Callback | null, sensitivity?: number) {
      // Only a missing sensitivity becomes 3; a given 0 is passed on. Anything but a function as
      // callback clears the one held before.
      frame()?.setShakeSensitivity(sensitivity === undefined || sensitivity === null ? 3 : sensitivity);
      core.shakeCallback = isFunction(callback) ? callback : null;
    },
    showInterstitial() {
      android()?.popInterstitial(false);
    },
    socketConnect(address: string) {
      // The old socket closes before its replacement is stored, so one is held at a time.
      // Listeners sit on the socket itself and must be added again after each connect.
      core.socket?.close();
      core.socket = frame()?.socketConnect(address) ?? null;
    },
    addSocketListener(event: string, callback: Callback) {
      // Nothing is queued: a listener added before socketConnect() is dropped silently.
      if (core.socket && isFunction(callback)) core.socket.on(event, callback);
    },
    socketEmit(event: string, data: unknown) {
      core.socket?.emit(event, data);
    },
    /** The frame's shake report. */
    shakeDetected() {
      runCallback(core, core.shakeCallback);
    },
  };
}
