// Isometric drawing inside one frame. A footprint of w by h tiles has its top
// corner at (32h, H - 16(w + h)); a point a tiles along x, b tiles along y and
// z pixels up lands at (32h + 32a - 32b, H - 16(w + h) + 16a + 16b - z).
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Material } from './palette.ts';

export type Context = SKRSContext2D;
export type Point = [number, number];

export interface IsoFrame {
  ctx: Context;
  /** Footprint along x and y, in tiles. */
  w: number;
  h: number;
  /** Frame height in pixels. */
  height: number;
  /** Left edge of the frame inside the sheet. */
  left: number;
}

export function isoFrame(ctx: Context, w: number, h: number, height: number, left = 0): IsoFrame {
  return { ctx, w, h, height, left };
}

export function project(f: IsoFrame, a: number, b: number, z = 0): Point {
  return [f.left + 32 * f.h + 32 * a - 32 * b, f.height - 16 * (f.w + f.h) + 16 * a + 16 * b - z];
}

/** Horizontal and vertical radius of a ground circle of r tiles. */
export function ellipseRadii(r: number): Point {
  return [32 * Math.SQRT2 * r, 16 * Math.SQRT2 * r];
}

export function polygon(ctx: Context, points: Point[], fill: string | CanvasGradient | null, stroke?: string, lineWidth = 1): void {
  if (points.length < 2) return;
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i][0], points[i][1]);
  ctx.closePath();
  if (fill) {
    ctx.fillStyle = fill as string;
    ctx.fill();
  }
  if (stroke) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

export function line(ctx: Context, from: Point, to: Point, colour: string, width = 1): void {
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.lineTo(to[0], to[1]);
  ctx.lineCap = 'round';
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** A flat quad lying on the ground (or on a roof at height z). */
export function groundQuad(f: IsoFrame, a0: number, b0: number, a1: number, b1: number, z: number, fill: string, stroke?: string): void {
  polygon(f.ctx, [project(f, a0, b0, z), project(f, a1, b0, z), project(f, a1, b1, z), project(f, a0, b1, z)], fill, stroke);
}

/** A box standing on the footprint: the lit top, the left face (+y side) and the shaded right face (+x side). */
export function box(f: IsoFrame, a0: number, b0: number, a1: number, b1: number, z0: number, z1: number, m: Material, outline = true): void {
  const s = outline ? m.line : undefined;
  polygon(f.ctx, [project(f, a0, b1, z0), project(f, a1, b1, z0), project(f, a1, b1, z1), project(f, a0, b1, z1)], m.left, s);
  polygon(f.ctx, [project(f, a1, b1, z0), project(f, a1, b0, z0), project(f, a1, b0, z1), project(f, a1, b1, z1)], m.right, s);
  polygon(f.ctx, [project(f, a0, b0, z1), project(f, a1, b0, z1), project(f, a1, b1, z1), project(f, a0, b1, z1)], m.top, s);
}

/** A window or panel drawn on the left face (the face at b, spanning a0..a1). */
export function leftFaceQuad(f: IsoFrame, b: number, a0: number, a1: number, z0: number, z1: number, fill: string, stroke?: string): void {
  polygon(f.ctx, [project(f, a0, b, z0), project(f, a1, b, z0), project(f, a1, b, z1), project(f, a0, b, z1)], fill, stroke);
}

/** A window or panel drawn on the right face (the face at a, spanning b0..b1). */
export function rightFaceQuad(f: IsoFrame, a: number, b0: number, b1: number, z0: number, z1: number, fill: string, stroke?: string): void {
  polygon(f.ctx, [project(f, a, b0, z0), project(f, a, b1, z0), project(f, a, b1, z1), project(f, a, b0, z1)], fill, stroke);
}

/** A row of windows along both visible faces of a box. */
export function windows(f: IsoFrame, a0: number, b0: number, a1: number, b1: number, z0: number, z1: number, lit: string, dark: string, spacing = 0.34): void {
  const pane = spacing * 0.55;
  for (let a = a0 + spacing * 0.35; a + pane <= a1 - 0.04; a += spacing) leftFaceQuad(f, b1, a, a + pane, z0, z1, lit);
  for (let b = b0 + spacing * 0.35; b + pane <= b1 - 0.04; b += spacing) rightFaceQuad(f, a1, b, b + pane, z0, z1, dark);
}

/** A gabled roof over a box top at height z, its ridge along x (axis 'a') or y ('b'). */
export function gableRoof(f: IsoFrame, a0: number, b0: number, a1: number, b1: number, z: number, rise: number, m: Material, axis: 'a' | 'b'): void {
  const s = m.line;
  if (axis === 'a') {
    const bm = (b0 + b1) / 2;
    polygon(f.ctx, [project(f, a0, b0, z), project(f, a1, b0, z), project(f, a1, bm, z + rise), project(f, a0, bm, z + rise)], m.right, s);
    polygon(f.ctx, [project(f, a1, b0, z), project(f, a1, b1, z), project(f, a1, bm, z + rise)], m.right, s);
    polygon(f.ctx, [project(f, a0, bm, z + rise), project(f, a1, bm, z + rise), project(f, a1, b1, z), project(f, a0, b1, z)], m.top, s);
  } else {
    const am = (a0 + a1) / 2;
    polygon(f.ctx, [project(f, a0, b0, z), project(f, am, b0, z + rise), project(f, am, b1, z + rise), project(f, a0, b1, z)], m.top, s);
    polygon(f.ctx, [project(f, a0, b1, z), project(f, a1, b1, z), project(f, am, b1, z + rise)], m.left, s);
    polygon(f.ctx, [project(f, am, b0, z + rise), project(f, a1, b0, z), project(f, a1, b1, z), project(f, am, b1, z + rise)], m.right, s);
  }
}

/** A standing cylinder centred on (ca, cb), r tiles in radius, from z0 to z1. */
export function cylinder(f: IsoFrame, ca: number, cb: number, r: number, z0: number, z1: number, m: Material, cap?: string): void {
  const ctx = f.ctx;
  const [rx, ry] = ellipseRadii(r);
  const [cx, cyBase] = project(f, ca, cb, z0);
  const cyTop = cyBase - (z1 - z0);
  const g = ctx.createLinearGradient(cx - rx, 0, cx + rx, 0);
  g.addColorStop(0, m.left);
  g.addColorStop(0.3, m.top);
  g.addColorStop(0.55, m.left);
  g.addColorStop(1, m.right);
  ctx.beginPath();
  ctx.moveTo(cx - rx, cyTop);
  ctx.lineTo(cx - rx, cyBase);
  ctx.ellipse(cx, cyBase, rx, ry, 0, Math.PI, 0, true);
  ctx.lineTo(cx + rx, cyTop);
  ctx.ellipse(cx, cyTop, rx, ry, 0, 0, Math.PI, false);
  ctx.closePath();
  ctx.fillStyle = g as unknown as string;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = m.line;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx, cyTop, rx, ry, 0, 0, Math.PI * 2);
  ctx.fillStyle = cap ?? m.top;
  ctx.fill();
  ctx.stroke();
}

/** Horizontal bands around a cylinder (hoops of a tank, floors of a tower). */
export function cylinderBand(f: IsoFrame, ca: number, cb: number, r: number, z: number, colour: string, width = 1): void {
  const ctx = f.ctx;
  const [rx, ry] = ellipseRadii(r);
  const [cx, cy] = project(f, ca, cb, z);
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI, false);
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** A dome over a ground circle: the lower half of the base ellipse and an upper half-ellipse hz pixels high. */
export function dome(f: IsoFrame, ca: number, cb: number, r: number, z0: number, hz: number, m: Material, alpha = 1, ribs = 3): void {
  const ctx = f.ctx;
  const [rx, ry] = ellipseRadii(r);
  const [cx, cy] = project(f, ca, cb, z0);
  const g = ctx.createRadialGradient(cx - rx * 0.35, cy - hz * 0.6, 1, cx - rx * 0.1, cy - hz * 0.3, rx * 1.15);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.18, m.top);
  g.addColorStop(0.6, m.left);
  g.addColorStop(1, m.right);
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI, false);
  ctx.ellipse(cx, cy, rx, hz, 0, Math.PI, Math.PI * 2, false);
  ctx.closePath();
  ctx.fillStyle = g as unknown as string;
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = 1;
  ctx.strokeStyle = m.line;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI, false);
  ctx.ellipse(cx, cy, rx, hz, 0, Math.PI, Math.PI * 2, false);
  ctx.closePath();
  ctx.stroke();
  // Ribs: meridians and one parallel, faint, so the glass reads as a frame.
  ctx.save();
  ctx.globalAlpha = 0.45;
  for (let i = 1; i <= ribs; i++) {
    const k = i / (ribs + 1);
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx * (1 - k) * 0.999 + 0.01, hz, 0, Math.PI, Math.PI * 2, false);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.ellipse(cx, cy - hz * 0.55, rx * 0.83, ry * 0.83, 0, 0, Math.PI, false);
  ctx.stroke();
  ctx.restore();
}

/** A soft contact shadow on the ground under a footprint. */
export function groundShadow(f: IsoFrame, a0: number, b0: number, a1: number, b1: number): void {
  f.ctx.save();
  f.ctx.globalAlpha = 0.22;
  groundQuad(f, a0, b0, a1, b1, 0, '#000000');
  f.ctx.restore();
}
