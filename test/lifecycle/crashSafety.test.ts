// A save cut off at any of its stages leaves a colony that opens, from the
// main file or the backup, with nothing lost beyond the last completed save.
import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentGame, setCurrentGame, type Game } from '../../src/world';
import { saveGame, saveTexts } from '../../src/lifecycle/savePipeline';
import { openGame, openTexts } from '../../src/lifecycle/openGame';
import { lifecycleState } from '../../src/page/lifecycleState';
import { setCompressionJobRunner } from '../../src/lifecycle/compressionJob';
import { colonyDigest, freshLifecyclePage, makeColonyOfEveryKind, type FakePort } from './lifecycleFixture';

let port: FakePort;

beforeEach(() => {
  port = freshLifecyclePage();
});

/** A new page over the same file store and stored variables. */
function reload(): FakePort {
  const files = port.files;
  const vars = port.vars;
  port = freshLifecyclePage(99);
  port.files = new Map(files);
  port.vars = new Map(vars);
  return port;
}

function completeSave(): void {
  saveGame(false);
  port.advance();
}

/** The colony at its first completed save, and after a change that a second save tries to write. */
function twoStates(): { game: Game; first: unknown; second: unknown } {
  // Leaves the first state on disk and the second in memory. The first digest is taken before the
  // changes, since the same game object is changed in place.
  const game = makeColonyOfEveryKind('Crash');
  lifecycleState.currentFileName = 'crash.qvz';
  completeSave();
  const first = colonyDigest(game);
  game.name = 'Crash Renamed';
  // Takes out a building as well, so the two states differ in their contents and not just in the
  // name.
  game.buildings.splice(1, 1);
  const second = colonyDigest(game);
  return { game, first, second };
}

function reopen(): Game | null {
  reload();
  const last = port.vars.get('qv-last-saved-game');
  // Opens the file remembered by the last save, as a returning player would; with no name stored,
  // or "0", it falls back to the colony's main file.
  openGame(typeof last === 'string' && last !== '0' ? last : 'crash.qvz');
  port.advance();
  return getCurrentGame();
}

/**
 * The last column is the state that must come back. The backup is written first: if it doesn't
 * land, the first save is what remains; once it has landed, the second state can be read from it
 * whatever happens to the main file.
 */
const stages: [string, () => void, 'first' | 'second'][] = [
  ['the backup write fails', () => port.failWrites.add('crash.qvb'), 'first'],
  ['the tab closes during the backup write', () => port.holdWrites.add('crash.qvb'), 'first'],
  [
    'the compression fails',
    () => setCompressionJobRunner((_r, reply) => port.setTimer(() => reply({ status: 'fail', data: null }), 0)),
    'second',
  ],
  ['the tab closes after the backup, before the main file', () => port.holdWrites.add('crash.qvz'), 'second'],
  ['the main write fails', () => port.failWrites.add('crash.qvz'), 'second'],
];

describe('a save interrupted at each stage', () => {
  it.each(stages)('%s: the colony opens with nothing lost beyond the last completed save', (_stage, interrupt, expected) => {
    const states = twoStates();
    // Set after twoStates(), whose own save has to complete, and before the save it is meant to
    // cut off.
    interrupt();
    saveGame(false);
    port.advance();
    const opened = reopen();
    expect(opened).not.toBeNull();
    const digest = colonyDigest(opened as Game);
    expect(digest).toEqual(states[expected]);
    expect(lifecycleState.currentFileName).toBe('crash.qvz');
  });

  it('a first save cut off before its main file still opens from the backup', () => {
    makeColonyOfEveryKind('First');
    lifecycleState.currentFileName = 'first.qvz';
    port.holdWrites.add('first.qvz');
    saveGame(false);
    port.advance();
    // The main file's write was held and is lost with the old page, so just the backup is in the
    // store.
    reload();
    openGame('first.qvz');
    port.advance();
    expect(getCurrentGame()?.name).toBe('First');
  });

  it('the reopened colony saves again and repairs the main file', () => {
    twoStates();
    port.holdWrites.add('crash.qvz');
    saveGame(false);
    port.advance();
    const opened = reopen() as Game;
    // The reloaded port holds no writes back, so this save replaces the outdated main file too.
    completeSave();
    setCurrentGame(null);
    reload();
    let reads = 0;
    // Wrapped after reload(), which puts a new port in place; a wrapper on the old one would count
    // nothing.
    const open = port.openFile;
    port.openFile = (name, done) => {
      reads++;
      open(name, done);
    };
    openGame('crash.qvz');
    port.advance();
    expect(getCurrentGame()?.name).toBe(opened.name);
    // Main file and backup agree again: the backup's head is read, nothing more.
    expect(reads).toBe(2);
    expect(port.logs).not.toContain('restoring backup');
  });
});

describe('falling back to the backup', () => {
  it('happens once: a damaged main file and a damaged backup give the toast and the title', () => {
    twoStates();
    setCurrentGame(null);
    // Both files are cut short. The backup's 41 characters leave one over from groups of four, so
    // it isn't even valid Base64.
    port.files.set('crash.qvz', port.files.get('crash.qvz')!.slice(0, 40));
    port.files.set('crash.qvb', port.files.get('crash.qvb')!.slice(0, 41));
    const opened: string[] = [];
    const open = port.openFile;
    port.openFile = (name, done) => {
      opened.push(name);
      open(name, done);
    };
    openGame('crash.qvz');
    port.advance();
    // One try for each file: the damaged backup doesn't send the open back to the main file.
    expect(opened).toEqual(['crash.qvz', 'crash.qvb']);
    expect(getCurrentGame()).toBeNull();
    // The first toast comes from the completed save in twoStates(), as this test doesn't reload
    // the page.
    expect(port.toasts).toEqual([saveTexts.saved + 'crash.qvz', openTexts.failed]);
    expect(port.titles).toBe(1);
  });

  it('a newer backup that does not read gives way to the whole main file', () => {
    const states = twoStates();
    port.holdWrites.add('crash.qvz');
    saveGame(false);
    port.advance();
    reload();
    // The backup's head is fine (so it looks newer), its body is cut.
    const backup = port.files.get('crash.qvb')!;
    // 200 characters are 50 whole Base64 groups, so the text still decodes, to 150 bytes, but the
    // JSON inside breaks off.
    port.files.set('crash.qvb', backup.slice(0, 200));
    openGame('crash.qvz');
    port.advance();
    // The second state was in the backup alone, so the last completed save is the best that can be
    // had.
    expect(colonyDigest(getCurrentGame() as Game)).toEqual(states.first);
  });
});
