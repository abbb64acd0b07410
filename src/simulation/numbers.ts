// Counters and amounts read from a saved colony may be missing or broken;
// the step repairs every one that is not a number by the same test.

/** A number that is not NaN. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}
