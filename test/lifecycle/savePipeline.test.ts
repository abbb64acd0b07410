/*
 * Drives saves of a running colony on a fake page whose clock, file store and dialog the tests
 * control. A save takes one snapshot, writes it as a .qvb backup, compresses it and writes the
 * .qvz, and only after that updates the file name, the last-game keys and the online client. The
 * tests stop the clock between steps, or hold, fail or never answer a write, to see what is true
 * at each point. Page state is renewed before each test, and a failed save must leave the colony
 * running and the next save possible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentGame, setCurrentGame } from '../../src/world';
import { stepState } from '../../src/simulation';
import { requestSaveToQuit, saveGame, saveTexts } from '../../src/lifecycle/savePipeline';
import { lifecycleState } from '../../src/page/lifecycleState';
import { decodeBackupText } from '../../src/lifecycle/backupText';
import { decompressText } from '../../src/lifecycle/compressedText';
import { setCompressionJobRunner } from '../../src/lifecycle/compressionJob';
import { setOnlineHooks, type SaveHeld } from '../../src/page/onlineHooks';
import { freshLifecyclePage, makeColonyOfEveryKind, useTimerCompression, type FakePort } from './lifecycleFixture';
import { createLumarc, type ShellEnv } from '../../src/lumarc/index';

let port: FakePort;

beforeEach(() => {
  port = freshLifecyclePage();
});

/**
 * Reads a stored file back with the decoder its ending calls for, so tests compare the colony data
 * and not the encoded text.
 */
function fileJson(name: string): Record<string, any> {
  const text = port.files.get(name) as string;
  const json = name.endsWith('.qvz') ? decompressText(text) : decodeBackupText(text);
  return JSON.parse(json as string);
}

describe('a save', () => {
  it('writes the backup, then the main file, then the last-game keys', () => {
    const game = makeColonyOfEveryKind('Red Dust');
    lifecycleState.currentFileName = 'red-dust.qvz';
    saveGame(false);
    // Checked before the clock moves: the readout appears within the saveGame call, while the
    // writing waits for timers.
    expect(port.readout).toBe(saveTexts.autosaving);
    port.advance();
    // The order matters: with the backup finished first, a main write that fails still leaves a
    // full copy of this save.
    expect(port.writes.map((w) => [w.name, w.blockCloud])).toEqual([
      ['red-dust.qvb', true],
      ['red-dust.qvz', true],
    ]);
    // Both files must come from the same snapshot; taking a second one after the backup could
    // record a later moment.
    expect(fileJson('red-dust.qvz')).toEqual(fileJson('red-dust.qvb'));
    expect(port.toasts).toEqual([saveTexts.saved + 'red-dust.qvz']);
    expect(port.vars.get('qv-last-saved-game')).toBe('red-dust.qvz');
    expect(port.vars.get('qv-last-saved-game-name')).toBe('Red Dust');
    expect(port.vars.get('qv-ref-name-red-dust.qvz')).toBe('Red Dust');
    expect(port.vars.get('qv-ref-pop-red-dust.qvz')).toBe(game.colonists.length);
    expect(port.readout).toBeNull();
    expect(lifecycleState.saveInProgress).toBe(false);
  });

  it('sends the main file to the cloud only when the colony uses it', () => {
    const game = makeColonyOfEveryKind();
    game.useCloud = true;
    lifecycleState.currentFileName = 'c.qvz';
    saveGame(false);
    port.advance();
    // blockCloud is the reverse of the colony's useCloud for the main file: true there gives false
    // here.
    expect(port.writes.find((w) => w.name === 'c.qvz')?.blockCloud).toBe(false);
  });

  it('a colony without a file name is saved as colony.qvz', () => {
    makeColonyOfEveryKind();
    saveGame(false);
    port.advance();
    // Sorted because a Map lists its keys in the order they were added, which is not what this
    // test is about.
    expect([...port.files.keys()].sort()).toEqual(['colony.qvb', 'colony.qvz']);
  });

  it('writes a stripped file but never strips the running colony', () => {
    const game = makeColonyOfEveryKind();
    // A fraction, to tell the two results apart: the file keeps 99.5 in the packed stats, while
    // the running colony goes on with 99.
    game.colonists[1].food = 99.5;
    lifecycleState.currentFileName = 't.qvz';
    saveGame(false);
    port.advance(100);
    // Step two has run: the file is made, the colony already runs again.
    expect(stepState.killSwitch).toBe(false);
    expect(port.pauseDrawing).toBe(false);
    // The file has null here, so the tiles must be back on the running buildings before the
    // simulation starts again.
    expect(game.buildings.every((b) => Array.isArray(b.occupiesTiles) && b.occupiesTiles.length > 0)).toBe(true);
    expect(game.colonists[1].food).toBe(99);
    expect(game.colonists[1].statCompress).toBeNull();
    expect(typeof game.colonists[1].giveUpCount).toBe('number');
    expect(game.colonists.every((c) => c.movementQueue.length === 0)).toBe(true);
    expect(game.vehicles[0].movementQueue).toEqual([]);
    expect((game.passableNonUpdatables[0] as any).workers).toBeUndefined();
    port.advance();
    const file = fileJson('t.qvz');
    const colonist = file.colonists[1];
    // Thirteen values packed into one string replace separate fields, which is why the names
    // checked below must be gone from the file.
    expect(colonist.statCompress.split(',')).toHaveLength(13);
    expect(colonist.statCompress.startsWith('99.5,')).toBe(true);
    for (const gone of ['food', 'job', 'isWandering', 'giveUpCount', 'constructionQueue']) expect(colonist).not.toHaveProperty(gone);
    expect(file.buildings.every((b: any) => b.occupiesTiles === null)).toBe(true);
    expect(file.passableNonUpdatables[0]).not.toHaveProperty('workers');
    expect(file.passableNonUpdatables[0]).not.toHaveProperty('constructionTotal');
    expect(file.passableNonUpdatables[0].occupiesTiles).toBeNull();
    expect(file).not.toHaveProperty('getId');
    // JSON.parse keeps the order of the text for such keys, so this shows that the stamp is
    // written first.
    expect(Object.keys(file)[0]).toBe('saveStamp');
  });

  it('a road under construction keeps its construction fields in the file and in the colony', () => {
    const game = makeColonyOfEveryKind();
    // The second passable entry is put under construction while the first stays finished, so one
    // save covers both cases.
    const road = game.passableNonUpdatables[1] as any;
    road.isUnderConstruction = true;
    road.constructionTotal = 12;
    lifecycleState.currentFileName = 't.qvz';
    saveGame(false);
    port.advance();
    const [done, building] = fileJson('t.qvz').passableNonUpdatables;
    expect(done).not.toHaveProperty('isUnderConstruction');
    expect([building.isUnderConstruction, building.constructionTotal]).toEqual([true, 12]);
    // Unlike the construction fields, workers is left out of the file even while the road is being
    // built.
    expect(building).not.toHaveProperty('workers');
    expect([road.isUnderConstruction, road.constructionTotal, road.workers]).toEqual([true, 12, undefined]);
    // Bringing the colony back after the snapshot must not give a finished road construction
    // fields it never had.
    expect(game.passableNonUpdatables[0].isUnderConstruction).toBeUndefined();
  });

  it('carries Chinese names through both copies', () => {
    const game = makeColonyOfEveryKind('火星基地');
    game.motherland = '联合地球';
    lifecycleState.currentFileName = '-.qvz';
    saveGame(true);
    port.advance();
    // The two copies use different encodings, so each is checked with non-ASCII text. Plain btoa
    // throws on characters like these.
    expect(fileJson('-.qvb').name).toBe('火星基地');
    expect(fileJson('-.qvz').colonists[0].name).toBe('王 小明');
    expect(port.toasts.at(-1)).toBe(saveTexts.saved + '-.qvz');
  });
});

describe('file names through a save', () => {
  it('an older .qvs colony moves to .qvz and the .qvs goes only after the .qvz is written', () => {
    makeColonyOfEveryKind();
    port.files.set('old.qvs', 'b2xk');
    lifecycleState.currentFileName = 'old.qvs';
    // Leaves the write of the .qvz unanswered, which keeps the save between its two files so that
    // the old one can be seen still in place.
    port.holdWrites.add('old.qvz');
    saveGame(false);
    port.advance();
    expect(port.files.has('old.qvs')).toBe(true);
    expect(port.deletes).toEqual([]);
    port.releaseHeld();
    // Releasing the write only answers it; the steps that follow, the delete among them, need the
    // clock to run again.
    port.advance();
    expect(port.writes.map((w) => w.name)).toEqual(['old.qvb', 'old.qvz']);
    expect(port.deletes).toEqual(['old.qvs']);
    expect(lifecycleState.currentFileName).toBe('old.qvz');
  });

  it('keeps the .qvs file when the .qvz write fails', () => {
    makeColonyOfEveryKind();
    port.files.set('old.qvs', 'b2xk');
    port.failWrites.add('old.qvz');
    lifecycleState.currentFileName = 'old.qvs';
    saveGame(false);
    port.advance();
    expect(port.files.has('old.qvs')).toBe(true);
    expect(port.deletes).toEqual([]);
    // The name stays with the file that still exists. Moving it to .qvz before the write succeeds
    // would point the colony at nothing.
    expect(lifecycleState.currentFileName).toBe('old.qvs');
    expect(port.vars.has('qv-last-saved-game')).toBe(false);
    expect(port.toasts).toEqual([saveTexts.failed]);
  });

  it('an imported .qvb colony is saved as .qvz with its backup under the .qvb name', () => {
    makeColonyOfEveryKind();
    lifecycleState.currentFileName = 'imported.qvb';
    saveGame(false);
    port.advance();
    // Both names are built from the stem 'imported', so the backup goes over the imported file
    // itself and the main file gets the new ending.
    expect(port.writes.map((w) => w.name)).toEqual(['imported.qvb', 'imported.qvz']);
  });
});

describe('dialog, back key and quitting', () => {
  it('a save with the dialog swallows back until the end; an autosave leaves the handler alone', () => {
    makeColonyOfEveryKind();
    // With no file name set, the dialog already shows the default name colony.qvz.
    saveGame(true);
    expect(port.dialog.shown).toBe(true);
    expect(port.dialog.header).toBe('保存 colony.qvz');
    expect(typeof port.backHandler).toBe('function');
    port.advance();
    expect(port.dialog.steps).toEqual(['清除数据', '创建备份', '压缩数据']);
    expect(port.dialog.shown).toBe(false);
    expect(port.backHandler).toBeNull();

    // Stands for a handler set by something else on the page. An autosave runs unseen, so it must
    // neither replace nor clear it.
    const overlay = () => {};
    port.handleBackFunction(overlay);
    // Setting the overlay was itself recorded, so the list is emptied to show sets made by the
    // autosave alone.
    port.backSets.length = 0;
    saveGame(false);
    port.advance();
    expect(port.backSets).toEqual([]);
    expect(port.backHandler).toBe(overlay);
  });

  it('saving to quit with no colony shows the title at once and writes nothing', () => {
    requestSaveToQuit();
    expect(port.titles).toBe(1);
    expect(port.writes).toEqual([]);
    // The flag must not stay set, or a later ordinary save could end on the title.
    expect(lifecycleState.showListingAfterSave).toBe(false);
  });

  it('saving to quit drops the colony only once the main file is written', () => {
    makeColonyOfEveryKind();
    requestSaveToQuit();
    // At 150 ms the save is under way but the main file is not confirmed, so the colony must still
    // be held in case the write fails.
    port.advance(150);
    expect(getCurrentGame()).not.toBeNull();
    expect(port.titles).toBe(0);
    port.advance();
    expect(getCurrentGame()).toBeNull();
    expect(port.titles).toBe(1);
  });
});

describe('one save at a time', () => {
  it('folds requests during a save into one follow-up save', () => {
    makeColonyOfEveryKind();
    lifecycleState.currentFileName = 'f.qvz';
    saveGame(false);
    // Three requests arrive while the first save runs, and four writes in all mean two saves. One
    // of the three asks for the dialog, so the follow-up save shows it although the others did not
    // ask.
    saveGame(false);
    saveGame(true);
    saveGame(false);
    port.advance();
    expect(port.writes.map((w) => w.name)).toEqual(['f.qvb', 'f.qvz', 'f.qvb', 'f.qvz']);
    expect(port.dialog.header).toBe('保存 f.qvz');
  });

  it('a quit asked for during a save still ends on the title, after the follow-up save', () => {
    const game = makeColonyOfEveryKind();
    saveGame(false);
    port.advance(150);
    requestSaveToQuit();
    // The snapshot is made within the first 100 ms, so the new name can reach the file only
    // through the follow-up save.
    game.name = 'Renamed';
    port.advance();
    expect(port.writes.filter((w) => w.name === 'colony.qvz')).toHaveLength(2);
    expect(fileJson('colony.qvz').name).toBe('Renamed');
    expect(getCurrentGame()).toBeNull();
    expect(port.titles).toBe(1);
  });
});

describe('what a save tells the online client', () => {
  // The smallest entry these tests need, told apart by the repeated character in u.
  const write = (u: string) => ({ u: u.repeat(32), f: 19, fields: [], taken: [{ resource: 'Money', amount: 5 }], comes: [], message: null });

  it('names the writes and claims its snapshot held, once the main file is written', () => {
    const saved: [unknown, SaveHeld][] = [];
    setOnlineHooks({ colonySaved: (game, held) => void saved.push([game, held]) });
    const game = makeColonyOfEveryKind();
    game.pendingWrites.push(write('a'));
    game.appliedClaims.push('c'.repeat(32));
    // Holds the main write open, giving time to add entries that this save does not contain.
    port.holdWrites.add('colony.qvz');
    saveGame(false);
    port.advance();
    // Made after the snapshot: not in this save.
    game.pendingWrites.push(write('b'));
    game.appliedClaims.push('d'.repeat(32));
    // The backup is already written here, yet nothing is reported: the report waits for the main
    // file.
    expect(saved).toEqual([]);
    expect(fileJson('colony.qvb')).toMatchObject({ pendingWrites: [write('a')], appliedClaims: ['c'.repeat(32)] });
    port.releaseHeld();
    port.advance();
    // Names exactly what was in the snapshot. Reporting b or d would call entries saved that no
    // file holds yet.
    expect(saved).toEqual([[game, { requestIds: ['a'.repeat(32)], claims: ['c'.repeat(32)] }]]);
    expect(fileJson('colony.qvz')).toMatchObject({ pendingWrites: [write('a')], appliedClaims: ['c'.repeat(32)] });
  });

  // Either failure ends the save without a report, even when the backup itself was written.
  it.each([['colony.qvb'], ['colony.qvz']])('names nothing when %s is not written', (name) => {
    const saved: SaveHeld[] = [];
    setOnlineHooks({ colonySaved: (_game, held) => void saved.push(held) });
    makeColonyOfEveryKind().pendingWrites.push(write('a'));
    port.failWrites.add(name);
    saveGame(false);
    port.advance();
    expect(saved).toEqual([]);
  });

  it('names them to a colony saved to quit before it closes', () => {
    const open: boolean[] = [];
    // Records whether the colony is still the current one when the hook fires, which pins the
    // order: report first, then close.
    setOnlineHooks({ colonySaved: (game) => void open.push(getCurrentGame() === game) });
    makeColonyOfEveryKind();
    requestSaveToQuit();
    port.advance();
    expect(open).toEqual([true]);
    expect(getCurrentGame()).toBeNull();
  });
});

describe('a save that fails', () => {
  it.each([
    ['the backup write', () => port.failWrites.add('colony.qvb')],
    ['the main write', () => port.failWrites.add('colony.qvz')],
    ['the compression', () => setCompressionJobRunner((_r, reply) => port.setTimer(() => reply({ status: 'fail', data: null }), 0))],
    [
      'serialising',
      () => {
        const game = getCurrentGame() as any;
        // A reference to itself makes JSON.stringify throw, so this case fails before any file is
        // written.
        game.loop = game;
      },
    ],
  ])('ends cleanly when %s fails and the next save works', (_what, breakIt) => {
    const game = makeColonyOfEveryKind();
    // Runs after the colony exists, because the serialising case changes the current colony.
    breakIt();
    saveGame(true);
    port.advance();
    expect(port.toasts).toEqual([saveTexts.failed]);
    expect(port.dialog.shown).toBe(false);
    expect(port.backHandler).toBeNull();
    expect(port.readout).toBeNull();
    // The simulation and the drawing are stopped for the snapshot. A failure that skipped their
    // release would leave the game frozen.
    expect(stepState.killSwitch).toBe(false);
    expect(port.pauseDrawing).toBe(false);
    expect(lifecycleState.saveInProgress).toBe(false);
    expect(port.vars.has('qv-last-saved-game')).toBe(false);
    expect(getCurrentGame()).toBe(game);
    // The buildings need their tiles back on the failing path too, since play goes on with this
    // same colony.
    expect(game.buildings.every((b) => Array.isArray(b.occupiesTiles))).toBe(true);

    // Undoes the self-reference, and the next line puts back a working compression runner. Nothing
    // here empties port.failWrites directly, so the second save counts on the port not failing
    // that name again.
    delete (game as any).loop;
    freshRunner();
    saveGame(false);
    port.advance();
    expect(port.vars.get('qv-last-saved-game')).toBe('colony.qvz');
  });

  it.each([['colony.qvb'], ['colony.qvz']])('a write of %s the host never answers fails the save within 30 s, and the next save tries again', (hung) => {
    // The shell's own wait for the host's answer, on the page's clock.
    let answering = false;
    // Notes when each write reaches the host, so the wait can be measured from that point and not
    // from the start of the save.
    const issued = new Map<string, number>();
    const frame = {
      lmrFrame: true,
      frameSettings: { webAppId: 'test' },
      saveFile(name: string, content: unknown, token: string) {
        issued.set(name, port.now);
        // The hung name gets no answer until answering is set; other writes are stored and
        // confirmed through a zero-delay timer, so the reply never arrives inside the call.
        if (name !== hung || answering) {
          port.files.set(name, String(content));
          port.setTimer(() => shell.fileWritten(token, true), 0);
        }
        // Tells the shell that the outcome comes later through fileWritten with the same token.
        return 'pending';
      },
    };
    // With no android and no page object, the shell has just the frame to write through. Its
    // timers use the port's clock, so port.advance also drives its wait for an answer.
    const env: ShellEnv = {
      android: () => null,
      frame: () => frame as never,
      page: () => null,
      fetch: () => Promise.reject(new Error('offline')),
      setTimeout: (run, ms) => port.setTimer(run, ms),
      clearTimeout: (handle) => port.clearTimer(handle as number),
      log: (...parts) => void port.logs.push(parts.join(' ')),
    };
    // The frame above refers to this constant before it is declared, which works because saveFile
    // is called only once a save runs.
    const shell = createLumarc(env);
    // Anything but a plain true counts as a failed write.
    port.saveFile = (name, content, done, blockCloud) => shell.saveFile(name, content, (ok: unknown) => done(ok === true), blockCloud);

    const game = makeColonyOfEveryKind();
    saveGame(true);
    // Moves 1 ms at a time to stop right where the hung write is issued. The bound of 10,000 steps
    // keeps the test from looping for ever if it never is.
    for (let guard = 0; guard < 10_000 && !issued.has(hung); guard++) port.advance(1);
    // After 29,999 ms the save must still be waiting, and one more millisecond makes 30,000 and
    // fails it.
    port.advance(29_999);
    expect([lifecycleState.saveInProgress, port.dialog.shown, port.toasts]).toEqual([true, true, []]);
    port.advance(1);
    expect(port.toasts).toEqual([saveTexts.failed]);
    expect([lifecycleState.saveInProgress, port.dialog.shown, port.backHandler, port.readout]).toEqual([false, false, null, null]);
    expect(port.vars.has('qv-last-saved-game')).toBe(false);
    expect(getCurrentGame()).toBe(game);

    answering = true;
    saveGame(false);
    port.advance();
    // The list was not cleared, so it shows one failure and then one success, with no late second
    // toast from the hung write.
    expect(port.toasts).toEqual([saveTexts.failed, saveTexts.saved + 'colony.qvz']);
    expect(port.vars.get('qv-last-saved-game')).toBe('colony.qvz');
    expect(fileJson('colony.qvz')).toEqual(fileJson('colony.qvb'));
  });

  it('a colony left before its save began is not written', () => {
    makeColonyOfEveryKind();
    saveGame(false);
    // The colony goes away between the request and the first timed step. That step must notice,
    // write nothing and release the save flag.
    setCurrentGame(null);
    port.advance();
    expect(port.writes).toEqual([]);
    expect(lifecycleState.saveInProgress).toBe(false);
  });
});

/**
 * Puts the timer-driven compression back after a case replaced it, using whichever port the
 * current test has.
 */
function freshRunner(): void {
  useTimerCompression(port);
}
