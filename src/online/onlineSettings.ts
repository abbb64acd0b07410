// Where the colony web service lives. By default the site the game page came
// from, so the local server answers; the setting "colonySite" of the host page's
// settings file names another one (http or https only).

import { ColonyGame, registerPageState } from '../world';

export interface OnlineSettings {
  /** The service's site, without a trailing slash; colony pages lie under it. */
  colonySite: string;
}

export const onlineSettings: OnlineSettings = { colonySite: '' };

export function resetOnlineSettings(): void {
  onlineSettings.colonySite = '';
}
registerPageState('online/onlineSettings', resetOnlineSettings, onlineSettings);

/** The site named by a setting text, or undefined when it is no http(s) address. */
export function siteFromSetting(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

/** The path of the game's service address ("/api.php"). */
export function servicePath(): string {
  try {
    return new URL(ColonyGame.meta.colonyServerApi).pathname;
  } catch {
    return '/api.php';
  }
}

/** The address every request goes to; the game's own address until the page has loaded the settings. */
export function serviceAddress(): string {
  return onlineSettings.colonySite === '' ? ColonyGame.meta.colonyServerApi : onlineSettings.colonySite + servicePath();
}

/** Read the settings on the game page: the page's origin, or the setting "colonySite". */
export function loadOnlineSettings(pageOrigin: string, colonySite: string): void {
  const named = siteFromSetting(colonySite);
  onlineSettings.colonySite = named ?? pageOrigin.replace(/\/+$/, '');
}
