// Buildings, construction sites, passable structures and map resources.
import { getFreeSpacesAroundBuilding } from '../simulation';
import {
  ColonyGame,
  getBuildingDefByName,
  getResourceByDefName,
  getTerrainDefByName,
  hexToColor,
  type Building,
  type BuildingDef,
  type MapResource,
  type TerrainDef,
} from '../world';
import { frameImage } from './frames';
import type { DrawSwitches, DrawnInteraction, WorldView } from './worldDrawingTypes';
import { reportMissing, worldDrawingState } from './worldDrawingState';

/**
 * Draws one building, construction site, passable structure or map resource through the view. The
 * cases are tried in a fixed order and the first that applies ends the work: a coloured footprint,
 * a construction site, a queued construction, then the ordinary picture with a meter, on the
 * static layer or as a plain sprite. Small helpers supply the opacity and colours, and the colour
 * cache in the shared drawing state is what lasts between calls.
 */
export type StructureKind = 'building' | 'passable' | 'resource';
/**
 * Code below casts this to `Building` even for a map resource, and relies on an absent field
 * reading as undefined and so failing its test.
 */
type Structure = Building | MapResource;

/**
 * Null means either no name or no known colour; only the second is reported.
 */
function resourceColour(name: string | null | undefined): string | null {
  if (!name) return null;
  const def = getResourceByDefName(name);
  if (!def || !def.color) {
    reportMissing('no colour for ' + name);
    return null;
  }
  return def.color;
}

/**
 * The order of the tests is the priority, as a later match overwrites an earlier one: a selected
 * building in low power mode gets 0.35, not 0.6, and transparency mode 1 gives 0.25 whatever came
 * before.
 */
function opacityOf(object: Structure, ui: DrawnInteraction, switches: DrawSwitches): number {
  const b = object as Partial<Building>;
  let alpha = 1;
  if (object === ui.selectedBuilding || object === ui.hoverBuilding) alpha = 0.6;
  if (ui.queuedBuilding) alpha = 0.5;
  if (b.lowPowerMode) alpha = 0.35;
  if (b.deactivated) alpha = 0.35;
  if (switches.transparencyMode === 1) alpha = 0.25;
  return alpha;
}

/** The footprint colour of transparency mode 2, worked out once per colour text (every building, every frame). */
function transparencyColour(def: BuildingDef | TerrainDef | undefined): string {
  const text = def && 'transModeColor' in def ? def.transModeColor : undefined;
  if (typeof text !== 'string') return 'rgba(255,0,0,.4)';
  const known = worldDrawingState.transparencyColours.get(text);
  if (known) return known;
  const colour = hexToColor(text);
  const css = colour ? 'rgba(' + colour.r + ',' + colour.g + ',' + colour.b + ',.4)' : 'rgba(255,0,0,.4)';
  // The red fallback is stored as well, so a text that cannot be parsed is tried only once.
  worldDrawingState.transparencyColours.set(text, css);
  return css;
}

export function drawBuilding(
  view: WorldView,
  ui: DrawnInteraction,
  switches: DrawSwitches,
  object: Structure,
  isMapResource: boolean,
  kind: StructureKind,
): void {
  const tiles = object.occupiesTiles;
  if (!tiles) return;
  const alpha = opacityOf(object, ui, switches);
  const def: BuildingDef | TerrainDef | undefined = isMapResource ? getTerrainDefByName(object.def) : getBuildingDefByName(object.def);
  const b = object as Building;

  // Runs before the check for a missing definition, so a building without one still gets a red
  // footprint. Passable structures and resources go on to their pictures.
  if (switches.transparencyMode === 2 && kind === 'building') {
    const colour = transparencyColour(def);
    for (let i = 0; i < tiles.length; i++) view.drawSquare(colour, tiles[i].x, tiles[i].y);
    return;
  }

  if (b.isUnderConstruction) {
    const img = frameImage(ColonyGame.meta.constructionTile, 0);
    if (!img) return;
    for (let i = 0; i < tiles.length; i++) {
      const t = tiles[i];
      // Every tile of the site shows the construction picture, but only the origin tile carries
      // the meter: a 2 by 2 site draws four sprites and one bar.
      const origin = t.x === object.x && t.y === object.y;
      view.drawSprite(img, t.x, t.y, null, null, 0, origin ? b.constructionPercentage : null, '#2196F3', 1, 0, 1, 1);
    }
    return;
  }

  // Marks structures with a free place, such as 2 workers of 3, and carries on so the picture is
  // drawn too.
  if (ui.inHireMode && b.acceptsWorkers > 0 && Array.isArray(b.workers) && b.workers.length < b.acceptsWorkers) {
    for (let i = 0; i < tiles.length; i++) view.drawSquare('rgba(0,255,0,.4)', tiles[i].x, tiles[i].y);
  }
  if (!def) {
    reportMissing('null for ' + String(object.def));
    return;
  }
  const img = frameImage(def.tile[0], 0);
  if (!img) return;
  const w = def.tileWidth;
  const h = def.tileHeight;

  // Shows the structure's own picture with a progress meter, and returns before the selection
  // meters and the ring of free tiles.
  if (b.constructionQueue) {
    view.drawSprite(img, object.x, object.y, null, null, 0, b.constructionPercentage, '#2196F3', alpha, 0, w, h);
    return;
  }

  let meter: number | null = null;
  let meterColour: string | null = null;
  // When several meters apply, the last one set wins: smelting over `colGenPercentage`, and that
  // over `generates`. A smelt counter of 5 with a time of 20 gives 0.25, and a time of zero gives
  // 0 instead of a division by zero.
  if (object === ui.selectedBuilding || object === ui.hoverBuilding) {
    if (b.generates) {
      meter = b.generatePercentage;
      meterColour = resourceColour(b.generates);
    }
    if (b.colGenPercentage > 0) {
      meter = b.colGenPercentage;
      meterColour = '#ffffff';
    }
    const smelts = 'smelts' in def ? def.smelts : null;
    if (smelts) {
      meter = smelts.time > 0 ? b.smeltCounter / smelts.time : 0;
      meterColour = resourceColour(smelts.output);
    }
    const ring = getFreeSpacesAroundBuilding(object, 1, false);
    for (let i = 0; i < ring.length; i++) view.drawSquare('rgba(0,255,0,.1)', ring[i].x, ring[i].y);
  }

  // Tested against null because a meter at 0 must still be drawn. The static call takes neither
  // meter nor opacity, so those reach only the sprite branches. Its anchor for a 2 by 3 structure
  // at (10, 20) is (11, 22).
  if (meter !== null) {
    view.drawSprite(img, object.x, object.y, null, null, 0, meter, meterColour, alpha, 0, w, h);
  } else if (def.canRenderStatic) {
    // Anchored at the far footprint corner from the origin: a building's dX, dY move every step.
    view.drawStaticTile(img, object.x + w - 1, object.y + h - 1, 1);
  } else {
    view.drawSprite(img, object.x, object.y, null, null, 0, null, null, alpha, 0, w, h);
  }
}
