// Unhappy colonists look for a venue: the nearest affordable one they can
// reach, paying its admission to the colony.
import {
  ColonyGame,
  getBuildingDefByName,
  getCurrentGame,
  removeFromArray,
  setRetainedDef,
  type Building,
  type Colonist,
} from '../world/index';
import { addToStock } from './colonyStock';
import { popResourceText } from './production';
import { chooseNearestService, leaveService } from './serviceVisit';
import { stepState } from './stepState';

/** Happiness at or below which a colonist looks for leisure. */
export const leisureThreshold = 75;

export function handleEntertainment(colonist: Colonist): void {
  if (colonist.isAtWork || colonist.isAtHome || colonist.isHealing) return;
  if (colonist.isRelaxing) {
    if (colonist.happiness >= 100) handleRelaxedColonist(colonist);
    return;
  }
  if (colonist.happiness > leisureThreshold) return;
  const venues = stepState.openVenuesArray;
  if (venues === null) return;
  if (venues.length === 0) {
    if (colonist.happiness <= 10) colonist.isWandering = true;
    return;
  }
  findARelaxationVenue(colonist);
}

/** Relaxing ends: the colonist leaves the first venue that lists it. */
export function handleRelaxedColonist(colonist: Colonist): void {
  colonist.isRelaxing = false;
  leaveService(colonist, 'patrons', 'entertains');
}

function admissionOf(building: Building): number {
  const def = getBuildingDefByName(building.def);
  // The venue searches ask for the same few definitions over and over.
  setRetainedDef(def);
  return def?.entertainmentCost ?? 0;
}

export function findARelaxationVenue(colonist: Colonist): void {
  if (colonist.x !== colonist.dX || colonist.y !== colonist.dY) return;
  const venues = stepState.openVenuesArray;
  if (venues === null || venues.length === 0) return;
  const chosen = chooseNearestService(colonist, venues, (venue) => {
    const cost = admissionOf(venue);
    return cost > 0 && cost > colonist.money;
  });
  if (chosen !== null) enterVenue(colonist, chosen);
}

function enterVenue(colonist: Colonist, venue: Building): void {
  const game = getCurrentGame();
  const def = getBuildingDefByName(venue.def);
  if (game === null || def === undefined) return;
  const cost = def.entertainmentCost;
  if (cost > 0) {
    colonist.money = Math.max(0, colonist.money - cost);
    const money = ColonyGame.meta.tenderResource;
    addToStock(game, money, cost);
    popResourceText(venue.x, venue.y, money, cost);
  }
  colonist.isRelaxing = true;
  venue.patrons.push(colonist.id);
  if (venue.patrons.length >= def.entertains) removeFromArray(stepState.openVenuesArray, venue);
}
