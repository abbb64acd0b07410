// The local cloud file service of signed-in players: listing, reading, saving and
// deleting files under /<token>/<user id>/<market id>/<name>. A token opens only
// the folder of the user it was issued for. Addresses are never logged: they hold
// the token, which is kept nowhere but in the accounts it is checked against.
//
// `npm start` serves it under /cloud/ with its files in the colony service's
// database, for the player its settings file signs in; tests start it on a port
// of its own, with its files in memory.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { describeFailure } from './failureText';
import { readBody } from './requestBody';
import type { Route } from './route';

/**
 * Pairs a token with the one user whose folders it opens; if a token is listed twice, the later
 * account wins.
 */
export interface CloudAccount {
  token: string;
  userId: string;
}

/** Where the files are kept, by user id and market id. */
export interface CloudFileStore {
  list(userId: string, marketId: string): Promise<string[]>;
  /** The file's content; undefined when there is no such file. */
  read(userId: string, marketId: string, name: string): Promise<string | undefined>;
  save(userId: string, marketId: string, name: string, content: string): Promise<void>;
  remove(userId: string, marketId: string, name: string): Promise<void>;
}

export interface CloudFileService {
  url: string;
  server: Server;
  /** folder key "<user id>/<market id>" -> name -> content */
  files: Map<string, Map<string, string>>;
  /** How many requests of each kind were answered (for tests). */
  counts: Map<string, number>;
  close(): Promise<void>;
}

/**
 * 32 MiB, counted in raw bytes before decoding; a body of exactly this size still passes.
 */
const maxBody = 32 * 1024 * 1024;

function reply(res: ServerResponse, status: number, body: string, extra: Record<string, string> = {}): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  for (const [key, value] of Object.entries(extra)) res.setHeader(key, value);
  res.end(body);
}

/**
 * Splits before decoding, so an encoded slash stays inside its part: /t/u/m/a%2Fb gives t, u, m
 * and a/b. A malformed escape such as %zz gives null.
 */
function decodeParts(path: string): string[] | null {
  try {
    return path.split('/').slice(1).map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
}

/** Files in memory: folder key "<user id>/<market id>" -> name -> content. */
export function memoryCloudStore(files = new Map<string, Map<string, string>>()): CloudFileStore {
  const folder = (userId: string, marketId: string) => {
    const key = `${userId}/${marketId}`;
    const found = files.get(key) ?? new Map<string, string>();
    files.set(key, found);
    return found;
  };
  return {
    list: async (userId, marketId) => [...folder(userId, marketId).keys()],
    read: async (userId, marketId, name) => folder(userId, marketId).get(name),
    save: async (userId, marketId, name, content) => void folder(userId, marketId).set(name, content),
    remove: async (userId, marketId, name) => void folder(userId, marketId).delete(name),
  };
}

export interface CloudFileHandlerOptions {
  /** The accounts whose tokens open a folder, asked at each request. */
  accounts: () => CloudAccount[];
  /** The store, asked at each request (it may open a database on first use). */
  store: () => CloudFileStore | Promise<CloudFileStore>;
  /** Answers pages of other origins too (the service on a port of its own). */
  crossOrigin?: boolean;
}

/** Answers one request whose path (after any prefix) is "/<token>/<user id>/<market id>[/<name>]". */
export function createCloudFileHandler(options: CloudFileHandlerOptions) {
  const counts = new Map<string, number>();
  const handler = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    if (options.crossOrigin) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-type');
      if (req.method === 'OPTIONS') {
        reply(res, 204, '');
        return;
      }
    }
    const parts = decodeParts(path);
    if (!parts || parts.length < 3 || parts.length > 4) {
      reply(res, 404, 'fail');
      return;
    }
    const [token, userId, marketId, name] = parts as [string, string, string, string | undefined];
    if (!options.accounts().some((account) => account.token === token && account.userId === userId)) {
      reply(res, 403, 'fail');
      return;
    }
    const kind = `${req.method} ${name === undefined ? 'folder' : 'file'}`;
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
    if (name === undefined) {
      if (req.method !== 'GET') reply(res, 405, 'fail');
      else reply(res, 200, (await (await options.store()).list(userId, marketId)).join('\n'));
      return;
    }
    if (req.method === 'GET') {
      const content = await (await options.store()).read(userId, marketId, name);
      if (content === undefined) reply(res, 404, 'fail');
      else reply(res, 200, content);
    } else if (req.method === 'PUT') {
      const body = await readBody(req, res, maxBody);
      if (!body) return;
      await (await options.store()).save(userId, marketId, name, body.toString('utf8'));
      reply(res, 200, 'ok');
    } else if (req.method === 'DELETE') {
      await (await options.store()).remove(userId, marketId, name);
      reply(res, 200, 'ok');
    } else {
      reply(res, 405, 'fail');
    }
  };
  return { handler, counts };
}

/** The cloud file service as a route of the local server, under `prefix`. */
export function cloudFilesRoute(prefix: string, options: CloudFileHandlerOptions): Route {
  const { handler } = createCloudFileHandler(options);
  return async (req, res, url) => {
    if (!url.pathname.startsWith(`${prefix}/`)) return false;
    try {
      await handler(req, res, url.pathname.slice(prefix.length));
    } catch (error) {
      // The database is away: this save or read fails and the game falls back to its own files.
      console.error(`cloud file request failed: ${describeFailure(error)}`);
      if (res.headersSent) res.end();
      else reply(res, 503, 'fail', { 'Retry-After': '5' });
    }
    return true;
  };
}

/** The accounts a host settings file ({ host: { fbUserId, fbToken } }) gives; none without both. */
export function settingsAccounts(settings: unknown): CloudAccount[] {
  const host = (settings as { host?: unknown } | null | undefined)?.host as Record<string, unknown> | undefined;
  if (typeof host !== 'object' || host === null) return [];
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  const account = { token: text(host.fbToken), userId: text(host.fbUserId) };
  return account.token && account.userId ? [account] : [];
}

/** Starts the service on a free loopback port (or the given one), its files in memory. */
export function startCloudFileService(accounts: CloudAccount[], port = 0): Promise<CloudFileService> {
  const files = new Map<string, Map<string, string>>();
  const store = memoryCloudStore(files);
  const { handler, counts } = createCloudFileHandler({ accounts: () => accounts, store: () => store, crossOrigin: true });
  const server = createServer((req, res) => {
    handler(req, res, new URL(req.url ?? '/', 'http://cloud').pathname).catch(() => {
      if (!res.headersSent) reply(res, 500, 'fail');
      else res.end();
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({
        url: `http://127.0.0.1:${actual}`,
        server,
        files,
        counts,
        close: () => new Promise<void>((closed) => {
          server.closeAllConnections?.();
          server.close(() => closed());
        }),
      });
    });
  });
}
