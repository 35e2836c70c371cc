// What the channel does with each server event: one table, shared by both generations.

/** Server events that come back on the bus under another name. */
export const RENAMED: Readonly<Record<string, string>> = {
  message: 'message_received',
  conversation: 'conversation_received',
  called: 'called_by_peer',
  call_refused: 'call_refused_by_peer',
};

/** Server events raised under their own name, with their payload. */
const PLAIN = [
  'conversation_seen',
  // Our wire forms for the partner's typing and for edits and corrections (server/API.md).
  'typing',
  'message_updated',
  'send_contacts',
  'peer_already_in_call',
  'peer_reached',
  'user_not_connected',
  'peer_has_accepted',
  'kill_chat',
  'call_timeout',
] as const;

/** Raised under their own name without payload, whatever the server sent. */
const BARE = ['peer_has_enabled_cam', 'no_web_rtc'] as const;

/** The call set-up events, in either direction. */
export const CALL_EVENTS: readonly string[] = [
  'call',
  'called',
  'called_by_peer',
  'call_refused',
  'call_refused_by_peer',
  'peer_already_in_call',
  'peer_reached',
  'user_not_connected',
  'peer_has_accepted',
  'peer_has_enabled_cam',
  'in_communication',
  'kill_chat',
  'call_timeout',
  'no_web_rtc',
];

/** Every server event the channel listens for. */
export const SERVER_EVENTS: readonly string[] = [
  ...Object.keys(RENAMED),
  ...PLAIN,
  ...BARE,
  'send_to_all',
  'forward_socket',
  'logout',
  'pong',
];

/** What came off the wire, as the channel raises it: listeners check the payload themselves. */
type Wire = [payload?: unknown];

declare module '@/platform/root' {
  interface BusEvents {
    message_received: Wire;
    conversation_received: Wire;
    called_by_peer: Wire;
    call_refused_by_peer: Wire;
    conversation_seen: Wire;
    typing: Wire;
    message_updated: Wire;
    send_contacts: Wire;
    peer_already_in_call: Wire;
    peer_reached: Wire;
    user_not_connected: Wire;
    peer_has_accepted: Wire;
    kill_chat: Wire;
    call_timeout: Wire;
    peer_has_enabled_cam: [];
    no_web_rtc: [];
  }
}

/** The prefix of the newer channel's own bus events. */
export const OWN_PREFIX = 'socket-client:';

/**
 * Names a relay may not raise: what the channel itself raises, the call events, and the newer
 * channel's own events. A relayed notification cannot pose as a message, a call or a log-out.
 */
export function isReservedName(name: string): boolean {
  return (
    name.startsWith(OWN_PREFIX) ||
    CALL_EVENTS.includes(name) ||
    SERVER_EVENTS.includes(name) ||
    Object.values(RENAMED).includes(name) ||
    (PLAIN as readonly string[]).includes(name)
  );
}

export type ServerEventAction =
  | { kind: 'broadcast'; name: string; payload: unknown[] }
  | { kind: 'logout' }
  | { kind: 'refuse_call'; call: unknown }
  | { kind: 'pong' }
  | { kind: 'ignore' };

const relayName = (o: unknown): string | undefined => {
  if (!o || typeof o !== 'object') return undefined;
  const name = (o as { name_event?: unknown }).name_event;
  return typeof name === 'string' && name !== '' && !isReservedName(name) ? name : undefined;
};

/** `args` holds the payload when the server sent one. */
export function actionFor(event: string, args: unknown[], supportsCalls: boolean): ServerEventAction {
  if (event === 'called' && !supportsCalls) return { kind: 'refuse_call', call: args[0] };
  if (event in RENAMED) return { kind: 'broadcast', name: RENAMED[event], payload: args.slice(0, 1) };
  if ((PLAIN as readonly string[]).includes(event))
    return { kind: 'broadcast', name: event, payload: args.slice(0, 1) };
  if ((BARE as readonly string[]).includes(event)) return { kind: 'broadcast', name: event, payload: [] };
  switch (event) {
    case 'send_to_all': {
      const name = relayName(args[0]);
      return name ? { kind: 'broadcast', name, payload: [args[0]] } : { kind: 'ignore' };
    }
    case 'forward_socket': {
      const name = relayName(args[0]);
      if (!name) return { kind: 'ignore' };
      const o = args[0] as { object?: unknown };
      return { kind: 'broadcast', name, payload: 'object' in o && o.object !== undefined ? [o.object] : [] };
    }
    case 'logout':
      return { kind: 'logout' };
    case 'pong':
      return { kind: 'pong' };
    default:
      return { kind: 'ignore' };
  }
}
