// A colony's public web page: its statistics, theme colour and screenshot.
// Every text on it came from a colony, so it is escaped before it is written.

import type { ColonyDatabase } from './colonyServiceDatabase';

/**
 * Swaps the five characters with a meaning in HTML for decimal references, so `<` becomes `&#60;`.
 * One pass does it all, so the `&` of a new reference is not escaped again. Both quote marks are
 * covered, which makes the result usable in quoted attributes as well as in element text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The slash after the charter is required: "/colonies/ab12/" matches and "/colonies/ab12" does
 * not. The page names its image by the relative address "screenshot.jpg", which resolves to the
 * second form accepted here only because of that slash.
 */
const CHARTER_PATH = /^\/colonies\/([A-Za-z0-9]{1,32})\/(screenshot\.jpg)?$/;

/**
 * Upper-cases the charter because the queries below compare it exactly, so "/colonies/ab12/" looks
 * up AB12. The second group is undefined when the address ends at the slash, and that tells the
 * page from its picture.
 */
export function readColonyPagePath(pathname: string): { charter: string; screenshot: boolean } | undefined {
  const match = CHARTER_PATH.exec(pathname);
  return match ? { charter: match[1]!.toUpperCase(), screenshot: match[2] !== undefined } : undefined;
}

/**
 * Mirrors the column list of the SELECT below. The compiler cannot compare the two, so change them
 * together.
 */
interface PageRow extends Record<string, unknown> {
  name: string;
  gdp: number;
  percap: number;
  population: number;
  is_independent: boolean;
  unemployment: number;
  stage: number;
  relations: number;
  founding: string;
  independence: string;
  color: string;
  has_screenshot: boolean;
}

export async function colonyPageHtml(db: Pick<ColonyDatabase, 'query'>, charter: string): Promise<string | undefined> {
  const rows = await db.query<PageRow>(
    `SELECT name, gdp, percap, population, is_independent, unemployment, stage, relations, founding, independence, color,
       screenshot IS NOT NULL AS has_screenshot FROM colonies WHERE charter = $1`, [charter]);
  const colony = rows[0];
  if (!colony) return undefined;
  // The colour lands inside a style element, where character references are not decoded, so
  // escaping would not help. Only `#` with three or six hex digits passes; `#1234` falls back to
  // the default.
  const colour = /^#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3})?$/.test(colony.color) ? colony.color : '#b35900';
  const line = (label: string, value: string | number) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(String(value))}</td></tr>`;
  return `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(colony.name)}</title>
<style>body{font-family:sans-serif;margin:0;background:#f4f1ec}header{background:${colour};color:#fff;padding:16px}
main{padding:16px}th{text-align:left;padding-right:16px}img{max-width:100%}</style></head>
<body><header><h1>${escapeHtml(colony.name)}</h1><p>${escapeHtml(charter)}</p></header><main>
${colony.has_screenshot ? '<img src="screenshot.jpg" alt="">' : ''}
<table>${line('人口', colony.population)}${line('GDP', colony.gdp)}${line('人均GDP', colony.percap)}${line('失业率', `${colony.unemployment}%`)}
${line('阶段', colony.stage)}${line('关系', `${colony.relations}%`)}${line('成立', colony.founding)}
${line('独立', colony.is_independent ? colony.independence : '—')}</table></main></body></html>`;
}

/**
 * Gives undefined both for an unknown charter and for a colony whose screenshot is null, so the
 * caller cannot tell the two apart.
 */
export async function colonyScreenshot(db: Pick<ColonyDatabase, 'query'>, charter: string): Promise<Buffer | undefined> {
  const rows = await db.query<{ screenshot: Uint8Array | null }>('SELECT screenshot FROM colonies WHERE charter = $1', [charter]);
  const picture = rows[0]?.screenshot;
  return picture ? Buffer.from(picture) : undefined;
}
