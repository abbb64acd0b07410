// Settings of the frame page. Defaults here; the host page's query parameters
// override them (same names), so a test sets up the app it needs.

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
  };
}

function flag(value: string | null, fallback: boolean): boolean {
  if (value === null) return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

/** A game page address from the query, kept only when it is a page of this site: never a script address or another site. */
function ownPage(address: string | null, origin: string, fallback: string): string {
  if (address === null || !address.trim()) return fallback;
  try {
    const url = new URL(address, `${origin}/`);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin ? address : fallback;
  } catch {
    return fallback;
  }
}

export function readFrameSettings(search: string, origin: string): FrameSettings {
  const query = new URLSearchParams(search);
  const s = defaultFrameSettings(origin);
  const text = (key: string, fallback: string) => query.get(key) ?? fallback;
  s.appUrl = ownPage(query.get('appUrl'), origin, s.appUrl);
  s.appName = text('appName', s.appName);
  s.shareURL = text('shareURL', s.shareURL);
  s.webAppId = text('webAppId', s.webAppId);
  s.isTvDevice = flag(query.get('tv'), flag(query.get('isTvDevice'), s.isTvDevice));
  s.autoclearSplash = flag(query.get('autoclearSplash'), s.autoclearSplash);
  s.useToolbar = flag(query.get('useToolbar'), s.useToolbar);
  s.marketUrl = text('marketUrl', s.marketUrl).replace(/\/+$/, '');
  s.cloudUrl = text('cloudUrl', s.cloudUrl);
  return s;
}

/** The game page's folder relative to the frame page ("" when they share one), from `appUrl`. */
export function appFolderOf(appUrl: string): string {
  const path = appUrl.split(/[?#]/)[0] ?? '';
  return path.includes('/') ? path.slice(0, path.lastIndexOf('/') + 1) : '';
}
