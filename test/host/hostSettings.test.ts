import { afterEach, describe, expect, test } from 'vitest';
import { readHostSettings, searchWithoutToken } from '../../src/host/hostConfig';
import { hostLogState, recordEvent, recordLogLine, redact, resetHostLog, setLogSecrets } from '../../src/host/hostLog';
import { externalAddress } from '../../src/host/services';
import { safeImageSource } from '../../src/host/dom';
import { clipAddress } from '../../src/host/sound';
import { readFrameSettings, appFolderOf } from '../../src/lumarc/frame/frameConfig';

afterEach(() => resetHostLog());

describe('host settings', () => {
  test('defaults: signed out, empty language, not a TV', () => {
    const s = readHostSettings('', 'http://localhost:8080');
    expect([s.signedIn, s.language, s.isTvDevice, s.testMode]).toEqual([false, '', false, false]);
    expect(s.featurePrefix.startsWith('http://localhost:8080/')).toBe(true);
  });

  test('a simulated sign-in needs a user id and a token; "false" is off', () => {
    expect(readHostSettings('?signedIn=1&fbUserId=u&fbToken=t', 'http://h').signedIn).toBe(true);
    expect(readHostSettings('?signedIn=1&fbUserId=u', 'http://h').signedIn).toBe(false);
    expect(readHostSettings('?signedIn=false&fbUserId=u&fbToken=t', 'http://h').signedIn).toBe(false);
  });

  test('the token leaves the address; the rest stays', () => {
    expect(searchWithoutToken('?test=1&fbToken=secret&signedIn=1')).toBe('?test=1&signedIn=1');
    expect(searchWithoutToken('?fbToken=secret')).toBe('');
    expect(searchWithoutToken('?test=1')).toBe('?test=1');
  });

  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:top.Android.getFileListing()'],
    ['data:text/html,<b>x</b>'],
    ['https://elsewhere.example/game.html'],
    ['//elsewhere.example/game.html'],
    ['http://h:2/game.html'],
  ])('a game page address %s from the query is not loaded; the game page is', (address) => {
    expect(readFrameSettings(`?appUrl=${encodeURIComponent(address)}`, 'http://h:1').appUrl).toBe('game.html');
  });

  test('a game page of this site from the query is kept as given', () => {
    expect(readFrameSettings('?appUrl=http%3A%2F%2Fh%3A1%2Fother%2Fgame.html', 'http://h:1').appUrl).toBe('http://h:1/other/game.html');
    expect(readFrameSettings('?appUrl=game.html%3Fseed%3D3', 'http://h:1').appUrl).toBe('game.html?seed=3');
  });

  test('frame settings come from the same query; the game folder comes from appUrl', () => {
    const s = readFrameSettings('?appUrl=app/game.html&autoclearSplash=0&cloudUrl=http://127.0.0.1:5/', 'http://h:1');
    expect([s.appUrl, s.autoclearSplash, s.cloudUrl, s.marketUrl]).toEqual(['app/game.html', false, 'http://127.0.0.1:5/', 'http://h:1']);
    expect(appFolderOf(s.appUrl)).toBe('app/');
    expect(appFolderOf('game.html?x=a/b')).toBe('');
    expect(readFrameSettings('', 'http://colony.example').cloudUrl).toBe('https://colony.example:2728');
  });
});

describe('host log', () => {
  test('the access token never reaches the log, plain or percent-encoded', () => {
    setLogSecrets(['tok/en?1234']);
    recordLogLine('GET https://cloud:2728/tok/en?1234/u/m and tok%2Fen%3F1234');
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
    expect(safeImageSource('images/a.png')).toBe('images/a.png');
    expect(safeImageSource('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(safeImageSource('javascript:x')).toBeNull();
    expect(safeImageSource(null)).toBeNull();
  });

  test('a clip name stays inside the audio folder', () => {
    expect(clipAddress('select')).toBe('audio/select.wav');
    expect(clipAddress('../index')).toBe('audio/..%2Findex.wav');
  });
});
