/*
 * Fetches the three award lists and brings each answer into the shape the holders expect. An
 * answer that is not an array becomes an empty list, whereas a failed request rejects, so callers
 * can tell the two apart and keep what they had.
 */
import type { HttpService } from '@/platform/http/types';
import { withValues, type Activity, type Medal, type MedalDefinition } from './awardRules';

/** The signed-in member's list ("…/"), or another member's ("…/{id}/"). */
const pathOf = (base: string, memberId?: number) => (memberId === undefined ? base : `${base}${memberId}/`);

export const ACTIVITY_PATH = '/activity/';
export const DEFINITIONS_PATH = '/gamification/medal_definitions/';
export const MEDALS_PATH = '/gamification/medals/';

/** Rejects with "error" when the request fails. */
export function loadActivities(http: HttpService, memberId?: number): Promise<Activity[]> {
  // The rejection handler is the second argument of `then`, so it covers the request alone and not
  // an exception thrown in `withValues`.
  return http.get<unknown>(pathOf(ACTIVITY_PATH, memberId)).then(withValues, () => Promise.reject('error'));
}

/**
 * Only the outer array is checked; the entries are cast as they come.
 */
const listOf = <T>(answer: unknown) => (Array.isArray(answer) ? (answer as T[]) : []);

export function loadDefinitions(http: HttpService, memberId?: number): Promise<MedalDefinition[]> {
  // Every definition leaves with an array in `medal`, so readers can take its length without a
  // check.
  return http
    .get<unknown>(pathOf(DEFINITIONS_PATH, memberId))
    .then((answer) =>
      listOf<MedalDefinition>(answer).map((d) => ({ ...d, medal: Array.isArray(d.medal) ? d.medal : [] })),
    );
}

export function loadMedals(http: HttpService, memberId?: number): Promise<Medal[]> {
  return http.get<unknown>(pathOf(MEDALS_PATH, memberId)).then((answer) => listOf<Medal>(answer));
}
