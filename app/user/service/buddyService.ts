/*
 * Turns the remove, block and report actions into server calls and registers their type under the
 * injector's `buddyActions` name.
 */
import type { HttpService } from '@/platform/http/types';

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
    // The last `then` drops the server's answer to fit Promise<void>; a rejection still reaches
    // the caller, which can read the error from it.
    removeBuddy: (userId) => http.delete(`/api/user/${userId}/buddy/`).then(() => undefined),
    blockUser: (userId) => http.post(`/api/user/${userId}/block/`, {}).then(() => undefined),
    reportUser: (report) => http.post('/api/user/report/', report).then(() => undefined),
  };
}
