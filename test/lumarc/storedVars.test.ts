/*
 * Exercises the lookup rules for stored variables and the path of a variable set between file
 * text, shell and frame. The lookup and parsing cases call plain functions on fixed input, while
 * the others drive a fake shell and read back the calls its frame recorded. A set enters the shell
 * through recieveVariablePackage, and each storeVar then sends the whole set out again. startApp
 * obtains its set by calling buildVarPackage on the frame, which must answer before the init
 * function runs.
 */
import { describe, expect, test } from 'vitest';
import { getVarFrom, normaliseVarSet, parseVarFile } from '../../src/lumarc/storedVars';
import { fakeShell } from './fakeShell';

describe('getVar', () => {
  // The lookup turns on truthiness. The text '0' is truthy and beats a default, while number 0,
  // empty text and false give way to it. With no usable default the result is the text '0'.
  const set = normaliseVarSet({ zero: '0', numberZero: 0, empty: '', five: 5, off: false, obj: { a: 1 } });
  test.each([
    ['never stored', 'missing', undefined, '0'],
    ['never stored, default "1"', 'missing', '1', '1'],
    ['stored "0" beats a default', 'zero', '1', '0'],
    ['stored number 0 gives the default', 'numberZero', '7', '7'],
    ['stored number 0 without default', 'numberZero', undefined, '0'],
    ['stored empty text gives the default', 'empty', 'x', 'x'],
    ['stored false without default', 'off', undefined, '0'],
    ['stored 5 keeps its type', 'five', undefined, 5],
    ['a default of 0 counts as none', 'missing', 0, '0'],
  ])('%s', (_name, key, def, want) => {
    expect(getVarFrom(set, key, def)).toEqual(want);
  });

  test('keys of the object prototype are plain keys', () => {
    // JSON.parse makes __proto__ an ordinary own key, but assigning it on a normal object would
    // change the prototype and lose the 3.
    const parsed = parseVarFile('{"__proto__": 3, "constructor": "c"}');
    expect(getVarFrom(parsed, '__proto__')).toBe(3);
    expect(getVarFrom(parsed, 'constructor')).toBe('c');
    // A lookup that followed the prototype chain would return the inherited function here.
    expect(getVarFrom(parseVarFile('{}'), 'toString')).toBe('0');
  });
});

describe('the stored-variable file', () => {
  test.each([
    ['missing', null],
    ['empty', ''],
    ['blanks only', '   \n '],
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a number', '42'],
  ])('%s gives an empty set', (_name, text) => {
    expect(Object.keys(parseVarFile(text))).toEqual([]);
  });

  test('each store hands the whole set to the frame', () => {
    const { shell, frame } = fakeShell();
    shell.recieveVariablePackage({});
    shell.storeVar('a', 1);
    shell.storeVar('b', 'two');
    shell.storeVar('c', [3]);
    const sets = frame.of('updateVarPackage');
    expect(sets).toHaveLength(3);
    // Looks at the third call, which must hold all three variables and not just the last one
    // stored.
    expect({ ...(sets[2]![0] as object) }).toEqual({ a: 1, b: 'two', c: [3] });
  });

  test('startApp hands the set over and calls the init function once, before returning', () => {
    const fake = fakeShell();
    let inits = 0;
    fake.frame.of('buildVarPackage');
    // The frame answers buildVarPackage with the set read from the file.
    const shell = fake.shell;
    const original = fake.shell.core.env.frame;
    // Intercepts buildVarPackage alone and answers it on the spot; other names fall through to the
    // recorded frame.
    fake.shell.core.env.frame = () => new Proxy(original() as object, {
      get(t, name) {
        if (name === 'buildVarPackage') return () => shell.recieveVariablePackage(parseVarFile('{"x":"y"}'));
        return (t as Record<string | symbol, unknown>)[name];
      },
    }) as never;
    shell.startApp(() => {
      inits++;
      expect(shell.getVar('x')).toBe('y');
    });
    // Checked without awaiting anything, so a late init call would leave 0 here.
    expect(inits).toBe(1);
  });

  test('getVars sets a global per key, never one the page already has, and updates its own', () => {
    const { shell, world } = fakeShell({ pageGlobals: { lumarc: 'the shell' } });
    shell.recieveVariablePackage({ location: 'https://elsewhere.example/', lumarc: 'stored', fps: 3 });
    let called = 0;
    shell.getVars(['location', 'lumarc', 'fps'], () => called++);
    expect([world.pageGlobals.location, world.pageGlobals.lumarc, world.pageGlobals.fps, called])
      .toEqual([{ href: 'http://localhost/game.html' }, 'the shell', 3, 1]);
    shell.storeVar('fps', 5);
    // The global fps came from getVars itself, so it may be overwritten, from 3 to 5. The page's
    // own location and lumarc had to stay as they were.
    shell.getVars(['fps']);
    expect(world.pageGlobals.fps).toBe(5);
  });
});
