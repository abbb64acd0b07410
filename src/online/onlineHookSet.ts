// The online tasks the colony lifecycle and the simulation start.

import type { OnlineHooks } from '../page';
import { establishCharter, fetchHighGDP, fetchRandomCharter, getChildColonies, markBadCharter, registerColonyId, sendTaxPayment } from './colonyIdentity';
import { updateColonyStats } from './colonyStats';
import { sendForMotherlandPayrollPayment } from './commonwealth';
import { checkMail } from './mail';
import { onColonySaved, settleColony, settleOpenColony } from './settling';
import { checkMyContracts } from './tradeContracts';

/**
 * The hooks act on the open colony; the two that name a colony (a save
 * written, the settling at opening) act on the one named. The periodic checks
 * (mail in the step, contracts) first send what the colony still owes the
 * service.
 */
export function onlineHookSet(): OnlineHooks {
  return {
    registerColonyId: () => registerColonyId(),
    establishCharter: () => establishCharter(),
    checkMyContracts: () => {
      settleOpenColony();
      checkMyContracts();
    },
    getChildColonies: () => getChildColonies(),
    fetchHighGDP: () => fetchHighGDP(),
    markBadCharter: () => markBadCharter(),
    requestRandomCharter: (fill) => fetchRandomCharter(fill),
    checkMail: () => {
      settleOpenColony();
      checkMail();
    },
    updateColonyStats: () => updateColonyStats(),
    sendTaxPayment: (amount) => sendTaxPayment(amount),
    sendForMotherlandPayrollPayment: (amount) => sendForMotherlandPayrollPayment(amount),
    colonySaved: (game, held) => onColonySaved(game, held),
    settlePending: (game) => settleColony(game),
  };
}
