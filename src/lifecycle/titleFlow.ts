// The title screen and its options: continue the last colony, found a new
// one, open the saved-file list, the podcast page, the side menu.

import { lumarc } from '../lumarc';
import { ColonyGame, getString } from '../world';
import { lifecycleState, pageHooks } from '../page';
import { hideNewColonyForm, newGame } from './newColonyForm';
import { openGame } from './openGame';

export const TITLE_LOGO = 'images/logo.png';
export const TITLE_BACKGROUND = "url('images/background.jpg') no-repeat fixed center/cover";

function storedText(key: string): string {
  const value = lumarc.getVar(key, '0');
  return typeof value === 'string' ? value : String(value);
}

/** Show the title, its options rebuilt from the stored keys of this moment. */
export function showTitle(): void {
  const meta = ColonyGame.meta;
  // Back at the title the form is over, and so is any charter look-up it waits for.
  hideNewColonyForm();
  lifecycleState.titleShowing = true;
  pageHooks.setupMenuOptions();
  lumarc.setTheme(meta.titleTheme);
  const lastFile = storedText('qv-last-saved-game');
  const lastName = storedText('qv-last-saved-game-name');
  lumarc.resetTitle();
  lumarc.setTitleOptionListener(onTitleOptionSelected);
  lumarc.setTitleBackground(meta.titleTheme + ' ' + TITLE_BACKGROUND);
  lumarc.setTitleLogo(TITLE_LOGO);
  lumarc.setTitleSubtitle('版本 v' + meta.buildVersion);
  if (lastFile !== '' && lastFile !== '0') {
    const label = lastName.trim() === '' || lastName === '0' ? getString('general-contine') ?? '' : lastName;
    lumarc.addTitleOption(label, 'continue');
  }
  lumarc.addTitleOption(getString('general-new') ?? '', 'new');
  lumarc.addTitleOption(getString('general-load') ?? '', 'load');
  if (meta.podcastURL && meta.podcastName) lumarc.addTitleOption(meta.podcastName, 'podcast');
  lumarc.addTitleOption(getString('general-options') ?? '', 'options');
  lumarc.setTitleVisible(true);
  lumarc.clearSplash();
}

function leaveTitle(): void {
  lifecycleState.titleShowing = false;
  lumarc.setTitleVisible(false);
}

/** The title option listener. */
export function onTitleOptionSelected(tag: unknown): void {
  switch (tag) {
    case 'continue':
      lumarc.showSplash('Loading Data...');
      leaveTitle();
      continueToPlayMode();
      break;
    case 'new':
      leaveTitle();
      newGame();
      break;
    case 'load':
      pageHooks.openLoadList();
      break;
    case 'podcast':
      if (ColonyGame.meta.podcastURL) lumarc.externalURL(ColonyGame.meta.podcastURL);
      break;
    case 'options':
      lumarc.toggleMenu();
      break;
  }
}

/** Open the last colony, or the new-colony form when there is none. */
export function continueToPlayMode(): void {
  const last = storedText('qv-last-saved-game');
  if (last === '0' || last === '') newGame();
  else openGame(last);
}
