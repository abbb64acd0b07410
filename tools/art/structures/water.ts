// Water: tanks, towers on legs, pumps, condensers that pull water from the
// air, an ice chipper and a dam.
import { box, dome, groundQuad, line, project } from '../isoFrame.ts';
import { domedTank, hall, mast, pipe, slab, tank } from '../components.ts';
import { alien, concrete, darkSteel, ice, steel, water, whitePaint } from '../palette.ts';
import { minSide, recipe } from './recipe.ts';

/** A squat ground tank. */
export const groundTank = recipe(30, (f) => {
  const z = slab(f, 2);
  domedTank(f, f.w / 2, f.h / 2, minSide(f) * 0.36, z, 14, water);
  line(f.ctx, project(f, f.w / 2 + 0.25, f.h / 2 + 0.2, z + 2), project(f, f.w / 2 + 0.25, f.h / 2 + 0.2, z + 15), water.top, 1);
});

/** A tank raised on four legs with a ladder; larger towers get more tanks. */
export const waterTower = recipe((w, h) => 50 + 14 * Math.min(w, h), (f, info) => {
  const z = slab(f, 2);
  const n = minSide(f) >= 2 ? 2 : 1;
  const legH = 22 + 8 * minSide(f);
  for (let i = 0; i < n; i++) {
    const ca = n === 1 ? f.w / 2 : f.w * (0.3 + 0.4 * i);
    const cb = n === 1 ? f.h / 2 : f.h * (0.3 + 0.4 * i);
    const r = (minSide(f) / (n === 1 ? 2 : 3.2)) * 0.7;
    for (const [da, db] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) {
      line(f.ctx, project(f, ca + da * r * 0.7, cb + db * r * 0.7, z), project(f, ca + da * r * 0.5, cb + db * r * 0.5, z + legH), darkSteel.left, 2);
    }
    line(f.ctx, project(f, ca - r * 0.7, cb + r * 0.7, z + 4), project(f, ca + r * 0.7, cb + r * 0.7, z + legH - 4), darkSteel.right, 1);
    const m = info.sheet.endsWith('b') ? whitePaint : water;
    domedTank(f, ca, cb, r, z + legH, 14 + 4 * r, m);
  }
});

/** A pump house with a pipe into the ground and a small tank. */
export const pump = recipe(32, (f, _spec, random) => {
  const z = slab(f, 2);
  hall(f, 0.2, 0.2, 0.6, 0.6, z, 12, steel, darkSteel, random, 1);
  tank(f, 0.72, 0.68, 0.14, z, 14, water, 1);
  pipe(f, [0.45, 0.62, z + 6], [0.62, 0.68, z + 8], steel.left, 2);
  // The pump head.
  box(f, 0.3, 0.3, 0.5, 0.5, z + 12, z + 18, darkSteel);
  line(f.ctx, project(f, 0.4, 0.4, z + 18), project(f, 0.4, 0.4, z + 24), darkSteel.left, 2);
});

/** Fins that pull water from the air over a collecting tank. */
export const condenser = recipe(44, (f, info, random) => {
  const z = slab(f, 2);
  const alienKind = info.sheet.includes('alien');
  const m = alienKind ? alien : steel;
  tank(f, f.w / 2, f.h / 2, minSide(f) * 0.3, z, 10, water, 1);
  hall(f, 0.22, 0.22, f.w - 0.22, f.h - 0.22, z + 10, 8, m, darkSteel, random, 0);
  for (let i = 0; i < 4; i++) {
    const a = 0.3 + (i * (f.w - 0.6)) / 3;
    box(f, a - 0.03, 0.3, a + 0.03, f.h - 0.3, z + 18, z + 30, alienKind ? alien : concrete, true);
  }
  if (alienKind) dome(f, f.w / 2, f.h / 2, minSide(f) * 0.16, z + 30, 8, alien, 0.9, 1);
  else mast(f, 0.25, 0.25, z + 18, 14);
});

/** A cutter on treads over a block of ice. */
export const iceChipper = recipe(34, (f, _spec, random) => {
  const z = slab(f, 2, concrete);
  box(f, 0.15, 0.15, 0.6, 0.6, z, z + 14, ice);
  hall(f, 0.55, 0.3, 0.9, 0.85, z, 12, steel, darkSteel, random, 1);
  pipe(f, [0.4, 0.4, z + 16], [0.7, 0.5, z + 12], darkSteel.left, 3);
});

/** A dam across a channel with a turbine hall below it. */
export const dam = recipe((w, h) => 40 + 6 * Math.min(w, h), (f, _spec, random) => {
  groundQuad(f, 0.05, 0.05, f.w - 0.05, f.h * 0.45, 0, water.left, water.line);
  box(f, 0.05, f.h * 0.45, f.w - 0.05, f.h * 0.62, 0, 30, concrete);
  for (let a = 0.4; a < f.w - 0.2; a += 0.7) {
    line(f.ctx, project(f, a, f.h * 0.62, 2), project(f, a, f.h * 0.62, 28), concrete.right, 1);
  }
  groundQuad(f, 0.05, f.h * 0.62, f.w - 0.05, f.h - 0.05, 0, water.top, water.line);
  hall(f, f.w * 0.3, f.h * 0.64, f.w * 0.75, f.h - 0.15, 0, 14, steel, darkSteel, random, 1);
});
