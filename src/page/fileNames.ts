// Names of a colony's files: the main ".qvz", its ".qvb" backup and the older
// ".qvs" main file. Suffixes are only ever changed at the very end of a name,
// so a colony called "my.qvz.colony" keeps its inner text.

export const MAIN_SUFFIX = '.qvz';
export const BACKUP_SUFFIX = '.qvb';
export const OLD_MAIN_SUFFIX = '.qvs';
export const DEFAULT_FILE_NAME = 'colony.qvz';

/** True when the text ends with the suffix (case counts; an empty suffix always matches). */
export function endsWith(text: string, suffix: string): boolean {
  if (suffix.length === 0) return true;
  return text.length >= suffix.length && text.slice(text.length - suffix.length) === suffix;
}

/**
 * The file stem of a colony name: every run of characters other than ASCII
 * letters and digits becomes one "-", then the whole is lower-cased.
 */
export function cleanFileName(name: string): string {
  return String(name).replace(/[^a-zA-Z0-9]+/g, '-').toLowerCase();
}

/** The name with its final suffix `from` replaced by `to`; unchanged when it does not end so. */
export function replaceSuffix(name: string, from: string, to: string): string {
  return endsWith(name, from) ? name.slice(0, name.length - from.length) + to : name;
}

/** The name a save writes its main file under: ".qvb" and ".qvs" names become ".qvz". */
export function mainFileNameFor(name: string): string {
  return replaceSuffix(replaceSuffix(name, BACKUP_SUFFIX, MAIN_SUFFIX), OLD_MAIN_SUFFIX, MAIN_SUFFIX);
}

/** The backup copy's name for a main (".qvz") or older (".qvs") file name. */
export function backupFileNameFor(name: string): string {
  if (endsWith(name, MAIN_SUFFIX)) return replaceSuffix(name, MAIN_SUFFIX, BACKUP_SUFFIX);
  if (endsWith(name, OLD_MAIN_SUFFIX)) return replaceSuffix(name, OLD_MAIN_SUFFIX, BACKUP_SUFFIX);
  if (endsWith(name, BACKUP_SUFFIX)) return name;
  return name + BACKUP_SUFFIX;
}

const COLONY_SUFFIXES: readonly string[] = [MAIN_SUFFIX, BACKUP_SUFFIX, OLD_MAIN_SUFFIX];

/**
 * The name an imported colony lives under. A name with one of our suffixes
 * stays, so the save turns it into its ".qvz" and ".qvb" pair; any other name
 * ("old.txt", a download without its suffix) keeps its stem, the name without
 * its last extension, with ".qvz", so the colony's files are ones the load
 * list shows.
 */
export function importedFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  if (dot > 0 && COLONY_SUFFIXES.includes(name.slice(dot))) return name;
  return (stem === '' ? replaceSuffix(DEFAULT_FILE_NAME, MAIN_SUFFIX, '') : stem) + MAIN_SUFFIX;
}

/**
 * The file name for a newly founded colony: its clean stem with ".qvz", and
 * "-2", "-3", ... appended to the stem while another colony already uses it
 * (as main, backup or older file), so founding never overwrites a colony.
 */
export function freshColonyFileName(name: string, existing: readonly string[]): string {
  const taken = new Set(existing);
  const stem = cleanFileName(name);
  const inUse = (s: string) =>
    taken.has(s + MAIN_SUFFIX) || taken.has(s + BACKUP_SUFFIX) || taken.has(s + OLD_MAIN_SUFFIX);
  if (!inUse(stem)) return stem + MAIN_SUFFIX;
  for (let n = 2; ; n++) {
    const candidate = `${stem}-${n}`;
    if (!inUse(candidate)) return candidate + MAIN_SUFFIX;
  }
}
