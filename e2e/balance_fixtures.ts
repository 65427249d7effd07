// A balance answer of many tokens on the development chain, for the long-list browser test and
// the asset benchmark.

/** `n` tokens whose values fall with the index, so the asset list keeps their order. */
export function manyTokens(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    name: `Token ${i}`,
    symbol: `t${i}`,
    logo_url: '',
    price: '1.5',
    price_float: i % 2 ? '1.25' : '-0.5',
    data: [{ chain: 'TVDEV', type: 'token', protocol: 'ERC20', amount: `${(n - i) * 1000}000000000000000000`, address: `0x${(i + 1).toString(16).padStart(40, '0')}`, decimal: '18' }],
  }));
}
