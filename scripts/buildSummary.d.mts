/**
 * Types buildSummary.mjs for TypeScript callers: folderFiles lists the files that summariseBuild
 * totals.
 */
export interface BuiltFile {
  path: string;
  bytes: number;
}
export function folderFiles(dir: string): BuiltFile[];
export function megabytes(bytes: number): string;
export function summariseBuild(output: string, files: BuiltFile[]): string[];
