// What lies on the land: ore and ice deposits, stands of trees, the
// excavation of a dig site and walls.
import { box, groundQuad, line, polygon, project } from '../isoFrame.ts';
import { bush, crate, hall, slab, tree } from '../components.ts';
import { aluminum, clay, concrete, darkSteel, gold, greenery, hazard, ice, regolith, steel, tonesOf, uranium, type Material } from '../palette.ts';
import type { Random } from '../seededRandom.ts';
import { recipe } from './recipe.ts';
import type { IsoFrame } from '../isoFrame.ts';

/**
 * The first mineral found in the name wins, and a name with none of them gets the orange tones.
 */
function mineralOf(sheet: string): Material {
  if (sheet.includes('gold')) return gold;
  if (sheet.includes('ice')) return ice;
  if (sheet.includes('uranium')) return uranium;
  if (sheet.includes('aluminum')) return aluminum;
  if (sheet.includes('clay')) return clay;
  return tonesOf('#d35400');
}

/** One faceted boulder: lit top-left facet, mid left, dark right. */
function boulder(f: IsoFrame, a: number, b: number, size: number, rock: Material, random: Random): void {
  const [x, y] = project(f, a, b, 0);
  const s = size;
  // The tip wanders up to 0.15 of the size sideways and stands 0.8 to 1.2 sizes high. A boulder of
  // size 10 thus peaks 8 to 12 pixels above its ground point.
  const tip: [number, number] = [x - s * 0.15 + random() * s * 0.3, y - s * (0.8 + random() * 0.4)];
  const left: [number, number] = [x - s, y - s * 0.1];
  const right: [number, number] = [x + s, y - s * 0.15];
  const front: [number, number] = [x + s * 0.1, y + s * 0.35];
  polygon(f.ctx, [left, tip, front], rock.left, rock.line);
  polygon(f.ctx, [tip, right, front], rock.right, rock.line);
  // Painted last and without an outline, because it covers part of the left facet and should read
  // as light on the same stone.
  polygon(f.ctx, [left, tip, [x - s * 0.2, y - s * 0.35]], rock.top, undefined);
}

/** Crystals of the mineral poking out between the rocks. */
function crystal(f: IsoFrame, a: number, b: number, size: number, m: Material): void {
  const [x, y] = project(f, a, b, 0);
  // The whole kite gets the left tone and the outline, then its right half is painted over in the
  // darker tone. At size 10 it rises 14 pixels and is 7 wide.
  polygon(f.ctx, [[x - size * 0.35, y], [x, y - size * 1.4], [x + size * 0.35, y], [x, y + size * 0.25]], m.left, m.line);
  polygon(f.ctx, [[x, y - size * 1.4], [x + size * 0.35, y], [x, y + size * 0.25]], m.right, undefined);
  line(f.ctx, [x - size * 0.15, y - size * 0.2], [x - size * 0.02, y - size * 1.1], m.top, 1);
}

export const deposit = recipe(30, (f, info, random) => {
  const m = mineralOf(info.sheet);
  const rock = info.sheet.includes('ice') ? tonesOf('#90a4ae') : regolith;
  const c = project(f, f.w / 2, f.h / 2, 0);
  // Save and restore keep the 0.35 opacity to the ground stain; without them the rocks would be
  // see-through too.
  f.ctx.save();
  f.ctx.globalAlpha = 0.35;
  f.ctx.beginPath();
  f.ctx.ellipse(c[0], c[1], 24 * Math.min(f.w, f.h), 11 * Math.min(f.w, f.h), 0, 0, Math.PI * 2);
  f.ctx.fillStyle = rock.line;
  f.ctx.fill();
  f.ctx.restore();
  // Five pieces for each tile, so a 2 by 2 deposit gets 20.
  const n = Math.round(5 * f.w * f.h);
  const spots: [number, number, number][] = [];
  // Positions stay a quarter tile inside the footprint. The third number picks both the kind and
  // the size of the piece.
  for (let i = 0; i < n; i++) spots.push([0.25 + random() * (f.w - 0.5), 0.25 + random() * (f.h - 0.5), random()]);
  // A larger a + b lies nearer the viewer, so sorting by it paints far pieces first and lets near
  // ones overlap them.
  spots.sort((p, q) => p[0] + p[1] - (q[0] + q[1]));
  for (const [a, b, k] of spots) {
    // Below 0.45 gives crystals of size 6 to 10.5, the rest boulders of about 7.7 to 11.
    if (k < 0.45) crystal(f, a, b, 6 + k * 10, m);
    else boulder(f, a, b, 5 + k * 6, rock, random);
  }
});

export const trees = recipe(44, (f, info, random) => {
  // A loose stand: a tall tree at the back, smaller ones in front.
  const n = info.sheet.startsWith('dec') ? 3 : 4;
  const spots: [number, number][] = [];
  for (let i = 0; i < n * f.w * f.h; i++) {
    const k = i % n;
    // `k` walks a two by two grid with a little jitter. The grid stretches with the footprint, so
    // on one tile the second column falls between 0.655 and about 0.745.
    spots.push([0.25 + ((k % 2) * 0.45 + random() * 0.1) * f.w * 0.9, 0.25 + ((Math.floor(k / 2) % 2) * 0.45 + random() * 0.1) * f.h * 0.9]);
  }
  spots.sort((p, q) => p[0] + p[1] - (q[0] + q[1]));
  for (const [a, b] of spots) {
    // About 85 in 100 spots become trees. Either branch takes one more random number, so the
    // choice does not shift the stream for later spots.
    if (random() < 0.85) tree(f, a, b, 17 + random() * 9, info.sheet.startsWith('dec') ? tonesOf('#4f9a3a') : greenery);
    else bush(f, a, b, 4 + random() * 2, greenery);
  }
});

export const digSite = recipe(34, (f, _spec, random) => {
  groundQuad(f, 0.1, 0.1, f.w - 0.1, f.h - 0.1, 0, regolith.right, regolith.line);
  groundQuad(f, 0.5, 0.5, f.w - 0.5, f.h - 0.5, 0, '#3e2117', regolith.line);
  // Survey strings every half tile across the pit. A footprint 3 wide gets them at 0.6, 1.1, 1.6
  // and 2.1.
  for (let a = 0.6; a < f.w - 0.5; a += 0.5) line(f.ctx, project(f, a, 0.5, 0), project(f, a, f.h - 0.5, 0), 'rgba(255,255,255,0.35)', 1);
  for (let b = 0.6; b < f.h - 0.5; b += 0.5) line(f.ctx, project(f, 0.5, b, 0), project(f, f.w - 0.5, b, 0), 'rgba(255,255,255,0.35)', 1);
  // A half-buried artifact of another people.
  const c = project(f, f.w / 2, f.h / 2, 0);
  // Drawn after the pit and strings so that it stands over them.
  polygon(f.ctx, [[c[0] - 10, c[1]], [c[0], c[1] - 22], [c[0] + 10, c[1]], [c[0], c[1] + 4]], '#5c6bc0', '#1a237e');
  line(f.ctx, [c[0], c[1] - 18], [c[0], c[1]], '#b3e5fc', 1);
  hall(f, 0.15, 0.15, 0.8, 0.8, 0, 12, hazard, darkSteel, random, 1);
  for (let i = 0; i < 3; i++) crate(f, f.w - 0.45 - i * 0.3, f.h - 0.4, 0.2, 0);
});

export const wall = recipe(20, (f) => {
  box(f, 0.12, 0.12, f.w - 0.12, f.h - 0.12, 0, 14, concrete);
  // Two joints, at heights 4 and 9, on the front face only.
  for (let k = 4; k < 14; k += 5) line(f.ctx, project(f, 0.12, f.h - 0.12, k), project(f, f.w - 0.12, f.h - 0.12, k), concrete.line, 1);
  // The cap starts where the body ends, at 14, and overhangs it by 0.04 tile on every side.
  box(f, 0.08, 0.08, f.w - 0.08, f.h - 0.08, 14, 16, steel);
});

/**
 * Hue is in degrees, the other two in percent. The offsets 0, 8 and 4 select red, green and blue:
 * 120, 100, 50 gives 0, 255, 0 and so `#00ff00`. Hues from 360 up wrap round, but the remainder
 * keeps a minus sign, so pass zero or more.
 */
export function hslHex(h: number, s: number, l: number): string {
  const S = s / 100, L = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = S * Math.min(L, 1 - L);
  const c = (n: number) => Math.round(255 * (L - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return '#' + [c(0), c(8), c(4)].map((v) => v.toString(16).padStart(2, '0')).join('');
}

export { slab };
