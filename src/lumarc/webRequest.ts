// Web requests: form fields as "key=value" pairs, values percent-encoded, sent with
// the form content type. The reply text goes to the callback whatever its status,
// with the status beside it. A request that has no whole reply within its time
// (30 s) counts as a network failure, so a hung service holds nothing for good.

import type { RequestField } from './shellTypes';

/** Lone surrogates cannot be percent-encoded; they become U+FFFD instead of throwing. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function isField(value: unknown): value is RequestField {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'key' in value;
}

function pair(field: RequestField): string {
  const value = field.value === null || field.value === undefined ? '' : String(field.value);
  return `${String(field.key)}=${encodeURIComponent(wellFormed(value))}`;
}

export function parameterText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  if (Array.isArray(data)) return data.filter(isField).map(pair).join('&');
  if (isField(data)) return pair(data);
  return '';
}

export const formHeaders = { 'Content-type': 'application/x-www-form-urlencoded' };

export type Fetcher = (input: string, init?: RequestInit) => Promise<Response>;

/** How long a request may take, reply text included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The timers a request's time-out runs on (the shell's own, so tests can drive them). */
export interface RequestTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: RequestTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Sends the request; resolves to the reply's status and text, or null on a network failure or a time-out. */
export async function sendRequest(fetcher: Fetcher, address: string, data: unknown, post: boolean,
  extra: RequestInit = {}, timers: RequestTimers = globalTimers, timeoutMs = REQUEST_TIMEOUT_MS): Promise<{ status: number; text: string } | null> {
  const params = parameterText(data);
  const url = !post && params !== '' ? `${address}?${params}` : address;
  const abort = new AbortController();
  let timer: unknown;
  const timedOut = new Promise<null>((done) => {
    timer = timers.setTimeout(() => {
      abort.abort();
      done(null);
    }, timeoutMs);
  });
  const exchange = (async () => {
    try {
      const reply = await fetcher(url, {
        method: post ? 'POST' : 'GET',
        headers: formHeaders,
        body: post ? params : undefined,
        signal: abort.signal,
        ...extra,
      });
      return { status: reply.status, text: await reply.text() };
    } catch {
      return null;
    }
  })();
  try {
    // A fetcher that ignores the abort still loses the race: its late reply is dropped.
    return await Promise.race([exchange, timedOut]);
  } finally {
    timers.clearTimeout(timer);
  }
}

/** Whether a reply's status says the service answered as such (200 to 299). */
export function isAnswerStatus(status: unknown): boolean {
  return typeof status === 'number' && status >= 200 && status <= 299;
}
