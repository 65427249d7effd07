/** @jest-environment node */
// What the transaction sheet shows from the app's own sources on the local chain and the stand-in
// backend: a token's symbol and decimals looked up for its contract, a contract creation's gas
// estimated by the node without a recipient, and the balance that lets a confirm through or stops it.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { encodeFunctionData, erc20Abi, type Address, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { setUserWalletAddress } from '../dev/backend/routes_tx_assets';
import { DEV_ERC20 } from '../dev/config';
import { Dao } from './data/local/dao';
import { MMKVUtils } from './data/local/mmkv_utils';
import { ZrDateBase } from './data/local/zr_date_base';
import { startRepoEnv, type RepoEnv } from './data/remote/testing/repo_test_env';
import { dAppTxSources, withHeadroom } from './dapp_sheets';
import { S } from './generated/l10n';
import { exactAmount } from './helper/exact_amount';
import { packagedChainList } from './models/chain_list_asset';
import { ChainManager } from './models/chain_manager';
import type { ChainInfo } from './models/chain_info';
import { setSqliteFactory } from './platform/sqlite';
import { createNodeSqliteFactory } from './platform/sqlite/sqlite.node';
import { UserState } from './state/account/user_state';
import { CustomTokenState } from './state/balance/custom_token_state';
import { TokenBalanceState } from './state/balance/token_balance_state';
import type { TransactionSheetRequest } from './state/dapp_request/dapp_request';
import { StateRegistry } from './state/provider';
import { ServerConfigState } from './state/shell/server_config_state';
import { TransferState } from './state/transfer/transfer_state';
import { createDAppSheetPresenter } from './ui/page/dApp/dialog/dapp_sheet_presenter';
import { mountBalanceTab } from './ui/testing/balance_test_harness';
import { DialogHost } from './widgets';
import { Node } from './web3/web3';
import { SERVER_START_TIMEOUT_MS } from '../dev/test_timeouts';

// Has to exceed the 20-second waits below, several of which can follow one another in one test.
jest.setTimeout(60000);

/**
 * Ties the app's session to the backend: startRepoEnv receives it, and the backend's state maps it
 * to the user's address.
 */
const TOKEN = 'tok-dapp-sources';
/**
 * A fresh key for each run, so the account starts without tokens; its only coins are those
 * beforeAll sends it.
 */
const user = privateKeyToAccount(generatePrivateKey());
const OTHER = '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0';
const E18 = 10n ** 18n;
// stores 42 and returns it: a contract that deploys
const INIT_CODE: Hex = '0x600a600c600039600a6000f3602a60005260206000f3';

/**
 * beforeAll sets these and the tests share them. Reading one at module level, for example in a
 * test.each table, would give undefined.
 */
let s: S;
let repoEnv: RepoEnv;
let chain: ChainInfo;
let registry: StateRegistry;

beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  const list = (await packagedChainList(true)) as object[];
  // The source must be replaced before loadChains runs, since the lookup of chain 31337, the local
  // development chain, depends on what was loaded.
  ChainManager.chainListSource = async () => list;
  await ChainManager.instance.loadChains();
  chain = ChainManager.instance.findChainInfoById(31337)!;
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx', 'basics'], token: TOKEN, address: () => user.address });
  setUserWalletAddress(repoEnv.backend.state, TOKEN, user.address);
  // Two coins are the yardstick for the balance tests at the end: a value of 1 fits with its fee,
  // a value of 3 does not.
  await repoEnv.chain.fund(user.address, '2');
  MMKVUtils.saveString('userId', 'dapp-sources');
  // The factory comes before initDataBase, which needs a SQLite that runs under Node.
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  // Drops a Dao instance that may have been made before this database was set up.
  (Dao as unknown as { _ins?: Dao })._ins = undefined;

  const config = new ServerConfigState(new UserState(), () => undefined);
  // Points the configuration at the local chain. dAppTxSources asks it for the chain's node, so
  // gas estimates and nonces come from this server.
  config.rpcNodes = [new Node(chain.chain, [repoEnv.chain.url], repoEnv.chain.url)];
  const balance = new TokenBalanceState();
  // Loaded after the funding and before any sheet opens, so nativeBalance already has the two
  // coins to compare with.
  await balance.loadTokenBalance();
  // Ready-made values under the classes that the sources look up. SettingsState is left out:
  // dapp_sheets.ts reads it in lockMethod, which open() does not pass to the presenter.
  registry = new StateRegistry()
    .provideValue(ServerConfigState, config)
    .provideValue(TransferState, new TransferState())
    .provideValue(TokenBalanceState, balance)
    .provideValue(CustomTokenState, new CustomTokenState());
}, SERVER_START_TIMEOUT_MS);
afterAll(async () => {
  // repoEnv stays undefined if beforeAll failed before the environment started; the optional call
  // keeps that first error the visible one.
  await repoEnv?.close();
});

beforeEach(async () => {
  // The sheet and its dialogs need a mounted DialogHost to appear in, so each test gets a new page
  // with one.
  await mountBalanceTab({ s, registry, build: () => <Text>page</Text>, extra: <DialogHost /> });
});

/**
 * By default a plain transfer of nothing: empty data and no gas from the page, so the limit is the
 * chain's own. The overrides are spread last and win over every default, the confirm argument
 * included.
 */
function request(over: Partial<TransactionSheetRequest>, confirm = jest.fn(async () => ({ kind: 'done' as const }))): TransactionSheetRequest {
  return {
    source: 'browser',
    origin: 'https://app.example',
    host: 'app.example',
    scheme: 'https',
    chain,
    address: user.address,
    from: user.address,
    to: OTHER,
    value: 0n,
    data: '0x',
    gas: null,
    gasPrice: null,
    confirm,
    ...over,
  };
}

/** Opens the sheet as the app does: the presenter over the app's sources for the request. */
function open(req: TransactionSheetRequest) {
  // The presenter is new for each call and its signal is never aborted, so a sheet stays open
  // until the test presses one of its buttons.
  const presenter = createDAppSheetPresenter({ txSources: (r) => dAppTxSources(registry, r) });
  return presenter.transaction(req, new AbortController().signal);
}

const shows = (id: string, text: string) => waitFor(() => expect(screen.getByTestId(id)).toHaveTextContent(text), { timeout: 20000 });
/**
 * The right button is disabled until the sheet has loaded what it needs; a press before that would
 * do nothing.
 */
const live = () => waitFor(() => expect(screen.getByTestId('sign-sheet-right')).toBeEnabled(), { timeout: 20000 });
/**
 * Uses the same TransferState as the sheet. The tests choose no speed, so they expect the medium
 * price to be the preselected one.
 */
const mediumPrice = async () => BigInt((await registry.get(TransferState).fetchGasPrice2(chain.chain)).mediumGasPrice!);

test('a transfer of a token that no list knows shows the symbol and amount looked up for its contract; the node refuses to estimate it for an account without the token', async () => {
  // The amount is in raw units: 1.25 × 10^18, which reads as 1.25 with the token's 18 decimals.
  const data = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [OTHER, 1_250_000_000_000_000_000n] });
  // Not awaited, because the promise settles only when the sheet is answered, which the last line
  // of the test does.
  void open(request({ to: DEV_ERC20.address, data }));
  const symbol = await repoEnv.chain.client.readContract({ address: DEV_ERC20.address as Address, abi: erc20Abi, functionName: 'symbol' });
  await shows('tx-explain-amount-text', `1.25 ${symbol}`);
  // The data is not empty, so the limit must come from the node. Its refusal rejects loadTiers as
  // a whole, even if the prices arrived, and the sheet offers a retry in place of a fee.
  await waitFor(() => expect(screen.getByTestId('sign-gas-retry')).toBeOnTheScreen(), { timeout: 20000 });
  expect(screen.getByTestId('sign-sheet-right')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('sign-sheet-left'));
});

test('a contract creation is estimated by the node without a recipient, with headroom', async () => {
  void open(request({ to: null, data: INIT_CODE }));
  // Asked directly of the node, also without a recipient, so the expected fee does not come from
  // the code under test.
  const estimate = await repoEnv.chain.client.estimateGas({ account: user.address, data: INIT_CODE });
  // a plain transfer's limit would be the chain's 21000 with headroom
  expect(withHeadroom(estimate)).not.toBe(withHeadroom(BigInt(chain.mainGasLimit)));
  // Limit times price gives the fee in the chain's smallest unit; exactAmount then turns it into
  // coins.
  const fee = withHeadroom(estimate) * (await mediumPrice());
  await shows('sign-gas-fee', `${exactAmount(fee, chain.decimal)} ${chain.symbol}`);
  await fireEvent.press(screen.getByTestId('sign-sheet-left'));
});

// confirm is a mock and nothing is sent, so the balance stays at two coins and the cases do not
// depend on their order.
test.each([
  ['within the balance the confirm goes through', 1n * E18, true],
  ['more than the balance stops with the dialog', 3n * E18, false],
])('a value %s', async (_n, value, through) => {
  const confirm = jest.fn(async () => ({ kind: 'done' as const }));
  const decision = open(request({ value }, confirm));
  await live();
  await fireEvent.press(screen.getByTestId('sign-sheet-right'));
  if (through) {
    // With empty data the limit is the chain's fixed one plus half: 21000 becomes 31500.
    await expect(decision).resolves.toMatchObject({ gasLimit: withHeadroom(BigInt(chain.mainGasLimit)), gasPrice: await mediumPrice() });
    return;
  }
  await waitFor(() => expect(screen.getByText(s.transfer_gas_insufficient_title)).toBeOnTheScreen());
  expect(confirm).not.toHaveBeenCalled();
  // The warning lies over the sheet, so it is dismissed first. Only then does the left button end
  // the request, which resolves to null and does not reject.
  await fireEvent.press(screen.getByText(s.sure));
  await fireEvent.press(screen.getByTestId('sign-sheet-left'));
  await expect(decision).resolves.toBeNull();
});
