// Starting a compression job: a Web Worker per request when the page can make
// one, else the same work in the page on a zero timer, so the reply always
// arrives later, from outside the call that asked.

import { handleCompressionRequest, type CompressionReply, type CompressionRequest } from './compressionRequest';
import { registerPageState } from '../world';

export type CompressionJobRunner = (request: CompressionRequest, onReply: (reply: CompressionReply) => void) => void;

function runInPage(request: CompressionRequest, onReply: (reply: CompressionReply) => void): void {
  setTimeout(() => onReply(handleCompressionRequest(request)), 0);
}

function makeWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./compressionWorker.ts', import.meta.url), {
      type: 'module',
      name: 'compression-worker',
    });
  } catch {
    return null;
  }
}

/**
 * How long a worker may take over one job. A worker that neither answers nor
 * breaks would hold the save that waits for it for good; past this the job
 * fails, and so does that save, with the player told as for any failed save.
 */
export const WORKER_ANSWER_MS = 30_000;

/** The worker runner; a worker that cannot start or that breaks hands the request to the page. */
export const workerJobRunner: CompressionJobRunner = (request, onReply) => {
  const worker = makeWorker();
  if (worker === null) {
    runInPage(request, onReply);
    return;
  }
  let answered = false;
  const answer = (reply: CompressionReply) => {
    if (answered) return;
    answered = true;
    clearTimeout(bound);
    worker.terminate();
    onReply(reply);
  };
  const bound = setTimeout(() => answer({ status: 'fail', data: null }), WORKER_ANSWER_MS);
  worker.onmessage = (event: MessageEvent) => {
    const reply = event.data as Partial<CompressionReply> | null;
    if (reply && reply.status === 'complete' && typeof reply.data === 'string') answer({ status: 'complete', data: reply.data });
    else answer({ status: 'fail', data: null });
  };
  const fallBack = (event: Event) => {
    event.preventDefault();
    if (answered) return;
    answered = true;
    clearTimeout(bound);
    worker.terminate();
    runInPage(request, onReply);
  };
  worker.onerror = fallBack;
  worker.onmessageerror = fallBack;
  worker.postMessage(request);
};

export const inPageJobRunner: CompressionJobRunner = runInPage;

let runner: CompressionJobRunner = workerJobRunner;

/** Start one job; the reply comes later through onReply, exactly once. */
export function startCompressionJob(request: CompressionRequest, onReply: (reply: CompressionReply) => void): void {
  let replied = false;
  const once = (reply: CompressionReply) => {
    if (replied) return;
    replied = true;
    onReply(reply);
  };
  try {
    runner(request, once);
  } catch {
    setTimeout(() => once({ status: 'fail', data: null }), 0);
  }
}

/** Replace the runner (tests: a failing or scripted compressor). */
export function setCompressionJobRunner(next: CompressionJobRunner): void {
  runner = next;
}

export function resetCompressionJobRunner(): void {
  runner = workerJobRunner;
}
registerPageState('lifecycle/compressionJob', resetCompressionJobRunner);
