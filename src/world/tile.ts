/** One footprint cell, also a chop-shop destination. */
export interface Tile {
  x: number;
  y: number;
}

export function Tile(x: number, y: number): Tile {
  return { x, y };
}

/** Cells of a width x height footprint at (x, y): x outer, y inner. */
export function footprintTiles(x: number, y: number, width: number, height: number): Tile[] {
  const tiles: Tile[] = [];
  for (let ox = 0; ox < width; ox++) {
    for (let oy = 0; oy < height; oy++) tiles.push(Tile(x + ox, y + oy));
  }
  return tiles;
}
