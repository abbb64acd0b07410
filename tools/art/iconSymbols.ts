// Flat symbols for icons, drawn on a 48-pixel square: a filled shape with a
// dark outline so it reads on light and dark bars alike at 24 pixels.
import type { Context } from './isoFrame.ts';
import { mix } from './palette.ts';

/**
 * Draws in coordinates from 0 to 48, so the caller has to scale the context for other sizes.
 * Symbols leave fill, stroke and line settings changed when they return.
 */
export type Symbol = (ctx: Context, colour: string) => void;

const ink = '#1d2226';

/**
 * Fills and outlines whatever path is current, so the shape must be built first. The outline is
 * centred on the path's edge, so half of its width covers the fill. The path stays current
 * afterwards.
 */
function finish(ctx: Context, fill: string, width = 2.5): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.lineWidth = width;
  ctx.strokeStyle = ink;
  ctx.stroke();
}

/**
 * A translucent white highlight. Save and restore keep the lowered alpha from reaching later
 * drawing, but the current path is replaced.
 */
function shine(ctx: Context, x: number, y: number, w: number, h: number): void {
  ctx.save();
  ctx.globalAlpha = 0.45;
  ctx.beginPath();
  ctx.ellipse(x, y, w, h, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.restore();
}

/**
 * Only builds a closed path from flat x, y pairs; nothing shows until the caller fills or strokes
 * it. Fill colours set before the call still apply.
 */
function poly(ctx: Context, pts: number[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  ctx.closePath();
}

/**
 * Draws an open line through flat x, y pairs and replaces the current path. Round caps extend each
 * end by half the width. Colour and width stay set, and some symbols rely on that.
 */
function stroke(ctx: Context, pts: number[], colour: string, width: number): void {
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** Strokes the current path twice: a dark outline, then the colour inside it. */
function inkedStroke(ctx: Context, colour: string, outer: number, inner: number): void {
  // The wide dark pass must come first: the narrower colour pass then leaves (outer - inner) / 2
  // of ink on each side, so 6 and 3 show a rim of 1.5. Caps and joins are whatever the context
  // already has.
  ctx.lineWidth = outer;
  ctx.strokeStyle = ink;
  ctx.stroke();
  ctx.lineWidth = inner;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

function circle(ctx: Context, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/**
 * A head over a rounded torso. At s = 1 the (1 - s) terms vanish, putting the head's centre at y
 * 15 and the shoulders at 25. A smaller s shrinks the figure while its base stays at y 42.
 */
function person(ctx: Context, colour: string, x = 24, s = 1): void {
  circle(ctx, x, 15 * s + (1 - s) * 24, 7 * s);
  finish(ctx, mix(colour, '#ffffff', 0.2));
  ctx.beginPath();
  ctx.moveTo(x - 13 * s, 42);
  ctx.quadraticCurveTo(x - 13 * s, 25 * s + (1 - s) * 30, x, 25 * s + (1 - s) * 30);
  ctx.quadraticCurveTo(x + 13 * s, 25 * s + (1 - s) * 30, x + 13 * s, 42);
  ctx.closePath();
  finish(ctx, colour);
}

/**
 * Symbols looked up by name. Each paints from back to front, so the order of calls inside an entry
 * decides what covers what.
 */
export const symbols: Record<string, Symbol> = {
  coin(ctx, c) {
    circle(ctx, 24, 24, 17);
    finish(ctx, c);
    circle(ctx, 24, 24, 12);
    ctx.lineWidth = 2;
    ctx.strokeStyle = mix(c, '#000000', 0.45);
    ctx.stroke();
    // The bent line and the upright after it together form a dollar sign in a darkened version of
    // the coin's own colour.
    stroke(ctx, [29, 18, 21, 18, 19, 21, 21, 24, 27, 24, 29, 27, 27, 30, 19, 30], mix(c, '#000000', 0.55), 3);
    stroke(ctx, [24, 14, 24, 34], mix(c, '#000000', 0.55), 2.5);
    shine(ctx, 17, 16, 4, 2.5);
  },
  food(ctx, c) {
    // An apple with a leaf.
    ctx.beginPath();
    ctx.moveTo(24, 15);
    ctx.bezierCurveTo(14, 8, 4, 18, 10, 32);
    ctx.bezierCurveTo(14, 42, 20, 44, 24, 41);
    ctx.bezierCurveTo(28, 44, 34, 42, 38, 32);
    ctx.bezierCurveTo(44, 18, 34, 8, 24, 15);
    ctx.closePath();
    finish(ctx, c);
    stroke(ctx, [24, 15, 25, 7], ink, 2.5);
    ctx.beginPath();
    ctx.ellipse(31, 8, 6, 3, -0.5, 0, Math.PI * 2);
    finish(ctx, '#8bc34a', 2);
    shine(ctx, 16, 21, 3.5, 2.2);
  },
  water(ctx, c) {
    ctx.beginPath();
    ctx.moveTo(24, 5);
    ctx.bezierCurveTo(30, 16, 38, 22, 38, 30);
    // Runs from (38, 30) through the bottom at y 44 to (10, 30), exactly where the next curve
    // picks up to climb back to the tip.
    ctx.arc(24, 30, 14, 0, Math.PI, false);
    ctx.bezierCurveTo(10, 22, 18, 16, 24, 5);
    ctx.closePath();
    finish(ctx, c);
    shine(ctx, 18, 30, 3, 5);
  },
  bottle(ctx, c) {
    poly(ctx, [20, 4, 28, 4, 28, 14, 34, 20, 34, 43, 14, 43, 14, 20, 20, 14]);
    finish(ctx, c);
    // The paper label spans the full width of the bottle, so its side outlines fall on the
    // bottle's own.
    poly(ctx, [14, 26, 34, 26, 34, 35, 14, 35]);
    finish(ctx, '#fff3c4', 2);
    shine(ctx, 18, 22, 2, 4);
  },
  wood(ctx, c) {
    ctx.beginPath();
    ctx.roundRect(6, 16, 30, 18, 9);
    finish(ctx, c);
    ctx.beginPath();
    // The cut end goes on after the log and hides the log's rounded right end.
    ctx.ellipse(36, 25, 6, 9, 0, 0, Math.PI * 2);
    finish(ctx, '#d7b48a');
    ctx.beginPath();
    ctx.ellipse(36, 25, 2.5, 4, 0, 0, Math.PI * 2);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = '#795548';
    ctx.stroke();
    stroke(ctx, [11, 22, 26, 22], mix(c, '#000000', 0.35), 1.5);
    stroke(ctx, [14, 28, 30, 28], mix(c, '#000000', 0.35), 1.5);
  },
  ore(ctx, c) {
    poly(ctx, [8, 30, 14, 14, 28, 8, 40, 18, 42, 32, 30, 41, 14, 40]);
    finish(ctx, c);
    // The light and dark facets reuse corners of the rock's outline and meet along the edge from
    // (28, 8) to (26, 22), so they leave no gap between them there.
    poly(ctx, [14, 14, 28, 8, 26, 22, 12, 26]);
    ctx.fillStyle = mix(c, '#ffffff', 0.35);
    ctx.fill();
    poly(ctx, [26, 22, 40, 18, 42, 32, 30, 41]);
    ctx.fillStyle = mix(c, '#000000', 0.3);
    ctx.fill();
    // The facet fills cover the inner half of the first outline, so the same shape is traced again
    // and only stroked.
    poly(ctx, [8, 30, 14, 14, 28, 8, 40, 18, 42, 32, 30, 41, 14, 40]);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = ink;
    ctx.stroke();
  },
  clay(ctx, c) {
    ctx.beginPath();
    ctx.moveTo(6, 38);
    ctx.bezierCurveTo(6, 22, 16, 16, 24, 16);
    ctx.bezierCurveTo(34, 16, 42, 22, 42, 38);
    ctx.closePath();
    finish(ctx, c);
    stroke(ctx, [14, 30, 20, 26], mix(c, '#000000', 0.35), 2);
    stroke(ctx, [28, 24, 34, 29], mix(c, '#000000', 0.35), 2);
    shine(ctx, 18, 21, 4, 2);
  },
  wool(ctx, c) {
    circle(ctx, 24, 25, 16);
    finish(ctx, c);
    // Each pair is a start and end angle in radians. The outer arc runs forwards and the inner one
    // backwards, so the path traces a curved band between radius 16 and 8 instead of crossing
    // itself.
    for (const [a, b] of [[-0.8, 0.9], [0.1, 1.6], [1.1, 2.4]]) {
      ctx.beginPath();
      ctx.arc(24, 25, 16, a, b);
      ctx.arc(24, 25, 8, b, a, true);
      ctx.lineWidth = 1.8;
      ctx.strokeStyle = mix(c, '#000000', 0.4);
      ctx.stroke();
    }
    stroke(ctx, [38, 34, 44, 42], ink, 2.5);
  },
  steel(ctx, c) {
    // An I-beam: two flanges 32 wide and 7 thick, joined by a web 10 wide.
    poly(ctx, [8, 8, 40, 8, 40, 15, 29, 15, 29, 33, 40, 33, 40, 40, 8, 40, 8, 33, 19, 33, 19, 15, 8, 15]);
    finish(ctx, c);
    stroke(ctx, [11, 11, 37, 11], '#ffffff', 1.5);
  },
  gold(ctx, c) {
    poly(ctx, [4, 38, 12, 20, 36, 20, 44, 38]);
    finish(ctx, c);
    // The lit top face is filled without an outline; the ink line that follows marks only its
    // lower edge.
    poly(ctx, [12, 20, 36, 20, 32, 27, 16, 27]);
    ctx.fillStyle = mix(c, '#ffffff', 0.45);
    ctx.fill();
    stroke(ctx, [16, 27, 32, 27], ink, 1.5);
    shine(ctx, 38, 12, 3, 1.2);
    stroke(ctx, [38, 7, 38, 17], '#fff8c4', 1.5);
    stroke(ctx, [33, 12, 43, 12], '#fff8c4', 1.5);
  },
  aluminum(ctx, c) {
    ctx.beginPath();
    ctx.ellipse(24, 11, 11, 4, 0, 0, Math.PI * 2);
    ctx.moveTo(13, 11);
    ctx.lineTo(13, 37);
    // Going anticlockwise from PI to 0 passes through the bottom, at y 41, so the can gets a
    // bulging base. Clockwise would trace the hidden rear edge instead.
    ctx.ellipse(24, 37, 11, 4, 0, Math.PI, 0, true);
    ctx.lineTo(35, 11);
    finish(ctx, c);
    // The lid is drawn again over the body so that its whole rim shows.
    ctx.beginPath();
    ctx.ellipse(24, 11, 11, 4, 0, 0, Math.PI * 2);
    finish(ctx, mix(c, '#ffffff', 0.4), 2);
    stroke(ctx, [18, 18, 18, 34], '#ffffff', 2);
  },
  uranium(ctx, c) {
    circle(ctx, 24, 24, 19);
    // The disc is a fixed yellow; the colour passed in tints only the dark blades and hub.
    finish(ctx, '#ffeb3b');
    for (let i = 0; i < 3; i++) {
      // Blade centres are a third of a turn apart, starting straight up. Subtracting 0.5 centres
      // each blade, which is 1 radian wide.
      const a0 = -Math.PI / 2 + (i * 2 * Math.PI) / 3 - 0.5;
      ctx.beginPath();
      ctx.arc(24, 24, 15, a0, a0 + 1);
      ctx.arc(24, 24, 5, a0 + 1, a0, true);
      ctx.closePath();
      ctx.fillStyle = mix(c, '#000000', 0.55);
      ctx.fill();
    }
    circle(ctx, 24, 24, 3);
    ctx.fillStyle = mix(c, '#000000', 0.55);
    ctx.fill();
  },
  pottery(ctx, c) {
    ctx.beginPath();
    ctx.moveTo(18, 6);
    ctx.lineTo(30, 6);
    ctx.bezierCurveTo(30, 12, 40, 16, 40, 28);
    ctx.bezierCurveTo(40, 38, 32, 43, 24, 43);
    ctx.bezierCurveTo(16, 43, 8, 38, 8, 28);
    ctx.bezierCurveTo(8, 16, 18, 12, 18, 6);
    ctx.closePath();
    finish(ctx, c);
    stroke(ctx, [10, 26, 38, 26], mix(c, '#ffffff', 0.5), 2);
    stroke(ctx, [11, 31, 37, 31], mix(c, '#ffffff', 0.5), 2);
  },
  bricks(ctx, c) {
    // Each entry is x, y, width, height. The middle course has its joints at x 16 and 36 and the
    // outer courses at 26, which gives the staggered bond. Courses are 1 unit apart, and the
    // 2-wide outlines close that gap.
    const rows = [[4, 8, 22, 10], [26, 8, 18, 10], [4, 19, 12, 10], [16, 19, 20, 10], [36, 19, 8, 10], [4, 30, 22, 10], [26, 30, 18, 10]];
    for (const [x, y, w, h] of rows) {
      ctx.beginPath();
      ctx.rect(x, y, w, h);
      finish(ctx, c, 2);
    }
    stroke(ctx, [6, 10, 20, 10], mix(c, '#ffffff', 0.4), 1.2);
  },
  cloth(ctx, c) {
    poly(ctx, [6, 14, 30, 8, 42, 16, 42, 34, 18, 40, 6, 32]);
    finish(ctx, c);
    stroke(ctx, [6, 14, 30, 20, 42, 16], ink, 2);
    stroke(ctx, [30, 20, 30, 38], mix(c, '#000000', 0.35), 2);
    stroke(ctx, [10, 22, 26, 26], mix(c, '#000000', 0.2), 1.2);
  },
  chip(ctx, c) {
    for (let i = 0; i < 4; i++) {
      // Pins sit at 13, 20.3, 27.6 and 34.9. Each line crosses the whole chip, and the body drawn
      // afterwards hides the middle, leaving stubs 6 long on every side.
      const t = 13 + i * 7.3;
      stroke(ctx, [t, 4, t, 44], ink, 2.5);
      stroke(ctx, [4, t, 44, t], ink, 2.5);
    }
    ctx.beginPath();
    ctx.roundRect(10, 10, 28, 28, 3);
    finish(ctx, c);
    ctx.beginPath();
    ctx.rect(17, 17, 14, 14);
    finish(ctx, '#cfd8dc', 1.5);
  },
  air(ctx, c) {
    // All ink goes down before any colour. Finishing one gust at a time would let the next gust's
    // ink overlap colour already drawn.
    stroke(ctx, [4, 16, 30, 16], ink, 6);
    stroke(ctx, [4, 26, 38, 26], ink, 6);
    stroke(ctx, [4, 36, 24, 36], ink, 6);
    ctx.beginPath();
    // Starts at (30, 16), where the straight line ends, and curls up around the right side. The
    // anticlockwise flag picks this short arc of 108 degrees over the long way round.
    ctx.arc(30, 11, 5, Math.PI * 0.5, Math.PI * 1.9, true);
    ctx.lineWidth = 6;
    ctx.strokeStyle = ink;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(38, 21, 5, Math.PI * 0.5, Math.PI * 1.9, true);
    ctx.stroke();
    stroke(ctx, [4, 16, 30, 16], c, 3);
    stroke(ctx, [4, 26, 38, 26], c, 3);
    stroke(ctx, [4, 36, 24, 36], c, 3);
    ctx.lineWidth = 3;
    ctx.strokeStyle = c;
    ctx.beginPath();
    ctx.arc(30, 11, 5, Math.PI * 0.5, Math.PI * 1.9, true);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(38, 21, 5, Math.PI * 0.5, Math.PI * 1.9, true);
    ctx.stroke();
  },
  flask(ctx, c) {
    poly(ctx, [19, 5, 29, 5, 29, 18, 41, 40, 7, 40, 19, 18]);
    finish(ctx, '#e8f4fa');
    // The liquid's surface corners, x 13 and 35 at y 29, lie exactly on the sloping glass walls,
    // so the fill follows the flask's shape.
    poly(ctx, [13, 29, 35, 29, 41, 40, 7, 40]);
    finish(ctx, c, 2);
    circle(ctx, 22, 34, 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    stroke(ctx, [17, 5, 31, 5], ink, 3);
  },
  columns(ctx, c) {
    poly(ctx, [4, 16, 24, 5, 44, 16]);
    finish(ctx, c);
    for (const x of [9, 19, 29, 39]) {
      ctx.beginPath();
      ctx.rect(x - 3, 18, 6, 18);
      finish(ctx, mix(c, '#ffffff', 0.3), 2);
    }
    ctx.beginPath();
    ctx.rect(4, 37, 40, 6);
    finish(ctx, c, 2);
  },
  artifact(ctx, c) {
    poly(ctx, [24, 3, 36, 24, 24, 45, 12, 24]);
    finish(ctx, c);
    // Lightens the left half only; it is filled without ink, and the gem drawn next covers the
    // middle of the dividing edge.
    poly(ctx, [24, 3, 24, 45, 12, 24]);
    ctx.fillStyle = mix(c, '#ffffff', 0.3);
    ctx.fill();
    circle(ctx, 24, 24, 4);
    finish(ctx, '#b3e5fc', 1.5);
  },
  colonist(ctx, c) {
    person(ctx, c);
  },
  unemployed(ctx, c) {
    person(ctx, c);
    // White 7 wide under red 4 wide leaves a 1.5 border, so the slash stands out from any figure
    // colour.
    stroke(ctx, [8, 8, 40, 40], '#ffffff', 7);
    stroke(ctx, [8, 8, 40, 40], '#e53935', 4);
  },
  medical(ctx, c) {
    poly(ctx, [18, 5, 30, 5, 30, 18, 43, 18, 43, 30, 30, 30, 30, 43, 18, 43, 18, 30, 5, 30, 5, 18, 18, 18]);
    finish(ctx, c);
  },
  gift(ctx, c) {
    ctx.beginPath();
    ctx.rect(7, 20, 34, 22);
    finish(ctx, c);
    ctx.beginPath();
    ctx.rect(5, 14, 38, 8);
    finish(ctx, mix(c, '#ffffff', 0.2));
    ctx.beginPath();
    // The ribbon comes after the box and the lid so that it crosses both.
    ctx.rect(21, 14, 6, 28);
    finish(ctx, '#ffd54f', 2);
    ctx.beginPath();
    // Both loops of the bow are in one path, so a single finish call fills and outlines them.
    ctx.ellipse(18, 10, 6, 4, 0.4, 0, Math.PI * 2);
    ctx.ellipse(30, 10, 6, 4, -0.4, 0, Math.PI * 2);
    finish(ctx, '#ffd54f', 2);
  },
  jobs(ctx, c) {
    ctx.beginPath();
    // The handle is drawn first; the case, starting at y 15, then hides its lower edge.
    ctx.roundRect(17, 8, 14, 10, 3);
    ctx.lineWidth = 3;
    ctx.strokeStyle = ink;
    ctx.stroke();
    ctx.beginPath();
    ctx.roundRect(5, 15, 38, 26, 4);
    finish(ctx, c);
    stroke(ctx, [5, 26, 43, 26], ink, 2);
    ctx.beginPath();
    ctx.rect(21, 23, 6, 6);
    finish(ctx, '#ffd54f', 1.5);
  },
  earth(ctx, c) {
    circle(ctx, 24, 24, 19);
    finish(ctx, c);
    ctx.save();
    // The land shapes run past the globe's edge, and this clip at radius 18 trims them. It must be
    // lifted by the restore before other drawing follows.
    circle(ctx, 24, 24, 18);
    ctx.clip();
    ctx.fillStyle = '#66bb6a';
    poly(ctx, [10, 12, 22, 8, 26, 16, 18, 24, 20, 34, 12, 30, 6, 20]);
    ctx.fill();
    poly(ctx, [30, 22, 40, 20, 44, 32, 34, 42, 30, 34]);
    ctx.fill();
    ctx.restore();
    shine(ctx, 15, 14, 5, 3);
  },
  hardhat(ctx, c) {
    ctx.beginPath();
    ctx.moveTo(8, 32);
    ctx.bezierCurveTo(8, 14, 40, 14, 40, 32);
    ctx.closePath();
    finish(ctx, c);
    ctx.beginPath();
    // The brim goes on last and covers the flat underside of the shell.
    ctx.roundRect(3, 31, 42, 7, 3);
    finish(ctx, mix(c, '#000000', 0.15));
    stroke(ctx, [24, 14, 24, 30], mix(c, '#000000', 0.35), 3);
  },
  transparency(ctx, c) {
    ctx.beginPath();
    ctx.rect(6, 6, 24, 24);
    finish(ctx, c);
    ctx.save();
    // The lowered alpha applies only to the front square's fill. Its dashed outline is drawn after
    // the restore, so it is fully opaque.
    ctx.globalAlpha = 0.55;
    ctx.beginPath();
    ctx.rect(18, 18, 24, 24);
    ctx.fillStyle = '#e3f2fd';
    ctx.fill();
    ctx.restore();
    ctx.beginPath();
    ctx.rect(18, 18, 24, 24);
    ctx.lineWidth = 2.5;
    ctx.setLineDash([4, 3]);
    ctx.strokeStyle = ink;
    ctx.stroke();
    // The dash pattern belongs to the context, so without this reset later strokes on it would be
    // dashed too.
    ctx.setLineDash([]);
  },
  zoomIn(ctx, c) {
    magnifier(ctx, c);
    // The sign is centred on (20, 20), the centre of the lens that magnifier draws.
    stroke(ctx, [14, 20, 26, 20], ink, 3.5);
    stroke(ctx, [20, 14, 20, 26], ink, 3.5);
  },
  zoomOut(ctx, c) {
    magnifier(ctx, c);
    stroke(ctx, [14, 20, 26, 20], ink, 3.5);
  },
  lander(ctx, c) {
    // Legs and feet come first so that the hull covers the tops of the legs.
    stroke(ctx, [14, 30, 6, 42], ink, 3);
    stroke(ctx, [34, 30, 42, 42], ink, 3);
    stroke(ctx, [4, 42, 10, 42], ink, 3);
    stroke(ctx, [38, 42, 44, 42], ink, 3);
    ctx.beginPath();
    ctx.moveTo(12, 34);
    ctx.lineTo(12, 22);
    ctx.bezierCurveTo(12, 6, 36, 6, 36, 22);
    ctx.lineTo(36, 34);
    ctx.closePath();
    finish(ctx, c);
    circle(ctx, 24, 20, 5);
    finish(ctx, '#4fc3f7', 2);
    ctx.beginPath();
    ctx.rect(12, 27, 24, 3);
    ctx.fillStyle = '#fbc02d';
    ctx.fill();
  },
  gauge(ctx, c) {
    ctx.beginPath();
    // From PI to 0 the default clockwise direction passes over the top; closing the path adds the
    // flat base.
    ctx.arc(24, 30, 19, Math.PI, 0);
    ctx.closePath();
    finish(ctx, c);
    for (let i = 0; i <= 4; i++) {
      // Five ticks, 45 degrees apart, from the left end over the top to the right. At i = 2 the
      // angle is 3 PI / 2, giving a tick straight up from (24, 15) to (24, 12).
      const a = Math.PI + (i * Math.PI) / 4;
      stroke(ctx, [24 + Math.cos(a) * 15, 30 + Math.sin(a) * 15, 24 + Math.cos(a) * 18, 30 + Math.sin(a) * 18], ink, 2);
    }
    stroke(ctx, [24, 30, 35, 17], '#e53935', 3);
    circle(ctx, 24, 30, 3);
    finish(ctx, ink, 1);
  },
  popper(ctx, c) {
    // Each entry is x, y, radius. The plus signs below are centred on the first two circles; the
    // smallest has none.
    for (const [x, y, r] of [[16, 30, 11], [32, 16, 9], [36, 36, 6]]) {
      circle(ctx, x, y, r);
      finish(ctx, c, 2);
    }
    stroke(ctx, [11, 30, 21, 30], ink, 3);
    stroke(ctx, [16, 25, 16, 35], ink, 3);
    stroke(ctx, [28, 16, 36, 16], ink, 2.5);
    stroke(ctx, [32, 12, 32, 20], ink, 2.5);
  },
  keyboard(ctx, c) {
    ctx.beginPath();
    ctx.roundRect(3, 12, 42, 25, 4);
    finish(ctx, c);
    for (let r = 0; r < 2; r++) for (let k = 0; k < 5; k++) {
      ctx.beginPath();
      // Keys start every 7.4 units from x 7, so the fifth ends at 41.6, inside the body's right
      // edge at 45.
      ctx.rect(7 + k * 7.4, 16 + r * 7, 5, 5);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
    ctx.beginPath();
    ctx.rect(13, 30, 22, 4);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  },
  sidebar(ctx, c) {
    ctx.beginPath();
    ctx.roundRect(4, 8, 40, 32, 3);
    finish(ctx, '#eceff1');
    ctx.beginPath();
    // Inset by one unit from the frame so that the panel leaves most of the frame's outline
    // visible.
    ctx.rect(30, 9, 13, 30);
    ctx.fillStyle = c;
    ctx.fill();
    stroke(ctx, [30, 9, 30, 39], ink, 2);
    for (const y of [15, 22, 29]) stroke(ctx, [33, y, 40, y], '#ffffff', 2);
  },
  flag(ctx, c) {
    stroke(ctx, [10, 4, 10, 44], ink, 3.5);
    poly(ctx, [11, 6, 40, 10, 32, 17, 40, 24, 11, 26]);
    finish(ctx, c);
    // The foot is drawn after the pole and hides its lower end.
    poly(ctx, [4, 44, 18, 44, 16, 40, 6, 40]);
    finish(ctx, '#8d6e63', 2);
  },
  torch(ctx, c) {
    poly(ctx, [19, 22, 29, 22, 26, 44, 22, 44]);
    finish(ctx, '#8d6e63');
    ctx.beginPath();
    ctx.moveTo(24, 3);
    ctx.bezierCurveTo(34, 12, 34, 20, 28, 22);
    ctx.lineTo(20, 22);
    ctx.bezierCurveTo(14, 20, 14, 12, 24, 3);
    finish(ctx, c);
    ctx.beginPath();
    ctx.moveTo(24, 10);
    ctx.bezierCurveTo(29, 15, 28, 20, 24, 21);
    ctx.bezierCurveTo(20, 20, 19, 15, 24, 10);
    ctx.fillStyle = '#fff59d';
    ctx.fill();
  },
  scroll(ctx, c) {
    ctx.beginPath();
    ctx.rect(10, 8, 28, 32);
    finish(ctx, c);
    for (const y of [8, 40]) {
      ctx.beginPath();
      // The rolled ends are 34 wide against the sheet's 28 and are drawn after it, so they cover
      // its top and bottom edges.
      ctx.ellipse(24, y, 17, 4, 0, 0, Math.PI * 2);
      finish(ctx, mix(c, '#000000', 0.2), 2);
    }
    for (const y of [17, 23, 29]) stroke(ctx, [15, y, 33, y], mix(c, '#000000', 0.5), 2);
    circle(ctx, 32, 34, 4);
    finish(ctx, '#e53935', 1.5);
  },
  crown(ctx, c) {
    poly(ctx, [5, 36, 7, 12, 16, 24, 24, 8, 32, 24, 41, 12, 43, 36]);
    finish(ctx, c);
    ctx.beginPath();
    ctx.rect(5, 36, 38, 6);
    finish(ctx, mix(c, '#000000', 0.15), 2);
    for (const x of [14, 24, 34]) {
      circle(ctx, x, 30, 2.5);
      ctx.fillStyle = '#e53935';
      ctx.fill();
    }
  },
  website(ctx, c) {
    ctx.beginPath();
    ctx.roundRect(3, 7, 42, 34, 4);
    finish(ctx, '#eceff1');
    ctx.beginPath();
    ctx.rect(4, 8, 40, 7);
    ctx.fillStyle = c;
    ctx.fill();
    for (const x of [8, 13, 18]) {
      circle(ctx, x, 11.5, 1.6);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
    circle(ctx, 24, 28, 9);
    finish(ctx, mix(c, '#ffffff', 0.4), 2);
    stroke(ctx, [15, 28, 33, 28], ink, 1.5);
    ctx.beginPath();
    ctx.ellipse(24, 28, 4, 9, 0, 0, Math.PI * 2);
    ctx.lineWidth = 1.5;
    // No strokeStyle is set here: the ink colour carries over from the stroke call that drew the
    // globe's horizontal line.
    ctx.stroke();
  },
  pencil(ctx, c) {
    poly(ctx, [32, 6, 42, 16, 18, 40, 8, 30]);
    finish(ctx, c);
    // The tip shares the corners (8, 30) and (18, 40) with the shaft, and the eraser below reuses
    // (32, 6) and (42, 16). Moving the shaft means moving these points too.
    poly(ctx, [8, 30, 18, 40, 5, 43]);
    finish(ctx, '#ffe0b2', 2);
    poly(ctx, [32, 6, 42, 16, 38, 20, 28, 10]);
    finish(ctx, '#f48fb1', 2);
  },
  cloud(ctx, c) {
    ctx.beginPath();
    // Three arcs in one path, each clockwise over its own lobe. Canvas joins the end of one arc to
    // the start of the next with a straight line, and closing the path makes the underside.
    ctx.arc(16, 28, 9, Math.PI * 0.5, Math.PI * 1.5);
    ctx.arc(24, 19, 10, Math.PI * 1.1, Math.PI * 1.9);
    ctx.arc(34, 26, 8, Math.PI * 1.4, Math.PI * 0.5);
    ctx.closePath();
    finish(ctx, c);
    shine(ctx, 20, 17, 4, 2);
  },
  mail(ctx, c) {
    ctx.beginPath();
    ctx.roundRect(4, 11, 40, 27, 3);
    finish(ctx, c);
    stroke(ctx, [5, 13, 24, 27, 43, 13], ink, 2.5);
  },
  approval(ctx, c) {
    circle(ctx, 24, 24, 19);
    finish(ctx, c);
    stroke(ctx, [14, 25, 21, 32, 34, 16], '#ffffff', 5);
  },
  sound(ctx, c) {
    poly(ctx, [6, 18, 14, 18, 24, 9, 24, 39, 14, 30, 6, 30]);
    finish(ctx, c);
    for (const r of [8, 14]) {
      ctx.beginPath();
      // 0.8 radians either side of due right, so both waves open away from the speaker.
      ctx.arc(26, 24, r, -0.8, 0.8);
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      ctx.strokeStyle = ink;
      ctx.stroke();
    }
  },
  dimensions(ctx, c) {
    poly(ctx, [6, 30, 24, 21, 42, 30, 24, 39]);
    finish(ctx, c);
    stroke(ctx, [6, 22, 22, 14], ink, 2.5);
    stroke(ctx, [26, 14, 42, 22], ink, 2.5);
    poly(ctx, [22, 10, 26, 16, 19, 16]);
    finish(ctx, ink, 1);
  },
  bolt(ctx, c) {
    poly(ctx, [28, 3, 10, 27, 22, 27, 18, 45, 38, 19, 26, 19]);
    finish(ctx, c);
  },
  gear(ctx, c) {
    ctx.beginPath();
    for (let i = 0; i < 16; i++) {
      // Sixteen steps of 22.5 degrees alternate between radius 19 and 14, making eight teeth. Two
      // points per step, 0.2 radians either side, give flat tops and gaps. The first lineTo on the
      // empty path acts as a moveTo.
      const a = (i * Math.PI) / 8;
      const r = i % 2 ? 14 : 19;
      ctx.lineTo(24 + Math.cos(a - 0.2) * r, 24 + Math.sin(a - 0.2) * r);
      ctx.lineTo(24 + Math.cos(a + 0.2) * r, 24 + Math.sin(a + 0.2) * r);
    }
    ctx.closePath();
    finish(ctx, c);
    circle(ctx, 24, 24, 6);
    finish(ctx, '#ffffff', 2);
  },
  sun(ctx, c) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      // Rays begin at radius 14, clear of the disc of radius 10, so they read as separate strokes.
      stroke(ctx, [24 + Math.cos(a) * 14, 24 + Math.sin(a) * 14, 24 + Math.cos(a) * 21, 24 + Math.sin(a) * 21], ink, 5);
      stroke(ctx, [24 + Math.cos(a) * 14, 24 + Math.sin(a) * 14, 24 + Math.cos(a) * 21, 24 + Math.sin(a) * 21], c, 2.5);
    }
    circle(ctx, 24, 24, 10);
    finish(ctx, c);
  },
  pickaxe(ctx, c) {
    stroke(ctx, [12, 42, 34, 14], ink, 6);
    stroke(ctx, [12, 42, 34, 14], '#a1887f', 3);
    ctx.beginPath();
    ctx.moveTo(10, 10);
    ctx.quadraticCurveTo(30, 2, 42, 22);
    ctx.quadraticCurveTo(30, 12, 10, 10);
    finish(ctx, c);
  },
  leaf(ctx, c) {
    ctx.beginPath();
    ctx.moveTo(8, 40);
    ctx.bezierCurveTo(6, 16, 24, 6, 42, 6);
    ctx.bezierCurveTo(42, 26, 32, 42, 8, 40);
    finish(ctx, c);
    stroke(ctx, [8, 40, 34, 14], mix(c, '#000000', 0.45), 2);
  },
  fish(ctx, c) {
    ctx.beginPath();
    ctx.moveTo(6, 24);
    ctx.bezierCurveTo(14, 10, 30, 10, 36, 24);
    ctx.bezierCurveTo(30, 38, 14, 38, 6, 24);
    finish(ctx, c);
    // The tail's point at x 34 overlaps the body, which ends at 36, so the two shapes join.
    poly(ctx, [34, 24, 44, 14, 44, 34]);
    finish(ctx, c);
    circle(ctx, 14, 22, 2);
    ctx.fillStyle = ink;
    ctx.fill();
  },
  wrench(ctx, c) {
    stroke(ctx, [12, 38, 30, 20], ink, 8);
    stroke(ctx, [12, 38, 30, 20], c, 5);
    ctx.beginPath();
    ctx.arc(33, 15, 9, 0, Math.PI * 2);
    finish(ctx, c);
    ctx.beginPath();
    // The jaw opening is painted white, not cut out, so it stays white on any background.
    ctx.rect(32, 8, 6, 8);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  },
  planet(ctx, c) {
    circle(ctx, 24, 24, 13);
    finish(ctx, c);
    ctx.beginPath();
    // Only the lower, near half of the tilted ring is drawn, which makes it appear to pass in
    // front of the planet. The 0.15 offsets stop it just short of both tips.
    ctx.ellipse(24, 24, 22, 7, -0.35, 0.15, Math.PI - 0.15, false);
    ctx.lineWidth = 3;
    ctx.strokeStyle = ink;
    ctx.stroke();
  },
  house(ctx, c) {
    poly(ctx, [4, 24, 24, 6, 44, 24]);
    finish(ctx, mix(c, '#000000', 0.2));
    ctx.beginPath();
    // The walls start one unit above the roof's base line and are drawn after it, so no gap shows.
    ctx.rect(9, 23, 30, 19);
    finish(ctx, c);
    ctx.beginPath();
    ctx.rect(20, 30, 8, 12);
    finish(ctx, '#ffe9a8', 2);
  },
  trendUp(ctx, c) {
    poly(ctx, [24, 6, 42, 26, 31, 26, 31, 42, 17, 42, 17, 26, 6, 26]);
    finish(ctx, c);
  },
  trendDown(ctx, c) {
    // trendUp mirrored about y 24; change the two together to keep them a matching pair.
    poly(ctx, [24, 42, 42, 22, 31, 22, 31, 6, 17, 6, 17, 22, 6, 22]);
    finish(ctx, c);
  },
  trendFlat(ctx, c) {
    ctx.beginPath();
    ctx.roundRect(10, 20, 28, 8, 4);
    finish(ctx, c, 2);
  },
  trendMax(ctx, c) {
    ctx.beginPath();
    ctx.roundRect(12, 8, 24, 34, 4);
    finish(ctx, '#eceff1');
    ctx.beginPath();
    ctx.rect(14, 10, 20, 30);
    ctx.fillStyle = c;
    ctx.fill();
    stroke(ctx, [8, 8, 40, 8], ink, 3);
  },
  contract(ctx, c) {
    // Widths 9 and 5 leave 2 units of ink on each side. The expand symbol is the same chevron
    // mirrored about y 24.
    stroke(ctx, [8, 32, 24, 16, 40, 32], ink, 9);
    stroke(ctx, [8, 32, 24, 16, 40, 32], c, 5);
  },
  expand(ctx, c) {
    stroke(ctx, [8, 16, 24, 32, 40, 16], ink, 9);
    stroke(ctx, [8, 16, 24, 32, 40, 16], c, 5);
  },
  antenna(ctx, c) {
    stroke(ctx, [24, 18, 14, 44], ink, 3);
    stroke(ctx, [24, 18, 34, 44], ink, 3);
    stroke(ctx, [18, 32, 30, 32], ink, 2.5);
    circle(ctx, 24, 14, 5);
    finish(ctx, c);
    for (const r of [10, 16]) {
      ctx.beginPath();
      ctx.arc(24, 14, r, -0.7, 0.7);
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = ink;
      ctx.stroke();
      ctx.beginPath();
      // The same arc turned by PI to face left. It reuses the width and colour set for the
      // right-hand arc.
      ctx.arc(24, 14, r, Math.PI - 0.7, Math.PI + 0.7);
      ctx.stroke();
    }
  },
  crane(ctx, c) {
    poly(ctx, [12, 44, 12, 8, 18, 8, 18, 44]);
    finish(ctx, c);
    poly(ctx, [6, 8, 44, 8, 44, 14, 6, 14]);
    finish(ctx, c);
    stroke(ctx, [38, 14, 38, 28], ink, 2);
    ctx.beginPath();
    ctx.rect(33, 28, 10, 8);
    finish(ctx, '#90a4ae', 2);
    ctx.beginPath();
    ctx.rect(4, 40, 22, 5);
    finish(ctx, '#78909c', 2);
  },
  microbe(ctx, c) {
    ctx.beginPath();
    ctx.ellipse(24, 24, 16, 10, -0.6, 0, Math.PI * 2);
    finish(ctx, c);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      // Each hair runs outwards from an ellipse of 15 by 11 to one of 20 by 15, so the hairs fan
      // around the cell at 45-degree steps of the angle.
      stroke(ctx, [24 + Math.cos(a) * 15, 24 + Math.sin(a) * 11, 24 + Math.cos(a) * 20, 24 + Math.sin(a) * 15], ink, 2);
    }
    circle(ctx, 20, 26, 3.5);
    finish(ctx, mix(c, '#000000', 0.35), 1.5);
    circle(ctx, 29, 20, 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  },
  dna(ctx, c) {
    for (let i = 0; i <= 6; i++) {
      const y = 6 + i * 6;
      // Rungs are spaced 6 units apart and step the angle by 0.9. The strands step it by 0.9 / 6
      // per unit, so at every rung's height both formulas agree and the rung ends exactly on the
      // strands.
      const x = Math.sin(i * 0.9) * 11;
      stroke(ctx, [24 - x, y, 24 + x, y], mix(c, '#000000', 0.3), 2.5);
    }
    const strand = (sign: number) => {
      ctx.beginPath();
      for (let i = 0; i <= 36; i++) {
        const y = 6 + i;
        const x = 24 + sign * Math.sin((i / 6) * 0.9) * 11;
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      inkedStroke(ctx, c, 6, 3);
    };
    strand(1);
    // Drawn second, so this strand passes over the first wherever they cross.
    strand(-1);
  },
  menu(ctx, c) {
    for (const y of [12, 24, 36]) {
      stroke(ctx, [8, y, 40, y], ink, 7);
      stroke(ctx, [8, y, 40, y], c, 4);
    }
  },

  // Side-menu and toolbar symbols.
  help(ctx, c) {
    circle(ctx, 24, 24, 19);
    finish(ctx, c);
    ctx.beginPath();
    // Sweeps clockwise from the left over the top to the lower right; the line that follows pulls
    // the hook back to the centre above the dot.
    ctx.arc(24, 18, 6, Math.PI * 1.05, Math.PI * 2.3);
    ctx.lineTo(24, 28);
    ctx.lineCap = 'round';
    ctx.lineWidth = 4.5;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    circle(ctx, 24, 35, 2.8);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  },
  send(ctx, c) {
    // A paper plane.
    poly(ctx, [5, 22, 43, 6, 30, 42, 22, 28]);
    finish(ctx, c);
    // The darker fold shares the corners (22, 28) and (43, 6) with the plane, so it reads as the
    // underside of the same sheet.
    poly(ctx, [22, 28, 43, 6, 26, 40]);
    finish(ctx, mix(c, '#000000', 0.25), 2);
  },
  back(ctx, c) {
    poly(ctx, [4, 24, 22, 7, 22, 17, 43, 17, 43, 31, 22, 31, 22, 41]);
    finish(ctx, c);
  },
  save(ctx, c) {
    // A diskette: body, shutter and label.
    poly(ctx, [6, 6, 36, 6, 42, 12, 42, 42, 6, 42]);
    finish(ctx, c);
    ctx.beginPath();
    ctx.rect(13, 6, 20, 12);
    finish(ctx, '#cfd8dc', 2);
    ctx.beginPath();
    ctx.rect(26, 8, 5, 8);
    ctx.fillStyle = ink;
    ctx.fill();
    ctx.beginPath();
    // The label's bottom edge, 25 + 17 = 42, falls on the disk's own bottom edge.
    ctx.roundRect(11, 25, 26, 17, 2);
    finish(ctx, '#fafafa', 2);
    stroke(ctx, [15, 31, 33, 31], '#b0bec5', 2);
    stroke(ctx, [15, 36, 33, 36], '#b0bec5', 2);
  },
  camera(ctx, c) {
    ctx.beginPath();
    ctx.moveTo(5, 16);
    ctx.lineTo(15, 16);
    ctx.lineTo(19, 9);
    ctx.lineTo(30, 9);
    ctx.lineTo(34, 16);
    ctx.lineTo(43, 16);
    ctx.lineTo(43, 40);
    ctx.lineTo(5, 40);
    ctx.closePath();
    finish(ctx, c);
    circle(ctx, 24, 27, 9);
    finish(ctx, '#263238', 2.5);
    circle(ctx, 24, 27, 5);
    ctx.fillStyle = '#90caf9';
    ctx.fill();
    shine(ctx, 21, 24, 2, 1.3);
    circle(ctx, 37, 21, 2);
    ctx.fillStyle = '#fff59d';
    ctx.fill();
  },
  library(ctx, c) {
    // Three books on a shelf, the last one leaning.
    const spines: [number, number, string][] = [[6, 10, c], [16, 14, mix(c, '#ffffff', 0.35)]];
    for (const [x, top, colour] of spines) {
      ctx.beginPath();
      // The height is derived from the top so that both upright books stand at y 42: tops of 10
      // and 14 give heights of 32 and 28.
      ctx.rect(x, top, 9, 42 - top);
      finish(ctx, colour);
      stroke(ctx, [x + 2, top + 5, x + 7, top + 5], '#ffffff', 2);
    }
    poly(ctx, [27, 15, 35, 12, 44, 40, 36, 42]);
    finish(ctx, mix(c, '#000000', 0.3));
    stroke(ctx, [4, 43, 44, 43], ink, 3);
  },
  share(ctx, c) {
    // Three joined nodes.
    stroke(ctx, [34, 12, 14, 24, 34, 36], ink, 6);
    // The connecting lines are finished before the nodes, which then cover their ends and the
    // bend.
    stroke(ctx, [34, 12, 14, 24, 34, 36], c, 3);
    for (const [x, y] of [[34, 12], [14, 24], [34, 36]]) {
      circle(ctx, x, y, 7);
      finish(ctx, c);
    }
  },
  search(ctx, c) {
    magnifier(ctx, c);
    shine(ctx, 16, 15, 3.5, 2);
  },
  add(ctx, c) {
    poly(ctx, [19, 6, 29, 6, 29, 19, 42, 19, 42, 29, 29, 29, 29, 42, 19, 42, 19, 29, 6, 29, 6, 19, 19, 19]);
    finish(ctx, c);
  },
  delete(ctx, c) {
    // A bin with its lid.
    poly(ctx, [11, 15, 37, 15, 34, 43, 14, 43]);
    finish(ctx, c);
    for (const x of [19, 24, 29]) stroke(ctx, [x, 20, x, 38], mix(c, '#000000', 0.4), 2.5);
    ctx.beginPath();
    ctx.roundRect(7, 9, 34, 6, 2);
    finish(ctx, mix(c, '#ffffff', 0.25), 2);
    ctx.beginPath();
    ctx.roundRect(19, 5, 10, 5, 2);
    finish(ctx, mix(c, '#ffffff', 0.25), 2);
  },
  link(ctx, c) {
    // Two chain links.
    for (const [x, y] of [[17, 31], [31, 17]]) {
      ctx.save();
      ctx.translate(x, y);
      // Each link is built around the origin, then moved and turned 45 degrees. The restore undoes
      // both, or the second link would add its placement to the first. The centres are about 19.8
      // apart and the links 24 long, so they overlap.
      ctx.rotate(-Math.PI / 4);
      ctx.beginPath();
      ctx.roundRect(-12, -6, 24, 12, 6);
      inkedStroke(ctx, c, 8, 4.5);
      ctx.restore();
    }
  },
  more(ctx, c) {
    for (const y of [10, 24, 38]) {
      circle(ctx, 24, y, 5.5);
      finish(ctx, c, 2);
    }
  },
  entry(ctx, c) {
    circle(ctx, 24, 24, 14);
    finish(ctx, c);
    stroke(ctx, [21, 17, 28, 24, 21, 31], '#ffffff', 4);
  },
};

function magnifier(ctx: Context, c: string): void {
  // The handle starts inside the lens radius, about 12.7 from its centre, so the disc of radius 14
  // hides that end. The pale glass of radius 10 leaves a ring of the given colour.
  stroke(ctx, [29, 29, 42, 42], ink, 7);
  circle(ctx, 20, 20, 14);
  finish(ctx, c);
  circle(ctx, 20, 20, 10);
  ctx.fillStyle = '#e3f2fd';
  ctx.fill();
}

/** A plain badge for icon names without a symbol of their own: a shape and colour picked from the name. */
export function badge(ctx: Context, colour: string, shape: number): void {
  // Gives 3 to 6 sides, while the inner circle's radius is 6, 8 or 10. Shape 5 has 3 + 1 = 4 sides
  // and radius 6 + 4 = 10. The combinations repeat every 12, and shape should be a whole number of
  // 0 or more.
  const sides = 3 + (shape % 4);
  ctx.beginPath();
  for (let i = 0; i < sides; i++) {
    // Starting at -PI / 2 puts the first corner at the top for any number of sides.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / sides;
    ctx.lineTo(24 + Math.cos(a) * 19, 25 + Math.sin(a) * 19);
  }
  ctx.closePath();
  finish(ctx, colour);
  circle(ctx, 24, 25, 6 + (shape % 3) * 2);
  finish(ctx, mix(colour, '#ffffff', 0.55), 2);
}
