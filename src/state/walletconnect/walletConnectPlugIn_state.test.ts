/** @jest-environment node */
// The extension pairing against a test peer written on Node's crypto, over the development relay.
import { bytesToHex, recoverMessageAddress, type Hex } from 'viem';
import { devAccount } from '../../../dev/chain_client';
import { startRelay, type Relay } from '../../../dev/relay';
import type { ChainInfo } from '../../models/chain_info';
import { setCrypto } from '../../platform/crypto';
import { nodeCrypto } from '../../platform/crypto/crypto.node';
import { kvPlatform } from '../../platform/kv';
import { createMemoryKv } from '../../platform/kv/kv.memory';
import { secureStore } from '../../platform/secure_store';
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/secure_store/secure_store.node';
import { webSocketPlatform } from '../../platform/websocket';
import { createNodeWebSockets } from '../../platform/websocket/websocket.node';
import { TestPeer } from '../../relaylink/testing/wc_test_peer';
import type { WalletsState } from '../account/wallets_state';
import { DAppRequestPipeline } from '../dapp_request/dapp_request_pipeline';
import { WalletConnectEnv, type WalletConnectNotice } from './wallet_connect_env';
import { WalletConnectPlugInState } from './walletConnectPlugIn_state';
import { confirmingSheets, unusedOutboxNode } from '../dapp_request/testing/confirming_sheets';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

// Crypto and sockets are set once for the whole run; the two stores hold pairing data and are
// replaced before each test.
setCrypto(nodeCrypto);
webSocketPlatform.set(createNodeWebSockets());
jest.setTimeout(20000);

const account = devAccount(5);
/**
 * The key the fake wallet hands to the pipeline belongs to `account`, so a signature made with it
 * must recover to `account.address`.
 */
const key = bytesToHex(account.getHdKey().privateKey!);
/**
 * Only these three fields exist behind the cast; code that reads another field of the chain gets
 * undefined here.
 */
const ETH = { chain: 'ETH', chainId: 1, isEVM: true } as ChainInfo;
const USER = { accountId: '@ann', accounts: [account.address], currency: '{"name":"USD","sign":"$","rate":"1.0"}', locale: 'en', nickname: 'Ann', profile: 'https://p/a.png', token: 'user-token-1' };
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Until `cond` holds; only the test's own time-out ends a wait that never does. */
async function until(cond: () => boolean): Promise<void> {
  while (!cond()) await wait(10);
}

let relay: Relay;
let peer: TestPeer;
let secure: MemorySecureStore;
let answers: boolean[];
let shown: string[];
let notices: WalletConnectNotice[];
/** The "OK" of each "Note" dialog shown. */
let noteDialogs: (() => void)[];
/** Sheets that wait for the test to close them. */
let held: ((v: boolean) => void)[];
/**
 * Three lookup cases: `0xaa` has a record, `0xbb` is known but its record is empty, and a hash not
 * listed here makes the lookup throw.
 */
const txs: Record<string, Record<string, unknown>> = { '0xaa': { hash: '0xaa', nonce: '0x1' }, '0xbb': {} };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so peers must take the address from `relay.url`.
  relay = await startRelay({ port: 0 });
  // One set backs both the pipeline's permission check and the grants and revocations of the
  // WalletConnect side, so access given or taken there takes effect in the pipeline at once.
  const granted = new Set<string>();
  // Stands in for the signing sheet. It takes the next scripted answer if there is one; otherwise
  // it stays open until the test calls its entry in `held` or the request is aborted, which counts
  // as a no. Whichever comes first decides, since a promise settles once.
  const sheet = async (_r: unknown, signal: AbortSignal) => {
    shown.push('message');
    if (answers.length) return answers.shift()!;
    return new Promise<boolean>((res) => {
      held.push(res);
      signal.addEventListener('abort', () => res(false));
    });
  };
  const pipeline = new DAppRequestPipeline({
    wallets: () => ({ getPrivateKey: async () => key }) as unknown as WalletsState,
    address: () => account.address,
    chainById: (id) => (id === 1 ? ETH : undefined),
    permissions: { has: (s, o) => granted.has(`${s} ${o}`), grant: (s, o) => void granted.add(`${s} ${o}`) },
    node: { outbox: () => unusedOutboxNode, rpcUrl: () => 'https://node.example' },
    switchChain: () => undefined,
    noKey: () => undefined,
    presenter: () => confirmingSheets({ message: sheet }),
  });
  WalletConnectEnv.set({
    pipeline: () => pipeline,
    chainById: (id) => (id === 1 ? ETH : undefined),
    address: (c) => (c ? account.address : ''),
    // Throws for an unlisted hash, as a failed node lookup would, so that the error reply can be
    // tested.
    transactionByHash: async (_c, hash) => {
      if (!(hash in txs)) throw new Error('transaction not found');
      return txs[hash];
    },
    notice: (k) => void notices.push(k),
    // The promise stays pending until the test calls the stored function, which plays the user's
    // tap on OK.
    transactionErrorDialog: () => new Promise<void>((ok) => void noteDialogs.push(ok)),
    permissions: { grant: (s, o) => void granted.add(`${s} ${o}`), revoke: (s, o) => void granted.delete(`${s} ${o}`) },
  });
}, SERVER_START_TIMEOUT_MS);
afterAll(() => relay.stop());
beforeEach(async () => {
  // With both stores empty, no pairing of an earlier test can be restored. The relay is shared,
  // but each test gets its own peer.
  kvPlatform.set(createMemoryKv());
  secure = createMemorySecureStore();
  secureStore.set(secure);
  answers = [];
  shown = [];
  notices = [];
  noteDialogs = [];
  held = [];
  peer = new TestPeer(relay.url);
  await peer.open();
});
afterEach(() => peer.close());

/**
 * Takes a state through the whole handshake: scan, session request, extension shown, approval,
 * connected. The default argument is evaluated on each call, so every pairing without an argument
 * starts from a new state.
 */
async function paired(state = new WalletConnectPlugInState()) {
  // Set before the connection is configured, because the last wait of this helper needs the status
  // it sets.
  state.connectCallBack = () => state.changeWalletConnectStatus('wcConnecting');
  state.wcUrl = peer.uri('&role=extension');
  await state.configWalletConnect(() => undefined, USER);
  // Id 3 is the handshake id: the approval must answer it, and the restore test finds it in the
  // preferences. The null chain leaves the choice to the wallet, which answers with chain 1.
  peer.sessionRequest(3, null, { name: 'Tivoro Wallet Extension', url: 'chrome-extension://abc', icons: ['a.jpg', 'b.png', 'c.svg'] });
  await until(() => state.walletConnectStatus === 'wcShowInfo');
  // nothing of the user went out before the user confirmed the extension shown
  expect(peer.received).toEqual([]);
  expect([state.walletConnectInfo.name, state.walletConnectInfo.url, state.plugInIcon]).toEqual(['Tivoro Wallet Extension', 'chrome-extension://abc', 'c.svg']);
  state.changeWalletConnectStatus('wcInitialConnect');
  await state.approve();
  const approval = await peer.waitFor((m) => m.id === 3);
  // From here on the peer addresses the wallet by the client's own id. Requests sent without this
  // step would not go to the approved session.
  peer.walletTopic = state.wcClient!.peerId;
  await until(() => state.walletConnectStatus === 'wcConnecting');
  return { state, approval };
}

test('the approval carries the user values, is stored with the session in the secure store, and a restore reopens it', async () => {
  const { state, approval } = await paired();
  expect(approval.result).toMatchObject({ approved: true, chainId: 1, accounts: [account.address], peerMeta: { name: 'Tivoro Wallet Extension', tvToken: 'user-token-1', tvAccountId: '@ann', tvNickName: 'Ann' } });
  // The session may be written after the approval has reached the peer, so the test polls for it.
  await until(() => secure.items.has('session'));
  expect(JSON.parse(secure.items.get('session')!).peerMeta.tvToken).toBe('user-token-1');
  const prefs = kvPlatform.get().open('preferences');
  // The preferences hold the status and the handshake id but not the session, because the session
  // carries the user's token and belongs in the secure store.
  expect([prefs.getNumber('wcStatus'), prefs.getNumber('wcHandshakeId'), prefs.contains('session')]).toEqual([5, 3, false]);

  // a new process: the stored pairing comes back and asks for the dApp list
  const walletId = state.wcClient!.peerId;
  state.wcClient = null;
  const restored = new WalletConnectPlugInState();
  // This state gets neither a pairing address nor user values, so whatever it comes back with was
  // read from the stores.
  await restored.reconnectPlugInWallet();
  expect(restored.walletConnectStatus).toBe('wcConnecting');
  // The id has to survive the restart: the extension keeps sending to it, and a new one would cut
  // the wallet off from its messages.
  expect(restored.wcClient!.peerId).toBe(walletId);
  await peer.waitFor((m) => m.method === 'fetchConnectedDApps');
  restored.wcClient = null;
});

test('dApp list, disconnectDApps answers, transaction lookups and cancelTransaction', async () => {
  const { state } = await paired();
  const dApp = (n: string) => ({ name: n, url: `https://${n}.test`, icon: null, description: null, icons: null });
  peer.request(10, 'connectedDApps', [dApp('a'), dApp('b')]);
  await until(() => state.plugInDappList.length === 2);

  state.disconnectDAppsRequest(['https://a.test']);
  const ask = await peer.waitFor((m) => m.method === 'disconnectDApps');
  expect(ask.params).toEqual(['https://a.test']);
  // No request of the wallet had id 1, so this empty list must not be taken as the answer. There
  // is no event to wait for when nothing should happen, hence the fixed pause before the check.
  peer.send({ id: 1, jsonrpc: '2.0', result: [] });
  await wait(100);
  expect(state.plugInDappList.length).toBe(2);
  // The same kind of reply under the id of the real request replaces the list, two entries down to
  // one, and brings the single success notice.
  peer.send({ id: ask.id, jsonrpc: '2.0', result: [dApp('b')] });
  await until(() => state.plugInDappList.length === 1);
  expect(notices).toEqual(['wcp_dappDisconnect_success']);

  peer.request(11, 'eth_getTransactionByHash', ['0xaa'], { chainId: '1' });
  peer.request(12, 'eth_getTransactionByHash', ['0xbb'], { chainId: '1' });
  peer.request(13, 'eth_getTransactionByHash', ['0xcc'], { chainId: '1' });
  // A found transaction travels as JSON text inside `result`, not as an object, so it is parsed
  // before comparing. The failed lookup for `0xcc` becomes an error reply and doesn't leave the
  // extension waiting.
  expect(JSON.parse((await peer.waitFor((m) => m.id === 11)).result as string)).toEqual(txs['0xaa']);
  expect((await peer.waitFor((m) => m.id === 12)).result).toBe('');
  expect((await peer.waitFor((m) => m.id === 13)).error).toEqual({ code: -32000, message: 'Transaction not found.' });

  peer.request(16, 'connectedDApps', [dApp('uni')]);
  await until(() => state.plugInDappList.length === 1);
  peer.request(14, 'personal_sign', ['0x68', account.address], { chainId: '1', dappInfo: { name: 'Uni', url: 'https://uni.test' } });
  // `answers` is empty in this test, so the sheet stays open and there is something to cancel.
  await until(() => held.length === 1);
  expect(state.isSigning).toBe(true);
  // The parameter names the request to cancel, 14, while 15 is the id of the cancel message
  // itself. The sheet closes as a no, and 14 gets the ordinary refusal.
  peer.request(15, 'cancelTransaction', [{ rpcId: 14 }]);
  const refused = await peer.waitFor((m) => m.id === 14);
  expect(refused.error).toEqual({ code: -32000, message: 'Reject by the user' });
  // Both the cancellation and the closing sheet could answer request 14; the pause gives a second
  // reply time to show up.
  await wait(100);
  expect(peer.received.filter((m) => m.id === 14)).toHaveLength(1);
  expect(state.isSigning).toBe(false);
  state.wcClient = null;
});

test('signing through the pipeline with the request chain; an unknown chain is refused; a newer request waits for the open sheet', async () => {
  const { state } = await paired();
  peer.request(19, 'connectedDApps', [{ name: 'Uni', url: 'https://uni.test', icon: null }]);
  await until(() => state.plugInDappList.length === 1);
  answers = [true];
  peer.request(20, 'personal_sign', ['0x68656c6c6f', account.address], { chainId: '1', dappInfo: { name: 'Uni', url: 'https://uni.test' } });
  const signed = await peer.waitFor((m) => m.id === 20);
  // The request carried the bytes of `hello` in hex. Recovering the address from the plain text
  // shows that the bytes were signed, not the characters of the hex string.
  expect(await recoverMessageAddress({ message: 'hello', signature: signed.result as Hex })).toBe(account.address);

  // an unknown chain: the "Note" dialog; its OK refuses the request
  peer.request(21, 'personal_sign', ['0x68', account.address], { chainId: '77' });
  // Chain 77 is unknown to `chainById`. The request stays unanswered while the dialog is open,
  // which the pause and the check after it confirm, and the refusal goes out only after OK.
  await until(() => noteDialogs.length === 1);
  await wait(100);
  expect(peer.received.some((m) => m.id === 21)).toBe(false);
  noteDialogs[0]();
  expect((await peer.waitFor((m) => m.id === 21)).error).toEqual({ code: -32000, message: 'Reject by the user' });

  peer.request(22, 'personal_sign', ['0x68', account.address], { chainId: '1', dappInfo: { url: 'https://uni.test' } });
  // With no scripted answer left, the sheet for 22 stays open, so 23 arrives while another request
  // is being signed.
  await until(() => held.length === 1);
  peer.request(23, 'personal_sign', ['0x69', account.address], { chainId: '1', dappInfo: { url: 'https://uni.test' } });
  await wait(300);
  // the open sheet stays; the newer request waits for it
  expect([held.length, peer.received.some((m) => m.id === 22 || m.id === 23)]).toEqual([1, false]);
  // Closing the first sheet with a no refuses 22 alone. Only then does the sheet for 23 open, as
  // the second entry of `held`, and it gets its own answer.
  held[0](false);
  expect((await peer.waitFor((m) => m.id === 22)).error).toEqual({ code: -32000, message: 'Reject by the user' });
  await until(() => held.length === 2);
  expect(state.isSigning).toBe(true);
  held[1](true);
  expect(typeof (await peer.waitFor((m) => m.id === 23)).result).toBe('string');
  // The flag stayed true from one sheet to the next and falls only when no request is left.
  expect(state.isSigning).toBe(false);
  state.wcClient = null;
});

test('eth_sign of the extension opens its sheet and is refused once, even when the sheet says yes', async () => {
  const { state } = await paired();
  peer.request(59, 'connectedDApps', [{ name: 'Uni', url: 'https://uni.test', icon: null }]);
  await until(() => state.plugInDappList.length === 1);
  // The scripted yes matters: it shows that the refusal doesn't depend on what the user chose.
  answers = [true];
  peer.request(60, 'eth_sign', [account.address, `0x${'5a'.repeat(32)}`], { chainId: '1', dappInfo: { name: 'Uni', url: 'https://uni.test' } });
  expect((await peer.waitFor((m) => m.id === 60)).error).toEqual({ code: -32000, message: 'Reject by the user' });
  await wait(200);
  expect(peer.received.filter((m) => m.id === 60)).toHaveLength(1);
  // One entry in `shown` proves that the sheet did open, so the request was not turned away before
  // the user saw it.
  expect([shown, state.isSigning]).toEqual([['message'], false]);
  state.wcClient = null;
});

test('before the user approved, every request is refused and the dApp list is not taken; a session request after approval changes nothing', async () => {
  const state = new WalletConnectPlugInState();
  let sessionRequests = 0;
  // Counts how often a session request reaches the app; the second one, sent after approval, must
  // not raise it above 1.
  state.sessionRequestCallBack = () => void sessionRequests++;
  state.connectCallBack = () => state.changeWalletConnectStatus('wcConnecting');
  state.wcUrl = peer.uri('&role=extension');
  await state.configWalletConnect(() => undefined, USER);
  peer.sessionRequest(3, 1, { name: 'Tivoro Wallet Extension', url: 'chrome-extension://abc', icons: [] });
  await until(() => state.walletConnectStatus === 'wcShowInfo');
  // Code 4100 marks a request that was not authorised, whereas a request the user declines gets
  // -32000. The tests use the difference to tell where a request was stopped.
  const refusal = { code: 4100, message: 'The pairing is not approved.' };
  const uni = { chainId: '1', dappInfo: { name: 'Uni', url: 'https://uni.test' } };
  peer.request(40, 'connectedDApps', [{ name: 'Uni', url: 'https://uni.test', icon: null }]);
  peer.request(41, 'personal_sign', ['0x68', account.address], uni);
  peer.request(42, 'eth_sendTransaction', [{ from: account.address, to: account.address, value: '0x1' }], uni);
  peer.request(43, 'eth_getTransactionByHash', ['0xaa'], { chainId: '1' });
  for (const id of [41, 42, 43]) expect([id, (await peer.waitFor((m) => m.id === id)).error]).toEqual([id, refusal]);
  // Request 40 was sent ahead of the three just answered, so its list has had its chance to be
  // taken by now.
  expect(state.plugInDappList).toEqual([]);
  expect(shown).toEqual([]);

  // The steps of `paired` are repeated by hand, since that helper sends its own session request
  // and expects that the peer has received nothing yet.
  state.changeWalletConnectStatus('wcInitialConnect');
  await state.approve();
  await peer.waitFor((m) => m.id === 3);
  peer.walletTopic = state.wcClient!.peerId;
  await until(() => state.walletConnectStatus === 'wcConnecting');
  // a dApp the extension never reported is not served
  peer.request(44, 'personal_sign', ['0x68', account.address], uni);
  // The list sent before approval did not count afterwards either: the same dApp is still unknown
  // and has to be reported again.
  expect((await peer.waitFor((m) => m.id === 44)).error).toEqual({ code: 4100, message: 'The dApp is not connected through the extension.' });
  peer.request(45, 'personal_sign', ['0x68', account.address], { chainId: '1' });
  expect((await peer.waitFor((m) => m.id === 45)).error?.code).toBe(4100);

  // another session request on the same key: neither the extension shown nor the chain nor the handshake change
  const client = state.wcClient!;
  // Name, chain, handshake id and remote peer are what a second session request would overwrite if
  // it were accepted.
  const before = [state.walletConnectInfo.name, state.walletConnectChainInfo?.chainId, client.handshakeId, client.remotePeerId];
  peer.sessionRequest(46, 56, { name: 'Evil', url: 'https://evil.test', icons: [] });
  // The ignored session request gets no reply to wait for. The ping is sent after it, so the
  // `pang` naming 47 shows that the wallet has got past 46.
  peer.request(47, 'ping', []);
  await peer.waitFor((m) => m.method === 'pang' && (m.params as number[])[0] === 47);
  expect([state.walletConnectInfo.name, state.walletConnectChainInfo?.chainId, client.handshakeId, client.remotePeerId]).toEqual(before);
  expect([sessionRequests, state.walletConnectStatus]).toEqual([1, 'wcConnecting']);
  expect(shown).toEqual([]);

  // once listed it is served; taken off the list, its waiting sheet closes and its access goes
  peer.request(48, 'connectedDApps', [{ name: 'Uni', url: 'https://uni.test', icon: null }]);
  await until(() => state.plugInDappList.length === 1);
  peer.request(49, 'personal_sign', ['0x68', account.address], uni);
  await until(() => held.length === 1);
  peer.request(50, 'connectedDApps', []);
  // Request 49 had been let in, so emptying the list closes its sheet and it ends as a refusal.
  // Request 51 comes after the removal and is stopped with 4100 before a sheet opens.
  expect((await peer.waitFor((m) => m.id === 49)).error).toEqual({ code: -32000, message: 'Reject by the user' });
  peer.request(51, 'personal_sign', ['0x68', account.address], uni);
  expect((await peer.waitFor((m) => m.id === 51)).error?.code).toBe(4100);
  state.wcClient = null;
});

test("the extension's end of the pairing removes the stored entries; the wallet's disconnect tells the extension", async () => {
  const first = await paired();
  await until(() => secure.items.has('session'));
  // An update with `approved: false` is how either side ends the pairing. Here the extension sends
  // it, and the wallet drops its client, shows the notice and returns to the loading status.
  peer.request(30, 'wc_sessionUpdate', [{ approved: false, chainId: null, accounts: null }]);
  await until(() => first.state.wcClient === null);
  expect(notices).toEqual(['wcp_disconnect_success']);
  // The client is gone before the stored entry has to be, so the removal is polled for separately.
  await until(() => !secure.items.has('session'));
  expect(first.state.walletConnectStatus).toBe('wcRequestLoading');

  peer.close();
  // The second pairing needs a new peer: `paired` checks that nothing was received so far and
  // waits for id 3, which the first peer has already seen.
  peer = new TestPeer(relay.url);
  await peer.open();
  const second = await paired();
  await second.state.disconnect();
  const bye = await peer.waitFor((m) => m.method === 'wc_sessionUpdate');
  expect(bye.params).toEqual([{ approved: false, chainId: 1, accounts: null }]);
  // An approved session ends with an update; the "Session rejected" error must not be sent along
  // with it.
  expect(peer.received.some((m) => m.error?.message === 'Session rejected')).toBe(false);
  // No polling here: after `disconnect` has been awaited and its message has arrived, the stored
  // session must already be gone, or a restart could bring the pairing back.
  expect(secure.items.has('session')).toBe(false);
});
