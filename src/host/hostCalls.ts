// Every call the frame page and the shell make on `Android`, kept for tests.

import { registerHostPageState } from './hostPageState';

export interface HostCall {
  method: string;
  args: unknown[];
}

export const hostCallState = {
  calls: [] as HostCall[],
  limit: 5000,
};

export function resetHostCalls(): void {
  hostCallState.calls = [];
  hostCallState.limit = 5000;
}
registerHostPageState('host/hostCalls', resetHostCalls, hostCallState);

function keepable(value: unknown): unknown {
  if (typeof value === 'string' && value.length > 4000) return `${value.slice(0, 4000)}…(${value.length} chars)`;
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return `[${value.byteLength} bytes]`;
  return value;
}

export function recordHostCall(method: string, args: unknown[]): void {
  const calls = hostCallState.calls;
  calls.push({ method, args: args.map(keepable) });
  if (calls.length > hostCallState.limit) calls.splice(0, calls.length - hostCallState.limit);
}

/** Wraps every method of the object so each call is recorded before it runs. */
export function recordingHost<T extends object>(host: T): T {
  const wrapped = {} as Record<string, unknown>;
  for (const [name, member] of Object.entries(host)) {
    if (typeof member !== 'function') continue;
    wrapped[name] = (...args: unknown[]) => {
      recordHostCall(name, args);
      return (member as (...a: unknown[]) => unknown).apply(host, args);
    };
  }
  return wrapped as T;
}
