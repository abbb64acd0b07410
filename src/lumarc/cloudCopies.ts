// Cloud copies of a signed-in player's files. The access token is part of every
// address, so addresses are never logged, the token only travels over HTTPS
// (loopback excepted, for local tests) and replies are never cached.

import type { ShellCore } from './shellCore';
import { isSignedIn } from './shellCore';
import { formHeaders } from './webRequest';

export const cloudReadTimeoutMs = 15_000;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host.endsWith('.localhost');
}

/** The server address when it may carry a token: https, or http to this machine. */
export function usableCloudServer(address: unknown): string | null {
  if (typeof address !== 'string' || !address) return null;
  try {
    const url = new URL(address);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) {
      return url.href.replace(/\/+$/, '');
    }
  } catch {}
  return null;
}

export function cloudFolderAddress(server: string, token: string, userId: string, marketId: string): string {
  return [server, encodeURIComponent(token), encodeURIComponent(userId), encodeURIComponent(marketId)].join('/');
}

/** The signed-in player's cloud folder, or null when signed out or the cloud cannot be used safely. */
export function cloudFolder(core: ShellCore): string | null {
  if (!isSignedIn(core)) return null;
  const host = core.env.android();
  const server = usableCloudServer(core.env.frame()?.frameSettings?.cloudUrl);
  if (!host || !server) return null;
  const token = String(host.getFacebookAccessToken() ?? '');
  const userId = String(host.getFacebookLoggedId() ?? '');
  const marketId = String(host.getVintorMarketId() ?? '');
  if (!token || !userId) return null;
  return cloudFolderAddress(server, token, userId, marketId);
}

export function cloudFileAddress(folder: string, name: string): string {
  return `${folder}/${encodeURIComponent(name)}`;
}

const noCache: RequestInit = { cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' };

/** GET with a time limit; null on a network failure or when the limit passes. */
export function cloudGet(core: ShellCore, address: string, timeoutMs = cloudReadTimeoutMs): Promise<{ status: number; text: string } | null> {
  return new Promise((done) => {
    let settled = false;
    const abort = typeof AbortController === 'function' ? new AbortController() : null;
    const finish = (value: { status: number; text: string } | null) => {
      if (settled) return;
      settled = true;
      core.env.clearTimeout(timer);
      done(value);
    };
    const timer = core.env.setTimeout(() => {
      abort?.abort();
      finish(null);
    }, timeoutMs);
    core.env.fetch(address, { method: 'GET', headers: formHeaders, signal: abort?.signal, ...noCache })
      .then(async (reply) => finish({ status: reply.status, text: await reply.text() }))
      .catch(() => finish(null));
  });
}

/** Sends a cloud save or delete; only the status is written to the log. True when the server took it. */
export function cloudSend(core: ShellCore, method: 'PUT' | 'DELETE', address: string, body?: string): Promise<boolean> {
  return core.env.fetch(address, {
    method,
    headers: { 'Content-type': 'text/plain;charset=UTF-8' },
    body,
    ...noCache,
  }).then(
    (reply) => {
      core.env.log(`cloud ${method === 'PUT' ? 'save' : 'delete'}: ${reply.status}`);
      return reply.ok;
    },
    () => {
      core.env.log(`cloud ${method === 'PUT' ? 'save' : 'delete'}: no answer`);
      return false;
    },
  );
}
