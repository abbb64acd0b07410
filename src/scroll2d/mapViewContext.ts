// Everything one map view owns, handed to the functions that make it up.
import type { AlphaTracker } from './alphaTracker';
import type { CameraState } from './camera';
import type { ChunkState } from './chunkState';
import type { MapViewCounters } from './counters';
import type { DrawContext, FilterOverlay, MapCanvas, MapHolder, MapViewEnvironment } from './environment';
import type { GestureState } from './gestureState';
import type { EffectsState } from './effectsState';
import type { LoopState } from './loopState';
import type { ParticleEngine } from './particleEngine';
import type { SceneState } from './sceneState';

export interface SurfaceState {
  canvasHolder: MapHolder | null;
  usingHolder: boolean;
  mainSurface: MapCanvas | null;
  mainContext: DrawContext | null;
  staticSurface: MapCanvas | null;
  staticContext: DrawContext | null;
  filter: FilterOverlay | null;
  hdMode: boolean;
  viewScale: number;
  /** The opacity last set on the main context, kept from frame to frame. */
  mainAlpha: AlphaTracker | null;
}

export function createSurfaceState(): SurfaceState {
  return {
    canvasHolder: null,
    usingHolder: false,
    mainSurface: null,
    mainContext: null,
    staticSurface: null,
    staticContext: null,
    filter: null,
    hdMode: false,
    viewScale: 1,
    mainAlpha: null,
  };
}

export interface MapViewContext {
  env: MapViewEnvironment;
  cam: CameraState;
  scene: SceneState;
  surfaces: SurfaceState;
  loop: LoopState;
  gesture: GestureState;
  effects: EffectsState;
  counters: MapViewCounters;
  /** Pre-rendered pieces of the static layer, when the environment asks for them. */
  chunks: ChunkState;
  particles: ParticleEngine;
  /** Messages already written, so a repeating fault logs once. */
  logged: Set<string>;
}

/** Write a message once per distinct text. */
export function logOnce(v: MapViewContext, message: string): void {
  if (v.logged.has(message)) return;
  v.logged.add(message);
  v.env.log(message);
}
