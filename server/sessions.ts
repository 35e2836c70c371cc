import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Member, Store } from './store.ts';

export const SESSION_COOKIE = 'orlavi_session';

/**
 * Cookie sessions: a random id in an HttpOnly cookie, the member it belongs to in the store (so
 * a session outlives a restart). No token ever travels in a header or a body.
 *
 * Pages of the phone app are files (origin "null"), so every call they make is cross-site: their
 * cookie must be SameSite=None, which Chromium accepts there only as a Secure, Partitioned cookie
 * (Secure is allowed on http://127.0.0.1). Partitioned under the file pages' top-level site, it is
 * sent for those pages only. Pages the stand-in serves itself get an ordinary SameSite=Lax cookie.
 */
export class Sessions {
  constructor(private readonly store: Store) {}

  idOf(request: FastifyRequest): string | undefined {
    return request.cookies[SESSION_COOKIE];
  }

  memberIdOfSession(id: string | undefined): number | undefined {
    return id === undefined ? undefined : this.store.sessionMemberId(id);
  }

  /** The signed-in member of a request, or undefined. */
  memberOf(request: FastifyRequest): Member | undefined {
    const memberId = this.memberIdOfSession(this.idOf(request));
    return memberId === undefined ? undefined : this.store.member(memberId);
  }

  /** Opens a fresh session (a new id at each log-in, never the one the visitor brought). */
  open(request: FastifyRequest, reply: FastifyReply, memberId: number): string {
    this.end(request, reply);
    const id = randomBytes(24).toString('base64url');
    this.store.openSession(id, memberId);
    reply.setCookie(SESSION_COOKIE, id, cookieAttributes(request.headers.origin));
    return id;
  }

  /** Ends the request's session, if any, and clears its cookie. Returns the ended id. */
  end(request: FastifyRequest, reply: FastifyReply): string | undefined {
    const id = this.idOf(request);
    if (id === undefined) return undefined;
    this.store.endSession(id);
    reply.clearCookie(SESSION_COOKIE, cookieAttributes(request.headers.origin));
    return id;
  }

  /** Ends every session of the member (the server's forced log-out). */
  endMember(memberId: number): void {
    this.store.endSessionsOf(memberId);
  }
}

export function cookieAttributes(origin: string | undefined) {
  const base = { path: '/', httpOnly: true } as const;
  return origin === 'null'
    ? { ...base, sameSite: 'none' as const, secure: true, partitioned: true }
    : { ...base, sameSite: 'lax' as const };
}
