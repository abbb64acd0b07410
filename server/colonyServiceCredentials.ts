// A colony acts as itself only through the secret it got at registration: the
// colony id the service hands out is "<public id>-<secret>", which the game
// keeps as an opaque text and sends back as "i". Other colonies only ever see
// the public id. The service keeps a hash of the secret, never the secret.
// A registration sent with a request id gets a secret made from that id, so
// that its repeat (the reply was lost) rebuilds the same credential.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface Credential {
  id: number;
  secret: string;
}

const CREDENTIAL = /^\s*(\d{1,9})-([0-9a-f]{32})\s*$/;
const PUBLIC_ID = /^\s*(\d{1,9})\s*$/;

export function newSecret(): string {
  return randomBytes(16).toString('hex');
}

/** The secret of a colony registered by the request id `requestId`. */
export function secretOfRequest(requestId: string): string {
  return createHash('sha256').update(`colony-secret:${requestId}`, 'utf8').digest('hex').slice(0, 32);
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export function credentialText(id: number, secret: string): string {
  return `${id}-${secret}`;
}

/** The colony and secret of an "i" field; undefined when it is no credential. */
export function readCredential(text: string | undefined): Credential | undefined {
  const match = text === undefined ? null : CREDENTIAL.exec(text);
  return match ? { id: Number(match[1]), secret: match[2]! } : undefined;
}

export function secretMatches(secret: string, storedHash: string): boolean {
  const given = Buffer.from(hashSecret(secret), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** A public colony id (what other colonies know: parents, senders, members); undefined otherwise. */
export function readPublicId(text: string | undefined): number | undefined {
  const match = text === undefined ? null : PUBLIC_ID.exec(text);
  const id = match ? Number(match[1]) : 0;
  return id > 0 ? id : undefined;
}

const CHARTER_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A charter code: eight letters and digits, none that read alike. */
export function newCharterCode(): string {
  const bytes = randomBytes(8);
  let code = '';
  for (const byte of bytes) code += CHARTER_LETTERS[byte % CHARTER_LETTERS.length];
  return code;
}
