// Toasts: short notes at the bottom of the screen, optionally with an icon and an
// action button that answers through onToastActionPressed. They never take the focus.

import { el, safeImageSource } from './dom';
import { callFrame } from './frameLink';
import { registerHostPageState } from './hostPageState';

export interface ShownToast {
  message: string;
  icon: string | null;
  /** The action button's label; null when it has none, or no longer has one. */
  action: string | null;
  element: HTMLElement;
  pressAction(): boolean;
}

export const toastState = {
  shown: [] as ShownToast[],
  container: null as HTMLElement | null,
  /** How many toasts stay on screen at once. */
  limit: 3,
};

export function resetToasts(): void {
  toastState.shown = [];
  toastState.container = null;
  toastState.limit = 3;
}
registerHostPageState('host/toasts', resetToasts, toastState);

function container(doc: Document): HTMLElement {
  if (toastState.container?.isConnected) return toastState.container;
  const box = el(doc, 'div', 'host-toasts');
  box.setAttribute('aria-live', 'polite');
  doc.body.appendChild(box);
  toastState.container = box;
  return box;
}

function dropToast(toast: ShownToast): void {
  const i = toastState.shown.indexOf(toast);
  if (i >= 0) toastState.shown.splice(i, 1);
  toast.element.remove();
}

export function showHostToast(doc: Document, message: unknown, icon: unknown, actionTitle: unknown): ShownToast {
  const text = message === null || message === undefined ? '' : String(message);
  const action = actionTitle === null || actionTitle === undefined || actionTitle === '' ? null : String(actionTitle);
  const source = safeImageSource(typeof icon === 'string' ? icon : null);
  const element = el(doc, 'div', 'host-toast');
  if (source) {
    const img = el(doc, 'img', 'host-toast-icon');
    img.alt = '';
    img.src = source;
    element.appendChild(img);
  }
  element.appendChild(el(doc, 'span', 'host-toast-text', text));
  const toast: ShownToast = {
    message: text,
    icon: source,
    action,
    element,
    pressAction() {
      if (!toast.action || !toastState.shown.includes(toast)) return false;
      dropToast(toast);
      callFrame('onToastActionPressed');
      return true;
    },
  };
  if (action) {
    const button = el(doc, 'button', 'host-toast-action', action);
    button.type = 'button';
    button.tabIndex = -1;
    button.addEventListener('click', () => toast.pressAction());
    element.appendChild(button);
  }
  // The game answers a press with its latest toast's action, so an older toast's
  // button would run another toast's action: it goes when a newer toast comes.
  for (const older of toastState.shown) {
    older.action = null;
    older.element.querySelector('.host-toast-action')?.remove();
  }
  container(doc).appendChild(element);
  toastState.shown.push(toast);
  while (toastState.shown.length > toastState.limit) dropToast(toastState.shown[0]!);
  setTimeout(() => dropToast(toast), action ? 6000 : 3500);
  return toast;
}
