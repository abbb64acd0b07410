// One tab of the game at a time where the browser has no Web Locks (a page served
// over plain http on a host name): a lease in localStorage naming the tab that runs
// the game, renewed by that tab every few seconds.
//
// - A tab takes the lease when none is stored, or when the stored one has lapsed and
//   its tab does not answer on the broadcast channel. A tab in the background may
//   renew only once a minute (the browser throttles its timers), but it still
//   answers at once, so it is never taken over while it lives.
// - Two tabs starting at once may both find the lease free, since each tab sees the
//   other's writes a moment late: each writes its own id, waits a moment and reads
//   the lease back; only the last writer finds its own id there.
// - A tab that finds another tab's id in the lease has lost the game: it writes
//   nothing from then on.
// - A tab gives the lease back as its page goes (a clean close or a reload), so the
//   next tab starts at once; after a crash the next tab waits for the lapse.

export interface LeaseStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LeaseClock {
  now(): number;
  /** Runs `run` once after `ms`; the answer cancels it. */
  after(ms: number, run: () => void): () => void;
}

export type LeaseMessage = { kind: 'ask'; from: string } | { kind: 'held'; owner: string };

export interface LeaseChannel {
  post(message: LeaseMessage): void;
  listen(listener: (message: LeaseMessage) => void): void;
}

export interface LeaseTimes {
  /** A lease not renewed for this long has lapsed. */
  lapseMs: number;
  /** How often the holder renews it. */
  renewMs: number;
  /** The wait between writing one's id and reading it back. */
  settleMs: number;
  /** How long a tab waits for the holder of a lapsed lease to answer. */
  answerMs: number;
}

export function leaseTimes(lapseMs: number): LeaseTimes {
  return { lapseMs, renewMs: Math.max(50, Math.floor(lapseMs / 4)), settleMs: 200, answerMs: 500 };
}

export interface TabLeaseOptions {
  storage: LeaseStorage;
  clock: LeaseClock;
  /** None: the holder cannot be asked, and only its renewals show that it lives. */
  channel: LeaseChannel | null;
  key: string;
  owner: string;
  times: LeaseTimes;
}

export interface TabLease {
  /** Takes the lease for this tab: false when another tab runs the game. */
  acquire(): Promise<boolean>;
  /** Whether this tab may still write: false once another tab has taken the lease. */
  held(): boolean;
  /** Checks the stored lease now (another tab wrote it, or this page came back). */
  check(): void;
  /** Gives the lease back as the page goes; writes already under way are still this tab's. */
  release(): void;
  onLost(listener: () => void): void;
}

interface Lease {
  owner: string;
  stamp: number;
}

function parseLease(text: string | null): Lease | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<Lease> | null;
    if (value && typeof value.owner === 'string' && value.owner && typeof value.stamp === 'number' && Number.isFinite(value.stamp)) {
      return { owner: value.owner, stamp: value.stamp };
    }
  } catch {}
  return null;
}

/** Rounds of looking at the lease before a start gives up; each ends in a claim or a refusal. */
const claimRounds = 4;

export function createTabLease(options: TabLeaseOptions): TabLease {
  const { storage, clock, channel, key, owner, times } = options;
  const lostListeners: (() => void)[] = [];
  let holding = false;
  let lost = false;
  let released = false;
  let stopRenewing: () => void = () => {};
  let answered: (() => void) | null = null;

  const sleep = (ms: number) => new Promise<void>((done) => clock.after(ms, done));
  const read = () => parseLease(storage.getItem(key));
  const write = () => storage.setItem(key, JSON.stringify({ owner, stamp: clock.now() }));
  const namesMe = () => read()?.owner === owner;

  function lose(): void {
    if (lost) return;
    lost = true;
    holding = false;
    stopRenewing();
    for (const listener of lostListeners) listener();
  }

  function check(): void {
    if (!holding || lost) return;
    const lease = read();
    if (lease && lease.owner !== owner) lose();
  }

  function renew(): void {
    check();
    if (!holding || released) return;
    write();
    stopRenewing = clock.after(times.renewMs, renew);
  }

  channel?.listen((message) => {
    if (message.kind === 'held') {
      if (message.owner !== owner) answered?.();
      return;
    }
    if (message.from === owner || lost || released || !namesMe()) return;
    channel.post({ kind: 'held', owner });
    if (holding) {
      stopRenewing();
      renew();
    }
  });

  /** Waits out another tab's lease: 'alive' when its tab answers or renews it, 'free' once it has lapsed or gone, 'changed' when a third tab took it. */
  async function waitOut(lease: Lease): Promise<'alive' | 'free' | 'changed'> {
    const seen = storage.getItem(key);
    const left = Math.min(Math.max(lease.stamp + times.lapseMs - clock.now(), 0), times.lapseMs);
    let cancel: () => void = () => {};
    const answer = new Promise<boolean>((done) => {
      answered = () => done(true);
      cancel = clock.after(Math.max(left, times.answerMs), () => done(false));
    });
    channel?.post({ kind: 'ask', from: owner });
    const alive = await answer;
    answered = null;
    cancel();
    if (alive) return 'alive';
    const later = storage.getItem(key);
    if (later === seen) return 'free';
    const next = parseLease(later);
    if (!next || next.owner === owner) return 'free';
    return next.owner === lease.owner ? 'alive' : 'changed';
  }

  async function claim(): Promise<boolean> {
    for (let round = 0; round < claimRounds; round++) {
      const lease = read();
      if (lease && lease.owner !== owner) {
        const found = await waitOut(lease);
        if (found === 'alive') return false;
        if (found === 'changed') continue;
      }
      write();
      await sleep(times.settleMs);
      if (namesMe()) return true;
    }
    return false;
  }

  async function acquire(): Promise<boolean> {
    if (lost) return false;
    // A page that comes back from the browser's page cache asks again.
    const again = holding;
    released = false;
    if (!(await claim())) {
      if (again) lose();
      return false;
    }
    holding = true;
    stopRenewing();
    stopRenewing = clock.after(times.renewMs, renew);
    return true;
  }

  return {
    acquire,
    held() {
      check();
      return !lost;
    },
    check,
    release() {
      if (lost) return;
      released = true;
      stopRenewing();
      if (namesMe()) storage.removeItem(key);
    },
    onLost(listener) {
      lostListeners.push(listener);
    },
  };
}
