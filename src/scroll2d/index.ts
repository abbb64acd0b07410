// What the map view offers the game: the map-view factory and the page's one
// view, its environments, the particle engine, tile frames and world drawing.
export { createScroll2d, type Scroll2d } from './scroll2d';
export { installScroll2d, getScroll2d, resetScroll2d, mapViewHolder } from './currentView';
export { createBrowserEnvironment, MOUSE_POINTER_ID, type BrowserEnvironmentOptions, type HandleInput } from './browserEnvironment';
export type {
  DrawContext,
  FilterOverlay,
  MapCanvas,
  MapHolder,
  MapInputHandlers,
  MapViewEnvironment,
  PointerKind,
  SpriteImage,
  TimerHandle,
} from './environment';
export { imageWidth, imageHeight } from './environment';
export type { MapViewCounters } from './counters';
export type { SelectionCorner } from './gestureState';
export type { TileCallback, SelectionCallback } from './loopState';
export type { RenderItem } from './renderItem';
export { createParticleEngine, type ParticleEngine, type Particle, type ParticleBounds } from './particleEngine';
export { gameAssets, setTileFrames, getTileFrames, resetGameAssets, type Frame } from './gameAssets';
export { drawWorld } from './worldDrawing';
export { drawBuilding, type StructureKind } from './structureDrawing';
export { drawVehicle } from './unitDrawing';
export { drawPendingBuilding } from './placementDrawing';
export type { DrawnInteraction, DrawSwitches, WorldView } from './worldDrawingTypes';
export { worldDrawingState, setWorldDrawingLog, resetWorldDrawingState } from './worldDrawingState';
