/*
 * Exercises the server's database opening from the outside: who may hold a data folder, how
 * failures are put into words, and how a service recovers when its folder was unusable. Most cases
 * work on real temporary folders, which are noted in a shared list and removed after each test. A
 * database opened by a test is closed again in a finally block, because the folder stays claimed
 * until then and a later open would be rejected.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultDataDir, openColonyDatabase } from '../../server/colonyServiceDatabase';
import { colonyServiceRoute, localColonyService } from '../../server/colonyService';
import { DataFolderInUse, LOCK_FILE } from '../../server/dataFolder';
import { describeFailure } from '../../server/failureText';

const roots: string[] = [];

function freshRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'colony-db-test-'));
  roots.push(root);
  return root;
}

afterEach(() => {
  // splice(0) hands over the noted folders and empties the list in one step, so the next test
  // starts with none; force lets a folder that is already gone pass.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the database folder', () => {
  it('is opened by one database at a time, and by the next once that one closes', async () => {
    const folder = join(freshRoot(), 'named', 'colonies');
    const first = await openColonyDatabase({ dataDir: folder });
    try {
      // Left unawaited so that both expectations below look at the same rejected attempt, one at
      // its class and one at its message.
      const second = openColonyDatabase({ dataDir: folder });
      await expect(second).rejects.toBeInstanceOf(DataFolderInUse);
      await expect(second).rejects.toThrow(`${folder} is in use by another colony server (process ${process.pid} on ${hostname()}`);
    } finally {
      await first.close();
    }
    const again = await openColonyDatabase({ dataDir: folder });
    await again.close();
  });

  it('is the default folder under build/ when none is named, and a lock file there that names a running process is no claim', async () => {
    const root = freshRoot();
    const folder = defaultDataDir(root);
    expect(folder).toBe(join(root, 'colony-service-db'));
    // What a killed server leaves: its lock file, naming a pid that a running process has since been given.
    mkdirSync(folder, { recursive: true });
    // The parent process is certainly running and is not this one, so an open that merely asked
    // whether the named pid is alive would be turned away here.
    writeFileSync(join(folder, LOCK_FILE), `process ${process.ppid} on ${hostname()}, started 2020-01-01T00:00:00.000Z\n`);
    writeFileSync(`${folder}.lock`, String(process.ppid)); // where older servers kept theirs
    const db = await openColonyDatabase({ dataDir: folder });
    try {
      await db.query('CREATE TABLE kept (n INTEGER)');
      // The space after the pid keeps process 12 from matching a file that names process 123.
      expect(readFileSync(join(folder, LOCK_FILE), 'utf8')).toContain(`process ${process.pid} `);
    } finally {
      await db.close();
    }
    const reopened = await openColonyDatabase({ dataDir: folder });
    try {
      // The query would throw if the table had not survived in the folder; the count is 0 because
      // no row was ever inserted.
      expect(await reopened.query('SELECT count(*)::int AS n FROM kept')).toEqual([{ n: 0 }]);
    } finally {
      await reopened.close();
    }
  });
});

describe('failures in words', () => {
  // A code already in the message is not added again, as with ECONNREFUSED, while 42P01 is
  // appended. The EACCES row also loses its leading code and the path, and an errno without a
  // known name falls back to its number.
  it.each([
    [{ name: 'ErrnoError', errno: 51 }, 'no space is left on the disk (ENOSPC)'],
    [{ name: 'ErrnoError', errno: 69 }, 'the file system is read-only (EROFS)'],
    [{ name: 'ErrnoError', errno: 8 }, 'error number 8'],
    [Object.assign(new Error("EACCES: permission denied, open '/x'"), { code: 'EACCES' }), 'permission denied (EACCES)'],
    [Object.assign(new Error('connect ECONNREFUSED /tmp/.s.PGSQL.5432'), { code: 'ECONNREFUSED' }), 'connect ECONNREFUSED /tmp/.s.PGSQL.5432'],
    [Object.assign(new Error('relation "x" does not exist'), { code: '42P01' }), 'relation "x" does not exist (42P01)'],
    [new Error('PGlite failed to initialize properly'), 'PGlite failed to initialize properly'],
    [{ reason: 'gone' }, '{"reason":"gone"}'],
    [{}, 'a failure without a description ([object Object])'],
    ['disk away', 'disk away'],
    [null, 'null'],
  ])('%o is told as "%s"', (failure, text) => {
    expect(describeFailure(failure)).toBe(text);
  });
});

describe('the server\'s own colony service in a test run', () => {
  it('keeps its colonies in memory, off the folder npm start uses', async () => {
    const lock = join(defaultDataDir(resolve(import.meta.dirname, '..', '..', 'build')), LOCK_FILE);
    // No lock file reads as empty text, so the check below passes both when the folder was never
    // used and when another process holds it.
    const holder = () => (existsSync(lock) ? readFileSync(lock, 'utf8') : '');
    const service = await localColonyService.service();
    try {
      expect(await service.handle(new Map([['f', '1'], ['g', '1'], ['n', 'Probe'], ['p', '0']]))).toMatch(/^\d+-/);
      expect(holder()).not.toContain(`process ${process.pid} `);
    } finally {
      await localColonyService.close();
    }
  });
});

describe('a colony service whose database cannot be opened yet', () => {
  it('fails the requests of that moment, saying why once, then opens at a later request', async () => {
    const root = freshRoot();
    const blocked = join(root, 'blocked');
    // A plain file where a parent folder is needed makes every open below it fail until the file
    // is removed.
    writeFileSync(blocked, 'not a folder');
    const served = colonyServiceRoute({ dataDir: join(blocked, 'db') });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(served.service()).rejects.toThrow();
      await expect(served.service()).rejects.toThrow();
      expect(logged.mock.calls).toEqual([[`The colony database folder ${join(blocked, 'db')} cannot be used: a part of the path is a file, not a folder (ENOTDIR).`]]);
      logged.mockRestore();
      rmSync(blocked);
      // The same route object is asked again, so this passes only if the earlier failure was not
      // kept as its lasting result.
      const service = await served.service();
      expect(await service.handle(new Map([['f', '8'], ['g', '1']]))).toBe('0');
    } finally {
      logged.mockRestore();
      await served.close();
    }
  });
});
