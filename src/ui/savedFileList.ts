// The saved colony files as the player sees them on the title: the load list,
// and the game-file menu with its export, import and delete lists. Every list
// is built from a fresh listing of the host file store.

import { lumarc, type ListItem } from '../lumarc';
import { showList } from './listScreen';
import { getCurrentGame, getString, registerPageState } from '../world';
import { endsWith, getLifecyclePort, importedFileName, lifecycleHooks, lifecycleState } from '../page';

export type ListingType = 'load' | 'export' | 'delete';

export interface SavedFileListState {
  /** The mode of the next file list. */
  listingType: ListingType;
  /** The file chosen for export, kept until the next choice. */
  exportFileName: string | null;
  /** The file chosen for deletion, kept until the next choice. */
  deleteFileName: string | null;
}

function pageStartState(): SavedFileListState {
  return { listingType: 'load', exportFileName: null, deleteFileName: null };
}

export const savedFileListState: SavedFileListState = pageStartState();

export function resetSavedFileListState(): void {
  Object.assign(savedFileListState, pageStartState());
}
registerPageState('ui/savedFileList', resetSavedFileListState, savedFileListState);

interface FileKind {
  suffix: string;
  modes: readonly ListingType[];
  status: string;
  statusColor: string | null;
}

/** Longer suffixes first, so ".qvbqvs" is not taken for ".qvs". */
const FILE_KINDS: readonly FileKind[] = [
  { suffix: '.qvbqvs', modes: ['delete'], status: '游戏修复文件', statusColor: '#FF9800' },
  { suffix: '.qvs', modes: ['load', 'delete'], status: 'Old File Format', statusColor: '#F44336' },
  { suffix: '.qvz', modes: ['load', 'export', 'delete'], status: '游戏存档', statusColor: null },
  { suffix: '.qvb', modes: ['delete'], status: '游戏修复文件', statusColor: '#FF9800' },
];

export const NO_FILES_MESSAGE = '你没有保存过游戏!';
export const NO_FILES_TITLE = '无存档';
export const DELETED_TOAST = '已删除';

function text(key: string): string {
  return getString(key) ?? key;
}

/** The rows of a file list in the store's order, one per name at most. */
export function fileListRows(listing: readonly unknown[], mode: ListingType): ListItem[] {
  const rows: ListItem[] = [];
  const seen = new Set<string>();
  for (const name of listing) {
    if (typeof name !== 'string' || seen.has(name)) continue;
    const kind = FILE_KINDS.find((k) => endsWith(name, k.suffix));
    if (!kind || !kind.modes.includes(mode)) continue;
    seen.add(name);
    const row: ListItem = { title: name, status: kind.status, tag: name };
    if (kind.statusColor !== null) row['status-color'] = kind.statusColor;
    rows.push(row);
  }
  return rows;
}

function listTitle(mode: ListingType): string {
  if (mode === 'export') return '导出存档';
  if (mode === 'delete') return '删除存档';
  return text('general-load');
}

function listCallback(mode: ListingType): (tag: unknown) => void {
  const pick = mode === 'export' ? onExportFileSelected : mode === 'delete' ? confirmDelete : onSaveGameSelected;
  return (tag) => {
    if (typeof tag === 'string') pick(tag);
  };
}

/** The listing callback: the file list of the current mode, or the alert when it has no row. */
export function showOpenGameListing(listing: unknown): void {
  const mode = savedFileListState.listingType;
  const rows = fileListRows(Array.isArray(listing) ? listing : [], mode);
  if (rows.length === 0) {
    lumarc.showAlertWithTitle(NO_FILES_MESSAGE, NO_FILES_TITLE);
    return;
  }
  showList(listTitle(mode), rows, listCallback(mode), text('general-nevermind'));
}

/** Ask the store for a fresh listing and show it in the given mode. */
export function openFileListing(mode: ListingType): void {
  savedFileListState.listingType = mode;
  lumarc.openListing(showOpenGameListing);
}

/** The title's "load". */
export function openLoadList(): void {
  openFileListing('load');
}

export function onSaveGameSelected(fileName: string): void {
  lifecycleHooks.openGame(fileName);
}

// Export: the stored text goes out byte for byte, nothing decoded.

export function onExportFileSelected(fileName: string): void {
  savedFileListState.exportFileName = fileName;
  lumarc.openFile(fileName, completeExport);
}

export function completeExport(content: unknown): void {
  const name = savedFileListState.exportFileName;
  if (name === null) return;
  lumarc.exportFile(name, typeof content === 'string' ? content : null, false);
}

// Delete: one file after another, each from a fresh listing.

export function confirmDelete(fileName: string): void {
  savedFileListState.deleteFileName = fileName;
  lumarc.showDialog({
    title: text('header-delete-colony'),
    message: '删除 ' + fileName,
    op1: { text: '删除', func: deleteGameFile },
    op2: { text: '取消', func: () => {} },
  });
}

export function deleteGameFile(): void {
  const name = savedFileListState.deleteFileName;
  if (name === null) return;
  lumarc.deleteFile(name, onGameDeleted);
}

export function onGameDeleted(): void {
  lumarc.showToast(DELETED_TOAST);
  openFileListing('delete');
}

// The game-file menu.

interface GameDataOption {
  title: string;
  status: string;
  statusColor: string | null;
  tag: string;
}

const GAME_DATA_OPTIONS: readonly GameDataOption[] = [
  { title: '备份游戏文件', status: '将存档导出到存储卡', statusColor: null, tag: 'export' },
  { title: '还原游戏存档 (*.qvz)', status: '导入备份游戏', statusColor: null, tag: 'importnew' },
  { title: '恢复旧的游戏存档 (*.qvs)', status: '旧的文件格式', statusColor: '#F44336', tag: 'import' },
  { title: '还原修复的文件 (*.qvb)', status: '用于紧急情况', statusColor: '#FF9800', tag: 'importqvb' },
  { title: '删除文件', status: '删除单个或多个游戏文件', statusColor: null, tag: 'delete' },
];

export function gameDataRows(): ListItem[] {
  return GAME_DATA_OPTIONS.map((option) => {
    const row: ListItem = { title: option.title, status: option.status, tag: option.tag };
    if (option.statusColor !== null) row['status-color'] = option.statusColor;
    return row;
  });
}

export function presentGameData(): void {
  lifecycleHooks.hideNewColonyForm();
  showList('游戏存档', gameDataRows(), onGameDataOptionSelected, text('general-dismiss'));
}

export function onGameDataOptionSelected(tag: unknown): void {
  switch (tag) {
    case 'export':
      openFileListing('export');
      break;
    case 'delete':
      openFileListing('delete');
      break;
    case 'importnew':
      lumarc.importFile('qvz', onGameFileImportNew);
      break;
    case 'import':
      lumarc.importFile('qvs', onGameFileImport);
      break;
    case 'importqvb':
      lumarc.importFile('qvb', onGameFileImport);
      break;
  }
}

// Imports: the host answers with the file's name and text.

/** The open itself settles the file name and the backup flag, and only when it starts. */
function beginImport(name: unknown): string {
  const picked = String(name);
  getLifecyclePort().log('importing ' + picked);
  return importedFileName(picked);
}

/** A compressed colony: opened, and written to the store by its next save. */
export function onGameFileImportNew(name: unknown, content: unknown): void {
  const fileName = beginImport(name);
  lifecycleHooks.openColonyText(fileName, typeof content === 'string' ? content : null);
}

/** How often an import looks whether its colony has opened, to save it in the new format. */
export const IMPORT_SAVE_POLL_MS = 50;

/** An older or repair file (Base64): opened, then saved at once as a compressed file of the same stem. */
export function onGameFileImport(name: unknown, content: unknown): void {
  const fileName = beginImport(name);
  lifecycleHooks.openColonyText(fileName, typeof content === 'string' ? content : null);
  saveOnceOpened();
}

/**
 * The open may wait for the store (the backup is compared first), so the save
 * follows when the open has ended; an open that failed leaves no colony and
 * nothing is written.
 */
function saveOnceOpened(): void {
  if (lifecycleState.openInProgress) {
    setTimeout(saveOnceOpened, IMPORT_SAVE_POLL_MS);
    return;
  }
  if (getCurrentGame() !== null) lifecycleHooks.saveGame(false);
}
