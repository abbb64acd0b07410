// `npm start`'s server (server/main.ts) in a process of its own, on any free
// port, as several of them run behind one address; and the game's form POST.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';

/** The server's process from its start, before it serves anything. */
export interface LaunchedService {
  child: ChildProcess;
  /** What it printed so far. */
  output(): string;
  /** Resolves once it printed a line that matches. */
  printed(pattern: RegExp): Promise<void>;
  /** Resolves with its exit code once it ended. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
  /** Ends it as a crash or `kill -9` would: no stop of its own. */
  kill(): Promise<void>;
}

export interface ServiceProcess extends LaunchedService {
  /** The address it serves, ending in "/". */
  base: string;
}

const repo = resolve(import.meta.dirname, '..', '..');

/** Starts the server with these settings added (DATABASE_URL, COLONY_DB_DIR), without waiting for anything. */
export function launchService(env: Record<string, string>): LaunchedService {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo, env: { ...process.env, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((ended) => child.once('exit', (code) => ended(code)));
  // Closed, not only exited: by then everything it printed has been read.
  const closed = new Promise((done) => child.once('close', done));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(child.pid!, 'SIGTERM');
    await closed;
  };
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(child.pid!, 'SIGKILL');
    await closed;
  };
  const watchers = new Set<() => void>();
  const printed = (pattern: RegExp) => new Promise<void>((seen) => {
    const check = () => {
      if (!pattern.test(output)) return;
      watchers.delete(check);
      seen();
    };
    watchers.add(check);
    check();
  });
  const read = (chunk: Buffer) => {
    output += chunk.toString();
    for (const check of watchers) check();
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  return { child, output: () => output, printed, exited, stop, kill };
}

/** Starts the server with these settings added (DATABASE_URL, COLONY_DB_DIR) and waits for its address. */
export function startService(env: Record<string, string>): Promise<ServiceProcess> {
  const launched = launchService(env);
  return new Promise((done, fail) => {
    const address = /served at (http:\/\/\S+\/)/;
    void launched.printed(address).then(() => done({ ...launched, base: address.exec(launched.output())![1]! }));
    launched.child.once('close', (code) => fail(new Error(`the service process ended (${code}):\n${launched.output()}`)));
  });
}

export interface Reply {
  status: number;
  text: string;
}

/** Connections kept open between requests, as a browser keeps them. */
const agent = new Agent({ keepAlive: true });

/** One request of the game's form (what the game's web requests send) to the service at `base`, over a kept connection when one is open. */
export function postForm(base: string, fields: Record<string, string | number>): Promise<Reply> {
  return sendForm(base, fields, agent);
}

/**
 * The same request over a connection of its own, as a new visitor's: never
 * one the server may be closing (after a stop, say) that a kept one could be.
 */
export function postFormOnNewConnection(base: string, fields: Record<string, string | number>): Promise<Reply> {
  return sendForm(base, fields, false);
}

function sendForm(base: string, fields: Record<string, string | number>, over: Agent | false): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return new Promise((done, fail) => {
    const sent = request(new URL('api.php', base), {
      method: 'POST', agent: over, timeout: 20_000,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
    }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => done({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      reply.on('error', fail);
    });
    sent.on('timeout', () => sent.destroy(new Error('no answer in 20 s')));
    sent.on('error', fail);
    sent.end(body);
  });
}

export interface HeldForm {
  /** Resolves once the server took the request in: it is in flight from then on. */
  taken: Promise<void>;
  /** Sends the body and gives the reply. */
  send(): Promise<Reply>;
}

/**
 * The game's form POST, held back after its headers until the server has
 * taken the request in (it answers "100 Continue" as it starts on it), so that
 * a test knows which requests a server had in flight.
 */
export function heldForm(base: string, fields: Record<string, string | number>): HeldForm {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const sent = request(new URL('api.php', base), {
    method: 'POST', agent: false, timeout: 20_000,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body), Expect: '100-continue' },
  });
  const replied = new Promise<Reply>((done, fail) => {
    sent.on('response', (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => done({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      reply.on('error', fail);
    });
    sent.on('error', fail);
  });
  const taken = new Promise<void>((started, fail) => {
    sent.once('continue', () => started());
    sent.once('error', fail);
  });
  // Whoever awaits them hears their failures; a request never sent fails unheard.
  taken.catch(() => {});
  replied.catch(() => {});
  sent.on('timeout', () => sent.destroy(new Error('no answer in 20 s')));
  sent.flushHeaders();
  return {
    taken,
    send() {
      sent.end(body);
      return replied;
    },
  };
}
