// The clear-out of what the service keeps for a window: the answers kept for
// the repeats of request ids, and the handed-over claims kept for repeated
// acknowledgements, once past their days. A run starts at most once in its
// minutes, on a request and beside it (no request waits for it, and no timer
// keeps a stopping server waiting), and repeats short batches until nothing
// past its days is left: it clears at least as fast as the tables fill, at
// any rate the service takes.
//
// A batch removes at most CLEAR_OUT_BATCH rows of one table, the oldest
// first through the table's age index, by their row addresses: a few
// milliseconds on PGlite and on PostgreSQL alike, so that a request that
// comes meanwhile waits for one batch at most. Between batches the requests
// go first. While the service is quiet (no request answered for QUIET_MS) the
// next batch follows at once, after a turn of the event loop so that a request
// just come is taken in. While requests come, the clear-out rests
// REST_PER_WORK times as long as the database worked on its last batch (at
// least 19 ms, at most a second), or until half a batch's worth of requests
// was answered, whichever comes first: under load it takes about a twentieth
// of the database's time, and still removes a batch for every half batch of
// requests. A request keeps one row at most, so the backlog shrinks at least
// twice as fast as requests add to it, however fast they come.
//
// PGlite runs no autovacuum: without a vacuum the space of removed rows is
// never used again and its folder grows for ever. So on PGlite a run that
// removed rows vacuums their tables at its end: a few milliseconds for ten
// minutes' worth, about half a second once after a backlog of a million.

import { performance } from 'node:perf_hooks';
import type { Query } from './colonyServiceFields';

export const CLEAR_OUT_BATCH = 5000;
const REST_PER_WORK = 19;
const LONGEST_REST_MS = 1000;
const QUIET_MS = 100;

/** The tables kept for a window, and the column that says since when each row is kept. */
const KEPT = [
  { table: 'answered_requests', since: 'answered_at', what: 'kept answers' },
  { table: 'hand_over_claims', since: 'handed_at', what: 'handed-over claims' },
] as const;

type Kept = (typeof KEPT)[number];

/**
 * One batch of a table: found through its age index in age order, removed by
 * row address (a tid scan, several times faster than a second look-up by
 * key). Rows past their days are never changed again, so no address moves
 * under the statement. Gives how many went and how long the database worked
 * on it, without the time it waited for its turn (PGlite's queue, the pool's).
 */
async function clearBatch(db: Query, kept: Kept, days: number): Promise<{ n: number; ms: number }> {
  const rows = await db.query<{ n: number; ms: number }>(
    `WITH gone AS (DELETE FROM ${kept.table} WHERE ctid = ANY (ARRAY(
         SELECT ctid FROM ${kept.table} WHERE ${kept.since} < now() - make_interval(days => $1::int) ORDER BY ${kept.since} LIMIT $2))
       RETURNING 1)
     SELECT count(*)::int AS n, (extract(epoch FROM clock_timestamp() - statement_timestamp()) * 1000)::float8 AS ms FROM gone`,
    [days, CLEAR_OUT_BATCH]);
  return { n: rows[0]?.n ?? 0, ms: Number(rows[0]?.ms) || 0 };
}

export class KeptClearOut {
  private running: Promise<number> | null = null;
  private startedAt = -Infinity;
  private stopped = false;
  /** Requests being answered now, answered since the last batch, and when the last one was. */
  private answering = 0;
  private answeredSinceBatch = 0;
  private lastAnsweredAt = -Infinity;
  private wake: (() => void) | null = null;

  constructor(private readonly db: Query, private readonly days: number, private readonly everyMs: number,
    private readonly vacuum = false) {}

  /** Answers a request; starts a run beside it when one is due, and rests while requests are answered. */
  async beside<T>(request: () => Promise<T>): Promise<T> {
    if (!this.stopped && this.running === null && Date.now() - this.startedAt >= this.everyMs) void this.start();
    this.answering++;
    try {
      return await request();
    } finally {
      this.answering--;
      this.answeredSinceBatch++;
      this.lastAnsweredAt = performance.now();
      if (this.answeredSinceBatch >= CLEAR_OUT_BATCH / 2) this.wake?.();
    }
  }

  /** A whole run now, after the one in progress if any: how many rows went in both. */
  async run(): Promise<number> {
    const inProgress = (await this.running?.catch(() => 0)) ?? 0;
    return inProgress + await this.start();
  }

  /** Ends the run in progress at its current batch; resolves once that batch is done. No run starts after. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.wake?.();
    await this.running?.catch(() => 0);
  }

  private start(): Promise<number> {
    this.startedAt = Date.now();
    const run = this.clearAll().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async clearAll(): Promise<number> {
    const started = performance.now();
    const cleared = new Map<Kept, number>(KEPT.map((kept) => [kept, 0]));
    const left = new Set<Kept>(KEPT);
    try {
      while (left.size > 0 && !this.stopped) {
        for (const kept of [...left]) {
          const { n, ms } = await clearBatch(this.db, kept, this.days);
          cleared.set(kept, cleared.get(kept)! + n);
          if (n < CLEAR_OUT_BATCH) left.delete(kept);
          await this.rest(ms);
          if (this.stopped) break;
        }
      }
      if (this.vacuum) {
        for (const kept of KEPT) if (cleared.get(kept)! > 0 && !this.stopped) await this.db.query(`VACUUM ${kept.table}`);
      }
    } catch (error) {
      console.warn(`colony service clear-out failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const total = [...cleared.values()].reduce((sum, n) => sum + n, 0);
    if (total >= CLEAR_OUT_BATCH) {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`The colony service cleared out ${KEPT.map((kept) => `${cleared.get(kept)} ${kept.what}`).join(' and ')} past their days in ${seconds} s.`);
    }
    return total;
  }

  /** The pause after a batch the database worked on for `workMs`: none beyond a turn of the event loop while the service is quiet. */
  private rest(workMs: number): Promise<void> {
    this.answeredSinceBatch = 0;
    const quiet = this.answering === 0 && performance.now() - this.lastAnsweredAt >= QUIET_MS;
    if (quiet || this.stopped) return new Promise((done) => setImmediate(done));
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        this.wake = null;
        done();
      };
      const timer = setTimeout(finish, Math.min(LONGEST_REST_MS, Math.max(1, workMs) * REST_PER_WORK));
      timer.unref();
      this.wake = finish;
    });
  }
}
