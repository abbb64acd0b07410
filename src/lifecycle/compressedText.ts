// The ".qvz" form of a colony: its JSON text as UTF-8, deflated (fflate) and
// written as URL-safe Base64 after a short version prefix. The prefix lets a
// later format sit beside this one; text without a known prefix does not
// decompress.

import { Inflate, deflateSync, strToU8 } from 'fflate';

export const COMPRESSED_PREFIX = 'z1.';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const ENCODE = new Uint8Array(64);
for (let i = 0; i < 64; i++) ENCODE[i] = ALPHABET.charCodeAt(i);
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < 64; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** URL-safe Base64 without padding. */
export function bytesToUrlBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil((n * 4) / 3));
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[v >> 18];
    out[o++] = ENCODE[(v >> 12) & 63];
    out[o++] = ENCODE[(v >> 6) & 63];
    out[o++] = ENCODE[v & 63];
  }
  if (i < n) {
    const v = (bytes[i] << 16) | (i + 1 < n ? bytes[i + 1] << 8 : 0);
    out[o++] = ENCODE[v >> 18];
    out[o++] = ENCODE[(v >> 12) & 63];
    if (i + 1 < n) out[o++] = ENCODE[(v >> 6) & 63];
  }
  // Latin-1 decoding of pure ASCII bytes is the cheapest way to a string.
  return new TextDecoder('latin1').decode(out.subarray(0, o));
}

/** Bytes of URL-safe Base64 without padding; null for any other character or a bad length. */
export function urlBase64ToBytes(text: string, start = 0): Uint8Array | null {
  const len = text.length - start;
  if (len % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((len * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? DECODE[c] : -1;
    if (v < 0) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

/** Compress any text into URI-safe text. */
export function compressText(text: string): string {
  return COMPRESSED_PREFIX + bytesToUrlBase64(deflateSync(strToU8(text), { level: 6 }));
}

/** The text that was compressed, or null for text this format cannot decode. */
export function decompressText(compressed: string): string | null {
  if (typeof compressed !== 'string' || !compressed.startsWith(COMPRESSED_PREFIX)) return null;
  const bytes = urlBase64ToBytes(compressed, COMPRESSED_PREFIX.length);
  if (bytes === null) return null;
  const raw = inflateBounded(bytes, MAX_COLONY_BYTES);
  if (raw === null) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    return null;
  }
}

/** Largest colony text we accept: far above any real colony, far below a deflate bomb. */
export const MAX_COLONY_BYTES = 64 * 1024 * 1024;
const INPUT_PIECE = 16 * 1024;

/** Inflate in pieces, giving up as soon as the output passes `limit` bytes. */
function inflateBounded(bytes: Uint8Array, limit: number): Uint8Array | null {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    total += chunk.length;
    if (total > limit) throw new RangeError('colony text too large');
    chunks.push(chunk);
    if (final) ended = true;
  });
  try {
    if (bytes.length === 0) return null;
    for (let at = 0; at < bytes.length; at += INPUT_PIECE) {
      const end = Math.min(bytes.length, at + INPUT_PIECE);
      inflater.push(bytes.subarray(at, end), end === bytes.length);
    }
  } catch {
    return null;
  }
  if (!ended) return null;
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}
