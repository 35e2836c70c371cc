import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { RouteModule } from '../context.ts';
import { positiveId } from '../context.ts';
import { areBuddies } from '../domain/reach.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import type { Member } from '../store.ts';

/** The path of the call signalling relay (offers, answers, candidates), apart from the realtime channel. */
export const CALL_SIGNAL_PATH = '/call-signal';
/** An offer with all its candidates stays far below this; anything larger is not ours. */
const SIGNAL_MAX_BYTES = 64 * 1024;

/** How long a call rings before the caller hears `call_timeout`. */
export const CALL_TIMEOUT_MS = 35000;

type CallStage = 'ringing' | 'accepted' | 'in_communication';

interface LiveCall {
  record: { id_called: number; uuid: string; id_caller: number; caller: string; image_pp: string; with_video: boolean };
  stage: CallStage;
  /** Who reported a granted camera or microphone. */
  cams: Set<number>;
  timer?: ReturnType<typeof setTimeout>;
}

/** Events passed to the other member of the call, and whether each ends it. */
const RELAYED: Readonly<Record<string, 'ends' | 'goes_on'>> = {
  peer_already_in_call: 'ends',
  call_refused: 'ends',
  no_web_rtc: 'ends',
  kill_chat: 'ends',
  peer_has_accepted: 'goes_on',
  peer_has_enabled_cam: 'goes_on',
};

/**
 * Call set-up between buddies: the stand-in rings the callee, tells the caller how it went, and
 * passes each later event to the other member of the call. Only the two members of a call can
 * speak about it, and the caller is whoever sent `call`, never what the record says.
 */
export const callRoutes: RouteModule = (app, ctx) => {
  const { store, realtime } = ctx;
  const timeoutMs = ctx.callTimeoutMs ?? CALL_TIMEOUT_MS;
  const calls = new Map<string, LiveCall>();

  const partnerOf = (call: LiveCall, memberId: number) =>
    call.record.id_caller === memberId ? call.record.id_called : call.record.id_caller;

  const end = (call: LiveCall) => {
    clearTimeout(call.timer);
    calls.delete(call.record.uuid);
    // The media go page to page and carry on; only new signalling for the room stops.
  };

  const uuidOf = (payload: unknown) => {
    const uuid = (payload as { uuid?: unknown } | null)?.uuid;
    return typeof uuid === 'string' && /^[0-9a-f-]{36}$/i.test(uuid) ? uuid : undefined;
  };

  /** The signalling sockets open in each call's room, by member. */
  const signals = new Map<string, Map<number, WebSocket>>();
  const relay = new WebSocketServer({ noServer: true, maxPayload: SIGNAL_MAX_BYTES });

  app.addHook('onClose', async () => {
    for (const client of relay.clients) client.terminate();
  });

  const refuse = (socket: Duplex, status: string) => {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  };

  // Only the two members of a live call meet in its room, and each hears only the other one.
  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== CALL_SIGNAL_PATH) return;
    const origin = req.headers.origin;
    if (origin !== undefined && !(ctx.originAllowed?.(origin) ?? false)) return refuse(socket, '403 Forbidden');
    const memberId = ctx.sessions.memberIdOfSession(app.parseCookie(req.headers.cookie ?? '')[SESSION_COOKIE]);
    const uuid = uuidOf({ uuid: url.searchParams.get('room') });
    const call = uuid === undefined ? undefined : calls.get(uuid);
    if (memberId === undefined) return refuse(socket, '401 Unauthorized');
    if (!call || (call.record.id_caller !== memberId && call.record.id_called !== memberId)) {
      return refuse(socket, '403 Forbidden');
    }
    relay.handleUpgrade(req, socket, head, (ws) => joinSignal(call, memberId, ws));
  });

  const joinSignal = (call: LiveCall, memberId: number, ws: WebSocket) => {
    const uuid = call.record.uuid;
    const room = signals.get(uuid) ?? new Map<number, WebSocket>();
    signals.set(uuid, room);
    room.get(memberId)?.close();
    room.set(memberId, ws);
    const partner = partnerOf(call, memberId);
    ws.on('message', (data, isBinary) => {
      if (isBinary || calls.get(uuid) !== call) return;
      room.get(partner)?.send(String(data));
    });
    ws.on('close', () => {
      if (room.get(memberId) === ws) room.delete(memberId);
      if (!room.size && signals.get(uuid) === room) signals.delete(uuid);
    });
    const other = room.get(partner);
    if (!other) return;
    // Both are in: the caller makes the offer.
    const ready = (to: WebSocket, peer: number, offers: boolean) =>
      to.send(JSON.stringify({ type: 'ready', peer, offers }));
    ready(ws, partner, memberId === call.record.id_caller);
    ready(other, memberId, partner === call.record.id_caller);
  };

  realtime.on('call', (member: Member, payload) => {
    const uuid = uuidOf(payload);
    const called = positiveId((payload as { id_called?: unknown } | null)?.id_called);
    if (!uuid || called === undefined || calls.has(uuid) || !areBuddies(store.ties, member.id, called)) return;
    // The record is rebuilt from the fields a call has, nothing else of the payload travels. Who
    // rings is the sender, by its own record: a client cannot show the callee another name or picture.
    const record: LiveCall['record'] = {
      id_called: called,
      uuid,
      id_caller: member.id,
      caller: `${member.firstname ?? ''} ${member.lastname ?? ''}`,
      image_pp: member.image_pp ?? '',
      with_video: (payload as { with_video?: unknown }).with_video !== false,
    };
    if (!realtime.socketsOf(called).length) {
      realtime.push(member.id, 'user_not_connected', record);
      return;
    }
    // A client makes one call at a time: a new one means the caller gave up the one before.
    for (const earlier of [...calls.values()]) {
      if (earlier.record.id_caller !== member.id) continue;
      end(earlier);
      realtime.push(earlier.record.id_called, 'kill_chat', earlier.record);
    }
    const call: LiveCall = { record, stage: 'ringing', cams: new Set() };
    calls.set(uuid, call);
    call.timer = setTimeout(() => {
      if (calls.get(uuid) !== call || call.stage !== 'ringing') return;
      end(call);
      realtime.push(member.id, 'call_timeout', record);
    }, timeoutMs);
    call.timer.unref?.();
    realtime.push(called, 'called', record);
    realtime.push(member.id, 'peer_reached', record);
  });

  for (const [event, effect] of Object.entries(RELAYED)) {
    realtime.on(event, (member, payload) => {
      const uuid = uuidOf(payload);
      const call = uuid === undefined ? undefined : calls.get(uuid);
      if (!call || (call.record.id_caller !== member.id && call.record.id_called !== member.id)) return;
      // Answers to the ring come from the callee only.
      const answer = event === 'peer_has_accepted' || event === 'call_refused' || event === 'no_web_rtc';
      if (answer && (call.record.id_called !== member.id || call.stage !== 'ringing')) return;
      if (event === 'peer_already_in_call' && call.record.id_called !== member.id) return;
      if (event === 'peer_has_accepted') {
        clearTimeout(call.timer);
        call.stage = 'accepted';
      }
      if (event === 'peer_has_enabled_cam') call.cams.add(member.id);
      if (effect === 'ends') end(call);
      realtime.push(partnerOf(call, member.id), event, call.record);
    });
  }

  realtime.on('in_communication', (member, payload) => {
    const uuid = uuidOf(payload);
    const call = uuid === undefined ? undefined : calls.get(uuid);
    if (call && call.record.id_called === member.id && call.stage === 'accepted') call.stage = 'in_communication';
  });

  // A member who closes the tab mid-call would otherwise leave the other one in the call for ever.
  realtime.onMemberGone((memberId) => {
    for (const call of [...calls.values()]) {
      if (call.record.id_caller !== memberId && call.record.id_called !== memberId) continue;
      end(call);
      realtime.push(partnerOf(call, memberId), 'kill_chat', call.record);
    }
  });
};
