// Online trade by contracts: the buy-or-sell menu, the resource listing, the
// contracts for sale and their purchase, posting a sell contract and the
// closed-contract check that turns sold and expired contracts into gifts.

import { getCurrentGame, getResourceByDefName, getResourceState, getString, now, numberWithCommas, type Game, type PendingWrite } from '../world';
import { forAskingColony, hasColonyId } from './colonyChecks';
import { addGift, giftListOf, moneyName, remindOfGifts } from './gifts';
import { forHandOver } from './handOvers';
import { getOnlinePort, type ListItem } from './onlinePort';
import { onlineState, type ContractRecord, type ListingRecord } from './onlineState';
import { idField, isRecord, listField, ownField, readJsonReply, textField, wholeNumber, type ReplyObject } from './replyReading';
import { makeWrite, type SettledOutcome } from './pendingWrites';
import { ServiceFunction, callService, field, gameIdField } from './requests';
import { MAX_SERVICE_AMOUNT } from './serviceLimits';
import { registerPageState } from '../world';

export type TradeMethod = 'buy' | 'sell' | 'send' | 'request';

export const tradeTexts = {
  noFunds: '资金不足!',
  invalidContract: '这个合同是失效的.',
  purchased: '采购合同.',
  paidAwaiting: '已付款，正在等待贸易服务确认，确认后货物即到。',
  notEnough: '没有足够的资源!',
  confirmed: '确认交易',
  offline: '殖民地尚未连接到贸易网络，请稍后再试。',
  tooLarge: `数量和总价格不能超过 ${numberWithCommas(MAX_SERVICE_AMOUNT)}。`,
  saleFailed: '交易失败，货物已退回。',
  youHave: 'You Have: ',
  latestPrice: '最新价格: ',
  per100Units: ' 每 100 单位',
  per100: 'Per 100: ',
  totalPrice: '总价格: ',
  soldContract: 'Sold Contract',
  expiredContract: 'Expired Contract',
};

const SHORT = '#F44336';

/**
 * A purchase answered within this long of the click lists its resource's
 * contracts again, for the player still buying; a later answer (the service was
 * away, the purchase went again at a later check) brings the goods and its
 * toast only, since the player has long gone on to something else.
 */
export const RELIST_AFTER_PURCHASE_MS = 5000;

/** Choices of the resource listing by method; "send" and "request" belong to the commonwealth screens. */
export const listingChoices: { send: (row: unknown) => void; request: (row: unknown) => void } = {
  send: () => {},
  request: () => {},
};
registerPageState('online/tradeContracts listing', () => Object.assign(listingChoices, { send: () => {}, request: () => {} }), listingChoices);

function indicator(): string {
  return getResourceByDefName(moneyName())?.indicator ?? '';
}

function stockOf(game: Game, resource: string): number {
  return getResourceState(game, resource)?.amount ?? 0;
}

function iconOf(resource: string): string | null {
  const def = getResourceByDefName(resource);
  return def ? `images/${def.icon}` : null;
}

export function showTradeMenu(title: string): void {
  const port = getOnlinePort();
  port.clearOverlays();
  port.showList(title, [
    { title: getString('general-buy') ?? '', tag: 'buy' },
    { title: getString('general-sell') ?? '', tag: 'sell' },
  ], (tag) => onTradeMethodSelected(String(tag)), getString('general-nevermind') ?? '');
}

export function onTradeMethodSelected(method: string): void {
  showOnlineResources(method);
}

export function showOnlineResources(method: string): void {
  const chosen: TradeMethod = method === 'sell' || method === 'send' || method === 'request' ? method : 'buy';
  callService(ServiceFunction.listTradeableResources, [gameIdField()], forAskingColony((_game, reply) => showTradeListing(reply, chosen)));
}

/** A listing record of the reply; one naming a resource the game lacks is left out. */
function listingRecord(game: Game, entry: unknown): ListingRecord | undefined {
  if (!isRecord(entry)) return undefined;
  const name = textField(entry, 'name');
  const id = idField(entry, 'id');
  if (getResourceByDefName(name) === undefined || getResourceState(game, name) === undefined || id === undefined) return undefined;
  let price = wholeNumber(ownField(entry, 'price')) ?? 0;
  if (price === 0) price = getResourceState(game, name)?.price ?? 0;
  return { name, price, id };
}

export function tradeListingRows(game: Game, reply: ReplyObject, method: TradeMethod): ListItem[] | undefined {
  const resources = listField(reply, 'resources');
  if (resources === undefined) return undefined;
  const rows: ListItem[] = [];
  const giving = method === 'send' || method === 'request';
  if (giving) {
    rows.push({
      title: moneyName(),
      status: tradeTexts.youHave + numberWithCommas(stockOf(game, moneyName())),
      icon: iconOf(moneyName()),
      tag: 'money',
    });
  }
  for (const entry of resources) {
    const record = listingRecord(game, entry);
    if (!record) continue;
    if (method === 'send' && stockOf(game, record.name) === 0) continue;
    rows.push({
      title: record.name,
      status: giving
        ? tradeTexts.youHave + numberWithCommas(stockOf(game, record.name))
        : tradeTexts.latestPrice + indicator() + numberWithCommas(record.price) + tradeTexts.per100Units,
      icon: iconOf(record.name),
      tag: record,
    });
  }
  return rows;
}

export function showTradeListing(reply: string | null, method: TradeMethod): void {
  const game = getCurrentGame();
  if (game === null) return;
  const record = readJsonReply(reply, 'resource listing');
  if (record === undefined) return;
  const rows = tradeListingRows(game, record, method);
  if (rows === undefined) return;
  const choice = method === 'sell' ? (tag: unknown) => onSellSelectedResourceType(tag as ListingRecord)
    : method === 'send' ? listingChoices.send
      : method === 'request' ? listingChoices.request
        : (tag: unknown) => onBuySelectedResourceType(tag as ListingRecord);
  getOnlinePort().showList(getString('select-resource') ?? '', rows, choice, getString('general-nevermind') ?? '');
}

export function onBuySelectedResourceType(record: ListingRecord): void {
  onlineState.pendingTradeResource = record;
  callService(ServiceFunction.listContractsForSale, [gameIdField(), field('r', record.id)],
    forAskingColony((_game, reply) => showResourcesForSale(reply, record)));
}

function contractRecord(entry: unknown): ContractRecord | undefined {
  if (!isRecord(entry)) return undefined;
  const id = idField(entry, 'id');
  const price = wholeNumber(ownField(entry, 'price'));
  const quantity = wholeNumber(ownField(entry, 'quantity'));
  if (id === undefined || price === undefined || quantity === undefined || price < 0 || quantity <= 0) return undefined;
  return { id, price, quantity };
}

export function contractRows(game: Game, resource: ListingRecord, contracts: ContractRecord[]): ListItem[] {
  const money = stockOf(game, moneyName());
  return contracts.map((contract) => ({
    title: `${numberWithCommas(contract.quantity)} ${resource.name}`,
    description: tradeTexts.per100 + indicator() + numberWithCommas(Math.round((contract.price / contract.quantity) * 100)),
    status: tradeTexts.totalPrice + indicator() + numberWithCommas(contract.price),
    'status-color': contract.price > money ? SHORT : null,
    icon: iconOf(resource.name),
    tag: contract,
  }));
}

/** The contracts of the resource asked for; `asked` is the listing record the request was made for. */
export function showResourcesForSale(reply: string | null, asked: ListingRecord | null = onlineState.pendingTradeResource): void {
  const game = getCurrentGame();
  if (game === null) return;
  const port = getOnlinePort();
  const noContracts = () => port.showToast(getString('no-contracts') ?? '');
  const resource = onlineState.pendingTradeResource;
  if (resource === null) {
    noContracts();
    return;
  }
  // A reply for a resource chosen before the last choice lists nothing.
  if (resource !== asked) return;
  if (reply === null) {
    noContracts();
    return;
  }
  // A blank reply is unreadable JSON: logged like any other.
  const record = readJsonReply(reply, 'contracts for sale');
  const entries = record ? listField(record, 'contracts') : undefined;
  const contracts = (entries ?? []).map(contractRecord).filter((c): c is ContractRecord => c !== undefined);
  if (contracts.length === 0) {
    noContracts();
    return;
  }
  port.showList(getString('available-contracts') ?? '', contractRows(game, resource, contracts),
    (tag) => purchaseContract(tag as ContractRecord, resource), getString('general-nevermind') ?? '');
}

/**
 * Buy a contract of the list shown for `resource` (the resource being bought
 * when none is named). The purchase is the sale: its price leaves the money
 * at once, and the purchase is kept with the colony and sent, under its
 * request id, once a save that holds it is written. "success" brings the
 * goods, "failed" gives the price back; any other reply leaves it to be sent
 * again at the colony's next checks and openings, until it has its answer.
 */
export function purchaseContract(contract: ContractRecord, resource: ListingRecord | null = onlineState.pendingTradeResource): void {
  const game = getCurrentGame();
  if (game === null || resource === null) return;
  const port = getOnlinePort();
  if (!hasColonyId(game)) {
    port.showToast(tradeTexts.offline);
    return;
  }
  const money = getResourceState(game, moneyName());
  if (!money || getResourceState(game, resource.name) === undefined || contract.price > money.amount) {
    port.showToast(tradeTexts.noFunds);
    return;
  }
  onlineState.pendingContract = contract;
  money.amount -= contract.price;
  const write = makeWrite(game, ServiceFunction.buyContract, [field('a', contract.id), field('i', game.colonyId)],
    [{ resource: moneyName(), amount: contract.price }], [{ resource: resource.name, amount: contract.quantity }]);
  onlineState.purchaseListings.set(write, { listing: resource, at: now() });
  // Paid now, the goods come with the service's answer: the player hears so at once, however long that takes.
  port.showToast(tradeTexts.paidAwaiting);
  port.saveColony();
}

/** A purchase answered: the goods came in, or the price went back to the money. */
export function onContractPurchaseResult(game: Game, write: PendingWrite, outcome: SettledOutcome): void {
  const port = getOnlinePort();
  if (outcome !== 'success') {
    port.showToast(tradeTexts.invalidContract);
    return;
  }
  port.showToast(tradeTexts.purchased);
  checkMyContracts();
  // A purchase made on this page and answered at once lists the contracts of its resource again.
  const made = onlineState.purchaseListings.get(write);
  onlineState.purchaseListings.delete(write);
  if (made !== undefined && getCurrentGame() === game && now() - made.at <= RELIST_AFTER_PURCHASE_MS) onBuySelectedResourceType(made.listing);
}

/** The sell form's total: price per 100 divided by 100, times the quantity, halves up. */
export function sellTotal(pricePer100: number, quantity: number): number {
  return Math.round((pricePer100 / 100) * quantity);
}

export function totalLine(total: number): string {
  return tradeTexts.totalPrice + indicator() + numberWithCommas(total);
}

/** A field's number: an empty field reads as 0; undefined when it is no number. */
export function fieldNumber(text: string): number | undefined {
  if (text.trim() === '') return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The sell form's submit. Answers true when the contract was posted (the form
 * then hides). Nothing is taken unless the service can take the contract: the
 * colony has its id, and quantity and total lie within the service's bounds.
 * The goods leave at once; the contract is kept with the colony and sent once
 * a save that holds it is written. They come back only on a refusal.
 */
export function submitSellContract(record: ListingRecord, quantityText: string, priceText: string): boolean {
  const game = getCurrentGame();
  if (game === null) return false;
  const price = fieldNumber(priceText);
  const quantity = fieldNumber(quantityText);
  if (price === undefined || quantity === undefined) return false;
  if (quantity % 100 !== 0) return false;
  const stock = getResourceState(game, record.name);
  if (stock === undefined) return false;
  const port = getOnlinePort();
  if (quantity > stock.amount) {
    port.showToast(tradeTexts.notEnough);
    return false;
  }
  if (!(price > 0) || !(quantity > 0)) return false;
  if (!hasColonyId(game)) {
    port.showToast(tradeTexts.offline);
    return false;
  }
  const total = sellTotal(price, quantity);
  if (quantity > MAX_SERVICE_AMOUNT || !(total <= MAX_SERVICE_AMOUNT)) {
    port.showToast(tradeTexts.tooLarge);
    return false;
  }
  stock.amount -= quantity;
  makeWrite(game, ServiceFunction.postSellContract, [
    gameIdField(),
    field('r', record.id),
    field('i', game.colonyId),
    field('q', quantityText),
    field('p', total),
  ], [{ resource: record.name, amount: quantity }]);
  port.saveColony();
  port.showToast(tradeTexts.confirmed);
  return true;
}

/** A sell contract answered: posted, so the closed contracts are checked; refused, so the goods are back. */
export function onSellContractResult(_game: Game, _write: PendingWrite, outcome: SettledOutcome): void {
  if (outcome === 'success') checkMyContracts();
  else getOnlinePort().showToast(tradeTexts.saleFailed);
}

/** Opens the sell form for a resource; the page installs the form. */
export const sellForm: { open: (record: ListingRecord) => void } = { open: () => {} };
registerPageState('online/tradeContracts sell form', () => Object.assign(sellForm, { open: () => {} }), sellForm);

export function onSellSelectedResourceType(record: ListingRecord): void {
  onlineState.pendingTradeResource = record;
  sellForm.open(record);
}

export function checkMyContracts(): void {
  const game = getCurrentGame();
  if (game === null || !hasColonyId(game)) return;
  callService(ServiceFunction.closedContracts, [gameIdField(), field('i', game.colonyId)], forHandOver(onContractReturn));
}

export function onContractReturn(game: Game, reply: string | null): void {
  const record = readJsonReply(reply, 'closed contracts', true);
  if (record === undefined) return;
  const contracts = listField(record, 'contracts');
  if (contracts === undefined) return;
  giftListOf(game);
  for (const entry of contracts) {
    if (!isRecord(entry)) continue;
    const resource = textField(entry, 'resource');
    const sold = ownField(entry, 'sold');
    if (sold === '1' || sold === 1) {
      addGift(game, tradeTexts.soldContract, `Your ${resource} contract sold!`, moneyName(), ownField(entry, 'price'));
    } else {
      addGift(game, tradeTexts.expiredContract, `Your ${resource} contract did not sell.`, resource, ownField(entry, 'quantity'));
    }
  }
  remindOfGifts(game);
}
