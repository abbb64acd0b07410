// The frame page's script: its settings, its global functions (the host's entry
// points and what the shell calls), and the listeners of its start-up.

import { appFolderOf, readFrameSettings } from './frameConfig';
import { frameState } from './frameState';
import * as startup from './frameStartup';
import * as answers from './frameAnswers';
import * as files from './frameFiles';
import * as title from './titleScreen';
import * as news from './newsFeed';
import * as pad from './padNavigation';
import * as services from './frameServices';
import { buildVarPackage, flushVarPackage, updateVarPackage } from './varPackageFile';

/** The frame section of the settings file, as the host page read it before loading the frame. */
function hostFrameSection(win: Window): Record<string, unknown> {
  try {
    const given = (win.top as unknown as { lmrFrameSettings?: unknown } | null)?.lmrFrameSettings;
    return typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function frameFunctions() {
  return {
    lmrFrame: true as const,
    frameSettings: frameState.settings,
    ...startup,
    ...answers,
    ...files,
    ...title,
    ...news,
    ...pad,
    ...services,
    buildVarPackage,
    updateVarPackage,
  };
}

/** Puts the frame page in place on its window; runs once. */
export function installFrame(win: Window): void {
  if (frameState.listenersInstalled) return;
  frameState.listenersInstalled = true;
  frameState.win = win;
  frameState.settings = readFrameSettings(hostFrameSection(win), win.location.origin);
  frameState.appFolder = appFolderOf(frameState.settings.appUrl);
  const globals = win as unknown as Record<string, unknown>;
  try {
    globals.Android = (win.top as unknown as { Android?: unknown } | null)?.Android;
  } catch {}
  Object.assign(globals, frameFunctions());

  win.addEventListener('resize', () => startup.sizeElements());
  win.addEventListener('load', () => startup.initApp());
  win.addEventListener('error', (event) => startup.onGeneralError(event));
  // A change of the stored variables is never lost to a closed or hidden page.
  win.addEventListener('pagehide', () => flushVarPackage());
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.hidden) flushVarPackage();
  });
}
