// The game's draw callback: the whole visible world is issued again on every
// drawn frame, in a fixed order; the map view culls, sorts and caches.
import { ColonyGame, type Game } from '../world';
import { frameImage } from './frames';
import { drawPendingBuilding } from './placementDrawing';
import { drawBuilding } from './structureDrawing';
import { drawVehicle } from './unitDrawing';
import { worldDrawingState } from './worldDrawingState';
import type { DrawSwitches, DrawnInteraction, WorldView } from './worldDrawingTypes';

/**
 * Whether an object of the last drawn frame has left the list since, and the
 * record brought up to date. Lists only lose objects or gain them at the end,
 * so the last frame's objects must come back in their order.
 */
function lostSinceLastFrame(list: readonly object[], drawn: object[]): boolean {
  let next = 0;
  let lost = false;
  for (let i = 0; i < drawn.length; i++) {
    if (next < list.length && list[next] === drawn[i]) next++;
    else lost = true;
  }
  if (lost) drawn.length = 0;
  for (let i = drawn.length; i < list.length; i++) drawn.push(list[i]);
  return lost;
}

/**
 * Static cells are never emptied one by one, so whatever took a structure
 * away (a sale, the simulation's exhausted map resource or a site that became
 * terrain) needs the static layer drawn afresh; this notices it for all of them.
 */
function staticContentRemoved(game: Game): boolean {
  const s = worldDrawingState;
  const buildings = lostSinceLastFrame(game.buildings, s.drawnBuildings);
  const passables = lostSinceLastFrame(game.passableNonUpdatables, s.drawnPassables);
  const resources = lostSinceLastFrame(game.mapResources, s.drawnResources);
  return buildings || passables || resources;
}

export function drawWorld(game: Game | null | undefined, view: WorldView, ui: DrawnInteraction, switches: DrawSwitches): void {
  if (!game || switches.killSwitch || switches.pauseDrawing) return;
  // Before anything of this frame is queued: the change empties the queue.
  if (staticContentRemoved(game)) view.forceSceneChange();

  const ground = frameImage(ColonyGame.meta.groundTile[game.stage] ?? ColonyGame.meta.groundTile[0], 0);
  if (ground) {
    const width = game.width;
    const height = game.height;
    for (let x = 0; x <= width; x++) {
      for (let y = 0; y <= height; y++) view.drawStaticTile(ground, x, y, 0);
    }
  }

  const passables = game.passableNonUpdatables;
  for (let i = 0; i < passables.length; i++) drawBuilding(view, ui, switches, passables[i], false, 'passable');
  const resources = game.mapResources;
  for (let i = 0; i < resources.length; i++) drawBuilding(view, ui, switches, resources[i], true, 'resource');
  const colonists = game.colonists;
  for (let i = 0; i < colonists.length; i++) drawVehicle(view, ui, switches, colonists[i], 'colonist');

  const placing = ui.queuedBuilding;
  if (placing && ui.queuedBuildings && ui.queuedBuildings.length > 0) {
    for (const entry of ui.queuedBuildings) drawPendingBuilding(view, ui, entry.x, entry.y, 'rgba(0,0,255,.4)', true);
  }
  if (placing && ui.chainQueue && placing.canChain && placing.tileWidth === 1 && placing.tileHeight === 1) {
    for (const t of ui.chainQueue) view.drawSquare('rgba(0,0,255,.2)', t.x, t.y);
  }

  if (ui.usingMouse) {
    let mark: string;
    if (ui.inMultiSelectionMode) mark = 'rgba(0,255,0,.4)';
    else if (ui.hoverPassable) mark = ui.queuedMove || ui.queuedPark ? 'rgba(255,255,255,.4)' : 'rgba(0,0,0,.4)';
    else mark = 'rgba(255,0,0,.4)';
    view.drawSquare(mark, ui.hoverX, ui.hoverY);
  }

  for (const vehicle of ui.selectedVehicle) view.drawSquare('rgba(0,0,255,.6)', vehicle.x, vehicle.y);
  const selected = ui.selectedBuilding;
  if (selected && selected.occupiesTiles) {
    for (const t of selected.occupiesTiles) view.drawSquare('rgba(0,0,255,.6)', t.x, t.y);
  }

  if (placing) {
    // On touch there is no hover tile: the preview waits for a pending tile.
    if (ui.pendingBuildX != null && ui.pendingBuildY != null) {
      drawPendingBuilding(view, ui, ui.pendingBuildX, ui.pendingBuildY, 'rgba(255,255,255,.6)', false);
    } else if (ui.usingMouse) {
      drawPendingBuilding(view, ui, ui.hoverX, ui.hoverY, 'rgba(255,255,255,.6)', false);
    }
  }

  const buildings = game.buildings;
  for (let i = 0; i < buildings.length; i++) drawBuilding(view, ui, switches, buildings[i], false, 'building');
  const vehicles = game.vehicles;
  for (let i = 0; i < vehicles.length; i++) drawVehicle(view, ui, switches, vehicles[i], 'vehicle');
}
