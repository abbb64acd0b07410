// The host page's settings file ("/host-settings.json"): the sign-in, the server
// addresses and the device facts the host page starts with. `npm start` gives the
// JSON file named by HOST_SETTINGS, when set; a test's server gives its own.
import { readFileSync } from 'node:fs';
import type { Route } from './route';

export const hostSettingsPath = '/host-settings.json';

/** Answers the settings file with what `read` gives; nothing (undefined or null) passes the request on. */
export function hostSettingsRoute(read: () => unknown): Route {
  return (req, res, url) => {
    if (url.pathname !== hostSettingsPath || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    const settings = read();
    if (settings === undefined || settings === null) return false;
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(req.method === 'HEAD' ? undefined : JSON.stringify(settings));
    return true;
  };
}

/** The JSON file named by a setting, read at each request so a change needs no restart; unset: nothing. */
export function settingsFileNamed(path: string | undefined): () => unknown {
  return () => {
    if (!path) return undefined;
    try {
      return JSON.parse(readFileSync(path, 'utf8')) as unknown;
    } catch (error) {
      console.error(`HOST_SETTINGS ${path} cannot be read:`, error instanceof Error ? error.message : error);
      return undefined;
    }
  };
}
