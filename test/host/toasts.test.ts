// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { resetToasts, showHostToast, toastState } from '../../src/host/toasts';
import { frameLoaded, resetFrameLink } from '../../src/host/frameLink';

afterEach(() => {
  resetToasts();
  resetFrameLink();
  document.body.replaceChildren();
});

describe('host toasts', () => {
  test('a newer toast takes the action button from older ones, so a press runs only the latest action', async () => {
    const presses: string[] = [];
    frameLoaded({ onToastActionPressed: () => presses.push('pressed') } as unknown as Window);
    // Both toasts stay on show, but the second takes the action from the first, so the list reads
    // null, then '收件箱'. One page callback serves both, and a press on the older button would
    // otherwise run the newer action.
    const editing = showHostToast(document, '正在编辑', null, '取消');
    const mail = showHostToast(document, '新邮件', null, '收件箱');
    expect(editing.pressAction()).toBe(false);
    expect(editing.element.querySelector('.host-toast-action')).toBeNull();
    expect(toastState.shown.map((t) => t.action)).toEqual([null, '收件箱']);
    expect(mail.pressAction()).toBe(true);
    // After the wait a single 'pressed' proves that the refused press on the older toast sent
    // nothing to the page.
    await new Promise((done) => setTimeout(done, 5));
    expect(presses).toEqual(['pressed']);
  });

  test('message and action label reach the page as text', () => {
    const toast = showHostToast(document, '<img src=x onerror=alert(1)>', 'javascript:alert(1)', '<b>go</b>');
    // Covers two cases at once: the message's tag parsed as markup, and a picture made from the
    // javascript: address.
    expect(toast.element.querySelector('img')).toBeNull();
    expect(toast.element.textContent).toBe('<img src=x onerror=alert(1)><b>go</b>');
  });
});
