/*
 * Runs the HTTP server from `createApp` on real sockets and checks which paths it answers, which
 * host names it accepts and what it says to the others. One server with a single page and no
 * routes is started once and shared through `base`; tests that need other options start their own,
 * mostly through `serve`, which leaves the closing to the final hook. Requests go through `fetch`
 * where an ordinary one will do, and through `raw` where the request line or Host header must be
 * written by hand. The temporary folder `root` is removed only after the servers are closed.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { createApp, listen } from '../../server/app';
import { hostSettingsRoute } from '../../server/hostSettings';
import { misdirectedPage, workingAddress } from '../../server/siteHosts';
import type { Route } from '../../server/route';

let server: Server;
let base: string;
let root: string;
/**
 * Servers started through `serve` stay open until the last test of the file, so a test that uses
 * it needs no cleanup of its own.
 */
const servers: Server[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(root, 'index.html'), '<p>colony</p>');
  server = createApp({ root, routes: [] });
  // Port 0 lets the system pick a free port. The address returned ends in a slash, which is why
  // the tests append paths without a leading one.
  base = await listen(server, 0);
});

afterAll(() => {
  server.close();
  for (const other of servers) other.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The server is recorded before it listens, so the final hook closes it however the test ends.
 */
async function serve(options: Parameters<typeof createApp>[0]): Promise<string> {
  const other = createApp(options);
  servers.push(other);
  return listen(other, 0);
}

interface RawReply {
  status: string;
  headers: string;
  body: string;
}

/** Sends one raw request (request line and headers, Host among them when given) and reads the whole answer. */
function raw(address: string, requestLine: string, host: string | null): Promise<RawReply> {
  const port = Number(new URL(address).port);
  // With null the header is left out altogether, which is a different case from an empty Host.
  const headers = host === null ? '' : `Host: ${host}\r\n`;
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    // `Connection: close` makes the server end the socket after its answer. The promise resolves
    // on that end, so a connection kept alive would leave the test waiting.
    const socket = connect(port, '127.0.0.1', () => socket.write(`${requestLine}\r\n${headers}Connection: close\r\n\r\n`));
    socket.on('data', (data) => chunks.push(data));
    socket.once('end', () => {
      // The chunks are joined before decoding, so a Chinese character split between two of them
      // survives. Only the part up to a second blank line would be kept as the body.
      const [head, body] = Buffer.concat(chunks).toString().split('\r\n\r\n') as [string, string];
      done({ status: head.split('\r\n')[0]!, headers: head, body });
    });
    socket.once('error', fail);
  });
}

describe('the local server', () => {
  test('a request whose address is no URL is refused and the server goes on serving', async () => {
    // The bracket opens an IPv6 address that is never closed, so the target cannot be parsed as a
    // URL. The ordinary request that follows shows the error did not take the server down.
    expect((await raw(base, 'GET http://[ HTTP/1.1', 'localhost')).status).toBe('HTTP/1.1 400 Bad Request');
    const page = await fetch(`${base}index.html`);
    expect([page.status, await page.text()]).toEqual([200, '<p>colony</p>']);
  });

  test('without built pages it still serves its routes, and answers other addresses with 404', async () => {
    // The folder `no-build` is never created. The route returns false to leave a request to the
    // rest of the server and true once it has answered, so `index.html` falls through to the 404.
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

  test('its pages may be framed only by pages of this site', async () => {
    const page = await fetch(`${base}index.html`);
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

describe('host names', () => {
  // Stands in the settings below, so finding it in a refused reply would mean the settings file
  // was served anyway.
  const secret = 'token-of-the-signed-in-player';
  const api: Route = (_req, res, url) => {
    if (url.pathname !== '/api.php') return false;
    res.end('colony answer');
    return true;
  };
  const routes = [hostSettingsRoute(() => ({ host: { fbToken: secret } })), api];

  test.each([
    ['localhost', '200'],
    ['localhost:8080', '200'],
    ['LocalHost:8080', '200'],
    ['127.0.0.1:1', '200'],
    ['[::1]:8080', '200'],
    ['colony.lan:8080', '200'],
    ['192.168.1.20', '200'],
    ['attacker.example', '421'],
    ['attacker.example:8080', '421'],
    ['localhost.attacker.example', '421'],
    ['127.0.0.2', '421'],
    ['colony.lan.attacker.example', '421'],
    ['localhost:8080@attacker.example', '421'],
    [null, '421'],
  ])('Host %s: %s for the pages, the settings file and the web answers', async (host, status) => {
    const address = await serve({ root, routes, hosts: ['colony.lan', '192.168.1.20:8080'] });
    // HTTP/1.1 requires a Host header, and Node itself answers 400 when it is missing. The row
    // without a host uses 1.0 so that the request reaches the application's own check and gets
    // 421.
    const line = (path: string) => `GET ${path} HTTP/${host === null ? '1.0' : '1.1'}`;
    for (const path of ['/index.html', '/host-settings.json', '/api.php']) {
      const reply = await raw(address, line(path), host);
      expect(reply.status, path).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      if (status === '421') expect(reply.body).not.toContain(secret);
    }
  });

  test('a page of another name says in the game\'s language that the address is not this server\'s, and links the one that works', async () => {
    const address = await serve({ root, routes });
    const port = new URL(address).port;
    // The name asked for is outside input: it is never written into the page.
    for (const host of ['my-machine:' + port, 'my-machine"><script>alert(1)</script>', 'evil.example/<b>x</b>']) {
      const reply = await raw(address, 'GET /index.html HTTP/1.1', host);
      expect(reply.status).toBe('HTTP/1.1 421 Misdirected Request');
      expect(reply.headers).toMatch(/^content-type: text\/html; charset=utf-8$/im);
      // Matching the bare names as well as the tags means that even an escaped copy of the
      // requested name fails the test.
      expect(reply.body).not.toMatch(/my-machine|evil|<script|<b>/);
      expect(reply.body).toContain('<p lang="en">Misdirected request: this server answers only its own host names');
      expect(reply.body).toContain(`<p>这个地址不是本服务器的地址。请打开 <a href="http://localhost:${port}/">http://localhost:${port}/</a> 进入游戏。</p>`);
    }
  });

  // An unset or loopback listening address is linked as `localhost`; another address is kept. IPv6
  // gets brackets, without which its colons could not be told from the port's.
  test.each([
    [undefined, 8080, 'http://localhost:8080/'],
    ['127.0.0.1', 8081, 'http://localhost:8081/'],
    ['192.168.1.20', 8080, 'http://192.168.1.20:8080/'],
    ['fe80::1', 8080, 'http://[fe80::1]:8080/'],
  ])('the address that works, for a server on %s port %s: %s', (listened, port, working) => {
    expect(workingAddress(listened, port)).toBe(working);
  });

  test('the page escapes the address it links, whatever an operator set', () => {
    const page = misdirectedPage('http://a"><img src=x onerror=alert(1)>&:1/');
    expect(page).not.toContain('<img');
    // The quote turned into `&#34;` is what keeps the rest of the address inside the attribute.
    expect(page).toContain('href="http://a&#34;&#62;&#60;img src=x onerror=alert(1)&#62;&#38;:1/"');
  });

  test.each([
    [{ COLONY_HOSTS: ' colony.lan , 10.0.0.7:8080,,fe80::1 ' }, ['colony.lan', '10.0.0.7:9000', '[fe80::1]:8080', 'localhost'], ['other.lan', '10.0.0.8']],
    [{ HOST: '192.168.1.20' }, ['192.168.1.20:8080', '127.0.0.1'], ['colony.lan', '0.0.0.0']],
    [{ HOST: '0.0.0.0', COLONY_HOSTS: 'colony.lan' }, ['colony.lan:8080', 'localhost'], ['0.0.0.0:8080', '192.168.1.20']],
  ])('an operator names more of them in COLONY_HOSTS, comma separated, besides the one address HOST names: %o', async (env, answered, refused) => {
    // The variables are set before the server is made and stay until its last answer, so the test
    // holds whether they are read at the start or at each request.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    try {
      const address = await serve({ root, routes });
      const status = async (host: string) => (await raw(address, 'GET /index.html HTTP/1.1', host)).status.split(' ')[1];
      expect(await Promise.all([...answered, ...refused].map(status))).toEqual([...answered.map(() => '200'), ...refused.map(() => '421')]);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
