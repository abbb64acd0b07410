// The game definition, compiled into the bundle (no fetch at start-up) and
// frozen, so it is available before any game code runs and never changes.
import gameData from './game.json';
import { deepFreeze } from './deepFreeze';
import type { ColonyGameDef } from './gameDefinition';

export const ColonyGame: ColonyGameDef = deepFreeze(gameData as unknown as ColonyGameDef);
