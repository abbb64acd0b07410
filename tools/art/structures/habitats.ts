// Homes: glass-topped habitat domes early on, brick and timber houses and
// towers once the air can be breathed.
import { box, dome, gableRoof, groundQuad, windows } from '../isoFrame.ts';
import { hall, mast, slab, tree } from '../components.ts';
import { brick, concrete, glass, greenery, steel, whitePaint, wood, type Material } from '../palette.ts';
import { minSide, recipe } from './recipe.ts';

/** Domes in a row along the longer side, joined by short tubes. */
export const habitatDomes = recipe((w, h) => 16 + 14 * Math.min(w, h), (f, info, random) => {
  const z = slab(f, 3);
  const long = f.w >= f.h ? 'a' : 'b';
  // Divides the long side by the short one: 4 by 2 gives two domes, 2 by 2 gives one. Treating a
  // short side below one tile as 1 keeps a thin strip from getting a crowd of tiny domes.
  const n = Math.max(1, Math.round(Math.max(f.w, f.h) / Math.max(1, minSide(f))));
  const r = (minSide(f) / 2) * 0.78;
  const accent: Material = info.sheet.endsWith('b') ? glass : whitePaint;
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    const ca = long === 'a' ? f.w * t : f.w / 2;
    const cb = long === 'b' ? f.h * t : f.h / 2;
    // The square base is 4 high and slightly narrower than the dome, which then starts at z + 4 on
    // top of it.
    box(f, ca - r * 0.95, cb - r * 0.95, ca + r * 0.95, cb + r * 0.95, z, z + 4, steel);
    dome(f, ca, cb, r, z + 4, 14 + 14 * r, accent, 1, 3);
    // A lit porthole on the front.
    const p = [ca + r * 0.55, cb + r * 0.55];
    groundQuad(f, p[0] - 0.05, p[1] - 0.05, p[0] + 0.05, p[1] + 0.05, z + 9, random() < 0.5 ? '#ffe9a8' : '#bfe8f7');
  }
  if (info.sheet.includes('sub')) mast(f, 0.3, 0.3, z, 22);
});

/** A small shelter: one dome with an airlock. */
export const shelter = recipe(30, (f, _spec, random) => {
  const z = slab(f, 2);
  box(f, 0.62, 0.35, 0.9, 0.65, z, z + 7, steel);
  // The dome reaches 0.77 along the width while the airlock starts at 0.62. Drawing the dome
  // second hides the joint.
  dome(f, 0.45, 0.45, 0.32, z, 20, whitePaint, 1, 2);
  groundQuad(f, 0.66, 0.42, 0.86, 0.58, z + 7, random() < 0.5 ? '#ffe9a8' : '#9fd6ee');
});

/** A house with a pitched roof; brick or timber. */
export const house = recipe((w, h) => 30 + 6 * Math.min(w, h), (f, info, random) => {
  const z = slab(f, 2, concrete, 0.14);
  const walls = info.sheet.includes('brick') ? brick : whitePaint;
  const roof: Material = info.sheet.includes('brick') ? { top: '#6d4c41', left: '#5d4037', right: '#3e2723', line: '#1b0f0b' } : { top: '#c0654b', left: '#9e4a34', right: '#733122', line: '#3b160e' };
  const a0 = 0.2, b0 = 0.22, a1 = f.w - 0.2, b1 = f.h - 0.22;
  box(f, a0, b0, a1, b1, z, z + 14, walls);
  windows(f, a0, b0, a1, b1, z + 5, z + 10, random() < 0.6 ? '#ffe9a8' : '#9fd6ee', '#3d6a86', 0.28);
  // Starts at the wall top, z + 14, and overhangs by 0.04 on all sides. The direction follows the
  // longer side, with a square footprint taking 'a'.
  gableRoof(f, a0 - 0.04, b0 - 0.04, a1 + 0.04, b1 + 0.04, z + 14, 12, roof, f.w >= f.h ? 'a' : 'b');
  if (f.w * f.h > 1) tree(f, f.w - 0.15, 0.2, 12, greenery);
});

/** A tall glass tower on a podium. */
export const tower = recipe((w, h) => 120 + 10 * Math.min(w, h), (f, _spec, random) => {
  const z = slab(f, 3);
  const mid = [f.w / 2, f.h / 2];
  hall(f, 0.3, 0.3, f.w - 0.3, f.h - 0.3, z, 12, concrete, steel, random, 1);
  const s = minSide(f) * 0.28;
  box(f, mid[0] - s, mid[1] - s, mid[0] + s, mid[1] + s, z + 12, z + 110, glass);
  // Window bands start at z + 18 and repeat every 8, twelve in all; the last runs from z + 106 to
  // z + 110, flush with the top of the shaft. The lit colour is drawn once per band, not per
  // window.
  for (let k = z + 18; k < z + 108; k += 8) windows(f, mid[0] - s, mid[1] - s, mid[0] + s, mid[1] + s, k, k + 4, random() < 0.5 ? '#ffe9a8' : '#d9f3ff', '#2f5f7d', 0.2);
  box(f, mid[0] - s * 0.6, mid[1] - s * 0.6, mid[0] + s * 0.6, mid[1] + s * 0.6, z + 110, z + 116, steel);
  mast(f, mid[0], mid[1], z + 116, 12);
});

/** Terraced blocks of flats, for large residences. */
export const apartments = recipe((w, h) => 40 + 12 * Math.min(w, h), (f, _spec, random) => {
  const z = slab(f, 3);
  const blocks = Math.max(2, Math.round(f.w));
  for (let i = 0; i < blocks; i++) {
    const a0 = (f.w / blocks) * i + 0.12;
    const a1 = (f.w / blocks) * (i + 1) - 0.12;
    // The remainder cycles through 0, 1, 2, so neighbouring blocks differ in height. With a
    // shorter side of 2 the heights are 38, 46 and 54, which the hall call below turns into 4, 5
    // and 6 floors.
    const hgt = 22 + ((i * 7) % 3) * 8 + 8 * minSide(f);
    hall(f, a0, 0.25, a1, f.h - 0.25, z, hgt, i % 2 ? whitePaint : concrete, steel, random, Math.max(2, Math.round(hgt / 9)));
  }
});

export { wood };
