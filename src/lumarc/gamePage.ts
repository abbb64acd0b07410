// Puts the shell in place on the game page: `Android` and `lumarc` as globals, the
// page address reported to the frame on load, the menus and title cleared on
// unload, and the page's own errors reported as analytics events.

import { setShellStringLookup } from '../world/index';
import type { Lumarc } from './lumarc';

/**
 * Binds one shell to a game window and ties the window's load, hide and error events to calls on
 * the frame. Windows already bound are remembered here, so a second installation adds no second
 * set of handlers. The set holds them weakly and does not keep a closed window in memory.
 */
const installed = new WeakSet<Window>();

function fileAndLine(file: unknown, line: unknown): { file: string; line: number } {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
  const name = typeof file === 'string' ? file.slice(file.lastIndexOf('/') + 1) : '';
  return { file: name, line: typeof line === 'number' ? line : 0 };
}

export function installShellOnPage(shell: Lumarc, win: Window): Lumarc {
  if (installed.has(win)) return shell;
  installed.add(win);
  const globals = win as unknown as Record<string, unknown>;
  try {
    // Reading a property of a top window from another origin throws; the catch then leaves
    // `Android` unset and installation goes on.
    globals.Android = (win.top as unknown as { Android?: unknown } | null)?.Android;
  } catch {}
  globals.lumarc = shell;
  setShellStringLookup((key) => shell.getString(key));

  win.addEventListener('load', () => shell.core.env.frame()?.notifyURL(win.location.href));
  win.addEventListener('load', () => shell.setBaseURL(win.location.href));
  win.addEventListener('pagehide', () => {
    shell.clearMenu();
    shell.clearToolbar();
    const frame = shell.core.env.frame();
    frame?.clearTitleOptions();
    frame?.setTitleVisible(false);
  });

  win.addEventListener('error', (event) => {
    if (typeof (event as ErrorEvent).message !== 'string') return;
    const at = fileAndLine(event.filename, event.lineno);
    shell.core.env.frame()?.reportGameError(at.file, at.line, String(event.message ?? ''));
  });
  win.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: unknown; stack?: unknown } | undefined;
    const message = reason && typeof reason.message === 'string' ? reason.message : String(reason);
    const stack = reason && typeof reason.stack === 'string' ? reason.stack : '';
    // A stack entry `at run (js/main.js:12:5)` gives `main.js` and 12. Two numbers are required
    // after the name, so a port in an address is not taken for a line.
    const where = /([^\s/()]+):(\d+):\d+/.exec(stack);
    shell.core.env.frame()?.reportGameError(where ? where[1]! : '', where ? Number(where[2]) : 0, `Unhandled rejection: ${message}`);
  });
  return shell;
}
