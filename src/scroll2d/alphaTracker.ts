// The opacity last set on a drawing context, so that a frame writes it only
// when it changes.
import type { DrawContext } from './environment';

/** Keeps the last opacity set on a context, so it is written only when it changes. */
export interface AlphaTracker {
  ctx: DrawContext;
  alpha: number;
}

export function trackAlpha(ctx: DrawContext): AlphaTracker {
  ctx.globalAlpha = 1;
  return { ctx, alpha: 1 };
}

/** The same tracker for a new frame: the context starts opaque again. */
export function resetAlpha(t: AlphaTracker, ctx: DrawContext): AlphaTracker {
  t.ctx = ctx;
  ctx.globalAlpha = 1;
  t.alpha = 1;
  return t;
}

export function setAlpha(t: AlphaTracker, alpha: number): void {
  if (t.alpha !== alpha) {
    t.ctx.globalAlpha = alpha;
    t.alpha = alpha;
  }
}
