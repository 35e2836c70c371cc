/**
 * The request lists as plain data: the record they deliver, and the few list changes the request
 * service makes. Every change finds its entry by the request's id, never by a position, since a
 * refresh may replace or reorder a list while an answer is on its way.
 */
import type { LanguageId, RequestType } from './requestBuilder';

export interface RequestMember {
  id: number;
  firstname?: string;
  lastname?: string;
  image_pp?: string;
}

/** 0 pending, 1 accepted, 2 declined. */
export type RequestState = 0 | 1 | 2;

export interface FriendRequest {
  id: number;
  id_user1: number;
  id_user2?: number;
  user1: RequestMember;
  user2: RequestMember;
  type: RequestType;
  text: string;
  level: number | string;
  id_language_offered: LanguageId | LanguageId[] | null;
  id_language_received: LanguageId | null;
  state: RequestState;
  response?: string;
  created_at?: string;
  updated_at?: string;
  /** Client side: the position in its list when drawn. */
  index?: number;
  /** Client side: the server confirmed the answer. */
  accepted?: boolean;
  declined?: boolean;
}

/** What this run of the app has done to requests, which a list fetched meanwhile may not show yet. */
export interface LocalOutcomes {
  answered: ReadonlyMap<number, 'accepted' | 'declined'>;
  cancelled: ReadonlySet<number>;
}

/**
 * A fresh list from the server, with what the member did and typed kept: a reply being written
 * survives a refresh; a request answered here keeps its answer, and one cancelled here stays out,
 * even when the list was fetched before the server had taken the change.
 */
export function freshList(
  fresh: readonly FriendRequest[],
  old: readonly FriendRequest[],
  outcomes: LocalOutcomes,
): FriendRequest[] {
  const typed = new Map<number, string>();
  for (const entry of old) if (entry.response !== undefined) typed.set(entry.id, entry.response);
  return fresh
    .filter((entry) => !outcomes.cancelled.has(entry.id))
    .map((entry) => {
      if (entry.state !== 0) return entry;
      const answer = outcomes.answered.get(entry.id);
      const response = typed.get(entry.id);
      // A pending request's reply is the member's to type: the server's field (empty there) is
      // none, or an untouched box would answer with it.
      const { response: _server, ...pending } = entry;
      if (!answer && response === undefined) return pending;
      return {
        ...pending,
        ...(response !== undefined ? { response } : {}),
        ...(answer ? { [answer]: true } : {}),
      };
    });
}

export function findRequest(list: readonly FriendRequest[], id: number): FriendRequest | undefined {
  return list.find((entry) => entry.id === id);
}

/** The list without the request of that id (a cancelled one). */
export function withoutRequest(list: readonly FriendRequest[], id: number): FriendRequest[] {
  return list.filter((entry) => entry.id !== id);
}

/** The body of an accept or decline: no `response` key while the reply box was never touched. */
export function answerBody(entry: FriendRequest): { response?: string } {
  return entry.response === undefined ? {} : { response: entry.response };
}

/** The languages to draw for one offered field: a type-2 request may offer several. */
export function offeredLanguages(entry: Pick<FriendRequest, 'id_language_offered'>): LanguageId[] {
  const offered = entry.id_language_offered;
  if (offered === null || offered === undefined || offered === '') return [];
  return Array.isArray(offered) ? offered : [offered];
}
