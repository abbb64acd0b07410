// Settling what a colony still owes the web service or waits to hear from it:
// its pending writes are sent again and its applied claims acknowledged, at
// the colony's periodic checks (mail, contracts), at its opening and after
// every save that is written.

import type { SaveHeld } from '../page';
import { getCurrentGame, type Game } from '../world';
import { onColonyRegistered } from './colonyIdentity';
import { acknowledgeClaims } from './handOvers';
import { onMessageAnswered } from './mail';
import { markSaved } from './onlineState';
import { nothingMore, pendingWritesOf, sendWrite, type WriteSettled } from './pendingWrites';
import { ServiceFunction } from './requests';
import { onContractPurchaseResult, onSellContractResult } from './tradeContracts';

/** What follows the answer of a write of each function. */
export function writeSettledBy(f: number): WriteSettled {
  switch (f) {
    case ServiceFunction.registerColony: return onColonyRegistered;
    case ServiceFunction.postSellContract: return onSellContractResult;
    case ServiceFunction.buyContract: return onContractPurchaseResult;
    case ServiceFunction.sendMessage: return onMessageAnswered;
    default: return nothingMore;
  }
}

/** Send every due pending write of the colony, and acknowledge its due claims. */
export function settleColony(game: Game): void {
  for (const write of [...pendingWritesOf(game)]) sendWrite(game, write, writeSettledBy(write.f));
  acknowledgeClaims(game);
}

export function settleOpenColony(): void {
  const game = getCurrentGame();
  if (game !== null) settleColony(game);
}

/** A save of the colony holding these writes and claims is written: they may go, while it is still open. */
export function onColonySaved(game: Game, held: SaveHeld): void {
  markSaved(game, held);
  if (getCurrentGame() === game) settleColony(game);
}
