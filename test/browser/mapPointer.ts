// Shared steps of the new-player map tests: founding a colony from the title,
// reading the colony and the interaction state, and finding the page point
// over a tile with the mouse.
import { expect } from 'vitest';
import type { Frame } from 'playwright-core';
import { host, type OpenedGame } from './hostPages';

export type Point = { x: number; y: number };

export interface Placed extends Point {
  id: number;
  def: string;
}

export interface Summary {
  buildings: Placed[];
  vehicles: Placed[];
}

export async function colony(game: Frame): Promise<Summary> {
  return (await game.evaluate('window.gameTest.colony()')) as Summary;
}

export async function interaction<T>(opened: OpenedGame): Promise<T> {
  return (await opened.game.evaluate('window.gameTest.interaction()')) as T;
}

/** From the title: New Game, the colony's name, create, and the welcome dialog answered. */
export async function foundColony(opened: OpenedGame, name: string): Promise<void> {
  await opened.game.waitForFunction('window.gameTest && window.gameTest.state().titleShowing === true', undefined, { timeout: 30_000 });
  await opened.frame.click('#introScreenOptions .introScreenOption >> text=新游戏', { timeout: 15_000 });
  await opened.game.waitForSelector('#newGameMenu', { state: 'visible' });
  await opened.game.fill('#newGameColNameInput', name);
  await opened.game.click('#btnBewGame');
  await expect.poll(() => host<unknown[]>(opened.page, 'dialogs()'), { timeout: 10_000 }).toHaveLength(1);
  await host(opened.page, 'pressDialogButton(1)');
  await expect.poll(() => host<unknown[]>(opened.page, 'dialogs()'), { timeout: 5_000 }).toHaveLength(0);
}

/** A tile near the lander that nothing stands on. */
export async function freeTileNear(game: Frame, from: Point): Promise<Point> {
  return (await game.evaluate(`(() => {
    const g = window.gameTest.game();
    const taken = (x, y) => [...g.buildings, ...g.passableNonUpdatables, ...g.mapResources]
      .some((o) => (o.occupiesTiles || [{ x: o.x, y: o.y }]).some((t) => t.x === x && t.y === y))
      || g.vehicles.some((v) => Math.abs(v.x - x) <= 1 && Math.abs(v.y - y) <= 1);
    for (let r = 3; r < 12; r++) for (let dx = -r; dx <= r; dx++) {
      const x = ${from.x} + dx, y = ${from.y} + r;
      if (x >= 0 && y >= 0 && x <= g.width && y <= g.height && !taken(x, y)) return { x, y };
    }
    return null;
  })()`)) as Point;
}

async function hoverTile(opened: OpenedGame, p: Point): Promise<Point> {
  await opened.page.mouse.move(p.x, p.y);
  const s = await interaction<{ hoverX: number; hoverY: number }>(opened);
  return { x: s.hoverX, y: s.hoverY };
}

/**
 * The page point over a tile, found with the mouse: the hover tile tells where
 * the pointer is, and the isometric steps (half a tile across, a quarter down)
 * lead to the wanted tile. The walk starts at `from` (the middle of the view
 * when not given).
 */
export async function pointOverTile(opened: OpenedGame, tile: Point, from?: Point): Promise<Point> {
  const size = opened.page.viewportSize() ?? { width: 1280, height: 720 };
  let p = from ?? { x: Math.round(size.width / 2), y: Math.round(size.height / 2) };
  // Measure the tile size on screen: move far across and down.
  const start = await hoverTile(opened, p);
  const across = await hoverTile(opened, { x: p.x + 256, y: p.y });
  const down = await hoverTile(opened, { x: p.x, y: p.y + 128 });
  const du = across.x - across.y - (start.x - start.y);
  const dv = down.x + down.y - (start.x + start.y);
  const halfW = du !== 0 ? 256 / du : 32;
  const quarterH = dv !== 0 ? 128 / dv : 16;
  for (let i = 0; i < 14; i++) {
    const at = await hoverTile(opened, p);
    if (at.x === tile.x && at.y === tile.y) return p;
    const u = tile.x - tile.y - (at.x - at.y);
    const v = tile.x + tile.y - (at.x + at.y);
    const damp = i < 4 ? 1 : 0.5;
    p = { x: Math.round(p.x + u * halfW * damp), y: Math.round(p.y + v * quarterH * damp) };
  }
  throw new Error(`no point over tile ${tile.x},${tile.y}`);
}
