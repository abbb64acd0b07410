/*
 * Drives the opening of saved colonies on a fake page, from the text of a file to a running
 * colony. A typical test puts text into port.files, by a real save in savedColony or from a
 * hand-made record in seedBase64, opens it, moves the fake clock with port.advance and checks the
 * colony, lifecycleState and what the port recorded. The .qvz tests call advance(0) before they
 * look for a colony, while an intact .qvs is open as soon as openGame returns. Online calls come
 * later still, so those tests compare clock times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ColonyGame, getBuildingById, getCurrentGame, lookupAppString, setCurrentGame, type Game } from '../../src/world';
import { stepState } from '../../src/simulation';
import { saveGame } from '../../src/lifecycle/savePipeline';
import { openColonyText, openGame, openTexts } from '../../src/lifecycle/openGame';
import { lifecycleState } from '../../src/page/lifecycleState';
import { setOnlineHooks } from '../../src/page/onlineHooks';
import { encodeBackupText } from '../../src/lifecycle/backupText';
import { compressText } from '../../src/lifecycle/compressedText';
import { colonyDigest, freshLifecyclePage, makeColonyOfEveryKind, type FakePort } from './lifecycleFixture';

/**
 * Replaced before each test, so helpers must read this variable when they run and not keep an
 * earlier port.
 */
let port: FakePort;

beforeEach(() => {
  port = freshLifecyclePage();
});

/** Save a test colony under `name`, then leave it, as the title would. */
function savedColony(name = 'test.qvz', change?: (game: Game) => void): unknown {
  // The new colony becomes the current one, which is what saveGame writes; change edits it before
  // the save so that its edits reach the file.
  const game = makeColonyOfEveryKind();
  change?.(game);
  lifecycleState.currentFileName = name;
  saveGame(false);
  port.advance();
  // Taken after the save has run, because saving alters the running colony too: it empties
  // movement queues and can turn a food of 99.5 into 99. A digest taken earlier could differ from
  // the reopened colony.
  const digest = colonyDigest(game);
  setCurrentGame(null);
  // Drops the toast of the save, so that a test can compare the whole toast list with what opening
  // alone produced.
  port.toasts.length = 0;
  return digest;
}

/** A minimal old-style colony record, as JSON. */
function oldRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    width: 40,
    height: 40,
    name: 'Old Colony',
    idCounter: 3,
    buildings: [{ def: 'Water Tank', x: 5, y: 5, id: 1, owner: 0, name: 'Water Tank #1', workers: [] }],
    colonists: [{ x: 6, y: 6, id: 2, name: 'A B', statCompress: '50,90,1,7,80,60,0,0,42,5,1,0,1', def: { tile: 'colonist1' } }],
    vehicles: [],
    passableNonUpdatables: [],
    mapResources: [],
    resources: {},
    utilities: {},
    ...fields,
  };
}

/**
 * Writes the record straight into the file store without saveGame, which would bring the old
 * shapes under test up to date first.
 */
function seedBase64(name: string, record: unknown): void {
  port.files.set(name, encodeBackupText(JSON.stringify(record)));
}

describe('opening a saved colony', () => {
  it('brings back the same colony with the same objects', () => {
    const before = savedColony();
    openGame('test.qvz');
    // Runs what is due now without moving the clock on, so the open finishes before any of the
    // delayed online calls.
    port.advance(0);
    const game = getCurrentGame() as Game;
    expect(game).not.toBeNull();
    expect(colonyDigest(game)).toEqual(before);
    expect(port.splashes).toEqual([openTexts.loading, openTexts.decompressing, openTexts.restoring, openTexts.cleanup, '']);
    expect(port.toasts).toEqual(['Test Colony']);
    expect(port.vars.get('qv-last-saved-game')).toBe('test.qvz');
    expect(lifecycleState.currentFileName).toBe('test.qvz');
    expect(stepState.mailCheckTimer).toBe(14200);
    expect(port.mapDims).toEqual([[60, 60]]);
    // The view goes to the middle of the map: half of 60 by 60 is 30, 30.
    expect(port.centered).toEqual([[30, 30]]);
    expect(port.interactionResets).toBe(1);
    // Compared with toBe, since the lookup by id has to give the very object in the buildings
    // list; a copy would drift apart from the colony.
    expect(getBuildingById(game.buildings[1].id)).toBe(game.buildings[1]);
    // A save writes occupiesTiles as null, so a building's tiles must be worked out again on
    // opening. The passable entries keep their null.
    expect(game.buildings[0].occupiesTiles?.length).toBeGreaterThan(0);
    expect(game.passableNonUpdatables[0].occupiesTiles).toBeNull();
    // getId runs before idCounter is read, so this holds when getId raises the counter first and
    // returns the raised value.
    expect(game.getId()).toBe(game.idCounter);
  });

  it('shows the syncing splash to a signed-in player', () => {
    savedColony();
    port.signedIn = true;
    openGame('test.qvz');
    // Checked without advancing: the first splash is chosen inside the openGame call itself, so
    // signedIn has to be set before it.
    expect(port.splashes[0]).toBe(openTexts.syncing);
  });

  it('ignores a second open while one is under way', () => {
    savedColony('a.qvz');
    openGame('a.qvz');
    // No b.qvz was ever stored. Had this call been taken up, the file name would change or a
    // failure toast would join the list.
    openGame('b.qvz');
    port.advance(0);
    expect(lifecycleState.currentFileName).toBe('a.qvz');
    expect(port.toasts).toEqual(['Test Colony']);
  });

  it('reads the format from the name: an import of a .qvz after a backup open is decompressed', () => {
    const before = savedColony('x.qvz');
    // Spoils the main file only. The save also wrote x.qvb, so this first open goes through the
    // backup and could leave backup state behind for the second one.
    port.files.set('x.qvz', 'garbage');
    openGame('x.qvz');
    port.advance(0);
    expect(colonyDigest(getCurrentGame() as Game)).toEqual(before);
    setCurrentGame(null);
    // Clears the log line of the first open, so the last check speaks for the import alone.
    port.logs.length = 0;
    savedColony('y.qvz');
    // The text is handed over directly, and the .qvz ending of the name must decide that it is
    // decompressed, whatever format the previous open ended with.
    openColonyText('y.qvz', port.files.get('y.qvz') as string);
    port.advance(0);
    expect(lifecycleState.currentFileName).toBe('y.qvz');
    expect(getCurrentGame()).not.toBeNull();
    expect(port.logs).not.toContain('restoring backup');
  });
});

describe('the backup copy', () => {
  it('replaces a .qvz that does not decompress; the colony keeps the .qvz name', () => {
    const before = savedColony('col.qvz');
    port.files.set('col.qvz', 'z1.@@@@');
    openGame('col.qvz');
    port.advance(0);
    expect(port.logs).toContain('restoring backup');
    expect(port.splashes).toContain(openTexts.restoringBackup);
    expect(colonyDigest(getCurrentGame() as Game)).toEqual(before);
    // Keeping the .qvz name means that the next save writes the main file again and does not take
    // the backup for it.
    expect(lifecycleState.currentFileName).toBe('col.qvz');
    // Left set, this flag would make a later open start out as a backup attempt.
    expect(lifecycleState.isBackupAttempt).toBe(false);
  });

  it('replaces a damaged .qvs with the .qvb of the same stem', () => {
    // This is valid base64 around JSON that breaks off, so decoding succeeds and parsing fails: a
    // different way into the backup than text that does not decompress.
    port.files.set('old.qvs', btoa('{"width": 4'));
    seedBase64('old.qvb', oldRecord());
    openGame('old.qvs');
    port.advance(0);
    expect(getCurrentGame()?.name).toBe('Old Colony');
    expect(port.events).toEqual([['Error', 'Open File', expect.any(String)]]);
  });

  it('with both damaged: a toast, the title again, no colony and nothing written', () => {
    port.files.set('bad.qvz', 'nonsense');
    port.files.set('bad.qvb', '%%%');
    openGame('bad.qvz');
    port.advance(0);
    expect(getCurrentGame()).toBeNull();
    expect(port.toasts).toEqual([openTexts.failed]);
    expect(port.titles).toBe(1);
    expect(port.splashes.at(-1)).toBe('');
    // A failed open must leave the damaged files as they are, with no half-read colony written
    // over them.
    expect(port.writes).toEqual([]);
    // The flag has to fall on failure as well as on success, or it would go on reporting an open
    // that has ended.
    expect(lifecycleState.openInProgress).toBe(false);
    expect(lifecycleState.isBackupAttempt).toBe(false);
  });

  it('a missing file counts as unreadable', () => {
    // Neither the main file nor a backup exists, so both attempts fail and the result is the same
    // toast as for damaged text.
    openGame('nothing.qvz');
    port.advance(0);
    expect(port.toasts).toEqual([openTexts.failed]);
  });
});

describe('repair of older files', () => {
  it('gives an old file its defaults and registers it 1.5 s later', () => {
    const calls: string[] = [];
    // The hook reads the current colony when it fires, not when it is set, so the recorded name
    // shows which colony was open at that moment.
    setOnlineHooks({ registerColonyId: () => void calls.push('register ' + getCurrentGame()!.name) });
    seedBase64('old.qvs', oldRecord());
    openGame('old.qvs');
    // No advance is needed for this format, and the clock still stands at zero for the timing
    // below.
    const game = getCurrentGame() as Game;
    expect(game.colonyId).toBe(0);
    expect(game.charter).toBe(0);
    expect(game.motherland).toBe(lookupAppString(ColonyGame.meta.defaultMotherland));
    expect(game.themeColor).toBe('#b35900');
    expect(game.mail).toEqual([]);
    expect(game.gifts.some((g) => g.name === 'New Resource Catchup')).toBe(true);
    // Stopping at 1499 and then adding 1 pins the delay to exactly 1500 ms; a single longer
    // advance would also pass for a shorter delay.
    port.advance(1499);
    expect(calls).toEqual([]);
    port.advance(1);
    expect(calls).toEqual(['register Old Colony']);
  });

  // The ids are near misses of a plain number: a doubled zero, a trailing line break, a leading
  // space and an error page stored in place of an id. A loose numeric conversion would accept some
  // of them.
  it.each([['00'], ['0\n'], [' 0'], ['<html>502 Bad Gateway</html>']])('a colony id %j counts as none: it registers again and arms nothing else', (id) => {
    const calls: string[] = [];
    const at = (what: string) => () => void calls.push(what);
    setOnlineHooks({
      registerColonyId: at('register'), establishCharter: at('charter'), checkMyContracts: at('contracts'), getChildColonies: at('children'),
    });
    seedBase64('z.qvs', oldRecord({ colonyId: id }));
    openGame('z.qvs');
    // Runs the remaining timers to the end, so a charter, contract or children call armed by
    // mistake would show up in calls.
    port.advance();
    expect(calls).toEqual(['register']);
  });

  it('a colony whose charter holds "{" asks for a charter, its children and its contracts', () => {
    const calls: [string, number][] = [];
    const at = (what: string) => () => void calls.push([what, port.now]);
    let bad = false;
    setOnlineHooks({
      establishCharter: at('charter'),
      getChildColonies: at('children'),
      checkMyContracts: at('contracts'),
      markBadCharter: () => (bad = true),
    });
    seedBase64('c.qvs', oldRecord({ colonyId: '77', charter: 'ab{cd' }));
    // Id 77 counts as a real one, but the brace makes the charter unusable: it is marked bad and
    // asked for again at 3500 ms, with children and contracts following 2000 ms apart.
    openGame('c.qvs');
    port.advance();
    expect(bad).toBe(true);
    expect(calls).toEqual([
      ['charter', 3500],
      ['children', 5500],
      ['contracts', 7500],
    ]);
  });

  it('keeps the unanswered writes and claims of a file in their form, drops the rest, and settles them 2.5 s after opening', () => {
    // Builds a string of the accepted shape: 32 characters, as in 'a' repeated 32 times.
    const u = (c: string) => c.repeat(32);
    const purchase = {
      u: u('a'), f: 12, fields: [{ key: 'a', value: 'c1' }, { key: 'i', value: '77' }],
      taken: [{ resource: 'Money', amount: 300 }], comes: [{ resource: 'Steel', amount: 100 }], message: null,
    };
    // Covers accepted edges: a taken amount of 0, an empty comes list, non-ASCII text and a
    // message. The message's resource is an object, which is replaced by null without dropping the
    // entry.
    const payment = {
      u: u('b'), f: 19, fields: [{ key: 'g', value: 1 }, { key: 'm', value: '40' }, { key: 'c', value: 3 }, { key: 't', value: '来自' }],
      taken: [{ resource: 'Money', amount: 0 }], comes: [],
      message: { from: 'Vega', fromid: 40, message: 'help', time: 't', code: '2', resource: { odd: 1 }, amount: '500', read: true },
    };
    // Entries spoiled from the good purchase, among them an upper-case u, one of 31 characters, an
    // f of 22, a repeated field key, an unknown resource, a negative amount and a fraction. The
    // one with empty fields also repeats the u of the good purchase. The last three are not
    // records at all.
    const bad: unknown[] = [
      { ...purchase, u: 'A'.repeat(32) }, { ...purchase, u: u('c').slice(1) }, { ...purchase, u: u('d'), f: 22 },
      { ...purchase, u: u('e'), fields: [{ key: 'k', value: 'x' }] }, { ...purchase, u: u('f'), fields: [{ key: 'a', value: {} }] },
      { ...purchase, u: u('1'), fields: [{ key: 'a', value: 1 }, { key: 'a', value: 2 }] },
      { ...purchase, u: u('2'), taken: [{ resource: 'Unobtainium', amount: 3 }] }, { ...purchase, u: u('3'), taken: [{ resource: 'Money', amount: -5 }] },
      { ...purchase, u: u('4'), comes: [{ resource: 'Steel', amount: 1.5 }] }, { ...purchase, u: u('5'), message: { from: 3 } },
      { ...purchase, fields: [] }, 'text', null, [purchase],
    ];
    const calls: [string, number][] = [];
    setOnlineHooks({ settlePending: (g) => void calls.push([g.name, port.now]) });
    seedBase64('p.qvs', oldRecord({
      colonyId: '77', pendingWrites: [purchase, ...bad, payment], appliedClaims: [u('9'), 'XYZ', 12, u('9'), u('8')],
    }));
    openGame('p.qvs');
    const game = getCurrentGame() as Game;
    expect(game.pendingWrites).toEqual([purchase, { ...payment, message: { ...payment.message, resource: null } }]);
    expect(game.appliedClaims).toEqual([u('9'), u('8')]);
    // One log line for each dropped entry, so nothing disappears silently.
    expect(port.logs.filter((line) => line.includes('pending write'))).toHaveLength(bad.length);
    port.advance();
    expect(calls).toEqual([['Old Colony', 2500]]);
  });

  it('an older file without unanswered writes opens with none and settles nothing', () => {
    const calls: string[] = [];
    setOnlineHooks({ settlePending: (g) => void calls.push(g.name) });
    // Both lists hold the wrong type, a string and an object. They become empty arrays, and with
    // nothing to settle the hook is not called.
    seedBase64('o.qvs', oldRecord({ colonyId: '77', pendingWrites: 'damaged', appliedClaims: { 0: 'x' } }));
    openGame('o.qvs');
    const game = getCurrentGame() as Game;
    expect([game.pendingWrites, game.appliedClaims]).toEqual([[], []]);
    port.advance();
    expect(calls).toEqual([]);
  });

  it('late timers of a colony do nothing once another colony is open', () => {
    const calls: string[] = [];
    setOnlineHooks({ registerColonyId: () => void calls.push(getCurrentGame()!.name) });
    seedBase64('a.qvs', oldRecord({ name: 'A' }));
    openGame('a.qvs');
    setCurrentGame(null);
    seedBase64('b.qvs', oldRecord({ name: 'B' }));
    openGame('b.qvs');
    // The timer of A is still waiting when B opens. The hook records the current name, so a timer
    // of A that still acted would show as a second 'B'.
    port.advance();
    expect(calls).toEqual(['B']);
  });

  it('unpacks packed stats and starts afresh where they hold no numbers', () => {
    seedBase64(
      's.qvs',
      oldRecord({
        colonists: [
          // A look of its own: choosing one would let go of a job at a building the file lacks.
          { x: 6, y: 6, id: 2, statCompress: '50,90,12,7,80,60,3,0,42,5,1,0,1', def: { tile: 'colonist1' } },
          { x: 7, y: 6, id: 3, statCompress: 'a,b,c' },
        ],
      }),
    );
    openGame('s.qvs');
    const [one, two] = (getCurrentGame() as Game).colonists;
    // Read by position: food 50 is the first number, job 12 the third and house 3 the seventh. The
    // flags come back as booleans.
    expect([one.food, one.job, one.house, one.inHarvestMode, one.isDepositing, one.isWandering]).toEqual([50, 12, 3, true, false, true]);
    expect(one.statCompress).toBeNull();
    // Text without numbers gives full stats of 100 and no job or house, instead of NaN spreading
    // through the simulation.
    expect([two.food, two.health, two.happiness, two.energy, two.job, two.house]).toEqual([100, 100, 100, 100, 0, 0]);
    expect(two.money).toBeGreaterThanOrEqual(0);
    expect(two.money).toBeLessThanOrEqual(100);
    expect(stepState.workerCleanupRequired).toBe(true);
  });

  it('renames legacy buildings, drops unknown definitions and raises the id counter', () => {
    // The counter starts below the ids in use, one building has its definition as an object with
    // an old spelling, and two entries have definitions the game does not know.
    seedBase64(
      'l.qvs',
      oldRecord({
        idCounter: 1,
        buildings: [
          { def: { name: 'Atmosphere Condensor' }, x: 3, y: 3, id: 9, genRef: 'x' },
          { def: 'Time Machine', x: 4, y: 4, id: 10 },
        ],
        vehicles: [
          { def: 'Rover', x: 8, y: 8, id: 4 },
          { def: 'Hovercraft', x: 8, y: 9, id: 5 },
        ],
      }),
    );
    openGame('l.qvs');
    const game = getCurrentGame() as Game;
    expect(game.buildings.map((b) => b.def)).toEqual(['Atmosphere Condenser']);
    expect(game.buildings[0].genRef).toBeNull();
    expect(game.vehicles.map((v) => v.def)).toEqual(['Rover']);
    expect((game.vehicles[0] as any).workers).toEqual([]);
    expect(port.logs.filter((l) => l.startsWith('opening: dropped'))).toHaveLength(2);
    // The highest id among the kept objects is 9, so the counter rises from 1 to 9 and the next id
    // is 10. The dropped building had id 10, which does not count.
    expect(game.idCounter).toBe(9);
    expect(game.getId()).toBe(10);
  });

  it('opens a .qvz written by hand with a Chinese name', () => {
    // No .qvb goes with this file, so the colony can come only from the compressed text, and its
    // name must survive that route.
    port.files.set('zh.qvz', compressText(JSON.stringify(oldRecord({ name: '火星' }))));
    openGame('zh.qvz');
    port.advance(0);
    expect(getCurrentGame()?.name).toBe('火星');
  });
});
