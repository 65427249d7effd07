// The one decimals rule of balances, amounts typed and sends: a chain row's scale is its
// `decimal`, else the decimals() of its contract; a row without either is never given a guessed
// scale: it shows the raw amount, marked, and a send of it is refused.
import type { ChainItem, TokenItem } from '../../data/remote/model/tx_asset_models';
import { S } from '../../generated/l10n';
import { ChainManager } from '../../models/chain_manager';
import { kMainCoinAddress } from '../../models/token_info';
import type { TokenContractReader } from './token_contract_reader';

const WHOLE = /^\s*\d{1,3}\s*$/;
/** The largest decimal count an amount can have (10^77 still fits 256 bits). */
const kMaxDecimals = 77;

/** The mark after an amount shown in its smallest unit (a row without known decimals). */
export function rawUnitMark(): string {
  return S.current.sign_explain_raw_units;
}

/** The decimal count stated by the balance answer; none when missing or not a whole number. */
export function statedDecimals(decimal: string | null | undefined): number | undefined {
  if (decimal == null || !WHOLE.test(decimal)) return undefined;
  const n = parseInt(decimal, 10);
  return n <= kMaxDecimals ? n : undefined;
}

type ScaleRow = Pick<ChainItem, 'scale' | 'decimal' | 'address' | 'chain'>;

/** The scale a row states itself: its `decimal`, else the chain list's for a native coin. */
function declaredScale(row: ScaleRow): number | undefined {
  const stated = statedDecimals(row.decimal);
  if (stated !== undefined) return stated;
  return row.address === kMainCoinAddress ? ChainManager.instance.findChainInfo(row.chain ?? '')?.decimal : undefined;
}

/**
 * The decimal count of a row's amounts, wherever they are shown, typed, signed, reported or
 * listed: the scale the balance resolved, else the scale the row states; none when unknown.
 */
export function tokenScale(row: ScaleRow | null | undefined): number | null {
  if (!row) return null;
  return row.scale ?? declaredScale(row) ?? null;
}

/**
 * Sets `scale` on every chain row: the stated decimals, else the chain list's for a native coin,
 * else those read from the contract.
 */
export async function resolveScales(tokens: readonly TokenItem[], contracts: TokenContractReader | undefined): Promise<void> {
  const reads: Promise<void>[] = [];
  for (const token of tokens) {
    for (const row of token.data ?? []) {
      row.scale = declaredScale(row);
      if (row.scale !== undefined || !contracts || !row.chain || !row.address) continue;
      const known = contracts.knownDecimals(row.chain, row.address);
      if (known !== undefined) row.scale = known;
      else reads.push(contracts.decimals(row.chain, row.address).then((n) => void (row.scale = n)));
    }
  }
  await Promise.all(reads);
}
