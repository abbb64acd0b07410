// Small shared text helpers of the game page.

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Every match of the pattern (a regular expression applied globally, or a
 * literal text) replaced by the replacement. The replacement is taken
 * literally: "$&" in a colony name stays "$&".
 */
export function replaceAll(text: string, pattern: RegExp | string, replacement: unknown): string {
  const flags = pattern instanceof RegExp ? (pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g') : 'g';
  const source = pattern instanceof RegExp ? pattern.source : escapeForPattern(pattern);
  const value = String(replacement);
  return String(text).replace(new RegExp(source, flags), () => value);
}

/** "," before every group of three digits of the whole part: 15000000 -> "15,000,000", 1234.5678 -> "1,234.5678". */
export function numberWithCommas(value: number): string {
  const text = String(value);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? '' : text.slice(point);
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}

export const monthNames: readonly string[] = Object.freeze([
  '一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月',
]);

/** The local calendar date as "七月 4, 2021"; "(n/a)" for a time that is no date. */
export function dateToReadable(time: number): string {
  const date = new Date(time);
  const ms = date.getTime();
  if (!Number.isFinite(ms)) return '(n/a)';
  return monthNames[date.getMonth()] + ' ' + date.getDate() + ', ' + date.getFullYear();
}

export interface Color {
  a: number;
  r: number;
  g: number;
  b: number;
}

const rgbPattern = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const argbPattern = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** "#rrggbb" or "#aarrggbb" (the "#" optional) as a colour; nothing when malformed or not a text. */
export function hexToColor(text: unknown): Color | undefined {
  if (typeof text !== 'string') return undefined;
  if (text.length === 6 || text.length === 7) {
    const m = rgbPattern.exec(text);
    if (!m) return undefined;
    return { a: 255, r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16) };
  }
  if (text.length === 8 || text.length === 9) {
    const m = argbPattern.exec(text);
    if (!m) return undefined;
    return { a: parseInt(m[1], 16), r: parseInt(m[2], 16), g: parseInt(m[3], 16), b: parseInt(m[4], 16) };
  }
  return { a: 255, r: 0, g: 0, b: 0 };
}
