/*
 * Checks trading in lots of 100 units through a building's import and export menus, and how each
 * trade moves the price. Spies catch alerts and lists in arrays instead of showing them, so a test
 * can read what the player would have been told. A test opens a menu for a building and then
 * passes a good's name to the matching pick handler. The handler depends on the building
 * remembered in goodsTradeState, so that state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc } from '../../src/lumarc';
import type { Game } from '../../src/world';
import * as listScreen from '../../src/ui/listScreen';
import {
  goodsTradeState,
  onExportGoodSelected,
  onImportDelected,
  priceStep,
  resetGoodsTradeState,
  showExportMenu,
  showImportMenu,
} from '../../src/ui/goodsTrade';
import { buildColonyWithPanelHide } from '../fixtures/panelColony';

let game: Game;
let alerts: [string, string][];
let lists: { title: string; rows: listScreen.ListItem[] }[];

beforeEach(() => {
  game = buildColonyWithPanelHide({ buildings: [{ def: 'Lander', x: 5, y: 5 }, { def: 'Greenhouse', x: 12, y: 12 }] }).game;
  resetGoodsTradeState();
  alerts = [];
  lists = [];
  vi.spyOn(lumarc, 'showAlertWithTitle').mockImplementation((message, title) => {
    alerts.push([String(message), String(title)]);
  });
  vi.spyOn(lumarc, 'showToast').mockImplementation(() => {});
  vi.spyOn(listScreen, 'showList').mockImplementation((title, rows) => {
    lists.push({ title, rows });
  });
});
afterEach(() => vi.restoreAllMocks());

function stock(name: string) {
  return game.resources[name]!;
}

describe('goods import and export', () => {
  // The step is not a fixed percentage: 100 moves by 1, but 300 moves by 2 and not 3. At 99 and 1
  // it is 0.
  it.each([
    [99, 0],
    [100, 1],
    [300, 2],
    [1, 0],
  ])('moves a price of %i by %i', (price, step) => {
    expect(priceStep(price)).toBe(step);
  });

  it('imports 100 units for the price, raises the price and lists again', () => {
    // The menu has to be opened first, since the pick trades with the building it remembers.
    showImportMenu(game.buildings[0]!);
    expect(lists[0]!.title).toBe('输入物资');
    expect(lists[0]!.rows.map((row) => row.title)).toEqual(['Food', 'Water', 'Ore']);
    stock('Ore').amount = 0;
    stock('Ore').price = 100;
    // Exactly the price, which is enough: money ends at 0, and only then does the price rise to
    // 101.
    stock('Money').amount = 100;
    onImportDelected('Ore');
    expect(stock('Ore').amount).toBe(100);
    expect(stock('Money').amount).toBe(0);
    expect(stock('Ore').price).toBe(101);
    expect(lists).toHaveLength(2);
    // Now the price is above the money: red, and refused.
    expect(lists[1]!.rows.find((row) => row.title === 'Ore')!['status-color']).toBe('#F44336');
    onImportDelected('Ore');
    expect(alerts).toEqual([['你进行不了这个交易!', '资金不足']]);
    expect(stock('Ore').amount).toBe(100);
  });

  it('exports 100 units, lowers the price but never below 1', () => {
    showExportMenu(game.buildings[0]!);
    stock('Gold').amount = 250;
    stock('Gold').price = 300;
    const money = stock('Money').amount;
    onExportGoodSelected('Gold');
    expect(stock('Gold').amount).toBe(150);
    // The sale pays the old price of 300; the drop to 298 applies to the next one.
    expect(stock('Money').amount).toBe(money + 300);
    expect(stock('Gold').price).toBe(298);
    // The step at this price is 0, so the sale leaves it at 1. The stock goes from 150 to 50, and
    // the third sale is refused for lack of a full lot.
    stock('Gold').price = 1;
    onExportGoodSelected('Gold');
    expect(stock('Gold').price).toBe(1);
    onExportGoodSelected('Gold');
    expect(alerts).toEqual([['你至少要有100个单位的资源才能交易!', '没有足够的资源']]);
    expect(stock('Gold').amount).toBe(50);
  });

  it('refuses a building without goods to trade', () => {
    showImportMenu(game.buildings[1]!);
    showExportMenu(game.buildings[1]!);
    expect(alerts.map((alert) => alert[1])).toEqual(['没有条件', '没有条件']);
    expect(alerts[1]![0]).toBe('没有什么东西可以用来出口的!');
    expect(lists).toHaveLength(0);
  });

  it('does nothing when the trade building is gone by the time the pick arrives', () => {
    showImportMenu(game.buildings[0]!);
    // Removing the building between menu and pick makes the handler return early. The stock is
    // untouched and the pending item stays set.
    game.buildings.splice(0, 1);
    const ore = stock('Ore').amount;
    onImportDelected('Ore');
    expect(stock('Ore').amount).toBe(ore);
    expect(goodsTradeState.pendingImportExportItem).not.toBeNull();
  });
});
