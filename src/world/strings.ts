// Shown texts. The shell looks a key up in the device's language with "en"
// as the fall-back; the game's own lookup then fills the open colony's
// placeholders, literally and in one pass, so a colony name that contains
// "$&" or "#charterid" is shown as it stands.
import { appStrings } from '../data/appStrings';
import type { StringTable } from '../data/stringTable';
import { getCurrentGame } from './currentGame';
import { dateToReadable } from './format';
import { registerPageState } from './pageState';

function textOf(language: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  if (language === undefined || !Object.hasOwn(language, key)) return undefined;
  const text = language[key];
  return typeof text === 'string' ? text : undefined;
}

function languageOf(table: StringTable, code: string): Readonly<Record<string, string>> | undefined {
  if (!Object.hasOwn(table, code)) return undefined;
  const language = table[code];
  return language !== null && typeof language === 'object' ? language : undefined;
}

/**
 * The shell's lookup: the key's text in that language, or in "en" when the
 * language, or its text for the key, is missing or empty. Nothing when the
 * table or the "en" text is missing.
 */
export function lookupAppString(
  key: unknown,
  languageCode: unknown = 'en',
  table: StringTable | null | undefined = appStrings,
): string | undefined {
  if (table === null || table === undefined || typeof table !== 'object' || typeof key !== 'string') return undefined;
  let code = typeof languageCode === 'string' && languageCode !== '' ? languageCode : 'en';
  if (languageOf(table, code) === undefined) code = 'en';
  let text = textOf(languageOf(table, code), key);
  if (text === undefined || text === '') text = textOf(languageOf(table, 'en'), key);
  return text;
}

export type ShellStringLookup = (key: string) => string | undefined;

const defaultShellLookup: ShellStringLookup = (key) => lookupAppString(key, 'en');

/** The shell's lookup in use; the shell installs one that knows the device language. */
export const textLookup = { shellGetString: defaultShellLookup };

export function setShellStringLookup(lookup: ShellStringLookup): void {
  textLookup.shellGetString = lookup;
}

export function resetShellStringLookup(): void {
  textLookup.shellGetString = defaultShellLookup;
}
registerPageState('world/strings', resetShellStringLookup, textLookup);

const colonyPlaceholders = /#motherland|#independenceday|#charterid/g;

function hasCharter(charter: unknown): boolean {
  return charter !== null && charter !== undefined && charter !== '' && charter !== 0 && charter !== '0' && charter !== false;
}

/** The text of a key with the open colony's placeholders filled; nothing for an unknown key. */
export function getString(key: string): string | undefined {
  const text = textLookup.shellGetString(key);
  const game = getCurrentGame();
  if (text === undefined || text === null || game === null) return text ?? undefined;
  const charter = game.charter as unknown;
  const withCharter = hasCharter(charter);
  return String(text).replace(colonyPlaceholders, (match) => {
    if (match === '#motherland') return String(game.motherland);
    if (match === '#independenceday') {
      const day = game.independenceDay as unknown;
      return typeof day === 'number' && Number.isFinite(day) ? dateToReadable(day) : '(n/a)';
    }
    return withCharter ? String(charter) : match;
  });
}
