/*
 * Checks the saved-file screens: which stored names are offered for loading, exporting and
 * deleting, and what the host is asked to do after a pick. A recording host replaces the lumarc
 * calls that these screens make. A test opens a list, runs the fake timers, then calls the
 * recorded pick or dialog function itself, as a player's tap would. List and lifecycle state live
 * in shared modules, so they are reset before each test, and the title is marked as showing so
 * that lists go to the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc, type DialogOptions, type ListItem } from '../../src/lumarc';
import { resetListScreenState } from '../../src/ui';
import { installLifecyclePort, silentLifecyclePort } from '../../src/page/lifecyclePort';
import { resetOpenState } from '../../src/lifecycle/openGame';
import { lifecycleState, resetLifecycleState } from '../../src/page/lifecycleState';
import { setLifecycleHooks } from '../../src/page/lifecycleHooks';
import { lifecycleHookSet } from '../../src/lifecycle/lifecycleHookSet';
import {
  completeExport,
  confirmDelete,
  fileListRows,
  gameDataRows,
  onExportFileSelected,
  onGameDataOptionSelected,
  openLoadList,
  resetSavedFileListState,
  savedFileListState,
  showOpenGameListing,
} from '../../src/ui/savedFileList';

/**
 * One name for each case the filter has to tell apart. 'old.qvbqvs' ends in the letters "qvs" but
 * not in ".qvs", so a check of the last three letters would wrongly offer it for loading.
 */
const STORE = ['reddustcolony_var_package.kst', 'mars.qvz', 'mars.qvb', 'old.qvs', 'old.qvbqvs', 'MARS.QVZ', 'notes.txt'];

interface HostList {
  title: string;
  rows: ListItem[];
  pick: ((tag: unknown) => void) | null;
  dismiss: string | null | undefined;
}

/** The host's side of the file store, lists, dialogs and toasts, recorded. */
function fakeHost(files: string[]) {
  // The files are copied because deleteFile below shrinks the list; STORE itself is shared by
  // several tests.
  const host = {
    files: [...files],
    lists: [] as HostList[],
    alerts: [] as [string, string][],
    dialogs: [] as DialogOptions[],
    toasts: [] as unknown[],
    exports: [] as unknown[][],
    imports: [] as string[],
  };
  // Answers at once with the files as they are at that moment, so a listing after a deletion sees
  // the smaller store.
  vi.spyOn(lumarc, 'openListing').mockImplementation((cb) => cb?.([...host.files]));
  vi.spyOn(lumarc, 'presentNativeList').mockImplementation((title, rows, pick, dismiss) => {
    host.lists.push({ title, rows, pick: pick as HostList['pick'], dismiss });
  });
  vi.spyOn(lumarc, 'showAlertWithTitle').mockImplementation((m, t) => void host.alerts.push([m, t]));
  vi.spyOn(lumarc, 'showDialog').mockImplementation((d) => void host.dialogs.push(d));
  vi.spyOn(lumarc, 'showToast').mockImplementation((t) => void host.toasts.push(t));
  // The name goes before the callback runs; the screen lists again from there and would otherwise
  // still find the deleted file.
  vi.spyOn(lumarc, 'deleteFile').mockImplementation((name, cb) => {
    host.files = host.files.filter((f) => f !== name);
    cb?.();
  });
  // Contents exist for mars.qvz alone; another name answers null, the case of a file that cannot
  // be read.
  vi.spyOn(lumarc, 'openFile').mockImplementation((name, cb) => cb?.(name === 'mars.qvz' ? 'eJzLSM3JyVcozy/KSQEAGgQEXQ' : null));
  vi.spyOn(lumarc, 'exportFile').mockImplementation((...args: unknown[]) => void host.exports.push(args));
  vi.spyOn(lumarc, 'importFile').mockImplementation((ext) => void host.imports.push(ext));
  return host;
}

beforeEach(() => {
  // Fake timers must be in place before a list is opened: the screens put off part of their work,
  // and it then runs at vi.runAllTimers().
  vi.useFakeTimers();
  resetSavedFileListState();
  resetLifecycleState();
  // The lifecycle's save, open and layout, as start-up installs them.
  setLifecycleHooks(lifecycleHookSet());
  resetListScreenState();
  resetOpenState();
  // Files are managed from the title, where lists go to the host.
  lifecycleState.titleShowing = true;
});

// The spies sit on the shared lumarc object, so without the restore they would carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('file list rows', () => {
  // Export takes .qvz alone, loading adds .qvs, and deleting adds both repair endings.
  it.each([
    ['load', ['mars.qvz', 'old.qvs']],
    ['export', ['mars.qvz']],
    ['delete', ['mars.qvz', 'mars.qvb', 'old.qvs', 'old.qvbqvs']],
  ] as const)('%s lists %j, in the store order, exact lower-case extensions only', (mode, names) => {
    expect(fileListRows(STORE, mode).map((r) => r.title)).toEqual(names);
  });

  it('names the kind and colours the old and repair files; title and tag are the file name', () => {
    const rows = new Map(fileListRows(STORE, 'delete').map((r) => [r.title, r]));
    // toEqual compares the whole row, so it also proves that a .qvz row has no status colour;
    // toMatchObject would let an extra one pass.
    expect(rows.get('mars.qvz')).toEqual({ title: 'mars.qvz', status: '游戏存档', tag: 'mars.qvz' });
    expect(rows.get('old.qvs')).toMatchObject({ status: 'Old File Format', 'status-color': '#F44336' });
    expect(rows.get('old.qvbqvs')).toMatchObject({ status: '游戏修复文件', 'status-color': '#FF9800' });
    expect(rows.get('mars.qvb')).toMatchObject({ status: '游戏修复文件', 'status-color': '#FF9800' });
  });

  it('one row per name, and nothing but text names', () => {
    expect(fileListRows(['a.qvz', 'a.qvz', 7, null, 'b.qvz'], 'load').map((r) => r.tag)).toEqual(['a.qvz', 'b.qvz']);
  });
});

describe('load list', () => {
  it('shows the host list titled "加载殖民地" with the dismiss text; a pick opens that file', async () => {
    const host = fakeHost(STORE);
    openLoadList();
    vi.runAllTimers();
    expect(host.lists).toHaveLength(1);
    expect(host.lists[0]).toMatchObject({ title: '加载殖民地', dismiss: '确定' });
    expect(host.lists[0]!.rows.map((r) => r.tag)).toEqual(['mars.qvz', 'old.qvs']);
    const opened: string[] = [];
    // Installed after listing but before the pick. This openFile just notes the name and never
    // reports back, which is why openInProgress is still true at the end.
    installLifecyclePort({ ...silentLifecyclePort(), openFile: (name) => void opened.push(name) });
    host.lists[0]!.pick?.('old.qvs');
    expect(opened).toEqual(['old.qvs']);
    expect(lifecycleState.openInProgress).toBe(true);
  });

  it('with only the stored-variable file, every mode shows the alert "你没有保存过游戏!" and no list', () => {
    const host = fakeHost(['reddustcolony_var_package.kst']);
    for (const mode of ['load', 'export', 'delete'] as const) {
      // The mode travels in shared state rather than as an argument, so it has to be set before
      // showOpenGameListing is called directly.
      savedFileListState.listingType = mode;
      showOpenGameListing(host.files);
    }
    vi.runAllTimers();
    expect(host.alerts).toEqual(Array(3).fill(['你没有保存过游戏!', '无存档']));
    expect(host.lists).toEqual([]);
  });
});

describe('game-file menu', () => {
  it('offers export, the three imports and delete in order', () => {
    expect(gameDataRows().map((r) => [r.title, r.tag])).toEqual([
      ['备份游戏文件', 'export'],
      ['还原游戏存档 (*.qvz)', 'importnew'],
      ['恢复旧的游戏存档 (*.qvs)', 'import'],
      ['还原修复的文件 (*.qvb)', 'importqvb'],
      ['删除文件', 'delete'],
    ]);
  });

  it('imports ask the host for the right extension', () => {
    const host = fakeHost(STORE);
    for (const tag of ['importnew', 'import', 'importqvb']) onGameDataOptionSelected(tag);
    expect(host.imports).toEqual(['qvz', 'qvs', 'qvb']);
  });

  it('export hands the stored text over as it stands, or nothing when the file cannot be read', () => {
    const host = fakeHost(STORE);
    onGameDataOptionSelected('export');
    vi.runAllTimers();
    expect(host.lists[0]).toMatchObject({ title: '导出存档' });
    host.lists[0]!.pick?.('mars.qvz');
    // Skips the list to reach a name without contents. The host is still called, with null in
    // place of the text.
    onExportFileSelected('gone.qvz');
    expect(host.exports).toEqual([
      ['mars.qvz', 'eJzLSM3JyVcozy/KSQEAGgQEXQ', false],
      ['gone.qvz', null, false],
    ]);
    // A number is not file text: had 42 been passed on as contents, the last recorded export would
    // carry it instead of null.
    completeExport(42);
    expect(host.exports.at(-1)).toEqual(['gone.qvz', null, false]);
  });

  it('delete asks first, deletes, toasts "已删除" and lists again until the last file is gone', () => {
    const host = fakeHost(['mars.qvz', 'mars.qvb']);
    lumarc.core.varPackage = { 'qv-last-saved-game': 'mars.qvz' };
    onGameDataOptionSelected('delete');
    vi.runAllTimers();
    expect(host.lists[0]).toMatchObject({ title: '删除存档' });
    host.lists[0]!.pick?.('mars.qvz');
    expect(host.dialogs[0]).toMatchObject({ title: '删除殖民地', message: '删除 mars.qvz', op1: { text: '删除' }, op2: { text: '取消' } });
    // Cancel is played first on the same dialog, so the unchanged files prove that the deletion
    // waits for op1.
    host.dialogs[0]!.op2?.func?.();
    expect(host.files).toEqual(['mars.qvz', 'mars.qvb']);
    host.dialogs[0]!.op1?.func?.();
    expect(host.files).toEqual(['mars.qvb']);
    expect(host.toasts).toEqual(['已删除']);
    vi.runAllTimers();
    expect(host.lists.at(-1)!.rows.map((r) => r.tag)).toEqual(['mars.qvb']);
    confirmDelete('mars.qvb');
    host.dialogs.at(-1)!.op1?.func?.();
    expect(host.toasts).toEqual(['已删除', '已删除']);
    // No timers ran after the second deletion, yet the alert is there: an empty store is reported
    // at once, while a list with rows waits for its timer.
    expect(host.alerts).toEqual([['你没有保存过游戏!', '无存档']]);
    // The title's "continue" still names the deleted file; opening it then fails back to the title.
    expect(lumarc.getVar('qv-last-saved-game')).toBe('mars.qvz');
  });
});
