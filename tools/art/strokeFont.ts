// A small stroke alphabet for the logos, so they need no font on the machine
// that builds them. Glyphs are polylines on a 4 by 6 grid.
import type { Context } from './isoFrame.ts';

type Glyph = number[][];

const glyphs: Record<string, Glyph> = {
  A: [[0, 6, 2, 0, 4, 6], [0.8, 3.8, 3.2, 3.8]],
  C: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5]],
  D: [[0, 0, 0, 6, 2.5, 6, 4, 4.5, 4, 1.5, 2.5, 0, 0, 0]],
  E: [[4, 0, 0, 0, 0, 6, 4, 6], [0, 3, 3, 3]],
  I: [[2, 0, 2, 6], [0.8, 0, 3.2, 0], [0.8, 6, 3.2, 6]],
  L: [[0, 0, 0, 6, 4, 6]],
  N: [[0, 6, 0, 0, 4, 6, 4, 0]],
  O: [[1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0]],
  Q: [[1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0], [2.5, 4.5, 4.3, 6.6]],
  R: [[0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3], [2, 3, 4, 6]],
  S: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 2, 1, 3, 3, 3, 4, 4, 4, 5, 3, 6, 1, 6, 0, 5]],
  T: [[0, 0, 4, 0], [2, 0, 2, 6]],
  U: [[0, 0, 0, 5, 1, 6, 3, 6, 4, 5, 4, 0]],
  V: [[0, 0, 2, 6, 4, 0]],
  ' ': [],
};

/** Traces the text as one path; each glyph is `size` high, 4/6 of that wide. */
export function traceText(ctx: Context, text: string, x: number, y: number, size: number, spacing = 0.35): number {
  const unit = size / 6;
  let cx = x;
  ctx.beginPath();
  for (const ch of text) {
    const glyph = glyphs[ch] ?? glyphs[' '];
    for (const stroke of glyph) {
      ctx.moveTo(cx + stroke[0] * unit, y + stroke[1] * unit);
      for (let i = 2; i < stroke.length; i += 2) ctx.lineTo(cx + stroke[i] * unit, y + stroke[i + 1] * unit);
    }
    cx += (4 + 4 * spacing) * unit;
  }
  return cx - x - 4 * spacing * unit;
}

export function textWidth(text: string, size: number, spacing = 0.35): number {
  const unit = size / 6;
  return text.length * (4 + 4 * spacing) * unit - 4 * spacing * unit;
}
