// Replies of the colony web service are outside input: read with own-key
// lookups, whole numbers parsed as a text-to-integer parse reads them, and
// nothing trusted beyond the form each function expects.

import { getOnlinePort } from './onlinePort';

const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/** The whole number at the start of a text or number ("12.7" and "12 apples" give 12); undefined without one. */
export function wholeNumber(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return undefined;
  }
  const match = LEADING_WHOLE.exec(text);
  if (!match) return undefined;
  const number = Number.parseInt(match[1]!, 10);
  return Number.isSafeInteger(number) ? number : undefined;
}

export function isBlank(reply: string | null | undefined): boolean {
  return reply === null || reply === undefined || reply.trim() === '';
}

export type ReplyObject = Record<string, unknown>;

export function isRecord(value: unknown): value is ReplyObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The JSON object of a reply. A missing reply gives undefined quietly; an
 * unreadable one (a blank one included) writes one log line, with the reply
 * text when asked, and gives undefined; JSON that is no object gives undefined.
 */
export function readJsonReply(reply: string | null, what: string, logReplyText = false): ReplyObject | undefined {
  if (reply === null || reply === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    getOnlinePort().log(logReplyText ? `${what}: unreadable reply (${reason}): ${reply.slice(0, 500)}` : `${what}: unreadable reply (${reason})`);
    return undefined;
  }
  return isRecord(parsed) ? parsed : undefined;
}

export function ownField(record: ReplyObject, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A list field of a reply object; undefined when it is missing or no list. */
export function listField(record: ReplyObject, key: string): unknown[] | undefined {
  const value = ownField(record, key);
  return Array.isArray(value) ? value : undefined;
}

/** A shown text of a record: texts and numbers as they stand, anything else empty. */
export function textField(record: ReplyObject, key: string): string {
  const value = ownField(record, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id field: a text or a finite number, else undefined. */
export function idField(record: ReplyObject, key: string): string | number | undefined {
  const value = ownField(record, key);
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}
