// The file store's backend in the browser: one IndexedDB object store, file name -> content.

import type { FileBackend, StoredValue } from './fileStore';

/**
 * Object stores are created only during a version upgrade, so changing this name also needs a
 * higher version number in openDatabase; otherwise existing databases would lack the store.
 */
const storeName = 'files';

/**
 * Turns one request into a promise. Call it in the same task that makes the request, so the
 * handlers are set before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(dbName: string): Promise<IDBDatabase> {
  return new Promise((done, fail) => {
    const open = indexedDB.open(dbName, 1);
    // Runs when the database is new or has a lower version. The store gets no key path, which is
    // why put passes the file name as a separate key.
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(storeName)) open.result.createObjectStore(storeName);
    };
    open.onsuccess = () => done(open.result);
    open.onerror = () => fail(open.error ?? new Error('IndexedDB cannot be opened'));
    open.onblocked = () => fail(new Error('IndexedDB is held by another page'));
  });
}

/**
 * A write counts as done at the transaction's complete event, not at the request's success,
 * because the transaction can still abort after that, for example when the quota is exceeded.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((done, fail) => {
    tx.oncomplete = () => done();
    tx.onabort = () => fail(tx.error ?? new Error('IndexedDB write aborted'));
    tx.onerror = () => fail(tx.error ?? new Error('IndexedDB write failed'));
  });
}

/** Asks for the commit at once instead of after this task, so a write made as the page closes is not left behind. */
function commitNow(tx: IDBTransaction): void {
  (tx as IDBTransaction & { commit?: () => void }).commit?.();
}

export function indexedDbBackend(dbName: string): FileBackend {
  let database: Promise<IDBDatabase> | null = null;
  // The database opens at first use, and calls made while it is opening share the same promise.
  const db = () => (database ??= openDatabase(dbName));

  return {
    async loadAll() {
      const tx = (await db()).transaction(storeName, 'readonly');
      const store = tx.objectStore(storeName);
      // Both requests run in one transaction and return in key order, so values[i] belongs to
      // keys[i]. Entries with a non-string key or an unsupported value type are left out below.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const all = new Map<string, StoredValue>();
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (typeof key !== 'string') return;
        if (typeof value === 'string') all.set(key, value);
        else if (value instanceof Uint8Array) all.set(key, value);
        else if (value instanceof ArrayBuffer) all.set(key, new Uint8Array(value));
      });
      return all;
    },
    // An existing entry of the same name is overwritten. Nothing is awaited between the commit and
    // transactionDone, so its handlers are attached before the complete event can arrive.
    async put(name, value) {
      const tx = (await db()).transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, name);
      commitNow(tx);
      await transactionDone(tx);
    },
    // Deleting a name that is not stored also succeeds.
    async remove(name) {
      const tx = (await db()).transaction(storeName, 'readwrite');
      tx.objectStore(storeName).delete(name);
      commitNow(tx);
      await transactionDone(tx);
    },
  };
}
