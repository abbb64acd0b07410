// Shared set-up of the screen tests: a fresh page with an open colony, and
// buildings and colonists placed by hand.
import { vi } from 'vitest';
import { lumarc } from '../../src/lumarc/index';
import { Building, Colonist, getBuildingDefByName, type Game } from '../../src/world/index';
import { freshPageWithDefinitions, openColony } from '../world/worldFixtures';

export function colonyForScreens(): Game {
  freshPageWithDefinitions(7);
  vi.restoreAllMocks();
  return openColony();
}

export function place(game: Game, defName: string, x: number, y: number, fields: Partial<Building> = {}): Building {
  const def = getBuildingDefByName(defName);
  if (def === undefined) throw new Error(`no building ${defName}`);
  const building = Object.assign(Building(def, x, y, 0, false, game), fields);
  game.buildings.push(building);
  return building;
}

export function settle(game: Game, fields: Partial<Colonist> = {}): Colonist {
  const colonist = Object.assign(Colonist(10, 10, false, game), fields);
  game.colonists.push(colonist);
  return colonist;
}

/** Every call the shell received for one of its members. */
export function spyShell<K extends keyof typeof lumarc>(member: K) {
  return vi.spyOn(lumarc as any, member as string).mockImplementation(() => undefined);
}
