// The page's one map view, made at start-up and reached by the game from
// anywhere (floating texts, particle effects, centring).
import type { Scroll2d } from './scroll2d';
import { registerPageState } from '../world';

export const mapViewHolder: { view: Scroll2d | null } = { view: null };

export function installScroll2d(view: Scroll2d): void {
  mapViewHolder.view = view;
}

export function getScroll2d(): Scroll2d | null {
  return mapViewHolder.view;
}

export function resetScroll2d(): void {
  mapViewHolder.view = null;
}
registerPageState('scroll2d/currentView', resetScroll2d, mapViewHolder);
