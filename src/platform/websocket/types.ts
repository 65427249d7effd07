// Types of the websocket interface; the implementations import them from here, not from the index.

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
