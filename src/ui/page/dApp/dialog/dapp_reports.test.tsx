// What the analytics recorder receives from the dApp sheets and the WalletConnect connect sheet,
// one row per action: the sheets opened by the app's presenter on the root navigator, the connect
// sheet against a test dApp over the development relay. The browser's sheets report their clicks
// for the browser page; over WalletConnect only the page-wide ones are reported.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { type Hex } from 'viem';
import { startRelay, type Relay } from '../../../../../dev/relay';
import { S } from '../../../../generated/l10n';
import { ChainManager } from '../../../../models/chain_manager';
import { UserInfo } from '../../../../models/user_info';
import { analytics } from '../../../../platform/analytics';
import { createRecordingAnalytics, type RecordingAnalytics } from '../../../../platform/analytics/analytics.memory';
import { setCrypto } from '../../../../platform/crypto';
import { nodeCrypto } from '../../../../platform/crypto/crypto.node';
import { webSocketPlatform } from '../../../../platform/websocket';
import { createNodeWebSockets } from '../../../../platform/websocket/websocket.node';
import { TestPeer } from '../../../../relaylink/testing/wc_test_peer';
import type { NavigatorHandle } from '../../../../router/zr_navigator';
import { UserState } from '../../../../state/account/user_state';
import type { DAppSource, SheetRequestBase } from '../../../../state/dapp_request/dapp_request';
import type { DAppRequestPipeline } from '../../../../state/dapp_request/dapp_request_pipeline';
import { StateRegistry } from '../../../../state/provider';
import { explainTransaction } from '../../../../state/signing/tx_explainer';
import { FeeConfig } from '../../../../state/transfer/transfer_params';
import { WalletConnectEnv } from '../../../../state/walletconnect/wallet_connect_env';
import { WalletConnectState } from '../../../../state/walletconnect/walletConnect_state';
import { DialogHost, dismissAllToast, ToastHost } from '../../../../widgets';
import { mountBalanceTab } from '../../../testing/balance_test_harness';
import { mountPage } from '../../../testing/page_test_harness';
import { showWalletConnectDialog } from '../../walletconnect/wallet_connect_dialog_page';
import { createDAppSheetPresenter } from './dapp_sheet_presenter';
import { devChainInfo } from '../../../../models/testing/chain_info_fixture';
import { SERVER_START_TIMEOUT_MS } from '../../../../../dev/test_timeouts';

// Both platform services are set while the module loads, ahead of the relay and the peers that the
// hooks and rows start.
setCrypto(nodeCrypto);
webSocketPlatform.set(createNodeWebSockets());
// A row can go through several waits of up to 10 seconds each, more than jest's default limit of 5
// seconds for a whole test.
jest.setTimeout(30000);

const ME = '0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1';
const TO = '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0';
const GWEI = 10n ** 9n;
const kPage = 'web3App.W1DApp_access_project_page';
const kLink = 'web3App.Wallet_Connect_link_page';

let s: S;
/**
 * One relay serves the whole table, while the recorder and the peer belong to a single row.
 */
let relay: Relay;
let recording: RecordingAnalytics;
let peer: TestPeer | null = null;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  // Port 0 takes whatever port is free, which is why the peer is later built from relay.url and
  // not from a fixed address.
  relay = await startRelay({ port: 0 });
  await ChainManager.instance.loadChains();
  WalletConnectEnv.set({
    // Only cancelOrigin exists on this pipeline, hence the double cast. Code that reaches for
    // another pipeline method in these rows would throw.
    pipeline: () => ({ cancelOrigin: () => undefined }) as unknown as DAppRequestPipeline,
    chainById: (id) => ChainManager.instance.findChainInfoById(id),
    // Gives the same account for whichever chain is asked about, and an empty string when there is
    // no chain.
    address: (c) => (c ? ME : ''),
    transactionByHash: async () => null,
    notice: () => undefined,
    transactionErrorDialog: async () => undefined,
    permissions: { grant: () => undefined, revoke: () => undefined },
  });
}, SERVER_START_TIMEOUT_MS);
afterAll(() => relay.stop());
beforeEach(() => {
  // A new recorder for each row keeps clicks of an earlier row out of the list that is compared as
  // a whole.
  recording = createRecordingAnalytics(() => undefined);
  analytics.set(recording);
});
afterEach(() => {
  // Only the connect rows open a peer. Setting it back to null keeps a later row from closing the
  // same peer a second time.
  peer?.close();
  peer = null;
  analytics.reset();
  // a toast's timer would hold the worker open after the file
  dismissAllToast();
});

const chain = devChainInfo({ name: 'Dev Chain', chain: 'DEV' });
/**
 * The tiers differ in title and gas price only. Fast, for example, costs 3 gwei times 31500 gas,
 * which is 94500 gwei.
 */
const tier = (title: string, gasPrice: bigint) => new FeeConfig({ icon: '', uiSpeedTitle: title, uiPredictTime: '', uiFeeCoin: '', uiFeeMoney: '', gasPrice, gasLimit: 31500n });
const tiers = [tier('Slow', 1n * GWEI), tier('Medium', 2n * GWEI), tier('Fast', 3n * GWEI)];

/** The app's presenter over scripted sources; the first gas load fails when asked. */
function presenter(o: { gasFailsOnce?: boolean } = {}) {
  // The flag means that the failure is already behind us. It starts true when none was asked for,
  // so tiers load at once. With gasFailsOnce it starts false: the first load turns it true and
  // throws, and the next load returns the tiers. It sits outside txSources so that it lasts as
  // long as the presenter.
  let failed = !o.gasFailsOnce;
  return createDAppSheetPresenter({
    // This value comes back as the method property of the key request events expected below.
    lockMethod: () => 'face',
    txSources: (r) => ({
      loadTiers: async () => {
        if (failed) return tiers;
        failed = true;
        throw new Error('node down');
      },
      // 10^19 wei covers the 10^18 sent by the transaction rows plus the dearest fee, 9.45 * 10^13
      // wei, so the balance does not stand in the way of confirming.
      nativeBalance: () => 10n ** 19n,
      nativePrice: '2',
      pendingNonce: async () => 3n,
      // Runs the app's own explainer over sources that know no token, reject every ethCall and
      // flag no risk, so no node is needed.
      explain: () =>
        explainTransaction(
          { chain: r.chain, from: r.from, to: r.to, value: r.value, data: r.data },
          { whiteListToken: () => null, backendToken: async () => null, ethCall: () => Promise.reject(new Error('no node')), risk: async () => ({ checked: true, flagged: false, tags: [] }) },
        ),
    }),
  });
}

/**
 * No peer is set, so the presenter falls back to the host as the name on the sheet. The source
 * alone decides whether the sheet gets a tracker for its clicks.
 */
const base = (source: DAppSource): SheetRequestBase => ({ source, origin: 'https://app.example', host: 'app.example', scheme: 'https', chain, address: ME });
type Confirm = () => Promise<{ kind: 'done' } | { kind: 'stay' }>;
/**
 * Stands for a request whose key was given and whose work is finished; the presenter then returns
 * its decision.
 */
const done: Confirm = async () => ({ kind: 'done' });
/**
 * Stands for a key request that ended without a key. The presenter hands the stay on to the sheet,
 * which remains open for another try.
 */
const noKey: Confirm = async () => ({ kind: 'stay' });
/**
 * An ERC-20 approve call built by hand: the selector, then two words of 64 hex digits. BigInt
 * drops the address's 0x and letter case before padding; the amount is 63 zeros and a 1, so one
 * smallest unit is approved to TO.
 */
const approveData = `0x095ea7b3${BigInt(TO).toString(16).padStart(64, '0')}${'0'.repeat(63)}1` as Hex;

/**
 * Mounts a plain page for the presenter to open its sheets over. It has to be up before a request
 * is made.
 */
async function sheets() {
  await mountBalanceTab({ s, registry: new StateRegistry(), build: () => <Text>page</Text>, extra: <DialogHost /> });
}
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Waits in real time, as no fake timers are used here, until the confirm button is enabled. A
 * press before that would not reach its handler.
 */
const live = () => waitFor(() => expect(screen.getByTestId('sign-sheet-right')).toBeEnabled(), { timeout: 10_000 });
const shown = (id: string) => waitFor(() => expect(screen.getByTestId(id)).toBeOnTheScreen(), { timeout: 10_000 });

async function message(source: DAppSource, button: 'sign-sheet-right' | 'sign-sheet-left', kind: 'personal' | 'ethSign' = 'personal') {
  await sheets();
  // The ethSign request carries no confirm, because the presenter shows that kind without an
  // approve step and never asks for a key.
  const req = kind === 'personal' ? { ...base(source), kind, data: '0x6869' as Hex, text: 'hi', confirm: done } : { ...base(source), kind, data: '0x6869', text: 'hi' };
  // Not awaited: the promise settles only when the sheet closes, and that takes the press further
  // down. Awaiting it here would hang the row.
  void presenter().message(req, new AbortController().signal);
  await live();
  await press(button);
}

/**
 * Leaves the sheet open for the row to act on. By default it is a browser request that sends 10^18
 * wei with no call data and whose confirm succeeds.
 */
async function transaction(o: { source?: DAppSource; data?: Hex; confirm?: Confirm; gasFailsOnce?: boolean } = {}) {
  await sheets();
  const req = { ...base(o.source ?? 'browser'), from: ME, to: TO, value: 10n ** 18n, data: o.data ?? ('0x' as Hex), gas: null, gasPrice: null, confirm: o.confirm ?? done };
  void presenter({ gasFailsOnce: o.gasFailsOnce }).transaction(req, new AbortController().signal);
  // Only the explanation's loading marker is waited for, not the confirm button or the gas fee.
  // Rows that need those call live() or shown() themselves.
  await waitFor(() => expect(screen.queryByTestId('sign-explain-loading')).toBeNull(), { timeout: 10_000 });
}

/**
 * Opens the fee editor and picks one entry. Tier ids count from 0, so gas-tier-2 is the third
 * tier, the one whose title Fast is expected in the report.
 */
async function feeChoice(pick: string) {
  await transaction();
  await shown('sign-gas-edit');
  await press('sign-gas-edit');
  await shown(pick);
  await press(pick);
  // The custom entry opens a panel of its own, which is closed again without a fee being typed in.
  if (pick === 'gas-tier-custom') {
    await shown('gas-custom-close');
    await press('gas-custom-close');
  }
}

async function chainSwitch(button: string) {
  await sheets();
  // The target is the first loaded EVM chain, while the request itself comes in on the dev chain.
  void presenter().switchChain({ ...base('browser'), target: ChainManager.instance.evmChainList[0] }, new AbortController().signal);
  await live();
  await press(button);
}

/** The connect sheet as the scanner opens it, once the test dApp's session request arrived. */
async function connect(button: 'wc-sheet-connect' | 'wc-sheet-cancel') {
  // Kept in the shared variable so that afterEach closes the connection even when a wait below
  // fails.
  peer = new TestPeer(relay.url);
  await peer.open();
  const wc = new WalletConnectState();
  const user = new UserState();
  user.userInfo = new UserInfo('u1', 'ann', 'Ann Wallet', '');
  // The connect sheet works on this wc instance, so the connection can be watched from here
  // through wcClient.
  const registry = new StateRegistry().provideValue(WalletConnectState, wc).provideValue(UserState, user);
  const handle: NavigatorHandle = await mountPage({ s, name: '/home', build: () => <Text>home</Text>, registry, extra: <><DialogHost /><ToastHost /></> });
  await act(async () => void showWalletConnectDialog(handle, peer!.uri()));
  // The session request is sent only after the wallet's client is connected, so there is someone
  // to receive it.
  await waitFor(() => expect(wc.wcClient?.isConnected).toBe(true), { timeout: 10_000 });
  peer.sessionRequest(1, 1, { name: 'Ref Swap', url: 'https://swap.test', icons: [] });
  await shown('wc-sheet-connect');
  await press(button);
  // Both buttons must send the dApp an answer to request 1; a cancel that stayed silent would fail
  // here and not in the comparison of events.
  await peer.waitFor((m) => m.id === 1);
}
/**
 * The link as it must be reported, with the key's value cut out: a link ending in key=abc becomes
 * one ending in key=. The match stops at the next &, so other parameters stay. It needs an open
 * peer and can be called only after connect() has set one.
 */
const link = () => peer!.uri().replace(/key=[^&]*/, 'key=');

type Reported = [event: string, properties: Record<string, unknown>];
/**
 * Builds one expected event and adds the .1 that ends each id. The id is spread in last, so
 * nothing in more can replace it. Switch_chain_network under kPage gives
 * web3App.W1DApp_access_project_page.Switch_chain_network.1.
 */
const click = (spm: string, more: Record<string, unknown> = {}): Reported => ['page_click', { ...more, spm_id: `${spm}.1` }];

// The expected events are functions because link() reads the peer, which is still null when the
// table is built.
test.each<[string, () => Promise<void>, () => Reported[]]>([
  ['message sheet: Sign', () => message('browser', 'sign-sheet-right'), () => [click(`${kPage}.Text_Confirmation_Signature`)]],
  ['message sheet: Cancel', () => message('browser', 'sign-sheet-left'), () => [click(`${kPage}.Text_cancel_signature`)]],
  ['message sheet of eth_sign: Sign, refused', () => message('browser', 'sign-sheet-right', 'ethSign'), () => [click(`${kPage}.Text_Confirmation_Signature`)]],
  ['message sheet over WalletConnect: Sign', () => message('walletConnect', 'sign-sheet-right'), () => []],
  [
    'transaction sheet: Confirm, then the key request',
    async () => {
      await transaction();
      await live();
      // Two events follow from this one press: the sheet's own click, then the key request, which
      // the presenter reports once the request's confirm has settled.
      await press('sign-sheet-right');
    },
    () => [click(`${kPage}.Confirm_transaction_signature`), click(`${kPage}.Dapp_signature_security_secondary_verification`, { method: 'face' })],
  ],
  [
    'transaction sheet: Confirm without a key, the sheet stays',
    async () => {
      // The key request is reported in a finally, so an answer without a key counts just as one
      // with it.
      await transaction({ confirm: noKey });
      await live();
      await press('sign-sheet-right');
      // Waiting for the second event makes sure the confirm has answered before the sheet is
      // checked to be still there.
      await waitFor(() => expect(recording.events).toHaveLength(2));
      expect(screen.getByTestId('sign-transaction')).toBeOnTheScreen();
    },
    () => [click(`${kPage}.Confirm_transaction_signature`), click(`${kPage}.Dapp_signature_security_secondary_verification`, { method: 'face' })],
  ],
  [
    'approve sheet: Authorize reports the key request only',
    async () => {
      // The approve call data changes what is reported: the press on the right button adds no
      // confirm click, and the key request remains the only event.
      await transaction({ data: approveData });
      await live();
      await press('sign-sheet-right');
    },
    () => [click(`${kPage}.Dapp_signature_security_secondary_verification`, { method: 'face' })],
  ],
  [
    'transaction sheet: Cancel',
    async () => {
      await transaction();
      // Cancel is pressed without live(), since it does not depend on the confirm button being
      // enabled.
      await press('sign-sheet-left');
    },
    () => [click(`${kPage}.Cancel_transaction_signature`)],
  ],
  [
    'transaction sheet: the gas fee explained',
    async () => {
      await transaction();
      // The fee arrives from an asynchronous load, so the row waits for it before pressing its
      // info button.
      await shown('sign-gas-fee');
      await press('sign-gas-info');
    },
    () => [click(`${kPage}.Miner_fee_explanation_click`)],
  ],
  ['transaction sheet: a tier chosen', () => feeChoice('gas-tier-2'), () => [click(`${kPage}.Set_Miner_Fee_Click`), click(`${kPage}.Select_grade_click`, { Speed: 'Fast' })]],
  ['transaction sheet: a custom fee', () => feeChoice('gas-tier-custom'), () => [click(`${kPage}.Set_Miner_Fee_Click`), click(`${kPage}.Custom_Miner_Fee_Settings`)]],
  [
    'transaction sheet over WalletConnect: Retry of the gas fee, on the browser page, and nothing else',
    async () => {
      // The first load throws, which brings up Retry; the second returns the tiers and the fee
      // appears. Over WalletConnect the presenter passes no tracker, so the info and Cancel
      // presses that follow must leave no event. Retry is still reported under the browser page's
      // id.
      await transaction({ source: 'walletConnect', gasFailsOnce: true });
      await shown('sign-gas-retry');
      await press('sign-gas-retry');
      await shown('sign-gas-fee');
      await press('sign-gas-info');
      await press('sign-sheet-left');
    },
    () => [click(`${kPage}.Re_request_gas_fee_click`)],
  ],
  ['chain-switch sheet: Switch', () => chainSwitch('sign-sheet-right'), () => [click(`${kPage}.Switch_chain_network`)]],
  ['chain-switch sheet: Cancel', () => chainSwitch('sign-sheet-left'), () => [click(`${kPage}.Unswitched_chain_network`)]],
  ['chain-switch sheet: a tap outside', () => chainSwitch('dapp-change-network-barrier'), () => []],
  ['WalletConnect connect sheet: Connect', () => connect('wc-sheet-connect'), () => [click(`${kLink}.Confirm_connection_click`, { url: link(), chain: 'ETH', success: true })]],
  ['WalletConnect connect sheet: Cancel', () => connect('wc-sheet-cancel'), () => [click(`${kLink}.Connection_refused_click`, { url: link(), chain: 'ETH' })]],
])('%s', async (_name, run, reported) => {
  await run();
  // Names, properties and order are compared for the whole list. It is tried repeatedly because
  // some events are recorded only after a confirm or an answer has come back.
  await waitFor(() => expect(recording.events.map((e) => [e.event, e.properties])).toEqual(reported()));
});
