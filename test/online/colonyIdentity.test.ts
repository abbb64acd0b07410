/*
 * Drives the colony's requests to the online service through a recording port and checks what each
 * reply does to the open colony. A test calls a function, picks up the newest request by its
 * number in field f with port.last, and answers it by hand with reply, so nothing happens between
 * request and reply unless the test makes it happen. Registration leads to the charter request,
 * and a positive child count leads to the tax request. A payment takes a detour: it waits in the
 * colony until a save is written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  establishCharter, fetchHighGDP, fetchRandomCharter, getChildColonies, markBadCharter, registerColonyId, sendTaxPayment,
} from '../../src/online/colonyIdentity';
import { hasColonyId } from '../../src/online/colonyChecks';
import { onlineState } from '../../src/online/onlineState';
import { wholeNumber } from '../../src/online/replyReading';
import { Game, setCurrentGame } from '../../src/world';
import { madeId, onlinePage, saveWritten, type RecordingOnlinePort } from './onlineFixtures';

/**
 * Builds the shape the registration check accepts: the number, a hyphen and 32 lowercase
 * hexadecimal characters, so credential(17) is "17-" followed by "ab12" eight times.
 */
const credential = (id: number) => `${id}-${'ab12'.repeat(8)}`;
import type { Game as GameRecord } from '../../src/world';

let port: RecordingOnlinePort;
let game: GameRecord;

beforeEach(() => {
  // A new port and colony for each test keep the request counts at zero and make madeId(1) the
  // first request id a test sees.
  ({ port, game } = onlinePage());
});

describe('whole number of a reply', () => {
  // Reading stops at the first character that cannot continue a whole number, so "1e3" gives 1 and
  // 12.9 gives 12. Without leading digits the result is undefined, not 0, which lets callers tell
  // "no number" from a real zero.
  it.each([
    ['12.7', 12], ['12 apples', 12], ['  -5', -5], ['+3', 3], [250, 250], [12.9, 12], ['abc', undefined],
    ['', undefined], [null, undefined], [Number.NaN, undefined], ['1e3', 1],
  ])('%j reads as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('registration and charter', () => {
  it('sends name and parent, keeps the id exactly as received, saves and asks for the charter with it', () => {
    game.name = 'Nova';
    registerColonyId();
    const request = port.last(1)!;
    expect(request.fields.map((f) => f.key)).toEqual(['f', 'g', 'n', 'p', 'u']);
    expect(request.values).toMatchObject({ g: '1', n: 'Nova', p: '0', u: madeId(1) });
    // The trailing newline is part of the stored id. Trimming it would break both the next
    // expectation and the charter request, which must send back the same text.
    request.reply(`${credential(17)}\n`);
    expect(game.colonyId).toBe(`${credential(17)}\n`);
    expect(game.pendingWrites).toEqual([]);
    expect(port.saves).toBe(1);
    const charter = port.last(2)!;
    expect(charter.fields.map((f) => f.key)).toEqual(['f', 'g', 'i']);
    expect(charter.values.i).toBe(`${credential(17)}\n`);
    charter.reply('QX7-22');
    expect(game.charter).toBe('QX7-22');
  });

  // The tail alone does not make an id: zero before the hyphen, a leading space, uppercase letters
  // or a short tail each spoil it. A bare "17" is refused here as a reply, although the same text
  // counts when it is already stored in a colony.
  it.each([
    [null], [''], ['  \n'], ['<html>502 Bad Gateway</html>'], ['{"id":"17-ab"}'], ['"17-ab"'], ['Error: db down'], ['0'], ['00'],
    [' 0\n'], ['Service unavailable'], ['success'], ['failed'], ['17'], ['17-abc\n'], [`0-${'ab12'.repeat(8)}`],
    [` ${'1'}-${'ab12'.repeat(8)}`], [`17-${'AB12'.repeat(8)}`],
  ])('a registration reply %j is no id: nothing is kept, and the same registration goes again', (reply) => {
    registerColonyId();
    port.last(1)!.reply(reply);
    expect(game.colonyId).toBe(0);
    expect(hasColonyId(game)).toBe(false);
    expect(port.saves).toBe(0);
    expect(port.sent(2)).toHaveLength(0);
    // The next opening (or check) registers as the same colony: the service answers it as the first.
    registerColonyId();
    // The unusable reply leaves the registration pending, so the second call repeats the same u
    // instead of drawing madeId(2). The repeat can then be recognised as the same registration.
    expect(port.sent(1).map((r) => r.values.u)).toEqual([madeId(1), madeId(1)]);
    port.last(1)!.reply(credential(4));
    expect(game.colonyId).toBe(credential(4));
  });

  // The word "refused" is a definite answer, unlike "failed" in the table above. It clears the
  // pending write, so the next call draws a new request id.
  it('a refused registration ends, and the next one is a new request', () => {
    registerColonyId();
    port.last(1)!.reply('refused');
    expect(game.pendingWrites).toEqual([]);
    registerColonyId();
    expect(port.last(1)!.values.u).toBe(madeId(2));
  });

  it('one registration at a time: a second ask while the first is on its way sends nothing', () => {
    registerColonyId();
    registerColonyId();
    expect(port.sent(1)).toHaveLength(1);
    expect(game.pendingWrites).toHaveLength(1);
  });

  // Stored ids are judged more loosely than replies: plain positive numbers count, as number or
  // text and with a trailing newline. Zero in its various spellings, fractions and short tails
  // such as "17-ab" do not.
  it.each([
    ['00', false], ['0\n', false], [' 0', false], ['<html>502</html>', false], ['{"a":1}', false], ['Service unavailable', false],
    ['refused', false], ['17-ab\n', false], [0, false], [1.5, false], [17, true], ['17', true], ['17\n', true],
    [`17-${'ab12'.repeat(8)}`, true], [`17-${'ab12'.repeat(8)}\n`, true],
  ])(
    'a stored colony id %j counts as one: %s', (id, expected) => {
      game.colonyId = id;
      expect(hasColonyId(game)).toBe(expected);
    });

  // The charter stays at 0 for markup, JSON, a colon, quotes, an empty reply and no reply.
  it.each([['<html>error</html>'], ['{"x":1}'], ['a:b'], ['say "hi"'], [''], [null]])('refuses the charter reply %j', (reply) => {
    game.colonyId = '5';
    establishCharter();
    port.last(2)!.reply(reply);
    expect(game.charter).toBe(0);
  });

  it('asks for a charter only without one, unless the stored one was damaged', () => {
    establishCharter();
    expect(port.sent(2)).toHaveLength(0); // no colony id
    game.colonyId = '0';
    establishCharter();
    expect(port.sent(2)).toHaveLength(0);
    game.colonyId = 9;
    game.charter = 'OLD';
    establishCharter();
    expect(port.sent(2)).toHaveLength(0);
    // Marking the charter as bad overrides the stored "OLD", which blocked the request a moment
    // earlier. The flag is cleared by asking, before any reply has come, so one mark leads to one
    // request.
    markBadCharter();
    establishCharter();
    expect(port.sent(2)).toHaveLength(1);
    expect(onlineState.badCharter).toBe(false);
  });

  // The current colony is switched between request and reply. Afterwards neither colony holds the
  // id and nothing was saved.
  it('a reply that arrives after another colony was opened changes only the asking one', () => {
    registerColonyId();
    const other = Game(50, 50, { name: 'Other', disableTax: false, motherland: 'x', motherlandid: 0 });
    setCurrentGame(other);
    port.last(1)!.reply(credential(44));
    expect(other.colonyId).toBe(0);
    expect(game.colonyId).toBe(0);
    expect(port.saves).toBe(0);
  });
});

describe('child colonies and colonial taxes', () => {
  beforeEach(() => {
    game.colonyId = '8';
  });

  // The tax request, number 6, follows from the count: 0 is stored without it, while 3 is stored
  // and triggers it within the same reply.
  it('"0" sets the count and collects nothing; "3" collects at once', () => {
    getChildColonies();
    expect(port.last(4)!.fields.map((f) => f.key)).toEqual(['f', 'i']);
    port.last(4)!.reply('0');
    expect(game.colonies).toBe(0);
    expect(port.sent(6)).toHaveLength(0);
    getChildColonies();
    port.last(4)!.reply('3');
    expect(game.colonies).toBe(3);
    expect(port.sent(6)).toHaveLength(1);
  });

  it('a child-count reply without digits changes nothing', () => {
    game.colonies = 2;
    getChildColonies();
    port.last(4)!.reply('none');
    expect(game.colonies).toBe(2);
  });

  it('taxes of 250 become a money gift and join the running total', () => {
    // A damaged total must not spoil the sum: text plus 250 would give "x250", so a value that is
    // no number has to count as 0.
    game.colonialTaxCollected = 'x' as never;
    getChildColonies();
    port.last(4)!.reply('1');
    port.last(6)!.reply('{"taxes":"250"}');
    expect(game.colonialTaxCollected).toBe(250);
    expect(game.gifts).toEqual([expect.objectContaining({ resource: 'Money', amount: 250, name: '殖民地税收收集' })]);
    expect(port.toastTexts()).toContain('新的礼物!');
    expect(port.giftIcon).toBe(true);
  });

  // These replies are readable JSON but hold no positive amount, so they add neither a gift nor
  // anything to the total.
  it.each([['{"taxes":0}'], ['{"taxes":-40}'], ['{"taxes":"lots"}'], ['{}'], ['[1]']])('taxes reply %s changes nothing', (reply) => {
    getChildColonies();
    port.last(4)!.reply('1');
    port.last(6)!.reply(reply);
    expect(game.gifts).toHaveLength(0);
    expect(game.colonialTaxCollected).toBe(0);
  });

  it('an unreadable taxes reply is logged', () => {
    getChildColonies();
    port.last(4)!.reply('1');
    port.last(6)!.reply('<html>');
    expect(port.logs).toHaveLength(1);
    expect(game.gifts).toHaveLength(0);
  });
});

describe('tax payment, best GDP, random charter', () => {
  it('pays the parent only when there is one, without testing the own id', () => {
    sendTaxPayment(120);
    expect(port.sent(5)).toHaveLength(0);
    // Zero as text means no parent, just like the unset value before it. A plain truth test would
    // take "0" for a parent.
    game.motherlandid = '0';
    sendTaxPayment(120);
    expect(port.sent(5)).toHaveLength(0);
    game.motherlandid = 31;
    sendTaxPayment(120);
    // The payment goes with the next save written, which holds the money paid.
    expect(port.sent(5)).toHaveLength(0);
    expect(port.saves).toBe(0);
    saveWritten(game);
    // Compares the raw fields, so both their order and their types count: i is the parent's id 31,
    // not the payer's own.
    expect(port.last(5)!.fields).toEqual([{ key: 'f', value: 5 }, { key: 'i', value: 31 }, { key: 'a', value: 120 }, { key: 'u', value: madeId(1) }]);
    port.last(5)!.reply('success');
    expect(game.pendingWrites).toEqual([]);
  });

  it('keeps the best GDP unless the reply has digits', () => {
    fetchHighGDP();
    port.last(8)!.reply('none');
    expect(onlineState.galacticBestGDP).toBe(0);
    fetchHighGDP();
    // The fraction is dropped, giving 5120. The earlier reply without digits left the previous
    // value in place instead of clearing it.
    port.last(8)!.reply('5120.5');
    expect(onlineState.galacticBestGDP).toBe(5120);
  });

  it('a random charter fills the field even after the form closed, but not when blank', () => {
    const filled: string[] = [];
    // With no colony open the callback must still run, so this reply does not depend on a current
    // game. The blank first reply calls nothing, which leaves one entry.
    setCurrentGame(null);
    fetchRandomCharter((code) => filled.push(code));
    port.last(17)!.reply(' ');
    fetchRandomCharter((code) => filled.push(code));
    port.last(17)!.reply('ABC123');
    expect(filled).toEqual(['ABC123']);
  });
});
