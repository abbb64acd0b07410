// The frame page's state and its way to the host and to the game page's shell.

import type { AndroidHost } from '../../host/index';
import type { Lumarc } from '../lumarc';
import type { SocketLike } from '../frameFunctions';
import { defaultFrameSettings, type FrameSettings } from './frameConfig';
import { registerHostPageState } from '../../host/index';

export interface TitleOption {
  element: HTMLElement;
  tag: unknown;
  colour: string;
  selectedColour: string;
}

export const frameState = {
  win: null as Window | null,
  settings: defaultFrameSettings('http://localhost') as FrameSettings,
  /** The game page's folder as seen from the frame page. */
  appFolder: '',
  appFrame: null as HTMLIFrameElement | null,
  appIsInit: false,
  currentFrameURL: '',
  listenersInstalled: false,
  keyboardMapped: false,
  // The stored-variable file's pending write.
  varWriteTimer: null as ReturnType<typeof setTimeout> | null,
  varWriteName: '',
  varWriteText: '',
  // The game page's own history (addresses it was shown at), newest last.
  gameHistory: [] as string[],
  historyBackPending: false,
  pendingInput: null as { callback: (text: string | null) => void; token: string } | null,
  inputCounter: 0,
  // Title screen.
  titleOptions: [] as TitleOption[],
  selectedOption: -1,
  newsElement: null as HTMLElement | null,
  featureElement: null as HTMLElement | null,
  fadeOpacity: 0,
  fadeTimer: null as ReturnType<typeof setTimeout> | null,
  padRepeatTimer: null as ReturnType<typeof setTimeout> | null,
  padKey: null as string | null,
  padId: null as string | null,
  shakeOn: false,
  socket: null as SocketLike | null,
};

export function resetFrameState(): void {
  if (frameState.varWriteTimer) clearTimeout(frameState.varWriteTimer);
  if (frameState.fadeTimer) clearTimeout(frameState.fadeTimer);
  if (frameState.padRepeatTimer) clearTimeout(frameState.padRepeatTimer);
  frameState.socket?.close();
  Object.assign(frameState, {
    win: null,
    settings: defaultFrameSettings('http://localhost'),
    appFolder: '',
    appFrame: null,
    appIsInit: false,
    currentFrameURL: '',
    listenersInstalled: false,
    keyboardMapped: false,
    varWriteTimer: null,
    varWriteName: '',
    varWriteText: '',
    gameHistory: [],
    historyBackPending: false,
    pendingInput: null,
    inputCounter: 0,
    titleOptions: [],
    selectedOption: -1,
    newsElement: null,
    featureElement: null,
    fadeOpacity: 0,
    fadeTimer: null,
    padRepeatTimer: null,
    padKey: null,
    padId: null,
    shakeOn: false,
    socket: null,
  });
}
registerHostPageState('lumarc/frame', resetFrameState, frameState);

export function frameDoc(): Document | null {
  return frameState.win?.document ?? null;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return (frameDoc()?.getElementById(id) as T | null) ?? null;
}

/** The device host, on the top page. */
export function android(): AndroidHost | null {
  try {
    const host = (frameState.win?.top as unknown as { Android?: AndroidHost } | null)?.Android;
    return host && typeof host === 'object' ? host : null;
  } catch {
    return null;
  }
}

/** The shell of the page now in the game frame, when it has one. */
export function gameShell(): Lumarc | null {
  try {
    const shell = (frameState.appFrame?.contentWindow as unknown as { lumarc?: Lumarc } | null)?.lumarc;
    return shell && typeof shell === 'object' ? shell : null;
  } catch {
    return null;
  }
}

export function hostLog(text: string): void {
  try {
    android()?.log(text);
  } catch {}
}
