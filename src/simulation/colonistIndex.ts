// Colonists by id in expected constant time. The index is rebuilt when the
// colony's list has changed: a hit is trusted only when the colonist still
// stands at the remembered place, and a miss only while the list has kept its
// length and last entry (colonists only ever join at the end).
import { getCurrentGame, toIdNumber, registerPageState, type Colonist, type Game } from '../world/index';

export interface ColonistIndexState {
  list: Colonist[] | null;
  length: number;
  last: Colonist | undefined;
  places: Map<number, number>;
}

export const colonistIndexState: ColonistIndexState = { list: null, length: 0, last: undefined, places: new Map() };

export function resetColonistIndex(): void {
  colonistIndexState.list = null;
  colonistIndexState.length = 0;
  colonistIndexState.last = undefined;
  colonistIndexState.places = new Map();
}
registerPageState('simulation/colonistIndex', resetColonistIndex, colonistIndexState);

function rebuild(list: Colonist[]): void {
  const places = colonistIndexState.places;
  places.clear();
  for (let i = 0; i < list.length; i++) {
    const id = toIdNumber(list[i]?.id);
    if (id !== 0 && !places.has(id)) places.set(id, i);
  }
  colonistIndexState.list = list;
  colonistIndexState.length = list.length;
  colonistIndexState.last = list[list.length - 1];
}

/** Same answer as `getColonistById` (the first colonist of that id, or null), without the scan. */
export function findColonistById(id: unknown, game: Game | null = getCurrentGame()): Colonist | null {
  const wanted = toIdNumber(id);
  if (wanted === 0 || game === null || !Array.isArray(game.colonists)) return null;
  const list = game.colonists;
  const state = colonistIndexState;
  if (state.list !== list || state.length !== list.length || state.last !== list[list.length - 1]) rebuild(list);
  let place = state.places.get(wanted);
  if (place === undefined) return null;
  if (toIdNumber(list[place]?.id) !== wanted) {
    // Entries moved since the index was built.
    rebuild(list);
    place = state.places.get(wanted);
    if (place === undefined) return null;
  }
  return list[place];
}
