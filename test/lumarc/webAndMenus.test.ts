/*
 * Covers the shell's web requests, side menu, toolbar, touch input, printing, and back and pause
 * handling, along with small helpers for markets, address parameters and ids. Menu and toolbar
 * handlers are looked up by name among the page's globals, which the fixture keeps in
 * world.pageGlobals, and calls to the host are read back from frame or android. Requests settle
 * through promises and time out on recorded timers, so those tests alternate between settle and
 * runTimers. The text '0' recurs as the value for "none".
 */
import { describe, expect, test } from 'vitest';
import { parameterText } from '../../src/lumarc/index';
import { sendRequest } from '../../src/lumarc/webRequest';
import { marketForStoreCode, externalParmOf } from '../../src/lumarc/platform';
import { uuidFromBytes, randomUuid } from '../../src/lumarc/uuid';
import { escapeForPrint } from '../../src/lumarc/shellMenus';
import { fakeShell, settle } from './fakeShell';

const fields = [{ key: 'f', value: 2 }, { key: 'g', value: 1 }, { key: 'n', value: 'a b&c' }];

describe('web requests', () => {
  test('fields become key=value pairs with percent-encoded values', () => {
    expect(parameterText(fields)).toBe('f=2&g=1&n=a%20b%26c');
    // encodeURIComponent leaves these punctuation marks as they are, while é becomes its two UTF-8
    // bytes, C3 and A9. Text passed in whole, as in the next check, is not encoded again.
    expect(parameterText({ key: 'k', value: "-_.!~*'()é" })).toBe("k=-_.!~*'()%C3%A9");
    expect(parameterText('ready=made&x')).toBe('ready=made&x');
    expect(parameterText(undefined)).toBe('');
    // Half of a surrogate pair makes encodeURIComponent throw, so it has to be replaced first; EF
    // BF BD is the UTF-8 form of the replacement character U+FFFD.
    expect(parameterText([{ key: 'bad', value: '\uD800' }])).toBe('bad=%EF%BF%BD');
  });

  test('POST sends the body with the form header; GET appends it; any status hands the body over, with the status', async () => {
    const { shell, world } = fakeShell({ replies: () => ({ status: 500, body: 'server says no' }) });
    const got: unknown[] = [];
    const statuses: unknown[] = [];
    // push returns the new length, which is above zero, so the && goes on to record the status
    // too.
    shell.postForResult('http://svc/a', fields, (t: unknown, status: unknown) => got.push(t) && statuses.push(status));
    shell.getForResult('http://svc/b', fields, (t: unknown, status: unknown) => got.push(t) && statuses.push(status));
    await settle();
    expect(world.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://svc/a', 'f=2&g=1&n=a%20b%26c'],
      ['GET', 'http://svc/b?f=2&g=1&n=a%20b%26c', undefined],
    ]);
    expect(world.requests[0]!.headers).toEqual({ 'Content-type': 'application/x-www-form-urlencoded' });
    expect(got).toEqual(['server says no', 'server says no']);
    expect(statuses).toEqual([500, 500]);
  });

  test('a network failure gives null; a missing callback is allowed', async () => {
    const { shell } = fakeShell();
    const got: unknown[] = [];
    shell.postForResult('http://svc/a', null, (...args: unknown[]) => got.push(args));
    shell.getForResult('http://svc/a', null);
    await settle();
    // Status 0 with a null text sets a network failure apart from a server's reply, which is
    // handed over even with status 500. The GET without a callback only has to get through without
    // throwing.
    expect(got).toEqual([[null, 0]]);
  });

  // A request can hang before the reply arrives or while its text is being read. The second case
  // has a response whose stream stays open, so a time limit that stopped at the headers would miss
  // it.
  test.each([
    ['no reply at all', (): Promise<Response> => new Promise(() => {})],
    ['a reply whose text never ends', (): Promise<Response> => Promise.resolve(new Response(new ReadableStream({ start() {} })))],
  ])('a request with %s gives null after 30 s and is cut off', async (_what, never) => {
    const { world, runTimers } = fakeShell();
    const signals: AbortSignal[] = [];
    const fetcher = (url: string, init?: RequestInit) => {
      world.requests.push({ url, method: String(init?.method), body: init?.body, headers: init?.headers });
      if (init?.signal) signals.push(init.signal);
      return never();
    };
    const got: unknown[] = [];
    // sendRequest is called directly, with its own fetcher and timers, so the test can keep the
    // abort signal it passes along. Through the shell that signal would be out of sight.
    void sendRequest(fetcher, 'http://svc/a', null, true, {}, {
      setTimeout: (run, ms) => world.timers.push({ run, ms, done: false }),
      clearTimeout: () => {},
    }).then((reply) => got.push(reply));
    await settle();
    expect(got).toEqual([]);
    expect(world.timers.map((t) => t.ms)).toEqual([30_000]);
    runTimers();
    await settle();
    expect(got).toEqual([null]);
    // Giving the caller null is not enough; the signal must also be aborted so the hanging
    // connection is released.
    expect(signals[0]!.aborted).toBe(true);
  });

  test('the shell times its requests out on its own timers', async () => {
    const { shell, world, runTimers } = fakeShell({ replies: () => 'never' });
    const got: unknown[] = [];
    shell.postForResult('http://svc/a', fields, (...args: unknown[]) => got.push(args));
    await settle();
    expect(world.timers.map((t) => t.ms)).toEqual([30_000]);
    runTimers();
    await settle();
    expect(got).toEqual([[null, 0]]);
  });

  test('a reply in time clears its time-out', async () => {
    const { shell, world } = fakeShell({ replies: () => ({ status: 200, body: 'ok' }) });
    const got: unknown[] = [];
    shell.postForResult('http://svc/a', fields, (...args: unknown[]) => got.push(args));
    await settle();
    expect(got).toEqual([['ok', 200]]);
    // Clearing marks the recorded timer as done, so no time-out is left waiting for a request that
    // has its answer.
    expect(world.timers.every((t) => t.done)).toBe(true);
  });
});

describe('side menu and toolbar', () => {
  test('entries dispatch by name and tag; a missing tag is "0"; a re-added entry replaces its handler', () => {
    const { shell, world, frame } = fakeShell();
    const calls: string[] = [];
    world.pageGlobals.first = (name: string, tag: string) => calls.push(`first ${name} ${tag}`);
    world.pageGlobals.second = (name: string, tag: string) => calls.push(`second ${name} ${tag}`);
    world.pageGlobals.notAFunction = 'text';
    shell.addMenuOption('Save', 'first', 'save', null, 'a');
    // Name and tag together identify an entry: this adds a second Save beside tag 'a'. Adding
    // ('Save', 'b') again below swaps the handler of that one and leaves 'a' with first.
    shell.addMenuOption('Save', 'first', 'save', null, 'b');
    shell.addMenuOption('Help', 'first', 'help', null);
    shell.addMenuOption('Save', 'second', 'save', null, 'b');
    shell.addMenuOption('Odd', 'notAFunction', 'help', null);
    shell.executeMenuFunction('Save', 'a');
    shell.executeMenuFunction('Save', 'b');
    shell.executeMenuFunction('Help', '0');
    // The entry exists, but its global is a text, so dispatch must pass over it instead of trying
    // to call it. An unknown name is ignored in the same way.
    shell.executeMenuFunction('Odd', '0');
    shell.executeMenuFunction('Unknown', '0');
    expect(calls).toEqual(['first Save a', 'second Save b', 'first Help 0']);
    // The frame is given the tag '0' that stands for the missing one, and not the handler's name.
    // When the entry is chosen, name and tag are enough to find the handler.
    expect(frame.of('addMenuOption')[2]).toEqual(['Help', 'help', null, '0']);
    shell.clearMenu();
    shell.executeMenuFunction('Save', 'a');
    expect(calls).toHaveLength(3);
  });

  test('toolbar items pass defaults to the frame and dispatch the same way', () => {
    const { shell, world, frame } = fakeShell();
    const calls: string[] = [];
    world.pageGlobals.onBar = (name: string, tag: string) => calls.push(`${name}/${tag}`);
    shell.addToolbarOption('Zoom', 'onBar');
    shell.executeToolbarFunction('Zoom', '0');
    // With only a name and a handler given, the frame receives the tag '0', null and false in
    // place of the omitted arguments.
    expect(frame.of('addToolbarItem')).toEqual([['Zoom', '0', null, false]]);
    expect(calls).toEqual(['Zoom/0']);
  });

  test('a touch start with two changed touches calls down once per touch', () => {
    const { shell } = fakeShell();
    const handlers = new Map<string, (e: unknown) => void>();
    const element = { addEventListener: (type: string, fn: (e: unknown) => void) => handlers.set(type, fn) };
    const downs: unknown[][] = [];
    shell.handleInput(element as never, (...a: unknown[]) => downs.push(a.slice(1)), () => undefined, () => undefined);
    let prevented = false;
    handlers.get('touchstart')!({
      cancelable: true,
      preventDefault: () => (prevented = true),
      changedTouches: [{ identifier: 4, pageX: 10, pageY: 20 }, { identifier: 7, pageX: 30, pageY: 40 }],
    });
    // Each finger keeps its own identifier, 4 and 7, so later moves and ends can be matched to the
    // right one. Reading only the first changed touch would lose the second finger.
    expect(downs).toEqual([[4, 10, 20, 'touch'], [7, 30, 40, 'touch']]);
    expect(prevented).toBe(true);
    // The names are sorted because the order of registration does not matter, only that these five
    // events are handled.
    expect([...handlers.keys()].sort()).toEqual(['touchcancel', 'touchend', 'touchleave', 'touchmove', 'touchstart']);
  });

  test('a touch the browser will not cancel (it zooms or scrolls with it already) still reaches the map, and no cancel is asked', () => {
    const { shell } = fakeShell();
    const handlers = new Map<string, (e: unknown) => void>();
    const element = { addEventListener: (type: string, fn: (e: unknown) => void) => handlers.set(type, fn) };
    const seen: string[] = [];
    shell.handleInput(element as never, () => seen.push('down'), () => seen.push('move'), () => seen.push('end'));
    let prevented = 0;
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      // Once the browser has begun to scroll or zoom, preventDefault has no effect on the event,
      // so cancelable is checked first. The touch itself must still be passed on.
      handlers.get(type)!({ cancelable: false, preventDefault: () => prevented++, changedTouches: [{ identifier: 1, pageX: 5, pageY: 6 }] });
    }
    expect(seen).toEqual(['down', 'move', 'end']);
    expect(prevented).toBe(0);
  });

  test('printing a text prints it as text; shake without sensitivity uses 3', () => {
    const { shell, frame } = fakeShell();
    shell.printText('<img src=x onerror=alert(1)> & co');
    expect(frame.of('printContent')).toEqual([[`<pre>${escapeForPrint('<img src=x onerror=alert(1)> & co')}</pre>`]]);
    // The check above builds its expected value with escapeForPrint itself, so this one pins down
    // the exact characters produced.
    expect(escapeForPrint('<b>&')).toBe('&lt;b&gt;&amp;');
    shell.registerForShake(() => undefined);
    expect(frame.of('setShakeSensitivity')).toEqual([[3]]);
  });
});

describe('back, pause and platform', () => {
  test('a back handler takes every press; "0" counts as none; without one the app may finish', () => {
    const { shell, android } = fakeShell();
    let backs = 0;
    // '0' tells the caller that the press was not handled. With a handler set the result is
    // undefined, even though the handler here returns a number.
    expect(shell.onBack()).toBe('0');
    shell.handleBackFunction(() => backs++);
    expect(shell.onBack()).toBeUndefined();
    expect(backs).toBe(1);
    shell.handleBackFunction('0');
    expect(shell.onBack()).toBe('0');
    // The '0' set above removed the handler, so going back now reaches the host and finishes the
    // app.
    shell.goBack();
    expect(android.of('doFinish')).toHaveLength(1);
  });

  test('pause and resume give "0" without a handler; resume closes the menu first', () => {
    const { shell, frame } = fakeShell();
    expect(shell.onPause()).toBe('0');
    expect(shell.onResume()).toBe('0');
    let resumed = 0;
    shell.handleResumeFunction(() => resumed++);
    expect(shell.onResume()).toBeUndefined();
    expect(resumed).toBe(1);
    // Two resumes, two closings: the menu is closed whether or not a resume handler is set.
    expect(frame.of('forceCloseMenu')).toHaveLength(2);
  });

  test.each([['2', 'gplay'], ['3', 'amazon'], ['5', 'vintormarket'], ['11', 'getjar'], ['12', 'aptoide'], ['', 'vintormarket']])(
    'store code %s is the market %s', (code, market) => expect(marketForStoreCode(code)).toBe(market));

  // The value stays encoded as x%20y and stops before the # part. The name must match in full, so
  // xlmrp does not count, and an absent parameter gives '0'.
  test('the lmrp parameter is taken raw from the address', () => {
    expect(externalParmOf('http://h/game.html?a=1&lmrp=x%20y#top')).toBe('x%20y');
    expect(externalParmOf('http://h/game.html?lmrp=z')).toBe('z');
    expect(externalParmOf('http://h/game.html?xlmrp=z')).toBe('0');
    expect(externalParmOf('http://h/game.html')).toBe('0');
  });

  test('version-4 ids come from random bytes where randomUUID is missing', () => {
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    const form = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    // With every byte at 255 those two places would read f unless the bits were set: ff turns into
    // 4f for the version and bf for the variant.
    expect(uuidFromBytes(new Uint8Array(16).fill(255))).toMatch(form);
    // This source has no randomUUID, which forces the path through bytes, and it returns the array
    // unfilled. The version and variant must come out right even then.
    expect(randomUuid({ getRandomValues: <T extends ArrayBufferView | null>(a: T) => a } as never)).toMatch(form);
    expect(randomUuid()).toMatch(form);
  });
});
