// Parts of the game page that other screens own and the lifecycle calls at
// its fixed moments: the page controls and side menu, the build sidebar, the
// map input and the interaction state. Each owner installs its own at
// start-up; until then each does nothing on a player's page, and is an error
// under the tests and in test mode.

import { uninstalledHook } from './uninstalledHooks';

import { registerPageState } from '../world';

export interface PageHooks {
  /** Wire the HUD controls. */
  linkLayouts(): void;
  /** Build the side menu: its title entries while the title shows, else its in-game entries. */
  setupMenuOptions(): void;
  /** Fill the build sidebar's category filter. */
  initBuildCategories(): void;
  /** Redraw the build sidebar. */
  drawSidebar(): void;
  /**
   * Back to no selection: selections, placement and its queue, the blockage
   * flag, pending move and park orders, hire mode and its bar, the chain
   * preview and the pending placement tile.
   */
  resetInteraction(): void;
  /** Show or hide the mail and gift icons. */
  showInboxIcons(mail: boolean, gifts: boolean): void;
  /** The title's "load": the saved-file list in its load mode. */
  openLoadList(): void;
  /** Map input: a tap, a mouse hover, a paint stroke's tile, a long press. */
  click(tileX: number, tileY: number, pageX: number, pageY: number): void;
  hover(tileX: number, tileY: number, pageX: number, pageY: number): void;
  paint(tileX: number, tileY: number, pageX: number, pageY: number): void;
  hold(tileX: number, tileY: number): void;
  /** The selection band: finished, and drawn out further. */
  onSelectionDone(...corners: unknown[]): void;
  onSelectionChange(...corners: unknown[]): void;
}

const uninstalled = (name: keyof PageHooks) => uninstalledHook('pageHooks', name);

function pageStartHooks(): PageHooks {
  return {
    linkLayouts: uninstalled('linkLayouts'),
    setupMenuOptions: uninstalled('setupMenuOptions'),
    initBuildCategories: uninstalled('initBuildCategories'),
    drawSidebar: uninstalled('drawSidebar'),
    resetInteraction: uninstalled('resetInteraction'),
    showInboxIcons: uninstalled('showInboxIcons'),
    openLoadList: uninstalled('openLoadList'),
    click: uninstalled('click'),
    hover: uninstalled('hover'),
    paint: uninstalled('paint'),
    hold: uninstalled('hold'),
    onSelectionDone: uninstalled('onSelectionDone'),
    onSelectionChange: uninstalled('onSelectionChange'),
  };
}

export const pageHooks: PageHooks = pageStartHooks();

export function setPageHooks(hooks: Partial<PageHooks>): void {
  Object.assign(pageHooks, hooks);
}

export function resetPageHooks(): void {
  Object.assign(pageHooks, pageStartHooks());
}
registerPageState('page/pageHooks', resetPageHooks, pageHooks);
