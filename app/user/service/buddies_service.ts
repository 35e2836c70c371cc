/*
 * Offers the older method names on top of the newer buddy code. The two list calls fetch over HTTP
 * and drop entries of the wrong shape, and an answer that is not an array becomes an empty list.
 * Removing and reporting pass straight to the shared `actions`. Nothing here catches a failed
 * request, so callers get the rejection.
 */
import type { HttpService } from '@/platform/http/types';
import type { User } from '@/modules/services/user/types';
import type { Router } from 'vue-router';
import { BUDDIES_PATH } from '@/app/static/profile_shared/buddies/buddyService';
import { withBuddy, type BuddyActions } from './buddyService';

/** An entry of the older buddy lists: the relation, with `buddy` the member on the other side. */
export interface OlderBuddy {
  id?: number;
  buddy: User;
}

/** The older generation's buddy service, over the same paths and actions as the newer screens. */
export interface OlderBuddiesService {
  get_my_buddies(user: { id: number }): Promise<OlderBuddy[]>;
  get_buddies(userId: number): Promise<OlderBuddy[]>;
  go_to_buddy(id: number): void;
  removeBuddy(userId: number): Promise<void>;
  reportUser(report: { text: string; idUserReported: number }): Promise<void>;
}

interface Relation {
  id_user1: number;
  user1: User;
  user2: User;
}

const isRelation = (entry: unknown): entry is Relation =>
  !!entry && typeof entry === 'object' && !!(entry as Relation).user1 && !!(entry as Relation).user2;
/**
 * The id must be a number: an entry whose `buddy.id` is the text "7" is dropped.
 */
const isEntry = (entry: unknown): entry is OlderBuddy =>
  !!entry && typeof entry === 'object' && typeof (entry as OlderBuddy).buddy?.id === 'number';

export function createOlderBuddiesService(deps: {
  http: HttpService;
  router: Router;
  actions: BuddyActions;
}): OlderBuddiesService {
  const { http, router, actions } = deps;
  return {
    // These answers are relations naming two members, so each is turned into an entry as seen from
    // `user.id`; the entries of `get_buddies` already carry `buddy`.
    get_my_buddies: (user) =>
      http
        .get<unknown>('/api/friend_request/')
        .then((answer) => (Array.isArray(answer) ? answer.filter(isRelation).map((r) => withBuddy(r, user.id)) : [])),
    get_buddies: (userId) =>
      http
        .get<unknown>(`${BUDDIES_PATH}${userId}/`)
        .then((answer) => (Array.isArray(answer) ? answer.filter(isEntry) : [])),
    go_to_buddy: (id) => void router.push(`/user/${id}/`),
    removeBuddy: (userId) => actions.removeBuddy(userId),
    reportUser: (report) => actions.reportUser(report),
  };
}

/**
 * Types the injector's `buddies_service` key; it registers nothing at run time.
 */
declare module '@/platform/injector' {
  interface Services {
    buddies_service: OlderBuddiesService;
  }
}
