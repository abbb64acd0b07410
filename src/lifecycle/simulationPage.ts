// The simulation's port on the real game page.

import { lumarc } from '../lumarc';
import { getScroll2d } from '../scroll2d';
import type { SimulationPort } from '../simulation';
import { gameSettings, onlineHooks, pageHooks, showButtonDialog } from '../page';
import { saveGame } from './savePipeline';

/**
 * Builds the object through which the simulation reaches the shell, the page hooks and the map
 * view. The methods look up hooks, settings and view when called, so a hook replaced after the
 * port was built still takes effect. Only readoutsChanged is fixed, being the caller's own
 * callback.
 */
export function browserSimulationPort(readoutsChanged: () => void): SimulationPort {
  return {
    showToast: (message, image) => lumarc.showToast(image ? { message, image } : message),
    // The shell takes the message first, so the two arguments change places; an empty title falls
    // back to the plain alert.
    showAlert: (title, message) => (title ? lumarc.showAlertWithTitle(message, title) : lumarc.showAlert(message)),
    showDialog: showButtonDialog,
    // Without a map view the text is dropped.
    popText: (x, y, text, color) => getScroll2d()?.popText(x, y, text, color),
    drawSidebar: () => pageHooks.drawSidebar(),
    readoutsChanged,
    checkMail: () => onlineHooks.checkMail(),
    updateColonyStats: () => onlineHooks.updateColonyStats(),
    saveGame: (showDialog) => saveGame(showDialog),
    sendTaxPayment: (amount) => onlineHooks.sendTaxPayment(amount),
    sendForMotherlandPayrollPayment: (amount) => onlineHooks.sendForMotherlandPayrollPayment(amount),
    webRequest(url, fields, onReply) {
      const data = Object.keys(fields).map((key) => ({ key, value: fields[key] }));
      // A reply that is not a string reaches onReply as null.
      lumarc.postForResult(url, data, (reply: unknown) => onReply(typeof reply === 'string' ? reply : null));
    },
    logEvent: (category, action, label) => lumarc.logEvent(category, action ?? '', label ?? ''),
    log: (text) => console.log(text),
    playSound(name) {
      if (name && gameSettings.allowAudio) lumarc.playSoundEffect(name);
    },
    drawColonists: () => gameSettings.drawColonists,
    useTextPoppers: () => gameSettings.useTextPoppers,
    showGiftIndicator() {
      const gift = document.getElementById('imGift');
      if (gift) gift.style.display = 'block';
    },
  };
}
