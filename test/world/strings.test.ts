/*
 * Checks how shown texts are found and filled. lookupAppString picks a text by key and language
 * and falls back to English. getString takes its text from the installed shell lookup and fills
 * placeholders from the colony that is current at the time of the call. That colony is shared
 * state, so a test calls openColony first when it expects filled text, and changes the returned
 * game to alter the next result. Each test starts from a fresh page with the definitions loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appStrings,
  dateToReadable,
  getString,
  lookupAppString,
  setCurrentGame,
  setShellStringLookup,
  type StringTable,
} from '../../src/world';
import { freshPageWithDefinitions, openColony } from './worldFixtures';

beforeEach(() => freshPageWithDefinitions());

describe('the shell lookup', () => {
  // French has an empty text for bye and no entry at all for only, so the two ways of falling back
  // to English are tested apart.
  const table: StringTable = {
    en: { hello: 'Hello', bye: 'Bye', only: 'English only' },
    fr: { hello: 'Bonjour', bye: '' },
  };

  // Rows give the language before the key, the reverse of lookupAppString's own order. The
  // constructor row matters because every plain object inherits that name: a bare index into the
  // table would return a function instead of nothing.
  it.each([
    ['the device language', 'fr', 'hello', 'Bonjour'],
    ['"en" for a text that is empty in the device language', 'fr', 'bye', 'Bye'],
    ['"en" for a key the device language lacks', 'fr', 'only', 'English only'],
    ['"en" for a language the table lacks', 'de', 'hello', 'Hello'],
    ['"en" for an empty language code', '', 'hello', 'Hello'],
    ['"en" for a language code that is no text', 42, 'hello', 'Hello'],
    ['"en" for a language named like an object member', '__proto__', 'hello', 'Hello'],
    ['nothing for a key no language has', 'fr', 'missing', undefined],
    ['nothing for an object member key', 'en', 'constructor', undefined],
  ])('takes %s', (_label, language, key, expected) => {
    expect(lookupAppString(key, language, table)).toBe(expected);
  });

  it('gives nothing without a table', () => {
    expect(lookupAppString('hello', 'en', null)).toBeUndefined();
  });

  it('reads the game table in English', () => {
    expect(lookupAppString('general-yes')).toBe('是的');
    expect(lookupAppString('general-united-earth', 'zz')).toBe('地球联邦');
  });

  it('keeps the table frozen', () => {
    expect(Object.isFrozen(appStrings)).toBe(true);
    // Object.isFrozen looks one level deep, so the language entry needs its own check.
    expect(Object.isFrozen(appStrings.en)).toBe(true);
  });
});

describe("the game's getString", () => {
  it('with no colony open, leaves the placeholders in the text', () => {
    expect(getString('welcome-message')).toContain('#motherland');
    expect(getString('tax-window-header')).toBe('#motherland税收');
  });

  it('fills every #motherland with the colony motherland', () => {
    openColony('地球联邦');
    const text = getString('tax-window-trade-embargo')!;
    // The text names the motherland twice, so replacing just the first placeholder would fail
    // here.
    expect(text).toBe('因为您一直无法向地球联邦交付税款，地球联邦国民大会将对您的殖民地实行贸易禁运政策！');
    expect(getString('welcome-message')).not.toContain('#motherland');
  });

  it('gives the readable independence day, or (n/a) when there is none', () => {
    const game = openColony('Tressin');
    // Months count from 0, so 6 is July.
    const day = new Date(2031, 6, 4, 12).getTime();
    game.independenceDay = day;
    expect(getString('independence-final')).toBe('我们在' + dateToReadable(day) + '这天宣布了我们从 Tressin 独立！');
    // The check above uses dateToReadable on both sides; this one pins the date text itself.
    expect(getString('independence-final')).toContain('七月 4, 2031');
    // A timestamp held as a string counts as no date, just like null, NaN and undefined.
    for (const none of [null, Number.NaN, '1950000000000', undefined]) {
      (game as { independenceDay: unknown }).independenceDay = none;
      expect(getString('independence-final')).toBe('我们在(n/a)这天宣布了我们从 Tressin 独立！');
    }
  });

  // The string '0' is truthy in JavaScript, so a plain truth test on the charter would not cover
  // this list.
  it.each([0, '0', '', null])('keeps #charterid while the charter is %j', (charter) => {
    const game = openColony();
    (game as { charter: unknown }).charter = charter;
    expect(getString('charter-info')).toMatch(/#charterid$/);
  });

  it('fills #charterid with a set charter and leaves the frame its #appurl', () => {
    const game = openColony();
    game.charter = 'QV7K2';
    expect(getString('charter-share')).toBe('使用许可ID进行游戏： QV7K2 #appurl');
  });

  it('shows a motherland name as it stands, never expanding what it contains', () => {
    // In a replacement string, $& , $1 and $$ have special meaning to String.replace. The name
    // also holds #charterid while a charter is set, so filling the charter after the motherland
    // would change the name too.
    const game = openColony('$& #charterid $1 $$');
    game.charter = 'ABC';
    expect(getString('tax-window-header')).toBe('$& #charterid $1 $$税收');
    game.motherland = '#independenceday';
    expect(getString('independence-stat')).toBe('从#independenceday');
  });

  it('leaves the placeholders of the screens for them to fill', () => {
    openColony();
    expect(getString('payroll-notice')).toContain('#payrollcost');
    expect(getString('execute-confirm')).toContain('#colonist');
    expect(getString('independence-ask')).toContain('#costs');
  });

  it('gives nothing for a key the table lacks, with or without a colony', () => {
    expect(getString('no-such-key')).toBeUndefined();
    expect(getString('__proto__')).toBeUndefined();
    openColony();
    expect(getString('no-such-key')).toBeUndefined();
    setCurrentGame(null);
    expect(getString('toString')).toBeUndefined();
  });

  it('asks the shell lookup that is installed', () => {
    setShellStringLookup((key) => (key === 'x' ? 'from #motherland' : undefined));
    expect(getString('x')).toBe('from #motherland');
    openColony('Earth');
    expect(getString('x')).toBe('from Earth');
    // The installed lookup knows only x, so this shows that getString does not turn to the game
    // table behind it.
    expect(getString('general-yes')).toBeUndefined();
  });
});
