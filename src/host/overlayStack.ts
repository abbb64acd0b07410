// The host's open overlays (dialogs, input boxes, the native list, the side menu),
// newest last. The device's back button closes the newest one; while any is open
// the frame's key mapping leaves keys alone.

import { registerHostPageState } from './hostPageState';

export interface Overlay {
  kind: 'dialog' | 'input' | 'list' | 'menu' | 'finished';
  element: HTMLElement;
  /** Closes the overlay as the back button would (no answer, or a cancel answer). */
  cancel(): void;
}

export const overlayState = {
  open: [] as Overlay[],
  root: null as HTMLElement | null,
  /**
   * Element that had the focus before the first overlay opened, given it back
   * afterwards: the innermost one, inside the frame page or the game page.
   */
  focusBefore: null as HTMLElement | null,
};

export function resetOverlays(): void {
  for (const overlay of overlayState.open) overlay.element.remove();
  overlayState.open = [];
  overlayState.root = null;
  overlayState.focusBefore = null;
}
registerHostPageState('host/overlayStack', resetOverlays, overlayState);

export function overlayRoot(doc: Document): HTMLElement {
  if (overlayState.root && overlayState.root.isConnected) return overlayState.root;
  let root = doc.getElementById('hostOverlays');
  if (!root) {
    root = doc.createElement('div');
    root.id = 'hostOverlays';
    doc.body.appendChild(root);
  }
  overlayState.root = root;
  return root;
}

/**
 * The element with the focus, looked for down through the pages this page
 * holds: the host's own focus is only the frame page's iframe, and giving the
 * focus back to that element lands on the frame page's body, where the game's
 * keys are not heard.
 */
function innermostFocus(doc: Document): HTMLElement | null {
  let active: Element | null = doc.activeElement;
  for (let depth = 0; active && active.tagName === 'IFRAME' && depth < 8; depth++) {
    // Null for a page of another origin: the iframe itself is then as deep as we go.
    const inner = (active as HTMLIFrameElement).contentDocument;
    if (!inner || !inner.activeElement) break;
    active = inner.activeElement;
  }
  // Elements of the inner pages belong to their own windows' HTMLElement.
  return active && 'focus' in active ? (active as HTMLElement) : null;
}

function giveFocusBack(target: HTMLElement): void {
  if (!target.isConnected) return;
  // Focusing the element's own window first moves the focus into its frame;
  // a page's body takes no focus of its own.
  target.ownerDocument.defaultView?.focus();
  if (target !== target.ownerDocument.body) target.focus({ preventScroll: true });
}

export function openOverlay(overlay: Overlay): void {
  const doc = overlay.element.ownerDocument;
  if (overlayState.open.length === 0) overlayState.focusBefore = innermostFocus(doc);
  overlayState.open.push(overlay);
  overlayRoot(doc).appendChild(overlay.element);
}

export function closeOverlay(overlay: Overlay): void {
  const index = overlayState.open.indexOf(overlay);
  if (index >= 0) overlayState.open.splice(index, 1);
  overlay.element.remove();
  if (overlayState.open.length === 0 && overlayState.focusBefore) {
    const back = overlayState.focusBefore;
    overlayState.focusBefore = null;
    giveFocusBack(back);
  }
}

export function topOverlay(): Overlay | null {
  return overlayState.open[overlayState.open.length - 1] ?? null;
}

export function hasOpenOverlay(): boolean {
  return overlayState.open.length > 0;
}

/** The back button with an overlay open: closes the newest one. False when none is open. */
export function backToOverlay(): boolean {
  const top = topOverlay();
  if (!top) return false;
  top.cancel();
  return true;
}
