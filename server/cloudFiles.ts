// The local cloud file service of signed-in players, for tests and development:
// listing, reading, saving and deleting files under /<token>/<user id>/<market id>/<name>.
// A token opens only the folder of the user it was issued for. Addresses are never
// logged: they hold the token.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readBody } from './requestBody';

export interface CloudAccount {
  token: string;
  userId: string;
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

const maxBody = 32 * 1024 * 1024;

function reply(res: ServerResponse, status: number, body: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

function decodeParts(path: string): string[] | null {
  try {
    return path.split('/').slice(1).map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
}

export function createCloudFileHandler(accounts: CloudAccount[]) {
  const files = new Map<string, Map<string, string>>();
  const counts = new Map<string, number>();
  const owners = new Map(accounts.map((a) => [a.token, a.userId]));
  const handler = async (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-type');
    if (req.method === 'OPTIONS') {
      reply(res, 204, '');
      return;
    }
    const parts = decodeParts(new URL(req.url ?? '/', 'http://cloud').pathname);
    if (!parts || parts.length < 3 || parts.length > 4) {
      reply(res, 404, 'fail');
      return;
    }
    const [token, userId, marketId, name] = parts as [string, string, string, string | undefined];
    if (!owners.has(token) || owners.get(token) !== userId) {
      reply(res, 403, 'fail');
      return;
    }
    const key = `${userId}/${marketId}`;
    const folder = files.get(key) ?? new Map<string, string>();
    files.set(key, folder);
    const kind = `${req.method} ${name === undefined ? 'folder' : 'file'}`;
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
    if (name === undefined) {
      if (req.method !== 'GET') reply(res, 405, 'fail');
      else reply(res, 200, [...folder.keys()].join('\n'));
      return;
    }
    if (req.method === 'GET') {
      const content = folder.get(name);
      if (content === undefined) reply(res, 404, 'fail');
      else reply(res, 200, content);
    } else if (req.method === 'PUT') {
      const body = await readBody(req, res, maxBody);
      if (!body) return;
      folder.set(name, body.toString('utf8'));
      reply(res, 200, 'ok');
    } else if (req.method === 'DELETE') {
      folder.delete(name);
      reply(res, 200, 'ok');
    } else {
      reply(res, 405, 'fail');
    }
  };
  return { handler, files, counts };
}

/** Starts the service on a free loopback port (or the given one). */
export function startCloudFileService(accounts: CloudAccount[], port = 0): Promise<CloudFileService> {
  const { handler, files, counts } = createCloudFileHandler(accounts);
  const server = createServer((req, res) => {
    handler(req, res).catch(() => {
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
