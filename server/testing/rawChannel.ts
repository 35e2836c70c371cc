import WebSocket from 'ws';
import { SESSION_COOKIE } from '../sessions.ts';
import type { SignedIn } from './standIn.ts';

/** A member's realtime connection on the 1.x wire, sending frames as given and keeping what comes back. */
export interface RawChannel {
  readonly events: [string, unknown][];
  /** Sends one event with its payload. */
  emit(name: string, payload?: unknown): void;
  /** Sends a frame as it stands (e.g. `42[…]` of any size). */
  sendFrame(frame: string): void;
  /** Resolves once the server has handled every frame sent before and its answers have arrived. */
  settle(): Promise<void>;
  /** Resolves when the server has closed the connection. */
  readonly closed: Promise<void>;
  isOpen(): boolean;
  names(): string[];
  close(): void;
}

/** Opens a realtime connection with the member's session cookie; resolves once the server has accepted it. */
export async function openChannel(url: string, who: SignedIn): Promise<RawChannel> {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/socket.io/?EIO=3&transport=websocket`, {
    headers: { cookie: `${SESSION_COOKIE}=${who.fetch.cookies.get(SESSION_COOKIE)}` },
  });
  const events: [string, unknown][] = [];
  const pongWaiters: (() => void)[] = [];
  socket.on('message', (data) => {
    const frame = String(data);
    if (frame.startsWith('42')) events.push(JSON.parse(frame.slice(2)) as [string, unknown]);
    if (frame === '3') pongWaiters.shift()?.();
  });
  // A refused or closed connection ends these waits instead of leaving them hanging.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.on('message', (data) => String(data) === '40' && resolve());
    socket.once('close', () => reject(new Error('the realtime connection was refused')));
  });
  return {
    events,
    emit: (name, payload) => socket.send(`42${JSON.stringify(payload === undefined ? [name] : [name, payload])}`),
    sendFrame: (frame) => socket.send(frame),
    // The server answers a ping as it reads it, but hands the events read with it to their
    // handlers a tick later: the second ping is read only after those handlers ran, so its answer
    // comes after whatever they sent.
    settle: async () => {
      for (let round = 0; round < 2; round++) {
        await new Promise<void>((resolve) => {
          pongWaiters.push(resolve);
          socket.send('2');
        });
      }
    },
    closed,
    isOpen: () => socket.readyState === WebSocket.OPEN,
    names: () => events.map(([name]) => name),
    close: () => socket.terminate(),
  };
}
