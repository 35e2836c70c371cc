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

/** What a member does about someone from his profile. */
export interface BuddyActions {
  removeBuddy(userId: number): Promise<void>;
  blockUser(userId: number): Promise<void>;
  reportUser(report: { text: string; idUserReported: number }): Promise<void>;
}

declare module '@/platform/injector' {
  interface Services {
    buddyActions: BuddyActions;
  }
}

export function createBuddyActions(http: HttpService): BuddyActions {
  return {
    removeBuddy: (userId) => http.delete(`/api/user/${userId}/buddy/`).then(() => undefined),
    blockUser: (userId) => http.post(`/api/user/${userId}/block/`, {}).then(() => undefined),
    reportUser: (report) => http.post('/api/user/report/', report).then(() => undefined),
  };
}
