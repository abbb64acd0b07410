/*
 * Checks that art generation is repeatable and that sheet widths follow the tile table. Two full
 * runs over the fixture must agree byte for byte, and a sheet generated alone must equal the same
 * sheet from the full definition. The last test reads the real game definition from disk and is
 * skipped when that yields no tiles.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateArt } from '../../tools/art/generate.ts';
import type { ArtSource } from '../../tools/art/manifest.ts';
import { fixtureGame } from './artFixture.ts';

describe('the same definition gives the same bytes', () => {
  it('twice in a row for every picture and clip', () => {
    const a = generateArt(fixtureGame);
    const b = generateArt(fixtureGame);
    expect(b.files.map((f) => f.path)).toEqual(a.files.map((f) => f.path));
    // Pairing by index is sound only because the path lists were just found equal, order included.
    for (let i = 0; i < a.files.length; i++) expect(b.files[i].bytes.equals(a.files[i].bytes), a.files[i].path).toBe(true);
  });

  it('whatever else the definition holds: a sheet does not change when others are added', () => {
    const alone = generateArt({ tiles: [{ name: 'greendome', image: 'greendome.png', tileWidth: 128 }] });
    const all = generateArt(fixtureGame);
    const p = 'images/greendome.png';
    expect(alone.files.find((f) => f.path === p)!.bytes.equals(all.files.find((f) => f.path === p)!.bytes)).toBe(true);
  });

  const gamePath = join(import.meta.dirname, '..', '..', 'src', 'data', 'game.json');
  const game = existsSync(gamePath) ? (JSON.parse(readFileSync(gamePath, 'utf8')) as ArtSource) : {};
  const tiles = Array.isArray(game.tiles) ? (game.tiles as { name: string; image: string; tileWidth: number }[]) : [];

  it.runIf(tiles.length > 0)('draws every sheet of the game exactly as wide as its table says', () => {
    const art = generateArt(game);
    const byPath = new Map(art.files.map((f) => [f.path, f]));
    // A vehicle's tile may be one name or a list of names; flatMap brings both to a flat set.
    const vehicles = new Set((Array.isArray(game.vehicles) ? (game.vehicles as { tile?: unknown }[]) : []).flatMap((v) => (Array.isArray(v.tile) ? v.tile : [v.tile])));
    for (const t of tiles) {
      const f = byPath.get('images/' + t.image);
      expect(f, t.image).toBeDefined();
      // Unit sheets hold four frames side by side, so a tileWidth of 64 needs a picture 256 wide;
      // other sheets are one frame.
      const unit = f!.group === 'colonist' || f!.group === 'vehicle' || vehicles.has(t.name);
      expect(f!.canvas!.width, t.image).toBe(unit ? 4 * t.tileWidth : t.tileWidth);
    }
  });
});
