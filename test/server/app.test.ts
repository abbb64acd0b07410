/*
 * Starts the app on a free port over a temporary folder holding one page and checks how it answers
 * over HTTP. The hooks share one server and its base address with the tests, while the second test
 * starts a server of its own. Requests that fetch would reject before sending go out through a
 * plain socket instead.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { createApp, listen } from '../../server/app';

let server: Server;
let base: string;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(root, 'index.html'), '<p>colony</p>');
  server = createApp({ root, routes: [] });
  // Port 0 lets the system pick a free port; the address that comes back ends in a slash, so tests
  // append paths without one.
  base = await listen(server, 0);
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/** Sends one raw request line and gives the status line of the answer. */
function rawStatus(requestLine: string): Promise<string> {
  const port = Number(new URL(base).port);
  return new Promise((done, fail) => {
    // The line is written as given, since fetch would throw on a malformed address and the server
    // would never see it.
    const socket = connect(port, '127.0.0.1', () => socket.write(`${requestLine}\r\nHost: x\r\nConnection: close\r\n\r\n`));
    socket.once('data', (data) => {
      done(data.toString().split('\r\n')[0]!);
      socket.destroy();
    });
    socket.once('error', fail);
  });
}

describe('the local server', () => {
  test('a request whose address is no URL is refused and the server goes on serving', async () => {
    expect(await rawStatus('GET http://[ HTTP/1.1')).toBe('HTTP/1.1 400 Bad Request');
    // A normal page after the bad request shows that the process survived it.
    const page = await fetch(`${base}index.html`);
    expect([page.status, await page.text()]).toEqual([200, '<p>colony</p>']);
  });

  test('without built pages it still serves its routes, and answers other addresses with 404', async () => {
    // The root named here is never created, so only the route can answer; returning false passes
    // the request on.
    const bare = createApp({ root: join(root, 'no-build'), routes: [(_req, res, url) => {
      if (url.pathname !== '/api.php') return false;
      res.end('answer');
      return true;
    }] });
    const address = await listen(bare, 0);
    try {
      expect(await (await fetch(`${address}api.php`)).text()).toBe('answer');
      expect((await fetch(`${address}index.html`)).status).toBe(404);
    } finally {
      bare.close();
    }
  });
});
