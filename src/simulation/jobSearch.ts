// A jobless colonist is hired at a building drawn at random from the step's
// open jobs; every search takes one building off that list, so a building
// gains at most one worker through searches in a step.
import { getBuildingById, type Colonist } from '../world/index';
import { getFreeSpacesAroundBuilding, isTilePassable } from './grid';
import { addWorker } from './hiring';
import { setUnitSimulated } from './movement';
import { shuffleArray } from './shuffle';
import { stepState } from './stepState';

/** Radius of the square a colonist away from home needs some free tile in. */
export const jobSearchRoom = 4;

function hasFreeTileAround(x: number, y: number, radius: number): boolean {
  for (let cx = x - radius; cx <= x + radius; cx++) {
    for (let cy = y - radius; cy <= y + radius; cy++) {
      if (isTilePassable(cx, cy, false)) return true;
    }
  }
  return false;
}

function hasRoom(colonist: Colonist): boolean {
  const house = colonist.isAtHome && colonist.house ? getBuildingById(colonist.house) : null;
  if (house !== null) return getFreeSpacesAroundBuilding(house, 1, false).length > 0;
  return hasFreeTileAround(colonist.x, colonist.y, jobSearchRoom);
}

export function findAJob(colonist: Colonist): void {
  if (colonist.job) return;
  const jobs = stepState.openJobsArray;
  if (jobs === null || jobs.length === 0) return;
  if (!colonist.isSimulated && !hasRoom(colonist)) {
    setUnitSimulated(colonist);
    return;
  }
  shuffleArray(jobs);
  const building = jobs.shift();
  if (building !== undefined) addWorker(building, colonist);
}
