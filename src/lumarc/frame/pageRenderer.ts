// A small page-to-image renderer: the element's background colour with every
// picture and drawing surface inside it drawn where it lies. Enough for a game whose
// screen is made of drawing surfaces.

export function renderElementToCanvas(element: Element): HTMLCanvasElement {
  const doc = element.ownerDocument;
  const box = element.getBoundingClientRect();
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(box.width));
  canvas.height = Math.max(1, Math.round(box.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  const view = doc.defaultView;
  const background = view ? view.getComputedStyle(element).backgroundColor : '';
  ctx.fillStyle = background && background !== 'rgba(0, 0, 0, 0)' ? background : '#000';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const item of element.querySelectorAll('canvas, img')) {
    const rect = item.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    try {
      ctx.drawImage(item as HTMLCanvasElement | HTMLImageElement, rect.left - box.left, rect.top - box.top, rect.width, rect.height);
    } catch {}
  }
  return canvas;
}
