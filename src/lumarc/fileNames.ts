// Checks on file names that come from outside the game: the cloud listing and imports.

export const maxCloudNames = 500;

/** A backup copy (".qvb") lives in the local store only: it is never read from, sent to or deleted on the cloud. */
export function isLocalOnlyName(name: string): boolean {
  return name.endsWith('.qvb');
}

/** 1 to 200 characters, no "/", "\", "|" or control characters. */
export function isSafeFileName(name: string): boolean {
  if (name.length < 1 || name.length > 200) return false;
  for (const ch of name) {
    const code = ch.charCodeAt(0);
    if (code < 32 || code === 127 || ch === '/' || ch === '\\' || ch === '|') return false;
  }
  return name !== '.' && name !== '..';
}

/** The names of a cloud listing worth a local placeholder: saved colonies only, never the variable file. */
export function cloudListingNames(text: string, varFileName: string): string[] {
  const names: string[] = [];
  const seen = new Set<string>();
  for (const raw of text.split('\n')) {
    if (names.length >= maxCloudNames) break;
    const name = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (!name || seen.has(name) || name === varFileName || !isSafeFileName(name)) continue;
    if (!name.endsWith('.qvz') && !name.endsWith('.qvs')) continue;
    seen.add(name);
    names.push(name);
  }
  return names;
}

/** An imported file's name with its extension lower-cased, or null when it cannot be kept. */
export function importedFileName(name: unknown, varFileName: string): string | null {
  if (typeof name !== 'string') return null;
  const trimmed = name.endsWith('\r') ? name.slice(0, -1) : name;
  const dot = trimmed.lastIndexOf('.');
  const fixed = dot > 0 ? trimmed.slice(0, dot) + trimmed.slice(dot).toLowerCase() : trimmed;
  if (!isSafeFileName(fixed) || fixed === varFileName) return null;
  return fixed;
}
