// One tab of the game at a time: two tabs writing the same file store would undo
// each other's saves. With Web Locks the lock is held for the life of the page; a
// reload of this tab gets it back once the old page is gone, so it is asked for a
// few times. Outside secure contexts (plain http on a host name) the browser has no
// Web Locks, and a lease in localStorage keeps the rule instead.

import { createTabLease, leaseTimes, type LeaseChannel, type LeaseMessage, type TabLease } from './tabLease';
import { recordLogLine } from './hostLog';

/** The game's hold on this tab: `held` turns false once another tab has the game. */
export interface TabHold {
  held(): boolean;
  onLost(listener: () => void): void;
}

const heldForLife: TabHold = { held: () => true, onLost: () => {} };

async function holdWebLock(locks: LockManager, name: string, attempts: number, pauseMs: number): Promise<boolean> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    const got = await new Promise<boolean>((answer) => {
      void locks.request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          answer(false);
          return undefined;
        }
        answer(true);
        // Never settles: the lock goes with the page.
        return new Promise<void>(() => {});
      });
    });
    if (got) return true;
    await new Promise((wait) => setTimeout(wait, pauseMs));
  }
  return false;
}

function ownerId(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function broadcastChannel(win: Window, name: string): LeaseChannel | null {
  const Channel = (win as Window & { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (typeof Channel !== 'function') return null;
  const channel = new Channel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) => channel.addEventListener('message', (event: MessageEvent<LeaseMessage>) => listener(event.data)),
  };
}

function usableStorage(win: Window, name: string): Storage | null {
  try {
    const storage = win.localStorage;
    storage.getItem(name);
    return storage;
  } catch {
    return null;
  }
}

async function holdStorageLease(win: Window, name: string, lapseMs: number): Promise<TabHold | null> {
  const storage = usableStorage(win, name);
  if (!storage) {
    recordLogLine('tab lock: this browser offers neither Web Locks nor localStorage; a second tab is not kept out');
    return heldForLife;
  }
  const lease: TabLease = createTabLease({
    storage,
    clock: {
      now: () => Date.now(),
      after: (ms, run) => {
        const timer = win.setTimeout(run, ms);
        return () => win.clearTimeout(timer);
      },
    },
    channel: broadcastChannel(win, name),
    key: name,
    owner: ownerId(win),
    times: leaseTimes(lapseMs),
  });
  win.addEventListener('pagehide', () => lease.release());
  if (!(await lease.acquire())) return null;
  win.addEventListener('storage', (event) => {
    if (event.key === name || event.key === null) lease.check();
  });
  // A page that comes back from the back-forward cache does not take the lease again:
  // it starts afresh (hostStartup), and the new page asks by the start-up rule.
  return lease;
}

/** Holds the game for this tab; null when another tab of the game runs. */
export async function holdTabLock(win: Window, name: string, lapseMs: number, attempts = 8, pauseMs = 250): Promise<TabHold | null> {
  const locks = (win.navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return holdStorageLease(win, name, lapseMs);
  return (await holdWebLock(locks, name, attempts, pauseMs)) ? heldForLife : null;
}
