// The game page from its load event to the title: stored settings, page
// controls, layout, definition lookups, readouts, every tile picture cut into
// frames, the map view set up once the last picture has arrived, the title.

import { lumarc } from '../lumarc';
import {
  createBrowserEnvironment,
  createScroll2d,
  drawWorld,
  installScroll2d,
  setTileFrames,
  type HandleInput,
  type Scroll2d,
} from '../scroll2d';
import { createReadoutRenderer, initResourceReadouts, installPort, readoutState, stepState, update } from '../simulation';
import { interactionState } from '../ui';
import { ColonyGame, getCurrentGame, initAllDefs } from '../world';
import { browserLifecyclePort } from './browserPort';
import { desktopLayoutOn, desktopModeDefault } from './desktopLayout';
import { gameSettings, readStoredSettings, installLifecyclePort, lifecycleState, onlineHooks, pageHooks } from '../page';
import { wireNewColonyForm } from './newColonyForm';
import { browserSimulationPort } from './simulationPage';
import { browserTileImageEnvironment, loadAssets } from './tileImages';
import { showTitle } from './titleFlow';
import { worldPause } from './worldPause';

export const UPDATES_PER_SECOND = 40;
export const START_ZOOM = 1;

let mapView: Scroll2d | null = null;

/** The sign-in listener: the autosave interval follows the sign-in state; counted steps stay. */
export function onFacebookStatusChange(status: unknown): void {
  stepState.saveCounterMax = status === true ? 8000 : 3000;
}

function platformName(): string {
  return lumarc.getPlatform().platform;
}

/** The desktop layout by window width and the stored setting; also the resize listener. */
export function sizeElements(): void {
  const stored = lumarc.getVar('desktop-mode', desktopModeDefault(platformName()));
  const on = desktopLayoutOn(window.innerWidth, stored);
  lifecycleState.desktopMode = on;
  readoutState.desktopMode = on;
  document.body.classList.toggle('desktopMode', on);
}

/** Set the map view up, once, after the last tile picture has arrived. */
export function initScroll2d(): void {
  if (mapView !== null) return;
  const meta = ColonyGame.meta;
  const holder = document.getElementById('canvasHolder') as HTMLElement;
  const view = createScroll2d(createBrowserEnvironment({ handleInput: lumarc.handleInput as unknown as HandleInput }));
  mapView = view;
  installScroll2d(view);
  view.init(holder);
  view.setIsometric(true);
  view.initParticleEngine();
  view.setGridSize(meta.gridSize);
  view.setMapDims(meta.mapWidth, meta.mapHeight);
  const switches = {
    get killSwitch() {
      return stepState.killSwitch;
    },
    get pauseDrawing() {
      return worldPause.pauseDrawing;
    },
    get transparencyMode() {
      return gameSettings.transparencyMode;
    },
    get drawColonists() {
      return gameSettings.drawColonists;
    },
  };
  view.setDrawFunction(() => drawWorld(getCurrentGame(), view, interactionState, switches));
  view.setClickFunction((x, y, px, py) => pageHooks.click(x, y, px, py));
  view.setHoverFunction((x, y, px, py) => pageHooks.hover(x, y, px, py));
  view.setPaintFunction((x, y, px, py) => pageHooks.paint(x, y, px, py));
  view.setHoldFunction((x, y) => pageHooks.hold(x, y));
  view.setUpdateFunction((time) => {
    if (!worldPause.stepsHeld) update(time);
  }, UPDATES_PER_SECOND);
  view.setZoomLevel(START_ZOOM);
  view.setSelectionFunction(
    (...corners) => pageHooks.onSelectionDone(...corners),
    (...corners) => pageHooks.onSelectionChange(...corners),
  );
  view.setFPSLimiter(gameSettings.fpsRate);
  view.centerOnCoord(50, 50);
  showTitle();
}

/** The start-up sequence, called once by the shell with every stored variable present. */
export function initApp(): void {
  const meta = ColonyGame.meta;
  installLifecyclePort(browserLifecyclePort());
  const bar = document.getElementById('moneyReadout');
  const renderer = bar ? createReadoutRenderer(bar, document) : null;
  installPort(browserSimulationPort(() => renderer?.render()));

  onlineHooks.fetchHighGDP();
  onFacebookStatusChange(lumarc.getFacebookLoginStatus());
  lumarc.setFacebookStatusListener(onFacebookStatusChange);
  lumarc.setTheme(meta.theme);
  lumarc.setTitle(meta.name);
  const platform = platformName();
  const getVar = (key: string, fallback: string) => lumarc.getVar(key, fallback);
  const stored = getVar('desktop-mode', desktopModeDefault(platform));
  lifecycleState.desktopMode = stored === '1' && window.innerWidth > 1000;
  if (platform === 'android' || platform === 'desktop') lifecycleState.useMockNativeList = false;
  readStoredSettings(getVar);
  lumarc.handlePauseFunction(() => {});
  lumarc.handleResumeFunction(() => {});
  lumarc.setOnImageImportListener(() => {});
  wireNewColonyForm();
  pageHooks.linkLayouts();
  pageHooks.setupMenuOptions();
  sizeElements();
  pageHooks.initBuildCategories();
  initAllDefs();
  initResourceReadouts();
  renderer?.render();
  loadAssets(ColonyGame.tiles, browserTileImageEnvironment(), setTileFrames, initScroll2d);
}

/** The page's load listener. */
export function startApp(): void {
  window.addEventListener('resize', sizeElements);
  lumarc.startApp(initApp);
}
