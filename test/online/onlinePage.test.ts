// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserOnlinePort } from '../../src/online/onlinePage';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the page port to the colony web service', () => {
  it.each([
    [200, 'success', 'success'], [204, '', ''], [299, '17', '17'],
    [503, 'Service unavailable', null], [502, '<html>Bad Gateway</html>', null], [404, 'Not found', null], [301, 'moved', null],
  ])('a reply with status %i and text %j gives %j', async (status, body, expected) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(status === 204 ? null : body, { status })));
    const reply = await new Promise((done) => browserOnlinePort().postForResult([{ key: 'f', value: 1 }], done));
    expect(reply).toBe(expected);
  });

  it('makes request ids of 32 hex digits from the crypto source, each new', () => {
    const port = browserOnlinePort();
    const ids = new Set(Array.from({ length: 50 }, () => port.requestId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});
