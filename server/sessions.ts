import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Member, Store } from './store.ts';

export const SESSION_COOKIE = 'orlavi_session';

/**
 * Cookie sessions: a random id in an HttpOnly cookie, the member it belongs to in memory. No
 * token ever travels in a header or a body.
 *
 * Pages of the phone app are files (origin "null"), so every call they make is cross-site: their
 * cookie must be SameSite=None, which Chromium accepts there only as a Secure, Partitioned cookie
 * (Secure is allowed on http://127.0.0.1). Partitioned under the file pages' top-level site, it is
 * sent for those pages only. Pages the stand-in serves itself get an ordinary SameSite=Lax cookie.
 */
export class Sessions {
  private readonly memberIds = new Map<string, number>();
  /** Sessions that have ended, by member (tests count what clients still try with them). */
  private readonly endedIds = new Map<string, number>();

  constructor(private readonly store: Store) {}

  idOf(request: FastifyRequest): string | undefined {
    return request.cookies[SESSION_COOKIE];
  }

  memberIdOfSession(id: string | undefined): number | undefined {
    return id === undefined ? undefined : this.memberIds.get(id);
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
    this.memberIds.set(id, memberId);
    reply.setCookie(SESSION_COOKIE, id, cookieAttributes(request.headers.origin));
    return id;
  }

  /** Ends the request's session, if any, and clears its cookie. Returns the ended id. */
  end(request: FastifyRequest, reply: FastifyReply): string | undefined {
    const id = this.idOf(request);
    if (id === undefined) return undefined;
    this.forget(id);
    reply.clearCookie(SESSION_COOKIE, cookieAttributes(request.headers.origin));
    return id;
  }

  /** Ends every session of the member (a forced log-out); returns the ended ids. */
  endMember(memberId: number): string[] {
    const ids = [...this.memberIds].filter(([, m]) => m === memberId).map(([id]) => id);
    for (const id of ids) this.forget(id);
    return ids;
  }

  /** The member a session belonged to before it ended. */
  formerMemberOf(id: string | undefined): number | undefined {
    return id === undefined ? undefined : this.endedIds.get(id);
  }

  private forget(id: string): void {
    const memberId = this.memberIds.get(id);
    if (memberId !== undefined) this.endedIds.set(id, memberId);
    this.memberIds.delete(id);
  }

  clear(): void {
    this.memberIds.clear();
    this.endedIds.clear();
  }
}

export function cookieAttributes(origin: string | undefined) {
  const base = { path: '/', httpOnly: true } as const;
  return origin === 'null'
    ? { ...base, sameSite: 'none' as const, secure: true, partitioned: true }
    : { ...base, sameSite: 'lax' as const };
}
