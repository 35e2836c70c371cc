// Test helper: a Socket.IO server of either line on 127.0.0.1, that can be killed and started
// again on the same port. Not part of any build.
import { createServer, type Server as HttpServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { Server as ServerV4 } from 'socket.io';
import WebSocket from 'ws';
import type { WebSocketConstructor } from './types';

/**
 * An ES module has no `require` of its own. This one loads the 1.x package inside `attach`, when
 * that line is asked for.
 */
const require = createRequire(import.meta.url);

export interface ServerSocket {
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, fn: (...args: unknown[]) => void): unknown;
  disconnect(close?: boolean): unknown;
}

export type Line = 'socket.io 1.7.4' | 'socket.io 4 (allowEIO3)';
export const LINES: readonly Line[] = ['socket.io 1.7.4', 'socket.io 4 (allowEIO3)'];

export interface TestServer {
  readonly origin: string;
  readonly sockets: ServerSocket[];
  /** Every event the server heard, as [event, ...args]. */
  readonly heard: unknown[][];
  onConnection(fn: (socket: ServerSocket) => void): void;
  kill(): Promise<void>;
  restart(): Promise<void>;
}

interface Timing {
  pingInterval?: number;
  pingTimeout?: number;
}

/**
 * Puts either server line on the given HTTP server and returns the same small `on` and `close`
 * pair, so the code below need not know which one runs.
 */
function attach(line: Line, http: HttpServer, timing: Timing) {
  const pingInterval = timing.pingInterval ?? 25000;
  const pingTimeout = timing.pingTimeout ?? 20000;
  if (line === 'socket.io 1.7.4') {
    const io1 = require('socket.io-v1') as (
      srv: HttpServer,
      opts: object,
    ) => {
      on(e: 'connection', fn: (s: ServerSocket) => void): void;
      close(): void;
    };
    const io = io1(http, { pingInterval, pingTimeout, transports: ['websocket'] });
    // Bound because `on` is later called as a member of the returned object and would otherwise
    // lose its server as `this`.
    return { on: io.on.bind(io), close: () => io.close() };
  }
  // `allowEIO3` lets this server accept the client's revision 3 protocol.
  const io = new ServerV4(http, { allowEIO3: true, pingInterval, pingTimeout, transports: ['websocket'] });
  return {
    on: (e: 'connection', fn: (s: ServerSocket) => void) => void io.on(e, fn as never),
    close: () => void io.close(),
  };
}

export async function startTestServer(line: Line, timing: Timing = {}): Promise<TestServer> {
  // Port 0 asks the system for a free port. The first `listen` stores the port it got, so a
  // restart binds the same one and `origin` stays valid.
  let port = 0;
  let http: HttpServer;
  let io: ReturnType<typeof attach>;
  const sockets: ServerSocket[] = [];
  const heard: unknown[][] = [];
  const connectionFns: ((s: ServerSocket) => void)[] = [];

  const listen = () =>
    new Promise<void>((resolve) => {
      http = createServer();
      io = attach(line, http, timing);
      io.on('connection', (socket) => {
        sockets.push(socket);
        const original = (socket as unknown as { onevent?: (p: { data: unknown[] }) => void }).onevent;
        // Record every event the client sends, whatever its name.
        if (typeof original === 'function') {
          (socket as unknown as { onevent: (p: { data: unknown[] }) => void }).onevent = function (p) {
            // Recorded before the original runs, so an event is in `heard` by the time its own
            // handler is called.
            heard.push(p.data);
            original.call(this, p);
          };
        }
        // Kept outside the server, so functions registered once also serve the servers that later
        // restarts create.
        for (const fn of connectionFns) fn(socket);
      });
      http.listen(port, '127.0.0.1', () => {
        port = (http.address() as AddressInfo).port;
        resolve();
      });
    });

  await listen();
  return {
    get origin() {
      return `http://127.0.0.1:${port}`;
    },
    sockets,
    heard,
    onConnection: (fn) => void connectionFns.push(fn),
    kill: () =>
      new Promise<void>((resolve) => {
        // Empties the array in place, because the returned object exposes this same array; after a
        // restart it holds just new sockets.
        for (const s of sockets.splice(0)) s.disconnect(true);
        io.close();
        // `http.close` calls back once open connections have ended, so they are cut first where
        // Node offers this method.
        http.closeAllConnections?.();
        http.close(() => resolve());
      }),
    restart: listen,
  };
}

/** The `ws` package as the client's WebSocket constructor. */
export const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;
