// The running colony's record: settings, counters, tables and world objects.
// Field order is the saved file's order.
import { ColonyGame } from '../data/colonyGame';
import { now } from './clock';
import { attachGetId } from './ids';
import { ResourceState, UtilityState } from './tableEntries';
import type { Game as GameRecord } from './worldTypes';

/**
 * Copied into the new record as given, with no check on any value.
 */
export interface GameOptions {
  name: string;
  disableTax: boolean;
  motherland: string;
  motherlandid: number | string;
}

// The shape of the record sits with the colony's other records in worldTypes.ts.
export type Game = GameRecord;

/**
 * Only builds the record. Until setCurrentGame receives it, issueObjectId must be passed this
 * game, or it draws from whichever colony is open and throws if none is.
 */
export function Game(width: number, height: number, options: GameOptions): Game {
  const resources: Record<string, ResourceState> = {};
  // Reads the definition list directly, so the lookup maps need not be filled first. A repeated
  // name keeps the last entry.
  for (const def of ColonyGame.resources) resources[def.name] = ResourceState(def);
  const utilities: Record<string, UtilityState> = {};
  for (const def of ColonyGame.utilities) utilities[def.name] = UtilityState();
  // The cast hides from the type checker that getId is still absent here. idCounter starts at 0,
  // so the first id issued is 1 and 0 stays free to mean none.
  const game = {
    stage: 0,
    themeColor: '#b35900',
    width,
    height,
    colonialTaxCollected: 0,
    colonies: 0,
    useCloud: false,
    salaries: {},
    creationDate: now(),
    isIndependent: false,
    independenceDay: null,
    motherland: options.motherland,
    motherlandid: options.motherlandid,
    colonyId: 0,
    stopImmigration: false,
    monthEndCounter: 0,
    motherlandPendingPayroll: 0,
    charter: 0,
    disableTax: options.disableTax,
    buildings: [],
    vehicles: [],
    colonists: [],
    passableNonUpdatables: [],
    mapResources: [],
    gifts: [],
    mail: [],
    resources,
    utilities,
    tradeEmbargo: false,
    immigrationEmbargo: false,
    idCounter: 0,
    availableShelters: 0,
    name: options.name,
    earthTaxCounter: 0,
    earthBackTax: 0,
    earthAssemblyRelations: 100,
    unlockedTechs: {},
    pendingWrites: [],
    appliedClaims: [],
  } as Omit<Game, 'getId'> as Game;
  // Must run before the record is handed out, since the literal has no getId.
  attachGetId(game);
  return game;
}
