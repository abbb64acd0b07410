// A small seeded colony drawn by the game's own world drawing into a real
// canvas, through the map view's screenshot, using the generated art.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { createScroll2d, drawWorld, resetGameAssets, resetWorldDrawingState, setTileFrames, type MapCanvas, type MapViewEnvironment, type SpriteImage } from '../../src/scroll2d';
import { interactionState, resetInteractionState } from '../../src/ui';
import { ColonyGame } from '../../src/world';
import { generateArt } from '../../tools/art/generate.ts';
import type { ArtSource } from '../../tools/art/manifest.ts';
import { buildColony } from '../fixtures/colony';

export const sceneWidth = 480;
export const sceneHeight = 320;

/**
 * Gives the map view a world without a browser in which nothing happens by itself. Frames wait in
 * a queue until run is called, timers never fire and random is constant, so that repeated renders
 * can match.
 */
function canvasEnvironment(): MapViewEnvironment {
  let frames: ((t: number) => void)[] = [];
  const env: MapViewEnvironment & { run(t: number): void } = {
    requestFrame: (cb) => void frames.push(cb),
    setTimer: () => 0,
    clearTimer: () => {},
    createSurface: (w, h) => createCanvas(w, h) as unknown as MapCanvas,
    mountSurfaces: () => ({ setBackground() {} }),
    measureHolder: () => ({ width: sceneWidth, height: sceneHeight }),
    surfaceOrigin: () => ({ x: 0, y: 0 }),
    wireInput: () => {},
    random: () => 0.5,
    log: () => {},
    run(t) {
      // The queue is swapped out before its callbacks run. A callback that asks for another frame
      // lands in the new list and waits for the next run; a view that keeps requesting frames
      // would otherwise loop here forever.
      const due = frames;
      frames = [];
      for (const fn of due) fn(t);
    },
  };
  return env;
}

/** Cuts every sheet into frames the way start-up does: one frame per tile width. */
function loadFrames(): void {
  resetGameAssets();
  const art = generateArt(ColonyGame as unknown as ArtSource);
  const byPath = new Map(art.files.map((f) => [f.path, f]));
  for (const tile of ColonyGame.tiles) {
    const picture = byPath.get('images/' + tile.image)?.canvas;
    // A tile without a generated picture simply gets no frames set.
    if (!picture) continue;
    // A 256 wide sheet with 64 wide tiles gives 4 frames. A sheet narrower than its tile gives 0,
    // and the loop's minimum of 1 still makes one frame, cut onto a canvas of tile width. At
    // exactly 1 the generated canvas is used as it is, without a copy.
    const count = Math.floor(picture.width / tile.tileWidth);
    const frames = [];
    for (let i = 0; i < Math.max(1, count); i++) {
      let image: Canvas = picture;
      if (count !== 1) {
        image = createCanvas(tile.tileWidth, picture.height);
        image.getContext('2d').drawImage(picture, i * tile.tileWidth, 0, tile.tileWidth, picture.height, 0, 0, tile.tileWidth, picture.height);
      }
      frames.push({ tileReference: tile, image: image as unknown as SpriteImage });
    }
    setTileFrames(tile.name, frames);
  }
}

/** The seeded scene: a young colony with roads, deposits, a site going up, vehicles and colonists facing every way. */
export function renderScene(): Canvas {
  const fixture = buildColony({
    seed: 7,
    width: 12,
    height: 12,
    buildings: [
      { def: 'Lander', x: 5, y: 5 },
      { def: 'Greenhouse', x: 3, y: 7 },
      { def: 'Small Solar Panel', x: 7, y: 3 },
      { def: 'Small Solar Panel', x: 8, y: 3 },
      { def: 'Water Tank', x: 7, y: 7 },
      { def: 'Small Shelter', x: 3, y: 4 },
      { def: 'Ore Refinery', x: 8, y: 5 },
      { def: 'Green Dome', x: 4, y: 9, underConstruction: true },
    ],
    roads: [{ x: 6, y: 5 }, { x: 6, y: 6 }, { x: 6, y: 7 }, { x: 5, y: 6 }, { x: 4, y: 6 }],
    mapResources: [{ def: 'Ore Deposit', x: 1, y: 2 }, { def: 'Fir Trees', x: 9, y: 9 }],
    vehicles: [{ def: 'Rover', x: 6, y: 8 }, { def: 'Builder', x: 5, y: 8 }],
    colonists: [0, 1, 2, 3].map((faceFrame) => ({ x: 4 + faceFrame, y: 4, faceFrame })),
  });
  // Interaction and drawing state live in their modules and outlast a call. Clearing them, and
  // reloading the frames, keeps a second render from depending on the first.
  resetInteractionState();
  resetWorldDrawingState();
  loadFrames();
  // The declared return type hides run, which the object does have; the cast brings it back.
  const env = canvasEnvironment() as MapViewEnvironment & { run(t: number): void };
  const view = createScroll2d(env);
  view.init({});
  view.setIsometric(true);
  view.setGridSize(64);
  view.setMapDims(fixture.game.width, fixture.game.height);
  view.setZoomLevel(1);
  // The middle of the 12 by 12 map.
  view.centerOnCoord(6, 6);
  const switches = { killSwitch: false, pauseDrawing: false, transparencyMode: 0, drawColonists: true };
  view.setDrawFunction(() => drawWorld(fixture.game, view, interactionState, switches));
  let shot: Canvas | null = null;
  // Lets the frames requested during set-up run before the screenshot is asked for.
  env.run(0);
  view.takeScreenshot((surface) => {
    shot = surface as unknown as Canvas;
  });
  // The screenshot callback is not assumed to fire at once: two further frames give the view time
  // to deliver it. If shot is still null afterwards, the throw reports that instead of returning
  // nothing.
  env.run(40);
  env.run(80);
  if (!shot) throw new Error('the map view gave no screenshot');
  return shot;
}
