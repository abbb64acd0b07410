// The colony rises through stages as its atmosphere thickens; the stage and
// a colonist's occupation decide what the colonist looks like.
import {
  ColonyGame,
  getBuildingById,
  getBuildingDefByName,
  getCurrentGame,
  getOccupationDefByName,
  getString,
  randomIntFromInterval,
  setColonistTileChooser,
  type Colonist,
  type Game,
} from '../world/index';
import { stockOf } from './colonyStock';
import { getPort } from './port';
import { registerPageState } from '../world/index';

function drawFrom(list: readonly string[] | null | undefined): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list[randomIntFromInterval(0, list.length - 1)];
}

/** The sprite sheet for a colonist: the stage's common sheets, or its occupation's. */
export function getColonistTile(colonist: Colonist, game: Game | null = getCurrentGame()): string {
  const stage = game?.stage ?? 0;
  const sheets = ColonyGame.meta.colonistSheets;
  let tile = drawFrom(sheets[stage] ?? sheets[0]) ?? '';
  if (colonist.job) {
    const building = getBuildingById(colonist.job, game);
    if (building === null) {
      colonist.job = 0;
    } else {
      const occupationName = getBuildingDefByName(building.def)?.occupation;
      const occupation = occupationName ? getOccupationDefByName(occupationName) : undefined;
      const worker = drawFrom(occupation?.tiles?.[stage]);
      if (worker !== undefined) tile = worker;
    }
  }
  return tile;
}

/** New colonists get their look from the rule above. */
export function installColonistLook(): void {
  setColonistTileChooser((colonist, game) => getColonistTile(colonist, game));
}

installColonistLook();
registerPageState('simulation/stages', installColonistLook);

/** Enter a stage once the stage resource has reached its threshold. */
export function advanceToStage(stage: number): void {
  const game = getCurrentGame();
  if (game === null) return;
  const stages = ColonyGame.meta.gameStages;
  const entry = stages[stage];
  if (entry === undefined) return;
  if (stockOf(game, ColonyGame.meta.gameStageResource) < entry.threshold) return;
  game.stage = stage;
  if (entry.message) getPort().showAlert('', getString(entry.message) ?? '');
  for (const colonist of game.colonists) colonist.def.tile = getColonistTile(colonist, game);
}

/** The highest stage whose threshold an amount has reached. */
export function stageForAmount(amount: number): number {
  const stages = ColonyGame.meta.gameStages;
  let reached = 0;
  for (let index = 0; index < stages.length; index++) {
    if (amount >= stages[index].threshold) reached = index;
  }
  return reached;
}
