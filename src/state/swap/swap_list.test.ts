/** @jest-environment node */
import { BalanceTokenInfo } from '../../models/swap_params';
import { TokenInfo } from '../../models/token_info';
import { searchSwapList } from './swap_list';

/**
 * The search reads just the name and symbol, so no balance or price is passed.
 */
const entry = (name: string, innerSymbol: string) => new BalanceTokenInfo(new TokenInfo({ name, innerSymbol, chain: 'TVDEV', protocol: 'ERC20', address: `0x${innerSymbol}`, decimal: 6 }));
/**
 * The mixed-case symbols matter: "usdt" reaches Tether through its symbol alone, so it matches
 * only if both sides are folded to one case.
 */
const list = [entry('Tether', 'USDt'), entry('Wrapped Coin', 'wDEV'), entry('USD Coin', 'USDC')];

describe('token picker search', () => {
  it.each<[string, string[]]>([
    ['usdt', ['Tether']],
    ['USDT', ['Tether']],
    ['wdev', ['Wrapped Coin']],
    ['usd', ['Tether', 'USD Coin']],
    ['COIN', ['Wrapped Coin', 'USD Coin']],
    ['', ['Tether', 'Wrapped Coin', 'USD Coin']],
    ['zzz', []],
  ])('"%s" finds the names or symbols that hold it in any letter case', (text, names) => {
    // Order counts here too, since filtering keeps the list's own order.
    expect(searchSwapList(list, text).map((e) => e.tokenInfo.name)).toEqual(names);
  });
});
