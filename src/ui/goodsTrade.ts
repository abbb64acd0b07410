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
  type Game,
  type ResourceState,
} from '../world';
import { lumarc, type ListItem } from '../lumarc';
import { clearOutBuildMenu } from './buildMenu';
import { showList } from './listScreen';

const SHORTFALL = '#F44336';
export const TRADE_BATCH = 100;

export interface GoodsTradeState {
  /** The building whose import or export list was opened last. */
  pendingImportExportItem: Building | null;
}

export const goodsTradeState: GoodsTradeState = { pendingImportExportItem: null };

export function resetGoodsTradeState(): void {
  goodsTradeState.pendingImportExportItem = null;
}

/** Half a percent of the price, to the nearest whole number, halves upwards. */
export function priceStep(price: number): number {
  return Math.floor(price * 0.005 + 0.5);
}

function moneyState(game: Game): ResourceState | undefined {
  return getResourceState(game, ColonyGame.meta.tenderResource);
}

function moneyIndicator(): string {
  return getResourceByDefName(ColonyGame.meta.tenderResource)?.indicator ?? '';
}

function goodsRows(game: Game, names: readonly string[], red: (stock: ResourceState, money: number) => boolean): ListItem[] {
  const money = moneyState(game)?.amount ?? 0;
  const rows: ListItem[] = [];
  for (const name of names) {
    const stock = getResourceState(game, name);
    if (!stock) continue;
    const row: ListItem = {
      title: name,
      status: '价格: ' + moneyIndicator() + stock.price + ' 每 100 单位',
      icon: 'images/' + (getResourceByDefName(name)?.icon ?? ''),
      tag: name,
    };
    if (red(stock, money)) row['status-color'] = SHORTFALL;
    rows.push(row);
  }
  return rows;
}

/** The trade building, when it still stands in the open colony. */
function currentTradeBuilding(game: Game): Building | null {
  const building = goodsTradeState.pendingImportExportItem;
  return building && game.buildings.includes(building) ? building : null;
}

export function showImportMenu(building: Building): void {
  goodsTradeState.pendingImportExportItem = building;
  clearOutBuildMenu();
  const game = getCurrentGame();
  if (!game || !building) return;
  const goods = listOrNone(getBuildingDefByName(building.def)?.canImport);
  if (goods.length === 0) {
    lumarc.showAlertWithTitle('这里没有什么东西可以进口的!', '没有条件');
    return;
  }
  const rows = goodsRows(game, goods, (stock, money) => stock.price > money);
  showList('输入物资', rows, (tag) => onImportDelected(String(tag)), '确定');
}

export function onImportDelected(name: string): void {
  const game = getCurrentGame();
  if (!game) return;
  const building = currentTradeBuilding(game);
  const stock = getResourceState(game, name);
  const money = moneyState(game);
  if (!building || !stock || !money) return;
  if (stock.price > money.amount) {
    lumarc.showAlertWithTitle('你进行不了这个交易!', '资金不足');
    return;
  }
  stock.amount += TRADE_BATCH;
  money.amount -= stock.price;
  stock.price += priceStep(stock.price);
  lumarc.showToast({ message: '购买 100 单位的 ' + name, image: 'images/' + (getResourceByDefName(name)?.icon ?? '') });
  showImportMenu(building);
}

export function showExportMenu(building: Building): void {
  goodsTradeState.pendingImportExportItem = building;
  clearOutBuildMenu();
  const game = getCurrentGame();
  if (!game || !building) return;
  const goods = listOrNone(getBuildingDefByName(building.def)?.canExport);
  if (goods.length === 0) {
    lumarc.showAlertWithTitle('没有什么东西可以用来出口的!', '没有条件');
    return;
  }
  const rows = goodsRows(game, goods, (stock) => stock.amount < TRADE_BATCH);
  showList('输出物资', rows, (tag) => onExportGoodSelected(String(tag)), '确定');
}

export function onExportGoodSelected(name: string): void {
  const game = getCurrentGame();
  if (!game) return;
  const building = currentTradeBuilding(game);
  const stock = getResourceState(game, name);
  const money = moneyState(game);
  if (!building || !stock || !money) return;
  if (stock.amount < TRADE_BATCH) {
    lumarc.showAlertWithTitle('你至少要有100个单位的资源才能交易!', '没有足够的资源');
    return;
  }
  stock.amount -= TRADE_BATCH;
  money.amount += stock.price;
  stock.price = Math.max(1, stock.price - priceStep(stock.price));
  lumarc.showToast({ message: '卖出 100 ' + name, image: 'images/' + (getResourceByDefName(name)?.icon ?? '') });
  showExportMenu(building);
}
