/**
 * The text packets of the wire: an Engine.IO (revision 3) packet type digit, and for messages
 * a Socket.IO packet inside. Only what the client uses: no binary, no acknowledgements, the
 * default namespace.
 */
export type EnginePacket =
  | { type: 'open'; pingInterval: number; pingTimeout: number }
  | { type: 'close' }
  | { type: 'ping' }
  | { type: 'pong' }
  | { type: 'noop' }
  | { type: 'connect' }
  | { type: 'disconnect' }
  | { type: 'event'; name: string; args: unknown[] }
  | { type: 'error'; detail: string }
  | { type: 'unknown'; raw: string };

export const PING_PACKET = '2';
export const PONG_PACKET = '3';

/** `42["name"]` or `42["name",payload]`: at most one payload, as the client uses. */
export function encodeEvent(name: string, payload?: unknown): string {
  return `42${JSON.stringify(payload === undefined ? [name] : [name, payload])}`;
}

function decodeOpen(body: string): EnginePacket {
  try {
    const info = JSON.parse(body) as { pingInterval?: unknown; pingTimeout?: unknown };
    const pingInterval = Number(info.pingInterval);
    const pingTimeout = Number(info.pingTimeout);
    if (pingInterval > 0 && pingTimeout > 0) return { type: 'open', pingInterval, pingTimeout };
  } catch {
    // falls through to unknown
  }
  return { type: 'unknown', raw: `0${body}` };
}

function decodeSocketPacket(raw: string): EnginePacket {
  const kind = raw.charAt(1);
  let rest = raw.slice(2);
  // Another namespace than the default one is not ours.
  if (rest.startsWith('/')) return { type: 'unknown', raw };
  if (kind === '0') return { type: 'connect' };
  if (kind === '1') return { type: 'disconnect' };
  if (kind === '4') return { type: 'error', detail: rest };
  if (kind !== '2') return { type: 'unknown', raw };
  // An acknowledgement id may stand before the array; the client never asks for one.
  rest = rest.replace(/^\d+/, '');
  try {
    const data: unknown = JSON.parse(rest);
    if (Array.isArray(data) && typeof data[0] === 'string') {
      return { type: 'event', name: data[0], args: data.slice(1, 2) };
    }
  } catch {
    // falls through to unknown
  }
  return { type: 'unknown', raw };
}

export function decodePacket(data: unknown): EnginePacket {
  if (typeof data !== 'string' || data.length === 0) return { type: 'unknown', raw: String(data) };
  switch (data.charAt(0)) {
    case '0':
      return decodeOpen(data.slice(1));
    case '1':
      return { type: 'close' };
    case '2':
      return { type: 'ping' };
    case '3':
      return { type: 'pong' };
    case '4':
      return decodeSocketPacket(data);
    case '6':
      return { type: 'noop' };
    default:
      return { type: 'unknown', raw: data };
  }
}

/** ws(s)://host/socket.io/?EIO=3&transport=websocket for an http(s) origin, with or without a path "/". */
export function socketUrl(target: string): string {
  const url = new URL(target);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  return `${url.protocol}//${url.host}/socket.io/?EIO=3&transport=websocket`;
}
