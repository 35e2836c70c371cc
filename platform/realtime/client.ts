/*
 * Keeps one WebSocket session going and offers it as named events plus connection notices. State
 * lives in the closure and moves through `phase`: `open` creates a socket, the server's connect
 * packet makes it `connected`, and `lose` sets `waiting` and schedules `open` again. Socket
 * callbacks carry the socket they were made for and are ignored once `socket` is another one.
 * Emits made outside `connected` wait in `queue`, which is flushed before listeners hear of the
 * connection.
 */
import { systemClock, type Timer } from '../clock';
import { decodePacket, encodeEvent, PING_PACKET, PONG_PACKET, socketUrl, type EnginePacket } from './packets';
import type {
  ConnectionEvent,
  EventListener,
  RealtimeClient,
  RealtimeOptions,
  ReconnectPolicy,
  WebSocketLike,
} from './types';

const DEFAULT_POLICY: ReconnectPolicy = { initialDelayMs: 1000, factor: 2, maxDelayMs: 5000 };
const DEFAULT_CONNECT_TIMEOUT_MS = 20000;

type Phase = 'connecting' | 'connected' | 'waiting' | 'closed';

/**
 * A client of the realtime channel's wire (Socket.IO 1.x over Engine.IO 3, WebSocket only).
 * The connection starts at once. Whatever ends a connection (error, close, server disconnect,
 * an unanswered heartbeat, `drop`) goes through `lose`, which acts once per connection; then a
 * new attempt follows after a growing delay, without limit, until `close`.
 */
export function createRealtimeClient(target: string, options: RealtimeOptions): RealtimeClient {
  const url = socketUrl(target);
  const policy: ReconnectPolicy = { ...DEFAULT_POLICY, ...options.reconnect };
  const connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
  const listeners = new Map<string, EventListener[]>();
  const connectionListeners: ((e: ConnectionEvent) => void)[] = [];
  // Holds encoded packets, so a payload object changed after `emit` is still sent as it was at the
  // call.
  const queue: string[] = [];

  let phase: Phase = 'connecting';
  let everConnected = false;
  let failedAttempts = 0;
  let socket: WebSocketLike | null = null;
  const clock = options.clock ?? systemClock;
  // Holds the handshake time-out or the reconnection delay. The heartbeat timers are kept apart
  // because the open packet starts them before the connect packet arrives, and that packet clears
  // only this list.
  let timers: Timer[] = [];
  let pingTimer: Timer | null = null;
  let pongTimer: Timer | null = null;

  const notify = (event: ConnectionEvent) => {
    for (const fn of [...connectionListeners]) fn(event);
  };

  const clearConnectionTimers = () => {
    for (const t of timers) clock.clearTimeout(t);
    timers = [];
    if (pingTimer) clock.clearInterval(pingTimer);
    if (pongTimer) clock.clearTimeout(pongTimer);
    pingTimer = null;
    pongTimer = null;
  };

  const detach = (ws: WebSocketLike) => {
    ws.onopen = ws.onmessage = ws.onerror = null;
    // A late close event of the old socket must not touch the new one.
    ws.onclose = null;
    try {
      ws.close();
    } catch {
      // already closing
    }
  };

  function lose(this: void, ws: WebSocketLike | null) {
    // Only the current socket's first report counts: error and close usually both arrive.
    if (ws !== socket || phase === 'closed' || phase === 'waiting') return;
    const wasConnected = phase === 'connected';
    clearConnectionTimers();
    if (socket) detach(socket);
    socket = null;
    phase = 'waiting';
    if (!wasConnected) failedAttempts += 1;
    // With the defaults, losing a live connection waits 1000 * 2^0 = 1000 ms; the first failed
    // attempt after it waits 2000, the second 4000, and the third is capped from 8000 to 5000.
    const delay = Math.min(policy.maxDelayMs, policy.initialDelayMs * policy.factor ** failedAttempts);
    // The retry is scheduled before listeners are told, so a listener that calls `close` also
    // cancels this timer.
    timers.push(clock.setTimeout(open, delay));
    notify(wasConnected ? 'disconnect' : 'failed');
  }

  function startHeartbeat(ws: WebSocketLike, interval: number, timeout: number) {
    if (pingTimer) clock.clearInterval(pingTimer);
    pingTimer = clock.setInterval(() => {
      ws.send(PING_PACKET);
      // One deadline runs at a time, so further pings do not postpone it. With an interval of
      // 25000 and a time-out of 20000, a first ping left unanswered ends the connection 45000 ms
      // after the open packet.
      if (!pongTimer) pongTimer = clock.setTimeout(() => lose(ws), timeout);
    }, interval);
  }

  function handle(ws: WebSocketLike, packet: EnginePacket) {
    switch (packet.type) {
      case 'open':
        startHeartbeat(ws, packet.pingInterval, packet.pingTimeout);
        return;
      case 'pong':
        if (pongTimer) clock.clearTimeout(pongTimer);
        pongTimer = null;
        return;
      case 'ping':
        ws.send(PONG_PACKET);
        return;
      case 'connect': {
        // A repeated connect packet must not report the connection a second time.
        if (phase !== 'connecting') return;
        for (const t of timers) clock.clearTimeout(t);
        timers = [];
        phase = 'connected';
        failedAttempts = 0;
        const first = !everConnected;
        everConnected = true;
        // `splice(0)` empties the queue, so nothing is resent after a later loss. Flushing before
        // `notify` keeps earlier emits ahead of those a listener makes.
        for (const data of queue.splice(0)) ws.send(data);
        notify(first ? 'connect' : 'reconnect');
        return;
      }
      case 'close':
      case 'disconnect':
      case 'error':
        lose(ws);
        return;
      case 'event': {
        if (phase !== 'connected') return;
        const current = listeners.get(packet.name);
        if (current) for (const fn of [...current]) fn(...packet.args);
        return;
      }
      default:
        return;
    }
  }

  function open() {
    if (phase === 'closed') return;
    timers = [];
    phase = 'connecting';
    let ws: WebSocketLike;
    try {
      ws = new options.WebSocket(url);
    } catch {
      socket = null;
      phase = 'connecting';
      // With `socket` null, passing null gets through the guard in `lose`, so a constructor that
      // throws counts as a failed attempt and is retried.
      lose(null);
      return;
    }
    socket = ws;
    ws.onmessage = (ev) => {
      if (socket === ws) handle(ws, decodePacket(ev.data));
    };
    ws.onerror = () => lose(ws);
    ws.onclose = () => lose(ws);
    // Runs until the connect packet, not merely until the socket opens.
    timers.push(clock.setTimeout(() => lose(ws), connectTimeoutMs));
  }

  open();

  return {
    get connected() {
      return phase === 'connected';
    },
    on(event, fn) {
      const list = listeners.get(event) ?? [];
      list.push(fn);
      listeners.set(event, list);
      // An emptied list stays in the map on purpose: this closure and later `on` calls must share
      // the same array.
      return () => {
        const at = list.indexOf(fn);
        if (at >= 0) list.splice(at, 1);
      };
    },
    onConnection(fn) {
      connectionListeners.push(fn);
      return () => {
        const at = connectionListeners.indexOf(fn);
        if (at >= 0) connectionListeners.splice(at, 1);
      };
    },
    emit(event, payload) {
      if (phase === 'closed') return;
      const data = encodeEvent(event, payload);
      if (phase === 'connected' && socket) socket.send(data);
      else queue.push(data);
    },
    drop() {
      if (phase === 'connected' || phase === 'connecting') lose(socket);
    },
    // Handlers are detached first, so closing reports no connection event.
    close() {
      clearConnectionTimers();
      if (socket) detach(socket);
      socket = null;
      phase = 'closed';
      queue.length = 0;
    },
  };
}
