// Food and green places: greenhouses, hydroponic halls, domes with gardens,
// bacteria vats, tree and sheep farms, fish pools and parks.
import { box, cylinder, dome, ellipseRadii, gableRoof, groundQuad, line, polygon, project } from '../isoFrame.ts';
import { bush, cropRows, glassHouse, hall, pipe, slab, tank, tree } from '../components.ts';
import { concrete, glass, greenery, mix, sand, steel, water, whitePaint, wood, type Material } from '../palette.ts';
import { minSide, recipe } from './recipe.ts';

/** Glass houses side by side (greenhouse, its variants, hydroponics). */
export const greenhouse = recipe(34, (f, info, random) => {
  const z = slab(f, 2);
  // Allots one house per tile of width, rounded, with a floor of one so that a very narrow
  // footprint still gets a house.
  const n = Math.max(1, Math.round(f.w));
  const hgt = info.sheet.includes('advanced') ? 20 : 14;
  for (let i = 0; i < n; i++) {
    // Bays are f.w / n wide and lose 0.12 at both ends, which leaves a 0.24 gap between
    // neighbours. With a width of 2 the houses span 0.12 to 0.88 and 1.12 to 1.88.
    const a0 = (f.w / n) * i + 0.12;
    const a1 = (f.w / n) * (i + 1) - 0.12;
    glassHouse(f, a0, 0.14, a1, f.h - 0.14, z, hgt, random);
  }
  if (info.sheet.includes('advanced')) {
    tank(f, 0.35, 0.35, 0.16, z + hgt, 8, steel, 1);
    pipe(f, [0.35, 0.55, z + hgt + 4], [0.9, 0.55, z + hgt], steel.left, 2);
  }
  if (info.sheet.endsWith('b')) tank(f, f.w - 0.25, f.h - 0.25, 0.12, z, 10, water, 1);
});

/** A glass dome over a garden with trees: a place to relax. */
export const gardenDome = recipe((w, h) => 22 + 20 * Math.min(w, h), (f, _spec, random) => {
  const z = slab(f, 3);
  const r = (minSide(f) / 2) * 0.86;
  const ca = f.w / 2, cb = f.h / 2;
  const [rx, ry] = ellipseRadii(r);
  const c = project(f, ca, cb, z);
  f.ctx.beginPath();
  f.ctx.ellipse(c[0], c[1], rx, ry, 0, 0, Math.PI * 2);
  f.ctx.fillStyle = greenery.left;
  f.ctx.fill();
  for (let i = 0; i < 7; i++) {
    const t = random() * Math.PI * 2;
    // The square root spreads the trees evenly over the disc; a plain random factor would crowd
    // them at the centre. A draw of 0.25 gives 0.5, so a distance of 0.3 r. The 0.6 keeps trunks
    // well inside the glass.
    const d = Math.sqrt(random()) * r * 0.6;
    tree(f, ca + Math.cos(t) * d, cb + Math.sin(t) * d, 8 + 6 * r, greenery, z);
  }
  // Has to follow the lawn and the trees, because the glass is painted over them.
  dome(f, ca, cb, r, z, 18 + 20 * r, glass, 0.45, 4);
});

/** Round vats of green culture joined by pipes. */
export const vats = recipe((w, h) => 30 + 6 * Math.min(w, h), (f, _spec, random) => {
  const z = slab(f, 3);
  hall(f, 0.15, 0.15, f.w * 0.45, f.h - 0.15, z, 14, concrete, steel, random, 1);
  const culture: Material = { top: '#b5e86a', left: '#86c340', right: '#5c9428', line: '#2e4d12' };
  // Vats fill the right half, beside the hall that ends at 0.45 of the width. A 2 by 2 footprint
  // gives round(2.2) = 2 columns and round(3.33) = 3 rows, with centres at 1.25 and 1.75 along the
  // width.
  const cols = Math.max(1, Math.round(f.w * 0.55 / 0.5));
  const rows = Math.max(1, Math.round(f.h / 0.6));
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const ca = f.w * 0.5 + (f.w * 0.5 / cols) * (i + 0.5);
      const cb = (f.h / rows) * (j + 0.5);
      // The radius is at most the column pitch divided by 2.4, so neighbouring vats in a row stay
      // apart when columns get tight. At a pitch of 0.5 that is 0.208, and the 0.2 cap applies.
      tank(f, ca, cb, Math.min(0.2, (f.w * 0.5) / cols / 2.4), z, 12, glass, 0, culture.top);
      // Pipes start at the hall wall for all columns, so the one to a later column runs across the
      // vats before it in the same row.
      pipe(f, [f.w * 0.45, cb, z + 9], [ca - 0.15, cb, z + 9], steel.left, 2);
    }
  }
});

/** Rows of young conifers in tended soil. */
export const treeFarm = recipe(28, (f, _spec, random) => {
  groundQuad(f, 0.06, 0.06, f.w - 0.06, f.h - 0.06, 0, '#6b4a2e', '#4a3220');
  // Rows run from back to front so that nearer trees overlap those behind. A width of 2 gives four
  // trees a row, at 0.3, 0.75, 1.2 and 1.65, shifted by up to 0.03 either way.
  for (let b = 0.3; b < f.h - 0.1; b += 0.45) {
    for (let a = 0.3; a < f.w - 0.1; a += 0.45) tree(f, a + (random() - 0.5) * 0.06, b, 14 + random() * 6, greenery);
  }
});

/** A fenced pasture with a barn, a feed silo, hay and grazing sheep. */
export const pasture = recipe((w, h) => 30 + 6 * Math.min(w, h), (f, _spec, random) => {
  groundQuad(f, 0.06, 0.06, f.w - 0.06, f.h - 0.06, 0, greenery.left, greenery.line);
  // Draws two rails and about three posts per tile. A side of 1.8 gives n = 5 and six posts, since
  // both ends get one. The Math.max(1, n) avoids dividing zero by zero when a side is too short
  // for n to reach 1.
  const fence = (a0: number, b0: number, a1: number, b1: number) => {
    line(f.ctx, project(f, a0, b0, 4), project(f, a1, b1, 4), wood.left, 1);
    line(f.ctx, project(f, a0, b0, 2), project(f, a1, b1, 2), wood.left, 1);
    const n = Math.round(Math.hypot(a1 - a0, b1 - b0) * 3);
    for (let i = 0; i <= n; i++) {
      const t = i / Math.max(1, n);
      line(f.ctx, project(f, a0 + (a1 - a0) * t, b0 + (b1 - b0) * t, 0), project(f, a0 + (a1 - a0) * t, b0 + (b1 - b0) * t, 5), wood.right, 1);
    }
  };
  // The two back sides come first and the two front sides last, so that barn and sheep cover the
  // former and stand behind the latter.
  fence(0.1, 0.1, f.w - 0.1, 0.1);
  fence(0.1, 0.1, 0.1, f.h - 0.1);
  const s = Math.min(f.w, f.h) * 0.3;
  const barnRed: Material = { top: '#b23a2a', left: '#a33224', right: '#7a2419', line: '#3d120c' };
  box(f, 0.3, 0.3, 0.3 + s * 1.4, 0.3 + s, 0, 10 + 6 * s, barnRed);
  gableRoof(f, 0.26, 0.26, 0.34 + s * 1.4, 0.34 + s, 10 + 6 * s, 6 + 4 * s, { top: '#6d6d6d', left: '#5a5a5a', right: '#404040', line: '#1e1e1e' }, 'a');
  // The silo centre lies 0.25 past the barn's end whatever s is, which leaves 0.07 between the
  // wall and its 0.18 radius.
  tank(f, 0.55 + s * 1.4, 0.5, 0.18, 0, 16 + 4 * s, steel, 2);
  for (let i = 0; i < Math.round(f.w * 0.8); i++) {
    const a = 0.5 + random() * (f.w - 1), b = s + 0.8 + random() * 0.4;
    cylinder(f, a, b, 0.1, 0, 5, { top: '#f3d27a', left: '#e0b84f', right: '#b48d2c', line: '#6b5312' });
  }
  const flock: [number, number][] = [];
  for (let i = 0; i < Math.round(f.w * f.h * 0.9); i++) flock.push([0.4 + random() * (f.w - 0.8), s + 1.2 + random() * (f.h - s - 1.5)]);
  // A larger a + b is nearer the viewer. Positions are gathered and sorted before drawing so that
  // nearer sheep cover farther ones.
  flock.sort((p, q) => p[0] + p[1] - (q[0] + q[1]));
  for (const [a, b] of flock) {
    const [x, y] = project(f, a, b, 0);
    f.ctx.beginPath();
    f.ctx.ellipse(x, y - 3, 5, 3.5, 0, 0, Math.PI * 2);
    f.ctx.fillStyle = '#f5f2ea';
    f.ctx.fill();
    f.ctx.strokeStyle = '#8d877a';
    f.ctx.lineWidth = 1;
    f.ctx.stroke();
    f.ctx.fillStyle = '#3b3630';
    // The head is 3 wide, so offsets 3 and -6 put it at mirrored places on the right or left end
    // of the body.
    f.ctx.fillRect(x + (random() < 0.5 ? 3 : -6), y - 5, 3, 2.5);
  }
  fence(f.w - 0.1, 0.1, f.w - 0.1, f.h - 0.1);
  fence(0.1, f.h - 0.1, f.w - 0.1, f.h - 0.1);
});

/** Fish pools under a long hall roof. */
export const hatchery = recipe(34, (f, _spec, random) => {
  const z = slab(f, 3);
  hall(f, 0.15, 0.15, f.w - 0.15, 1.1, z, 20, whitePaint, steel, random, 1);
  const rows = Math.max(1, Math.floor((f.h - 1.3) / 0.9));
  for (let j = 0; j < rows; j++) {
    // Stops at the last pool that fits whole. A width of 4 gives starts at 0.2, 1.15, 2.1 and
    // 3.05.
    for (let a = 0.2; a + 0.8 <= f.w - 0.1; a += 0.95) {
      const b = 1.35 + j * 0.9;
      box(f, a, b, a + 0.8, b + 0.7, z, z + 4, concrete);
      groundQuad(f, a + 0.06, b + 0.06, a + 0.74, b + 0.64, z + 4, water.left, water.line);
      const p = project(f, a + 0.4, b + 0.35, z + 4);
      f.ctx.fillStyle = mix(water.top, '#ffffff', 0.5);
      f.ctx.fillRect(p[0] - 3, p[1] - 1, 5, 1);
    }
  }
});

/** Lawns, paths, a pond and trees. */
export const park = recipe(30, (f, _spec, random) => {
  groundQuad(f, 0.04, 0.04, f.w - 0.04, f.h - 0.04, 0, greenery.left, greenery.line);
  groundQuad(f, f.w / 2 - 0.12, 0.04, f.w / 2 + 0.12, f.h - 0.04, 0.5, sand.top);
  groundQuad(f, 0.04, f.h / 2 - 0.12, f.w - 0.04, f.h / 2 + 0.12, 0.5, sand.top);
  const [rx, ry] = ellipseRadii(0.7);
  const c = project(f, f.w * 0.27, f.h * 0.72, 0);
  f.ctx.beginPath();
  f.ctx.ellipse(c[0], c[1], rx, ry, 0, 0, Math.PI * 2);
  f.ctx.fillStyle = water.left;
  f.ctx.fill();
  f.ctx.strokeStyle = water.line;
  f.ctx.stroke();
  // Counts attempts, not plants: the bound isn't rounded, so 2 by 2 tiles give 3.2 and four tries,
  // and a spot on a path or the pond is dropped without a retry.
  for (let i = 0; i < f.w * f.h * 0.8; i++) {
    const a = 0.25 + random() * (f.w - 0.5);
    const b = 0.25 + random() * (f.h - 0.5);
    if (Math.abs(a - f.w / 2) < 0.25 || Math.abs(b - f.h / 2) < 0.25) continue;
    // The pond has a fixed radius of 0.7 tiles, so 0.85 keeps plants 0.15 clear of its edge. The
    // centre must match the one used to draw it.
    if (Math.hypot(a - f.w * 0.27, b - f.h * 0.72) < 0.85) continue;
    if (random() < 0.5) tree(f, a, b, 14 + random() * 6, greenery);
    else bush(f, a, b, 5 + random() * 3, greenery);
  }
  polygon(f.ctx, [project(f, f.w / 2 - 0.3, f.h / 2 - 0.3, 0), project(f, f.w / 2 + 0.3, f.h / 2 - 0.3, 0), project(f, f.w / 2 + 0.3, f.h / 2 + 0.3, 0), project(f, f.w / 2 - 0.3, f.h / 2 + 0.3, 0)], concrete.top, concrete.line);
  box(f, f.w / 2 - 0.1, f.h / 2 - 0.1, f.w / 2 + 0.1, f.h / 2 + 0.1, 0, 8, concrete);
});

export { cropRows };
