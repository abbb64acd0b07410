/*
 * Runs the app server with just the market route on a free port and checks its answers over real
 * HTTP. The server and its empty temporary root folder are made once, shared by the tests and
 * removed at the end. Expected texts are built from the market module's own exported values, so
 * changing a headline or an icon there needs no change here.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { createApp, listen } from '../../server/app';
import { featuredApp, marketNews, marketRoute } from '../../server/market';

let server: Server;
let base: string;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'market-'));
  server = createApp({ root, routes: [marketRoute] });
  base = await listen(server, 0);
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the local market server', () => {
  test('the news line and the featured app are plain text split by "###"', async () => {
    const news = await (await fetch(`${base}app_resources/title-newsfeed.php`)).text();
    expect(news.startsWith(`${marketNews.headline}###http://`)).toBe(true);
    const feature = await (await fetch(`${base}app_resources/featured_app.php?p=1&a=reddust`)).text();
    expect(feature).toBe(`${featuredApp.icon}###${featuredApp.id}`);
  });

  // The last address is a broken percent escape, which decodeURIComponent rejects with an
  // exception; it must end as a plain 404 like an unknown icon.
  test.each([
    [`app_icons/${featuredApp.icon}`, 200, 'image/png'],
    ['app_icons/other.png', 404, 'text/plain; charset=utf-8'],
    ['app_icons/%E0%A4%A', 404, 'text/plain; charset=utf-8'],
  ])('icon address %s answers %i', async (path, status, type) => {
    const reply = await fetch(`${base}${path}`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });
});
