// Independence from the motherland: its price, its purchase and its grant.

import { ColonyGame, getCurrentGame, getResourceByDefName, getResourceState, getString, now, type Game } from '../world';
import type { OverflowItem } from '../lumarc';
import { establishCharter } from './colonyIdentity';
import { moneyName } from './gifts';
import { getOnlinePort } from './onlinePort';

export interface IndependencePrice {
  /** The base resource ("Civics") and its amount, not rounded. */
  resource: string;
  amount: number;
  /** Unpaid motherland tax, in money. */
  backTax: number;
}

const SHORT = '#F44336';

function relationsOf(game: Game): number {
  const relations = Number(game.earthAssemblyRelations);
  return Number.isFinite(relations) ? relations : 100;
}

function backTaxOf(game: Game): number {
  const backTax = Number(game.earthBackTax);
  return Number.isFinite(backTax) ? backTax : 0;
}

/** The base amount times (2 − relations/100), plus the whole back tax in money. */
export function independencePrice(game: Game): IndependencePrice {
  const base = ColonyGame.meta.baseIndependenceCost;
  const penalty = base.amount - base.amount * (relationsOf(game) / 100);
  return { resource: base.resource, amount: base.amount + penalty, backTax: backTaxOf(game) };
}

function stockOf(game: Game, resource: string): number {
  return getResourceState(game, resource)?.amount ?? 0;
}

export function canAffordIndependence(game: Game, price: IndependencePrice = independencePrice(game)): boolean {
  return stockOf(game, price.resource) >= price.amount && stockOf(game, moneyName()) >= price.backTax;
}

function iconOf(resource: string): string | null {
  const def = getResourceByDefName(resource);
  return def ? `images/${def.icon}` : null;
}

/** The price as overflow lines of a list row: the main part, then the back tax while there is any. */
export function independenceOverflow(game: Game): OverflowItem[] {
  const price = independencePrice(game);
  const lines: OverflowItem[] = [{
    pre: '独立成本',
    icon: iconOf(price.resource),
    post: String(price.amount),
    color: stockOf(game, price.resource) < price.amount ? SHORT : null,
  }];
  if (price.backTax > 0) {
    lines.push({
      pre: '独立成本',
      icon: iconOf(moneyName()),
      post: String(price.backTax),
      color: stockOf(game, moneyName()) < price.backTax ? SHORT : null,
    });
  }
  return lines;
}

/** Independent, both embargoes lifted, the next autosave sooner, the day noted. */
export function grantIndependence(game: Game): void {
  game.isIndependent = true;
  game.tradeEmbargo = false;
  game.immigrationEmbargo = false;
  getOnlinePort().bumpSaveCounter(1000);
  game.independenceDay = now();
}

export function declareIndependence(): void {
  const game = getCurrentGame();
  if (game === null || game.isIndependent === true) return;
  const port = getOnlinePort();
  const title = getString('independence-general') ?? '';
  const price = independencePrice(game);
  if (!canAffordIndependence(game, price)) {
    port.showAlert(title, getString('indepence-noafford') ?? '');
    return;
  }
  const base = getResourceState(game, price.resource);
  if (base) base.amount -= price.amount;
  if (price.backTax > 0) {
    const money = getResourceState(game, moneyName());
    if (money) money.amount -= price.backTax;
    game.earthBackTax = 0;
  }
  grantIndependence(game);
  port.showAlert(title, getString('independence-final') ?? '');
  establishCharter();
}
