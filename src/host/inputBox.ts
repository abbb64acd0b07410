// The host's text input box: a prompt, a field, OK and cancel. The typed text (or
// null for a cancel or an empty field) answers through lmrInputReturn, with the
// token the box was asked with.

import { el } from './dom';
import { callFrame } from './frameLink';
import { closeOverlay, openOverlay, type Overlay } from './overlayStack';
import { registerHostPageState } from './hostPageState';

export interface OpenInputBox {
  message: string;
  title: string | null;
  field: HTMLInputElement;
  submit(text?: string): boolean;
  cancel(): boolean;
  /** Takes the box away without an answer (a newer box took its place). */
  replace(): void;
}

export const inputBoxState = {
  open: null as OpenInputBox | null,
};

export function resetInputBox(): void {
  inputBoxState.open = null;
}
registerHostPageState('host/inputBox', resetInputBox, inputBoxState);

export function showHostInputBox(doc: Document, message: unknown, title: unknown, token?: string): OpenInputBox {
  // A device shows one input box at a time: a new one takes the place of the old,
  // which answers nothing (its cancel would arrive after the new box's function is in place).
  inputBoxState.open?.replace();
  const scrim = el(doc, 'div', 'host-scrim');
  const card = el(doc, 'form', 'host-card host-input');
  card.setAttribute('role', 'dialog');
  const titleText = title === null || title === undefined || title === '' ? null : String(title);
  if (titleText) card.appendChild(el(doc, 'h2', 'host-card-title', titleText));
  const prompt = el(doc, 'label', 'host-card-message', message === null || message === undefined ? '' : String(message));
  const field = el(doc, 'input', 'host-input-field');
  field.type = 'text';
  field.autocomplete = 'off';
  prompt.appendChild(field);
  card.appendChild(prompt);
  const actions = el(doc, 'div', 'host-card-actions');
  const cancelButton = el(doc, 'button', 'host-button', '取消');
  cancelButton.type = 'button';
  const okButton = el(doc, 'button', 'host-button host-button-primary', '确定');
  okButton.type = 'submit';
  actions.append(cancelButton, okButton);
  card.appendChild(actions);
  scrim.appendChild(card);

  let answered = false;
  const close = (): boolean => {
    if (answered) return false;
    answered = true;
    if (inputBoxState.open === box) inputBoxState.open = null;
    closeOverlay(overlay);
    return true;
  };
  const answer = (value: string | null): boolean => {
    if (!close()) return false;
    callFrame('lmrInputReturn', value, ...(token === undefined ? [] : [token]));
    return true;
  };
  const overlay: Overlay = { kind: 'input', element: scrim, cancel: () => void answer(null) };
  const box: OpenInputBox = {
    message: prompt.firstChild?.textContent ?? '',
    title: titleText,
    field,
    submit(typed) {
      if (typed !== undefined) field.value = typed;
      return answer(field.value === '' ? null : field.value);
    },
    cancel: () => answer(null),
    replace: () => void close(),
  };
  card.addEventListener('submit', (event) => {
    event.preventDefault();
    box.submit();
  });
  cancelButton.addEventListener('click', () => box.cancel());
  inputBoxState.open = box;
  openOverlay(overlay);
  field.focus();
  return box;
}
