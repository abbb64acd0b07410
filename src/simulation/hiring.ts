// Hiring, dismissal and moving out: the records that tie a colonist to its
// workplace and its home, and the look that goes with its job. Both the
// colonist's own decisions and the job search call these.
import { Employee, removeFromArray, toIdNumber, type Building, type Colonist } from '../world/index';
import { getColonistTile } from './stages';
import { stepState } from './stepState';

function pickLook(colonist: Colonist): void {
  if (!colonist.def || typeof colonist.def !== 'object') colonist.def = {};
  colonist.def.tile = getColonistTile(colonist);
}

// Ids compare by value: records read from older files may hold digit texts.
function sameId(a: unknown, b: number): boolean {
  return a === b || (b !== 0 && toIdNumber(a) === b);
}

/** Marks the colonist's records among the building's workers at work or not (only the first with `firstOnly`). */
export function markWorkerRecords(building: Building, colonistId: number, atWork: boolean, firstOnly: boolean): void {
  const workers = building.workers;
  for (let i = 0; i < workers.length; i++) {
    if (sameId(workers[i].colonistId, colonistId)) {
      workers[i].isAtWork = atWork;
      if (firstOnly) return;
    }
  }
}

/** Hires a colonist; false when the building has no place. */
export function addWorker(building: Building, colonist: Colonist): boolean {
  const places = Number(building.acceptsWorkers) || 0;
  if (places <= 0 || building.workers.length >= places) return false;
  const record = Employee();
  record.colonistId = colonist.id;
  building.workers.push(record);
  colonist.job = building.id;
  pickLook(colonist);
  if (colonist.isWandering) {
    // Stops on the tile it last stood on, even halfway to the next one.
    colonist.isWandering = false;
    colonist.dX = colonist.tX = colonist.x;
    colonist.dY = colonist.tY = colonist.y;
    colonist.stepCount = 0;
  }
  if (building.workers.length >= places && stepState.openJobsArray !== null) {
    removeFromArray(stepState.openJobsArray, building);
  }
  return true;
}

/** Dismisses a colonist; false when the building holds no record of it. */
export function removeWorker(building: Building | null | undefined, colonist: Colonist | null | undefined): boolean {
  if (!building) {
    if (colonist) {
      colonist.job = 0;
      colonist.isAtWork = false;
      pickLook(colonist);
    }
    return false;
  }
  if (!colonist) return false;
  const workers = building.workers;
  let index = -1;
  for (let i = workers.length - 1; i >= 0; i--) {
    if (sameId(workers[i].colonistId, colonist.id)) { index = i; break; }
  }
  if (index < 0) return false;
  workers.splice(index, 1);
  colonist.job = 0;
  colonist.isAtWork = false;
  colonist.isWandering = true;
  pickLook(colonist);
  return true;
}

/** Moves a colonist out: it becomes homeless and its id leaves the house's residents. */
export function removeResident(house: Building | null | undefined, colonist: Colonist | null | undefined): void {
  if (!colonist) return;
  colonist.house = 0;
  if (!house) return;
  const residents = house.residents;
  let kept = 0;
  for (let i = 0; i < residents.length; i++) {
    if (!sameId(residents[i], colonist.id)) residents[kept++] = residents[i];
  }
  residents.length = kept;
}
