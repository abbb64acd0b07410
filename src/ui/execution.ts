// The Execute button of a selected colonist: after the player confirms, the
// colonist dies, its money goes to the colony, and everyone is less happy.
import { lumarc } from '../lumarc';
import { forThisColony, gameSettings } from '../page';
import { getScroll2d } from '../scroll2d';
import { ColonyGame, getCurrentGame, getResourceState, getString, replaceAll, registerPageState, type Colonist } from '../world';

/** Happiness every colonist loses at an execution. */
export const executionUnhappiness = 8;

export interface ExecutionState {
  /** The colonist awaiting the confirmation. */
  pendingExecution: Colonist | null;
}

export const executionState: ExecutionState = { pendingExecution: null };

export function resetExecutionState(): void {
  executionState.pendingExecution = null;
}
registerPageState('ui/execution', resetExecutionState, executionState);

function text(key: string): string {
  return getString(key) ?? '';
}

export function executeColonist(colonist: Colonist): void {
  executionState.pendingExecution = colonist;
  lumarc.showDialog({
    title: text('general-execute'),
    message: replaceAll(text('execute-confirm'), '#colonist', colonist.name),
    op1: { text: text('general-execute'), func: forThisColony(conductExecution) },
    op2: { text: text('general-dismiss'), func: null },
  });
}

export function conductExecution(): void {
  const game = getCurrentGame();
  const colonist = executionState.pendingExecution;
  if (game === null || colonist === null) return;
  executionState.pendingExecution = null;
  // The confirmation comes later: a colonist that has left the colony since takes nobody's money.
  if (!game.colonists.includes(colonist)) return;
  const money = getResourceState(game, ColonyGame.meta.tenderResource);
  if (money !== undefined && Number.isFinite(colonist.money)) money.amount += colonist.money;
  colonist.money = 0;
  colonist.health = 0;
  getScroll2d()?.playParticleEffect('bloodexplosion', colonist.x, colonist.y);
  const clip = ColonyGame.sounds.execution;
  if (gameSettings.allowAudio && clip) lumarc.playSoundEffect(clip);
  for (const each of game.colonists) each.happiness = Math.max(0, each.happiness - executionUnhappiness);
}
