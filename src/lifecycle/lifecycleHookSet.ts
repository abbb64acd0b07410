// The lifecycle's tasks that screens and the online features start.

import type { LifecycleHooks } from '../page';
import { hideNewColonyForm } from './newColonyForm';
import { openColonyText, openGame } from './openGame';
import { requestSaveToQuit, saveGame } from './savePipeline';
import { sizeElements } from './startup';

export function lifecycleHookSet(): LifecycleHooks {
  return { saveGame, requestSaveToQuit, openGame, openColonyText, hideNewColonyForm, sizeElements };
}
