// Colonists: named people who wander, work, live somewhere and get paid.
import { ColonyGame } from '../data/colonyGame';
import { getCurrentGame } from './currentGame';
import { issueObjectId } from './objectIds';
import { randomIntFromInterval } from './random';
import type { Colonist as ColonistRecord, ColonistLook, Game } from './worldTypes';
import { registerPageState } from './pageState';

// The shapes of the records sit with the colony's other records in worldTypes.ts.
export type Colonist = ColonistRecord;
export type { ColonistLook };

/**
 * The chooser receives the complete record, but `def.tile` is not set yet, and the game may be
 * null.
 */
export type ColonistTileChooser = (colonist: Colonist, game: Game | null) => string;

/** A sheet of the stage's colonist sheets (what a jobless colonist looks like). */
export function stageColonistSheet(game: Game | null): string {
  const sheets = ColonyGame.meta.colonistSheets;
  const stage = game?.stage ?? 0;
  // A stage without a list of its own uses the list of stage 0, as does a call without a game. If
  // that is missing too, the empty list makes the answer ''.
  const list = sheets[stage] ?? sheets[0] ?? [];
  return list[randomIntFromInterval(0, list.length - 1)] ?? '';
}

const defaultTileChooser: ColonistTileChooser = (_colonist, game) => stageColonistSheet(game);

/** How a new colonist's sprite is chosen; the simulation installs its full rule. */
export const colonistLook = { chooseTile: defaultTileChooser };

/**
 * Affects only colonists made afterwards, because the sprite is chosen once, at creation, and kept
 * in `def.tile`.
 */
export function setColonistTileChooser(chooser: ColonistTileChooser): void {
  colonistLook.chooseTile = chooser;
}

export function resetColonistTileChooser(): void {
  colonistLook.chooseTile = defaultTileChooser;
}
registerPageState('world/colonist', resetColonistTileChooser, colonistLook);

function drawName(list: readonly string[]): string {
  return list[randomIntFromInterval(0, list.length - 1)] ?? '';
}

/**
 * Draws the random traits first, then takes the id and fills the record. Destination and last
 * position start at x, y, so a new colonist has nowhere to go yet. `job` and `house` start at 0,
 * an id for which getBuildingById answers null.
 */
export function Colonist(x: number, y: number, rebuild = false, game?: Game | null): Colonist {
  const breakThreshold = randomIntFromInterval(0, 100);
  const firstName = drawName(ColonyGame.names.first);
  const lastName = drawName(ColonyGame.names.last);
  const money = randomIntFromInterval(0, 100);
  const id = issueObjectId(rebuild, game);
  const colonist: Colonist = {
    breakCount: 0,
    breakThreshold,
    capacity: 1,
    consumptionCounter: 0,
    dX: x,
    dY: y,
    def: {},
    destinationChanges: 0,
    energy: 100,
    energyCounter: 0,
    faceFrame: 0,
    firstName,
    food: 100,
    giveUpCount: 0,
    happiness: 100,
    harvests: ColonyGame.meta.colonistsHarvest,
    health: 100,
    house: 0,
    id,
    inHarvestMode: false,
    isAtHome: false,
    isAtWork: false,
    isColonist: true,
    isDepositing: false,
    isHealing: false,
    isRelaxing: false,
    isSimulated: false,
    isWandering: true,
    job: 0,
    lastName,
    lastX: x,
    lastY: y,
    money,
    movementQueue: [],
    name: firstName + ' ' + lastName,
    statCompress: null,
    stepCount: 0,
    storage: 0,
    tX: x,
    tY: y,
    tryingToGoToWork: false,
    x,
    y,
  };
  // The choice comes last because the chooser is handed the colonist itself. With `rebuild` set it
  // is skipped and `def` stays empty, so the caller has to supply the tile.
  if (!rebuild) colonist.def.tile = colonistLook.chooseTile(colonist, game ?? getCurrentGame());
  return colonist;
}
