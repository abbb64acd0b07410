// The game's mix of requests to the colony service, sent as a burst of 1,000
// at once over HTTP by a few client threads (so that the figures are the
// server's and not one client's): registrations, tax payments and
// collections, purchases, mail, listings; the writes with their request ids,
// one in ten of them sent again as after a lost reply, and hand-overs
// acknowledged as the game does. The service benches share it.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { postForm } from '../test/server/serviceProcess';

export const BURST = 1000;
const PARENTS = 100;
export const CLIENTS = 4;

type Fields = Record<string, string | number>;

interface Colony {
  credential: string;
  id: string;
}

export interface Setting {
  parents: Colony[];
  children: Colony[];
  contracts: string[];
  resources: string[];
}

export function print(bench: string, value: number, unit: string, details: Record<string, unknown> = {}): void {
  console.log(JSON.stringify({ bench, value: Math.round(value * 100) / 100, unit, ...details }));
}

export async function inBatches<T>(count: number, one: (i: number) => Promise<T>, width = 50): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += width) {
    results.push(...await Promise.all(Array.from({ length: Math.min(width, count - start) }, (_, k) => one(start + k))));
  }
  return results;
}

export async function ok(base: string, fields: Fields): Promise<string> {
  const reply = await postForm(base, fields);
  if (reply.status !== 200) throw new Error(`f=${fields.f} answered ${reply.status}`);
  return reply.text;
}

/** A request id, as the game gives each write. */
function requestId(): string {
  return randomBytes(16).toString('hex');
}

async function register(base: string, name: string, parent: string | number): Promise<Colony> {
  const credential = await ok(base, { f: 1, g: 1, n: name, p: parent, u: requestId() });
  return { credential, id: credential.split('-')[0]! };
}

/** Chartered parents with two members each, the trade resources, and open contracts for the burst to buy. */
export async function prepare(base: string): Promise<Setting> {
  const parents = await inBatches(PARENTS, (i) => register(base, `Crown ${i}`, 0));
  await inBatches(PARENTS, (i) => ok(base, { f: 2, g: 1, i: parents[i]!.credential }));
  const children = await inBatches(PARENTS * 2, (i) => register(base, `Member ${i}`, parents[i % PARENTS]!.id));
  const listing = JSON.parse(await ok(base, { f: 9, g: 1 })) as { resources: { id: string }[] };
  return { parents, children, contracts: [], resources: listing.resources.map((r) => r.id) };
}

export async function postContracts(base: string, setting: Setting): Promise<void> {
  await inBatches(BURST / 20, (i) => ok(base, {
    f: 11, g: 1, i: setting.children[i % setting.children.length]!.credential,
    r: setting.resources[i % setting.resources.length]!, q: 100 * (1 + (i % 5)), p: 50 + i, u: requestId(),
  }));
  const lists = await Promise.all(setting.resources.map((r) => ok(base, { f: 10, g: 1, r })));
  setting.contracts = lists.flatMap((text) => (JSON.parse(text) as { contracts: { id: string }[] }).contracts.map((c) => c.id));
}

/** The game's mix, one request of the twenty kinds after another. */
function request(i: number, setting: Setting): Fields {
  const parent = setting.parents[i % PARENTS]!;
  const child = setting.children[i % setting.children.length]!;
  const resource = setting.resources[i % setting.resources.length]!;
  switch (i % 20) {
    case 0: case 1: return { f: 1, g: 1, n: `Newcomer ${i}`, p: parent.id, u: requestId() };
    case 2: case 3: case 4: return { f: 5, g: 1, i: parent.id, a: 10 + (i % 7), u: requestId() };
    case 5: case 6: return { f: 6, g: 1, i: parent.credential };
    case 7: case 8: return {
      f: 12, g: 1, i: child.credential, a: setting.contracts[i % Math.max(1, setting.contracts.length)] ?? '1', u: requestId(),
    };
    case 9: case 10: return { f: 19, g: 1, i: child.credential, m: parent.id, c: 0, a: 0, t: `News ${i}`, u: requestId() };
    case 11: case 12: return { f: 18, g: 1, i: parent.credential };
    case 13: case 14: return { f: 9, g: 1 };
    case 15: case 16: return { f: 10, g: 1, r: resource };
    case 17: return { f: 20, g: 1, i: parent.credential };
    case 18: return { f: 4, g: 1, i: parent.credential };
    default: return { f: 15, g: 1, i: child.credential, gdp: 1000 + i, percap: 10, pop: 40, isInd: 0, unem: 5, stage: 1, relations: 90 };
  }
}

/**
 * What the game sends next: a hand-over (taxes, mail) is acknowledged with
 * its claim; a write whose reply was lost (one in ten here) is sent again;
 * undefined when nothing follows.
 */
function followUp(fields: Fields, reply: string, i: number): Fields | undefined {
  if (fields.u !== undefined) return i % 10 === 0 ? { ...fields } : undefined;
  if (fields.f !== 6 && fields.f !== 18) return undefined;
  const claim = (JSON.parse(reply) as { claim?: string }).claim;
  return claim ? { f: 22, g: 1, i: fields.i!, k: claim } : undefined;
}

interface Share {
  latencies: number[];
  failures: number;
  /** When its last answer came, in ms since the epoch. */
  endedAt: number;
}

/** One client thread's share of the burst: every CLIENTS-th request, all at once. */
async function sendShare(base: string, setting: Setting, client: number): Promise<Share> {
  let failures = 0;
  const latencies: number[] = [];
  const send = async (fields: Fields, i: number, last = false): Promise<void> => {
    const sent = performance.now();
    const reply = await postForm(base, fields).catch(() => ({ status: 0, text: '' }));
    latencies.push(performance.now() - sent);
    if (reply.status !== 200) failures++;
    const next = reply.status === 200 && !last ? followUp(fields, reply.text, i) : undefined;
    if (next) await send(next, i, true);
  };
  const mine = Array.from({ length: BURST }, (_, i) => i).filter((i) => i % CLIENTS === client);
  await Promise.all(mine.map((i) => send(request(i, setting), i)));
  return { latencies, failures, endedAt: performance.timeOrigin + performance.now() };
}

export interface Clients {
  burst(base: string, setting: Setting): Promise<{ seconds: number; latencies: number[]; failures: number }>;
  close(): Promise<void>;
}

export function startClients(): Clients {
  // A worker thread does not inherit tsx's loader: it loads this file through tsx's own import.
  const load = `import('tsx/esm/api').then((tsx) => tsx.tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;
  const workers = Array.from({ length: CLIENTS }, (_, client) => new Worker(load, { eval: true, workerData: { client } }));
  return {
    async burst(base, setting) {
      const startedAt = performance.timeOrigin + performance.now();
      const shares = await Promise.all(workers.map((worker) => new Promise<Share>((done, fail) => {
        // Heard for this burst only: a bench may run hundreds of them on the same threads.
        worker.once('error', fail);
        worker.once('message', (share: Share) => {
          worker.off('error', fail);
          done(share);
        });
        worker.postMessage({ base, setting });
      })));
      return {
        seconds: (Math.max(...shares.map((share) => share.endedAt)) - startedAt) / 1000,
        latencies: shares.flatMap((share) => share.latencies),
        failures: shares.reduce((sum, share) => sum + share.failures, 0),
      };
    },
    close: async () => {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

if (!isMainThread) {
  parentPort!.on('message', (job: { base: string; setting: Setting }) => {
    void sendShare(job.base, job.setting, (workerData as { client: number }).client).then((share) => parentPort!.postMessage(share));
  });
}
