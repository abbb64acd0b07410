// Web requests: form fields as "key=value" pairs, values percent-encoded, sent with
// the form content type. The reply text goes to the callback whatever its status.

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

/** Sends the request; resolves to the reply's status and text, or null on a network failure. */
export async function sendRequest(fetcher: Fetcher, address: string, data: unknown, post: boolean,
  extra: RequestInit = {}): Promise<{ status: number; text: string } | null> {
  const params = parameterText(data);
  const url = !post && params !== '' ? `${address}?${params}` : address;
  try {
    const reply = await fetcher(url, {
      method: post ? 'POST' : 'GET',
      headers: formHeaders,
      body: post ? params : undefined,
      ...extra,
    });
    return { status: reply.status, text: await reply.text() };
  } catch {
    return null;
  }
}
