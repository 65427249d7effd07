/** @jest-environment node */
import { WebSocketServer } from 'ws';
import { startRelay, type Relay } from '../../dev/relay';
import { setCrypto } from '../platform/crypto';
import { nodeCrypto } from '../platform/crypto/crypto.node';
import { webSocketPlatform } from '../platform/websocket';
import { createNodeWebSockets } from '../platform/websocket/websocket.node';
import { TestPeer, nodeEncrypt } from './testing/wc_test_peer';
import { WCClient, type WCClientCallbacks } from './wc_client';
import { HandshakeException, type WCPeerMeta } from './wc_models';
import { WCSession } from './wc_session';

setCrypto(nodeCrypto);
webSocketPlatform.set(createNodeWebSockets());

const META: WCPeerMeta = { name: 'Tivoro Wallet', url: 'https://w', description: 'd', icons: [], tvToken: '', tvNickName: '', tvAccountId: '', tvProfile: '', tvAccounts: [], tvCurrency: '', tvLocale: '' };
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(cond: () => boolean, ms = 8000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await wait(10);
  }
}

let relay: Relay;
let peer: TestPeer;
const clients: WCClient[] = [];
beforeAll(async () => {
  relay = await startRelay({ port: 0 });
});
afterAll(() => relay.stop());
beforeEach(async () => {
  peer = new TestPeer(relay.url);
  await peer.open();
});
afterEach(() => {
  peer.close();
  clients.splice(0).forEach((c) => c.dispose());
});

function client(cb: WCClientCallbacks = {}) {
  const c = new WCClient(cb);
  clients.push(c);
  return c;
}

async function handshake(cb: WCClientCallbacks = {}, chainId: number | null = 1) {
  const events: string[] = [];
  const c = client({ onSessionRequest: (id) => events.push(`request ${id}`), ...cb });
  await c.connectNewSession(META, WCSession.from(peer.uri()));
  peer.sessionRequest(11, chainId);
  await until(() => c.handshakeId === 11);
  return { c, events };
}

test('approving before a session request fails and sends nothing; a client refuses the empty session', async () => {
  const c = client();
  await c.connectNewSession(META, WCSession.from(peer.uri()));
  await expect(c.approveSession(['0x1'], 1)).rejects.toThrow(new HandshakeException());
  await expect(client().connectNewSession(META, WCSession.empty)).rejects.toThrow("WCSession object doesn't have correct data.");
  await wait(100);
  expect(peer.received).toEqual([]);
});

test('the approval follows onConnect and goes to the remote peer with the chosen chain', async () => {
  const order: string[] = [];
  const { c } = await handshake({ onConnect: () => order.push(`connect sent=${peer.received.length}`) }, null);
  expect(c.chainId).toBeNull();
  await c.approveSession(['0xabc'], 56);
  const answer = await peer.waitFor((m) => m.id === 11);
  expect(order).toEqual(['connect sent=0']);
  expect(answer.result).toMatchObject({ approved: true, chainId: 56, accounts: ['0xabc'], peerId: c.peerId, peerMeta: { name: 'Tivoro Wallet' } });
  // the peer reads it on its own id: the approval was published to the remote peer id
  expect(peer.frames.some((f) => JSON.parse(f).topic === peer.peerId)).toBe(true);
});

test('ping, wallet-only methods, missing params and short sign requests get their answers', async () => {
  const { c } = await handshake();
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  peer.request(7, 'ping', []);
  peer.request(8, 'fetchConnectedDApps', []);
  peer.request(9, 'personal_sign', null);
  peer.request(10, 'eth_sign', ['0xabc']);
  peer.request(12, 'eth_signTypedData', ['0xabc']);
  const pang = await peer.waitFor((m) => m.method === 'pang');
  expect(pang.params).toEqual([7]);
  expect(pang.id).toBeGreaterThan(1_600_000_000_000);
  expect((await peer.waitFor((m) => m.id === 8)).error).toEqual({ code: -32601, message: 'WCMethod.WC_FETCHCONNECTEDDAPPS not found' });
  expect((await peer.waitFor((m) => m.id === 9)).error).toEqual({ code: -32700, message: 'parse Error' });
  expect((await peer.waitFor((m) => m.id === 10)).error).toEqual({ code: -32700, message: 'eth_sign parse Error' });
  expect((await peer.waitFor((m) => m.id === 12)).error).toEqual({ code: -32700, message: 'eth_signTypedData_v4 parse Error' });
  expect(peer.received.find((m) => m.id === 8)).not.toHaveProperty('jsonrpc');
});

test('requests reach their callbacks: send takes the request chain, sign keeps its own, responses go to onCustomRequest', async () => {
  const seen: unknown[] = [];
  const { c } = await handshake({
    onEthSendTransaction: (id, tx, name) => seen.push(['send', id, tx.chainId, name]),
    onEthSignTransaction: (id, tx) => seen.push(['signTx', id, tx.chainId]),
    onEthSign: (id, m, chain, name, icon, url) => seen.push(['sign', id, m.type, m.data, chain, name, icon, url]),
    onCustomRequest: (id, text) => seen.push(['custom', id, JSON.parse(text).result]),
    onCancelTransactionRequest: (rpcId) => seen.push(['cancel', rpcId]),
  });
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  peer.request(20, 'eth_sendTransaction', [{ from: '0xabc', chainId: '1' }], { chainId: '56', dappInfo: { name: 'Uni' } });
  await until(() => seen.length === 1);
  peer.request(21, 'eth_signTransaction', [{ from: '0xabc', chainId: '1' }], { chainId: '56' });
  await until(() => seen.length === 2);
  peer.request(22, 'personal_sign', ['0x68', '0xabc'], { chainId: '1', dappInfo: { name: 'D', icon: 'i', url: 'u' } });
  await until(() => seen.length === 3);
  peer.send({ id: 23, jsonrpc: '2.0', result: ['x'] });
  await until(() => seen.length === 4);
  peer.request(24, 'cancelTransaction', [{}]);
  await until(() => seen.length === 5);
  expect(seen).toEqual([
    ['send', 20, '56', 'Uni'],
    ['signTx', 21, '1'],
    ['sign', 22, 'PERSONAL_MESSAGE', '0x68', '1', 'D', 'i', 'u'],
    ['custom', 23, ['x']],
    ['cancel', null],
  ]);
});

test('killSession publishes the end of the session, then closes 1000; rejecting an approved session ends it the same way', async () => {
  const closed: unknown[] = [];
  const { c } = await handshake({ onDisconnect: (code) => closed.push(code) });
  await c.approveSession(['0xabc'], 1);
  await c.rejectSession();
  const update = await peer.waitFor((m) => m.method === 'wc_sessionUpdate');
  expect(update.params).toEqual([{ approved: false, chainId: 1, accounts: null }]);
  expect(peer.received.some((m) => m.error?.message === 'Session rejected')).toBe(false);
  await until(() => closed.length === 1);
  expect(closed).toEqual([1000]);
});

test("the peer's end of the session is answered with the wallet's update, then onDisconnect 1000", async () => {
  const closed: unknown[] = [];
  const { c } = await handshake({ onDisconnect: (code, reason) => closed.push([code, reason]) });
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  peer.request(30, 'wc_sessionUpdate', [{ approved: false, chainId: null, accounts: null }]);
  await until(() => closed.length === 1);
  expect(closed).toEqual([[1000, '']]);
  expect(peer.received.some((m) => m.method === 'wc_sessionUpdate')).toBe(true);
});

test('close 1005 marks the client not connected silently; 1001 reports the code', async () => {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  const url = `ws://127.0.0.1:${(server.address() as { port: number }).port}`;
  let n = 0;
  server.on('connection', (s) => (n++ === 0 ? s.close() : s.close(1001, 'away')));
  const closed: unknown[] = [];
  const c = client({ onDisconnect: (code, reason) => closed.push([code, reason]) });
  await c.connectNewSession(META, new WCSession('t', '1', url, 'ab'.repeat(32)));
  await until(() => !c.isConnected);
  expect(closed).toEqual([]);
  await c.connectNewSession(META, new WCSession('t', '1', url, 'ab'.repeat(32)));
  await until(() => closed.length === 1);
  expect(closed).toEqual([[1001, 'away']]);
  server.close();
});

test('a disposed client closes its socket and calls nothing again', async () => {
  const calls: string[] = [];
  const { c } = await handshake({ onEthSign: () => calls.push('sign'), onDisconnect: () => calls.push('disconnect') });
  await c.approveSession(['0xabc'], 1);
  const walletId = c.peerId;
  c.dispose();
  // the relay lets go of the closed socket
  await wait(500);
  peer.walletTopic = walletId;
  peer.request(40, 'personal_sign', ['0x68', '0xabc']);
  // nobody listens on the wallet's id any more: the frame waits in the relay's queue
  await until(() => relay.queued(walletId!) === 1);
  expect(calls).toEqual([]);
});

test('a few thousand random and mutated frames leave the client alive and answering', async () => {
  const calls: string[] = [];
  const { c } = await handshake({ onEthSign: () => calls.push('sign') });
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  let seed = 42;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  const good = JSON.stringify(nodeEncrypt(JSON.stringify({ id: 1, jsonrpc: '2.0', method: 'personal_sign', params: ['0x68', '0xabc'] }), peer.key));
  const mutate = (s: string) => {
    const a = s.split('');
    for (let i = 0, n = 1 + Math.floor(rnd() * 4); i < n; i++) a[Math.floor(rnd() * a.length)] = String.fromCharCode(32 + Math.floor(rnd() * 95));
    return a.join('');
  };
  const bodies: (() => unknown)[] = [
    () => mutate(good),
    () => JSON.stringify({ data: 'zz', hmac: 1, iv: null }),
    () => JSON.stringify(nodeEncrypt(pick(['null', '[]', '{"id":"x"}', '{"id":1,"jsonrpc":"2.0","method":"nope"}', '{"id":2,"jsonrpc":"2.0","method":"eth_sendTransaction","params":[5]}', '{"id":3,"jsonrpc":"2.0","method":"wc_sessionUpdate","params":["x"]}', '{"id":4,"jsonrpc":"2.0","method":"personal_sign","params":[1,2]}', '\u0000']), peer.key)),
    () => JSON.stringify(nodeEncrypt('{"id":5,"jsonrpc":"2.0","method":"ping","params":[]}', 'cd'.repeat(32))),
    () => String(rnd()),
  ];
  for (let i = 0; i < 3000; i++) {
    const kind = rnd();
    if (kind < 0.1) peer.raw(mutate(JSON.stringify({ topic: c.peerId, type: 'pub', payload: good })));
    else if (kind < 0.15) peer.raw({ topic: c.peerId, type: 'pub', payload: 7 });
    else peer.raw({ topic: c.peerId, type: 'pub', payload: pick(bodies)() });
  }
  peer.request(99, 'ping', []);
  const pang = await peer.waitFor((m) => m.method === 'pang' && (m.params as number[])[0] === 99, 10000);
  expect(pang).toBeTruthy();
  expect(c.isConnected).toBe(true);
  // no mutated frame got through as a sign request other than, by chance, an intact copy
  expect(peer.received.filter((m) => m.method === 'pang').length).toBe(1);
}, 30000);
