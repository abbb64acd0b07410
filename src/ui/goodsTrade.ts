// Goods import and export at trade buildings: batches of 100 units at the
// colony's own trade price, which moves half a percent with every trade.
import {
  ColonyGame,
  getBuildingDefByName,
  getCurrentGame,
  getResourceByDefName,
  getResourceState,
  listOrNone,
  type Building,
  type BuildingDef,
  type Game,
  type ResourceState,
} from '../world';
import { lumarc, type ListItem } from '../lumarc';
import { clearOutBuildMenu } from './buildMenu';
import { showList } from './listScreen';
import { registerPageState } from '../world';

const SHORTFALL = '#F44336';
/**
 * Units moved by one trade. A stock's price is for the whole batch, so the trades add or subtract
 * it once and never multiply by this.
 */
export const TRADE_BATCH = 100;

export interface GoodsTradeState {
  /** The building whose import or export list was opened last. */
  pendingImportExportItem: Building | null;
}

/**
 * Written whenever a goods list opens and read again on a pick, because the pick callback receives
 * only the name of the good.
 */
export const goodsTradeState: GoodsTradeState = { pendingImportExportItem: null };

export function resetGoodsTradeState(): void {
  // Clears the field instead of replacing the object, since the same object is handed to
  // registerPageState and read throughout this module.
  goodsTradeState.pendingImportExportItem = null;
}
registerPageState('ui/goodsTrade', resetGoodsTradeState, goodsTradeState);

/** Half a percent of the price, to the nearest whole number, halves upwards. */
export function priceStep(price: number): number {
  // Price 300 gives floor(1.5 + 0.5) = 2 and price 100 gives 1, but 99 gives floor(0.995) = 0.
  // Prices from 0 up to 99 therefore stay put when traded.
  return Math.floor(price * 0.005 + 0.5);
}

function moneyState(game: Game): ResourceState | undefined {
  return getResourceState(game, ColonyGame.meta.tenderResource);
}

function moneyIndicator(): string {
  return getResourceByDefName(ColonyGame.meta.tenderResource)?.indicator ?? '';
}

function goodsRows(game: Game, names: readonly string[], red: (stock: ResourceState, money: number) => boolean): ListItem[] {
  // Without a money entry the colony counts as having 0, so on the import list every price above 0
  // is red.
  const money = moneyState(game)?.amount ?? 0;
  const rows: ListItem[] = [];
  for (const name of names) {
    const stock = getResourceState(game, name);
    // A good the colony keeps no stock entry for has no price to show and is left out.
    if (!stock) continue;
    const row: ListItem = {
      title: name,
      status: '价格: ' + moneyIndicator() + stock.price + ' 每 100 单位',
      icon: resourceImage(name),
      tag: name,
    };
    // Red is only a mark. The row can still be picked, and the trade handlers do the refusing.
    if (red(stock, money)) row['status-color'] = SHORTFALL;
    rows.push(row);
  }
  return rows;
}

/** The trade building, when it still stands in the open colony. */
function currentTradeBuilding(game: Game): Building | null {
  const building = goodsTradeState.pendingImportExportItem;
  // The list can stay open while the building is removed or another colony is loaded; either way
  // the building is no longer in this game's array and the pick gets null.
  return building && game.buildings.includes(building) ? building : null;
}

function resourceImage(name: string): string {
  return 'images/' + (getResourceByDefName(name)?.icon ?? '');
}

/** Opens the import or export list of a trade building; a definition without such goods is refused. */
function showGoodsList(
  building: Building,
  goodsOf: (def: BuildingDef | undefined) => readonly string[] | null | undefined,
  emptyMessage: string,
  title: string,
  red: (stock: ResourceState, money: number) => boolean,
  pick: (name: string) => void,
): void {
  goodsTradeState.pendingImportExportItem = building;
  clearOutBuildMenu();
  const game = getCurrentGame();
  if (!game || !building) return;
  // An unknown definition makes goodsOf return undefined, which ends in the same refusal as a
  // definition with an empty goods list.
  const goods = listOrNone(goodsOf(getBuildingDefByName(building.def)));
  if (goods.length === 0) {
    lumarc.showAlertWithTitle(emptyMessage, '没有条件');
    return;
  }
  showList(title, goodsRows(game, goods, red), (tag) => pick(String(tag)), '确定');
}

interface TradeParts {
  building: Building;
  stock: ResourceState;
  money: ResourceState;
}

/** What a pick trades with: the trade building still standing, the good's stock and the money. */
function tradeParts(name: string): TradeParts | null {
  // Everything is looked up anew at the pick. If any part is missing the result is null, and the
  // handlers return before touching stock or money.
  const game = getCurrentGame();
  if (!game) return null;
  const building = currentTradeBuilding(game);
  const stock = getResourceState(game, name);
  const money = moneyState(game);
  return building && stock && money ? { building, stock, money } : null;
}

export function showImportMenu(building: Building): void {
  // The red test mirrors the refusal in onImportDelected; keep the two conditions the same so the
  // mark matches the outcome.
  showGoodsList(building, (def) => def?.canImport, '这里没有什么东西可以进口的!', '输入物资',
    (stock, money) => stock.price > money, onImportDelected);
}

export function onImportDelected(name: string): void {
  const parts = tradeParts(name);
  if (!parts) return;
  const { building, stock, money } = parts;
  // Tested again because the money may have changed since the list was drawn. A price exactly
  // equal to the money is accepted and leaves 0.
  if (stock.price > money.amount) {
    lumarc.showAlertWithTitle('你进行不了这个交易!', '资金不足');
    return;
  }
  stock.amount += TRADE_BATCH;
  // Payment comes before the price rises, so the player pays the price that was listed. At 400 the
  // colony pays 400, the step is floor(2.5) = 2, and the next batch costs 402.
  money.amount -= stock.price;
  stock.price += priceStep(stock.price);
  lumarc.showToast({ message: '购买 100 单位的 ' + name, image: resourceImage(name) });
  // Reopening the list rebuilds its rows with the new price and fresh red marks.
  showImportMenu(building);
}

export function showExportMenu(building: Building): void {
  // Exporting depends on the stock alone, so the money argument is ignored. The limit is the one
  // onExportGoodSelected enforces.
  showGoodsList(building, (def) => def?.canExport, '没有什么东西可以用来出口的!', '输出物资',
    (stock) => stock.amount < TRADE_BATCH, onExportGoodSelected);
}

export function onExportGoodSelected(name: string): void {
  const parts = tradeParts(name);
  if (!parts) return;
  const { building, stock, money } = parts;
  // Exactly 100 units is enough and leaves 0, so the stock cannot go negative through a sale.
  if (stock.amount < TRADE_BATCH) {
    lumarc.showAlertWithTitle('你至少要有100个单位的资源才能交易!', '没有足够的资源');
    return;
  }
  stock.amount -= TRADE_BATCH;
  money.amount += stock.price;
  // The colony is paid at the old price first, then the price falls: 400 becomes 398. The lower
  // bound of 1 keeps a good from ending a sale at zero or below.
  stock.price = Math.max(1, stock.price - priceStep(stock.price));
  lumarc.showToast({ message: '卖出 100 ' + name, image: resourceImage(name) });
  showExportMenu(building);
}
