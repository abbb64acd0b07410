import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { linkCommonwealthChoices } from '../../src/online/commonwealth';
import { onlineState, type ContractRecord, type ListingRecord } from '../../src/online/onlineState';
import {
  RELIST_AFTER_PURCHASE_MS, checkMyContracts, onBuySelectedResourceType, purchaseContract, showOnlineResources, showTradeMenu,
  submitSellContract, tradeTexts,
} from '../../src/online/tradeContracts';
import { resetClock, setClock, setCurrentGame, type Game } from '../../src/world';
import { settleOpenColony } from '../../src/online/settling';
import { madeId, money, onlinePage, saveWritten, setStock, type RecordingOnlinePort } from './onlineFixtures';

let port: RecordingOnlinePort;
let game: Game;
const steel: ListingRecord = { name: 'Steel', price: 350, id: 's1' };

let clockMs = 1_700_000_000_000;

beforeEach(() => {
  ({ port, game } = onlinePage());
  game.colonyId = '12';
  linkCommonwealthChoices();
  setClock(() => clockMs);
});

afterEach(() => {
  resetClock();
});

/**
 * Mixes the shapes a listing can hold: a zero price, a price sent as text, and two names the
 * colony does not have. The name constructor is there because plain objects inherit a property of
 * that name, so a careless lookup would take it for a resource.
 */
const listing = JSON.stringify({
  resources: [
    { name: 'Wood', price: 0, id: 'w' },
    { name: 'Steel', price: '380', id: 's1' },
    { name: 'Unobtainium', price: 5, id: 'u' },
    { name: 'constructor', price: 5, id: 'c' },
  ],
});

describe('menu and listing', () => {
  it('offers buy and sell, then the listing with the latest prices', () => {
    showTradeMenu('Depot #4');
    const menu = port.lastList()!;
    expect(menu.title).toBe('Depot #4');
    expect(menu.items.map((i) => [i.title, i.tag])).toEqual([['购买', 'buy'], ['出售', 'sell']]);
    menu.onChoice('buy');
    expect(port.last(9)!.values).toEqual({ f: '9', g: '1' });
    port.last(9)!.reply(listing);
    const rows = port.lastList()!;
    expect(rows.title).toBe('选择资源');
    expect(rows.items.map((i) => i.title)).toEqual(['Wood', 'Steel']);
    // A price of 0 takes the colony's own price, written into the record for the sell form.
    expect(rows.items[0]!.status).toBe(`最新价格: $${game.resources.Wood!.price} 每 100 单位`);
    expect((rows.items[0]!.tag as ListingRecord).price).toBe(game.resources.Wood!.price);
  });

  it('"send" lists money first and leaves out what the colony holds none of; "request" lists all', () => {
    // With no Wood in stock, "send" must drop the Wood row, while "request" below still lists it.
    setStock(game, 'Wood', 0);
    setStock(game, 'Steel', 1234);
    showOnlineResources('send');
    port.last(9)!.reply(listing);
    // The money row is tagged with a plain string and the others with their record, so the tag
    // tells them apart whatever the title says.
    expect(port.lastList()!.items.map((i) => i.tag === 'money' ? 'money' : i.title)).toEqual(['money', 'Steel']);
    expect(port.lastList()!.items[1]!.status).toBe('You Have: 1,234');
    showOnlineResources('request');
    port.last(9)!.reply(listing);
    expect(port.lastList()!.items.map((i) => i.title)).toEqual(['Money', 'Wood', 'Steel']);
  });

  // Covers no reply, text that is not JSON, and valid JSON whose resources field is not a list.
  it.each([[null], ['nope'], ['{"resources":5}']])('a listing reply %j shows nothing', (reply) => {
    showOnlineResources('buy');
    port.last(9)!.reply(reply);
    expect(port.lists).toHaveLength(0);
  });
});

describe('buying', () => {
  // Selecting a resource sends request 10 with its id; the reply given here then drives the
  // contract list or the toast.
  function listContracts(reply: string | null): void {
    onBuySelectedResourceType(steel);
    expect(port.last(10)!.values).toMatchObject({ g: '1', r: 's1' });
    port.last(10)!.reply(reply);
  }

  it('shows the per-100 price and marks a contract the colony cannot pay', () => {
    // One unit below the contract price of 1000, so the status turns red. The row's per-100 price
    // is worked out from the total: 1000 / 250 * 100 = 400.
    setStock(game, 'Money', 999);
    listContracts(JSON.stringify({ contracts: [{ id: 'c1', price: '1000', quantity: '250' }] }));
    const row = port.lastList()!.items[0]!;
    expect(row).toMatchObject({ title: '250 Steel', description: 'Per 100: $400', status: '总价格: $1,000', 'status-color': '#F44336' });
  });

  it.each([[null], [''], ['{"contracts":[]}'], ['<html>']])('reply %j gives the no-contracts toast', (reply) => {
    listContracts(reply);
    expect(port.toastTexts()).toEqual(['目前没有出售货物使用的合同。']);
  });

  // The player sees the same toast for these replies, but the log tells them apart: a null reply
  // and a well-formed empty list write nothing, while blank or unparsable text writes one line.
  it.each([[null, 0], ['', 1], ['  ', 1], ['<html>', 1], ['{"contracts":[]}', 0]])('reply %j writes %i log lines', (reply, lines) => {
    listContracts(reply);
    expect(port.logs).toHaveLength(lines);
  });

  it('buys with exactly the price on hand; one unit less is refused', () => {
    const contract: ContractRecord = { id: 'c1', price: 1000, quantity: 200 };
    onlineState.pendingTradeResource = steel;
    setStock(game, 'Money', 999);
    purchaseContract(contract);
    expect(port.toastTexts()).toEqual(['资金不足!']);
    expect(game.pendingWrites).toEqual([]);
    setStock(game, 'Money', 1000);
    setStock(game, 'Steel', 5);
    purchaseContract(contract);
    // The price leaves at the click; the purchase goes once the save it asked for is written.
    expect(money(game)).toBe(0);
    expect(port.saves).toBe(1);
    expect(port.sent(12)).toHaveLength(0);
    saveWritten(game);
    expect(port.last(12)!.fields).toEqual([{ key: 'f', value: 12 }, { key: 'a', value: 'c1' }, { key: 'i', value: '12' }, { key: 'u', value: madeId(1) }]);
    port.last(12)!.reply(' success\n');
    expect(money(game)).toBe(0);
    expect(game.resources.Steel!.amount).toBe(205);
    expect(game.pendingWrites).toEqual([]);
    // The purchase is the sale: nothing is confirmed or held.
    expect(port.sent(22)).toHaveLength(0);
    expect(port.toastTexts()).toContain('采购合同.');
    expect(port.sent(14)).toHaveLength(1);
    expect(port.sent(10)).toHaveLength(1);
  });

  it('"failed" gives the price back and says the contract is void', () => {
    setStock(game, 'Money', 500);
    onlineState.pendingTradeResource = steel;
    purchaseContract({ id: 'c1', price: 10, quantity: 100 });
    saveWritten(game);
    port.last(12)!.reply('failed');
    expect(money(game)).toBe(500);
    expect(game.resources.Steel!.amount).toBe(0);
    expect(port.toastTexts()).toEqual([tradeTexts.paidAwaiting, '这个合同是失效的.']);
    expect(game.pendingWrites).toEqual([]);
  });

  it.each([[null], [''], ['sold out'], ['Service unavailable'], ['<html>502</html>']])(
    'a purchase answered %j stays paid and pending; sent again as itself, it brings the goods once', (reply) => {
      setStock(game, 'Money', 500);
      onlineState.pendingTradeResource = steel;
      purchaseContract({ id: 'c1', price: 300, quantity: 100 });
      saveWritten(game);
      port.last(12)!.reply(reply);
      expect(money(game)).toBe(200);
      expect(game.resources.Steel!.amount).toBe(0);
      // Paid, and told so at the click; nothing more while no answer comes.
      expect(port.toastTexts()).toEqual([tradeTexts.paidAwaiting]);
      settleOpenColony();
      settleOpenColony(); // one in flight at a time
      expect(port.sent(12)).toHaveLength(2);
      expect(port.sent(12)[1]!.values).toEqual(port.sent(12)[0]!.values);
      port.last(12)!.reply('success');
      port.last(12)!.reply('success'); // a late duplicate reply settles nothing more
      expect(money(game)).toBe(200);
      expect(game.resources.Steel!.amount).toBe(100);
      settleOpenColony();
      expect(port.sent(12)).toHaveLength(2);
    });

  it('takes the price at the click: a second purchase it would overdraw is refused, and money never goes below 0', () => {
    setStock(game, 'Money', 1000);
    onlineState.pendingTradeResource = steel;
    purchaseContract({ id: 'a', price: 600, quantity: 100 });
    purchaseContract({ id: 'b', price: 600, quantity: 100 });
    expect(money(game)).toBe(400);
    expect(game.pendingWrites).toHaveLength(1);
    expect(port.toastTexts()).toEqual([tradeTexts.paidAwaiting, '资金不足!']);
    purchaseContract({ id: 'c', price: 400, quantity: 100 });
    expect(money(game)).toBe(0);
    saveWritten(game);
    expect(port.sent(12).map((r) => r.values.a)).toEqual(['a', 'c']);
    expect(port.toastTexts()).toEqual([tradeTexts.paidAwaiting, '资金不足!', tradeTexts.paidAwaiting]);
  });

  it.each([
    ['answered at once', 200, null, true],
    ['answered at the end of the wait', RELIST_AFTER_PURCHASE_MS, null, true],
    ['answered late', RELIST_AFTER_PURCHASE_MS + 1, null, false],
    // The service was away: the purchase goes again at a later check, and its answer comes long after the click.
    ['answered after the service came back', 60_000, 'Service unavailable', false],
  ])('a purchase %s brings the goods and "采购合同."; only one answered at once lists the contracts again', (_case, later, firstReply, relists) => {
    setStock(game, 'Money', 500);
    setStock(game, 'Steel', 0);
    onBuySelectedResourceType(steel);
    port.last(10)!.reply(JSON.stringify({ contracts: [{ id: 'c1', price: '300', quantity: '100' }] }));
    const contracts = port.lastList()!;
    contracts.onChoice(contracts.items[0]!.tag);
    expect(port.toastTexts()).toEqual([tradeTexts.paidAwaiting]);
    saveWritten(game);
    if (firstReply !== null) {
      port.last(12)!.reply(firstReply);
      clockMs += later;
      settleOpenColony();
    } else {
      clockMs += later;
    }
    const lists = port.lists.length;
    port.last(12)!.reply('success');
    expect({ steel: game.resources.Steel!.amount, money: money(game) }).toEqual({ steel: 100, money: 200 });
    expect(port.toastTexts()).toEqual([tradeTexts.paidAwaiting, '采购合同.']);
    expect(port.sent(10)).toHaveLength(relists ? 2 : 1);
    if (relists) port.last(10)!.reply(JSON.stringify({ contracts: [{ id: 'c2', price: '300', quantity: '100' }] }));
    expect(port.lists.length - lists).toBe(relists ? 1 : 0);
  });

  it('a purchase needs a colony id; its reply after the player left changes nothing and gives nothing back', () => {
    onlineState.pendingTradeResource = steel;
    game.colonyId = '00';
    purchaseContract({ id: 'a', price: 1, quantity: 100 });
    expect(port.sent(12)).toHaveLength(0);
    expect(port.toastTexts()).toEqual(['殖民地尚未连接到贸易网络，请稍后再试。']);
    game.colonyId = '12';
    setStock(game, 'Money', 50);
    purchaseContract({ id: 'a', price: 1, quantity: 100 });
    saveWritten(game);
    setCurrentGame(null);
    port.last(12)!.reply('success');
    // The colony's file holds the purchase, paid: its next opening sends it again and gets the goods.
    expect(port.sent(23)).toHaveLength(0);
    expect({ money: money(game), steel: game.resources.Steel!.amount, pending: game.pendingWrites.length }).toEqual({ money: 49, steel: 0, pending: 1 });
  });

  it('keeps two purchases apart: each reply settles its own contract', () => {
    setStock(game, 'Money', 10000);
    setStock(game, 'Steel', 0);
    setStock(game, 'Wood', 0);
    onlineState.pendingTradeResource = steel;
    purchaseContract({ id: 'a', price: 100, quantity: 100 });
    onlineState.pendingTradeResource = { name: 'Wood', price: 25, id: 'w' };
    purchaseContract({ id: 'b', price: 900, quantity: 700 });
    saveWritten(game);
    port.sent(12)[0]!.reply('success');
    port.sent(12)[1]!.reply('failed');
    expect(game.resources.Steel!.amount).toBe(100);
    expect(game.resources.Wood!.amount).toBe(0);
    expect(money(game)).toBe(9900);
    // The listing bought from is listed again for its purchase only.
    expect(port.sent(10).map((r) => r.values.r)).toEqual(['s1']);
  });
});

describe('selling', () => {
  beforeEach(() => {
    setStock(game, 'Steel', 200);
  });

  it('refuses 150 units without a word, 300 of 200 with a toast, and accepts 200 at 50 per 100', () => {
    expect(submitSellContract(steel, '150', '50')).toBe(false);
    expect(port.toasts).toHaveLength(0);
    expect(submitSellContract(steel, '300', '50')).toBe(false);
    expect(port.toastTexts()).toEqual(['没有足够的资源!']);
    expect(submitSellContract(steel, '200', '50')).toBe(true);
    expect(game.resources.Steel!.amount).toBe(0);
    expect(port.toastTexts()).toContain('确认交易');
    expect(port.saves).toBe(1);
    expect(port.sent(11)).toHaveLength(0);
    saveWritten(game);
    expect(port.last(11)!.values).toMatchObject({ g: '1', r: 's1', i: '12', q: '200', p: '100', u: madeId(1) });
    port.last(11)!.reply('success');
    expect(port.sent(14)).toHaveLength(1);
  });

  it('a refused sale gives the goods back, with a message', () => {
    expect(submitSellContract(steel, '200', '50')).toBe(true);
    expect(game.resources.Steel!.amount).toBe(0);
    saveWritten(game);
    port.last(11)!.reply('refused');
    expect(game.resources.Steel!.amount).toBe(200);
    expect(port.toastTexts()).toEqual(['确认交易', '交易失败，货物已退回。']);
    expect(port.sent(14)).toHaveLength(0);
  });

  it.each([[null], [''], ['<html>502 Bad Gateway</html>']])('a sale answered %j keeps the goods out and goes again until answered', (reply) => {
    expect(submitSellContract(steel, '200', '50')).toBe(true);
    saveWritten(game);
    port.last(11)!.reply(reply);
    expect(game.resources.Steel!.amount).toBe(0);
    expect(port.toastTexts()).toEqual(['确认交易']);
    settleOpenColony();
    expect(port.sent(11)[1]!.values).toEqual(port.sent(11)[0]!.values);
    port.last(11)!.reply('success');
    expect(game.resources.Steel!.amount).toBe(0);
    expect(game.pendingWrites).toEqual([]);
    expect(port.sent(14)).toHaveLength(1);
  });

  it('refuses with a message, before taking anything, while the colony has no colony id', () => {
    // The id can be a number or text, and even an error page stored in its place must not pass as
    // an id.
    for (const id of [0, '0', '00', '<html>502</html>']) {
      game.colonyId = id;
      expect(submitSellContract(steel, '200', '50')).toBe(false);
    }
    expect(game.resources.Steel!.amount).toBe(200);
    expect(port.sent(11)).toHaveLength(0);
    expect(port.toastTexts()).toEqual(Array(4).fill('殖民地尚未连接到贸易网络，请稍后再试。'));
  });

  // The bound of 1,000,000,000 applies to quantity and total separately. The first row breaks only
  // the quantity, since its total is 10,000,001; the second has a small quantity but a total of
  // 200 / 100 * 1,000,000,000 = 2,000,000,000.
  it.each([
    ['1000000100', '1', 'a quantity'], ['200', '1000000000', 'a total'], ['100', '1e12', 'a far larger total'],
  ])('refuses %s units at %s per 100 (%s above what the service takes) before taking anything', (q, p) => {
    // Enough stock for every row, so the refusal cannot come from the check for missing goods.
    setStock(game, 'Steel', 2_000_000_000);
    expect(submitSellContract(steel, q, p)).toBe(false);
    expect(game.resources.Steel!.amount).toBe(2_000_000_000);
    expect(port.sent(11)).toHaveLength(0);
    expect(port.toastTexts()).toEqual(['数量和总价格不能超过 1,000,000,000。']);
  });

  it('takes a total of exactly the bound', () => {
    setStock(game, 'Steel', 1000);
    expect(submitSellContract(steel, '1000', '100000000')).toBe(true);
    saveWritten(game);
    expect(port.last(11)!.values.p).toBe('1000000000');
  });

  // 0 and -100 are multiples of 100, so the hundreds rule alone would let them through.
  it.each([['100', '0'], ['0', '50'], ['abc', '50'], ['100', 'x'], ['-100', '50']])('refuses quantity %s at price %s', (q, p) => {
    expect(submitSellContract(steel, q, p)).toBe(false);
    expect(game.resources.Steel!.amount).toBe(200);
    expect(port.sent(11)).toHaveLength(0);
  });
});

describe('closed contracts', () => {
  it('turns one sold and one expired contract into two gifts', () => {
    checkMyContracts();
    // The sold flag comes as text or as a number, and the amounts as text. A sold contract pays
    // its price in Money, an unsold one returns its quantity of the resource, and the third is
    // dropped because its price is not a number.
    port.last(14)!.reply(JSON.stringify({ contracts: [
      { sold: '1', resource: 'Steel', price: '1000', quantity: '200' },
      { sold: 0, resource: 'Wood', price: '50', quantity: '300' },
      { sold: 1, resource: 'Steel', price: 'free', quantity: '1' },
    ] }));
    expect(game.gifts.map((g) => [g.name, g.message, g.resource, g.amount])).toEqual([
      ['Sold Contract', 'Your Steel contract sold!', 'Money', 1000],
      ['Expired Contract', 'Your Wood contract did not sell.', 'Wood', 300],
    ]);
    // One toast covers both gifts.
    expect(port.toastTexts()).toEqual(['新的礼物!']);
  });

  it('needs a colony id and logs an unreadable reply with its text', () => {
    game.colonyId = 0;
    checkMyContracts();
    expect(port.sent(14)).toHaveLength(0);
    // A plain number above zero is accepted as an id, so this time the request goes out.
    game.colonyId = 3;
    checkMyContracts();
    port.last(14)!.reply('Fatal error');
    expect(port.logs[0]).toContain('Fatal error');
  });
});
