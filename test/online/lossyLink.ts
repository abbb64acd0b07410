// The game's own online code against the real colony service, over HTTP,
// through a link the test controls: it can lose a chosen request (the service
// never sees it) or its reply (the service acted, the game hears nothing),
// answer for the service with a 503 or a proxy's error page, hold a reply
// until the game's request time runs out, or hold it until the test lets it
// go, so that a later request's reply overtakes it. The page port is the real one, over
// a shell whose fetch is the link and whose timers the test runs.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createApp } from '../../server/app';
import { colonyServiceRoute, type ColonyServiceRoute } from '../../server/colonyService';
import { createLumarc, type ShellEnv } from '../../src/lumarc';
import { browserOnlinePort } from '../../src/online/onlinePage';
import { installOnlinePort } from '../../src/online/onlinePort';
import { loadOnlineSettings } from '../../src/online/onlineSettings';
import { onlinePage, recordingOnlinePort, type RecordingOnlinePort } from './onlineFixtures';
import { callInProcess, type ServiceCall } from '../server/serviceClient';

export type Fate =
  | 'pass'
  /** The request never reaches the service. */
  | 'lose request'
  /** The service answers; the reply never reaches the game. */
  | 'lose reply'
  /** The database is away: 503 "Service unavailable". */
  | '503'
  /** A proxy in between answers with its own error page. */
  | 'error page'
  /** The service answers, but the reply is held until the game gives up on it. */
  | 'hang'
  /** The service answers, and the reply is held until the test lets it go (`release`). */
  | 'hold';

export interface LinkRule {
  /** Requests of this function (and, when given, with these field values). */
  f: number;
  fields?: Record<string, string>;
  fate: Fate;
  /** How many matching requests it takes; unlimited when missing. */
  times?: number;
}

export interface SentOverLink {
  fields: Record<string, string>;
  fate: Fate;
  /** The service's answer, when it gave one (whether or not the game heard it). */
  answer?: string;
}

export interface ServedColonies {
  origin: string;
  /** A call to the service as another colony would make it, past the link. */
  call: ServiceCall;
  close(): Promise<void>;
}

/** The colony service over PGlite in memory, served over HTTP on a free port. */
export async function serveColonies(options: { leaseSeconds?: number } = {}): Promise<ServedColonies> {
  const served: ColonyServiceRoute = colonyServiceRoute({ dataDir: 'memory', leaseSeconds: options.leaseSeconds });
  const service = await served.service();
  const server = createApp({ root: '/nonexistent', routes: [served.route] });
  const origin = await listenAnywhere(server);
  return {
    origin,
    call: callInProcess(service),
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await served.close();
    },
  };
}

export interface LossyLink {
  port: RecordingOnlinePort;
  /** What went over the link, in order. */
  sent: SentOverLink[];
  sentOf(f: number): SentOverLink[];
  /** Rules, first match first; each one used up after `times`. */
  rule(rule: LinkRule): void;
  clearRules(): void;
  /** Wait until every request on its way (and what its reply set off) has its answer. */
  settle(): Promise<void>;
  /** The game's request time runs out for every request still waiting. */
  timeOut(): Promise<void>;
  /** The held replies reach the game, in the order they were answered, and what they set off is answered. */
  release(): Promise<void>;
}

async function listenAnywhere(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function formOf(body: unknown): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : ''));
}

/** A fresh page with an open colony of Earth, its online port on a lossy link to the served colonies. */
export function lossyLink(colonies: ServedColonies): LossyLink {
  let rules: (LinkRule & { left: number })[] = [];
  const sent: SentOverLink[] = [];
  const onTheWay = new Set<Promise<unknown>>();
  const timers: { run: () => void; done: boolean }[] = [];

  const fateOf = (fields: Record<string, string>): Fate => {
    const rule = rules.find((r) => r.left > 0 && String(r.f) === fields.f
      && Object.entries(r.fields ?? {}).every(([key, value]) => fields[key] === value));
    if (rule === undefined) return 'pass';
    rule.left -= 1;
    return rule.fate;
  };

  const forward = (url: string, init?: RequestInit) => fetch(url, { ...init, signal: undefined });

  const exchange = async (url: string, init: RequestInit | undefined, entry: SentOverLink): Promise<Response> => {
    const answered = async () => {
      const reply = await forward(url, init);
      entry.answer = await reply.text();
      return new Response(entry.answer, { status: reply.status });
    };
    switch (entry.fate) {
      case 'lose request':
        throw new TypeError('Failed to fetch');
      case 'lose reply':
        await answered();
        throw new TypeError('Failed to fetch');
      case '503':
        return new Response('Service unavailable', { status: 503, headers: { 'Retry-After': '5' } });
      case 'error page':
        return new Response('<html><body>502 Bad Gateway</body></html>', { status: 502 });
      case 'hang': {
        await answered();
        return new Promise<Response>((_done, fail) => {
          init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
        });
      }
      case 'hold': {
        // Answered by the service while on the way (settle waits for that); the game hears it at `release`.
        const reply = answered();
        const answering = reply.then(() => undefined, () => undefined);
        onTheWay.add(answering);
        void answering.then(() => onTheWay.delete(answering));
        const response = await reply;
        return new Promise<Response>((done) => held.push(() => done(response)));
      }
      default:
        return answered();
    }
  };

  const hung = new Set<Promise<unknown>>();
  const held: (() => void)[] = [];
  const letGo = new Set<Promise<unknown>>();
  const env: ShellEnv = {
    android: () => null,
    frame: () => null,
    page: () => null,
    fetch: (url, init) => {
      const fields = formOf(init?.body);
      const fate = fateOf(fields);
      const entry: SentOverLink = { fields, fate };
      sent.push(entry);
      const reply = exchange(url, init, entry);
      // A hanging exchange ends only when the game's time for it runs out, a held one when the test lets it go.
      const waiting = fate === 'hang' ? hung : fate === 'hold' ? letGo : onTheWay;
      const tracked = reply.then(() => undefined, () => undefined);
      waiting.add(tracked);
      void tracked.then(() => waiting.delete(tracked));
      return reply;
    },
    setTimeout: (run) => {
      const timer = { run, done: false };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (handle) => {
      if (handle) (handle as { done: boolean }).done = true;
    },
    log: () => {},
  };

  onlinePage();
  loadOnlineSettings(colonies.origin, '');
  const shell = createLumarc(env);
  const page = browserOnlinePort(shell);
  const port = recordingOnlinePort();
  port.postForResult = page.postForResult;
  port.requestId = page.requestId;
  installOnlinePort(port);

  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((done) => setImmediate(done));
  };
  const settle = async () => {
    // Replies set off further requests (a charter after a registration): wait until none is on its way.
    for (let round = 0; round < 100; round++) {
      await flush();
      if (onTheWay.size === 0) break;
      await Promise.all([...onTheWay]);
    }
    await flush();
  };

  return {
    port,
    sent,
    sentOf: (f) => sent.filter((s) => s.fields.f === String(f)),
    rule: (rule) => void rules.push({ ...rule, left: rule.times ?? Infinity }),
    clearRules: () => void (rules = []),
    settle,
    async timeOut() {
      for (const timer of timers.splice(0)) if (!timer.done) timer.run();
      await Promise.all([...hung]);
      await settle();
    },
    async release() {
      await settle();
      for (const reply of held.splice(0)) reply();
      await Promise.all([...letGo]);
      await settle();
    },
  };
}
