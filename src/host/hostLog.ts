// Analytics events and log lines of the app, kept in a ring buffer and written to
// the console. Secrets (the access token) never reach either.

import { registerHostPageState } from './hostPageState';

export interface HostLogEntry {
  kind: 'event' | 'log';
  text: string;
  category?: string;
  action?: string;
  label?: string;
}

export const hostLogState = {
  entries: [] as HostLogEntry[],
  limit: 500,
  /** Texts that must not be written (the access token of the moment). */
  secrets: [] as string[],
  echoToConsole: true,
};

export function resetHostLog(): void {
  hostLogState.entries = [];
  hostLogState.limit = 500;
  hostLogState.secrets = [];
  hostLogState.echoToConsole = true;
}
registerHostPageState('host/hostLog', resetHostLog, hostLogState);

export function setLogSecrets(secrets: string[]): void {
  hostLogState.secrets = secrets.filter((s) => typeof s === 'string' && s.length >= 4);
}

/** Replaces every known secret, and anything shaped like an access token in an address, by "[redacted]". */
export function redact(text: string): string {
  let out = text;
  for (const secret of hostLogState.secrets) out = out.split(secret).join('[redacted]');
  for (const secret of hostLogState.secrets) {
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join('[redacted]');
  }
  return out.replace(/(access_token=)[^&\s]+/gi, '$1[redacted]');
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function keep(entry: HostLogEntry): void {
  const entries = hostLogState.entries;
  entries.push(entry);
  if (entries.length > hostLogState.limit) entries.splice(0, entries.length - hostLogState.limit);
}

export function recordLogLine(text: unknown): void {
  const line = redact(asText(text));
  keep({ kind: 'log', text: line });
  if (hostLogState.echoToConsole) console.log(`[host] ${line}`);
}

export function recordEvent(category: unknown, action: unknown, label: unknown): void {
  const entry: HostLogEntry = {
    kind: 'event',
    category: redact(asText(category)),
    action: redact(asText(action)),
    label: redact(asText(label)),
    text: '',
  };
  entry.text = `${entry.category} / ${entry.action} / ${entry.label}`;
  keep(entry);
  if (hostLogState.echoToConsole) console.log(`[analytics] ${entry.text}`);
}
