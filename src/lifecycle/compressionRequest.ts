// The compression job's messages and the work behind them, shared by the
// background worker and the in-page fallback.

import { compressText, decompressText } from './compressedText';

export type CompressionMethod = 'compress' | 'decompress';

export interface CompressionRequest {
  method: CompressionMethod;
  data: string;
}

export interface CompressionReply {
  status: 'complete' | 'fail';
  data: string | null;
}

/** Answer one request; anything malformed, or text that does not decode, fails. */
export function handleCompressionRequest(request: unknown): CompressionReply {
  if (typeof request !== 'object' || request === null) return { status: 'fail', data: null };
  const method = Object.hasOwn(request, 'method') ? (request as { method: unknown }).method : undefined;
  const data = Object.hasOwn(request, 'data') ? (request as { data: unknown }).data : undefined;
  if (typeof data !== 'string') return { status: 'fail', data: null };
  try {
    if (method === 'compress') return { status: 'complete', data: compressText(data) };
    if (method === 'decompress') {
      const text = decompressText(data);
      return text === null ? { status: 'fail', data: null } : { status: 'complete', data: text };
    }
  } catch {
    // fall through: the compressor gave no result
  }
  return { status: 'fail', data: null };
}
