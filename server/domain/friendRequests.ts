/**
 * The stand-in's language exchange requests: creation with its checks, the three lists of one
 * member, and the answers. Plain functions over the records the store keeps; the route file turns
 * outcomes into answers.
 */

import { isLanguageId, LANGUAGE_COUNT } from './member.ts';

export type LanguageField = number | number[] | null;

export interface StoredRequest {
  id: number;
  id_user1: number;
  id_user2: number;
  type: 1 | 2 | 3;
  text: string;
  level: number;
  id_language_offered: LanguageField;
  id_language_received: number | null;
  /** 0 pending, 1 accepted, 2 declined. */
  state: 0 | 1 | 2;
  response: string;
  created_at: string;
  updated_at: string;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; error: string };

const fail = (status: number, error: string): Outcome<never> => ({ ok: false, status, error });

/** A whole number as a client may send it: a number or its decimal text; nothing else (no list, no object). */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

/** A member id as a client may send it: a positive whole number or its decimal text. */
function memberId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  return undefined;
}

/** A catalogue language id (1 to 114) as a client may send it: a number or its decimal text. */
function languageId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : value;
  return isLanguageId(id) ? id : undefined;
}

/** The longest request text and answer, as the request boxes allow. */
export const REQUEST_TEXT_MAX = 1000;

interface Languages {
  offered: LanguageField;
  received: number | null;
}

/** The language fields by type: type 2 offers a list (one id or several), type 1 one language, type 3 none. */
function readLanguages(type: number, offered: unknown, received: unknown): Languages | undefined {
  if (type === 3) return { offered: null, received: null };
  const into = languageId(received);
  if (into === undefined) return undefined;
  if (type === 1) {
    const same = languageId(offered);
    return same === into ? { offered: same, received: into } : undefined;
  }
  const list = Array.isArray(offered) ? offered : [offered];
  // Each catalogue language once at most.
  if (list.length > LANGUAGE_COUNT) return undefined;
  const ids = list.map(languageId);
  if (ids.some((id) => id === undefined) || new Set(ids).size !== ids.length) return undefined;
  return { offered: ids as number[], received: into };
}

/**
 * Where the requests are kept: the store's table in the stand-in. Only plain reads and writes;
 * every rule stays here.
 */
export interface RequestRecords {
  byId(id: number): StoredRequest | undefined;
  /** Every request the member sent or received, oldest first. */
  involving(memberId: number): StoredRequest[];
  insert(fields: Omit<StoredRequest, 'id'>): StoredRequest;
  update(id: number, changes: Pick<StoredRequest, 'state' | 'response' | 'updated_at'>): StoredRequest;
  remove(id: number): void;
}

export interface FriendRequestBook {
  create(senderId: number, body: unknown, memberExists: (id: number) => boolean): Outcome<StoredRequest>;
  pendingReceived(memberId: number): StoredRequest[];
  pendingSent(memberId: number): StoredRequest[];
  finished(memberId: number): StoredRequest[];
  answer(memberId: number, requestId: number, accept: boolean, body: unknown): Outcome<StoredRequest>;
  cancel(memberId: number, requestId: number): Outcome<StoredRequest>;
  /** The accepted relations of a member (his buddies). */
  buddiesOf(memberId: number): StoredRequest[];
  /** Every request between the two members, whichever sent it. */
  between(a: number, b: number): StoredRequest[];
  /** Ends the two members' buddy relation; false when they were not buddies. */
  unfriend(a: number, b: number): boolean;
  /** Drops every request between the two, pending, answered or accepted (a block). */
  forgetBetween(a: number, b: number): void;
}

export function createFriendRequestBook(
  records: RequestRecords,
  clock: () => Date = () => new Date(),
): FriendRequestBook {
  const between = (a: number, b: number) => records.involving(a).filter((r) => r.id_user1 === b || r.id_user2 === b);
  // Newest first, as a member reads a list of news.
  const newestFirst = (list: StoredRequest[]) => list.sort((x, y) => y.id - x.id);

  return {
    create(senderId, body, memberExists) {
      const record = (body as { friend_request?: Record<string, unknown> } | null)?.friend_request;
      if (!record || typeof record !== 'object') return fail(400, 'friend_request missing');
      const receiver = memberId(record.id_user2);
      if (receiver === undefined || !memberExists(receiver)) return fail(404, 'no such member');
      if (receiver === senderId) return fail(400, 'request to oneself');
      const type = wholeNumber(record.type);
      if (type !== 1 && type !== 2 && type !== 3) return fail(400, 'bad type');
      if (typeof record.text !== 'string' || record.text.length > REQUEST_TEXT_MAX) return fail(400, 'bad text');
      const languages = readLanguages(type, record.id_language_offered, record.id_language_received);
      if (!languages) return fail(400, 'bad languages');
      const level = record.level === undefined || record.level === null ? 0 : wholeNumber(record.level);
      if (level === undefined || level < 0 || level > 5) return fail(400, 'bad level');
      const existing = between(senderId, receiver);
      if (existing.some((r) => r.state === 0)) return fail(409, 'request pending');
      if (existing.some((r) => r.state === 1)) return fail(409, 'already buddies');
      const at = clock().toISOString();
      const stored = records.insert({
        id_user1: senderId,
        id_user2: receiver,
        type,
        text: record.text,
        level,
        id_language_offered: languages.offered,
        id_language_received: languages.received,
        state: 0,
        response: '',
        created_at: at,
        updated_at: at,
      });
      return { ok: true, value: stored };
    },
    pendingReceived: (id) => newestFirst(records.involving(id).filter((r) => r.state === 0 && r.id_user2 === id)),
    pendingSent: (id) => newestFirst(records.involving(id).filter((r) => r.state === 0 && r.id_user1 === id)),
    finished: (id) =>
      records
        .involving(id)
        .filter((r) => r.state !== 0)
        .sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : b.id - a.id)),
    answer(memberId, requestId, accept, body) {
      const found = records.byId(requestId);
      if (!found) return fail(404, 'no such request');
      if (found.id_user2 !== memberId) return fail(403, 'only the receiver answers');
      if (found.state !== 0) return fail(409, 'already answered');
      const response = (body as { response?: unknown } | null)?.response;
      if (response !== undefined && (typeof response !== 'string' || response.length > REQUEST_TEXT_MAX)) {
        return fail(400, 'bad response');
      }
      const updated = records.update(requestId, {
        state: accept ? 1 : 2,
        response: response ?? '',
        updated_at: clock().toISOString(),
      });
      return { ok: true, value: updated };
    },
    cancel(memberId, requestId) {
      const found = records.byId(requestId);
      if (!found) return fail(404, 'no such request');
      if (found.id_user1 !== memberId) return fail(403, 'only the sender cancels');
      if (found.state !== 0) return fail(409, 'already answered');
      records.remove(requestId);
      return { ok: true, value: found };
    },
    buddiesOf: (id) => records.involving(id).filter((r) => r.state === 1),
    between,
    unfriend(a, b) {
      const accepted = between(a, b).filter((r) => r.state === 1);
      for (const r of accepted) records.remove(r.id);
      return accepted.length > 0;
    },
    forgetBetween(a, b) {
      for (const r of between(a, b)) records.remove(r.id);
    },
  };
}
