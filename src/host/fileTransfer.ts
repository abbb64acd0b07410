// Import and export of files: the browser's file picker stands in for the device's,
// a download for "save a copy where the player chooses".

import { registerHostPageState } from './hostPageState';

export const fileTransferState = {
  importName: null as string | null,
  importContent: null as string | null,
  /** The extension of an import the player is choosing a file for; null when none is open. */
  pendingImport: null as string | null,
  exports: [] as { name: string; size: number }[],
};

export function resetFileTransfer(): void {
  fileTransferState.importName = null;
  fileTransferState.importContent = null;
  fileTransferState.pendingImport = null;
  fileTransferState.exports = [];
}
registerHostPageState('host/fileTransfer', resetFileTransfer, fileTransferState);

/** Opens the picker; `onPicked` gets the file's name and text. Needs the player's tap in the same turn. */
export function pickFileToImport(doc: Document, extension: string | null, onPicked: (name: string, content: string) => void): void {
  fileTransferState.pendingImport = extension ?? '';
  const input = doc.createElement('input');
  input.type = 'file';
  if (extension) input.accept = `.${extension.replace(/^\./, '')}`;
  input.style.display = 'none';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.remove();
    if (!file) return;
    void file.text().then(
      (content) => onPicked(file.name, content),
      () => onPicked(file.name, ''),
    );
  });
  input.addEventListener('cancel', () => {
    input.remove();
    fileTransferState.pendingImport = null;
  });
  doc.body.appendChild(input);
  input.click();
}

/** A name the browser can save under: path and reserved characters become "_". */
export function safeDownloadName(name: string): string {
  let out = '';
  for (const ch of name) out += ch.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(ch) ? '_' : ch;
  return out || 'file';
}

/** Offers the content as a download under the name. */
export function downloadFile(doc: Document, name: string, content: BlobPart, type = 'application/octet-stream'): void {
  const blob = new Blob([content], { type });
  fileTransferState.exports.push({ name, size: blob.size });
  const address = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = address;
  link.download = safeDownloadName(name);
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** Bytes as the bridge may hand them: a byte array, a buffer, a list of numbers, or Base64 text. */
export function toBytes(value: unknown): Uint8Array<ArrayBuffer> {
  if (value instanceof Uint8Array) return Uint8Array.from(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  if (ArrayBuffer.isView(value)) return Uint8Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  if (Array.isArray(value)) return Uint8Array.from(value, (n) => Number(n) & 255);
  if (typeof value === 'string') {
    try {
      const raw = atob(value);
      return Uint8Array.from(raw, (c) => c.charCodeAt(0));
    } catch {
      return new TextEncoder().encode(value);
    }
  }
  return new Uint8Array(0);
}
