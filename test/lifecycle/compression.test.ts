/*
 * Checks the two text forms a colony is stored in, and the job that compresses them. The
 * compressed form is a prefix followed by URL-safe Base64 of deflated UTF-8; the backup form is
 * plain Base64 of JSON. Both decoders give null for text they can't read instead of throwing. The
 * job wraps the same compression in a request and a reply, which comes later through a callback,
 * with or without a worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBackupText, encodeBackupText } from '../../src/lifecycle/backupText';
import {
  COMPRESSED_PREFIX,
  bytesToUrlBase64,
  compressText,
  decompressText,
  urlBase64ToBytes,
} from '../../src/lifecycle/compressedText';
import { handleCompressionRequest } from '../../src/lifecycle/compressionRequest';
import { WORKER_ANSWER_MS, startCompressionJob } from '../../src/lifecycle/compressionJob';
import { deflateSync } from 'fflate';

/**
 * Covers empty text, wide characters, one outside the 16-bit range, one-byte accents, and a text
 * long and repetitive enough to shrink a lot.
 */
const samples = [
  '',
  'a',
  '{"name":"火星基地","motherland":"联合地球","x":[1,2,3]}',
  '\u{1F680} rocket and \u00e9\u00ff edge',
  JSON.stringify({ list: Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `Colonist ${i}` })) }),
];

describe('compressed text', () => {
  it.each(samples.map((s, i) => [i, s]))('round-trips sample %i', (_i, text) => {
    const packed = compressText(text as string);
    expect(packed.startsWith(COMPRESSED_PREFIX)).toBe(true);
    expect(packed).toMatch(/^[A-Za-z0-9._~-]*$/);
    expect(decompressText(packed)).toBe(text);
  });

  it('url base64 round-trips every length remainder', () => {
    // Base64 works in groups of three bytes, so lengths 0 to 9 meet each remainder several times;
    // 4 bytes, for one, are a full group and one over.
    for (let n = 0; n < 10; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
      expect(Array.from(urlBase64ToBytes(bytesToUrlBase64(bytes)) ?? [])).toEqual(Array.from(bytes));
    }
  });

  // Each row breaks one step of decoding. "abcde" leaves a single character over, too few bits for
  // a byte; "+" and "/" belong to plain Base64; 0xc3 opens a two-byte character that 0x28 can't
  // continue.
  it.each([
    ['no prefix', 'abc'],
    ['wrong prefix', 'z9.' + compressText('x').slice(3)],
    ['bad alphabet', COMPRESSED_PREFIX + 'ab+/'],
    ['bad length', COMPRESSED_PREFIX + 'abcde'],
    ['truncated', compressText('hello world, hello world').slice(0, -4)],
    ['not deflate', COMPRESSED_PREFIX + bytesToUrlBase64(new Uint8Array([255, 255, 255, 255, 1, 2]))],
    ['not utf-8', COMPRESSED_PREFIX + bytesToUrlBase64(deflateSync(new Uint8Array([0xc3, 0x28])))],
  ])('gives nothing for %s', (_label, text) => {
    expect(decompressText(text)).toBeNull();
  });

  it('refuses a deflate bomb instead of filling memory', () => {
    // 80 MiB of zeros deflate to a small text, so the refusal has to come from the size of the
    // output, not of the input.
    const zeros = new Uint8Array(80 * 1024 * 1024);
    const bomb = COMPRESSED_PREFIX + bytesToUrlBase64(deflateSync(zeros, { level: 1 }));
    expect(decompressText(bomb)).toBeNull();
  });
});

describe('backup text', () => {
  it('carries wide characters as JSON escapes that read back unchanged', () => {
    const record = { name: '火星 \u{1F680}', plain: 'caf\u00e9' };
    const base64 = encodeBackupText(JSON.stringify(record));
    // Plain Base64 holds bytes, so characters beyond one byte must have become JSON escapes before
    // encoding.
    expect(base64).toMatch(/^[A-Za-z0-9+/=]*$/);
    expect(JSON.parse(decodeBackupText(base64) as string)).toEqual(record);
  });

  it('reads older one-byte files byte for byte', () => {
    // Here é is the single byte 0xE9. Read as UTF-8 it would be broken, as a quote mark follows
    // it, so such bytes have to be taken as characters one by one.
    expect(decodeBackupText(btoa('{"n":"\u00e9"}'))).toBe('{"n":"\u00e9"}');
  });

  it.each([['blank', '   '], ['not base64', '***'], ['bad length', 'abcde']])('gives nothing for %s', (_l, t) => {
    expect(decodeBackupText(t)).toBeNull();
  });
});

describe('compression job messages', () => {
  it('compresses and decompresses, failing on bad methods and data', () => {
    const packed = handleCompressionRequest({ method: 'compress', data: '{"a":1}' });
    expect(packed.status).toBe('complete');
    expect(handleCompressionRequest({ method: 'decompress', data: packed.data })).toEqual({
      status: 'complete',
      data: '{"a":1}',
    });
    // Empty text is valid input and must not be mistaken for missing data.
    expect(handleCompressionRequest({ method: 'compress', data: '' }).status).toBe('complete');
    for (const bad of [null, 7, {}, { method: 'zip', data: 'a' }, { method: 'compress', data: 5 }, { method: 'decompress', data: 'junk' }]) {
      expect(handleCompressionRequest(bad)).toEqual({ status: 'fail', data: null });
    }
  });

  it('answers later, not inside the call, when no worker can be made', async () => {
    let answered = false;
    const reply = await new Promise((resolve) => {
      startCompressionJob({ method: 'compress', data: 'x' }, (r) => {
        answered = true;
        resolve(r);
      });
      // Runs right after the call. If the reply had already come, this would throw inside the
      // promise and fail the test.
      expect(answered).toBe(false);
    });
    expect(reply).toMatchObject({ status: 'complete' });
  });

  describe('in a worker', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it('fails a job whose worker neither answers nor breaks, once its time is up, and stops that worker', () => {
      vi.useFakeTimers();
      const terminated: boolean[] = [];
      // Takes the job and stays silent: no message, no error. Just the time limit can end it.
      vi.stubGlobal('Worker', class {
        onmessage: ((event: MessageEvent) => void) | null = null;
        postMessage(): void {}
        terminate(): void {
          terminated.push(true);
        }
      });
      const replies: unknown[] = [];
      startCompressionJob({ method: 'compress', data: 'x' }, (reply) => replies.push(reply));
      vi.advanceTimersByTime(WORKER_ANSWER_MS - 1);
      expect(replies).toEqual([]);
      vi.advanceTimersByTime(1);
      expect([replies, terminated]).toEqual([[{ status: 'fail', data: null }], [true]]);
      // A second full span shows that the job is answered once and its timer doesn't fire again.
      vi.advanceTimersByTime(WORKER_ANSWER_MS);
      expect(replies).toHaveLength(1);
    });
  });
});
