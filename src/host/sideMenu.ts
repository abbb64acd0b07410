// The side menu: a drawer from the left holding the entries the game added.
// Picking one closes the drawer and answers through navItemSelection (name, tag).

import { applyColour, el } from './dom';
import { callFrame } from './frameLink';
import { menuIcon } from './menuIcons';
import { closeOverlay, openOverlay, type Overlay } from './overlayStack';
import { registerHostPageState } from './hostPageState';

/**
 * `name` and `tag` go back to the frame when the entry is picked; `icon` and `colour` only affect
 * the look.
 */
export interface MenuEntry {
  name: string;
  icon: string | null;
  colour: string | null;
  tag: string;
}

/**
 * `overlay` doubles as the open flag: it is null exactly while the drawer counts as closed.
 * Entries stay when the drawer closes.
 */
export const sideMenuState = {
  entries: [] as MenuEntry[],
  overlay: null as Overlay | null,
  title: '',
  theme: '',
};

export function resetSideMenu(): void {
  sideMenuState.entries = [];
  sideMenuState.overlay = null;
  sideMenuState.title = '';
  sideMenuState.theme = '';
}
registerHostPageState('host/sideMenu', resetSideMenu, sideMenuState);

/**
 * Only null and undefined take the fallback; an empty string is kept.
 */
const t = (v: unknown, fallback: string): string => (v === null || v === undefined ? fallback : String(v));

/**
 * The drawer is built from the entries when it opens, so one added while it is open shows at the
 * next opening.
 */
export function addMenuEntry(name: unknown, icon: unknown, colour: unknown, tag: unknown): void {
  sideMenuState.entries.push({
    name: t(name, ''),
    icon: icon === null || icon === undefined ? null : String(icon),
    colour: colour === null || colour === undefined ? null : String(colour),
    tag: t(tag, '0'),
  });
}

export function clearMenuEntries(): void {
  sideMenuState.entries = [];
  // An open drawer still has buttons for the removed entries, so it is closed too.
  if (sideMenuState.overlay) closeSideMenu();
}

export function isSideMenuOpen(): boolean {
  return sideMenuState.overlay !== null;
}

export function closeSideMenu(): void {
  const overlay = sideMenuState.overlay;
  if (!overlay) return;
  // Cleared before the overlay is closed, so the menu already counts as closed while the focus is
  // given back. A repeated call stops at the check above.
  sideMenuState.overlay = null;
  closeOverlay(overlay);
}

/** Picks an entry as a tap would: closes the drawer and tells the frame. */
export function pickMenuEntry(entry: MenuEntry): void {
  // Closing first gives the focus back before the frame hears of the choice. With the drawer
  // already closed this step does nothing and the frame is still told.
  closeSideMenu();
  callFrame('navItemSelection', entry.name, entry.tag);
}

export function openSideMenu(doc: Document): void {
  // A second drawer would overwrite the only reference to the first, so opening twice does
  // nothing.
  if (sideMenuState.overlay) return;
  const scrim = el(doc, 'div', 'host-scrim host-drawer-scrim');
  const drawer = el(doc, 'nav', 'host-drawer');
  drawer.setAttribute('aria-label', 'menu');
  // An empty title falls back to the host page's own title.
  const header = el(doc, 'div', 'host-drawer-header', sideMenuState.title || doc.title);
  if (sideMenuState.theme) header.style.backgroundColor = sideMenuState.theme;
  drawer.appendChild(header);
  for (const entry of sideMenuState.entries) {
    const item = el(doc, 'button', 'host-drawer-item');
    item.type = 'button';
    item.appendChild(menuIcon(doc, entry.icon, 'host-drawer-icon'));
    const label = el(doc, 'span', 'host-drawer-label', entry.name);
    applyColour(label, entry.colour);
    item.appendChild(label);
    // The button holds the entry itself rather than its name, so two entries with the same name
    // still answer with their own tags.
    item.addEventListener('click', () => pickMenuEntry(entry));
    drawer.appendChild(item);
  }
  scrim.appendChild(drawer);
  scrim.addEventListener('click', (event) => {
    // Clicks on the drawer bubble to the scrim as well; only those on the bare scrim close the
    // menu.
    if (event.target === scrim) closeSideMenu();
  });
  // The back button runs the same close as a tap beside the drawer, and the frame gets no
  // selection.
  const overlay: Overlay = { kind: 'menu', element: scrim, cancel: closeSideMenu };
  sideMenuState.overlay = overlay;
  openOverlay(overlay);
  // Runs after the drawer is in the page, since focusing needs that. With no entries the focus is
  // left where it is.
  (drawer.querySelector('.host-drawer-item') as HTMLButtonElement | null)?.focus();
}

export function toggleSideMenu(doc: Document): void {
  if (sideMenuState.overlay) closeSideMenu();
  else openSideMenu(doc);
}
