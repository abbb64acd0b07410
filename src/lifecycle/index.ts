// What the colony lifecycle offers: saving and opening colonies, founding,
// the title flow, start-up, and the hook set it installs for the screens and
// the online features below it.
export { saveGame, requestSaveToQuit, unCleanGameFile, lastSaveReport } from './savePipeline';
export { lifecycleHookSet } from './lifecycleHookSet';
export { openGame, openColonyText, formatForFileName, type ColonyTextFormat } from './openGame';
export { createNewGame, mapChoice } from './newColony';
export { newGame, showHiders, hideNewColonyForm, newGameWithCharter, newGameWithoutCharter, onCharterReturn } from './newColonyForm';
export { showTitle, onTitleOptionSelected, continueToPlayMode } from './titleFlow';
export { sizeElements, onFacebookStatusChange, initApp, startApp } from './startup';
export { worldPause } from './worldPause';
export { colonistStatCompress, colonistStatRestore, reninitColonist, cleanUpUnneededColonistProperties } from './colonistStats';
export { cleanUpUnneededPassableProperties, serialiseColony } from './colonyFile';
export { compressText, decompressText } from './compressedText';
export { encodeBackupText, decodeBackupText } from './backupText';
export { startCompressionJob } from './compressionJob';
export { tileLoadState } from './tileImages';
