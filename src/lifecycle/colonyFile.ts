// The saved colony record: a stripped copy of the running colony, made without
// touching the colony itself, and the after-effects a save leaves on the live
// colony (the same ones a strip and restore would leave).

import { COLONIST_FILE_DROPS, colonistStatCompress, type PackableColonist } from './colonistStats';

/** Fields only buildings use; passable structures drop them in files and after saves. */
export const PASSABLE_DROPS = [
  'acceptsWorkers',
  'colGenCounter',
  'colGenMax',
  'colGenPercentage',
  'constructionQueue',
  'generateAmount',
  'generatePercentage',
  'generateCounter',
  'generateTime',
  'generates',
  'lowPowerMode',
  'requiresWorkers',
  'smeltColor',
  'smeltCounter',
  'workers',
  'residents',
  'isHovering',
  'occupiedTiles',
] as const;

/** Dropped as well while the structure is not under construction. */
export const PASSABLE_CONSTRUCTION_DROPS = [
  'isUnderConstruction',
  'constructionCounter',
  'constructionPercentage',
  'constructionProgress',
  'constructionTotal',
] as const;

type AnyRecord = Record<string, unknown>;

/**
 * A copy of a record that leaves some fields out of its JSON: they are set to
 * undefined rather than deleted, since JSON omits undefined values and
 * deleting would slow the copy down.
 */
function copyWithout(source: AnyRecord, drop: readonly string[]): AnyRecord {
  const copy: AnyRecord = { ...source };
  for (const key of drop) if (key in copy) copy[key] = undefined;
  return copy;
}

/**
 * Strip a passable structure (live or a copy) of the fields only buildings
 * use. They are emptied to undefined, which no file holds and every reader
 * takes as absent, instead of deleted: deleting would turn each structure into
 * a slow dictionary record for the rest of the page's life.
 */
export function cleanUpUnneededPassableProperties(structure: AnyRecord): void {
  for (const field of PASSABLE_DROPS) if (field in structure) structure[field] = undefined;
  if (structure.isUnderConstruction !== true) {
    for (const field of PASSABLE_CONSTRUCTION_DROPS) if (field in structure) structure[field] = undefined;
  }
  structure.occupiesTiles = null;
}

/** The lists a saved colony holds, in the order they are written. */
export interface ColonyLists {
  buildings: readonly object[];
  passableNonUpdatables: readonly object[];
  colonists: readonly object[];
  vehicles: readonly object[];
  mapResources: readonly object[];
}

/** A number, as a first key, that grows with every save of a colony. */
export const SAVE_STAMP_FIELD = 'saveStamp';

/**
 * The colony's file record: the colony with every list replaced by stripped
 * copies of its objects. The colony and its objects are left as they are.
 * `stamp` goes first so a reader can see it without reading the whole file.
 */
export function makeColonyFileRecord(game: object & ColonyLists, stamp: number): AnyRecord {
  const record: AnyRecord = { [SAVE_STAMP_FIELD]: stamp, ...(game as unknown as AnyRecord) };
  record[SAVE_STAMP_FIELD] = stamp;
  record.passableNonUpdatables = game.passableNonUpdatables.map((p) => {
    const copy: AnyRecord = { ...(p as AnyRecord) };
    cleanUpUnneededPassableProperties(copy);
    return copy;
  });
  record.buildings = game.buildings.map((b) => ({ ...(b as AnyRecord), occupiesTiles: null }));
  record.colonists = game.colonists.map((c) => {
    const source = c as AnyRecord;
    // statCompress keeps its place among the fields; the packed ones are left out.
    const copy = copyWithout(source, COLONIST_FILE_DROPS);
    copy.movementQueue = [];
    copy.statCompress = colonistStatCompress(c as unknown as PackableColonist);
    return copy;
  });
  record.vehicles = game.vehicles.map((v) => ({ ...(v as AnyRecord), movementQueue: [] }));
  return record;
}

/** The JSON text of a colony's file. */
export function serialiseColony(game: object & ColonyLists, stamp: number): string {
  return JSON.stringify(makeColonyFileRecord(game, stamp));
}

/** The stamp at the head of a file's JSON text, or null when it has none. */
export function readSaveStamp(jsonHead: string): number | null {
  const match = /^\s*\{\s*"saveStamp"\s*:\s*(\d{1,15})\s*[,}]/.exec(jsonHead);
  return match ? Number(match[1]) : null;
}
