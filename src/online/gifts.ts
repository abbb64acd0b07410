// Gifts: awards waiting in the colony's gift list (colonial taxes, closed
// contracts, mail payments and gifts) until the player claims them.

import {
  ColonyGame, Gift, getResourceByDefName, getResourceState, numberWithCommas, getCurrentGame, type Game,
} from '../world';
import { getOnlinePort, type ListItem } from './onlinePort';
import { wholeNumber } from './replyReading';

export const giftTexts = {
  newGift: '新的礼物!',
  noGifts: '没有礼物!',
  claimed: '礼品兑换',
  listTitle: '礼物',
  dismiss: '确定',
};

export function moneyName(): string {
  return ColonyGame.meta.tenderResource;
}

/** The colony's gift list, made when a file lacked it. */
export function giftListOf(game: Game): Gift[] {
  if (!Array.isArray(game.gifts)) game.gifts = [];
  return game.gifts;
}

/**
 * Append a gift from outside input. An amount without a whole number, or below
 * 0, gives no gift; so does a resource the game does not know (a claim would have no
 * stock to go to).
 */
export function addGift(game: Game, name: string, message: string | null, resource: string, amount: unknown): boolean {
  const whole = wholeNumber(amount);
  // A gift below nothing would drain the stock it is claimed into.
  if (whole === undefined || whole < 0) return false;
  if (getResourceByDefName(resource) === undefined) return false;
  giftListOf(game).push(Gift(name, message, resource, whole));
  return true;
}

/** The "新的礼物!" reminder and the gift icon while any gift waits. */
export function remindOfGifts(game: Game): void {
  if (giftListOf(game).length === 0) return;
  const port = getOnlinePort();
  port.showToast(giftTexts.newGift);
  port.setGiftIconShown(true);
}

function iconOf(resource: string): string | null {
  const def = getResourceByDefName(resource);
  return def ? `images/${def.icon}` : null;
}

export function giftRows(game: Game): ListItem[] {
  return giftListOf(game).map((gift) => ({
    title: gift.name,
    description: gift.message ?? null,
    status: `${numberWithCommas(gift.amount)} ${gift.resource}`,
    icon: iconOf(gift.resource),
    tag: gift,
  }));
}

export function showGifts(): void {
  const game = getCurrentGame();
  if (game === null) return;
  const port = getOnlinePort();
  if (giftListOf(game).length === 0) {
    port.showToast(giftTexts.noGifts);
    return;
  }
  port.showList(giftTexts.listTitle, giftRows(game), (tag) => onGiftSelected(tag as Gift), giftTexts.dismiss);
}

/** Claim one gift: its amount joins the stock, beyond any storage limit. */
export function onGiftSelected(gift: Gift): void {
  const game = getCurrentGame();
  if (game === null) return;
  const list = giftListOf(game);
  const index = list.indexOf(gift);
  // A row of a list shown for another colony, or one already claimed, claims nothing.
  if (index < 0) return;
  list.splice(index, 1);
  const amount = wholeNumber(gift.amount);
  const stock = getResourceState(game, gift.resource);
  if (stock && amount !== undefined) stock.amount += amount;
  const port = getOnlinePort();
  port.showToast(giftTexts.claimed);
  if (list.length === 0) port.setGiftIconShown(false);
  else showGifts();
}
