// A colonist's day: walking and wandering, meals every 500 steps, energy and
// happiness every 400, and the decisions about work and home it takes when it
// stands on its destination; hiring, dismissal and moving out are in hiring.ts.
import {
  ColonyGame, getBuildingById, getCurrentGame, randomIntFromInterval,
  type Building, type Colonist,
} from '../world/index';
import { stockOf, takeFromStock } from './colonyStock';
import { isTilePassable } from './grid';
import { handleUnitHarvest } from './harvest';
import { markWorkerRecords, removeResident, removeWorker } from './hiring';
import { findAHouse } from './housing';
import { findAJob } from './jobSearch';
import { handleEntertainment } from './leisure';
import { handleMedical } from './medicalCare';
import { handleUnitMovement, sendUnitToBuilding, walkUnit } from './movement';
import { stepState } from './stepState';

/** Steps between two meals, and between two energy changes. */
export const consumptionPeriod = 500;
export const energyPeriod = 400;
/** Walking speed of a full-form colonist, in twentieths of a tile per step. */
export const colonistWalkSpeed = 0.5;

function standsOnDestination(colonist: Colonist): boolean {
  return colonist.x === colonist.dX && colonist.y === colonist.dY;
}

function isBusy(colonist: Colonist): boolean {
  return colonist.isRelaxing || colonist.isHealing || colonist.isAtWork || colonist.isAtHome;
}

function startWandering(colonist: Colonist): void {
  colonist.isWandering = true;
  if (Array.isArray(colonist.targetPoints)) colonist.targetPoints.length = 0;
  else colonist.targetPoints = [];
}

/** One step of a colonist. */
export function updateColonist(colonist: Colonist): void {
  const game = getCurrentGame();
  if (!game) return;

  if (colonist.inHarvestMode) {
    colonist.isWandering = false;
    handleUnitHarvest(colonist);
  }

  if (!colonist.isSimulated && (colonist.tX !== colonist.x || colonist.tY !== colonist.y)) {
    walkUnit(colonist, colonistWalkSpeed);
  } else if (!standsOnDestination(colonist)) {
    handleUnitMovement(colonist, 'colonist');
  } else if (colonist.isWandering) {
    const x = randomIntFromInterval(1, game.width - 2);
    const y = randomIntFromInterval(1, game.height - 2);
    if (isTilePassable(x, y, false)) {
      colonist.dX = x;
      colonist.dY = y;
      colonist.tX = colonist.x;
      colonist.tY = colonist.y;
      if (Array.isArray(colonist.movementQueue)) colonist.movementQueue.length = 0;
      else colonist.movementQueue = [];
    }
  }

  colonist.consumptionCounter++;
  if (colonist.consumptionCounter >= consumptionPeriod) {
    colonist.consumptionCounter = 0;
    handleColonistConsumption(colonist);
  }
  colonist.energyCounter++;
  if (colonist.energyCounter >= energyPeriod) {
    colonist.energyCounter = 0;
    handleColonistEnergy(colonist);
  }

  if (standsOnDestination(colonist)) {
    handleEntertainment(colonist);
    handleColonistWorkIntro(colonist);
    handleMedical(colonist);
    handleColonistHomeIntro(colonist);
  }

  normalizeColonistStats(colonist);

  if (!isBusy(colonist) && standsOnDestination(colonist)) startWandering(colonist);
}

/** The meal: food (twice as much while harvesting) and drink from the stores, or health instead. */
export function handleColonistConsumption(colonist: Colonist): void {
  const game = getCurrentGame();
  if (!game) return;
  const food = ColonyGame.meta.colonistsEat;
  const drink = ColonyGame.meta.colonistsDrink;
  const meal = colonist.inHarvestMode ? 2 : 1;
  if (stockOf(game, food) >= meal) takeFromStock(game, food, meal);
  else colonist.health -= 1;
  if (stockOf(game, drink) >= 1) takeFromStock(game, drink, 1);
  else colonist.health -= 1;
  if (colonist.energy <= 0) colonist.health -= 1;
  if (colonist.isHealing) colonist.health = Math.min(100, colonist.health + 5);
  if (colonist.isRelaxing) colonist.happiness = Math.min(100, colonist.happiness + 10);
}

/** Energy falls while awake and rises at home; happiness follows the colonist's lot. */
export function handleColonistEnergy(colonist: Colonist): void {
  if (!colonist.isRelaxing) colonist.energy -= 1;
  if (colonist.isAtWork) colonist.energy -= 1;
  if (colonist.isAtHome) {
    colonist.energy += 5;
    colonist.happiness += 1;
  }
  if (colonist.health < 50) colonist.happiness -= 1;
  if (colonist.energy < 10) colonist.happiness -= 1;
  if (colonist.money === 0) colonist.happiness -= 1;
  if (!colonist.house) colonist.happiness -= 1;
  if (!colonist.job) colonist.happiness -= 1;
  if (colonist.money > 100) colonist.happiness += 1;
  if (colonist.money > 200) colonist.happiness += 1;
}

/** Energy and happiness within 0 … 100, money not below 0; health is left alone. */
export function normalizeColonistStats(colonist: Colonist): void {
  if (colonist.energy > 100) colonist.energy = 100;
  else if (colonist.energy < 0) colonist.energy = 0;
  if (colonist.happiness > 100) colonist.happiness = 100;
  else if (colonist.happiness < 0) colonist.happiness = 0;
  if (colonist.money < 0) colonist.money = 0;
}

/** The work decision at the destination. */
export function handleColonistWorkIntro(colonist: Colonist): void {
  if (!colonist.job) {
    const jobs = stepState.openJobsArray;
    if (jobs !== null && jobs.length > 0) findAJob(colonist);
  }
  if (colonist.isAtWork && colonist.energy < 20) {
    colonist.isAtWork = false;
    colonist.isWandering = !colonist.house;
    const building = getBuildingById(colonist.job);
    if (building === null || building.deactivated) removeWorker(building, colonist);
    else markWorkerRecords(building, colonist.id, false, false);
    return;
  }
  if (!isBusy(colonist) && colonist.energy >= 50 && colonist.happiness > 10) {
    colonist.isWandering = false;
    handleColonistWork(colonist);
  }
}

/** The trip to work: on its way, dismissed for want of room, or at work. */
export function handleColonistWork(colonist: Colonist): void {
  if (!colonist.job || colonist.isAtWork) return;
  const building = getBuildingById(colonist.job);
  if (building === null) {
    colonist.job = 0;
    colonist.isWandering = true;
    return;
  }
  const distance = goToBuilding(colonist, building);
  if (distance < 0) {
    removeWorker(building, colonist);
    return;
  }
  if (distance > 1) return;
  colonist.isAtWork = true;
  colonist.happiness -= 1;
  markWorkerRecords(building, colonist.id, true, true);
}

/**
 * The trip to work or home: a simplified colonist stands on the building's
 * origin at once (0); a full-form one is sent beside it, with the answer of
 * `sendUnitToBuilding` (-1 no free tile beside it, 0 or 1 arrived, more on its way).
 */
function goToBuilding(colonist: Colonist, building: Building): number {
  if (!colonist.isSimulated) return sendUnitToBuilding(colonist, building);
  colonist.x = colonist.tX = colonist.dX = building.x;
  colonist.y = colonist.tY = colonist.dY = building.y;
  return 0;
}

/** The home decision at the destination. */
export function handleColonistHomeIntro(colonist: Colonist): void {
  if (!colonist.house) {
    const homes = stepState.openHomesArray;
    if (homes !== null && homes.length > 0) findAHouse(colonist);
  }
  if (colonist.isAtHome && colonist.energy >= 100) {
    colonist.isAtHome = false;
    colonist.isWandering = !colonist.job;
  }
  if (!isBusy(colonist) && colonist.energy < 50) {
    colonist.isWandering = false;
    handleColonistHome(colonist);
  }
}

/** The trip home: moved out when the house is gone, off or out of reach; else on its way or home. */
export function handleColonistHome(colonist: Colonist): void {
  const house = colonist.house ? getBuildingById(colonist.house) : null;
  if (house === null || house.deactivated) {
    removeResident(house, colonist);
    return;
  }
  const distance = goToBuilding(colonist, house);
  if (distance < 0) {
    removeResident(house, colonist);
    return;
  }
  if (distance > 1) return;
  colonist.isAtHome = true;
}
