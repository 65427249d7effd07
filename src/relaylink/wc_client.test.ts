/** @jest-environment node */
import { WebSocketServer } from 'ws';
import { startRelay, type Relay } from '../../dev/relay';
import { setCrypto } from '../platform/crypto';
import { nodeCrypto } from '../platform/crypto/crypto.node';
import { webSocketPlatform } from '../platform/websocket';
import { createNodeWebSockets } from '../platform/websocket/websocket.node';
import { TestPeer, nodeEncrypt } from './testing/wc_test_peer';
import { kvPlatform } from '../platform/kv';
import { createMemoryKv } from '../platform/kv/kv.memory';
import { kMaxFrameChars, WCClient, type WCClientCallbacks } from './wc_client';
import { HandshakeException, type WCPeerMeta } from './wc_models';
import { WCSession } from './wc_session';
import { SERVER_START_TIMEOUT_MS } from '../../dev/test_timeouts';

// The cipher draws its IVs through the crypto binding and sockets come from the WebSocket binding,
// so both are set before any test runs.
setCrypto(nodeCrypto);
webSocketPlatform.set(createNodeWebSockets());
// the preference store the served ids are kept in, shared by the clients of a test as by restarts
kvPlatform.set(createMemoryKv());

const META: WCPeerMeta = { name: 'Tivoro Wallet', url: 'https://w', description: 'd', icons: [], tvToken: '', tvNickName: '', tvAccountId: '', tvProfile: '', tvAccounts: [], tvCurrency: '', tvLocale: '' };
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Until `cond` holds; only the test's own time-out ends a wait that never does. */
async function until(cond: () => boolean): Promise<void> {
  // Polls every 10 ms, so a condition that holds only briefly between two polls can be missed; the
  // tests wait for states that last.
  while (!cond()) await wait(10);
}

let relay: Relay;
let peer: TestPeer;
/**
 * Each client made through client() is listed here, so that afterEach can dispose it even when a
 * test fails halfway.
 */
const clients: WCClient[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the resulting address from relay.url.
  // One relay serves the whole file.
  relay = await startRelay({ port: 0 });
}, SERVER_START_TIMEOUT_MS);
afterAll(() => relay.stop());
beforeEach(async () => {
  // A new peer has its own id, key and topic, so frames left in the shared relay by one test do
  // not match the next one's session.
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
  // The spread comes last: a test that passes its own onSessionRequest replaces the recorder, and
  // events then stays empty.
  const c = client({ onSessionRequest: (id) => events.push(`request ${id}`), ...cb });
  await c.connectNewSession(META, WCSession.from(peer.uri()));
  peer.sessionRequest(11, chainId);
  // The request travels through the relay, so the handshake counts as done only when the client
  // has taken over id 11. Later tests rely on that id when they look for the approval.
  await until(() => c.handshakeId === 11);
  return { c, events };
}

test('approving before a session request fails and sends nothing; a client refuses the empty session', async () => {
  const c = client();
  await c.connectNewSession(META, WCSession.from(peer.uri()));
  await expect(c.approveSession(['0x1'], 1)).rejects.toThrow(new HandshakeException());
  await expect(client().connectNewSession(META, WCSession.empty)).rejects.toThrow("WCSession object doesn't have correct data.");
  // An absent message cannot be awaited, so the test gives a stray one 100 ms to arrive before it
  // checks that nothing came.
  await wait(100);
  expect(peer.received).toEqual([]);
});

test('the approval follows onConnect and goes to the remote peer with the chosen chain', async () => {
  const order: string[] = [];
  // Notes how many messages the peer holds at the moment onConnect runs; "sent=0" means the
  // approval had not reached it by then.
  const { c } = await handshake({ onConnect: () => order.push(`connect sent=${peer.received.length}`) }, null);
  // The session request named no chain, so the 56 in the answer can only come from approveSession.
  expect(c.chainId).toBeNull();
  await c.approveSession(['0xabc'], 56);
  const answer = await peer.waitFor((m) => m.id === 11);
  expect(order).toEqual(['connect sent=0']);
  expect(answer.result).toMatchObject({ approved: true, chainId: 56, accounts: ['0xabc'], peerId: c.peerId, peerMeta: { name: 'Tivoro Wallet' } });
  // the peer reads it on its own id: the approval was published to the remote peer id
  expect(peer.frames.some((f) => JSON.parse(f).topic === peer.peerId)).toBe(true);
});

test('every request gets one answer: ping, wallet-only methods, missing, short, non-text and misshapen params, unknown methods', async () => {
  const { c } = await handshake();
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  // Each row holds the request id, the method, its params and the exact error expected. Id 11 is
  // left out because the handshake has used it. In row 12 the error names eth_signTypedData_v4
  // although the request said eth_signTypedData.
  const asked: [number, string, unknown[] | null, { code: number; message: string }][] = [
    [8, 'fetchConnectedDApps', [], { code: -32601, message: 'WCMethod.WC_FETCHCONNECTEDDAPPS not found' }],
    [9, 'personal_sign', null, { code: -32700, message: 'parse Error' }],
    [10, 'eth_sign', ['0xabc'], { code: -32700, message: 'eth_sign parse Error' }],
    [12, 'eth_signTypedData', ['0xabc'], { code: -32700, message: 'eth_signTypedData_v4 parse Error' }],
    [13, 'personal_sign', [1, 2], { code: -32700, message: 'personal_sign parse Error' }],
    [14, 'eth_signTypedData_v4', ['0xabc', { types: {} }], { code: -32700, message: 'eth_signTypedData_v4 parse Error' }],
    [15, 'eth_sendTransaction', [5], { code: -32700, message: 'parse Error' }],
    [16, 'eth_signTransaction', [{ to: '0x1' }], { code: -32700, message: 'parse Error' }],
    [17, 'eth_getTransactionByHash', [7], { code: -32700, message: 'parse Error' }],
    [18, 'eth_unknownMethod', [], { code: -32601, message: 'Method not found' }],
  ];
  peer.request(7, 'ping', []);
  for (const [id, method, params] of asked) peer.request(id, method, params);
  const pang = await peer.waitFor((m) => m.method === 'pang');
  expect(pang.params).toEqual([7]);
  // The pang carries an id of its own, as large as a millisecond clock value; the id of the ping,
  // 7, comes back in params instead.
  expect(pang.id).toBeGreaterThan(1_600_000_000_000);
  for (const [id, , , error] of asked) expect([id, (await peer.waitFor((m) => m.id === id)).error]).toEqual([id, error]);
  // The answer to fetchConnectedDApps has no jsonrpc field, unlike a standard JSON-RPC response.
  expect(peer.received.find((m) => m.id === 8)).not.toHaveProperty('jsonrpc');
  // Leaves time for a second answer to any request, which the count below would then show.
  await wait(200);
  // beside the approval (11) and the pang, one answer per request
  expect(peer.received.filter((m) => m.id !== pang.id && m.id !== 11).map((m) => m.id).sort((a, b) => a - b)).toEqual(asked.map(([id]) => id));
});

test('transactions: the chain of the request and of the transaction must agree; one named alone is kept', async () => {
  const seen: unknown[] = [];
  const { c } = await handshake({
    onEthSendTransaction: (id, tx, name) => seen.push(['send', id, tx.chainId, name]),
    onEthSignTransaction: (id, tx) => seen.push(['signTx', id, tx.chainId]),
  });
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  // The transaction says 1 and the request says 56, so the request is refused with 4901 and no
  // callback runs.
  peer.request(20, 'eth_sendTransaction', [{ from: '0xabc', chainId: '1' }], { chainId: '56', dappInfo: { name: 'Uni' } });
  peer.request(21, 'eth_signTransaction', [{ from: '0xabc', chainId: '0x1' }], { chainId: '56' });
  // Hex and decimal are compared by value: 0x38 is 3 * 16 + 8 = 56, which agrees with the request,
  // and the callback gets the decimal text "56".
  peer.request(22, 'eth_sendTransaction', [{ from: '0xabc', chainId: '0x38' }], { chainId: '56', dappInfo: { name: 'Uni' } });
  // Only the transaction names a chain; the number 31337 reaches the callback as text, even though
  // the session was approved for chain 1. With no dappInfo the name is the empty string.
  peer.request(23, 'eth_sendTransaction', [{ from: '0xabc', chainId: 31337 }]);
  peer.request(24, 'eth_signTransaction', [{ from: '0xabc' }], { chainId: '56' });
  // A chain that is not a number is a parse error, not a chain mismatch.
  peer.request(25, 'eth_sendTransaction', [{ from: '0xabc', chainId: 'main' }]);
  const refusal = { code: 4901, message: 'The requested chain is not the chain of the session.' };
  expect((await peer.waitFor((m) => m.id === 20)).error).toEqual(refusal);
  expect((await peer.waitFor((m) => m.id === 21)).error).toEqual(refusal);
  expect((await peer.waitFor((m) => m.id === 25)).error).toEqual({ code: -32700, message: 'parse Error' });
  // Of the six requests, three are refused; the other three each add one entry.
  await until(() => seen.length === 3);
  expect(seen).toEqual([
    ['send', 22, '56', 'Uni'],
    ['send', 23, '31337', ''],
    ['signTx', 24, '56'],
  ]);
});

test('requests reach their callbacks with their dApp texts; responses go to onCustomRequest', async () => {
  const seen: unknown[] = [];
  const { c } = await handshake({
    onEthSign: (id, m, chain, name, icon, url) => seen.push(['sign', id, m.type, m.data, chain, name, icon, url]),
    // The callback receives the whole message as JSON text, so the test parses it to reach the
    // result.
    onCustomRequest: (id, text) => seen.push(['custom', id, JSON.parse(text).result]),
    onCancelTransactionRequest: (rpcId) => seen.push(['cancel', rpcId]),
  });
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  peer.request(22, 'personal_sign', ['0x68', '0xabc'], { chainId: '1', dappInfo: { name: 'D', icon: 'i', url: 'u' } });
  // Waiting after each message fixes the order of the entries in seen.
  await until(() => seen.length === 1);
  // A message with a result and no method is a response, not a request; it goes to
  // onCustomRequest.
  peer.send({ id: 23, jsonrpc: '2.0', result: ['x'] });
  await until(() => seen.length === 2);
  // The params object names no request to cancel, so the callback gets null.
  peer.request(24, 'cancelTransaction', [{}]);
  await until(() => seen.length === 3);
  expect(seen).toEqual([
    ['sign', 22, 'PERSONAL_MESSAGE', '0x68', '1', 'D', 'i', 'u'],
    ['custom', 23, ['x']],
    ['cancel', null],
  ]);
});

test('after approval a new session request changes nothing: peer, chain, handshake and answers stay', async () => {
  const requests: number[] = [];
  const signs: number[] = [];
  const { c } = await handshake({ onSessionRequest: (id) => requests.push(id), onEthSign: (id) => signs.push(id) });
  await c.approveSession(['0xabc'], 1);
  // Taken after the approval and compared again once the second session request has been sent, to
  // show that none of the four values moved.
  const before = [c.handshakeId, c.remotePeerId, c.chainId, c.remotePeerMeta?.name];
  // A second peer with an open subscription on its own id: if the client switched to it, the
  // answers would turn up in its received list.
  const intruder = new TestPeer(relay.url);
  await intruder.open();
  // the same session key, another peer id, chain and description
  peer.send({ id: 50, jsonrpc: '2.0', method: 'wc_sessionRequest', params: [{ peerId: intruder.peerId, peerMeta: { name: 'Evil', url: 'https://evil.test', description: '', icons: [] }, chainId: 56 }] }, peer.topic);
  peer.walletTopic = c.peerId;
  peer.request(51, 'personal_sign', ['0x68', '0xabc']);
  // Request 51 was sent after request 50, so its arrival is the sign to compare the state.
  await until(() => signs.length === 1);
  expect([c.handshakeId, c.remotePeerId, c.chainId, c.remotePeerMeta?.name]).toEqual(before);
  expect(requests).toEqual([11]);
  // answers still go to the approved peer
  await c.approveRequest(51, '0xsig');
  expect((await peer.waitFor((m) => m.id === 51)).result).toBe('0xsig');
  await wait(200);
  expect(intruder.received).toEqual([]);
  expect(peer.received.some((m) => m.id === 50)).toBe(false);
  // afterEach closes only the shared peer, so this one is closed here.
  intruder.close();
});

test('a request id is served once: a replayed frame and a reused id are dropped, answered ones too', async () => {
  const signs: unknown[] = [];
  const { c } = await handshake({ onEthSign: (id, m) => signs.push([id, m.data]) });
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  // Builds a ready frame without sending it. nodeEncrypt draws a new IV on each call, so only
  // sending the same object twice gives an exact replay.
  const frame = (msg: Record<string, unknown>) => ({ topic: c.peerId, type: 'pub', payload: JSON.stringify(nodeEncrypt(JSON.stringify(msg), peer.key)) });
  const sign = frame({ id: 60, jsonrpc: '2.0', method: 'personal_sign', params: ['0x68', '0xabc'] });
  const bad = frame({ id: 61, jsonrpc: '2.0', method: 'personal_sign', params: [1, 2] });
  peer.raw(sign);
  peer.raw(sign);
  peer.raw(bad);
  peer.raw(bad);
  // The same id with other data in a newly encrypted frame: dropping it must depend on the id,
  // since neither the bytes nor the content repeat.
  peer.request(60, 'personal_sign', ['0x69', '0xabc']);
  peer.request(61, 'personal_sign', ['0x69', '0xabc']);
  // Sent last as a marker: once its pang is back, the frames before it have had their turn.
  peer.request(62, 'ping', []);
  await peer.waitFor((m) => m.method === 'pang' && (m.params as number[])[0] === 62);
  await wait(200);
  expect(signs).toEqual([[60, '0x68']]);
  // Id 61 gets the parse error once; neither the replay nor the later well-formed request under
  // that id gets an answer.
  expect(peer.received.filter((m) => m.id === 61).map((m) => m.error?.code)).toEqual([-32700]);
});

test('served ids are kept with the session: after a restart a replayed frame opens nothing, a new id is served', async () => {
  const signs: unknown[] = [];
  const { c } = await handshake({ onEthSign: (id, m) => signs.push([id, m.data]) });
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  const frame = (msg: Record<string, unknown>) => ({ topic: c.peerId, type: 'pub', payload: JSON.stringify(nodeEncrypt(JSON.stringify(msg), peer.key)) });
  const sign = frame({ id: 70, jsonrpc: '2.0', method: 'personal_sign', params: ['0x68', '0xabc'] });
  peer.raw(sign);
  await until(() => signs.length === 1);
  // Everything the new client needs to resume the pairing, read from the old client before it is
  // disposed.
  const stored = { chainId: 1, peerId: c.peerId, peerMeta: META, remotePeerId: c.remotePeerId!, remotePeerMeta: c.remotePeerMeta!, session: c.session!, handshakeId: c.handshakeId };
  c.dispose();
  // the app starts again and reopens the stored pairing with a new client
  const again = client({ onEthSign: (id, m) => signs.push([id, m.data]) });
  await again.reconnectSession(stored);
  // The replay goes out before request 71. The new client has no memory of its own, so it can know
  // id 70 only from the preference store both clients share.
  peer.raw(sign);
  peer.request(71, 'personal_sign', ['0x69', '0xabc']);
  await until(() => signs.length === 2);
  // Two entries are already there; the pause would let a late third one, from the replay, show up.
  await wait(200);
  expect(signs).toEqual([
    [70, '0x68'],
    [71, '0x69'],
  ]);
});

test('a frame over the size limit is dropped before its tag is checked; one under it is served', async () => {
  const signs: unknown[] = [];
  const { c } = await handshake({ onEthSign: (id) => signs.push(id) });
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  // One unit of size adds two characters to the message, and encryption in hex doubles that again.
  // With size 1000 the message is a little over 2,000 characters and its ciphertext a little over
  // 4,000.
  const frame = (id: number, size: number) => ({ topic: c.peerId, type: 'pub', payload: JSON.stringify(nodeEncrypt(JSON.stringify({ id, jsonrpc: '2.0', method: 'personal_sign', params: [`0x${'61'.repeat(size)}`, '0xabc'] }), peer.key)) });
  // Here the message alone is already longer than kMaxFrameChars, so the frame that wraps its
  // ciphertext is over the limit by a wide margin.
  peer.raw(frame(80, kMaxFrameChars / 2));
  peer.raw(frame(81, 1000));
  await until(() => signs.length === 1);
  await wait(200);
  // Frame 80 was sent first and is correctly encrypted under the session key, so its size is what
  // keeps it out.
  expect(signs).toEqual([81]);
});

test('killSession publishes the end of the session, then closes 1000; rejecting an approved session ends it the same way', async () => {
  const closed: unknown[] = [];
  const { c } = await handshake({ onDisconnect: (code) => closed.push(code) });
  await c.approveSession(['0xabc'], 1);
  // After approval there is no open request left to reject, so the call must end the session: an
  // update with approved false, and no "Session rejected" error.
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
  // The peer leaves chainId null, yet the wallet's update below names chain 1, so it is built from
  // the wallet's own session and is no echo.
  peer.request(30, 'wc_sessionUpdate', [{ approved: false, chainId: null, accounts: null }]);
  await until(() => closed.length === 1);
  expect(closed).toEqual([[1000, '']]);
  // handed to the socket before onDisconnect; the relay delivers it a moment later
  expect((await peer.waitFor((m) => m.method === 'wc_sessionUpdate')).params).toEqual([{ approved: false, chainId: 1, accounts: null }]);
});

test('close 1005 marks the client not connected silently; 1001 reports the code', async () => {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  const url = `ws://127.0.0.1:${(server.address() as { port: number }).port}`;
  let n = 0;
  // The first connection is closed without a code, which the other side sees as 1005; the second
  // is closed with 1001 and a reason.
  server.on('connection', (s) => (n++ === 0 ? s.close() : s.close(1001, 'away')));
  const closed: unknown[] = [];
  const c = client({ onDisconnect: (code, reason) => closed.push([code, reason]) });
  // A session needs a 32-byte key: "ab" repeated 32 times is 64 hex digits.
  await c.connectNewSession(META, new WCSession('t', '1', url, 'ab'.repeat(32)));
  await until(() => !c.isConnected);
  // The disconnect shows only in isConnected; the callback has not run.
  expect(closed).toEqual([]);
  // The same client connects again after the silent close, so that state does not block a new
  // session.
  await c.connectNewSession(META, new WCSession('t', '1', url, 'ab'.repeat(32)));
  await until(() => closed.length === 1);
  expect(closed).toEqual([[1001, 'away']]);
  server.close();
});

test('a disposed client closes its socket and calls nothing again', async () => {
  const calls: string[] = [];
  const { c } = await handshake({ onEthSign: () => calls.push('sign'), onDisconnect: () => calls.push('disconnect') });
  await c.approveSession(['0xabc'], 1);
  // The id is read before dispose, because the test still has to address the wallet afterwards.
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
  const { c } = await handshake({ onEthSign: (_id, m) => calls.push(m.data) });
  await c.approveSession(['0xabc'], 1);
  peer.walletTopic = c.peerId;
  let seed = 42;
  // A generator with a fixed seed, masked to 31 bits and scaled to a fraction, so the choices of
  // kinds and mutations do not depend on Math.random. The keys and IVs still differ between runs.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  const good = JSON.stringify(nodeEncrypt(JSON.stringify({ id: 70, jsonrpc: '2.0', method: 'personal_sign', params: ['0x68', '0xabc'] }), peer.key));
  const mutate = (s: string) => {
    const a = s.split('');
    // Overwrites a few characters with printable ASCII, codes 32 to 126; the length stays the
    // same.
    for (let i = 0, n = 1 + Math.floor(rnd() * 4); i < n; i++) a[Math.floor(rnd() * a.length)] = String.fromCharCode(32 + Math.floor(rnd() * 95));
    return a.join('');
  };
  // The kinds of payload: a damaged good one, fields of wrong types, readable text that is no
  // valid request, a ping under another key, and a bare number.
  const bodies: (() => unknown)[] = [
    () => mutate(good),
    () => JSON.stringify({ data: 'zz', hmac: 1, iv: null }),
    () => JSON.stringify(nodeEncrypt(pick(['null', '[]', '{"id":"x"}', '{"id":1,"jsonrpc":"2.0","method":"nope"}', '{"id":2,"jsonrpc":"2.0","method":"eth_sendTransaction","params":[5]}', '{"id":3,"jsonrpc":"2.0","method":"wc_sessionUpdate","params":["x"]}', '{"id":4,"jsonrpc":"2.0","method":"personal_sign","params":[1,2]}', '\u0000']), peer.key)),
    () => JSON.stringify(nodeEncrypt('{"id":5,"jsonrpc":"2.0","method":"ping","params":[]}', 'cd'.repeat(32))),
    () => String(rnd()),
  ];
  // The intact request goes out at i = 500, 1500 and 2500, three times in all, yet it must be
  // served once. Of the rest, about a tenth are damaged whole frames and a twentieth have a number
  // as payload.
  for (let i = 0; i < 3000; i++) {
    const kind = rnd();
    // the intact request, now and then among the rest
    if (i % 1000 === 500) peer.raw({ topic: c.peerId, type: 'pub', payload: good });
    else if (kind < 0.1) peer.raw(mutate(JSON.stringify({ topic: c.peerId, type: 'pub', payload: good })));
    else if (kind < 0.15) peer.raw({ topic: c.peerId, type: 'pub', payload: 7 });
    else peer.raw({ topic: c.peerId, type: 'pub', payload: pick(bodies)() });
  }
  // The closing ping shows that the client still answers after the flood, and its pang marks the
  // point from which results are checked.
  peer.request(99, 'ping', []);
  const pang = await peer.waitFor((m) => m.method === 'pang' && (m.params as number[])[0] === 99);
  expect(pang).toBeTruthy();
  expect(c.isConnected).toBe(true);
  // The ping with id 5 was encrypted under another key, so it gets no pang; the only one belongs
  // to id 99.
  expect(peer.received.filter((m) => m.method === 'pang').length).toBe(1);
  // a mutated frame never gets through: only the intact request, once however often it came
  expect(calls).toEqual(['0x68']);
  // each readable request that cannot be served is answered with one error, however often it came
  for (const id of [2, 3, 4]) expect([id, peer.received.filter((m) => m.id === id).map((m) => m.error?.code)]).toEqual([id, [-32700]]);
});
