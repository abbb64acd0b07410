// Vehicles: harvesters, builders and the like.
import type { VehicleDef } from '../data/gameDefinition';
import { issueObjectId } from './objectIds';
import { randomIntFromInterval } from './random';
import type { Game, Vehicle as VehicleRecord } from './worldTypes';

// The shape of the record sits with the colony's other records in worldTypes.ts.
export type Vehicle = VehicleRecord;

/**
 * With `rebuild` set, the vehicle comes back with id 0 and a name ending in " #0", so a caller
 * restoring a saved one has to put both back.
 */
export function Vehicle(
  def: VehicleDef,
  x: number,
  y: number,
  owner = 0,
  rebuild = false,
  game?: Game | null,
): Vehicle {
  // Drawn from 0 to 100, both included, and drawn for rebuilds too, so they also advance a seeded
  // sequence.
  const breakThreshold = randomIntFromInterval(0, 100);
  // Issued before the record is built because the name contains it: id 7 gives the definition's
  // name followed by " #7".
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
