// The online features on the real game page: the port over the shell, the
// map view, saving and the top bar, and the links into the lifecycle and the
// player interface.

import { colonySiteSetting, isAnswerStatus, lumarc, type ListItem, type Lumarc } from '../lumarc';
import { lifecycleHooks, setOnlineHooks, showButtonDialog } from '../page';
import { getScroll2d } from '../scroll2d';
import { bumpSaveCounter } from '../simulation';
import { linkCommonwealthChoices } from './commonwealth';
import { onlineHookSet } from './onlineHookSet';
import { installOnlinePort, type OnlinePort } from './onlinePort';
import { loadOnlineSettings, onlineSettings, serviceAddress } from './onlineSettings';
import { randomRequestId } from './requestIds';
import { openSellContractForm } from './sellContractForm';
import { sellForm } from './tradeContracts';
import { registerPageState } from '../world';

/**
 * The choice handler gets the chosen row's tag untyped, so each handler casts it to whatever it
 * put in its own rows, such as the text 'buy' or a contract record.
 */
export type ListShower = (title: string, items: ListItem[], onChoice: (tag: unknown) => void, dismissText: string) => void;

export interface OnlinePageLinks {
  showList: ListShower;
  clearOverlays: () => void;
}

/** The player interface's list screen and common reset; the player interface installs them at start-up. */
export const onlinePageLinks: OnlinePageLinks = { showList: () => {}, clearOverlays: () => {} };

export function setOnlinePageLinks(links: Partial<OnlinePageLinks>): void {
  Object.assign(onlinePageLinks, links);
}
registerPageState('online/onlinePage', () => setOnlinePageLinks({ showList: () => {}, clearOverlays: () => {} }), onlinePageLinks);

/**
 * An icon element missing from the page is skipped, so the callers need no check of their own.
 */
function setIconShown(id: string, shown: boolean): void {
  const icon = document.getElementById(id);
  if (icon) icon.style.display = shown ? 'block' : 'none';
}

/** The port over the page's shell (another shell in tests: one whose link to the service they control). */
export function browserOnlinePort(shell: Lumarc = lumarc): OnlinePort {
  return {
    // Only a reply the service gave as its answer counts; any other status is no answer.
    postForResult: (fields, callback) => shell.postForResult(serviceAddress(), fields,
      (reply: unknown, status: unknown) => callback(typeof reply === 'string' && isAnswerStatus(status) ? reply : null)),
    requestId: () => randomRequestId(),
    showToast: (toast) => lumarc.showToast(typeof toast === 'string' ? toast : {
      message: toast.message,
      image: toast.image ?? null,
      action: toast.action ?? null,
    }),
    showAlert: (title, message) => lumarc.showAlertWithTitle(message, title),
    showDialog: showButtonDialog,
    inputBox: (title, message, answer) => lumarc.inputBox({ title, message, func: (text: unknown) => answer(typeof text === 'string' ? text : null) }),
    showList: (title, items, onChoice, dismissText) => onlinePageLinks.showList(title, items, onChoice, dismissText),
    clearOverlays: () => onlinePageLinks.clearOverlays(),
    setMailIconShown: (shown) => setIconShown('imMail', shown),
    setGiftIconShown: (shown) => setIconShown('imGift', shown),
    saveColony: () => lifecycleHooks.saveGame(false),
    bumpSaveCounter: (amount) => bumpSaveCounter(amount),
    externalURL: (address) => lumarc.externalURL(address),
    nativeShare: (text) => lumarc.nativeShare(text),
    pickColor: (callback) => lumarc.pickColor((colour: unknown) => callback(typeof colour === 'string' && colour !== '' ? colour : null)),
    takeScreenshot(callback) {
      const view = getScroll2d();
      if (!view) {
        callback(null);
        return;
      }
      view.takeScreenshot((surface) => {
        const canvas = surface as unknown as HTMLCanvasElement;
        const data = typeof canvas.toDataURL === 'function' ? canvas.toDataURL('image/jpeg', 0.75) : '';
        const prefix = 'data:image/jpeg;base64,';
        callback(data.startsWith(prefix) ? data.slice(prefix.length) : null);
      });
    },
    platform: () => lumarc.getPlatform().platform,
    siteAddress: () => onlineSettings.colonySite,
    log: (text) => console.log(text),
  };
}

/** Start-up: the settings, the port, the hooks of the lifecycle and the sell form. */
export function installOnline(): void {
  // Settings and port come before the hooks: a hook run earlier would reach the silent port, which
  // drops the request and never calls back.
  loadOnlineSettings(window.location.origin, colonySiteSetting());
  installOnlinePort(browserOnlinePort());
  linkCommonwealthChoices();
  sellForm.open = openSellContractForm;
  setOnlineHooks(onlineHookSet());
}
