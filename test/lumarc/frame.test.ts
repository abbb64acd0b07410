// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { frameState, resetFrameState } from '../../src/lumarc/frame/frameState';
import { defaultFrameSettings } from '../../src/lumarc/frame/frameConfig';
import { addTitleOption, fadeTitle, setTitleBackground, setTitleSubtitle, setTitleVisible } from '../../src/lumarc/frame/titleScreen';
import { gamepadDown, gamepadUp } from '../../src/lumarc/frame/padNavigation';
import { updateVarPackage, flushVarPackage, buildVarPackage } from '../../src/lumarc/frame/varPackageFile';
import { interfaceBackPress, interfaceEscapePress, notifyURL, onPause, onResume } from '../../src/lumarc/frame/frameStartup';
import { printNewsfeed, prepareTitleScreen } from '../../src/lumarc/frame/newsFeed';
import { toggleShareBox } from '../../src/lumarc/frame/frameServices';
import { inputBox, lmrInputReturn } from '../../src/lumarc/frame/frameAnswers';
import { recorder } from './fakeShell';

/**
 * The ids here are the ones the tests and the frame code look up. The title screen starts hidden,
 * so tests that want pad keys to reach its options call setTitleVisible(true) first.
 */
const page = `
  <div id="appFrame"></div>
  <div id="introScreen" style="display:none"><div id="menuArea"><img id="titleLogo"><div id="titleSubtitle"></div>
  <div id="introScreenOptions"></div></div><img id="featuredApp"><div id="newsfeed"></div><img id="vintorLogo"></div>
  <div id="introFader"></div>`;

/**
 * Recorders for the frame's two neighbours: host takes the place of window.Android, shell that of
 * the lumarc object in the game window. Calling of(name) on either gives the argument lists of the
 * calls made under that name, in order.
 */
let host: ReturnType<typeof recorder>;
let shell: ReturnType<typeof recorder>;
/**
 * Backs openFile and saveFile of the host, so a test can plant a stored file before a read or look
 * at what was written.
 */
let files: Map<string, string>;
let gameLocation: string[];

/**
 * Reads shell.target at the moment of the call, so a test that wants its own shell must assign it
 * before calling this. With false the game window exists but has no lumarc, as when the game page
 * offers no shell.
 */
function withShell(withLumarc = true): void {
  const frame = document.getElementById('appFrame')!;
  // The fixture's appFrame is a plain div without a window of its own, hence the hand-made
  // property. It must be configurable because the fade test defines it a second time on the same
  // element.
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    value: { lumarc: withLumarc ? shell.target : undefined, focus() {}, location: { replace: (a: string) => gameLocation.push(a) } },
  });
  frameState.appFrame = frame as HTMLIFrameElement;
}

// Gives each test fresh frame state, page, files and recorders. The shell is created here but
// stays unattached until withShell runs, so tests that skip it work without a game window.
beforeEach(() => {
  // Rejects the way a real fetch does when the network is down, so no test depends on a server.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
  resetFrameState();
  document.body.replaceChildren();
  const holder = document.createElement('div');
  // Built from a fixed test fixture, not from data.
  holder.append(...new DOMParser().parseFromString(page, 'text/html').body.childNodes);
  // The spread copies the live childNodes list into an array before the nodes move; walking the
  // live list while moving them would skip some.
  document.body.append(...holder.childNodes);
  files = new Map();
  gameLocation = [];
  // The functions given here supply answers; calls to others, such as doFinish or log, are still
  // recorded. A file name that was not stored reads as null, not as empty text.
  host = recorder({
    openFile: (name: string) => files.get(name) ?? null,
    saveFile: (name: string, text: string) => {
      files.set(name, text);
      return true;
    },
    getPlatform: () => '1',
  });
  // The text '0' is the shell's way of saying that no back handler is set, so by default a back
  // press counts as unhandled.
  shell = recorder({ onBack: () => '0' });
  (window as unknown as { Android: unknown }).Android = host.target;
  frameState.win = window;
  frameState.settings = defaultFrameSettings('http://localhost');
});

afterEach(() => {
  // Real timers come back after each test, so a fake clock cannot leak into a test that does not
  // ask for one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetFrameState();
});

describe('title screen pad navigation', () => {
  test('up and down wrap around the options; the first press from none picks an end', () => {
    withShell();
    for (const tag of ['A', 'B', 'C']) addTitleOption(tag, tag);
    setTitleVisible(true);
    const selected = () => frameState.selectedOption;
    gamepadDown('down', 'pad');
    expect(selected()).toBe(0);
    setTitleVisible(true);
    gamepadDown('up', 'pad');
    expect(selected()).toBe(2);
    // With three options, one step down from index 2 wraps to 0, and one step up from 0 wraps back
    // to 2.
    gamepadDown('down', 'pad');
    expect(selected()).toBe(0);
    gamepadDown('up', 'pad');
    expect(selected()).toBe(2);
    // Releasing up ends its repeat, so the selection rests on index 2 when a is pressed, and the
    // shell is told that option's tag, C.
    gamepadUp('up', 'pad');
    gamepadDown('a', 'pad');
    expect(shell.of('titleOptionSelected')).toEqual([['C']]);
    // The size comes from the style sheet (32 px bold, smaller on short screens); the colour is the option's.
    const option = document.querySelectorAll<HTMLElement>('.introScreenOption')[2]!;
    expect([option.classList.contains('selected'), option.style.color.toLowerCase(), option.style.fontSize]).toEqual([true, '#ffb74d', '']);
  });

  test('a held key moves the selection every 200 ms until it is released', () => {
    vi.useFakeTimers();
    withShell();
    for (const tag of ['A', 'B', 'C', 'D', 'E']) addTitleOption(tag, tag);
    setTitleVisible(true);
    gamepadDown('down', 'pad');
    // The press itself selects index 0, and the repeats at 200 and 400 ms move to 1 and 2; the
    // next would come at 600 ms. Five options leave room, so no wrap blurs the count.
    vi.advanceTimersByTime(450);
    expect(frameState.selectedOption).toBe(2);
    gamepadUp('down', 'pad');
    // Long enough for five more repeats, so an unchanged index shows that the release stopped the
    // timer.
    vi.advanceTimersByTime(1000);
    expect(frameState.selectedOption).toBe(2);
  });

  test('with the title hidden, pad keys go to the game', () => {
    withShell();
    gamepadDown('left', 'pad1');
    expect(shell.of('recieveGamepadDown')).toEqual([['left', 'pad1']]);
    expect(host.of('toggleMenu')).toEqual([]);
  });
});

describe('title screen content', () => {
  test('background images of the game folder are found from the frame; addresses stay', () => {
    frameState.appFolder = 'app/';
    setTitleBackground("#000 url('images/background.jpg')");
    expect(document.getElementById('introScreen')!.style.background).toContain("app/images/background.jpg");
    // This call replaces the whole background, so the check that follows would also catch an
    // 'app/' left over from the first one. The earlier relative path became
    // app/images/background.jpg.
    setTitleBackground("url('https://cdn.example/bg.jpg')");
    expect(document.getElementById('introScreen')!.style.background).not.toContain('app/');
  });

  test('a subtitle of blanks hides it', () => {
    setTitleSubtitle('殖民');
    expect(document.getElementById('titleSubtitle')!.style.display).toBe('block');
    // The subtitle was made visible first, so the switch back to none comes from this call and not
    // from the initial state.
    setTitleSubtitle('   ');
    expect(document.getElementById('titleSubtitle')!.style.display).toBe('none');
  });

  test('the fade calls back once, on the 20th step; a new fade starts over', () => {
    vi.useFakeTimers();
    let calls = 0;
    shell = recorder({ onBack: () => '0' });
    withShell();
    // Replaces the window that withShell has just attached. Its shell holds nothing but the fade
    // callback, which counts how often a fade has finished.
    Object.defineProperty(frameState.appFrame!, 'contentWindow', {
      configurable: true,
      value: { lumarc: { titleFadeCallback: () => calls++ } },
    });
    fadeTitle('#000');
    vi.advanceTimersByTime(500);
    fadeTitle('#000');
    // Twenty steps in 1000 ms make 50 ms a step. The second fade began at 500 ms, so at this point
    // it is at step 18. Had the first fade gone on, it would have called back by now, and calls
    // would not be 0.
    vi.advanceTimersByTime(900);
    expect(calls).toBe(0);
    vi.advanceTimersByTime(100);
    expect(calls).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(calls).toBe(1);
  });

  test('a news reply with a link shows the headline and opens the link on a click; without one, nothing opens', () => {
    const news = document.getElementById('newsfeed')!;
    frameState.newsElement = news;
    // The ### divides the headline from its link: the part before it is displayed, and the part
    // after it goes to the host's navigateExternal on a click.
    printNewsfeed('新闻###https://news.example/1');
    expect(news.textContent).toBe('新闻');
    news.click();
    expect(host.of('navigateExternal')).toEqual([['https://news.example/1']]);
    // printNewsfeed writes into whatever element newsElement holds and leaves null there
    // afterwards, so a target is set again before the second reply.
    frameState.newsElement = document.getElementById('featuredApp');
    printNewsfeed('only text');
    expect(document.getElementById('featuredApp')!.textContent).toBe('only text');
    expect(frameState.newsElement).toBeNull();
  });

  // An empty display value means the element was left visible, as the fixture sets no style on
  // these three. Store code 2 hides all of them, while a TV with code 1 keeps the news feed.
  test.each([
    ['store code 2', '2', false, { newsfeed: 'none', vintorLogo: 'none', featuredApp: 'none' }],
    ['a TV', '1', true, { newsfeed: '', vintorLogo: 'none', featuredApp: 'none' }],
  ])('%s hides what it should', (_name, code, tv, want) => {
    host = recorder({ getPlatform: () => code });
    (window as unknown as { Android: unknown }).Android = host.target;
    frameState.settings.isTvDevice = tv;
    frameState.settings.marketUrl = 'http://127.0.0.1:9';
    prepareTitleScreen();
    // Reads just the ids named in the row's expectation, so a row can be given other elements
    // without a change here.
    const shown = Object.fromEntries(Object.keys(want).map((id) => [id, document.getElementById(id)!.style.display]));
    expect(shown).toEqual(want);
  });

  test('sharing replaces only the first "#appurl"', () => {
    frameState.settings.shareURL = 'https://colony.example/';
    toggleShareBox('see #appurl and #appurl');
    expect(host.of('nativeShare')).toEqual([['see https://colony.example/ and #appurl']]);
  });
});

describe('stored-variable file', () => {
  test('changes less than 500 ms apart are written once, with the last set', () => {
    vi.useFakeTimers();
    updateVarPackage({ a: 1 });
    vi.advanceTimersByTime(300);
    updateVarPackage({ a: 1, b: 2 });
    vi.advanceTimersByTime(300);
    updateVarPackage({ a: 1, b: 2, c: 3 });
    // Each update restarts the 500 ms wait. The changes come at 0, 300 and 600 ms, so the write is
    // due at 1100 ms: at 1099 there is none, and one millisecond later there is exactly one.
    vi.advanceTimersByTime(499);
    expect(host.of('saveFile')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.of('saveFile')).toEqual([['reddustcolony_var_package.kst', '{"a":1,"b":2,"c":3}']]);
  });

  test('a pending change is written at once when the page is hidden', () => {
    vi.useFakeTimers();
    updateVarPackage({ k: 'v' });
    flushVarPackage();
    expect(files.get('reddustcolony_var_package.kst')).toBe('{"k":"v"}');
    // The flush must also cancel the pending timer. If it stayed armed, the same set would be
    // written a second time within this second, and the count would be 2.
    vi.advanceTimersByTime(1000);
    expect(host.of('saveFile')).toHaveLength(1);
  });

  test('the file is read synchronously and handed to the shell; blanks give an empty set', () => {
    withShell();
    files.set('reddustcolony_var_package.kst', '  ');
    buildVarPackage();
    // Each recorded call is reduced to the key list of its set, so [[]] means one call with an
    // empty set. Nothing is awaited, which requires buildVarPackage to deliver before it returns.
    expect(shell.of('recieveVariablePackage').map((a) => Object.keys(a[0] as object))).toEqual([[]]);
  });
});

describe('back, pause and resume', () => {
  test('a handled back press ends there', () => {
    // A result of undefined means the game has dealt with the press. The recorder is replaced
    // before withShell because withShell picks up the current one.
    shell = recorder({ onBack: () => undefined });
    withShell();
    interfaceBackPress();
    expect(host.of('doFinish')).toEqual([]);
    expect(host.of('log').map((a) => a[0])).toEqual(['onBack return: undefined', 'back handled']);
  });

  test('without a handler on the start address the app finishes; elsewhere the game steps back', () => {
    withShell();
    frameState.settings.appUrl = 'http://h/game.html';
    // notifyURL tells the frame which page the game shows. When it equals appUrl, an unhandled
    // back press ends in doFinish; with any other address the frame calls the shell's goBack
    // instead.
    notifyURL('http://h/game.html');
    interfaceBackPress();
    expect(host.of('doFinish')).toHaveLength(1);
    notifyURL('http://h/other.html');
    interfaceBackPress();
    expect(shell.of('goBack')).toHaveLength(1);
  });

  test('Escape runs the game\'s back handler and, without one, neither steps back nor finishes the app', () => {
    withShell();
    frameState.settings.appUrl = 'http://h/game.html';
    // An address other than the start page is chosen on purpose: a back press here would step the
    // game back, so the zero count for goBack sets Escape apart from it.
    notifyURL('http://h/other.html');
    interfaceEscapePress();
    interfaceEscapePress();
    expect([shell.of('onBack').length, shell.of('goBack').length, host.of('doFinish').length]).toEqual([2, 0, 0]);
    expect(host.of('log').map((a) => a[0])).toEqual(['escape: no back function set', 'escape: no back function set']);
  });

  test('pause and resume do nothing while the game page has no shell; a resume before start-up starts the frame', () => {
    withShell(false);
    onPause();
    onResume();
    expect(shell.calls).toEqual([]);
    // With both the reference and the element gone, the frame is in its state before start-up.
    // onResume then runs the start-up itself, which shows in appIsInit.
    frameState.appFrame = null;
    document.getElementById('appFrame')!.remove();
    onResume();
    expect(frameState.appIsInit).toBe(true);
  });
});

describe('the frame\'s own input box', () => {
  test('serves one answer only; later answers go to the shell', () => {
    withShell();
    const own: unknown[] = [];
    inputBox('name?', (t) => own.push(t));
    lmrInputReturn('first');
    // The first answer uses up the waiting callback, so this one finds no box of the frame's own.
    lmrInputReturn('second');
    expect(own).toEqual(['first']);
  });

  test('an answer carrying the shell\'s token goes to the shell even while the frame\'s own box waits', () => {
    withShell();
    const own: unknown[] = [];
    inputBox('name?', (t) => own.push(t));
    // The token does not belong to the frame's waiting box, so the answer is passed on with its
    // token and the waiting callback stays in place.
    lmrInputReturn('for the shell', 'input7.abc');
    expect(own).toEqual([]);
    expect(shell.of('answerInput')).toEqual([['for the shell', 'input7.abc']]);
    // The frame's own box still takes its own answer.
    lmrInputReturn('mine', host.of('inputBox')[0]![2]);
    // The third argument the host received for inputBox is the token of the frame's own box; an
    // answer that carries it reaches the callback.
    expect(own).toEqual(['mine']);
  });
});
