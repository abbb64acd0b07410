/*
 * Checks how a colony deals with its parent or its members, and how it buys its independence. The
 * menu shown depends on the colony's state: Earth's colonies get a toast, chartered ones ask for
 * their parent, independent ones list their members. Choosing a member stores it in onlineState,
 * and tribute, aid and gifts then read their target from there. Gifts are the delicate path: the
 * goods leave the stock at once, the request waits for a written save, and the reply decides
 * whether the goods come back. Independence is settled locally against stock and back tax.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  demandTribute, linkCommonwealthChoices, onCommonwealthItemSelected, onCommonwealthNegotiationItemSelected, onInitResourceSend,
  onRequestResourceType, onSendResourceType, platformLabel, sendForMotherlandPayrollPayment, showCommonwealthMenu,
} from '../../src/online/commonwealth';
import { canAffordIndependence, declareIndependence, independenceOverflow, independencePrice } from '../../src/online/independence';
import { onlineState, type MemberRecord } from '../../src/online/onlineState';
import type { Game } from '../../src/world';
import { settleOpenColony } from '../../src/online/settling';
import { money, onlinePage, saveWritten, setStock, type RecordingOnlinePort } from './onlineFixtures';

let port: RecordingOnlinePort;
let game: Game;
/**
 * The slash in the charter is deliberate: the web address must carry it as %2F, or it would split
 * the path.
 */
const member: MemberRecord = {
  id: '40', name: 'Vega', charter: 'VG/1', relations: 60, population: 1200, gdp: 50000, platform: 'web', lastactive: 'today',
};

beforeEach(() => {
  ({ port, game } = onlinePage());
  game.colonyId = '12';
  game.name = 'Nova';
  linkCommonwealthChoices();
});

describe('commonwealth menu', () => {
  // Without a parent there is nobody to address, so the payroll call must drop out silently
  // instead of sending to colony 0.
  it('a colony of Earth gets the Earth toast and sends no payroll request', () => {
    showCommonwealthMenu();
    expect(port.toastTexts()).toEqual(['你隶属于地球联邦共和国.']);
    sendForMotherlandPayrollPayment(300);
    expect(port.sent(19)).toHaveLength(0);
  });

  it('an independent colony lists its members', () => {
    game.isIndependent = true;
    showCommonwealthMenu();
    expect(port.last(20)!.values).toMatchObject({ g: '1', i: '12' });
    // The service may send numbers as text, as in relations "60" and population "1200", and both
    // are still formatted as numbers. The record without an id is left out, so three records give
    // two rows.
    port.last(20)!.reply(JSON.stringify({ commonwealth: [
      { id: 40, name: 'Vega', charter: 'c', relations: '60', population: '1200', gdp: 50000, platform: 'windows', lastactive: 'now' },
      { id: 41, name: 'Lyra', relations: 90, population: 3, gdp: 1, platform: 'Unknown', lastactive: 'x' },
      { name: 'no id' },
    ] }));
    const list = port.lastList()!;
    expect(list.title).toBe('联合国');
    expect(list.items).toHaveLength(2);
    expect(list.items[0]).toMatchObject({ title: 'Vega', description: 'Last Active: now', status: 'Relations: 60%', 'status-color': '#F44336' });
    expect(list.items[0]!.overflow).toEqual([
      { pre: '人口: ', post: '1,200' }, { pre: 'GDP: ', post: '$50,000' }, { pre: 'Plays On: ', post: 'Mobile', color: '#039BE5' },
    ]);
    // The platform "Unknown" gets no line of its own, leaving population and GDP.
    expect(list.items[1]!.overflow).toHaveLength(2);
  });

  // The label depends on both sides. An Android player sees "web" as Desktop and "ios" as Mobile,
  // while a web player sees the raw word. The table lists the player's own platform first, but
  // platformLabel takes it second.
  it.each([['android', 'web', 'Desktop'], ['android', 'ios', 'Mobile'], ['web', 'ios', 'ios']])('on %s a member on %s reads %s',
    (own, word, label) => expect(platformLabel(word, own)).toBe(label));

  it('a chartered colony asks for its parent and opens its negotiation menu', () => {
    game.motherlandid = '40';
    showCommonwealthMenu();
    // Request 21 names the parent in i, whereas the member list sends the colony's own id there.
    expect(port.last(21)!.values.i).toBe('40');
    port.last(21)!.reply(JSON.stringify({ commonwealth: [member] }));
    const menu = port.lastList()!;
    expect(menu.title).toBe('Vega');
    expect(menu.items.map((i) => i.tag)).toEqual(['website', 'send', 'request', 'independence']);
    // The independence row shows the same price lines as independenceOverflow, so menu and
    // purchase cannot quote different prices.
    expect(menu.items[3]!.overflow).toEqual(independenceOverflow(game));
  });

  it('an independent colony negotiates with four rows', () => {
    game.isIndependent = true;
    onCommonwealthItemSelected(member);
    expect(port.lastList()!.items.map((i) => i.tag)).toEqual(['website', 'send', 'tribute', 'rescind']);
    onCommonwealthNegotiationItemSelected('website');
    expect(port.opened).toEqual(['https://colonies.test/colonies/VG%2F1/']);
  });
});

describe('tribute, expulsion, aid and gifts', () => {
  beforeEach(() => {
    // These tests skip the menu, so the negotiation partner it would have stored is set by hand.
    onlineState.tmpNegoiationColony = member;
  });

  // Both ends of 0 to 100 are allowed, and fractions are cut off before sending: 12.5 goes out as
  // 12, in the amount and in the message text alike.
  it.each([['100', 100], ['12.5', 12], ['0', 0]])('a tribute answer %s is sent as %i', (answer, percent) => {
    demandTribute(answer);
    expect(port.last(19)!.values).toMatchObject({ m: '40', c: '5', a: String(percent),
      t: `The Nova General Assembly demands that you pay ${percent}% of your Money to help fund the Commonwealth.` });
  });

  // An empty answer is refused like text and a cancelled prompt, although "0" is valid. Reading it
  // as 0 would send a demand nobody entered.
  it.each([['101'], ['-1'], [''], ['abc'], [null]])('a tribute answer %j is refused', (answer) => {
    demandTribute(answer);
    expect(port.toastTexts()).toEqual(['无效的数值']);
    expect(port.sent(19)).toHaveLength(0);
  });

  it('rescinding asks first and then sends code 6', () => {
    onCommonwealthNegotiationItemSelected('rescind');
    expect(port.dialogs[0]!.title).toBe('Rescind Charter');
    // The first button confirms.
    port.dialogs[0]!.buttons[0]!.action();
    expect(port.last(19)!.values).toMatchObject({ c: '6', a: '0' });
  });

  it('asks for aid in money or a listed resource', () => {
    onRequestResourceType('money');
    expect(port.last(19)!.values.t).toContain('a gift of Money to help them get by.');
    expect(port.toastTexts()).toEqual(['发送请求']);
  });

  it('sends a gift: taken at once, "r" only for a resource, 0 allowed, more than the stock refused', () => {
    setStock(game, 'Steel', 500);
    onSendResourceType({ name: 'Steel', price: 1, id: 's1' });
    expect(port.inputs[0]!.message).toBe('How much Steel do you want to send?  You have 500.');
    // One more than the 500 in stock is refused, and the choice of Steel survives, so the next
    // amount needs no new selection.
    onInitResourceSend('501');
    expect(port.toastTexts()).toEqual(['无效的数值']);
    onInitResourceSend('200');
    expect(game.resources.Steel!.amount).toBe(300);
    // Sent once the save it asked for, holding the goods given, is written.
    expect(port.sent(19)).toHaveLength(0);
    saveWritten(game);
    expect(port.last(19)!.values).toMatchObject({ c: '4', a: '200', r: 's1', t: 'A gift from your colony Nova.' });
    // Money has no resource id, so the r field is left out altogether rather than sent empty.
    onSendResourceType('money');
    onInitResourceSend('0');
    saveWritten(game);
    expect(port.last(19)!.fields.map((f) => f.key)).not.toContain('r');
    expect(port.last(19)!.values.a).toBe('0');
  });

  // The stock goes from 500 to 300 and back. The refund waits for the explicit "refused", which
  // proves that the gift did not arrive.
  it('a refused gift comes back to the stock', () => {
    setStock(game, 'Steel', 500);
    onSendResourceType({ name: 'Steel', price: 1, id: 's1' });
    onInitResourceSend('200');
    saveWritten(game);
    port.last(19)!.reply('refused');
    expect(game.resources.Steel!.amount).toBe(500);
    expect(port.toastTexts()).toEqual(['输送资源', '发送失败，已退回。']);
  });

  // These replies leave open whether the gift was delivered. Returning the goods could double
  // them, so they stay given and the request is repeated with the same u. A later "refused"
  // settles it and restores 500.
  it.each([[null], [''], ['<html>502</html>']])('a gift answered %j stays given and goes again until answered', (reply) => {
    setStock(game, 'Steel', 500);
    onSendResourceType({ name: 'Steel', price: 1, id: 's1' });
    onInitResourceSend('200');
    saveWritten(game);
    port.last(19)!.reply(reply);
    expect(game.resources.Steel!.amount).toBe(300);
    expect(port.toastTexts()).toEqual(['输送资源']);
    settleOpenColony();
    expect(port.sent(19)).toHaveLength(2);
    expect(port.sent(19)[1]!.values.u).toBe(port.sent(19)[0]!.values.u);
    port.last(19)!.reply('refused');
    expect(game.resources.Steel!.amount).toBe(500);
  });

  it('a gift that is delivered stays sent; one that cannot be sent (no colony id) takes nothing', () => {
    setStock(game, 'Steel', 500);
    onSendResourceType({ name: 'Steel', price: 1, id: 's1' });
    onInitResourceSend('200');
    saveWritten(game);
    port.last(19)!.reply('success');
    expect(game.resources.Steel!.amount).toBe(300);
    // Without a usable id the gift could never be sent, so the check has to come before the stock
    // is reduced: 300 stays 300.
    game.colonyId = '0';
    onInitResourceSend('100');
    expect(game.resources.Steel!.amount).toBe(300);
    expect(port.sent(19)).toHaveLength(1);
  });

  it('a chartered colony with a parent asks it to share the payroll', () => {
    game.motherlandid = 40;
    sendForMotherlandPayrollPayment(250);
    expect(port.last(19)!.values).toMatchObject({ m: '40', c: '2', a: '250', t: 'Tressin帮你分担了一部分工资.' });
  });
});

describe('independence', () => {
  // The price is 250000 at full relations plus 2500 for each point below 100, so 40 gives 250000 +
  // 60 * 2500 = 400000.
  it.each([[100, 250000], [50, 375000], [40, 400000], [0, 500000]])('relations %i price %i Civics', (relations, amount) => {
    game.earthAssemblyRelations = relations;
    expect(independencePrice(game)).toEqual({ resource: 'Civics', amount, backTax: 0 });
  });

  it('shows the back-tax line only while there is back tax, red when short', () => {
    setStock(game, 'Civics', 250000);
    // A null colour marks a price that can be met. Holding exactly the price is enough.
    expect(independenceOverflow(game)).toEqual([{ pre: '独立成本', icon: expect.stringMatching(/^images\//), post: '250000', color: null }]);
    game.earthBackTax = 5000;
    setStock(game, 'Money', 10);
    expect(independenceOverflow(game)[1]).toMatchObject({ post: '5000', color: '#F44336' });
  });

  // Stock equal to the price must pass, so the comparison includes equality. Both the Civics and
  // the back tax are taken, leaving zero and not a negative stock.
  it('with exactly the price the purchase succeeds and leaves both at 0', () => {
    setStock(game, 'Civics', 250000);
    game.earthBackTax = 700;
    setStock(game, 'Money', 700);
    game.immigrationEmbargo = true;
    game.colonyId = '12';
    game.charter = 'OLD';
    declareIndependence();
    expect(game.isIndependent).toBe(true);
    expect(game.resources.Civics!.amount).toBe(0);
    expect(money(game)).toBe(0);
    expect(game.earthBackTax).toBe(0);
    expect(game.immigrationEmbargo).toBe(false);
    expect(port.saveBumps).toEqual([1000]);
    expect(port.alerts[0]!.title).toBe('独立');
    // A second declaration on an independent colony does nothing: no new alert appears, and the
    // emptied stock is not charged again.
    declareIndependence();
    expect(port.alerts).toHaveLength(1);
  });

  // Each row misses one of the two conditions by a single unit while the other is met exactly, so
  // neither can make up for the other.
  it.each([[249999, 700], [250000, 699]])('one unit short (%i Civics, %i money) gives the no-afford alert', (civics, cash) => {
    setStock(game, 'Civics', civics);
    game.earthBackTax = 700;
    setStock(game, 'Money', cash);
    expect(canAffordIndependence(game)).toBe(false);
    declareIndependence();
    expect(game.isIndependent).toBe(false);
    expect(port.alerts[0]!.message).toBe('你无法从地球联邦获得独立权。');
  });
});
