// Opening a saved colony: read the file through the shell, decompress or
// decode it, parse it, rebuild the colony aside, and install it only when it
// is whole. A main file that cannot be read, or that is older than its backup
// (a save cut off between the two writes), gives way to the backup once.

import { createCollisionReference, reInitBuilding, stepState, updateUtilityGrid } from '../simulation';
import { DAMAGED_CODE, hasCharter, hasColonyId } from '../online';
import { clearBuildingIdCache, setCurrentGame, registerPageState, type Game } from '../world';
import { decodeBackupText } from './backupText';
import {
  armColonyTimer,
  cancelColonyTimers,
  backupFileNameFor,
  endsWith,
  MAIN_SUFFIX,
  getLifecyclePort,
  lifecycleState,
  onlineHooks,
} from '../page';
import { readSaveStamp, SAVE_STAMP_FIELD } from './colonyFile';
import { rebuildColony } from './colonyRebuild';
import { startCompressionJob } from './compressionJob';
import { COMPRESSED_PREFIX } from './compressedText';

export const openTexts = {
  syncing: 'Syncing Data...',
  loading: 'Loading Saved Game...',
  decompressing: 'Decompressing Game...',
  restoringBackup: 'Attempting to restore backup...',
  restoring: 'Restoring Data...',
  cleanup: 'Doing Cleanup...',
  failed: '打开保存文件时出错!',
} as const;

/** How a file's text is held: the compressed ".qvz" form, Base64 (".qvs", ".qvb"), or plain JSON. */
export type ColonyTextFormat = 'compressed' | 'base64' | 'json';

/** The format of a stored file, by its name. */
export function formatForFileName(name: string): ColonyTextFormat {
  return endsWith(name, MAIN_SUFFIX) ? 'compressed' : 'base64';
}

/**
 * The format of a text from outside the store (an import), by its content:
 * its name is whatever the player's copy is called. The compressed form
 * starts with its version prefix, a colony's JSON with "{", and neither can
 * start a Base64 text.
 */
export function formatForText(text: string): ColonyTextFormat {
  const head = text.trimStart();
  if (head.startsWith(COMPRESSED_PREFIX)) return 'compressed';
  if (head.startsWith('{')) return 'json';
  return 'base64';
}

interface OpenRun {
  fileName: string;
  /**
   * The text comes from the store, where a save cut off after its backup can
   * leave the backup newer; an import's text is the one the player chose.
   */
  fromStore: boolean;
  /** A whole colony from the main file, kept while its newer backup is tried. */
  fallback: Game | null;
  fallbackCleanup: boolean;
}

let currentOpen: OpenRun | null = null;

function isCurrent(run: OpenRun): boolean {
  return currentOpen === run && lifecycleState.openInProgress;
}

function beginOpen(fileName: string, fromStore: boolean): OpenRun | null {
  if (lifecycleState.openInProgress || lifecycleState.charterLookupPending) return null;
  const run: OpenRun = { fileName, fromStore, fallback: null, fallbackCleanup: false };
  currentOpen = run;
  lifecycleState.openInProgress = true;
  lifecycleState.isBackupAttempt = false;
  lifecycleState.currentFileName = fileName;
  return run;
}

/** Open the colony in the named file (the title's "continue" and the load list). */
export function openGame(fileName: string): void {
  const run = beginOpen(fileName, true);
  if (run === null) return;
  const port = getLifecyclePort();
  port.showSplash(port.isSignedIn() ? openTexts.syncing : openTexts.loading);
  const format = formatForFileName(fileName);
  port.openFile(fileName, (text) => {
    if (isCurrent(run)) readColonyText(run, text, format);
  });
}

/** Open a colony from text at hand (an import): the content says its format. */
export function openColonyText(fileName: string, text: string | null): void {
  const run = beginOpen(fileName, false);
  if (run === null) return;
  readColonyText(run, text, typeof text === 'string' ? formatForText(text) : formatForFileName(fileName));
}

function readColonyText(run: OpenRun, text: string | null, format: ColonyTextFormat): void {
  try {
    if (typeof text !== 'string' || text.trim() === '') {
      openFailed(run, 'the file is empty or could not be read', false);
      return;
    }
    if (format === 'compressed') uncompressFile(run, text);
    else onFileOpened(run, text, format);
  } catch (error) {
    openFailed(run, error);
  }
}

function uncompressFile(run: OpenRun, text: string): void {
  getLifecyclePort().showSplash(openTexts.decompressing);
  startCompressionJob({ method: 'decompress', data: text.trim() }, (reply) => {
    if (!isCurrent(run)) return;
    if (reply.status === 'complete' && typeof reply.data === 'string') onFileOpened(run, reply.data, 'json');
    else openFailed(run, 'the colony file does not decompress', false);
  });
}

/** Decode, parse and rebuild; the colony is installed only when all of it succeeded. */
function onFileOpened(run: OpenRun, text: string, form: 'json' | 'base64'): void {
  const port = getLifecyclePort();
  try {
    clearBuildingIdCache();
    port.showSplash(openTexts.restoring);
    const json = form === 'base64' ? decodeBackupText(text) : text;
    if (json === null || json.trim() === '') {
      openFailed(run, 'the colony text is not Base64');
      return;
    }
    let record: unknown;
    try {
      record = JSON.parse(json);
    } catch (error) {
      openFailed(run, error);
      return;
    }
    const result = rebuildColony(record, {
      signedIn: port.isSignedIn(),
      log: (line) => port.log(line),
      reInitBuilding,
    });
    if (!result.ok) {
      openFailed(run, result.error);
      return;
    }
    if (run.fromStore && !lifecycleState.isBackupAttempt) {
      checkBackupIsNotNewer(run, result.game, result.workerCleanupRequired);
      return;
    }
    installColony(run, result.game, result.workerCleanupRequired);
  } catch (error) {
    openFailed(run, error);
  }
}

function stampOf(game: Game): number | null {
  const value = (game as unknown as Record<string, unknown>)[SAVE_STAMP_FIELD];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A save writes the backup first; when it was cut off before the main file,
 * the backup holds the later colony. Then the backup is opened instead, and
 * the main file's colony stays the fallback should the backup not read.
 */
function checkBackupIsNotNewer(run: OpenRun, game: Game, cleanup: boolean): void {
  const mainStamp = stampOf(game);
  const backupName = backupFileNameFor(run.fileName);
  if (mainStamp === null || backupName === run.fileName) {
    installColony(run, game, cleanup);
    return;
  }
  getLifecyclePort().openFile(backupName, (text) => {
    if (!isCurrent(run)) return;
    let backupStamp: number | null = null;
    if (typeof text === 'string') {
      const head = decodeBackupText(text.trim().slice(0, 64));
      if (head !== null) backupStamp = readSaveStamp(head);
    }
    if (backupStamp === null || backupStamp <= mainStamp) {
      installColony(run, game, cleanup);
      return;
    }
    run.fallback = game;
    run.fallbackCleanup = cleanup;
    getLifecyclePort().log('colony file older than its backup');
    lifecycleState.isBackupAttempt = true;
    getLifecyclePort().showSplash(openTexts.restoringBackup);
    readColonyText(run, text, 'base64');
  });
}

/** Open the backup copy of the file being opened; `currentFileName` keeps the main name. */
function attemptBackup(run: OpenRun): void {
  const port = getLifecyclePort();
  lifecycleState.isBackupAttempt = true;
  const backupName = backupFileNameFor(run.fileName);
  port.log('restoring backup');
  port.showSplash(openTexts.restoringBackup);
  port.openFile(backupName, (text) => {
    if (isCurrent(run)) readColonyText(run, text, 'base64');
  });
}

function openFailed(run: OpenRun, why: unknown, report = true): void {
  if (!isCurrent(run)) return;
  const port = getLifecyclePort();
  const message = why instanceof Error ? why.message : String(why);
  port.log('open failed: ' + message);
  if (report) port.logEvent('Error', 'Open File', message);
  if (!lifecycleState.isBackupAttempt) {
    attemptBackup(run);
    return;
  }
  if (run.fallback !== null) {
    // The newer backup did not read: the main file's colony is whole.
    const game = run.fallback;
    run.fallback = null;
    installColony(run, game, run.fallbackCleanup);
    return;
  }
  lifecycleState.isBackupAttempt = false;
  lifecycleState.openInProgress = false;
  currentOpen = null;
  port.showToast(openTexts.failed);
  port.clearSplash();
  port.showTitle();
}

/** After this long an opened colony sends again what it still owes the web service. */
export const SETTLE_AFTER_OPENING_MS = 2500;

/** Arm the online start-up tasks of an opened colony. */
function armOnlineTasks(game: Game): void {
  if (!hasColonyId(game)) {
    armColonyTimer(() => onlineHooks.registerColonyId(), 1500);
  } else {
    if (!hasCharter(game)) {
      armColonyTimer(() => onlineHooks.establishCharter(), 3500);
    } else if (typeof game.charter === 'string' && DAMAGED_CODE.test(game.charter)) {
      onlineHooks.markBadCharter();
      armColonyTimer(() => onlineHooks.establishCharter(), 3500);
    }
    armColonyTimer(() => onlineHooks.checkMyContracts(), 7500);
  }
  if (hasCharter(game)) armColonyTimer(() => onlineHooks.getChildColonies(), 5500);
  // Writes and acknowledgements that had no answer when the colony was last saved.
  if (game.pendingWrites.length > 0 || game.appliedClaims.length > 0) {
    armColonyTimer(() => onlineHooks.settlePending(game), SETTLE_AFTER_OPENING_MS);
  }
}

function installColony(run: OpenRun, game: Game, workerCleanup: boolean): void {
  const port = getLifecyclePort();
  try {
    port.showSplash(openTexts.cleanup);
    cancelColonyTimers();
    lifecycleState.titleShowing = false;
    port.enterColonyScreen();
    setCurrentGame(game);
    if (workerCleanup) stepState.workerCleanupRequired = true;
    port.resetInteraction();
    stepState.mailCheckTimer = 14200;
    port.showInboxIcons(game.mail.length > 0, game.gifts.length > 0);
    armOnlineTasks(game);
    port.setMapDims(game.width, game.height);
    createCollisionReference();
    updateUtilityGrid();
    port.forceSceneChange();
    port.centerOnCoord(Math.round(game.width / 2), Math.round(game.height / 2));
  } catch (error) {
    // A colony that cannot be set up is not left half-installed.
    cancelColonyTimers();
    setCurrentGame(null);
    openFailed(run, error);
    return;
  }
  lifecycleState.openInProgress = false;
  lifecycleState.isBackupAttempt = false;
  currentOpen = null;
  port.clearSplash();
  port.focusGame();
  port.storeVar('qv-last-saved-game', lifecycleState.currentFileName);
  port.showToast(game.name);
  port.drawSidebar();
}

/** Forget an open under way (page reset in tests). */
export function resetOpenState(): void {
  currentOpen = null;
}
registerPageState('lifecycle/openGame', resetOpenState);
