/** Remove every element identical to the item, walking from the end. Only null and undefined count as missing. */
export function removeFromArray<T>(list: T[] | null | undefined, item: T | null | undefined): void {
  if (list === null || list === undefined || item === null || item === undefined) return;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] === item) list.splice(i, 1);
  }
}

/** The callback that does nothing, for places that need one. */
export function placeholder(..._args: unknown[]): void {}
