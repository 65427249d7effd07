// The WebSocket client: the platform's own on phones and the web, the ws package in Node tests.
import { createBinding } from '../binding';

/** The part of the WHATWG WebSocket the app uses. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
}

export interface WebSocketPlatform {
  connect(url: string): SocketLike;
}

export const SOCKET_OPEN = 1;

const globalSockets: WebSocketPlatform = {
  connect(url) {
    const Ctor = (globalThis as unknown as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
    if (!Ctor) throw new Error('no WebSocket on this platform');
    return new Ctor(url);
  },
};

export const webSocketPlatform = createBinding<WebSocketPlatform>(() => globalSockets);
