// The small overlays of the map (the hover readout, the hire bar, the
// build-confirm bar): taken from the page when it holds them, else built on
// first use. Their buttons are wired once, marked `data-wired` so the page
// controls' own click routing leaves them alone.

/**
 * The look shared by the hire bar and the build-confirm bar, centred on the map.
 * A box placed at left 50% may only grow over the right half of the screen, so
 * on a phone its labels broke a character or two a line: the bar is as wide as
 * its labels on one line instead.
 */
export const BAR_LOOK: Partial<CSSStyleDeclaration> = {
  display: 'none', position: 'absolute', left: '50%', transform: 'translateX(-50%)',
  background: 'rgba(30,30,34,0.92)', color: '#fff', padding: '6px 10px', borderRadius: '6px', zIndex: '35',
  alignItems: 'center', width: 'max-content', whiteSpace: 'nowrap',
};

/** The page's element of this id, or a new div with this look (and header text) added to the body. */
export function overlayElement(id: string, look: Partial<CSSStyleDeclaration>, header?: string): HTMLElement {
  let element = document.getElementById(id);
  if (element) return element;
  element = document.createElement('div');
  element.id = id;
  Object.assign(element.style, look);
  if (header !== undefined) {
    const title = document.createElement('span');
    title.textContent = header;
    title.style.marginRight = '8px';
    element.appendChild(title);
  }
  document.body.appendChild(element);
  return element;
}

/** The page's button of this id (or a new one, placed in `bar`), its click wired to `onClick` once. */
export function overlayButton(bar: HTMLElement, id: string, label: string, onClick: () => void): HTMLButtonElement {
  let button = document.getElementById(id) as HTMLButtonElement | null;
  if (!button) {
    button = document.createElement('button');
    button.id = id;
    button.type = 'button';
    button.textContent = label;
    button.style.margin = '0 4px';
    bar.appendChild(button);
  }
  if (!button.dataset.wired) {
    button.dataset.wired = '1';
    button.addEventListener('click', onClick);
  }
  return button;
}
