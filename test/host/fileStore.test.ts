/*
 * Checks a store that answers reads from memory and passes changes on to an asynchronous backend.
 * load() fills the memory first; after that, write and remove give promises that tell whether the
 * backend took the change. When it refuses, the store calls the failure callback and brings memory
 * back in line with the backend, unless a newer write of that name has come since. The tests bring
 * about a refusal by setting failNext on the memory backend.
 */
import { describe, expect, test } from 'vitest';
import { createFileStore, memoryBackend } from '../../src/host/fileStore';

describe('the host file store', () => {
  test('reads answer at once from memory after the load; writes reach the backend in order', async () => {
    const backend = memoryBackend([['old.qvz', 'old']]);
    const store = createFileStore(backend, () => undefined);
    await store.load();
    expect(store.read('old.qvz')).toBe('old');
    // Nothing is awaited before the reads below, so memory must already show '2' and no old.qvz.
    // The backend ending with '2' needs the two writes applied in call order.
    const first = store.write('a.qvz', '1');
    const second = store.write('a.qvz', '2');
    store.remove('old.qvz');
    expect(store.read('a.qvz')).toBe('2');
    expect(store.names()).toEqual(['a.qvz']);
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(await store.flush()).toBe(true);
    expect([...backend.data]).toEqual([['a.qvz', '2']]);
  });

  test('a write the backend refuses reports failure and memory shows what is really stored', async () => {
    const backend = memoryBackend([['a.qvz', 'kept']]);
    const failures: string[] = [];
    const store = createFileStore(backend, (f) => failures.push(`${f.name}: ${(f.error as DOMException).name}`));
    await store.load();
    backend.failNext = 1;
    const ok = await store.write('a.qvz', 'lost');
    expect(ok).toBe(false);
    expect(store.read('a.qvz')).toBe('kept');
    // A refused write of a name that was not stored before must leave no entry behind, whereas
    // a.qvz above went back to its old text.
    backend.failNext = 1;
    expect(await store.write('new.qvz', 'x')).toBe(false);
    expect(store.has('new.qvz')).toBe(false);
    expect(failures).toEqual(['a.qvz: QuotaExceededError', 'new.qvz: QuotaExceededError']);
    // A flush reports the failures since the one before it: false for the two refusals above, then
    // true because nothing has failed in between.
    expect(await store.flush()).toBe(false);
    expect(await store.flush()).toBe(true);
  });

  test('a failed write followed by a newer one of the same name keeps the newer in memory', async () => {
    const backend = memoryBackend();
    const store = createFileStore(backend, () => undefined);
    await store.load();
    backend.failNext = 1;
    // Both writes are queued before the first is refused. Putting memory back to its state before
    // 'first' would lose 'second', so the rollback must give way to the newer write.
    const failed = store.write('a.qvz', 'first');
    const later = store.write('a.qvz', 'second');
    expect(await failed).toBe(false);
    expect(await later).toBe(true);
    expect(store.read('a.qvz')).toBe('second');
  });

  test('a store whose files could not be read refuses every write instead of overwriting them', async () => {
    const backend = memoryBackend([['colony.qvz', 'years of work']]);
    // After a rejected load the empty memory says nothing about what the backend holds. Writing
    // the empty text below would replace a real colony, so write and remove both answer false and
    // report the name.
    backend.loadAll = () => Promise.reject(new DOMException('The read failed.', 'UnknownError'));
    const failures: string[] = [];
    const store = createFileStore(backend, (f) => failures.push(f.name));
    await expect(store.load()).rejects.toThrow();
    expect(await store.write('colony.qvz', '')).toBe(false);
    expect(await store.remove('colony.qvz')).toBe(false);
    expect(store.has('colony.qvz')).toBe(false);
    expect(failures).toEqual(['colony.qvz', 'colony.qvz']);
    expect(backend.data.get('colony.qvz')).toBe('years of work');
  });

  test('bytes are kept as bytes and read back as text', async () => {
    const store = createFileStore(memoryBackend(), () => undefined);
    await store.load();
    // The three characters go in as nine UTF-8 bytes, and read has to decode them again.
    await store.write('b.bin', new TextEncoder().encode('殖民地'));
    expect(store.read('b.bin')).toBe('殖民地');
    expect(store.read('missing')).toBeNull();
  });
});
