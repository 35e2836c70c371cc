import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { MAX_DEPTH, nestsDeeperThan } from './bodies.ts';
import type { OriginPolicy } from './origins.ts';
import { SESSION_COOKIE, type Sessions } from './sessions.ts';
import type { Member, Store } from './store.ts';

export interface ClientEvent {
  event: string;
  payload: unknown;
}

export type ClientEventHandler = (member: Member, payload: unknown, socket: Socket) => void;

/** What the log of received events may hold at most, all members together. */
export const RECEIVED_LIMITS = { events: 2000, bytes: 8 * 1024 * 1024, perMember: 200 } as const;
/** A payload bigger than this is logged as a marker with its size. */
const PAYLOAD_KEPT_BYTES = 64 * 1024;

/**
 * What one connection may send. The largest frame a client sends is a call record or a typing
 * mark, a few hundred bytes; a frame over `frameBytes` closes the connection before it is parsed.
 * Events are counted in a bucket of `burst` that refills at `perSecond`: the client sends a
 * keep-alive every few seconds and a typing mark at most once a second, so a connection that
 * empties it is not a client, and it is closed.
 */
export interface RealtimeLimits {
  frameBytes: number;
  burst: number;
  perSecond: number;
}

export const REALTIME_LIMITS: RealtimeLimits = { frameBytes: 16 * 1024, burst: 60, perSecond: 10 };

interface LoggedEvent extends ClientEvent {
  memberId: number;
  bytes: number;
}

/** The size of a payload on the wire, or undefined when it cannot be written back as JSON. */
function sizeOf(payload: unknown): number | undefined {
  try {
    return payload === undefined ? 0 : Buffer.byteLength(JSON.stringify(payload));
  } catch {
    return undefined;
  }
}

/** A bucket of events for one connection: true while the connection may still send one. */
function eventBucket({ burst, perSecond }: RealtimeLimits, clock: () => number): () => boolean {
  let tokens = burst;
  let last = clock();
  return () => {
    const now = clock();
    tokens = Math.min(burst, tokens + ((now - last) / 1000) * perSecond);
    last = now;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}

/**
 * The realtime channel: socket.io 4 with `allowEIO3`, so that clients of the 1.x protocol
 * connect as they would to the real server. A connection is accepted only with a live session
 * cookie (and, when the page sends one, an allowed origin); it then belongs to that member until
 * it closes or the session ends.
 */
export class Realtime {
  readonly io: Server;
  private readonly socketsByMember = new Map<number, Set<Socket>>();
  private readonly handlers = new Map<string, ClientEventHandler[]>();
  private readonly goneHandlers: ((memberId: number) => void)[] = [];
  /** The events clients sent, oldest first; kept only for the test API, within RECEIVED_LIMITS. */
  private readonly receivedLog: LoggedEvent[] = [];
  private receivedBytes = 0;
  /** Members whose connections are refused for now (tests: the server "down" for one member). */
  private readonly outages = new Set<number>();
  /** Handshakes refused because the member's session had ended, by member. */
  private readonly refusedByMember = new Map<number, number>();
  /** The member of every session that has had a connection, so that a refusal can name whom it was. */
  private readonly memberOfSeenSession = new Map<string, number>();

  constructor(
    httpServer: HttpServer,
    sessions: Sessions,
    private readonly store: Store,
    policy: OriginPolicy,
    parseCookie: (header: string) => Record<string, string | undefined>,
    private readonly options: {
      keepReceived?: boolean;
      limits?: Partial<RealtimeLimits>;
      /** The time in ms the event buckets refill by (default performance.now). */
      limitClock?: () => number;
    } = {},
  ) {
    const limits = { ...REALTIME_LIMITS, ...options.limits };
    const sessionOf = (cookieHeader: string | undefined) => parseCookie(cookieHeader ?? '')[SESSION_COOKIE];
    this.io = new Server(httpServer, {
      allowEIO3: true,
      serveClient: false,
      // Bounds a WebSocket frame and a polling body alike, before anything of it is parsed.
      maxHttpBufferSize: limits.frameBytes,
      cors: { origin: (origin, done) => done(null, origin === undefined || policy.allows(origin)), credentials: true },
      allowRequest: (req, done) => {
        const origin = req.headers.origin;
        if (origin !== undefined && !policy.allows(origin)) return done('origin_not_allowed', false);
        const sessionId = sessionOf(req.headers.cookie);
        const memberId = sessions.memberIdOfSession(sessionId);
        if (memberId === undefined) {
          const former = sessionId === undefined ? undefined : this.memberOfSeenSession.get(sessionId);
          if (former !== undefined) this.refusedByMember.set(former, (this.refusedByMember.get(former) ?? 0) + 1);
          return done('not_connected', false);
        }
        if (this.outages.has(memberId)) return done('outage', false);
        done(null, true);
      },
    });
    this.io.on('connection', (socket) => {
      const sessionId = sessionOf(socket.request.headers.cookie);
      const member = this.store.member(sessions.memberIdOfSession(sessionId) ?? -1);
      if (!member) return void socket.disconnect(true);
      socket.data.memberId = member.id;
      socket.data.sessionId = sessionId;
      if (sessionId !== undefined) this.memberOfSeenSession.set(sessionId, member.id);
      this.track(member.id, socket);
      this.store.setLastPing(member.id);
      const spend = eventBucket(limits, options.limitClock ?? (() => performance.now()));
      socket.onAny((event: string, payload: unknown) => {
        if (!spend()) return void socket.disconnect(true);
        this.receive(member.id, socket, event, payload);
      });
    });
  }

  private track(memberId: number, socket: Socket): void {
    const set = this.socketsByMember.get(memberId) ?? new Set<Socket>();
    set.add(socket);
    this.socketsByMember.set(memberId, set);
    socket.on('disconnect', () => {
      set.delete(socket);
      if (set.size) return;
      this.socketsByMember.delete(memberId);
      for (const handler of this.goneHandlers) handler(memberId);
    });
  }

  private receive(memberId: number, socket: Socket, event: string, payload: unknown): void {
    // A payload nested deeper than any the client sends would only break whoever reads it.
    if (nestsDeeperThan(payload, MAX_DEPTH)) return;
    if (this.options.keepReceived) this.log(memberId, event, payload);
    const member = this.store.member(memberId);
    if (!member) return;
    for (const handler of this.handlers.get(event) ?? []) handler(member, payload, socket);
  }

  private log(memberId: number, event: string, payload: unknown): void {
    const size = sizeOf(payload);
    const kept = size !== undefined && size <= PAYLOAD_KEPT_BYTES;
    const entry: LoggedEvent = {
      memberId,
      event,
      payload: kept ? payload : { dropped: 'too large', bytes: size },
      bytes: (kept ? size : 64) + event.length,
    };
    this.receivedLog.push(entry);
    this.receivedBytes += entry.bytes;
    const ofMember = this.receivedLog.filter((e) => e.memberId === memberId);
    if (ofMember.length > RECEIVED_LIMITS.perMember) this.forget(this.receivedLog.indexOf(ofMember[0]));
    while (
      this.receivedLog.length > RECEIVED_LIMITS.events ||
      (this.receivedBytes > RECEIVED_LIMITS.bytes && this.receivedLog.length > 1)
    ) {
      this.forget(0);
    }
  }

  private forget(index: number): void {
    const [gone] = this.receivedLog.splice(index, 1);
    this.receivedBytes -= gone.bytes;
  }

  /** What the log of received events holds now, for the tests of its bounds. */
  receivedSize(): { events: number; bytes: number } {
    return { events: this.receivedLog.length, bytes: this.receivedBytes };
  }

  /** The member's open connections. */
  socketsOf(memberId: number): Socket[] {
    return [...(this.socketsByMember.get(memberId) ?? [])];
  }

  /** Sends one event to every connection of the member; without payload, the event alone. Returns how many got it. */
  push(memberId: number, event: string, payload?: unknown): number {
    const sockets = this.socketsOf(memberId);
    for (const socket of sockets) {
      if (payload === undefined) socket.emit(event);
      else socket.emit(event, payload);
    }
    return sockets.length;
  }

  /** Sends one event to every open connection but those of one member; returns how many got it. */
  pushToOthers(memberId: number, event: string, payload?: unknown): number {
    let count = 0;
    for (const id of [...this.socketsByMember.keys()]) if (id !== memberId) count += this.push(id, event, payload);
    return count;
  }

  /** Lets a feature answer an event that clients send. */
  on(event: string, handler: ClientEventHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  /** Lets a feature know when a member's last open connection has closed. */
  onMemberGone(handler: (memberId: number) => void): void {
    this.goneHandlers.push(handler);
  }

  /**
   * The events the member's connections have sent, oldest first (the latest few hundred), with
   * test control on; always empty without it.
   */
  received(memberId: number): readonly ClientEvent[] {
    return this.receivedLog.filter((e) => e.memberId === memberId).map(({ event, payload }) => ({ event, payload }));
  }

  /** Handshakes refused since the member's session ended (a client that keeps trying). */
  refusedAfterEnd(memberId: number): number {
    return this.refusedByMember.get(memberId) ?? 0;
  }

  /** Closes every connection of the member (their sessions have all ended). */
  endMember(memberId: number): void {
    for (const socket of this.socketsOf(memberId)) socket.disconnect(true);
  }

  /** Closes every connection of the member but those of one session (the one that stays open). */
  endMemberBut(memberId: number, keptSession: string | undefined): void {
    for (const socket of this.socketsOf(memberId)) if (socket.data.sessionId !== keptSession) socket.disconnect(true);
  }

  /** Closes the connections that rode on a session that has just ended. */
  endSession(sessionId: string): void {
    for (const set of this.socketsByMember.values()) {
      for (const socket of set) if (socket.data.sessionId === sessionId) socket.disconnect(true);
    }
  }

  /**
   * Tests: while down, the member's connections are closed and new ones refused, as if the
   * server were gone for that member alone; other members are not touched.
   */
  setOutage(memberId: number, down: boolean): void {
    if (!down) {
      this.outages.delete(memberId);
      return;
    }
    this.outages.add(memberId);
    for (const socket of this.socketsOf(memberId)) socket.disconnect(true);
  }

  clear(): void {
    this.outages.clear();
    this.io.disconnectSockets(true);
    this.receivedLog.length = 0;
    this.receivedBytes = 0;
    this.refusedByMember.clear();
    this.memberOfSeenSession.clear();
  }

  async close(): Promise<void> {
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}
