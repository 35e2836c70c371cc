import type { Router } from 'vue-router';
import { systemClock, type Clock, type Timer } from '@/platform/clock';
import type { RealtimeClient } from '@/platform/realtime/types';
import type { Root } from '@/platform/root';
import { actionFor, SERVER_EVENTS } from './serverEvents';

/** Our keep-alive's event name; the server answers it with "pong" and stamps `last_ping`. */
export const KEEP_ALIVE_EVENT = 'keep_alive';

export interface ChannelDeps {
  connect(): RealtimeClient;
  root: Root;
  router: Router;
  supportsCalls(): boolean;
  keepAliveEverySec: number;
  checkEverySec: number;
  clock?: Clock;
  /** Connection changes, for the generation's own state. */
  onLost?(): void;
  onBack?(): void;
  /** Bus events a generation raises beside the table's, after it (the newer `socket-client:` ones). */
  alsoRaise?(name: string, payload: unknown[]): void;
  /** The channel was closed: a visitor has no connection to lose. */
  onClosed?(): void;
  /**
   * Asked after an attempt that failed: whether the session still exists (true), is gone
   * (false), or the server gave no answer (rejects).
   */
  sessionAlive?(): Promise<boolean>;
  /** The session ended under the channel: the server's forced log-out, or a refused handshake. */
  onSessionEnded?(how: 'forced' | 'refused'): void;
}

/**
 * The realtime channel as both generations run it: opened once per session, every server event
 * of the table turned into a bus event, the forced log-out, and our keep-alive with its check.
 * It ends with the session: a channel left running after a log-out would reconnect for ever
 * with a handshake the server refuses, and show a visitor the lost-connection banner.
 */
export function createChannel(deps: ChannelDeps) {
  let client: RealtimeClient | undefined;
  const clock = deps.clock ?? systemClock;
  let keepAliveTimer: Timer | undefined;
  let checkTimer: Timer | undefined;
  let awaitingSince: number | undefined;
  // A keep-alive sent right before a check has not had the time to be answered yet.
  const graceMs = Math.max(0, deps.checkEverySec - deps.keepAliveEverySec) * 1000;

  const stopKeepAlive = () => {
    clock.clearInterval(keepAliveTimer);
    clock.clearInterval(checkTimer);
    keepAliveTimer = checkTimer = awaitingSince = undefined;
  };

  const startKeepAlive = (c: RealtimeClient) => {
    stopKeepAlive();
    keepAliveTimer = clock.setInterval(() => {
      c.emit(KEEP_ALIVE_EVENT);
      awaitingSince ??= clock.now();
    }, deps.keepAliveEverySec * 1000);
    checkTimer = clock.setInterval(() => {
      if (awaitingSince !== undefined && clock.now() - awaitingSince >= graceMs) c.drop('keep-alive unanswered');
    }, deps.checkEverySec * 1000);
  };

  const handle = (c: RealtimeClient, event: string, args: unknown[]) => {
    const action = actionFor(event, args, deps.supportsCalls());
    switch (action.kind) {
      case 'broadcast':
        deps.root.raise(action.name, action.payload);
        deps.alsoRaise?.(action.name, action.payload);
        return;
      case 'refuse_call':
        c.emit('no_web_rtc', action.call);
        return;
      case 'logout':
        close();
        deps.onSessionEnded?.('forced');
        void deps.router.push({ path: '/', hash: '#reload' });
        return;
      case 'pong':
        awaitingSince = undefined;
        return;
      default:
        return;
    }
  };

  // One question at a time: attempts fail every few seconds while the server is gone.
  let asking = false;
  const askSession = (c: RealtimeClient) => {
    if (!deps.sessionAlive || asking) return;
    asking = true;
    deps.sessionAlive().then(
      (alive) => {
        asking = false;
        if (alive || client !== c) return;
        close();
        deps.onSessionEnded?.('refused');
        void deps.router.push('/');
      },
      // No answer at all: the server is gone, the connection is lost and we keep trying.
      () => void (asking = false),
    );
  };

  /** Ends this page life's channel; the next opening (a new sign-in) starts a new one. */
  function close() {
    if (!client) return;
    const c = client;
    client = undefined;
    stopKeepAlive();
    c.close();
    deps.root.connectedSocket = false;
    deps.onClosed?.();
  }

  return {
    get opened() {
      return client !== undefined;
    },
    get connected() {
      return client?.connected ?? false;
    },
    /** Opens the channel for this page life; later calls do nothing. */
    open() {
      if (client) return;
      const c = deps.connect();
      client = c;
      for (const event of SERVER_EVENTS) c.on(event, (...args) => handle(c, event, args));
      c.onConnection((e) => {
        if (e === 'failed') {
          askSession(c);
          return;
        }
        if (e === 'disconnect') {
          stopKeepAlive();
          deps.root.connectedSocket = false;
          deps.onLost?.();
          return;
        }
        deps.root.connectedSocket = true;
        startKeepAlive(c);
        if (e === 'reconnect') deps.onBack?.();
      });
      // Queued by the client until the first connection; a reconnection does not repeat it.
      c.emit('message');
    },
    close,
    emit(event: string, payload?: unknown) {
      client?.emit(event, payload);
    },
  };
}

declare module '@/platform/root' {
  interface RootFields {
    /** The realtime channel is connected. */
    connectedSocket?: boolean;
  }
}
