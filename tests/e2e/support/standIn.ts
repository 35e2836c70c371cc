import { randomBytes } from 'node:crypto';
import { expect, type BrowserContext } from '@playwright/test';
import { FAULT_SCOPE_COOKIE, type FaultRule } from '../../../server/faults.ts';
import type { LoggedRequest, RequestQuery } from '../../../server/requestLog.ts';
import type { ClientEvent } from '../../../server/realtime.ts';
import { SESSION_COOKIE } from '../../../server/sessions.ts';
import { E2E_ORIGIN } from './env.ts';

// Helpers for browser tests, over the stand-in's test API. Every worker shares one stand-in, so
// tests never reset it: each creates its own members, and scopes its faults to its own context.

/** A member record as the stand-in answers it (GET "/api/me/"). */
export type MemberRecord = { id: number; email: string; firstname: string; lastname: string } & Record<string, unknown>;

export interface TestMember {
  member: MemberRecord;
  password: string;
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${E2E_ORIGIN}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test API ${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * A new member. Unless the fields say otherwise it has spoken and practised languages (so the
 * session loads it normally); a field given as null is left out (`languagesSpoken: null`).
 */
export function createMember(fields: Record<string, unknown> = {}): Promise<TestMember> {
  return control('POST', '/members', fields);
}

/** The member as the stand-in holds it now (to check what a screen saved). */
export function memberRecord(id: number): Promise<MemberRecord> {
  return control('GET', `/members/${id}`);
}

/**
 * Signs the context in through the real log-in path (POST "/auth/login/"). The session then
 * serves both the desktop pages of the stand-in and the phone pages opened as files, whose
 * cookies Chromium keeps apart (partitioned under the file pages' site).
 */
export async function signIn(context: BrowserContext, { member, password }: TestMember): Promise<void> {
  const response = await context.request.post(`${E2E_ORIGIN}/auth/login/`, {
    data: { email: member.email, password },
  });
  if (!response.ok()) throw new Error(`log-in of ${member.email} failed: ${response.status()}`);
  const session = (await context.cookies(E2E_ORIGIN)).find((c) => c.name === SESSION_COOKIE);
  if (!session) throw new Error('log-in set no session cookie');
  await context.addCookies([filePageCookie(SESSION_COOKIE, session.value)]);
}

/** Makes two signed-in members buddies through the real paths: `from` asks, `to` accepts. */
export async function makeBuddies(from: BrowserContext, to: BrowserContext, toId: number): Promise<void> {
  const asked = await from.request.post(`${E2E_ORIGIN}/api/friend_request/`, {
    data: { friend_request: { id_user2: toId, text: 'Buddies?', type: 3, level: 0 } },
  });
  expect(asked.ok()).toBe(true);
  const accepted = await to.request.put(`${E2E_ORIGIN}/api/friend_request/accept/${await asked.json()}/`, { data: {} });
  expect(accepted.ok()).toBe(true);
}

/** A member, signed in in the context. */
export async function signInNewMember(
  context: BrowserContext,
  fields: Record<string, unknown> = {},
): Promise<TestMember> {
  const who = await createMember(fields);
  await signIn(context, who);
  return who;
}

// A language few other tests use, so the search lists little beside the members made here.
export const KLINGON = 58;
export const ENGLISH = 1;

/** Two members in two contexts: Ana practises Klingon, which Bruno speaks natively. */
export async function twoMembers(anaContext: BrowserContext, brunoContext: BrowserContext, brunoFields = {}) {
  const tag = randomBytes(4).toString('hex');
  const ana = await signInNewMember(anaContext, {
    firstname: 'Ana',
    lastname: `Lima${tag}`,
    languagesSpoken: [{ id_language: ENGLISH, level: 0 }],
    languagesInterested: [{ id_language: KLINGON, level: '2' }],
  });
  const bruno = await signInNewMember(brunoContext, {
    firstname: 'Bruno',
    lastname: `Roy${tag}`,
    languagesSpoken: [{ id_language: KLINGON, level: 0 }],
    languagesInterested: [{ id_language: ENGLISH, level: '3' }],
    ...brunoFields,
  });
  return { tag, ana, bruno };
}

export function filePageCookie(name: string, value: string) {
  return {
    name,
    value,
    domain: '127.0.0.1',
    path: '/',
    httpOnly: true,
    secure: true,
    sameSite: 'None' as const,
    partitionKey: 'file://',
  };
}

/** Sends a realtime event to every connection of the member; resolves with how many got it. */
export async function push(memberId: number, event: string, payload?: unknown): Promise<number> {
  return (await control<{ delivered: number }>('POST', '/push', { memberId, event, payload })).delivered;
}

/** The events the member's connections sent to the stand-in, oldest first. */
export function received(memberId: number): Promise<ClientEvent[]> {
  return control('GET', `/members/${memberId}/received`);
}

/** The calls that reached the stand-in, filtered (by member, path, method, scope). */
export function requests(query: RequestQuery): Promise<LoggedRequest[]> {
  const search = new URLSearchParams(
    Object.entries(query)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, String(v)]),
  );
  return control('GET', `/requests?${search}`);
}

export interface FaultScope {
  readonly scope: string;
  /** Makes the next matching calls of this context fail; resolves with the rule's id. */
  fail(rule: Omit<FaultRule, 'scope'>): Promise<number>;
  /** Holds the next matching call of this context until `release()`. */
  hold(rule: Omit<FaultRule, 'scope' | 'kind'>): Promise<{ release(): Promise<number> }>;
  /** The calls of this context that reached the stand-in. */
  requests(query?: Omit<RequestQuery, 'scope'>): Promise<LoggedRequest[]>;
}

/**
 * Marks the context's calls (desktop and file pages) so that faults can target them alone.
 * Call it before the context opens its pages: the stand-in keeps no connection of a scoped
 * context alive, so that a dropped call is not sent again by the browser on its own.
 */
export async function faultScope(context: BrowserContext): Promise<FaultScope> {
  const scope = randomBytes(9).toString('base64url');
  await context.addCookies([
    { name: FAULT_SCOPE_COOKIE, value: scope, url: E2E_ORIGIN, sameSite: 'Lax' },
    { ...filePageCookie(FAULT_SCOPE_COOKIE, scope), httpOnly: false },
  ]);
  return {
    scope,
    fail: async (rule) => (await control<{ id: number }>('POST', '/faults', { ...rule, scope })).id,
    hold: async (rule) => {
      const { id } = await control<{ id: number }>('POST', '/faults', { ...rule, kind: 'hold', scope });
      return { release: async () => (await control<{ released: number }>('POST', `/faults/${id}/release`)).released };
    },
    requests: (query = {}) => requests({ ...query, scope }),
  };
}

/** While down, the member's realtime connections are closed and refused, as if the server were gone. */
export async function realtimeOutage(memberId: number, down: boolean): Promise<void> {
  await control('POST', '/realtime/outage', { memberId, down });
}

/** The member's open realtime connections, and the handshakes refused since a session of theirs ended. */
export function realtimeOf(memberId: number): Promise<{ open: number; refused: number }> {
  return control('GET', `/members/${memberId}/realtime`);
}

/** The server's forced log-out: "logout" on the member's connections, then their sessions end. */
export async function forcedLogout(memberId: number): Promise<number> {
  return (await control<{ delivered: number }>('POST', `/members/${memberId}/forced-logout`)).delivered;
}

/** The mails the stand-in sent to an address, oldest first. */
export function mailsTo(address: string): Promise<{ to: string; subject: string; link?: string }[]> {
  return control('GET', `/outbox?to=${encodeURIComponent(address)}`);
}

/** Every password-reset code of the member is past its time. */
export async function expireResetCodes(memberId: number): Promise<void> {
  await control('POST', `/members/${memberId}/reset-codes/expire`);
}
