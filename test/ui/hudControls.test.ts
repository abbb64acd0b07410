// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc } from '../../src/lumarc';
import { installScroll2d, resetScroll2d, type Scroll2d } from '../../src/scroll2d';
import { readoutState, resetReadoutState } from '../../src/simulation';
import { Game, resetCurrentGame, setCurrentGame } from '../../src/world';
import { gameSettings, resetGameSettings } from '../../src/page/gameSettings';
import {
  centerMap,
  cycleTransparency,
  hudState,
  linkLayouts,
  resetHudState,
  zoomIn,
  zoomOut,
} from '../../src/ui/hudControls';
import { hudRoutes, resetHudRoutes, setHudRoutes } from '../../src/ui/hudRoutes';
import { lifecycleState, resetLifecycleState } from '../../src/page/lifecycleState';
import { menuEntries, onMenuOptionSelected, onScreenshotTaken, setupMenuOptions } from '../../src/ui/sideMenu';

/**
 * What the fake map view was told, in call order: zoom levels, centre tiles and the number of
 * static redraws.
 */
interface FakeView {
  zooms: number[];
  centred: [number, number][];
  sceneChanges: number;
}

/**
 * Installs a map view with just the three methods the controls use; it stays in place until
 * resetScroll2d runs after the test. The returned object is the one the fakes write to, so read
 * `sceneChanges` through it: a number copied out would stay at 0.
 */
function fakeView(): FakeView {
  const view: FakeView = { zooms: [], centred: [], sceneChanges: 0 };
  installScroll2d({
    setZoomLevel: (z: number) => void view.zooms.push(z),
    centerOnCoord: (x: number, y: number) => void view.centred.push([x, y]),
    forceSceneChange: () => void view.sceneChanges++,
  } as unknown as Scroll2d);
  return view;
}

// The controls share module state, and linkLayouts adds elements to the page; both would carry
// over into the next test.
beforeEach(() => {
  resetHudState();
  resetHudRoutes();
  resetGameSettings();
  resetReadoutState();
  resetLifecycleState();
  resetCurrentGame();
  document.body.replaceChildren();
});

afterEach(() => {
  resetScroll2d();
  vi.restoreAllMocks();
});

describe('zoom buttons', () => {
  it('step from 1 up to 3.0 in five steps and down to 0.2, handing each level to the map view', () => {
    const view = fakeView();
    // Seven presses but five levels: 1 + 5 × 0.4 reaches 3.0, and the last two presses send
    // nothing to the map view.
    for (let i = 0; i < 7; i++) zoomIn();
    expect(view.zooms.map((z) => Math.round(z * 10) / 10)).toEqual([1.4, 1.8, 2.2, 2.6, 3.0]);
    // Adding 0.4 again and again drifts: the fourth level is a hair under 2.6. The list is rounded
    // for that reason, and this line shows that the map view gets the raw value.
    expect(view.zooms[3]).toBeLessThan(2.6);
    resetHudState();
    view.zooms.length = 0;
    // From 1 down: 0.6, then 0.2, and the other two presses are ignored.
    for (let i = 0; i < 4; i++) zoomOut();
    expect(view.zooms.map((z) => Math.round(z * 10) / 10)).toEqual([0.6, 0.2]);
  });

  it('continue from their own level, whatever the map view was zoomed to meanwhile', () => {
    const view = fakeView();
    zoomIn();
    zoomIn();
    // The level is kept in hudState, not read back from the map view, so the next step starts at
    // 1.8 and gives 1.4.
    expect(hudState.zoomLevel).toBeCloseTo(1.8);
    zoomOut();
    expect(view.zooms.at(-1)).toBeCloseTo(1.4);
  });
});

describe('HUD icons', () => {
  it('transparency goes 0, 1, 2 and back to 0, redrawing the static layer once, on reaching 2', () => {
    const view = fakeView();
    const modes: number[] = [];
    // Three presses make one full round. The single redraw checked below is the total for the
    // round, not one per press.
    for (let i = 0; i < 3; i++) {
      cycleTransparency();
      modes.push(gameSettings.transparencyMode);
    }
    expect(modes).toEqual([1, 2, 0]);
    expect(view.sceneChanges).toBe(1);
  });

  it('the centre icon centres a 50 by 50 colony on tile (25, 25), a 51 by 49 one on (26, 25)', () => {
    const view = fakeView();
    // With no colony open there is nothing to centre on, so the map view is not called.
    centerMap();
    expect(view.centred).toEqual([]);
    setCurrentGame(Game(50, 50, {} as never));
    centerMap();
    // Halves round up: 51 / 2 = 25.5 becomes 26 and 49 / 2 = 24.5 becomes 25.
    setCurrentGame(Game(51, 49, {} as never));
    centerMap();
    expect(view.centred).toEqual([
      [25, 25],
      [26, 25],
    ]);
  });

  it('wiring on a window 679 px high starts the short readout bar; a tap on it shows every readout', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(679);
    const bar = document.createElement('div');
    bar.id = 'moneyReadout';
    const holder = document.createElement('div');
    holder.id = 'bottomRightArea';
    // The page holds only these two elements before the wiring; the zoom buttons and the settings
    // icon looked up later are made by linkLayouts.
    document.body.append(bar, holder);
    linkLayouts();
    expect(readoutState.allResourceMode).toBe(false);
    bar.click();
    expect(readoutState.allResourceMode).toBe(true);
    // The zoom buttons are made hidden (stored "zoom-buttons" is off) and act when shown.
    const area = document.getElementById('zoomButtons')!;
    expect(area.style.display).toBe('none');
    // Installed only after the wiring, which works because the button looks for the map view when
    // it is pressed.
    const view = fakeView();
    document.getElementById('btnZoomIn')!.click();
    expect(view.zooms).toEqual([1.4]);
    expect((document.getElementById('imSettings') as HTMLImageElement).src).toContain('images/settings.png');
  });

  it('routes icons to the screens registered for them, and leaves controls their own screen wired', () => {
    linkLayouts();
    const opened: string[] = [];
    // Registered after linkLayouts: an icon looks up its route at the click, so screens may
    // register late.
    setHudRoutes({ showTechWindow: () => opened.push('tech'), clearOutBuildMenu: () => opened.push('clear'), closeObjectPanel: () => opened.push('close') });
    const toggle = vi.spyOn(lumarc, 'toggleMenu').mockImplementation(() => {});
    document.getElementById('imTechTree')!.click();
    document.getElementById('imSettings')!.click();
    const dismiss = document.createElement('button');
    dismiss.id = 'objectDismiss';
    // This button joins the page after the wiring and its click is still routed, so no handler had
    // to be attached to the button itself.
    document.body.append(dismiss);
    dismiss.click();
    // Marks the button as handled by its own screen. The second click is then not routed, which is
    // why "close" appears only once.
    dismiss.dataset.wired = '1';
    dismiss.click();
    expect(opened).toEqual(['tech', 'clear', 'close']);
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('side menu', () => {
  it('title form: game data, beta info, community, then encyclopedia and settings; no beta info on "ios"', () => {
    expect(menuEntries(true).map((e) => e.tag)).toEqual(['gamedata', 'betainfo', 'Community', 'encyclopedia', 'settings']);
    expect(menuEntries(true)[0]).toEqual({ text: '游戏数据', icon: 'previewlink', tag: 'gamedata' });
    // From here on the platform reads as "ios", and the same call leaves out the beta entry.
    vi.spyOn(lumarc, 'getInterface').mockReturnValue('ios');
    expect(menuEntries(true).map((e) => e.tag)).toEqual(['gamedata', 'Community', 'encyclopedia', 'settings']);
  });

  it('in-game form, rebuilt whole with every entry naming the page hook', () => {
    const added: unknown[][] = [];
    const clear = vi.spyOn(lumarc, 'clearMenu').mockImplementation(() => {});
    // Keeps the raw arguments of each call: the text is at index 0, the hook's name at 1 and the
    // tag at 4.
    vi.spyOn(lumarc, 'addMenuOption').mockImplementation((...args: unknown[]) => void added.push(args));
    // This flag, not an argument, makes setupMenuOptions choose the in-game entries.
    lifecycleState.titleShowing = false;
    setupMenuOptions();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(added.map((a) => a[0])).toEqual(['回到菜单', '保存殖民地', '统计', '截图', '百科全书', '引擎设置']);
    expect(added.every((a) => a[1] === 'lmrMenuOptionSelected' && a[3] === null)).toBe(true);
    expect(added.map((a) => a[4])).toEqual(['saveandquit', 'save', 'colonists', 'picture', 'encyclopedia', 'settings']);
  });

  it('closes every overlay first, then routes by tag; "save" with no colony open does nothing', () => {
    const calls: string[] = [];
    setHudRoutes({
      clearOutBuildMenu: () => calls.push('clear'),
      showEncyclopedia: () => calls.push('encyclopedia'),
      showEngineSettings: () => calls.push('settings'),
      showColonistsMenu: () => calls.push('colonists'),
    });
    const alert = vi.spyOn(lumarc, 'showAlertWithTitle').mockImplementation(() => {});
    const external = vi.spyOn(lumarc, 'externalURL').mockImplementation(() => {});
    // Seven tags give seven "clear" calls. The first three also open their screen, each after its
    // own "clear", which makes ten entries in all.
    for (const tag of ['encyclopedia', 'settings', 'colonists', 'save', 'betainfo', 'Community', 'feedback']) onMenuOptionSelected('x', tag);
    expect(calls).toEqual(['clear', 'encyclopedia', 'clear', 'settings', 'clear', 'colonists', 'clear', 'clear', 'clear', 'clear']);
    expect(lifecycleState.saveInProgress).toBe(false);
    expect(alert).toHaveBeenCalledWith(expect.stringContaining('测试版本'), '信息');
    expect(external).toHaveBeenCalledTimes(1);
    expect(external.mock.calls[0]![0]).toMatch(/^http:\/\/forum\./);
    // showMail was not among the routes set above, yet it is still a function: setHudRoutes
    // replaces only the routes it is given.
    expect(hudRoutes.showMail).toBeTypeOf('function');
  });
});

describe('screenshot', () => {
  it('the surface is on the page while the host takes it, and gone a second later', () => {
    // Must come before the call, so that the removal timer is created on the fake clock.
    vi.useFakeTimers();
    const sent: unknown[] = [];
    vi.spyOn(lumarc, 'sendImage').mockImplementation((el) => void sent.push(el));
    const surface = document.createElement('canvas');
    onScreenshotTaken(surface);
    expect(sent).toEqual([surface]);
    expect(surface.isConnected).toBe(true);
    // 999 ms and then 1 more pin the removal to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(surface.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(surface.isConnected).toBe(false);
    // restoreAllMocks does not bring back the real clock, so it is done here.
    vi.useRealTimers();
  });
});
