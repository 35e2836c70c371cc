/*
 * Offers older screens a buddy service under their own method names and leaves most of the work to
 * others: removals and reports go to the buddy actions, another member's list to the newer buddy
 * service, and moves to the router. Only the signed-in member's list is fetched here, and its
 * entries are checked before they are mapped. The factory keeps no state, and the declaration at
 * the end types the service for injector lookups.
 */
import type { HttpService } from '@/platform/http/types';
import type { User } from '@/modules/services/user/types';
import type { Router } from 'vue-router';
import { withBuddy, type BuddyRelation, type BuddyService } from '@/app/static/profile_shared/buddies/buddyService';
import type { BuddyActions } from '../service/buddyService';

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

const isMember = (value: unknown): value is User =>
  !!value && typeof value === 'object' && typeof (value as User).id === 'number';
const isRelation = (entry: unknown): entry is BuddyRelation =>
  !!entry &&
  typeof entry === 'object' &&
  isMember((entry as BuddyRelation).user1) &&
  isMember((entry as BuddyRelation).user2);

export function createOlderBuddiesService(deps: {
  http: HttpService;
  router: Router;
  actions: BuddyActions;
  buddies: BuddyService;
}): OlderBuddiesService {
  const { http, router, actions, buddies } = deps;
  return {
    // An answer that is not an array gives an empty list, and an entry without two members with
    // numeric ids is dropped; a failed request still rejects.
    get_my_buddies: (user) =>
      http
        .get<unknown>('/api/friend_request/')
        .then((answer) => (Array.isArray(answer) ? answer.filter(isRelation).map((r) => withBuddy(r, user.id)) : [])),
    get_buddies: (userId) => buddies.getBuddies(userId),
    go_to_buddy: (id) => void router.push(`/user/${id}/`),
    removeBuddy: (userId) => actions.removeBuddy(userId),
    reportUser: (report) => actions.reportUser(report),
  };
}

declare module '@/platform/injector' {
  interface Services {
    buddies_service: OlderBuddiesService;
  }
}
