// @vitest-environment happy-dom
// A host page the browser brings back from its back-forward cache: the player went to
// another site and pressed Back, and another tab may have taken the game and saved
// meanwhile. The page starts afresh: nothing of the old page writes, its frames go
// before any of their timers runs, and it does not take the game again by itself.
import { afterEach, describe, expect, test } from 'vitest';
import { memoryBackend, type FileBackend, type StoredValue } from '../../src/host/fileStore';
import { hostFileStore, hostPageState, startAfreshWhenRestored } from '../../src/host/hostStartup';
import { resetHostPage } from '../../src/host/hostPageState';
import { holdTabLock } from '../../src/host/tabLock';
import { splashState } from '../../src/host/splash';

afterEach(() => {
  resetHostPage();
  document.body.replaceChildren();
  localStorage.clear();
});

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean): Event {
  return Object.assign(new Event(type), { persisted });
}

/** A backend whose writes wait until `land` lets them through (an earlier write still under way). */
function slowBackend(): FileBackend & { data: Map<string, StoredValue>; land(): void } {
  const inner = memoryBackend([['back.qvz', 'saved by the other tab']]);
  let waiting: (() => void)[] = [];
  return {
    data: inner.data,
    loadAll: () => inner.loadAll(),
    put: (name, value) => new Promise<void>((done, fail) => waiting.push(() => void inner.put(name, value).then(done, fail))),
    remove: (name) => inner.remove(name),
    land() {
      const now = waiting;
      waiting = [];
      for (const run of now) run();
    },
  };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a host page back from the back-forward cache', () => {
  test('ends its frames, writes nothing still queued from before, and starts afresh once', async () => {
    // The frame page's element (an iframe in the page; here without a page to load).
    const frameHost = document.createElement('div');
    frameHost.id = 'frameHost';
    document.body.appendChild(frameHost);
    let restarts = 0;
    startAfreshWhenRestored(window, () => restarts++);
    const backend = slowBackend();
    const store = hostFileStore(document, backend, { held: () => true, onLost: () => {} });
    await store.load();

    // Written as the player left: the backup under way, the main file queued behind it.
    const backup = store.write('back.qvb', 'older colony, backup');
    const main = store.write('back.qvz', 'older colony');
    await settle();
    window.dispatchEvent(pageTransition('pagehide', true));
    // A page shown for the first time, or loaded anew, goes on as it is.
    window.dispatchEvent(pageTransition('pageshow', false));
    expect([restarts, hostPageState.restarting, frameHost.isConnected]).toEqual([0, false, true]);

    window.dispatchEvent(pageTransition('pageshow', true));
    expect([restarts, hostPageState.restarting, frameHost.isConnected]).toEqual([1, true, false]);
    expect(splashState.text).toBe('Loading...');
    // The write already handed to the browser lands; the queued one never starts.
    backend.land();
    await settle();
    backend.land();
    expect([await backup, await main]).toEqual([true, false]);
    expect(backend.data.get('back.qvz')).toBe('saved by the other tab');
    expect(await store.write('back.qvz', 'older colony again')).toBe(false);
    expect(backend.data.get('back.qvz')).toBe('saved by the other tab');
    // The page is going: no "save failed" alert over it.
    expect(document.querySelector('.host-alert, .host-dialog')).toBeNull();
  });

  test('without Web Locks it gives the lease back as it goes and does not take it again when it comes back', async () => {
    const win = Object.assign(new EventTarget(), {
      navigator: {},
      localStorage,
      crypto: window.crypto,
      setTimeout: (run: () => void, ms: number) => window.setTimeout(run, ms),
      clearTimeout: (timer: number) => window.clearTimeout(timer),
    }) as unknown as Window;
    const hold = await holdTabLock(win, 'reddust-files-tab', 8000);
    expect(hold?.held()).toBe(true);
    expect(localStorage.getItem('reddust-files-tab')).not.toBeNull();
    win.dispatchEvent(pageTransition('pagehide', true));
    expect(localStorage.getItem('reddust-files-tab')).toBeNull();
    win.dispatchEvent(pageTransition('pageshow', true));
    await new Promise((done) => setTimeout(done, 300));
    // The fresh start asks by the start-up rule; the old page claims nothing.
    expect(localStorage.getItem('reddust-files-tab')).toBeNull();
  });
});
