// The app closing (`doFinish`). A browser tab cannot close itself, so the game is
// covered and paused, like an app sent away; "重新打开" brings it back as it was.

import { el } from './dom';
import { callFrame } from './frameLink';
import { backState } from './backButton';
import { registerHostPageState } from './hostPageState';

export const finishState = {
  count: 0,
  element: null as HTMLElement | null,
};

export function resetFinish(): void {
  finishState.element?.remove();
  finishState.count = 0;
  finishState.element = null;
}
registerHostPageState('host/finishScreen', resetFinish, finishState);

export function finishApp(doc: Document): void {
  finishState.count += 1;
  if (finishState.element) return;
  backState.finished = true;
  const cover = el(doc, 'div', 'host-finished');
  cover.appendChild(el(doc, 'p', 'host-finished-text', '游戏已关闭'));
  const again = el(doc, 'button', 'host-button host-button-primary', '重新打开');
  again.type = 'button';
  again.addEventListener('click', () => reopenApp());
  cover.appendChild(again);
  doc.body.appendChild(cover);
  finishState.element = cover;
  callFrame('onPause');
  again.focus();
}

export function reopenApp(): void {
  if (!finishState.element) return;
  finishState.element.remove();
  finishState.element = null;
  backState.finished = false;
  callFrame('onResume');
}
