// While a save holds the colony the draw callback returns at once. A browser
// test may hold the steps the map view's clock runs, to count what it
// changes; the steps it runs itself still run.

import { registerPageState } from '../world';

export const worldPause = { pauseDrawing: false, stepsHeld: false };

export function resetWorldPause(): void {
  worldPause.pauseDrawing = false;
  worldPause.stepsHeld = false;
}
registerPageState('lifecycle/worldPause', resetWorldPause, worldPause);
