// The shapes of the colony's records, in one place: the colony names its world
// objects, and their constructors issue ids from the running colony, so the
// shapes sit apart from the constructors. Only types of plain records come in,
// so any file of the world can name these without an import circle.
import type { VehicleDef } from '../data/gameDefinition';
import type { Employee } from './employee';
import type { Gift } from './gift';
import type { MailMessage } from './mailMessage';
import type { ResourceState, UtilityState } from './tableEntries';
import type { Tile } from './tile';

export interface Game {
  stage: number;
  themeColor: string;
  width: number;
  height: number;
  colonialTaxCollected: number;
  colonies: number;
  useCloud: boolean;
  /** Wages set by the player per occupation name (or "Unskilled"). */
  salaries: Record<string, number>;
  creationDate: number;
  isIndependent: boolean;
  independenceDay: number | null;
  motherland: string;
  motherlandid: number | string;
  colonyId: number | string;
  stopImmigration: boolean;
  monthEndCounter: number;
  motherlandPendingPayroll: number;
  charter: string | 0;
  disableTax: boolean;
  buildings: Building[];
  vehicles: Vehicle[];
  colonists: Colonist[];
  passableNonUpdatables: Building[];
  mapResources: MapResource[];
  gifts: Gift[];
  mail: MailMessage[];
  resources: Record<string, ResourceState>;
  utilities: Record<string, UtilityState>;
  tradeEmbargo: boolean;
  immigrationEmbargo: boolean;
  idCounter: number;
  availableShelters: number;
  name: string;
  earthTaxCounter: number;
  earthBackTax: number;
  earthAssemblyRelations: number;
  unlockedTechs: Record<string, true>;
  /** Writes sent to the colony web service and not answered yet, oldest first. */
  pendingWrites: PendingWrite[];
  /**
   * Hand-over claim tokens the colony applied: until their acknowledgement is
   * answered, and then until no reply still on its way can bring them again.
   */
  appliedClaims: string[];
  /** Issues the next id of the colony; not data, never saved. */
  getId(): number;
}

/** An amount of one resource that a write moved. */
export interface StockChange {
  resource: string;
  amount: number;
}

/**
 * A write to the colony web service, kept with the colony until it is
 * answered, so that a lost reply is settled later by sending it again under
 * the same request id.
 */
export interface PendingWrite {
  /** The request id, field "u": 32 lowercase hexadecimal digits. */
  u: string;
  /** The service function. */
  f: number;
  /** The fields as sent after "f", in order ("u" not among them). */
  fields: { key: string; value: string | number }[];
  /** What left the colony when the write was made; it comes back on a refusal. */
  taken: StockChange[];
  /** What comes into the colony when the write succeeds. */
  comes: StockChange[];
  /** An answered inbox message; it goes back to the inbox on a refusal. */
  message: MailMessage | null;
}

export interface Building {
  acceptsWorkers: number;
  availableHomes: number;
  bedsAvailable: number;
  colGenCounter: number;
  colGenMax: number;
  colGenPercentage: number;
  constructionCounter: number;
  constructionPercentage: number;
  /** Units still needed per resource name; null when nothing is being made. */
  constructionProgress: Record<string, number> | null;
  /** The vehicle definition in production (a copy after opening). */
  constructionQueue: VehicleDef | null;
  constructionTotal: number;
  consumptionCounter: number;
  dX: number;
  dY: number;
  def: string;
  generateAmount: number | null;
  generateCounter: number;
  generatePercentage: number;
  generateTime: number | null;
  generates: string | null;
  howManyWorking: number;
  id: number;
  isUnderConstruction: boolean;
  jobsAvailable: number;
  lowPowerMode: boolean;
  name: string;
  noConsumptionMode: boolean;
  occupiesTiles: Tile[] | null;
  openForEntertainment: boolean;
  owner: number;
  patients: number[];
  patrons: number[];
  requiresWorkers: boolean;
  residents: number[];
  smeltCounter: number;
  someoneWorking: boolean;
  workerCheckCounter: number;
  workers: Employee[];
  x: number;
  y: number;
  deactivated: boolean;
  /** Open to patients in this step (set by the building step). */
  openForMedical?: boolean;
  /** Left by older saved files; opening sets it to null. */
  genRef?: null;
}

export interface Vehicle {
  breakCount: number;
  breakThreshold: number;
  capacity: number;
  /** The chop shop it is sent to. */
  choppingDestination: Tile | null;
  // A vehicle produces nothing; these five keep their initial values.
  constructionCounter: number;
  constructionPercentage: number;
  constructionProgress: Record<string, number> | null;
  constructionQueue: VehicleDef | null;
  constructionTotal: number;
  dX: number;
  dY: number;
  def: string;
  destinationChanges: number;
  /** 0 towards larger y, 1 larger x, 2 smaller y, 3 smaller x. */
  faceFrame: number;
  giveUpCount: number;
  harvests: string | null;
  id: number;
  inBuildingMode: boolean;
  inHarvestMode: boolean;
  isCashed: boolean;
  isDepositing: boolean;
  isSimulated: boolean;
  lastX: number;
  lastY: number;
  movementQueue: Tile[];
  name: string;
  onChoppingBlock: boolean;
  owner: number;
  pX: number | null;
  pY: number | null;
  stepCount: number;
  storage: number;
  tX: number;
  tY: number;
  x: number;
  y: number;
  /** Added by opening. */
  workers?: Employee[];
}

export interface ColonistLook {
  /** The colonist's sprite sheet name. */
  tile?: string;
}

export interface Colonist {
  breakCount: number;
  breakThreshold: number;
  capacity: number;
  consumptionCounter: number;
  dX: number;
  dY: number;
  def: ColonistLook;
  destinationChanges: number;
  energy: number;
  energyCounter: number;
  faceFrame: number;
  firstName: string;
  food: number;
  giveUpCount: number;
  happiness: number;
  harvests: string;
  health: number;
  /** Id of the home building; 0: homeless. */
  house: number;
  id: number;
  inHarvestMode: boolean;
  isAtHome: boolean;
  isAtWork: boolean;
  isColonist: boolean;
  isDepositing: boolean;
  isHealing: boolean;
  isRelaxing: boolean;
  isSimulated: boolean;
  isWandering: boolean;
  /** Id of the workplace; 0: jobless. */
  job: number;
  lastName: string;
  lastX: number;
  lastY: number;
  money: number;
  movementQueue: Tile[];
  name: string;
  /** Thirteen stats packed into one text while saved. */
  statCompress: string | null;
  stepCount: number;
  storage: number;
  tX: number;
  tY: number;
  tryingToGoToWork: boolean;
  x: number;
  y: number;
  /** Given to a colonist that starts wandering; nothing reads it. */
  targetPoints?: Tile[];
}

export interface MapResource {
  dX: number;
  dY: number;
  def: string;
  id: number;
  inventory: number;
  name: string;
  occupiesTiles: Tile[] | null;
  x: number;
  y: number;
  spreadCounter: number;
  spreadMax: number;
}
