// Commonwealths and statistics: the members of a colony and its parent's
// details (functions 4, 20, 21), the colony's statistics and screenshot for
// its page (15, 16), and the best per-capita GDP (8).

import type { ServiceContext } from './colonyServiceContext';
import { readPublicId } from './colonyServiceCredentials';
import { MAX_AMOUNT, MAX_NAME, REFUSED, cleanText, json, wholeIn, type Fields } from './colonyServiceFields';
import { SERVICE_SUCCESS } from '../src/online/serviceLimits';

/**
 * Form fields go in and a reply text comes out: the lookups give a number or a JSON object with a
 * "commonwealth" list, the uploads a success or refusal word. Where a request concerns the asking
 * colony, ctx.acting.id resolves it first, and an undefined id ends the request before any SQL
 * runs. The uploads overwrite the colony's own row, and the lookups read those same columns, so
 * the database row is all they share.
 */
const MAX_SCREENSHOT_BYTES = 3 * 1024 * 1024;

/** Function 4: how many colonies were founded under this one's charter and are still its members. */
export async function countChildren(ctx: ServiceContext, fields: Fields): Promise<string> {
  const colonyId = await ctx.acting.id(fields);
  // Blank rather than "0", which is the answer for a colony that has no members.
  if (colonyId === undefined) return '';
  const rows = await ctx.db.query<{ count: number }>(
    'SELECT count(*)::int AS count FROM colonies WHERE parent_id = $1 AND NOT rescinded', [colonyId]);
  return String(rows[0]?.count ?? 0);
}

/**
 * `where` becomes part of the SQL text, so it must stay a fixed condition written in the code,
 * with the id as $1. At most 200 records come back, lowest ids first, while countChildren counts
 * them all.
 */
async function memberRecords(ctx: ServiceContext, where: string, id: number): Promise<Record<string, unknown>[]> {
  const rows = await ctx.db.query<{
    id: number; name: string; charter: string | null; relations: number; population: number; gdp: number; platform: string; last_active: Date;
  }>(`SELECT id, name, charter, relations, population, gdp, platform, last_active FROM colonies WHERE ${where} ORDER BY id LIMIT 200`, [id]);
  return rows.map((r) => ({
    id: String(r.id), name: r.name, charter: r.charter ?? '', relations: r.relations, population: r.population, gdp: r.gdp,
    platform: r.platform || 'Unknown', lastactive: new Date(r.last_active).toISOString().slice(0, 10),
  }));
}

/** Function 20: an independent colony's members. */
export async function members(ctx: ServiceContext, fields: Fields): Promise<string> {
  const colonyId = await ctx.acting.id(fields);
  if (colonyId === undefined) return json({ commonwealth: [] });
  return json({ commonwealth: await memberRecords(ctx, 'parent_id = $1 AND NOT rescinded', colonyId) });
}

/** Function 21: a parent's public details (what its members see on its page). */
export async function parentDetails(ctx: ServiceContext, fields: Fields): Promise<string> {
  // Digits alone pass: "12" gives 12, but a whole credential ("12-" and its secret) gives
  // undefined and so an empty list.
  const parentId = readPublicId(fields.get('i'));
  if (parentId === undefined) return json({ commonwealth: [] });
  return json({ commonwealth: await memberRecords(ctx, 'id = $1', parentId) });
}

/** Function 8. */
export async function bestGdp(ctx: ServiceContext): Promise<string> {
  const rows = await ctx.db.query<{ best: number | null }>('SELECT max(percap) AS best FROM colonies');
  // max() over an empty table still gives one row, holding null, which becomes "0".
  return String(rows[0]?.best ?? 0);
}

/** Function 15: the statistics of the colony's page, as fresh as its last autosave. */
export async function uploadStatistics(ctx: ServiceContext, fields: Fields): Promise<string> {
  const colonyId = await ctx.acting.id(fields);
  if (colonyId === undefined) return REFUSED;
  // Out of bounds means 0, not the nearest bound: an unemployment of "100" is stored as 100, "101"
  // or "12.5" as 0.
  const number = (key: string, min: number, max: number) => wholeIn(fields.get(key), min, max) ?? 0;
  const colour = /^#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3})?$/.test(fields.get('color') ?? '') ? fields.get('color')! : '#b35900';
  // A missing field overwrites its column with the fallback; only the name survives a blank, since
  // NULLIF turns '' into NULL and COALESCE then takes the stored one.
  await ctx.db.query(
    `UPDATE colonies SET gdp = $2, percap = $3, population = $4, is_independent = $5, unemployment = $6, stage = $7,
       relations = $8, founding = $9, independence = $10, color = $11, name = COALESCE(NULLIF($12, ''), name), platform = $13
     WHERE id = $1`,
    [colonyId, number('gdp', -MAX_AMOUNT * 1000, MAX_AMOUNT * 1000), number('percap', -MAX_AMOUNT, MAX_AMOUNT * 1000),
      number('pop', 0, 10_000_000), fields.get('isInd') === '1', number('unem', 0, 100), number('stage', 0, 9),
      number('relations', 0, 100), cleanText(fields.get('founding'), 40), cleanText(fields.get('independence'), 40) || '0',
      colour, cleanText(fields.get('colname'), MAX_NAME), cleanText(fields.get('platform'), 16) || 'Unknown']);
  return SERVICE_SUCCESS;
}

/** Function 16: only a JPEG picture of a bounded size is kept. */
export async function uploadScreenshot(ctx: ServiceContext, fields: Fields): Promise<string> {
  const colonyId = await ctx.acting.id(fields);
  const text = fields.get('img') ?? '';
  // Buffer.from skips characters outside base64 instead of throwing, so they are refused
  // beforehand; the + also refuses a missing picture.
  if (colonyId === undefined || !/^[A-Za-z0-9+/=\s]+$/.test(text)) return REFUSED;
  const picture = Buffer.from(text, 'base64');
  // The limit counts decoded bytes: 3 MiB of picture arrives as about 4 MiB of text.
  if (picture.length > MAX_SCREENSHOT_BYTES || picture.length < 4 || picture[0] !== 0xff || picture[1] !== 0xd8 || picture[2] !== 0xff) return REFUSED;
  await ctx.db.query('UPDATE colonies SET screenshot = $2 WHERE id = $1', [colonyId, picture]);
  return SERVICE_SUCCESS;
}
