// A colonist's changing stats travel through saved files packed into one text,
// `statCompress`: ten numbers, then three flags as "1" or "0".

import { randomIntFromInterval } from '../world';

export const PACKED_NUMBER_FIELDS = [
  'food',
  'health',
  'job',
  'money',
  'happiness',
  'energy',
  'house',
  'breakCount',
  'breakThreshold',
  'consumptionCounter',
] as const;

export const PACKED_FLAG_FIELDS = ['inHarvestMode', 'isDepositing', 'isWandering'] as const;

export const PACKED_FIELDS = [...PACKED_NUMBER_FIELDS, ...PACKED_FLAG_FIELDS] as const;

type PackedNumberField = (typeof PACKED_NUMBER_FIELDS)[number];
type PackedFlagField = (typeof PACKED_FLAG_FIELDS)[number];

/** The part of a colonist that packing and repair touch. */
export type PackableColonist = { [K in PackedNumberField]: number } & { [K in PackedFlagField]: boolean } & {
  statCompress: string | null;
  isAtHome: boolean;
  storage: number;
  capacity: number;
  harvests: string;
  energyCounter: number;
  isRelaxing: boolean;
};

/** What a freshly arrived colonist holds for each packed stat. */
function freshValue(field: PackedNumberField): number {
  switch (field) {
    case 'food':
    case 'health':
    case 'happiness':
    case 'energy':
      return 100;
    case 'money':
    case 'breakThreshold':
      return randomIntFromInterval(0, 100);
    default:
      return 0;
  }
}

/** The packed text of a colonist's stats; numbers in their shortest decimal text. */
export function colonistStatCompress(colonist: PackableColonist): string {
  const parts: string[] = [];
  for (const field of PACKED_NUMBER_FIELDS) parts.push(String(colonist[field]));
  for (const field of PACKED_FLAG_FIELDS) parts.push(colonist[field] ? '1' : '0');
  return parts.join(',');
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Unpack `statCompress` into the colonist: numbers as the whole number of
 * their leading integer part, flags false only for "0". A stat that does not
 * read as a number takes its fresh value alone. Answers false when any stat
 * was unreadable, so the caller asks for a worker clean-up.
 */
export function colonistStatRestore(colonist: PackableColonist): boolean {
  const packed = colonist.statCompress;
  const fields = typeof packed === 'string' ? packed.split(',') : [];
  let whole = true;
  PACKED_NUMBER_FIELDS.forEach((field, i) => {
    const text = fields[i];
    const value = typeof text === 'string' ? parseInt(text, 10) : NaN;
    if (Number.isFinite(value)) {
      colonist[field] = value;
    } else {
      colonist[field] = freshValue(field);
      whole = false;
    }
  });
  PACKED_FLAG_FIELDS.forEach((field, i) => {
    const text = fields[PACKED_NUMBER_FIELDS.length + i];
    if (typeof text !== 'string') {
      colonist[field] = false;
      whole = false;
    } else {
      colonist[field] = text !== '0';
    }
  });
  colonist.statCompress = null;
  return whole;
}

/**
 * The repair every colonist gets after opening and after every save. Answers
 * false when its packed stats could not all be read (jobs and homes must
 * then be redone by a worker clean-up).
 */
export function reninitColonist(colonist: PackableColonist, colonistsHarvest: string): boolean {
  let whole = true;
  if (colonist.statCompress !== null && colonist.statCompress !== undefined) whole = colonistStatRestore(colonist);
  colonist.statCompress = null;
  if (!isNumber(colonist.house)) {
    colonist.house = 0;
    colonist.isAtHome = false;
  }
  if (!isNumber(colonist.storage)) {
    colonist.storage = 0;
    colonist.inHarvestMode = false;
    colonist.isDepositing = false;
  }
  if (!isNumber(colonist.capacity)) {
    colonist.capacity = 1;
    colonist.harvests = colonistsHarvest;
  }
  if (!isNumber(colonist.energyCounter)) colonist.energyCounter = 0;
  if (typeof colonist.isRelaxing !== 'boolean') colonist.isRelaxing = false;
  return whole;
}

/** Fields a colonist record drops in a saved file once its stats are packed. */
export const COLONIST_FILE_DROPS = ['constructionProgress', 'constructionQueue', 'giveUpCount', ...PACKED_FIELDS] as const;

/** Strip a colonist's file record (a copy) down to what a saved file holds. */
export function cleanUpUnneededColonistProperties(record: Record<string, unknown>): void {
  for (const field of COLONIST_FILE_DROPS) delete record[field];
}
