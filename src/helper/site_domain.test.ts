/*
 * Checks registrableDomain against a table of hosts, covering ordinary and multi-label suffixes,
 * hosting platforms, and hosts that come back whole.
 */
import { registrableDomain } from './site_domain';

test.each([
  ['app.example.org.evil.xyz', 'evil.xyz'],
  ['wallet.trusted.com.evil.io', 'evil.io'],
  ['example.org', 'example.org'],
  ['www.bbc.co.uk', 'bbc.co.uk'],
  ['a.b.example.com.au', 'example.com.au'],
  ['uniswap.github.io', 'uniswap.github.io'],
  ['x.uniswap.github.io', 'uniswap.github.io'],
  ['site.on.fleek.co', 'site.on.fleek.co'],
  // a listed suffix alone, a single label, an address: the host itself
  ['co.uk', 'co.uk'],
  ['github.io', 'github.io'],
  ['localhost', 'localhost'],
  ['127.0.0.1', '127.0.0.1'],
  ['[::1]', '[::1]'],
  ['App.Example.ORG.', 'example.org'],
])('%s → %s', (host, domain) => {
  // "site.on.fleek.co" depends on the longest suffix being tried first; matching "fleek.co" would
  // give "on.fleek.co".
  expect(registrableDomain(host)).toBe(domain);
});
