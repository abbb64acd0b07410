// Worker and resident lists that cannot be trusted after opening a colony are
// dropped; colonists find jobs and homes again through the usual searches.
import { getCurrentGame } from '../world/index';
import { getPort } from './port';
import { stepState } from './stepState';

export function conductWorkerCleanup(): void {
  const game = getCurrentGame();
  stepState.workerCleanupRequired = false;
  if (game === null) return;
  getPort().logEvent('Game Issue', 'Worker Cleanup', 'Required');
  for (const building of game.buildings) {
    building.workers = [];
    building.residents = [];
  }
  for (const colonist of game.colonists) {
    colonist.job = 0;
    colonist.house = 0;
  }
}
