/** @jest-environment node */
import { WebSocket, type ClientOptions } from 'ws';

import { startRelay, type Relay } from './relay';
import { SERVER_START_TIMEOUT_MS } from './test_timeouts';
import { until } from './until';

interface Peer {
  socket: WebSocket;
  /** Resolves with the next frame this peer receives (parsed). */
  next(): Promise<Record<string, unknown>>;
  sub(topic: string): void;
  pub(topic: string, payload: string): void;
  close(): Promise<void>;
}

/**
 * Filled by connect() and emptied by afterEach, so sockets are closed even when a test fails
 * halfway through.
 */
const peers: Peer[] = [];

async function connect(relay: Relay, options?: ClientOptions): Promise<Peer> {
  const socket = new WebSocket(relay.url, options);
  // At most one of the two lists holds anything at a time: a frame goes to the longest waiting
  // reader if there is one, and is stored only when nobody waits. That keeps frames in order of
  // arrival whether next() is called before or after they come.
  const inbox: Record<string, unknown>[] = [];
  const waiting: ((frame: Record<string, unknown>) => void)[] = [];
  // Attached before the wait for "open", so a frame that follows the opening at once is not lost.
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else inbox.push(frame);
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const peer: Peer = {
    socket,
    next: () => {
      const frame = inbox.shift();
      // There is no timeout here: a frame that never comes leaves the promise pending, and the
      // test fails by Jest's own time limit.
      return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve));
    },
    sub: (topic) => socket.send(JSON.stringify({ topic, type: 'sub', payload: '' })),
    // The relay's frame reader ignores `silent`, which is why the frames expected below carry only
    // topic, type and payload.
    pub: (topic, payload) => socket.send(JSON.stringify({ topic, type: 'pub', payload, silent: true })),
    close: () =>
      new Promise((resolve) => {
        // A closed socket emits no second "close", so waiting for one would hang. This happens for
        // peers that a test closed itself, since they stay in `peers` until afterEach closes them
        // again.
        if (socket.readyState === WebSocket.CLOSED) return resolve();
        socket.once('close', () => resolve());
        socket.close();
      }),
  };
  peers.push(peer);
  return peer;
}

/** Resolves once the relay has handled every frame `peer` sent so far: a later publication of it has arrived. */
async function settled(relay: Relay, peer: Peer) {
  // The probe's "sub" and the peer's "pub" travel on different sockets and may reach the relay in
  // either order. Both orders work, because an early publication waits in the topic's queue. The
  // peer's own frames are handled in the order sent, so once the probe has this one, all earlier
  // ones are done.
  const probe = await connect(relay);
  const topic = `probe-${Math.random()}`;
  probe.sub(topic);
  peer.pub(topic, 'probe');
  expect(await probe.next()).toEqual({ topic, type: 'pub', payload: 'probe' });
  await probe.close();
}

async function waitFor(check: () => boolean) {
  await until(() => !(!check()));
  // Checks once more after the wait, so the helper passes only when the condition really holds.
  expect(check()).toBe(true);
}

/**
 * One relay serves the whole "relay" block, and its queues outlive the sockets ("to myself" stays
 * queued in topic-b). Each test therefore needs topic names of its own.
 */
let relay: Relay;

beforeAll(async () => {
  relay = await startRelay({ port: 0 });
}, SERVER_START_TIMEOUT_MS);

afterEach(async () => {
  // splice(0) empties the list before the closes are awaited, so the next test starts with no
  // peers.
  await Promise.all(peers.splice(0).map((p) => p.close()));
});

// `relay` is still undefined here if the start in beforeAll failed.
afterAll(() => relay?.stop());

describe('relay', () => {
  it('queues publications until a subscriber comes, then delivers them in order once', async () => {
    const dapp = await connect(relay);
    dapp.pub('session-1', '{"data":"01","hmac":"02","iv":"03"}');
    dapp.pub('session-1', 'second');
    // Without this wait the wallet's "sub" could overtake the publications, which would then be
    // delivered directly and never pass through the queue.
    await waitFor(() => relay.queued('session-1') === 2);

    const wallet = await connect(relay);
    wallet.sub('session-1');
    expect(await wallet.next()).toEqual({ topic: 'session-1', type: 'pub', payload: '{"data":"01","hmac":"02","iv":"03"}' });
    expect(await wallet.next()).toEqual({ topic: 'session-1', type: 'pub', payload: 'second' });
    expect(relay.queued('session-1')).toBe(0);

    // The queue was emptied: a later subscriber gets nothing old, only what comes next.
    const late = await connect(relay);
    late.sub('session-1');
    // The wallet is still subscribed, so "third" is not queued for anyone. If it were published
    // before the relay had handled late's "sub", late would never get it.
    await settled(relay, late);
    dapp.pub('session-1', 'third');
    expect(await late.next()).toEqual({ topic: 'session-1', type: 'pub', payload: 'third' });
    expect(await wallet.next()).toEqual({ topic: 'session-1', type: 'pub', payload: 'third' });
  });

  it('delivers to the other subscribers only: no echo, no acknowledgement', async () => {
    const wallet = await connect(relay);
    const dapp = await connect(relay);
    wallet.sub('topic-a');
    dapp.sub('topic-a');
    dapp.sub('dapp-own');
    await settled(relay, dapp);

    dapp.pub('topic-a', 'hello');
    expect(await wallet.next()).toEqual({ topic: 'topic-a', type: 'pub', payload: 'hello' });
    // Anything the relay sent back to the sender for "hello" would arrive before this frame.
    wallet.pub('dapp-own', 'reply');
    expect(await dapp.next()).toEqual({ topic: 'dapp-own', type: 'pub', payload: 'reply' });
    expect(relay.queued('topic-a')).toBe(0);
  });

  it('queues when the only subscriber is the sender or has gone away', async () => {
    const wallet = await connect(relay);
    wallet.sub('topic-b');
    wallet.pub('topic-b', 'to myself');
    await waitFor(() => relay.queued('topic-b') === 1);

    const gone = await connect(relay);
    gone.sub('topic-c');
    // The subscription has to be registered before the socket closes; otherwise the test would
    // only show that a topic without subscribers queues.
    await settled(relay, gone);
    await gone.close();
    wallet.pub('topic-c', 'after close');
    await waitFor(() => relay.queued('topic-c') === 1);

    const fresh = await connect(relay);
    fresh.sub('topic-c');
    expect(await fresh.next()).toEqual({ topic: 'topic-c', type: 'pub', payload: 'after close' });
  });

  it('drops unreadable frames and keeps the connection', async () => {
    const wallet = await connect(relay);
    const dapp = await connect(relay);
    wallet.sub('topic-d');
    // One frame for each way to be refused: no JSON, an object without a topic (an array passes
    // the object check), an unknown type, and a payload that is not a string.
    for (const junk of ['not json', '[]', '{"topic":"topic-d","type":"ack","payload":""}', '{"topic":"topic-d","type":"pub","payload":5}']) {
      dapp.socket.send(junk);
    }
    // Sent over the same socket as the junk, so this also shows that the connection survived it.
    await settled(relay, dapp);
    dapp.pub('topic-d', 'ok');
    expect(await wallet.next()).toEqual({ topic: 'topic-d', type: 'pub', payload: 'ok' });
    expect(relay.queued('topic-d')).toBe(0);
  });
});

describe('keep-alive', () => {
  it('answers client pings and drops a socket that does not answer its pings', async () => {
    // With 40 ms, the first tick after a connection marks the socket as not alive and pings it;
    // the next one terminates it if no pong came in between. The deaf peer is thus gone after
    // about two ticks, while the live one answers by itself.
    const quick = await startRelay({ port: 0, keepAliveMs: 40 });
    try {
      const live = await connect(quick);
      const deaf = await connect(quick, { autoPong: false });
      const pong = new Promise((resolve) => live.socket.once('pong', resolve));
      live.socket.ping();
      await pong;
      await new Promise((resolve) => deaf.socket.once('close', resolve));
      expect(live.socket.readyState).toBe(WebSocket.OPEN);
    } finally {
      // Taken out of `peers` here, while their relay still runs, so afterEach finds nothing left
      // to close.
      await Promise.all(peers.splice(0).map((p) => p.close()));
      await quick.stop();
    }
  });
});
