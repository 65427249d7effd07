/*
 * Runs the row building and pattern search of the add-token page on tokens made in memory, so no
 * server or store is needed. One group turns tokens and subscriptions into rows and checks the
 * chain, address and status of each; the other feeds typed text through the whole search and
 * compares the rows found. The sample tokens are shared by both groups, so building rows must not
 * write to them.
 */
import { ChainMes, Token } from '../../data/remote/model/token';
import { searchTokens, tokenRows, tokenStatusOf, vagueSearch } from './add_token_search';
import { TokenStatus } from './page_status';

/**
 * The first entry also supplies the token's own chain and address; without entries these fall back
 * to TVDEV and 0xown. Every entry carries status 3, so a different status on a row comes from the
 * token or a subscription.
 */
const coin = (symbol: string | undefined, name: string | undefined, supplierId: string, entries: [chain: string, address: string][] = [], status?: number) =>
  Token.fromJson({
    symbol,
    name,
    address: entries[0]?.[1] ?? '0xown',
    chain: entries[0]?.[0] ?? 'TVDEV',
    supplier_id: supplierId,
    chain_mes: entries.map(([chain, address]) => ({ chain, address, supplier_id: supplierId, status: 3 })),
    status,
  });
/**
 * Has no address, because rows are matched to subscriptions by chain and supplier id alone.
 */
const sub = (chain: string, supplierId: string, status: number) => ChainMes.fromJson({ chain, supplier_id: supplierId, status });

const usdt = coin('USDT', 'Tether USD', 'tether', [
  ['ETH', '0xe1'],
  ['BSC', '0xb1'],
  ['POLYGON', '0xp1'],
]);
const usdc = coin('usdc', 'USD Coin', 'usd-coin', [['ETH', '0xe2']]);
const dev = coin('DEV', 'Tivoro Dev', 'dev-coin', [['TVDEV', '0x000000']]);
/**
 * The dot and the parentheses are there for the pattern cases below, where they mean something
 * else unless escaped.
 */
const own = coin('A.B', 'Dotted (beta)', '', [], 2);
const nameless = coin(undefined, undefined, 'x', [['ETH', '0xe3']]);

describe('the rows of the add-token search', () => {
  test('a token on three chains gives three rows with their own chain, address and status', () => {
    // ETH is subscribed twice, with 1 and then 2; each match overwrites the row's status, so it
    // ends at 2. The POLYGON subscription has another supplier, so that row keeps 3 and reads as
    // normal.
    const rows = tokenRows([usdt], [sub('BSC', 'tether', 2), sub('ETH', 'tether', 1), sub('ETH', 'tether', 2), sub('POLYGON', 'other', 2)]);
    expect(rows.map((r) => [r.chain, r.address, tokenStatusOf(r.status)])).toEqual([
      // a later subscription of the same chain and supplier wins
      ['ETH', '0xe1', TokenStatus.added],
      ['BSC', '0xb1', TokenStatus.added],
      ['POLYGON', '0xp1', TokenStatus.normal],
    ]);
    // the lists of the configuration state stay as they were
    expect(usdt.status).toBe(3);
  });

  test('a token without chain entries is one row with its own status', () => {
    expect(tokenRows([own], []).map((r) => [r.symbol, r.chain, tokenStatusOf(r.status)])).toEqual([['A.B', 'TVDEV', TokenStatus.added]]);
  });

  test.each([
    [1, TokenStatus.always],
    [2, TokenStatus.added],
    [3, TokenStatus.normal],
    [0, TokenStatus.normal],
    [undefined, TokenStatus.normal],
  ])('status %p is %s', (n, status) => {
    expect(tokenStatusOf(n)).toBe(status);
  });
});

describe('the search takes the typed text as a pattern', () => {
  const all = [usdt, usdc, dev, own, nameless];
  // Keeps null apart from an empty list: null means the text was no valid pattern, an empty list
  // that nothing matched.
  const found = (text: string) => searchTokens(text, all, [])?.map((r) => `${r.symbol}/${r.chain}`) ?? null;

  test.each([
    ['usd', ['USDT/ETH', 'USDT/BSC', 'USDT/POLYGON', 'usdc/ETH']],
    ['TIVORO', ['DEV/TVDEV']],
    // a dot matches any character: every row with a symbol or a name
    ['.', ['USDT/ETH', 'USDT/BSC', 'USDT/POLYGON', 'usdc/ETH', 'DEV/TVDEV', 'A.B/TVDEV']],
    ['^usd', ['USDT/ETH', 'USDT/BSC', 'USDT/POLYGON', 'usdc/ETH']],
    ['^coin', []],
    ['u.d', ['USDT/ETH', 'USDT/BSC', 'USDT/POLYGON', 'usdc/ETH']],
    ['\\(beta', ['A.B/TVDEV']],
    // not a valid pattern: the shown rows stay
    ['(', null],
    ['', []],
  ])('%p finds %p', (text, rows) => {
    // Symbol and name are tested separately, so an anchor applies to the start of either: ^coin
    // misses "USD Coin", while ^usd hits both its symbol and its name.
    expect(found(text)).toEqual(rows);
  });

  test('a pattern that could match for very long is taken as plain characters', () => {
    // The name is the pattern's own text, so only a plain-character search can find this row.
    const slow = coin('AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAX', '(a+)+$', 's', [['ETH', '0xs']]);
    // as a pattern the symbol would backtrack for ages; as plain characters the name matches
    expect(searchTokens('(a+)+$', [slow, usdt], [])?.map((r) => r.name)).toEqual(['(a+)+$']);
  });

  test('a row without symbol and name never matches; one of them is enough', () => {
    expect(vagueSearch(tokenRows([nameless, coin(undefined, 'Only Name', 'n')], []), 'n')?.map((r) => r.name)).toEqual(['Only Name']);
  });
});
