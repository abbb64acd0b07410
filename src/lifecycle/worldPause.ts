// While a save holds the colony the draw callback returns at once.
export const worldPause = { pauseDrawing: false };

export function resetWorldPause(): void {
  worldPause.pauseDrawing = false;
}
