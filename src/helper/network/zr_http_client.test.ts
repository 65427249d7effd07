/** @jest-environment node */
import { requestAddress } from './zr_http_client';

describe('requestAddress', () => {
  test.each([
    ['http://h:1/', '/a/b', 'http://h:1/a/b'],
    ['http://h:1//', '//a//b', 'http://h:1/a/b'],
    ['https://h/base/', '/x', 'https://h/base/x'],
    // the query is not touched
    ['http://h/', '/x?next=http://y//z', 'http://h/x?next=http://y//z'],
  ])('%s + %s', (baseUrl, path, address) => {
    expect(requestAddress({ baseUrl, path })).toBe(address);
  });

  test('an absolute URL is the whole address only when the caller says so', () => {
    expect(() => requestAddress({ baseUrl: 'http://h/', path: 'https://elsewhere/steal' })).toThrow('absolute URLs are not accepted');
    // The scheme check ignores case, so capital letters do not turn an absolute URL into an
    // accepted path.
    expect(() => requestAddress({ baseUrl: 'http://h/', path: 'HTTP://elsewhere/' })).toThrow('absolute URLs are not accepted');
    // No base URL is needed here, and the doubled slash inside the path still collapses.
    expect(requestAddress({ path: 'https://cfg.example//basics/v1/basics/config', absoluteUrl: true })).toBe('https://cfg.example/basics/v1/basics/config');
    // The flag admits http and https addresses and no other scheme.
    expect(() => requestAddress({ path: 'javascript:alert(1)', absoluteUrl: true })).toThrow('an absolute URL was expected');
  });
});
