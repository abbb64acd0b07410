// The game page's entry: the shell first, then the game's load handler.
import { installLumarc, isTestMode } from '../lumarc';
import { installBuildSidebar, installMapInput, installObjectPanel, installOnlineLists, installPageControls } from '../ui';
import { installOnline } from '../online';
import { failUninstalledHookCalls, setLifecycleHooks } from '../page';
import { lifecycleHookSet } from './lifecycleHookSet';
import { startApp } from './startup';
import { installGameTestApi } from './testHooks';

installLumarc();
// In the host's test mode a call to a hook nobody installed is an error, as under the unit tests.
if (isTestMode()) failUninstalledHookCalls();
setLifecycleHooks(lifecycleHookSet());
installMapInput();
installObjectPanel();
installBuildSidebar();
installPageControls(window);
installOnline();
installOnlineLists();
window.addEventListener('load', () => {
  if (isTestMode()) installGameTestApi(window);
  startApp();
});
