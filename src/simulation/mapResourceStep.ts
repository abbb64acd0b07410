// Map resources mark their tiles as walls every step, and some spread to a
// free neighbouring tile after a random period.
import {
  getCurrentGame,
  getTerrainDefByName,
  MapResource,
  randomIntFromInterval,
  type TerrainDef,
} from '../world/index';
import { getFreeSpacesAroundBuilding, updateBuildingCollisionPoints } from './grid';
import { logMissingDefinition } from './missingDefinitions';
import { isNumber } from './numbers';

/**
 * Gives 0, meaning no spreading, when the definition is missing or its rate is not positive.
 */
function drawSpreadPeriod(terrain: TerrainDef | undefined): number {
  const rate = terrain?.spreadRate ?? 0;
  return rate > 0 ? randomIntFromInterval(1, rate) : 0;
}

export function updateMapResource(mapResource: MapResource): void {
  updateBuildingCollisionPoints(mapResource, 150);
  let terrain: TerrainDef | undefined;
  if (!isNumber(mapResource.spreadCounter)) {
    terrain = getTerrainDefByName(mapResource.def);
    mapResource.spreadCounter = 0;
    mapResource.spreadMax = drawSpreadPeriod(terrain);
  }
  // The negated test also stops a missing or NaN period, and the counter then stays where it is.
  if (!(mapResource.spreadMax > 0)) return;
  mapResource.spreadCounter += 1;
  // The period must be exceeded, not just met: with spreadMax 3, counts 1 to 3 return here and the
  // fourth call spreads.
  if (mapResource.spreadCounter <= mapResource.spreadMax) return;

  terrain ??= getTerrainDefByName(mapResource.def);
  // Restarting before the checks below makes a hemmed-in resource wait a whole new period instead
  // of retrying next step. With no definition the new period is 0, so it stops trying.
  mapResource.spreadCounter = 0;
  mapResource.spreadMax = drawSpreadPeriod(terrain);
  const game = getCurrentGame();
  if (game === null) return;
  if (terrain === undefined) {
    logMissingDefinition('terrain', mapResource.def);
    return;
  }
  // Passable structures block spreading, unlike units.
  const free = getFreeSpacesAroundBuilding(mapResource, 1, true);
  if (free.length === 0) return;
  const spot = free[randomIntFromInterval(0, free.length - 1)];
  const offspring = MapResource(terrain, spot.x, spot.y);
  // Marks the offspring's tiles now, without waiting for its own first update.
  updateBuildingCollisionPoints(offspring, 150);
  game.mapResources.push(offspring);
}
