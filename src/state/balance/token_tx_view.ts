// What the history rows and the detail page show of one history entry: direction, sign, amount,
// fee and its value, and the entry's page in the chain's block explorer.
import type { TxItem } from '../../data/remote/model/tx_asset_models';
import { ceilTo, Dec, decimalOf } from '../../helper/decimal_text';
import { CurrencyHelper } from '../../helper/currency_helper';
import { launchExternalUrl } from '../../helper/external_url';
import { Log } from '../../helper/logger_settings';
import { StrExt } from '../../helper/str_ext';
import { ChainManager } from '../../models/chain_manager';
import { AddressHelper } from '../account/address_helper';
import { rawUnitMark } from './token_scale';

const INTEGER_TEXT = /^\s*\d+\s*$/;
const HASH_TEXT = /^0x[0-9a-fA-F]{64}$/;

const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

/** An amount in readable units, or, without a usable decimal count, in the smallest unit. */
export interface ShownAmount {
  text: string;
  raw: boolean;
}

/** `amount` (an integer text in the smallest unit) over 10^decimals; the raw amount when the count is not an integer. */
export function unitAmount(amount: string | null | undefined, decimals: string | number | null | undefined): ShownAmount {
  const value = decimalOf(amount ?? '0');
  const count = typeof decimals === 'number' ? String(decimals) : decimals;
  if (count == null || !INTEGER_TEXT.test(count)) return { text: StrExt.toThousandAmountFormat(value.toFixed()), raw: true };
  return { text: StrExt.toThousandAmountFormat(value.dividedBy(new Dec(10).pow(parseInt(count, 10))).toFixed()), raw: false };
}

/** "<amount> <SYMBOL>", with the raw mark after a raw amount. */
export function amountWithSymbol(shown: ShownAmount, symbol: string): string {
  const parts = [shown.text, symbol].filter((p) => p !== '');
  if (shown.raw) parts.push(rawUnitMark());
  return parts.join(' ');
}

export const TxView = {
  /** Sent by the current account: its address on the entry's chain is the sender (any letter case). */
  isSend(tx: TxItem): boolean {
    const mine = AddressHelper.instance.getAddressByChain(tx.chain ?? '');
    return mine !== '' && same(mine, tx.from);
  },

  /** Sender and recipient are one address (any letter case; two absent ones count as one). */
  isSelf(tx: TxItem): boolean {
    return same(tx.to, tx.from);
  },

  /** The other side: the recipient of a send, else the sender. */
  counterpart(tx: TxItem): string {
    return (TxView.isSend(tx) ? tx.to : tx.from) ?? '';
  },

  /** None for a self-transfer, "-" for a send, "+" otherwise. */
  sign(tx: TxItem): string {
    if (TxView.isSelf(tx)) return '';
    return TxView.isSend(tx) ? '-' : '+';
  },

  amount(tx: TxItem): ShownAmount {
    return unitAmount(tx.amount, tx.decimal);
  },

  /** The native coin of the entry's chain: its symbol and decimal count, when the chain is registered. */
  nativeCoin(tx: TxItem): { symbol: string; decimal: number } | undefined {
    const info = ChainManager.instance.findChainInfo(tx.chain ?? '');
    return info ? { symbol: info.symbol, decimal: info.decimal } : undefined;
  },

  /**
   * The fee in the chain's native coin, rounded up to 8 decimals, and its value at `usdPrice` in the
   * display currency (rounded up to cents). A chain that is not registered has no known decimal
   * count: its fee is shown raw, with no symbol and an empty value.
   */
  fee(tx: TxItem, usdPrice: string | null | undefined): { amount: ShownAmount; symbol: string; value: string } {
    const coin = TxView.nativeCoin(tx);
    const raw = decimalOf(tx.gasPrice ?? '0');
    if (!coin) return { amount: unitAmount(raw.toFixed(), undefined), symbol: '', value: '' };
    const fee = raw.dividedBy(new Dec(10).pow(coin.decimal));
    const value = ceilTo(fee.times(decimalOf(usdPrice ?? '0')), 2);
    return { amount: { text: StrExt.toThousandAmountFormat(ceilTo(fee, 8).toFixed()), raw: false }, symbol: coin.symbol, value: CurrencyHelper.covertMoney(value) };
  },

  /**
   * Opens the entry in its chain's block explorer outside the app; false when the chain is not
   * registered, the hash is not a transaction hash, or the link rule refuses the address.
   */
  async openInExplorer(tx: TxItem): Promise<boolean> {
    const info = ChainManager.instance.findChainInfo(tx.chain ?? '');
    const hash = tx.hash ?? '';
    if (!info || !HASH_TEXT.test(hash)) {
      Log.w(`explorer link of ${tx.chain ?? 'no chain'} not opened`);
      return false;
    }
    return launchExternalUrl(info.browser + hash);
  },
};
