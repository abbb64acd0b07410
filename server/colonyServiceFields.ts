// Reading the form fields of the colony service's requests. Every value from
// a request is outside input: it is parsed to the form it must have and
// limited here, and reaches SQL only as a parameter.

import type { ColonyDatabase } from './colonyServiceDatabase';
import { MAX_SERVICE_AMOUNT, PURCHASE_FAILED, SERVICE_REFUSED, SERVICE_SUCCESS } from '../src/online/serviceLimits';
import { isHexId } from '../src/online/requestIds';

export type Fields = Map<string, string>;
export type Query = Pick<ColonyDatabase, 'query'>;

export const MAX_AMOUNT = MAX_SERVICE_AMOUNT;
export const REFUSED = SERVICE_REFUSED;
export { PURCHASE_FAILED };
export const MAX_NAME = 40;
export const MAX_MESSAGE = 1000;

// eslint-disable-next-line no-control-regex -- control characters are what it finds
const UNSAFE = /[\u0000-\u001f\u007f\u2028\u2029]/g;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Far more than any one character takes, so that a cut found in a text's start is where it falls in the whole text. */
const LONGEST_CHARACTER = 64;

/**
 * Control characters and the line separators stay out of stored texts. A text
 * is cut to at most `max` UTF-16 units at a whole character: an emoji, a flag
 * or a letter with its marks is kept whole or left out, never split.
 */
export function cleanText(value: string | undefined, max: number): string {
  const clean = (value ?? '').replace(UNSAFE, ' ').trim();
  if (clean.length <= max) return clean;
  let end = 0;
  for (const { index, segment } of graphemes.segment(clean.slice(0, max + LONGEST_CHARACTER))) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return clean.slice(0, end).trimEnd();
}

/** A whole number within bounds, or undefined. */
export function wholeIn(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || !/^\s*-?\d{1,12}\s*$/.test(value)) return undefined;
  const number = Number(value);
  return number >= min && number <= max ? number : undefined;
}

/**
 * A whole number as the game's number fields read it (" 300", "300.0", "3e2"),
 * within bounds, or undefined. The sell form takes the goods for what it reads,
 * so the contract must be posted for that same reading.
 */
export function fieldWholeIn(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isInteger(number) && number >= min && number <= max ? number : undefined;
}

/** A hand-over's claim token ("k"); undefined for anything else. */
export function readClaim(text: string | undefined): string | undefined {
  return isHexId(text) ? text : undefined;
}

export function json(value: unknown): string {
  return JSON.stringify(value);
}

export function gameOf(fields: Fields): string {
  return cleanText(fields.get('g'), 16) || '1';
}

export function answer(done: boolean): string {
  return done ? SERVICE_SUCCESS : REFUSED;
}
