// The token picker's entries (swappable tokens joined with the user's balance), its search and
// the current user's recent choices; and the slippage dialog's entry rules.
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { BalanceTokenInfo, type SwapListPageParams } from '../../models/swap_params';
import { getTokenUniqueKey, type TokenInfo } from '../../models/token_info';
import type { TransferParams } from '../transfer/transfer_params';

const num = (t: string | null | undefined) => {
  const n = Number.parseFloat(t ?? '');
  return Number.isFinite(n) ? n : 0;
};

/** Entries in display order: value descending, then volume descending, then name ascending. */
export function buildSwapList(tokens: Iterable<TokenInfo>, balances: readonly TransferParams[], params: SwapListPageParams): BalanceTokenInfo[] {
  const out: BalanceTokenInfo[] = [];
  for (const token of tokens) {
    if (params.chain != null && !params.isFrom && token.chain !== params.chain) continue;
    const held = balances.find((b) => b.chainItem.chain === token.chain && b.chainItem.address === token.address);
    if (held) out.push(new BalanceTokenInfo(token, held.chainItem.amount ?? '0', held.chainItem.balance ?? '0', held.tokenItem.price ?? '0', held.chainItem.value));
    else if (!params.isFrom) out.push(new BalanceTokenInfo(token, null, '0', null, ''));
  }
  return out.sort((a, b) => num(b.value) - num(a.value) || b.tokenInfo.volume - a.tokenInfo.volume || (a.tokenInfo.name < b.tokenInfo.name ? -1 : a.tokenInfo.name > b.tokenInfo.name ? 1 : 0));
}

export function searchSwapList(list: readonly BalanceTokenInfo[], text: string): BalanceTokenInfo[] {
  if (text === '') return [...list];
  const lower = text.toLowerCase();
  const upper = text.toUpperCase();
  return list.filter((e) => e.tokenInfo.name.toLowerCase().includes(lower) || e.tokenInfo.symbol.toUpperCase().includes(upper));
}

/** The current user's recent choices of a side among `list`, newest first, at most 10. */
export function recentChoices(list: readonly BalanceTokenInfo[], isFrom: boolean): BalanceTokenInfo[] {
  let keys: unknown;
  try {
    keys = JSON.parse(MMKVUtils.userInstance?.getString(isFrom ? UserKeys.swapHistoryFromKey : UserKeys.swapHistoryToKey) || '[]');
  } catch {
    keys = [];
  }
  if (!Array.isArray(keys)) return [];
  const found: BalanceTokenInfo[] = [];
  for (const key of keys) {
    if (typeof key !== 'string') continue;
    const entry = list.find((e) => getTokenUniqueKey(e.tokenInfo.chain, e.tokenInfo.address) === key);
    if (entry) found.push(entry);
  }
  return found.reverse().slice(0, 10);
}

/** The slippage field's filter: two integer digits and two decimals; none refuses the text. */
export function slippageInput(previous: string, next: string): string {
  const t = next.trim();
  if (t === '') return '';
  if (t === '.') return '0.';
  if (!/^\d*\.?\d*$/.test(t)) return previous;
  const [int, frac] = t.split('.');
  if (t.includes('.')) {
    if (int.length > 2 || (frac ?? '').length > 2) return previous;
    return int === '' ? `0${t}` : t;
  }
  return t.length > 2 ? previous : t;
}

export const kMaxSlippage = 50;

/**
 * A slippage text read the one way the dialog and the swap check both read it: up to two integer
 * digits and two decimals ("5.", "0." and ".5" included), in hundredths of a percent; null for a
 * text that is not one or lies above 50 %.
 */
export function slippageBasisPoints(text: string): bigint | null {
  const m = /^(\d{0,2})(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const bp = BigInt(m[1] || '0') * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
  return bp > BigInt(kMaxSlippage) * 100n ? null : bp;
}

/** The plain percent text of a slippage in hundredths of a percent ("5", "0.5", "12.25"). */
export function slippageText(bp: bigint): string {
  const whole = bp / 100n;
  const frac = (bp % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return frac === '' ? whole.toString() : `${whole}.${frac}`;
}

/** Whether a typed slippage is one the swap does not take (not a slippage, or outside 0 to 50). */
export function slippageOutOfRange(text: string): boolean {
  return slippageBasisPoints(text) === null;
}
