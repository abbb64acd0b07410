// Page-wide state of the online features. None of it is saved with a colony.

import type { Game, MailMessage } from '../world';

/** A record of the tradeable-resource listing (function 9): "name", "price", "id". */
export interface ListingRecord {
  name: string;
  price: number;
  id: string | number;
}

/** A contract for sale (function 10). */
export interface ContractRecord {
  id: string | number;
  price: number;
  quantity: number;
}

/** A commonwealth member or the parent (functions 20 and 21). */
export interface MemberRecord {
  id: string | number;
  name: string;
  charter: string;
  relations: number;
  population: number;
  gdp: number;
  platform: string;
  lastactive: string;
}

/** A purchase whose reply has not come yet: its price is held back from the money of the colony that made it. */
export interface PurchaseInFlight {
  game: Game;
  price: number;
}

export interface OnlineState {
  /** The opened colony's stored charter was damaged: ask for a new one even though it has one. */
  badCharter: boolean;
  /** Best per-capita GDP of all colonies. */
  galacticBestGDP: number;
  tmpHoldingMessage: MailMessage | null;
  tmpTributeAmount: number;
  pendingTradeResource: ListingRecord | null;
  pendingContract: ContractRecord | null;
  /** Counts purchases, so that a late reply never settles a contract chosen after it. */
  purchaseCounter: number;
  purchasesInFlight: PurchaseInFlight[];
  tmpNegoiationColony: MemberRecord | null;
  tmpResourceTag: 'money' | ListingRecord | null;
}

function pageStartOnlineState(): OnlineState {
  return {
    badCharter: false,
    galacticBestGDP: 0,
    tmpHoldingMessage: null,
    tmpTributeAmount: 0,
    pendingTradeResource: null,
    pendingContract: null,
    purchaseCounter: 0,
    purchasesInFlight: [],
    tmpNegoiationColony: null,
    tmpResourceTag: null,
  };
}

export const onlineState: OnlineState = pageStartOnlineState();

export function resetOnlineState(): void {
  Object.assign(onlineState, pageStartOnlineState());
}
