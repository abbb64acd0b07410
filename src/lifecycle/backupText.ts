// The Base64 form of a colony's JSON text: the ".qvb" backup copy and the older
// ".qvs" files. Base64 carries one byte per character, so every character above
// U+00FF (Chinese colony, colonist and motherland names) is first written as a
// JSON "\uXXXX" escape; any JSON reader reads the text back unchanged.

const WIDE_CHARS = /[\u0100-\uffff]/g;

/** JSON text with every character above U+00FF escaped, so each character fits a byte. */
export function escapeWideCharacters(json: string): string {
  return json.replace(WIDE_CHARS, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** Base64 (standard alphabet) of a colony's JSON text; never throws on wide characters. */
export function encodeBackupText(json: string): string {
  return btoa(escapeWideCharacters(json));
}

/**
 * The text held in Base64, each byte giving one character; null when the text
 * is not Base64. Line breaks and blanks around the text (from editors or
 * mail) are ignored.
 */
export function decodeBackupText(base64: string): string | null {
  const compact = base64.replace(/[\s]+/g, '');
  if (compact.length === 0) return null;
  try {
    return atob(compact);
  } catch {
    return null;
  }
}
