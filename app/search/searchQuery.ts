/**
 * The partner search's wire form and the narrowing of its answers, as plain functions: the search
 * screen and the stand-in server agree on these.
 */
import type { LanguageEntry } from '@/app/requests/service/requestBuilder';
import { ageIn } from '@/modules/filters/age';
import { isConnected } from '@/modules/filters/presence';
import { pathSegment } from '@/platform/http/http';

/** A member record as the search answers carry it (the fields the search reads). */
export interface SearchMember {
  id: number;
  firstname?: string;
  lastname?: string;
  image_pp?: string;
  last_ping?: string | number | null;
  born_date?: string | null;
  country?: string | null;
  address?: string | null;
  tags?: string[] | null;
  description?: string | null;
  languages_spoken_id?: number[] | null;
  languagesSpoken?: LanguageEntry[] | null;
  languagesInterested?: LanguageEntry[] | null;
}

/** The choices of the filter search. */
export interface SearchChoices {
  languageId: number;
  /** false: native speakers of the language; true: members who practise it. */
  nonNative: boolean;
  /** Minimum level of the non-native members, "1" to "5". */
  level: string;
  /** 0 or unset: no lower bound. */
  minAge?: number | string | null;
  /** 200: no upper bound. */
  maxAge: number | string;
  /** A country name, or the text "false" for any. */
  nationality: string;
  onlyDescription: boolean;
  onlyPicture: boolean;
  onlyConnected: boolean;
}

export const NO_MAX_AGE = 200;
export const ANY_NATIONALITY = 'false';
/** The name field's limit. */
export const NAME_MAX_LENGTH = 40;

export type Presence = 'online' | 'offline';

/** The path of one of the two requests of a filter search. */
export function searchPath(choices: SearchChoices, presence: Presence): string {
  const flags = `${choices.onlyDescription}/${choices.onlyPicture}/`;
  return choices.nonNative
    ? `/sam/not_native/${presence}/${choices.languageId}/${choices.level}/${flags}`
    : `/sam/native/${presence}/${choices.languageId}/${flags}`;
}

/** The name search: the typed name as one path segment. */
export function nameSearchPath(name: string): string {
  return `/sam/users/name/${pathSegment(name)}/`;
}

/** The suggestions' path: "/sam/users/getRandoms/2/" for two members. */
export function randomPath(count: number): string {
  return `/sam/users/getRandoms/${Math.max(1, Math.trunc(count))}/`;
}

/** Whole years from a birth date to `now`, as the cards' age filter counts them. */
export function ageInYears(bornDate: string, now: number): number | null {
  return ageIn(bornDate, new Date(now)) ?? null;
}

/** The presence rule of the cards' online mark. */
export function isOnline(lastPing: string | number | null | undefined, now: number): boolean {
  return isConnected(lastPing, now);
}

function bound(value: number | string | null | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The filters that have no path segment: age bounds, nationality and "Only connected" narrow each
 * answer here. A member without a birth date (or nationality) cannot be shown to fit a chosen bound
 * (or country), so he is left out while it is chosen.
 */
export function fitsChoices(member: SearchMember, choices: SearchChoices, now: number): boolean {
  const minAge = bound(choices.minAge);
  const maxAge = choices.maxAge === undefined || choices.maxAge === null ? NO_MAX_AGE : bound(choices.maxAge);
  if (minAge > 0 || maxAge !== NO_MAX_AGE) {
    const age = member.born_date ? ageInYears(member.born_date, now) : null;
    if (age === null) return false;
    if (minAge > 0 && age < minAge) return false;
    if (maxAge !== NO_MAX_AGE && age > maxAge) return false;
  }
  if (choices.nationality !== ANY_NATIONALITY && member.country !== choices.nationality) return false;
  if (choices.onlyConnected && !isOnline(member.last_ping, now)) return false;
  return true;
}

/**
 * Appends the members of one answer that fit the choices and are not listed yet: a member found
 * by both the online and the offline request shows once, where he first arrived.
 */
export function appendAnswer<T extends SearchMember>(
  listed: T[],
  answer: readonly T[],
  choices: SearchChoices,
  now: number,
): T[] {
  const seen = new Set(listed.map((m) => m.id));
  for (const member of answer) {
    if (!member || seen.has(member.id) || !fitsChoices(member, choices, now)) continue;
    seen.add(member.id);
    listed.push(member);
  }
  return listed;
}
