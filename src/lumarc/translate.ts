// Page translation: an element of class "lmr-translate" holds a string key and is
// given that key's text, when the table has one.

export function translatePage(doc: Document, lookup: (key: string) => string | undefined | null): void {
  for (const element of doc.querySelectorAll('.lmr-translate')) {
    const key = (element.textContent ?? '').trim();
    const text = lookup(key);
    if (typeof text === 'string' && text !== '') element.textContent = text;
  }
}
