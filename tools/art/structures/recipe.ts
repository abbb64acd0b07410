// A structure recipe draws one building, decoration or deposit onto its
// footprint and says how much headroom above the footprint it needs.
import type { IsoFrame } from '../isoFrame.ts';
import type { Random } from '../seededRandom.ts';

export interface StructureSpec {
  /** The sheet name being drawn, for variants inside one recipe. */
  sheet: string;
  /** Footprint in tiles along x and y. */
  w: number;
  h: number;
}

export interface StructureRecipe {
  /** Pixels above the footprint's top corner the tallest part may reach. */
  headroom: (w: number, h: number) => number;
  draw: (f: IsoFrame, info: StructureSpec, random: Random) => void;
}

export function recipe(headroom: number | ((w: number, h: number) => number), draw: StructureRecipe['draw']): StructureRecipe {
  return { headroom: typeof headroom === 'number' ? () => headroom : headroom, draw };
}

/** Tiles of the shorter footprint side, the usual scale of a round part. */
export function minSide(f: IsoFrame): number {
  return Math.min(f.w, f.h);
}
