/** @jest-environment node */
// The dApp session against the reference dApp client over the development relay: a real pipeline
// with scripted sheets, the key of a funded test account, the development chain.
import WalletConnect from '@walletconnect/client';
import { ethers } from 'ethers';
import { bytesToHex, createWalletClient, http, type Hex } from 'viem';
import { startChain, devAccount, type ChainNode } from '../../../dev/chain';
import { startRelay, type Relay } from '../../../dev/relay';
import type { ChainInfo } from '../../models/chain_info';
import { setCrypto } from '../../platform/crypto';
import { nodeCrypto } from '../../platform/crypto/crypto.node';
import { webSocketPlatform } from '../../platform/websocket';
import { createNodeWebSockets } from '../../platform/websocket/websocket.node';
import type { WalletsState } from '../account/wallets_state';
import type { DAppSheetPresenter } from '../dapp_request/dapp_request';
import { DAppRequestPipeline } from '../dapp_request/dapp_request_pipeline';
import { WalletConnectEnv, type WalletConnectNotice } from './wallet_connect_env';
import { WalletConnectState } from './walletConnect_state';

setCrypto(nodeCrypto);
webSocketPlatform.set(createNodeWebSockets());
jest.setTimeout(30000);

const account = devAccount(5);
const key = bytesToHex(account.getHdKey().privateKey!);
const DEV = { chain: 'TVDEV', chainId: 31337, isEVM: true, mainGasLimit: 21000 } as ChainInfo;
const OTHER = { chain: 'BSC', chainId: 56, isEVM: true } as ChainInfo;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(cond: () => boolean, ms = 8000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await wait(20);
  }
}

let relay: Relay;
let chain: ChainNode;
let answers: boolean[];
let shown: string[];
let notices: WalletConnectNotice[];

beforeAll(async () => {
  [relay, chain] = await Promise.all([startRelay({ port: 0 }), startChain({ port: 0 })]);
  await chain.fund(account.address, 5);
  const granted = new Set<string>();
  const sheet = (kind: string) => async () => {
    shown.push(kind);
    return answers.shift() ?? false;
  };
  const sheets: DAppSheetPresenter = {
    connect: sheet('connect'),
    message: sheet('message'),
    switchChain: sheet('switchChain'),
    transaction: async () => (shown.push('transaction'), answers.shift() ? { gasLimit: 21000n, gasPrice: 2_000_000_000n } : null),
  };
  const wallet = createWalletClient({ transport: http(chain.url) });
  const pipeline = new DAppRequestPipeline({
    wallets: () => ({ getPrivateKey: async () => key }) as unknown as WalletsState,
    address: () => account.address,
    chainById: (id) => [DEV, OTHER].find((c) => c.chainId === id),
    permissions: { has: (s, o) => granted.has(`${s} ${o}`), grant: (s, o) => void granted.add(`${s} ${o}`) },
    node: {
      pendingNonce: async (_c, a) => BigInt(await chain.client.getTransactionCount({ address: a as Hex, blockTag: 'pending' })),
      sendRaw: (_c, raw) => wallet.sendRawTransaction({ serializedTransaction: raw }),
    },
    switchChain: () => undefined,
    presenter: () => sheets,
  });
  WalletConnectEnv.set({
    pipeline: () => pipeline,
    chainById: (id) => [DEV, OTHER].find((c) => c.chainId === id),
    address: (c) => (c ? account.address : ''),
    transactionByHash: async () => null,
    notice: (k) => void notices.push(k),
    permissions: { grant: (s, o) => void granted.add(`${s} ${o}`), revoke: (s, o) => void granted.delete(`${s} ${o}`) },
  });
});
afterAll(async () => {
  WalletConnectEnv.set(null);
  await Promise.all([relay.stop(), chain.stop()]);
});
beforeEach(() => {
  answers = [];
  shown = [];
  notices = [];
});


async function connected() {
  const dApp = new WalletConnect({ bridge: relay.url, clientMeta: { name: 'Ref dApp', description: 'test', url: 'http://127.0.0.1:5173', icons: ['http://127.0.0.1:5173/a.ico', 'http://127.0.0.1:5173/b.png'] } });
  const events: string[] = [];
  dApp.on('disconnect', () => events.push('disconnect'));
  dApp.on('session_update', (_e, p) => events.push(`update ${JSON.stringify(p.params[0])}`));
  const dAppConnected = new Promise((r) => dApp.on('connect', r));
  await dApp.createSession({ chainId: 31337 });

  const state = new WalletConnectState();
  state.connectCallBack = () => state.changeWalletConnectStatus('wcConnecting');
  state.walletConnectStatus = 'wcRequestLoading';
  state.wcUrl = dApp.uri;
  await state.configWalletConnect(() => undefined);
  await until(() => state.walletConnectStatus === 'wcShowInfo');
  expect(state.walletConnectInfo.name).toBe('Ref dApp');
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
  const sig = await dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes(message)), account.address]);
  expect(ethers.verifyMessage(message, sig)).toBe(account.address);

  const typed = {
    types: { EIP712Domain: [{ name: 'name', type: 'string' }, { name: 'chainId', type: 'uint256' }], Mail: [{ name: 'contents', type: 'string' }] },
    primaryType: 'Mail',
    domain: { name: 'Ether Mail', chainId: 31337 },
    message: { contents: 'Hello, Bob!' },
  };
  answers = [true];
  const typedSig = await dApp.signTypedData([account.address, JSON.stringify(typed)]);
  expect(ethers.verifyTypedData(typed.domain, { Mail: typed.types.Mail }, typed.message, typedSig)).toBe(account.address);

  answers = [true];
  const to = chain.accounts[1];
  const before = await chain.client.getBalance({ address: to });
  const hash = await dApp.sendTransaction({ from: account.address, to, value: '0x2386f26fc10000' });
  const receipt = await chain.client.waitForTransactionReceipt({ hash: hash as Hex, pollingInterval: 50 });
  expect(receipt.status).toBe('success');
  expect((await chain.client.getBalance({ address: to })) - before).toBe(10_000_000_000_000_000n);

  answers = [false];
  await expect(dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('no')), account.address])).rejects.toThrow('Reject by the user');
  expect(shown).toEqual(['message', 'message', 'transaction', 'message']);
  await state.disconnect();
});

test('eth_signTransaction answers the signed transaction and sends nothing', async () => {
  const { dApp, state } = await connected();
  const nonce = await chain.client.getTransactionCount({ address: account.address });
  answers = [true];
  const raw = await dApp.signTransaction({ from: account.address, to: chain.accounts[2], value: '0x1' });
  const tx = ethers.Transaction.from(raw);
  expect(tx.from).toBe(account.address);
  expect(tx.chainId).toBe(31337n);
  await wait(300);
  expect(await chain.client.getTransactionCount({ address: account.address })).toBe(nonce);

  await state.disconnect();
});

test("the wallet's disconnect reaches the dApp's disconnect event and closes the session on both sides", async () => {
  const { dApp, state, events } = await connected();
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

test('a chain change while connected is announced; no request of an old session reaches a new one', async () => {
  const first = await connected();
  await first.state.changeChain(OTHER);
  await until(() => first.events.some((e) => e.startsWith('update')));
  expect(first.events).toContain(`update ${JSON.stringify({ chainId: 56, accounts: [account.address] })}`);
  expect(first.dApp.chainId).toBe(56);
  // requests now run on the new chain
  answers = [true];
  const typed = { types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }], M: [{ name: 'a', type: 'string' }] }, primaryType: 'M', domain: { chainId: 56 }, message: { a: 'x' } };
  const sig = await first.dApp.signTypedData([account.address, JSON.stringify(typed)]);
  expect(ethers.verifyTypedData(typed.domain, { M: typed.types.M }, typed.message, sig)).toBe(account.address);
  shown = [];

  // the old session's client is dropped without a goodbye; its dApp's later request finds nobody
  const oldClient = first.state.wcClient!;
  first.state.wcClient = null;
  const second = await connected();
  const late = first.dApp.signPersonalMessage(['0x68', account.address]).catch(() => 'no answer');
  await wait(500);
  expect(shown).toEqual([]);
  expect(oldClient.isDisposed).toBe(true);
  await second.state.disconnect();
  first.dApp.transportClose();
  void late;
});

test('a socket dropped without a close code keeps the session; the resume step reopens it and requests flow again', async () => {
  const { dApp, state } = await connected();
  const client = state.wcClient!;
  client.updateConnectState();
  state.reconnectOnResume();
  expect(client.isConnected).toBe(true);
  // the relay lets go of the old socket before the dApp asks again
  await wait(300);
  answers = [true];
  const sig = await dApp.signPersonalMessage([ethers.hexlify(ethers.toUtf8Bytes('again')), account.address]);
  expect(ethers.verifyMessage('again', sig)).toBe(account.address);
  await state.disconnect();
});
