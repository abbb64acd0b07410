import { afterEach, describe, expect, it } from 'vitest';
import { loadOnlineSettings, resetOnlineSettings, serviceAddress, siteFromSetting } from '../../src/online/onlineSettings';

afterEach(() => resetOnlineSettings());

describe('service address', () => {
  it('defaults to the page origin with the game path', () => {
    loadOnlineSettings('http://localhost:8080', '?test=1');
    expect(serviceAddress()).toBe('http://localhost:8080/api.php');
  });

  it('takes the host page setting when it is http or https', () => {
    loadOnlineSettings('http://localhost:8080', '?colonySite=https%3A%2F%2Fcolonies.example%2F');
    expect(serviceAddress()).toBe('https://colonies.example/api.php');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['not a url'], ['']])('ignores the setting %j', (value) => {
    expect(siteFromSetting(value)).toBeUndefined();
    loadOnlineSettings('http://localhost:8080', `?colonySite=${encodeURIComponent(value)}`);
    expect(serviceAddress()).toBe('http://localhost:8080/api.php');
  });
});
