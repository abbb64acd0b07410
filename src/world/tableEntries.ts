// The entries of a colony's resource and utility tables. Plain records that
// import nothing of the colony, so the colony record can name them.
import type { ResourceDef } from '../data/gameDefinition';

/** Stock, limit and price of one resource in a colony. */
export interface ResourceState {
  amount: number;
  /** The definition's `max`: null no limit, -1 limited by `storageCapacity`. */
  capacity: number | null;
  /** Trade price per 100 units. */
  price: number;
  previous: number;
  storageCapacity: number;
  unlocked: boolean;
}

/** Usage and capacity of one utility, recounted from the buildings. */
export interface UtilityState {
  usage: number;
  capacity: number;
}

/**
 * The record a colony gets for a resource: at founding, and whenever a colony
 * turns out to lack one. Always starts from the definition's `starting`.
 */
export function ResourceState(def: ResourceDef): ResourceState {
  return {
    amount: def.starting,
    capacity: def.max,
    price: def.basePrice,
    previous: 0,
    storageCapacity: 0,
    unlocked: false,
  };
}

export function UtilityState(): UtilityState {
  return { usage: 0, capacity: 0 };
}
