// The list shuffle, drawing from the one random source.
import { nextUniform } from '../world/index';

/** Shuffles a list in place (Fisher-Yates) and returns it; an empty list for none. */
export function shuffleArray<T>(list: T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(nextUniform() * (i + 1));
    const swap = list[i];
    list[i] = list[j];
    list[j] = swap;
  }
  return list;
}
