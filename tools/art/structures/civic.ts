// The colony's landmarks: the lander and landing pad, the capitol and civic
// halls, bank and trade board, clinic, labs, pub, relay booth and monuments.
import { box, cylinder, dome, gableRoof, groundQuad, line, polygon, project } from '../isoFrame.ts';
import { dish, hall, mast, slab, tank } from '../components.ts';
import { alien, concrete, darkSteel, glass, gold, hazard, red, sand, steel, tonesOf, whitePaint, wood, type Material } from '../palette.ts';
import { minSide, recipe } from './recipe.ts';
import type { IsoFrame } from '../isoFrame.ts';

/** The lander: a capsule on four legs with its ramp down. */
export const lander = recipe(52, (f) => {
  // Positions are in tiles across the footprint, while heights are a separate third value. Later
  // shapes paint over earlier ones, so the order of the calls is part of the drawing.
  const ca = f.w / 2, cb = f.h / 2;
  const r = minSide(f) * 0.3;
  for (const [da, db] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) {
    // Each leg runs from the ground, 1.3 r out on both axes, to height 14 at 0.6 r. That upper end
    // lies about 0.85 r from the centre and above the hull's underside at 10, so the hull drawn
    // next hides the joint.
    const foot = project(f, ca + da * r * 1.3, cb + db * r * 1.3, 0);
    line(f.ctx, foot, project(f, ca + da * r * 0.6, cb + db * r * 0.6, 14), darkSteel.left, 2);
    f.ctx.fillStyle = darkSteel.right;
    f.ctx.fillRect(foot[0] - 3, foot[1] - 1, 6, 2);
  }
  cylinder(f, ca, cb, r, 10, 24, whitePaint);
  // Starts at 24, where the cylinder ends. Change both heights together.
  dome(f, ca, cb, r, 24, 16 + 8 * r, whitePaint, 1, 2);
  const win = project(f, ca + r * 0.7, cb + r * 0.7, 26);
  f.ctx.beginPath();
  f.ctx.ellipse(win[0], win[1], 3, 2.2, 0, 0, Math.PI * 2);
  f.ctx.fillStyle = '#4fc3f7';
  f.ctx.fill();
  // A band of mission colour and the ramp.
  cylinder(f, ca, cb, r * 1.01, 17, 19, hazard);
  // The ramp drops from height 12 beside the hull to the ground at 1.6 r.
  polygon(f.ctx, [project(f, ca + r * 0.2, cb + r * 0.9, 12), project(f, ca + r * 0.8, cb + r * 0.9, 12), project(f, ca + r * 0.8, cb + r * 1.6, 0), project(f, ca + r * 0.2, cb + r * 1.6, 0)], steel.top, steel.line);
  // The mast stands off centre, so its foot is set 10 below the dome's top of 40 + 8 r to meet the
  // sloping surface.
  mast(f, ca - r * 0.3, cb - r * 0.3, 30 + 8 * r, 10);
});

/** A landing pad: a raised deck with its circle, beacons and a control hut. */
export const landingPad = recipe(40, (f, _spec, random) => {
  // The deck's top is at height 4, which is why the markings, beacons and hut all start from 4.
  box(f, 0.08, 0.08, f.w - 0.08, f.h - 0.08, 0, 4, concrete);
  const c = project(f, f.w / 2, f.h / 2, 4);
  // A ground circle of radius R tiles appears as an ellipse 32 * √2 * R pixels in half-width and
  // half that in height. With minSide 2, R is 0.72 and r about 32.6 pixels.
  const r = 32 * Math.SQRT2 * minSide(f) * 0.36;
  f.ctx.beginPath();
  f.ctx.ellipse(c[0], c[1], r, r / 2, 0, 0, Math.PI * 2);
  f.ctx.strokeStyle = hazard.top;
  f.ctx.lineWidth = 3;
  f.ctx.stroke();
  // An H, flat on the deck.
  const h = 0.45 * minSide(f) * 0.5;
  // Draws a stroke between two offsets from the pad's centre, in tiles at deck height, so the
  // letter is skewed with the ground.
  const L = (a0: number, b0: number, a1: number, b1: number) => line(f.ctx, project(f, f.w / 2 + a0, f.h / 2 + b0, 4), project(f, f.w / 2 + a1, f.h / 2 + b1, 4), '#fafafa', 3);
  L(-h, -h * 0.6, h, -h * 0.6);
  L(-h, h * 0.6, h, h * 0.6);
  L(0, -h * 0.6, 0, h * 0.6);
  for (const [a, b] of [[0.2, 0.2], [f.w - 0.2, 0.2], [0.2, f.h - 0.2], [f.w - 0.2, f.h - 0.2]]) {
    const p = project(f, a, b, 4);
    f.ctx.beginPath();
    f.ctx.arc(p[0], p[1] - 1, 2, 0, Math.PI * 2);
    f.ctx.fillStyle = '#ff5252';
    f.ctx.fill();
  }
  hall(f, 0.15, 0.15, 0.6, 0.6, 4, 12, whitePaint, steel, random, 1);
  // 16 is the hut's roof: deck 4 plus wall 12.
  mast(f, 0.3, 0.3, 16, 16);
});

function columns(f: IsoFrame, a0: number, a1: number, b: number, z0: number, hgt: number, n: number, m: Material): void {
  for (let i = 0; i < n; i++) {
    // Columns stand in the middle of n equal slots, never on the ends: from 0 to 4 with n = 4 they
    // are at 0.5, 1.5, 2.5 and 3.5.
    const a = a0 + ((a1 - a0) * (i + 0.5)) / n;
    cylinder(f, a, b, 0.05, z0, z0 + hgt, m);
  }
}

/** A classical hall: steps, a colonnade, a pediment; optionally a dome. */
function templeHall(f: IsoFrame, random: () => number, m: Material, roofM: Material, withDome: boolean, height: number): void {
  // Two steps of 3 bring the floor to height 6, and every height below is counted from there.
  box(f, 0.08, 0.08, f.w - 0.08, f.h - 0.08, 0, 3, concrete);
  box(f, 0.16, 0.16, f.w - 0.16, f.h - 0.16, 3, 6, concrete);
  // Splits the plot into hall and porch: the wall ends at b1 - 0.1, the columns stand at b1 + 0.12
  // and the beam reaches b1 + 0.25. f.h must exceed 0.9 for the hall to have any depth.
  const b1 = f.h - 0.5;
  // The last argument grows with the height but never falls below 1: a height of 30 gives
  // round(2.5) = 3.
  hall(f, 0.3, 0.3, f.w - 0.3, b1 - 0.1, 6, height, m, roofM, random, Math.max(1, Math.round(height / 12)));
  // Three columns per tile of width, at least four: width 1 gives 4 and width 2 gives 6. Drawn
  // after the hall so that they stand in front of its wall.
  columns(f, 0.3, f.w - 0.3, b1 + 0.12, 6, height, Math.max(4, Math.round(f.w * 3)), whitePaint);
  // The beam rests on the column tops and is 4 thick, so the roof begins at 10 + height.
  box(f, 0.25, b1 - 0.1, f.w - 0.25, b1 + 0.25, 6 + height, 10 + height, whitePaint);
  gableRoof(f, 0.25, 0.25, f.w - 0.25, b1 + 0.25, 10 + height, 8, roofM, 'a');
  if (withDome) {
    const r = minSide(f) * 0.22;
    // The drum starts at the foot of the roof and is 10 high, enough to rise past the 8-high
    // ridge. The dome and then the mast continue from its top, so a change here must be carried
    // through both lines below.
    cylinder(f, f.w / 2, (0.3 + b1) / 2, r, 10 + height, 20 + height, whitePaint);
    dome(f, f.w / 2, (0.3 + b1) / 2, r, 20 + height, 14 + 22 * r, gold, 1, 3);
    mast(f, f.w / 2, (0.3 + b1) / 2, 20 + height + 14 + 22 * r, 8);
  }
}

export const capitol = recipe(110, (f, _spec, random) => templeHall(f, random, whitePaint, tonesOf('#546e7a'), true, 30));
export const civicHall = recipe(70, (f, info, random) => {
  // The first matching word wins, so a name with both bank and trade gets the bank's green. Names
  // without bank, trade or consul get the brown roof.
  const roof = info.sheet.includes('bank') ? tonesOf('#2e7d32') : info.sheet.includes('trade') ? tonesOf('#1565c0') : info.sheet.includes('consul') ? tonesOf('#6a1b9a') : tonesOf('#8d6e63');
  // The height follows the plot: minSide 2 gives 28.
  templeHall(f, random, info.sheet.includes('bank') ? sand : whitePaint, roof, info.sheet.includes('civic') || info.sheet.includes('consul'), 20 + 4 * minSide(f));
  if (info.sheet.includes('trade')) mast(f, f.w - 0.25, 0.25, 6, 30);
});

/** A white clinic with a red cross on its roof. */
export const clinic = recipe(40, (f, _spec, random) => {
  // slab's return value is the base height for everything that stands on it.
  const z = slab(f, 2);
  hall(f, 0.15, 0.15, f.w - 0.15, f.h - 0.15, z, 18, whitePaint, whitePaint, random, 1);
  const c = [f.w / 2, f.h / 2];
  // Both bars of the cross are 5 k long and 1.6 k wide, centred on the plot at roof height z + 18.
  // With minSide 2, k is 0.24 and a bar measures 1.2 by 0.384 tiles.
  const k = minSide(f) * 0.12;
  groundQuad(f, c[0] - k * 2.5, c[1] - k * 0.8, c[0] + k * 2.5, c[1] + k * 0.8, z + 18, red.left);
  groundQuad(f, c[0] - k * 0.8, c[1] - k * 2.5, c[0] + k * 0.8, c[1] + k * 2.5, z + 18, red.left);
  // The door lies in the same plane as the front wall, b = f.h - 0.15; if the hall's edge moves,
  // it must move too.
  polygon(f.ctx, [project(f, 0.35, f.h - 0.15, z), project(f, 0.6, f.h - 0.15, z), project(f, 0.6, f.h - 0.15, z + 9), project(f, 0.35, f.h - 0.15, z + 9)], '#4fc3f7', steel.line);
});

/** A laboratory: a low block with a dish and a domed instrument. */
export const laboratory = recipe((w, h) => 46 + 8 * Math.min(w, h), (f, info, random) => {
  const z = slab(f, 2);
  const m = info.sheet.includes('institute') ? tonesOf('#7e57c2') : whitePaint;
  hall(f, 0.15, 0.35, f.w - 0.15, f.h - 0.15, z, 14 + 4 * minSide(f), m, steel, random, Math.max(1, minSide(f)));
  // Repeats the hall's base plus height from the line above. The two must agree, or the dome will
  // float or sink.
  const top = z + 14 + 4 * minSide(f);
  dome(f, f.w * 0.62, f.h * 0.62, 0.18 * minSide(f), top, 10, steel, 1, 2);
  dish(f, f.w * 0.3, 0.28, top + 8, 6 + 3 * minSide(f));
  if (minSide(f) > 1) tank(f, f.w - 0.3, 0.3, 0.14, z, 20, glass, 1);
});

/** A pub: a timber-fronted house with a lit window and a hanging sign; a cellar gets barrels. */
export const pub = recipe(38, (f, info, random) => {
  const z = slab(f, 2, concrete, 0.14);
  box(f, 0.2, 0.2, f.w - 0.2, f.h - 0.2, z, z + 14, wood);
  // Window centres scale with the width, but their half-width stays 0.08 tiles: on a plot 2 wide
  // they sit at 0.7 and 1.3. Their plane is the front wall's, f.h - 0.2.
  for (const a of [0.35, 0.65]) polygon(f.ctx, [project(f, a * f.w - 0.08, f.h - 0.2, z + 5), project(f, a * f.w + 0.08, f.h - 0.2, z + 5), project(f, a * f.w + 0.08, f.h - 0.2, z + 10), project(f, a * f.w - 0.08, f.h - 0.2, z + 10)], '#ffcc66', wood.line);
  gableRoof(f, 0.16, 0.16, f.w - 0.16, f.h - 0.16, z + 14, 10, tonesOf('#5d4037'), 'b');
  if (info.sheet.includes('cellar') || info.sheet.includes('distill')) {
    // Barrels stand on the ground at 0, not on the slab. Their spacing of 0.2 exceeds the diameter
    // of 0.14, so they do not touch.
    for (let i = 0; i < 3; i++) cylinder(f, f.w - 0.15, 0.3 + i * 0.2, 0.07, 0, 8, wood);
  }
  const s = project(f, f.w - 0.2, f.h * 0.5, z + 11);
  f.ctx.fillStyle = hazard.top;
  // Sized in screen pixels, so the sign is a plain 5 by 4 rectangle without the isometric slant.
  f.ctx.fillRect(s[0] + 1, s[1], 5, 4);
  void random;
});

/** A relay booth: a small cabin under a lattice antenna. */
export const relayBooth = recipe(56, (f, _spec, random) => {
  const z = slab(f, 2);
  hall(f, 0.35, 0.35, f.w - 0.2, f.h - 0.2, z, 10, steel, darkSteel, random, 1);
  const feet: [number, number][] = [[0.15, 0.15], [0.45, 0.15], [0.15, 0.45]];
  // The apex stands over 0.25, 0.25, the average of the three feet, so the lattice is not
  // lopsided.
  const apex = project(f, 0.25, 0.25, z + 48);
  for (const [a, b] of feet) line(f.ctx, project(f, a, b, z), apex, darkSteel.left, 1.5);
  dish(f, 0.25, 0.25, z + 34, 6);
  f.ctx.beginPath();
  f.ctx.arc(apex[0], apex[1], 2, 0, Math.PI * 2);
  f.ctx.fillStyle = '#ff3b30';
  f.ctx.fill();
});

/** A statue of a colonist on a plinth. */
export const statue = recipe(44, (f) => {
  box(f, 0.25, 0.25, f.w - 0.25, f.h - 0.25, 0, 8, concrete);
  // The figure is drawn in pixels from this point on the plinth's top, with smaller y meaning
  // higher, so it stays the same size on any footprint.
  const c = project(f, f.w / 2, f.h / 2, 8);
  const ctx = f.ctx;
  const bronze = tonesOf('#a1887f');
  polygon(ctx, [[c[0] - 4, c[1]], [c[0] - 3, c[1] - 14], [c[0] + 3, c[1] - 14], [c[0] + 4, c[1]]], bronze.left, bronze.line);
  polygon(ctx, [[c[0] + 3, c[1] - 13], [c[0] + 9, c[1] - 26], [c[0] + 11, c[1] - 25], [c[0] + 5, c[1] - 11]], bronze.right, bronze.line);
  ctx.beginPath();
  // Centre 18 up with radius 4, the head just touches the shoulders at 14.
  ctx.arc(c[0], c[1] - 18, 4, 0, Math.PI * 2);
  ctx.fillStyle = bronze.top;
  ctx.fill();
  ctx.strokeStyle = bronze.line;
  ctx.stroke();
});

/** A stepped pyramid with a glowing eye at its peak. */
export const pyramid = recipe((w, h) => 30 + 18 * Math.min(w, h), (f) => {
  const steps = 5;
  const m = sand;
  const rise = 6 + 3.5 * minSide(f);
  for (let i = 0; i < steps; i++) {
    // Each step is set in further than the one below. With minSide 2 the inset grows by 0.18 and
    // rise is 13, so the fifth block is 0.36 tiles wide and ends at height 65. The 0.9 leaves the
    // top block some width.
    const k = (i / steps) * (minSide(f) / 2) * 0.9;
    box(f, 0.1 + k, 0.1 + k, f.w - 0.1 - k, f.h - 0.1 - k, i * rise, (i + 1) * rise, m);
  }
  // Placed 8 above the last step: 73 in the same example.
  const p = project(f, f.w / 2, f.h / 2, steps * rise + 8);
  const ctx = f.ctx;
  ctx.beginPath();
  ctx.ellipse(p[0], p[1], 9, 5, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#fff8e1';
  ctx.fill();
  ctx.strokeStyle = alien.line;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(p[0], p[1], 3.5, 0, Math.PI * 2);
  ctx.fillStyle = alien.left;
  ctx.fill();
});

export { gold };
