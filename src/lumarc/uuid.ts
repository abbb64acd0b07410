// Version-4 ids, from crypto.randomUUID or, where that is missing, from random bytes.

export function uuidFromBytes(bytes: Uint8Array): string {
  // Works on a copy, so the caller's array keeps its bytes.
  const b = Uint8Array.from(bytes.subarray(0, 16));
  // The upper four bits become the version, 4: 0xff turns into 0x4f.
  b[6] = (b[6]! & 0x0f) | 0x40;
  // The top two bits become the variant, binary 10: 0xff turns into 0xbf.
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((n) => n.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function randomUuid(source: Partial<Crypto> | undefined = globalThis.crypto): string {
  // `randomUUID` throws when detached from its crypto object, hence `call`.
  if (source && typeof source.randomUUID === 'function') return source.randomUUID.call(source);
  const bytes = new Uint8Array(16);
  if (source && typeof source.getRandomValues === 'function') source.getRandomValues.call(source, bytes);
  return uuidFromBytes(bytes);
}
