// Every list of the game goes through showList: the game page's own list
// panel where the host has no native list (or the title is not showing), else
// the host's native list, handed over a moment later so that two lists asked
// for in one go show only the later one.
import { lumarc, type ListItem, type OverflowItem } from '../lumarc';
import { lifecycleState } from '../page';
import { getCurrentGame, registerPageState } from '../world';
import { setOnlinePageLinks } from '../online';
import { clearOutBuildMenu } from './buildMenu';
import { listPanelElements } from './listPanel';

export type { ListItem, OverflowItem };

/** What a chosen row hands on: its tag. */
export type ListCallback = (tag: unknown) => unknown;

export interface ListScreenState {
  /** The pending host list, one slot each. */
  tmpListTitle: string | null;
  tmpListItems: ListItem[] | null;
  tmpListCallback: ListCallback | null;
  tmpListDismiss: string | null;
  /** The one-shot timer that hands the pending list to the host. */
  hostListTimer: ReturnType<typeof setTimeout> | null;
}

function initialListScreenState(): ListScreenState {
  return { tmpListTitle: null, tmpListItems: null, tmpListCallback: null, tmpListDismiss: null, hostListTimer: null };
}

export const listScreenState: ListScreenState = initialListScreenState();

export function resetListScreenState(): void {
  if (listScreenState.hostListTimer !== null) clearTimeout(listScreenState.hostListTimer);
  Object.assign(listScreenState, initialListScreenState());
}
registerPageState('ui/listScreen', resetListScreenState, listScreenState);

const HOST_LIST_DELAY_MS = 150;

/**
 * A pick arrives later, from the host or the panel: it acts only while the
 * colony open when the list was shown (or none, for the title's lists) is
 * still the one open.
 */
function forTheColonyOfNow(callback: ListCallback): ListCallback {
  const shownFor = getCurrentGame();
  return (tag) => (getCurrentGame() === shownFor ? callback(tag) : undefined);
}

/** Shows a list; a chosen row hands its tag to the callback (if any). */
export function showList(
  title: string,
  rows: ListItem[],
  callback?: ListCallback | null,
  dismissText?: string | null,
): void {
  const pick = callback ? forTheColonyOfNow(callback) : null;
  if (lifecycleState.useMockNativeList && !lifecycleState.titleShowing) {
    showMockNativeList(title, rows, pick);
    return;
  }
  const s = listScreenState;
  s.tmpListTitle = title;
  s.tmpListItems = rows;
  s.tmpListCallback = pick;
  s.tmpListDismiss = dismissText ?? null;
  if (s.hostListTimer !== null) clearTimeout(s.hostListTimer);
  s.hostListTimer = setTimeout(presentPendingHostList, HOST_LIST_DELAY_MS);
}

function presentPendingHostList(): void {
  const s = listScreenState;
  s.hostListTimer = null;
  const callback = s.tmpListCallback;
  lumarc.presentNativeList(
    s.tmpListTitle ?? '',
    s.tmpListItems ?? [],
    callback ? (tag: unknown) => callback(tag) : null,
    s.tmpListDismiss,
  );
}

// ---- the in-page list panel ----

/** The dismiss button's handler; the map input replaces it with the full one. */
let listPanelDismissHandler: () => void = () => clearOutBuildMenu();

export function setListPanelDismissHandler(handler: () => void): void {
  listPanelDismissHandler = handler;
}
registerPageState('ui/listScreen dismiss handler', () => setListPanelDismissHandler(() => clearOutBuildMenu()));

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

function highlightsUnderMouse(): boolean {
  const platform = lumarc.getPlatform().platform as string;
  if (platform === 'desktop') return true;
  return (platform === 'web' || platform === 'windows') && window.innerWidth > 500;
}

/** One further line: pre, the inline icon with a blank each side, post. */
export function buildOverflowLine(item: OverflowItem): HTMLElement {
  const line = document.createElement('div');
  line.className = 'listOverflow';
  if (present(item.pre)) line.appendChild(document.createTextNode(item.pre));
  if (present(item.icon)) {
    line.appendChild(document.createTextNode(' '));
    const img = document.createElement('img');
    img.src = item.icon;
    img.alt = '';
    Object.assign(img.style, { height: '1em', verticalAlign: 'middle' });
    line.appendChild(img);
    line.appendChild(document.createTextNode(' '));
  }
  if (present(item.post)) line.appendChild(document.createTextNode(item.post));
  if (present(item.color)) line.style.color = item.color;
  return line;
}

/** One entry of the in-page list, each part only when present. */
export function buildListEntry(row: ListItem): HTMLElement {
  const entry = document.createElement('div');
  entry.className = 'listEntry';
  Object.assign(entry.style, { display: 'flex', gap: '8px', padding: '6px', borderBottom: '1px solid rgba(255,255,255,0.15)', cursor: 'pointer' });
  if (present(row.icon)) {
    const img = document.createElement('img');
    img.className = 'listIcon';
    img.src = row.icon;
    img.alt = '';
    Object.assign(img.style, { width: '40px', height: '40px', flex: '0 0 auto' });
    entry.appendChild(img);
  }
  const texts = document.createElement('div');
  texts.className = 'listTexts';
  texts.style.flex = '1 1 auto';
  if (present(row.title)) {
    const title = document.createElement('div');
    title.className = 'listTitle';
    title.textContent = row.title;
    title.style.fontWeight = 'bold';
    const colour = row['title-color'];
    if (present(colour)) title.style.color = colour;
    texts.appendChild(title);
  }
  if (present(row.description)) {
    const description = document.createElement('div');
    description.className = 'listDescription';
    description.textContent = row.description;
    Object.assign(description.style, { fontSize: '0.85em', whiteSpace: 'pre-line' });
    texts.appendChild(description);
  }
  if (present(row.status)) {
    const status = document.createElement('div');
    status.className = 'listStatus';
    status.textContent = row.status;
    const colour = row['status-color'];
    if (present(colour)) status.style.color = colour;
    texts.appendChild(status);
  }
  if (Array.isArray(row.overflow)) {
    for (const item of row.overflow) if (item) texts.appendChild(buildOverflowLine(item));
  }
  entry.appendChild(texts);
  return entry;
}

/** The in-page rendering of a list; the panel's own dismiss button serves. */
export function showMockNativeList(title: string, rows: ListItem[], callback?: ListCallback | null): void {
  lumarc.handleBackFunction(clearOutBuildMenu);
  const els = listPanelElements(() => listPanelDismissHandler());
  els.title.textContent = title ?? '';
  els.items.replaceChildren();
  const highlight = highlightsUnderMouse();
  for (const row of rows ?? []) {
    const entry = buildListEntry(row ?? {});
    if (highlight) {
      entry.addEventListener('mouseenter', () => (entry.style.background = 'rgba(255,255,255,0.12)'));
      entry.addEventListener('mouseleave', () => (entry.style.background = ''));
    }
    if (callback) {
      const tag = row?.tag;
      entry.addEventListener('click', () => {
        clearOutBuildMenu();
        callback(tag);
      });
    }
    els.items.appendChild(entry);
  }
  els.panel.style.display = 'flex';
  els.items.scrollTop = 0;
}

/** Start-up: the online features show their lists here and close the overlays as the build menu does. */
export function installOnlineLists(): void {
  setOnlinePageLinks({ showList, clearOverlays: clearOutBuildMenu });
}
