// What the shell offers the game page: the `lumarc` object and its installation.
//   import { installLumarc, lumarc } from '../lumarc/index';
//   installLumarc();                       // first thing the game page does
//   addEventListener('load', () => lumarc.startApp(init));

import { createLumarc, type Lumarc } from './lumarc';
import { installShellOnPage } from './gamePage';
import { resetShellCore } from './shellCore';
import { registerPageState } from '../world/index';

/** The game page's shell; it touches no page until it is used or installed. */
export const lumarc: Lumarc = createLumarc();
const pageShellEnv = lumarc.core.env;
registerPageState('lumarc/shell', () => resetShellCore(lumarc.core, pageShellEnv), lumarc.core);

/** Binds `Android`, sets `window.lumarc` and the shell's page handlers (once per page). */
export function installLumarc(win: Window = window): Lumarc {
  return installShellOnPage(lumarc, win);
}

/** The host page was opened in test mode (query "test=1"). */
export function isTestMode(): boolean {
  try {
    return lumarc.core.env.android()?.isTestMode?.() === true;
  } catch {
    return false;
  }
}

/** The colony web service's site from the settings file; empty: the game page's own site. */
export function colonySiteSetting(): string {
  try {
    return String(lumarc.core.env.frame()?.frameSettings?.colonySite ?? '');
  } catch {
    return '';
  }
}

export { createLumarc };
export type { Lumarc };
export type { ShellEnv } from './environment';
export type { DialogOptions, ToastOptions, InputBoxOptions, ListItem, OverflowItem, RequestField, PlatformRecord } from './shellTypes';
export { parameterText, isAnswerStatus } from './webRequest';
