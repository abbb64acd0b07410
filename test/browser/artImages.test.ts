// The built game finds every picture and clip it asks for: the server hands out
// every file the game definition names, and while a new player founds a colony
// no request for images/ or audio/ fails, nor does the tile loader report a
// missing picture.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { gameFrame, host, waitForFrame } from './hostPages';
import { buildManifest, type ArtSource } from '../../tools/art/manifest.ts';
import { browser, server, useBrowserAndGameServer } from './servedGame';

useBrowserAndGameServer();

/** "images/..." or "audio/..." of a request address, or null for anything else. */
function artPath(address: string): string | null {
  const match = /\/((?:images|audio)\/.*)$/.exec(new URL(address).pathname);
  return match ? decodeURIComponent(match[1]) : null;
}

/** Every answer to a picture or clip request of the context, and every one that failed. */
function watchArtRequests(context: BrowserContext): { asked: Set<string>; failed: string[] } {
  const asked = new Set<string>();
  const failed: string[] = [];
  context.on('response', (response) => {
    const path = artPath(response.url());
    if (path === null) return;
    asked.add(path);
    if (response.status() >= 400) failed.push(`${response.status()} ${path}`);
  });
  context.on('requestfailed', (request) => {
    const path = artPath(request.url());
    if (path !== null) failed.push(`failed ${path}: ${request.failure()?.errorText ?? ''}`);
  });
  return { asked, failed };
}

function gameDefinition(): unknown {
  return JSON.parse(readFileSync(resolve(import.meta.dirname, '../../src/data/game.json'), 'utf8'));
}

/** The clip names the game may ask the host for. */
function clipNames(): string[] {
  const game = gameDefinition() as {
    sounds?: Record<string, unknown>;
    buildings?: { selectionSound?: unknown }[];
    vehicles?: { selectionSound?: unknown }[];
  };
  const names = new Set<string>();
  for (const value of Object.values(game.sounds ?? {})) if (typeof value === 'string' && value) names.add(value);
  for (const def of [...(game.buildings ?? []), ...(game.vehicles ?? [])]) {
    if (typeof def.selectionSound === 'string' && def.selectionSound) names.add(def.selectionSound);
  }
  return [...names];
}

describe('pictures and clips of the built game', () => {
  it('are all served, also those only panels and lists show later', async () => {
    const manifest = buildManifest(gameDefinition() as ArtSource);
    const files = [...manifest.pictures.map((p) => 'images/' + p.file), ...manifest.clips.map((c) => 'audio/' + c.file)];
    expect(files.length).toBeGreaterThan(100);
    const missing: string[] = [];
    for (const file of files) {
      const reply = await fetch(new URL(file.split('/').map(encodeURIComponent).join('/'), server.url));
      const body = new Uint8Array(await reply.arrayBuffer());
      if (!reply.ok || body.length === 0) missing.push(`${reply.status} ${file}`);
    }
    expect(missing).toEqual([]);
  });

  it('are all found while a new player founds a colony and it runs', async () => {
    const context = await browser.newContext();
    onTestFinished(() => context.close());
    const { asked, failed } = watchArtRequests(context);
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
    });
    await page.goto(`${server.url}?test=1`);
    await page.waitForFunction('window.webHost && window.webHost.ready === true', undefined, { timeout: 20_000 });
    const frame = await waitForFrame(page, 'frame.html');
    const game = await gameFrame(page);
    await game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });

    // By the time the title shows, the tile loader has settled every sheet.
    const atTitle = (await game.evaluate('window.gameTest.state()')) as { tilesLoaded: number; tilesTotal: number; tilesMissing: string[] };
    expect(atTitle.tilesTotal).toBeGreaterThan(0);
    expect(atTitle.tilesLoaded).toBe(atTitle.tilesTotal);
    expect(atTitle.tilesMissing).toEqual([]);

    // As a player: the title's "new" option, then the new-colony form.
    await frame.click('#introScreenOptions .introScreenOption >> text=新游戏');
    await game.waitForSelector('#newGameMenu', { state: 'visible' });
    await game.fill('#newGameColNameInput', 'Pictures');
    await game.click('#btnBewGame');
    await expect.poll(() => host<unknown[]>(page, 'dialogs()'), { timeout: 10_000 }).toHaveLength(1);
    await host(page, 'pressDialogButton(1)');

    // The colony lives a little, the map draws it, and every clip the game names is asked for.
    await game.evaluate('window.gameTest.runSteps(200)');
    await expect
      .poll(async () => ((await game.evaluate('window.gameTest.mapCounters()')) as { queueLength: number }).queueLength, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(4);
    const clips = clipNames();
    expect(clips.length).toBeGreaterThan(0);
    for (const clip of clips) await game.evaluate((name) => (window as unknown as { lumarc: { playSoundEffect(n: string): void } }).lumarc.playSoundEffect(name), clip);
    await expect.poll(() => clips.filter((c) => !asked.has(`audio/${c}.wav`)), { timeout: 10_000 }).toEqual([]);

    expect(failed).toEqual([]);
    expect(((await game.evaluate('window.gameTest.state()')) as { tilesMissing: string[] }).tilesMissing).toEqual([]);
    expect([...asked].filter((p) => p.startsWith('images/')).length).toBeGreaterThanOrEqual(atTitle.tilesTotal / 2);
    // Every picture the pages show themselves (title, HUD, panels) has loaded.
    for (const shown of page.frames()) {
      const broken = await shown.$$eval('img', (images) =>
        images.filter((i) => i.getAttribute('src') && i.complete && i.naturalWidth === 0).map((i) => i.getAttribute('src')),
      );
      expect(broken, shown.url()).toEqual([]);
    }
    expect(logged.filter((line) => /images\/|audio\/|missing picture|404/.test(line))).toEqual([]);
  });
});
