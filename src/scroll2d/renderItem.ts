// One thing to draw: a sprite, a meter bar or a tile highlight. Items are
// pooled so that a steady frame allocates nothing.
import type { SpriteImage } from './environment';

export interface RenderItem {
  x: number;
  y: number;
  img: SpriteImage | null;
  w: number;
  h: number;
  alpha: number | null;
  isBar: boolean;
  barWidth: number;
  meterWidth: number;
  barColor: string;
  isSquare: boolean;
  color: string;
  nearness: number;
  tileWidth: number;
  tileHeight: number;
}

export function RenderItem(): RenderItem {
  return {
    x: 0,
    y: 0,
    img: null,
    w: 0,
    h: 0,
    alpha: null,
    isBar: false,
    barWidth: 0,
    meterWidth: 0,
    barColor: '#000000',
    isSquare: false,
    color: '#000000',
    nearness: 0,
    tileWidth: 1,
    tileHeight: 1,
  };
}

/** Back to the values of a fresh item, in place. */
export function clearRenderItem(item: RenderItem): RenderItem {
  item.x = 0;
  item.y = 0;
  item.img = null;
  item.w = 0;
  item.h = 0;
  item.alpha = null;
  item.isBar = false;
  item.barWidth = 0;
  item.meterWidth = 0;
  item.barColor = '#000000';
  item.isSquare = false;
  item.color = '#000000';
  item.nearness = 0;
  item.tileWidth = 1;
  item.tileHeight = 1;
  return item;
}
