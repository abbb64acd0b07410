// One kind of call reaches the colony web service: a form POST whose first
// field "f" selects the function; the other fields follow in the order given.

import { ColonyGame } from '../world';
import { getOnlinePort, type ReplyCallback, type RequestField } from './onlinePort';

/** The service's function numbers. */
export const ServiceFunction = {
  registerColony: 1,
  getCharter: 2,
  lookUpCharter: 3,
  countChildColonies: 4,
  payTaxToParent: 5,
  collectColonialTaxes: 6,
  bestPerCapitaGdp: 8,
  listTradeableResources: 9,
  listContractsForSale: 10,
  postSellContract: 11,
  buyContract: 12,
  closedContracts: 14,
  uploadColonyStatistics: 15,
  uploadScreenshot: 16,
  randomCharter: 17,
  fetchMail: 18,
  sendMessage: 19,
  listCommonwealthMembers: 20,
  parentColonyDetails: 21,
  acknowledgeHandOver: 22,
  returnHandOver: 23,
} as const;

export type FieldValue = string | number;

/** The game identifier, field "g". */
export function gameIdField(): RequestField {
  return { key: 'g', value: ColonyGame.meta.colonyServerGameId };
}

export function field(key: string, value: FieldValue): RequestField {
  return { key, value };
}

export function noReply(): void {}

/** Send function `f` with the fields in order; the reply goes to the callback. */
export function callService(f: number, fields: RequestField[], callback: ReplyCallback = noReply): void {
  getOnlinePort().postForResult([{ key: 'f', value: f }, ...fields], callback);
}
