// The requests a server is answering, so that a stopping server answers them
// all before it closes the colony database: a write cut off mid-request may
// still be carried out, and its player would never learn of it.
import type { Server, ServerResponse } from 'node:http';

export interface RequestsInFlight {
  readonly count: number;
  /**
   * From now on every connection closes after its answer: the requests in
   * flight, and any that still come on a connection opened before, are
   * answered; nothing more comes after them.
   */
  closeAfterAnswers(): void;
  /** Resolves true once no request is in flight, or false after `ms` with some still unanswered. */
  drained(ms: number): Promise<boolean>;
}

export function trackRequests(server: Server): RequestsInFlight {
  const answering = new Set<ServerResponse>();
  const waiting = new Set<() => void>();
  let closing = false;
  const lastOne = (res: ServerResponse) => {
    // The answer is written whole, or its connection is gone.
    answering.delete(res);
    if (answering.size === 0) for (const done of waiting) done();
  };
  server.prependListener('request', (_req, res: ServerResponse) => {
    answering.add(res);
    if (closing) res.shouldKeepAlive = false;
    res.once('close', () => lastOne(res));
  });
  return {
    get count() {
      return answering.size;
    },
    closeAfterAnswers() {
      closing = true;
      for (const res of answering) if (!res.headersSent) res.shouldKeepAlive = false;
    },
    drained(ms) {
      if (answering.size === 0) return Promise.resolve(true);
      return new Promise((done) => {
        const finish = (all: boolean) => {
          clearTimeout(timer);
          waiting.delete(whenEmpty);
          done(all);
        };
        const whenEmpty = () => finish(true);
        const timer = setTimeout(() => finish(false), ms);
        waiting.add(whenEmpty);
      });
    },
  };
}
