// The common reset behind every overlay's back button: lists, the object
// panel and the build-confirm bar close, the chain preview and the idle-vehicle
// turn are forgotten and the back handler is released. Selections, the
// building being placed, its queue, hire mode and pending orders stay.
import { lumarc } from '../lumarc';
import { uninstalledHook } from '../page';
import { hideBuildConfirm } from './buildConfirmBar';
import { interactionState } from './interactionState';
import { hideListPanel } from './listPanel';
import { registerPageState } from '../world';

/**
 * The object panel's show and hide, filled in by the panel's own module at
 * start-up so that map input and lists need not wait for it; until then each
 * does nothing on a player's page, and is an error under the tests and in
 * test mode.
 */
export interface ObjectPanelHooks {
  showOptionsForObject(object: unknown, type: 'building' | 'vehicle' | 'resource' | 'passable' | 'colonist'): void;
  hideObjectOptions(): void;
}

function pageStartObjectPanelHooks(): ObjectPanelHooks {
  return {
    showOptionsForObject: uninstalledHook('objectPanelHooks', 'showOptionsForObject'),
    hideObjectOptions: uninstalledHook('objectPanelHooks', 'hideObjectOptions'),
  };
}

export const objectPanelHooks: ObjectPanelHooks = pageStartObjectPanelHooks();

export function setObjectPanelHooks(links: Partial<ObjectPanelHooks>): void {
  Object.assign(objectPanelHooks, links);
}
registerPageState('ui/buildMenu object panel hooks', () => setObjectPanelHooks(pageStartObjectPanelHooks()), objectPanelHooks);

export function clearOutBuildMenu(): void {
  hideListPanel();
  objectPanelHooks.hideObjectOptions();
  hideBuildConfirm();
  interactionState.idleBuilderIndex = 0;
  interactionState.chainQueue = null;
  interactionState.cqX = null;
  interactionState.cqY = null;
  lumarc.handleBackFunction(null);
}
