// Copying a saved record's fields over a freshly made object. Saved values
// win, but only through the record's own keys, never the prototype's names,
// and only where a value has the kind the fresh object holds there, so a
// damaged file cannot put a text where the game counts, or a list where it
// expects a flag.

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Whether a saved value may replace the fresh one. */
export function sameKind(fresh: unknown, saved: unknown): boolean {
  if (fresh === null || fresh === undefined) return true;
  if (typeof fresh === 'number') return isFiniteNumber(saved);
  if (typeof fresh === 'string' || typeof fresh === 'boolean') return typeof saved === typeof fresh;
  if (Array.isArray(fresh)) return Array.isArray(saved);
  if (typeof fresh === 'object') return isPlainRecord(saved);
  return false;
}

/**
 * Copy every own field of `saved` onto `target`, except `skip` and the
 * forbidden names; a field the fresh object holds takes only a value of the
 * same kind (or, for the `either` fields, one of the listed kinds).
 */
export function copySavedFields(
  target: object,
  saved: Record<string, unknown>,
  skip: ReadonlySet<string>,
  either: ReadonlyMap<string, readonly string[]> = new Map(),
): void {
  const out = target as Record<string, unknown>;
  for (const key of Object.keys(saved)) {
    if (FORBIDDEN_KEYS.has(key) || skip.has(key)) continue;
    const value = saved[key];
    if (value === undefined) continue;
    const kinds = either.get(key);
    if (kinds !== undefined) {
      if (kinds.includes(kindOf(value))) out[key] = value;
      continue;
    }
    if (!Object.hasOwn(out, key) || sameKind(out[key], value)) out[key] = value;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'nan';
  return typeof value;
}

/** A copy of a plain record through its own, allowed keys (nested values shared). */
export function ownCopy(saved: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(saved)) {
    if (!FORBIDDEN_KEYS.has(key)) out[key] = saved[key];
  }
  return out;
}

/** A field counts as missing when absent, null, false, 0, empty or not a number. */
export function isMissing(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}
