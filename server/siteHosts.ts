// The host names this site answers to. A page of any other name that happens
// to resolve to this machine (DNS rebinding) would otherwise read every answer,
// the settings file's sign-in token included. Loopback names always count;
// a server listening on another address (HOST=0.0.0.0) names its own in
// COLONY_HOSTS, comma separated.

/** The loopback names, answered on any port. */
export const loopbackHosts: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

const BRACKETED = /^(\[[0-9a-f:.]+\])(?::\d{1,5})?$/;
const NAMED = /^([a-z0-9_.-]+)(?::\d{1,5})?$/;

/** The name of a Host header without its port, in lower case; undefined for no name or a malformed one. */
export function hostName(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const text = header.trim().toLowerCase();
  const match = BRACKETED.exec(text) ?? NAMED.exec(text);
  if (match) return match[1];
  // A bare IPv6 address, as an operator may write one in the setting.
  return /^[0-9a-f]*:[0-9a-f:.]*$/.test(text) ? `[${text}]` : undefined;
}

/** The entries of a setting such as COLONY_HOSTS: comma separated. */
export function hostsFromSetting(setting: string | undefined): string[] {
  return (setting ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
}

/** Whether a request's Host header names this site: a loopback name or one of `extra` (any port). */
export function siteHostChecker(extra: readonly string[]): (header: string | undefined) => boolean {
  const names = new Set([...loopbackHosts, ...extra.map((entry) => hostName(entry)).filter((name) => name !== undefined)]);
  return (header) => {
    const name = hostName(header);
    return name !== undefined && names.has(name);
  };
}

/** Text made safe to stand in HTML, as an element's text or an attribute's value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The address a player can open this server by: its loopback name, or the one
 * address it listens on when HOST names one, and the port the request came in on.
 */
export function workingAddress(listened: string | undefined, port: number): string {
  const name = listened === undefined || listened === '127.0.0.1' ? 'localhost' : listened.includes(':') && !listened.startsWith('[') ? `[${listened}]` : listened;
  return `http://${name}:${port}/`;
}

export const MISDIRECTED_LINE = 'Misdirected request: this server answers only its own host names (localhost, and those in COLONY_HOSTS).';

/**
 * The page a request of another host name gets: a line for the operator, and
 * for the player, in the game's language, the address that works, as a link.
 * The name the request was made by is outside input and is not shown at all.
 */
export function misdirectedPage(address: string): string {
  const link = escapeHtml(address);
  return [
    '<!doctype html>',
    '<html lang="zh"><head><meta charset="utf-8"><title>421 Misdirected Request</title></head><body>',
    `<p lang="en">${escapeHtml(MISDIRECTED_LINE)}</p>`,
    `<p>这个地址不是本服务器的地址。请打开 <a href="${link}">${link}</a> 进入游戏。</p>`,
    '</body></html>',
    '',
  ].join('\n');
}
