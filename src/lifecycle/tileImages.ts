// Loading every tile picture and cutting sprite sheets into frames, once, at
// start-up. Each frame is a surface of its own, drawable at once (no picture
// re-encoded and decoded again), so the map view never sees a frame of size
// zero. A picture that does not load counts as loaded, is logged, and gets a
// placeholder frame: start-up never hangs on one file.

import type { TileSheetDef } from '../world';
import { registerPageState } from '../world';

export interface TileFrame {
  tileReference: TileSheetDef;
  image: CanvasImageSource;
}

export interface LoadedPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
}

export interface FrameSurface {
  source: CanvasImageSource;
  context: { drawImage(...args: unknown[]): void; fillRect(x: number, y: number, w: number, h: number): void; fillStyle: unknown } | null;
}

export interface TileImageEnvironment {
  /** Start loading a picture; exactly one of the two callbacks runs later. */
  loadPicture(src: string, loaded: (picture: LoadedPicture) => void, failed: () => void): void;
  makeSurface(width: number, height: number): FrameSurface;
  log(line: string): void;
}

export const tileLoadState = { total: 0, loaded: 0, failed: [] as string[] };

export function resetTileLoadState(): void {
  tileLoadState.total = 0;
  tileLoadState.loaded = 0;
  tileLoadState.failed = [];
}
registerPageState('lifecycle/tileImages', resetTileLoadState, tileLoadState);

const PLACEHOLDER_HEIGHT = 32;

function placeholderFrame(def: TileSheetDef, env: TileImageEnvironment): TileFrame {
  const width = def.tileWidth > 0 ? def.tileWidth : 64;
  const surface = env.makeSurface(width, PLACEHOLDER_HEIGHT);
  if (surface.context) {
    surface.context.fillStyle = 'rgba(255, 0, 255, 0.35)';
    surface.context.fillRect(0, 0, width, PLACEHOLDER_HEIGHT);
  }
  return { tileReference: def, image: surface.source };
}

/** The frames of one loaded sheet, in sheet order. */
export function cutFrames(def: TileSheetDef, picture: LoadedPicture, env: TileImageEnvironment): TileFrame[] {
  const tileWidth = def.tileWidth;
  if (!(picture.width > 0 && picture.height > 0)) return [placeholderFrame(def, env)];
  if (!(tileWidth > 0) || picture.width / tileWidth === 1) {
    return [{ tileReference: def, image: picture.source }];
  }
  const frames: TileFrame[] = [];
  // A width that is not a whole multiple gives one more, partly empty frame.
  for (let i = 0; i < picture.width / tileWidth; i++) {
    const surface = env.makeSurface(tileWidth, picture.height);
    surface.context?.drawImage(picture.source, i * tileWidth, 0, tileWidth, picture.height, 0, 0, tileWidth, picture.height);
    frames.push({ tileReference: def, image: surface.source });
  }
  return frames;
}

/**
 * Load every sheet; `setFrames` receives each sheet's frames as they come,
 * `allLoaded` runs once, after the last picture has loaded or failed.
 */
export function loadAssets(
  tiles: readonly TileSheetDef[],
  env: TileImageEnvironment,
  setFrames: (name: string, frames: TileFrame[]) => void,
  allLoaded: () => void,
): void {
  tileLoadState.total = tiles.length;
  tileLoadState.loaded = 0;
  tileLoadState.failed = [];
  let finished = false;
  const assetCheckin = () => {
    tileLoadState.loaded++;
    if (!finished && tileLoadState.loaded >= tileLoadState.total) {
      finished = true;
      allLoaded();
    }
  };
  if (tiles.length === 0) {
    finished = true;
    allLoaded();
    return;
  }
  for (const def of tiles) {
    let settled = false;
    const settle = (frames: TileFrame[]) => {
      if (settled) return;
      settled = true;
      setFrames(def.name, frames);
      assetCheckin();
    };
    env.loadPicture(
      'images/' + def.image,
      (picture) => settle(cutFrames(def, picture, env)),
      () => {
        tileLoadState.failed.push(def.image);
        env.log('missing picture images/' + def.image);
        settle([placeholderFrame(def, env)]);
      },
    );
  }
}

/** The browser's picture loading and surfaces. */
export function browserTileImageEnvironment(): TileImageEnvironment {
  return {
    loadPicture(src, loaded, failed) {
      const image = new Image();
      image.onload = () => {
        if (image.naturalWidth > 0 && image.naturalHeight > 0) {
          loaded({ width: image.naturalWidth, height: image.naturalHeight, source: image });
        } else failed();
      };
      image.onerror = () => failed();
      image.src = src;
    },
    makeSurface(width, height) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.ceil(width));
      canvas.height = Math.max(1, Math.ceil(height));
      return { source: canvas, context: canvas.getContext('2d') as unknown as FrameSurface['context'] };
    },
    log: (line) => console.warn(line),
  };
}
