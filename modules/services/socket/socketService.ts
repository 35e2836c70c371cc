import { clockOf } from '@/platform/clock';
import type { Injector } from '@/platform/injector';
import { sessionAliveCheck } from './sessionCheck';
import { createChannel } from './channel';
import { OWN_PREFIX } from './serverEvents';

export interface SocketService {
  /** Opens the channel once for the session; later calls do nothing. */
  init(): void;
  /** Closes the channel and stops its reconnection (the session ended); `init` opens a new one. */
  close(): void;
  /** Sends an event (the call set-up events); queued while the channel is not connected. */
  emit(event: string, payload?: unknown): void;
  readonly connected: boolean;
}

declare module '@/platform/injector' {
  interface Services {
    socketService: SocketService;
    /** Whether this client takes calls; the call service puts its browser test in place. */
    callSupport: () => boolean;
  }
}

/** The end of a call that the server reports, as the newer screens hear it. */
export const DESTROY_CHAT = `${OWN_PREFIX}destroyChat` as const;

declare module '@/platform/root' {
  interface BusEvents {
    'socket-client:destroyChat': [call?: unknown];
  }
}

export function createSocketService(injector: Injector): SocketService {
  const root = injector.get('root');
  const constants = injector.get('constants');
  const connection = injector.get('connectionStateService');
  const channel = createChannel({
    connect: () => injector.get('realtime').connect(),
    root,
    router: injector.get('router'),
    supportsCalls: () => injector.get('callSupport')(),
    keepAliveEverySec: constants.PING_TIMER_IN_SEC,
    clock: clockOf(injector),
    checkEverySec: constants.PING_CHECK_IF_CONNECTED_IN_SEC,
    onLost: () => connection.lost(),
    onBack: () => connection.back(),
    alsoRaise(name, payload) {
      if (name === 'kill_chat') root.broadcast(DESTROY_CHAT, ...(payload as [call?: unknown]));
    },
    onClosed: () => connection.reset(),
    sessionAlive: sessionAliveCheck(injector),
    onSessionEnded: () => {
      injector.optional('userService')?.sessionEnded();
    },
  });
  return {
    init: () => channel.open(),
    close: () => channel.close(),
    emit: (event, payload) => channel.emit(event, payload),
    get connected() {
      return channel.connected;
    },
  };
}
