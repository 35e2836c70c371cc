// What two members have in common, for the request form of someone's profile. Plain functions.
import { constants } from '@/modules/constants/constants';
import { sameLanguage, type LanguageId } from '@/app/requests/service/requestBuilder';

/** The elements of `a`, in its order and with its repeats, that equal some element of `b` by value. */
export function remove_not_commun_languages(
  a: readonly LanguageId[] | null | undefined,
  b: readonly LanguageId[] | null | undefined,
): LanguageId[] {
  if (!a?.length || !b?.length) return [];
  return a.filter((x) => b.some((y) => sameLanguage(x, y)));
}

export interface LanguageIds {
  languages_spoken_id?: readonly LanguageId[] | null;
  languages_interested_id?: readonly LanguageId[] | null;
}

export interface FormLanguages {
  /** Languages I practise that the other speaks natively. */
  practise: LanguageId[];
  /** My native languages that the other practises. */
  teach: LanguageId[];
  /** Languages we both practise. */
  shared: LanguageId[];
  /** The choices of the first list: the practise list, then the shared ones not in it, then "Just add as a buddy". */
  choices: LanguageId[];
}

export function formLanguages(me: LanguageIds, other: LanguageIds): FormLanguages {
  const practise = remove_not_commun_languages(me.languages_interested_id, other.languages_spoken_id);
  const teach = remove_not_commun_languages(me.languages_spoken_id, other.languages_interested_id);
  const shared = remove_not_commun_languages(me.languages_interested_id, other.languages_interested_id);
  const choices: LanguageId[] = [];
  for (const id of [...practise, ...shared]) if (!choices.some((c) => sameLanguage(c, id))) choices.push(id);
  choices.push(constants.JUST_ADD_AS_A_BUDDY);
  return { practise, teach, shared, choices };
}

/** The relation the server sends with the record. */
export interface RelationState {
  state?: unknown;
  asked_by_me?: unknown;
}

export function relationFlags(relation: RelationState | null | undefined) {
  const state = Number(relation?.state);
  return {
    isRequestPending: state === constants.IS_REQUEST_PENDING,
    areFriends: state === constants.ARE_FRIEND,
    isRequestSentByMe: state === constants.IS_REQUEST_PENDING && relation?.asked_by_me === true,
  };
}

/** A route id that can be a member at all: a positive whole number. */
export function memberIdOfRoute(param: string | undefined): number | undefined {
  return param !== undefined && /^[1-9]\d{0,14}$/.test(param) ? Number(param) : undefined;
}
