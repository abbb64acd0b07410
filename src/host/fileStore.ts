// The host's file store: every file kept in memory, so reads and listings answer at
// once, and written through to a backend (IndexedDB in the browser) in one ordered
// queue. Each write reports whether it was really stored; a failed write puts the
// memory copy back to what is stored, so what the game reads is what a reload finds.
// A store whose files could not be read refuses every write rather than overwrite them.

export type StoredValue = string | Uint8Array;

export interface FileBackend {
  loadAll(): Promise<Map<string, StoredValue>>;
  put(name: string, value: StoredValue): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface WriteFailure {
  name: string;
  error: unknown;
}

export interface FileStore {
  load(): Promise<void>;
  read(name: string): string | null;
  has(name: string): boolean;
  names(): string[];
  write(name: string, value: StoredValue): Promise<boolean>;
  remove(name: string): Promise<boolean>;
  /** Resolves once every write queued so far is done: true when all of them were stored. */
  flush(): Promise<boolean>;
}

const decoder = new TextDecoder();

export function createFileStore(backend: FileBackend, onFailure: (failure: WriteFailure) => void): FileStore {
  const memory = new Map<string, StoredValue>();
  const stored = new Map<string, StoredValue>();
  const queuedPerName = new Map<string, number>();
  let queue: Promise<unknown> = Promise.resolve();
  let failedSinceFlush = false;
  // Until the stored files are known, a write could replace one the game never saw.
  let loaded = false;
  const refuseUnloaded = () => Promise.reject(new Error('the stored files could not be read'));

  function enqueue(name: string, job: () => Promise<void>, commit: () => void): Promise<boolean> {
    queuedPerName.set(name, (queuedPerName.get(name) ?? 0) + 1);
    const run = queue.then(() => (loaded ? job() : refuseUnloaded())).then(
      () => {
        commit();
        return true;
      },
      (error: unknown) => {
        failedSinceFlush = true;
        // Only the last queued change of a name decides what memory shows.
        if ((queuedPerName.get(name) ?? 0) <= 1) {
          const kept = stored.get(name);
          if (kept === undefined) memory.delete(name);
          else memory.set(name, kept);
        }
        onFailure({ name, error });
        return false;
      },
    ).finally(() => {
      const left = (queuedPerName.get(name) ?? 1) - 1;
      if (left <= 0) queuedPerName.delete(name);
      else queuedPerName.set(name, left);
    });
    queue = run;
    return run;
  }

  return {
    async load() {
      const all = await backend.loadAll();
      memory.clear();
      stored.clear();
      for (const [name, value] of all) {
        memory.set(name, value);
        stored.set(name, value);
      }
      loaded = true;
    },
    read(name) {
      const value = memory.get(name);
      if (value === undefined) return null;
      return typeof value === 'string' ? value : decoder.decode(value);
    },
    has(name) {
      return memory.has(name);
    },
    names() {
      return [...memory.keys()];
    },
    write(name, value) {
      const copy = typeof value === 'string' ? value : new Uint8Array(value);
      memory.set(name, copy);
      return enqueue(name, () => backend.put(name, copy), () => stored.set(name, copy));
    },
    remove(name) {
      memory.delete(name);
      return enqueue(name, () => backend.remove(name), () => stored.delete(name));
    },
    async flush() {
      await queue.catch(() => undefined);
      const ok = !failedSinceFlush;
      failedSinceFlush = false;
      return ok;
    },
  };
}

/** The backend's writes only while `mayWrite` allows them: a tab that has lost the game to another tab leaves the files to that tab. */
export function writingWhile(backend: FileBackend, mayWrite: () => boolean): FileBackend {
  const refuse = () => Promise.reject(new Error('another tab has the game'));
  return {
    loadAll: () => backend.loadAll(),
    put: (name, value) => (mayWrite() ? backend.put(name, value) : refuse()),
    remove: (name) => (mayWrite() ? backend.remove(name) : refuse()),
  };
}

/** A backend in memory, for tests; `failNext` makes the next writes fail like a full disk. */
export function memoryBackend(initial: Iterable<[string, StoredValue]> = []): FileBackend & {
  data: Map<string, StoredValue>;
  failNext: number;
} {
  const data = new Map<string, StoredValue>(initial);
  const backend = {
    data,
    failNext: 0,
    async loadAll() {
      return new Map(data);
    },
    async put(name: string, value: StoredValue) {
      if (backend.failNext > 0) {
        backend.failNext -= 1;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      data.set(name, value);
    },
    async remove(name: string) {
      if (backend.failNext > 0) {
        backend.failNext -= 1;
        throw new DOMException('The storage failed.', 'UnknownError');
      }
      data.delete(name);
    },
  };
  return backend;
}
