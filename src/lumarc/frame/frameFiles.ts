// The frame's file functions over the host's file store, the import, export and
// launch-file answers, the sign-in event and the frame's own web requests.

import { parameterText, sendRequest } from '../webRequest';
import { android, gameShell } from './frameState';

/**
 * The host gives the listing as one text with the names joined by "|". Empty pieces are dropped,
 * so "a|b|" becomes two names and an empty listing becomes an empty array. No host, a throwing
 * host or an answer that is not text also ends as an empty array, so the shell still gets its
 * receiveListing call.
 */
export function getFiles(): void {
  let listing: unknown = '';
  try {
    listing = android()?.getFileListing();
  } catch {}
  const names = typeof listing === 'string' ? listing.split('|').filter((n) => n !== '') : [];
  gameShell()?.receiveListing(names);
}

/** The local write: a text, a number as its decimal text, anything else as bytes. */
export function saveFile(name: string, content: unknown, token?: string): boolean | string {
  const host = android();
  if (!host) return false;
  try {
    if (typeof content === 'string') return host.saveFile(name, content, token);
    if (typeof content === 'number') return host.saveFile(name, String(content), token);
    return host.saveFileBytes(name, content as Uint8Array, token);
  } catch {
    return false;
  }
}

export function deleteFile(name: string): void {
  try {
    android()?.deleteFile(name);
  } catch {}
  // The slot is called after a throwing or hostless delete too: it tells the shell that the
  // attempt is over, not that the file is gone.
  const slot = gameShell()?.fileDeleted;
  if (typeof slot === 'function') slot();
}

export function importLocalFile(extension: string): void {
  android()?.importFile(extension);
}

/**
 * Here the host holds the import and is asked for its name and content, while importComplete is
 * handed both. With no shell in the frame the optional call stops early, so neither is read from
 * the host.
 */
export function notifyImportReady(): void {
  const host = android();
  if (!host) return;
  gameShell()?.receiveImport(host.getImportName(), host.getImportContent());
}

export function importComplete(name: string, contents: string): void {
  gameShell()?.receiveImport(name, contents);
}

export function exportTextFileAsDialog(name: string, content: unknown, _flag?: unknown): void {
  const host = android();
  if (!host) return;
  if (typeof content === 'string') host.exportFile(name, content);
  else host.exportFileBytes(name, content as Uint8Array);
}

export function sendFile(name: string): void {
  android()?.sendFile(name);
}

export function changeWorkingDirectory(): void {
  android()?.moveWorkspace();
}

export function workspaceChangeCallback(result: unknown): void {
  const slot = gameShell()?.workspaceChanged;
  if (typeof slot === 'function') slot(result);
}

/**
 * The three launch-file questions answer through callback slots of the shell, read at the moment
 * of the call. The host is asked only once a function is found in the slot; with no host the
 * answer is false here and null in the other two.
 */
export function checkForLaunchFile(): void {
  const slot = gameShell()?.launchCheckCallback;
  if (typeof slot !== 'function') {
    console.log('no launch callback!');
    return;
  }
  slot(android()?.doesLaunchFileExist() ?? false);
}

export function getLaunchFileName(): void {
  const slot = gameShell()?.launchNameCallback;
  if (typeof slot === 'function') slot(android()?.getLaunchFileName() ?? null);
}

export function getLaunchFileContent(): void {
  const slot = gameShell()?.launchContentCallback;
  if (typeof slot === 'function') slot(android()?.openLaunchFile() ?? null);
}

export function saveLaunchFile(content: unknown): void {
  // Null and undefined stay null, so the host never receives the words "null" or "undefined" as
  // file content.
  android()?.saveLaunchFile(content === null || content === undefined ? null : String(content));
}

export function onFacebookStatusChange(flag: unknown): void {
  // Strict comparison: 1 or "true" reaches the shell as false.
  gameShell()?.onFacebookStatusChanged(flag === true);
}

/** The frame's own request: the callback only for a status-200 reply. */
export function dataRequest(address: string, callback: (text: string) => void, data?: unknown, post = false): void {
  console.log(post ? 'sending post' : 'sending get');
  void sendRequest((input, init) => fetch(input, init), address, data, post).then((reply) => {
    if (reply && reply.status === 200 && typeof callback === 'function') callback(reply.text);
  });
}

/** The older request pair: replies go to the shell's resultFunction slot. */
export function lmrResult(text: string | null): void {
  const slot = gameShell()?.resultFunction;
  if (typeof slot === 'function') slot(text);
}

/**
 * Unlike dataRequest, this pair hands on the reply's text whatever its status, and null when there
 * was no reply, so the slot is also called for a failed request that resolves without one.
 */
export function postForResult(address: string, data?: unknown): void {
  // The arrow calls fetch as a plain global function. Browsers reject a fetch that is called as a
  // method of some other object.
  void sendRequest((input, init) => fetch(input, init), address, data, true).then((reply) => lmrResult(reply ? reply.text : null));
}

export function getForResult(address: string, data?: unknown): void {
  void sendRequest((input, init) => fetch(input, init), address, data, false).then((reply) => lmrResult(reply ? reply.text : null));
}

/**
 * Exported again because frameFunctions spreads this module's exports onto the window, which makes
 * parameterText a global of the frame page as well.
 */
export { parameterText };
