/**
 * The coins the stand-in lists ("/basics/v1/queryWhiteCoins", the add-token search): the
 * development chain's coin, the two test ERC-20s, and a few coins of the main chains. The stand-in
 * reads no main-chain node, so those hold nothing; their addresses are made up.
 */
import devChains from '../../assets/config/chainInfo.dev.json';
import mainChains from '../../assets/config/chainInfo.json';
import { DEV_ERC20, DEV_ERC20_6 } from '../config';
import type { ApiRequest } from './router';
import { coinIconUrl } from './routes_pictures';

/** The development chain's name in the development build's chain list ("TVDEV"). */
export const DEV_COIN_CHAIN = (devChains[0] as { chain: string }).chain;
export const NATIVE_COIN_ADDRESS = '0x000000';

export interface CoinEntry {
  chain: string;
  address: string;
  decimal: number;
  supportSwap: boolean;
}

export interface CoinFixture {
  symbol: string;
  name: string;
  supplierId: string;
  /** USD price of one coin and its change in percent. */
  price: string;
  priceFloat: string;
  entries: CoinEntry[];
}

const made = (n: number) => `0x${n.toString(16).padStart(4, '0')}${'c0ffee'.repeat(6)}`;

export const COIN_FIXTURES: readonly CoinFixture[] = [
  {
    symbol: 'DEV',
    name: 'Tivoro Dev',
    supplierId: 'dev-coin',
    price: '1800.25',
    priceFloat: '2.5',
    entries: [{ chain: DEV_COIN_CHAIN, address: NATIVE_COIN_ADDRESS, decimal: 18, supportSwap: false }],
  },
  {
    symbol: DEV_ERC20.symbol,
    name: DEV_ERC20.name,
    supplierId: 'dev-ttt',
    price: '1.02',
    priceFloat: '-0.4',
    entries: [{ chain: DEV_COIN_CHAIN, address: DEV_ERC20.address, decimal: DEV_ERC20.decimals, supportSwap: true }],
  },
  {
    symbol: DEV_ERC20_6.symbol,
    name: DEV_ERC20_6.name,
    supplierId: 'dev-ttd',
    price: '1',
    priceFloat: '0',
    entries: [{ chain: DEV_COIN_CHAIN, address: DEV_ERC20_6.address, decimal: DEV_ERC20_6.decimals, supportSwap: false }],
  },
  { symbol: 'ETH', name: 'Ethereum', supplierId: 'ethereum', price: '1800.25', priceFloat: '2.5', entries: [{ chain: 'ETH', address: NATIVE_COIN_ADDRESS, decimal: 18, supportSwap: false }] },
  { symbol: 'BNB', name: 'BNB', supplierId: 'binancecoin', price: '310.4', priceFloat: '-1.2', entries: [{ chain: 'BSC', address: NATIVE_COIN_ADDRESS, decimal: 18, supportSwap: false }] },
  {
    symbol: 'USDT',
    name: 'Tether USD',
    supplierId: 'tether',
    price: '1',
    priceFloat: '0.01',
    entries: [
      { chain: 'ETH', address: made(1), decimal: 6, supportSwap: false },
      { chain: 'BSC', address: made(2), decimal: 18, supportSwap: false },
      { chain: 'POLYGON', address: made(3), decimal: 6, supportSwap: false },
    ],
  },
  {
    symbol: 'USDC',
    name: 'USD Coin',
    supplierId: 'usd-coin',
    price: '1',
    priceFloat: '0',
    entries: [
      { chain: 'ETH', address: made(4), decimal: 6, supportSwap: false },
      { chain: 'POLYGON', address: made(5), decimal: 6, supportSwap: false },
    ],
  },
  { symbol: 'DAI', name: 'Dai Stablecoin', supplierId: 'dai', price: '1', priceFloat: '-0.02', entries: [{ chain: 'ETH', address: made(6), decimal: 18, supportSwap: false }] },
  { symbol: 'WBTC', name: 'Wrapped BTC', supplierId: 'wrapped-bitcoin', price: '43000', priceFloat: '1.75', entries: [{ chain: 'ETH', address: made(7), decimal: 8, supportSwap: false }] },
];

/** The one key of a token: chain in upper case, "-", address in lower case. */
export function coinKey(chain: string, address: string): string {
  return `${chain.toUpperCase()}-${address.toLowerCase()}`;
}

/** The listed coin and its entry with this chain and address. */
export function findListedEntry(chain: string, address: string): { coin: CoinFixture; entry: CoinEntry } | undefined {
  const key = coinKey(chain, address);
  for (const coin of COIN_FIXTURES) {
    const entry = coin.entries.find((e) => coinKey(e.chain, e.address) === key);
    if (entry) return { coin, entry };
  }
  return undefined;
}

/** Chain names the list knows, the development chain included. */
export function isListedChain(chain: string): boolean {
  const upper = chain.toUpperCase();
  return COIN_FIXTURES.some((c) => c.entries.some((e) => e.chain === upper));
}

/** The token standard of a chain as the app's chain list names it ("ERC20" when unknown). */
export function tokenProtocolOf(chain: string): string {
  const all = [...(mainChains as { chain: string; tokenProtocol: string }[]), ...(devChains as { chain: string; tokenProtocol: string }[])];
  return all.find((c) => c.chain === chain)?.tokenProtocol ?? 'ERC20';
}

/** The native coin of a chain is always in the user's list (the development chain's only). */
export function isAlwaysListed(entry: CoinEntry): boolean {
  return entry.chain === DEV_COIN_CHAIN && entry.address === NATIVE_COIN_ADDRESS;
}

/** A listed coin as the coin record of the service. */
export function coinRecord(coin: CoinFixture, req?: ApiRequest): Record<string, unknown> {
  const first = coin.entries[0];
  return {
    symbol: coin.symbol,
    name: coin.name,
    address: first.address,
    decimal: String(first.decimal),
    chain: first.chain,
    logo_url: req ? coinIconUrl(req, coin.symbol) : null,
    supplier_id: coin.supplierId,
    isWhiteCoin: true,
    chain_mes: coin.entries.map((e) => ({
      address: e.address,
      chain: e.chain,
      decimal: String(e.decimal),
      supportSwap: e.supportSwap,
      supplier_id: coin.supplierId,
      status: 3,
    })),
    status: 3,
  };
}
