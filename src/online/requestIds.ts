// Request ids (field "u") and hand-over claim tokens: 128 random bits written
// as 32 lowercase hexadecimal digits. Ids come from the browser's crypto
// source through the online port, so tests can make their own.

const HEX_ID = /^[0-9a-f]{32}$/;

/** Whether a value is a request id or claim token of the form the game and the service use. */
export function isHexId(value: unknown): value is string {
  return typeof value === 'string' && HEX_ID.test(value);
}

function requestIdFromBytes(bytes: Uint8Array): string {
  return [...bytes.subarray(0, 16)].map((n) => n.toString(16).padStart(2, '0')).join('').padEnd(32, '0');
}

/** A fresh request id from the crypto source (the page's, or Node's in tests). */
export function randomRequestId(source: Pick<Crypto, 'getRandomValues'> | undefined = globalThis.crypto): string {
  if (source === undefined || typeof source.getRandomValues !== 'function') {
    throw new Error('no crypto source for request ids');
  }
  const bytes = new Uint8Array(16);
  source.getRandomValues.call(source, bytes);
  return requestIdFromBytes(bytes);
}
