// A colony's identity with the web service: registration, the charter, its
// child colonies and their taxes, the tax paid to its parent, the best
// per-capita GDP and the random charter of the new-colony form.

import { getCurrentGame, getString, type Game, type PendingWrite } from '../world';
import { DAMAGED_CODE, forAskingColony, hasCharter, hasColonyId, hasParentColony } from './colonyChecks';
import { addGift, giftListOf, moneyName, remindOfGifts } from './gifts';
import { forHandOver } from './handOvers';
import { makeWrite, pendingWritesOf, sendWrite, type SettledOutcome } from './pendingWrites';
import { getOnlinePort } from './onlinePort';
import { onlineState } from './onlineState';
import { isBlank, ownField, readJsonReply, wholeNumber } from './replyReading';
import { ServiceFunction, callService, field, gameIdField } from './requests';

/**
 * Register the open colony. The request keeps its request id with the colony
 * until it is answered, so a registration whose reply was lost is sent again
 * as the same one, and the service answers it with the same colony.
 */
export function registerColonyId(): void {
  const game = getCurrentGame();
  if (game === null) return;
  const pending = pendingWritesOf(game).find((write) => write.f === ServiceFunction.registerColony);
  const write = pending ?? makeWrite(game, ServiceFunction.registerColony, [
    gameIdField(),
    field('n', game.name),
    field('p', game.motherlandid),
  ]);
  sendWrite(game, write, onColonyRegistered);
}

/**
 * A credential of the form the service issues, exactly as received, becomes
 * the colony id; the colony is saved and asks for its charter. Any other reply
 * (a 503's text, an error page, JSON) leaves the registration pending; a
 * refusal ends it, and the colony registers afresh at its next opening.
 */
export function onColonyRegistered(game: Game, _write: PendingWrite, outcome: SettledOutcome, reply: string): void {
  // A colony that has its id keeps it, whatever an older registration of it answers.
  if (outcome !== 'success' || hasColonyId(game)) return;
  game.colonyId = reply;
  getOnlinePort().saveColony();
  establishCharter();
}

export function establishCharter(): void {
  const game = getCurrentGame();
  if (game === null || !hasColonyId(game)) return;
  if (hasCharter(game) && !onlineState.badCharter) return;
  onlineState.badCharter = false;
  callService(ServiceFunction.getCharter, [gameIdField(), field('i', game.colonyId)], forAskingColony(onCharterReturned));
}

export function onCharterReturned(game: Game, reply: string | null): void {
  if (reply === null || isBlank(reply) || DAMAGED_CODE.test(reply)) return;
  game.charter = reply;
}

/** Opening found a damaged charter: the next charter request replaces it. */
export function markBadCharter(): void {
  onlineState.badCharter = true;
}

export function getChildColonies(): void {
  const game = getCurrentGame();
  if (game === null || !hasColonyId(game)) return;
  callService(ServiceFunction.countChildColonies, [field('i', game.colonyId)], forAskingColony(onChildCountReturn));
}

export function onChildCountReturn(game: Game, reply: string | null): void {
  if (reply === null || isBlank(reply)) return;
  const count = wholeNumber(reply);
  if (count === undefined) return;
  game.colonies = count;
  if (count > 0) recieveTaxCollections();
}

export function recieveTaxCollections(): void {
  const game = getCurrentGame();
  if (game === null || !hasColonyId(game)) return;
  callService(ServiceFunction.collectColonialTaxes, [field('i', game.colonyId)], forHandOver(onTaxesCollected));
}

export function onTaxesCollected(game: Game, reply: string | null): void {
  const record = readJsonReply(reply, 'colonial taxes');
  if (record === undefined) return;
  const sum = wholeNumber(ownField(record, 'taxes'));
  if (sum === undefined || sum <= 0) return;
  giftListOf(game);
  if (typeof game.colonialTaxCollected !== 'number' || !Number.isFinite(game.colonialTaxCollected)) game.colonialTaxCollected = 0;
  game.colonialTaxCollected += sum;
  addGift(game, getString('tax-collection-header') ?? '', getString('tax-collection-message') ?? null, moneyName(), sum);
  remindOfGifts(game);
}

/**
 * The motherland tax actually paid goes to the parent colony, which collects
 * it as colonial tax. The payment is kept with the colony and goes once the
 * next save, which holds the money paid, is written.
 */
export function sendTaxPayment(amount: number): void {
  const game = getCurrentGame();
  if (game === null || !hasParentColony(game)) return;
  makeWrite(game, ServiceFunction.payTaxToParent, [field('i', game.motherlandid), field('a', amount)]);
}

export function fetchHighGDP(): void {
  callService(ServiceFunction.bestPerCapitaGdp, [gameIdField()], onHighGDPBack);
}

export function onHighGDPBack(reply: string | null): void {
  if (reply === null || isBlank(reply)) return;
  const best = wholeNumber(reply);
  if (best !== undefined) onlineState.galacticBestGDP = best;
}

/** Ask for a random charter code; `fill` writes it into the form's charter field. */
export function fetchRandomCharter(fill: (code: string) => void): void {
  callService(ServiceFunction.randomCharter, [gameIdField()], (reply) => onRandomCharterBack(reply, fill));
}

export function onRandomCharterBack(reply: string | null, fill: (code: string) => void): void {
  if (reply === null || isBlank(reply)) return;
  fill(reply);
}
