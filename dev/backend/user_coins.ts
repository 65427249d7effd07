/**
 * The user's list of coins: which listed coins (by chain and supplier id) the user holds in the
 * list and which contracts the user added. A listed coin's entry is in the list when the user
 * added it (status 2), when it is the development chain's own coin (status 1, it cannot be
 * removed), or, without a choice of the user, when the user holds some of it on the development
 * chain. A removal is kept (status 3) and beats the holding.
 */
import { erc20Abi, getAddress, type Address } from 'viem';

import type { BackendContext } from './router';
import { COIN_FIXTURES, coinKey, DEV_COIN_CHAIN, isAlwaysListed, NATIVE_COIN_ADDRESS, type CoinEntry, type CoinFixture } from './coin_list';
import { defineSlot, type UserState } from './state';

export const kStatusAlways = 1;
export const kStatusAdded = 2;
export const kStatusNone = 3;

export interface Subscription {
  chain: string;
  supplier_id: string;
  status: number;
}

/** The user's choices: subscriptions of listed coins, and the added contracts as coin records. */
export const userCoinsSlot = defineSlot('userCoins', () => ({ subscribeMes: [] as Subscription[], customerCoins: [] as Record<string, unknown>[] }));

/** The raw balance of `owner` of a coin entry: read on the development chain, 0 elsewhere or on failure. */
export async function entryAmount(ctx: BackendContext, entry: { chain: string; address: string }, owner: Address | null): Promise<bigint> {
  if (!owner || entry.chain.toUpperCase() !== DEV_COIN_CHAIN) return 0n;
  try {
    if (entry.address === NATIVE_COIN_ADDRESS) return await ctx.chain.getBalance({ address: owner });
    return (await ctx.chain.readContract({ address: getAddress(entry.address), abi: erc20Abi, functionName: 'balanceOf', args: [owner] })) as bigint;
  } catch {
    return 0n;
  }
}

const subscriptionKey = (chain: string, supplierId: string) => `${chain.toUpperCase()}|${supplierId}`;

export interface ListedEntry {
  coin: CoinFixture;
  entry: CoinEntry;
  status: number;
  /** The raw amount held (0 off the development chain). */
  amount: bigint;
}

/** Every entry of the listed coins with the user's status of it, and the amount held. */
export async function listedEntries(ctx: BackendContext, bag: UserState | undefined, owner: Address | null): Promise<ListedEntry[]> {
  const chosen = new Map((bag?.get(userCoinsSlot).subscribeMes ?? []).map((s) => [subscriptionKey(s.chain, s.supplier_id), s.status]));
  const out: ListedEntry[] = [];
  for (const coin of COIN_FIXTURES) {
    for (const entry of coin.entries) {
      const amount = await entryAmount(ctx, entry, owner);
      const choice = chosen.get(subscriptionKey(entry.chain, coin.supplierId));
      let status = choice ?? (amount > 0n ? kStatusAdded : kStatusNone);
      if (isAlwaysListed(entry)) status = kStatusAlways;
      out.push({ coin, entry, status, amount });
    }
  }
  return out;
}

/** The user's subscriptions as "/basics/v2/queryUserCoinRecord" answers them: every entry not at status 3. */
export function subscriptionsOf(entries: ListedEntry[]): Subscription[] {
  return entries.filter((e) => e.status !== kStatusNone).map((e) => ({ chain: e.entry.chain, supplier_id: e.coin.supplierId, status: e.status }));
}

/** Records the user's choice for a listed coin's entry. */
export function chooseListed(bag: UserState, chain: string, supplierId: string, status: number): void {
  const coins = bag.get(userCoinsSlot);
  const key = subscriptionKey(chain, supplierId);
  coins.subscribeMes = [...coins.subscribeMes.filter((s) => subscriptionKey(s.chain, s.supplier_id) !== key), { chain: chain.toUpperCase(), supplier_id: supplierId, status }];
}

/** The token key of a stored coin record. */
export function recordKey(record: Record<string, unknown>): string {
  return coinKey(String(record.chain ?? ''), String(record.address ?? ''));
}
