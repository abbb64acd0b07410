/*
 * Opens tax bills, answers them through the dialog buttons and checks money, back tax, relations
 * and embargoes. openTaxDialog puts the amount in stepState and remembers the bill with its
 * colony; payTax and rejectTax then act on that bill, at most once and only while its colony is
 * open and still dependent. The port records dialogs and payments, so button presses can be
 * replayed later, even after the game has changed. The last test reaches the same dialog through
 * the simulation step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Game, setCurrentGame } from '../../src/world/index';
import { stepState } from '../../src/simulation/stepState';
import { openTaxDialog, payTax, rejectTax, taxState } from '../../src/simulation/tax';
import { update } from '../../src/simulation/step';
import { makeEconomyColony, type EconomyColony } from './economyFixture';

let colony: EconomyColony;

beforeEach(() => {
  colony = makeEconomyColony();
});

/**
 * Buttons are pressed by their label, so these strings must match the dialog's exactly.
 */
const pay = '支付';
const reject = '拒绝';

describe('the tax dialog', () => {
  it('opens for the tax sum plus the back tax, as a plain number', () => {
    colony.game.earthBackTax = 1500;
    openTaxDialog(2000);
    expect(stepState.pendingEarthTax).toBe(3500);
    const dialog = colony.port.dialogs[0];
    expect(dialog.title).toBe('地球联邦税收');
    // 2000 of tax and 1500 of back tax make 3500, written without a thousands separator.
    expect(dialog.message).toBe('地球联邦国民大会很荣幸的通知你，你发展成功的殖民地仍有税款未交清。\n\n未付清的税款： $3500');
    expect(dialog.buttons.map((b) => b.label)).toEqual([pay, reject]);
  });

  it('an independent colony gains a point instead, up to 100', () => {
    colony.game.isIndependent = true;
    colony.game.earthAssemblyRelations = 99;
    openTaxDialog(10);
    openTaxDialog(10);
    // The first call lifts 99 to 100 and the second has no room left, so the value stays at the
    // cap.
    expect(colony.game.earthAssemblyRelations).toBe(100);
    expect(colony.port.dialogs).toHaveLength(0);
  });

  it('repairs relations and back tax that are not numbers', () => {
    (colony.game as unknown as Record<string, unknown>).earthAssemblyRelations = 'x';
    (colony.game as unknown as Record<string, unknown>).earthBackTax = undefined;
    openTaxDialog(10);
    // Broken relations are repaired to 100 and a broken back tax to 0, so the bill is just the tax
    // of 10.
    expect(colony.game.earthAssemblyRelations).toBe(100);
    expect(stepState.pendingEarthTax).toBe(10);
  });

  it('a name carrying "$&" is shown as it stands', () => {
    // In a replacement string, "$&" stands for the matched text, so a name put in by a plain
    // replace would come out changed.
    colony.game.motherland = 'A$&B';
    openTaxDialog(5);
    expect(colony.port.dialogs[0].title).toBe('A$&B税收');
  });
});

describe('paying', () => {
  it('a full payment leaves the money, reports it and thanks', () => {
    colony.setStock('Money', 5000);
    colony.game.earthAssemblyRelations = 90;
    openTaxDialog(2000);
    colony.port.press(0, pay);
    expect(colony.stock('Money')).toBe(3000);
    expect(colony.game.earthAssemblyRelations).toBe(92);
    expect(colony.port.taxPayments).toEqual([2000]);
    // The first dialog is the bill itself, so slice(1) leaves only the replies.
    expect(colony.port.dialogs.slice(1).map((d) => d.message)).toEqual(['地球联邦人民感谢您的贡献。', '地球联邦感谢您的配合。']);
  });

  // The rows fit a gain of 2, capped at 100, followed by a loss of 4: 98 and 99 both reach 100 and
  // end at 96, as 100 does, and 2 goes to 4 and then to 0.
  it.each([
    [98, 96],
    [99, 96],
    [100, 96],
    [2, 0],
  ])('a short payment from relations %i leaves %i, no money and the rest owed', (before, after) => {
    colony.setStock('Money', 300);
    colony.game.earthAssemblyRelations = before;
    openTaxDialog(1000);
    colony.port.press(0, pay);
    expect(colony.game.earthAssemblyRelations).toBe(after);
    expect(colony.stock('Money')).toBe(0);
    // 300 of the 1000 is paid, so the remaining 700 becomes back tax.
    expect(colony.game.earthBackTax).toBe(700);
    expect(colony.port.taxPayments).toEqual([300]);
  });

  it('a negative stock is never reported as a payment', () => {
    colony.setStock('Money', -50);
    openTaxDialog(100);
    colony.port.press(0, pay);
    expect(colony.port.taxPayments).toEqual([0]);
    // With -50 in stock nothing can be paid, so the whole 100 stays owed and the debt is not added
    // to it.
    expect(colony.game.earthBackTax).toBe(100);
  });

  it('under both embargoes a payment at 72 lifts only immigration; at 73 only trade', () => {
    // The two flags are what remains in force afterwards. A full payment adds 2, so 72 becomes 74
    // and 73 becomes 75, and each payment lifts a single embargo.
    for (const [relations, trade, immigration] of [[72, true, false], [73, false, true]] as const) {
      // A fresh colony for each pass keeps dialog index 0 pointing at that pass's own bill.
      colony = makeEconomyColony();
      colony.setStock('Money', 1e6);
      Object.assign(colony.game, { earthAssemblyRelations: relations, tradeEmbargo: true, immigrationEmbargo: true });
      openTaxDialog(10);
      colony.port.press(0, pay);
      expect([colony.game.tradeEmbargo, colony.game.immigrationEmbargo]).toEqual([trade, immigration]);
      expect(colony.port.dialogs.at(-1)!.message).not.toBe('');
    }
  });

  it('paying clears only the back tax the bill carried; a tribute refused meanwhile stays owed', () => {
    colony.setStock('Money', 10_000);
    colony.game.earthBackTax = 100;
    openTaxDialog(1000);
    // Added after the bill was opened at 1100, so it is not part of the payment: 10,000 less 1100
    // leaves 8900, and the 250 stays owed.
    colony.game.earthBackTax += 250;
    colony.port.press(0, pay);
    expect(colony.game.earthBackTax).toBe(250);
    expect(colony.stock('Money')).toBe(8900);
  });
});

describe('refusing', () => {
  it('successive refusals from 100 give the embargoes at 70 and 46', () => {
    const seen: [number, boolean, boolean][] = [];
    for (let i = 0; i < 9; i++) {
      openTaxDialog(100);
      // Each pass opens one more dialog, so -1 picks the newest.
      colony.port.press(-1, reject);
      seen.push([colony.game.earthAssemblyRelations, colony.game.tradeEmbargo, colony.game.immigrationEmbargo]);
    }
    expect(seen.map((s) => s[0])).toEqual([94, 88, 82, 76, 70, 64, 58, 52, 46]);
    // Each refusal costs 6 points. Index 4 is the fifth refusal, at 100 - 30 = 70; index 8 is the
    // ninth, at 46.
    expect(seen.findIndex((s) => s[1])).toBe(4);
    expect(seen.findIndex((s) => s[2])).toBe(8);
    // Nine refusals add 100 each. Adding the whole bill every time would count the older back tax
    // again and grow much faster.
    expect(colony.game.earthBackTax).toBe(900);
  });

  it('refusing adds only the bill\'s tax part to the back tax', () => {
    colony.game.earthBackTax = 100;
    openTaxDialog(1000);
    colony.game.earthBackTax = 0;
    colony.port.press(0, reject);
    // The bill read 1100, but its 100 of old back tax was settled elsewhere in the meantime, so
    // only the 1000 of new tax is added.
    expect(colony.game.earthBackTax).toBe(1000);
  });
});

describe('answers act on their own colony and bill', () => {
  it('does nothing when another colony has been opened since', () => {
    openTaxDialog(1000);
    const other = Game(10, 10, { name: 'Other', disableTax: false, motherland: 'X', motherlandid: 0 });
    setCurrentGame(other);
    // The buttons still belong to the first colony's bill, so neither answer may touch the colony
    // that is open now.
    colony.port.press(0, pay);
    colony.port.press(0, reject);
    expect(other.earthAssemblyRelations).toBe(100);
    expect(colony.port.taxPayments).toEqual([]);
  });

  it.each([pay, reject])('%s does nothing once the colony has become independent', (answer) => {
    colony.setStock('Money', 10_000);
    colony.game.earthBackTax = 500;
    colony.game.earthAssemblyRelations = 60;
    openTaxDialog(1000);
    // Independence took the back tax with its price and lifted the embargoes.
    colony.setStock('Money', 9_500);
    colony.game.earthBackTax = 0;
    colony.game.isIndependent = true;
    // Independence is checked when the answer is given, not just when the bill is opened, so a
    // dialog left open cannot charge or punish a free colony.
    colony.port.press(0, answer);
    expect(colony.stock('Money')).toBe(9_500);
    expect([colony.game.earthBackTax, colony.game.earthAssemblyRelations]).toEqual([0, 60]);
    expect([colony.game.tradeEmbargo, colony.game.immigrationEmbargo]).toEqual([false, false]);
    expect(colony.port.taxPayments).toEqual([]);
    expect(colony.port.dialogs).toHaveLength(1);
  });

  it('does nothing with no colony open, and a bill is answered once', () => {
    colony.setStock('Money', 10_000);
    openTaxDialog(1000);
    setCurrentGame(null);
    // With no colony open this call must not use up the bill, or the payment after reopening would
    // be lost.
    payTax();
    setCurrentGame(colony.game);
    payTax();
    // The bill is already marked as answered, so neither this second payment nor the refusal after
    // it has any effect.
    payTax();
    rejectTax();
    expect(colony.port.taxPayments).toEqual([1000]);
    expect(taxState.lastBill?.answered).toBe(true);
  });
});

describe('the step', () => {
  it('opens the tax dialog on a tax turn for the taxed buildings, switched-off ones excepted', () => {
    colony.building('Office', 3, 3);
    colony.building('Office', 6, 3, { deactivated: true });
    colony.building('Office', 9, 3, { isUnderConstruction: true });
    colony.game.earthBackTax = 6;
    colony.game.earthTaxCounter = 49_999;
    update(0);
    expect(colony.game.earthTaxCounter).toBe(0);
    // Two offices at 7 each, the finished one and the site, plus the back tax of 6; the
    // switched-off office is left out.
    expect(stepState.pendingEarthTax).toBe(7 + 7 + 6);
    // Only the bill has two buttons, so the filter ignores other dialogs the step may open.
    expect(colony.port.dialogs.filter((d) => d.buttons.length === 2)).toHaveLength(1);
  });
});
