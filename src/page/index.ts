// What the game page's shared floor offers the screens, the online features
// and the lifecycle: the lifecycle's page state and port, the game settings,
// the colony epoch, the page, online and lifecycle hook registries, the
// two-button dialog and the names of a colony's files.
export { lifecycleState, resetLifecycleState, type LifecycleState } from './lifecycleState';
export { getLifecyclePort, installLifecyclePort, resetLifecyclePort, silentLifecyclePort, type LifecyclePort, type TimerHandle } from './lifecyclePort';
export { gameSettings, resetGameSettings, readStoredSettings, type GameSettings } from './gameSettings';
export { colonyIsCurrent, currentColonyToken, forThisColony, armColonyTimer, cancelColonyTimers } from './colonyEpoch';
export { uninstalledHookCalls, failUninstalledHookCalls, uninstalledHook } from './uninstalledHooks';
export { onlineHooks, setOnlineHooks, resetOnlineHooks, type OnlineHooks, type SaveHeld } from './onlineHooks';
export { pageHooks, setPageHooks, resetPageHooks, type PageHooks } from './pageHooks';
export { lifecycleHooks, setLifecycleHooks, resetLifecycleHooks, type LifecycleHooks } from './lifecycleHooks';
export { showButtonDialog } from './buttonDialog';
export {
  cleanFileName, endsWith, backupFileNameFor, mainFileNameFor, freshColonyFileName, importedFileName,
  MAIN_SUFFIX, OLD_MAIN_SUFFIX, DEFAULT_FILE_NAME,
} from './fileNames';
