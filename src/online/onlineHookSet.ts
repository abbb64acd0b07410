// The online tasks the colony lifecycle and the simulation start.

import type { OnlineHooks } from '../page';
import { establishCharter, fetchHighGDP, fetchRandomCharter, getChildColonies, markBadCharter, registerColonyId, sendTaxPayment } from './colonyIdentity';
import { updateColonyStats } from './colonyStats';
import { sendForMotherlandPayrollPayment } from './commonwealth';
import { checkMail } from './mail';
import { checkMyContracts } from './tradeContracts';

/** Every hook acts on the open colony; the game the lifecycle names is that one when it calls. */
export function onlineHookSet(): OnlineHooks {
  return {
    registerColonyId: () => registerColonyId(),
    establishCharter: () => establishCharter(),
    checkMyContracts: () => checkMyContracts(),
    getChildColonies: () => getChildColonies(),
    fetchHighGDP: () => fetchHighGDP(),
    markBadCharter: () => markBadCharter(),
    requestRandomCharter: (fill) => fetchRandomCharter(fill),
    checkMail: () => checkMail(),
    updateColonyStats: () => updateColonyStats(),
    sendTaxPayment: (amount) => sendTaxPayment(amount),
    sendForMotherlandPayrollPayment: (amount) => sendForMotherlandPayrollPayment(amount),
  };
}
