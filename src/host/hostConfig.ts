// Settings of the host page: what a device would report about itself, and the
// simulated sign-in. Each has a default here; the host page's settings file
// overrides them, so a test or a developer sets up the device it needs.

import { settingsFrom } from './settingsFile';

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
  /**
   * Where the browser has no Web Locks: how long the tab running the game may go
   * without renewing its claim before another tab may take the game over.
   */
  tabLeaseMs: number;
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
    tabLeaseMs: 8000,
  };
}

/** A query flag is on for "1" or "true", off for anything else. */
export function queryFlag(value: string | null, fallback: boolean): boolean {
  if (value === null) return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

/**
 * The host settings: the defaults, then the settings file's host section, then the
 * view settings of the page address (test mode, mute) and nothing else from it.
 */
export function readHostSettings(fileSection: Record<string, unknown>, search: string, origin: string): HostSettings {
  const settings = settingsFrom(defaultHostSettings(origin), fileSection);
  const query = new URLSearchParams(search);
  settings.testMode = queryFlag(query.get('test'), settings.testMode);
  settings.mute = queryFlag(query.get('mute'), settings.mute);
  // Signed in means a user id and a token; a flag alone signs nobody in.
  if (settings.signedIn && (!settings.fbUserId || !settings.fbToken)) settings.signedIn = false;
  // A tab in the background runs its timers at most once a second: a shorter lease would lapse between its renewals.
  if (!(settings.tabLeaseMs >= 1000)) settings.tabLeaseMs = defaultHostSettings(origin).tabLeaseMs;
  return settings;
}
