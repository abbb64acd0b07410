// What to make, read from the game definition: one picture for every sheet,
// icon and title picture it names, one clip for every sound it names.
import { hasStructureRecipe } from './structures/recipes.ts';
import { menuIconFiles } from './menuIconArt.ts';

/** The parts of the game definition the art reads; everything is optional. */
export interface ArtSource {
  meta?: Record<string, unknown>;
  sounds?: Record<string, unknown>;
  tiles?: unknown[];
  resources?: unknown[];
  buildings?: unknown[];
  vehicles?: unknown[];
  technology?: unknown[];
  utilities?: unknown[];
  occupations?: unknown[];
  terrains?: unknown[];
}

/**
 * One drawing task, told apart by `kind`. `file` is the output name and must be unique across all
 * kinds, while `sheet` is the definition's own name for the graphic, which decides what gets
 * drawn.
 */
export type PictureJob =
  | { kind: 'ground'; file: string; sheet: string; look: number }
  | { kind: 'flat'; file: string; sheet: string }
  | { kind: 'construction'; file: string; sheet: string }
  | { kind: 'structure'; file: string; sheet: string; w: number; h: number; frameWidth: number }
  | { kind: 'unit'; file: string; sheet: string; unit: 'colonist' | 'vehicle'; frameWidth: number }
  | { kind: 'icon'; file: string; size: number; colour?: string; symbol?: string }
  | { kind: 'sheetIcon'; file: string; size: number; sheet: string }
  | { kind: 'background'; file: string }
  | { kind: 'logo'; file: string; name: string }
  | { kind: 'makerLogo'; file: string };

export interface ClipJob {
  name: string;
  file: string;
}

export interface ArtManifest {
  pictures: PictureJob[];
  clips: ClipJob[];
  /** Names skipped because they cannot be a file name of ours. */
  skipped: string[];
}

/** Pictures the page itself names, whatever the definition holds. */
export const pagePictures = ['res-trend-up.png', 'res-trend-down.png', 'res-trend-placeholder.png', 'res-trend-max.png', 'res-contract.png', 'res-expand.png', 'settings.png'];
export const titleBackground = 'background.jpg';
export const titleLogo = 'logo.png';
export const makerLogo = 'vintor_logo.png';
export const iconSize = 48;
export const pagePictureSize = 32;
export const unitFrameHeight = 64;

/**
 * Starts with a letter or digit and holds no slash, so a name from the definition cannot point
 * outside the output folder. Up to 100 characters may stand before `.png`.
 */
const pictureName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.png$/;
/**
 * Stricter than the picture rule: no dot at all, because the definition gives clip names without
 * an extension and `.wav` is added later.
 */
const clipName = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

type Rec = Record<string, unknown>;

/**
 * Turns a missing or malformed section into an empty list and drops entries that are not plain
 * objects, so the loops below need no checks of their own.
 */
function records(list: unknown): Rec[] {
  return Array.isArray(list) ? list.filter((r): r is Rec => typeof r === 'object' && r !== null && !Array.isArray(r)) : [];
}

/**
 * An empty string counts as absent, which lets callers use one null test or `??` for both cases.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/**
 * Flattens a single name or arrays nested to any depth into one list. Other values vanish, while
 * order and duplicates are kept.
 */
function names(v: unknown): string[] {
  if (typeof v === 'string') return v ? [v] : [];
  if (!Array.isArray(v)) return [];
  return v.flatMap((x) => names(x));
}

/**
 * Accepts whole numbers from 1 to 64; zero, fractions and numeric strings give the fallback.
 */
function whole(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 64 ? v : fallback;
}

/** A footprint that fits a frame width: the definition's when it agrees, else one made from the width. */
export function footprintFor(frameWidth: number, w?: number, h?: number): [number, number] {
  // Each tile of width or height adds 32 pixels to the frame, so 128 pixels means w + h = 4. The
  // floor of 2 leaves at least one tile for each side.
  const sum = Math.max(2, Math.round(frameWidth / 32));
  if (w && h && w + h === sum) return [w, h];
  if (w && h) {
    // Keeps the definition's proportions but changes the total to fit the frame. Width 192 with a
    // 1 by 2 footprint gives sum 6 and a = round(6 * 1 / 3) = 2, hence 2 by 4. The clamp stops
    // either side from reaching zero.
    const a = Math.max(1, Math.min(sum - 1, Math.round((sum * w) / (w + h))));
    return [a, sum - a];
  }
  // With no footprint given, an odd sum puts the extra tile on the first side: 96 pixels gives sum
  // 3 and 2 by 1.
  return [Math.ceil(sum / 2), Math.floor(sum / 2)];
}

/**
 * The order of the sections below is a priority order, since the first job to claim a file name
 * keeps it. Moving a section can change which picture ends up under a shared name.
 */
export function buildManifest(game: ArtSource): ArtManifest {
  const meta = (game.meta && typeof game.meta === 'object' ? game.meta : {}) as Rec;
  const pictures: PictureJob[] = [];
  const clips: ClipJob[] = [];
  const skipped: string[] = [];
  const taken = new Set<string>();
  const add = (job: PictureJob) => {
    // Only the background may be a `.jpg`; any other kind with that extension lands in `skipped`.
    if (!pictureName.test(job.file) && !(job.kind === 'background' && /^[A-Za-z0-9_-]+\.jpg$/.test(job.file))) {
      skipped.push(job.file);
      return;
    }
    // A later job for the same file is dropped without a note in `skipped`, as the name itself is
    // valid.
    if (taken.has(job.file)) return;
    taken.add(job.file);
    pictures.push(job);
  };

  // Who uses which sheet.
  const groundSheets = names(meta.groundTile);
  const constructionSheet = text(meta.constructionTile) ?? 'construction';
  const colonistSheets = new Set<string>([...names(meta.colonistSheets), ...records(game.occupations).flatMap((o) => names(o.tiles))]);
  const vehicleSheets = new Set<string>(records(game.vehicles).flatMap((v) => names(v.tile)));
  const footprints = new Map<string, { w: number; h: number; passable: boolean; flat: boolean }>();
  for (const d of [...records(game.buildings), ...records(game.terrains)]) {
    const w = whole(d.tileWidth, 1), h = whole(d.tileHeight, 1);
    for (const sheet of names(d.tile)) {
      // The first definition to use a sheet sets its footprint, and buildings come before
      // terrains.
      if (!footprints.has(sheet)) footprints.set(sheet, { w, h, passable: d.passable === true, flat: d.canRenderStatic === true });
    }
  }
  // The position in this list becomes the ground look, so repeats are removed first; otherwise
  // they would shift the looks after them.
  const distinctGround: string[] = [];
  for (const g of groundSheets) if (!distinctGround.includes(g)) distinctGround.push(g);

  for (const t of records(game.tiles)) {
    const sheet = text(t.name);
    const file = text(t.image);
    if (!sheet || !file) continue;
    const frameWidth = typeof t.tileWidth === 'number' && Number.isInteger(t.tileWidth) && t.tileWidth >= 16 && t.tileWidth <= 2048 ? t.tileWidth : 64;
    const fp = footprints.get(sheet);
    const groundIndex = distinctGround.indexOf(sheet);
    if (groundIndex >= 0 || (!fp && /^ground\d*$/.test(sheet))) {
      // A listed sheet uses its position. An unlisted one uses the number in its name less one:
      // `ground3` gives 2, plain `ground` gives 0. The job caps the result at 3.
      const look = groundIndex >= 0 ? groundIndex : Math.max(0, Number(/(\d+)$/.exec(sheet)?.[1] ?? '1') - 1);
      add({ kind: 'ground', file, sheet, look: Math.min(3, look) });
    } else if (sheet === constructionSheet) {
      add({ kind: 'construction', file, sheet });
    } else if (colonistSheets.has(sheet) || (!fp && !vehicleSheets.has(sheet) && /^(colonist|bluecollar|botanist|politician|worker)\d*$/.test(sheet))) {
      // Sheets named by the definition come first. The name pattern is a fallback, used only when
      // no building, terrain or vehicle claims the sheet.
      add({ kind: 'unit', file, sheet, unit: 'colonist', frameWidth });
    } else if (vehicleSheets.has(sheet) || (!fp && /(rover|bot|builder|miner|truck|hauler)\d*$/.test(sheet))) {
      add({ kind: 'unit', file, sheet, unit: 'vehicle', frameWidth });
    } else if (/pavement|road|path|plaza|floor/.test(sheet) || (fp && fp.passable && fp.flat && !hasStructureRecipe(sheet))) {
      add({ kind: 'flat', file, sheet });
    } else {
      const [w, h] = footprintFor(frameWidth, fp?.w, fp?.h);
      // The width is recomputed from the footprint, so a declared width of 100 becomes sum 3 and a
      // 96 pixel frame.
      add({ kind: 'structure', file, sheet, w, h, frameWidth: 32 * (w + h) });
    }
  }

  // Icons: meta pictures, resource and utility icons in their colours, then every other named icon.
  for (const [key, value] of Object.entries(meta)) {
    const file = text(value);
    if (file && /(Icon|Indicator)$/.test(key) && file.endsWith('.png')) add({ kind: 'icon', file, size: iconSize });
  }
  for (const r of [...records(game.resources), ...records(game.utilities)]) {
    const file = text(r.icon);
    const colour = text(r.color);
    // A colour that is not six hex digits is left out, but the icon is still made.
    if (file) add({ kind: 'icon', file, size: iconSize, colour: colour && /^#[0-9a-fA-F]{6}$/.test(colour) ? colour : undefined });
  }
  for (const d of records(game.technology)) {
    const file = text(d.icon);
    if (file) add({ kind: 'icon', file, size: iconSize });
  }
  // A definition's own icon, when it is not its sheet, shows the definition's picture.
  const sheetsDrawn = new Set(pictures.filter((p) => 'sheet' in p).map((p) => (p as { sheet: string }).sheet));
  for (const [list, field] of [[records(game.buildings), 'indicator'], [records(game.vehicles), 'indicator'], [records(game.terrains), 'icon']] as const) {
    for (const d of list) {
      const file = text(d[field]);
      const sheet = names(d.tile)[0];
      if (!file) continue;
      // `sheetsDrawn` holds only sheets whose job was accepted above, so an icon never refers to a
      // sheet without a picture job. The rest get a plain icon.
      if (sheet && sheetsDrawn.has(sheet)) add({ kind: 'sheetIcon', file, size: iconSize, sheet });
      else add({ kind: 'icon', file, size: iconSize });
    }
  }
  // Added after the definition's icons, so a definition that names one of these files keeps its 48
  // pixel version.
  for (const file of pagePictures) add({ kind: 'icon', file, size: pagePictureSize });
  // The host's side menu and toolbar.
  for (const icon of menuIconFiles) add({ kind: 'icon', file: icon.file, size: iconSize, colour: icon.colour, symbol: icon.symbol });
  add({ kind: 'background', file: titleBackground });
  add({ kind: 'logo', file: titleLogo, name: text(meta.name) ?? 'Colony' });
  add({ kind: 'makerLogo', file: makerLogo });

  // Clips.
  const clipNames = new Set<string>();
  // The set gives a sound shared by several events or buildings a single clip.
  if (game.sounds && typeof game.sounds === 'object') for (const v of Object.values(game.sounds)) if (text(v)) clipNames.add(v as string);
  for (const d of [...records(game.buildings), ...records(game.vehicles)]) {
    const v = text(d.selectionSound);
    if (v) clipNames.add(v);
  }
  for (const name of clipNames) {
    if (clipName.test(name)) clips.push({ name, file: name + '.wav' });
    else skipped.push(name);
  }
  return { pictures, clips, skipped };
}
