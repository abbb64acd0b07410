// The colony web-service tasks that founding and opening start. The online
// client installs the real ones; until then each does nothing on a player's
// page, and is an error under the tests and in test mode.

import type { Game } from '../world';
import { registerPageState } from '../world';
import { uninstalledHook } from './uninstalledHooks';

/** What a save's snapshot of a colony held of its unanswered exchanges with the web service. */
export interface SaveHeld {
  /** Request ids of its pending writes. */
  requestIds: string[];
  /** Its applied, unacknowledged hand-over claims. */
  claims: string[];
}

export interface OnlineHooks {
  /** Register the open colony, newly founded or never registered; its reply stores the id, saves and asks for a charter. */
  registerColonyId(): void;
  /** Ask for the open colony's charter code. */
  establishCharter(): void;
  /** Check the open colony's closed trade contracts. */
  checkMyContracts(): void;
  /** Ask for the colonies under the open colony's charter. */
  getChildColonies(): void;
  /** Ask for the best per-capita GDP (start-up). */
  fetchHighGDP(): void;
  /** The open colony's charter, as its file held it, has characters of damage. */
  markBadCharter(): void;
  /** Ask for a random charter code; `fill` puts it into the form. */
  requestRandomCharter(fill: (code: string) => void): void;
  /** The step's periodic mail check. */
  checkMail(): void;
  /** Upload the colony statistics (before every autosave). */
  updateColonyStats(): void;
  /** Report a tax payment to the parent colony. */
  sendTaxPayment(amount: number): void;
  /** Mail the parent colony a payroll assistance request. */
  sendForMotherlandPayrollPayment(amount: number): void;
  /** A save of the colony holding these writes and claims is written: what waited for it may go. */
  colonySaved(game: Game, held: SaveHeld): void;
  /** Send the colony's unanswered writes and acknowledgements again (opening). */
  settlePending(game: Game): void;
}

const uninstalled = (name: keyof OnlineHooks) => uninstalledHook('onlineHooks', name);

function pageStartHooks(): OnlineHooks {
  return {
    registerColonyId: uninstalled('registerColonyId'),
    establishCharter: uninstalled('establishCharter'),
    checkMyContracts: uninstalled('checkMyContracts'),
    getChildColonies: uninstalled('getChildColonies'),
    fetchHighGDP: uninstalled('fetchHighGDP'),
    markBadCharter: uninstalled('markBadCharter'),
    requestRandomCharter: uninstalled('requestRandomCharter'),
    checkMail: uninstalled('checkMail'),
    updateColonyStats: uninstalled('updateColonyStats'),
    sendTaxPayment: uninstalled('sendTaxPayment'),
    sendForMotherlandPayrollPayment: uninstalled('sendForMotherlandPayrollPayment'),
    colonySaved: uninstalled('colonySaved'),
    settlePending: uninstalled('settlePending'),
  };
}

export const onlineHooks: OnlineHooks = pageStartHooks();

/** The online client fills in the tasks it offers. */
export function setOnlineHooks(hooks: Partial<OnlineHooks>): void {
  Object.assign(onlineHooks, hooks);
}

export function resetOnlineHooks(): void {
  Object.assign(onlineHooks, pageStartHooks());
}
registerPageState('page/onlineHooks', resetOnlineHooks, onlineHooks);
