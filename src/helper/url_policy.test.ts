/** @jest-environment node */
import { browserScheme, isSecureServerUrl, isWebUrl } from './url_policy';

describe('server URLs', () => {
  test.each([
    ['https host', 'https://basics.tivoro.io/', true, true],
    ['https with port, path and query', 'HTTPS://rpc.example:8545/v3/key?x=1', true, true],
    ['https to a loopback host', 'https://127.0.0.1:8601/', true, true],
    ['http to 127.0.0.1', 'http://127.0.0.1:8601/', true, false],
    ['http to localhost', 'http://LOCALHOST:8545', true, false],
    ['http to [::1]', 'http://[::1]:8545/', true, false],
    ['http to another host', 'http://basics.tivoro.io/', false, false],
    ['http to a host that starts like a loopback one', 'http://127.0.0.1.evil.example/', false, false],
    ['http with loopback user information', 'http://127.0.0.1@evil.example/', false, false],
    ['http to 127.0.0.2', 'http://127.0.0.2/', false, false],
    ['another scheme', 'ftp://files.example/', false, false],
    ['a web socket', 'wss://rpc.example', false, false],
    ['https without a host', 'https:///path', false, false],
    ['no scheme', '//basics.tivoro.io/', false, false],
    ['a relative path', 'basics/v1/config', false, false],
    ['a line break inside', 'https://basics.tivoro.io/\nx', false, false],
    ['a leading blank', ' https://basics.tivoro.io/', false, false],
    ['empty', '', false, false],
  ])('%s: development build %s, release build %s', (_name, url, development, release) => {
    // The build flag is passed explicitly, so the result does not depend on the flavor the tests
    // run in.
    expect([isSecureServerUrl(url, true), isSecureServerUrl(url, false)]).toEqual([development, release]);
  });
});

describe('links to open', () => {
  // Two separate checks refuse links. "javascript:" inside an https URL is found by the text
  // search, while "java\tscript:" slips past that search and is refused because its scheme reads
  // as "javascript" once the tab is removed.
  test.each([
    ['https', 'https://a.io/page', true],
    ['http', 'http://a.io', true],
    ['upper-case scheme', 'HTTPS://a.io', true],
    ['tabs and line breaks in the scheme', 'ht\ttp\ns://a.io', true],
    ['leading blanks and controls', '\u0000 \u001f https://a.io', true],
    ['javascript', 'javascript:alert(1)', false],
    ['javascript hidden by a tab', 'java\tscript:alert(1)', false],
    ['javascript inside an https URL', 'https://a.io/?next=JavaScript:alert(1)', false],
    ['a file URL', 'file:///etc/passwd', false],
    ['a file URL inside an https URL', 'https://a.io/#file:///x', false],
    ['a data URL', 'data:text/html,<script>1</script>', false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['the app scheme', 'tivoro://openurl?url=x', false],
    ['a store link', 'market://details?id=x', false],
    ['no scheme', 'a.io/page', false],
    ['empty', '', false],
  ])('%s: %s', (_name, url, open) => {
    expect(isWebUrl(url)).toBe(open);
  });

  test('a caller may name the schemes it launches; the "javascript:" and "file:///" rules stay', () => {
    // The given list replaces the default one, so with ['market'] an http link would be refused.
    expect(isWebUrl('market://details?id=x', ['market'])).toBe(true);
    expect(isWebUrl('market://details?id=javascript:x', ['market'])).toBe(false);
    expect(browserScheme(' \tHtTp\n://a')).toBe('http');
    expect(browserScheme('no scheme')).toBeNull();
  });
});
