// The one-tab lease of browsers without Web Locks, between tabs of a small model of
// the browser: one clock; localStorage kept by the browser, each tab seeing the
// others' writes a moment late (and its own at once); a broadcast channel; tabs that
// run, crash, get frozen, wait in the page cache or get their timers throttled in the
// background.
import { describe, expect, test } from 'vitest';
import { createFileStore, memoryBackend, writingWhile } from '../../src/host/fileStore';
import { createTabLease, leaseTimes, type LeaseMessage, type TabLease } from '../../src/host/tabLease';

const key = 'reddust-files-tab';
/**
 * The waits below are written in these spans (settleMs, answerMs, lapseMs), not in bare
 * milliseconds, so they move along when the 8000 changes.
 */
const times = leaseTimes(8000);
/** How long a write or a message takes to reach the other tabs. */
const lag = 5;

/** In the page cache a page runs nothing and misses its events; the browser's storage stays up to date under it. */
type TabState = 'running' | 'throttled' | 'frozen' | 'cached' | 'crashed';

interface Timer {
  at: number;
  /**
   * Orders timers due at the same moment by when they were set. Writes share one fixed lag, so two
   * writes made at the same time land in the order they were made.
   */
  seq: number;
  run: () => void;
}

class Browser {
  time = 1_000_000;
  seq = 0;
  timers: Timer[] = [];
  /**
   * What the browser itself holds, as opposed to a tab's own cache. A write gets here one lag
   * after the tab made it.
   */
  stored = new Map<string, string>();
  tabs: Tab[] = [];

  /**
   * Returns the cancel function. It removes the timer by identity, so cancelling one that has
   * already run changes nothing.
   */
  schedule(ms: number, run: () => void): () => void {
    const timer = { at: this.time + ms, seq: this.seq++, run };
    this.timers.push(timer);
    return () => void (this.timers = this.timers.filter((t) => t !== timer));
  }

  tab(name: string, withChannel = true): Tab {
    const tab = new Tab(this, name, withChannel);
    this.tabs.push(tab);
    return tab;
  }

  /** A lease left in storage by some tab, seen by every tab. */
  leave(value: string): void {
    this.stored.set(key, value);
    for (const tab of this.tabs) tab.cache.set(key, value);
  }

  /**
   * Runs the timers due up to and including the end of the span, also those set by other timers on
   * the way. With the clock at 1,000,000, advance(5) still runs a timer due at 1,000,005.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // Sorted again on each turn, because the last run may have added or cancelled timers.
      this.timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      // The clock moves before the run, so that code reading now() sees the moment its timer was
      // due.
      this.time = next.at;
      next.run();
      // Lets promise callbacks finish before the next timer. Otherwise a claim answered by this
      // timer would be noted at a later time than it really was.
      await new Promise((done) => setImmediate(done));
    }
    this.time = end;
    await new Promise((done) => setImmediate(done));
  }
}

/**
 * Joins one lease to the modelled browser. Its timers, messages and storage events all pass
 * through task(), which runs, holds or drops them by the tab's state; storage reads come from the
 * tab's own cache.
 */
class Tab {
  state: TabState = 'running';
  cache = new Map<string, string>();
  /**
   * Own writes that have not reached the browser's storage yet; above zero, changes from other
   * tabs are ignored.
   */
  pending = 0;
  deferred: (() => void)[] = [];
  listeners: ((message: LeaseMessage) => void)[] = [];
  lease: TabLease;
  lost = 0;

  constructor(readonly browser: Browser, readonly name: string, withChannel: boolean) {
    // A new tab starts from what has landed so far. A write still on its way reaches it later
    // through seeChange, since the tabs are looked up on landing.
    for (const [k, v] of browser.stored) this.cache.set(k, v);
    this.lease = createTabLease({
      key,
      owner: name,
      times,
      clock: {
        now: () => browser.time,
        // The state is looked at when the timer falls due, not when it is set, so freezing a tab
        // also holds the timers it set before.
        after: (ms, run) => browser.schedule(ms, () => this.task(run, 'timer')),
      },
      storage: {
        getItem: (k) => this.cache.get(k) ?? null,
        setItem: (k, v) => this.write(k, v),
        removeItem: (k) => this.write(k, null),
      },
      channel: withChannel
        ? {
          // Once posted, a message arrives even if its sender crashes meanwhile. A tab without a
          // channel has no listeners and so hears nothing.
          post: (message) => browser.schedule(lag, () => {
            for (const other of browser.tabs) if (other !== this) other.task(() => other.listeners.forEach((l) => l(message)), 'message');
          }),
          listen: (listener) => void this.listeners.push(listener),
        }
        : null,
    });
    this.lease.onLost(() => void (this.lost += 1));
  }

  /**
   * A crashed or cached tab loses the run for good, a frozen one keeps it until wake(). A
   * throttled tab holds back its timers alone: messages and storage events still run.
   */
  task(run: () => void, kind: 'timer' | 'message' | 'storage'): void {
    if (this.state === 'crashed' || this.state === 'cached') return;
    if (this.state === 'frozen' || (this.state === 'throttled' && kind === 'timer')) this.deferred.push(run);
    else run();
  }

  /** Own writes show at once; the browser keeps them in order and tells the other tabs later. */
  write(k: string, v: string | null): void {
    if (this.state === 'crashed') return;
    if (v === null) this.cache.delete(k);
    else this.cache.set(k, v);
    this.pending += 1;
    // Lands even if the tab has crashed since, because the write had already been handed to the
    // browser.
    this.browser.schedule(lag, () => {
      if (v === null) this.browser.stored.delete(k);
      else this.browser.stored.set(k, v);
      this.pending -= 1;
      for (const other of this.browser.tabs) if (other !== this) other.seeChange(k, v);
    });
  }

  /** A tab with a write of its own under way keeps showing it (the last write wins anyway). */
  seeChange(k: string, v: string | null): void {
    // Both tabs end up with the same value. If a writes at 0 and b at 3, a's write lands at 5 and
    // b ignores it; b's lands at 8 and a, with nothing pending, takes it.
    if (this.state === 'crashed' || this.pending > 0) return;
    if (v === null) this.cache.delete(k);
    else this.cache.set(k, v);
    // The cache above is updated even in a frozen or cached tab; just the lease's check is held
    // back or dropped.
    this.task(() => this.lease.check(), 'storage');
  }

  wake(): void {
    this.state = 'running';
    const runs = this.deferred;
    this.deferred = [];
    runs.forEach((run) => run());
  }
}

/** Starts a tab's claim and notes when it was answered. */
function start(tab: Tab): { result: boolean | null; at: number | null; began: number } {
  // The object is returned before the claim is settled and filled in later. A null result means
  // there is no answer yet, which is different from a refusal.
  const outcome = { result: null as boolean | null, at: null as number | null, began: tab.browser.time };
  void tab.lease.acquire().then((won) => {
    outcome.result = won;
    outcome.at = tab.browser.time;
  });
  return outcome;
}

/**
 * Opens a tab that must win within the settling time, so it needs a lease that is free or counts
 * as free.
 */
async function running(browser: Browser, name: string): Promise<Tab> {
  const tab = browser.tab(name);
  const claim = start(tab);
  await browser.advance(times.settleMs + 1);
  expect(claim.result).toBe(true);
  return tab;
}

/**
 * Reads the browser's storage and not a tab's cache, so it tells what a newly opened tab would
 * find.
 */
const owner = (browser: Browser) => (JSON.parse(browser.stored.get(key) ?? 'null') as { owner: string } | null)?.owner ?? null;

describe('the one-tab lease', () => {
  test.each([
    ['a holder that answers on the channel: at once', true, times.answerMs],
    ['no channel: once the lease is seen renewed', false, times.lapseMs + 1],
  ])('a second tab is refused while the first runs, %s', async (_, withChannel, within) => {
    const browser = new Browser();
    const first = await running(browser, 'first');
    // Three lapse spans pass first, so the lease is still held through renewals and not through
    // its first stamp.
    await browser.advance(times.lapseMs * 3);
    const second = browser.tab('second', withChannel);
    const claim = start(second);
    await browser.advance(within);
    expect(claim.result).toBe(false);
    await browser.advance(times.lapseMs * 3);
    expect([first.lease.held(), first.lost, owner(browser)]).toEqual([true, 0, 'first']);
  });

  test('a clean close hands the game to the next tab at once', async () => {
    const browser = new Browser();
    const first = await running(browser, 'first');
    first.lease.release();
    // Gives what release() wrote time to land before the next tab copies the storage.
    await browser.advance(lag);
    const next = browser.tab('next');
    const claim = start(next);
    await browser.advance(times.settleMs + 1);
    expect(claim.result).toBe(true);
  });

  // The second value is added to the present time, so a negative one lies in the past. A stamp
  // 1000 ms old has lapseMs - 1000 left to run; one an hour ahead is waited out for one lapse, not
  // for the hour.
  test.each([
    ['crashed a second after renewing', -1000, times.lapseMs - 1000],
    ['long since lapsed', -times.lapseMs * 10, times.answerMs],
    ['stamped an hour ahead (the clock was set back since)', 3_600_000, times.lapseMs],
  ])('a lease left by a tab %s is taken over once it lapses, not before', async (_, stampedAgo, wait) => {
    const browser = new Browser();
    browser.leave(JSON.stringify({ owner: 'gone', stamp: browser.time + stampedAgo }));
    const claim = start(browser.tab('next'));
    await browser.advance(wait - 1);
    expect(claim.result).toBeNull();
    // Together with the advance above this makes wait + settleMs + 1: the rest of the lapse, then
    // the settling of a normal claim.
    await browser.advance(times.settleMs + 2);
    expect(claim.result).toBe(true);
    expect(owner(browser)).toBe('next');
  });

  test.each(['', 'x', '{}', 'null', '{"owner":"","stamp":1}', '{"owner":"z","stamp":"soon"}'])(
    'a lease that names no tab (%j) counts as free', async (junk) => {
      const browser = new Browser();
      browser.leave(junk);
      await running(browser, 'next');
    },
  );

  test.each([0, 1, lag, lag + 1, times.settleMs - 1, times.settleMs + 1])(
    'two tabs starting %i ms apart: exactly one runs, and it keeps running', async (apart) => {
      const browser = new Browser();
      const a = browser.tab('a');
      const b = browser.tab('b');
      const claims = [start(a)];
      await browser.advance(apart);
      claims.push(start(b));
      await browser.advance(times.lapseMs * 2);
      // Sorting makes the check independent of which tab won. A claim still unanswered would show
      // up as null and fail here.
      expect(claims.map((c) => c.result).sort()).toEqual([false, true]);
      const [winner, loser] = claims[0]!.result ? [a, b] : [b, a];
      // The refusal comes from the winner's answer, not from waiting out its lease.
      const refusal = claims.find((c) => !c.result)!;
      expect(refusal.at! - refusal.began).toBeLessThan(times.lapseMs);
      await browser.advance(times.lapseMs * 3);
      expect([winner.lease.held(), winner.lost, owner(browser)]).toEqual([true, 0, winner.name]);
      expect(loser.lost).toBe(0);
    },
  );

  test('a tab in the background, renewing rarely, still answers and keeps the game', async () => {
    const browser = new Browser();
    const first = await running(browser, 'first');
    // From here its timers are held, so the stamp grows far older than a lapse. The second tab can
    // be refused just through the channel, whose messages a throttled tab still handles.
    first.state = 'throttled';
    await browser.advance(times.lapseMs * 5);
    const claim = start(browser.tab('second'));
    await browser.advance(times.lapseMs * 2);
    expect(claim.result).toBe(false);
    first.wake();
    await browser.advance(times.lapseMs);
    expect([first.lease.held(), owner(browser)]).toEqual([true, 'first']);
  });

  test('a tab frozen past the lapse is taken over, finds out when it wakes, and writes nothing more', async () => {
    const browser = new Browser();
    const first = await running(browser, 'first');
    const files = memoryBackend();
    // The guard is passed as a function, so the lease can be asked at the time of a write and not
    // once at the start.
    const store = createFileStore(writingWhile(files, () => first.lease.held()), () => undefined);
    await store.load();
    expect(await store.write('colony.qvz', 'first tab, day 1')).toBe(true);
    first.state = 'frozen';
    const claim = start(browser.tab('second'));
    await browser.advance(times.lapseMs + times.settleMs + 1);
    expect(claim.result).toBe(true);
    // Woken before its own renewal has run, its first save is already refused.
    first.state = 'running';
    expect(await store.write('colony.qvz', 'first tab, day 2')).toBe(false);
    first.wake();
    await browser.advance(times.lapseMs * 2);
    expect([first.lease.held(), first.lost, owner(browser)]).toEqual([false, 1, 'second']);
    expect(files.data.get('colony.qvz')).toBe('first tab, day 1');
  });

  test('a page back from the page cache, with another tab running by then, stays out', async () => {
    const browser = new Browser();
    const first = await running(browser, 'first');
    first.lease.release();
    first.state = 'cached';
    await browser.advance(lag);
    const second = await running(browser, 'second');
    // No wake() is needed, as a cached tab holds no runs back. It missed the events of the second
    // tab's claim, but its cache has followed the storage and shows that lease.
    first.state = 'running';
    const back = start(first);
    await browser.advance(times.answerMs + times.settleMs);
    // It says so at once, before it tries to write anything.
    expect([back.result, first.lost]).toEqual([false, 1]);
    expect(first.lease.held()).toBe(false);
    expect([second.lease.held(), owner(browser)]).toEqual([true, 'second']);
  });
});
