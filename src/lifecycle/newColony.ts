// Founding a colony: a new map with the starting building at its centre,
// terrain resources strewn at random, the first colonists and vehicles beside
// the building; then the welcome alert and the first save.

import {
  checkForGeneralBlockage,
  createCollisionReference,
  getColonistTile,
  getFreeSpaceAroundTile,
  updateBuildingCollisionPoints,
  updateUtilityGrid,
} from '../simulation';
import {
  Building,
  Colonist,
  ColonyGame,
  Game,
  MapResource,
  Vehicle,
  clearBuildingIdCache,
  getBuildingDefByName,
  getString,
  getVehicleDefByName,
  randomIntFromInterval,
  setCurrentGame,
  type Game as GameRecord,
} from '../world';
import { cancelColonyTimers, freshColonyFileName, getLifecyclePort, lifecycleState, onlineHooks } from '../page';
import { saveGame } from './savePipeline';

/** Weight added under structures: enough to make a tile a wall for placement. */
const STRUCTURE_WEIGHT = 150;

export type MapSize = 'small' | 'medium' | 'large';
export type ResourceAbundance = 'scarce' | 'normal' | 'abundant';

/** Width, height and resource level of a map from the form's choices. */
export function mapChoice(size: MapSize, abundance: ResourceAbundance): { width: number; height: number; level: number } {
  const meta = ColonyGame.meta;
  const scale = size === 'small' ? 0.5 : size === 'large' ? 1.5 : 1;
  const level = scale * (abundance === 'scarce' ? 0.5 : abundance === 'abundant' ? 1.5 : 1);
  return { width: Math.round(meta.mapWidth * scale), height: Math.round(meta.mapHeight * scale), level };
}

/** The first free tile near the centre; further out when the 7 by 7 square is full. */
function startingTile(cx: number, cy: number, width: number, height: number): { x: number; y: number } {
  for (let radius = 3; radius <= Math.max(width, height); radius += 3) {
    const free = getFreeSpaceAroundTile(cx, cy, radius);
    if (free.length > 0) return free[0];
  }
  return { x: cx, y: cy };
}

function strewTerrain(game: GameRecord, level: number): void {
  for (const terrain of ColonyGame.terrains) {
    const tries = Math.ceil(terrain.abundance * level);
    for (let i = 0; i < tries; i++) {
      const x = randomIntFromInterval(2, game.width - 2);
      const y = randomIntFromInterval(2, game.height - 2);
      if (checkForGeneralBlockage(terrain, x, y)) continue;
      const resource = MapResource(terrain, x, y, false, game);
      updateBuildingCollisionPoints(resource, STRUCTURE_WEIGHT);
      game.mapResources.push(resource);
    }
  }
}

/**
 * Found a colony and make it the running one. Ignored (answers null) while an
 * open is under way.
 */
export function createNewGame(
  name: string,
  width: number,
  height: number,
  resourceLevel: number,
  motherland: string,
  motherlandId: number | string,
): GameRecord | null {
  if (lifecycleState.openInProgress) return null;
  const port = getLifecyclePort();
  const meta = ColonyGame.meta;
  cancelColonyTimers();
  lifecycleState.titleShowing = false;
  port.enterColonyScreen();
  port.setTheme(meta.theme);
  port.storeVar('has-warned-has-played', '1');
  clearBuildingIdCache();
  const fileName = freshColonyFileName(name, port.listFileNames());

  const game = Game(width, height, { name, disableTax: false, motherland, motherlandid: motherlandId });
  setCurrentGame(game);
  // The colony has its own file from the moment it runs: whatever saves it
  // (its registration reply too) never writes it under the last colony's name.
  lifecycleState.currentFileName = fileName;
  onlineHooks.registerColonyId();
  port.setMapDims(width, height);
  port.resetInteraction();
  createCollisionReference();
  const cx = Math.floor(width / 2);
  const cy = Math.floor(height / 2);
  port.centerOnCoord(cx, cy);

  const startDef = meta.startingBuilding === null ? undefined : getBuildingDefByName(meta.startingBuilding);
  if (startDef !== undefined) {
    const lander = Building(startDef, cx, cy, 0, false, game);
    updateBuildingCollisionPoints(lander, STRUCTURE_WEIGHT);
    game.buildings.push(lander);
  }
  strewTerrain(game, resourceLevel);

  const tile = startingTile(cx, cy, width, height);
  for (let i = 0; i < meta.startingColonists; i++) {
    const colonist = Colonist(tile.x, tile.y, false, game);
    if (meta.startingVehicles.length === 0) colonist.inHarvestMode = true;
    colonist.def.tile = getColonistTile(colonist, game);
    game.colonists.push(colonist);
  }
  for (const vehicleName of meta.startingVehicles) {
    const def = getVehicleDefByName(vehicleName);
    if (def === undefined) {
      port.log('founding: no vehicle named ' + vehicleName);
      continue;
    }
    game.vehicles.push(Vehicle(def, tile.x, tile.y, 0, false, game));
  }
  createCollisionReference();
  updateUtilityGrid();
  port.forceSceneChange();
  port.centerOnCoord(Math.round(width / 2), Math.round(height / 2));
  port.clearSplash();
  port.focusGame();

  port.showAlertWithTitle(getString(meta.welcomeMessage) ?? '', name);
  saveGame(false);
  port.drawSidebar();
  return game;
}
