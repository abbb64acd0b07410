// Builds the host's overlay elements. Texts go in through textContent only.

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document, tag: K, className?: string, text?: string | null,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined && text !== null) node.textContent = text;
  return node;
}

/** Applies a colour from the game; a value the browser does not take is ignored. */
export function applyColour(node: HTMLElement, colour: string | null | undefined): void {
  if (typeof colour === 'string' && colour) node.style.color = colour;
}

/** A picture address from the game: only relative paths, data pictures and http(s) addresses. */
export function safeImageSource(path: string | null | undefined): string | null {
  if (typeof path !== 'string' || !path.trim()) return null;
  const value = path.trim();
  if (/^data:image\//i.test(value)) return value;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
  if (!scheme) return value;
  const name = scheme[1]!.toLowerCase();
  return name === 'http' || name === 'https' ? value : null;
}
