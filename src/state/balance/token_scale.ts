// The one decimals rule of balances, amounts typed and sends: a chain row's scale is its
// `decimal`, else the decimals() of its contract; a row without either is never given a guessed
// scale: it shows the raw amount, marked, and a send of it is refused.
import type { ChainItem, TokenItem } from '../../data/remote/model/tx_asset_models';
import { ChainManager } from '../../models/chain_manager';
import { kMainCoinAddress } from '../../models/token_info';
import type { TokenContractReader } from './token_contract_reader';

const WHOLE = /^\s*\d{1,3}\s*$/;

/** Refusal of a send (or an amount) of a token whose decimals are not known. */
export const kUnknownDecimalsMessage = 'The decimals of this token are unknown, so an amount of it cannot be sent.';
/** Mark after a raw amount (a row without known decimals). */
export const kRawAmountMark = 'raw units';

/** The decimal count stated by the balance answer; none when missing or not a whole number. */
export function statedDecimals(decimal: string | null | undefined): number | undefined {
  if (decimal == null || !WHOLE.test(decimal)) return undefined;
  const n = parseInt(decimal, 10);
  return n <= 255 ? n : undefined;
}

/**
 * Sets `scale` on every chain row: the stated decimals, else the chain list's for a native coin,
 * else those read from the contract.
 */
export async function resolveScales(tokens: readonly TokenItem[], contracts: TokenContractReader | undefined): Promise<void> {
  const reads: Promise<void>[] = [];
  for (const token of tokens) {
    for (const row of token.data ?? []) {
      row.scale = statedDecimals(row.decimal);
      if (row.scale === undefined && row.address === kMainCoinAddress) row.scale = ChainManager.instance.findChainInfo(row.chain)?.decimal;
      if (row.scale !== undefined || !contracts || !row.chain || !row.address) continue;
      const known = contracts.knownDecimals(row.chain, row.address);
      if (known !== undefined) row.scale = known;
      else reads.push(contracts.decimals(row.chain, row.address).then((n) => void (row.scale = n)));
    }
  }
  await Promise.all(reads);
}

/** The scale a send or an amount of the row must use; fails with a clear message when it is unknown. */
export function sendScale(row: Pick<ChainItem, 'scale' | 'decimal'>): number {
  const scale = row.scale ?? statedDecimals(row.decimal);
  if (scale === undefined) throw new Error(kUnknownDecimalsMessage);
  return scale;
}
