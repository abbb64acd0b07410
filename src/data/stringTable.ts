// The shape of the string table (strings.json): language code -> key -> text.

export type StringTableLanguage = Readonly<Record<string, string>>;
export type StringTable = Readonly<Record<string, StringTableLanguage>>;
