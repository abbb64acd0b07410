// Colonists: small figures standing on the tile centre, one frame per
// facing. Early colonists wear pressure suits, later ones breathing masks,
// and once the air is thick, plain clothes; workers wear their trade's colours.
import type { Context } from './isoFrame.ts';
import { mix } from './palette.ts';

export type Outfit = 'suit' | 'mask' | 'plain';

export interface ColonistLook {
  outfit: Outfit;
  body: string;
  legs: string;
  accent: string;
  hat: 'none' | 'hardhat' | 'leaf' | 'sash';
}

const skin = ['#f1c7a3', '#c98e65', '#8d5a3b'];

/** The look of a colonist sheet, from its name: trade by prefix, era by the digit. */
export function colonistLook(sheet: string): ColonistLook {
  const era = Number(/(\d+)$/.exec(sheet)?.[1] ?? '1');
  const outfit: Outfit = era >= 3 ? 'plain' : era === 2 ? 'mask' : 'suit';
  if (sheet.startsWith('bluecollar')) return { outfit, body: '#ef6c00', legs: '#5d4037', accent: '#ffeb3b', hat: 'hardhat' };
  if (sheet.startsWith('botanist')) return { outfit, body: '#43a047', legs: '#33691e', accent: '#c5e1a5', hat: 'leaf' };
  if (sheet.startsWith('politician')) return { outfit, body: '#303f9f', legs: '#1a237e', accent: '#ffd54f', hat: 'sash' };
  if (outfit === 'plain') return { outfit, body: '#26a69a', legs: '#6d4c41', accent: '#ffffff', hat: 'none' };
  if (outfit === 'mask') return { outfit, body: '#90caf9', legs: '#546e7a', accent: '#1565c0', hat: 'none' };
  return { outfit, body: '#eceff1', legs: '#b0bec5', accent: '#1e88e5', hat: 'none' };
}

/** Screen direction of each facing: 0 towards larger y, 1 larger x, 2 smaller y, 3 smaller x. */
export const facingDirection: [number, number][] = [[-1, 0.5], [1, 0.5], [1, -0.5], [-1, -0.5]];

function rect(ctx: Context, x: number, y: number, w: number, h: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.fillRect(x, y, w, h);
}

function disc(ctx: Context, x: number, y: number, r: number, fill: string, stroke?: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = 1;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

/** Draws one colonist with its feet at (fx, fy), facing as given. */
export function drawColonist(ctx: Context, fx: number, fy: number, facing: number, look: ColonistLook, skinIndex = 0): void {
  const [dx] = facingDirection[facing];
  const front = facing === 0 || facing === 1;
  const outline = mix(look.body, '#000000', 0.6);
  // Shadow.
  ctx.save();
  ctx.globalAlpha = 0.3;
  ctx.beginPath();
  ctx.ellipse(fx, fy, 7, 3, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.restore();
  // Legs, the leading one a step ahead.
  const lead = dx * 1.2;
  rect(ctx, fx - 4 + (dx < 0 ? lead : 0), fy - 9, 3, 9, mix(look.legs, '#ffffff', 0.15));
  rect(ctx, fx + 1 + (dx > 0 ? lead : 0), fy - 9, 3, 9, mix(look.legs, '#000000', 0.2));
  rect(ctx, fx - 4 + (dx < 0 ? lead : 0), fy - 1, 3, 1.5, '#263238');
  rect(ctx, fx + 1 + (dx > 0 ? lead : 0), fy - 1, 3, 1.5, '#263238');
  // Backpack behind the body when facing us.
  const pack = look.outfit === 'suit' ? '#90a4ae' : look.outfit === 'mask' ? '#78909c' : null;
  if (pack && front) rect(ctx, fx - 4 - dx * 3, fy - 20, 8, 9, mix(pack, '#000000', 0.25));
  // Torso with light from the upper left.
  ctx.beginPath();
  ctx.roundRect(fx - 5, fy - 20, 10, 12, 3);
  const g = ctx.createLinearGradient(fx - 5, 0, fx + 5, 0);
  g.addColorStop(0, mix(look.body, '#ffffff', 0.3));
  g.addColorStop(0.5, look.body);
  g.addColorStop(1, mix(look.body, '#000000', 0.3));
  ctx.fillStyle = g as unknown as string;
  ctx.fill();
  ctx.strokeStyle = outline;
  ctx.lineWidth = 1;
  ctx.stroke();
  // Trade marks on the chest.
  if (look.hat === 'hardhat') rect(ctx, fx - 5, fy - 14, 10, 2, look.accent);
  if (look.hat === 'sash' && front) {
    ctx.beginPath();
    ctx.moveTo(fx - 4, fy - 19);
    ctx.lineTo(fx + 4, fy - 10);
    ctx.lineWidth = 2;
    ctx.strokeStyle = look.accent;
    ctx.stroke();
  }
  if (look.hat === 'leaf' && front) disc(ctx, fx + dx * 2, fy - 15, 1.8, look.accent);
  if (look.outfit === 'suit' && front) rect(ctx, fx - 2 + dx, fy - 17, 4, 2, look.accent);
  // Arms.
  rect(ctx, fx - 7, fy - 19, 2.5, 9, mix(look.body, '#ffffff', 0.1));
  rect(ctx, fx + 4.5, fy - 19, 2.5, 9, mix(look.body, '#000000', 0.35));
  // Backpack over the body when walking away.
  if (pack && !front) {
    rect(ctx, fx - 4, fy - 20, 8, 9, pack);
    rect(ctx, fx - 4, fy - 20, 8, 1, mix(pack, '#ffffff', 0.4));
  }
  // Head.
  const hx = fx + dx * 0.8;
  const hy = fy - 24;
  const face = skin[skinIndex % skin.length];
  if (front) {
    disc(ctx, hx, hy, 4.2, face, mix(face, '#000000', 0.5));
    rect(ctx, hx + dx * 1.6 - 0.5, hy - 1, 1, 1.5, '#263238');
    rect(ctx, hx + dx * 1.6 - 2.5 * Math.sign(dx) - 0.5, hy - 1, 1, 1.5, '#263238');
  } else {
    disc(ctx, hx, hy, 4.2, look.outfit === 'plain' ? '#4e342e' : face, '#3e2723');
  }
  if (look.outfit === 'plain' && front) {
    ctx.beginPath();
    ctx.arc(hx, hy - 0.5, 4.3, Math.PI * 1.05, Math.PI * 1.95);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = '#4e342e';
    ctx.stroke();
  }
  if (look.outfit === 'mask' && front) {
    rect(ctx, hx + dx * 1.2 - 2, hy + 1, 4, 2.5, '#607d8b');
  }
  if (look.outfit === 'suit') {
    // The helmet bubble with its glint on the upper left.
    ctx.save();
    ctx.globalAlpha = 0.45;
    disc(ctx, hx, hy, 6, '#b3e5fc');
    ctx.restore();
    disc(ctx, hx, hy, 6, 'rgba(0,0,0,0)', '#546e7a');
    if (front) {
      // The visor looks where the colonist walks.
      ctx.beginPath();
      ctx.ellipse(hx + dx * 1.8, hy + 0.3, 3.4, 2.6, 0, 0, Math.PI * 2);
      ctx.fillStyle = '#23415e';
      ctx.fill();
      disc(ctx, hx + dx * 1.8 - 1.2, hy - 0.8, 0.9, '#9fd6ee');
    }
    disc(ctx, hx - 2.5, hy - 2.5, 1.3, '#ffffff');
  }
  if (look.hat === 'hardhat') {
    ctx.beginPath();
    ctx.ellipse(hx, hy - (look.outfit === 'suit' ? 5.5 : 3), 5, 2.5, 0, Math.PI, 0);
    ctx.fillStyle = '#fdd835';
    ctx.fill();
    rect(ctx, hx - 6, hy - (look.outfit === 'suit' ? 5.5 : 3), 12, 1.2, '#f9a825');
  }
  if (look.hat === 'leaf' && look.outfit !== 'suit') {
    ctx.beginPath();
    ctx.ellipse(hx, hy - 4, 5, 1.6, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#c5a572';
    ctx.fill();
  }
}
