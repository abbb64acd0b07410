// The title screen over the game frame: background, logo, subtitle, the options the
// game adds, and the fade.

import { byId, frameState, gameShell } from './frameState';

/**
 * Shows and hides the title layer, fills it with its backdrop, logos and options, and runs the
 * timed fade. Options sit in `frameState.titleOptions`, and `selectedOption` is an index into that
 * list, with -1 for none. A click hands the option's tag to the game shell, and a finished fade
 * calls the shell's fade callback. Showing or hiding the title stops a running fade, whose
 * callback then does not run.
 */
const standardColour = '#ffffff';
const selectedColourDefault = '#FFB74D';

/**
 * Reads the inline style that setTitleVisible writes; a layer hidden by the style sheet alone
 * would still count as shown.
 */
export function isTitleShown(): boolean {
  const intro = byId('introScreen');
  return !!intro && intro.style.display !== 'none' && !intro.hidden;
}

/**
 * No slash is added between folder and path, so the folder has to end with its own.
 */
function inAppFolder(path: string): string {
  return path.includes('://') ? path : frameState.appFolder + path;
}

export function setTitleOptionSelection(): void {
  frameState.titleOptions.forEach((option, i) => {
    // An index of -1 matches no option, so all of them get their plain colour.
    const selected = i === frameState.selectedOption;
    // Sizes stay in the style sheet, so the short-screen rule can make them smaller.
    option.element.style.color = selected ? option.selectedColour : option.colour;
    option.element.classList.toggle('selected', selected);
  });
}

export function setTitleVisible(flag: boolean): void {
  const intro = byId('introScreen');
  const fader = byId('introFader');
  if (fader) fader.style.display = 'none';
  if (frameState.fadeTimer) {
    clearTimeout(frameState.fadeTimer);
    frameState.fadeTimer = null;
  }
  if (!intro) return;
  if (flag === true) {
    // The selection is dropped and the options recoloured before the layer appears, so no old
    // highlight shows.
    frameState.selectedOption = -1;
    setTitleOptionSelection();
    intro.style.display = 'block';
    // Keys go to the frame page while the title is shown.
    intro.focus({ preventScroll: true });
    frameState.win?.focus();
  } else {
    intro.style.display = 'none';
    frameState.appFrame?.contentWindow?.focus();
  }
}

export function setTitleBackground(background: string): void {
  const intro = byId('introScreen');
  if (!intro || typeof background !== 'string') return;
  let value = background;
  // With the folder `app/`, `url('bg.png')` becomes `url('app/bg.png')`. Only the first
  // single-quoted url is changed, and a value holding a full address is left alone.
  if (value.includes("url('") && !value.includes('://')) value = value.replace("url('", `url('${frameState.appFolder}`);
  intro.style.background = value;
  // Setting the `background` shorthand resets size and position, so these two have to come after
  // it.
  intro.style.backgroundSize = 'cover';
  intro.style.backgroundPosition = 'center';
}

export function setTitleLogo(path: string): void {
  const logo = byId<HTMLImageElement>('titleLogo');
  if (!logo || typeof path !== 'string') return;
  logo.src = inAppFolder(path);
  logo.style.display = '';
}

export function addTitleOption(label: string, tag: unknown, colour?: string | null, selectedColour?: string | null): void {
  const box = byId('introScreenOptions');
  const doc = frameState.win?.document;
  if (!box || !doc) return;
  const element = doc.createElement('div');
  element.className = 'introScreenOption';
  element.textContent = label === null || label === undefined ? '' : String(label);
  element.setAttribute('role', 'button');
  // An empty colour falls back to the default just as null does.
  const option = { element, tag, colour: colour || standardColour, selectedColour: selectedColour || selectedColourDefault };
  // The shell is looked up when the click comes, not when the option is added.
  element.addEventListener('click', () => gameShell()?.titleOptionSelected(option.tag));
  box.appendChild(element);
  frameState.titleOptions.push(option);
  setTitleOptionSelection();
}

export function clearTitleOptions(): void {
  for (const option of frameState.titleOptions) option.element.remove();
  frameState.titleOptions = [];
  frameState.selectedOption = -1;
}

export function setTitleSubtitle(text: string): void {
  const subtitle = byId('titleSubtitle');
  if (!subtitle) return;
  const value = text === null || text === undefined ? '' : String(text);
  // Blank text hides the line but leaves the earlier words in the element.
  if (value.trim() === '') {
    subtitle.style.display = 'none';
    return;
  }
  subtitle.textContent = value;
  subtitle.style.display = 'block';
}

export function setBrandingLogo(path: string | null): void {
  const logo = byId<HTMLImageElement>('vintorLogo');
  if (!logo) return;
  if (path === null || path === undefined) {
    logo.style.display = 'none';
    return;
  }
  logo.src = inAppFolder(String(path));
}

export function doFade(): void {
  frameState.fadeTimer = null;
  const fader = byId('introFader');
  // Rounding to hundredths stops binary fractions from drifting, so the twentieth step is exactly
  // 1. The first step runs at once and 19 waits of 50 ms follow, about 950 ms in all.
  frameState.fadeOpacity = Math.round((frameState.fadeOpacity + 0.05) * 100) / 100;
  if (fader) fader.style.opacity = String(Math.min(1, frameState.fadeOpacity));
  if (frameState.fadeOpacity >= 1) {
    const callback = gameShell()?.titleFadeCallback;
    // The fader stays opaque over the title after this, until setTitleVisible hides it.
    if (typeof callback === 'function') callback();
    return;
  }
  frameState.fadeTimer = setTimeout(doFade, 50);
}

/** A new fade takes the place of a running one. */
export function fadeTitle(colour: string): void {
  // Without this, the old timer would go on beside the new one and the opacity would climb twice
  // as fast.
  if (frameState.fadeTimer) clearTimeout(frameState.fadeTimer);
  frameState.fadeTimer = null;
  frameState.fadeOpacity = 0;
  const fader = byId('introFader');
  if (fader) {
    fader.style.background = String(colour ?? '');
    fader.style.opacity = '0';
    fader.style.display = 'block';
  }
  doFade();
}

export function getDailyTopScore(_mode: unknown): void {}
