/*
 * Checks where the colony service keeps its data and what happens when that place is taken or
 * cannot be opened. A lock file beside the database folder holds the process id of the server
 * using it, and the tests write ids of their own, live or ended, to play another server. The later
 * tests open real services, one in memory and one in a folder that is blocked at first.
 */
import { mkdtempSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultDataDir } from '../../server/colonyServiceDatabase';
import { colonyServiceRoute, localColonyService } from '../../server/colonyService';

const roots: string[] = [];

function freshRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'colony-db-test-'));
  roots.push(root);
  return root;
}

afterEach(() => {
  // The splice empties the list while handing over its contents, so no folder is removed twice by
  // a later test.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the database folder', () => {
  it('takes the folder under build/ and frees its lock on release', () => {
    const root = freshRoot();
    const place = defaultDataDir(root);
    expect(place.dir).toBe(join(root, 'colony-service-db'));
    expect(readFileSync(`${place.dir}.lock`, 'utf8')).toBe(String(process.pid));
    place.release();
    expect(existsSync(`${place.dir}.lock`)).toBe(false);
  });

  it('takes over the lock of a server that is gone', () => {
    const root = freshRoot();
    // spawnSync returns after the child has exited, so the id it printed belongs to a process that
    // no longer runs.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).stdout.toString();
    writeFileSync(join(root, 'colony-service-db.lock'), gone);
    const place = defaultDataDir(root);
    expect(place.dir).toBe(join(root, 'colony-service-db'));
    place.release();
  });

  it('keeps its data in memory while another running server holds the folder, and leaves the lock alone', () => {
    const root = freshRoot();
    // The parent process is certain to be another one and still running while the test runs.
    writeFileSync(join(root, 'colony-service-db.lock'), String(process.ppid));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const place = defaultDataDir(root);
    expect(place.dir).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`in use by process ${process.ppid}`));
    warn.mockRestore();
    // Releasing must do nothing here, since the lock belongs to the other process; deleting it
    // would let a third server into the folder.
    place.release();
    expect(readFileSync(join(root, 'colony-service-db.lock'), 'utf8')).toBe(String(process.ppid));
  });
});

describe('the server\'s own colony service in a test run', () => {
  it('keeps its colonies in memory, off the folder npm start uses', async () => {
    const lock = resolve(import.meta.dirname, '..', '..', 'build', 'colony-service-db.lock');
    const holder = () => (existsSync(lock) ? readFileSync(lock, 'utf8') : '');
    const service = await localColonyService.service();
    try {
      expect(await service.handle(new Map([['f', '1'], ['g', '1'], ['n', 'Probe'], ['p', '0']]))).toMatch(/^\d+-/);
      // Another server may hold the real folder during the tests, so the check is only that this
      // process did not take it.
      expect(holder()).not.toBe(String(process.pid));
    } finally {
      await localColonyService.close();
    }
  });
});

describe('a colony service whose database cannot be opened yet', () => {
  it('fails the requests of that moment, then opens at a later request', async () => {
    const root = freshRoot();
    const blocked = join(root, 'blocked');
    // A plain file stands where a folder is needed, so no database can be created beneath it.
    writeFileSync(blocked, 'not a folder');
    const served = colonyServiceRoute({ dataDir: join(blocked, 'db') });
    try {
      await expect(served.service()).rejects.toThrow();
      rmSync(blocked);
      // The failed opening must not be remembered: the same route object tries afresh and succeeds
      // once the file is gone.
      const service = await served.service();
      expect(await service.handle(new Map([['f', '8'], ['g', '1']]))).toBe('0');
    } finally {
      await served.close();
    }
  });
});
