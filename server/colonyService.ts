// The local colony web service: the game's form POSTs to /api.php and the
// colonies' public pages under /colonies/<charter>/.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { ColonyGame } from '../src/data/colonyGame';
import { openColonyDatabase, type ColonyDatabase, type DatabaseOptions } from './colonyServiceDatabase';
import { ColonyService, type Fields } from './colonyServiceFunctions';
import { DataFolderInUse, DataFolderUnusable } from './dataFolder';
import { describeFailure } from './failureText';
import { colonyPageHtml, colonyScreenshot, readColonyPagePath } from './colonyServicePage';
import { readBody } from './requestBody';
import type { Route } from './route';

/** The largest request body: a screenshot's Base64 with room to spare. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

function servicePath(): string {
  try {
    return new URL(ColonyGame.meta.colonyServerApi).pathname;
  } catch {
    return '/api.php';
  }
}

function tradeResourceNames(): string[] {
  return ColonyGame.resources.map((r) => r.name).filter((name) => name !== ColonyGame.meta.tenderResource);
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  for (const [key, value] of Object.entries(extra)) res.setHeader(key, value);
  res.end(body);
}

/** The form fields of a request body, first value of each key; undefined when the body was too large (answered 413). */
export async function readForm(req: IncomingMessage, res: ServerResponse, limit = MAX_BODY_BYTES): Promise<Fields | undefined> {
  const body = await readBody(req, res, limit);
  if (!body) return undefined;
  const fields: Fields = new Map();
  for (const [key, value] of new URLSearchParams(body.toString('utf8'))) {
    if (!fields.has(key)) fields.set(key, value);
  }
  return fields;
}

export interface ColonyServiceRoute {
  route: Route;
  /** The service behind the route, opened on first use. */
  service(): Promise<ColonyService>;
  /** Its database, opened on first use. */
  database(): Promise<ColonyDatabase>;
  /**
   * Opens it now. Every failure is logged; one that a later request may get past (a database
   * not up yet, a disk error) is left to the requests, while a data folder another server holds rejects.
   */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/** The route of the colony service over a database opened on first use; tests may shorten the hand-over lease. */
export function colonyServiceRoute(options: DatabaseOptions & { contractDays?: number; leaseSeconds?: number } = {}): ColonyServiceRoute {
  let opening: Promise<{ db: ColonyDatabase; service: ColonyService }> | null = null;
  /** The failure to open last written to the log; failures of opening that the log has, by object. */
  let reported: string | null = null;
  const openFailures = new WeakSet<object>();
  /** Closed for good: a request that comes after is answered 503, and no database opens again. */
  let closed = false;
  const open = () => {
    if (opening) return opening;
    if (closed) return Promise.reject(new Error('the colony service has stopped'));
    const attempt = openColonyDatabase(options).then(async (db) => {
      const service = new ColonyService(db, {
        tradeResources: tradeResourceNames(), contractDays: options.contractDays, leaseSeconds: options.leaseSeconds,
      });
      try {
        await service.seedTradeResources(ColonyGame.meta.colonyServerGameId);
      } catch (error) {
        await db.close();
        throw error;
      }
      return { db, service };
    });
    // A database that cannot be opened now (a server not up yet, a full disk) is tried again by the
    // next request. Its cause is logged once, not at every request, until it changes or the database opens.
    attempt.then(() => {
      reported = null;
    }, (error: unknown) => {
      if (opening === attempt) opening = null;
      if (typeof error === 'object' && error !== null) openFailures.add(error);
      const text = error instanceof DataFolderInUse || error instanceof DataFolderUnusable ? error.message
        : `The colony service cannot open its database: ${describeFailure(error)}`;
      if (text !== reported) console.error(text);
      reported = text;
    });
    opening = attempt;
    return attempt;
  };
  const apiPath = servicePath();
  const answer: Route = async (req, res, url) => {
    if (url.pathname === apiPath) {
      if (req.method !== 'POST') {
        send(res, 405, 'text/plain; charset=utf-8', '', { Allow: 'POST' });
        return true;
      }
      const fields = await readForm(req, res);
      if (!fields) return true;
      const { service } = await open();
      send(res, 200, 'text/plain; charset=utf-8', await service.handle(fields));
      return true;
    }
    const page = readColonyPagePath(url.pathname);
    if (!page || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    const { db } = await open();
    if (page.screenshot) {
      const picture = await colonyScreenshot(db, page.charter);
      if (picture) send(res, 200, 'image/jpeg', picture);
      else send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return true;
    }
    const html = await colonyPageHtml(db, page.charter);
    if (html) {
      send(res, 200, 'text/html; charset=utf-8', html, {
        'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'",
      });
    } else {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    }
    return true;
  };
  const route: Route = async (req, res, url) => {
    try {
      return await answer(req, res, url);
    } catch (error) {
      // The database is away (a restart, a failover, a full disk): this request fails, the next one tries again.
      if (typeof error !== 'object' || error === null || !openFailures.has(error)) {
        console.error(`colony service request failed: ${describeFailure(error)}`);
      }
      if (res.headersSent) res.end();
      else send(res, 503, 'text/plain; charset=utf-8', 'Service unavailable', { 'Retry-After': '5' });
      return true;
    }
  };
  return {
    route,
    service: async () => (await open()).service,
    database: async () => (await open()).db,
    async ready() {
      try {
        await open();
      } catch (error) {
        if (error instanceof DataFolderInUse) throw error;
      }
    },
    async close() {
      closed = true;
      const current = opening;
      opening = null;
      const opened = current ? await current.catch(() => null) : null;
      await opened?.service.close();
      await opened?.db.close();
    },
  };
}

/**
 * The server's own colony service (PGlite under build/ or in COLONY_DB_DIR, or DATABASE_URL). A
 * test run serving the pages keeps its colonies in memory, so that it neither
 * fills nor depends on the colonies of `npm start`.
 */
export const localColonyService = colonyServiceRoute(process.env.VITEST && !process.env.COLONY_DB_DIR ? { dataDir: 'memory' } : {});
