// npm run art: draws every picture and clip the game definition names into
// public/images and public/audio, a contact sheet into build/art, and then a
// screenshot of a seeded colony in Chromium (left out with --no-screenshot,
// as the build does, and skipped with a note where there is no Chromium).
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateArt } from './generate.ts';
import { drawContactSheet } from './contactSheet.ts';
import { takeColonyScreenshot } from './colonyScreenshot.ts';
import type { ArtSource } from './manifest.ts';

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const root = resolve(import.meta.dirname, '..', '..');
const gamePath = resolve(argument('--game') ?? join(root, 'src', 'data', 'game.json'));
const outDir = resolve(argument('--out') ?? join(root, 'public'));
const sheetPath = resolve(argument('--contact-sheet') ?? join(root, 'build', 'art', 'contact-sheet.png'));
const screenshotPath = resolve(argument('--screenshot') ?? join(root, 'build', 'art', 'colony-screenshot.png'));
const wantScreenshot = !process.argv.includes('--no-screenshot');

const started = performance.now();
let game: ArtSource = {};
if (existsSync(gamePath)) game = JSON.parse(readFileSync(gamePath, 'utf8')) as ArtSource;
else console.warn(`art: ${gamePath} not found; drawing only the page's own pictures`);

let generated: ReturnType<typeof generateArt>;
try {
  generated = generateArt(game);
} catch (error) {
  // A sheet no pattern draws fails the build, by name.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const { manifest, files } = generated;
let bytes = 0;
for (const file of files) {
  const target = join(outDir, file.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, file.bytes);
  bytes += file.bytes.length;
}
for (const name of manifest.skipped) console.warn(`art: skipped "${name}": not a plain file name`);
const sheet = drawContactSheet(files);
mkdirSync(dirname(sheetPath), { recursive: true });
writeFileSync(sheetPath, sheet.encodeSync('png'));
const pictures = files.filter((f) => f.path.startsWith('images/')).length;
const clips = files.length - pictures;
console.log(`art: ${pictures} pictures in ${join(outDir, 'images')}, ${clips} clips in ${join(outDir, 'audio')} (${(bytes / 1024).toFixed(0)} KB) in ${((performance.now() - started) / 1000).toFixed(2)} s`);
console.log(`art: contact sheet ${sheetPath}`);

if (wantScreenshot) {
  try {
    const shot = await takeColonyScreenshot({ root, artDir: outDir, target: screenshotPath });
    if (shot.taken) console.log(`art: colony screenshot ${shot.path}`);
    else console.log(`art: no colony screenshot: ${shot.reason}`);
  } catch (error) {
    // The pictures are written; a screenshot that fails never fails the art step.
    console.log(`art: no colony screenshot: ${error instanceof Error ? error.message : String(error)}`);
  }
}
