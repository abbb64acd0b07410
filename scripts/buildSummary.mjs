// What npm start says of the build: vite's own lines less its list of every
// file it wrote (the font alone comes in some 400 slices), and one line with
// what the list added up to. `npm run build` still prints the whole list.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** A line of vite's file list: "dist/assets/x.woff2   4.46 kB │ gzip: ...". */
const LISTED_FILE = /^\s*dist\/\S+\s+[\d.,]+\s+[kMG]?B\b/;
/** Progress lines that say nothing once the build is done. */
const PROGRESS = new Set(['transforming...', 'rendering chunks...', 'computing gzip size...']);
const FONT_SLICE = /\.woff2?$/;

/** The files under a folder and their sizes, in bytes. */
export function folderFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...folderFiles(path));
    else if (entry.isFile()) files.push({ path, bytes: statSync(path).size });
  }
  return files;
}

export function megabytes(bytes) {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/**
 * Vite's output with its file list left out, and after it the total of what
 * the build folder holds (`files`: every file in it, with its size).
 */
export function summariseBuild(output, files) {
  const kept = output.split(/\r?\n/).filter((line) => line.trim() !== '' && !LISTED_FILE.test(line) && !PROGRESS.has(line.trim()));
  const fonts = files.filter((file) => FONT_SLICE.test(file.path));
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  const fontBytes = fonts.reduce((sum, file) => sum + file.bytes, 0);
  kept.push(`build: ${files.length} files in dist, ${megabytes(total)} in all `
    + `(${fonts.length} of them font slices, ${megabytes(fontBytes)}); npm run build lists each file`);
  return kept;
}
