// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc } from '../../src/lumarc';
import { gameSettings, lifecycleState, resetGameSettings, resetLifecycleState, setLifecycleHooks } from '../../src/page';
import { lifecycleHookSet } from '../../src/lifecycle';
import { installScroll2d, resetScroll2d, type Scroll2d } from '../../src/scroll2d';
import { drawCapStatus, engineSettingsRows, onEngineSettingSelected } from '../../src/ui';

/**
 * What the fake map view below received: the draw caps in order, and the number of redraws asked
 * for.
 */
let caps: number[];
let sceneChanges: number;

// A choice changes stored variables, module state and the page, so each test starts with all of
// them fresh.
beforeEach(() => {
  lumarc.core.varPackage = {};
  resetGameSettings();
  resetLifecycleState();
  // The lifecycle's save, open and layout, as start-up installs them.
  setLifecycleHooks(lifecycleHookSet());
  caps = [];
  sceneChanges = 0;
  // Only the two methods used here are faked, hence the cast through unknown. `void` discards
  // push's return value, so that the fakes return nothing.
  installScroll2d({
    setFPSLimiter: (n: number) => void caps.push(n),
    forceSceneChange: () => void sceneChanges++,
  } as unknown as Scroll2d);
  document.body.replaceChildren();
});

afterEach(() => {
  resetScroll2d();
  vi.restoreAllMocks();
});

/**
 * 1280 px on "android" is a combination that shows every row. The tests that index into the rows
 * rely on this.
 */
const desktop = { platform: 'android', windowWidth: 1280 };

describe('engine settings list', () => {
  it('lists every setting with its state, in order', () => {
    const rows = engineSettingsRows(desktop);
    // These tags are also what onEngineSettingSelected takes. Their order matters to the checks by
    // index that follow.
    expect(rows.map((r) => r.tag)).toEqual(['drawcol', 'poppers', 'fps', 'keyboard', 'sidebar', 'zoombuttons', 'soundxf']);
    expect(rows[0]).toMatchObject({ title: '渲染殖民者', status: 'On', 'status-color': '#43A047', icon: 'images/ind-colonist.png' });
    expect(rows[2]).toMatchObject({ title: '渲染FPS上限', status: 'No Cap', 'status-color': '#43A047' });
    expect(rows[3]).toMatchObject({ title: '键盘控制', description: '自定义游戏快捷键。' });
    // The keyboard row has no on/off state, so the field must be absent, not null.
    expect(rows[3]).not.toHaveProperty('status');
    expect(rows[4]).toMatchObject({ status: 'Disabled' });
    expect(rows[5]).toMatchObject({ title: '显示缩放按钮', status: 'Off' });
    expect(rows[5]).not.toHaveProperty('status-color');
  });

  it('has no sidebar row on a window 1000 px wide and no keyboard row on "ios"', () => {
    // The limit itself is excluded: at exactly 1000 px the row is gone, at 1280 it is there.
    expect(engineSettingsRows({ platform: 'android', windowWidth: 1000 }).map((r) => r.tag)).not.toContain('sidebar');
    expect(engineSettingsRows({ platform: 'ios', windowWidth: 1280 }).map((r) => r.tag)).not.toContain('keyboard');
  });

  // 0 and 9 are not known rates and fall back to "No Cap", so a bad stored number still gives a
  // label.
  it.each([
    [1, 'No Cap'],
    [3, 'Medium Cap'],
    [5, 'Extreme Cap'],
    [0, 'No Cap'],
    [9, 'No Cap'],
  ])('draw cap %i shows as %s', (rate, text) => {
    expect(drawCapStatus(rate).text).toBe(text);
  });
});

describe('a choice', () => {
  it('the draw cap row five times from "No Cap" stores 2, 3, 4, 5, 1 and hands each to the map view', () => {
    const stored: unknown[] = [];
    // The rate starts at 1 and goes up by one per choice; from 5 it wraps to 1, so five choices
    // end where they began. It is stored as text but handed to the map view as a number.
    for (let i = 0; i < 5; i++) {
      onEngineSettingSelected('fps');
      stored.push(lumarc.getVar('fps-rate-setting'));
    }
    expect(stored).toEqual(['2', '3', '4', '5', '1']);
    expect(caps).toEqual([2, 3, 4, 5, 1]);
    expect(engineSettingsRows(desktop)[2]!.status).toBe('No Cap');
  });

  it('switches and stores the on/off settings', () => {
    // All three start switched on, so one choice each stores "0". The second "drawcol" further
    // down shows that the switch also goes back.
    onEngineSettingSelected('drawcol');
    onEngineSettingSelected('poppers');
    onEngineSettingSelected('soundxf');
    expect(gameSettings).toMatchObject({ drawColonists: false, useTextPoppers: false, allowAudio: false });
    expect(lumarc.core.varPackage).toMatchObject({ 'draw-col-setting': '0', 'popper-setting': '0', 'allow-audio': '0' });
    onEngineSettingSelected('drawcol');
    expect(lumarc.getVar('draw-col-setting')).toBe('1');
    expect(engineSettingsRows(desktop)[1]).toMatchObject({ status: 'Off', 'status-color': '#E53935' });
  });

  it('the zoom buttons show and hide with their setting', () => {
    // The element must be on the page under this id before the choice, because the setting acts on
    // its display style.
    const area = document.createElement('div');
    area.id = 'zoomButtons';
    area.style.display = 'none';
    document.body.append(area);
    onEngineSettingSelected('zoombuttons');
    expect(area.style.display).toBe('block');
    expect(lumarc.getVar('zoom-buttons')).toBe('1');
    onEngineSettingSelected('zoombuttons');
    expect(area.style.display).toBe('none');
  });

  it('the sidebar row stores the layout, applies it and redraws the static layer', () => {
    // Fixes the width at a value where the sidebar row is offered, whatever the test environment
    // reports.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    onEngineSettingSelected('sidebar');
    expect(lumarc.getVar('desktop-mode')).toBe('1');
    expect(lifecycleState.desktopMode).toBe(true);
    expect(document.body.classList.contains('desktopMode')).toBe(true);
    // One redraw for switching the layout on; the count is taken before the second choice.
    expect(sceneChanges).toBe(1);
    onEngineSettingSelected('sidebar');
    expect(lifecycleState.desktopMode).toBe(false);
    expect(lumarc.getVar('desktop-mode')).toBe('0');
  });
});
