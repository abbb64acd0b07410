// The string table, compiled in and frozen like the game definition.
import stringData from './strings.json';
import { deepFreeze } from './deepFreeze';
import type { StringTable } from './stringTable';

export const appStrings: StringTable = deepFreeze(stringData as unknown as StringTable);
