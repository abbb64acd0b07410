/*
 * Checks the search for a Chromium executable against two real files in a temporary directory, one
 * executable and one not.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';

const dir = mkdtempSync(join(tmpdir(), 'chromium-find-'));
const exe = join(dir, 'chromium');
writeFileSync(exe, '#!/bin/sh\n');
chmodSync(exe, 0o755);
const plain = join(dir, 'plain');
// Written without execute permission, unlike the file above.
writeFileSync(plain, '');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  // A CHROMIUM_PATH that fails ends the search: the last row finds nothing although PATH holds a
  // working file.
  test.each([
    ['finds chromium on PATH', { PATH: `/nonexistent:${dir}` }, exe],
    ['nothing on an empty PATH', { PATH: '' }, null],
    ['the setting wins over PATH', { PATH: '', CHROMIUM_PATH: exe }, exe],
    ['a setting that is not executable finds nothing', { PATH: dir, CHROMIUM_PATH: plain }, null],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});
