// The map view: one object per page, made from its environment. Its members
// are the game's only way to draw the map and to hear the pointer on it.
import { anchorX, anchorY, centerOnCoord, checkVisibility, createCameraState } from './camera';
import { createChunkState } from './chunkState';
import { createMapViewCounters, resetMapViewCounters, type MapViewCounters } from './counters';
import { createEffectsState } from './effectsState';
import type { MapCanvas, MapHolder, MapInputHandlers, MapViewEnvironment, SpriteImage } from './environment';
import { popText } from './floatingTexts';
import { frameCallbackOf, takeScreenshot } from './frameLoop';
import { createGestureState } from './gestureState';
import { alertPainting, clearOutPaint, onMouseWheel, pointerDown, pointerMove, pointerUp } from './gestures';
import { createLoopState, type SelectionCallback, type TileCallback } from './loopState';
import { createSurfaceState, type MapViewContext } from './mapViewContext';
import { createParticleEngine, type ParticleEngine } from './particleEngine';
import { drawSprite, drawSquare, drawTile, type DrawnPoint } from './renderQueue';
import { createSceneState } from './sceneState';
import { setColorFilter } from './snow';
import { drawStaticTile, resetStaticCache } from './staticLayer';
import {
  forceSceneChange,
  modifyViewX,
  modifyViewY,
  setFitGridToHeight,
  setGridSize,
  setMapDims,
  setZoomLevel,
  sizeElements,
} from './viewGeometry';

/**
 * Makes a map view from an environment and hands back the object the game drives it with. A single
 * state record is shared by all members: setters store a callback or flag in it, and the rest pass
 * it, or its camera or counters, to functions of the neighbouring modules. Until `init` has run
 * there are no surfaces, no wired input and no requested frame. After that the frame callback and
 * the pointer handlers work on the same record, so a value set through a member is seen by both.
 */
export interface Scroll2d {
  init(holder: MapHolder): void;
  setMapDims(w: number, h: number): void;
  /**
   * `zIndex` is the cache layer, a whole number from 0 to 10, and a missing one counts as 0. After
   * `init` the picture stays in its cell until it is replaced or the cache is reset, so
   * registering the same picture again costs little more than a comparison. Before `init` the call
   * falls through to `drawTile`.
   */
  drawStaticTile(img: SpriteImage | null | undefined, x: number, y: number, zIndex?: number | null): void;
  drawTile(img: SpriteImage | null | undefined, x: number, y: number, zIndex?: number | null): void;
  setDrawFunction(fn: () => void): void;
  setClickFunction(fn: TileCallback): void;
  centerOnCoord(x: number, y: number, exactLocation?: boolean): void;
  checkVisibility(x: number, y: number): boolean;
  setViewPadding(cells: number): void;
  setHoverFunction(fn: TileCallback): void;
  setHoldFunction(fn: (tileX: number, tileY: number) => void): void;
  setGridSize(size: number): void;
  setDoubleHeightTiles(): void;
  drawSprite(
    img: SpriteImage | null | undefined,
    x: number,
    y: number,
    tX?: number | null,
    tY?: number | null,
    step?: number | null,
    meterPercent?: number | null,
    meterColor?: string | null,
    alpha?: number | null,
    zIndex?: number | null,
    tileWidth?: number | null,
    tileHeight?: number | null,
  ): DrawnPoint | undefined;
  alertPainting(callback?: (() => void) | null, timeout?: number | null): void;
  setPaintFunction(fn: TileCallback): void;
  setHDMode(flag: boolean): void;
  popText(x: number, y: number, text: string, color?: string | null): void;
  setFixedScale(): void;
  drawSquare(color: string, x: number, y: number, zIndex?: number): void;
  setSnowing(flag: boolean): void;
  renderFullMap(callback: (picture: unknown) => void): void;
  setIsometric(flag: boolean): void;
  getFPS(): number;
  setUpdateFunction(fn: (time: number) => void, rate: number): void;
  setFitGridToHeight(flag: boolean): void;
  setColorFilter(color?: string | null): void;
  forceSceneChange(): void;
  setSelectionFunction(done: SelectionCallback, progress?: SelectionCallback | null, color?: string | null): void;
  clearOutPaint(noCallback?: boolean): void;
  initParticleEngine(): void;
  playParticleEffect(effect: string, x: number, y: number): void;
  takeScreenshot(callback: (surface: MapCanvas) => void): void;
  setZoomLevel(level: number): void;
  setFPSLimiter(n: number | string): void;
  modifyViewX(pixels: number): void;
  modifyViewY(pixels: number): void;

  /** Work counts for tests and benchmarks. */
  readonly counters: MapViewCounters;
  resetCounters(): void;
  /** The view's own state, for tests, benchmarks and the test hooks. */
  readonly state: MapViewContext;
  /** The pointer handlers that `init` wires, for drivers that feed events directly. */
  readonly input: MapInputHandlers;
  readonly particleEngine: ParticleEngine;
}

/**
 * Each call builds its own state, so two views share only what the caller passes to both: the
 * environment or a particle engine. The default engine draws its random numbers from the
 * environment, so a seeded `env.random` reaches it too.
 */
export function createScroll2d(env: MapViewEnvironment, particles: ParticleEngine = createParticleEngine(env.random)): Scroll2d {
  const v: MapViewContext = {
    env,
    cam: createCameraState(),
    scene: createSceneState(),
    surfaces: createSurfaceState(),
    loop: createLoopState(),
    gesture: createGestureState(),
    effects: createEffectsState(),
    counters: createMapViewCounters(),
    chunks: createChunkState(),
    particles,
    logged: new Set(),
  };

  // Binds the state to the pointer functions, so whoever delivers events passes only event data.
  // `init` wires this very object and the view exposes it as `input`, so events fed by a driver
  // take the same path as real ones.
  const input: MapInputHandlers = {
    down: (element, id, pageX, pageY, kind) => pointerDown(v, element, id, pageX, pageY, kind),
    move: (element, id, pageX, pageY, kind) => pointerMove(v, element, id, pageX, pageY, kind),
    up: (element, id, kind) => pointerUp(v, element, id, kind),
    wheel: (deltaY) => onMouseWheel(v, deltaY),
    resize: () => sizeElements(v),
  };

  const view: Scroll2d = {
    init(holder) {
      const s = v.surfaces;
      // A second call does nothing, even with another holder; otherwise it would mount a second
      // pair of surfaces and request another frame callback.
      if (s.mainSurface) return;
      s.canvasHolder = holder;
      // From here on `drawStaticTile` fills the cache instead of passing its tiles to `drawTile`.
      s.usingHolder = true;
      s.staticSurface = env.createSurface(1, 1);
      s.mainSurface = env.createSurface(1, 1);
      // `setColorFilter` returns without keeping the colour while there is no filter, so a colour
      // has to be set after this point to show.
      s.filter = env.mountSurfaces(holder, s.staticSurface, s.mainSurface);
      s.staticContext = s.staticSurface.getContext('2d');
      s.mainContext = s.mainSurface.getContext('2d');
      v.effects.textPoppers = [];
      // One more than the map size each way, because `drawStaticTile` accepts coordinates from 0
      // up to and including the map width and height: a map 50 wide needs 51 columns.
      resetStaticCache(v, v.cam.mapWidth + 1, v.cam.mapHeight + 1);
      sizeElements(v);
      env.wireInput(holder, s.mainSurface, input);
      // Set before the first frame is requested, and both come last so that the callback finds
      // surfaces, cache and input in place.
      v.loop.running = true;
      env.requestFrame(frameCallbackOf(v));
    },
    setMapDims: (w, h) => setMapDims(v, w, h),
    // The drawing members are called thousands of times a frame: bound once
    // here rather than wrapped, since the bundler folds a function used only
    // by a wrapper into it and the wrapper would then make a new function
    // object on every call.
    drawStaticTile: drawStaticTile.bind(null, v),
    drawTile: drawTile.bind(null, v),
    setDrawFunction(fn) {
      v.loop.drawFunction = fn;
    },
    setClickFunction(fn) {
      v.loop.clickFunction = fn;
    },
    centerOnCoord: (x, y, exactLocation) => centerOnCoord(v.cam, x, y, exactLocation),
    checkVisibility: (x, y) => checkVisibility(v.cam, x, y),
    // Counted in cells: static culling multiplies it by the grid size, so 3 cells at a grid size
    // of 40 give a margin of 120.
    setViewPadding(cells) {
      v.cam.viewPadding = cells;
    },
    setHoverFunction(fn) {
      v.loop.hoverFunction = fn;
    },
    setHoldFunction(fn) {
      v.loop.holdFunction = fn;
    },
    setGridSize: (size) => setGridSize(v, size),
    setDoubleHeightTiles() {},
    drawSprite: drawSprite.bind(null, v),
    alertPainting: (callback, timeout) => alertPainting(v, callback, timeout),
    setPaintFunction(fn) {
      v.loop.paintFunction = fn;
    },
    // Sizes the elements again at once instead of waiting for the next resize event.
    setHDMode(flag) {
      v.surfaces.hdMode = !!flag;
      sizeElements(v);
    },
    popText: (x, y, text, color) => popText(v, x, y, text, color),
    setFixedScale() {},
    drawSquare: drawSquare.bind(null, v),
    setSnowing(flag) {
      v.effects.isSnowing = !!flag;
    },
    // Only leaves a request in the loop state; the callback does not run inside this call. A
    // second request made before the first is served replaces its callback.
    renderFullMap(callback) {
      v.loop.fullMapRender = true;
      v.loop.fullMapCallback = callback;
    },
    setIsometric(flag) {
      v.cam.isometricMode = !!flag;
    },
    getFPS: () => Math.round(v.loop.currentFPS),
    setUpdateFunction(fn, rate) {
      v.loop.updateFunction = fn;
      // Turns calls per second into milliseconds between calls: a rate of 20 gives 50. A rate that
      // is zero, negative or not finite keeps the previous interval, though the function is still
      // replaced.
      if (typeof rate === 'number' && Number.isFinite(rate) && rate > 0) v.loop.updateTime = 1000 / rate;
    },
    setFitGridToHeight: (flag) => setFitGridToHeight(v, flag),
    setColorFilter: (color) => setColorFilter(v, color),
    forceSceneChange: () => forceSceneChange(v),
    // `done` is replaced on every call, but a missing or null `progress` or `color` leaves the
    // earlier one in force, so neither can be cleared by passing null.
    setSelectionFunction(done, progress, color) {
      v.loop.selectionFunction = done;
      if (progress) v.loop.selectionProgressFunction = progress;
      if (color) v.gesture.selectionColor = color;
    },
    clearOutPaint: (noCallback) => clearOutPaint(v, noCallback),
    initParticleEngine() {
      v.loop.usingParticleEnging = true;
      particles.init();
    },
    playParticleEffect(effect, x, y) {
      // Effects asked for before `initParticleEngine` are dropped silently, not queued.
      if (!v.loop.usingParticleEnging) return;
      // Both anchors need both coordinates: in isometric mode the horizontal place follows x minus
      // y and the vertical one x plus y.
      particles.playParticleEffect(effect, anchorX(v.cam, x, y), anchorY(v.cam, x, y));
    },
    takeScreenshot: (callback) => takeScreenshot(v, callback),
    setZoomLevel: (level) => setZoomLevel(v, level),
    setFPSLimiter(n) {
      // Numeric text is accepted too. What does not convert to a finite number leaves the limiter
      // alone; the rest is rounded and held between 1 and 5, so "2.6" gives 3, 0 gives 1 and 12
      // gives 5.
      const cap = Number(n);
      if (!Number.isFinite(cap)) return;
      v.loop.fpslimiter = Math.min(5, Math.max(1, Math.round(cap)));
    },
    modifyViewX: (pixels) => modifyViewX(v, pixels),
    modifyViewY: (pixels) => modifyViewY(v, pixels),

    counters: v.counters,
    // Must clear the counters in place, since `counters` on the view refers to the same object as
    // the state.
    resetCounters: () => resetMapViewCounters(v.counters),
    state: v,
    input,
    particleEngine: particles,
  };
  return view;
}
