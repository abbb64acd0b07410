/*
 * Checks how the service address is chosen: an http or https site from the settings file wins, and
 * otherwise the page origin is used, with api.php appended to either.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadOnlineSettings, resetOnlineSettings, serviceAddress, siteFromSetting } from '../../src/online/onlineSettings';

// The loaded site outlives a test, so it is dropped before the next one.
afterEach(() => resetOnlineSettings());

describe('service address', () => {
  it('defaults to the page origin with the game path', () => {
    loadOnlineSettings('http://localhost:8080', '');
    expect(serviceAddress()).toBe('http://localhost:8080/api.php');
  });

  it('takes the settings file\'s site when it is http or https', () => {
    // The trailing slash must not double in the joined address.
    loadOnlineSettings('http://localhost:8080', 'https://colonies.example/');
    expect(serviceAddress()).toBe('https://colonies.example/api.php');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['not a url'], ['']])('ignores the setting %j', (value) => {
    expect(siteFromSetting(value)).toBeUndefined();
    loadOnlineSettings('http://localhost:8080', value);
    expect(serviceAddress()).toBe('http://localhost:8080/api.php');
  });
});
