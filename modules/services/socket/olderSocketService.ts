import { clockOf } from '@/platform/clock';
import type { Injector } from '@/platform/injector';
import { createChannel } from './channel';

type Call = unknown;

/** The older generation's channel: the same duties, the call events sent by name. */
export interface OlderSocketService {
  /** Arguments are ignored: the server knows the member by its session. */
  socket_init(...ignored: unknown[]): void;
  call(call: Call): void;
  refuse_call(call: Call): void;
  already_in_call(call: Call): void;
  accept_call(call: Call): void;
  my_cam_init(call: Call): void;
  in_communication(call: Call): void;
  send_kill(call: Call): void;
  /** Ends the channel with the session; the next `socket_init` opens a new one. */
  close(): void;
}

declare module '@/platform/injector' {
  interface Services {
    socket_service: OlderSocketService;
  }
}

declare module '@/platform/root' {
  interface RootFields {
    /** The older call service's browser test; unset counts as no calls. */
    supportWebRTC?: boolean;
  }
}

export function createOlderSocketService(injector: Injector): OlderSocketService {
  const root = injector.get('root');
  const constants = injector.get('constants');
  const connection = injector.optional('connectionStateService');
  const channel = createChannel({
    connect: () => injector.get('realtime').connect(),
    root,
    router: injector.get('router'),
    supportsCalls: () => root.supportWebRTC === true,
    keepAliveEverySec: constants.PING_TIMER_IN_SEC,
    clock: clockOf(injector),
    checkEverySec: constants.PING_CHECK_IF_CONNECTED_IN_SEC,
    onLost: () => connection?.lost(),
    onBack: () => connection?.back(),
    onClosed: () => connection?.reset(),
  });
  const send = (event: string) => (call: Call) => channel.emit(event, call);
  return {
    socket_init: () => channel.open(),
    call: send('call'),
    refuse_call: send('call_refused'),
    already_in_call: send('peer_already_in_call'),
    accept_call: send('peer_has_accepted'),
    my_cam_init: send('peer_has_enabled_cam'),
    in_communication: send('in_communication'),
    send_kill: send('kill_chat'),
    close: () => channel.close(),
  };
}
