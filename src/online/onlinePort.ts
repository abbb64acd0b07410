// How the online features reach the page: the web request, toasts, dialogs,
// lists, input boxes, the top-bar icons, saving and the device services. The
// game page installs the real port at start-up; tests install a recording
// one. Until then a silent port answers, and no request leaves the page.

import type { ListItem, RequestField } from '../lumarc';
import { randomRequestId } from './requestIds';
import { registerPageState } from '../world';

export type { ListItem, RequestField };

export interface OnlineButton {
  label: string;
  action: () => void;
}

export interface OnlineToast {
  message: string;
  image?: string | null;
  action?: { title: string; func: () => void } | null;
}

export type ReplyCallback = (reply: string | null) => void;

export interface OnlinePort {
  /**
   * A form POST to the colony web service; the callback gets the reply text,
   * or null when there is no answer: a network failure, a time-out, or a
   * reply whose status is not 200 to 299 (a database that is away, a proxy's
   * error page).
   */
  postForResult(fields: RequestField[], callback: ReplyCallback): void;
  /** A new request id: 32 lowercase hexadecimal digits of 128 random bits. */
  requestId(): string;
  showToast(toast: string | OnlineToast): void;
  showAlert(title: string, message: string): void;
  showDialog(title: string, message: string, buttons: OnlineButton[]): void;
  inputBox(title: string, message: string, answer: (text: string | null) => void): void;
  showList(title: string, items: ListItem[], onChoice: (tag: unknown) => void, dismissText: string): void;
  /** Close whatever overlay is open (the object panel, a list). */
  clearOverlays(): void;
  setMailIconShown(shown: boolean): void;
  setGiftIconShown(shown: boolean): void;
  /** Save the running colony without the saving dialog. */
  saveColony(): void;
  /** Bring the next autosave nearer. */
  bumpSaveCounter(amount: number): void;
  externalURL(address: string): void;
  nativeShare(text: string): void;
  pickColor(callback: (colour: string | null) => void): void;
  /** The Base64 JPEG of the next drawn frame of the map, or null when none could be taken. */
  takeScreenshot(callback: (base64: string | null) => void): void;
  /** The device platform word ("android"). */
  platform(): string;
  /** The web service's site (the colony pages live under it), without a trailing slash. */
  siteAddress(): string;
  log(text: string): void;
}

function noop(): void {}

export function silentOnlinePort(): OnlinePort {
  return {
    postForResult: noop,
    requestId: () => randomRequestId(),
    showToast: noop,
    showAlert: noop,
    showDialog: noop,
    inputBox: noop,
    showList: noop,
    clearOverlays: noop,
    setMailIconShown: noop,
    setGiftIconShown: noop,
    saveColony: noop,
    bumpSaveCounter: noop,
    externalURL: noop,
    nativeShare: noop,
    pickColor: noop,
    takeScreenshot: noop,
    platform: () => 'android',
    siteAddress: () => '',
    log: noop,
  };
}

export const onlinePortState: { port: OnlinePort } = { port: silentOnlinePort() };

export function getOnlinePort(): OnlinePort {
  return onlinePortState.port;
}

export function installOnlinePort(port: OnlinePort): void {
  onlinePortState.port = port;
}

export function resetOnlinePort(): void {
  onlinePortState.port = silentOnlinePort();
}
registerPageState('online/onlinePort', resetOnlinePort, onlinePortState);
