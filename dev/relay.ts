/**
 * WalletConnect v1 relay of the development stack.
 *
 * Text frames {topic, type: "sub" | "pub", payload, silent?}. "sub" subscribes the socket to the
 * topic and hands it what was queued there; "pub" goes to every other open subscriber of the topic
 * as {topic, type: "pub", payload}, or waits in the topic's queue until one subscribes. The relay
 * sends nothing else (no acknowledgement): the client reads every incoming frame as a publication.
 * Unreadable frames are dropped. Sockets that stop answering WebSocket pings are closed.
 */
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { DEV_HOST, DEV_RELAY_PORT } from './config';

export interface RelayOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Interval of the keep-alive pings; a socket that has not answered the previous one is dropped. */
  keepAliveMs?: number;
}

export interface Relay {
  url: string;
  port: number;
  /** Frames waiting for a subscriber of `topic`. */
  queued(topic: string): number;
  /** Closes the sockets subscribed to `topic` without a close code, as a relay that lets its clients go; returns how many. */
  drop(topic: string): number;
  stop(): Promise<void>;
}

interface Frame {
  topic: string;
  type: 'sub' | 'pub';
  payload: string;
}

function readFrame(data: RawData): Frame | null {
  let value: unknown;
  try {
    value = JSON.parse(data.toString());
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { topic, type, payload } = value as Record<string, unknown>;
  if (typeof topic !== 'string' || topic === '') return null;
  if (type === 'sub') return { topic, type, payload: '' };
  if (type === 'pub' && typeof payload === 'string') return { topic, type, payload };
  return null;
}

export function startRelay(opts: RelayOptions = {}): Promise<Relay> {
  const host = opts.host ?? DEV_HOST;
  const keepAliveMs = opts.keepAliveMs ?? 30_000;
  const subscribers = new Map<string, Set<WebSocket>>();
  const topicsOf = new Map<WebSocket, Set<string>>();
  const queues = new Map<string, string[]>();
  const alive = new WeakMap<WebSocket, boolean>();

  const subscribe = (socket: WebSocket, topic: string) => {
    let set = subscribers.get(topic);
    if (!set) {
      set = new Set();
      subscribers.set(topic, set);
    }
    set.add(socket);
    topicsOf.get(socket)?.add(topic);
    const queue = queues.get(topic);
    if (queue) {
      queues.delete(topic);
      for (const text of queue) socket.send(text);
    }
  };

  const publish = (sender: WebSocket, frame: Frame) => {
    const text = JSON.stringify({ topic: frame.topic, type: 'pub', payload: frame.payload });
    const others = [...(subscribers.get(frame.topic) ?? [])].filter(
      (s) => s !== sender && s.readyState === WebSocket.OPEN,
    );
    if (others.length === 0) {
      const queue = queues.get(frame.topic) ?? [];
      queue.push(text);
      queues.set(frame.topic, queue);
      return;
    }
    for (const socket of others) socket.send(text);
  };

  const forget = (socket: WebSocket) => {
    for (const topic of topicsOf.get(socket) ?? []) {
      const set = subscribers.get(topic);
      set?.delete(socket);
      if (set?.size === 0) subscribers.delete(topic);
    }
    topicsOf.delete(socket);
  };

  const wss = new WebSocketServer({ host, port: opts.port ?? DEV_RELAY_PORT });

  wss.on('connection', (socket) => {
    topicsOf.set(socket, new Set());
    alive.set(socket, true);
    socket.on('pong', () => alive.set(socket, true));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const frame = readFrame(data);
      if (!frame) return;
      if (frame.type === 'sub') subscribe(socket, frame.topic);
      else publish(socket, frame);
    });
    socket.on('close', () => forget(socket));
    socket.on('error', () => socket.terminate());
  });

  const keepAlive = setInterval(() => {
    for (const socket of wss.clients) {
      if (!alive.get(socket)) {
        socket.terminate();
        continue;
      }
      alive.set(socket, false);
      socket.ping();
    }
  }, keepAliveMs);
  // Node's timer (the DOM typing of the app's tsconfig does not know unref).
  (keepAlive as unknown as NodeJS.Timeout).unref();

  return new Promise((resolve, reject) => {
    wss.once('error', reject);
    wss.once('listening', () => {
      wss.off('error', reject);
      const port = (wss.address() as AddressInfo).port;
      resolve({
        url: `ws://${host}:${port}`,
        port,
        queued: (topic) => queues.get(topic)?.length ?? 0,
        drop: (topic) => {
          const sockets = [...(subscribers.get(topic) ?? [])];
          for (const socket of sockets) socket.close();
          return sockets.length;
        },
        stop: () =>
          new Promise<void>((done) => {
            clearInterval(keepAlive);
            for (const socket of wss.clients) socket.terminate();
            wss.close(() => done());
          }),
      });
    });
  });
}
