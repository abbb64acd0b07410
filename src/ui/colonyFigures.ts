// The colony's figures as the statistics screen shows them: counted afresh at
// each opening over the colonists and the buildings. GDP follows the one rule
// the statistics upload uses.
import { colonyEconomy } from '../online';
import { getBuildingDefByName, type Game } from '../world';

/**
 * A snapshot filled by countColonyFigures; it does not follow later changes in the colony. The
 * Share fields are rounded percentages with different wholes: sick, jobless and homeless are
 * measured against the colonists, filled jobs against the jobs, free houses against the houses.
 */
export interface ColonyFigures {
  colonists: number;
  /** Average happiness as a percentage, rounded. */
  approvalRating: number;
  angry: number;
  jobless: number;
  employed: number;
  sick: number;
  homeless: number;
  gdp: number;
  perCapitaGdp: number;
  beds: number;
  freeBeds: number;
  houses: number;
  freeHouses: number;
  jobs: number;
  sickShare: number;
  joblessShare: number;
  jobsFilledShare: number;
  homelessShare: number;
  freeHousesShare: number;
}

/** A part of a whole as a rounded percentage; nothing to share counts as 0 %. */
export function percentageOf(part: number, whole: number): number {
  // Written as a negated test so that NaN also gives 0, along with zero and negative wholes. The
  // result is not capped: 30 employed over 20 jobs gives 150.
  if (!(whole > 0)) return 0;
  return Math.round((part * 100) / whole);
}

/**
 * Keeps one missing or NaN value from turning a whole sum into NaN.
 */
function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function countColonyFigures(game: Game): ColonyFigures {
  const colonists = game.colonists.length;
  let happiness = 0;
  let angry = 0;
  let jobless = 0;
  let sick = 0;
  let homeless = 0;
  for (const colonist of game.colonists) {
    // An unusable value adds 0 while its colonist still counts in the divisor: 80, 60 and NaN
    // average to 140 / 3, shown as 47.
    happiness += finiteOr0(colonist.happiness);
    if (colonist.happiness < 25) angry++;
    if (colonist.job === 0) jobless++;
    if (colonist.health < 90) sick++;
    if (colonist.house === 0) homeless++;
  }
  let beds = 0;
  let freeBeds = 0;
  let houses = 0;
  let freeHouses = 0;
  let jobs = 0;
  for (const building of game.buildings) {
    const def = getBuildingDefByName(building.def);
    // A building whose definition is unknown adds to none of the totals.
    if (def === undefined) continue;
    // Capacity and free places are added under one condition so they stay comparable: heals 10
    // with 3 patients adds 10 beds and 7 free ones. A building without a patients array adds to
    // neither.
    if (def.heals > 0 && Array.isArray(building.patients)) {
      beds += def.heals;
      freeBeds += def.heals - building.patients.length;
    }
    // Houses count places for residents, not buildings, by the same scheme as the beds.
    if (def.providesShelter > 0 && Array.isArray(building.residents)) {
      houses += def.providesShelter;
      freeHouses += def.providesShelter - building.residents.length;
    }
    // Jobs are the only total that tests for construction directly; a site offers none until it is
    // finished.
    if (!building.isUnderConstruction) jobs += finiteOr0(def.acceptsWorkers);
  }
  // Derived by subtraction, so employed and jobless always add up to the number of colonists.
  const employed = colonists - jobless;
  const economy = colonyEconomy(game);
  return {
    colonists,
    approvalRating: colonists > 0 ? Math.round(happiness / colonists) : 0,
    angry,
    jobless,
    employed,
    sick,
    homeless,
    gdp: economy.gdp,
    perCapitaGdp: economy.perCapita,
    beds,
    freeBeds,
    houses,
    freeHouses,
    jobs,
    sickShare: percentageOf(sick, colonists),
    joblessShare: percentageOf(jobless, colonists),
    jobsFilledShare: percentageOf(employed, jobs),
    homelessShare: percentageOf(homeless, colonists),
    freeHousesShare: percentageOf(freeHouses, houses),
  };
}
