// The one way the simulation reaches the page: toasts, alerts, dialogs,
// floating texts, the build sidebar, readouts, the online tasks, saving,
// analytics and the settings it reads. The page installs the real port at
// start-up; tests install a recording one. Until then a silent port answers.

import { registerPageState } from '../world/index';

export interface DialogButton {
  label: string;
  /** Runs later, between two steps, when the player presses the button. */
  action: () => void;
}

export interface SimulationPort {
  showToast(message: string, image: string | null): void;
  showAlert(title: string, message: string): void;
  showDialog(title: string, message: string, buttons: DialogButton[]): void;
  /** A floating text over map tile (x, y). */
  popText(x: number, y: number, text: string, color: string): void;
  /** Redraw the desktop build sidebar. */
  drawSidebar(): void;
  /** The readout model has been written; the page may redraw it. */
  readoutsChanged(): void;
  /** The periodic mail check of the online features. */
  checkMail(): void;
  /** Upload the colony statistics (runs before every autosave). */
  updateColonyStats(): void;
  /** Start a save of the running colony. */
  saveGame(showSavingDialog: boolean): void;
  /** Report a tax payment to the parent colony. */
  sendTaxPayment(amount: number): void;
  /** Mail the parent colony a payroll assistance request. */
  sendForMotherlandPayrollPayment(amount: number): void;
  webRequest(url: string, fields: Record<string, string>, onReply: (text: string | null) => void): void;
  /** Analytics event. */
  logEvent(category: string, action?: string, label?: string): void;
  log(text: string): void;
  playSound(name: string | null): void;
  /** The engine setting: false when colonists are not drawn (they then jump). */
  drawColonists(): boolean;
  /** The stored setting for floating texts (admission, generation, smelting, scrapping). */
  useTextPoppers(): boolean;
  /** Show the top-bar gift icon. */
  showGiftIndicator(): void;
}

/** A port that does nothing; colonists count as drawn. */
export function silentPort(): SimulationPort {
  return {
    showToast() {},
    showAlert() {},
    showDialog() {},
    popText() {},
    drawSidebar() {},
    readoutsChanged() {},
    checkMail() {},
    updateColonyStats() {},
    saveGame() {},
    sendTaxPayment() {},
    sendForMotherlandPayrollPayment() {},
    webRequest() {},
    logEvent() {},
    log() {},
    playSound() {},
    drawColonists: () => true,
    useTextPoppers: () => true,
    showGiftIndicator() {},
  };
}

export interface PortState {
  port: SimulationPort;
}

export const portState: PortState = { port: silentPort() };

export function getPort(): SimulationPort {
  return portState.port;
}

export function installPort(port: SimulationPort): void {
  portState.port = port;
}

/** Page-start state: the silent port. */
export function resetPort(): void {
  portState.port = silentPort();
}
registerPageState('simulation/port', resetPort, portState);
