// Page-level state of the simulation step: the counters that live as long as
// the page, the open lists of one step, and the requests posted to the next.
import type { Building } from '../world/index';
import { registerPageState } from '../world/index';

export interface StepState {
  /** Steps towards the next mail check; 14200 at page start and after opening a file. */
  mailCheckTimer: number;
  mailCheckLimit: number;
  /** Throttle of the shortage notices (low utility, fuel, storage). */
  lowCapacityCounter: number;
  lowPowerNagLimit: number;
  /** Steps towards the next utility recount (2000). */
  utilityGridCounter: number;
  /** Steps towards the next resource turn (500); 400 so the first comes on step 100. */
  checkPreviousCounter: number;
  saveCounter: number;
  saveCounterMax: number;
  /** Open lists of the running step; null outside a step. */
  openVenuesArray: Building[] | null;
  openJobsArray: Building[] | null;
  openMedicalArray: Building[] | null;
  openHomesArray: Building[] | null;
  hasConsulate: boolean;
  previouslyAvailableShelters: number;
  callForHireFlag: boolean;
  callForHousingFlag: boolean;
  workerCleanupRequired: boolean;
  /** Tax owed at the latest tax turn, read when the tax dialog is answered. */
  pendingEarthTax: number;
  /** Set by the save while the colony is being written; holds the step. */
  killSwitch: boolean;
}

function pageStartStepState(): StepState {
  return {
    mailCheckTimer: 14200,
    mailCheckLimit: 15000,
    lowCapacityCounter: 2500,
    lowPowerNagLimit: 4000,
    utilityGridCounter: 0,
    checkPreviousCounter: 400,
    saveCounter: 0,
    saveCounterMax: 8000,
    openVenuesArray: null,
    openJobsArray: null,
    openMedicalArray: null,
    openHomesArray: null,
    hasConsulate: false,
    previouslyAvailableShelters: 0,
    callForHireFlag: false,
    callForHousingFlag: false,
    workerCleanupRequired: false,
    pendingEarthTax: 0,
    killSwitch: false,
  };
}

export const stepState: StepState = pageStartStepState();

/** Page-start values (14200, 2500, 400, 0, ...). */
export function resetStepState(): void {
  Object.assign(stepState, pageStartStepState());
}
registerPageState('simulation/stepState', resetStepState, stepState);

/** Brings the next autosave nearer (a committed queue, a new vehicle, a technology, independence). */
export function bumpSaveCounter(amount = 1000): void {
  stepState.saveCounter += amount;
}

/** Opening a colony file puts the next mail check 800 steps away. */
export function restartMailRhythm(): void {
  stepState.mailCheckTimer = 14200;
}
