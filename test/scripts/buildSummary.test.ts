import { afterAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { folderFiles, summariseBuild } from '../../scripts/buildSummary.mjs';

const dir = mkdtempSync(join(tmpdir(), 'build-summary-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Vite's output as npm start gets it (no terminal, so no colours): its file list holds every font slice.
const slices = Array.from({ length: 392 }, (_, i) =>
  `dist/assets/noto-sans-sc-${i}-400-normal-BmmacmUC.woff2     ${(4 + i / 10).toFixed(2)} kB`);
const viteOutput = [
  'vite v8.4.6 building client environment for production...',
  'transforming...',
  '✓ 263 modules transformed.',
  'rendering chunks...',
  'computing gzip size...',
  'dist/index.html                                                  0.83 kB │ gzip:   0.42 kB',
  ...slices,
  'dist/assets/game-DYixLMLx.js                                   390.43 kB │ gzip: 108.20 kB',
  '(!) Some chunks are larger than 500 kB after minification.',
  '',
  '✓ built in 443ms',
  '',
].join('\n');

describe("npm start's word on the build", () => {
  test('keeps vite\'s own lines and warnings, leaves out its file list and sums it up in one line', () => {
    const files = [
      { path: 'dist/index.html', bytes: 830 },
      { path: 'dist/assets/a.woff2', bytes: 400_000 },
      { path: 'dist/assets/a.woff', bytes: 600_000 },
      { path: 'dist/images/rover.png', bytes: 1_500_000 },
    ];
    expect(summariseBuild(viteOutput, files)).toEqual([
      'vite v8.4.6 building client environment for production...',
      '✓ 263 modules transformed.',
      '(!) Some chunks are larger than 500 kB after minification.',
      '✓ built in 443ms',
      'build: 4 files in dist, 2.5 MB in all (2 of them font slices, 1.0 MB); npm run build lists each file',
    ]);
  });

  test('counts every file under the build folder, however deep', () => {
    mkdirSync(join(dir, 'assets', 'deep'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), 'x'.repeat(10));
    writeFileSync(join(dir, 'assets', 'a.woff2'), 'x'.repeat(20));
    writeFileSync(join(dir, 'assets', 'deep', 'b.png'), 'x'.repeat(30));
    const files = folderFiles(dir);
    expect(files.map((f) => f.bytes).sort((a, b) => a - b)).toEqual([10, 20, 30]);
    expect(summariseBuild('', files)).toEqual(['build: 3 files in dist, 0.0 MB in all (1 of them font slices, 0.0 MB); npm run build lists each file']);
  });
});
