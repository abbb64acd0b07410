// Turns the manifest into files: each picture drawn on its own canvas and
// encoded, each clip synthesised and encoded. Nothing here touches the disk.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { buildManifest, pagePictureSize, unitFrameHeight, type ArtManifest, type ArtSource, type PictureJob } from './manifest.ts';
import { isoFrame, type Context } from './isoFrame.ts';
import { drawGround, drawRoad, groundHeight, groundWidth } from './ground.ts';
import { hasStructureRecipe, structureRecipeFor } from './structures/recipes.ts';
import { constructionSite } from './structures/site.ts';
import type { StructureRecipe } from './structures/recipe.ts';
import { colonistLook, drawColonist } from './colonists.ts';
import { drawVehicle, findVehicleLook, vehicleLook } from './vehicles.ts';
import { drawIcon } from './icons.ts';
import { drawBackground, drawLogo, drawMakerLogo } from './titleArt.ts';
import { clipFor } from './clips.ts';
import { encodeWav } from './wav.ts';
import { hashText, seededRandom } from './seededRandom.ts';

/**
 * One encoded file held in memory. Pictures carry a canvas and clips carry samples, so code that
 * reads either field must allow for its absence.
 */
export interface ArtFile {
  /** Path under the served folder: "images/..." or "audio/...". */
  path: string;
  /**
   * The finished file content: JPEG for the title background, PNG for the other pictures, and the
   * result of encodeWav for clips.
   */
  bytes: Buffer;
  /** The drawn picture, for the contact sheet. */
  canvas?: Canvas;
  /** What kind of thing it is, for the contact sheet's grouping. */
  group: string;
  /**
   * The clip's samples as they were before encoding; left unset for pictures.
   */
  samples?: Float32Array;
}

/** Silhouette of a w by h footprint in a frame: the columns over the diamond, nothing below its lower edges. */
export function clipToFootprint(ctx: Context, left: number, w: number, h: number, height: number): void {
  // For a 2 by 1 footprint this is 96: the bottom corner lies at left + 64, the left corner 32
  // pixels above the frame's bottom and the right corner 16 above it. These are the corners that
  // project() gives.
  const width = 32 * (w + h);
  ctx.beginPath();
  ctx.moveTo(left, 0);
  ctx.lineTo(left + width, 0);
  ctx.lineTo(left + width, height - 16 * h);
  ctx.lineTo(left + 32 * w, height);
  ctx.lineTo(left, height - 16 * w);
  ctx.closePath();
  // The clip stays on the context after returning, so the caller must save before the call and
  // restore after it.
  ctx.clip();
}

/**
 * Adds the diamond's own height, the recipe's headroom rounded up to whole pixels, and 2 spare
 * pixels. A 2 by 1 footprint with a headroom of 40.5 gives 48 + 41 + 2 = 91.
 */
export function structureHeight(recipe: StructureRecipe, w: number, h: number): number {
  return 16 * (w + h) + Math.ceil(recipe.headroom(w, h)) + 2;
}

function drawStructure(recipe: StructureRecipe, sheet: string, w: number, h: number): Canvas {
  const height = structureHeight(recipe, w, h);
  const canvas = createCanvas(32 * (w + h), height);
  const ctx = canvas.getContext('2d');
  ctx.save();
  clipToFootprint(ctx, 0, w, h, height);
  // The sheet name seeds the random numbers, so a structure's variation depends on its name and
  // not on the order of drawing.
  recipe.draw(isoFrame(ctx, w, h, height), { sheet, w, h }, seededRandom(sheet));
  ctx.restore();
  return canvas;
}

function drawUnitSheet(sheet: string, unit: 'colonist' | 'vehicle', frameWidth: number): Canvas {
  const canvas = createCanvas(frameWidth * 4, unitFrameHeight);
  const ctx = canvas.getContext('2d');
  // Chosen once, outside the loop, so that a colonist keeps the same skin in all four facings.
  const skin = hashText(sheet) % 3;
  for (let facing = 0; facing < 4; facing++) {
    // Centres a 64-pixel tile in the frame: with 96-pixel frames, facing 1 starts at 96 + 16 =
    // 112.
    const left = facing * frameWidth + Math.round((frameWidth - 64) / 2);
    ctx.save();
    ctx.beginPath();
    ctx.rect(facing * frameWidth, 0, frameWidth, unitFrameHeight);
    // Keeps a figure from spilling into the next frame. Without the restore at the end of each
    // pass the clips would intersect, and later frames would stay blank.
    ctx.clip();
    if (unit === 'colonist') drawColonist(ctx, left + 32, unitFrameHeight - 16, facing, colonistLook(sheet), skin);
    else drawVehicle(ctx, left, unitFrameHeight, facing, vehicleLook(sheet));
    ctx.restore();
  }
  return canvas;
}

/** A definition's picture fitted into an icon: a unit's frame facing the viewer's right, or the whole structure. */
function drawSheetIcon(sheet: Canvas, unit: boolean, size: number): Canvas {
  // A unit sheet is four equal frames, and the second one is used: a 256-pixel sheet gives sx = 64
  // and sw = 64.
  const sx = unit ? sheet.width / 4 : 0;
  const sw = unit ? sheet.width / 4 : sheet.width;
  const data = sheet.getContext('2d').getImageData(sx, 0, sw, sheet.height).data;
  // The bounds start inverted, so x1 is still -1 after the scan if no pixel counted.
  let x0 = sw, y0 = sheet.height, x1 = -1, y1 = -1;
  for (let y = 0; y < sheet.height; y++) for (let x = 0; x < sw; x++) {
    // The fourth byte is alpha; pixels at 24 or below are too faint to widen the box.
    if (data[(y * sw + x) * 4 + 3] > 24) {
      x0 = Math.min(x0, x); x1 = Math.max(x1, x);
      y0 = Math.min(y0, y); y1 = Math.max(y1, y);
    }
  }
  const canvas = createCanvas(size, size);
  // With nothing visible there is no box to scale, so the icon stays transparent.
  if (x1 < 0) return canvas;
  const w = x1 - x0 + 1, h = y1 - y0 + 1;
  const room = size - 4;
  // Fits the box inside a 2-pixel margin and at most doubles it. For size 64 and a 100 by 50 box,
  // room is 60 and scale 0.6, so it is drawn 60 by 30 at (2, 17).
  const scale = Math.min(room / w, room / h, 2);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const dw = w * scale, dh = h * scale;
  // The box was measured from the frame's left edge, so sx is added back to reach the right frame
  // of the sheet.
  ctx.drawImage(sheet, sx + x0, y0, w, h, (size - dw) / 2, (size - dh) / 2, dw, dh);
  return canvas;
}

/**
 * Draws and encodes one job. Only sheetIcon jobs read the sheets map, which must already hold
 * their source picture.
 */
export function drawPicture(job: PictureJob, sheets: Map<string, { canvas: Canvas; unit: boolean }> = new Map()): { canvas: Canvas; bytes: Buffer; group: string } {
  let canvas: Canvas;
  let group: string = job.kind;
  switch (job.kind) {
    case 'ground':
    case 'flat': {
      canvas = createCanvas(groundWidth, groundHeight);
      const ctx = canvas.getContext('2d');
      if (job.kind === 'ground') drawGround(ctx, job.look, job.sheet);
      else drawRoad(ctx, job.sheet);
      break;
    }
    case 'construction':
      canvas = drawStructure(constructionSite, job.sheet, 1, 1);
      group = 'structure';
      break;
    case 'structure':
      canvas = drawStructure(structureRecipeFor(job.sheet), job.sheet, job.w, job.h);
      break;
    case 'unit':
      canvas = drawUnitSheet(job.sheet, job.unit, job.frameWidth);
      group = job.unit;
      break;
    case 'sheetIcon': {
      const sheet = sheets.get(job.sheet);
      // If the source sheet has not been drawn, a blank canvas is made here and the next line
      // draws a general icon from the file name.
      canvas = sheet ? drawSheetIcon(sheet.canvas, sheet.unit, job.size) : createCanvas(job.size, job.size);
      if (!sheet) drawIcon(canvas.getContext('2d'), job.file, job.size);
      group = 'icon';
      break;
    }
    case 'icon': {
      canvas = createCanvas(job.size, job.size);
      drawIcon(canvas.getContext('2d'), job.file, job.size, job.colour, job.symbol);
      group = job.size === pagePictureSize ? 'page' : 'icon';
      break;
    }
    case 'background':
      canvas = createCanvas(1280, 720);
      drawBackground(canvas.getContext('2d'), 1280, 720);
      // Returns early because this picture is encoded as JPEG at quality 85; the other kinds fall
      // through to the PNG encoding below.
      return { canvas, bytes: canvas.encodeSync('jpeg', 85), group: 'title' };
    case 'logo':
      canvas = createCanvas(640, 200);
      drawLogo(canvas.getContext('2d'), 640, 200, job.name);
      group = 'title';
      break;
    case 'makerLogo':
      canvas = createCanvas(360, 120);
      drawMakerLogo(canvas.getContext('2d'), 360, 120);
      group = 'title';
      break;
  }
  return { canvas, bytes: canvas.encodeSync('png'), group };
}

export interface GeneratedArt {
  manifest: ArtManifest;
  files: ArtFile[];
}

/** The sheets whose names no pattern draws: structures without a recipe, vehicles without a look. */
export function unmatchedSheets(manifest: ArtManifest): string[] {
  // Colonist units are not checked here, only vehicles and structures.
  return manifest.pictures.flatMap((job) =>
    (job.kind === 'structure' && !hasStructureRecipe(job.sheet)) || (job.kind === 'unit' && job.unit === 'vehicle' && !findVehicleLook(job.sheet))
      ? [job.sheet] : []);
}

/**
 * Draws and encodes everything the game definition names. A sheet whose name
 * no pattern draws stops it, named, before anything is drawn.
 */
export function generateArt(game: ArtSource): GeneratedArt {
  const manifest = buildManifest(game);
  const unmatched = unmatchedSheets(manifest);
  if (unmatched.length > 0) {
    throw new Error(`art: no picture matches the sheet ${unmatched.map((name) => `"${name}"`).join(', ')}: `
      + 'add a pattern for it to tools/art/structures/recipes.ts (a structure) or tools/art/vehicles.ts (a vehicle)');
  }
  const files: ArtFile[] = [];
  const sheets = new Map<string, { canvas: Canvas; unit: boolean }>();
  for (const job of manifest.pictures) {
    const { canvas, bytes, group } = drawPicture(job, sheets);
    // Later sheetIcon jobs cut their icon from this canvas, so a sheet has to come before its
    // icons in the manifest. The icons carry a sheet name too, but storing them would replace the
    // full picture with the small one.
    if ('sheet' in job && job.kind !== 'sheetIcon') sheets.set(job.sheet, { canvas, unit: job.kind === 'unit' });
    files.push({ path: 'images/' + job.file, bytes, canvas, group });
  }
  // Clips follow all pictures in the file list, and the raw samples are kept beside the encoded
  // bytes.
  for (const clip of manifest.clips) {
    const samples = clipFor(clip.name);
    files.push({ path: 'audio/' + clip.file, bytes: encodeWav(samples), group: 'clip', samples });
  }
  return { manifest, files };
}
