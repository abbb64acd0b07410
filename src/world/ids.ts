// One id sequence per colony, shared by every kind of world object.
import type { Game } from './worldTypes';

/**
 * An id as a positive number, or 0 for "none". Saved files may hold ids as
 * digit texts; anything else (0, "", null, true, "7a") is no id.
 */
export function toIdNumber(id: unknown): number {
  if (typeof id === 'number') return Number.isFinite(id) && id > 0 ? id : 0;
  if (typeof id === 'string' && /^[0-9]+$/.test(id)) return Number(id);
  return 0;
}

/** `idCounter` as a whole number, whatever a saved file left in it. */
function counterValue(game: Game): number {
  const n = Number(game.idCounter);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The colony's `getId`: one more than the last id issued. */
export function getIdNumber(game: Game): number {
  const next = counterValue(game) + 1;
  game.idCounter = next;
  return next;
}

/** Attach `getId` to a colony record (a new one, or one read from a file). Not enumerable, so never saved. */
export function attachGetId(game: Game): void {
  Object.defineProperty(game, 'getId', {
    value: () => getIdNumber(game),
    enumerable: false,
    configurable: true,
    writable: true,
  });
}

/**
 * Raise `idCounter` to at least the largest id present in the colony's lists,
 * so an opened colony never issues an id that is already in use.
 */
export function raiseIdCounter(game: Game): void {
  let top = counterValue(game);
  const lists: readonly (readonly { id: unknown }[] | null | undefined)[] = [
    game.buildings,
    game.passableNonUpdatables,
    game.vehicles,
    game.colonists,
    game.mapResources,
  ];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const object of list) {
      const id = Math.floor(toIdNumber(object?.id));
      if (id > top) top = id;
    }
  }
  game.idCounter = top;
}
