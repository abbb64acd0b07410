// Dialogs and alerts of the host: a card over a dimmed page, up to two buttons.
// The frame loop keeps running underneath; a press answers through lmrChoice1/2.

import { el } from './dom';
import { callFrame } from './frameLink';
import { closeOverlay, openOverlay, type Overlay } from './overlayStack';
import { registerHostPageState } from './hostPageState';

export interface OpenDialog {
  kind: 'dialog' | 'alert';
  message: string;
  title: string | null;
  /**
   * Only the labels shown, so an index here is not a button number: a dialog with just its second
   * button has one entry, yet answers to press(2).
   */
  buttons: string[];
  token: string | undefined;
  overlay: Overlay;
  /**
   * True when the press took effect; false once the dialog has left the open list or, for a
   * dialog, when it has no such button.
   */
  press(button: 1 | 2): boolean;
}

export const dialogState = {
  open: [] as OpenDialog[],
};

/**
 * Only the list is replaced; no overlay is closed here. A dialog from before the reset is no
 * longer found in it, so its press returns false.
 */
export function resetDialogs(): void {
  dialogState.open = [];
}
registerHostPageState('host/dialogs', resetDialogs, dialogState);

/**
 * Null, undefined and the empty string all count as absent, which is how a button or title is left
 * out. Other values become strings, so 0 gives "0".
 */
function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = String(value);
  return t === '' ? null : t;
}

function buildCard(doc: Document, title: string | null, message: string): { scrim: HTMLElement; card: HTMLElement; actions: HTMLElement } {
  const scrim = el(doc, 'div', 'host-scrim');
  const card = el(doc, 'div', 'host-card host-dialog');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  if (title) card.appendChild(el(doc, 'h2', 'host-card-title', title));
  card.appendChild(el(doc, 'p', 'host-card-message', message));
  const actions = el(doc, 'div', 'host-card-actions');
  card.appendChild(actions);
  scrim.appendChild(card);
  return { scrim, card, actions };
}

function remove(dialog: OpenDialog): void {
  // The index check matters for a dialog already gone: splice(-1, 1) would drop the newest one
  // instead.
  const i = dialogState.open.indexOf(dialog);
  if (i >= 0) dialogState.open.splice(i, 1);
  closeOverlay(dialog.overlay);
}

/** A dialog with up to two buttons; a dialog without buttons closes on a tap beside it. */
export function showHostDialog(doc: Document, message: unknown, title: unknown, button1: unknown, button2: unknown,
  token: string | undefined): OpenDialog {
  // Absent buttons stay as null so that positions keep their meaning. With [null, "No"], one
  // button appears, numbered 2, and it answers through lmrChoice2.
  const labels = [text(button1), text(button2)];
  const { scrim, actions } = buildCard(doc, text(title), text(message) ?? '');
  // Cancelling removes the dialog without calling lmrChoice1 or lmrChoice2. The closure may name
  // dialog before it is assigned because it runs only later.
  const overlay: Overlay = { kind: 'dialog', element: scrim, cancel: () => remove(dialog) };
  const dialog: OpenDialog = {
    kind: 'dialog',
    message: text(message) ?? '',
    title: text(title),
    buttons: labels.filter((l): l is string => l !== null),
    token,
    overlay,
    press(button) {
      if (!dialogState.open.includes(dialog) || labels[button - 1] === null) return false;
      // Removed before the frame is called, so a second press, even one made during that call,
      // finds the dialog gone and cannot answer twice.
      remove(dialog);
      // Without a token the entry point is called with no argument at all, not with an explicit
      // undefined.
      callFrame(button === 1 ? 'lmrChoice1' : 'lmrChoice2', ...(token === undefined ? [] : [token]));
      return true;
    },
  };
  labels.forEach((label, i) => {
    if (label === null) return;
    const b = el(doc, 'button', i === 0 ? 'host-button host-button-primary' : 'host-button', label);
    b.type = 'button';
    b.dataset.button = String(i + 1);
    b.addEventListener('click', () => dialog.press((i + 1) as 1 | 2));
    actions.appendChild(b);
  });
  if (dialog.buttons.length === 0) {
    scrim.addEventListener('click', (event) => {
      // Clicks inside the card bubble up to the scrim too; only one on the scrim itself closes the
      // dialog.
      if (event.target === scrim) remove(dialog);
    });
  }
  dialogState.open.push(dialog);
  openOverlay(overlay);
  // Focus comes after openOverlay because an element outside the document cannot take it; a dialog
  // without buttons focuses nothing.
  (actions.querySelector('button') as HTMLButtonElement | null)?.focus();
  return dialog;
}

/** An alert: a message, an optional title and one button that only closes it. */
export function showHostAlert(doc: Document, message: unknown, title: unknown): OpenDialog {
  const { scrim, actions } = buildCard(doc, text(title), text(message) ?? '');
  const overlay: Overlay = { kind: 'dialog', element: scrim, cancel: () => remove(alert) };
  const alert: OpenDialog = {
    kind: 'alert',
    message: text(message) ?? '',
    title: text(title),
    buttons: ['确定'],
    token: undefined,
    overlay,
    // The button number is ignored and the frame is not called, so pressing and cancelling an
    // alert have the same effect.
    press() {
      if (!dialogState.open.includes(alert)) return false;
      remove(alert);
      return true;
    },
  };
  const ok = el(doc, 'button', 'host-button host-button-primary', '确定');
  ok.type = 'button';
  ok.dataset.button = '1';
  ok.addEventListener('click', () => alert.press(1));
  actions.appendChild(ok);
  dialogState.open.push(alert);
  openOverlay(overlay);
  ok.focus();
  return alert;
}
