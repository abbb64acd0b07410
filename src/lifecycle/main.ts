// The game page's entry: the shell first, then the game's load handler.
import { installLumarc, isTestMode } from '../lumarc';
import { installBuildSidebar, installMapInput, installObjectPanel, installPageControls } from '../ui';
import { installOnline } from '../online';
import { startApp } from './startup';
import { installGameTestApi } from './testHooks';

installLumarc();
installMapInput();
installObjectPanel();
installBuildSidebar();
installPageControls(window);
installOnline();
window.addEventListener('load', () => {
  if (isTestMode()) installGameTestApi(window);
  startApp();
});
