// Stored variables: one set of key -> value, kept by the frame in one file.

/** Present unless missing, null, false, the number 0, not a number, or the empty text; "0" is present. */
export function countsAsPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number' && (value === 0 || Number.isNaN(value))) return false;
  return true;
}

/** A fresh set: keys in a null-prototype object, so "__proto__" or "constructor" are plain keys. */
export function emptyVarSet(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

/** The set as read from the file: a plain non-array object, copied key by key; anything else is an empty set. */
export function normaliseVarSet(value: unknown): Record<string, unknown> {
  const set = emptyVarSet();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return set;
  for (const key of Object.keys(value)) set[key] = (value as Record<string, unknown>)[key];
  return set;
}

/** Reads the file's text: blank, missing or unreadable gives an empty set. */
export function parseVarFile(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text.trim() === '') return emptyVarSet();
  try {
    return normaliseVarSet(JSON.parse(text));
  } catch {
    return emptyVarSet();
  }
}

export function getVarFrom(set: Record<string, unknown> | null, key: string, defaultValue?: unknown): unknown {
  let result: unknown = '0';
  if (countsAsPresent(defaultValue)) result = defaultValue;
  if (set && Object.hasOwn(set, key) && countsAsPresent(set[key])) result = set[key];
  return result;
}
