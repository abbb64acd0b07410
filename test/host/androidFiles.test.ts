// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { createAndroid } from '../../src/host/android';
import { createFileStore, memoryBackend, type WriteFailure } from '../../src/host/fileStore';
import { defaultHostSettings } from '../../src/host/hostConfig';
import { frameLoaded, resetFrameLink } from '../../src/host/frameLink';

// Each test links its own fake window through frameLoaded, and unlinking it here keeps late
// answers of one test out of the next one.
afterEach(() => resetFrameLink());

/**
 * Collects both ways a write can report back: the store's failure callback fills failures, and the
 * lmrFileWritten call on the linked window fills written. The caller still has to await
 * store.load() before it uses the files.
 */
function hostOverFailingStore() {
  const backend = memoryBackend([['a.qvz', 'kept']]);
  const failures: WriteFailure[] = [];
  const store = createFileStore(backend, (failure) => failures.push(failure));
  const written: unknown[][] = [];
  frameLoaded({ lmrFileWritten: (...args: unknown[]) => written.push(args) } as unknown as Window);
  const android = createAndroid({ doc: document, settings: defaultHostSettings('http://localhost'), store, finish: () => undefined });
  return { backend, store, failures, written, android };
}

/**
 * Answers to the page may land after flush has settled, so the tests let a 5 ms timer pass before
 * they look at written.
 */
const answered = () => new Promise((done) => setTimeout(done, 5));

describe('file writes through the host', () => {
  test('a failed write is reported once and its token answers false; a stored one answers true', async () => {
    const { backend, store, failures, written, android } = hostOverFailingStore();
    await store.load();
    // Refuses just the next backend write, so a.qvz fails while b.qvz, queued behind it, is
    // stored. Neither result is known when saveFile returns, hence 'pending' for both.
    backend.failNext = 1;
    expect(android.saveFile('a.qvz', 'new colony', 'file1.x')).toBe('pending');
    expect(android.saveFile('b.qvz', 'other colony', 'file2.x')).toBe('pending');
    await store.flush();
    await answered();
    expect(failures.map((f) => f.name)).toEqual(['a.qvz']);
    expect(written).toEqual([['file1.x', false], ['file2.x', true]]);
    expect(android.openFile('a.qvz')).toBe('kept');
  });

  test('a write without a token answers at once and still reports its failure', async () => {
    const { backend, store, failures, written, android } = hostOverFailingStore();
    await store.load();
    backend.failNext = 1;
    // With no token to answer later, true means accepted and not stored: this same write fails in
    // the flush below.
    expect(android.saveFile('vars.kst', '{}')).toBe(true);
    expect(await store.flush()).toBe(false);
    await answered();
    expect(failures.map((f) => f.name)).toEqual(['vars.kst']);
    expect(written).toEqual([]);
  });
});
