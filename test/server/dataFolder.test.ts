// Whole server processes (server/main.ts) on real data folders: one owner per
// folder, a lock that dies with its server, and disk errors told once by name.
// Read-only and full disks need mounts, which only root may make; without root
// the read-only folder is one without write permission and the full disk is skipped.
import { afterEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { LOCK_FILE } from '../../server/dataFolder';
import { postForm, startService, type ServiceProcess } from './serviceProcess';
import { answeredCallOverHttp, registerColony } from './serviceClient';

const isRoot = process.getuid?.() === 0;
if (!isRoot) console.log('Skipping the full-disk test of the data folder: mounting a small file system needs root.');

const services: ServiceProcess[] = [];
const cleanups: (() => void)[] = [];

afterEach(async () => {
  await Promise.all(services.splice(0).map((service) => service.stop()));
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

function freshRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'colony-folder-'));
  cleanups.push(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

async function serve(folder: string): Promise<ServiceProcess> {
  const service = await startService({ COLONY_DB_DIR: folder });
  services.push(service);
  return service;
}

function mount(args: string[]): void {
  const run = spawnSync('mount', args, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`mount ${args.join(' ')} failed: ${run.stderr}`);
}

/** Mounted, and unmounted after the test whatever happens. */
function mounted(target: string, args: string[]): void {
  mount(args);
  cleanups.push(() => void spawnSync('umount', ['-l', target]));
}

/** The charter a credential gets: the same text again as long as the colony is kept. */
async function charter(service: ServiceProcess, credential: string): Promise<string> {
  return (await postForm(service.base, { f: 2, g: 1, i: credential })).text;
}

describe('one server per data folder', () => {
  it('a second server on a folder in use says which folder and which process hold it, and does not start', async () => {
    const folder = join(freshRoot(), 'colonies');
    const first = await serve(folder);
    const { credential } = await registerColony(answeredCallOverHttp(first.base), 'First');
    const second = startService({ COLONY_DB_DIR: folder });
    void second.then((started) => services.push(started), () => {}); // stopped after the test, should it start
    await expect(second).rejects.toThrow(/the service process ended \(1\)/);
    const said = await second.catch((error: Error) => error.message);
    expect(said).toContain(`The colony database folder ${folder} is in use by another colony server (process ${first.child.pid} on ${hostname()}`);
    expect(said).not.toContain('served at');
    expect(await charter(first, credential)).toMatch(/^[A-Z2-9]{8}$/);
  });

  it('a killed server holds nothing: the next one opens the folder at once, even with the lock naming a running process', async () => {
    const folder = join(freshRoot(), 'colonies');
    const first = await serve(folder);
    const { credential } = await registerColony(answeredCallOverHttp(first.base), 'Survivor');
    const kept = await charter(first, credential);
    await first.kill();
    // The pid in the lock file now belongs to a running process, as after a reboot or a container restart.
    writeFileSync(join(folder, LOCK_FILE), `process ${process.pid} on ${hostname()}, started ${new Date().toISOString()}\n`);
    const next = await serve(folder);
    expect(next.output()).not.toContain('in use');
    expect(await charter(next, credential)).toBe(kept);
  });
});

describe('a data folder the disk refuses', () => {
  /** Starts a server on the folder, asks it three times, stops it, and gives the answers and all it printed. */
  async function tryFolder(folder: string): Promise<{ statuses: number[]; output: string }> {
    const service = await serve(folder);
    const statuses: number[] = [];
    for (let n = 0; n < 3; n++) statuses.push((await postForm(service.base, { f: 8, g: 1 })).status);
    await service.stop();
    return { statuses, output: service.output() };
  }

  function expectToldOnce(output: string, folder: string, cause: string): void {
    const told = `The colony database folder ${folder} cannot be used: ${cause}.`;
    expect(output.split(told).length - 1, output).toBe(1);
    expect(output).not.toContain('[object Object]');
    expect(output).not.toContain('PGlite failed to initialize');
    expect(output).not.toContain('colony service request failed');
  }

  it('a read-only folder of colonies is told once, by name and cause, and the service answers 503', async () => {
    const folder = join(freshRoot(), 'colonies');
    const first = await serve(folder);
    await registerColony(answeredCallOverHttp(first.base), 'Before');
    await first.stop();
    if (isRoot) mounted(folder, ['--bind', '-o', 'ro', folder, folder]);
    else {
      chmodSync(folder, 0o555);
      cleanups.push(() => chmodSync(folder, 0o755));
    }
    const { statuses, output } = await tryFolder(folder);
    expect(statuses).toEqual([503, 503, 503]);
    expectToldOnce(output, folder, isRoot ? 'the file system is read-only (EROFS)' : 'permission denied (EACCES)');
  });

  it.skipIf(!isRoot)('a disk that fills up while the folder is first made is told once as no space, and the service answers 503', async () => {
    const disk = join(freshRoot(), 'disk');
    mkdirSync(disk);
    mounted(disk, ['-t', 'tmpfs', '-o', 'size=2m', 'tmpfs', disk]);
    const folder = join(disk, 'colonies');
    const { statuses, output } = await tryFolder(folder);
    expect(statuses).toEqual([503, 503, 503]);
    expectToldOnce(output, folder, 'no space is left on the disk (ENOSPC)');
  });
});
