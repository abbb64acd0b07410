// The native list: a sheet of rows (icon, coloured title, description, status,
// overflow lines) with a dismiss button. A picked row answers through lmrListCallback.

import { applyColour, el, safeImageSource } from './dom';
import { callFrame } from './frameLink';
import { closeOverlay, openOverlay, type Overlay } from './overlayStack';
import { registerHostPageState } from './hostPageState';

/**
 * One extra line under a row: the `pre` text, a picture, then the `post` text. The colour applies
 * to `post` only, and any part may be null, in which case it is not drawn.
 */
export interface ListOverflow {
  pre: string | null;
  post: string | null;
  color: string | null;
  icon: string | null;
}

/**
 * A row as gathered from the frame, with every value already turned to text or null. `rowIndex` is
 * the row's identity for the answer and need not equal its position in the list.
 */
export interface ListRow {
  icon: string | null;
  title: string | null;
  titleColor: string | null;
  description: string | null;
  status: string | null;
  statusColor: string | null;
  rowIndex: string;
  overflow: ListOverflow[];
}

/**
 * The handle on a shown list. `pick` takes a position in `rows`, not a `rowIndex`. Both `pick` and
 * `dismiss` give false once the list is closed.
 */
export interface OpenList {
  title: string | null;
  dismissText: string | null;
  rows: ListRow[];
  pick(index: number): boolean;
  dismiss(): boolean;
}

export const nativeListState = {
  /** Rows being gathered between beginNativeListDump and showNativeList. */
  dump: [] as ListRow[],
  open: null as OpenList | null,
};

/**
 * Only forgets the list. Its element is taken out of the page by the overlay stack's own reset.
 */
export function resetNativeList(): void {
  nativeListState.dump = [];
  nativeListState.open = null;
}
registerHostPageState('host/nativeList', resetNativeList, nativeListState);

/**
 * Keeps null apart from the empty string: undefined and null both give null, while 0 gives "0" and
 * "" stays "".
 */
const t = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/**
 * Rows gathered earlier but never shown are dropped here.
 */
export function beginHostListDump(): void {
  nativeListState.dump = [];
}

export function addHostListItem(icon: unknown, title: unknown, titleColor: unknown, description: unknown,
  status: unknown, statusColor: unknown, rowIndex: unknown): void {
  // The fallback index is worked out before the push, so it is the row's own position: the third
  // row added without an index gets "2".
  nativeListState.dump.push({
    icon: t(icon), title: t(title), titleColor: t(titleColor), description: t(description),
    status: t(status), statusColor: t(statusColor), rowIndex: t(rowIndex) ?? String(nativeListState.dump.length),
    overflow: [],
  });
}

export function addHostListOverflow(pre: unknown, post: unknown, color: unknown, icon: unknown): void {
  // An overflow line belongs to the row added last, so the order of calls matters. With no row
  // gathered yet the line is dropped.
  const last = nativeListState.dump[nativeListState.dump.length - 1];
  if (last) last.overflow.push({ pre: t(pre), post: t(post), color: t(color), icon: t(icon) });
}

/**
 * Gives null when `safeImageSource` accepts nothing for the path, so callers leave the picture out
 * instead of showing a broken one.
 */
function picture(doc: Document, path: string | null, className: string): HTMLImageElement | null {
  const source = safeImageSource(path);
  if (!source) return null;
  const img = el(doc, 'img', className);
  img.alt = '';
  img.src = source;
  return img;
}

function rowElement(doc: Document, row: ListRow, onPick: () => void): HTMLElement {
  const item = el(doc, 'button', 'host-list-row');
  item.type = 'button';
  const icon = picture(doc, row.icon, 'host-list-icon');
  if (icon) item.appendChild(icon);
  // The texts and the overflow lines each in a block of their own: on a short
  // screen the lines stand beside the texts, so that several rows fit.
  const body = el(doc, 'div', 'host-list-body');
  const texts = el(doc, 'div', 'host-list-texts');
  const head = el(doc, 'div', 'host-list-head');
  const title = el(doc, 'span', 'host-list-title', row.title ?? '');
  applyColour(title, row.titleColor);
  head.appendChild(title);
  // A null or empty status gets no element; the description and the overflow texts are treated the
  // same way.
  if (row.status) {
    const status = el(doc, 'span', 'host-list-status', row.status);
    applyColour(status, row.statusColor);
    head.appendChild(status);
  }
  texts.appendChild(head);
  if (row.description) texts.appendChild(el(doc, 'div', 'host-list-description', row.description));
  body.appendChild(texts);
  const extras = el(doc, 'div', 'host-list-extras');
  for (const line of row.overflow) {
    const extra = el(doc, 'div', 'host-list-overflow');
    const lineIcon = picture(doc, line.icon, 'host-list-overflow-icon');
    if (line.pre) extra.appendChild(el(doc, 'span', 'host-list-pre', line.pre));
    if (lineIcon) extra.appendChild(lineIcon);
    if (line.post) {
      const post = el(doc, 'span', 'host-list-post', line.post);
      applyColour(post, line.color);
      extra.appendChild(post);
    }
    extras.appendChild(extra);
  }
  // The block is attached only when it has lines, so a plain row carries no empty box.
  if (row.overflow.length > 0) body.appendChild(extras);
  item.appendChild(body);
  item.addEventListener('click', onPick);
  return item;
}

export function showHostList(doc: Document, title: unknown, dismissText: unknown): OpenList {
  // An older list closes without an answer. Its focus is given back first, so the new overlay can
  // note the same place to return to.
  nativeListState.open?.dismiss();
  // The open list takes over the gathered array and gathering goes on in a fresh one. Without the
  // swap, rows added later would slip into `rows` of the list on screen, and `pick` would accept
  // positions that have no button.
  const rows = nativeListState.dump;
  nativeListState.dump = [];
  const scrim = el(doc, 'div', 'host-scrim host-scrim-sheet');
  const sheet = el(doc, 'div', 'host-card host-list');
  sheet.setAttribute('role', 'dialog');
  const titleText = t(title);
  if (titleText) sheet.appendChild(el(doc, 'h2', 'host-card-title', titleText));
  const body = el(doc, 'div', 'host-list-rows');
  sheet.appendChild(body);
  const dismissLabel = t(dismissText);
  const actions = el(doc, 'div', 'host-card-actions');
  const dismissButton = el(doc, 'button', 'host-button', dismissLabel ?? '关闭');
  dismissButton.type = 'button';
  actions.appendChild(dismissButton);
  sheet.appendChild(actions);
  scrim.appendChild(sheet);

  let closed = false;
  // Works once: a button, the scrim, the back button and a newer list can all end here, and only
  // the first gets true.
  const close = (): boolean => {
    if (closed) return false;
    closed = true;
    // Clears the shared slot only while it still holds this list, so a late close cannot wipe a
    // newer one.
    if (nativeListState.open === list) nativeListState.open = null;
    closeOverlay(overlay);
    return true;
  };
  // The back button closes the list without calling the frame, just as the dismiss button does.
  const overlay: Overlay = { kind: 'list', element: scrim, cancel: () => void close() };
  const list: OpenList = {
    title: titleText,
    dismissText: dismissLabel,
    rows,
    pick(index) {
      const row = rows[index];
      // The row is looked up before closing, so a position out of range gives false and leaves the
      // list open. Closing comes before the call, so the list is gone by the time the frame
      // reacts, and a second tap cannot answer twice.
      if (!row || !close()) return false;
      callFrame('lmrListCallback', row.rowIndex);
      return true;
    },
    dismiss: close,
  };
  // Each button is tied to its position. For a row with `rowIndex` "7" at position 0, a click runs
  // `pick(0)` and the frame gets "7".
  rows.forEach((row, i) => body.appendChild(rowElement(doc, row, () => list.pick(i))));
  dismissButton.addEventListener('click', () => list.dismiss());
  // Clicks inside the sheet bubble up to the scrim too; only one that lands on the scrim itself
  // dismisses.
  scrim.addEventListener('click', (event) => {
    if (event.target === scrim) list.dismiss();
  });
  nativeListState.open = list;
  openOverlay(overlay);
  // Must follow `openOverlay`, because an element outside the document cannot take the focus. An
  // empty list focuses the dismiss button.
  (body.querySelector('button') as HTMLButtonElement | null ?? dismissButton).focus();
  return list;
}
