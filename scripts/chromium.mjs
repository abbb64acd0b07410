// Finds the Chromium the browser tests drive: the CHROMIUM_PATH setting first,
// then the usual names on PATH. Never downloads a browser.
import { isExecutable } from './deps.mjs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The path of a Chromium executable, or null when none is found. */
export function findChromium(env = process.env) {
  const named = env.CHROMIUM_PATH;
  if (named) return isExecutable(named) ? named : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}
