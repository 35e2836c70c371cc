import WebSocket from 'ws';
import { createRealtimeClient } from '../../platform/realtime/client.ts';
import type { RealtimeClient, RealtimeOptions, WebSocketConstructor } from '../../platform/realtime/types.ts';
import type { StandIn } from '../app.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import type { SignedIn } from './standIn.ts';

/**
 * The realtime channel of one member's page in a Node test: its handshake carries the member's
 * session cookie, as the page's WebSocket does. Every client it opens goes into `clients`, for
 * the test file to close at its end.
 */
export function memberRealtime(
  standIn: StandIn,
  who: SignedIn,
  clients: RealtimeClient[],
  options: Omit<RealtimeOptions, 'WebSocket'> = {},
): { connect(): RealtimeClient } {
  const cookie = `${SESSION_COOKIE}=${who.fetch.cookies.get(SESSION_COOKIE)}`;
  const WithCookie = class extends WebSocket {
    constructor(url: string) {
      super(url, { headers: { cookie } });
    }
  } as unknown as WebSocketConstructor;
  return {
    connect: () => {
      const client = createRealtimeClient(`${standIn.url}/`, { ...options, WebSocket: WithCookie });
      clients.push(client);
      return client;
    },
  };
}
