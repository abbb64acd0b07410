// Where the shell finds the rest of the app: the device host (`Android` on the top
// page), the frame page (the game page's parent) and the game page itself. Looked
// up at every call, never at load, so the shell can be built anywhere (also in Node).

import type { AndroidHost } from '../host/index';
import type { FrameFunctions } from './frameFunctions';

export interface ShellEnv {
  android(): AndroidHost | null;
  frame(): FrameFunctions | null;
  page(): Window | null;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  log(...parts: unknown[]): void;
}

function pageWindow(): Window | null {
  return typeof window === 'undefined' ? null : window;
}

export function browserEnv(): ShellEnv {
  return {
    android() {
      const win = pageWindow();
      if (!win) return null;
      try {
        const host = (win.top as unknown as { Android?: AndroidHost } | null)?.Android;
        return host && typeof host === 'object' ? host : null;
      } catch {
        return null;
      }
    },
    frame() {
      const win = pageWindow();
      if (!win || win.parent === win) return null;
      try {
        const parent = win.parent as unknown as FrameFunctions & { lmrFrame?: boolean };
        return parent.lmrFrame === true ? parent : null;
      } catch {
        return null;
      }
    },
    page: pageWindow,
    fetch: (input, init) => fetch(input, init),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    log: (...parts) => console.log(...parts),
  };
}
