/*
 * Checks how answers from the host find their way back to the callbacks of dialogs, toasts, native
 * lists and input boxes. A test asks the shell to show something, reads the recorded host call,
 * and then plays the host by calling the matching answer method. Dialog and input requests carry a
 * token as their last argument, and that token decides whose callback runs; an answer without one
 * goes to the latest request. Each fakeShell call builds a separate shell, which is how two loads
 * of the game page are imitated.
 */
import { describe, expect, test } from 'vitest';
import { fakeShell } from './fakeShell';

describe('dialogs', () => {
  test('a dialog with op1 only sends null for the second button and no title as null', () => {
    const { shell, android } = fakeShell();
    let pressed = 0;
    shell.showDialog({ message: 'm', op1: { text: 'OK', func: () => pressed++ } });
    const [args] = android.of('showDialog');
    // The host receives message, title, first label and second label, followed by the token at
    // index 4. Absent parts must be sent as null, not undefined.
    expect(args!.slice(0, 4)).toEqual(['m', null, 'OK', null]);
    shell.answerChoice(1, args![4]);
    expect(pressed).toBe(1);
  });

  test('an answer with a token reaches the dialog that asked, not the newest one', () => {
    const { shell, android } = fakeShell();
    const ran: string[] = [];
    shell.showDialog({ message: 'first', op1: { text: 'a', func: () => ran.push('first a') }, op2: { text: 'b', func: () => ran.push('first b') } });
    shell.showChoice('second', 'x', 'y', () => ran.push('second x'), () => ran.push('second y'));
    // The token is taken from the first dialog after the second has already replaced it as the
    // latest. Button 2 with that token must run 'first b'; the two answers without a token then
    // run the second dialog's functions.
    const firstToken = android.of('showDialog')[0]![4];
    shell.answerChoice(2, firstToken);
    // Without a token the slots hold the latest request's functions, as a plain host expects.
    shell.answerChoice(1);
    shell.answerChoice(2);
    expect(ran).toEqual(['first b', 'second x', 'second y']);
  });

  test('an answer meant for a dialog of an earlier load of the game page runs nothing in the new one', () => {
    const ran: string[] = [];
    const earlier = fakeShell();
    earlier.shell.showDialog({ message: 'old colony', op1: { text: 'a', func: () => ran.push('old a') } });
    const later = fakeShell();
    later.shell.showDialog({ message: 'new colony', op1: { text: 'a', func: () => ran.push('new a') } });
    const oldToken = earlier.android.of('showDialog')[0]![4];
    const newToken = later.android.of('showDialog')[0]![4];
    // Tokens must differ between shells as well as within one. If each load started from the same
    // value, the old dialog's answer would match the new dialog and run 'new a'.
    expect(oldToken).not.toBe(newToken);
    later.shell.answerChoice(1, oldToken);
    expect(ran).toEqual([]);
    later.shell.answerChoice(1, newToken);
    expect(ran).toEqual(['new a']);
  });

  test('a dialog without a second button leaves the earlier second function in its slot', () => {
    const { shell } = fakeShell();
    const earlier = () => 'earlier';
    shell.showChoice('q', 'a', 'b', null, earlier);
    shell.showDialog({ message: 'only one', op1: { text: 'ok' } });
    // The slot is compared by identity: showing a one-button dialog must not clear or replace
    // choice2.
    expect(shell.choice2).toBe(earlier);
  });
});

describe('toasts', () => {
  test('only the latest toast\'s action can run', () => {
    const { shell, frame, world } = fakeShell();
    let ran = 0;
    shell.showToast({ message: 'with action', image: 'images/x.png', action: { title: 'Go', func: () => ran++ } });
    shell.showToast('plain');
    // The plain toast has no action, and showing it drops the earlier one, so pressing it logs a
    // line instead of running 'Go'.
    shell.toastBack();
    expect(ran).toBe(0);
    expect(world.logs).toContain('NO TOAST FUNCTION!');
    // The frame gets just the title of an action. The function stays in the shell and is reached
    // through toastBack.
    expect(frame.of('showToast')).toEqual([['with action', 'images/x.png', { title: 'Go' }], ['plain', null, null]]);
  });

  test('null shows nothing', () => {
    const { shell, frame } = fakeShell();
    shell.showToast(null);
    expect(frame.of('showToast')).toEqual([]);
  });
});

describe('native lists', () => {
  test('missing fields become null in the caller\'s items and in the host call; overflow rows follow their row', () => {
    const { shell, android } = fakeShell();
    const items: Record<string, unknown>[] = [
      { title: 'A', tag: 'a' },
      { title: 'B', tag: 'b', overflow: [{ pre: '1' }, { post: '2' }, { icon: 'i.png' }] },
      { title: 'C', tag: 'c', status: 'ok', 'status-color': '#0f0' },
    ];
    const picked: unknown[] = [];
    shell.presentNativeList('T', items as never, (tag: unknown) => picked.push(tag), 'Close');
    // Missing fields are filled in on the caller's own objects, so the array passed in is changed
    // by the call.
    expect(items[0]!.status).toBeNull();
    expect(android.of('addNativeListItem')[0]).toEqual([null, 'A', null, null, null, null, '0']);
    // Each overflow entry becomes one call with a fixed position per field: pre first, post
    // second, icon fourth. The host attaches it to the last item added, so these calls must
    // directly follow the call for B.
    expect(android.of('addOverflowToLastListItem')).toEqual([['1', null, null, null], [null, '2', null, null], [null, null, null, 'i.png']]);
    expect(android.calls.map((c) => c.method).filter((m) => m !== 'addOverflowToLastListItem'))
      .toEqual(['beginNativeListDump', 'addNativeListItem', 'addNativeListItem', 'addNativeListItem', 'showNativeList']);
    // The host answers with a zero-based row, as a number or as text: 2 gives 'c' and '1' gives
    // 'b'. Row 3 is past the end of three items and 'x' is no number, so neither reaches the
    // callback.
    shell.nativeListOptionSelected(2);
    shell.nativeListOptionSelected('1');
    shell.nativeListOptionSelected(3);
    shell.nativeListOptionSelected('x');
    expect(picked).toEqual(['c', 'b']);
  });
});

describe('input boxes and pickers', () => {
  test('both forms deliver the typed text, and a cancel delivers null', () => {
    const { shell, android } = fakeShell();
    const got: unknown[] = [];
    shell.inputBox({ message: 'Name?', func: (t) => got.push(t) });
    shell.inputReturn!('Mars');
    shell.inputBox('Again?', (t: unknown) => got.push(`short ${t}`));
    shell.inputReturn!(null);
    expect(got).toEqual(['Mars', 'short null']);
    expect(android.of('inputBox').map((args) => args.slice(0, 2))).toEqual([['Name?', null], ['Again?', null]]);
  });

  test('an answer reaches only the box it belongs to: a replaced box\'s late cancel runs nothing', () => {
    const { shell, android } = fakeShell();
    const got: unknown[] = [];
    shell.inputBox({ message: 'First?', func: (t) => got.push(`first ${t}`) });
    shell.inputBox({ message: 'Second?', func: (t) => got.push(`second ${t}`) });
    // The token follows message and second argument, at index 2 of the host call.
    const [firstToken, secondToken] = android.of('inputBox').map((args) => args[2]);
    expect(firstToken).not.toBe(secondToken);
    // The second box has replaced the first, so this cancel must be dropped. If it were passed on
    // by position alone, the second box would receive null before its text was typed.
    shell.answerInput(null, firstToken);
    shell.answerInput('typed', secondToken);
    // A host that sends no token answers the latest box, as before.
    shell.answerInput('plain');
    expect(got).toEqual(['second typed', 'second plain']);
  });

  test('importImage with no callback and no default listener opens no picker', () => {
    const { shell, android } = fakeShell();
    shell.importImage();
    expect(android.of('pickImage')).toEqual([]);
    // A default listener is enough for the picker to open, even though importImage is again called
    // without a callback.
    shell.setOnImageImportListener(() => undefined);
    shell.importImage();
    expect(android.of('pickImage')).toHaveLength(1);
  });
});
