// Power and air: solar fields and towers, the nuclear plant, generators and
// the atmosphere generators whose plumes thicken the sky.
import { box, cylinder, cylinderBand, groundQuad, line, polygon, project } from '../isoFrame.ts';
import { hall, mast, pipe, slab, solarPanel, stack, tank } from '../components.ts';
import { aluminum, concrete, darkSteel, gold, steel, whitePaint } from '../palette.ts';
import { minSide, recipe } from './recipe.ts';

/** A field of tilted panels. */
export const solarField = recipe(16, (f) => {
  groundQuad(f, 0.06, 0.06, f.w - 0.06, f.h - 0.06, 0, concrete.left, concrete.line);
  // Aims for two rows and two columns per tile. One tile gives four cells of 0.5, and the insets
  // leave panels of 0.38 by 0.34 with walkways between them.
  const rows = Math.max(2, Math.round(f.h * 2));
  const cols = Math.max(1, Math.round(f.w * 2));
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const a0 = (f.w / cols) * i + 0.06, a1 = (f.w / cols) * (i + 1) - 0.06;
      const b0 = (f.h / rows) * j + 0.08, b1 = (f.h / rows) * (j + 1) - 0.08;
      solarPanel(f, a0, b0, a1, b1, 3, 6);
    }
  }
});

/** A tower of mirrors, with a glowing receiver at the top. */
export const solarTower = recipe(86, (f, info) => {
  const z = slab(f, 2);
  // The panels stand at fixed tile positions and are drawn before the tower, which follows the
  // centre of the footprint.
  for (const [a, b] of [[0.2, 0.55], [0.55, 0.2], [0.75, 0.7]]) solarPanel(f, a - 0.14, b - 0.1, a + 0.14, b + 0.1, 2, 4);
  cylinder(f, f.w / 2, f.h / 2, 0.1, z, z + 62, concrete);
  const glow = info.sheet.endsWith('b') ? '#ff6f00' : '#ffd54f';
  cylinder(f, f.w / 2, f.h / 2, 0.17, z + 62, z + 72, gold, glow);
  // The glow is centred at z + 67, the middle of the receiver that spans z + 62 to z + 72.
  const p = project(f, f.w / 2, f.h / 2, z + 67);
  const g = f.ctx.createRadialGradient(p[0], p[1], 1, p[0], p[1], 14);
  g.addColorStop(0, 'rgba(255,236,150,0.9)');
  g.addColorStop(1, 'rgba(255,200,60,0)');
  f.ctx.fillStyle = g as unknown as string;
  f.ctx.fillRect(p[0] - 14, p[1] - 14, 28, 28);
});

/** Cooling towers beside a reactor hall. */
export const nuclearPlant = recipe((w, h) => 60 + 6 * Math.min(w, h), (f, _spec, random) => {
  const z = slab(f, 3);
  const ctx = f.ctx;
  // Works in screen pixels from the projected foot, so hgt is in pixels while r is in tiles.
  const coolingTower = (ca: number, cb: number, r: number, hgt: number) => {
    // A waisted tower: wide base, narrow neck, flared lip.
    const base = project(f, ca, cb, z);
    const rx = 32 * Math.SQRT2 * r;
    const g = ctx.createLinearGradient(base[0] - rx, 0, base[0] + rx, 0);
    g.addColorStop(0, '#c9c5bf');
    g.addColorStop(0.3, '#eeeae4');
    g.addColorStop(1, '#8f8b86');
    ctx.beginPath();
    ctx.moveTo(base[0] - rx, base[1]);
    // The control point at 0.45 rx pulls the side inwards. The curve is narrowest, about 0.58 rx,
    // at 80 percent of the height and then widens to 0.62 rx at the lip. The right side mirrors
    // it, and both must end at the width of the lip ellipse.
    ctx.quadraticCurveTo(base[0] - rx * 0.45, base[1] - hgt * 0.6, base[0] - rx * 0.62, base[1] - hgt);
    ctx.lineTo(base[0] + rx * 0.62, base[1] - hgt);
    ctx.quadraticCurveTo(base[0] + rx * 0.45, base[1] - hgt * 0.6, base[0] + rx, base[1]);
    // Half an ellipse from right to left through the lower side, which rounds the foot towards the
    // viewer and brings the path back to its start.
    ctx.ellipse(base[0], base[1], rx, rx / 2, 0, 0, Math.PI, false);
    ctx.closePath();
    ctx.fillStyle = g as unknown as string;
    ctx.fill();
    ctx.strokeStyle = concrete.line;
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(base[0], base[1] - hgt, rx * 0.62, rx * 0.31, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#5b5853';
    ctx.fill();
    ctx.stroke();
    // Confines the transparency to the steam. Without the restore, the second tower and the hall
    // would be drawn see-through as well.
    ctx.save();
    ctx.globalAlpha = 0.55;
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      // The three puffs go from left to right, with centres 6, 9 and 12 pixels above the lip.
      ctx.arc(base[0] + (i - 1) * rx * 0.3, base[1] - hgt - 6 - i * 3, rx * 0.35, 0, Math.PI * 2);
      ctx.fillStyle = '#f2f2f2';
      ctx.fill();
    }
    ctx.restore();
  };
  const r = minSide(f) * 0.22;
  coolingTower(f.w * 0.28, f.h * 0.3, r, 46);
  // The second tower needs a width of three tiles; it is a tenth narrower and 6 pixels lower than
  // the first.
  if (f.w >= 3) coolingTower(f.w * 0.55, f.h * 0.22, r * 0.9, 40);
  hall(f, f.w * 0.45, f.h * 0.5, f.w - 0.2, f.h - 0.2, z, 18, whitePaint, steel, random, 1);
  cylinder(f, f.w * 0.3, f.h * 0.75, 0.35, z, z + 16, concrete);
  ctx.save();
  ctx.globalAlpha = 0.9;
  const p = project(f, f.w * 0.3, f.h * 0.75, z + 16);
  ctx.beginPath();
  ctx.arc(p[0], p[1], 3, 0, Math.PI * 2);
  ctx.fillStyle = '#c6ff3a';
  ctx.fill();
  ctx.restore();
});

/** A generator hall with turbines and cables. */
export const generator = recipe(50, (f, _spec, random) => {
  const z = slab(f, 3);
  hall(f, 0.2, 0.2, f.w - 0.2, f.h * 0.55, z, 20, aluminum, darkSteel, random, 1);
  for (let a = 0.4; a < f.w - 0.2; a += 0.55) {
    cylinder(f, a, f.h * 0.75, 0.16, z, z + 12, steel);
    // Rises from the turbine at z + 10 to z + 14 on the hall's front wall, which stands at 0.55 of
    // the depth.
    pipe(f, [a, f.h * 0.75, z + 10], [a, f.h * 0.55, z + 14], darkSteel.left, 2);
  }
  stack(f, f.w - 0.35, 0.35, 0.1, z + 20, 18);
});

/** A machine with vents that pour out a plume of air. */
export const atmosphereGenerator = recipe(60, (f, info, random) => {
  const z = slab(f, 2);
  const big = info.sheet.endsWith('2');
  hall(f, 0.18, 0.18, f.w - 0.18, f.h - 0.18, z, big ? 16 : 12, big ? whitePaint : steel, darkSteel, random, 1);
  // Repeats the hall's height so that vents and mast stand on its roof; the two expressions must
  // stay equal.
  const top = z + (big ? 16 : 12);
  const vents = big ? [[0.35, 0.35], [0.65, 0.4], [0.45, 0.68]] : [[0.5, 0.5]];
  for (const [a, b] of vents) {
    cylinder(f, a * f.w, b * f.h, 0.1, top, top + 14, darkSteel, '#263238');
    cylinderBand(f, a * f.w, b * f.h, 0.1, top + 11, '#29b6f6', 2);
    const p = project(f, a * f.w, b * f.h, top + 14);
    const g = f.ctx.createRadialGradient(p[0], p[1] - 10, 1, p[0], p[1] - 10, 14);
    g.addColorStop(0, 'rgba(179,229,252,0.8)');
    g.addColorStop(1, 'rgba(179,229,252,0)');
    f.ctx.fillStyle = g as unknown as string;
    // The rectangle ends at the vent's mouth, which cuts off the lowest 4 pixels of the glow so
    // that the plume doesn't tint the vent. At the top it extends 2 pixels past the gradient's
    // radius.
    f.ctx.fillRect(p[0] - 14, p[1] - 26, 28, 26);
  }
  if (!big) mast(f, 0.25, 0.25, top, 12);
  tank(f, f.w - 0.26, f.h - 0.26, 0.1, z, 10, steel, 1);
});

export { box, line, polygon };
