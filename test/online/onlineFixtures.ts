// A recording online port with a fake web service: tests read the requests it
// was sent and answer them later, as replies arrive on the page.
import type { ListItem, OnlineButton, OnlinePort, OnlineToast, RequestField } from '../../src/online/onlinePort';
import { installOnlinePort } from '../../src/online/onlinePort';
import { onColonySaved } from '../../src/online/settling';
import { freshPageWithDefinitions, openColony } from '../world/worldFixtures';
import type { Game } from '../../src/world';

/**
 * One captured request. `fields` keeps what was passed, for checks on order or on a missing key,
 * while `values` makes comparisons by key easy. Nothing is answered until the test calls `reply`,
 * so it can change or close the game first.
 */
export interface SentRequest {
  fields: RequestField[];
  /** Field values as text, in order. */
  values: Record<string, string>;
  /**
   * The request number, read from the field of the same name; it is NaN if a request has no such
   * field.
   */
  f: number;
  reply(text: string | null): void;
}

export interface RecordingOnlinePort extends OnlinePort {
  requests: SentRequest[];
  toasts: (string | OnlineToast)[];
  alerts: { title: string; message: string }[];
  dialogs: { title: string; message: string; buttons: OnlineButton[] }[];
  inputs: { title: string; message: string; answer: (text: string | null) => void }[];
  lists: { title: string; items: ListItem[]; onChoice: (tag: unknown) => void; dismissText: string }[];
  mailIcon: boolean | null;
  giftIcon: boolean | null;
  saves: number;
  saveBumps: number[];
  opened: string[];
  shared: string[];
  logs: string[];
  colourPicks: ((colour: string | null) => void)[];
  screenshots: ((base64: string | null) => void)[];
  /** Request ids made so far. */
  madeIds: number;
  /** Requests of one function. */
  sent(f: number): SentRequest[];
  last(f: number): SentRequest | undefined;
  lastList(): { title: string; items: ListItem[]; onChoice: (tag: unknown) => void } | undefined;
  toastTexts(): string[];
}

export function recordingOnlinePort(): RecordingOnlinePort {
  const port: RecordingOnlinePort = {
    requests: [], toasts: [], alerts: [], dialogs: [], inputs: [], lists: [],
    mailIcon: null, giftIcon: null, saves: 0, saveBumps: [], opened: [], shared: [], logs: [],
    colourPicks: [], screenshots: [],
    madeIds: 0,
    // Deterministic request ids: 1, 2, 3, ... as 32 hex digits.
    requestId: () => (++port.madeIds).toString(16).padStart(32, '0'),
    postForResult(fields, callback) {
      const values: Record<string, string> = {};
      for (const field of fields) values[field.key] = String(field.value);
      port.requests.push({ fields, values, f: Number(values.f), reply: (text) => callback(text) });
    },
    showToast: (toast) => void port.toasts.push(toast),
    showAlert: (title, message) => void port.alerts.push({ title, message }),
    showDialog: (title, message, buttons) => void port.dialogs.push({ title, message, buttons }),
    inputBox: (title, message, answer) => void port.inputs.push({ title, message, answer }),
    showList: (title, items, onChoice, dismissText) => void port.lists.push({ title, items, onChoice, dismissText }),
    clearOverlays() {},
    setMailIconShown: (shown) => void (port.mailIcon = shown),
    setGiftIconShown: (shown) => void (port.giftIcon = shown),
    saveColony: () => void port.saves++,
    bumpSaveCounter: (amount) => void port.saveBumps.push(amount),
    externalURL: (address) => void port.opened.push(address),
    nativeShare: (text) => void port.shared.push(text),
    pickColor: (callback) => void port.colourPicks.push(callback),
    takeScreenshot: (callback) => void port.screenshots.push(callback),
    platform: () => 'android',
    siteAddress: () => 'https://colonies.test',
    log: (text) => void port.logs.push(text),
    sent: (f) => port.requests.filter((r) => r.f === f),
    last: (f) => port.sent(f).at(-1),
    lastList: () => port.lists.at(-1),
    toastTexts: () => port.toasts.map((t) => (typeof t === 'string' ? t : t.message)),
  };
  return port;
}

/** A fresh page with a recording port and an open colony of Earth. */
export function onlinePage(): { port: RecordingOnlinePort; game: Game } {
  freshPageWithDefinitions(1);
  const port = recordingOnlinePort();
  installOnlinePort(port);
  const game = openColony();
  return { port, game };
}

export function money(game: Game): number {
  return game.resources.Money!.amount;
}

/**
 * Writes the amount directly, past any game rule. The resource must already exist in the game,
 * otherwise this throws.
 */
export function setStock(game: Game, resource: string, amount: number): void {
  game.resources[resource]!.amount = amount;
}

/** The save the game asked for is written, holding the colony as it is now: what waited for it goes out. */
export function saveWritten(game: Game): void {
  onColonySaved(game, { requestIds: game.pendingWrites.map((w) => w.u), claims: [...game.appliedClaims] });
}

/** The nth request id the recording port makes (from 1). */
export function madeId(n: number): string {
  return n.toString(16).padStart(32, '0');
}
