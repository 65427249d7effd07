// Which coin the amount step starts from, and the order and search of the send coin picker.
import { Dec } from '../../helper/decimal_text';
import type { TransferParams } from './transfer_params';

/** The first held coin, or the last one matching the last send's chain and token address. */
export function startCoin(list: readonly TransferParams[], last: readonly [string, string] | null): TransferParams | undefined {
  let chosen = list[0];
  if (last) {
    for (const p of list) if (p.chainItem.chain === last[0] && p.chainItem.address === last[1]) chosen = p;
  }
  return chosen;
}

function valueOf(p: TransferParams) {
  const text = p.chainItem.value?.trim() ?? '';
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? new Dec(text) : new Dec(0);
}

/** Highest value first; equal values keep their order. */
export function sortByValue(list: readonly TransferParams[]): TransferParams[] {
  return [...list].sort((a, b) => valueOf(b).comparedTo(valueOf(a)));
}

/** Rows whose token has a name that, or a symbol that, holds the text (plain, case-insensitive). */
export function searchCoins(list: readonly TransferParams[], text: string): TransferParams[] {
  const needle = text.toLowerCase();
  return list.filter((p) => {
    const name = p.tokenItem.name;
    if (!name) return false;
    return name.toLowerCase().includes(needle) || (p.tokenItem.symbol ?? '').toLowerCase().includes(needle);
  });
}
