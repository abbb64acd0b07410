// The resource readouts at the top of the game page, as a model: the
// simulation writes text, colour, trend picture and visibility here, and the
// page only draws it (readoutRenderer.ts).
import {
  ColonyGame,
  definitionLookups,
  getCurrentGame,
  getUtilityState,
} from '../world/index';
import { getPort } from './port';
import { registerPageState } from '../world/index';

export interface ResourceReadout {
  name: string;
  /** Icon picture next to the value. */
  icon: string;
  /** The trend picture. */
  trend: string;
  /** The value text. */
  readout: string;
  /** The value colour; null until one is set. */
  color: string | null;
  /** Whether the readout as a whole (its holder) is shown. */
  shown: boolean;
  isTrendingDown: boolean;
}

export const trendPictures = {
  up: 'images/res-trend-up.png',
  down: 'images/res-trend-down.png',
  flat: 'images/res-trend-placeholder.png',
  max: 'images/res-trend-max.png',
  contract: 'images/res-contract.png',
  expand: 'images/res-expand.png',
} as const;

export const shortageColor = '#F44336';
export const populationReadoutName = 'population';

export interface ReadoutState {
  /** Readout name -> model: population first, then utilities, then resources. */
  resourceReadouts: Map<string, ResourceReadout>;
  /** True while every readout is shown; false in compact mode. */
  allResourceMode: boolean;
  /** The desktop layout: readouts inline, trends also shown by colour. */
  desktopMode: boolean;
  /** Rises whenever the simulation has written the readouts. */
  writes: number;
}

export const readoutState: ReadoutState = {
  resourceReadouts: new Map(),
  allResourceMode: true,
  desktopMode: false,
  writes: 0,
};

export function resetReadoutState(): void {
  readoutState.resourceReadouts = new Map();
  readoutState.allResourceMode = true;
  readoutState.desktopMode = false;
  readoutState.writes = 0;
}
registerPageState('simulation/readouts', resetReadoutState, readoutState);

/** Add a readout to the model (start-up makes one per name). */
export function createResourceReadout(name: string, icon: string): ResourceReadout {
  const readout: ResourceReadout = {
    name,
    icon: 'images/' + icon,
    trend: trendPictures.flat,
    readout: '',
    color: null,
    shown: true,
    isTrendingDown: false,
  };
  readoutState.resourceReadouts.set(name, readout);
  return readout;
}

/** Population, every utility and every resource, in definition order. */
export function initResourceReadouts(): void {
  readoutState.resourceReadouts = new Map();
  createResourceReadout(populationReadoutName, ColonyGame.meta.colonistIcon);
  for (const def of definitionLookups.utilityDefReference.values()) createResourceReadout(def.name, def.icon);
  for (const def of definitionLookups.resourceDefReference.values()) createResourceReadout(def.name, def.icon);
}

export function getResourceReadout(name: string): ResourceReadout | undefined {
  return readoutState.resourceReadouts.get(name);
}

/** Usage over capacity of every utility; red from usage equal to capacity on. */
export function writeUtilityReadouts(): void {
  const game = getCurrentGame();
  if (game === null) return;
  for (const def of definitionLookups.utilityDefReference.values()) {
    const readout = readoutState.resourceReadouts.get(def.name);
    if (readout === undefined) continue;
    const state = getUtilityState(game, def.name);
    const usage = state?.usage ?? 0;
    const capacity = state?.capacity ?? 0;
    const short = usage >= capacity;
    readout.readout = usage + '/' + capacity;
    readout.color = short ? shortageColor : def.color;
    readout.shown = readoutState.allResourceMode || short;
  }
}

/** Colonists over shelter places; its trend picture is the mode switch. */
export function writePopulationReadout(): void {
  const game = getCurrentGame();
  if (game === null) return;
  const readout = readoutState.resourceReadouts.get(populationReadoutName);
  if (readout !== undefined) {
    readout.readout = game.colonists.length + '/' + game.availableShelters;
    readout.shown = true;
    readout.trend = readoutState.allResourceMode ? trendPictures.contract : trendPictures.expand;
  }
  readoutState.writes += 1;
  getPort().readoutsChanged();
}
