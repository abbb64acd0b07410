// The stored settings read at start-up (engine settings change them later and
// store them again). Values are texts; a setting is on when it is "1".

import { registerPageState } from '../world';

export interface GameSettings {
  allowAudio: boolean;
  drawColonists: boolean;
  useTextPoppers: boolean;
  /** Draw cap, 1 to 5. */
  fpsRate: number;
  showZoomButtons: boolean;
  /** The view switch of the HUD's transparency button (0, 1, 2). */
  transparencyMode: number;
}

function pageStartSettings(): GameSettings {
  return { allowAudio: true, drawColonists: true, useTextPoppers: true, fpsRate: 1, showZoomButtons: false, transparencyMode: 0 };
}

export const gameSettings: GameSettings = pageStartSettings();

export function resetGameSettings(): void {
  Object.assign(gameSettings, pageStartSettings());
}
registerPageState('page/gameSettings', resetGameSettings, gameSettings);

export function isOn(value: unknown): boolean {
  return value === '1' || value === 1;
}

/** "fps-rate-setting" as a whole number from its text, kept within 1 to 5. */
export function readDrawCap(value: unknown): number {
  const n = parseInt(String(value), 10);
  if (!Number.isFinite(n)) return 1;
  return Math.min(5, Math.max(1, n));
}

export type VarReader = (key: string, fallback: string) => unknown;

/** Read the stored settings of start-up step 4 and 7. */
export function readStoredSettings(getVar: VarReader): void {
  gameSettings.allowAudio = isOn(getVar('allow-audio', '1'));
  gameSettings.drawColonists = isOn(getVar('draw-col-setting', '1'));
  gameSettings.useTextPoppers = isOn(getVar('popper-setting', '1'));
  gameSettings.fpsRate = readDrawCap(getVar('fps-rate-setting', '1'));
  gameSettings.showZoomButtons = isOn(getVar('zoom-buttons', '0'));
}
