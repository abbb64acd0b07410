// The colony web-service tasks that founding and opening start. The online
// client installs the real ones; until then each does nothing.

import type { Game } from '../world';
import { registerPageState } from '../world';

/** What a save's snapshot of a colony held of its unanswered exchanges with the web service. */
export interface SaveHeld {
  /** Request ids of its pending writes. */
  requestIds: string[];
  /** Its applied, unacknowledged hand-over claims. */
  claims: string[];
}

export interface OnlineHooks {
  /** Register a newly founded or never-registered colony; its reply stores the id, saves and asks for a charter. */
  registerColonyId(game: Game): void;
  /** Ask for the colony's charter code. */
  establishCharter(game: Game): void;
  /** Check the colony's closed trade contracts. */
  checkMyContracts(game: Game): void;
  /** Ask for the colonies under this colony's charter. */
  getChildColonies(game: Game): void;
  /** Ask for the best per-capita GDP (start-up). */
  fetchHighGDP(): void;
  /** The opened colony's charter holds characters of damage. */
  markBadCharter(game: Game): void;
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

function noop(): void {}

function pageStartHooks(): OnlineHooks {
  return {
    registerColonyId: noop,
    establishCharter: noop,
    checkMyContracts: noop,
    getChildColonies: noop,
    fetchHighGDP: noop,
    markBadCharter: noop,
    requestRandomCharter: noop,
    checkMail: noop,
    updateColonyStats: noop,
    sendTaxPayment: noop,
    sendForMotherlandPayrollPayment: noop,
    colonySaved: noop,
    settlePending: noop,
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
