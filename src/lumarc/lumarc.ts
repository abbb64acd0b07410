// The shell object `lumarc`: the game's only way to the frame and the device host.
// Built once per load of the game page; its callback slots read and write the core.

import { browserEnv, type ShellEnv } from './environment';
import { createShellCore, type ShellCore } from './shellCore';
import { startupMembers } from './shellStartup';
import { dialogMembers } from './shellDialogs';
import { fileMembers } from './shellFiles';
import { titleMembers } from './shellTitle';
import { menuMembers } from './shellMenus';

const slotNames = [
  'appStarted', 'varPackage', 'choice1', 'choice2', 'inputReturn', 'colorSelected', 'toastFunction',
  'listingLoaded', 'fileDeleted', 'fileImportComplete', 'workspaceChanged', 'launchCheckCallback',
  'launchNameCallback', 'launchContentCallback', 'resultFunction', 'titleFadeCallback', 'shakeCallback',
] as const;

type SlotName = (typeof slotNames)[number];

export function createLumarc(env: ShellEnv = browserEnv()) {
  const core = createShellCore(env);
  const files = fileMembers(core);
  const members = {
    ...startupMembers(core, (flag) => files.onFacebookStatusChanged(flag)),
    ...dialogMembers(core),
    ...files,
    ...titleMembers(core),
    ...menuMembers(core),
    /** The game page's base address (up to its last "/"). */
    setBaseURL(address: string) {
      if (address.includes('.')) core.pageBaseURL = address.slice(0, address.lastIndexOf('/') + 1);
    },
    /** For tests and the frame: the shell's private state. */
    get core(): ShellCore {
      return core;
    },
  };
  for (const name of slotNames) {
    Object.defineProperty(members, name, {
      enumerable: true,
      get: () => core[name],
      set: (value: unknown) => {
        (core as unknown as Record<SlotName, unknown>)[name] = value;
      },
    });
  }
  return members as typeof members & { [K in SlotName]: ShellCore[K] };
}

export type Lumarc = ReturnType<typeof createLumarc>;
