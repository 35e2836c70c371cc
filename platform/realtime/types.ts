import type { Clock } from '../clock';
/** The part of a WebSocket the client uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface ReconnectPolicy {
  /** Wait before the first new attempt after a loss. */
  initialDelayMs: number;
  /** Each failed attempt multiplies the wait by this, up to `maxDelayMs`. */
  factor: number;
  maxDelayMs: number;
}

export interface RealtimeOptions {
  WebSocket: WebSocketConstructor;
  reconnect?: Partial<ReconnectPolicy>;
  /** A socket that opens but does not complete the handshake within this counts as lost. */
  connectTimeoutMs?: number;
  /** Heartbeats, reconnection delays and the handshake's time-out wait on it. */
  clock?: Clock;
}

/**
 * `connect`: first connection; `reconnect`: connected again after a loss; `disconnect`: lost;
 * `failed`: an attempt ended before its connection was made (a refused handshake looks the same
 * as a server that is gone: the browser tells a page nothing more).
 */
export type ConnectionEvent = 'connect' | 'reconnect' | 'disconnect' | 'failed';

export type EventListener = (...payload: unknown[]) => void;

export interface RealtimeClient {
  readonly connected: boolean;
  /** Server events by name; a listener gets the payload only when the server sent one. */
  on(event: string, fn: EventListener): () => void;
  onConnection(fn: (event: ConnectionEvent) => void): () => void;
  /** Sends at once while connected, otherwise queues until the next connection. */
  emit(event: string, payload?: unknown): void;
  /** Counts the connection as lost now (a keep-alive that went unanswered); reconnects as usual. */
  drop(reason: string): void;
  /** Ends the client for good: no reconnection. */
  close(): void;
}
