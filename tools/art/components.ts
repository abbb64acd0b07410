// Parts that many buildings share: slabs, halls, tanks, stacks, pipes,
// panels, dishes and trees, all placed in footprint coordinates.
import { box, cylinder, cylinderBand, dome, ellipseRadii, groundQuad, line, polygon, project, windows, type IsoFrame, type Point } from './isoFrame.ts';
import { concrete, darkSteel, glass, greenery, mix, solarCell, steel, wood, type Material } from './palette.ts';
import type { Random } from './seededRandom.ts';

/**
 * Margin in footprint units between a tile edge and the parts; slab uses it as its default pad, so
 * a slab on a footprint 2 wide spans 0.1 to 1.9.
 */
export const inset = 0.1;

/** The concrete slab every building stands on. */
export function slab(f: IsoFrame, height = 3, m: Material = concrete, pad = inset): number {
  box(f, pad, pad, f.w - pad, f.h - pad, 0, height, m);
  // Handing the height back lets a caller use it as the z0 of whatever stands on the slab.
  return height;
}

/** A hall: a box with a flat roof rim and a row of windows on both faces. */
export function hall(f: IsoFrame, a0: number, b0: number, a1: number, b1: number, z0: number, height: number, walls: Material, roof: Material, random: Random | null, windowRows = 1): void {
  box(f, a0, b0, a1, b1, z0, z0 + height, walls);
  // Pulled in by 0.06 on each side, so a strip of the box's own top stays visible as the rim. It
  // has to follow the box, which would otherwise paint over it.
  groundQuad(f, a0 + 0.06, b0 + 0.06, a1 - 0.06, b1 - 0.06, z0 + height, roof.top, roof.line);
  // Both sides must exceed 1.2, because roofUnits checks nothing itself: on a shallower roof its
  // units and skylight would run into each other.
  if (a1 - a0 > 1.2 && b1 - b0 > 1.2) roofUnits(f, a0, b0, a1, b1, z0 + height);
  // Dividing by one more than the row count leaves wall above the top row. With height 24 and two
  // rows, rowH is 8 and the windows span 4.8 to 9.6 and 12.8 to 17.6 above z0.
  const rowH = height / (windowRows + 1);
  for (let r = 0; r < windowRows; r++) {
    const z = z0 + rowH * (r + 0.6);
    // One draw per row, so a row is lit or dark on both faces together. Null means dark windows
    // and no draws; changing windowRows shifts the sequence for everything drawn later from the
    // same generator.
    const lit = random && random() < 0.5 ? '#ffe9a8' : '#9fd6ee';
    windows(f, a0, b0, a1, b1, z, z + Math.min(5, rowH * 0.6), lit, '#3d6a86');
  }
}

/** Air handlers and a skylight strip, so a large flat roof does not read as an empty slab. */
export function roofUnits(f: IsoFrame, a0: number, b0: number, a1: number, b1: number, z: number): void {
  const n = Math.max(2, Math.round((a1 - a0) * 1.2));
  for (let i = 0; i < n; i++) {
    // Spreads the units evenly from 0.25 inside a0 to 0.15 short of a1. A roof 3 wide gets
    // round(3.6) = 4 units, starting at 0.25, 1.05, 1.85 and 2.65.
    const a = a0 + 0.25 + ((a1 - a0 - 0.6) * i) / Math.max(1, n - 1);
    box(f, a, b0 + 0.25, a + 0.2, b0 + 0.45, z, z + 5, steel);
    groundQuad(f, a + 0.04, b0 + 0.29, a + 0.16, b0 + 0.41, z + 5, darkSteel.right);
  }
  groundQuad(f, a0 + 0.3, (b0 + b1) / 2 + 0.05, a1 - 0.3, (b0 + b1) / 2 + 0.22, z, '#9fd6ee', glass.line);
}

/** A standing tank with hoops. */
export function tank(f: IsoFrame, ca: number, cb: number, r: number, z0: number, height: number, m: Material, hoops = 2, cap?: string): void {
  cylinder(f, ca, cb, r, z0, z0 + height, m, cap);
  // Hoops split the height into equal parts and never fall on the base or the rim: two hoops on a
  // tank 12 high sit at 4 and 8.
  for (let i = 1; i <= hoops; i++) cylinderBand(f, ca, cb, r, z0 + (height * i) / (hoops + 1), m.line, 1);
}

/** A round-topped tank: a cylinder under a low dome. */
export function domedTank(f: IsoFrame, ca: number, cb: number, r: number, z0: number, height: number, m: Material): void {
  tank(f, ca, cb, r, z0, height, m, 1);
  // Shares centre and radius with the cylinder so the edges meet, and comes second because it has
  // to cover the flat top.
  dome(f, ca, cb, r, z0 + height, ellipseRadii(r)[1] * 0.9, m, 1, 1);
}

/** A smoke stack with a warning band and a few puffs above it. */
export function stack(f: IsoFrame, ca: number, cb: number, r: number, z0: number, height: number, smoke = true): void {
  cylinder(f, ca, cb, r, z0, z0 + height, darkSteel, '#1c1f22');
  cylinderBand(f, ca, cb, r, z0 + height - 3, '#e53935', 2);
  if (!smoke) return;
  const [x, y] = project(f, ca, cb, z0 + height);
  const ctx = f.ctx;
  ctx.save();
  // Offsets and radii are canvas units from the projected top, not footprint units. The puffs
  // drift right and grow as they rise, reaching 19.6 above the stack, so the frame needs that much
  // headroom.
  const puffs: [number, number, number][] = [[0, -5, 3.2], [2.5, -10, 4], [5.5, -15, 4.6]];
  for (const [dx, dy, pr] of puffs) {
    ctx.globalAlpha = 0.55;
    ctx.beginPath();
    ctx.arc(x + dx, y + dy, pr, 0, Math.PI * 2);
    ctx.fillStyle = '#d8d4cf';
    ctx.fill();
    // A smaller, darker disc towards the lower right shades each puff; the alpha is set anew for
    // both discs on every pass.
    ctx.globalAlpha = 0.35;
    ctx.beginPath();
    ctx.arc(x + dx + pr * 0.35, y + dy + pr * 0.3, pr * 0.7, 0, Math.PI * 2);
    ctx.fillStyle = '#8f8a85';
    ctx.fill();
  }
  ctx.restore();
}

/** A pipe between two points, drawn as a dark casing with a light core. */
export function pipe(f: IsoFrame, from: [number, number, number], to: [number, number, number], colour = steel.left, width = 3): void {
  const p0 = project(f, from[0], from[1], from[2]);
  const p1 = project(f, to[0], to[1], to[2]);
  // Three strokes, widest first, since each covers the one before. At width 3 the casing is 4.5
  // wide and shows 0.75 on either side, while the highlight is 1 wide and raised by 0.75.
  line(f.ctx, p0, p1, darkSteel.line, width + 1.5);
  line(f.ctx, p0, p1, colour, width);
  line(f.ctx, [p0[0], p0[1] - width * 0.25], [p1[0], p1[1] - width * 0.25], mix(colour, '#ffffff', 0.45), Math.max(1, width * 0.3));
}

/** A sloping conveyor from a low point to a high one, with its legs. */
export function conveyor(f: IsoFrame, from: [number, number, number], to: [number, number, number]): void {
  const legs = 3;
  // The loop includes both ends, so three intervals give four legs. They start at height 0 rather
  // than on a slab, and are drawn before the belt so that it hides their tops.
  for (let i = 0; i <= legs; i++) {
    const t = i / legs;
    const a = from[0] + (to[0] - from[0]) * t;
    const b = from[1] + (to[1] - from[1]) * t;
    const z = from[2] + (to[2] - from[2]) * t;
    line(f.ctx, project(f, a, b, 0), project(f, a, b, z), darkSteel.left, 1.5);
  }
  pipe(f, from, to, '#3b3f44', 4);
  const steps = 6;
  for (let i = 0; i < steps; i++) {
    // Half steps keep the lumps off the belt's ends, the first at 1/12 of its length and the last
    // at 11/12; the extra 2 in height lifts them onto the belt.
    const t = (i + 0.5) / steps;
    const p = project(f, from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t + 2);
    f.ctx.fillStyle = '#8a5a3a';
    f.ctx.fillRect(Math.round(p[0] - 1), Math.round(p[1] - 1), 2, 2);
  }
}

/** A tilted solar panel on a low stand; its high edge faces the back. */
export function solarPanel(f: IsoFrame, a0: number, b0: number, a1: number, b1: number, z: number, tilt = 6): void {
  // The post ends at the panel's mid height: with z 4 and tilt 6 the edges lie at 4 and 10, and
  // the post stops at 7. The panel is painted afterwards and covers its tip.
  const stand: Point[] = [project(f, (a0 + a1) / 2, (b0 + b1) / 2, 0), project(f, (a0 + a1) / 2, (b0 + b1) / 2, z + tilt / 2)];
  line(f.ctx, stand[0], stand[1], darkSteel.right, 2);
  // The corner order matters below: 0 and 1 form the high edge at b0, 2 and 3 the low edge at b1,
  // and the grid joins points on opposite edges.
  const c: Point[] = [project(f, a0, b0, z + tilt), project(f, a1, b0, z + tilt), project(f, a1, b1, z), project(f, a0, b1, z)];
  polygon(f.ctx, c, solarCell.left, solarCell.line);
  // Cell grid and a glint along the upper left.
  const lerp = (p: Point, q: Point, t: number): Point => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
  for (let i = 1; i < 3; i++) line(f.ctx, lerp(c[0], c[3], i / 3), lerp(c[1], c[2], i / 3), solarCell.top, 1);
  for (let i = 1; i < 3; i++) line(f.ctx, lerp(c[0], c[1], i / 3), lerp(c[3], c[2], i / 3), solarCell.top, 1);
  line(f.ctx, c[0], c[1], '#cfe3ff', 1);
}

/** A dish antenna looking up to the upper left. */
export function dish(f: IsoFrame, ca: number, cb: number, z: number, size: number): void {
  const [x, y] = project(f, ca, cb, z);
  line(f.ctx, [x, y + size * 0.9], [x, y], darkSteel.left, 2);
  const ctx = f.ctx;
  ctx.save();
  ctx.translate(x, y);
  // A negative angle turns anticlockwise on a canvas, raising the right side so the bowl faces the
  // upper left.
  ctx.rotate(-0.5);
  ctx.beginPath();
  ctx.ellipse(0, 0, size, size * 0.45, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#eef1f3';
  ctx.fill();
  ctx.strokeStyle = steel.line;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(size * 0.1, size * 0.06, size * 0.62, size * 0.26, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#c3cad0';
  ctx.fill();
  ctx.restore();
  // Drawn after the restore because it uses the projected x and y, which the translate and rotate
  // would have displaced.
  line(f.ctx, [x, y], [x - size * 0.3, y - size * 0.9], darkSteel.line, 1);
}

/** A mast with a red light on top. */
export function mast(f: IsoFrame, ca: number, cb: number, z0: number, height: number): void {
  const p0 = project(f, ca, cb, z0);
  const p1 = project(f, ca, cb, z0 + height);
  line(f.ctx, p0, p1, darkSteel.left, 1.5);
  // Rungs stay more than 2 below the top to keep clear of the light: a mast 12 high gets one at 5,
  // but none at 10.
  for (let z = z0 + 5; z < z0 + height - 2; z += 5) {
    const p = project(f, ca, cb, z);
    line(f.ctx, [p[0] - 2, p[1]], [p[0] + 2, p[1]], darkSteel.line, 1);
  }
  f.ctx.beginPath();
  f.ctx.arc(p1[0], p1[1], 1.6, 0, Math.PI * 2);
  f.ctx.fillStyle = '#ff3b30';
  f.ctx.fill();
}

/** A conifer: trunk and three layered crowns. */
export function tree(f: IsoFrame, ca: number, cb: number, size: number, leaves: Material = greenery, z0 = 0): void {
  // The size is in canvas units from here on; only the foot is projected. The highest crown ends
  // 1.51 times size above the foot, about 30 for a size of 20.
  const [x, y] = project(f, ca, cb, z0);
  const ctx = f.ctx;
  ctx.save();
  ctx.globalAlpha = 0.25;
  ctx.beginPath();
  ctx.ellipse(x, y, size * 0.55, size * 0.25, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = wood.right;
  ctx.fillRect(x - 1, y - size * 0.45, 2, size * 0.45);
  // Works upwards, so each narrower crown overlaps the tip of the one below. For size 20 the half
  // widths are 10, 7.6 and 5.2.
  for (let i = 0; i < 3; i++) {
    const base = y - size * (0.3 + i * 0.33);
    const half = size * (0.5 - i * 0.12);
    const top = base - size * 0.55;
    polygon(ctx, [[x, top], [x + half, base], [x, base + half * 0.25], [x - half, base]], null);
    polygon(ctx, [[x, top], [x, base + half * 0.25], [x - half, base]], leaves.left, undefined);
    polygon(ctx, [[x, top], [x + half, base], [x, base + half * 0.25]], leaves.right, undefined);
    line(ctx, [x - half * 0.45, base - size * 0.2], [x - 1, top + 2], leaves.top, 1);
  }
}

/** A round leafy bush or broadleaf tree crown. */
export function bush(f: IsoFrame, ca: number, cb: number, r: number, leaves: Material = greenery, z0 = 0): void {
  const [x, y] = project(f, ca, cb, z0);
  const ctx = f.ctx;
  // The bright centre sits up and left of the crown's middle, matching the light on the other
  // parts. The crown's circle is centred r above the foot, so it just touches the ground point.
  const g = ctx.createRadialGradient(x - r * 0.4, y - r * 1.4, 0.5, x, y - r, r * 1.2);
  g.addColorStop(0, leaves.top);
  g.addColorStop(0.6, leaves.left);
  g.addColorStop(1, leaves.right);
  ctx.beginPath();
  ctx.arc(x, y - r, r, 0, Math.PI * 2);
  // The cast only satisfies the type checker; a canvas accepts a gradient as its fill style.
  ctx.fillStyle = g as unknown as string;
  ctx.fill();
  ctx.strokeStyle = leaves.line;
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** Rows of crops on a patch of ground. */
export function cropRows(f: IsoFrame, a0: number, b0: number, a1: number, b1: number, z: number, leaves: Material = greenery, random?: Random): void {
  groundQuad(f, a0, b0, a1, b1, z, '#6b4a2e');
  // Rows are about 0.18 apart, with at least two: a patch 0.9 deep gets 5.
  const rows = Math.max(2, Math.round((b1 - b0) / 0.18));
  for (let i = 0; i < rows; i++) {
    const b = b0 + ((i + 0.5) * (b1 - b0)) / rows;
    const p0 = project(f, a0 + 0.05, b, z);
    const p1 = project(f, a1 - 0.05, b, z);
    line(f.ctx, p0, p1, leaves.right, 3);
    // Each row takes one draw when a generator is given, and roughly three in ten come out in the
    // darker shade; without one, all use the top colour.
    line(f.ctx, [p0[0], p0[1] - 1], [p1[0], p1[1] - 1], random && random() < 0.3 ? leaves.left : leaves.top, 1.5);
  }
}

/** A glass house: low walls, a glass barrel roof, plants inside. */
export function glassHouse(f: IsoFrame, a0: number, b0: number, a1: number, b1: number, z0: number, height: number, random: Random): void {
  box(f, a0, b0, a1, b1, z0, z0 + 3, concrete);
  // The plants must be painted before the glass, which then tints them at 0.6 alpha.
  cropRows(f, a0 + 0.05, b0 + 0.05, a1 - 0.05, b1 - 0.05, z0 + 3, greenery, random);
  const ctx = f.ctx;
  ctx.save();
  ctx.globalAlpha = 0.6;
  // Height counts from z0 and includes the base of 3, so it must be greater than 3 for any glass
  // to stand.
  box(f, a0, b0, a1, b1, z0 + 3, z0 + height, glass);
  ctx.restore();
  // Mullions.
  const n = Math.max(2, Math.round((a1 - a0) / 0.25));
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    // Each step draws a bar up the b1 wall and carries it on across the roof, both ends included:
    // a house 1 wide has 5. The restore above keeps the bars opaque.
    line(ctx, project(f, a, b1, z0 + 3), project(f, a, b1, z0 + height), glass.line, 1);
    line(ctx, project(f, a, b0, z0 + height), project(f, a, b1, z0 + height), glass.line, 1);
  }
  const m = Math.max(2, Math.round((b1 - b0) / 0.25));
  for (let i = 0; i <= m; i++) {
    const b = b0 + ((b1 - b0) * i) / m;
    line(ctx, project(f, a1, b, z0 + 3), project(f, a1, b, z0 + height), glass.line, 1);
  }
  line(ctx, project(f, a0, b0, z0 + height), project(f, a1, b0, z0 + height), '#ffffff', 1);
}

/** A crate stack for yards and sites. */
export function crate(f: IsoFrame, a: number, b: number, s: number, z0 = 0): void {
  // Side s is in footprint units and the height follows from it, so a crate of 0.25 stands 5.5
  // high.
  box(f, a, b, a + s, b + s, z0, z0 + s * 22, wood);
  line(f.ctx, project(f, a, b + s, z0), project(f, a + s, b + s, z0 + s * 22), wood.line, 1);
}

/**
 * Passes the drawing primitives on, so a module that builds from these parts can import both from
 * here.
 */
export { groundQuad, box, cylinder, dome, polygon, project, line };
