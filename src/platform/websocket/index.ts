// The WebSocket client: the platform's own on phones and the web, the ws package in Node tests.
import { createBinding } from '../binding';
import type { SocketLike, WebSocketPlatform } from './types';
export type { SocketLike, WebSocketPlatform } from './types';

export const SOCKET_OPEN = 1;

const globalSockets: WebSocketPlatform = {
  connect(url) {
    const Ctor = (globalThis as unknown as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
    if (!Ctor) throw new Error('no WebSocket on this platform');
    return new Ctor(url);
  },
};

export const webSocketPlatform = createBinding<WebSocketPlatform>(() => globalSockets);
