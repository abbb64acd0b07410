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
