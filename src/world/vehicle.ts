// Vehicles: harvesters, builders and the like.
import type { VehicleDef } from '../data/gameDefinition';
import type { Employee } from './employee';
import type { Game } from './game';
import { issueObjectId } from './objectIds';
import { randomIntFromInterval } from './random';
import type { Tile } from './tile';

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

export function Vehicle(
  def: VehicleDef,
  x: number,
  y: number,
  owner = 0,
  rebuild = false,
  game?: Game | null,
): Vehicle {
  const breakThreshold = randomIntFromInterval(0, 100);
  const id = issueObjectId(rebuild, game);
  return {
    breakCount: 0,
    breakThreshold,
    capacity: def.capacity,
    choppingDestination: null,
    constructionCounter: 0,
    constructionPercentage: 0,
    constructionProgress: null,
    constructionQueue: null,
    constructionTotal: 0,
    dX: x,
    dY: y,
    def: def.name,
    destinationChanges: 0,
    faceFrame: 0,
    giveUpCount: 0,
    harvests: def.harvests,
    id,
    inBuildingMode: false,
    inHarvestMode: false,
    isCashed: false,
    isDepositing: false,
    isSimulated: false,
    lastX: x,
    lastY: y,
    movementQueue: [],
    name: def.name + ' #' + id,
    onChoppingBlock: false,
    owner,
    pX: null,
    pY: null,
    stepCount: 0,
    storage: 0,
    tX: x,
    tY: y,
    x,
    y,
  };
}
