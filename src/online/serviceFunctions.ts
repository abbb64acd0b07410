// The colony web service's function numbers, the form field "f": one table
// the game's requests and the local service both read, so that a number is
// written once.

/** Each function of the colony web service by its number. */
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

/** One of the service's function numbers. */
export type ServiceFunctionNumber = (typeof ServiceFunction)[keyof typeof ServiceFunction];
