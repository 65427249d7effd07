/** @jest-environment node */
// The dApp session against the reference dApp client over the development relay: a real pipeline
// with scripted sheets, the key of a funded test account, the development chain.
import WalletConnect from '@walletconnect/client';
import { ethers } from 'ethers';
import { bytesToHex, type Hex } from 'viem';
import { startChain, devAccount, type ChainNode } from '../../../dev/chain';
import { WebSocket } from 'ws';
import { startRelay, type Relay } from '../../../dev/relay';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { AppsFlyerHelper } from '../../helper/apps_flyer_helper';
import type { ChainInfo } from '../../models/chain_info';
import { analytics } from '../../platform/analytics';
import { createRecordingAnalytics, type RecordingAnalytics } from '../../platform/analytics/analytics.memory';
import { attribution } from '../../platform/attribution';
import { createRecordingAttribution, type RecordingAttribution } from '../../platform/attribution/attribution.memory';
import { setCrypto } from '../../platform/crypto';
import { nodeCrypto } from '../../platform/crypto/crypto.node';
import { webSocketPlatform } from '../../platform/websocket';
import { createNodeWebSockets } from '../../platform/websocket/websocket.node';
import type { WalletsState } from '../account/wallets_state';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { RpcJsonClient } from '../../web3/rpc_client';
import { Node, ZrWeb3 } from '../../web3/web3';
import { confirmingSheets } from '../dapp_request/testing/confirming_sheets';
import { DAppRequestPipeline } from '../dapp_request/dapp_request_pipeline';
import { WalletConnectEnv, type WalletConnectNotice } from './wallet_connect_env';
import { WalletConnectState } from './walletConnect_state';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

setCrypto(nodeCrypto);
webSocketPlatform.set(createNodeWebSockets());
jest.setTimeout(30000);

const account = devAccount(5);
const key = bytesToHex(account.getHdKey().privateKey!);
/**
 * The casts let these literals carry only a few of ChainInfo's fields. 31337 is the id connected()
 * asks for, and the same number as the 0x7a69 sent later.
 */
const DEV = { chain: 'TVDEV', chainId: 31337, isEVM: true, mainGasLimit: 21000 } as ChainInfo;
/**
 * Known to both chainById lookups but without a node of its own: rpcUrl gives the development
 * chain's URL for it too, so the tests only sign typed data on this chain.
 */
const OTHER = { chain: 'BSC', chainId: 56, isEVM: true } as ChainInfo;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Until `cond` holds; only the test's own time-out ends a wait that never does. */
async function until(cond: () => boolean): Promise<void> {
  while (!cond()) await wait(20);
}

let relay: Relay;
let chain: ChainNode;
/**
 * Decisions for the coming sheets, taken from the front; a sheet that finds the queue empty is
 * refused.
 */
let answers: boolean[];
let shown: string[];
let notices: WalletConnectNotice[];
/** Sheets that wait for the test to settle them, in the order shown. */
let held: ((v: boolean) => void)[] | null;
let recorded: RecordingAnalytics;
/** How often a sheet asked for the key. */
let keyAsks: number;
let attributed: RecordingAttribution;

beforeAll(async () => {
  [relay, chain] = await Promise.all([startRelay({ port: 0 }), startChain({ port: 0 })]);
  await chain.fund(account.address, 5);
  // Holds "source origin" keys and is shared by the pipeline and WalletConnectEnv, so a grant or
  // revoke made through the env is what the pipeline's has() sees. Both sides must build the key
  // the same way.
  const granted = new Set<string>();
  const decide = (signal: AbortSignal): Promise<boolean> => {
    if (!held) return Promise.resolve(answers.shift() ?? false);
    // The const keeps the non-null type inside the executor, where TypeScript drops the narrowing
    // of the outer `let`.
    const list = held;
    return new Promise<boolean>((res) => {
      list.push(res);
      // A withdrawn request counts as a refusal. A promise settles once, so a later call of the
      // same resolver from `held` changes nothing.
      signal.addEventListener('abort', () => res(false));
    });
  };
  const sheet =
    (kind: string) =>
    async (r: object, signal: AbortSignal) => {
      // A request with text is logged as kind and text, such as "message no"; one without is
      // logged by kind alone, which is why typed data appears as a bare "message".
      const text = 'text' in r ? r.text : null;
      shown.push(text ? `${kind} ${String(text)}` : kind);
      return decide(signal);
    };
  const sheets = confirmingSheets({
    connect: sheet('connect'),
    message: sheet('message'),
    switchChain: sheet('switchChain'),
    // The comma expression logs the sheet first and then waits for the decision. Approval gives
    // the gas terms, here 21000 × 2,000,000,000 = 42,000,000,000,000 wei at most, and null stands
    // for a refusal.
    transaction: async (_r, signal) => (shown.push('transaction'), (await decide(signal)) ? { gasLimit: 21000n, gasPrice: 2_000_000_000n } : null),
  });
  const web3 = new ZrWeb3(new Node('TVDEV', [chain.url]), new RpcJsonClient());
  web3.updateJsonRpcClient();
  const pipeline = new DAppRequestPipeline({
    // Counts each request for the key before handing it out, so a test can prove that a refused
    // method never got that far.
    wallets: () => ({ getPrivateKey: async () => (keyAsks++, key) }) as unknown as WalletsState,
    address: () => account.address,
    chainById: (id) => [DEV, OTHER].find((c) => c.chainId === id),
    permissions: { has: (s, o) => granted.has(`${s} ${o}`), grant: (s, o) => void granted.add(`${s} ${o}`) },
    node: {
      outbox: () => web3,
      rpcUrl: () => chain.url,
    },
    switchChain: () => undefined,
    noKey: () => undefined,
    presenter: () => sheets,
  });
  WalletConnectEnv.set({
    pipeline: () => pipeline,
    chainById: (id) => [DEV, OTHER].find((c) => c.chainId === id),
    // One address for whatever chain is given, so a chain change announces a new chain id with the
    // same account.
    address: (c) => (c ? account.address : ''),
    transactionByHash: async () => null,
    notice: (k) => void notices.push(k),
    transactionErrorDialog: async () => undefined,
    permissions: { grant: (s, o) => void granted.add(`${s} ${o}`), revoke: (s, o) => void granted.delete(`${s} ${o}`) },
  });
}, SERVER_START_TIMEOUT_MS);
afterAll(async () => {
  WalletConnectEnv.set(null);
  await Promise.all([relay.stop(), chain.stop()]);
});
beforeEach(async () => {
  answers = [];
  shown = [];
  notices = [];
  // Returns the sheets to the `answers` queue, whatever mode the test before left them in.
  held = null;
  keyAsks = 0;
  openMemoryStores();
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  // New recorders for each test, because the tests compare the event list as a whole or wait for
  // an exact length.
  recorded = createRecordingAnalytics(() => undefined);
  analytics.set(recorded);
  attributed = createRecordingAttribution(() => undefined);
  attribution.set(attributed);
  AppsFlyerHelper.init();
});


/** The dApp clients of the running test: their sockets reconnect every second until closed. */
const dApps: WalletConnect[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test does not wait on
  // them again. A session left open keeps this hook waiting until it times out.
  for (const d of dApps.splice(0)) {
    // a frame that comes in while the socket closes is acknowledged on a new socket: close it only
    // once the session's end has reached the dApp
    await until(() => !d.connected);
    d.transportClose();
  }
});

/**
 * Takes a new dApp client from pairing link to approved session, checking both sides on the way.
 * Passing a state reuses it for another session; `events` goes on collecting the dApp's
 * disconnects and updates after the return.
 */
async function connected(state = new WalletConnectState()) {
  const dApp = new WalletConnect({ bridge: relay.url, clientMeta: { name: 'Ref dApp', description: 'test', url: 'http://127.0.0.1:5173', icons: ['http://127.0.0.1:5173/a.ico', 'http://127.0.0.1:5173/b.png'] } });
  dApps.push(dApp);
  const events: string[] = [];
  dApp.on('disconnect', () => events.push('disconnect'));
  dApp.on('session_update', (_e, p) => events.push(`update ${JSON.stringify(p.params[0])}`));
  // Listens before the session is created, so the event cannot pass unseen; it is awaited only
  // after the wallet has approved.
  const dAppConnected = new Promise((r) => dApp.on('connect', r));
  await dApp.createSession({ chainId: 31337 });

  // Set before the client is configured, so it is in place when the connection is reported. It
  // puts the state in wcConnecting, the status that counts as a live session.
  state.connectCallBack = () => state.changeWalletConnectStatus('wcConnecting');
  state.walletConnectStatus = 'wcRequestLoading';
  state.wcUrl = dApp.uri;
  await state.configWalletConnect(() => undefined);
  // showSessionRequest sets this status first and the peer and chain after it in the same
  // synchronous run, so once the poll sees wcShowInfo the values checked below are there.
  await until(() => state.walletConnectStatus === 'wcShowInfo');
  expect(state.walletConnectInfo.name).toBe('Ref dApp');
  // The peer offers an .ico first and a .png second; the state is expected to pick the .png.
  expect(state.dAppIcon).toBe('http://127.0.0.1:5173/b.png');
  expect(state.walletConnectChainInfo?.chainId).toBe(31337);
  state.changeWalletConnectStatus('wcInitialConnect');
  await state.approve();
  await dAppConnected;
  expect(dApp.accounts).toEqual([account.address]);
  expect(dApp.chainId).toBe(31337);
  return { dApp, state, events };
}

test('personal_sign, eth_signTypedData and eth_sendTransaction are answered; a refusal reaches the dApp as an error', async () => {
  const { dApp, state } = await connected();
  const message = 'Sign in to Ref dApp';
  answers = [true];
  // personal_sign takes the data first and the address second; signMessage and signTypedData take
  // the address first.
  const sig = await dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes(message)), account.address]);
  // verifyMessage recovers the signer from the text and signature, so a match proves both the key
  // used and the exact text signed.
  expect(ethers.verifyMessage(message, sig)).toBe(account.address);

  const typed = {
    types: { EIP712Domain: [{ name: 'name', type: 'string' }, { name: 'chainId', type: 'uint256' }], Mail: [{ name: 'contents', type: 'string' }] },
    primaryType: 'Mail',
    domain: { name: 'Ether Mail', chainId: 31337 },
    message: { contents: 'Hello, Bob!' },
  };
  answers = [true];
  const typedSig = await dApp.signTypedData([account.address, JSON.stringify(typed)]);
  // ethers works out the domain type by itself, so only Mail is passed here although the request
  // had to carry EIP712Domain as well.
  expect(ethers.verifyTypedData(typed.domain, { Mail: typed.types.Mail }, typed.message, typedSig)).toBe(account.address);

  answers = [true];
  const to = chain.accounts[1];
  const before = await chain.client.getBalance({ address: to });
  // 0x2386f26fc10000 is 10,000,000,000,000,000 wei, or 0.01 ether. The gain is measured on the
  // recipient, since the sender's balance also falls by the gas fee.
  const hash = await dApp.sendTransaction({ from: account.address, to, value: '0x2386f26fc10000' });
  const receipt = await chain.client.waitForTransactionReceipt({ hash: hash as Hex, pollingInterval: 50 });
  expect(receipt.status).toBe('success');
  expect((await chain.client.getBalance({ address: to })) - before).toBe(10_000_000_000_000_000n);

  answers = [false];
  await expect(dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('no')), account.address])).rejects.toThrow('Reject by the user');
  expect(shown).toEqual(['message Sign in to Ref dApp', 'message', 'transaction', 'message no']);
  await state.disconnect();
});

test('eth_sign shows its data on the sheet and is refused: the dApp hears one rejection, no key is asked', async () => {
  const { dApp, state } = await connected();
  const digest = ethers.keccak256(ethers.toUtf8Bytes('order 7'));
  // a socket on the relay that sees what the wallet publishes to the dApp
  const spy = new WebSocket(relay.url);
  await new Promise((r) => spy.once('open', r));
  const toDApp: string[] = [];
  spy.on('message', (raw) => void toDApp.push(raw.toString()));
  spy.send(JSON.stringify({ topic: dApp.clientId, type: 'sub', payload: '' }));
  // Gives the relay time to take the subscription; a frame published before that could be missed
  // by the count below.
  await wait(100);
  // The sheet is approved on purpose: the rejection that follows cannot then come from the user's
  // decision.
  answers = [true];
  await expect(dApp.signMessage([account.address, digest])).rejects.toThrow('Reject by the user');
  answers = [true];
  // The 32-byte digest above is shown as hex, while these bytes are readable text and are shown as
  // "hello".
  await expect(dApp.signMessage([account.address, ethers.hexlify(ethers.toUtf8Bytes('hello'))])).rejects.toThrow('Reject by the user');
  expect(shown).toEqual([`message ${digest}`, 'message hello']);
  expect(keyAsks).toBe(0);
  // bridgeRequest clears the flag before it sends the answer, so it is already false when the dApp
  // hears the rejection.
  expect(state.isSigning).toBe(false);
  await until(() => recorded.events.length === 2);
  expect(recorded.events.map((e) => [e.properties.sign_type, e.properties.sign_result])).toEqual([
    ['message', 'cancel'],
    ['message', 'cancel'],
  ]);
  // Leaves time for a surplus answer to arrive; two frames for two requests means one rejection
  // each.
  await wait(300);
  expect(toDApp).toHaveLength(2);
  spy.close();
  await state.disconnect();
});

test('eth_signTransaction answers the signed transaction and sends nothing', async () => {
  const { dApp, state } = await connected();
  const nonce = await chain.client.getTransactionCount({ address: account.address });
  answers = [true];
  const raw = await dApp.signTransaction({ from: account.address, to: chain.accounts[2], value: '0x1' });
  // Parsing the raw transaction recovers the sender from its signature, so `from` shows who signed
  // it.
  const tx = ethers.Transaction.from(raw);
  expect(tx.from).toBe(account.address);
  expect(tx.chainId).toBe(31337n);
  await wait(300);
  // The transaction count rises with each transaction sent from the account, so an unchanged count
  // after the pause shows that nothing was broadcast.
  expect(await chain.client.getTransactionCount({ address: account.address })).toBe(nonce);

  await state.disconnect();
});

test("the wallet's disconnect reaches the dApp's disconnect event and closes the session on both sides", async () => {
  const { dApp, state, events } = await connected();
  // Taken before the disconnect, which sets state.wcClient to null; the wcClient setter disposes
  // the client it replaces.
  const client = state.wcClient!;
  await state.disconnect();
  await until(() => events.includes('disconnect'));
  expect(dApp.connected).toBe(false);
  expect(state.walletConnectStatus).toBe('wcRequestLoading');
  expect(state.wcClient).toBeNull();
  expect(client.isDisposed).toBe(true);
});

test("the dApp's killSession ends the session in the wallet with its notice", async () => {
  const { dApp, state } = await connected();
  await dApp.killSession();
  await until(() => state.walletConnectStatus === 'wcRequestLoading');
  expect(state.wcClient).toBeNull();
  expect(notices).toEqual(['wc_disconnect_success']);
});

test('a chain change while connected is announced and requests run on the new chain', async () => {
  const { dApp, state, events } = await connected();
  await state.changeChain(OTHER);
  await until(() => events.some((e) => e.startsWith('update')));
  // Compares serialised text, so the key order matters: chainId first, then accounts.
  expect(events).toContain(`update ${JSON.stringify({ chainId: 56, accounts: [account.address] })}`);
  expect(dApp.chainId).toBe(56);
  answers = [true];
  const typed = { types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }], M: [{ name: 'a', type: 'string' }] }, primaryType: 'M', domain: { chainId: 56 }, message: { a: 'x' } };
  const sig = await dApp.signTypedData([account.address, JSON.stringify(typed)]);
  expect(ethers.verifyTypedData(typed.domain, { M: typed.types.M }, typed.message, sig)).toBe(account.address);
  await state.disconnect();
});

test("a new session on the same state: the old session's open sheet closes, its later requests reach nobody", async () => {
  const state = new WalletConnectState();
  const first = await connected(state);
  held = [];
  // The catch absorbs the refusal this request is bound to get; without it the rejection would go
  // unhandled.
  void first.dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('old')), account.address]).catch(() => undefined);
  await until(() => held!.length === 1);
  // what the scanner does before it pairs another code: end the session, drop the client
  await state.disconnect();
  await until(() => first.events.includes('disconnect'));
  // Ending the session aborts the open sheet, which resolves to false; bridgeRequest then removes
  // its only open request and clears the flag.
  expect(state.isSigning).toBe(false);
  held = null;
  const second = await connected(state);
  shown = [];
  // the old dApp publishes on the old wallet id; nobody there may open a sheet for it
  void first.dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('late')), account.address]).catch(() => undefined);
  // Just one approval is queued. If the late request opened a sheet it could use this up, and the
  // new session's signature would be refused.
  answers = [true];
  const sig = await second.dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('new')), account.address]);
  expect(ethers.verifyMessage('new', sig)).toBe(account.address);
  await wait(300);
  expect(shown).toEqual(['message new']);
  await state.disconnect();
});

test('a socket the relay closed without a code keeps the session; the resume step reopens it and requests flow again', async () => {
  const { dApp, state } = await connected();
  const client = state.wcClient!;
  expect(relay.drop(client.peerId!)).toBe(1);
  await until(() => !client.isConnected);
  expect(state.walletConnectStatus).toBe('wcConnecting');
  state.reconnectOnResume();
  // Read straight after the call, without waiting; the signature below is what proves that frames
  // flow again.
  expect(client.isConnected).toBe(true);
  answers = [true];
  const sig = await dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('again')), account.address]);
  expect(ethers.verifyMessage('again', sig)).toBe(account.address);
  await state.disconnect();
});

test('a transaction naming another chain is refused with the EIP-1193 error before any sheet; its own chain is served', async () => {
  const { dApp, state } = await connected();
  const nonce = await chain.client.getTransactionCount({ address: account.address });
  const to = chain.accounts[3];
  // the reference client passes a typed transaction on as the dApp gave it, chain id included
  for (const chainId of ['0x38', 56, '1']) {
    const refused = dApp.sendCustomRequest({ method: 'eth_sendTransaction', params: [{ type: '0x2', from: account.address, to, value: '0x1', chainId }] });
    await expect(refused).rejects.toThrow('The requested chain is not the chain of the session.');
  }
  await expect(dApp.sendCustomRequest({ method: 'eth_signTransaction', params: [{ type: '0x2', from: account.address, to, value: '0x1', chainId: 56 }] })).rejects.toThrow(
    'The requested chain is not the chain of the session.',
  );
  expect(shown).toEqual([]);
  // An unchanged count confirms that none of the refused requests put a transaction on the chain.
  expect(await chain.client.getTransactionCount({ address: account.address })).toBe(nonce);

  answers = [true];
  const hash = await dApp.sendCustomRequest({ method: 'eth_sendTransaction', params: [{ type: '0x2', from: account.address, to, value: '0x1', chainId: '0x7a69' }] });
  expect((await chain.client.waitForTransactionReceipt({ hash: hash as Hex, pollingInterval: 50 })).status).toBe('success');
  expect(shown).toEqual(['transaction']);
  await state.disconnect();
});

test('a second request waits for the open sheet and never closes it; each is answered from its own sheet', async () => {
  const { dApp, state } = await connected();
  held = [];
  const first = dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('first')), account.address]);
  await until(() => held!.length === 1);
  const second = dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('second')), account.address]);
  let secondDone = false;
  // Marks the promise as done on either outcome, so an early refusal would be noticed as well as
  // an early signature.
  void second.then(
    () => (secondDone = true),
    () => (secondDone = true),
  );
  await wait(500);
  // the first sheet is still the one on screen; the second has not been shown nor answered
  expect(shown).toEqual(['message first']);
  expect(secondDone).toBe(false);
  expect(state.isSigning).toBe(true);
  held[0](true);
  expect(ethers.verifyMessage('first', await first)).toBe(account.address);
  // Resolvers stay in `held` after use, so the second sheet brings the length to 2 and sits at
  // index 1.
  await until(() => held!.length === 2);
  expect(shown).toEqual(['message first', 'message second']);
  // The flag stays up because the second request is still in the bridge's open list; it falls only
  // when that list is empty.
  expect(state.isSigning).toBe(true);
  held[1](false);
  await expect(second).rejects.toThrow('Reject by the user');
  expect(state.isSigning).toBe(false);
  await state.disconnect();
});

test('a request frame the relay hands over twice is served and answered once', async () => {
  const { dApp, state } = await connected();
  const walletId = state.wcClient!.peerId!;
  // a socket on the relay that sees what the dApp publishes to the wallet and what the wallet publishes back
  const spy = new WebSocket(relay.url);
  await new Promise((r) => spy.once('open', r));
  const toWallet: string[] = [];
  const toDApp: string[] = [];
  spy.on('message', (raw) => {
    const f = JSON.parse(raw.toString()) as { topic: string };
    (f.topic === walletId ? toWallet : toDApp).push(raw.toString());
  });
  for (const topic of [walletId, dApp.clientId]) spy.send(JSON.stringify({ topic, type: 'sub', payload: '' }));
  await wait(100);
  // Two approvals, so a replay that did reach the pipeline would be approved and show up as a
  // second sheet and a second answer.
  answers = [true, true];
  const sig = await dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('once')), account.address]);
  expect(ethers.verifyMessage('once', sig)).toBe(account.address);
  await until(() => toWallet.length === 1 && toDApp.length === 1);
  const replay = JSON.parse(toWallet[0]) as { topic: string; payload: string };
  // Publishes the captured payload unchanged on the wallet's topic, so the wallet receives the
  // same request id again.
  spy.send(JSON.stringify({ topic: replay.topic, type: 'pub', payload: replay.payload }));
  await wait(500);
  expect(shown).toEqual(['message once']);
  expect(toDApp).toHaveLength(1);
  spy.close();
  await state.disconnect();
});

test('sign outcomes are reported with "is_first_time", the flag and "Dapp_sign", also when the session ended while the sheet was open', async () => {
  const { dApp, state } = await connected();
  answers = [true];
  await dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('a')), account.address]);
  answers = [true];
  await dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('b')), account.address]);
  answers = [false];
  // The queued false refuses the transaction; the catch lets the test go on to the reported
  // outcome.
  await dApp.sendTransaction({ from: account.address, to: chain.accounts[1], value: '0x1' }).catch(() => undefined);
  held = [];
  void dApp.signTypedData([account.address, JSON.stringify({ types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }], M: [] }, primaryType: 'M', domain: { chainId: DEV.chainId }, message: {} })]).catch(() => undefined);
  await until(() => held!.length === 1);
  // the session ends under the open sheet: nobody is left to answer, the outcome is still reported
  await state.disconnect();
  // The last report comes after the disconnect: bridgeRequest records the outcome before it checks
  // whether its client is still the current one.
  await until(() => recorded.events.length === 4);
  const base = { signature_channel: '2', dappName: 'Ref dApp', url: 'http://127.0.0.1:5173' };
  // is_first_time appears only on the two successful signatures, true and then false; the
  // cancelled ones carry no such field. The spelling "persional" is the value the bridge sends and
  // has to match.
  const want = [
    { ...base, sign_type: 'persional', sign_result: 'success', is_first_time: true },
    { ...base, sign_type: 'persional', sign_result: 'success', is_first_time: false },
    { ...base, sign_type: 'transaction', sign_result: 'cancel' },
    { ...base, sign_type: 'typedMessage', sign_result: 'cancel' },
  ];
  expect(recorded.events).toEqual(want.map((properties) => ({ event: 'dapp_sign', properties })));
  await until(() => attributed.events.length === 4);
  expect(attributed.events).toEqual(want.map((values) => ({ name: 'Dapp_sign', values })));
});
