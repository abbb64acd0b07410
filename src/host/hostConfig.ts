// Settings of the host page: what a device would report about itself, and the
// simulated sign-in. Each has a default here and can be overridden by a query
// parameter of the host page, so a test or a developer sets up the device it needs.

export interface HostSettings {
  /** Store code the app was installed from (`getPlatform`). */
  platform: string;
  /** Language code of the device; empty by default. */
  language: string;
  appVersion: string;
  isTvDevice: boolean;
  marketId: string;
  /** Address the featured app's link is appended to. */
  featurePrefix: string;
  /** Simulated Facebook sign-in. */
  signedIn: boolean;
  fbUserId: string;
  fbUserName: string;
  fbToken: string;
  /** Test mode: `window.webHost` exists. */
  testMode: boolean;
  mute: boolean;
  /** IndexedDB database that holds the file store. */
  dbName: string;
}

export function defaultHostSettings(origin: string): HostSettings {
  return {
    platform: '1',
    language: '',
    appVersion: '0.1.0',
    isTvDevice: false,
    marketId: 'reddust',
    featurePrefix: `${origin}/app_resources/app/`,
    signedIn: false,
    fbUserId: '',
    fbUserName: '',
    fbToken: '',
    testMode: false,
    mute: false,
    dbName: 'reddust-files',
  };
}

/** A query flag is on for "1" or "true", off for anything else. */
export function queryFlag(value: string | null, fallback: boolean): boolean {
  if (value === null) return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

export function readHostSettings(search: string, origin: string): HostSettings {
  const query = new URLSearchParams(search);
  const settings = defaultHostSettings(origin);
  const text = (key: string, fallback: string): string => query.get(key) ?? fallback;
  settings.platform = text('platform', settings.platform);
  settings.language = text('language', settings.language);
  settings.appVersion = text('appVersion', settings.appVersion);
  settings.isTvDevice = queryFlag(query.get('tv'), settings.isTvDevice);
  settings.marketId = text('marketId', settings.marketId);
  settings.featurePrefix = text('featurePrefix', settings.featurePrefix);
  settings.signedIn = queryFlag(query.get('signedIn'), settings.signedIn);
  settings.fbUserId = text('fbUserId', settings.fbUserId);
  settings.fbUserName = text('fbUserName', settings.fbUserName);
  settings.fbToken = text('fbToken', settings.fbToken);
  settings.testMode = queryFlag(query.get('test'), settings.testMode);
  settings.mute = queryFlag(query.get('mute'), settings.mute);
  settings.dbName = text('dbName', settings.dbName);
  // Signed in means a user id and a token; a flag alone signs nobody in.
  if (settings.signedIn && (!settings.fbUserId || !settings.fbToken)) settings.signedIn = false;
  return settings;
}

/** The query without the simulated access token, so it does not stay in the address bar. */
export function searchWithoutToken(search: string): string {
  const query = new URLSearchParams(search);
  if (!query.has('fbToken')) return search;
  query.delete('fbToken');
  const rest = query.toString();
  return rest ? `?${rest}` : '';
}
