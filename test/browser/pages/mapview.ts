// A page with only the map view and world drawing, driven by the browser
// tests and the drawing benchmark through `window.mapViewPage`.
import {
  createBrowserEnvironment,
  createScroll2d,
  drawWorld,
  setTileFrames,
  type MapCanvas,
  type MapViewEnvironment,
  type Scroll2d,
  type SelectionCorner,
} from '../../../src/scroll2d';
import { interactionState } from '../../../src/ui';
import { ColonyGame, nextUniform } from '../../../src/world';
import { buildColony, type ColonistSpec, type PlacedSpec } from '../../fixtures/colony';

type PageEvent = [string, ...unknown[]];

/** A sheet's frames: plain coloured pictures sized like the game's (made after the colony: its fresh page has none). */
function makeFrames(): void {
  for (const sheet of ColonyGame.tiles) {
    let hash = 0;
    for (const ch of sheet.name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
    const ground = sheet.name.startsWith('ground');
    const w = sheet.tileWidth;
    const h = ground ? w / 2 : w;
    const frames = [];
    for (let i = 0; i < 4; i++) {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = 'hsl(' + (hash % 360) + ',60%,' + (35 + i * 5) + '%)';
      ctx.beginPath();
      ctx.moveTo(w / 2, ground ? 0 : h / 3);
      ctx.lineTo(w, h - h / 4);
      ctx.lineTo(w / 2, h);
      ctx.lineTo(0, h - h / 4);
      ctx.closePath();
      ctx.fill();
      if (!ground) ctx.fillRect(w / 4, h / 6, w / 2, h / 2);
      frames.push({ tileReference: sheet, image: c });
    }
    setTileFrames(sheet.name, frames);
  }
}

const switches = { killSwitch: false, pauseDrawing: false, transparencyMode: 0, drawColonists: true };
const holder = document.getElementById('canvasHolder') as HTMLElement;
const events: PageEvent[] = [];
let view: Scroll2d | null = null;
let manualFrame: ((t: number) => void) | null = null;

function corners(list: SelectionCorner[]) {
  return list.map((c) => [c.aX, c.aY, c.x, c.y]);
}

/** The game's set-up order on a colony of the given size, centred on (cx, cy). */
function setUp(env: MapViewEnvironment, size: number, cx: number, cy: number, box: HTMLElement = holder): Scroll2d {
  const v = createScroll2d(env);
  v.init(box);
  v.setIsometric(true);
  v.initParticleEngine();
  v.setGridSize(ColonyGame.meta.gridSize);
  v.setMapDims(size, size);
  v.setDrawFunction(() => drawWorld(colony, v, interactionState, switches));
  v.setClickFunction((x, y, px, py) => events.push(['click', x, y, px, py]));
  v.setHoverFunction((x, y) => events.push(['hover', x, y]));
  v.setHoldFunction((x, y) => events.push(['hold', x, y]));
  v.setZoomLevel(1);
  v.setSelectionFunction(
    (...c) => events.push(['selection', corners(c)]),
    () => events.push(['progress']),
  );
  v.setFPSLimiter(1);
  v.centerOnCoord(cx, cy);
  return v;
}

let colony: ReturnType<typeof buildColony>['game'] | null = null;

/** Objects clustered round the centre, so about `visible` sprites stand in the view at zoom 1. */
function benchColony(size: number, seed: number) {
  const c = size / 2;
  const colonists: ColonistSpec[] = [];
  const buildings: PlacedSpec[] = [];
  const roads: { x: number; y: number }[] = [];
  const mapResources: { def: string; x: number; y: number }[] = [];
  const taken = new Set<string>();
  const pick = (radius: number) => {
    for (;;) {
      const x = Math.round(c + (nextUniform() * 2 - 1) * radius);
      const y = Math.round(c + (nextUniform() * 2 - 1) * radius);
      if (x >= 1 && y >= 1 && x < size && y < size) return { x, y };
    }
  };
  buildColony({ width: size, height: size, seed });
  for (let i = 0; i < 450; i++) colonists.push({ ...pick(16), faceFrame: i % 4 });
  for (let i = 0; i < 120; i++) {
    const t = pick(24);
    const key = t.x + ',' + t.y;
    if (taken.has(key)) continue;
    taken.add(key);
    if (i % 3 === 0) roads.push(t);
    else if (i % 3 === 1) mapResources.push({ def: 'Gold Deposit', ...t });
    else buildings.push({ def: 'Statue', ...t });
  }
  for (let i = 0; i < size * 4; i++) colonists.push({ ...pick(size / 2 - 1), faceFrame: i % 4 });
  return buildColony({ width: size, height: size, seed, colonists, buildings, roads, mapResources, primeGrid: false }).game;
}

/** The zoom at which the whole map fits the surface. */
function wholeMapZoomOf(v: Scroll2d): number {
  const c = v.state.cam;
  return Math.min(c.winW / (c.mapWidth * c.gridSize), c.winH / ((c.mapHeight * c.gridSize) / 2));
}

export interface PictureMove {
  zoom?: number | 'whole';
  dx?: number;
  dy?: number;
  /** Roads taken off the map (sold), nearest the middle of the list first. */
  removeRoads?: number;
  frames?: number;
}

export interface PictureDifference {
  /** Pixels that differ at all (edge pixels differ by rounding, which depends on where the canvas draws). */
  differing: number;
  /** Pixels that differ by more than 16 of 255. */
  visiblyDifferent: number;
  maxDelta: number;
  zoom: number;
  viewX: number;
  viewY: number;
  sameCamera: boolean;
}

let frameTime = 0;

/** One frame of the hand-driven loop, timed from `before` (an input, a change) to the pixels made. */
function timedFrame(before: () => void): number {
  const main = view!.state.surfaces.mainContext as CanvasRenderingContext2D;
  const under = view!.state.surfaces.staticContext as CanvasRenderingContext2D;
  const start = performance.now();
  before();
  manualFrame!(frameTime);
  main.getImageData(0, 0, 1, 1);
  under.getImageData(0, 0, 1, 1);
  frameTime += 1000 / 60;
  return performance.now() - start;
}

declare global {
  interface Window {
    mapViewPage: typeof api;
  }
}

const api = {
  events,
  /** A small colony under a live frame loop, for the input tests. */
  setupInput(): void {
    colony = buildColony({ width: 20, height: 20, seed: 3, colonists: 5 }).game;
    makeFrames();
    view = setUp(createBrowserEnvironment(), 20, 10, 10);
  },
  /** A seeded colony under a hand-driven loop, for the benchmark. */
  setupBench(size: number, seed: number): void {
    colony = benchColony(size, seed);
    makeFrames();
    const env = createBrowserEnvironment();
    env.requestFrame = (cb) => {
      manualFrame = cb;
    };
    view = setUp(env, size, size / 2, size / 2);
  },
  camera() {
    const c = view!.state.cam;
    return { viewX: c.viewX, viewY: c.viewY, zoom: c.zoomLevel, winW: c.winW, winH: c.winH, xLimit: c.xLimit, yLimit: c.yLimit };
  },
  counters() {
    return { ...view!.counters };
  },
  /** Where the static layer's pieces stand: all made for the view, cells drawn this frame, pieces and blocks made so far. */
  staticState() {
    const cs = view!.state.chunks;
    return { complete: cs.complete, spent: cs.spent, builds: cs.builds, overviewBuilds: cs.overview.builds, overviewPending: cs.overview.pending, standIn: cs.standIn.length, size: cs.size, zoom: view!.state.cam.zoomLevel };
  },
  /** Cells a frame may draw into the static layer's pieces. */
  setStaticBudget(cells: number) {
    view!.state.env.staticBuildBudget = cells;
  },
  setZoom(level: number) {
    view!.setZoomLevel(level);
  },
  /** Back to the map's middle tile, as the benchmark colony was centred. */
  centre() {
    const c = view!.state.cam;
    view!.centerOnCoord(c.mapWidth / 2, c.mapHeight / 2);
  },
  wholeMapZoom(): number {
    return wholeMapZoomOf(view!);
  },
  /**
   * Run `count` frames; each is timed from the frame callback to the pixels
   * being made, and its script part (the callback alone) is kept beside it.
   */
  runFrames(count: number, pan: boolean): { times: number[]; script: number[] } {
    const times: number[] = [];
    const script: number[] = [];
    const main = view!.state.surfaces.mainContext as CanvasRenderingContext2D;
    const under = view!.state.surfaces.staticContext as CanvasRenderingContext2D;
    let t = 0;
    let dir = 1;
    for (let i = 0; i < count; i++) {
      // Out and back every 60 frames: a run of whole periods ends where it began.
      if (pan) {
        if (i % 30 === 0) dir = -dir;
        view!.modifyViewX(3 * dir);
        view!.modifyViewY(2 * dir);
      }
      const frame = manualFrame!;
      const start = performance.now();
      frame(t);
      const called = performance.now();
      // Reading a pixel makes the canvas raster what was drawn, so it is counted.
      main.getImageData(0, 0, 1, 1);
      under.getImageData(0, 0, 1, 1);
      const end = performance.now();
      times.push(end - start);
      script.push(called - start);
      t += 1000 / 60;
    }
    return { times, script };
  },
  /**
   * A wheel zoom with the mouse over the middle of the map: `notches` steps
   * out (or in, when negative), one every `framesPerNotch` frames, each frame
   * timed as in `runFrames` together with the wheel step that came before it.
   */
  wheelFrames(notches: number, framesPerNotch: number): { times: number[]; zoom: number } {
    const v = view!;
    const c = v.state.cam;
    v.input.move(null, -1, c.winW / 2, c.winH / 2, 'mouse');
    const times: number[] = [];
    for (let n = 0; n < Math.abs(notches); n++) {
      for (let i = 0; i < framesPerNotch; i++) {
        times.push(timedFrame(() => {
          if (i === 0) v.input.wheel(notches > 0 ? 100 : -100);
        }));
      }
    }
    return { times, zoom: c.zoomLevel };
  },
  /**
   * Objects taken off the map one after another, as the simulation takes an
   * exhausted map resource or a sale takes a road: `kind` picks the list,
   * `framesAfter` timed frames follow each removal. Nearest the middle first,
   * so each one is in view.
   */
  removalFrames(kind: 'resource' | 'road', count: number, framesAfter: number): { times: number[]; removed: number } {
    const list = kind === 'resource' ? colony!.mapResources : colony!.passableNonUpdatables;
    const times: number[] = [];
    let removed = 0;
    for (let n = 0; n < count && list.length > 0; n++) {
      for (let i = 0; i < framesAfter; i++) {
        times.push(timedFrame(() => {
          if (i === 0) {
            list.splice(Math.floor(list.length / 2), 1);
            removed++;
          }
        }));
      }
    }
    return { times, removed };
  },
  /**
   * The same colony under two views driven frame by frame, one keeping the
   * static layer in pre-rendered pieces and one drawing its cells straight
   * onto the surface; after each camera move, how many pixels of the two
   * static surfaces differ (and by how much at most).
   */
  comparePieces(size: number, seed: number, moves: PictureMove[]): PictureDifference[] {
    colony = benchColony(size, seed);
    makeFrames();
    const second = document.createElement('div');
    second.style.cssText = 'position:absolute;left:0;top:0;width:' + holder.clientWidth + 'px;height:' + holder.clientHeight + 'px';
    document.body.append(second);
    const views = [true, false].map((preRender) => {
      const env = createBrowserEnvironment();
      env.preRenderStatic = preRender;
      const entry = { view: null as unknown as Scroll2d, frame: (_t: number) => {} };
      env.requestFrame = (cb) => {
        entry.frame = cb;
      };
      entry.view = setUp(env, size, size / 2, size / 2, preRender ? holder : second);
      return entry;
    });
    const out: PictureDifference[] = [];
    let t = 0;
    for (const move of moves) {
      for (let n = 0; n < (move.removeRoads ?? 0); n++) {
        const roads = colony!.passableNonUpdatables;
        roads.splice(Math.floor(roads.length / 2), 1);
      }
      for (const { view: v } of views) {
        // Both views draw the one colony, whose record of what was drawn notices a loss once.
        if (move.removeRoads) v.forceSceneChange();
        if (move.zoom != null) v.setZoomLevel(move.zoom === 'whole' ? wholeMapZoomOf(v) : move.zoom);
        if (move.dx) v.modifyViewX(move.dx);
        if (move.dy) v.modifyViewY(move.dy);
      }
      for (let i = 0; i < (move.frames ?? 1); i++) {
        for (const entry of views) entry.frame(t);
        t += 1000 / 60;
      }
      // After a zoom step the pieces take a few frames; compared once all are made.
      for (let i = 0; i < 200 && !views[0].view.state.chunks.complete; i++) {
        for (const entry of views) entry.frame(t);
        t += 1000 / 60;
      }
      const [a, b] = views.map(({ view: v }) => {
        const ctx = v.state.surfaces.staticContext as CanvasRenderingContext2D;
        return ctx.getImageData(0, 0, v.state.cam.winW, v.state.cam.winH).data;
      });
      // Compared as the canvas keeps them, colour times opacity: a pixel of
      // opacity 1/255 may read back as any colour.
      let differing = 0;
      let visiblyDifferent = 0;
      let maxDelta = 0;
      for (let i = 0; i < a.length; i += 4) {
        let d = Math.abs(a[i + 3] - b[i + 3]);
        for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs((a[i + k] * a[i + 3] - b[i + k] * b[i + 3]) / 255));
        if (d > 0) differing++;
        if (d > maxDelta) maxDelta = d;
        if (d > 16) visiblyDifferent++;
      }
      const cam = views[0].view.state.cam;
      const other = views[1].view.state.cam;
      out.push({
        differing,
        visiblyDifferent,
        maxDelta,
        zoom: cam.zoomLevel,
        viewX: cam.viewX,
        viewY: cam.viewY,
        sameCamera: cam.viewX === other.viewX && cam.viewY === other.viewY,
      });
    }
    return out;
  },
  screenshot(): Promise<{ width: number; height: number; url: string; pixel: number[] }> {
    return new Promise((resolve) => {
      view!.takeScreenshot((surface: MapCanvas) => {
        const canvas = surface as unknown as HTMLCanvasElement;
        const px = canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2 + 16, 1, 1).data;
        resolve({ width: canvas.width, height: canvas.height, url: canvas.toDataURL('image/jpeg', 0.75).slice(0, 23), pixel: [...px] });
      });
    });
  },
};

window.mapViewPage = api;
