// The side menu's and toolbar's icons ("menu-<name>.png"): one symbol and colour per
// icon name the host draws, in the look of the HUD icons.
import { menuIconFile, type MenuIconName } from '../../src/host/menuIcons.ts';

export interface MenuIconLook { symbol: string; colour: string }

export const menuIconLooks: Record<MenuIconName, MenuIconLook> = {
  previewlink: { symbol: 'link', colour: '#1e88e5' },
  help: { symbol: 'help', colour: '#3b5ba5' },
  people: { symbol: 'colonist', colour: '#26a69a' },
  send: { symbol: 'send', colour: '#4fc3f7' },
  back: { symbol: 'back', colour: '#ffb74d' },
  save: { symbol: 'save', colour: '#5c6bc0' },
  fourbars: { symbol: 'menu', colour: '#f5f5f5' },
  camera: { symbol: 'camera', colour: '#78909c' },
  library: { symbol: 'library', colour: '#c0603a' },
  settings: { symbol: 'gear', colour: '#b0bec5' },
  share: { symbol: 'share', colour: '#66bb6a' },
  search: { symbol: 'search', colour: '#ffca28' },
  add: { symbol: 'add', colour: '#43a047' },
  delete: { symbol: 'delete', colour: '#e57373' },
  more: { symbol: 'more', colour: '#f5f5f5' },
  entry: { symbol: 'entry', colour: '#8d6e63' },
};

export const menuIconFiles = (Object.keys(menuIconLooks) as MenuIconName[]).map((name) => ({ file: menuIconFile(name), ...menuIconLooks[name] }));
