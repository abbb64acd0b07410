// The build-confirm bar: its elements, its hiding and the look of its paint
// button. What its buttons do is placement's.
import { BAR_LOOK, overlayButton, overlayElement } from './overlays';

interface ConfirmBarElements {
  bar: HTMLElement;
  confirm: HTMLButtonElement;
  paint: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

let barElements: ConfirmBarElements | null = null;

/** The bar, built on first use when the page does not hold one; its buttons call the three handlers. */
export function buildConfirmElements(onConfirm: () => void, onPaint: () => void, onCancel: () => void): ConfirmBarElements {
  if (barElements && barElements.bar.isConnected) return barElements;
  const bar = overlayElement('touchBuildConfirm', { ...BAR_LOOK, bottom: '12px' }, '开工建造');
  const confirm = overlayButton(bar, 'tbcConfirm', '确定', onConfirm);
  const paint = overlayButton(bar, 'tbcPaint', '装饰', onPaint);
  const cancel = overlayButton(bar, 'tbcCancel', '取消', onCancel);
  barElements = { bar, confirm, paint, cancel };
  return barElements;
}

export function isBuildConfirmShown(): boolean {
  const bar = barElements?.bar ?? (typeof document === 'undefined' ? null : document.getElementById('touchBuildConfirm'));
  return !!bar && bar.style.display !== 'none';
}

/** Part of clearOutBuildMenu. */
export function hideBuildConfirm(): void {
  if (typeof document === 'undefined') return;
  const bar = barElements?.bar ?? document.getElementById('touchBuildConfirm');
  if (bar) bar.style.display = 'none';
}

export function setPaintLook(active: boolean): void {
  const paint = barElements?.paint;
  if (!paint) return;
  paint.classList.toggle('active', active);
  paint.style.background = active ? '#FF9800' : '';
}
