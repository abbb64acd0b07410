// What the world model offers the rest of the game: the game definition and
// its lookups, the string table and text lookup, the colony record and its
// world objects, ids, the small shared helpers, and the registry the game
// page's state is made fresh through.
export { ColonyGame } from '../data/colonyGame';
export { appStrings } from '../data/appStrings';
export type * from '../data/gameDefinition';
export type { StringTable, StringTableLanguage } from '../data/stringTable';

export * from './definitionLookups';
export * from './definitionLists';
export * from './currentGame';
export * from './game';
export * from './colonyTables';
export * from './tableEntries';
export * from './ids';
export * from './building';
export * from './vehicle';
export * from './colonist';
export * from './mapResource';
export * from './tile';
export * from './employee';
export * from './gift';
export type { MailMessage } from './mailMessage';
export type { PendingWrite, StockChange } from './worldTypes';
export * from './buildingById';
export * from './colonistById';
export * from './strings';
export * from './format';
export * from './arrays';
export * from './random';
export * from './clock';
export * from './pageState';
