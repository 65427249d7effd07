/**
 * Tx-service endpoints of the user's coins: look a contract up, add a coin to the user's list,
 * remove one. A listed coin is added or removed as the user's choice of its chain entry; any
 * other contract of the development chain is added as the user's own coin, its name, symbol and
 * decimals read from the chain. The user's coins are what "/basics/v2/queryUserCoinRecord"
 * answers. Also the small helpers that the other stand-in route files of this kind share
 * (token key, strict body reading, the user's address).
 */
import { erc20Abi, getAddress, isAddress, type Address } from 'viem';

import { ChainMes, Token } from '../../src/data/remote/model/token';
import { bool, opt, readFields, req as required, SchemaError, str, type DataOf, type FieldTable } from '../../src/data/remote/model/schema';
import { ApiError, type ApiRequest, type BackendContext, type Router, type ServiceName } from './router';
import { coinKey, coinRecord, findListedEntry, isAlwaysListed, isListedChain } from './coin_list';
import { DEV_CHAIN_NAME } from './routes_config';
import { NATIVE_ADDRESS, walletAddressSlot } from './routes_tx_assets';
import type { UserState } from './state';
import { chooseListed, kStatusAdded, kStatusNone, recordKey, userCoinsSlot } from './user_coins';

/** Refused removal of a coin the user always holds in the list. */
export const kNotRemovableCode = 20010;

// ---- shared helpers -------------------------------------------------------------------------

/** The one key of a token: chain in upper case, "-", address in lower case. */
export function tokenKey(chain: string, address: string): string {
  return coinKey(chain, address);
}

/** The request body read strictly with a field table; a body that does not fit answers 400. */
export function readBody<F extends FieldTable>(req: ApiRequest, fields: F): DataOf<F> {
  try {
    return readFields(fields, req.body, 'body');
  } catch (e) {
    if (e instanceof SchemaError) throw new ApiError(400, e.message);
    throw e;
  }
}

/** The development chain is the only chain the stand-in knows (its name in any letter case). */
export function requireDevChain(chain: string): void {
  if (chain.toUpperCase() !== DEV_CHAIN_NAME) throw new ApiError(400, `unsupported chain: ${chain}`);
}

/** A contract or account address in checksum form; 400 for anything else. */
export function addressParam(value: string, key: string): Address {
  if (!isAddress(value, { strict: false })) throw new ApiError(400, `"${key}" is not an address`);
  return getAddress(value);
}

/** The bag of the user behind the request's token; 401 without one. */
export function userBag(req: ApiRequest, ctx: BackendContext): UserState {
  if (!req.token) throw new ApiError(401, 'unknown user');
  return ctx.state.user(req.token);
}

/** The wallet address the user registered; 401 when there is none. */
export function registeredAddress(req: ApiRequest, ctx: BackendContext): Address {
  const address = req.token ? ctx.state.findUser(req.token)?.get(walletAddressSlot) : null;
  if (!address) throw new ApiError(401, 'unknown user');
  return address;
}

// ---- lookup ---------------------------------------------------------------------------------

/** The listed coin of this chain entry, as a record naming that entry. */
function whiteCoin(chain: string, address: string): Token | undefined {
  const found = findListedEntry(chain, address);
  if (!found) return undefined;
  const coin = Token.fromJson(coinRecord(found.coin));
  coin.chain = found.entry.chain;
  coin.address = found.entry.address;
  coin.decimal = String(found.entry.decimal);
  return coin;
}

/** The ERC-20 at `address` as the chain describes it, or null when it is not one. */
async function chainCoin(ctx: BackendContext, address: Address): Promise<Token | null> {
  const read = <T>(functionName: 'name' | 'symbol' | 'decimals') => ctx.chain.readContract({ address, abi: erc20Abi, functionName }) as Promise<T>;
  let name: string, symbol: string, decimals: number;
  try {
    [name, symbol, decimals] = await Promise.all([read<string>('name'), read<string>('symbol'), read<number>('decimals')]);
  } catch {
    return null;
  }
  const decimal = String(decimals);
  return new Token({
    symbol,
    name,
    address,
    decimal,
    chain: DEV_CHAIN_NAME,
    isWhiteCoin: false,
    chainMes: [new ChainMes({ address, chain: DEV_CHAIN_NAME, decimal, supportSwap: false, status: 3 })],
    status: 3,
  });
}

/** A white-listed coin first, else the contract on the development chain; null when neither. */
export async function lookupCoin(ctx: BackendContext, chain: string, address: string): Promise<Token | null> {
  const white = whiteCoin(chain, address);
  if (white) return white;
  requireDevChain(chain);
  if (address.toLowerCase() === NATIVE_ADDRESS) return null;
  return chainCoin(ctx, addressParam(address, 'address'));
}

const coinRef = { chain: required('chain', str), address: required('address', str) };

// ---- routes ---------------------------------------------------------------------------------

export function registerTokenRoutes(router: Router, service: ServiceName): void {
  if (service !== 'tx') return;

  router.post('/tx/v2/queryCustomerCoin', async (req, ctx) => {
    const { chain, address } = readBody(req, coinRef);
    return (await lookupCoin(ctx, chain, address))?.toJson() ?? null;
  });

  router.post('/tx/v2/addUserCustomerCoin', async (req, ctx) => {
    const b = readBody(req, { ...coinRef, name: opt('name', str), symbol: opt('symbol', str), isWhiteCoin: opt('isWhiteCoin', bool) });
    const bag = userBag(req, ctx);
    const listed = findListedEntry(b.chain, b.address);
    if (listed) {
      if (!isAlwaysListed(listed.entry)) chooseListed(bag, listed.entry.chain, listed.coin.supplierId, kStatusAdded);
      return null;
    }
    const found = await lookupCoin(ctx, b.chain, b.address);
    if (!found) throw new ApiError(404, 'no token contract at this address');
    const coin = found.copy();
    coin.chainMes = found.chainMes;
    coin.name = b.name || found.name;
    coin.symbol = b.symbol || found.symbol;
    coin.isWhiteCoin = b.isWhiteCoin ?? false;
    coin.status = kStatusAdded;
    const coins = bag.get(userCoinsSlot);
    const key = tokenKey(b.chain, b.address);
    coins.customerCoins = [...coins.customerCoins.filter((c) => recordKey(c) !== key), coin.toJson() as Record<string, unknown>];
    return null;
  });

  router.post('/tx/v2/deleteUserCustomerCoin', (req, ctx) => {
    const { chain, address } = readBody(req, coinRef);
    if (!isListedChain(chain)) requireDevChain(chain);
    const bag = userBag(req, ctx);
    const listed = findListedEntry(chain, address);
    if (listed) {
      if (isAlwaysListed(listed.entry)) throw new ApiError(kNotRemovableCode, 'This token cannot be removed.');
      chooseListed(bag, listed.entry.chain, listed.coin.supplierId, kStatusNone);
      return null;
    }
    const coins = bag.get(userCoinsSlot);
    const key = tokenKey(chain, address);
    // Removing a coin the user does not hold leaves the list as asked: a success.
    coins.customerCoins = coins.customerCoins.filter((c) => recordKey(c) !== key);
    return null;
  });
}
