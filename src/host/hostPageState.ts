// The host page's state, made fresh in one call: the game page's registry
// (src/world/pageState.ts) over again for the pages that stand beside the
// game's floors and may not reach them, the host page and the frame page (the
// frame registers its state here too). Every host module that keeps page
// state registers here, beside its own reset, how to bring it back to what a
// freshly loaded page holds, and names the exported objects that hold it.
//
// `resetHostPage()` is the tests' fresh host page: everything back to its
// page-load value, the link to the frame, the settings read and the opened
// file store included. The pages themselves never call it.

export interface HostPageStateEntry {
  /** The module and what it keeps, for messages. */
  readonly name: string;
  /** Brings the state back to its page-load values. */
  readonly reset: () => void;
  /** The exported objects that hold the state. */
  readonly state: readonly object[];
}

const entries = new Map<string, HostPageStateEntry>();

/** How to make one piece of host page state fresh; a later registration under the same name replaces it. */
export function registerHostPageState(name: string, reset: () => void, ...state: object[]): void {
  entries.set(name, { name, reset, state });
}

/** Every registered piece of host page state back to its page-load value. */
export function resetHostPage(): void {
  for (const entry of entries.values()) entry.reset();
}

/** What is registered, in registration order. */
export function hostPageStateEntries(): readonly HostPageStateEntry[] {
  return [...entries.values()];
}
