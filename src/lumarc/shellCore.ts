// The shell's state: the callback slots that host answers go to, and the private
// state behind its operations. One core per load of the game page.

import type { ShellEnv } from './environment';
import type { ListItem } from './shellTypes';
import type { SocketLike } from './frameFunctions';
import { randomUuid } from './uuid';

export type Callback = (...args: any[]) => unknown;

export interface PendingOpen {
  id: number;
  name: string;
  callback: Callback | null;
}

export interface ShellCore {
  env: ShellEnv;
  // Slots.
  appStarted: Callback | null;
  varPackage: Record<string, unknown> | null;
  /** Page globals that getVars made (the only ones it may set again). */
  varGlobals: Set<string>;
  choice1: Callback | null;
  choice2: Callback | null;
  inputReturn: Callback | null;
  /** Token of the latest input box: only its answer reaches `inputReturn`. */
  inputToken: string | null;
  colorSelected: Callback | null;
  toastFunction: Callback | null;
  listingLoaded: Callback | null;
  fileDeleted: Callback | null;
  fileImportComplete: Callback | null;
  workspaceChanged: Callback | null;
  launchCheckCallback: Callback | null;
  launchNameCallback: Callback | null;
  launchContentCallback: Callback | null;
  resultFunction: Callback | null;
  titleFadeCallback: Callback | null;
  shakeCallback: Callback | null;
  // Private state.
  backHandler: unknown;
  pauseHandler: Callback | null;
  resumeHandler: Callback | null;
  pageBaseURL: string;
  listCallback: Callback | null;
  listItems: ListItem[] | null;
  imageCallback: Callback | null;
  imageListener: Callback | null;
  dialogs: Map<string, { first: Callback | null; second: Callback | null }>;
  tokenCounter: number;
  /** Marks this load's tokens: an answer meant for an earlier load of the page matches none of them. */
  loadTag: string;
  pendingOpen: PendingOpen | null;
  statusListener: Callback | null;
  /** Writes waiting for the host's answer: the game's callback and the timer that bounds the wait. */
  fileWrites: Map<string, { done: Callback | null; timer: unknown }>;
  /** Names whose latest cloud change the server has not confirmed (id of that change): their cloud copy may be older. */
  cloudUnconfirmed: Map<string, number>;
  menuHandlers: Map<string, Map<string, string>>;
  toolbarHandlers: Map<string, Map<string, string>>;
  titleListener: Callback | null;
  padDown: Callback | null;
  padUp: Callback | null;
  dailyElement: HTMLElement | null;
  socket: SocketLike | null;
}

export function createShellCore(env: ShellEnv): ShellCore {
  return {
    env,
    appStarted: null,
    varPackage: null,
    varGlobals: new Set(),
    choice1: null,
    choice2: null,
    inputReturn: null,
    inputToken: null,
    colorSelected: null,
    toastFunction: null,
    listingLoaded: null,
    fileDeleted: null,
    fileImportComplete: null,
    workspaceChanged: null,
    launchCheckCallback: null,
    launchNameCallback: null,
    launchContentCallback: null,
    resultFunction: null,
    titleFadeCallback: null,
    shakeCallback: null,
    backHandler: null,
    pauseHandler: null,
    resumeHandler: null,
    pageBaseURL: '',
    listCallback: null,
    listItems: null,
    imageCallback: null,
    imageListener: null,
    dialogs: new Map(),
    tokenCounter: 0,
    loadTag: randomUuid().slice(0, 8),
    pendingOpen: null,
    statusListener: null,
    fileWrites: new Map(),
    cloudUnconfirmed: new Map(),
    menuHandlers: new Map(),
    toolbarHandlers: new Map(),
    titleListener: null,
    padDown: null,
    padUp: null,
    dailyElement: null,
    socket: null,
  };
}

/** The core as a page load makes it, over `env` (a fresh load tag too). */
export function resetShellCore(core: ShellCore, env: ShellEnv): void {
  Object.assign(core, createShellCore(env));
}

export function nextToken(core: ShellCore, prefix: string): string {
  core.tokenCounter += 1;
  return `${prefix}${core.tokenCounter}.${core.loadTag}`;
}

export function isFunction(value: unknown): value is Callback {
  return typeof value === 'function';
}

/** Runs a callback from the game when it is a function; a throw goes on to the caller. */
export function runCallback(core: ShellCore, callback: unknown, ...args: unknown[]): unknown {
  if (!isFunction(callback)) return undefined;
  return callback(...args);
}

/** Signed in only when the host says true (a text "false" is not signed in). */
export function isSignedIn(core: ShellCore): boolean {
  try {
    return core.env.android()?.getFacebookLogged() === true;
  } catch {
    return false;
  }
}
