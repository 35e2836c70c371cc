import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FAULT_SCOPE_COOKIE } from './faults.ts';
import type { Sessions } from './sessions.ts';

/** One call as it reached the stand-in: what the client put on the wire. */
export interface LoggedRequest {
  method: string;
  /** The path (and query, if any) byte for byte as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The parsed JSON body, once the route has read it; password fields show only their length, and
   * a body over 64 KB shows as `{"dropped": "too large", "bytes": n}`.
   */
  body?: unknown;
  /** The member whose session the call carried. */
  memberId?: number;
  /** The test's fault scope cookie, when the call carried one. */
  scope?: string;
  status?: number;
}

export interface RequestQuery {
  scope?: string;
  memberId?: number;
  path?: string;
  method?: string;
}

const KEPT = 2000;
/** A body longer than this is logged as its size alone, so that the log stays small whatever is sent. */
const BODY_KEPT_BYTES = 64 * 1024;

/** Passwords stay out of the log, even in tests: a field named like one shows only its length. */
function redacted(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) =>
      /password/i.test(key) && typeof value === 'string' ? [key, `[${value.length} characters]`] : [key, value],
    ),
  );
}
const entries = new WeakMap<FastifyRequest, LoggedRequest>();

/** The calls that reached the stand-in (but its own test API), so tests can check the wire. */
export class RequestLog {
  private readonly list: LoggedRequest[] = [];

  query({ scope, memberId, path, method }: RequestQuery = {}): LoggedRequest[] {
    return this.list.filter(
      (r) =>
        (scope === undefined || r.scope === scope) &&
        (memberId === undefined || r.memberId === memberId) &&
        (path === undefined || r.url.split('?')[0] === path) &&
        (method === undefined || r.method === method.toUpperCase()),
    );
  }

  clear(): void {
    this.list.length = 0;
  }

  register(app: FastifyInstance, sessions: Sessions, skipPrefix: string): void {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith(skipPrefix)) return;
      const entry: LoggedRequest = {
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        memberId: sessions.memberOf(request)?.id,
        scope: request.cookies[FAULT_SCOPE_COOKIE],
      };
      entries.set(request, entry);
      this.list.push(entry);
      if (this.list.length > KEPT) this.list.shift();
    });
    app.addHook('preHandler', async (request) => {
      const entry = entries.get(request);
      if (!entry || request.body === undefined) return;
      const bytes = Number(request.headers['content-length'] ?? 0);
      entry.body = bytes > BODY_KEPT_BYTES ? { dropped: 'too large', bytes } : redacted(request.body);
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = entries.get(request);
      if (entry) entry.status = reply.statusCode;
    });
  }
}
