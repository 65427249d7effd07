/** @jest-environment node */
import { DEV_EXPLORER_URL } from '../../../dev/config';
import type { WalletEntity } from '../../data/local/wallet_entity';
import { TxItem } from '../../data/remote/model/tx_asset_models';
import { ChainManager } from '../../models/chain_manager';
import { packagedChainList } from '../../models/chain_list_asset';
import { urlLauncher } from '../../platform/url_launcher';
import { createNodeUrlLauncher } from '../../platform/url_launcher/url_launcher.node';
import { AddressHelper } from '../account/address_helper';
import { TxView, unitAmount } from './token_tx_view';

const MINE = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
const OTHER = '0x00000000000000000000000000000000000000aa';
/**
 * 'ab' repeated 32 times gives the 64 hex digits that `openInExplorer` demands after 0x, so this
 * hash passes its pattern.
 */
const HASH = `0x${'ab'.repeat(32)}`;

/**
 * The default for `extra` holds only when the argument is left out altogether: `{ chain: 'NOPE' }`
 * replaces the whole object, so that entry has no decimal count either. Chain and decimal are set
 * after decoding, as `TokenState.stampTx` does for the entries of a page.
 */
function tx(fields: Record<string, string | undefined>, extra: { chain?: string; decimal?: string } = { chain: 'TVDEV', decimal: '18' }): TxItem {
  const item = TxItem.fromJson(fields);
  item.chain = extra.chain;
  item.decimal = extra.decimal;
  return item;
}

beforeAll(async () => {
  const list = (await packagedChainList(true)) as object[];
  // The source has to be replaced before `loadChains` runs. The extra chain is a copy of the first
  // packaged one with its own name and id, so it passes the registry lookup, and only its browser
  // link can make a launch fail.
  ChainManager.chainListSource = async () => [...list, { ...list[0], chain: 'ODD', chainId: 999, browser: 'javascript:alert(1)//' }];
  await ChainManager.instance.loadChains();
  // the wallet row keeps the address in lower case; the service sends it checksummed
  AddressHelper.instance.walletsByChain = new Map([['TVDEV', { address: MINE.toLowerCase() } as WalletEntity]]);
});

describe('direction', () => {
  // Each expected list holds isSend, isSelf, sign and counterpart in that order. A transfer to
  // self still counts as sent, but its sign is empty because `sign` tests isSelf first. A chain
  // without a wallet yields no own address, so even MINE as the sender reads as incoming.
  test.each([
    ['sent, letter case aside', { from: MINE, to: OTHER }, 'TVDEV', [true, false, '-', OTHER]],
    ['received', { from: OTHER, to: MINE }, 'TVDEV', [false, false, '+', OTHER]],
    ['to self in two letter cases', { from: MINE, to: MINE.toLowerCase() }, 'TVDEV', [true, true, '', MINE.toLowerCase()]],
    ['on a chain without a wallet of the user', { from: MINE, to: OTHER }, 'ETH', [false, false, '+', MINE]],
    ['no chain and no addresses', {}, undefined, [false, true, '', '']],
  ])('%s', (_name, fields, chain, [send, self, sign, counterpart]) => {
    const item = tx(fields, { chain, decimal: '18' });
    expect([TxView.isSend(item), TxView.isSelf(item), TxView.sign(item), TxView.counterpart(item)]).toEqual([send, self, sign, counterpart]);
  });
});

describe('amounts', () => {
  // Worked rows: 123450000 over 10^4 is 12345, and 10^11 over 10^18 is 10^-7, which a plain number
  // would print as 1e-7. In the 31-digit amount the last unit is too small to appear in the shown
  // text.
  test.each([
    ['4 decimals, grouped', '123450000', '4', { text: '12,345', raw: false }],
    ['18 decimals, no float', '1000000000000000000000000000001', '18', { text: '1,000,000,000,000', raw: false }],
    ['a small amount in plain digits', '100000000000', '18', { text: '0.0000001', raw: false }],
    ['absent amount', undefined, '18', { text: '0', raw: false }],
    ['an amount that is no number', 'lots', '2', { text: '0', raw: false }],
    ['no decimal count: the raw amount, marked', '1234567', undefined, { text: '1,234,567', raw: true }],
    ['a decimal count that is no integer', '1234567', '1.5', { text: '1,234,567', raw: true }],
  ])('%s', (_name, amount, decimal, shown) => {
    expect(unitAmount(amount, decimal)).toEqual(shown);
    expect(TxView.amount(tx({ amount }, { chain: 'TVDEV', decimal }))).toEqual(shown);
  });

  test('the fee in the native coin, rounded up, and its value; a chain that is not registered shows it raw', () => {
    // 21000 times 10^9 is 2.1 × 10^13 in the smallest unit, or 0.000021 coins at 18 decimals. At
    // 1800.25 that is worth 0.03780525, which rounds up to 0.04.
    const fee = tx({ gas_price: String(21000n * 10n ** 9n) });
    expect(TxView.fee(fee, '1800.25')).toEqual({ amount: { text: '0.000021', raw: false }, symbol: 'DEV', value: '$0.04' });
    expect(TxView.fee(fee, undefined).value).toBe('$0.00');
    // One smallest unit is 10^-18 coins; rounding up lifts it to the eighth decimal, so a fee
    // above zero is not shown as zero.
    expect(TxView.fee(tx({ gas_price: '1' }), '1').amount.text).toBe('0.00000001');
    expect(TxView.fee(tx({ gas_price: '21000' }, { chain: 'NOPE' }), '1')).toEqual({ amount: { text: '21,000', raw: true }, symbol: '', value: '' });
  });
});

describe('the block explorer', () => {
  test('opens the registered browser with the hash; other chains, other hashes and refused links open nothing', async () => {
    const launcher = createNodeUrlLauncher();
    urlLauncher.set(launcher);
    try {
      expect(await TxView.openInExplorer(tx({ hash: HASH }))).toBe(true);
      expect(await TxView.openInExplorer(tx({ hash: HASH }, { chain: 'NOPE' }))).toBe(false);
      // This text fails the hash pattern, so it is refused before it could be appended to the
      // browser prefix.
      expect(await TxView.openInExplorer(tx({ hash: '../admin' }))).toBe(false);
      expect(await TxView.openInExplorer(tx({}))).toBe(false);
      expect(await TxView.openInExplorer(tx({ hash: HASH }, { chain: 'ODD' }))).toBe(false);
      // Checked last on purpose: a single launch also proves that the four refused calls opened
      // nothing.
      expect(launcher.launched).toEqual([`${DEV_EXPLORER_URL}${HASH}`]);
    } finally {
      // The launcher is shared, so it is put back even when an expectation throws; otherwise later
      // tests would go on using this one.
      urlLauncher.reset();
    }
  });
});
