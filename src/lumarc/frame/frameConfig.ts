// Settings of the frame page. Defaults here; the frame section of the host page's
// settings file overrides them (same names), never the page address.

import { settingsFrom } from '../../host/index';

export interface FrameSettings {
  /** Address of the game page, relative to the frame page; after start-up its absolute address. */
  appUrl: string;
  appName: string;
  /** Put in place of "#appurl" in shared texts. */
  shareURL: string;
  /** Names the stored-variable file. */
  webAppId: string;
  isTvDevice: boolean;
  autoclearSplash: boolean;
  useToolbar: boolean;
  /** The maker's market server (news feed, featured app). */
  marketUrl: string;
  /** The cloud file server of signed-in players. */
  cloudUrl: string;
  /** The colony web service's site; empty: the site the game page came from. */
  colonySite: string;
}

export function defaultFrameSettings(origin: string): FrameSettings {
  let host = 'localhost';
  try {
    host = new URL(origin).hostname || host;
  } catch {}
  return {
    appUrl: 'game.html',
    appName: 'Quorvale',
    shareURL: `${origin}/`,
    webAppId: 'reddustcolony',
    isTvDevice: false,
    autoclearSplash: true,
    useToolbar: false,
    marketUrl: origin,
    cloudUrl: `https://${host.includes(':') ? `[${host}]` : host}:2728`,
    colonySite: '',
  };
}

/** A game page address, kept only when it is a page of this site: never a script address or another site. */
function ownPage(address: string | null, origin: string, fallback: string): string {
  if (address === null || !address.trim()) return fallback;
  try {
    const url = new URL(address, `${origin}/`);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin ? address : fallback;
  } catch {
    return fallback;
  }
}

/** The frame settings from the settings file's frame section. */
export function readFrameSettings(fileSection: Record<string, unknown>, origin: string): FrameSettings {
  const defaults = defaultFrameSettings(origin);
  const s = settingsFrom(defaults, fileSection);
  s.appUrl = ownPage(s.appUrl, origin, defaults.appUrl);
  s.marketUrl = s.marketUrl.replace(/\/+$/, '');
  return s;
}

/** The game page's folder relative to the frame page ("" when they share one), from `appUrl`. */
export function appFolderOf(appUrl: string): string {
  const path = appUrl.split(/[?#]/)[0] ?? '';
  return path.includes('/') ? path.slice(0, path.lastIndexOf('/') + 1) : '';
}
