// Counts the map view keeps for tests and benchmarks: they show how much work
// a frame did (cache traffic, redraws, queue size, new records).

export interface MapViewCounters {
  /** Calls of `drawStaticTile`. */
  staticTileCalls: number;
  /** Registrations that found the same image already in the cell. */
  staticHits: number;
  /** Empty cells filled. */
  staticFills: number;
  /** Cells whose image was replaced by another. */
  staticReplacements: number;
  /** Cells emptied because their content left the map. */
  staticRemovals: number;
  /** Redraws of the static surface. */
  staticRedraws: number;
  /** Items drawn from the queue by the last drawn frame. */
  queueLength: number;
  /** Render items made new because the pool was empty. */
  newRenderItems: number;
  /** Frames drawn (draw callback queued something). */
  drawnFrames: number;
}

export function createMapViewCounters(): MapViewCounters {
  return {
    staticTileCalls: 0,
    staticHits: 0,
    staticFills: 0,
    staticReplacements: 0,
    staticRemovals: 0,
    staticRedraws: 0,
    queueLength: 0,
    newRenderItems: 0,
    drawnFrames: 0,
  };
}

export function resetMapViewCounters(c: MapViewCounters): void {
  c.staticTileCalls = 0;
  c.staticHits = 0;
  c.staticFills = 0;
  c.staticReplacements = 0;
  c.staticRemovals = 0;
  c.staticRedraws = 0;
  c.queueLength = 0;
  c.newRenderItems = 0;
  c.drawnFrames = 0;
}
