// The toolbar: an app bar over the game with the menu button, the title and the
// game's items (secondary ones behind an overflow button). Hidden until toggled.
// Picking an item answers through toolbarItemSelected (name, tag).

import { el } from './dom';
import { callFrame } from './frameLink';
import { menuIcon } from './menuIcons';
import { sideMenuState, toggleSideMenu } from './sideMenu';
import { registerHostPageState } from './hostPageState';

/**
 * One item as the game added it. `name` is both the label shown and, with `tag`, what goes back to
 * the game on a pick.
 */
export interface ToolbarEntry {
  name: string;
  tag: string;
  icon: string | null;
  secondary: boolean;
}

/**
 * `element` is rebuilt from the other fields at each draw. `overflowOpen` is kept here rather than
 * in the DOM, so a redraw leaves an open overflow list open.
 */
export const toolbarState = {
  entries: [] as ToolbarEntry[],
  shown: false,
  element: null as HTMLElement | null,
  overflowOpen: false,
};

export function resetToolbarState(): void {
  toolbarState.element?.remove();
  toolbarState.entries = [];
  toolbarState.shown = false;
  toolbarState.element = null;
  toolbarState.overflowOpen = false;
}
registerHostPageState('host/toolbar', resetToolbarState, toolbarState);

/**
 * Only stores the item; it appears at the next `renderToolbar`. Loose values are settled here: a
 * missing tag becomes '0', and only true or 'true' makes an item secondary, so 1 leaves it in the
 * bar itself.
 */
export function addToolbarEntry(name: unknown, tag: unknown, icon: unknown, secondary: unknown): void {
  toolbarState.entries.push({
    name: name === null || name === undefined ? '' : String(name),
    tag: tag === null || tag === undefined ? '0' : String(tag),
    icon: typeof icon === 'string' && icon ? icon : null,
    secondary: secondary === true || secondary === 'true',
  });
}

/**
 * The flag is cleared before the game is told, so a redraw that follows the pick draws the list
 * closed.
 */
export function pickToolbarEntry(entry: ToolbarEntry): void {
  toolbarState.overflowOpen = false;
  callFrame('toolbarItemSelected', entry.name, entry.tag);
}

/** Draws the bar again from the state (entries, title, theme, visibility). */
export function renderToolbar(doc: Document): void {
  // The old bar goes before the visibility test, so hiding removes it and drawing twice never
  // leaves two bars.
  toolbarState.element?.remove();
  toolbarState.element = null;
  // Set ahead of the early return, so that hiding the bar also takes the class off the body.
  doc.body.classList.toggle('host-toolbar-shown', toolbarState.shown);
  if (!toolbarState.shown) return;
  const bar = el(doc, 'header', 'host-toolbar');
  if (sideMenuState.theme) bar.style.backgroundColor = sideMenuState.theme;
  const menuButton = el(doc, 'button', 'host-toolbar-button');
  menuButton.appendChild(menuIcon(doc, 'fourbars', 'host-toolbar-icon'));
  menuButton.type = 'button';
  menuButton.setAttribute('aria-label', 'menu');
  menuButton.addEventListener('click', () => toggleSideMenu(doc));
  bar.appendChild(menuButton);
  bar.appendChild(el(doc, 'span', 'host-toolbar-title', sideMenuState.title || doc.title));
  const secondary: ToolbarEntry[] = [];
  for (const entry of toolbarState.entries) {
    if (entry.secondary) {
      secondary.push(entry);
      continue;
    }
    // An item with an icon shows no text; its name is then only in the tooltip set below.
    const b = el(doc, 'button', 'host-toolbar-button', entry.icon ? null : entry.name);
    if (entry.icon) b.appendChild(menuIcon(doc, entry.icon, 'host-toolbar-icon'));
    b.type = 'button';
    b.title = entry.name;
    b.addEventListener('click', () => pickToolbarEntry(entry));
    bar.appendChild(b);
  }
  if (secondary.length) {
    const more = el(doc, 'button', 'host-toolbar-button');
    more.appendChild(menuIcon(doc, 'more', 'host-toolbar-icon'));
    more.type = 'button';
    more.setAttribute('aria-label', 'more');
    const list = el(doc, 'div', 'host-toolbar-overflow');
    list.hidden = !toolbarState.overflowOpen;
    for (const entry of secondary) {
      const b = el(doc, 'button', 'host-drawer-item', entry.name);
      b.type = 'button';
      b.addEventListener('click', () => {
        pickToolbarEntry(entry);
        // The pick resets the flag but not the DOM, so the list is hidden by hand. If the pick
        // redrew the bar, this touches only the old list.
        list.hidden = true;
      });
      list.appendChild(b);
    }
    more.addEventListener('click', () => {
      toolbarState.overflowOpen = !toolbarState.overflowOpen;
      list.hidden = !toolbarState.overflowOpen;
    });
    bar.append(more, list);
  }
  doc.body.appendChild(bar);
  toolbarState.element = bar;
}
