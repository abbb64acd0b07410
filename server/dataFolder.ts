// One colony server per data folder. PGlite keeps a whole PostgreSQL database
// in a folder that only one process may open: two processes on it overwrite
// each other's pages and lose colonies. A server claims its folder before it
// opens it, with a lock the operating system holds on a file in the folder
// for as long as the claiming process lives: a killed server leaves no lock
// behind, and a later process with the same pid (after a reboot or a container
// restart) is never taken for it.

import { randomBytes } from 'node:crypto';
import { closeSync, constants, fsyncSync, ftruncateSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { createRequire } from 'node:module';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { describeFailure } from './failureText';

/** The file in the data folder whose lock is the claim; it names its holder for the other servers' messages. */
export const LOCK_FILE = 'colony-server.lock';

/** The folder is claimed by another live process. */
export class DataFolderInUse extends Error {
  constructor(readonly folder: string, readonly holder: string) {
    super(`The colony database folder ${folder} is in use by another colony server (${holder}); this server does not open it. `
      + 'Stop that server, give this one a folder of its own (COLONY_DB_DIR), or let both use one PostgreSQL server (DATABASE_URL).');
    this.name = 'DataFolderInUse';
  }
}

/** The folder cannot be made, written or opened. */
export class DataFolderUnusable extends Error {
  constructor(readonly folder: string, readonly reason: string) {
    super(`The colony database folder ${folder} cannot be used: ${reason}.`);
    this.name = 'DataFolderUnusable';
  }
}

interface FileLocks {
  tryLock(fd: number): boolean;
  unlock(fd: number): void;
}

let fileLocks: FileLocks | undefined;

/** The operating system's file locks, through a small native library (Node has none of its own). */
function loadFileLocks(): FileLocks {
  fileLocks ??= createRequire(import.meta.url)('fs-native-extensions') as FileLocks;
  return fileLocks;
}

/** Whether the folder takes a write: made when missing, then a small file written to the disk and removed. */
function checkWritable(folder: string): void {
  mkdirSync(folder, { recursive: true });
  const probe = join(folder, `.write-check-${process.pid}-${randomBytes(4).toString('hex')}`);
  const fd = openSync(probe, 'wx');
  try {
    writeSync(fd, Buffer.alloc(4096));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
    try {
      unlinkSync(probe);
    } catch {}
  }
}

function holderOf(lockFile: string): string {
  try {
    // Only printable text of it reaches the log.
    const text = readFileSync(lockFile, 'utf8').replace(/[^\p{L}\p{N}\p{P}\p{S} ]+/gu, ' ').trim().slice(0, 200);
    if (text) return text;
  } catch {}
  return 'another process';
}

export interface DataFolderClaim {
  folder: string;
  /** Gives the folder up; runs once. The operating system gives it up anyway when the process ends. */
  release(): void;
}

/** Claims the folder for this process, after checking that it can be written; throws DataFolderInUse or DataFolderUnusable. */
export function claimDataFolder(folder: string): DataFolderClaim {
  let locks: FileLocks;
  let fd: number;
  try {
    locks = loadFileLocks();
    checkWritable(folder);
    fd = openSync(join(folder, LOCK_FILE), constants.O_RDWR | constants.O_CREAT, 0o644);
  } catch (error) {
    throw new DataFolderUnusable(folder, describeFailure(error));
  }
  let locked = false;
  try {
    locked = locks.tryLock(fd);
    if (locked) {
      ftruncateSync(fd, 0);
      writeSync(fd, `process ${process.pid} on ${hostname()}, started ${new Date().toISOString()}\n`, 0);
    }
  } catch (error) {
    if (locked) locks.unlock(fd);
    closeSync(fd);
    throw new DataFolderUnusable(folder, `its lock cannot be taken: ${describeFailure(error)}`);
  }
  if (!locked) {
    closeSync(fd);
    throw new DataFolderInUse(folder, holderOf(join(folder, LOCK_FILE)));
  }
  let released = false;
  return {
    folder,
    release() {
      if (released) return;
      released = true;
      // The file stays: removing it would let a newcomer lock a file that a third process no longer sees.
      locks.unlock(fd);
      closeSync(fd);
    },
  };
}
