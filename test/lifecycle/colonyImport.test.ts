/*
 * Imports colony files from the title through the open and save code, with a fake port that keeps
 * the files, writes, logs and toasts in memory. Each test starts from a colony already saved as a
 * pair, whose stored texts serve as the contents to import. Time runs on two clocks: vi's fake
 * timers and the port's own, moved by port.advance(). An import may need both before the colony is
 * open and its files are written, so tests move them in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentGame, setCurrentGame } from '../../src/world';
import { lifecycleState } from '../../src/page/lifecycleState';
import { openGame } from '../../src/lifecycle/openGame';
import { saveGame } from '../../src/lifecycle/savePipeline';
import { fileListRows, onGameFileImport, onGameFileImportNew } from '../../src/ui/savedFileList';
import { freshLifecyclePage, makeColonyOfEveryKind, type FakePort } from './lifecycleFixture';

let port: FakePort;

/** A colony saved as "mars.qvz" with its Base64 backup "mars.qvb"; then the title, with no colony open. */
function savedMars(): void {
  makeColonyOfEveryKind('Mars');
  lifecycleState.currentFileName = 'mars.qvz';
  saveGame(false);
  // The save finishes on the port's clock, so the colony may be closed just after this.
  port.advance();
  setCurrentGame(null);
  // Clears the traces of this first save, so that the tests see just the writes and logs of their
  // import.
  port.writes.length = 0;
  port.logs.length = 0;
}

beforeEach(() => {
  vi.useFakeTimers();
  port = freshLifecyclePage();
  savedMars();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('importing a colony file from the title', () => {
  it('an older ".qvs" file opens and is written at once as ".qvz" with its backup, even when the open waits for the store', () => {
    // The backup's Base64 text doubles as the content of an older file.
    const text = port.files.get('mars.qvb') as string;
    // The store answers later, as the host's does.
    const read = port.openFile;
    port.openFile = (name, done) => void port.setTimer(() => read(name, done), 5);
    onGameFileImport('old.qvs', text);
    expect(port.logs).toContain('importing old.qvs');
    expect(lifecycleState.currentFileName).toBe('old.qvs');
    // Moves vi's clock but not the port's, so the delayed read is still waiting. Nothing may be
    // written while no colony is open.
    vi.advanceTimersByTime(200);
    expect(port.writes).toEqual([]);
    // Passes the 5 ms of the delayed read, and the colony opens.
    port.advance(10);
    expect(getCurrentGame()?.name).toBe('Mars');
    vi.advanceTimersByTime(200);
    port.advance();
    // The backup lands before the main file, and both take the new extension although the import
    // came in as "old.qvs".
    expect(port.writes.filter((w) => w.ok).map((w) => w.name)).toEqual(['old.qvb', 'old.qvz']);
    expect(lifecycleState.currentFileName).toBe('old.qvz');
  });

  it('a text that does not open leaves the title and writes nothing', () => {
    onGameFileImport('broken.qvs', 'not a colony at all');
    port.advance();
    vi.advanceTimersByTime(500);
    port.advance();
    expect(getCurrentGame()).toBeNull();
    expect(port.writes).toEqual([]);
    expect(port.titles).toBe(1);
  });

  it.each([
    ['mars.qvz', onGameFileImportNew],
    ['mars.qvs', onGameFileImport],
  ] as const)('an older %s copy opens as it is, even though the store holds a newer backup of that colony', (name, importFile) => {
    // Taken before the second save below, which replaces both stored files.
    const older = name === 'mars.qvz' ? (port.files.get('mars.qvz') as string) : (port.files.get('mars.qvb') as string);
    // The colony goes on and saves again: the store's files are newer now.
    const later = makeColonyOfEveryKind('Mars Later');
    // Gives the stored files a later stamp than the imported copy. Opening by name would prefer
    // the newer backup; an import has to keep to the text it was given.
    (later as unknown as { saveStamp: number }).saveStamp = 4;
    lifecycleState.currentFileName = 'mars.qvz';
    saveGame(false);
    port.advance();
    setCurrentGame(null);
    importFile(name, older);
    port.advance();
    vi.advanceTimersByTime(500);
    expect(getCurrentGame()?.name).toBe('Mars');
  });

  it('an import while another open is under way leaves that open\'s file name alone', () => {
    const read = port.openFile;
    const pending: (() => void)[] = [];
    // Holds the reads back, so the first open is still under way when the import arrives.
    port.openFile = (n, done) => void pending.push(() => read(n, done));
    openGame('mars.qvz');
    onGameFileImportNew('other.qvz', port.files.get('mars.qvz') as string);
    expect(lifecycleState.currentFileName).toBe('mars.qvz');
    // Put back before the held reads land, so that reads which follow from them go straight
    // through.
    port.openFile = read;
    for (const land of pending) land();
    port.advance();
    expect(getCurrentGame()?.name).toBe('Mars');
    expect(lifecycleState.currentFileName).toBe('mars.qvz');
  });

  it('a compressed ".qvz" file opens and keeps its name until its next save', () => {
    onGameFileImportNew('copy.qvz', port.files.get('mars.qvz') as string);
    port.advance();
    vi.advanceTimersByTime(500);
    expect(getCurrentGame()?.name).toBe('Mars');
    expect(lifecycleState.currentFileName).toBe('copy.qvz');
    // Unlike an older ".qvs" import, a file already in the present format is not written until the
    // player's next save.
    expect(port.writes).toEqual([]);
  });

  // The last column is the name the pair is stored under: the extension goes, a name without one
  // stays, and ".txt", which leaves nothing, becomes "colony".
  it.each([
    ['download', 'compressed', onGameFileImportNew, 'download'],
    ['colony copy.txt', 'compressed', onGameFileImportNew, 'colony copy'],
    ['packed.qvs', 'compressed', onGameFileImport, 'packed'],
    ['old.txt', 'base64', onGameFileImport, 'old'],
    ['old', 'base64', onGameFileImportNew, 'old'],
    ['plain.json', 'json', onGameFileImport, 'plain'],
    ['.txt', 'base64', onGameFileImport, 'colony'],
  ] as const)('%j holding %s text opens, and is stored as a ".qvz" and ".qvb" pair the load list shows', (name, kind, importFile, stem) => {
    const base64 = port.files.get('mars.qvb') as string;
    // Decoding the Base64 backup once gives the plain JSON, so all three kinds carry the same
    // colony.
    const content = kind === 'compressed' ? (port.files.get('mars.qvz') as string) : kind === 'base64' ? base64 : atob(base64);
    // Takes the backup away, so the colony has to come from the imported text itself.
    port.files.delete('mars.qvb');
    importFile(name, content);
    port.advance();
    vi.advanceTimersByTime(500);
    expect(getCurrentGame()?.name).toBe('Mars');
    expect(port.logs).toContain('importing ' + name);
    expect(port.logs).not.toContain('restoring backup');
    saveGame(false);
    port.advance();
    // Compared as sets because some of these imports may be written once on opening and again by
    // this save; which names were written matters, not how often.
    expect(new Set(port.writes.filter((w) => w.ok).map((w) => w.name))).toEqual(new Set([stem + '.qvb', stem + '.qvz']));
    expect(fileListRows([...port.files.keys()], 'load').map((r) => r.title)).toContain(stem + '.qvz');
    // Every later open reads the stored pair.
    setCurrentGame(null);
    port.logs.length = 0;
    openGame(stem + '.qvz');
    port.advance();
    expect(getCurrentGame()?.name).toBe('Mars');
    expect(port.logs).not.toContain('restoring backup');
  });
});
