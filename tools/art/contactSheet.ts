// One large picture showing every sheet, icon and clip with its name, on a
// checkerboard so transparency shows. Units are shown frame by frame.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { ArtFile } from './generate.ts';

/**
 * A group's index here is its sort rank on the sheet. A group name missing from this list gets -1
 * from indexOf and sorts ahead of 'ground'.
 */
const order = ['ground', 'flat', 'structure', 'colonist', 'vehicle', 'icon', 'page', 'title', 'clip'];
const pad = 10;
const labelHeight = 14;
const maxWidth = 1800;
const labelFont = '11px sans-serif';

/** The name under a cell: the file and its size in pixels, or a clip's size in bytes. */
function label(file: ArtFile): string {
  const name = file.path.replace(/^(images|audio)\//, '');
  return name + (file.canvas ? ` ${file.canvas.width}x${file.canvas.height}` : ` ${(file.bytes.length / 1024).toFixed(1)}KB`);
}

function checker(ctx: ReturnType<Canvas['getContext']>, x: number, y: number, w: number, h: number): void {
  for (let j = 0; j < h; j += 8) for (let i = 0; i < w; i += 8) {
    // i and j step by 8, so (i + j) / 8 is a whole number whose parity alternates the two greys.
    // The min calls below trim the last column and row: a width of 20 gives squares 8, 8 and 4
    // wide.
    ctx.fillStyle = ((i + j) / 8) % 2 ? '#3a3f44' : '#2f3337';
    ctx.fillRect(x + i, y + j, Math.min(8, w - i), Math.min(8, h - j));
  }
}

export function drawContactSheet(files: ArtFile[]): Canvas {
  // Sorting a copy leaves the caller's array in its own order. Members of a group must end up
  // adjacent, because both passes below start a heading whenever the group changes.
  const items = [...files].sort((a, b) => order.indexOf(a.group) - order.indexOf(b.group) || a.path.localeCompare(b.path));
  // Shelf packing, one shelf per row.
  type Placed = { file: ArtFile; x: number; y: number; w: number; h: number };
  const placed: Placed[] = [];
  // Each cell is as wide as its picture or its label, so every name reads in full.
  const measure = createCanvas(1, 1).getContext('2d');
  // Must be the font the labels are drawn with, or the measured widths would not match the text.
  measure.font = labelFont;
  // The first group's heading sits below the file count.
  let x = pad, y = pad + 40, rowH = 0, lastGroup = '';
  for (const file of items) {
    const scale = file.group === 'title' ? 0.4 : 1;
    const labelWidth = Math.ceil(measure.measureText(label(file)).width) + 4;
    const w = Math.max(64, labelWidth, file.canvas ? Math.round(file.canvas.width * scale) : 160);
    const h = (file.canvas ? Math.round(file.canvas.height * scale) : 40) + labelHeight;
    // A new group starts a new shelf, with 20 extra pixels for the heading drawn 6 pixels above
    // its first cell. The very first group is exempt because y already leaves that room.
    if (file.group !== lastGroup && placed.length > 0) {
      x = pad;
      y += rowH + pad + 20;
      rowH = 0;
    }
    lastGroup = file.group;
    if (x + w > maxWidth) {
      x = pad;
      y += rowH + pad;
      rowH = 0;
    }
    placed.push({ file, x, y, w, h });
    x += w + pad;
    rowH = Math.max(rowH, h);
  }
  // The height is known only once every cell is placed, so layout and drawing are separate passes.
  const canvas = createCanvas(maxWidth + pad, y + rowH + pad);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#202326';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.font = labelFont;
  ctx.fillStyle = '#e0e0e0';
  ctx.fillText(`${files.length} files`, pad, pad + 12);
  let group = '';
  for (const p of placed) {
    if (p.file.group !== group) {
      group = p.file.group;
      ctx.fillStyle = '#ffb45a';
      ctx.font = 'bold 12px sans-serif';
      ctx.fillText(group, p.x, p.y - 6);
      ctx.font = labelFont;
    }
    const ih = p.h - labelHeight;
    if (p.file.canvas) {
      const c = p.file.canvas;
      // Must match the scale used in the layout pass, since p.h was computed from it.
      const scale = p.file.group === 'title' ? 0.4 : 1;
      checker(ctx, p.x, p.y, Math.round(c.width * scale), ih);
      ctx.drawImage(c, p.x, p.y, Math.round(c.width * scale), ih);
      if (p.file.group === 'colonist' || p.file.group === 'vehicle') {
        ctx.strokeStyle = 'rgba(255,255,255,0.2)';
        for (let i = 1; i < 4; i++) {
          ctx.beginPath();
          ctx.moveTo(p.x + (c.width / 4) * i + 0.5, p.y);
          ctx.lineTo(p.x + (c.width / 4) * i + 0.5, p.y + ih);
          ctx.stroke();
        }
      }
    } else if (p.file.samples) {
      const s = p.file.samples;
      ctx.fillStyle = '#2f3337';
      ctx.fillRect(p.x, p.y, p.w, ih);
      ctx.strokeStyle = '#4fc3f7';
      ctx.beginPath();
      for (let i = 0; i < p.w; i++) {
        // Each pixel column shows the loudest sample of its slice as a bar centred on the middle
        // line. With 16000 samples and a cell 160 wide, column 10 covers samples 1000 to 1099.
        const k = Math.floor((i / p.w) * s.length);
        let m = 0;
        for (let j = k; j < Math.min(s.length, k + Math.ceil(s.length / p.w)); j++) m = Math.max(m, Math.abs(s[j]));
        ctx.moveTo(p.x + i + 0.5, p.y + ih / 2 - m * ih * 0.5);
        ctx.lineTo(p.x + i + 0.5, p.y + ih / 2 + m * ih * 0.5);
      }
      ctx.stroke();
    }
    ctx.fillStyle = '#e0e0e0';
    ctx.fillText(label(p.file), p.x, p.y + p.h - 3);
  }
  return canvas;
}
