/*
 * Tests the texts of the token rows on the mounted balance tab. Each test fills a
 * TokenBalanceState with fixture tokens, mounts the tab on it and reads the texts by test id,
 * where the number is the token's place in the list. Later changes are made on the same objects
 * and shown by notifyListeners. Currency and font faces are global to the module, so the tests
 * that change them put them back in a finally block.
 */
import { act, screen } from '@testing-library/react-native';
import { Decimal } from 'decimal.js';
import { StyleSheet } from 'react-native';
import { CurrencyHelper } from '../../../../helper/currency_helper';
import { S } from '../../../../generated/l10n';
import { PageStatus } from '../../../../state/balance/page_status';
import { TokenBalanceState } from '../../../../state/balance/token_balance_state';
import { openWalletCore, type WalletCore } from '../../../../state/testing/wallet_core_fixture';
import { assetPageRegistry, mountBalanceTab } from '../../../testing/balance_test_harness';
import { chainRow, tokenItem, tokenList } from '../../../testing/balance_test_fixtures';
import { setAppFontFaces } from '../../../theme/text_styles';

/**
 * Filled in beforeAll and shared by the tests; the cast lets it start empty, so its fields must
 * not be read while the tests are still being declared.
 */
const suite = {} as { s: S; core: WalletCore };
beforeAll(async () => {
  suite.core = await openWalletCore();
  suite.s = await S.load({ languageCode: 'en' });
});
// The core is opened once for all tests here, so it is closed only after the last one.
afterAll(() => suite.core.close());

test('amounts are floored to 8 decimals; a row without known decimals shows its raw amount marked, in the header and in its chain row', async () => {
  const exact = tokenItem({ name: 'Exact', symbol: 'ttt', price: '1', totalAmount: '1180.591620717411303424', chains: [chainRow({ balance: '1180.591620717411303424' })] });
  const rawRow = chainRow({ chain: 'TVDEV', balance: '12345' });
  // The mark sits on the chain row; the token has its own, isRawAmount, for the amount in the
  // header.
  rawRow.decimalsUnknown = true;
  const raw = tokenItem({ name: 'Raw', symbol: 'odd', price: '1', totalAmount: '12345', chains: [rawRow] });
  raw.isRawAmount = true;
  const knownRow = chainRow({ chain: 'ETH', balance: '2.5' });
  // Reuses the marked chain row next to a known one; the total holds the known 2.5 only.
  const mixed = tokenItem({ name: 'Mixed', symbol: 'mix', price: '1', totalAmount: '2.5', chains: [knownRow, rawRow] });
  const state = new TokenBalanceState();
  state.tokenBalance = tokenList([exact, raw, mixed]);
  state.pageStatus = PageStatus.normal;
  // Chain rows are looked up below, so this token has to be expanded before mounting; the key is
  // its name.
  state.changeTokenExpand('Mixed', true);
  await mountBalanceTab({ s: suite.s, registry: assetPageRegistry(state) });

  // The ninth decimal is 7, so rounding would end in 072; 071 shows that the amount is cut off.
  expect(screen.getByTestId('token-amount-0')).toHaveTextContent('1,180.59162071 TTT');
  expect(screen.getByTestId('token-amount-1')).toHaveTextContent('12,345 ODD (raw)');
  // the known chain is summed; the chain without decimals stands on its own, marked
  expect(screen.getByTestId('token-amount-2')).toHaveTextContent('2.5 MIX');
  expect(screen.getByTestId('token-chain-amount-2-0')).toHaveTextContent('2.5 MIX');
  // The second number is the chain's place in the token. The symbol is the token's own, so the row
  // says MIX although the same chain row belongs to ODD above.
  expect(screen.getByTestId('token-chain-amount-2-1')).toHaveTextContent('12,345 MIX (raw)');
});

// Guards against rows that compare token objects to decide whether to draw again: the object stays
// the same while its fields change.
test('a row shows what its token holds now: amounts filled again in place, another currency, the balance hidden', async () => {
  const token = tokenItem({ name: 'Kept', symbol: 'kpt', price: '2', totalAmount: '3', chains: [chainRow({ balance: '3' })] });
  token.totalValue = '6';
  const state = new TokenBalanceState();
  state.tokenBalance = tokenList([token]);
  state.pageStatus = PageStatus.normal;
  await mountBalanceTab({ s: suite.s, registry: assetPageRegistry(state) });
  expect(screen.getByTestId('token-amount-0')).toHaveTextContent('3 KPT');
  expect(screen.getByTestId('token-value-0')).toHaveTextContent('$6.00');

  // Kept before the try so that the finally block can restore them even when an expectation fails.
  const sign = CurrencyHelper.sign;
  const rate = CurrencyHelper.rate;
  try {
    // the same token object, its fields filled again (as a refresh of the pending marks does)
    token.totalAmount = '4.123456789';
    token.totalValue = '8.24691357';
    CurrencyHelper.sign = '€';
    CurrencyHelper.rate = new Decimal('0.5');
    // Nothing watches the plain fields, so the new amounts and currency reach the screen with this
    // call.
    await act(async () => state.notifyListeners());
    // Cut after eight decimals again; rounding 4.123456789 would give 4.12345679.
    expect(screen.getByTestId('token-amount-0')).toHaveTextContent('4.12345678 KPT');
    // 8.24691357 at the rate 0.5 is 4.123456785, shown with two decimals; the price of 2 becomes
    // 1.00 in the same way.
    expect(screen.getByTestId('token-value-0')).toHaveTextContent('€4.12');
    expect(screen.getByTestId('token-price-0')).toHaveTextContent('€1.00');

    state.isShowBalance = false;
    // Hiding replaces both the amount and the value, and leaves the token's figures untouched.
    await act(async () => state.notifyListeners());
    expect(screen.getByTestId('token-amount-0')).toHaveTextContent('***');
    expect(screen.getByTestId('token-value-0')).toHaveTextContent('***');
  } finally {
    CurrencyHelper.sign = sign;
    CurrencyHelper.rate = rate;
  }
});

test("the row's texts take the phone's own faces once start-up has registered them", async () => {
  const token = tokenItem({ name: 'Face', symbol: 'fce', price: '2', totalAmount: '3', chains: [chainRow({ balance: '3' })] });
  const state = new TokenBalanceState();
  state.tokenBalance = tokenList([token]);
  state.pageStatus = PageStatus.normal;
  await mountBalanceTab({ s: suite.s, registry: assetPageRegistry(state) });
  // The style may be a nested list, so it is flattened before the family is read.
  const family = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontFamily;
  // Before registration no family is set at all, which leaves the choice to the platform.
  expect(family('token-price-0')).toBeUndefined();
  try {
    setAppFontFaces({ regular: 'Face-Regular', medium: 'Face-Medium', bold: 'Face-Bold' });
    // The row is already mounted when the faces arrive, so it must look the family up again on a
    // new render and not keep the first style.
    await act(async () => state.notifyListeners());
    expect(family('token-price-0')).toBe('Face-Regular');
    expect(family('token-value-0')).toBe('Face-Regular');
  } finally {
    // Clears the faces for whatever runs later in the same module.
    setAppFontFaces(null);
  }
});
