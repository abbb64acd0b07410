// The motherland's tax: every tax turn a colony that is not independent owes
// the tax of its buildings plus its back tax. Paying or refusing moves the
// relations, which impose and lift the trade and immigration embargoes.
import {
  ColonyGame,
  getCurrentGame,
  getResourceByDefName,
  getString,
  type Game,
} from '../world/index';
import { stockOf } from './colonyStock';
import { getPort } from './port';
import { stepState } from './stepState';
import { isNumber } from './numbers';
import { registerPageState } from '../world/index';

/** One tax dialog's bill: the colony it was opened for and its two parts. */
export interface TaxBill {
  game: Game;
  /** This turn's tax sum. */
  tax: number;
  /** The back tax included in the bill. */
  backTax: number;
  answered: boolean;
}

export const taxState = {
  /** The bill of the tax dialog most recently opened. */
  lastBill: null as TaxBill | null,
};

export function resetTaxState(): void {
  taxState.lastBill = null;
}
registerPageState('simulation/tax', resetTaxState, taxState);

const tradeEmbargoLimit = 75;
const immigrationEmbargoLimit = 50;

// Shown after a full payment ends the trade embargo.
const tradeEmbargoLiftedFallback = '#motherland国民大会已经解除了对您殖民地的贸易禁运。';

function text(key: string): string {
  const found = getString(key);
  if (found !== undefined && found !== '') return found;
  if (key === 'tax-window-lift-embargo') {
    const game = getCurrentGame();
    return tradeEmbargoLiftedFallback.replace('#motherland', () => String(game?.motherland ?? ''));
  }
  return '';
}

function billAmount(bill: TaxBill): number {
  return bill.tax + bill.backTax;
}

function notice(key: string): void {
  getPort().showDialog(text('tax-window-header'), text(key), []);
}

/** A tax turn with tax due: the end-of-step part of the tax. */
export function openTaxDialog(taxSum: number): void {
  const game = getCurrentGame();
  if (game === null || !(taxSum > 0)) return;
  if (!isNumber(game.earthAssemblyRelations)) game.earthAssemblyRelations = 100;
  if (!isNumber(game.earthBackTax)) game.earthBackTax = 0;
  if (game.isIndependent) {
    if (game.earthAssemblyRelations < 100) game.earthAssemblyRelations += 1;
    return;
  }
  const bill: TaxBill = { game, tax: taxSum, backTax: game.earthBackTax, answered: false };
  taxState.lastBill = bill;
  stepState.pendingEarthTax = billAmount(bill);
  const indicator = getResourceByDefName(ColonyGame.meta.tenderResource)?.indicator ?? '';
  const message = text('tax-window-content') + '\n\n' + text('tax-window-owed-header') + ' ' + indicator + billAmount(bill);
  getPort().showDialog(text('tax-window-header'), message, [
    { label: text('tax-window-pay'), action: () => payTax(bill) },
    { label: text('tax-window-reject'), action: () => rejectTax(bill) },
  ]);
}

/**
 * A bill may be answered once, only while its colony is the open one and
 * still owes its motherland: a colony that became independent meanwhile paid
 * its back tax with the independence price and answers to no motherland.
 */
function takeBill(bill: TaxBill | null): TaxBill | null {
  if (bill === null || bill.answered || getCurrentGame() !== bill.game || bill.game.isIndependent) return null;
  bill.answered = true;
  return bill;
}

export function payTax(forBill: TaxBill | null = taxState.lastBill): void {
  const bill = takeBill(forBill);
  if (bill === null) return;
  const game = bill.game;
  const port = getPort();
  // Only the back tax this bill carried is settled; a tribute refused since stays owed.
  game.earthBackTax = Math.max(0, game.earthBackTax - bill.backTax);
  game.earthAssemblyRelations = Math.min(100, game.earthAssemblyRelations + 2);
  notice('tax-window-pay-response');

  const moneyName = ColonyGame.meta.tenderResource;
  const money = stockOf(game, moneyName);
  const amount = billAmount(bill);
  if (amount > money) {
    const paid = Math.max(0, money);
    port.sendTaxPayment(paid);
    if (Object.hasOwn(game.resources, moneyName)) game.resources[moneyName].amount = 0;
    game.earthBackTax += amount - paid;
    game.earthAssemblyRelations = Math.max(0, game.earthAssemblyRelations - 4);
    notice('tax-payment-insufficient');
    return;
  }
  port.sendTaxPayment(amount);
  game.resources[moneyName].amount -= amount;
  if (game.earthAssemblyRelations >= tradeEmbargoLimit && game.tradeEmbargo) {
    game.tradeEmbargo = false;
    notice('tax-window-lift-embargo');
  } else if (game.earthAssemblyRelations >= immigrationEmbargoLimit && game.immigrationEmbargo) {
    game.immigrationEmbargo = false;
    notice('tax-window-img-lift');
  } else {
    notice('tax-payment-thankyou');
  }
}

export function rejectTax(forBill: TaxBill | null = taxState.lastBill): void {
  const bill = takeBill(forBill);
  if (bill === null) return;
  const game = bill.game;
  // The back tax of the bill is still owed; this turn's tax joins it.
  game.earthBackTax += bill.tax;
  game.earthAssemblyRelations = Math.max(0, game.earthAssemblyRelations - 6);
  if (game.earthAssemblyRelations < tradeEmbargoLimit && !game.tradeEmbargo) {
    game.tradeEmbargo = true;
    notice('tax-window-trade-embargo');
  } else if (game.earthAssemblyRelations < immigrationEmbargoLimit && !game.immigrationEmbargo) {
    game.immigrationEmbargo = true;
    notice('tax-window-img-embargo');
  } else {
    notice('tax-window-reject-response');
  }
}
