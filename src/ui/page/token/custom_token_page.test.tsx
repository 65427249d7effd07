/** @jest-environment node */
import '../../../../dev/node_globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { setUserWalletAddress } from '../../../../dev/backend/routes_tx_assets';
import { DEV_ERC20 } from '../../../../dev/config';
import { ConfigRepo } from '../../../data/remote/config_repo';
import { kDefaultBasicsBaseUrl } from '../../../data/remote/server_hosts';
import { startRepoEnv, type RepoEnv } from '../../../data/remote/testing/repo_test_env';
import { S } from '../../../generated/l10n';
import { ZrWalletApiProvider } from '../../../helper/network/zr_wallet_api_provider';
import { packagedChainList } from '../../../models/chain_list_asset';
import { ChainManager } from '../../../models/chain_manager';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { UserState } from '../../../state/account/user_state';
import { CustomTokenState } from '../../../state/balance/custom_token_state';
import { TokenContractReader } from '../../../state/balance/token_contract_reader';
import { StateRegistry } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { dismissAllToast } from '../../../widgets';
import { Node } from '../../../web3/web3';
import { mountBalanceTab } from '../../testing/balance_test_harness';
import { CustomTokenPage, kCloseAfterAddMs } from './custom_token_page';
import { SERVER_START_TIMEOUT_MS } from '../../../../dev/test_timeouts';

/**
 * One token names the login for the whole suite: the environment is started with it, and the
 * backend state links it to the generated account.
 */
const TOKEN = 'tok-custom-page';
const user = privateKeyToAccount(generatePrivateKey()).address;
const suite = {} as { s: S; env: RepoEnv };
// Order matters here. The environment must be running before its backend state can be written, and
// the chain source must be replaced before loadChains reads it. The page and its network sheet
// take chains synchronously from ChainManager.instance, so loading has to finish before the first
// test mounts anything.
beforeAll(async () => {
  suite.s = await S.load({ languageCode: 'en' });
  suite.env = await startRepoEnv({ chain: true, hosts: ['tx', 'basics'], token: TOKEN, address: () => user });
  setUserWalletAddress(suite.env.backend.state, TOKEN, user);
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
}, SERVER_START_TIMEOUT_MS);
// The optional call covers a beforeAll that failed before env was assigned; without it the
// teardown would throw as well and add noise to the real failure.
afterAll(() => suite.env?.close());
// A toast left over from one test could satisfy or disturb a text query in the next one.
// Dismissing it updates mounted components, hence the act wrapper.
afterEach(() => act(async () => dismissAllToast()));

/**
 * Builds fresh states for each test, so no queried token or reload count carries over. The reader
 * makes its node for whichever chain it is asked about, but with the same development URL each
 * time, which is why the test contract can also be found while Ethereum is selected.
 */
async function open() {
  const custom = new CustomTokenState(new TokenContractReader((chain) => new Node(chain, [suite.env.chain.url])));
  const serverConfig = new ServerConfigState(new UserState());
  let reloads = 0;
  // Counts the reload instead of performing it. The void operator drops the old counter value, so
  // the promise resolves with undefined.
  serverConfig.fetchUserTokens = async () => void reloads++;
  const registry = new StateRegistry().provideValue(CustomTokenState, custom).provideValue(ServerConfigState, serverConfig).provideValue(SettingsState, new SettingsState());
  await mountBalanceTab({ s: suite.s, registry, build: () => <Text>add token page</Text> });
  // The page is pushed on top of the mounted placeholder, so a later pop has something to uncover:
  // the text "add token page" becoming visible shows that the page has closed.
  await act(async () => void mainNavigatorKey.push({ settings: { name: '/CustomToken' }, kind: 'slide', trackId: null, build: () => <CustomTokenPage /> }));
  return { custom, reloads: () => reloads };
}

const field = () => screen.getByTestId('custom-token-address-input');
/**
 * Typing alone starts no lookup; the blur that follows does. Both events are needed to imitate a
 * user who has finished entering an address.
 */
async function enter(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'blur');
}
/**
 * Waits for the row before pressing it and for the sheet to vanish afterwards, so that the
 * following steps act on the page itself. Choosing the network already shown also closes the
 * sheet, but leaves the field and the result alone.
 */
async function network(chain: string) {
  await fireEvent.press(screen.getByTestId('custom-token-network'));
  await waitFor(() => expect(screen.getByTestId(`select-network-${chain}`)).toBeTruthy());
  await fireEvent.press(screen.getByTestId(`select-network-${chain}`));
  await waitFor(() => expect(screen.queryByTestId('select-network')).toBeNull());
}
/**
 * Asks the backend for the stored list instead of trusting page state. Entries become strings such
 * as "dev-ttt:2", supplier id first and status second; an answer without data gives undefined,
 * which fails the toContain check.
 */
const added = async () => (await new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl).queryUserCoins()).data?.subscribeMes?.map((m) => `${m.supplierId}:${m.status}`);

describe('the custom-token page', () => {
  test('the default network; an empty field looks nothing up; the sheet lists every EVM chain with its tip', async () => {
    const { custom } = await open();
    expect(screen.getByTestId('custom-token-network-name')).toHaveTextContent('Ethereum');
    let lookups = 0;
    // The original method is bound because the wrapper calls it as a plain function, which would
    // otherwise lose its this. The wrapper counts the call and then passes it on unchanged.
    const query = custom.queryCustonToken.bind(custom);
    custom.queryCustonToken = (...a) => (lookups++, query(...a));
    await enter('');
    expect(lookups).toBe(0);
    await fireEvent.press(screen.getByTestId('custom-token-network'));
    await waitFor(() => expect(screen.getByTestId('select-network')).toBeTruthy());
    for (const c of ChainManager.instance.evmChainList) expect(screen.getByTestId(`select-network-${c.chain}`)).toBeTruthy();
    expect(screen.getByText('Add BEP20 tokens of BNB Smart Chain network')).toBeTruthy();
    // Leaving through the barrier makes no choice, so the network name checked afterwards must
    // still be the initial one.
    await fireEvent.press(screen.getByTestId('select-network-barrier'));
    await waitFor(() => expect(screen.queryByTestId('select-network')).toBeNull());
    expect(screen.getByTestId('custom-token-network-name')).toHaveTextContent('Ethereum');
  });

  test('the test ERC-20 read on the development chain; "Add" puts it into the list and the page closes 2 s later', async () => {
    const { reloads } = await open();
    await network('TVDEV');
    expect(screen.getByTestId('custom-token-add')).toBeDisabled();
    // The lower-case form carries no checksum casing, so this also covers addresses pasted that
    // way.
    await enter(DEV_ERC20.address.toLowerCase());
    await waitFor(() => expect(screen.getByTestId('custom-token-box')).toBeTruthy());
    // Compares the exact rendered children, not a substring. The page upper-cases the symbol, so
    // this equality relies on the configured symbol being upper case already.
    expect([screen.getByTestId('custom-token-name'), screen.getByTestId('custom-token-symbol'), screen.getByTestId('custom-token-decimal')].map((e) => e.props.children)).toEqual([
      DEV_ERC20.name,
      DEV_ERC20.symbol,
      '18',
    ]);
    expect(screen.getByTestId('custom-token-add')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('custom-token-add'));
    await waitFor(() => expect(screen.getByText('Added!')).toBeTruthy());
    expect(await added()).toContain('dev-ttt:2');
    expect(reloads()).toBe(1);
    // The success toast is up but the closing timer has not fired, so the page must still be
    // there. This gives the later absence check its meaning.
    expect(screen.getByTestId('custom-token-page')).toBeTruthy();
    // Real time passes here: 2000 ms plus a margin of 200 ms, 2200 ms in all. Waiting inside act
    // lets the pop and its render settle before the next check.
    await act(() => new Promise((r) => setTimeout(r, kCloseAfterAddMs + 200)));
    expect(screen.queryByTestId('custom-token-page')).toBeNull();
    expect(screen.getByText('add token page')).toBeTruthy();
  });

  test('no contract at the address: the error line and a disabled "Add"; another network clears field, box and error', async () => {
    await open();
    // the stand-in serves no other chain, so the page's node is read: an account holds no token contract
    await network('ETH');
    // The address belongs to a freshly generated account, so there is no contract code to read and
    // the lookup ends in the error line.
    await enter(user);
    await waitFor(() => expect(screen.getByTestId('custom-token-error')).toBeTruthy());
    expect(screen.getByTestId('custom-token-error')).toHaveTextContent('The contract address of this token is currently unavailable on this network.');
    expect(screen.queryByTestId('custom-token-box')).toBeNull();
    expect(screen.getByTestId('custom-token-add')).toBeDisabled();

    // A successful lookup first replaces the error and fills the box, so the network switch below
    // has a typed address and a result to clear.
    await enter(DEV_ERC20.address);
    await waitFor(() => expect(screen.getByTestId('custom-token-box')).toBeTruthy());
    await network('TVDEV');
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('custom-token-box')).toBeNull();
    expect(screen.queryByTestId('custom-token-error')).toBeNull();
    expect(screen.getByTestId('custom-token-add')).toBeDisabled();
  });
});
