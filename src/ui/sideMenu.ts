// The host's side menu in its two forms, title and in-game, and what its
// entries do. Every entry names the game page's global `lmrMenuOptionSelected`,
// which the host menu calls with the entry's text and tag.

import { lumarc } from '../lumarc';
import { getScroll2d } from '../scroll2d';
import { ColonyGame, getString } from '../world';
import { hudRoutes } from './hudRoutes';
import { lifecycleHooks, lifecycleState } from '../page';
import { presentGameData } from './savedFileList';

export const MENU_HANDLER = 'lmrMenuOptionSelected';
/** How long a screenshot's surface stays on the page after it was handed to the host. */
export const SCREENSHOT_KEEP_MS = 1000;

export interface MenuEntry {
  text: string;
  icon: string;
  tag: string;
}

function text(key: string): string {
  return getString(key) ?? key;
}

/** The entries of the form that shows now, in their order. */
export function menuEntries(titleShowing: boolean): MenuEntry[] {
  const meta = ColonyGame.meta;
  const entries: MenuEntry[] = [];
  if (titleShowing) {
    entries.push({ text: text('side-menu-game-data'), icon: 'previewlink', tag: 'gamedata' });
    if (meta.betaInfo && lumarc.getInterface() !== 'ios') entries.push({ text: '测试信息', icon: 'help', tag: 'betainfo' });
    if (meta.communityUrl) entries.push({ text: '社区', icon: 'people', tag: 'Community' });
    if (meta.feedbackUrl) entries.push({ text: '发送反馈', icon: 'send', tag: 'feedback' });
  } else {
    entries.push(
      { text: '回到菜单', icon: 'back', tag: 'saveandquit' },
      { text: '保存殖民地', icon: 'save', tag: 'save' },
      { text: '统计', icon: 'fourbars', tag: 'colonists' },
      { text: '截图', icon: 'camera', tag: 'picture' },
    );
  }
  entries.push({ text: '百科全书', icon: 'library', tag: 'encyclopedia' }, { text: '引擎设置', icon: 'settings', tag: 'settings' });
  return entries;
}

/** Rebuild the side menu whole for the form that shows now. */
export function setupMenuOptions(): void {
  lumarc.clearMenu();
  for (const entry of menuEntries(lifecycleState.titleShowing)) {
    lumarc.addMenuOption(entry.text, MENU_HANDLER, entry.icon, null, entry.tag);
  }
}

/** Only web pages leave for the external browser. */
function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The side menu's dispatcher: close every overlay, then act by tag. */
export function onMenuOptionSelected(_name: unknown, tag: unknown): void {
  hudRoutes.clearOutBuildMenu();
  const meta = ColonyGame.meta;
  switch (tag) {
    case 'gamedata':
      presentGameData();
      break;
    case 'betainfo':
      if (meta.betaInfo) lumarc.showAlertWithTitle(text(meta.betaInfo), '信息');
      break;
    case 'Community':
      if (isWebAddress(meta.communityUrl)) lumarc.externalURL(meta.communityUrl);
      break;
    case 'feedback':
      if (isWebAddress(meta.feedbackUrl)) lumarc.externalURL(meta.feedbackUrl);
      break;
    case 'save':
      lifecycleHooks.saveGame(true);
      break;
    case 'saveandquit':
      lifecycleHooks.requestSaveToQuit();
      break;
    case 'colonists':
      hudRoutes.showColonistsMenu();
      break;
    case 'picture':
      getScroll2d()?.takeScreenshot(onScreenshotTaken);
      break;
    case 'encyclopedia':
      hudRoutes.showEncyclopedia();
      break;
    case 'settings':
      hudRoutes.showEngineSettings();
      break;
  }
}

/** The screenshot: on the page long enough for the host to take its picture, then gone. */
export function onScreenshotTaken(surface: unknown): void {
  if (typeof document === 'undefined' || !(surface instanceof Element)) return;
  const element = surface as HTMLElement;
  document.body.append(element);
  lumarc.sendImage(element);
  setTimeout(() => element.remove(), SCREENSHOT_KEEP_MS);
}
