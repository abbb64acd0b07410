/*
 * Runs the game's mail, gift and payment code against a recording port, with the test itself
 * giving the service's replies. Messages come in either through a mail check answered by
 * `mailReply` or straight into the inbox through `message`. Opening a message has to come before
 * answering it, because the answering functions take no argument and work on the message opened
 * last. An answer that carries money is sent after the save holding the payment is written, so
 * those tests call `saveWritten` before they look at the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onGiftSelected, showGifts } from '../../src/online/gifts';
import {
  checkMail, deleteMail, onMailMessageOpened, payCommonwealthPayroll, payTribute, rejectCommonwealthPayroll, rejectTribute,
  sendMessage, showMail,
} from '../../src/online/mail';
import { onlineState } from '../../src/online/onlineState';
import { Gift, setCurrentGame, type Game, type MailMessage } from '../../src/world';
import { settleOpenColony } from '../../src/online/settling';
import { money, onlinePage, saveWritten, setStock, type RecordingOnlinePort } from './onlineFixtures';

let port: RecordingOnlinePort;
let game: Game;

beforeEach(() => {
  ({ port, game } = onlinePage());
  // A colony id is needed for anything to be sent at all, and the name appears in the texts of the
  // answers.
  game.colonyId = '12';
  game.name = 'Nova';
});

/**
 * Relies on `checkMail` having sent a request; without a colony id there would be none to reply
 * to.
 */
function mailReply(records: object[]): void {
  checkMail();
  port.last(18)!.reply(JSON.stringify({ mail: records }));
}

/**
 * A message as the service sends it, with ids and amounts as text and 'NULL' for no resource.
 * `extra` is spread last, so it replaces the defaults.
 */
function record(code: unknown, extra: object = {}): object {
  return { from: 'Vega', fromid: '77', message: 'hello', time: '2026-01-01', code, resource: 'NULL', amount: '0', ...extra };
}

/**
 * A message as it lies in the inbox, put there without a mail check. `amount` is left open because
 * peers may send a number or a text.
 */
function message(code: number, amount: unknown, read = false): MailMessage {
  const m: MailMessage = { from: 'Vega', fromid: 77, message: 'pay up', time: 't', code, resource: null, amount, read };
  game.mail.push(m);
  return m;
}

describe('mail check', () => {
  it('sends nothing without a colony id', () => {
    game.colonyId = 0;
    checkMail();
    expect(port.sent(18)).toHaveLength(0);
  });

  it('files codes 0 and "0" in the inbox, drops 7 and turns 1, 3 and 4 into gifts', () => {
    mailReply([
      record(0), record('0'), record(7),
      record(1, { resource: 'Steel', amount: 1500 }),
      record(3, { amount: '400', message: 'aid' }),
      record('4', { resource: 'NULL', amount: '25' }),
      record(4, { resource: 'Wood', amount: 60 }),
    ]);
    // The code keeps the type it came with: "0" is filed like 0 but not converted. Code 7 shows up
    // in neither list.
    expect(game.mail.map((m) => m.code)).toEqual([0, '0']);
    expect(game.mail.every((m) => m.read === false && m.fromid === '77')).toBe(true);
    // Code 1 pays Money even though the record names Steel; the resource appears just in the
    // gift's text. For code 4 the resource counts, and 'NULL' stands for Money.
    expect(game.gifts.map((g) => [g.name, g.resource, g.amount])).toEqual([
      ['Sold Contract', 'Money', 1500],
      ['来自Tressin的工资援助', 'Money', 400],
      ['Gift from Vega', 'Money', 25],
      ['Gift from Vega', 'Wood', 60],
    ]);
    expect(game.gifts[0]!.message).toBe('Your Steel contract sold!');
    // One toast for each kind, although four gifts and two messages arrived.
    expect(port.toastTexts()).toEqual(['新的礼物!', 'New Mail!']);
    const mailToast = port.toasts[1] as { image: string; action: { title: string } };
    expect(mailToast.image).toBe('images/ind-mail.png');
    expect(mailToast.action.title).toBe('Inbox');
    expect(port.mailIcon).toBe(true);
    expect(port.giftIcon).toBe(true);
  });

  it('gives no gift for amounts without a number, below 0, or of resources the game lacks', () => {
    // Each record fails for one reason: no number, a negative amount, an unknown resource.
    mailReply([record(1, { amount: 'lots' }), record(3, { amount: -900 }), record(4, { resource: 'Unobtainium', amount: 5 })]);
    expect(game.gifts).toHaveLength(0);
  });

  it('repeats both reminders while a gift or any message, even read, waits', () => {
    game.gifts.push(Gift('old', null, 'Money', 1));
    message(0, 0, true);
    mailReply([]);
    expect(port.toastTexts()).toEqual(['新的礼物!', 'New Mail!']);
  });

  it('logs an unreadable reply with its text and changes nothing', () => {
    checkMail();
    port.last(18)!.reply('<b>down</b>');
    expect(port.logs[0]).toContain('<b>down</b>');
    expect(game.mail).toHaveLength(0);
  });

  it('a reply for a colony that is no longer open changes nothing', () => {
    checkMail();
    // Closed between request and reply. The test still holds the old game object and can see that
    // it was left alone.
    setCurrentGame(null);
    port.last(18)!.reply(JSON.stringify({ mail: [record(0)] }));
    expect(game.mail).toHaveLength(0);
  });
});

describe('gift list and claims', () => {
  it('says there are no gifts when the list is empty', () => {
    showGifts();
    expect(port.toastTexts()).toEqual(['没有礼物!']);
    expect(port.lists).toHaveLength(0);
  });

  it('claims one of several and reopens the list without it; the last hides the icon', () => {
    setStock(game, 'Wood', 10);
    const wood = Gift('Expired Contract', null, 'Wood', 1200);
    const cash = Gift('Gift', 'from a friend', 'Money', 2500);
    game.gifts.push(wood, cash);
    showGifts();
    const list = port.lastList()!;
    expect(list.title).toBe('礼物');
    expect(list.items[0]).toMatchObject({ title: 'Expired Contract', status: '1,200 Wood', icon: 'images/ind-wood.png' });
    // The row's tag is the gift object itself, which is what a choice hands back: 10 + 1,200 =
    // 1,210 Wood.
    list.onChoice(list.items[0]!.tag);
    expect(game.resources.Wood!.amount).toBe(1210);
    expect(port.lastList()!.items.map((i) => i.tag)).toEqual([cash]);
    // The starting money isn't set in this test, so the claim is measured as a difference.
    const before = money(game);
    onGiftSelected(cash);
    expect(money(game)).toBe(before + 2500);
    expect(port.giftIcon).toBe(false);
    onGiftSelected(cash); // a second press of the same row claims nothing
    expect(money(game)).toBe(before + 2500);
  });
});

describe('inbox and answers', () => {
  it('an empty inbox says so and hides the icon', () => {
    showMail();
    expect(port.toastTexts()).toEqual(['没有邮件!']);
    expect(port.mailIcon).toBe(false);
  });

  it('lists messages as unread then read', () => {
    const m = message(0, 0);
    showMail();
    expect(port.lastList()!.items[0]).toMatchObject({ title: '来自: Vega', description: 't', status: '未读' });
    // Opening the message is what marks it read; listing it is not enough.
    onMailMessageOpened(m);
    expect(port.dialogs[0]!.buttons.map((b) => b.label)).toEqual(['确定', '删除']);
    showMail();
    expect(port.lastList()!.items[0]!.status).toBe('已读');
  });

  it('a tribute of 30 % of 1000 shows 300; paying leaves 700, raises relations and sends code 4', () => {
    setStock(game, 'Money', 1000);
    // Starting at 97 shows the upper bound: the raise for paying stops at 100.
    game.earthAssemblyRelations = 97;
    const m = message(5, '30');
    onMailMessageOpened(m);
    // The share is worked out on opening and kept in `onlineState`: 30 % of 1000 is 300.
    // `payTribute` uses this stored amount.
    expect(onlineState.tmpTributeAmount).toBe(300);
    expect(port.dialogs[0]!.message).toBe('pay up\n\n$300');
    payTribute();
    expect(money(game)).toBe(700);
    expect(game.earthAssemblyRelations).toBe(100);
    expect(game.mail).toHaveLength(0);
    // The payment goes once the save the answer asked for, holding the money paid, is written.
    expect(port.saves).toBe(1);
    expect(port.sent(19)).toHaveLength(0);
    saveWritten(game);
    expect(port.last(19)!.values).toMatchObject({ i: '12', m: '77', c: '4', a: '300', t: 'Nova has agreed to your demand for 30% tribute.' });
    payTribute(); // the answered message is gone: nothing more is paid
    expect(money(game)).toBe(700);
    expect(port.sent(19)).toHaveLength(1);
  });

  it('a tribute paid after the money fell sends what was taken, not the demand', () => {
    setStock(game, 'Money', 1000);
    onMailMessageOpened(message(5, '30'));
    // The stored demand is still 300, but 100 is all there is, so 100 is taken and the same 100 is
    // sent. Sending 300 would create 200 from nothing.
    setStock(game, 'Money', 100);
    payTribute();
    saveWritten(game);
    expect(money(game)).toBe(0);
    expect(port.last(19)!.values.a).toBe('100');
  });

  it('a refused payment comes back, and its message waits in the inbox again', () => {
    setStock(game, 'Money', 1000);
    const tribute = message(5, '30');
    onMailMessageOpened(tribute);
    payTribute();
    saveWritten(game);
    port.last(19)!.reply('refused');
    expect(money(game)).toBe(1000);
    expect(game.mail).toEqual([tribute]);
    expect(game.pendingWrites).toEqual([]);
    expect(port.mailIcon).toBe(true);
    expect(port.toastTexts()).toContain('发送失败，已退回。');
    const request = message(2, 400);
    onMailMessageOpened(request);
    payCommonwealthPayroll();
    saveWritten(game);
    // White space around the word doesn't matter: this is still a refusal, and the 400 come back.
    port.last(19)!.reply(' refused\n');
    expect(money(game)).toBe(1000);
    expect(game.mail).toContain(request);
  });

  // None of these says for certain that the payment was refused, not even "failed". Giving the
  // money back could pay it twice over, so it stays out until a clear answer comes.
  it.each([[null], [''], ['<html>502</html>'], ['Service unavailable'], ['failed']])(
    'a payment answered %j is not given back: it stays pending and goes again, as itself, at the next check', (reply) => {
      setStock(game, 'Money', 1000);
      onMailMessageOpened(message(5, '30'));
      payTribute();
      saveWritten(game);
      const first = port.last(19)!;
      first.reply(reply);
      expect(money(game)).toBe(700);
      expect(game.mail).toEqual([]);
      expect(game.pendingWrites).toHaveLength(1);
      expect(port.toastTexts()).not.toContain('发送失败，已退回。');
      settleOpenColony();
      const again = port.last(19)!;
      expect(again).not.toBe(first);
      // All values are equal, the request id `u` included, so the service can recognise the repeat
      // as the same payment.
      expect(again.values).toEqual(first.values);
      expect(again.values.u).toMatch(/^[0-9a-f]{32}$/);
      again.reply('success');
      expect(game.pendingWrites).toEqual([]);
      settleOpenColony();
      // After "success" nothing is pending, and another settling sends no third request.
      expect(port.sent(19)).toHaveLength(2);
      expect(money(game)).toBe(700);
    });

  it('a delivered payment stays paid; one after the player left is not given back to another colony', () => {
    setStock(game, 'Money', 1000);
    onMailMessageOpened(message(2, 400));
    payCommonwealthPayroll();
    saveWritten(game);
    port.last(19)!.reply('success');
    expect(money(game)).toBe(600);
    expect(port.toastTexts()).not.toContain('发送失败，已退回。');
    onMailMessageOpened(message(2, 100));
    payCommonwealthPayroll();
    saveWritten(game);
    // The refusal arrives when no colony is open. The 100 are not put back even into the game that
    // paid: 600 - 100 stays 500.
    setCurrentGame(null);
    port.last(19)!.reply('refused');
    expect(money(game)).toBe(500);
  });

  it('rejecting a tribute adds it to back tax and lowers relations to at least 0', () => {
    setStock(game, 'Money', 1000);
    game.earthAssemblyRelations = 5;
    onMailMessageOpened(message(5, 30));
    rejectTribute();
    expect(game.earthBackTax).toBe(300);
    expect(game.earthAssemblyRelations).toBe(0);
    // No save has to be written first here, because a rejection carries no money.
    expect(port.last(19)!.values).toMatchObject({ c: '0', a: '0', t: 'Nova has rejected your demand for 30% tribute.' });
  });

  it('a tribute share outside 0 to 100 from a peer is held to the bounds', () => {
    setStock(game, 'Money', 1000);
    // Unbounded, -50 % would pay the player and 250 % would demand 2500. Held to 0 and 100 %, the
    // demands are 0 and 1000.
    onMailMessageOpened(message(5, -50));
    expect(onlineState.tmpTributeAmount).toBe(0);
    onMailMessageOpened(message(5, 250));
    expect(onlineState.tmpTributeAmount).toBe(1000);
  });

  // The payment is the smaller of request and money on hand: with 300 it is 300 and nothing is
  // left, with 1000 it is the full 500.
  it.each([[300, 0, 300], [1000, 500, 500]])('a payroll request of 500 with %i on hand leaves %i and sends %i', (held, left, sent) => {
    setStock(game, 'Money', held);
    onMailMessageOpened(message(2, 500));
    expect(port.dialogs[0]!.buttons.map((b) => b.label)).toEqual(['支付', '拒绝']);
    payCommonwealthPayroll();
    saveWritten(game);
    expect(money(game)).toBe(left);
    expect(port.last(19)!.values).toMatchObject({ c: '3', a: String(sent), t: '来自 Tressin的工资援助.' });
  });

  it('a payroll request below nothing takes no money', () => {
    setStock(game, 'Money', 100);
    // Subtracting -500 as it stands would add money. It counts as 0, and an answer with amount 0
    // still goes out.
    onMailMessageOpened(message(2, -500));
    payCommonwealthPayroll();
    saveWritten(game);
    expect(money(game)).toBe(100);
    expect(port.last(19)!.values.a).toBe('0');
  });

  it('rejecting a payroll request sends a plain refusal; deleting only removes', () => {
    onMailMessageOpened(message(2, 500));
    rejectCommonwealthPayroll();
    expect(port.last(19)!.values.t).toBe('Nova has rejected your request for payroll assistance.');
    const m = message(0, 0);
    onMailMessageOpened(m);
    deleteMail();
    expect(game.mail).toHaveLength(0);
    expect(port.mailIcon).toBe(false);
  });

  it('a charter-rescinded message grants independence once', () => {
    game.tradeEmbargo = true;
    game.earthBackTax = 40;
    const m = message(6, 0);
    onMailMessageOpened(m);
    expect(game.isIndependent).toBe(true);
    expect(game.tradeEmbargo).toBe(false);
    // Independence lifts the embargo but does not cancel back tax already owed.
    expect(game.earthBackTax).toBe(40);
    expect(port.saveBumps).toEqual([1000]);
    const day = game.independenceDay;
    // The message stays in the inbox and can be opened again. The dialog then shows a second time,
    // but the save bump and the independence day stay as they were.
    onMailMessageOpened(m);
    expect(port.saveBumps).toEqual([1000]);
    expect(game.independenceDay).toBe(day);
    expect(port.dialogs).toHaveLength(2);
  });
});

describe('sending', () => {
  it('sends "r" only with a resource id, and nothing without a colony id', () => {
    // A resource id of 0 means none, so the field is left out altogether and not sent as "0".
    sendMessage(5, 4, 10, 'x', 0);
    expect(port.last(19)!.fields.map((f) => f.key)).toEqual(['f', 'g', 'i', 'm', 'c', 'a', 't', 'u']);
    sendMessage(5, 4, 10, 'x', 'r9');
    expect(port.last(19)!.values.r).toBe('r9');
    // The text "0" counts as no colony id just as the number does, so the count stays at the two
    // earlier requests.
    game.colonyId = '0';
    sendMessage(5, 0, 0, 'y');
    expect(port.sent(19)).toHaveLength(2);
  });
});
