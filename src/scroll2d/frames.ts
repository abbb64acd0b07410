// Picking the picture of a sheet: frame by index, frame 0 when that facing is missing.
import { getTileFrames } from './gameAssets';
import type { SpriteImage } from './environment';
import { reportMissing } from './worldDrawingState';

export function frameImage(sheet: string | null | undefined, index: number): SpriteImage | null {
  const frames = getTileFrames(sheet);
  if (!frames || frames.length === 0) {
    reportMissing('no frames for ' + String(sheet));
    return null;
  }
  const frame = (Number.isInteger(index) && index >= 0 ? frames[index] : undefined) ?? frames[0];
  return frame?.image ?? null;
}
