import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Realtime } from './realtime.ts';
import type { Sessions } from './sessions.ts';
import type { Throttle, ThrottleKind } from './throttle.ts';
import type { Member, Store } from './store.ts';

/** What every route file gets: the data, the sessions and the realtime channel. */
export interface StandInContext {
  store: Store;
  sessions: Sessions;
  realtime: Realtime;
  /** How long a call rings before the caller hears `call_timeout`, in ms. */
  callTimeoutMs?: number;
  /** The draw of the suggestions (Math.random unless a test fixes it). */
  random?: () => number;
  /** Whether a page of this origin may use the stand-in with its member's cookie. */
  originAllowed?: (origin: string) => boolean;
  /** What "/server/platform/" answers: the name the older clients pick their call keys by. */
  serverPlatform?: string;
  /** The slow-down of guesses and bulk mail, per address and per client. */
  throttles: Record<ThrottleKind, Throttle>;
}

/** One feature's paths and realtime events; listed in `routes/index.ts`. */
export type RouteModule = (app: FastifyInstance, ctx: StandInContext) => void;

type SignedInHandler = (member: Member, request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * A handler for a path that needs a session: without one it answers 401 `{"error":"not_connected"}`
 * and the handler does not run.
 */
export function signedIn(ctx: StandInContext, handler: SignedInHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const member = ctx.sessions.memberOf(request);
    if (!member) return reply.code(401).send({ error: 'not_connected' });
    return handler(member, request, reply);
  };
}

/**
 * Sends any JSON value, bare texts included: Fastify would send a string as plain text, while
 * the client reads every answer as JSON.
 */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** The fields of a JSON body, or an empty record when the body is not an object. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** An id as a path or a body carries it: a positive whole number (or its decimal text), else undefined. */
export function positiveId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
