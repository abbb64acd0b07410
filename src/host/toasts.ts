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
  /** The timer that takes it off the screen. */
  timer: ReturnType<typeof setTimeout> | undefined;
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
  clearTimeout(toast.timer);
  const i = toastState.shown.indexOf(toast);
  if (i >= 0) toastState.shown.splice(i, 1);
  toast.element.remove();
}

/** How long a toast stays: longer with an action button, to give time to press it. */
function showingMs(toast: ShownToast): number {
  return toast.action ? 6000 : 3500;
}

function dropLater(toast: ShownToast): void {
  clearTimeout(toast.timer);
  toast.timer = setTimeout(() => dropToast(toast), showingMs(toast));
}

/**
 * The same toast again while its twin still shows (two saves a moment apart)
 * shows once: the twin becomes the latest toast and stays its whole time from now.
 */
function twinOf(text: string, icon: string | null, action: string | null): ShownToast | undefined {
  const latest = toastState.shown.at(-1);
  // Only the latest toast still has its action button; an older one with a button is no twin.
  return toastState.shown.find((t) => t.message === text && t.icon === icon && t.action === action && (action === null || t === latest));
}

/**
 * The game answers a press with its latest toast's action, so an older toast's
 * button would run another toast's action: it goes when a newer toast comes.
 */
function takeOlderActions(): void {
  for (const older of toastState.shown) {
    older.action = null;
    older.element.querySelector('.host-toast-action')?.remove();
  }
}

export function showHostToast(doc: Document, message: unknown, icon: unknown, actionTitle: unknown): ShownToast {
  const text = message === null || message === undefined ? '' : String(message);
  const action = actionTitle === null || actionTitle === undefined || actionTitle === '' ? null : String(actionTitle);
  const source = safeImageSource(typeof icon === 'string' ? icon : null);
  const twin = twinOf(text, source, action);
  if (twin) {
    if (twin !== toastState.shown.at(-1)) {
      takeOlderActions();
      toastState.shown.splice(toastState.shown.indexOf(twin), 1);
      toastState.shown.push(twin);
      container(doc).appendChild(twin.element);
    }
    dropLater(twin);
    return twin;
  }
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
    timer: undefined,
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
  takeOlderActions();
  container(doc).appendChild(element);
  toastState.shown.push(toast);
  while (toastState.shown.length > toastState.limit) dropToast(toastState.shown[0]!);
  dropLater(toast);
  return toast;
}
