/*
 * Checks how the host and frame pages read their settings, what the host log keeps, and which
 * addresses coming from the game are accepted. Settings start from defaults, take values from a
 * settings file, and accept a few view options from the page link. Most functions are called with
 * plain values and judged by what they return. The log tests are different: they share the
 * module's hostLogState and depend on the reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { defaultHostSettings, readHostSettings } from '../../src/host/hostConfig';
import { loadSettingsFile, settingsFileFrom, settingsFrom } from '../../src/host/settingsFile';
import { hostLogState, recordEvent, recordLogLine, redact, resetHostLog, setLogSecrets } from '../../src/host/hostLog';
import { externalAddress } from '../../src/host/services';
import { safeImageSource } from '../../src/host/dom';
import { clipAddress } from '../../src/host/sound';
import { readFrameSettings, appFolderOf } from '../../src/lumarc/frame/frameConfig';

// The log tests register secrets and change the limit and the console echo in shared state, which
// would otherwise carry over into later tests.
afterEach(() => resetHostLog());

describe('host settings', () => {
  test('defaults: signed out, empty language, not a TV', () => {
    // The arguments are the host section of the settings file, the query of the page link, and the
    // page's origin, on which the default featurePrefix is built.
    const s = readHostSettings({}, '', 'http://localhost:8080');
    expect([s.signedIn, s.language, s.isTvDevice, s.testMode]).toEqual([false, '', false, false]);
    expect(s.featurePrefix.startsWith('http://localhost:8080/')).toBe(true);
  });

  test('a simulated sign-in from the settings file needs a user id and a token; "false" is off', () => {
    expect(readHostSettings({ signedIn: true, fbUserId: 'u', fbToken: 't' }, '', 'http://h').signedIn).toBe(true);
    expect(readHostSettings({ signedIn: '1', fbUserId: 'u', fbToken: 't' }, '', 'http://h').signedIn).toBe(true);
    expect(readHostSettings({ signedIn: true, fbUserId: 'u' }, '', 'http://h').signedIn).toBe(false);
    // The text 'false' is truthy in JavaScript, so a plain truth test would sign the player in
    // here.
    expect(readHostSettings({ signedIn: 'false', fbUserId: 'u', fbToken: 't' }, '', 'http://h').signedIn).toBe(false);
  });

  test('a link sets only the view settings: no sign-in, no store, no device facts', () => {
    const link = '?test=1&mute=1&signedIn=1&fbUserId=x&fbToken=y&fbUserName=z&dbName=other&marketId=m&platform=2&featurePrefix=https%3A%2F%2Fevil.example%2F';
    const s = readHostSettings({}, link, 'http://h');
    // Comparing the whole object with the defaults proves that nothing else in the link took
    // effect: of its many parameters only test and mute show up.
    expect(s).toEqual({ ...defaultHostSettings('http://h'), testMode: true, mute: true });
    // The settings file's sign-in stays as the file gives it, whatever the link says.
    const file = readHostSettings({ signedIn: true, fbUserId: 'u', fbToken: 't' }, '?signedIn=0&fbUserId=x&fbToken=y', 'http://h');
    expect([file.signedIn, file.fbUserId, file.fbToken]).toEqual([true, 'u', 't']);
  });

  test('settings of another type than the default\'s, and unknown keys, are left out', () => {
    // The first object gives both the allowed keys and their types. 'yes' is no boolean and an
    // object is no text, so both defaults stay; the number 3 is turned into '3' because the
    // default is text; 'other' has no default and is dropped.
    const s = settingsFrom({ flag: false, name: 'a', count: '1' }, { flag: 'yes', name: { evil: 1 }, count: 3, other: 'x' });
    expect(s).toEqual({ flag: false, name: 'a', count: '3' });
    expect(settingsFileFrom('[1]')).toEqual({ host: {}, frame: {} });
    // An unusable section becomes an empty one without taking the other section with it.
    expect(settingsFileFrom({ host: [], frame: { cloudUrl: 'https://c' } })).toEqual({ host: {}, frame: { cloudUrl: 'https://c' } });
  });

  // Numbers are accepted as text too. A value that is too small is not raised to the minimum but
  // replaced by the default, so 999 gives 8000. Blank text and null both convert to 0 in
  // JavaScript and end the same way.
  test.each([
    [1500, 1500],
    ['60000', 60000],
    [999, 8000],
    [-1, 8000],
    ['soon', 8000],
    ['', 8000],
    [null, 8000],
  ])('the tab lease setting %j gives a lease of %i ms', (given, lease) => {
    expect(readHostSettings({ tabLeaseMs: given }, '', 'http://h').tabLeaseMs).toBe(lease);
  });

  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:top.Android.getFileListing()'],
    ['data:text/html,<b>x</b>'],
    ['https://elsewhere.example/game.html'],
    ['//elsewhere.example/game.html'],
    ['http://h:2/game.html'],
  ])('a game page address %s is not loaded; the game page is', (address) => {
    expect(readFrameSettings({ appUrl: address }, 'http://h:1').appUrl).toBe('game.html');
  });

  test('a game page of this site is kept as given', () => {
    expect(readFrameSettings({ appUrl: 'http://h:1/other/game.html' }, 'http://h:1').appUrl).toBe('http://h:1/other/game.html');
    expect(readFrameSettings({ appUrl: 'game.html?seed=3' }, 'http://h:1').appUrl).toBe('game.html?seed=3');
  });

  test('frame settings come from the file\'s frame section; the game folder comes from appUrl', () => {
    const s = readFrameSettings({ appUrl: 'app/game.html', autoclearSplash: false, cloudUrl: 'http://127.0.0.1:5/', marketUrl: 'http://m/' }, 'http://h:1');
    // The market address loses its trailing slash while the cloud address keeps it, so code
    // joining paths to them cannot treat the two alike.
    expect([s.appUrl, s.autoclearSplash, s.cloudUrl, s.marketUrl]).toEqual(['app/game.html', false, 'http://127.0.0.1:5/', 'http://m']);
    expect(appFolderOf(s.appUrl)).toBe('app/');
    // A slash in the query does not belong to the path, so this game page has no folder.
    expect(appFolderOf('game.html?x=a/b')).toBe('');
    expect(readFrameSettings({}, 'http://colony.example').cloudUrl).toBe('https://colony.example:2728');
  });

  test('the settings file: read when there, the defaults when missing or unreadable', async () => {
    const lines: string[] = [];
    // Builds a new Response for each call, because a response body can be read only once.
    const answer = (status: number, body: string) => (async () => new Response(body, { status })) as unknown as typeof fetch;
    expect(await loadSettingsFile(answer(200, '{"host":{"platform":"2"}}'), 'host-settings.json', (l) => lines.push(l)))
      .toEqual({ host: { platform: '2' }, frame: {} });
    expect(await loadSettingsFile(answer(404, 'Not found'), 'x', (l) => lines.push(l))).toEqual({ host: {}, frame: {} });
    // A 404 is an ordinary case, a page without a settings file, and logs nothing. Unreadable JSON
    // and a failed request also give the defaults but log one line each, which makes the two
    // counted at the end.
    expect(lines).toEqual([]);
    expect(await loadSettingsFile(answer(200, 'not json'), 'x', (l) => lines.push(l))).toEqual({ host: {}, frame: {} });
    expect(await loadSettingsFile((async () => { throw new TypeError('offline'); }) as unknown as typeof fetch, 'x', (l) => lines.push(l)))
      .toEqual({ host: {}, frame: {} });
    expect(lines).toHaveLength(2);
  });
});

describe('host log', () => {
  test('the access token never reaches the log, plain or percent-encoded', () => {
    // The token contains / and ?, so its percent-encoded form differs from the plain one and both
    // have to be recognized.
    setLogSecrets(['tok/en?1234']);
    recordLogLine('GET https://cloud:2728/tok/en?1234/u/m and tok%2Fen%3F1234');
    // 'abc' was never registered as a secret; it has to be removed because of the parameter name
    // access_token.
    recordEvent('Error', 'open', 'https://x/?access_token=abc&y=1');
    const texts = hostLogState.entries.map((e) => e.text).join('\n');
    expect(texts).not.toContain('tok/en');
    expect(texts).not.toContain('tok%2Fen');
    expect(texts).not.toContain('abc');
    expect(redact('nothing secret')).toBe('nothing secret');
  });

  test('keeps the newest entries only', () => {
    hostLogState.echoToConsole = false;
    hostLogState.limit = 3;
    for (let i = 0; i < 5; i++) recordLogLine(`line ${i}`);
    expect(hostLogState.entries.map((e) => e.text)).toEqual(['line 2', 'line 3', 'line 4']);
  });
});

describe('addresses from the game', () => {
  // A relative address is resolved against the page, so 'page.html' lands in its /app/ folder.
  // Schemes other than http and https, and blank text, give null.
  test.each([
    ['https://example.com/podcast', 'https://example.com/podcast'],
    ['http://example.com/', 'http://example.com/'],
    ['page.html', 'http://host/app/page.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['  ', null],
  ])('%s opens as %s', (address, want) => {
    expect(externalAddress(address, 'http://host/app/index.html')).toBe(want);
  });

  test('pictures: relative paths, data pictures and http(s) only', () => {
    // Unlike externalAddress, this returns an accepted address unchanged and does not resolve it.
    expect(safeImageSource('images/a.png')).toBe('images/a.png');
    expect(safeImageSource('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(safeImageSource('javascript:x')).toBeNull();
    expect(safeImageSource(null)).toBeNull();
  });

  test('a clip name stays inside the audio folder', () => {
    expect(clipAddress('select')).toBe('audio/select.wav');
    // The slash is encoded as %2F, so the whole name stays a single path segment and the dots
    // before it do not climb out of audio/.
    expect(clipAddress('../index')).toBe('audio/..%2Findex.wav');
  });
});
