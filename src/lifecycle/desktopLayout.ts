// The desktop layout: the build sidebar at the right and the readouts in one
// row, for a window wider than 1000 px whose stored "desktop-mode" is "1".

export const SIDEBAR_MODE_WIDTH = 1000;

const DESKTOP_PLATFORMS = new Set(['desktop', 'web', 'windows']);

/** The stored setting's default: on for the desktop, web and Windows platforms. */
export function desktopModeDefault(platform: string): string {
  return DESKTOP_PLATFORMS.has(platform) ? '1' : '0';
}

/** Whether the layout is on for this window width and stored setting. */
export function desktopLayoutOn(windowWidth: number, stored: unknown): boolean {
  return windowWidth > SIDEBAR_MODE_WIDTH && (stored === '1' || stored === 1);
}
