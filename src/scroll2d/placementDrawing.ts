// The footprint of the building being placed: its queue, the chain preview and the tile under the pointer.
import type { DrawnInteraction, WorldView } from './worldDrawingTypes';

export function drawPendingBuilding(view: WorldView, ui: DrawnInteraction, x: number, y: number, color: string, emphasizeBase: boolean): void {
  const def = ui.queuedBuilding;
  if (!def) return;
  const w = def.tileWidth;
  const h = def.tileHeight;
  const emphasis = emphasizeBase && (w > 1 || h > 1);
  for (let qX = 0; qX < w; qX++) {
    for (let qY = 0; qY < h; qY++) {
      let c = emphasis && qX === 0 && qY === 0 ? 'rgba(255,0,0,.8)' : color;
      if (ui.queuedBuildingBlocked) c = 'rgba(255,0,0,.6)';
      view.drawSquare(c, x + qX, y + qY);
    }
  }
}
