/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { TokenBalance, TokenItem } from '../../../data/remote/model/tx_asset_models';
import { S } from '../../../generated/l10n';
import { packagedChainList } from '../../../models/chain_list_asset';
import { ChainManager } from '../../../models/chain_manager';
import { useNavigator } from '../../../router/zr_navigator';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { StateRegistry } from '../../../state/provider';
import { TransferState } from '../../../state/transfer/transfer_state';
import { mountBalanceTab } from '../../testing/balance_test_harness';
import { openMemoryStores } from '../../../data/local/testing/memory_stores';
import { MMKVUtils } from '../../../data/local/mmkv_utils';
import { ZrDateBase } from '../../../data/local/zr_date_base';
import { setSqliteFactory } from '../../../platform/sqlite';
import { createNodeSqliteFactory } from '../../../platform/sqlite/sqlite.node';

/**
 * Drives the amount step and the coin picker through the real navigator, against a balance made by
 * hand. The suite loads the texts, the chain list and the stores once; each test then calls
 * `open`, which builds fresh state, mounts the app's balance tab and presses a button that pushes
 * the amount step. The tests press keys and rows by test ID and read the drawn text back. Row
 * indexes in the picker follow the value order, so changing a price or an amount can change which
 * coin a test picks.
 */
const suite = {} as { s: S };
beforeAll(async () => {
  suite.s = await S.load({ languageCode: 'en' });
  // The source has to be replaced before `loadChains`, which would otherwise ask the default one.
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
  // The memory stores come first because the next line already writes the user ID into one.
  openMemoryStores();
  MMKVUtils.saveString('userId', 'u-step1');
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
});
afterAll(() => ZrDateBase.zrDateBase.db.close());

/**
 * Amounts are raw integer units as strings: "2500000000" with 6 decimals is 2,500. The address
 * 0x000000 makes the row the chain's main coin, any other address a token.
 */
const row = (address: string, amount: string, decimal: string) => ({ chain: 'TVDEV', type: address === '0x000000' ? 'main' : 'token', protocol: 'ERC20', amount, address, decimal });
const token = (name: string, symbol: string, price: string, data: object[]) => TokenItem.fromJson({ name, symbol, logo_url: '', price, data });

function Opener() {
  const navigator = useNavigator();
  return (
    <Pressable testID="open-send" onPress={() => void navigator.pushNamed('/transfer/step1', { key: null, transferParams: null, scanTransferParams: null })}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Extra coins are added after the three fixed ones, and the registry is returned so a test can
 * look into the same state the pages use.
 */
async function open(extra: TokenItem[] = []) {
  const balance = new TokenBalanceState();
  balance.tokenBalance = new TokenBalance({
    tokenList: [
      token('Tivoro Test Dollar', 'ttd', '1', [row('0x2279b7a0a67db372996a5fab50d91eaa73d2ebe6', '2500000000', '6')]),
      token('Tivoro Dev', 'dev', '1800.25', [row('0x000000', '1000000000000000000', '18')]),
      token('Tivoro Test Token', 'ttt', '1.02', [row('0x5fbdb2315678afecb367f032d93f642f64180aa3', '20000000000000000000', '18')]),
      ...extra,
    ],
  });
  // the computed fields (scales, balances, values), as a load fills them
  await balance._fillDataIntoItem();
  // A new registry with a new `TransferState` for each call keeps the coin chosen in one test out
  // of the next.
  const registry = new StateRegistry().provideValue(TokenBalanceState, balance).provideValue(TransferState, new TransferState());
  await mountBalanceTab({ s: suite.s, registry, build: () => <Opener /> });
  await act(async () => fireEvent.press(screen.getByTestId('open-send')));
  await waitFor(() => expect(screen.getByTestId('transfer-step1')).toBeTruthy());
  return registry;
}

/**
 * One `act` for each press, so the update of one key is applied before the next key is pressed.
 */
const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('the keypad keeps to the chosen coin’s decimals, also after another coin is picked', async () => {
  const registry = await open();
  await waitFor(() => expect(screen.getByTestId('step1-coin-name')).toHaveTextContent('Tivoro Test Dollar'));
  // The chosen coin has 6 decimals, so the last key, 7, would be the seventh digit after the point
  // and is refused; the amount stays 1.123456.
  for (const k of ['1', 'dot', '1', '2', '3', '4', '5', '6', '7']) await press(`keypad-key-${k}`);
  expect(screen.getByTestId('step1-amount')).toHaveTextContent('1.123456');

  await press('step1-coin');
  await waitFor(() => expect(screen.getByTestId('transfer-select-coin')).toBeTruthy());
  // Values are 2,500 for the dollar coin, 1,800.25 for the main coin and 20 × 1.02 = 20.40 for the
  // test token, so the token is row 2.
  await press('select-coin-2');
  await waitFor(() => expect(screen.getByTestId('step1-coin-name')).toHaveTextContent('Tivoro Test Token'));
  // Picking a coin drops the typed amount, and the empty input is drawn as 0.
  expect(screen.getByTestId('step1-amount')).toHaveTextContent('0');
  // The new coin allows 18 decimals: the 18 digits after the point all go in and the extra 9 is
  // refused. With the old limit of 6 the input would have stopped at 1.123456.
  for (const k of ['1', 'dot', ...'123456789012345678'.split(''), '9']) await press(`keypad-key-${k}`);
  expect(screen.getByTestId('step1-amount')).toHaveTextContent('1.123456789012345678');
  expect(registry.get(TransferState).transferParams?.tokenItem.name).toBe('Tivoro Test Token');
});

test('a coin whose decimals are unknown is listed in the picker with its raw amount, marked', async () => {
  // Empty price and decimals: the coin has no value to rank by and ends below the three priced
  // ones, as row 3.
  await open([token('Odd Token', 'odd', '', [row('0x9fe46736679d2d9a65f0992f2272de9f3c7fa6e0', '12345', '')])]);
  await press('step1-coin');
  await waitFor(() => expect(screen.getByTestId('transfer-select-coin')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('select-coin-3-name')).toHaveTextContent('Odd Token'));
  // Without decimals the 12345 cannot be scaled, so it appears as the raw number with a thousands
  // separator and the raw-units mark; row 0 proves that known coins are still scaled.
  expect(screen.getByTestId('select-coin-3-balance')).toHaveTextContent(`12,345 ODD ${suite.s.sign_explain_raw_units}`);
  expect(screen.getByTestId('select-coin-0-balance')).toHaveTextContent('2,500 TTD');
});
