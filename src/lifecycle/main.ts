// The game page's entry: the shell first, then the game's load handler.
import { installLumarc, isTestMode } from '../lumarc';
import { installMapInput } from '../ui';
import { installPageControls } from './hudControls';
import { startApp } from './startup';
import { installGameTestApi } from './testHooks';

installLumarc();
installMapInput();
installPageControls(window);
window.addEventListener('load', () => {
  if (isTestMode()) installGameTestApi(window);
  startApp();
});
