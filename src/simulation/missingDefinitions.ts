// Objects whose definition has gone from the game are logged once per name,
// not once per step.
import { getPort } from './port';
import { registerPageState } from '../world/index';

const logged = new Set<string>();

export function logMissingDefinition(kind: string, name: unknown): void {
  const key = kind + ':' + String(name);
  if (logged.has(key)) return;
  logged.add(key);
  getPort().log('No ' + kind + ' definition named ' + String(name));
}

/** Page start: nothing logged yet. */
export function resetMissingDefinitionLog(): void {
  logged.clear();
}
registerPageState('simulation/missingDefinitions', resetMissingDefinitionLog);
