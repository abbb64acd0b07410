// Immigrants arrive at buildings with an immigration rate (the landing pad),
// after a random amount of work, when the colony had shelter to spare.
import {
  ColonyGame,
  Colonist,
  getBuildingDefByName,
  getCurrentGame,
  randomIntFromInterval,
  type Building,
  type BuildingDef,
} from '../world/index';
import { getFreeSpacesAroundBuilding } from './grid';
import { getPort } from './port';
import { stepState } from './stepState';

/** No arrival toasts from this many colonists on. */
export const arrivalToastLimit = 1000;

export function handleBuildingColonistGeneration(building: Building, def: BuildingDef | undefined = getBuildingDefByName(building.def)): void {
  const game = getCurrentGame();
  if (game === null || def === undefined) return;
  if (building.deactivated || building.noConsumptionMode || building.isUnderConstruction) return;
  if (game.stopImmigration && !def.embargoImmune) return;
  if (building.colGenMax === 0) {
    building.colGenCounter = 0;
    building.colGenMax = randomIntFromInterval(1, def.colGenRate);
  }
  if (game.immigrationEmbargo && !def.embargoImmune) return;
  // howManyWorking still holds the previous step's count here.
  if (def.requiresWorkers && building.howManyWorking === 0) return;
  building.colGenCounter += Math.max(1, building.howManyWorking);
  building.colGenPercentage = building.colGenCounter / building.colGenMax;
  if (building.colGenCounter < building.colGenMax) return;

  building.colGenMax = 0;
  building.colGenCounter = 0;
  if (stepState.previouslyAvailableShelters <= game.colonists.length) return;
  const free = getFreeSpacesAroundBuilding(building, 1, false);
  if (free.length === 0) return;
  const spot = free[randomIntFromInterval(0, free.length - 1)];
  const colonist = Colonist(spot.x, spot.y);
  game.colonists.push(colonist);
  if (game.colonists.length < arrivalToastLimit) {
    getPort().showToast(colonist.name + ' 加入了殖民地.', 'images/' + ColonyGame.meta.colonistIcon);
  }
}
