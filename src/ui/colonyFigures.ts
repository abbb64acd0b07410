// The colony's figures as the statistics screen shows them: counted afresh at
// each opening over the colonists and the buildings, plus the GDP rule and the
// independence price, which the online screens show the same way.
import type { OverflowItem } from '../lumarc';
import { ColonyGame, getBuildingDefByName, getResourceByDefName, getResourceState, type Game } from '../world';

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
  if (!(whole > 0)) return 0;
  return Math.round((part * 100) / whole);
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Money on hand, plus every other resource at the value of one unit (its price
 * per 100 divided by 100, rounded), plus every colonist's money.
 */
export function colonyGdp(game: Game): number {
  const tender = ColonyGame.meta.tenderResource;
  let gdp = finiteOr0(getResourceState(game, tender)?.amount);
  for (const name of Object.keys(game.resources)) {
    if (name === tender) continue;
    const state = getResourceState(game, name);
    if (state === undefined) continue;
    gdp += Math.round(finiteOr0(state.price) / 100) * finiteOr0(state.amount);
  }
  for (const colonist of game.colonists) gdp += finiteOr0(colonist.money);
  return gdp;
}

/** GDP per colonist, rounded; a colony without colonists has 0 (it must not top the galaxy). */
export function perCapitaGdpOf(gdp: number, colonists: number): number {
  return colonists > 0 ? Math.round(gdp / colonists) : 0;
}

export function countColonyFigures(game: Game): ColonyFigures {
  const colonists = game.colonists.length;
  let happiness = 0;
  let angry = 0;
  let jobless = 0;
  let sick = 0;
  let homeless = 0;
  for (const colonist of game.colonists) {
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
    if (def === undefined) continue;
    if (def.heals > 0 && Array.isArray(building.patients)) {
      beds += def.heals;
      freeBeds += def.heals - building.patients.length;
    }
    if (def.providesShelter > 0 && Array.isArray(building.residents)) {
      houses += def.providesShelter;
      freeHouses += def.providesShelter - building.residents.length;
    }
    if (!building.isUnderConstruction) jobs += finiteOr0(def.acceptsWorkers);
  }
  const employed = colonists - jobless;
  const gdp = colonyGdp(game);
  return {
    colonists,
    approvalRating: colonists > 0 ? Math.round(happiness / colonists) : 0,
    angry,
    jobless,
    employed,
    sick,
    homeless,
    gdp,
    perCapitaGdp: perCapitaGdpOf(gdp, colonists),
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

export interface IndependencePrice {
  /** The base resource (Civics) and its amount: the base times (2 − relations/100), not rounded. */
  resource: string;
  amount: number;
  /** The whole back tax, in money. */
  backTax: number;
  affordable: boolean;
  baseShort: boolean;
  moneyShort: boolean;
}

function stockOf(game: Game, resource: string): number {
  return finiteOr0(getResourceState(game, resource)?.amount);
}

export function independencePrice(game: Game): IndependencePrice {
  const base = ColonyGame.meta.baseIndependenceCost;
  const relations = finiteOr0(game.earthAssemblyRelations);
  const amount = base.amount + (base.amount - (base.amount * relations) / 100);
  const backTax = finiteOr0(game.earthBackTax);
  const baseShort = stockOf(game, base.resource) < amount;
  const moneyShort = stockOf(game, ColonyGame.meta.tenderResource) < backTax;
  return { resource: base.resource, amount, backTax, affordable: !baseShort && !moneyShort, baseShort, moneyShort };
}

function iconOf(resource: string): string {
  return 'images/' + (getResourceByDefName(resource)?.icon ?? '');
}

/** The price as two lines "独立成本": the main part, then the back tax while there is one. */
export function independencePriceLines(game: Game): OverflowItem[] {
  const price = independencePrice(game);
  const lines: OverflowItem[] = [
    { pre: '独立成本', icon: iconOf(price.resource), post: String(price.amount), color: price.baseShort ? '#F44336' : null },
  ];
  if (price.backTax > 0) {
    lines.push({
      pre: '独立成本',
      icon: iconOf(ColonyGame.meta.tenderResource),
      post: String(price.backTax),
      color: price.moneyShort ? '#F44336' : null,
    });
  }
  return lines;
}
