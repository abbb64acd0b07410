// The colony step: one call advances the running colony by one tick, in a
// fixed order — counters, the weight grid, buildings, passable structures,
// map resources, vehicles, colonists, the calls for hiring and housing, the
// simplified form of large colonies, readouts, removals, the autosave and the
// tax and payroll turns.
import {
  ColonyGame, getBuildingById, getBuildingDefByName, getCurrentGame, randomIntFromInterval,
  type Building, type Colonist, type Game, type MapResource, type Vehicle,
} from '../world/index';
import { updateBuilding } from './buildingStep';
import { updateColonist } from './colonist';
import { removeResident, removeWorker } from './hiring';
import { setPassableOriginsLive, takeCollisionSnapshot, updatePassable } from './grid';
import { findAHouse } from './housing';
import { findAJob } from './jobSearch';
import { updateMapResource } from './mapResourceStep';
import { setUnitSimulated } from './movement';
import { announcePayroll, getWorkerWage } from './payroll';
import { getPort } from './port';
import { writePopulationReadout, writeUtilityReadouts } from './readouts';
import { updateResourceRecords } from './resourceTurn';
import { stepState } from './stepState';
import { openTaxDialog } from './tax';
import { createUtilityGridIfNonexistant, updateUtilityGrid } from './utilityGrid';
import { updateVehicle } from './vehicles';
import { conductWorkerCleanup } from './workerCleanup';

export const earthTaxPeriod = 50000;
export const payrollPeriod = 65000;
export const utilityGridPeriod = 2000;
export const resourceTurnPeriod = 500;
/** Above this many full-form colonists every colonist is stepped twice and up to 250 change form. */
export const reliefThreshold = 450;
export const reliefSize = 250;
/** Above this many full-form colonists the share rule takes any living colonist it draws. */
export const crowdThreshold = 250;
/** Death notices show only while the colony is smaller than this. */
export const deathToastLimit = 5000;

function notANumber(value: unknown): boolean {
  return typeof value !== 'number' || Number.isNaN(value);
}

/** How many colonists of a list should run in the simplified form. */
export function getSimulationAmountForArray(colonists: readonly unknown[] | number | null | undefined): number {
  const n = typeof colonists === 'number' ? colonists : Array.isArray(colonists) ? colonists.length : 0;
  if (!(n >= 50)) return 0;
  // Whole percentages with halves rounded up, in integers.
  const share = (percent: number) => Math.floor((n * percent + 50) / 100);
  if (n < 100) return share(5);
  if (n < 150) return share(10);
  if (n < 200) return share(15);
  if (n < 400) return share(20);
  return n - 200;
}

/** Every jobless living colonist looks for work. */
export function sendOutCallForHire(): void {
  const game = getCurrentGame();
  if (!game) return;
  const colonists = game.colonists;
  for (let i = 0; i < colonists.length; i++) {
    const colonist = colonists[i];
    if (!colonist.job && colonist.health > 0) findAJob(colonist);
  }
}

/** Every homeless living colonist looks for a home. */
export function sendOutCallForResidents(): void {
  const game = getCurrentGame();
  if (!game) return;
  const colonists = game.colonists;
  for (let i = 0; i < colonists.length; i++) {
    const colonist = colonists[i];
    if (!colonist.house && colonist.health > 0) findAHouse(colonist);
  }
}

/**
 * Relief for many full-form colonists: every living colonist is stepped a
 * second time, then up to 250 of the living full-form ones, drawn without
 * repetition, change to the simplified form.
 */
export function throwSimParty(): void {
  const game = getCurrentGame();
  if (!game) return;
  const colonists = game.colonists;
  for (let i = 0; i < colonists.length; i++) {
    // A colonist that died this step is not stepped again.
    if (colonists[i].health > 0) updateColonist(colonists[i]);
  }
  const crowd = reliefCrowd;
  crowd.length = 0;
  for (let i = 0; i < colonists.length; i++) {
    const colonist = colonists[i];
    if (colonist.health > 0 && !colonist.isSimulated) crowd.push(colonist);
  }
  const picks = Math.min(reliefSize, crowd.length);
  for (let k = 0; k < picks; k++) {
    const j = randomIntFromInterval(k, crowd.length - 1);
    const chosen = crowd[j];
    crowd[j] = crowd[k];
    crowd[k] = chosen;
    setUnitSimulated(chosen);
  }
  crowd.length = 0;
}

// Lists reused from step to step, so a step allocates almost nothing.
const reliefCrowd: Colonist[] = [];
const openVenues: Building[] = [];
const openJobs: Building[] = [];
const openMedical: Building[] = [];
const openHomes: Building[] = [];
const spentResources: MapResource[] = [];
const cashedVehicles: Vehicle[] = [];
const deadColonists: Colonist[] = [];

function repairCounters(game: Game): void {
  if (notANumber(game.earthTaxCounter)) game.earthTaxCounter = 0;
  if (notANumber(game.stage)) game.stage = 0;
  if (notANumber(game.monthEndCounter)) game.monthEndCounter = 0;
}

function openTheLists(): void {
  openVenues.length = 0;
  openJobs.length = 0;
  openMedical.length = 0;
  openHomes.length = 0;
  stepState.openVenuesArray = openVenues;
  stepState.openJobsArray = openJobs;
  stepState.openMedicalArray = openMedical;
  stepState.openHomesArray = openHomes;
}

function closeTheLists(): void {
  stepState.openVenuesArray = null;
  stepState.openJobsArray = null;
  stepState.openMedicalArray = null;
  stepState.openHomesArray = null;
}

/** The tax and payroll turns of this step and the sums they collect. */
interface StepTurns {
  taxTurn: boolean;
  payrollTurn: boolean;
  tax: number;
  wages: number;
}

function stepBuildings(game: Game, turns: StepTurns): void {
  const buildings = game.buildings;
  const { taxTurn, payrollTurn } = turns;
  for (let i = 0; i < buildings.length; i++) {
    const building = buildings[i];
    // A building whose definition is gone still stands (its walls) but offers nothing.
    const def = getBuildingDefByName(building.def);
    if (def && !building.deactivated && !building.isUnderConstruction) {
      game.availableShelters += Number(def.providesShelter) || 0;
    }
    updateBuilding(building);
    if (!def) continue;
    if (!building.deactivated) {
      if (building.openForEntertainment) stepState.openVenuesArray?.push(building);
      if (building.jobsAvailable > 0) stepState.openJobsArray?.push(building);
      if (building.openForMedical) stepState.openMedicalArray?.push(building);
      if (building.availableHomes > 0) stepState.openHomesArray?.push(building);
      if (taxTurn && def.earthTaxValue > 0) turns.tax += def.earthTaxValue;
    }
    if (payrollTurn && def.acceptsWorkers > 0) {
      const records = building.workers.length;
      if (records > 0) {
        const wage = getWorkerWage(building);
        for (let k = 0; k < records; k++) turns.wages += wage;
      }
    }
  }
}

interface ColonistCounts {
  simplified: number;
  full: number;
}

function stepColonists(game: Game, counts: ColonistCounts): void {
  const colonists = game.colonists;
  for (let i = 0; i < colonists.length; i++) {
    const colonist = colonists[i];
    updateColonist(colonist);
    if (colonist.health <= 0) deadColonists.push(colonist);
    else if (colonist.isSimulated) counts.simplified++;
    else counts.full++;
  }
}

/** At most one more colonist changes to the simplified form while fewer than the share run so. */
function applySimplifiedShare(game: Game, share: number, counts: ColonistCounts): void {
  const colonists = game.colonists;
  if (counts.simplified >= share || colonists.length === 0) return;
  const drawn = colonists[randomIntFromInterval(0, colonists.length - 1)];
  if (!drawn || drawn.health <= 0) return;
  if (!drawn.isSimulated && (drawn.isAtWork || drawn.isAtHome)) setUnitSimulated(drawn);
  else if (counts.full > crowdThreshold) setUnitSimulated(drawn);
}

function removeMarked<T>(list: T[], marked: readonly T[]): void {
  if (marked.length === 0) return;
  const gone = new Set<T>(marked);
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    if (!gone.has(list[i])) list[kept++] = list[i];
  }
  list.length = kept;
}

function removeDeadColonists(game: Game): void {
  if (deadColonists.length === 0) return;
  const port = getPort();
  const image = 'images/' + ColonyGame.meta.colonistIcon;
  let population = game.colonists.length;
  const deadIds = new Set<number>();
  for (const colonist of deadColonists) {
    if (population < deathToastLimit) port.showToast(colonist.name + ' 挂掉了.', image);
    if (colonist.job > 0) removeWorker(getBuildingById(colonist.job), colonist);
    if (colonist.house > 0) removeResident(getBuildingById(colonist.house), colonist);
    deadIds.add(colonist.id);
    population--;
  }
  // Venues and clinics would otherwise keep the places of the dead for good.
  for (const building of game.buildings) {
    dropIds(building.patrons, deadIds);
    dropIds(building.patients, deadIds);
  }
  removeMarked(game.colonists, deadColonists);
}

function dropIds(list: number[] | null | undefined, ids: ReadonlySet<number>): void {
  if (!Array.isArray(list) || list.length === 0) return;
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    if (!ids.has(list[i])) list[kept++] = list[i];
  }
  list.length = kept;
}

/** One step of the running colony. The time stamp has no meaning here. */
export function update(_timeStamp?: number): void {
  const game = getCurrentGame();
  if (!game || stepState.killSwitch) return;
  spentResources.length = 0;
  cashedVehicles.length = 0;
  deadColonists.length = 0;
  try {
    runStep(game);
  } finally {
    closeTheLists();
    setPassableOriginsLive(false);
    spentResources.length = 0;
    cashedVehicles.length = 0;
    deadColonists.length = 0;
  }
}

function runStep(game: Game): void {
  const port = getPort();
  repairCounters(game);
  openTheLists();
  stepState.hasConsulate = false;

  game.earthTaxCounter++;
  const taxTurn = game.earthTaxCounter >= earthTaxPeriod;
  if (taxTurn) game.earthTaxCounter = 0;
  game.monthEndCounter++;
  const payrollTurn = game.monthEndCounter >= payrollPeriod;
  if (payrollTurn) game.monthEndCounter = 0;
  const turns: StepTurns = { taxTurn, payrollTurn, tax: 0, wages: 0 };

  stepState.mailCheckTimer++;
  if (stepState.mailCheckTimer >= stepState.mailCheckLimit) {
    stepState.mailCheckTimer = 0;
    port.checkMail();
  }
  stepState.lowCapacityCounter++;

  takeCollisionSnapshot();

  stepState.previouslyAvailableShelters = Number(game.availableShelters) || 0;
  game.availableShelters = 0;

  stepState.utilityGridCounter++;
  if (stepState.utilityGridCounter >= utilityGridPeriod) {
    updateUtilityGrid();
    stepState.utilityGridCounter = 0;
  }

  stepBuildings(game, turns);
  // Calls raised from here on (a site finished by a vehicle) wait for the
  // next step, when the new building offers its places.
  const callForHire = stepState.callForHireFlag;
  const callForHousing = stepState.callForHousingFlag;
  stepState.callForHireFlag = false;
  stepState.callForHousingFlag = false;

  const passables = game.passableNonUpdatables;
  for (let i = 0; i < passables.length; i++) updatePassable(passables[i], i);
  setPassableOriginsLive(true);

  const mapResources = game.mapResources;
  for (let i = 0; i < mapResources.length; i++) {
    const resource = mapResources[i];
    updateMapResource(resource);
    if (resource.inventory <= 0) spentResources.push(resource);
  }

  const vehicles = game.vehicles;
  for (let i = 0; i < vehicles.length; i++) {
    const vehicle = vehicles[i];
    updateVehicle(vehicle);
    if (vehicle.isCashed) cashedVehicles.push(vehicle);
  }

  const share = getSimulationAmountForArray(game.colonists);
  const counts: ColonistCounts = { simplified: 0, full: 0 };
  stepColonists(game, counts);

  if (callForHire) sendOutCallForHire();
  if (callForHousing) sendOutCallForResidents();

  closeTheLists();

  applySimplifiedShare(game, share, counts);
  if (counts.full > reliefThreshold) throwSimParty();

  createUtilityGridIfNonexistant();
  writeUtilityReadouts();

  // The clean-up clears its own flag.
  if (stepState.workerCleanupRequired) conductWorkerCleanup();

  stepState.checkPreviousCounter++;
  const resourceTurn = stepState.checkPreviousCounter >= resourceTurnPeriod;
  if (resourceTurn) stepState.checkPreviousCounter = 0;
  updateResourceRecords(resourceTurn);

  writePopulationReadout();

  removeMarked(game.mapResources, spentResources);
  removeMarked(game.vehicles, cashedVehicles);
  removeDeadColonists(game);

  stepState.saveCounter++;
  if (stepState.saveCounter >= stepState.saveCounterMax) {
    port.updateColonyStats();
    stepState.saveCounter = 0;
    port.saveGame(false);
  }

  if (taxTurn && turns.tax > 0) openTaxDialog(turns.tax);
  if (payrollTurn && turns.wages > 0) announcePayroll(turns.wages);
}
