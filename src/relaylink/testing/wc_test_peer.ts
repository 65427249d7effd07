// A peer for tests, written on Node's crypto: subscribes over the relay, encrypts and decrypts
// payloads on its own, and records what it receives.
import { createCipheriv, createDecipheriv, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { WebSocket } from 'ws';

export function nodeEncrypt(text: string, keyHex: string): { data: string; hmac: string; iv: string } {
  const key = Buffer.from(keyHex, 'hex');
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', key, iv);
  const data = Buffer.concat([c.update(text, 'utf8'), c.final()]);
  // The tag covers the raw ciphertext bytes followed by the IV, not their hex texts; nodeDecrypt
  // joins them in the same order, or no tag would match.
  const hmac = createHmac('sha256', key).update(Buffer.concat([data, iv])).digest('hex');
  return { data: data.toString('hex'), hmac, iv: iv.toString('hex') };
}

export function nodeDecrypt(p: { data: string; hmac: string; iv: string }, keyHex: string): string {
  const key = Buffer.from(keyHex, 'hex');
  const data = Buffer.from(p.data, 'hex');
  const iv = Buffer.from(p.iv, 'hex');
  const want = createHmac('sha256', key).update(Buffer.concat([data, iv])).digest();
  // The tag is checked before the decipher is made. A tag of another length makes timingSafeEqual
  // throw by itself, so that case fails here too.
  if (!timingSafeEqual(want, Buffer.from(p.hmac, 'hex'))) throw new Error('hmac');
  const d = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([d.update(data), d.final()]).toString('utf8');
}

export interface PeerMessage {
  id: number;
  jsonrpc?: string;
  method?: string;
  params?: unknown[];
  result?: unknown;
  error?: { code: number; message: string };
  [k: string]: unknown;
}

export class TestPeer {
  readonly peerId = randomUUID();
  readonly key = randomBytes(32).toString('hex');
  readonly topic = randomUUID();
  readonly received: PeerMessage[] = [];
  /** Raw frame texts in arrival order. */
  readonly frames: string[] = [];
  private ws!: WebSocket;
  /**
   * Resolvers of the waitFor calls now asleep; the next readable message wakes them all.
   */
  private waiters: (() => void)[] = [];
  /** Where the peer publishes: the wallet's peer id once known, else the session topic. */
  walletTopic: string | null = null;

  constructor(
    private readonly relayUrl: string,
    private readonly bridge = relayUrl,
  ) {}

  uri(extra = ''): string {
    return `wc:${this.topic}@1?bridge=${encodeURIComponent(this.bridge)}&key=${this.key}${extra}`;
  }

  async open(): Promise<void> {
    this.ws = new WebSocket(this.relayUrl);
    await new Promise<void>((res, rej) => {
      this.ws.once('open', () => res());
      this.ws.once('error', rej);
    });
    this.ws.on('message', (raw) => {
      const text = raw.toString();
      this.frames.push(text);
      try {
        const frame = JSON.parse(text) as { payload: string };
        // The payload is JSON text inside the JSON frame, so it is parsed twice around the
        // decryption. A frame that fails at any step stays in frames but is not added to received.
        const msg = JSON.parse(nodeDecrypt(JSON.parse(frame.payload), this.key)) as PeerMessage;
        this.received.push(msg);
      } catch {
        return;
      }
      // splice(0) empties the list before the wake-up; a waiter whose message has not come yet
      // queues itself again.
      for (const w of this.waiters.splice(0)) w();
    });
    // Subscribes to the peer's own id, where the wallet's answers arrive; sent only after the
    // message listener is in place.
    this.raw({ topic: this.peerId, type: 'sub', payload: '' });
  }

  raw(frame: unknown): void {
    // A string goes out unchanged, which lets a test send text that is not valid JSON.
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /**
   * The default topic is worked out at each call, so setting walletTopic redirects later messages.
   */
  send(msg: Record<string, unknown>, topic = this.walletTopic ?? this.topic): void {
    this.raw({ topic, type: 'pub', payload: JSON.stringify(nodeEncrypt(JSON.stringify(msg), this.key)) });
  }

  request(id: number, method: string, params: unknown[] | null, extra: Record<string, unknown> = {}): void {
    this.send({ id, jsonrpc: '2.0', method, params, ...extra });
  }

  sessionRequest(id: number, chainId: number | null, meta: Record<string, unknown> = {}): void {
    this.send(
      {
        id,
        jsonrpc: '2.0',
        method: 'wc_sessionRequest',
        params: [{ peerId: this.peerId, peerMeta: { name: 'Test dApp', url: 'https://dapp.test', description: 'd', icons: ['https://dapp.test/i.png'], ...meta }, chainId }],
      },
      this.topic,
    );
  }

  /** Waits until a received message matches; only the test's own time-out ends a wait that never does. */
  async waitFor(match: (m: PeerMessage) => boolean): Promise<PeerMessage> {
    for (;;) {
      const hit = this.received.find(match);
      if (hit) return hit;
      await new Promise<void>((r) => {
        this.waiters.push(r);
        // The timer wakes the loop after 50 ms even if nothing arrives. Its resolver stays in
        // waiters until the next message, where resolving it again has no effect.
        setTimeout(r, 50);
      });
    }
  }

  close(): void {
    this.ws?.close();
  }
}
