/*
 * Exercises the pieces that run before a colony is on screen: cutting tile pictures into frames,
 * loading them, choosing layout and settings, and the title menu with its continue option. The
 * picture environment is a fake that queues the outcome of each load, so a test decides which
 * picture finishes first. Settings, load progress, step counters and lifecycle flags live in
 * imported module objects, so a test sets or resets what it depends on before calling the code. In
 * the title tests, spies on lumarc read from a map of variables and collect the offered options in
 * a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc } from '../../src/lumarc';
import type { TileSheetDef } from '../../src/world';
import { cutFrames, loadAssets, tileLoadState, type TileImageEnvironment } from '../../src/lifecycle/tileImages';
import { desktopLayoutOn, desktopModeDefault } from '../../src/lifecycle/desktopLayout';
import { gameSettings, readDrawCap, readStoredSettings, resetGameSettings } from '../../src/page/gameSettings';
import { continueToPlayMode, onTitleOptionSelected, showTitle } from '../../src/lifecycle/titleFlow';
import { lifecycleState } from '../../src/page/lifecycleState';
import { newColonyFormState, resetNewColonyFormState } from '../../src/lifecycle/newColonyForm';
import { stepState } from '../../src/simulation';
import { onFacebookStatusChange } from '../../src/lifecycle/startup';
import { freshLifecyclePage } from './lifecycleFixture';

interface FakeSurface {
  width: number;
  height: number;
  drawn: unknown[][];
}

function fakeImages(sizes: Map<string, [number, number] | 'missing'>): TileImageEnvironment & { logs: string[]; pending: (() => void)[] } {
  const env = {
    logs: [] as string[],
    pending: [] as (() => void)[],
    loadPicture(src: string, loaded: (p: { width: number; height: number; source: CanvasImageSource }) => void, failed: () => void) {
      const size = sizes.get(src);
      // The outcome is queued instead of delivered, so pending[i] settles the i-th requested
      // picture whenever the test calls it. A source absent from the map fails just as one marked
      // 'missing' does.
      env.pending.push(() => {
        if (size === undefined || size === 'missing') failed();
        else loaded({ width: size[0], height: size[1], source: { src } as unknown as CanvasImageSource });
      });
    },
    makeSurface(width: number, height: number) {
      const surface: FakeSurface = { width, height, drawn: [] };
      return {
        source: surface as unknown as CanvasImageSource,
        context: { drawImage: (...args: unknown[]) => void surface.drawn.push(args), fillRect() {}, fillStyle: '' },
      };
    },
    log: (line: string) => void env.logs.push(line),
  };
  return env;
}

const sheet = (name: string, tileWidth: number): TileSheetDef => ({ name, image: name + '.png', tileWidth }) as TileSheetDef;

describe('tile frames', () => {
  it('a picture one tile wide is frame 0 itself; four tiles wide gives frames 0 to 3 in order', () => {
    const env = fakeImages(new Map());
    const picture = { width: 64, height: 40, source: { id: 'one' } as unknown as CanvasImageSource };
    // A surface from the fake would carry width, height and drawn, so equality with the source
    // shows that nothing was copied. The height of 40 does not matter: 64 / 64 gives one tile
    // across.
    expect(cutFrames(sheet('one', 64), picture, env).map((f) => f.image)).toEqual([picture.source]);
    const frames = cutFrames(sheet('unit', 64), { width: 256, height: 64, source: picture.source }, env);
    expect(frames).toHaveLength(4);
    frames.forEach((frame, i) => {
      const surface = frame.image as unknown as FakeSurface;
      expect([surface.width, surface.height]).toEqual([64, 64]);
      // Dropping the image argument leaves drawImage's source rectangle followed by its target
      // rectangle. Frame 2, for example, reads from x = 128 and is drawn at 0, 0.
      expect(surface.drawn[0].slice(1)).toEqual([i * 64, 0, 64, 64, 0, 0, 64, 64]);
    });
  });

  it('a width that is not a whole multiple gives one more, partly empty frame', () => {
    const env = fakeImages(new Map());
    // 160 / 64 is 2.5, rounded up to 3; the last frame has just 32 pixels of picture in it.
    expect(cutFrames(sheet('odd', 64), { width: 160, height: 32, source: {} as CanvasImageSource }, env)).toHaveLength(3);
  });

  it('set-up runs once, after the last picture, and a missing picture gets a placeholder', () => {
    const env = fakeImages(
      new Map<string, [number, number] | 'missing'>([
        ['images/a.png', [64, 32]],
        ['images/b.png', [128, 32]],
        ['images/c.png', 'missing'],
      ]),
    );
    const frames = new Map<string, unknown[]>();
    let setUps = 0;
    loadAssets([sheet('a', 64), sheet('b', 64), sheet('c', 64)], env, (n, f) => frames.set(n, f), () => setUps++);
    // The pictures finish in the order c, a, b, with the failure first. Set-up must therefore wait
    // for the number of settled pictures, not for the last one requested.
    env.pending[2]();
    env.pending[0]();
    expect(setUps).toBe(0);
    env.pending[1]();
    expect(setUps).toBe(1);
    expect(frames.get('b')).toHaveLength(2);
    const placeholder = (frames.get('c') as { image: FakeSurface }[])[0].image;
    expect(placeholder.width * placeholder.height).toBeGreaterThan(0);
    // A failed picture still counts as loaded; otherwise the total of 3 would not be reached and
    // set-up would not run. The failed list holds the sheet's image name, while the log line has
    // the full path.
    expect(tileLoadState).toMatchObject({ total: 3, loaded: 3, failed: ['c.png'] });
    expect(env.logs).toEqual(['missing picture images/c.png']);
  });
});

describe('layout and settings', () => {
  // The limit lies between 1000 and 1001 pixels, and a wide window alone is not enough. The stored
  // flag may be the text '1' or the number 1.
  it.each([
    [1000, '1', false],
    [1001, '1', true],
    [1400, '0', false],
    [1400, 1, true],
  ])('a window of %i px with desktop-mode %j: layout %s', (width, stored, on) => {
    expect(desktopLayoutOn(width, stored)).toBe(on);
  });

  it('the desktop-mode default is on for desktop, web and windows only', () => {
    expect(['desktop', 'web', 'windows', 'android', 'ios'].map(desktopModeDefault)).toEqual(['1', '1', '1', '0', '0']);
  });

  it('reads the stored settings with their defaults', () => {
    resetGameSettings();
    // Stored values arrive as text: '3' has to become the number 3 and '0' the boolean false.
    // Other keys return the fallback passed in, which exposes the defaults.
    readStoredSettings((key, fallback) => (key === 'fps-rate-setting' ? '3' : key === 'draw-col-setting' ? '0' : fallback));
    expect(gameSettings).toMatchObject({ allowAudio: true, drawColonists: false, useTextPoppers: true, fpsRate: 3, showZoomButtons: false });
    // The cap ends up as a whole number from 1 to 5: '9' is held to 5, '2.7' is cut to 2, and both
    // unreadable text and 0 give 1.
    expect([readDrawCap('9'), readDrawCap('x'), readDrawCap('2.7'), readDrawCap(0)]).toEqual([5, 1, 2, 1]);
  });

  it('the autosave interval follows the sign-in state; counted steps stay', () => {
    stepState.saveCounter = 1234;
    onFacebookStatusChange(true);
    expect(stepState.saveCounterMax).toBe(8000);
    // The text 'true' does not count as signed in, so the interval drops to 3000. The 1234 steps
    // already counted must survive both changes.
    onFacebookStatusChange('true');
    expect(stepState.saveCounterMax).toBe(3000);
    expect(stepState.saveCounter).toBe(1234);
  });
});

describe('the title', () => {
  let vars: Map<string, unknown>;
  let options: [string, unknown][];

  beforeEach(() => {
    freshLifecyclePage();
    vars = new Map();
    options = [];
    // Without a stored value or a fallback the answer is '0', which is how these tests express an
    // unset variable.
    vi.spyOn(lumarc, 'getVar').mockImplementation((key: string, fallback?: unknown) => (vars.has(key) ? vars.get(key) : fallback ?? '0'));
    vi.spyOn(lumarc, 'addTitleOption').mockImplementation((label: string, tag: unknown) => void options.push([label, tag]));
    vi.spyOn(lumarc, 'resetTitle').mockImplementation(() => void (options = []));
  });

  afterEach(() => vi.restoreAllMocks());

  it('a first start shows no continue; new, load, podcast and options always', () => {
    showTitle();
    expect(options.map(([, tag]) => tag)).toEqual(['new', 'load', 'podcast', 'options']);
    expect(options[2][0]).toBe('Quorvale Podcast');
    expect(lifecycleState.titleShowing).toBe(true);
  });

  // A name that is '0' or only spaces would make a useless label, so the general continue text
  // takes its place.
  it.each([
    ['Red Dust', 'Red Dust'],
    ['0', '继续游戏'],
    ['  ', '继续游戏'],
  ])('the stored colony name %j labels continue %j', (name, label) => {
    vars.set('qv-last-saved-game', 'red.qvz');
    vars.set('qv-last-saved-game-name', name);
    showTitle();
    expect(options[0]).toEqual([label, 'continue']);
  });

  it('continue opens the stored file; with none it opens the new-colony form', () => {
    const opened = vi.spyOn(lumarc, 'showSplash');
    vars.set('qv-last-saved-game', 'gone.qvz');
    onTitleOptionSelected('continue');
    expect(opened).toHaveBeenCalledWith('Loading Data...');
    expect(lifecycleState.titleShowing).toBe(false);
    expect(lifecycleState.currentFileName).toBe('gone.qvz');
    vars.set('qv-last-saved-game', '0');
    // Cleared by hand so the second attempt starts as if no open were running. The file variable
    // is '0' by now, so continuing leads to the form.
    lifecycleState.openInProgress = false;
    resetNewColonyFormState();
    continueToPlayMode();
    expect(newColonyFormState.showing).toBe(true);
  });
});
