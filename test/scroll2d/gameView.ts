// The map view set up the way the game's start-up does it, on fakes.
import { createScroll2d, type Scroll2d } from '../../src/scroll2d';
import { createFakeEnvironment, type FakeEnvironment } from './fakes';

export interface GameView {
  env: FakeEnvironment;
  view: Scroll2d;
}

export function makeGameView(options: { width?: number; height?: number; map?: number; random?: () => number } = {}): GameView {
  const env = createFakeEnvironment(options);
  const view = createScroll2d(env);
  view.init({});
  view.setIsometric(true);
  view.initParticleEngine();
  view.setGridSize(64);
  view.setMapDims(options.map ?? 100, options.map ?? 100);
  view.setZoomLevel(1);
  view.centerOnCoord(50, 50);
  return { env, view };
}
