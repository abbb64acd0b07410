// While a save holds the colony the draw callback returns at once.

import { registerPageState } from '../world';

export const worldPause = { pauseDrawing: false };

export function resetWorldPause(): void {
  worldPause.pauseDrawing = false;
}
registerPageState('lifecycle/worldPause', resetWorldPause, worldPause);
