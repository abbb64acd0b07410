// The functions of the colony web service, selected by the form field "f",
// each in the file of its concern: registration, commonwealths and
// statistics, taxes, trade, mail, and hand-overs.
//
// A function that changes something answers "success" when it did and
// "refused" when it did not (a purchase: "failed"), so the game can tell a
// refusal from a blank or missing reply. The writes that are not idempotent by
// themselves (1, 5, 11, 12, 19) carry a request id and act once per id; what
// the service hands over keeps its claim until the game acknowledges it.

import { ActingColonies } from './colonyServiceColonies';
import type { ColonyDatabase } from './colonyServiceDatabase';
import {
  serviceSettings, type ServiceContext, type ServiceHandler, type ServiceOptions,
} from './colonyServiceContext';
import { readPublicId } from './colonyServiceCredentials';
import { REFUSED, wholeIn, type Fields } from './colonyServiceFields';
import { bestGdp, countChildren, members, parentDetails, uploadScreenshot, uploadStatistics } from './colonyServiceCommonwealth';
import { KeptClearOut } from './colonyServiceClearOut';
import { acknowledgeClaim, giveBackClaim } from './colonyServiceHandOvers';
import { fetchMail, sendMessage } from './colonyServiceMail';
import { charter, lookUpCharter, randomCharter, register } from './colonyServiceRegistration';
import { ServiceFunction } from '../src/online/serviceFunctions';
import { collectTaxes, payTax } from './colonyServiceTaxes';
import {
  buyContract, closedContracts, confirmPurchase, contractsForSale, listResources, postContract, seedTradeResources,
} from './colonyServiceTrade';

export type { Fields } from './colonyServiceFields';
export type { ServiceOptions } from './colonyServiceContext';
export { MAIL_PER_DAY, MAIL_TO_COLONY_PER_DAY } from './colonyServiceContext';
export { MAIL_PER_FETCH } from './colonyServiceMail';

/** Function 22: a claim ("k") was applied and saved, handed over for good; or an older game's purchase ("a") confirmed. */
const acknowledge: ServiceHandler = async (ctx, fields) => {
  const colonyId = await ctx.acting.id(fields);
  if (colonyId === undefined) return REFUSED;
  const contractId = readPublicId(fields.get('a'));
  if (contractId !== undefined) return confirmPurchase(ctx, colonyId, contractId);
  return acknowledgeClaim(ctx, colonyId, fields);
};

/** Function 23: a claim ("k") the game could not apply goes back; a purchase ("a") is final and is not given back. */
const giveBack: ServiceHandler = async (ctx, fields) => {
  const colonyId = await ctx.acting.id(fields);
  if (colonyId === undefined || fields.has('a')) return REFUSED;
  return giveBackClaim(ctx, colonyId, fields);
};

/** The handler of each function number the game's requests use. */
const HANDLERS = new Map<number, ServiceHandler>([
  [ServiceFunction.registerColony, register],
  [ServiceFunction.getCharter, charter],
  [ServiceFunction.lookUpCharter, lookUpCharter],
  [ServiceFunction.countChildColonies, countChildren],
  [ServiceFunction.payTaxToParent, payTax],
  [ServiceFunction.collectColonialTaxes, collectTaxes],
  [ServiceFunction.bestPerCapitaGdp, bestGdp],
  [ServiceFunction.listTradeableResources, listResources],
  [ServiceFunction.listContractsForSale, contractsForSale],
  [ServiceFunction.postSellContract, postContract],
  [ServiceFunction.buyContract, buyContract],
  [ServiceFunction.closedContracts, closedContracts],
  [ServiceFunction.uploadColonyStatistics, uploadStatistics],
  [ServiceFunction.uploadScreenshot, uploadScreenshot],
  [ServiceFunction.randomCharter, randomCharter],
  [ServiceFunction.fetchMail, fetchMail],
  [ServiceFunction.sendMessage, sendMessage],
  [ServiceFunction.listCommonwealthMembers, members],
  [ServiceFunction.parentColonyDetails, parentDetails],
  [ServiceFunction.acknowledgeHandOver, acknowledge],
  [ServiceFunction.returnHandOver, giveBack],
]);

export class ColonyService {
  private readonly ctx: ServiceContext;
  private readonly clearOut: KeptClearOut;

  constructor(db: ColonyDatabase, private readonly options: ServiceOptions) {
    this.ctx = { db, acting: new ActingColonies(db), settings: serviceSettings(options) };
    this.clearOut = new KeptClearOut(db, this.ctx.settings.keptDays, this.ctx.settings.purgeMinutes * 60_000, db.vacuumsNot === true);
  }

  seedTradeResources(game = '1'): Promise<void> {
    return seedTradeResources(this.ctx, this.options.tradeResources, game);
  }

  /** Clears out all the answers and acknowledged claims kept past their days; gives how many went. */
  purge(): Promise<number> {
    return this.clearOut.run();
  }

  /** Ends the clear-out at its current batch: before its database closes. */
  close(): Promise<void> {
    return this.clearOut.stop();
  }

  /** Answer one request; the text is the whole reply. */
  async handle(fields: Fields): Promise<string> {
    const run = HANDLERS.get(wholeIn(fields.get('f'), 1, 99) ?? 0);
    if (!run) return '';
    // The clear-out rides on a request now and then, beside it: the request does not wait for it.
    return this.clearOut.beside(() => run(this.ctx, fields));
  }
}
