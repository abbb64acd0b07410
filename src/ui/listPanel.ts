// The game page's own list panel: taken from the page when it holds one, else
// built on first use, and hidden again. What it shows and what its rows and
// its dismiss button do is the list screen's.
import { getString } from '../world';

export interface ListPanelElements {
  panel: HTMLElement;
  title: HTMLElement;
  items: HTMLElement;
  dismiss: HTMLButtonElement;
}

let panelElements: ListPanelElements | null = null;

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function dismissLabel(): string {
  return getString('general-dismiss') ?? '确定';
}

/** The list panel, built on first use when the page does not hold one; its dismiss button calls `onDismiss`. */
export function listPanelElements(onDismiss: () => void): ListPanelElements {
  if (panelElements && panelElements.panel.isConnected) return panelElements;
  let panel = byId<HTMLElement>('constructionMenu');
  if (!panel) {
    panel = document.createElement('div');
    panel.id = 'constructionMenu';
    panel.className = 'panel listPanel';
    Object.assign(panel.style, {
      display: 'none', position: 'absolute', left: '50%', top: '8%', transform: 'translateX(-50%)',
      width: 'min(92vw, 480px)', maxHeight: '80%', flexDirection: 'column', background: 'rgba(30,30,34,0.95)',
      color: '#fff', borderRadius: '6px', padding: '8px', zIndex: '40', boxSizing: 'border-box',
    });
    document.body.appendChild(panel);
  }
  let title = byId<HTMLElement>('menuListTitle');
  if (!title) {
    title = document.createElement('h3');
    title.id = 'menuListTitle';
    title.style.margin = '4px 0 8px';
    panel.appendChild(title);
  }
  let items = byId<HTMLElement>('constructionMenuItems');
  if (!items) {
    items = document.createElement('div');
    items.id = 'constructionMenuItems';
    Object.assign(items.style, { overflowY: 'auto', flex: '1 1 auto' });
    panel.appendChild(items);
  }
  let dismiss = byId<HTMLButtonElement>('btnDismissConstruction');
  if (!dismiss) {
    dismiss = document.createElement('button');
    dismiss.id = 'btnDismissConstruction';
    dismiss.type = 'button';
    dismiss.textContent = dismissLabel();
    dismiss.style.marginTop = '8px';
    panel.appendChild(dismiss);
  }
  if (!dismiss.dataset.wired) {
    dismiss.dataset.wired = '1';
    dismiss.addEventListener('click', onDismiss);
  }
  panelElements = { panel, title, items, dismiss };
  return panelElements;
}

export function isListPanelShown(): boolean {
  const panel = panelElements?.panel ?? byId<HTMLElement>('constructionMenu');
  return !!panel && panel.style.display !== 'none';
}

/** Empties and hides the list panel (part of clearOutBuildMenu). */
export function hideListPanel(): void {
  if (typeof document === 'undefined') return;
  const panel = panelElements?.panel ?? byId<HTMLElement>('constructionMenu');
  if (!panel) return;
  const items = panelElements?.items ?? byId<HTMLElement>('constructionMenuItems');
  items?.replaceChildren();
  panel.style.display = 'none';
}
