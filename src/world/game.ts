// The running colony's record: settings, counters, tables and world objects.
// Field order is the saved file's order.
import { ColonyGame } from '../data/colonyGame';
import { now } from './clock';
import { attachGetId } from './ids';
import { ResourceState, UtilityState } from './tableEntries';
import type { Building } from './building';
import type { Colonist } from './colonist';
import type { Gift } from './gift';
import type { MailMessage } from './mailMessage';
import type { MapResource } from './mapResource';
import type { Vehicle } from './vehicle';

export interface GameOptions {
  name: string;
  disableTax: boolean;
  motherland: string;
  motherlandid: number | string;
}

export interface Game {
  stage: number;
  themeColor: string;
  width: number;
  height: number;
  colonialTaxCollected: number;
  colonies: number;
  useCloud: boolean;
  /** Wages set by the player per occupation name (or "Unskilled"). */
  salaries: Record<string, number>;
  creationDate: number;
  isIndependent: boolean;
  independenceDay: number | null;
  motherland: string;
  motherlandid: number | string;
  colonyId: number | string;
  stopImmigration: boolean;
  monthEndCounter: number;
  motherlandPendingPayroll: number;
  charter: string | 0;
  disableTax: boolean;
  buildings: Building[];
  vehicles: Vehicle[];
  colonists: Colonist[];
  passableNonUpdatables: Building[];
  mapResources: MapResource[];
  gifts: Gift[];
  mail: MailMessage[];
  resources: Record<string, ResourceState>;
  utilities: Record<string, UtilityState>;
  tradeEmbargo: boolean;
  immigrationEmbargo: boolean;
  idCounter: number;
  availableShelters: number;
  name: string;
  earthTaxCounter: number;
  earthBackTax: number;
  earthAssemblyRelations: number;
  unlockedTechs: Record<string, true>;
  /** Issues the next id of the colony; not data, never saved. */
  getId(): number;
}

export function Game(width: number, height: number, options: GameOptions): Game {
  const resources: Record<string, ResourceState> = {};
  for (const def of ColonyGame.resources) resources[def.name] = ResourceState(def);
  const utilities: Record<string, UtilityState> = {};
  for (const def of ColonyGame.utilities) utilities[def.name] = UtilityState();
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
  } as Omit<Game, 'getId'> as Game;
  attachGetId(game);
  return game;
}
