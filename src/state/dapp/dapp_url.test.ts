/*
 * Checks how typed text becomes an address. `getFinalUrl` adds https to something that looks like
 * a host, keeps a text with a scheme and turns the rest into a search, while `loadableUrl` narrows
 * that result to http and https, answering null otherwise.
 */
import { dAppUrlOf, getFinalUrl, hostOf, isUrl, loadableUrl } from './dapp_url';

describe('the typed text of the address bar', () => {
  // The expected search address, with the query percent-encoded: `hello world.com` ends in
  // `q=hello%20world.com`.
  const search = (q: string) => `https://duckduckgo.com/search?q=${encodeURIComponent(q)}`;
  test.each([
    ['nothing', '', '', false],
    ['two labels with letters in the last', 'app.example', 'https://app.example', true],
    ['a path after the host', 'app.example/swap?x=1', 'https://app.example/swap?x=1', true],
    ['a last label mixing letters and digits', 'host.a1', 'https://host.a1', true],
    ['a scheme', 'https://app.example/x', 'https://app.example/x', true],
    ['another scheme', 'javascript:alert(1)', 'javascript:alert(1)', true],
    ['a last label of digits', '192.168.0.1', search('192.168.0.1'), false],
    ['two dots in a row', 'app..example', search('app..example'), false],
    ['a word without a dot', 'uniswap', search('uniswap'), false],
    ['a trailing dot', 'example.', search('example.'), false],
    ['words with a dot', 'hello world.com', search('hello world.com'), false],
    ['text that does not parse', 'a%zz.com', 'a%zz.com', true],
  ])('%s', (_n, text, finalUrl, url) => {
    expect(getFinalUrl(text)).toBe(finalUrl);
    expect(isUrl(text)).toBe(url);
  });

  // The scheme test ignores case. `a%zz.com` counts as a URL above but is refused here, and a bare
  // IP address would become a search, so the local one is written with its scheme.
  test.each([
    ['app.example', 'https://app.example'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['file:///etc/hosts', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['tg://resolve', null],
    ['a%zz.com', null],
    ['', null],
    ['plain words', search('plain words')],
  ])('only http and https are loaded: %s', (text, expected) => {
    expect(loadableUrl(text)).toBe(expected);
  });

  // Just a leading http or https prefix is cut; the same text further on stays.
  test.each([
    ['https://app.example/x', 'app.example/x'],
    ['http://app.example', 'app.example'],
    ['ftp://app.example', 'ftp://app.example'],
    ['app.example https://x', 'app.example https://x'],
  ])('dAppUrl of %s', (text, expected) => expect(dAppUrlOf(text)).toBe(expected));

  // The port is left out, and a URL that parses but has no host gives null, as unparsable text
  // does.
  test.each([
    ['https://a.example:8443/p?q', 'a.example'],
    ['not a url', null],
    ['mailto:x@y.z', null],
  ])('host of %s', (url, expected) => expect(hostOf(url)).toBe(expected));
});
