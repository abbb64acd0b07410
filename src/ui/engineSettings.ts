// The engine settings screen: display and sound settings with their present
// state; a choice switches one, stores it at once and applies it.

import { gameSettings, lifecycleHooks, lifecycleState } from '../page';
import { lumarc, type ListItem } from '../lumarc';
import { getScroll2d } from '../scroll2d';
import { ColonyGame, getString } from '../world';
import { showKeyboardEditor } from './keyboard';
import { showList } from './listScreen';

/** The sidebar row is offered only on a window wider than this. */
export const SIDEBAR_ROW_WIDER_THAN_PX = 1000;

const ON_COLOUR = '#43A047';
const OFF_COLOUR = '#E53935';

/**
 * The position is the draw cap minus one. The upper limit 5 is also written out in drawCapStatus
 * and in the 'fps' case below, so a further entry needs all three changed together.
 */
export const DRAW_CAP_STATUS: readonly { text: string; color: string }[] = [
  { text: 'No Cap', color: '#43A047' },
  { text: 'Small Cap', color: '#7CB342' },
  { text: 'Medium Cap', color: '#FDD835' },
  { text: 'High Cap', color: '#FB8C00' },
  { text: 'Extreme Cap', color: '#E53935' },
];

/**
 * A missing string shows its key, so the row keeps a readable title; an empty string is passed
 * through unchanged.
 */
function text(key: string): string {
  return getString(key) ?? key;
}

function icon(file: string | null | undefined): string {
  return 'images/' + String(file ?? '');
}

function onOff(on: boolean): string {
  return on ? 'On' : 'Off';
}

/** Any draw cap outside 1 to 5 shows as the first. */
export function drawCapStatus(rate: number): { text: string; color: string } {
  // A rate of 3 reads index 2, "Medium Cap"; 0, 6, 2.5 and NaN all read index 0, "No Cap". The
  // range check keeps the index within the five entries, which is what justifies the non-null
  // assertion.
  return DRAW_CAP_STATUS[Number.isInteger(rate) && rate >= 1 && rate <= 5 ? rate - 1 : 0]!;
}

/**
 * The two facts about the device that decide which rows appear. As a parameter, they let the rows
 * be built for a given platform and width without asking the host.
 */
export interface EngineSettingsView {
  platform: string;
  windowWidth: number;
}

function currentView(): EngineSettingsView {
  // Without a window the width counts as 0, which leaves the sidebar row out.
  return {
    platform: String(lumarc.getPlatform().platform),
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
  };
}

/** The settings rows, in their fixed order, each with its state as status. */
export function engineSettingsRows(view: EngineSettingsView = currentView()): ListItem[] {
  const meta = ColonyGame.meta;
  const rows: ListItem[] = [];
  rows.push({
    icon: icon(meta.colonistIcon),
    title: '渲染殖民者',
    status: onOff(gameSettings.drawColonists),
    'status-color': gameSettings.drawColonists ? ON_COLOUR : OFF_COLOUR,
    tag: 'drawcol',
  });
  rows.push({
    icon: icon(meta.setPopperIndicator),
    title: '资源文本波普',
    status: onOff(gameSettings.useTextPoppers),
    'status-color': gameSettings.useTextPoppers ? ON_COLOUR : OFF_COLOUR,
    tag: 'poppers',
  });
  const cap = drawCapStatus(gameSettings.fpsRate);
  rows.push({ icon: icon(meta.setFpsIndicator), title: '渲染FPS上限', status: cap.text, 'status-color': cap.color, tag: 'fps' });
  // Only the row is withheld on iOS; the handler below accepts the 'keyboard' tag on any platform.
  if (view.platform !== 'ios') {
    rows.push({ icon: icon(meta.keyboardIndicator), title: text('engine-keyboard'), description: text('engine-keyboard-meta'), tag: 'keyboard' });
  }
  // The comparison is strict: a width of 1000 hides the row and 1001 shows it.
  if (view.windowWidth > SIDEBAR_ROW_WIDER_THAN_PX) {
    rows.push({
      icon: icon(meta.sidebarIndicator),
      title: text('engine-sidebar'),
      status: lifecycleState.desktopMode ? 'Enabled' : 'Disabled',
      tag: 'sidebar',
    });
  }
  rows.push({ icon: icon(meta.zoomInIcon), title: text('engine-zoom-buttons'), status: onOff(gameSettings.showZoomButtons), tag: 'zoombuttons' });
  rows.push({ icon: icon(meta.soundIndicator), title: text('general-sound-xf'), status: onOff(gameSettings.allowAudio), tag: 'soundxf' });
  return rows;
}

export function showEngineSettings(): void {
  showList('引擎设置', engineSettingsRows(), onEngineSettingSelected, text('general-dismiss'));
}

/**
 * Switches are stored as the texts '1' and '0', so whatever reads them back must compare with
 * these and not test truthiness, as '0' is a non-empty string.
 */
function flag(on: boolean): string {
  return on ? '1' : '0';
}

/** Apply one choice: switch the setting, store its new text, apply it. */
export function onEngineSettingSelected(tag: unknown): void {
  // Each switch is flipped in memory first and stored from the new value, so the two agree. A tag
  // without a case changes nothing.
  switch (tag) {
    case 'drawcol':
      gameSettings.drawColonists = !gameSettings.drawColonists;
      lumarc.storeVar('draw-col-setting', flag(gameSettings.drawColonists));
      break;
    case 'poppers':
      gameSettings.useTextPoppers = !gameSettings.useTextPoppers;
      lumarc.storeVar('popper-setting', flag(gameSettings.useTextPoppers));
      break;
    case 'fps': {
      // Steps 1, 2, 3, 4, 5 and back to 1. A value outside that range, such as 0, 7 or 2.5, also
      // goes to 1, the entry it was already displayed as.
      const rate = Number.isInteger(gameSettings.fpsRate) && gameSettings.fpsRate >= 1 && gameSettings.fpsRate < 5 ? gameSettings.fpsRate + 1 : 1;
      gameSettings.fpsRate = rate;
      lumarc.storeVar('fps-rate-setting', String(rate));
      // The limiter receives the setting number from 1 to 5. If there is no scroll view yet, the
      // choice is still kept in memory and stored.
      getScroll2d()?.setFPSLimiter(rate);
      break;
    }
    case 'keyboard':
      showKeyboardEditor();
      break;
    case 'sidebar': {
      const on = !lifecycleState.desktopMode;
      lumarc.storeVar('desktop-mode', flag(on));
      // The mode must change before sizeElements and forceSceneChange run, so that code they reach
      // finds the new value and not the old one.
      lifecycleState.desktopMode = on;
      lifecycleHooks.sizeElements();
      getScroll2d()?.forceSceneChange();
      break;
    }
    case 'zoombuttons':
      gameSettings.showZoomButtons = !gameSettings.showZoomButtons;
      lumarc.storeVar('zoom-buttons', flag(gameSettings.showZoomButtons));
      // The flag alone does not touch the page, so the button area is shown or hidden here at
      // once.
      showZoomButtonArea(gameSettings.showZoomButtons);
      break;
    case 'soundxf':
      // Nothing more has to be applied: conductExecution, for one, tests this flag at the moment
      // it would play its clip.
      gameSettings.allowAudio = !gameSettings.allowAudio;
      lumarc.storeVar('allow-audio', flag(gameSettings.allowAudio));
      break;
  }
}

/** Show or hide the zoom button area. */
export function showZoomButtonArea(shown: boolean): void {
  // Does nothing without a document or without the element. linkLayouts also calls this, after
  // buildHudControls has made sure the area exists, so the setting holds from page load.
  if (typeof document === 'undefined') return;
  const area = document.getElementById('zoomButtons');
  if (area) area.style.display = shown ? 'block' : 'none';
}
