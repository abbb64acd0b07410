/*
 * Checks how the art tools turn a game definition into a list of pictures and clips, and what
 * happens to names they cannot use. One generated fixture set is shared by the tests of the first
 * group, which only read it; the others feed small hand-made definitions to the manifest, the
 * generator or the command-line build. A sheet name without a recipe must stop the whole drawing,
 * not just lose its own picture. The last group ties the host's icon names to the pictures that
 * even an empty definition yields.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateArt } from '../../tools/art/generate.ts';
import { buildManifest, footprintFor } from '../../tools/art/manifest.ts';
import { structureRecipeFor, hasStructureRecipe } from '../../tools/art/structures/recipes.ts';
import { vehicleLook } from '../../tools/art/vehicles.ts';
import { file, fixtureArt, fixtureGame } from './artFixture.ts';
import { menuIconFile, menuIconNames } from '../../src/host/menuIcons.ts';

describe('what the definition names gets a file', () => {
  const art = fixtureArt();
  // Paths keep their folder, so lookups below put "images/" in front of a bare file name.
  const paths = new Set(art.files.map((f) => f.path));

  it('makes every sheet picture under its image name', () => {
    for (const t of fixtureGame.tiles as { image: string }[]) {
      // Names with a slash are left out of this check; the test on skipped names expects one like
      // "../sneaky.png" in the manifest's skipped list and in no file path.
      if (t.image.includes('/')) continue;
      expect(paths.has('images/' + t.image), t.image).toBe(true);
    }
  });

  it('makes every icon the meta settings, resources, utilities, technologies, terrains and definitions name', () => {
    const named = ['ind-colonist.png', 'earth.png', 'zoom-in.png', 'lander.png', 'ind-sound.png', 'ind-coin.png', 'ind-water.png', 'ind-gold.png', 'ind-power.png', 'tech-chemistry.png', 'ind-ore.png', 'oddity-badge.png', 'rover.png'];
    for (const name of named) expect(paths.has('images/' + name), name).toBe(true);
  });

  it('makes the pictures the page and the title screen load', () => {
    for (const name of ['res-trend-up.png', 'res-trend-down.png', 'res-trend-placeholder.png', 'res-trend-max.png', 'res-contract.png', 'res-expand.png', 'settings.png', 'background.jpg', 'logo.png', 'vintor_logo.png']) {
      expect(paths.has('images/' + name), name).toBe(true);
    }
    // A JPEG stream begins with these three bytes, so PNG data written under the .jpg name would
    // fail here.
    expect(file(art, 'images/background.jpg').bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('makes a clip for every sound and selection sound, and skips names that are not plain file names', () => {
    // The sorted list must match exactly, so an extra clip fails as well as a lost one, while the
    // manifest's own order does not matter.
    expect(art.manifest.clips.map((c) => c.file).sort()).toEqual(['execute.wav', 'explosion.wav', 'lander-hum.wav', 'rover-beep.wav', 'select.wav']);
    expect(art.manifest.skipped).toEqual(expect.arrayContaining(['../sneaky.png', '../../etc']));
    expect(art.files.some((f) => f.path.includes('..'))).toBe(false);
  });

  it('lets a sheet picture serve as the icon of the same file name', () => {
    // "lander.png" is both the Lander's sheet and the centre-map icon: the sheet is drawn once.
    expect(art.files.filter((f) => f.path === 'images/lander.png')).toHaveLength(1);
    // The group shows which job drew the one remaining file: the structure sheet has to win over
    // the icon.
    expect(file(art, 'images/lander.png').group).toBe('structure');
  });

  it('survives an empty or damaged definition with the page pictures alone', () => {
    const empty = buildManifest({});
    expect(empty.pictures.map((p) => p.file)).toContain('settings.png');
    expect(empty.clips).toEqual([]);
    // The damage covers non-object tiles, a tile without an image, a negative width and wrong
    // types for meta and buildings. The one tile with a usable image must still come through.
    const broken = buildManifest({ tiles: [null, 3, { name: 'x' }, { name: 'y', image: 'y.png', tileWidth: -5 }] as unknown[], meta: { groundTile: 7 } as never, buildings: 'no' as never });
    // The width of -5 cannot be used, so the frame falls back to 64 pixels.
    expect(broken.pictures.find((p) => p.file === 'y.png')).toMatchObject({ kind: 'structure', frameWidth: 64 });
  });
});

describe('footprints and recipes', () => {
  it('keeps a definition footprint that fits the frame width and makes one from the width otherwise', () => {
    // A footprint fits when 32 * (w + h) equals the frame width: 32 * (2 + 1) = 96, so both 2 x 1
    // and 1 x 2 are kept as given.
    expect(footprintFor(96, 2, 1)).toEqual([2, 1]);
    expect(footprintFor(96, 1, 2)).toEqual([1, 2]);
    // With no footprint given, the width alone decides: 160 / 32 = 5 is split into 3 and 2, the
    // larger part going to w.
    expect(footprintFor(160)).toEqual([3, 2]);
    expect(footprintFor(64)).toEqual([1, 1]);
    // A definition that disagrees with its sheet keeps its proportions but takes the sheet's width.
    expect(footprintFor(128, 3, 3)).toEqual([2, 2]);
  });

  it.each([
    ['greenhouse', 'greenhouse'], ['greendome', 'gardenDome'], ['watertower', 'waterTower'], ['panel1', 'solarField'],
    ['refinery2b', 'refinery'], ['landingpad', 'landingPad'], ['capitol', 'capitol'], ['rescomplex', 'habitatDomes'],
    ['hydropower', 'dam'], ['advancedhydro', 'greenhouse'], ['nuclearplant', 'nuclearPlant'], ['mine', 'mineHead'],
  ])('draws %s with its own recipe', (sheet) => {
    expect(hasStructureRecipe(sheet)).toBe(true);
  });
});

describe('a sheet name no pattern draws', () => {
  const folders: string[] = [];
  // Runs after the group even when a test in it fails, so temporary folders do not pile up; force
  // keeps an already missing folder from raising an error.
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('has no picture: neither a structure recipe nor a vehicle look stands in for it', () => {
    expect(hasStructureRecipe('zzqx')).toBe(false);
    // A string given to toThrow matches as a substring, so only the quoted name has to appear, not
    // the full wording.
    expect(() => structureRecipeFor('zzqx')).toThrow('"zzqx"');
    expect(() => vehicleLook('truck')).toThrow('"truck"');
  });

  it.each([
    ['a structure', { tiles: [{ name: 'zzqx', image: 'zzqx.png', tileWidth: 128 }, { name: 'greendome', image: 'greendome.png', tileWidth: 128 }] }, ['"zzqx"']],
    ['a vehicle and a structure', {
      tiles: [{ name: 'truck', image: 'truck.png', tileWidth: 64 }, { name: 'qqqq', image: 'qqqq.png', tileWidth: 96 }],
      vehicles: [{ name: 'Truck', tile: 'truck' }],
    }, ['"truck"', '"qqqq"']],
  ])('stops the drawing of %s, naming every such sheet', (_what, game, named) => {
    // Stays empty when generateArt does not throw, and the name checks below then fail, so no
    // separate check for the throw is needed.
    let message = '';
    try {
      generateArt(game);
    } catch (error) {
      message = (error as Error).message;
    }
    // In the second row both names must be in the one message, which means a failing vehicle may
    // not hide the failing structure behind it.
    for (const name of named) expect(message).toContain(name);
  });

  it('fails the art build with a message naming it, and writes nothing', () => {
    const folder = mkdtempSync(join(tmpdir(), 'art-unmatched-'));
    folders.push(folder);
    const game = join(folder, 'game.json');
    // Pairs a sheet that can be drawn with one that cannot, so the run has something it could have
    // written before failing.
    writeFileSync(game, JSON.stringify({ tiles: [{ name: 'greendome', image: 'greendome.png', tileWidth: 128 }, { name: 'zzqx', image: 'zzqx.png', tileWidth: 128 }] }));
    const out = join(folder, 'public');
    // Runs the real command in a process of its own to see its exit status and output. The script
    // path is relative, so the working directory has to be the repository root, two folders up
    // from here.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/art/main.ts', '--game', game, '--out', out, '--contact-sheet', join(folder, 'sheet.png'), '--no-screenshot'], {
      cwd: resolve(import.meta.dirname, '..', '..'), encoding: 'utf8',
    });
    // The child's whole output is the assertion message, since a bare wrong status would not tell
    // why the run ended.
    expect(run.status, run.stdout + run.stderr).toBe(1);
    expect(run.stderr).toContain('no picture matches the sheet "zzqx"');
    // Only the input remains: neither the public folder nor sheet.png was created, although
    // "greendome" has a recipe.
    expect(readdirSync(folder)).toEqual(['game.json']);
  });
});

describe('the host\'s side-menu and toolbar icons', () => {
  it('are pictures for every icon name the host draws, whatever the definition holds', () => {
    // An empty definition leaves just the pictures that are made regardless of the game, so no
    // game data can cover for a missing menu icon.
    const drawn = new Set(buildManifest({}).pictures.map((p) => p.file));
    for (const name of menuIconNames) expect(drawn.has(menuIconFile(name)), name).toBe(true);
    // A name the host does not know shows the plain entry picture, never a path of its own.
    expect(menuIconFile('../../index')).toBe('menu-entry.png');
  });
});
