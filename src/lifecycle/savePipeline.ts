// The save sequence: settle the file name, write a stripped copy of the colony
// as the Base64 backup, then compress it in the background and write the main
// file. The running colony is never stripped: the file is made from a copy and
// the live colony only takes the after-effects a save leaves (whole-number
// colonist stats, empty paths, bare passable structures, buildings re-anchored).

import { reInitBuilding, stepState } from '../simulation';
import { ColonyGame, getCurrentGame, setCurrentGame, type Game } from '../world';
import { encodeBackupText } from './backupText';
import { reninitColonist, colonistStatCompress, type PackableColonist } from './colonistStats';
import { cleanUpUnneededPassableProperties, serialiseColony, SAVE_STAMP_FIELD } from './colonyFile';
import {
  cancelColonyTimers,
  backupFileNameFor,
  DEFAULT_FILE_NAME,
  endsWith,
  mainFileNameFor,
  OLD_MAIN_SUFFIX,
  getLifecyclePort,
  lifecycleState,
  onlineHooks,
  type SaveHeld,
} from '../page';
import { startCompressionJob } from './compressionJob';
import { registerPageState } from '../world';

export const SAVE_STEP_DELAY_MS = 100;

export const saveTexts = {
  autosaving: '保存游戏...',
  header: '保存 ',
  clearing: '清除数据',
  backup: '创建备份',
  compressing: '压缩数据',
  saved: '保存游戏: ',
  failed: '保存游戏时出错!',
} as const;

interface SaveRun {
  game: Game;
  showDialog: boolean;
  quit: boolean;
  /** The name as the colony had it when the save began. */
  startName: string;
  /** The main file's name (".qvz") and its backup's. */
  fileName: string;
  backupName: string;
  json: string | null;
  /** The unanswered writes and claims the snapshot held: once the file is written they may be sent. */
  held: SaveHeld | null;
  /** Milliseconds the step was held (for measurements). */
  heldMs: number;
}

/** What the last save did, for measurements and tests. */
export const lastSaveReport = { heldMs: 0, ok: false };
registerPageState('lifecycle/savePipeline', () => Object.assign(lastSaveReport, { heldMs: 0, ok: false }), lastSaveReport);

const noopBack = () => {};

function hold(held: boolean): void {
  stepState.killSwitch = held;
  getLifecyclePort().setPauseDrawing(held);
}

/** Close the save's dialog and readout; the back handler is released when this save took it. */
function closeSaveUi(run: SaveRun): void {
  const port = getLifecyclePort();
  port.hideSavingDialog();
  port.setAutosavingReadout(null);
  if (run.showDialog) port.handleBackFunction(null);
}

/** End the save under way and start the folded follow-up, if one was asked for. */
function endSave(): void {
  lifecycleState.saveInProgress = false;
  lifecycleState.saveJsonText = null;
  lifecycleState.saveBase64Text = null;
  const followUp = lifecycleState.followUp;
  lifecycleState.followUp = null;
  if (followUp !== null) {
    if (followUp.quit) lifecycleState.showListingAfterSave = true;
    saveGame(followUp.showDialog);
  }
}

function failSave(run: SaveRun, why: unknown): void {
  const port = getLifecyclePort();
  hold(false);
  port.log('save failed: ' + (why instanceof Error ? why.message : String(why)));
  closeSaveUi(run);
  port.showToast(saveTexts.failed);
  endSave();
}

/** Run a step of the save; any exception ends the save with the colony running. */
function step(run: SaveRun, body: () => void): void {
  try {
    body();
  } catch (error) {
    failSave(run, error);
  }
}

/** Start a save; with showDialog the saving dialog shows and the back key is swallowed until it ends. */
export function saveGame(showDialog: boolean): void {
  const port = getLifecyclePort();
  const quit = lifecycleState.showListingAfterSave;
  lifecycleState.showListingAfterSave = false;
  if (lifecycleState.saveInProgress) {
    const pending = lifecycleState.followUp;
    lifecycleState.followUp = {
      showDialog: showDialog || (pending?.showDialog ?? false),
      quit: quit || (pending?.quit ?? false),
    };
    return;
  }
  const game = getCurrentGame();
  if (game === null) {
    if (quit) port.showTitle();
    return;
  }
  lifecycleState.saveInProgress = true;
  lastSaveReport.ok = false;
  const startName = lifecycleState.currentFileName || DEFAULT_FILE_NAME;
  const fileName = mainFileNameFor(startName);
  const run: SaveRun = {
    game,
    showDialog,
    quit,
    startName,
    fileName,
    backupName: backupFileNameFor(fileName),
    json: null,
    held: null,
    heldMs: 0,
  };
  step(run, () => {
    port.setAutosavingReadout(saveTexts.autosaving);
    if (showDialog) {
      port.showSavingDialog(saveTexts.header + fileName);
      port.setSavingStep(saveTexts.clearing);
      port.handleBackFunction(noopBack);
    }
    port.setTimer(() => savePartTwo(run), SAVE_STEP_DELAY_MS);
  });
}

/** The after-effects a save leaves on the running colony. */
export function unCleanGameFile(game: Game): void {
  for (const structure of game.passableNonUpdatables) {
    cleanUpUnneededPassableProperties(structure as unknown as Record<string, unknown>);
  }
  for (const building of game.buildings) {
    building.occupiesTiles = null;
    reInitBuilding(building);
  }
  const harvest = ColonyGame.meta.colonistsHarvest;
  let whole = true;
  for (const colonist of game.colonists) {
    colonist.movementQueue = [];
    const packable = colonist as unknown as PackableColonist;
    packable.statCompress = colonistStatCompress(packable);
    if (!reninitColonist(packable, harvest)) whole = false;
  }
  if (!whole) stepState.workerCleanupRequired = true;
  for (const vehicle of game.vehicles) vehicle.movementQueue = [];
}

function nextSaveStamp(game: Game): number {
  const record = game as unknown as Record<string, unknown>;
  const last = record[SAVE_STAMP_FIELD];
  const stamp = (typeof last === 'number' && Number.isFinite(last) && last >= 0 ? Math.floor(last) : 0) + 1;
  record[SAVE_STAMP_FIELD] = stamp;
  return stamp;
}

/** The pending writes and applied claims a snapshot of the colony holds. */
export function heldBySnapshot(game: Game): SaveHeld {
  return {
    requestIds: Array.isArray(game.pendingWrites) ? game.pendingWrites.map((write) => write.u) : [],
    claims: Array.isArray(game.appliedClaims) ? [...game.appliedClaims] : [],
  };
}

export function savePartTwo(run: SaveRun): void {
  if (getCurrentGame() !== run.game) {
    // The colony was left before its save began: nothing of it to write.
    closeSaveUi(run);
    endSave();
    return;
  }
  const port = getLifecyclePort();
  step(run, () => {
    const started = performance.now();
    stepState.saveCounter = 0;
    hold(true);
    try {
      const json = serialiseColony(run.game, nextSaveStamp(run.game));
      run.held = heldBySnapshot(run.game);
      unCleanGameFile(run.game);
      run.json = json;
      lifecycleState.saveJsonText = json;
    } finally {
      hold(false);
      run.heldMs = performance.now() - started;
      lastSaveReport.heldMs = run.heldMs;
    }
    port.setSavingStep(saveTexts.backup);
    port.setTimer(() => savePartThree(run), SAVE_STEP_DELAY_MS);
  });
}

export function savePartThree(run: SaveRun): void {
  const port = getLifecyclePort();
  step(run, () => {
    // The Base64 copy is made from the snapshot's text in a task of its own,
    // so the colony is held only while the snapshot is taken.
    const base64 = encodeBackupText(run.json ?? '');
    lifecycleState.saveBase64Text = base64;
    port.saveFile(run.backupName, base64, (ok) => onBackupSaved(run, ok), true);
  });
}

export function onBackupSaved(run: SaveRun, ok: boolean): void {
  if (!ok) {
    failSave(run, 'the backup copy was not written');
    return;
  }
  const port = getLifecyclePort();
  step(run, () => {
    port.setSavingStep(saveTexts.compressing);
    lifecycleState.saveBase64Text = null;
    startCompressionJob({ method: 'compress', data: run.json ?? '' }, (reply) => {
      if (reply.status !== 'complete' || reply.data === null) {
        failSave(run, 'compression gave no result');
        return;
      }
      const compressed = reply.data;
      step(run, () => {
        // The colony's own cloud choice, even if another colony opened meanwhile.
        const blockCloud = run.game.useCloud === false;
        port.saveFile(run.fileName, compressed, (written) => onSaveComplete(run, written), blockCloud);
      });
    });
  });
}

export function onSaveComplete(run: SaveRun, ok: boolean): void {
  if (!ok) {
    failSave(run, 'the colony file was not written');
    return;
  }
  const port = getLifecyclePort();
  step(run, () => {
    closeSaveUi(run);
    port.showToast(saveTexts.saved + run.fileName);
    const stillOpen = getCurrentGame() === run.game;
    if (stillOpen) lifecycleState.currentFileName = run.fileName;
    // An older ".qvs" main file goes only now that its ".qvz" is written.
    if (run.startName !== run.fileName && endsWith(run.startName, OLD_MAIN_SUFFIX)) {
      port.deleteFile(run.startName, () => {});
    }
    port.storeVar('qv-last-saved-game-name', run.game.name);
    port.storeVar('qv-last-saved-game', run.fileName);
    port.storeVar('qv-ref-name-' + run.fileName, run.game.name);
    port.storeVar('qv-ref-pop-' + run.fileName, run.game.colonists.length);
    lastSaveReport.ok = true;
    // What waited for a save that holds it (writes that moved money or goods, acknowledgements) goes now.
    if (run.held !== null) onlineHooks.colonySaved(run.game, run.held);
    if (run.quit && stillOpen) {
      cancelColonyTimers();
      setCurrentGame(null);
      port.resetInteraction();
      port.showTitle();
    }
    endSave();
  });
}

/** The side menu's save and back to the title. */
export function requestSaveToQuit(): void {
  lifecycleState.showListingAfterSave = true;
  saveGame(true);
}
