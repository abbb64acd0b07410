// Tile frames: per sprite-sheet name the frames cut from its picture. Filled
// by the image loading at start-up, read by world drawing. A unit's frame
// index is its facing; structures use frame 0.
import type { TileSheetDef } from '../world';
import type { SpriteImage } from './environment';
import { registerPageState } from '../world';

export interface Frame {
  tileReference: TileSheetDef;
  image: SpriteImage;
}

export const gameAssets: Map<string, Frame[]> = new Map();

export function setTileFrames(name: string, frames: Frame[]): void {
  gameAssets.set(name, frames);
}

/** The frames of a sheet, or nothing when it has none. */
export function getTileFrames(name: string | null | undefined): Frame[] | undefined {
  if (typeof name !== 'string') return undefined;
  return gameAssets.get(name);
}

export function resetGameAssets(): void {
  gameAssets.clear();
}
registerPageState('scroll2d/gameAssets', resetGameAssets, gameAssets);
