// The HUD's routes to the screens it does not own.

import { registerPageState } from '../world';

/**
 * Where the controls lead, for the screens the HUD does not own: each owner
 * fills its own entries at start-up (`setHudRoutes`); until then a control
 * does nothing.
 */
export interface HudRoutes {
  clearOutBuildMenu(): void;
  selectIdleBuilder(): void;
  showTechWindow(): void;
  showMail(): void;
  showGifts(): void;
  showCommonwealthMenu(): void;
  showPolicyMenu(): void;
  hideObjectPanel(): void;
  togglePaintMode(): void;
  leaveHireMode(): void;
  closeListPanel(): void;
  closeObjectPanel(): void;
  cancelPlacement(): void;
  confirmPlacement(): void;
  showColonistsMenu(): void;
  showEncyclopedia(): void;
  showEngineSettings(): void;
}

function noop(): void {}

function pageStartRoutes(): HudRoutes {
  return {
    clearOutBuildMenu: noop,
    selectIdleBuilder: noop,
    showTechWindow: noop,
    showMail: noop,
    showGifts: noop,
    showCommonwealthMenu: noop,
    showPolicyMenu: noop,
    hideObjectPanel: noop,
    togglePaintMode: noop,
    leaveHireMode: noop,
    closeListPanel: noop,
    closeObjectPanel: noop,
    cancelPlacement: noop,
    confirmPlacement: noop,
    showColonistsMenu: noop,
    showEncyclopedia: noop,
    showEngineSettings: noop,
  };
}

export const hudRoutes: HudRoutes = pageStartRoutes();

export function setHudRoutes(routes: Partial<HudRoutes>): void {
  for (const [name, fn] of Object.entries(routes)) {
    if (Object.hasOwn(hudRoutes, name) && typeof fn === 'function') (hudRoutes as unknown as Record<string, unknown>)[name] = fn;
  }
}

export function resetHudRoutes(): void {
  Object.assign(hudRoutes, pageStartRoutes());
}
registerPageState('ui/hudRoutes', resetHudRoutes, hudRoutes);
