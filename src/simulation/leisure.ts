// Unhappy colonists look for a venue: the nearest affordable one they can
// reach, paying its admission to the colony.
import {
  ColonyGame,
  definitionLookups,
  getBuildingDefByName,
  getCurrentGame,
  getResourceByDefName,
  removeFromArray,
  type Building,
  type Colonist,
} from '../world/index';
import { sortBuildingsByDistanceFromUnit } from './buildingDistance';
import { addToStock } from './colonyStock';
import { sendUnitToBuilding } from './movement';
import { getPort } from './port';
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
  const game = getCurrentGame();
  if (game === null) return;
  for (const building of game.buildings) {
    if (building.patrons.length === 0) continue;
    const def = getBuildingDefByName(building.def);
    if (!def || def.entertains === 0 || !building.patrons.includes(colonist.id)) continue;
    removeFromArray(building.patrons, colonist.id);
    return;
  }
}

function admissionOf(building: Building): number {
  const def = getBuildingDefByName(building.def);
  // The venue searches ask for the same few definitions over and over.
  if (def !== undefined) definitionLookups.retainedDef = def;
  return def?.entertainmentCost ?? 0;
}

export function findARelaxationVenue(colonist: Colonist): void {
  if (colonist.x !== colonist.dX || colonist.y !== colonist.dY) return;
  const venues = stepState.openVenuesArray;
  if (venues === null || venues.length === 0) return;
  let chosen: Building | null = null;
  for (const { b, d } of sortBuildingsByDistanceFromUnit(venues, colonist)) {
    const cost = admissionOf(b);
    if (cost > 0 && cost > colonist.money) continue;
    if (d === 1) {
      chosen = b;
      break;
    }
    const trip = sendUnitToBuilding(colonist, b);
    if (trip === -1) continue;
    if (trip <= 1) {
      chosen = b;
      break;
    }
    // On its way; it looks again when it gets there.
    return;
  }
  if (chosen === null) return;
  enterVenue(colonist, chosen);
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
    const port = getPort();
    if (port.useTextPoppers()) {
      const moneyDef = getResourceByDefName(money);
      port.popText(venue.x, venue.y, (moneyDef?.indicator ?? '') + cost, moneyDef?.color ?? '#ffffff');
    }
  }
  colonist.isRelaxing = true;
  venue.patrons.push(colonist.id);
  if (venue.patrons.length >= def.entertains) removeFromArray(stepState.openVenuesArray, venue);
}
