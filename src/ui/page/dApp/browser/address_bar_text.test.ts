import { addressBarText, lockWarns } from './address_bar_text';

test.each([
  [false, 'app.uniswap.org/swap', 'Search'],
  [true, null, ''],
  // the whole host: no label of it is dropped, so the end that names the owner stays
  [true, 'app.uniswap.org/swap?x=1', 'app.uniswap.org'],
  [true, 'wallet.trusted.com.evil.io/connect', 'wallet.trusted.com.evil.io'],
  [true, 'app.example.org.evil.xyz', 'app.example.org.evil.xyz'],
  [true, 'example.org/path', 'example.org'],
  // a long host loses its start
  [true, `app.uniswap.org.${'x'.repeat(40)}.evil.xyz/`, `…${'x'.repeat(22)}.evil.xyz`],
  // user info before "@" is not the host; the host ends at "?", "#" or "\\"
  [true, 'trusted.com@evil.io/x', 'evil.io'],
  [true, 'evil.io?trusted.com', 'evil.io'],
  [true, 'evil.io#@trusted.com', 'evil.io'],
  [true, 'evil.io\\@trusted.com', 'evil.io'],
  [true, 'APP.Example.ORG./x', 'app.example.org'],
  [true, 'localhost:8080/x', 'localhost:8080'],
  [true, '127.0.0.1:8905/hostile', '127.0.0.1:8905'],
  [true, '[::1]:8080/', '[::1]:8080'],
])('shown %s, url %s: %s', (shown, url, text) => {
  expect(addressBarText(shown, url, 'Search')).toBe(text);
});

test.each([
  [true, false, 'https://a.example', true],
  [false, true, 'http://a.example', true],
  [false, true, 'https://a.example', false],
  [false, false, 'http://a.example', false],
  [false, true, null, false],
])('black %s, shown %s, %s: warns %s', (black, shown, text, warns) => {
  expect(lockWarns(black, shown, text)).toBe(warns);
});
