// One light from the upper left: every material has three tones, the lit top,
// the half-lit left face and the shaded right face, plus an outline.

export interface Material {
  top: string;
  left: string;
  right: string;
  line: string;
}

export function material(top: string, left: string, right: string, line: string): Material {
  return { top, left, right, line };
}

/**
 * These materials are shared objects, not copies, so changing a field on one would recolour
 * everything drawn with it afterwards. Use tonesOf for a one-off colour.
 */
export const regolith = material('#c9825a', '#a8603e', '#7d4330', '#4a2619');
export const concrete = material('#c7c2bb', '#a29d96', '#7b7670', '#4b4845');
export const steel = material('#d9dee3', '#aab2ba', '#7b858f', '#3c434a');
export const darkSteel = material('#8d98a3', '#66707a', '#48505a', '#22272c');
export const glass = material('#bfe8f7', '#8fcbe6', '#5fa2c4', '#2c5d78');
export const greenery = material('#8fd16a', '#5fae45', '#3f8431', '#22501c');
export const water = material('#6cc3f0', '#3c9bd6', '#2574ad', '#153f63');
export const brick = material('#d9725a', '#b4533f', '#87392c', '#4a1c15');
export const wood = material('#b98a5a', '#94683f', '#6c4a2c', '#3a2616');
export const gold = material('#ffd95a', '#e0b02e', '#a87d14', '#5c420a');
export const hazard = material('#ffcf3a', '#e8a922', '#b97c12', '#5b3d08');
export const whitePaint = material('#f4f4f2', '#d6d7d6', '#aeb0b1', '#5d6064');
export const solarCell = material('#3a5fa8', '#2b4a88', '#1d3366', '#0e1a38');
export const alien = material('#b48ae6', '#8c63c4', '#64439a', '#2f1d4f');
export const uranium = material('#a8e05a', '#7fbf3a', '#5a9124', '#2d4a10');
export const aluminum = material('#e6edf0', '#c4cfd5', '#98a6ae', '#4f5b62');
export const clay = material('#e7b98f', '#c9976c', '#9f7049', '#553a22');
export const cloth = material('#fff3c4', '#e6d59c', '#bfae74', '#6b5f36');
export const ice = material('#e6f7ff', '#bfe3f5', '#8ec3de', '#4a7d99');
export const red = material('#ef5350', '#c62828', '#8e1c1c', '#4a0e0e');
export const purple = material('#9575cd', '#6f52a8', '#4e3780', '#281a45');
export const sand = material('#e3c48e', '#c3a26c', '#98794b', '#54422a');

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  // Each channel moves separately in a straight line: black to white at 0.25 gives round(63.75) =
  // 64, so '#404040'. t is not clamped and must stay within 0 to 1 for the channels to remain
  // valid.
  const c = pa.map((v, i) => Math.round(v + (pb[i] - v) * t));
  // The padding keeps two digits per channel; without it 5 would become '5' and the colour would
  // be too short for parseHex.
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
}

export function parseHex(colour: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(colour);
  // Anything but six hex digits, including the short form '#fff', becomes mid grey instead of
  // throwing.
  if (!m) return [128, 128, 128];
  const n = parseInt(m[1], 16);
  // Takes one byte per channel from the top down: 'c9825a' gives 201, 130, 90.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A material made from one base colour, lit from the upper left. */
export function tonesOf(base: string): Material {
  // The base is the left face itself, and the other tones are mixed from it. '#808080' gives top
  // '#a0a0a0', right '#5a5a5a' and outline '#2d2d2d'.
  return material(mix(base, '#ffffff', 0.25), base, mix(base, '#000000', 0.3), mix(base, '#000000', 0.65));
}

export function rgba(colour: string, alpha: number): string {
  // alpha is written out as given; CSS expects 0 to 1.
  const [r, g, b] = parseHex(colour);
  return `rgba(${r},${g},${b},${alpha})`;
}
