// Facts about the device and the page address.

const markets = new Map<string, string>([
  ['2', 'gplay'],
  ['3', 'amazon'],
  ['7', 'slideme'],
  ['8', 'opera'],
  ['9', 'anzhi'],
  ['11', 'getjar'],
  ['12', 'aptoide'],
]);

export function marketForStoreCode(code: unknown): string {
  return markets.get(String(code)) ?? 'vintormarket';
}

/** The raw value of "lmrp" in the address's query (not decoded), or "0". */
export function externalParmOf(address: string): string {
  const match = /[?&]lmrp=([^&#]*)/.exec(address);
  return match ? match[1]! : '0';
}

/** The address up to and including its last "/", when it holds a "."; else nothing changes. */
export function baseAddressOf(address: string): string | null {
  if (!address.includes('.')) return null;
  return address.slice(0, address.lastIndexOf('/') + 1);
}
