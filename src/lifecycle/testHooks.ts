// The read-and-drive API the game page offers browser tests when the host
// page runs in test mode; outside test mode it does not exist.

import { getScroll2d, getTileFrames } from '../scroll2d';
import { stepState, update } from '../simulation';
import { hudState, interactionState } from '../ui';
import { getCurrentGame, getResourceState, seedRandom, type Game } from '../world';
import { gameSettings, lifecycleState } from '../page';
import { lastSaveReport, saveGame } from './savePipeline';
import { tileLoadState } from './tileImages';
import { worldPause } from './worldPause';

/**
 * Holds only copied numbers and strings, so a summary taken before some steps can be compared with
 * one taken after them. fileName comes from lifecycleState, not from the colony itself.
 */
export interface ColonySummary {
  name: string;
  fileName: string;
  width: number;
  height: number;
  idCounter: number;
  buildings: { id: number; def: string; x: number; y: number }[];
  vehicles: { id: number; def: string; x: number; y: number }[];
  colonists: { id: number; name: string; x: number; y: number }[];
  mapResources: { id: number; def: string; x: number; y: number }[];
  passables: { id: number; def: string; x: number; y: number }[];
}

export function summariseColony(game: Game | null): ColonySummary | null {
  if (game === null) return null;
  // Picks four fields and drops the rest, so no live object of the colony ends up in the summary.
  const place = (o: { id: number; def: string; x: number; y: number }) => ({ id: o.id, def: o.def, x: o.x, y: o.y });
  return {
    name: game.name,
    fileName: lifecycleState.currentFileName,
    width: game.width,
    height: game.height,
    idCounter: game.idCounter,
    buildings: game.buildings.map(place),
    vehicles: game.vehicles.map(place),
    colonists: game.colonists.map((c) => ({ id: c.id, name: c.name, x: c.x, y: c.y })),
    mapResources: game.mapResources.map(place),
    passables: game.passableNonUpdatables.map(place),
  };
}

export interface GameTestApi {
  runSteps(n: number): number;
  /** Holds (true) or lets go (false) the steps the map view's clock runs; runSteps runs its steps either way. */
  holdSteps(held: boolean): void;
  colony(): ColonySummary | null;
  /**
   * Hands out the live colony, so writes through it change the running game; colony() gives a
   * detached summary instead.
   */
  game(): Game | null;
  interaction(): Record<string, unknown>;
  setStock(resource: string, amount: number): boolean;
  seedRandom(seed: number): void;
  saveNow(showDialog?: boolean): void;
  state(): Record<string, unknown>;
  mapCounters(): Record<string, number> | null;
  tileFrames(sheet: string): { width: number; height: number }[];
  /** The HUD's view switches: the buttons' zoom, the map view's zoom, transparency, draw cap. */
  hud(): Record<string, unknown>;
  /** The middle of a tile's diamond in the game page's client coordinates, at the camera of now. */
  tilePoint(x: number, y: number): { x: number; y: number } | null;
}

/**
 * The methods look up the colony and the map view at every call and keep nothing themselves, so
 * one API object stays valid when another colony is opened.
 */
export function makeGameTestApi(): GameTestApi {
  return {
    runSteps(n) {
      let ran = 0;
      // Calls update directly, past the stepsHeld check in the map view's update callback. The
      // time passed restarts at 0 on each call: runSteps(3) passes 0, 1, 2 and returns 3; zero or
      // a negative n runs nothing.
      for (let i = 0; i < n; i++, ran++) update(i);
      return ran;
    },
    holdSteps(held) {
      worldPause.stepsHeld = held;
    },
    colony: () => summariseColony(getCurrentGame()),
    game: () => getCurrentGame(),
    interaction() {
      const s = interactionState as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(s)) {
        const value = s[key];
        // Objects shrink to their id, else their name, else '[record]'; id is tested first, so a
        // record with both gives its id. Arrays go element by element: [{ id: 7 }, 3, null]
        // becomes [7, 3, null], and an element without an id is passed on as it is.
        out[key] =
          value !== null && typeof value === 'object'
            ? Array.isArray(value)
              ? value.map((v) => (v && typeof v === 'object' && 'id' in v ? (v as { id: unknown }).id : v))
              : 'id' in value
                ? (value as { id: unknown }).id
                : 'name' in value
                  ? (value as { name: unknown }).name
                  : '[record]'
            : value;
      }
      return out;
    },
    setStock(resource, amount) {
      const game = getCurrentGame();
      const state = game ? getResourceState(game, resource) : undefined;
      // No colony and a resource without a state both end here, with nothing written.
      if (!state) return false;
      state.amount = amount;
      return true;
    },
    seedRandom: (seed) => seedRandom(seed),
    saveNow: (showDialog = false) => saveGame(showDialog),
    mapCounters() {
      const view = getScroll2d();
      // The spread detaches the counters, so two readings can be subtracted to see what was drawn
      // or done between them.
      return view ? { ...view.counters } : null;
    },
    tileFrames: (sheet) =>
      (getTileFrames(sheet) ?? []).map((frame) => {
        // Not every CanvasImageSource type has plain width and height, hence the loose cast; a
        // missing one reads as 0.
        const image = frame.image as { width?: number; height?: number };
        return { width: Number(image.width ?? 0), height: Number(image.height ?? 0) };
      }),
    hud: () => ({
      zoomLevel: hudState.zoomLevel,
      viewZoom: getScroll2d()?.state.cam.zoomLevel ?? null,
      transparencyMode: gameSettings.transparencyMode,
      fpsRate: gameSettings.fpsRate,
      showZoomButtons: gameSettings.showZoomButtons,
    }),
    tilePoint(x, y) {
      const view = getScroll2d();
      const surface = document.querySelector('#canvasHolder canvas:last-of-type');
      if (!view || !surface) return null;
      const c = view.state.cam;
      // gz is the on-screen width of a tile's diamond, which is half as high. With gridSize 64 and
      // zoom 1, tile (3, 1) lies 2 * 32 = 64 right and 4 * 16 + 16 = 80 down, before the canvas
      // corner is added and the view offset taken off; the last gz / 4 moves from the top corner
      // to the middle.
      const gz = c.gridSize * c.zoomLevel;
      const box = surface.getBoundingClientRect();
      return { x: box.left + (x - y) * (gz / 2) - c.viewX, y: box.top + (x + y) * (gz / 4) + gz / 4 - c.viewY };
    },
    // tilesLoaded also counts pictures that failed, so reaching tilesTotal means loading is over,
    // not that every picture arrived; tilesMissing names the failed ones, copied because the live
    // list grows during loading.
    state: () => ({
      titleShowing: lifecycleState.titleShowing,
      saveInProgress: lifecycleState.saveInProgress,
      openInProgress: lifecycleState.openInProgress,
      currentFileName: lifecycleState.currentFileName,
      saveCounter: stepState.saveCounter,
      saveCounterMax: stepState.saveCounterMax,
      lastSaveHeldMs: lastSaveReport.heldMs,
      lastSaveOk: lastSaveReport.ok,
      tilesLoaded: tileLoadState.loaded,
      tilesTotal: tileLoadState.total,
      tilesMissing: [...tileLoadState.failed],
      desktopMode: lifecycleState.desktopMode,
    }),
  };
}

/** Put the API on the page's window. */
export function installGameTestApi(win: Window): void {
  (win as unknown as { gameTest: GameTestApi }).gameTest = makeGameTestApi();
}
