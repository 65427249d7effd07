// Sign-out on a platform without a restart, on the app's own root: afterwards a WalletConnect
// request, a dApp request and a push tap reach none of the signed-out user's states, and nothing
// signs with the signed-out user's key.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { createAppStates } from './app_states';
import { FreshStartRoot } from './fresh_start_root';
import { DAppSheets } from './state/dapp_request/dapp_request';
import { S } from './generated/l10n';
import { WalletApp } from './main';
import { ChainManager } from './models/chain_manager';
import { phoenixNative } from './platform/phoenix_native';
import { createNodePhoenix } from './platform/phoenix_native/phoenix_native.node';
import { pushClient } from './platform/push';
import { createRecordingPushClient } from './platform/push/push.node';
import { AddressHelper } from './state/account/address_helper';
import { PasscodeStore } from './state/account/passcode_params';
import { WalletsState } from './state/account/wallets_state';
import { DAppState } from './state/dapp/dapp_state';
import type { StateRegistry } from './state/provider';
import { FirebaseHelper, fcmTokenSubject, resetFirebaseHelperForTests, selectNotificationSubject } from './state/shell/firebase_helper';
import { ServerConfigState } from './state/shell/server_config_state';
import { seedUser, setMethod, switchUser, vaultEnv, type SeedUser } from './state/testing/vault_test_env';
import { bridgeRequest } from './state/walletconnect/wallet_connect_web3_bridge';
import { WalletConnectEnv } from './state/walletconnect/wallet_connect_env';
import type { WCClient } from './relaylink/wc_client';
import type { ShellNavContext } from './state/shell/shell_nav_context';

const CODE = '135790';
const ALICE: SeedUser = { userId: 'u-alice', phrase: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about', key: `0x${'a1'.repeat(32)}` };
const ORIGIN = 'https://dapp.example';

afterEach(() => {
  phoenixNative.reset();
  resetFirebaseHelperForTests();
});

/** A WalletConnect client as the bridge answers through it. */
function wcHost() {
  const answers: string[] = [];
  const client = {
    isDisposed: false,
    approveRequest: async (id: number, result: unknown) => void answers.push(`approved ${id} ${String(result)}`),
    rejectRequest: async (id: number) => void answers.push(`rejected ${id}`),
    rejectRequestWith: async (id: number, e: { message: string }) => void answers.push(`refused ${id}: ${e.message}`),
  } as unknown as WCClient;
  return { host: { wcClient: client, isSigning: false }, answers };
}

test('after sign-out the signed-out user\'s states get no request, no push tap and hand out no key', async () => {
  const env = await vaultEnv();
  await ChainManager.instance.loadChains();
  setMethod('password');
  await PasscodeStore.accept(CODE);
  await seedUser(env, ALICE, CODE);
  await switchUser(env, ALICE.userId);
  const phoenix = createNodePhoenix({ canRestart: false });
  phoenixNative.set(phoenix);
  pushClient.set(createRecordingPushClient());
  const chain = ChainManager.instance.evmChainList[0];

  const made: StateRegistry[] = [];
  const create = () => {
    const r = createAppStates();
    made.push(r);
    return r;
  };
  const first = create();
  await first.loadLazy();
  const oldWallets = first.get(WalletsState);
  await oldWallets.loadWalletList();
  // verification before transactions off: the key is kept in memory
  env.root.passcodes = [CODE];
  expect(await oldWallets.cachePrivateKey({ context: { navigator: env.root, wallets: oldWallets, user: null, settings: null } })).toBe(true);
  const startTexts = await S.load({ languageCode: 'en' });
  await render(<FreshStartRoot first={first} create={create}>{(states) => <WalletApp registry={states} startTexts={startTexts} />}</FreshStartRoot>);

  // what the first run's pages bound: the WalletConnect page its environment, the home page the push routing
  WalletConnectEnv.bindRegistry(first, () => {}, async () => {});
  const routed: string[] = [];
  const oldHome = { whenUnlocked: () => void routed.push('old home') } as unknown as ShellNavContext;
  await FirebaseHelper.initFcm(oldHome, { initPush: async () => {} } as never);
  fcmTokenSubject.next('fcm-token');
  const tap = (id: string) => selectNotificationSubject.next(JSON.stringify({ messageId: id, data: { type: 'app', url: '/HomePage' } }));
  tap('m-0');
  expect(routed).toEqual(['old home']);
  routed.length = 0;
  // the first run's requests reach its states
  const wc = wcHost();
  await bridgeRequest(wc.host, { id: 1, method: 'eth_chainId', params: [], chain, url: ORIGIN, name: 'd', icon: '', isExtension: false }, ORIGIN);
  expect(wc.answers).toEqual([`approved 1 0x${chain.chainId.toString(16)}`]);
  const oldPipeline = first.get(DAppState).requestPipeline(oldWallets, first.get(ServerConfigState));
  const address = AddressHelper.instance.getAddressByChain(chain.chain);
  const oldSheets = DAppSheets.bound;

  // the last account is deleted: the sign-out
  await act(async () => {
    await oldWallets.startOver();
  });
  await waitFor(() => expect(phoenix.restarts).toBe(1));
  expect(made).toHaveLength(2);
  const next = made[1];
  await waitFor(() => expect(screen.queryByTestId('splash-page') ?? screen.queryByTestId('welcome-pager')).not.toBeNull());

  // nothing of the first run hands out a state or a key
  expect(first.isDisposed).toBe(true);
  expect(() => first.get(WalletsState)).toThrow('disposed');
  expect(oldWallets.cachedPrivateKey).toBeNull();
  expect(await oldWallets.getPrivateKey()).toBeNull();
  expect(AddressHelper.instance.getAddressByChain(chain.chain)).toBe('');

  // a WalletConnect request: refused, the old pipeline never asked
  const asked: string[] = [];
  const getPrivateKey = oldWallets.getPrivateKey.bind(oldWallets);
  oldWallets.getPrivateKey = (...args) => (asked.push('old wallets'), getPrivateKey(...args));
  const later = wcHost();
  await bridgeRequest(later.host, { id: 2, method: 'personal_sign', params: ['0x6869', AddressHelper.instance.getAddressByChain('ETH')], chain, url: ORIGIN, name: 'd', icon: '', isExtension: false }, ORIGIN);
  expect(later.answers).toEqual(['refused 2: The wallet cannot show the request now.']);

  // a dApp request: the sheets are bound to the new states; neither a new page's pipeline nor an old one's signs
  expect(DAppSheets.bound).not.toBe(oldSheets);
  await next.loadLazy();
  const newPipeline = next.get(DAppState).requestPipeline(next.get(WalletsState), next.get(ServerConfigState));
  for (const pipeline of [newPipeline, oldPipeline]) {
    const answer = await pipeline.handle({ source: 'browser', origin: ORIGIN, chain, id: 3, method: 'personal_sign', params: ['0x6869', address] });
    expect('error' in answer).toBe(true);
  }

  // a push tap: routed to no page of the old run
  tap('m-1');
  expect(routed).toEqual([]);
  expect(asked).toEqual([]);
  expect(next.get(WalletsState).walletList).toEqual([]);
  screen.unmount();
});
