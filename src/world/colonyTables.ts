// The colony's own tables (resources, utilities, salaries, unlocked techs) come
// back from saved files, so they are read only through own keys.
import { ColonyGame } from '../data/colonyGame';
import type { ResourceDef, UtilityDef } from '../data/gameDefinition';
import { ResourceState, UtilityState } from './tableEntries';
import type { Game } from './worldTypes';

function ownEntry<T>(table: Record<string, T> | null | undefined, key: unknown): T | undefined {
  if (table === null || typeof table !== 'object' || typeof key !== 'string') return undefined;
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function getResourceState(game: Game, name: unknown): ResourceState | undefined {
  return ownEntry(game.resources, name);
}

export function getUtilityState(game: Game, name: unknown): UtilityState | undefined {
  return ownEntry(game.utilities, name);
}

/** The wage the player set for an occupation (or "Unskilled"), if any. */
export function getSalaryOverride(game: Game, occupation: unknown): number | undefined {
  return ownEntry(game.salaries, occupation);
}

export function isTechUnlocked(game: Game, tech: unknown): boolean {
  return ownEntry(game.unlockedTechs, tech) === true;
}

/**
 * Give the colony a record for every resource definition it lacks, in
 * definition order. Answers the definitions that were added (opening turns
 * their `catchupAmount` into gifts).
 */
export function addMissingResources(game: Game, defs: readonly ResourceDef[] = ColonyGame.resources): ResourceDef[] {
  const added: ResourceDef[] = [];
  for (const def of defs) {
    if (!Object.hasOwn(game.resources, def.name)) {
      game.resources[def.name] = ResourceState(def);
      added.push(def);
    }
  }
  return added;
}

/** Give the colony a record for every utility it lacks. */
export function addMissingUtilities(game: Game, defs: readonly UtilityDef[] = ColonyGame.utilities): UtilityDef[] {
  const added: UtilityDef[] = [];
  for (const def of defs) {
    if (!Object.hasOwn(game.utilities, def.name)) {
      game.utilities[def.name] = UtilityState();
      added.push(def);
    }
  }
  return added;
}
