// Industry: refineries with stacks and conveyors, smelters with glowing
// crucibles, factories with saw-tooth roofs, mines, silos and warehouses.
import { box, gableRoof, groundQuad, line, polygon, project } from '../isoFrame.ts';
import { conveyor, crate, domedTank, hall, mast, pipe, slab, stack, tank } from '../components.ts';
import { aluminum, brick, clay, cloth, concrete, darkSteel, gold, hazard, regolith, steel, tonesOf, uranium, whitePaint, wood, type Material } from '../palette.ts';
import { minSide, recipe } from './recipe.ts';

/**
 * Picks the accent by the first match, so the order of the tests sets priority. A material or
 * product in the name beats the numbered-variant test near the end: "aluminumsmelter2" gives
 * aluminum, while "smelter2" or "smelter2b" gives the blue. Names that match nothing get the
 * hazard tones. The tests are case-sensitive and expect lowercase names.
 */
function accentFor(sheet: string): Material {
  if (sheet.includes('gold') || sheet.includes('gld')) return gold;
  if (sheet.includes('aluminum')) return aluminum;
  if (sheet.includes('uranium')) return uranium;
  if (sheet.includes('brick')) return brick;
  if (sheet.includes('clay') || sheet.includes('pottery')) return clay;
  if (sheet.includes('textile') || sheet.includes('sweat')) return cloth;
  if (sheet.includes('lumber')) return wood;
  // The last digit chooses the tone: 3 is teal, 2 is blue and any other ending is green.
  if (sheet.includes('chip')) return tonesOf(sheet.endsWith('3') ? '#00897b' : sheet.endsWith('2') ? '#1e88e5' : '#558b2f');
  if (sheet.includes('cloning')) return tonesOf('#26a69a');
  if (sheet.includes('distill') || sheet.includes('rum')) return tonesOf('#b38600');
  if (/2b?$/.test(sheet)) return tonesOf('#42a5f5');
  return hazard;
}

/** A refinery: a hall, tanks, stacks and a conveyor from a hopper of ore. */
export const refinery = recipe((w, h) => 44 + 8 * Math.min(w, h), (f, info, random) => {
  const z = slab(f, 3);
  const accent = accentFor(info.sheet);
  const big = f.w * f.h >= 4;
  // Stacks at the back, tanks on the left, the hall on the right, the hopper in front.
  stack(f, 0.35, 0.35, 0.12, z, 30 + 6 * minSide(f));
  if (big) stack(f, f.w * 0.55, 0.3, 0.1, z, 26 + 6 * minSide(f));
  const tanks = Math.max(1, Math.floor(f.h));
  // From a depth of one tile up the 0.26 cap applies; the other bound shrinks the tank on
  // shallower footprints, for example to about 0.19 at a depth of 0.5.
  const tankR = Math.min(0.26, f.h / tanks / 2.6);
  for (let i = 0; i < tanks; i++) domedTank(f, 0.42, ((i + 0.5) * f.h) / tanks + 0.1, tankR, z, 14, info.sheet.endsWith('b') ? whitePaint : steel);
  // The left edge is 0.85 where there is room and moves left on narrow footprints, so that the
  // hall keeps a width of at least 0.75. At a width of 1.5 it starts at 0.6.
  hall(f, Math.min(f.w - 0.9, 0.85), 0.45, f.w - 0.15, f.h - 0.55, z, 18 + 4 * minSide(f), steel, accent, random, 1);
  box(f, f.w - 0.75, f.h - 0.5, f.w - 0.2, f.h - 0.12, z, z + 8, accent);
  groundQuad(f, f.w - 0.68, f.h - 0.43, f.w - 0.27, f.h - 0.19, z + 8, regolith.right);
  // Climbs from the hopper's top at z + 8 to the hall's roof height. The expression 18 + 4 *
  // minSide(f) repeats the hall call above, and both must change together.
  conveyor(f, [f.w - 0.45, f.h - 0.3, z + 8], [f.w - 0.45, f.h - 0.9, z + 18 + 4 * minSide(f)]);
  // Ends at the hall's left wall, so its end point repeats the same Math.min as the hall.
  pipe(f, [0.55, 0.9, z + 10], [Math.min(f.w - 0.9, 0.85), 0.9, z + 10], accent.left, 2);
});

/** A smelter or mint: a hall with a glowing crucible and one stack. */
export const smelter = recipe(60, (f, info, random) => {
  const z = slab(f, 3);
  const accent = accentFor(info.sheet);
  stack(f, 0.3, 0.3, 0.12, z, 36);
  hall(f, 0.2, 0.55, f.w * 0.62, f.h - 0.2, z, 20, brick, darkSteel, random, 1);
  const ca = f.w * 0.78, cb = f.h * 0.5;
  box(f, ca - 0.22, cb - 0.22, ca + 0.22, cb + 0.22, z, z + 10, darkSteel);
  const p = project(f, ca, cb, z + 10);
  // The radius of 10 matches half the 20-pixel square filled below, and the last stop is fully
  // transparent, so the square's edges don't show.
  const g = f.ctx.createRadialGradient(p[0], p[1], 1, p[0], p[1], 10);
  g.addColorStop(0, '#fff59d');
  g.addColorStop(0.5, '#ff9800');
  g.addColorStop(1, 'rgba(255,87,34,0)');
  // The double cast affects type checking alone; the gradient object itself is assigned.
  f.ctx.fillStyle = g as unknown as string;
  f.ctx.fillRect(p[0] - 10, p[1] - 10, 20, 20);
  // Three bars of the accent material, 0.08 wide at a pitch of 0.1, rising in height from 3 to 5.
  for (let i = 0; i < 3; i++) box(f, f.w * 0.66 + i * 0.1, f.h - 0.42, f.w * 0.66 + i * 0.1 + 0.08, f.h - 0.22, z, z + 3 + i, accent);
});

/** A factory: saw-tooth roofed sheds, a loading yard and crates. */
export const factory = recipe((w, h) => 44 + 6 * Math.min(w, h), (f, info, random) => {
  const z = slab(f, 3);
  const accent = accentFor(info.sheet);
  // Brick is tested first, so a name that holds both "brick" and "chip" gets brick walls.
  const walls = info.sheet.includes('brick') || info.sheet.includes('sweat') ? brick : info.sheet.includes('chip') || info.sheet.includes('cloning') ? whitePaint : steel;
  // Keeps a loading yard in front of the shed: 35 percent of the depth, at most 0.8. A depth of 2
  // leaves 0.7 and puts the front wall at 1.3; a depth of 3 leaves the full 0.8.
  const a1 = f.w - 0.15, b1 = f.h - Math.min(0.8, f.h * 0.35);
  const hgt = 16 + 3 * minSide(f);
  box(f, 0.15, 0.15, a1, b1, z, z + hgt, walls);
  // Saw-tooth roof: ridges along y, glazed faces towards the back.
  const teeth = Math.max(2, Math.round((a1 - 0.15) / 0.45));
  // Dividing by the rounded count makes the teeth fill the roof exactly. At a width of 2 the shed
  // is 1.7 wide, which gives four teeth of 0.425.
  const step = (a1 - 0.15) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = 0.15 + step * i;
    // A tooth is three polygons: the slope rising by 8, the upright pane at its high end, and the
    // triangle that closes the front. Working along increasing a lets the next tooth cover the
    // foot of the pane before it.
    polygon(f.ctx, [project(f, a, 0.15, z + hgt), project(f, a + step, 0.15, z + hgt + 8), project(f, a + step, b1, z + hgt + 8), project(f, a, b1, z + hgt)], accent.top, accent.line);
    polygon(f.ctx, [project(f, a + step, 0.15, z + hgt), project(f, a + step, 0.15, z + hgt + 8), project(f, a + step, b1, z + hgt + 8), project(f, a + step, b1, z + hgt)], '#9fd6ee', accent.line);
    polygon(f.ctx, [project(f, a, b1, z + hgt), project(f, a + step, b1, z + hgt + 8), project(f, a + step, b1, z + hgt)], accent.left, accent.line);
  }
  // Doors on the front face, windows along the side.
  for (let a = 0.35; a + 0.3 < a1; a += 0.8) {
    // Lies in the plane of the front wall, so it has to be painted after the box. The loop
    // condition leaves out a door that would run past the corner; with a1 at 1.85 the doors start
    // at 0.35 and 1.15.
    polygon(f.ctx, [project(f, a, b1, z), project(f, a + 0.3, b1, z), project(f, a + 0.3, b1, z + 10), project(f, a, b1, z + 10)], darkSteel.left, darkSteel.line);
    for (let k = z + 2; k < z + 10; k += 3) line(f.ctx, project(f, a, b1, k), project(f, a + 0.3, b1, k), darkSteel.line, 1);
  }
  for (let b = 0.3; b + 0.15 < b1; b += 0.35) polygon(f.ctx, [project(f, a1, b, z + hgt - 9), project(f, a1, b + 0.15, z + hgt - 9), project(f, a1, b + 0.15, z + hgt - 4), project(f, a1, b, z + hgt - 4)], random() < 0.5 ? '#ffe9a8' : '#3d6a86');
  if (f.w >= 2) stack(f, 0.35, 0.35, 0.1, z + hgt, 16);
  // Later factory generations carry cooling towers on the roof.
  const generation = Math.min(3, Number(/(\d)$/.exec(info.sheet)?.[1] ?? '1'));
  // Generation 1 draws no towers, 2 draws one and 3 draws two, 12 and 16 high, the second 0.45
  // further left. The digit must be the last character: a name ending in "2b" counts as generation
  // 1. Higher digits are capped at 3. The base is at the height of the tooth peaks.
  for (let i = 1; i < generation; i++) tank(f, a1 - 0.35 - (i - 1) * 0.45, b1 * 0.5, 0.16, z + hgt + 8, 8 + 4 * i, whitePaint, 1, '#5f6b73');
  for (let a = 0.3; a < f.w - 0.4; a += 0.55) crate(f, a, f.h - 0.5, 0.22, z);
  if (info.sheet.includes('lumber')) {
    for (let i = 0; i < 3; i++) line(f.ctx, project(f, f.w - 0.5, f.h - 0.45 + i * 0.1, z + 2 + i), project(f, f.w - 0.15, f.h - 0.45 + i * 0.1, z + 2 + i), wood.left, 3);
  }
  if (info.sheet.includes('cloning')) tank(f, f.w - 0.4, f.h - 0.4, 0.18, z, 14, tonesOf('#80cbc4'), 1, '#b2dfdb');
});

/** A mine head: a pit, a headframe with its wheel and a spoil heap. */
export const mineHead = recipe((w, h) => 50 + 6 * Math.min(w, h), (f, info, random) => {
  const spoil = info.sheet.includes('gold') ? gold : info.sheet.includes('clay') ? clay : regolith;
  // The pit.
  const ctx = f.ctx;
  const c = project(f, f.w * 0.6, f.h * 0.6, 0);
  ctx.beginPath();
  // The pit is two ellipses scaled by the shorter side. The inner one is darker and 2 pixels
  // lower, which leaves a wider rim at the back and makes the hole look deep.
  ctx.ellipse(c[0], c[1], 22 * minSide(f), 11 * minSide(f), 0, 0, Math.PI * 2);
  ctx.fillStyle = regolith.line;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(c[0], c[1] + 2, 15 * minSide(f), 7 * minSide(f), 0, 0, Math.PI * 2);
  ctx.fillStyle = '#1f120c';
  ctx.fill();
  // Spoil heap at the back.
  const s = project(f, 0.45, 0.45, 0);
  // The heap is laid out in screen pixels around a projected point, so unlike the pit and
  // headframe it keeps its size on larger footprints. The second polygon adds the shaded right
  // flank.
  polygon(ctx, [[s[0] - 24, s[1] + 6], [s[0] - 4, s[1] - 18], [s[0] + 18, s[1] + 6]], spoil.left, spoil.line);
  polygon(ctx, [[s[0] - 4, s[1] - 18], [s[0] + 18, s[1] + 6], [s[0] + 4, s[1] + 9]], spoil.right, spoil.line);
  // Headframe.
  const hf = 40 + 4 * minSide(f);
  // The feet stand evenly around 0.6 of the width and depth, the centre of the pit, so the legs
  // meet right above it.
  const feet: [number, number][] = [[f.w * 0.4, f.h * 0.4], [f.w * 0.8, f.h * 0.4], [f.w * 0.4, f.h * 0.8], [f.w * 0.8, f.h * 0.8]];
  const topP = project(f, f.w * 0.6, f.h * 0.6, hf);
  for (const [a, b] of feet) line(ctx, project(f, a, b, 0), topP, darkSteel.left, 2);
  line(ctx, project(f, f.w * 0.4, f.h * 0.8, hf * 0.5), project(f, f.w * 0.8, f.h * 0.8, hf * 0.5), darkSteel.left, 1.5);
  ctx.beginPath();
  ctx.arc(topP[0], topP[1], 6, 0, Math.PI * 2);
  ctx.strokeStyle = hazard.left;
  ctx.lineWidth = 2;
  ctx.stroke();
  // The rope takes its x from the wheel and its y from the pit centre, which keeps it vertical on
  // screen.
  line(ctx, topP, [topP[0], c[1]], '#222', 1);
  hall(f, f.w * 0.1 + 0.05, f.h - 0.55, f.w * 0.45, f.h - 0.12, 0, 12, steel, darkSteel, random, 1);
  crate(f, f.w - 0.4, 0.15, 0.25, 0);
});

/** A round silo with a conical cap; the larger ones stand in a pair. */
export const silo = recipe((w, h) => 56 + 8 * Math.min(w, h), (f, info) => {
  const z = slab(f, 2);
  const m = info.sheet.endsWith('b') ? whitePaint : steel;
  const pair = info.sheet.includes('large') || info.sheet.includes('subt');
  // Positions are fractions of the footprint. The back silo comes first in the pair so that the
  // front one overlaps it.
  const spots: [number, number][] = pair ? [[0.32, 0.3], [0.68, 0.7]] : [[0.5, 0.5]];
  for (const [a, b] of spots) {
    const r = pair ? 0.22 : 0.3;
    const hgt = pair ? 36 : 28;
    tank(f, a * f.w, b * f.h, r * minSide(f), z, hgt, m, 3);
    const top = project(f, a * f.w, b * f.h, z + hgt);
    // Converts the tile radius to a half-width in pixels, because the cap is drawn in screen
    // space. A radius of 0.6 tiles gives about 27 pixels.
    const rx = 32 * Math.SQRT2 * r * minSide(f);
    const cap = info.sheet.endsWith('b') ? tonesOf('#c62828') : darkSteel;
    polygon(f.ctx, [[top[0] - rx, top[1]], [top[0], top[1] - 12], [top[0] + rx, top[1]]], cap.right, m.line);
    // Lays a lighter facet over the left part of the cone, without an outline so that no seam
    // shows between the two tones.
    polygon(f.ctx, [[top[0] - rx, top[1]], [top[0], top[1] - 12], [top[0] - rx * 0.2, top[1] + 2]], cap.top, undefined);
  }
  if (info.sheet.includes('subt')) {
    box(f, 0.15, f.h - 0.45, f.w - 0.15, f.h - 0.15, z, z + 6, concrete);
    polygon(f.ctx, [project(f, 0.3, f.h - 0.15, z), project(f, 0.7, f.h - 0.15, z), project(f, 0.7, f.h - 0.15, z + 5), project(f, 0.3, f.h - 0.15, z + 5)], '#1b1b1b');
  }
});

/** A warehouse: a long gabled shed with roller doors and crates. */
export const warehouse = recipe(44, (f, info, random) => {
  const z = slab(f, 3);
  const walls = info.sheet.endsWith('2') ? whitePaint : steel;
  const b1 = f.h - 0.45;
  box(f, 0.15, 0.15, f.w - 0.15, b1, z, z + 16, walls);
  // Roof and walls are chosen separately. A name with "rum" that ends in 2 gets a wooden roof on
  // white walls.
  gableRoof(f, 0.12, 0.12, f.w - 0.12, b1 + 0.03, z + 16, 12, info.sheet.includes('rum') ? wood : info.sheet.endsWith('2') ? tonesOf('#5c6bc0') : hazard, 'a');
  for (let a = 0.3; a + 0.35 < f.w - 0.1; a += 0.6) {
    polygon(f.ctx, [project(f, a, b1, z), project(f, a + 0.35, b1, z), project(f, a + 0.35, b1, z + 11), project(f, a, b1, z + 11)], darkSteel.left, darkSteel.line);
  }
  // Every slot has a 70 percent chance of a crate, so the row has gaps. At a width of 2 there are
  // four slots, from 0.25 to 1.45, in the strip before the front wall.
  for (let a = 0.25; a < f.w - 0.3; a += 0.4) if (random() < 0.7) crate(f, a, f.h - 0.36, 0.2, z);
});

/** A garage with a crane: where vehicles are taken apart. */
export const chopShop = recipe(40, (f, _spec, random) => {
  const z = slab(f, 2);
  hall(f, 0.15, 0.15, f.w - 0.35, f.h - 0.35, z, 14, hazard, darkSteel, random, 0);
  polygon(f.ctx, [project(f, 0.3, f.h - 0.35, z), project(f, f.w - 0.5, f.h - 0.35, z), project(f, f.w - 0.5, f.h - 0.35, z + 10), project(f, 0.3, f.h - 0.35, z + 10)], '#262626', darkSteel.line);
  for (let k = 0; k < 3; k++) line(f.ctx, project(f, f.w - 0.2, f.h - 0.3 + k * 0.05, z), project(f, f.w - 0.3, f.h - 0.6, z + 4 + k * 2), darkSteel.right, 2);
  mast(f, f.w - 0.2, 0.25, z, 26);
  // The jib starts at the mast's top, z + 26, and slopes down to z + 20 over the front yard. Its
  // start must follow the mast's position and height.
  line(f.ctx, project(f, f.w - 0.2, 0.25, z + 26), project(f, f.w - 0.6, f.h - 0.3, z + 20), hazard.right, 2);
});

/** A mass driver: a long launch rail climbing along its footprint. */
export const massDriver = recipe(60, (f, _spec, random) => {
  const z = slab(f, 3);
  const along = f.w >= f.h;
  const len = along ? f.w : f.h;
  // Maps a distance along the rail, a sideways offset and a height to the screen, swapping the
  // axes when the depth is the longer side. The posts, hoops and rail below need no case for
  // direction.
  const at = (t: number, side: number, zz: number) => (along ? project(f, t, side, zz) : project(f, side, t, zz));
  hall(f, 0.2, 0.2, along ? 1.4 : f.w - 0.2, along ? f.h - 0.2 : 1.4, z, 18, steel, darkSteel, random, 1);
  const mid = (along ? f.h : f.w) / 2;
  for (let t = 1.6; t < len - 0.2; t += 0.6) {
    // Rises linearly from z + 8 at t = 1.6 to z + 42 at t = len - 0.2. For a length of 4 the last
    // hoop is at t = 3.4, about 35.8 above z. The loop runs only when len is above 1.8, so the
    // divisor stays positive.
    const zz = z + 8 + ((t - 1.6) / (len - 1.8)) * 34;
    line(f.ctx, at(t, mid, z), at(t, mid, zz), darkSteel.left, 2);
    f.ctx.beginPath();
    const p = at(t, mid, zz + 3);
    f.ctx.ellipse(p[0], p[1], 5, 6, 0, 0, Math.PI * 2);
    f.ctx.strokeStyle = '#4fc3f7';
    f.ctx.lineWidth = 2;
    f.ctx.stroke();
  }
  // Drawn after the posts and hoops so that the rail lies over them. The thin second line, 1
  // higher, is its highlight.
  line(f.ctx, at(1.4, mid, z + 8), at(len - 0.2, mid, z + 42), steel.right, 3);
  line(f.ctx, at(1.4, mid, z + 9), at(len - 0.2, mid, z + 43), steel.top, 1);
  // Passes box coordinates directly instead of through at, so the axes are swapped by hand here
  // too. The carriage sits at the low end, at the height where the rail starts.
  box(f, along ? 1.5 : mid - 0.15, along ? mid - 0.15 : 1.5, along ? 1.8 : mid + 0.15, along ? mid + 0.15 : 1.8, z + 8, z + 14, hazard);
});

export { mast };
