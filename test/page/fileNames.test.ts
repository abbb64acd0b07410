/*
 * Pins down how colony names become save file names. A name is reduced to a lower-case stem, and
 * then one of three endings is put on: .qvz for the main file, .qvb for the backup and .qvs as a
 * further accepted ending. Fresh and imported names build on the same endings.
 */
import { describe, expect, it } from 'vitest';
import {
  backupFileNameFor,
  cleanFileName,
  endsWith,
  freshColonyFileName,
  importedFileName,
  mainFileNameFor,
  replaceSuffix,
} from '../../src/page/fileNames';

describe('cleanFileName', () => {
  // A run of other characters becomes a single hyphen, so a name of four Chinese characters leaves
  // just one.
  it.each([
    ['Red  -- Dust', 'red-dust'],
    ['新殖民地', '-'],
    ['Base Alpha!', 'base-alpha-'],
    ['Quorvale', 'quorvale'],
    ['a1 b2', 'a1-b2'],
    ['', ''],
  ])('%j gives %j', (name, stem) => {
    expect(cleanFileName(name)).toBe(stem);
  });
});

describe('endsWith', () => {
  it('matches case-sensitively and always for an empty suffix', () => {
    expect(endsWith('a.qvz', '.qvz')).toBe(true);
    expect(endsWith('a.QVZ', '.qvz')).toBe(false);
    expect(endsWith('qvz', '.qvz')).toBe(false);
    expect(endsWith('abc', '')).toBe(true);
  });
});

describe('suffix changes touch only the end of a name', () => {
  // Only the last ending counts; one in the middle belongs to the name.
  it.each([
    ['old.qvs', 'old.qvz'],
    ['imported.qvb', 'imported.qvz'],
    ['my.qvs.colony.qvz', 'my.qvs.colony.qvz'],
    ['a.qvb.qvs', 'a.qvb.qvz'],
  ])('main name of %j is %j', (name, main) => {
    expect(mainFileNameFor(name)).toBe(main);
  });

  // A name without a known ending gets .qvb appended. If backup and main name were equal, writing
  // one would overwrite the other.
  it.each([
    ['colony.qvz', 'colony.qvb'],
    ['old.qvs', 'old.qvb'],
    ['x.qvz.qvs', 'x.qvz.qvb'],
    ['odd', 'odd.qvb'],
  ])('backup of %j is %j and never the main name', (name, backup) => {
    expect(backupFileNameFor(name)).toBe(backup);
    expect(backupFileNameFor(name)).not.toBe(mainFileNameFor(name));
  });

  it('replaceSuffix leaves names without the suffix alone', () => {
    expect(replaceSuffix('a.qvzz', '.qvz', '.qvb')).toBe('a.qvzz');
  });
});

describe('freshColonyFileName', () => {
  it('uses the stem when free and counts up while taken', () => {
    expect(freshColonyFileName('Test', [])).toBe('test.qvz');
    expect(freshColonyFileName('Test', ['test.qvz'])).toBe('test-2.qvz');
    // Numbers 2 and 3 are taken although those files have other endings, so the count goes on to
    // 4.
    expect(freshColonyFileName('Test', ['test.qvz', 'test-2.qvb', 'test-3.qvs'])).toBe('test-4.qvz');
  });

  it('gives every Chinese-only colony a file of its own', () => {
    expect(freshColonyFileName('火星', [])).toBe('-.qvz');
    // The stem is itself a hyphen, so adding -2 gives two in a row.
    expect(freshColonyFileName('月球', ['-.qvz'])).toBe('--2.qvz');
  });
});

describe('importedFileName', () => {
  // Known endings match only in lower case; any other text after the last dot is replaced by .qvz.
  // An empty stem becomes colony.
  it.each([
    ['mars.qvz', 'mars.qvz'],
    ['mars.qvs', 'mars.qvs'],
    ['mars.qvb', 'mars.qvb'],
    ['old.txt', 'old.qvz'],
    ['download', 'download.qvz'],
    ['my.colony.json', 'my.colony.qvz'],
    ['mars.qvbqvs', 'mars.qvz'],
    ['mars.QVZ', 'mars.qvz'],
    ['.qvz', 'colony.qvz'],
    ['', 'colony.qvz'],
  ])('%j lives under %j', (name, fileName) => {
    expect(importedFileName(name)).toBe(fileName);
  });
});
