/*
 * Checks the text, colour, date, list and random-number helpers by feeding them fixed inputs and
 * comparing the results. The random helper draws from a replaceable module-level source, which a
 * test either scripts with chosen values or seeds. That source is reset after each test, so a
 * script does not leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  dateToReadable,
  hexToColor,
  monthNames,
  numberWithCommas,
  placeholder,
  randomIntFromInterval,
  removeFromArray,
  replaceAll,
  resetRandomSource,
  seedRandom,
  setRandomSource,
} from '../../src/world';
import { scriptedUniform } from './worldFixtures';

afterEach(() => resetRandomSource());

describe('numberWithCommas', () => {
  // Commas group the whole part from the right and leave the fraction alone: 1234.5678 becomes
  // 1,234.5678. The minus sign is not counted as a digit, so -100 gets no comma.
  it.each([
    [999, '999'], [1000, '1,000'], [250000, '250,000'], [-1234, '-1,234'], [0, '0'],
    [15000000, '15,000,000'], [100, '100'], [-100, '-100'], [1234567, '1,234,567'],
    [1234.5678, '1,234.5678'], [0.12345, '0.12345'], [-9876543.25, '-9,876,543.25'],
  ])('%d gives %s', (value, text) => {
    expect(numberWithCommas(value)).toBe(text);
  });
});

describe('hexToColor', () => {
  // Eight digits carry alpha first, so 80ff0000 is alpha 0x80 = 128 and red 255; six digits get
  // alpha 255. The lengths 0, 3, 5 and 10 shown here fall back to opaque black, so #fff is not
  // expanded to white.
  it.each([
    ['#ff0000', { a: 255, r: 255, g: 0, b: 0 }],
    ['FF0000', { a: 255, r: 255, g: 0, b: 0 }],
    ['#80ff0000', { a: 128, r: 255, g: 0, b: 0 }],
    ['80FF0000', { a: 128, r: 255, g: 0, b: 0 }],
    ['#8BC34A', { a: 255, r: 139, g: 195, b: 74 }],
    ['#fff', { a: 255, r: 0, g: 0, b: 0 }],
    ['ff000', { a: 255, r: 0, g: 0, b: 0 }],
    ['', { a: 255, r: 0, g: 0, b: 0 }],
    ['#ffffffffff', { a: 255, r: 0, g: 0, b: 0 }],
  ])('%s gives %j', (text, color) => {
    expect(hexToColor(text)).toEqual(color);
  });

  // These are rejected outright rather than turned black: they hold non-hex characters, or seven
  // characters remain once a leading # is gone.
  it.each(['#ff00zz', '#ff0000f', 'ff00000', '##ff0000', '#80ff00zz', ' ff0000'])(
    'gives nothing for the malformed %j',
    (text) => {
      expect(hexToColor(text)).toBeUndefined();
    },
  );

  it.each([null, undefined, 0xff0000, ['#ff0000']])('gives nothing for the non-text %j', (value) => {
    expect(hexToColor(value)).toBeUndefined();
  });
});

describe('dateToReadable', () => {
  it('gives the local month name, the day without leading zero and the year', () => {
    // The Date constructor counts months from 0, so 6 is July. Building the time from local parts
    // keeps the expected day right in whatever time zone the test runs.
    expect(dateToReadable(new Date(2021, 6, 4, 15, 30).getTime())).toBe('七月 4, 2021');
    expect(dateToReadable(new Date(1999, 0, 31).getTime())).toBe('一月 31, 1999');
    expect(dateToReadable(new Date(2030, 11, 1).getTime())).toBe('十二月 1, 2030');
    expect(monthNames).toHaveLength(12);
  });

  it('gives (n/a) for a time that is no date', () => {
    expect(dateToReadable(Number.NaN)).toBe('(n/a)');
    // A Date reaches at most 8.64e15 milliseconds either side of 1970, so 1e20 is as invalid as
    // NaN.
    expect(dateToReadable(1e20)).toBe('(n/a)');
  });
});

describe('replaceAll', () => {
  it('replaces every match of a pattern, and a text pattern literally', () => {
    // The pattern has no g flag, yet both hyphens go, so the helper supplies the global matching
    // itself. In the text case further down, '.' means a dot and not any character.
    expect(replaceAll('a-b-c', /-/, '+')).toBe('a+b+c');
    expect(replaceAll('a-b-c', /-/g, '+')).toBe('a+b+c');
    expect(replaceAll('1.2.3', '.', ',')).toBe('1,2,3');
    expect(replaceAll('#colonist and #colonist', '#colonist', 'Ada Vale')).toBe('Ada Vale and Ada Vale');
  });

  it('turns numbers into text and keeps $ in the replacement literal', () => {
    expect(replaceAll('total #payrollcost', '#payrollcost', 1500)).toBe('total 1500');
    // Native replace would read $& as the match and $$ as a single dollar sign; here the text
    // comes out unchanged.
    expect(replaceAll('x #m', '#m', '$& $1 $$')).toBe('x $& $1 $$');
  });

  it('keeps a case-insensitive pattern case-insensitive', () => {
    // Making the match global must keep the flags already there, or the capital A would stay.
    expect(replaceAll('Aa', /a/i, 'b')).toBe('bb');
  });
});

describe('removeFromArray', () => {
  it('removes every identical element', () => {
    const item = { id: 1 };
    const list = [item, { id: 2 }, item, item];
    // Two of the matches are adjacent, so an ascending loop that splices without stepping back
    // would skip one.
    removeFromArray(list, item);
    expect(list).toEqual([{ id: 2 }]);
  });

  it('removes falsy items, which are not missing', () => {
    const numbers = [0, 1, 0, 2];
    // A truthiness test on the item would return early for 0, '' and false; null and undefined are
    // what count as missing.
    removeFromArray(numbers, 0);
    expect(numbers).toEqual([1, 2]);
    const texts = ['', 'a', ''];
    removeFromArray(texts, '');
    expect(texts).toEqual(['a']);
    const flags = [false, true];
    removeFromArray(flags, false);
    expect(flags).toEqual([true]);
  });

  it('matches a number only to an equal number', () => {
    const mixed: unknown[] = [7, '7', 7];
    removeFromArray(mixed, 7);
    expect(mixed).toEqual(['7']);
  });

  it('does nothing for a missing list or item', () => {
    expect(() => removeFromArray(null, 1)).not.toThrow();
    expect(() => removeFromArray(undefined, 1)).not.toThrow();
    const list = [null, undefined, 1];
    // A null or undefined item means there is nothing to remove, even though this list does
    // contain both.
    removeFromArray(list, null);
    removeFromArray(list, undefined);
    expect(list).toEqual([null, undefined, 1]);
  });
});

describe('randomIntFromInterval', () => {
  it('covers both ends of the interval', () => {
    setRandomSource(scriptedUniform([0]));
    expect(randomIntFromInterval(3, 9)).toBe(3);
    // The interval 3 to 9 has 7 values, and 0.9999999 x 7 rounds down to 6, giving 3 + 6 = 9. In
    // the same way 0.5 x 21 = 10.5 rounds down to 10, and -10 + 10 = 0.
    setRandomSource(scriptedUniform([0.9999999]));
    expect(randomIntFromInterval(3, 9)).toBe(9);
    setRandomSource(scriptedUniform([0.5]));
    expect(randomIntFromInterval(-10, 10)).toBe(0);
  });

  it('(1, 1) always gives 1, (0, 2) gives 0, 1 or 2, and max = min - 1 gives min', () => {
    seedRandom(42);
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) {
      expect(randomIntFromInterval(1, 1)).toBe(1);
      seen.add(randomIntFromInterval(0, 2));
    }
    expect([...seen].sort()).toEqual([0, 1, 2]);
    setRandomSource(scriptedUniform([0.7]));
    // The span is 4 - 5 + 1 = 0, so the draw is multiplied away and min is left.
    expect(randomIntFromInterval(5, 4)).toBe(5);
  });

  it('repeats the same sequence for the same seed', () => {
    seedRandom(7);
    const a = Array.from({ length: 10 }, () => randomIntFromInterval(0, 1000));
    // Seeding again restarts the sequence, so the second ten draws must equal the first ten.
    seedRandom(7);
    const b = Array.from({ length: 10 }, () => randomIntFromInterval(0, 1000));
    expect(a).toEqual(b);
  });
});

describe('placeholder', () => {
  it('does nothing and returns nothing', () => {
    expect(placeholder(1, 'a')).toBeUndefined();
  });
});
