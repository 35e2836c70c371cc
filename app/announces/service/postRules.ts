/**
 * The rules of an announce, as plain functions: which language is which in a record, what the
 * composer publishes, and where a feed page is asked for. No framework: both generations' post
 * services and the stand-in's tests call them.
 */

import { senderLevel, type LanguageEntry, type LanguageId } from '@/app/requests/service/requestBuilder';
import { pathSegment } from '@/platform/http/http';

/** 1 both sides practise one language, 2 a native exchange, 3 a plain post (no screen makes one). */
export type PostType = 1 | 2 | 3;

/** An announce as the server lists it, with the fields a card adds while it is shown. */
export interface Post {
  id: number;
  id_user: number;
  firstname?: string;
  lastname?: string;
  image_pp?: string;
  created_at: string;
  type: PostType;
  text: string;
  id_language_offered?: number;
  id_language_received?: number;
  level_language?: number;
  level?: number;
  for_interested_languages?: number[];
  for_spoken_languages?: number[];
  likes?: number;
  liked_by_user?: boolean;
  state_request?: number | null;
  /** Client only: the position in the shown list, also the card's element id. */
  index?: number;
  open?: boolean;
  message?: string;
  requestSent?: boolean;
  /** Client only: the last request from this card failed. */
  requestFailed?: boolean;
}

/** The record under `announce` of POST "/api/announce/", fields in this order. */
export interface AnnounceRecord {
  created_at: string;
  text: string;
  type: 1 | 2;
  level_language: number;
  id_language_offered: number;
  id_language_received: number;
}

/**
 * The two languages of an announce seen from its author. The newer lists read the other way
 * round from their names: the first of `for_interested_languages` is what the author offers
 * (the language both practise, for a non-native exchange), the first of `for_spoken_languages`
 * what he practises. Records that carry only the older names are read from those.
 */
export function postLanguages(
  post: Pick<
    Post,
    'for_interested_languages' | 'for_spoken_languages' | 'id_language_offered' | 'id_language_received'
  >,
): {
  offered: number | undefined;
  practised: number | undefined;
} {
  return {
    offered: post.for_interested_languages?.[0] ?? post.id_language_offered,
    practised: post.for_spoken_languages?.[0] ?? post.id_language_received,
  };
}

/** A just-published record under the newer names too, so that the cards can draw it. */
export function asListedPost(
  record: AnnounceRecord,
  id: number,
  author: { id: number; firstname?: string; lastname?: string; image_pp?: string },
): Post {
  return {
    ...record,
    id,
    id_user: author.id,
    firstname: author.firstname,
    lastname: author.lastname,
    image_pp: author.image_pp,
    level: record.level_language,
    for_interested_languages: [record.id_language_offered],
    for_spoken_languages: [record.id_language_received],
    likes: 0,
    liked_by_user: false,
    state_request: null,
  };
}

/** The composer's form as the newer screens hold it. */
export interface ComposerForm {
  newPost: { text: string; id_language_received: LanguageId | null; id_language_offered: LanguageId | null };
  nonNative: boolean;
  levelSelected: { name: string; value: string } | null;
}

export type PublishOutcome =
  | { ok: true; record: AnnounceRecord }
  /** `language`: a language is missing; `text`: nothing but blanks was written. */
  | { ok: false; reason: 'language' | 'text' };

function languageOf(value: LanguageId | null | undefined): number | undefined {
  const n = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * What "Post" publishes. A non-native exchange offers the language it practises, at the level
 * chosen for the partners; a native one carries the author's own level in the practised language.
 * The form itself is left as it is, so that switching back to a native exchange shows the
 * offered language chosen before.
 */
export function buildAnnounce(
  form: Readonly<ComposerForm>,
  member: { languagesInterested?: readonly LanguageEntry[] | null },
  now: Date,
): PublishOutcome {
  const practised = languageOf(form.newPost.id_language_received);
  const offered = form.nonNative ? practised : languageOf(form.newPost.id_language_offered);
  if (practised === undefined || offered === undefined) return { ok: false, reason: 'language' };
  const text = form.newPost.text ?? '';
  if (text.trim() === '') return { ok: false, reason: 'text' };
  const level = form.nonNative
    ? Number.parseInt(form.levelSelected?.value ?? '1', 10) || 1
    : senderLevel(member.languagesInterested, practised);
  return {
    ok: true,
    record: {
      created_at: now.toISOString(),
      text,
      type: form.nonNative ? 1 : 2,
      level_language: level,
      id_language_offered: offered,
      id_language_received: practised,
    },
  };
}

export type FeedType = 'recommended' | 'nativeSpeakers' | 'nonNativeSpeakers';

/** The feed's filter, as the home screen holds it. */
export interface FeedParams {
  type: FeedType;
  hideNonNative: boolean;
  nativeLanguage: { id: number } | null;
  learningLanguage: { id: number } | null;
  nonNativeLanguage: { id: number } | null;
}

/**
 * The path of one page of a feed: `before` is 0 for the first page, else the id of the last
 * record shown. Undefined while the filter lacks the language it needs.
 */
export function feedPath(params: FeedParams, before: number): string | undefined {
  const page = `${pathSegment(before)}/`;
  switch (params.type) {
    case 'recommended':
      return `/api/feed/recommended/${params.hideNonNative}/${page}`;
    case 'nativeSpeakers': {
      const from = params.nativeLanguage?.id;
      const into = params.learningLanguage?.id;
      if (from === undefined || into === undefined) return undefined;
      return `/api/feed/native/${pathSegment(from)}/${pathSegment(into)}/${page}`;
    }
    case 'nonNativeSpeakers': {
      const id = params.nonNativeLanguage?.id;
      return id === undefined ? undefined : `/api/feed/non_native/${pathSegment(id)}/${page}`;
    }
  }
}
