import type { HttpService } from '@/platform/http/types';
import type { User } from '@/modules/services/user/types';

/** One relation of a buddy list, with `buddy`: the member on the other side of it. */
export interface Buddy {
  id: number;
  id_user1: number;
  id_user2: number;
  user1: User;
  user2: User;
  buddy: User;
}

/** The other member of a relation, seen from `ownerId` (ids compared by value). */
export function withBuddy<T extends { id_user1: unknown; user1: User; user2: User }>(
  relation: T,
  ownerId: number | string,
): T & { buddy: User } {
  return { ...relation, buddy: Number(relation.id_user1) === Number(ownerId) ? relation.user2 : relation.user1 };
}

export interface BuddyService {
  /** A member's buddies, each with its `buddy`. */
  getBuddies(userId: number): Promise<Buddy[]>;
  removeBuddy(userId: number): Promise<void>;
  blockUser(userId: number): Promise<void>;
  reportUser(report: { text: string; idUserReported: number }): Promise<void>;
}

declare module '@/platform/injector' {
  interface Services {
    buddyService: BuddyService;
  }
}

export function createBuddyService(http: HttpService): BuddyService {
  return {
    getBuddies: (userId) =>
      http
        .get<Omit<Buddy, 'buddy'>[]>(`/api/user/${userId}/buddies/`)
        .then((list) => (Array.isArray(list) ? list.map((r) => withBuddy(r, userId)) : [])),
    removeBuddy: (userId) => http.delete(`/api/user/${userId}/buddy/`).then(() => undefined),
    blockUser: (userId) => http.post(`/api/user/${userId}/block/`, {}).then(() => undefined),
    reportUser: (report) => http.post('/api/user/report/', report).then(() => undefined),
  };
}
