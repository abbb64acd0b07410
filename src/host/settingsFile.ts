// The host page's settings file ("host-settings.json", given by the local server or
// put beside the pages): who is signed in, where files and feeds live, what the
// device reports. A link cannot change any of it; the page address carries only
// view settings (test mode, mute).

export const settingsFileName = 'host-settings.json';

/** The file's two sections: the host page's own settings and the frame page's. */
export interface SettingsFile {
  host: Record<string, unknown>;
  frame: Record<string, unknown>;
}

function section(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function settingsFileFrom(value: unknown): SettingsFile {
  const file = section(value);
  return { host: section(file.host), frame: section(file.frame) };
}

/**
 * The defaults with each setting the section gives in the defaults' own type (a flag
 * also as "1" / "true" / "0" / "false", a number also as its text); unknown keys and values of another type are left out.
 */
export function settingsFrom<T extends object>(defaults: T, given: Record<string, unknown>): T {
  const out = { ...defaults } as Record<string, unknown>;
  for (const key of Object.keys(out)) {
    if (!Object.hasOwn(given, key)) continue;
    const value = given[key];
    const fallback = out[key];
    if (typeof fallback === 'boolean') {
      if (typeof value === 'boolean') out[key] = value;
      else if (typeof value === 'string' && /^(1|true|0|false)$/i.test(value)) out[key] = value === '1' || value.toLowerCase() === 'true';
    } else if (typeof fallback === 'string') {
      if (typeof value === 'string') out[key] = value;
      else if (typeof value === 'number' && Number.isFinite(value)) out[key] = String(value);
    } else if (typeof fallback === 'number') {
      const number = typeof value === 'string' && value.trim() ? Number(value) : value;
      if (typeof number === 'number' && Number.isFinite(number)) out[key] = number;
    }
  }
  return out as T;
}

/** Reads the settings file next to the host page; none (or one that cannot be read) gives empty sections. */
export async function loadSettingsFile(fetcher: typeof fetch, address: string, log: (line: string) => void): Promise<SettingsFile> {
  try {
    const reply = await fetcher(address, { cache: 'no-store', credentials: 'same-origin' });
    if (reply.status === 404) return settingsFileFrom(null);
    if (!reply.ok) {
      log(`settings file: answered ${reply.status}; the defaults apply`);
      return settingsFileFrom(null);
    }
    return settingsFileFrom(JSON.parse(await reply.text()));
  } catch (error) {
    log(`settings file: cannot be read (${error instanceof Error ? error.message : String(error)}); the defaults apply`);
    return settingsFileFrom(null);
  }
}
