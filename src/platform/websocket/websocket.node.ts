// Node's WebSocket for tests: the ws package behind the same interface.
import { WebSocket } from 'ws';
import type { SocketLike, WebSocketPlatform } from './types';

export function createNodeWebSockets(): WebSocketPlatform {
  return {
    connect(url) {
      return new WebSocket(url) as unknown as SocketLike;
    },
  };
}
