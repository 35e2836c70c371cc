/**
 * The one place where a language exchange request is put together, whichever screen sends it:
 * the profile's request form, the older profile form, an announce card and a search card.
 * Plain functions, no framework: both generations' screens call them.
 */

import { constants } from '@/modules/constants/constants';

const { ASK_FOR_NON_NATIVE_EXCHANGE, ASK_FOR_NATIVE_EXCHANGE, ASK_FOR_BUDDY, JUST_ADD_AS_A_BUDDY } = constants;

export type RequestType = typeof ASK_FOR_NON_NATIVE_EXCHANGE | typeof ASK_FOR_NATIVE_EXCHANGE | typeof ASK_FOR_BUDDY;

/** A language id as records carry it: a number, or its decimal text from a select. */
export type LanguageId = number | string;

export interface LanguageEntry {
  id_language: LanguageId;
  level: number | string;
}

/** The record under `friend_request` of POST "/api/friend_request/". */
export interface FriendRequestDraft {
  id_user2: number;
  text: string;
  type: RequestType;
  id_language_offered: LanguageId | LanguageId[] | null;
  id_language_received: LanguageId | null;
  level: number;
  created_at?: string;
}

/** The signed-in member as far as a request needs him. */
export interface RequestSender {
  languagesInterested?: readonly LanguageEntry[] | null;
}

export type RequestSource =
  /** The request form on someone's profile. */
  | {
      from: 'profileForm';
      receiverId: number;
      text: string | undefined;
      /** A language id, or `JUST_ADD_AS_A_BUDDY`; unset while nothing is chosen. */
      receivedLanguage: LanguageId | null | undefined;
      offeredLanguage: LanguageId | null | undefined;
      /** The chosen language is one the receiver speaks natively: the help choice shows. */
      nativeExchange: boolean;
    }
  /** The older generation's profile form. */
  | {
      from: 'olderProfileForm';
      /** The id from the route. */
      receiverId: number | string;
      text: string | undefined;
      practised: LanguageId;
      offered: LanguageId;
      /** "and we both practice this language" is chosen. */
      bothPractise: boolean;
      now: Date;
    }
  /** An announce card answered from a feed or the older announce search. */
  | {
      from: 'announce';
      post: { id_user: number; type: RequestType; id_language_offered: LanguageId; id_language_received: LanguageId };
      text: string | undefined;
    }
  /** A member card of the partner search. */
  | {
      from: 'memberCard';
      member: { id: number; languagesInterested?: readonly LanguageEntry[] | null };
      text: string | undefined;
      nonNative: boolean;
      languageId: LanguageId;
    };

export type BuildResult =
  | { ok: true; request: FriendRequestDraft }
  /** `text`: the text rule refused it; `language`: the form has no language to send. */
  | { ok: false; reason: 'text' | 'language' };

/** Ids compare by value: the text "3" is the language 3. */
export function sameLanguage(a: LanguageId | null | undefined, b: LanguageId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  const x = Number(a);
  return !Number.isNaN(x) && x === Number(b);
}

/**
 * The sender's level in the language he wants to practise: the level of the last of his practised
 * entries for that language, 0 when he has none.
 */
export function senderLevel(
  entries: readonly LanguageEntry[] | null | undefined,
  languageId: LanguageId | null,
): number {
  let level = 0;
  for (const entry of entries ?? []) {
    if (sameLanguage(entry.id_language, languageId)) level = Number(entry.level) || 0;
  }
  return level;
}

/** Minimum text length of the profile's request form. */
export const PROFILE_FORM_MIN_TEXT = 6;

export function buildFriendRequest(source: RequestSource, sender: RequestSender): BuildResult {
  const mine = sender.languagesInterested;
  switch (source.from) {
    case 'profileForm': {
      const text = source.text ?? '';
      if (text.length < PROFILE_FORM_MIN_TEXT) return { ok: false, reason: 'text' };
      const received = source.receivedLanguage;
      if (received === null || received === undefined || received === '') return { ok: false, reason: 'language' };
      if (Number(received) === JUST_ADD_AS_A_BUDDY) {
        return {
          ok: true,
          request: draft(source.receiverId, text, ASK_FOR_BUDDY, null, null, 0),
        };
      }
      if (source.nativeExchange) {
        const offered = source.offeredLanguage;
        if (offered === null || offered === undefined || offered === '') return { ok: false, reason: 'language' };
        return {
          ok: true,
          request: draft(
            source.receiverId,
            text,
            ASK_FOR_NATIVE_EXCHANGE,
            offered,
            received,
            senderLevel(mine, received),
          ),
        };
      }
      return {
        ok: true,
        request: draft(
          source.receiverId,
          text,
          ASK_FOR_NON_NATIVE_EXCHANGE,
          received,
          received,
          senderLevel(mine, received),
        ),
      };
    }
    case 'olderProfileForm': {
      const type = source.bothPractise ? ASK_FOR_NON_NATIVE_EXCHANGE : ASK_FOR_NATIVE_EXCHANGE;
      // The older form kept its own key order, with the sending time.
      return {
        ok: true,
        request: {
          level: senderLevel(mine, source.practised),
          created_at: source.now.toISOString(),
          id_user2: parseInt(String(source.receiverId), 10),
          text: source.text ?? '',
          type,
          id_language_offered: source.bothPractise ? source.practised : source.offered,
          id_language_received: source.practised,
        },
      };
    }
    case 'announce': {
      const text = source.text ?? '';
      if (text === '') return { ok: false, reason: 'text' };
      // What the author offers is what the sender practises, and the other way round.
      const { post } = source;
      return {
        ok: true,
        request: draft(
          post.id_user,
          text,
          post.type,
          post.id_language_received,
          post.id_language_offered,
          senderLevel(mine, post.id_language_offered),
        ),
      };
    }
    case 'memberCard': {
      const text = source.text ?? '';
      if (text === '') return { ok: false, reason: 'text' };
      const offered = source.nonNative
        ? source.languageId
        : (source.member.languagesInterested ?? []).map((entry) => entry.id_language);
      return {
        ok: true,
        request: draft(
          source.member.id,
          text,
          source.nonNative ? ASK_FOR_NON_NATIVE_EXCHANGE : ASK_FOR_NATIVE_EXCHANGE,
          offered,
          source.languageId,
          senderLevel(mine, source.languageId),
        ),
      };
    }
  }
}

function draft(
  id_user2: number,
  text: string,
  type: RequestType,
  id_language_offered: FriendRequestDraft['id_language_offered'],
  id_language_received: FriendRequestDraft['id_language_received'],
  level: number,
): FriendRequestDraft {
  return { id_user2, text, type, id_language_offered, id_language_received, level };
}
