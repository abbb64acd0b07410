// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { resetToasts, showHostToast, toastState } from '../../src/host/toasts';
import { frameLoaded, resetFrameLink } from '../../src/host/frameLink';

// Toasts and the frame link outlive a test unless reset here, and a toast left over could count as
// a twin in the next one.
afterEach(() => {
  vi.useRealTimers();
  resetToasts();
  resetFrameLink();
  document.body.replaceChildren();
});

describe('host toasts', () => {
  test('a newer toast takes the action button from older ones, so a press runs only the latest action', async () => {
    const presses: string[] = [];
    frameLoaded({ onToastActionPressed: () => presses.push('pressed') } as unknown as Window);
    const editing = showHostToast(document, '正在编辑', null, '取消');
    const mail = showHostToast(document, '新邮件', null, '收件箱');
    // The older toast gives up its action as soon as the newer one appears: the press returns
    // false and the button is gone from the page.
    expect(editing.pressAction()).toBe(false);
    expect(editing.element.querySelector('.host-toast-action')).toBeNull();
    expect(toastState.shown.map((t) => t.action)).toEqual([null, '收件箱']);
    expect(mail.pressAction()).toBe(true);
    // The press reaches the frame after pressAction has returned, so the check waits a little.
    // This test runs on real timers.
    await new Promise((done) => setTimeout(done, 5));
    expect(presses).toEqual(['pressed']);
  });

  test('message and action label reach the page as text', () => {
    // Neither the message nor the icon address may turn into an image element, and the markup has
    // to come back letter for letter in the text.
    const toast = showHostToast(document, '<img src=x onerror=alert(1)>', 'javascript:alert(1)', '<b>go</b>');
    expect(toast.element.querySelector('img')).toBeNull();
    expect(toast.element.textContent).toBe('<img src=x onerror=alert(1)><b>go</b>');
  });
  test('the same toast again while its twin still shows is shown once, for its whole time from the second call', () => {
    vi.useFakeTimers();
    showHostToast(document, '保存游戏: gamma-colony.qvz', null, null);
    vi.advanceTimersByTime(2000);
    const again = showHostToast(document, '保存游戏: gamma-colony.qvz', null, null);
    expect(document.querySelectorAll('.host-toast')).toHaveLength(1);
    expect(toastState.shown).toEqual([again]);
    // Now 5000 ms after the first call but 3000 after the second. The toast must still be there,
    // and gone by 3600, so its time counts from the second call.
    vi.advanceTimersByTime(3000);
    expect(document.querySelectorAll('.host-toast')).toHaveLength(1);
    vi.advanceTimersByTime(600);
    expect(document.querySelectorAll('.host-toast')).toHaveLength(0);
    // Once it has gone, the same text shows again.
    showHostToast(document, '保存游戏: gamma-colony.qvz', null, null);
    expect(document.querySelectorAll('.host-toast')).toHaveLength(1);
  });

  type Shown = [message: string, icon: string | null, action: string | null];
  // The last column lists what the page shows from oldest to newest, as the message followed by
  // its button's label if it still has one. Icons are left out, so two toasts differing by icon
  // read the same.
  test.each<[string, Shown[], string[]]>([
    ['another text', [['保存游戏', null, null], ['定位受阻', null, null]], ['保存游戏', '定位受阻']],
    ['another icon', [['新的礼物!', null, null], ['新的礼物!', 'images/ind-gift.png', null]], ['新的礼物!', '新的礼物!']],
    ['with and without an action', [['新邮件', null, null], ['新邮件', null, '收件箱']], ['新邮件', '新邮件 收件箱']],
    ['the latest with its action, again', [['新邮件', null, '收件箱'], ['新邮件', null, '收件箱']], ['新邮件 收件箱']],
    // An older toast has lost its button to a newer one: a new one with the button shows.
    ['an older one with an action, again', [['新邮件', null, '收件箱'], ['定位受阻', null, null], ['新邮件', null, '收件箱']],
      ['新邮件', '定位受阻', '新邮件 收件箱']],
    // A plain twin further up comes down to be the latest; the newer toast's button goes, as for any newer toast.
    ['a plain one further up, again', [['保存游戏', null, null], ['正在编辑', null, '取消'], ['保存游戏', null, null]],
      ['正在编辑', '保存游戏']],
  ])('twins and not: %s', (_case, calls, seen) => {
    for (const [message, icon, action] of calls) showHostToast(document, message, icon, action);
    // A toast without a button gives undefined for the label; the filter drops it, leaving the
    // bare message without a trailing space.
    const shown = [...document.querySelectorAll('.host-toast')].map((t) =>
      [t.querySelector('.host-toast-text')?.textContent, t.querySelector('.host-toast-action')?.textContent].filter(Boolean).join(' '));
    expect(shown).toEqual(seen);
    // The state's list and the page must hold the same elements in the same order, also after a
    // twin has moved down.
    expect(toastState.shown.map((t) => t.element)).toEqual([...document.querySelectorAll('.host-toast')]);
  });
});
