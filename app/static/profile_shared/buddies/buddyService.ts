import type { HttpService } from '@/platform/http/types';
import type { User } from '@/modules/services/user/types';

/** A buddy relation as the server lists it: an accepted request with both members' records. */
export interface BuddyRelation {
  id: number;
  id_user1: number | string;
  id_user2: number | string;
  user1: User;
  user2: User;
}

/** One entry of a buddy list: the relation, with `buddy`, the member on the other side of it. */
export interface Buddy extends BuddyRelation {
  buddy: User;
}

/** A member's buddies, asked for again each time a screen wants them. */
export interface BuddyService {
  /** The signed-in member's buddies, or another member's. Rejects with "error". */
  getBuddies(memberId?: number): Promise<Buddy[]>;
}

declare module '@/platform/injector' {
  interface Services {
    buddyService: BuddyService;
  }
}

declare module '@/platform/root' {
  interface BusEvents {
    /** Relayed by the realtime channel: the member has a new buddy. */
    new_buddy: [payload?: unknown];
  }
}

export const BUDDIES_PATH = '/api/buddies/';

/**
 * The other member of a relation, seen from the member whose list it is: `user2` when he is
 * `id_user1` (ids compared by value, "7" is 7), `user1` otherwise.
 */
export function withBuddy<T extends BuddyRelation>(relation: T, ownerId: number | string | undefined): T & Buddy {
  const ownerIsSender = ownerId !== undefined && Number(relation.id_user1) === Number(ownerId);
  return { ...relation, buddy: ownerIsSender ? relation.user2 : relation.user1 };
}

const isMember = (value: unknown): value is User =>
  !!value && typeof value === 'object' && typeof (value as User).id === 'number';
const isRelation = (entry: unknown): entry is BuddyRelation =>
  !!entry &&
  typeof entry === 'object' &&
  isMember((entry as BuddyRelation).user1) &&
  isMember((entry as BuddyRelation).user2);

/** `signedInId` gives the signed-in member's id, the owner of the own list. */
export function createBuddyService(http: HttpService, signedInId: () => number | undefined): BuddyService {
  return {
    getBuddies(memberId) {
      const path = memberId === undefined ? BUDDIES_PATH : `${BUDDIES_PATH}${memberId}/`;
      return http.get<unknown>(path).then(
        (answer) => {
          const owner = memberId ?? signedInId();
          return Array.isArray(answer) ? answer.filter(isRelation).map((r) => withBuddy(r, owner)) : [];
        },
        () => Promise.reject('error'),
      );
    },
  };
}
