// The snow overlay and the colour filter: view effects the game does not use.
import type { DrawContext } from './environment';
import type { MapViewContext } from './mapViewContext';

const FLAKES = 25;

/** Scatter the flakes afresh over the surface. */
export function scatterSnow(v: MapViewContext): void {
  const r = v.env.random;
  const w = v.cam.winW;
  const h = v.cam.winH;
  const flakes = v.effects.snowFlakes;
  flakes.length = 0;
  for (let i = 0; i < FLAKES; i++) {
    flakes.push({ x: r() * w, y: r() * h, r: 1 + r() * 4, d: r() * 25 });
  }
}

export function drawSnow(v: MapViewContext, ctx: DrawContext): void {
  ctx.globalAlpha = 1;
  ctx.fillStyle = 'rgba(255,255,255,.8)';
  ctx.beginPath();
  for (const f of v.effects.snowFlakes) {
    ctx.moveTo(f.x + f.r, f.y);
    ctx.arc(f.x, f.y, f.r, 0, Math.PI * 2);
  }
  ctx.fill();
}

/** One step of falling snow; flakes that leave the surface come back in. */
export function updateSnow(v: MapViewContext): void {
  const e = v.effects;
  const w = v.cam.winW;
  const h = v.cam.winH;
  const random = v.env.random;
  e.snowAngle += 0.01;
  const a = e.snowAngle;
  e.snowFlakes.forEach((f, i) => {
    f.y += Math.cos(a + f.d) + 1 + f.r / 2;
    f.x += Math.sin(a) * 2;
    if (f.x > w + 5 || f.x < -5 || f.y > h) {
      if (i % 3 > 0) {
        f.x = random() * w;
        f.y = -10;
      } else if (Math.sin(a) > 0) {
        f.x = -5;
        f.y = random() * h;
      } else {
        f.x = w + 5;
        f.y = random() * h;
      }
    }
  });
}

/** "#rrggbb" (the "#" optional, either case) to its parts, or nothing. */
export function hexToRgb(hex: string): { r: number; g: number; b: number } | null {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return null;
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16) };
}

export function setColorFilter(v: MapViewContext, color: string | null | undefined): void {
  const filter = v.surfaces.filter;
  if (!filter) return;
  const rgb = color ? hexToRgb(color) : null;
  if (!color || !rgb) {
    filter.setBackground(null);
    return;
  }
  filter.setBackground('rgba(' + rgb.r + ',' + rgb.g + ',' + rgb.b + ',.1)');
}
