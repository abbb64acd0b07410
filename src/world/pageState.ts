// The game page's state, made fresh in one call. Every module that keeps page
// state registers here, beside its own reset, how to bring that state back to
// what a freshly loaded page holds, and names the exported objects that hold
// it; `resetPage()` runs every registered reset, in the order the modules were
// loaded. A module that is never loaded has nothing to reset; one that puts
// something into a lower floor as it loads (the stages' colonist look) also
// registers putting it there, after the lower floor's reset.
//
// `resetPage()` is the tests' fresh page: everything goes back to its
// page-load value, the hooks and ports that start-up installs included (the
// online, page, lifecycle and object panel hooks, the simulation, lifecycle and
// online ports, the compression job runner, the random source and the clock:
// each back to its page-load stand-in, which does nothing or asks the
// platform). The game itself never calls it: its own resets (founding or
// opening a colony, back to the title) keep the settings, the installed hooks
// and ports and the map view, so they stay where they are.
//
// The registered objects let a test find exported state that nobody
// registered, and check that one call restores all of it
// (test/world/pageState.test.ts).

export interface PageStateEntry {
  /** The module and what it keeps, for messages. */
  readonly name: string;
  /** Brings the state back to its page-load values. */
  readonly reset: () => void;
  /** The exported objects that hold the state (none where it lives in module variables). */
  readonly state: readonly object[];
}

const entries = new Map<string, PageStateEntry>();

/**
 * How to make one piece of page state fresh. A second registration under the
 * same name (the module loaded again) takes the place of the first.
 */
export function registerPageState(name: string, reset: () => void, ...state: object[]): void {
  entries.set(name, { name, reset, state });
}

/** Every registered piece of page state back to its page-load value. */
export function resetPage(): void {
  for (const entry of entries.values()) entry.reset();
}

/** What is registered, in registration order. */
export function pageStateEntries(): readonly PageStateEntry[] {
  return [...entries.values()];
}
