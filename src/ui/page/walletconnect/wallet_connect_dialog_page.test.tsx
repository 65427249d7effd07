// The connect sheet against a test dApp over the development relay: what it shows in each status,
// what the dApp receives for Connect and Cancel, and what analytics records.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { startRelay, type Relay } from '../../../../dev/relay';
import { S } from '../../../generated/l10n';
import { UserInfo } from '../../../models/user_info';
import { ChainManager } from '../../../models/chain_manager';
import { analytics } from '../../../platform/analytics';
import { createRecordingAnalytics, type RecordingAnalytics } from '../../../platform/analytics/analytics.memory';
import { setCrypto } from '../../../platform/crypto';
import { nodeCrypto } from '../../../platform/crypto/crypto.node';
import { webSocketPlatform } from '../../../platform/websocket';
import { createNodeWebSockets } from '../../../platform/websocket/websocket.node';
import { TestPeer } from '../../../relaylink/testing/wc_test_peer';
import type { NavigatorHandle } from '../../../router/zr_navigator';
import { UserState } from '../../../state/account/user_state';
import type { DAppRequestPipeline } from '../../../state/dapp_request/dapp_request_pipeline';
import { StateRegistry } from '../../../state/provider';
import { WalletConnectEnv, type WalletConnectDeps } from '../../../state/walletconnect/wallet_connect_env';
import { WalletConnectState } from '../../../state/walletconnect/walletConnect_state';
import { DialogHost, dismissAllToast, ToastHost, ZrAsset } from '../../../widgets';
import { mountPage } from '../../testing/page_test_harness';
import { kUserPhoto } from './wc_page_parts';
import { showWalletConnectDialog } from './wallet_connect_dialog_page';
import { SERVER_START_TIMEOUT_MS } from '../../../../dev/test_timeouts';

// Runs the connect sheet against a local relay, with a TestPeer playing the dApp at the other end.
// The tests press what is on screen, then check the messages the peer received, the wallet state,
// the top route and the recorded events. The relay, the strings and the stub environment are
// shared, while each test gets its own peer and recording. Crypto and WebSockets are set here at
// load, before the hooks open the first connection.
setCrypto(nodeCrypto);
webSocketPlatform.set(createNodeWebSockets());
jest.setTimeout(20000);

const ADDRESS = '0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1';
/**
 * A real delay inside `act`, so that state changes caused by socket messages and timers are
 * rendered before the next check.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));
/** Until `cond` holds; only the test's own time-out ends a wait that never does. */
async function until(cond: () => boolean): Promise<void> {
  // The condition is tested before the first delay, so one that already holds costs no wait.
  while (!cond()) await settle(20);
}

let s: S;
let relay: Relay;
let peer: TestPeer;
let recording: RecordingAnalytics;
let env: WalletConnectDeps;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  // Port 0 lets the system pick a free port; the peers learn the address from `relay.url`.
  relay = await startRelay({ port: 0 });
  await ChainManager.instance.loadChains();
  // The stub is also kept in `env`, because the last test unbinds it and has to put the same one
  // back.
  WalletConnectEnv.set((env = {
    pipeline: () => ({ cancelOrigin: () => undefined }) as unknown as DAppRequestPipeline,
    chainById: (id) => ChainManager.instance.findChainInfoById(id),
    // This address comes back in the approval's `accounts`, which is how the Connect test
    // recognises it.
    address: (c) => (c ? ADDRESS : ''),
    transactionByHash: async () => null,
    notice: () => undefined,
    transactionErrorDialog: async () => undefined,
    permissions: { grant: () => undefined, revoke: () => undefined },
  }));
}, SERVER_START_TIMEOUT_MS);
afterAll(() => relay.stop());
beforeEach(async () => {
  // A new recording for each test keeps `clicks()` from counting an earlier test's presses.
  recording = createRecordingAnalytics(() => undefined);
  analytics.set(recording);
  peer = new TestPeer(relay.url);
  await peer.open();
});
afterEach(() => {
  peer.close();
  analytics.reset();
  // a toast's timer would hold the worker open after the file
  dismissAllToast();
});

/** The sheet over a first page, opened as the scanner opens it; the dApp's session request once it listens. */
async function openSheet(meta: Record<string, unknown> = {}) {
  const wc = new WalletConnectState();
  const user = new UserState();
  user.userInfo = new UserInfo('u1', 'ann', 'Ann Wallet', '');
  const registry = new StateRegistry().provideValue(WalletConnectState, wc).provideValue(UserState, user);
  let handle!: NavigatorHandle;
  handle = await mountPage({ s, name: '/home', build: () => <Text>home</Text>, registry, extra: <><DialogHost /><ToastHost /></> });
  // The returned promise is dropped, so the checks that follow run while the sheet is still up.
  await act(async () => void showWalletConnectDialog(handle, peer.uri()));
  expect(screen.getByText(s.wc_ui_title)).toBeOnTheScreen();
  expect(screen.getByTestId('wc-sheet-loading')).toBeOnTheScreen();
  await until(() => wc.wcClient?.isConnected === true);
  // The first argument is the request id the tests later wait for, the second the chain id. `meta`
  // is spread last, so a test can replace a default such as `icons`.
  peer.sessionRequest(1, 1, { name: 'Ref Swap', url: 'https://swap.test', icons: [], ...meta });
  // Connect is drawn only in status 'wcShowInfo', so its presence shows that the request has
  // arrived and been taken in.
  await until(() => screen.queryByTestId('wc-sheet-connect') !== null);
  return { wc, handle };
}

const clicks = () => recording.events.filter((e) => e.event === 'page_click').map((e) => e.properties);

test('the dApp and the wallet; Connect approves with the address and reports the connection without the session key', async () => {
  const { wc, handle } = await openSheet();
  expect(screen.getByTestId('wc-sheet-dapp-name')).toHaveTextContent('Ref Swap');
  expect(screen.getByTestId('wc-sheet-dapp-url')).toHaveTextContent('https://swap.test');
  // no icon: the name's first letter; no avatar: the packaged photo
  expect(screen.getByTestId('wc-sheet-dapp-icon-letter')).toHaveTextContent('R');
  expect(screen.getByTestId('wc-user-photo')).toHaveProp('source', ZrAsset.image(kUserPhoto));
  expect(screen.getByTestId('wc-sheet-nick')).toHaveTextContent('Ann Wallet');
  // `getAllByText` throws when it finds nothing, so a sum of 2 means each line appears exactly
  // once.
  expect(screen.getAllByText(s.wc_tip1).length + screen.getAllByText(s.wc_tip2).length).toBe(2);

  await fireEvent.press(screen.getByTestId('wc-sheet-connect'));
  // The answer carries the id of the session request, 1.
  const approval = await peer.waitFor((m) => m.id === 1);
  expect(approval.result).toMatchObject({ approved: true, chainId: 1, accounts: [ADDRESS] });
  await settle();
  expect(wc.walletConnectStatus).toBe('wcConnecting');
  expect(handle.topRoute()?.settings?.name).toBe('/home');
  // The expected address keeps the link but with the value after `key=` emptied; the regular
  // expression stops at the next `&`, so later parameters stay.
  expect(clicks()).toEqual([
    { url: peer.uri().replace(/key=[^&]*/, 'key='), chain: 'ETH', success: true, spm_id: 'web3App.Wallet_Connect_link_page.Confirm_connection_click.1' },
  ]);
  // Searching the whole recording also catches the key under another property or in another event.
  expect(JSON.stringify(recording.events)).not.toContain(peer.key);

  // scanning the connected dApp again: the sheet on the live session offers only Disconnect
  await act(async () => void showWalletConnectDialog(handle, wc.wcUrl ?? ''));
  expect(screen.getByTestId('wc-sheet-disconnect')).toBeOnTheScreen();
  expect(screen.queryByTestId('wc-sheet-cancel')).toBeNull();
  await fireEvent.press(screen.getByTestId('wc-sheet-disconnect'));
  // Ending a live session reaches the dApp as a session update with `approved: false`, not as an
  // answer to its first request.
  const end = await peer.waitFor((m) => m.method === 'wc_sessionUpdate');
  expect(end.params).toEqual([expect.objectContaining({ approved: false })]);
  expect(wc.walletConnectStatus).toBe('wcRequestLoading');
});

test('Cancel refuses the session request and reports the refusal; a tap outside only closes the sheet', async () => {
  const { wc, handle } = await openSheet({ icons: ['https://swap.test/missing.png'] });
  await fireEvent.press(screen.getByTestId('wc-sheet-cancel'));
  const refusal = await peer.waitFor((m) => m.id === 1);
  expect(refusal.error).toEqual({ code: -32000, message: 'Session rejected' });
  expect(handle.topRoute()?.settings?.name).toBe('/home');
  expect(wc.wcClient).toBeNull();
  // Unlike the event for Connect, this one is expected without a `success` value.
  expect(clicks()).toEqual([{ url: peer.uri().replace(/key=[^&]*/, 'key='), chain: 'ETH', spm_id: 'web3App.Wallet_Connect_link_page.Connection_refused_click.1' }]);

  // while waiting for a dApp, the barrier closes the sheet and leaves the session waiting
  const other = new TestPeer(relay.url);
  await other.open();
  await act(async () => void showWalletConnectDialog(handle, other.uri()));
  await until(() => wc.wcClient?.isConnected === true);
  await fireEvent.press(screen.getByTestId('wc-sheet-barrier'));
  await settle();
  expect(handle.topRoute()?.settings?.name).toBe('/home');
  expect([wc.walletConnectStatus, wc.wcClient?.isConnected]).toEqual(['wcRequestLoading', true]);
  // Nothing reached the second dApp, so closing by the barrier is not sent as a refusal.
  expect(other.received).toEqual([]);
  // The session outlives the sheet, so the test drops the client itself before closing this extra
  // peer, which `afterEach` does not know about.
  wc.wcClient = null;
  other.close();
});

/** The "Note" dialog on screen: its title, its one text and "OK"; the text shows nowhere else (no toast). */
function noteDialog(text: string) {
  const dialog = screen.getByTestId('zr-dialog');
  expect(within(dialog).getByText(s.wc_dialog_title)).toBeOnTheScreen();
  expect(within(dialog).getByText(text)).toBeOnTheScreen();
  // Counts matches on the whole screen, so a toast with the same text would make two and fail.
  expect(screen.getAllByText(text)).toHaveLength(1);
  // Hands back the OK button, so a caller can check the dialog and press it in one step.
  return within(dialog).getByTestId('zr-dialog-main');
}

test('dragging the sheet down by its top closes it as a tap outside does; a short drag leaves it open', async () => {
  const { wc, handle } = await openSheet();
  // PanResponder works out its gesture from `touchHistory`, so the event has to carry one. The
  // previous position is 0 and the current one `y`, which makes the drag distance equal to `y`.
  const touch = (y: number, t: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [{ touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 1, currentPageX: 0, currentPageY: y, currentTimeStamp: t, previousPageX: 0, previousPageY: 0, previousTimeStamp: 1 }],
    },
    nativeEvent: { touches: [], changedTouches: [] },
  });
  // The move is stamped 1000, so the speed stays near 0.03 for 30 points and 0.2 for 200, under
  // the fling speed of 1. Distance alone therefore decides whether the sheet closes.
  const drag = async (y: number) => {
    const top = screen.getByTestId('wc-sheet-handle');
    await fireEvent(top, 'responderGrant', touch(0, 1));
    await fireEvent(top, 'responderMove', touch(y, 1000));
    await fireEvent(top, 'responderRelease', touch(y, 1000));
    await settle();
  };
  // 30 is under the closing distance of 80, so the sheet springs back and its route stays on top.
  await drag(30);
  expect(handle.topRoute()?.settings?.name).toBe('/walletConnectDialog');
  await drag(200);
  expect(handle.topRoute()?.settings?.name).toBe('/home');
  // the session is left as it was
  expect(wc.wcClient).not.toBeNull();
  wc.wcClient = null;
});

test('a dApp on a chain the app lacks: the "Note" dialog; its OK refuses the session and closes the sheet', async () => {
  // Mounted by hand because `openSheet` waits for the Connect button, while this request is
  // answered by a dialog.
  const wc = new WalletConnectState();
  const user = new UserState();
  user.userInfo = new UserInfo('u1', 'ann', 'Ann Wallet', '');
  const registry = new StateRegistry().provideValue(WalletConnectState, wc).provideValue(UserState, user);
  const handle = await mountPage({ s, name: '/home', build: () => <Text>home</Text>, registry, extra: <><DialogHost /><ToastHost /></> });
  await act(async () => void showWalletConnectDialog(handle, peer.uri()));
  await until(() => wc.wcClient?.isConnected === true);
  // 987654321 stands for a chain that is not in the loaded list.
  peer.sessionRequest(1, 987654321, { name: 'Ref Swap', url: 'https://swap.test', icons: [] });
  await until(() => screen.queryByTestId('zr-dialog') !== null);
  await fireEvent.press(noteDialog(s.wc_notSupportChain_tip));
  // The dApp gets the same error as after Cancel.
  expect((await peer.waitFor((m) => m.id === 1)).error).toEqual({ code: -32000, message: 'Session rejected' });
  await settle();
  expect(handle.topRoute()?.settings?.name).toBe('/home');
  expect(wc.wcClient).toBeNull();
});

test('the WalletConnect pages bind the "Note" dialog of a request the app cannot serve; it settles on OK', async () => {
  // unbound: the page binds the app's own
  WalletConnectEnv.set(null);
  try {
    const wc = new WalletConnectState();
    const registry = new StateRegistry().provideValue(WalletConnectState, wc).provideValue(UserState, new UserState());
    const handle = await mountPage({ s, name: '/home', build: () => <Text>home</Text>, registry, extra: <><DialogHost /><ToastHost /></> });
    await act(async () => void showWalletConnectDialog(handle, peer.uri()));
    // Checked as false before OK and true after it, which shows that the promise waits for the
    // press.
    let settled = false;
    // The non-null assertion relies on the mounted page having bound an environment after the
    // `set(null)` above.
    await act(async () => void WalletConnectEnv.get()!.transactionErrorDialog().then(() => (settled = true)));
    const ok = noteDialog(s.wcp_transaction_error);
    expect(settled).toBe(false);
    await fireEvent.press(ok);
    await settle();
    expect(settled).toBe(true);
    expect(screen.queryByTestId('zr-dialog')).toBeNull();
    wc.wcClient = null;
  } finally {
    // Restored in `finally`, so a failed check here cannot leave later tests without the stub
    // environment.
    WalletConnectEnv.set(env);
  }
});
