// The title screen's pictures: a dusk landscape with a young colony, the
// game's logo and the maker's logo.
import type { Context } from './isoFrame.ts';
import { seededRandom } from './seededRandom.ts';
import { textWidth, traceText } from './strokeFont.ts';

/**
 * Paints back to front: sky, stars, planet, moon, dunes, colony. One stream with a fixed seed
 * feeds stars, dune phases and windows in turn, so an extra draw early on changes everything
 * random after it.
 */
export function drawBackground(ctx: Context, width: number, height: number): void {
  const random = seededRandom('background');
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#120a1f');
  sky.addColorStop(0.45, '#4a1f2e');
  sky.addColorStop(0.7, '#c2593a');
  sky.addColorStop(1, '#f0a060');
  ctx.fillStyle = sky as unknown as string;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 260; i++) {
    const x = random() * width, y = random() * height * 0.5;
    // Stars fade towards the middle of the picture: at the very top the opacity runs from 0.3 to
    // 1, a quarter of the way down only to 0.65.
    ctx.globalAlpha = 0.3 + random() * 0.7 * (1 - y / (height * 0.5));
    ctx.fillStyle = '#ffffff';
    // Width and height are drawn separately, so a star can also be 2 by 1 or 1 by 2.
    ctx.fillRect(x, y, random() < 0.1 ? 2 : 1, random() < 0.1 ? 2 : 1);
  }
  // Without this reset the planet and all that follows would take the last star's opacity.
  ctx.globalAlpha = 1;
  // A ringed world and a small moon.
  const px = width * 0.74, py = height * 0.24, pr = height * 0.13;
  const pg = ctx.createRadialGradient(px - pr * 0.4, py - pr * 0.4, pr * 0.1, px, py, pr);
  pg.addColorStop(0, '#ffd7a8');
  pg.addColorStop(0.6, '#d88a5a');
  pg.addColorStop(1, '#6b3a2e');
  ctx.beginPath();
  ctx.arc(px, py, pr, 0, Math.PI * 2);
  ctx.fillStyle = pg as unknown as string;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(px, py, pr * 1.9, pr * 0.42, -0.3, 0, Math.PI * 2);
  ctx.lineWidth = 5;
  ctx.strokeStyle = 'rgba(255,220,180,0.55)';
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(width * 0.18, height * 0.16, height * 0.03, 0, Math.PI * 2);
  ctx.fillStyle = '#e8d8d0';
  ctx.fill();
  // Three ranges of dunes, nearer ones darker.
  const ranges = [
    { base: 0.66, amp: 0.05, colour: '#9a4a34' },
    { base: 0.76, amp: 0.04, colour: '#7a3526' },
    { base: 0.88, amp: 0.035, colour: '#4f2119' },
  ];
  for (const r of ranges) {
    ctx.beginPath();
    ctx.moveTo(0, height);
    const phase = random() * 6;
    // Two sine waves make the crest, so it strays at most 1.5 times amp from its base: 45 pixels
    // for the first range at a height of 600.
    for (let x = 0; x <= width; x += 8) {
      const y = height * (r.base + r.amp * Math.sin(x / 140 + phase) + r.amp * 0.5 * Math.sin(x / 53 + phase * 2));
      ctx.lineTo(x, y);
    }
    ctx.lineTo(width, height);
    ctx.closePath();
    ctx.fillStyle = r.colour;
    ctx.fill();
  }
  // Colony silhouettes on the middle range: domes, a tower, lit windows.
  const ground = height * 0.78;
  ctx.fillStyle = '#2a1410';
  // Positions are fractions of the width, but the radii and the tower's measures are fixed pixels
  // and do not grow with the picture.
  for (const [x, r] of [[0.2, 40], [0.27, 26], [0.58, 34], [0.64, 22]]) {
    ctx.beginPath();
    ctx.arc(width * x, ground, r, Math.PI, 0);
    ctx.fill();
  }
  ctx.fillRect(width * 0.42, ground - 120, 14, 120);
  ctx.fillRect(width * 0.42 - 10, ground - 130, 34, 12);
  ctx.fillStyle = '#ffcf70';
  for (let i = 0; i < 18; i++) ctx.fillRect(width * (0.17 + random() * 0.5), ground - 4 - random() * 18, 3, 2);
  ctx.fillStyle = '#ff3b30';
  ctx.fillRect(width * 0.42 + 5, ground - 136, 4, 4);
}

/** The game's logo: its name in thick strokes with a ring swung round it. */
export function drawLogo(ctx: Context, width: number, height: number, name: string): void {
  const text = name.toUpperCase();
  // The width at size 1 serves as a scale: if it is 8, an 800 by 200 picture gives min(100, 86) =
  // 86. The fallback to 1 avoids dividing by zero for an empty name.
  const size = Math.min(height * 0.5, (width * 0.86) / (textWidth(text, 1) || 1));
  const w = textWidth(text, size);
  const x = (width - w) / 2, y = (height - size) / 2;
  ctx.beginPath();
  // Stroked before the letters, so they cover the ring where the two cross.
  ctx.ellipse(width / 2, height / 2 + 4, width * 0.48, height * 0.2, -0.08, 0, Math.PI * 2);
  ctx.lineWidth = 6;
  ctx.strokeStyle = 'rgba(255,170,90,0.8)';
  ctx.stroke();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  traceText(ctx, text, x, y, size);
  ctx.lineWidth = size * 0.26;
  ctx.strokeStyle = '#2b0f0a';
  // The same path is stroked again below with a thinner line. What remains of this dark stroke is
  // a rim of 0.055 times the size on each side.
  ctx.stroke();
  const g = ctx.createLinearGradient(0, y, 0, y + size);
  g.addColorStop(0, '#fff1c9');
  g.addColorStop(0.5, '#ffb45a');
  g.addColorStop(1, '#e0572e');
  ctx.lineWidth = size * 0.15;
  ctx.strokeStyle = g as unknown as string;
  ctx.stroke();
}

/** The maker's logo: a diamond mark and the maker's name. */
export function drawMakerLogo(ctx: Context, width: number, height: number): void {
  const s = height * 0.6;
  const cx = height * 0.5, cy = height * 0.5;
  ctx.beginPath();
  ctx.moveTo(cx, cy - s / 2);
  ctx.lineTo(cx + s / 2, cy);
  ctx.lineTo(cx, cy + s / 2);
  ctx.lineTo(cx - s / 2, cy);
  ctx.closePath();
  ctx.fillStyle = '#29b6f6';
  ctx.fill();
  ctx.beginPath();
  // The left half is painted over the full diamond in a lighter blue, which makes the mark look
  // folded.
  ctx.moveTo(cx, cy - s / 2);
  ctx.lineTo(cx, cy + s / 2);
  ctx.lineTo(cx - s / 2, cy);
  ctx.closePath();
  ctx.fillStyle = '#81d4fa';
  ctx.fill();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // The text starts at 1.05 heights, so taking 1.15 off the width leaves a margin of 0.1 at the
  // right. The 0.3 must match the one given to traceText, or the measured width would not fit the
  // drawn one.
  const size = Math.min(height * 0.42, (width - height * 1.15) / textWidth('VINTOR', 1, 0.3));
  traceText(ctx, 'VINTOR', height * 1.05, (height - size) / 2, size, 0.3);
  ctx.lineWidth = size * 0.16;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  void width;
}
