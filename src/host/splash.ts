// The splash: a full cover with a line of text while the app starts or saves.

import { el } from './dom';
import { registerHostPageState } from './hostPageState';

/**
 * The page's one cover and its line. `text` is null while no splash is up, but an empty string
 * when one was asked for without text.
 */
export const splashState = {
  element: null as HTMLElement | null,
  text: null as string | null,
};

export function resetSplash(): void {
  splashState.element?.remove();
  splashState.element = null;
  splashState.text = null;
}
registerHostPageState('host/splash', resetSplash, splashState);

export function showHostSplash(doc: Document, text: unknown): void {
  const line = text === null || text === undefined ? '' : String(text);
  // While the cover is still in the document, a second call only swaps its text. One that was
  // removed from the page fails this test, so a new cover is built.
  if (!splashState.element?.isConnected) {
    const cover = el(doc, 'div', 'host-splash');
    cover.appendChild(el(doc, 'div', 'host-splash-spinner'));
    cover.appendChild(el(doc, 'div', 'host-splash-text'));
    doc.body.appendChild(cover);
    splashState.element = cover;
  }
  splashState.text = line;
  const label = splashState.element!.querySelector('.host-splash-text');
  if (label) label.textContent = line;
}

export function clearHostSplash(): void {
  splashState.element?.remove();
  splashState.element = null;
  splashState.text = null;
}
