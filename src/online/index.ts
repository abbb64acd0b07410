// What the online features offer the other folders: the colony web-service
// client, gifts and mail, trade contracts, the commonwealth and independence,
// the statistics upload and the colony's web page, and their start-up.
export { onlineState, resetOnlineState, type OnlineState, type ListingRecord, type ContractRecord, type MemberRecord } from './onlineState';
export { onlinePortState, installOnlinePort, resetOnlinePort, silentOnlinePort, getOnlinePort, type OnlinePort } from './onlinePort';
export { onlineSettings, resetOnlineSettings, serviceAddress } from './onlineSettings';
export { hasColonyId, hasCharter, DAMAGED_CODE } from './colonyChecks';
export { wholeNumber } from './replyReading';
export {
  registerColonyId, establishCharter, markBadCharter, getChildColonies, recieveTaxCollections, sendTaxPayment,
  fetchHighGDP, fetchRandomCharter,
} from './colonyIdentity';
export { showGifts, onGiftSelected } from './gifts';
export { showMail, checkMail, sendMessage, reopenMailIfAny } from './mail';
export { MailCode } from './mailCodes';
export { showTradeMenu, showOnlineResources, checkMyContracts } from './tradeContracts';
export { isSellContractFormShown } from './sellContractForm';
export { showCommonwealthMenu, sendForMotherlandPayrollPayment } from './commonwealth';
export { independencePrice, canAffordIndependence, independenceOverflow, declareIndependence, type IndependencePrice } from './independence';
export { colonyGdp, colonyEconomy, updateColonyStats, showWebsiteEditor, colonyPageAddress, type ColonyEconomy } from './colonyStats';
export { settleOpenColony, onColonySaved } from './settling';
export { readPendingWrites, readAppliedClaims } from './pendingWrites';
export { installOnline, onlinePageLinks, setOnlinePageLinks, type OnlinePageLinks } from './onlinePage';
