// The local server: the built pages as static files, then the game's web requests.
import { existsSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import sirv from 'sirv';
import type { Route } from './route';
import { routes as defaultRoutes } from './routes';
import { hostsFromSetting, misdirectedPage, siteHostChecker, workingAddress } from './siteHosts';

export interface AppOptions {
  /** Folder of the built pages. */
  root?: string;
  routes?: Route[];
  /** Host names answered besides the loopback names; by default those of COLONY_HOSTS and the one address HOST names. */
  hosts?: readonly string[];
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(text);
}

export function createApp(options: AppOptions = {}): Server {
  const root = options.root ?? resolve(import.meta.dirname, '..', 'dist');
  const routes = options.routes ?? defaultRoutes;
  const ownAddress = listenedAddress(process.env.HOST)[0];
  const isSiteHost = siteHostChecker(options.hosts ?? [...hostsFromSetting(process.env.COLONY_HOSTS), ...listenedAddress(process.env.HOST)]);
  // Without built pages (no build yet) the server still answers the game's web requests.
  const serveStatic = existsSync(root)
    ? sirv(root, { dev: false, etag: true, extensions: ['html'] })
    : (_req: unknown, _res: unknown, next: () => void) => next();
  return createServer((req, res) => {
    // The three pages frame one another; no page of another site frames them.
    res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
    res.setHeader('X-Frame-Options', 'SAMEORIGIN');
    if (!isSiteHost(req.headers.host)) {
      res.statusCode = 421;
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(misdirectedPage(workingAddress(ownAddress, req.socket.localPort ?? 0)));
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      // An address no URL can be made of is the client's fault, never the end of the server.
      refuse(res, 400, 'Bad request');
      return;
    }
    void (async () => {
      for (const route of routes) {
        if (await route(req, res, url)) return;
      }
      serveStatic(req, res, () => refuse(res, 404, 'Not found'));
    })().catch((error: unknown) => {
      console.error('request failed:', error);
      if (!res.headersSent) res.statusCode = 500;
      res.end();
    });
  });
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]']);

/** The address a server listens on, when HOST names one (not every address, which names no site). */
function listenedAddress(host: string | undefined): string[] {
  return host && !ANY_ADDRESS.has(host) ? [host] : [];
}

/**
 * Connections a burst of players may open at once before the server accepts
 * them; past the queue the system drops them and the client waits a second
 * to try again (Node's own default is 511).
 */
const CONNECTION_QUEUE = 4096;

/** Listens on the port (0: any free one) of the loopback interface and gives the address. */
export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<string> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen({ port, host, backlog: CONNECTION_QUEUE }, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      // A server on every address is reached from this machine as localhost; one on a single address at that address.
      const shown = host === '127.0.0.1' || ANY_ADDRESS.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
      done(`http://${shown}:${actual}/`);
    });
  });
}
