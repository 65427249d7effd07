import { addressBarText, lockWarns } from './address_bar_text';

test.each([
  [false, 'app.uniswap.org/swap', 'Search'],
  [true, null, ''],
  [true, 'app.uniswap.org/swap?x=1', 'uniswap.org'],
  [true, 'a.b.example.org/x', 'b.example'],
  [true, 'example.org/path', 'example.org'],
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
