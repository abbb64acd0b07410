/*
 * Runs the shell's file operations against a fake host and a fake cloud: opening, listing, saving,
 * deleting, importing and exporting. The fixture's world holds local files and records requests,
 * timers and logs, while frame records calls to the host. Local results arrive during the call,
 * but cloud replies are promises, so those tests await settle before looking. Signed in, an open
 * asks the cloud first and falls back to the local file; while a cloud save of a name is
 * unconfirmed, that name is read locally so an older cloud copy cannot replace newer work.
 */
import { describe, expect, test } from 'vitest';
import { fakeShell, settle } from './fakeShell';

const signedIn = { signedIn: true, cloudUrl: 'https://cloud.example:2728' };

describe('opening files', () => {
  test('signed out, a stored file is handed over at once; a missing one gives null', () => {
    const { shell, world } = fakeShell();
    world.files.set('a.qvz', 'colony');
    const got: unknown[] = [];
    shell.openFile('a.qvz', (t: unknown) => got.push(t));
    expect(got).toEqual(['colony']);
    shell.openFile('gone.qvz', (t: unknown) => got.push(t));
    expect(got).toEqual(['colony', null]);
    expect(world.requests).toEqual([]);
  });

  // Each row pairs a cloud reply with the text the caller must receive. Status 200 alone is not
  // enough, since "fail" and an empty body also fall back, and the body of a 404 or 500 must not
  // be taken for a colony.
  test.each([
    ['"fail"', { status: 200, body: 'fail' }, 'local'],
    ['an empty reply', { status: 200, body: '' }, 'local'],
    ['a network error', 'network-error' as const, 'local'],
    ['a 404 with a body', { status: 404, body: 'not here' }, 'local'],
    ['a 500 with a body', { status: 500, body: '<html>error</html>' }, 'local'],
    ['the colony text', { status: 200, body: 'cloud colony' }, 'cloud colony'],
  ])('signed in, a cloud reply of %s', async (_name, reply, want) => {
    const { shell, world } = fakeShell({ ...signedIn, replies: () => reply });
    world.files.set('a.qvz', 'local');
    const got: unknown[] = [];
    shell.openFile('a.qvz', (t: unknown) => got.push(t));
    await settle();
    expect(got).toEqual([want]);
    // Token and user id are percent-encoded as single path segments. The slash inside the token
    // becomes %2F; left raw, it would split the path and address a different file.
    expect(world.requests[0]!.url).toBe('https://cloud.example:2728/tok%2Fen%3F%26/u%201/market/a.qvz');
    // Without no-store the browser's HTTP cache could answer with an earlier version of the
    // colony.
    expect(world.requests[0]!.cache).toBe('no-store');
  });

  test('a cloud read that never answers reads the local file when the time limit passes', async () => {
    const { shell, world, runTimers } = fakeShell({ ...signedIn, replies: () => 'never' });
    world.files.set('a.qvz', 'local');
    const got: unknown[] = [];
    shell.openFile('a.qvz', (t: unknown) => got.push(t));
    await settle();
    expect(got).toEqual([]);
    // The fallback hangs on this one timer of 15 seconds. Until it runs the caller has received
    // nothing, as the empty list above shows.
    expect(world.timers[0]!.ms).toBe(15_000);
    runTimers();
    await settle();
    expect(got).toEqual(['local']);
  });

  test('backups are always read locally, and a replaced open never answers the newer caller', async () => {
    let answer: (r: Response) => void = () => undefined;
    const { shell, world } = fakeShell({ ...signedIn });
    world.files.set('a.qvb', 'backup');
    world.files.set('b.qvz', 'b local');
    const got: string[] = [];
    // The reply is held back in answer, so the cloud read of slow.qvz is still open when the
    // second open replaces it.
    shell.core.env.fetch = () => new Promise((done) => (answer = done));
    shell.openFile('slow.qvz', (t: unknown) => got.push(`slow ${t}`));
    shell.openFile('a.qvb', (t: unknown) => got.push(`backup ${t}`));
    // The late reply is a valid 200 with text, so it can be dropped only because its open was
    // replaced. Delivering it would give the game a colony it no longer asked for.
    answer(new Response('late colony', { status: 200 }));
    await settle();
    expect(got).toEqual(['backup backup']);
  });

  test('the cloud is not used over plain http to another machine', () => {
    const { shell, world } = fakeShell({ signedIn: true, cloudUrl: 'http://cloud.example:2728' });
    world.files.set('a.qvz', 'local');
    const got: unknown[] = [];
    shell.openFile('a.qvz', (t: unknown) => got.push(t));
    // No settle is needed here: with the cloud ruled out by its address, the local read completes
    // within the call.
    expect(got).toEqual(['local']);
    expect(world.requests).toEqual([]);
  });

  test('a text "false" from the host is not signed in', () => {
    // The text 'false' is truthy in JavaScript, so a plain truth test would take this user for
    // signed in and send requests.
    const { shell, world } = fakeShell({ signedIn: 'false' });
    world.files.set('a.qvz', 'local');
    shell.openFile('a.qvz', () => undefined);
    expect(world.requests).toEqual([]);
    expect(shell.getFacebookCredentials()).toBeNull();
  });
});

describe('the cloud listing check', () => {
  test('writes one empty local file for each cloud colony missing here, then tells the listener', async () => {
    // The listing mixes line endings and ends in a blank line. a.qvz exists here already, b.qvz
    // must lose its carriage return, and the blank line must not become a file. That leaves one
    // write, and the purely local c.qvz is left alone.
    const { shell, world, frame } = fakeShell({ ...signedIn, replies: () => ({ status: 200, body: 'a.qvz\nb.qvz\r\n\n' }) });
    world.files.set('a.qvz', 'x');
    world.files.set('c.qvz', 'y');
    const told: unknown[] = [];
    shell.setFacebookStatusListener((flag: unknown) => told.push(flag));
    shell.onFacebookStatusChanged(true);
    await settle();
    expect(frame.of('saveFile')).toEqual([['b.qvz', '']]);
    expect(told).toEqual([true]);
  });

  test('names that cannot be files, other kinds and the variable file are skipped', async () => {
    // The rejected names climb out of the folder, contain a bar, clash with the variable file,
    // have another extension, run to 205 characters or hold a control character. Only ok.qvs may
    // reach saveFile, because the listing comes from outside and its names become local files.
    const body = ['../x.qvz', 'a|b.qvz', 'testapp_var_package.kst', 'notes.txt', 'ok.qvs', 'x'.repeat(201) + '.qvz', 'bell\u0007.qvz'].join('\n');
    const { shell, frame } = fakeShell({ ...signedIn, replies: () => ({ status: 200, body }) });
    shell.onFacebookStatusChanged(true);
    await settle();
    expect(frame.of('saveFile')).toEqual([['ok.qvs', '']]);
  });

  test('a network error still says signed in; another status says nothing', async () => {
    const told: unknown[] = [];
    const down = fakeShell({ ...signedIn });
    down.shell.setFacebookStatusListener((f: unknown) => told.push(f));
    down.shell.onFacebookStatusChanged(true);
    const refused = fakeShell({ ...signedIn, replies: () => ({ status: 403, body: 'fail' }) });
    refused.shell.setFacebookStatusListener((f: unknown) => told.push(`refused ${f}`));
    refused.shell.onFacebookStatusChanged(true);
    await settle();
    // Both listeners write to the same list, so a report from the 403 shell would show up as
    // 'refused true'. Being offline keeps the sign-in, whereas a refusal leaves the listener
    // uncalled.
    expect(told).toEqual([true]);
  });
});

describe('saving and deleting', () => {
  test('the callback runs once the host says the file is stored, with false when the store failed', () => {
    const { shell, frame } = fakeShell();
    const original = shell.core.env.frame;
    // The proxy changes saveFile alone, making it answer 'pending'. The write then stays open
    // until the test calls fileWritten with its token; other frame calls still reach the fake.
    shell.core.env.frame = () => new Proxy(original() as object, {
      get: (t, name) => (name === 'saveFile' ? () => 'pending' : (t as Record<string | symbol, unknown>)[name]),
    }) as never;
    const results: unknown[] = [];
    shell.saveFile('a.qvz', 'text', (ok: unknown) => results.push(ok), true);
    shell.saveFile('b.qvz', 'text', (ok: unknown) => results.push(ok), true);
    expect(results).toEqual([]);
    const tokens = shell.core.fileWrites;
    // A Map keeps insertion order, so the first token belongs to a.qvz and the second to b.qvz.
    const [first, second] = [...tokens.keys()];
    // The answers come in reverse order to show that tokens, not order, match them to callbacks.
    // The repeated answer for the first token finds nothing left to settle, so results stays at
    // two entries.
    shell.fileWritten(second, false);
    shell.fileWritten(first, true);
    shell.fileWritten(first, true);
    expect(results).toEqual([false, true]);
    void frame;
  });

  test('a write answer from an earlier load of the game page never settles a write of the new one', () => {
    // Puts a shell into the state where writes wait for fileWritten. It is applied to two separate
    // shells, which play two successive loads of the game page.
    const pendingFrame = (shell: ReturnType<typeof fakeShell>['shell']) => {
      const original = shell.core.env.frame;
      shell.core.env.frame = () => new Proxy(original() as object, {
        get: (t, name) => (name === 'saveFile' ? () => 'pending' : (t as Record<string | symbol, unknown>)[name]),
      }) as never;
    };
    const earlier = fakeShell().shell;
    pendingFrame(earlier);
    earlier.saveFile('old.qvz', 'text', () => undefined, true);
    const later = fakeShell().shell;
    pendingFrame(later);
    const results: unknown[] = [];
    later.saveFile('new.qvz', 'text', (ok: unknown) => results.push(ok), true);
    // Both shells are on their first write, so a token that merely counted from a fixed start
    // would be equal in both, and the old answer would settle the new write.
    const [oldToken] = [...earlier.core.fileWrites.keys()];
    const [newToken] = [...later.core.fileWrites.keys()];
    // The old page's write was stored; that must not pass for the new colony's write.
    later.fileWritten(oldToken, true);
    expect(results).toEqual([]);
    // Answering false shows that the new write was still open: had the old token settled it, the
    // result would have been true.
    later.fileWritten(newToken, false);
    expect(results).toEqual([false]);
  });

  test('a write the host never answers fails after 30 s; a late answer is dropped, and an answered write stops its wait', () => {
    const { shell, world, runTimers } = fakeShell();
    const original = shell.core.env.frame;
    shell.core.env.frame = () => new Proxy(original() as object, {
      get: (t, name) => (name === 'saveFile' ? () => 'pending' : (t as Record<string | symbol, unknown>)[name]),
    }) as never;
    const results: [string, unknown][] = [];
    shell.saveFile('lost.qvz', 'text', (ok: unknown) => results.push(['lost', ok]), true);
    shell.saveFile('stored.qvz', 'text', (ok: unknown) => results.push(['stored', ok]), true);
    expect(world.timers.map((t) => t.ms)).toEqual([30_000, 30_000]);
    const [lost, stored] = [...shell.core.fileWrites.keys()];
    shell.fileWritten(stored, true);
    // The second write's timer is done as soon as its answer arrives, so running the timers later
    // fails only lost.qvz.
    expect(world.timers.map((t) => t.done)).toEqual([false, true]);
    expect(results).toEqual([['stored', true]]);

    runTimers();
    expect(results).toEqual([['stored', true], ['lost', false]]);
    expect(world.logs).toContain('the write of lost.qvz was not answered within 30 s');
    expect(shell.core.fileWrites.size).toBe(0);
    // The time-out has already removed the token and reported false. Accepting this answer would
    // run the callback a second time with the opposite result.
    shell.fileWritten(lost, true);
    expect(results).toHaveLength(2);
  });

  test('a host that writes at once runs the callback at once', () => {
    const { shell, world } = fakeShell();
    let ok: unknown;
    shell.saveFile('n.qvs', 12, (r: unknown) => (ok = r));
    expect(ok).toBe(true);
    // The number 12 is stored as the text '12'.
    expect(world.files.get('n.qvs')).toBe('12');
  });

  test('signed in, a save goes to the cloud, and a save kept off the cloud deletes its cloud copy', async () => {
    const { shell, world } = fakeShell({ ...signedIn, replies: () => ({ status: 200, body: 'ok' }) });
    shell.saveFile('a.qvz', 'colony', null, false);
    // The last argument keeps a save off the cloud. Signed-in opens prefer the cloud copy, so an
    // older one left there would hide this save; hence the DELETE.
    shell.saveFile('b.qvz', 'local colony', null, true);
    await settle();
    expect(world.requests.map((r) => [r.method, r.url.split('/').pop(), r.body])).toEqual([
      ['PUT', 'a.qvz', 'colony'],
      ['DELETE', 'b.qvz', undefined],
    ]);
    // Request addresses contain the sign-in token, so the logs are checked for its first letters.
    expect(world.logs.join('\n')).not.toContain('tok');
  });

  test('a backup copy never reaches the cloud: its save and delete send nothing there', async () => {
    const { shell, world } = fakeShell({ ...signedIn, replies: () => ({ status: 200, body: 'ok' }) });
    const done: unknown[] = [];
    shell.saveFile('a.qvb', 'backup', (ok: unknown) => done.push(ok), true);
    // This save is not marked as local, so it is the .qvb extension that keeps it from the cloud.
    shell.saveFile('b.qvb', 'backup', null, false);
    shell.deleteFile('a.qvb', null);
    await settle();
    expect(world.requests).toEqual([]);
    expect([done, world.files.get('a.qvb')]).toEqual([[true], 'backup']);
  });

  test('with a host that writes at once, the cloud save goes out even when the callback throws, and an open in it reads locally', () => {
    const { shell, world } = fakeShell({ ...signedIn, replies: () => 'never' });
    world.files.set('a.qvz', 'older colony');
    const opened: unknown[] = [];
    // The callback runs inside saveFile here, so its error passes straight out to the caller. The
    // PUT must still go out, or a fault in the game would leave the cloud with the older colony.
    expect(() => shell.saveFile('a.qvz', 'newer colony', () => {
      shell.openFile('a.qvz', (t: unknown) => opened.push(t));
      throw new Error('the game failed after saving');
    }, false)).toThrow('the game failed after saving');
    expect(world.requests.map((r) => [r.method, r.body])).toEqual([['PUT', 'newer colony']]);
    // The open happens while the PUT is unanswered, so it reads the local file. Getting 'newer
    // colony' also shows that the file was written before the callback ran.
    expect(opened).toEqual(['newer colony']);
  });

  test('a cloud save the server did not take is followed by a delete, and the name reads locally', async () => {
    const { shell, world } = fakeShell({
      ...signedIn,
      // The server refuses the PUT and the DELETE after it is lost too, so an older copy may still
      // be in the cloud. The name therefore has to stay marked as unconfirmed.
      replies: (_url, init) => (init?.method === 'PUT' ? { status: 500, body: 'fail' } : 'network-error'),
    });
    shell.saveFile('a.qvz', 'newer colony', null, false);
    await settle();
    expect(world.requests.map((r) => r.method)).toEqual(['PUT', 'DELETE']);
    const got: unknown[] = [];
    shell.openFile('a.qvz', (t: unknown) => got.push(t));
    await settle();
    expect(got).toEqual(['newer colony']);
    // Still just the PUT and the DELETE: the open did not ask the cloud at all.
    expect(world.requests).toHaveLength(2);
  });

  test('while a cloud save is unanswered the local file is read; once taken, the cloud copy is read first again', async () => {
    const answers: ((r: Response) => void)[] = [];
    const { shell, world } = fakeShell({ ...signedIn });
    // Replacing fetch bypasses the fixture's own recording, so requests are logged here.
    // answers[i] then settles the i-th request at a moment the test picks.
    shell.core.env.fetch = (url, init) => {
      world.requests.push({ url, method: init?.method ?? 'GET', body: init?.body, headers: init?.headers });
      return new Promise((done) => answers.push(done));
    };
    shell.saveFile('a.qvz', 'newer colony', null, false);
    const got: unknown[] = [];
    shell.openFile('a.qvz', (t: unknown) => got.push(t));
    expect(got).toEqual(['newer colony']);
    answers[0]!(new Response('ok', { status: 200 }));
    // The PUT's reply is handled in promise callbacks, so the name is confirmed only after this
    // wait. Opening sooner would still read the local file.
    await settle();
    shell.openFile('a.qvz', (t: unknown) => got.push(t));
    expect(world.requests.map((r) => r.method)).toEqual(['PUT', 'GET']);
    answers[1]!(new Response('cloud colony', { status: 200 }));
    await settle();
    expect(got).toEqual(['newer colony', 'cloud colony']);
  });

  test('an older cloud save failing after a newer one was taken changes nothing', async () => {
    const answers: ((r: Response) => void)[] = [];
    const { shell, world } = fakeShell({ ...signedIn });
    shell.core.env.fetch = (url, init) => {
      world.requests.push({ url, method: init?.method ?? 'GET', body: init?.body, headers: init?.headers });
      return new Promise((done) => answers.push(done));
    };
    shell.saveFile('a.qvz', 'first', null, false);
    shell.saveFile('a.qvz', 'second', null, false);
    answers[1]!(new Response('ok', { status: 200 }));
    answers[0]!(new Response('fail', { status: 500 }));
    await settle();
    // There is no DELETE after the failed first save. Sending one would remove 'second', which the
    // server had already taken; a failure counts only for the latest save of a name.
    expect(world.requests.map((r) => r.method)).toEqual(['PUT', 'PUT']);
    expect(shell.core.cloudUnconfirmed.size).toBe(0);
  });

  test('deleting calls the host, the cloud and then the callback through the frame', () => {
    const { shell, frame, world } = fakeShell({ ...signedIn, replies: () => ({ status: 200, body: 'ok' }) });
    let deleted = 0;
    shell.deleteFile('a.qvz', () => deleted++);
    expect(frame.of('deleteFile')).toEqual([['a.qvz']]);
    expect(world.requests[0]!.method).toBe('DELETE');
    // The test plays the host reporting the deletion, which is what leads to the caller's
    // callback.
    shell.fileDeleted!();
    expect(deleted).toBe(1);
  });
});

describe('import and export', () => {
  test('an imported name is checked and its extension lower-cased', () => {
    const { shell, frame } = fakeShell();
    const got: unknown[] = [];
    shell.importFile('qvz', (name: unknown, content: unknown) => got.push([name, content]));
    shell.receiveImport('Mars.QVZ', 'data');
    // This name climbs out of the folder and the next is the variable file. Both are turned away
    // with a toast and without calling the importer, which accounts for the two toasts below.
    shell.receiveImport('../../etc/passwd', 'x');
    shell.receiveImport('testapp_var_package.kst', '{}');
    expect(got).toEqual([['Mars.qvz', 'data']]);
    expect(frame.of('showToast')).toHaveLength(2);
  });

  test('exporting a file that could not be read writes nothing and says so', () => {
    const { shell, frame } = fakeShell();
    // Null is what an open hands over for a missing file, so it can arrive here directly. Writing
    // it would leave the user with a useless export.
    shell.exportFile('a.qvz', null);
    expect(frame.of('exportTextFileAsDialog')).toEqual([]);
    expect(frame.of('showToast')).toHaveLength(1);
    shell.exportFile('a.qvz', 'text');
    expect(frame.of('exportTextFileAsDialog')).toEqual([['a.qvz', 'text', undefined]]);
  });
});
