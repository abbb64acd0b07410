// A hook nobody installed: an error under the tests and in test mode, nothing
// on a player's page.
import { afterEach, describe, expect, it } from 'vitest';
import {
  onlineHooks, pageHooks, resetOnlineHooks, resetPageHooks, setOnlineHooks, uninstalledHookCalls,
} from '../../src/page';
import { objectPanelHooks } from '../../src/ui/buildMenu';

afterEach(() => {
  uninstalledHookCalls.fail = true;
  resetOnlineHooks();
  resetPageHooks();
});

describe('a hook nobody installed', () => {
  const calls: [string, () => void][] = [
    ['onlineHooks.getChildColonies', () => onlineHooks.getChildColonies()],
    ['onlineHooks.colonySaved', () => onlineHooks.colonySaved(null as never, { requestIds: [], claims: [] })],
    ['pageHooks.drawSidebar', () => pageHooks.drawSidebar()],
    ['pageHooks.click', () => pageHooks.click(1, 2, 3, 4)],
    ['objectPanelHooks.hideObjectOptions', () => objectPanelHooks.hideObjectOptions()],
    ['objectPanelHooks.showOptionsForObject', () => objectPanelHooks.showOptionsForObject({}, 'building')],
  ];

  it.each(calls)('%s is an error under the tests, naming it', (name, call) => {
    expect(call).toThrow(`${name} was called, but nothing installed it`);
  });

  it.each(calls)('%s does nothing on a player\'s page', (_name, call) => {
    uninstalledHookCalls.fail = false;
    expect(call).not.toThrow();
  });

  it('is an error again once a fresh page drops what was installed', () => {
    const asked: string[] = [];
    setOnlineHooks({ checkMail: () => void asked.push('mail') });
    onlineHooks.checkMail();
    resetOnlineHooks();
    expect(() => onlineHooks.checkMail()).toThrow('onlineHooks.checkMail');
    expect(asked).toEqual(['mail']);
  });
});
