// Side-menu and toolbar icons: pictures drawn by the art generator in the game's own
// style (tools/art), so they show on every machine, emoji font or none.

/** The icon names the host draws; any other name shows the plain entry picture. */
export const menuIconNames = [
  'previewlink', 'help', 'people', 'send', 'back', 'save', 'fourbars', 'camera', 'library', 'settings',
  'share', 'search', 'add', 'delete', 'more', 'entry',
] as const;

export type MenuIconName = (typeof menuIconNames)[number];

const known = new Set<string>(menuIconNames);

/** The picture file of an icon name, beside the host page. */
export function menuIconFile(icon: unknown): string {
  const name = typeof icon === 'string' && known.has(icon) ? icon : 'entry';
  return `menu-${name}.png`;
}

/** The icon as a picture element (its name is only a look-up key, never part of an address unchecked). */
export function menuIcon(doc: Document, icon: unknown, className: string): HTMLImageElement {
  const picture = doc.createElement('img');
  picture.className = className;
  picture.src = `images/${menuIconFile(icon)}`;
  picture.alt = '';
  picture.draggable = false;
  return picture;
}
